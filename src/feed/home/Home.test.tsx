import 'react-native-gesture-handler/jestSetup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import axios from 'axios';
import { FlatList } from 'react-native';

import { navigate } from '../../navigation/NavigationService';
import { mountAppNavigator, routeAt } from '../../navigation/navigationTesting';
import { bus, BusTopics } from '../../services/bus';
import { NotifierSocket } from '../../services/notifierSocket';
import { LoginConst, NotificationConst, StorageKeys } from '../../store/actionTypes';
import { POST_TYPES } from '../../store/domain';
import { deviceStore } from '../../services/deviceStore';
import { apiTokenFor, signInStore, signOutAndInAs, useFakeClock } from '../../testing/sandbox';
import { fetchChatUser, getChatList, NewChatWindow } from '../../chat/chatActions';
import { getChatUnreadTotal } from '../../chat/chatSelectors';
import { hidePost } from '../options/contentActions';
import { postLike } from '../postsActions';
import { _saveValues } from '../postsReducer';
import { getFeedIds } from '../postsSelectors';
import { setUpScreenTestSandbox } from '../../testing/screenTestSandbox';

jest.mock('../../navigation/tabScreens', () => {
  const { RouteStub } = jest.requireActual('../../testing/RouteStub');
  return {
    tabScreens: {
      get Home() {
        return jest.requireActual('./Home').Home;
      },
      Search: RouteStub,
      NewPost: RouteStub,
      Notifications: RouteStub,
      ViewMore: RouteStub,
    },
  };
});
jest.mock('../../navigation/screens', () => {
  const actual = jest.requireActual('../../navigation/screens');
  return {
    ...actual,
    screens: {
      ...actual.screens,
      get Main() {
        return jest.requireActual('../main/MainTabs').MainTabs;
      },
    },
  };
});

// The feed screen calls its focus hook once each time it is drawn: the calls count its renders.
let mockHomeRenders = 0;
jest.mock('./homeHooks', () => {
  const actual = jest.requireActual('./homeHooks');
  return {
    ...actual,
    useHomeFocus: (...args: unknown[]) => {
      mockHomeRenders += 1;
      return actual.useHomeFocus(...args);
    },
  };
});

// Seeded: Ana (1) has 3 unread notifications; Bruno (2) has not accepted the terms; Carla is user 3; Diego
// (4) talks with Ana in room 3. The feed's first page starts with the scheduled reminder (post 54), the
// second with the managers' agenda.
const ANA = 1;
const BRUNO = 2;
const CARLA = 3;
const DIEGO = 4;
const FIRST_POST = /Lembrete agendado/;
const GET_POST = '/api/post/getPost';
const TOKEN_POLL_MS = 50;
const TOKEN_PATH = '/api/Security/AuthenticateBusiness';
const settle = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

const app = setUpScreenTestSandbox();

const pageRequests = () =>
  app.sandbox.control.requests({ path: GET_POST }).map((r) => Number(r.query.pageNumber));
const homeParams = () =>
  routeAt('App', 'root', 'Main', 'Home')?.params as Record<string, unknown> | undefined;

/** Signs the user in, opens `Main` and waits for the home feed to be drawn. */
async function openHome(userId: number, waitFor: RegExp | string = FIRST_POST) {
  await app.signIn(userId);
  await screen.findByText(waitFor, {}, { timeout: 10_000 });
}

/** Waits until the hub connection is up and the feed has subscribed its handlers. */
async function hubSubscribed(userId: number) {
  await waitFor(() => {
    expect(app.sandbox.hub.connectedUsers()).toContain(userId);
    expect(app.sandbox.control.requests({ path: '/api/chat/getRoom' }).length).toBeGreaterThan(0);
  });
}

