import axios from 'axios';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { createAppStore, type AppStore } from '../app/createAppStore';
import { logout } from '../auth/authActions';
import { navigate } from '../navigation/NavigationService';
import { focusedPath, mountAppNavigator, testNavigationRef } from '../navigation/navigationTesting';
import { setAnalyticsBackend } from '../services/analytics';
import { NotifierSocket } from '../services/notifierSocket';
import { NotificationConst } from '../store/actionTypes';
import { footerComesAndGoes, standAtEnd } from '../testing/listEnd';
import { tokenStore } from '../testing/sandbox';
import { EMPTY_TEXT, LOADING_TEXT } from './Notifications';
import type { NotificationItem } from './notificationTypes';
import { UNREAD_BACKGROUND } from './NotificationListItem';
import { setUpScreenTestSandbox } from '../testing/screenTestSandbox';
import { ACTION_FAILED } from '../ui/failureTexts';

// Seeded for Ana (1), newest first: a like of Diego, Carla and Bruno on her welcome post (40), Diego's
// comment on it, Carla's mention in post 50, Elisa's birthday, the group "Corrida de Rua" (3), the
// channel "Café e Ideias" (room 5), her video, her scheduled post, a like on her comment, a group post,
// a comment on the poll. Carla (3) has 20 likes; Diego (4) has none.
const ANA = 1;
const CARLA = 3;
const DIEGO = 4;
const LIST = '/api/Notification/getNotification';
const READ = '/api/Notification/markAsRead';
const LOAD_MS = 10_000;
const SLOW_MS = 300;
// The notifications whose row mounted, by item id: a row that is only drawn again is not counted.
const mockMounted: number[] = [];
jest.mock('./NotificationListItem', () => {
  const actual = jest.requireActual('./NotificationListItem');
  const { createElement, useState } = jest.requireActual('react');
  return {
    ...actual,
    NotificationListItem: function MountCounted(props: { item: NotificationItem }) {
      useState(() => mockMounted.push(props.item.notification.itemId));
      return createElement(actual.NotificationListItem, props);
    },
  };
});

const app = setUpScreenTestSandbox();

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
let store: AppStore;

async function openTab(userId: number, options: { chat?: boolean; badge?: number } = {}) {
  const signedIn = tokenStore(app.sandbox, userId).getState();
  store = createAppStore({
    login: { ...signedIn.login, networkFunctions: { chat: options.chat === true } },
    notification: { badge: options.badge ?? 0, isOpenPanel: false },
  });
  await mountAppNavigator(store);
  act(() => navigate('Main'));
  act(() => navigate('Notifications'));
}

const requests = (path: string) => app.sandbox.control.requests({ path });
const rowWith = async (text: RegExp | string) =>
  (await screen.findAllByTestId('notification-row', {}, { timeout: LOAD_MS })).find(
    (row) => within(row).queryByText(text) !== null,
  )!;
const route = () => {
  const current = testNavigationRef.getCurrentRoute();
  return current && { name: current.name, params: current.params };
};