describe('the home feed', () => {
  it('takes the first page asked at sign-in instead of asking for it again', async () => {
    const store = await signInStore(app.sandbox, ANA);
    await waitFor(() => expect(pageRequests()).toEqual([1]));
    await settle(100);
    await mountAppNavigator(store);
    act(() => navigate('Main'));
    await screen.findByText(FIRST_POST, {}, { timeout: 10_000 });
    expect(pageRequests()).toEqual([1]);
  });

  it('shows the first page, records the device values, and asks page 2 when a scroll comes to rest', async () => {
    await AsyncStorage.setItem(StorageKeys.firstLogin, 'true');
    await openHome(ANA);
    expect(pageRequests()).toEqual([1]);
    const [first] = app.sandbox.control.requests({ path: GET_POST });
    expect(decodeURIComponent(first.url)).toContain('profileTypes[]=1&profileTypes[]=2');
    await waitFor(async () => expect(await AsyncStorage.getItem(StorageKeys.networkId)).toBe('1'));
    expect(await AsyncStorage.getItem(StorageKeys.colorTheme)).toMatch(/^#[0-9a-f]{6}$/i);
    expect(await AsyncStorage.getItem(StorageKeys.firstLogin)).toBeNull();

    fireEvent(screen.getByTestId('feed-list'), 'momentumScrollEnd');
    await waitFor(() => expect(app.store.getState().posts.posts.size).toBe(20));
    expect(pageRequests()).toEqual([1, 2]);
    await waitFor(() => expect(screen.queryByTestId('feed-loading-more')).toBeNull());
  });

  it('starts afresh with the filter back to everything when the API token is renewed', async () => {
    await openHome(ANA);
    const scrollRest = async (page: number) => {
      fireEvent(screen.getByTestId('feed-list'), 'momentumScrollEnd');
      await waitFor(() => expect(pageRequests()).toContain(page));
      await waitFor(() => expect(screen.queryByTestId('feed-loading-more')).toBeNull());
    };
    await scrollRest(2);
    // The search saves a filter with a text: the feed's next page asks with it.
    act(() => {
      app.store.dispatch(_saveValues({ postTypes: 1, mediaType: null, value: 'semana' }));
    });
    await scrollRest(3);
    expect(app.sandbox.control.requests({ path: GET_POST })[2].query).toMatchObject({ postText: 'semana' });

    // Tokens are issued by the second: wait for one that differs from the token held.
    let renewed = apiTokenFor(app.sandbox, ANA);
    while (renewed === app.store.getState().login.token) {
      await new Promise((resolve) => setTimeout(resolve, TOKEN_POLL_MS));
      renewed = apiTokenFor(app.sandbox, ANA);
    }
    act(() => {
      app.store.dispatch({ type: LoginConst.LOGIN_SUCESSFUL, payload: { token: renewed } });
    });
    await waitFor(() => expect(pageRequests()).toEqual([1, 2, 3, 1]));
    expect(app.store.getState().posts.filters.values).toEqual({
      postTypes: POST_TYPES.all,
      mediaType: null,
      value: null,
    });
    await waitFor(() => expect(screen.queryByTestId('feed-loading-more')).toBeNull());
    await scrollRest(2);
    expect(pageRequests()).toEqual([1, 2, 3, 1, 2]);
  });

  it('asks page 1 again on a pull to refresh', async () => {
    await openHome(ANA);
    const list = screen.getByTestId('feed-list');
    await act(async () => list.props.refreshControl.props.onRefresh());
    await waitFor(() => expect(pageRequests()).toEqual([1, 1]));
    await waitFor(() =>
      expect(screen.getByTestId('feed-list').props.refreshControl.props.refreshing).toBe(false),
    );
  });

  it('stops asking after an empty page even when a like stored the posts anew while it ran', async () => {
    await openHome(ANA);
    app.sandbox.control.failNext({ path: GET_POST, status: 200, body: [], delayMs: 300 });
    fireEvent(screen.getByTestId('feed-list'), 'momentumScrollEnd');
    await waitFor(() => expect(pageRequests()).toEqual([1, 2]));
    const before = app.store.getState().posts.posts;
    await act(async () => {
      await app.store.dispatch(postLike(54));
    });
    expect(app.store.getState().posts.posts).not.toBe(before);
    await waitFor(() => expect(screen.queryByTestId('feed-loading-more')).toBeNull());

    fireEvent(screen.getByTestId('feed-list'), 'momentumScrollEnd');
    await settle(200);
    expect(pageRequests()).toEqual([1, 2]);
  });

  it('asks the last page again after a post on it is hidden, so the post that moved onto it is not skipped', async () => {
    await openHome(ANA);
    const firstPage = [...getFeedIds(app.store.getState())];
    expect(firstPage).toHaveLength(10);
    await act(() => app.store.dispatch(hidePost(firstPage[3])));
    expect(getFeedIds(app.store.getState())).toHaveLength(9);
    const scrollRest = async (held: number) => {
      fireEvent(screen.getByTestId('feed-list'), 'momentumScrollEnd');
      await waitFor(() => expect(getFeedIds(app.store.getState())).toHaveLength(held));
      await waitFor(() => expect(screen.queryByTestId('feed-loading-more')).toBeNull());
    };
    // The server's pages moved up one place: its first page now ends with the post that was 11th.
    await scrollRest(10);
    await scrollRest(20);
    expect(pageRequests()).toEqual([1, 1, 2]);
    const listed = await axios.get<{ post: { postId: number } }[]>(`${app.sandbox.urls.api}${GET_POST}`, {
      params: { pageNumber: 1, pageSize: 20 },
      headers: { Authorization: `Bearer ${apiTokenFor(app.sandbox, ANA)}` },
    });
    expect(getFeedIds(app.store.getState())).toEqual(listed.data.map((entry) => entry.post.postId));
  });

  it('asks the first page again when its answer was dropped for a filter saved meanwhile', async () => {
    app.sandbox.control.failNext({ path: GET_POST, status: 200, body: [], delayMs: 300 });
    await app.signIn(ANA);
    await waitFor(() => expect(pageRequests()).toEqual([1]));
    expect(screen.getAllByTestId('post-skeleton')).toHaveLength(4);
    act(() => {
      app.store.dispatch(_saveValues({ postTypes: POST_TYPES.all, mediaType: null, value: null }));
    });
    await screen.findByText(FIRST_POST, {}, { timeout: 10_000 });
    expect(pageRequests()).toEqual([1, 1]);
    expect(screen.queryByTestId('post-skeleton')).toBeNull();
  });

  it('shows the empty state when the first page is answered 204', async () => {
    app.sandbox.control.failNext({ path: GET_POST, status: 204 });
    await openHome(ANA, 'Nenhum post encontrado 😢');
    expect(screen.getByText('Criar post')).toBeTruthy();
  });

  it('shows the error state on a failed first page, and "Tentar novamente" loads the feed again', async () => {
    app.sandbox.control.failNext({ path: GET_POST, status: 500 });
    await openHome(ANA, 'Encontramos um erro 😢');
    fireEvent.press(screen.getByText('Tentar novamente'));
    await screen.findByText(FIRST_POST);
    expect(pageRequests()).toEqual([1, 1]);
  });

  it('reads the notification count into the notifications tab', async () => {
    await openHome(ANA);
    await waitFor(() => expect(homeParams()?.badgeCount).toBe(3));
    expect(app.store.getState().notification).toEqual({ badge: 3, isOpenPanel: false });
    expect(within(screen.getByLabelText(/Notificações/)).getByText('3')).toBeTruthy();
  });

  it('hides the tab badge on coming back once the notifications were seen', async () => {
    await openHome(ANA);
    await waitFor(() => expect(homeParams()?.badgeCount).toBe(3));
    act(() => navigate('Notifications'));
    act(() => {
      app.store.dispatch({ type: NotificationConst.SET_BADGE, payload: { badge: 0 } });
      app.store.dispatch({ type: NotificationConst.OPEN_NOTIFICATION, payload: { isOpenPanel: true } });
    });
    act(() => navigate('Home'));
    await waitFor(() => expect(homeParams()?.badgeCount).toBe(0));
  });

  it('closes the chat room held open in the store each time it comes back into focus', async () => {
    await openHome(ANA);
    for (const roomId of [2, 3]) {
      const [room] = await fetchChatUser(roomId);
      act(() => navigate('Notifications'));
      act(() => {
        app.store.dispatch(NewChatWindow(room));
      });
      expect(app.store.getState().chat.activeRoomId).toBe(roomId);
      act(() => navigate('Home'));
      await waitFor(() => expect(app.store.getState().chat.activeRoomId).toBeNull());
    }
  });

  it.each([
    { name: 'the home tab', press: () => fireEvent.press(screen.getByText('Inicio')) },
    { name: 'the logo', press: () => fireEvent.press(screen.getByLabelText('Logo da rede')) },
  ])('goes back to the top of the list on a press of $name', async ({ press }) => {
    await openHome(ANA);
    const scrolled = jest.spyOn(FlatList.prototype, 'scrollToOffset');
    press();
    await waitFor(() => expect(scrolled).toHaveBeenCalledWith({ offset: 0, animated: true }));
    await waitFor(() => expect(homeParams()?.scrollTop).not.toBe(true));
  });

  it('opens the room named by its roomId parameter once', async () => {
    await openHome(ANA);
    act(() => navigate('Home', { roomId: 2 }));
    await screen.findByLabelText('Escreva algo...');
    expect(app.store.getState().chat.activeRoomId).toBe(2);
    expect(homeParams()?.roomId).toBeUndefined();
  });
});

describe('the terms of use', () => {
  const termsRequests = () => app.sandbox.control.requests({ path: '/api/account/updateUser' });
  // Long enough for another user to sign in while the answer is on its way.
  const LATE_ANSWER_MS = 2000;
  const bruno = () => app.sandbox.context.db.users.find((u) => u.userId === BRUNO)!;

  it('stay away for a user who has accepted them', async () => {
    await openHome(ANA);
    expect(screen.queryByText('Aceitar')).toBeNull();
  });

  it('close once "Aceitar" is recorded, with both dates as local time', async () => {
    await openHome(BRUNO, 'Aceitar');
    fireEvent.press(screen.getByText('Aceitar'));
    await waitFor(() => expect(screen.queryByText('Aceitar')).toBeNull());
    expect(bruno().termsAccepted).toBe(true);
    const [request] = termsRequests();
    expect(request.query).toEqual({ userId: String(BRUNO) });
    const parts = request.parts!.map((p) => [p.name, p.value]);
    expect(parts.map(([name]) => name)).toEqual([
      'termsAccepted',
      'termsAcceptedDate',
      'lgpdTermsAccepted',
      'lgpdTermsAcceptedDate',
    ]);
    expect(parts[0][1]).toBe('true');
    expect(parts[1][1]).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}[+-]\d{2}:\d{2}$/);
    // The store still holds the old record; the modal stays away while this feed lives.
    expect(app.store.getState().login.userInfo.user?.termsAccepted).toBe(false);
  });

  it('sign the user out to Login once "Recusar" is recorded', async () => {
    await openHome(BRUNO, 'Recusar');
    fireEvent.press(screen.getByText('Recusar'));
    await screen.findByTestId('stub-Login');
    expect(app.store.getState().login.token).toBeNull();
    const parts = termsRequests()[0].parts!.map((p) => p.value);
    expect(parts).toEqual(['false', 'null', 'false', 'null']);
    expect(bruno().termsAccepted).toBe(false);
  });

  it('sign out nobody when "Recusar" is recorded after the session that refused has ended', async () => {
    await openHome(BRUNO, 'Recusar');
    app.sandbox.control.holdNext({ path: '/api/account/updateUser', delayMs: LATE_ANSWER_MS });
    fireEvent.press(screen.getByText('Recusar'));
    await waitFor(() => expect(termsRequests()).toHaveLength(1));
    // Meanwhile Bruno's session ends (his network was deactivated, say) and Ana signs in.
    await act(async () => {
      navigate('Login');
      await signOutAndInAs(app.store, app.sandbox, ANA);
      navigate('Main');
    });
    await waitFor(() => expect(termsRequests()[0].status).toBe(200), { timeout: 2 * LATE_ANSWER_MS });
    await act(() => settle(100));
    expect(app.store.getState().login.token).not.toBeNull();
    expect(app.store.getState().login.userInfo.user?.userId).toBe(ANA);
    expect(await deviceStore.get(StorageKeys.tokenAuthentication)).not.toBe('');
    expect(screen.queryByTestId('stub-Login')).toBeNull();
  });

  it.each(['Aceitar', 'Recusar'])('stay open when "%s" fails, and say so', async (button) => {
    app.sandbox.control.failNext({ path: '/api/account/updateUser', status: 500 });
    await openHome(BRUNO, button);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireEvent.press(screen.getByText(button));
    await screen.findByText('Não foi possível registrar sua resposta. Tente novamente.');
    expect(screen.getByText(button)).toBeTruthy();
    expect(app.store.getState().login.token).not.toBeNull();
  });
});