describe('the notifications tab', () => {
  it('shows a row read on another device as read once a reload brings it, the row kept on screen', async () => {
    await openTab(ANA);
    const like = await rowWith('Nova curtida');
    expect(StyleSheet.flatten(like.props.style)).toMatchObject({ backgroundColor: UNREAD_BACKGROUND });
    await axios.put(`${app.sandbox.urls.api}${READ}`, undefined, {
      params: { userId: ANA, itemId: 40, itemType: 1, notificationType: 3 },
      headers: { Authorization: `Bearer ${store.getState().login.token}` },
    });
    act(() => store.dispatch({ type: NotificationConst.SET_BADGE, payload: { badge: 1 } }));
    fireEvent.press(await screen.findByText(/Novas notificações/, {}, { timeout: LOAD_MS }));
    await waitFor(() => expect(requests(LIST).filter((r) => r.status === 200)).toHaveLength(2));
    await waitFor(async () =>
      expect(StyleSheet.flatten((await rowWith('Nova curtida')).props.style).backgroundColor).not.toBe(
        UNREAD_BACKGROUND,
      ),
    );
  });

  it('clears the count at once, lists the notifications and tells the server they were seen', async () => {
    await openTab(ANA, { badge: 3 });
    expect(store.getState().notification).toEqual({ badge: 0, isOpenPanel: true });
    const like = await rowWith('Nova curtida');
    expect(within(like).getByText('Diego Rocha, Carla Mendes e Bruno Lima curtiu seu post')).toBeTruthy();
    expect(StyleSheet.flatten(like.props.style)).toMatchObject({ backgroundColor: UNREAD_BACKGROUND });
    await waitFor(() => expect(requests('/api/Notification/markAsViewed')).toHaveLength(1));
    expect(requests(LIST)[0].query).toEqual({ userId: '1', pageNumber: '1', pageSize: '15' });
  });

  it('logs its opening once while it stays mounted, and clears the count when it goes', async () => {
    const logEvent = jest.fn(async (_name: string, _params?: object) => undefined);
    setAnalyticsBackend({
      setUserId: async () => undefined,
      setUserProperty: async () => undefined,
      logEvent,
    });
    const openings = () => logEvent.mock.calls.filter(([name]) => name === 'Menu_Notifications');
    try {
      await openTab(ANA);
      await rowWith('Nova curtida');
      expect(openings()).toEqual([
        [
          'Menu_Notifications',
          expect.objectContaining({
            item: 'notification',
            description: app.sandbox.context.db.network.networkId,
          }),
        ],
      ]);
      act(() => navigate('Home'));
      act(() => navigate('Notifications'));
      expect(openings()).toHaveLength(1);

      // A count that arrived while the tab was shown is seen once the tab goes with the main screen.
      act(() => store.dispatch({ type: NotificationConst.SET_BADGE, payload: { badge: 4 } }));
      expect(store.getState().notification.badge).toBe(4);
      act(() => navigate('Login'));
      await waitFor(() => expect(focusedPath()).toEqual(['Login', 'Login']));
      expect(store.getState().notification.badge).toBe(0);
    } finally {
      setAnalyticsBackend(null);
    }
  });

  it.each<[string, string | RegExp, { chat?: boolean }, { name: string; params?: unknown }]>([
    ['a like on a post opens the post', 'Nova curtida', {}, { name: 'Single', params: { postId: 40 } }],
    ['a comment opens its post', /Diego Rocha comentou/, {}, { name: 'Single', params: { postId: 40 } }],
    [
      'a birthday opens the profile without chat',
      'Aniversário',
      {},
      { name: 'Profile', params: { userId: 5 } },
    ],
    ['a birthday opens the conversation with chat', 'Aniversário', { chat: true }, { name: 'Chat' }],
    ['a channel opens its room', 'Novo canal', {}, { name: 'Chat' }],
    ['a group opens the group', 'Novo grupo!', {}, { name: 'GroupProfile' }],
  ])('%s once marked read', async (_label, text, options, target) => {
    await openTab(ANA, options);
    fireEvent.press(await rowWith(text));

    await waitFor(() => expect(route()?.name).toBe(target.name), { timeout: LOAD_MS });
    if (target.params) expect(route()?.params).toEqual(target.params);
    expect(requests(READ)).toHaveLength(1);
  });

  it('marks a comment read by its post', async () => {
    await openTab(ANA);
    fireEvent.press(await rowWith(/Diego Rocha comentou/));
    await waitFor(() => expect(requests(READ)).toHaveLength(1));
    expect(requests(READ)[0].query).toEqual({
      userId: '1',
      itemId: '40',
      itemType: '9',
      notificationType: '1',
    });
  });

  it('opens nothing and stays unread when marking read fails', async () => {
    await openTab(ANA);
    const like = await rowWith('Nova curtida');
    app.sandbox.control.failNext({ path: READ, status: 500 });
    fireEvent.press(like);
    await waitFor(() => expect(requests(READ)[0]?.status).toBe(500));
    expect(route()?.name).toBe('Notifications');
    expect(StyleSheet.flatten((await rowWith('Nova curtida')).props.style)).toMatchObject({
      backgroundColor: UNREAD_BACKGROUND,
    });
  });

  it('opens nothing when its user signed out while the read was recorded', async () => {
    await openTab(ANA);
    jest.spyOn(NotifierSocket, 'stopConnection').mockResolvedValue(undefined);
    const like = await rowWith('Nova curtida');
    app.sandbox.control.failNext({ path: READ, status: 200, body: {}, delayMs: 300 });
    fireEvent.press(like);
    act(() => navigate('Login'));
    await act(() => store.dispatch(logout()));
    await waitFor(() => expect(requests(READ)[0]?.status).toBe(200));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(route()?.name).toBe('Login');
  });

  it.each<[string, string, string, unknown]>([
    ['a like slow to be marked read', 'Nova curtida', READ, {}],
    [
      'a group slow to be found',
      'Novo grupo!',
      '/api/profile/getPage',
      { pages: [{ page: { pageId: 3, name: 'Corrida de Rua' }, participating: true }] },
    ],
    [
      'a channel slow to bring its room',
      'Novo canal',
      '/api/chat/getRoom',
      [{ room: { roomId: 5, name: 'Café e Ideias', type: 2 } }],
    ],
  ])('%s opens nothing over the tab the user went to meanwhile', async (_label, text, path, body) => {
    await openTab(ANA);
    const row = await rowWith(text);
    app.sandbox.control.failNext({ path, status: 200, body, delayMs: SLOW_MS });
    fireEvent.press(row);
    await waitFor(() => expect(requests(path)).toHaveLength(1), { timeout: LOAD_MS });
    act(() => navigate('Search'));
    await waitFor(() => expect(requests(path)[0]?.status).toBe(200), { timeout: LOAD_MS });
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(focusedPath().at(-1)).toBe('Search');
  });

  it('opens nothing for a group the lookup does not find', async () => {
    await openTab(ANA);
    const group = await rowWith('Novo grupo!');
    app.sandbox.control.failNext({ path: '/api/profile/getPage', status: 204 });
    fireEvent.press(group);
    await waitFor(() => expect(requests('/api/profile/getPage')[0]?.status).toBe(204));
    expect(route()?.name).toBe('Notifications');
  });

  it('says so when there is nothing', async () => {
    await openTab(DIEGO);
    expect(await screen.findByText(EMPTY_TEXT, {}, { timeout: LOAD_MS })).toBeTruthy();
  });

  it('pages by 15 at the end of the list and stops after a short page', async () => {
    await openTab(CARLA);
    await waitFor(() => expect(screen.getAllByTestId('notification-row').length).toBeGreaterThan(0), {
      timeout: LOAD_MS,
    });
    const list = () => screen.getByTestId('notification-list');
    act(() => {
      list().props.onEndReached();
      list().props.onEndReached();
    });
    await waitFor(() => expect(list().props.data).toHaveLength(20));
    act(() => list().props.onEndReached());
    expect(requests(LIST).map((r) => r.query.pageNumber)).toEqual(['1', '2']);
  });

  it('asks a later page that failed again only when its retry is pressed, not as the list changes height', async () => {
    await openTab(CARLA);
    const list = () => screen.getByTestId('notification-list');
    await waitFor(() => expect(list().props.data).toHaveLength(15), { timeout: LOAD_MS });
    const asked = () => requests(LIST).map((r) => `${r.query.pageNumber}:${r.status}`);
    app.sandbox.control.failNext({ path: LIST, status: 500 });
    await standAtEnd(list());
    await waitFor(() => expect(asked()).toEqual(['1:200', '2:500']));
    await footerComesAndGoes(list);
    expect(asked()).toEqual(['1:200', '2:500']);

    fireEvent.press(screen.getByText('Tentar novamente'));
    await waitFor(() => expect(list().props.data).toHaveLength(20));
    expect(asked()).toEqual(['1:200', '2:500', '2:200']);
    expect(screen.queryByText('Tentar novamente')).toBeNull();
  });

  it('lists an entry once when a new notification came between two pages', async () => {
    await openTab(CARLA);
    const list = () => screen.getByTestId('notification-list');
    await waitFor(() => expect(list().props.data).toHaveLength(15), { timeout: LOAD_MS });
    // A like on another post lands on top: the second page now begins with the first page's last entry.
    await axios.post(`${app.sandbox.urls.api}/__test/notifications/add`, {
      userId: CARLA,
      itemId: 999,
      emitters: [{ profileId: 5, type: 1, hoursAgo: 0 }],
    });
    act(() => list().props.onEndReached());
    await waitFor(() => expect(list().props.data.length).toBeGreaterThan(15));
    // Carla's likes are all on post 41; each has its own moment.
    const shown = (list().props.data as NotificationItem[]).map(
      (entry) => `${entry.notification.itemId} ${entry.emitters[0]?.created}`,
    );
    expect(shown.filter((entry, index) => shown.indexOf(entry) !== index)).toEqual([]);
    expect(shown).toHaveLength(20);
  });

  it('asks for the next page after a full page holding an entry it cannot show', async () => {
    // The fifteenth entry of a full page gets an id no row can use; the page still came back full.
    await axios.post(`${app.sandbox.urls.api}/__test/odd`, {
      path: LIST,
      where: { 'notifications.14.notification.itemId': 41 },
      set: { 'notifications.14.notification.itemId': 'x' },
    });
    await openTab(CARLA);
    const list = () => screen.getByTestId('notification-list');
    await waitFor(() => expect(list().props.data).toHaveLength(14), { timeout: LOAD_MS });
    act(() => list().props.onEndReached());
    await waitFor(() => expect(list().props.data).toHaveLength(19));
    expect(requests(LIST).map((r) => r.query.pageNumber)).toEqual(['1', '2']);
  });

  it('shows the pill when a new count arrives, and its press reloads the first page from the top', async () => {
    await openTab(ANA);
    await rowWith('Nova curtida');
    const scrollToOffset = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    act(() => store.dispatch({ type: NotificationConst.SET_BADGE, payload: { badge: 2 } }));
    fireEvent.press(await screen.findByText(/Novas notificações/));
    expect(scrollToOffset).toHaveBeenCalledWith({ offset: 0, animated: true });
    await waitFor(() => expect(requests(LIST)).toHaveLength(2));
    expect(requests(LIST)[1].query.pageNumber).toBe('1');
    await rowWith('Nova curtida');
    expect(screen.queryByText(/Novas notificações/)).toBeNull();
  });

  it('keeps every row mounted when a reload brings a new notification on top of them', async () => {
    await openTab(ANA);
    const welcomeLikes = 'Diego Rocha, Carla Mendes e Bruno Lima curtiu seu post';
    const like = await rowWith(welcomeLikes);
    const list = () => screen.getByTestId('notification-list');
    const shown = (list().props.data as NotificationItem[]).length;
    await axios.post(`${app.sandbox.urls.api}/__test/notifications/add`, {
      userId: ANA,
      itemId: 999,
      emitters: [{ profileId: CARLA, type: 1, hoursAgo: 0 }],
    });
    mockMounted.length = 0;
    act(() => store.dispatch({ type: NotificationConst.SET_BADGE, payload: { badge: 1 } }));
    fireEvent.press(await screen.findByText(/Novas notificações/));
    await waitFor(() => expect(list().props.data).toHaveLength(shown + 1));
    expect((list().props.data as NotificationItem[])[0].notification.itemId).toBe(999);
    expect(mockMounted).toEqual([999]);
    expect((await rowWith(welcomeLikes)) === like).toBe(true);
  });

  describe('a row read by a tap', () => {
    // Diego gets fifteen likes by Ana, one a row; the one in row TAPPED, on a post he only commented on,
    // reads differently from the rest.
    const ROWS = 15;
    const TAPPED = 12;
    const OWNER = 1;
    const COMMENTED = 3;
    const RELATED = 'Ana Souza curtiu um post que você está relacionado';
    const ROW_HEIGHT = 60;
    const VIEW_HEIGHT = 100;
    const WIDTH = 400;
    /** Long enough for the list to draw its next batch of rows after a scroll. */
    const DRAW_MS = 150;
    /** Apart enough for the sandbox to date two arrivals differently. */
    const ARRIVAL_GAP_MS = 5;
    /** Scrolls and layouts a list takes to settle its window on a new place. */
    const SETTLE_ROUNDS = 3;
    const list = () => screen.getByTestId('notification-list');
    const entries = () => list().props.data as NotificationItem[];
    const draw = () => act(() => new Promise((resolve) => setTimeout(resolve, DRAW_MS)));

    /** The entry a drawn row shows, and the list's cell that holds it. */
    function placeOf(row: ReactTestInstance) {
      let entry: NotificationItem | undefined;
      let node: ReactTestInstance | null = row;
      while (node && !(entry && typeof node.type === 'string' && node.props.onLayout)) {
        entry ??= node.props.item as NotificationItem | undefined;
        node = node.parent;
      }
      return { entry, cell: node };
    }

    // Under test nothing is measured: the list and each drawn row are told their place, one row height
    // apart, as a phone lays them out, so the list knows which rows have left its window.
    function layOut() {
      fireEvent(list(), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: WIDTH, height: VIEW_HEIGHT } },
      });
      for (const row of screen.getAllByTestId('notification-row')) {
        const { entry, cell } = placeOf(row);
        const index = entry ? entries().indexOf(entry) : -1;
        if (!cell || index < 0) continue;
        fireEvent(cell, 'layout', {
          nativeEvent: { layout: { x: 0, y: index * ROW_HEIGHT, width: WIDTH, height: ROW_HEIGHT } },
        });
      }
      fireEvent(list(), 'contentSizeChange', WIDTH, entries().length * ROW_HEIGHT);
    }

    /** Scrolls to `row` at the top of the view and lets the list draw the rows around it. */
    async function scrollToRow(row: number) {
      for (let round = 0; round < SETTLE_ROUNDS; round += 1) {
        fireEvent.scroll(list(), {
          nativeEvent: {
            contentOffset: { x: 0, y: row * ROW_HEIGHT },
            contentSize: { width: WIDTH, height: entries().length * ROW_HEIGHT },
            layoutMeasurement: { width: WIDTH, height: VIEW_HEIGHT },
            zoomScale: 1,
          },
        });
        await draw();
        layOut();
        await draw();
      }
    }

    it('still shows read when the list draws it again after scrolling it out of view', async () => {
      // The sandbox lists arrivals newest first by the moment each came: the last row arrives first.
      for (let row = ROWS - 1; row >= 0; row -= 1) {
        await axios.post(`${app.sandbox.urls.api}/__test/notifications/add`, {
          userId: DIEGO,
          itemId: 100 + row,
          relationType: row === TAPPED ? COMMENTED : OWNER,
          emitters: [{ profileId: ANA, type: 1, hoursAgo: row }],
        });
        await new Promise((resolve) => setTimeout(resolve, ARRIVAL_GAP_MS));
      }
      await openTab(DIEGO);
      await waitFor(() => expect(entries()).toHaveLength(ROWS), { timeout: LOAD_MS });
      mockMounted.length = 0;
      await scrollToRow(TAPPED);
      fireEvent.press(await rowWith(RELATED));
      await waitFor(() => expect(route()?.name).toBe('Single'), { timeout: LOAD_MS });
      act(() => testNavigationRef.goBack());
      const background = async () => StyleSheet.flatten((await rowWith(RELATED)).props.style).backgroundColor;
      expect(await background()).not.toBe(UNREAD_BACKGROUND);

      await scrollToRow(0);
      expect(screen.queryByText(RELATED)).toBeNull();
      await scrollToRow(TAPPED);
      // Mounted afresh: the list let the row go while it was out of view.
      expect(mockMounted.filter((itemId) => itemId === 100 + TAPPED)).toHaveLength(2);
      expect(await background()).not.toBe(UNREAD_BACKGROUND);
      // Read by the tap, not by a reload that brought it read from the server.
      expect(requests(LIST)).toHaveLength(1);
    });
  });

  describe('a reload of page 1 that fails', () => {
    const list = () => screen.getByTestId('notification-list');
    const shown = () => (list().props.data as NotificationItem[]).length;
    const asked = () => requests(LIST).map((r) => `${r.query.pageNumber}:${r.status}`);
    const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 100)));

    // Carla has 20 notifications: page 1 holds 15, page 2 the last 5 and ends the list.
    it.each<[string, number, number, string[]]>([
      ['after the list ended, leaves it ended', 2, 20, ['1:200', '2:200', '1:500']],
      ['with more to come, goes on after the rows shown', 1, 20, ['1:200', '1:500', '2:200']],
    ])('as a pull to refresh, keeps the rows: %s', async (_label, pages, after, expected) => {
      await openTab(CARLA);
      await waitFor(() => expect(list().props.data).toHaveLength(15), { timeout: LOAD_MS });
      if (pages === 2) {
        act(() => list().props.onEndReached());
        await waitFor(() => expect(list().props.data).toHaveLength(20));
      }
      const before = shown();
      app.sandbox.control.failNext({ path: LIST, status: 500 });
      act(() => list().props.onRefresh());
      await waitFor(() => expect(requests(LIST).at(-1)?.status).toBe(500));
      expect(await screen.findByTestId('notification-list')).toBeTruthy();
      expect(screen.queryByText(LOADING_TEXT)).toBeNull();
      expect(shown()).toBe(before);

      act(() => list().props.onEndReached());
      await waitFor(() => expect(requests(LIST)).toHaveLength(expected.length));
      await waitFor(() => expect(requests(LIST).at(-1)?.status).not.toBeUndefined());
      await settle();
      expect(asked()).toEqual(expected);
      expect(shown()).toBe(after);
    });

    it.each<[string, () => void]>([
      [
        'on a focus after a new count',
        () => {
          act(() => navigate('Home'));
          act(() => store.dispatch({ type: NotificationConst.SET_BADGE, payload: { badge: 2 } }));
          act(() => navigate('Notifications'));
        },
      ],
      [
        'on the pill',
        () => {
          act(() => store.dispatch({ type: NotificationConst.SET_BADGE, payload: { badge: 2 } }));
          fireEvent.press(screen.getByText(/Novas notificações/));
        },
      ],
    ])('%s, shows the list all along and pages on after it', async (_label, reload) => {
      await openTab(CARLA);
      await waitFor(() => expect(list().props.data).toHaveLength(15), { timeout: LOAD_MS });
      app.sandbox.control.failNext({ path: LIST, status: 500, delayMs: SLOW_MS });
      reload();
      await waitFor(() => expect(requests(LIST)).toHaveLength(2));
      expect(screen.queryByText(LOADING_TEXT)).toBeNull();
      expect(shown()).toBe(15);
      await waitFor(() => expect(requests(LIST)[1].status).toBe(500), { timeout: LOAD_MS });
      expect(screen.queryByText(LOADING_TEXT)).toBeNull();

      act(() => list().props.onEndReached());
      await waitFor(() => expect(list().props.data).toHaveLength(20));
      expect(asked()).toEqual(['1:200', '1:500', '2:200']);
    });
  });
});