describe('the hub events', () => {
  it('"DeactivatedNetwork" signs out to Login and removes every handler of the feed', async () => {
    await openHome(ANA);
    await hubSubscribed(ANA);
    const removed = jest.spyOn(NotifierSocket, 'unsubscribeMessage');
    app.sandbox.control.sendHubEvent(ANA, 'DeactivatedNetwork', []);
    await screen.findByTestId('stub-Login');
    await waitFor(() => expect(app.store.getState().login.token).toBeNull());
    const events = removed.mock.calls.map(([name]) => name).sort();
    expect(events).toEqual(
      [
        'AddedToGroup',
        'DeactivatedNetwork',
        'NewChatMessage',
        'NewPosts',
        'UpdatedPermissions',
        'newBirthdays',
        'newComments',
        'newLikes',
        'userConnected',
        'userDisconnected',
        'videoFinished',
      ].sort(),
    );
  });

  it('"UpdatedPermissions" signs in again with the stored key and reads the new permissions', async () => {
    await openHome(ANA);
    await hubSubscribed(ANA);
    expect(app.store.getState().login.userPermissions).toHaveProperty('ContentManagement');
    app.sandbox.context.db.users.find((u) => u.userId === ANA)!.permissions = [];
    app.sandbox.control.sendHubEvent(ANA, 'UpdatedPermissions', []);
    await waitFor(() => expect(app.store.getState().login.userPermissions).toEqual({}));
    expect(app.sandbox.control.requests({ path: '/api/Security/AuthenticateBusiness' }).length).toBe(2);
  });

  it("a colleague's new post raises the count and leaves the feed as it was", async () => {
    await openHome(ANA);
    await hubSubscribed(ANA);
    await waitFor(() => expect(homeParams()?.badgeCount).toBe(3));
    const before = app.store.getState().posts.posts;
    const form = new FormData();
    for (const [name, value] of [
      ['fromId', String(CARLA)],
      ['fromType', '1'],
      ['type', '1'],
      ['description', 'Novidade fresquinha'],
      ['descriptionText', 'Novidade fresquinha'],
    ]) {
      form.append(name, value);
    }
    const posted = await axios.post(`${app.sandbox.urls.api}/api/post/createPost`, form, {
      headers: { Authorization: `Bearer ${apiTokenFor(app.sandbox, CARLA)}` },
    });
    expect(posted.status).toBe(200);

    await waitFor(() => expect(homeParams()?.badgeCount).toBe(4));
    expect(app.store.getState().notification.badge).toBe(4);
    expect(app.store.getState().posts.posts).toBe(before);
    expect(pageRequests()).toEqual([1]);
  });

  it('draws its list again for nothing: neither for an unmoved count or unread total, nor for the chat badge', async () => {
    await openHome(ANA);
    await hubSubscribed(ANA);
    await waitFor(() => expect(homeParams()?.badgeCount).toBe(3));
    await waitFor(() => expect(app.store.getState().chat.chatList[3]).toBeDefined());
    await settle(300);
    const params = homeParams();
    const lists = jest.spyOn(FlatList.prototype, 'render');
    const feedListRenders = () =>
      lists.mock.contexts.filter((list) => (list as FlatList).props.testID === 'feed-list').length;
    mockHomeRenders = 0;

    const counts = () => app.sandbox.control.requests({ path: '/api/Notification/getCount' }).length;
    const countsBefore = counts();
    app.sandbox.hub.broadcast('NewPosts', []);
    await waitFor(() => expect(counts()).toBe(countsBefore + 1));
    // Ana's own message, from another device: the room's last message changes, its unread count does not.
    await axios.post(`${app.sandbox.urls.api}/__test/chat/message`, {
      userId: ANA,
      roomId: 3,
      description: 'Vou revisar hoje.',
    });
    await waitFor(() =>
      expect(app.store.getState().chat.chatList[3].room.messages[0]?.description).toBe('Vou revisar hoje.'),
    );
    await act(async () => {
      await app.store.dispatch(getChatList());
    });
    await settle(300);

    expect(homeParams()).toBe(params);
    expect(mockHomeRenders).toBe(0);
    expect(feedListRenders()).toBe(0);

    // Diego's message raises the chat badge: the screen is drawn again, its list is not.
    const unread = getChatUnreadTotal(app.store.getState());
    await axios.post(`${app.sandbox.urls.api}/__test/chat/message`, {
      userId: DIEGO,
      roomId: 3,
      description: 'Obrigado!',
    });
    await waitFor(() => expect(getChatUnreadTotal(app.store.getState())).toBe(unread + 1));
    await settle(300);
    expect(mockHomeRenders).toBeGreaterThan(0);
    expect(feedListRenders()).toBe(0);
    expect(screen.getByText(FIRST_POST)).toBeTruthy();
  });

  it('asks for the count again at the next event after a read that failed', async () => {
    const warn = jest.spyOn(console, 'warn');
    await openHome(ANA);
    await hubSubscribed(ANA);
    await waitFor(() => expect(homeParams()?.badgeCount).toBe(3));
    app.sandbox.control.failNext({ path: '/api/Notification/getCount', status: 500, body: 'down' });
    app.sandbox.control.sendHubEvent(ANA, 'newLikes', []);
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('getNotificationCount failed:', expect.any(String)),
    );
    await axios.post(`${app.sandbox.urls.api}/__test/notifications/count`, { userId: ANA, count: 8 });
    app.sandbox.control.sendHubEvent(ANA, 'newLikes', []);
    await waitFor(() => expect(homeParams()?.badgeCount).toBe(8));
  });

  it.each([
    ['userConnected', 5, true],
    ['AddedToGroup', 6, true],
  ])('"%s" marks the person online', async (event, userId, online) => {
    await openHome(ANA);
    await hubSubscribed(ANA);
    app.sandbox.control.sendHubEvent(ANA, event, [userId]);
    await waitFor(() => expect(app.store.getState().users.onlineUsers[userId] === true).toBe(online));
  });

  it('"userDisconnected" marks the person offline', async () => {
    await openHome(ANA);
    await hubSubscribed(ANA);
    app.sandbox.control.sendHubEvent(ANA, 'userConnected', [7]);
    await waitFor(() => expect(app.store.getState().users.onlineUsers[7]).toBe(true));
    app.sandbox.control.sendHubEvent(ANA, 'userDisconnected', [7]);
    await waitFor(() => expect(app.store.getState().users.onlineUsers[7]).toBeUndefined());
  });

  it('"videoFinished" says the video is ready', async () => {
    await openHome(ANA);
    await hubSubscribed(ANA);
    app.sandbox.control.sendHubEvent(ANA, 'videoFinished', [41]);
    await screen.findByText('Seu vídeo está pronto!');
  });
});