describe('a tap the server did not mark read', () => {
  // The app root's toast host, beside the navigator, shows what a failed tap says.
  async function openTabWithToasts(userId: number) {
    store = tokenStore(app.sandbox, userId);
    await mountAppNavigator(store, { toasts: true });
    act(() => navigate('Main'));
    act(() => navigate('Notifications'));
  }

  it('says so, opens nothing and leaves the row unread', async () => {
    await openTabWithToasts(ANA);
    app.sandbox.control.failNext({ path: READ, status: 503 });
    fireEvent.press(await rowWith('Nova curtida'));

    expect(await screen.findByText(ACTION_FAILED, {}, { timeout: LOAD_MS })).toBeTruthy();
    expect(requests(READ).map((r) => r.status)).toEqual([503]);
    expect(route()?.name).toBe('Notifications');
    expect(StyleSheet.flatten((await rowWith('Nova curtida')).props.style)).toMatchObject({
      backgroundColor: UNREAD_BACKGROUND,
    });
  });

  it('says nothing once its user signed out while the read was recorded', async () => {
    await openTabWithToasts(ANA);
    jest.spyOn(NotifierSocket, 'stopConnection').mockResolvedValue(undefined);
    const like = await rowWith('Nova curtida');
    app.sandbox.control.failNext({ path: READ, status: 503, delayMs: SLOW_MS });
    fireEvent.press(like);
    act(() => navigate('Login'));
    await act(() => store.dispatch(logout()));
    await waitFor(() => expect(requests(READ)[0]?.status).toBe(503), { timeout: LOAD_MS });
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByText(ACTION_FAILED)).toBeNull();
    expect(route()?.name).toBe('Login');
  });
});