describe('the chat handler of the hub, added while a token renewal holds the dispatch', () => {
  const chatHandlers = (spy: jest.SpyInstance) =>
    spy.mock.calls.filter(([name]) => name === 'NewChatMessage').map(([, handler]) => handler);

  it.each([
    ['once the renewal has ended', false],
    ['before the renewal has ended', true],
  ])('is removed when the screen goes away %s', async (_when, early) => {
    const clock = useFakeClock(Date.now());
    try {
      const added = jest.spyOn(NotifierSocket, 'onReceiveMessage');
      const removed = jest.spyOn(NotifierSocket, 'unsubscribeMessage');
      // The token runs out just as the hub comes up, so the feed subscribes while the renewal runs.
      const start = NotifierSocket.initSocketConnection;
      let expired = false;
      jest.spyOn(NotifierSocket, 'initSocketConnection').mockImplementation((onStarted) =>
        start.call(NotifierSocket, () => {
          if (!expired) {
            expired = true;
            clock.advanceSeconds(3600);
            const body = apiTokenFor(app.sandbox, ANA);
            app.sandbox.control.failNext({ path: TOKEN_PATH, status: 200, body, delayMs: 500, times: 3 });
          }
          onStarted?.();
        }),
      );
      await openHome(ANA);
      const renewals = app.sandbox.control.requests({ path: TOKEN_PATH }).length;
      await waitFor(() => expect(added.mock.calls.map(([name]) => name)).toContain('userConnected'));
      // Held: the handler of new messages comes only with the renewal's end.
      expect(chatHandlers(added)).toEqual([]);
      const token = app.store.getState().login.token;

      if (early) screen.unmount();
      await waitFor(() => expect(app.store.getState().login.token).not.toBe(token));
      expect(app.sandbox.control.requests({ path: TOKEN_PATH }).length).toBeGreaterThan(renewals);
      await waitFor(() => expect(chatHandlers(added)).toHaveLength(1));
      if (!early) screen.unmount();

      await waitFor(() => expect(chatHandlers(removed)).toEqual(chatHandlers(added)));
    } finally {
      clock.restore();
    }
  });
});

describe('the bus toasts', () => {
  it.each([
    [BusTopics.waitingVideo, 'Seu vídeo está sendo processado.'],
    [BusTopics.postDeleted, 'Seu post foi removido dos "itens salvos"'],
  ])('%s shows "%s"', async (topic, text) => {
    await openHome(ANA);
    act(() => bus.emit(topic));
    await screen.findByText(text);
  });

  it('SAVED_POST shows a toast that opens the saved items', async () => {
    await openHome(ANA);
    act(() => bus.emit(BusTopics.savedPost));
    fireEvent.press(await screen.findByText('Seu post foi salvo'));
    await screen.findByText('Itens salvos por você');
  });
});
