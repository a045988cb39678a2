import 'react-native-gesture-handler/jestSetup';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { AppStore } from '../app/createAppStore';
import { renewApiToken } from '../auth/apiToken';
import { FAILED_PAGE_WAIT_MS } from '../feed/failedPageWait';
import { hidePost } from '../feed/options/contentActions';
import { navigate } from '../navigation/NavigationService';
import { focusedPath, mountAppNavigator, routeAt, routesAt } from '../navigation/navigationTesting';
import { http } from '../services/http';
import { holdOlderCopy } from '../testing/olderCopy';
import { footerComesAndGoes, leaveEnd, standAtEnd } from '../testing/listEnd';
import { signInStore, tokenStore, useFakeClock } from '../testing/sandbox';
import { NO_RESULTS, SEARCH_HINT, START_HINT } from './Search';
import { setUpScreenTestSandbox } from '../testing/screenTestSandbox';

// Seeded: "ana" finds Ana Souza (1), the group Caravana Solidária (9) and posts that name Ana.
const ANA = 1;
const CARLA = 3;
const GET_POST = '/api/post/getPost';
const ROOM = '/api/chat/getRoom';
const PEOPLE = '/api/profile/getUser';
const GROUPS = '/api/profile/getPage';

const app = setUpScreenTestSandbox();
let store: AppStore;

const queriesOf = (path: string) => app.sandbox.control.requests({ path }).map((r) => r.query);
/** The people searches, without the sign-in's own look-up of the user. */
const peopleSearches = () => queriesOf('/api/profile/getUser').filter((q) => 'name' in q);
/** The post searches, without the feed's first page that the sign-in asks for early. */
const postSearches = () => queriesOf(GET_POST).filter((q) => 'postText' in q);
/** Long enough for a page request to the sandbox in this process to be asked and answered. */
const SETTLE_MS = 300;
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS)));
/** How long a page is held back so that a page asked after it answers first. */
const HOLD_MS = 1000;

/** The rows of the results list, as it is given them. */
const shownRows = () =>
  (
    screen.getByTestId('search-results').props.data as {
      data: { entry?: { user?: { name: string } }; postId?: number }[];
    }[]
  ).flatMap((section) => section.data);
const scrollEnd = () =>
  act(async () => {
    fireEvent(screen.getByTestId('search-results'), 'onEndReached');
  });

async function openSearch(signed: AppStore) {
  store = signed;
  await mountAppNavigator(store);
  act(() => navigate('Search'));
  return screen.findByLabelText(SEARCH_HINT);
}

async function searchFor(text: string, signed?: AppStore) {
  const field = await openSearch(signed ?? (await signInStore(app.sandbox, ANA)));
  fireEvent.changeText(field, text);
  fireEvent(field, 'submitEditing');
}

describe('the search tab', () => {
  it('searches the three kinds at once with their preview sizes and shows each section', async () => {
    await searchFor('ana');
    await screen.findByText('Resultados para posts', {}, { timeout: 10_000 });
    expect(screen.getByText('Resultados para pessoas')).toBeTruthy();
    expect(screen.getByText('Caravana Solidária')).toBeTruthy();
    expect(peopleSearches()).toEqual([{ name: 'ana', pageNumber: '1', networkId: '1', pageSize: '5' }]);
    expect(queriesOf('/api/profile/getPage')).toEqual([
      { networkId: '1', pageNumber: '1', name: 'ana', pageSize: '3' },
    ]);
    expect(postSearches()[0]).toMatchObject({ pageNumber: '1', postText: 'ana' });
    expect(store.getState().posts.filters.values).toMatchObject({ mediaType: null, value: 'ana' });

    fireEvent.press(screen.getByText('Pessoas'));
    await screen.findByText('Resultado para pessoas');
    expect(peopleSearches()[1]).toMatchObject({ pageNumber: '1', pageSize: '20' });
    fireEvent.press(screen.getByLabelText('Conversar com Ana Souza'));
    await waitFor(() =>
      expect(app.sandbox.control.requests({ path: '/api/chat/getRoom' })).not.toHaveLength(0),
    );
  });

  it('searches every kind with the empty text once a text was typed and deleted', async () => {
    const field = await openSearch(await signInStore(app.sandbox, ANA));
    fireEvent.changeText(field, 'a');
    fireEvent.changeText(field, '');
    fireEvent(field, 'submitEditing');
    await waitFor(() => expect(queriesOf('/api/profile/getPage')).toHaveLength(1), { timeout: 10_000 });
    expect(peopleSearches()).toEqual([{ name: '', pageNumber: '1', networkId: '1', pageSize: '5' }]);
    expect(queriesOf('/api/profile/getPage')).toEqual([
      { networkId: '1', pageNumber: '1', name: '', pageSize: '3' },
    ]);
    expect(postSearches()[0]).toMatchObject({ pageNumber: '1', postText: '' });
  });

  it('lists the groups by pages of 20 under "Grupos" and stops at the page that finds none', async () => {
    // Enough groups of one name for the chip's list to take two pages: 20 and 3.
    const seeded = app.sandbox.context.db.groups;
    for (let n = 1; n <= 23; n++)
      seeded.push({ ...seeded[seeded.length - 1], pageId: 100 + n, name: `Trilha ${n}`, public: true });
    const groupSearches = () => queriesOf('/api/profile/getPage');
    const sections = () =>
      screen.getByTestId('search-results').props.data as { title: string; data: unknown[] }[];
    const shownGroups = () =>
      sections().find((section) => section.title === 'Resultados para grupos')?.data.length;
    const scrollEnd = () =>
      act(async () => {
        fireEvent(screen.getByTestId('search-results'), 'onEndReached');
      });

    await searchFor('trilha');
    await waitFor(() => expect(shownGroups()).toBe(3), { timeout: 10_000 });
    fireEvent.press(screen.getByText('Grupos'));
    await waitFor(() => expect(shownGroups()).toBe(20));
    expect(screen.getByText('Resultados para grupos')).toBeTruthy();
    expect(screen.getByText('Trilha 1')).toBeTruthy();
    expect(sections().map((section) => section.title)).toEqual(['Resultados para grupos']);
    expect(groupSearches()[1]).toEqual({ networkId: '1', pageNumber: '1', name: 'trilha', pageSize: '20' });

    await scrollEnd();
    await waitFor(() => expect(shownGroups()).toBe(23));
    await scrollEnd();
    await waitFor(() =>
      expect(app.sandbox.control.requests({ path: '/api/profile/getPage' })[3]?.status).toBe(204),
    );
    await settle();
    await scrollEnd();
    await settle();
    expect(groupSearches().map((q) => `${q.pageNumber}/${q.pageSize}`)).toEqual([
      '1/3',
      '1/20',
      '2/20',
      '3/20',
    ]);
    expect(groupSearches().every((q) => q.name === 'trilha')).toBe(true);
    expect(shownGroups()).toBe(23);
  });

  it('lists the second page of people again after "Pessoas" was turned off and on while the third was on its way', async () => {
    // Enough people of one name for three pages of 20.
    const seeded = app.sandbox.context.db.users;
    const model = seeded[seeded.length - 1];
    for (let n = 1; n <= 60; n++) {
      const name = `Viajante ${String(n).padStart(2, '0')}`;
      seeded.push({
        ...model,
        userId: 500 + n,
        userName: `viajante${n}`,
        email: `viajante${n}@tessly.test`,
        name,
      });
    }
    const shownNames = () => shownRows().map((row) => row.entry?.user?.name);
    const searches = () => app.sandbox.control.requests({ path: PEOPLE }).filter((r) => 'name' in r.query);

    await searchFor('viajante');
    await screen.findByText('Resultados para pessoas', {}, { timeout: 10_000 });
    fireEvent.press(screen.getByText('Pessoas'));
    await waitFor(() => expect(shownNames()).toHaveLength(20));
    await scrollEnd();
    await waitFor(() => expect(shownNames()).toHaveLength(40));

    const third = await http.get(PEOPLE, {
      params: { name: 'viajante', pageNumber: 3, networkId: 1, pageSize: 20 },
    });
    const asked = searches().length;
    const since = () =>
      searches()
        .slice(asked)
        .map((r) => `${String(r.query.pageNumber)}:${r.status ?? 'held'}`);
    app.sandbox.control.failNext({ path: PEOPLE, status: 200, body: third.data, delayMs: HOLD_MS });
    await scrollEnd();
    await waitFor(() => expect(since()).toEqual(['3:held']));
    fireEvent.press(screen.getByText('Pessoas'));
    fireEvent.press(screen.getByText('Pessoas'));
    await waitFor(() => expect(since()).toEqual(['3:held', '1:200']));
    await waitFor(() => expect(since()).toEqual(['3:200', '1:200']), { timeout: 2 * HOLD_MS });
    await settle();

    await scrollEnd();
    await waitFor(() => expect(shownNames()).toContain('Viajante 21'));
    expect(since()).toEqual(['3:200', '1:200', '2:200']);
  });

  it('opens a person and a group by their rows', async () => {
    await searchFor('ana');
    fireEvent.press(await screen.findByText('Caravana Solidária', {}, { timeout: 10_000 }));
    await screen.findByTestId('group-profile');
    expect(routeAt('App', 'root', 'GroupProfile')?.params).toMatchObject({ page: { page: { pageId: 9 } } });
    act(() => navigate('Search'));
    fireEvent.press(await screen.findByText('Gerente de Produto'));
    await waitFor(() => expect(routesAt('App', 'root')).toContain('Profile'));
    expect(routeAt('App', 'root', 'Profile')?.params).toMatchObject({ userId: ANA });
  });

  it('narrows the posts through the filter panel and reads the chosen filter on the chips', async () => {
    await searchFor('ana');
    await screen.findByText('Resultados para posts', {}, { timeout: 10_000 });
    fireEvent.press(screen.getByText('Posts'));
    fireEvent.press(await screen.findByText(/Visulizar posts/));
    await screen.findByText('Visualizar posts');
    fireEvent.press(screen.getByRole('radio', { name: /Privado/ }));
    fireEvent.press(screen.getByLabelText(/Conteúdo:/));
    fireEvent.press(screen.getByText('Imagens'));
    fireEvent.press(screen.getByLabelText('APLICAR'));
    await waitFor(() => expect(screen.queryByText('Visualizar posts')).toBeNull());
    expect(queriesOf(GET_POST).pop()).toMatchObject({
      types: '2',
      mediaType: '1',
      postText: 'ana',
      pageNumber: '1',
    });
    await screen.findByText(/Privados/);
    expect(screen.getByText(/Imagens/)).toBeTruthy();

    fireEvent.press(screen.getByText(/Privados/));
    await screen.findByText('Visualizar posts');
    expect(screen.getByRole('radio', { name: /Privado/ }).props.accessibilityState).toMatchObject({
      checked: true,
    });
    fireEvent.press(screen.getByText('Limpar'));
    await screen.findByText(/Visulizar posts/);
    expect(store.getState().posts.filters.values).toMatchObject({ mediaType: null, value: 'ana' });
  });

  it('goes on from the second page of posts after the filter panel brought the first', async () => {
    await searchFor('a');
    await waitFor(() => expect(store.getState().posts.orders.postsSearch).toHaveLength(10), {
      timeout: 10_000,
    });
    fireEvent.press(screen.getByText('Posts'));
    fireEvent.press(await screen.findByText(/Visulizar posts/));
    fireEvent.press(await screen.findByLabelText('APLICAR'));
    await waitFor(() => expect(screen.queryByText('Visualizar posts')).toBeNull());
    expect(postSearches().map((q) => q.pageNumber)).toEqual(['1', '1']);
    await act(async () => {
      fireEvent(screen.getByTestId('search-results'), 'onEndReached');
    });
    await waitFor(() => expect(store.getState().posts.orders.postsSearch.length).toBeGreaterThan(10));
    expect(postSearches().map((q) => q.pageNumber)).toEqual(['1', '1', '2']);
  });

  it("asks the first page of posts again at a scroll end after the filter panel's own first page failed", async () => {
    await searchFor('a');
    await waitFor(() => expect(store.getState().posts.orders.postsSearch).toHaveLength(10), {
      timeout: 10_000,
    });
    fireEvent.press(screen.getByText('Posts'));
    fireEvent.press(await screen.findByText(/Visulizar posts/));
    app.sandbox.control.failNext({ path: GET_POST, status: 500 });
    fireEvent.press(await screen.findByLabelText('APLICAR'));
    await waitFor(() => expect(screen.queryByText('Visualizar posts')).toBeNull());
    // Back to every kind, where the people and groups found still fill the list.
    fireEvent.press(screen.getByText('Posts'));
    // The failed page waits for the user: the end coming into reach asks nothing, a scroll's rest does.
    await act(async () => {
      fireEvent(screen.getByTestId('search-results'), 'onEndReached');
    });
    await settle();
    expect(postSearches().map((q) => q.pageNumber)).toEqual(['1', '1']);
    fireEvent(screen.getByTestId('search-results'), 'momentumScrollEnd');
    await waitFor(() => expect(postSearches().map((q) => q.pageNumber)).toEqual(['1', '1', '1']));
    await waitFor(() => expect(store.getState().posts.orders.postsSearch).toHaveLength(10));
  });

  it.each<[string, string | null, string, () => string[]]>([
    ['posts', null, GET_POST, () => postSearches().map((q) => String(q.pageNumber))],
    ['people', 'Pessoas', PEOPLE, () => peopleSearches().map((q) => `${q.pageNumber}/${q.pageSize}`)],
  ])(
    'asks a later page of %s that failed again only when a scroll comes to rest, not as the list changes height',
    async (_label, chip, path, asked) => {
      await searchFor('a');
      await waitFor(() => expect(store.getState().posts.orders.postsSearch).toHaveLength(10), {
        timeout: 10_000,
      });
      if (chip) {
        fireEvent.press(screen.getByText(chip));
        await screen.findByText('Resultado para pessoas');
      }
      await settle();
      const before = asked();
      const list = () => screen.getByTestId('search-results');
      app.sandbox.control.failNext({ path, status: 500 });
      await standAtEnd(list());
      await waitFor(() => expect(asked()).toHaveLength(before.length + 1));
      await footerComesAndGoes(list);
      expect(asked()).toHaveLength(before.length + 1);

      fireEvent(list(), 'momentumScrollEnd');
      await waitFor(() => expect(asked()).toHaveLength(before.length + 2));
      expect(asked().slice(-2)).toEqual(chip ? ['2/20', '2/20'] : ['2', '2']);
    },
  );

  it.each<[string, string | null, string, () => string[]]>([
    ['posts', null, GET_POST, () => postSearches().map((q) => String(q.pageNumber))],
    ['people', 'Pessoas', PEOPLE, () => peopleSearches().map((q) => `${q.pageNumber}/${q.pageSize}`)],
    ['groups', 'Grupos', GROUPS, () => queriesOf(GROUPS).map((q) => `${q.pageNumber}/${q.pageSize}`)],
  ])(
    'asks a later page of %s that failed again when the user comes back to the end once the wait has passed',
    async (_label, chip, path, asked) => {
      const list = () => screen.getByTestId('search-results');
      const backToEnd = async () => {
        await leaveEnd(list());
        await standAtEnd(list());
      };
      await searchFor('a');
      await waitFor(() => expect(store.getState().posts.orders.postsSearch).toHaveLength(10), {
        timeout: 10_000,
      });
      if (chip) {
        fireEvent.press(screen.getByText(chip));
        await waitFor(() => expect(asked().at(-1)).toBe('1/20'));
      }
      await settle();
      const before = asked();
      // The posts found draw their cards as the list stands at its end, and their animations need a
      // clock that goes on.
      const clock = useFakeClock(Date.now(), { running: true });
      try {
        app.sandbox.control.failNext({ path, status: 500 });
        await standAtEnd(list());
        await waitFor(() => expect(asked()).toHaveLength(before.length + 1));
        await footerComesAndGoes(list);
        expect(asked()).toHaveLength(before.length + 1);

        clock.set(Date.now() + FAILED_PAGE_WAIT_MS);
        await backToEnd();
        await waitFor(() => expect(asked()).toHaveLength(before.length + 2));
        await settle();
        expect(asked().slice(before.length)).toEqual(chip ? ['2/20', '2/20'] : ['2', '2']);
      } finally {
        clock.restore();
      }
    },
  );

  it('lists the second page of posts again after the filter panel applied the same filter while the third was on its way', async () => {
    const shownPosts = () => shownRows().flatMap((row) => (row.postId === undefined ? [] : [row.postId]));
    const searches = () =>
      app.sandbox.control.requests({ path: GET_POST }).filter((r) => 'postText' in r.query);
    await searchFor('a');
    await waitFor(() => expect(shownPosts()).toHaveLength(10), { timeout: 10_000 });
    fireEvent.press(screen.getByText('Posts'));
    const firstPage = shownPosts();
    await scrollEnd();
    await waitFor(() => expect(shownPosts()).toHaveLength(20));
    const secondPage = shownPosts().filter((id) => !firstPage.includes(id));

    const asked = searches().length;
    const third = await http.get(searches()[asked - 1].url.replace('pageNumber=2', 'pageNumber=3'));
    expect(third.status).toBe(200);
    const since = () =>
      searches()
        .slice(asked + 1)
        .map((r) => `${String(r.query.pageNumber)}:${r.status ?? 'held'}`);
    app.sandbox.control.failNext({ path: GET_POST, status: 200, body: third.data, delayMs: HOLD_MS });
    await scrollEnd();
    await waitFor(() => expect(since()).toEqual(['3:held']));
    fireEvent.press(await screen.findByText(/Visulizar posts/));
    fireEvent.press(await screen.findByLabelText('APLICAR'));
    await waitFor(() => expect(screen.queryByText('Visualizar posts')).toBeNull());
    expect(since()).toEqual(['3:held', '1:200']);
    await waitFor(() => expect(since()).toEqual(['3:200', '1:200']), { timeout: 2 * HOLD_MS });
    await settle();

    await scrollEnd();
    await waitFor(() => expect(shownPosts()).toEqual(expect.arrayContaining(secondPage)));
    expect(since()).toEqual(['3:200', '1:200', '2:200']);
  });

  it('asks the last page of posts again after one of them is hidden, since the later ones moved up', async () => {
    await searchFor('a');
    await waitFor(() => expect(store.getState().posts.orders.postsSearch).toHaveLength(10), {
      timeout: 10_000,
    });
    await act(() => store.dispatch(hidePost(store.getState().posts.orders.postsSearch[0])));
    await act(async () => {
      fireEvent(screen.getByTestId('search-results'), 'onEndReached');
    });
    await settle();
    await act(async () => {
      fireEvent(screen.getByTestId('search-results'), 'onEndReached');
    });
    await waitFor(() => expect(postSearches().map((q) => q.pageNumber)).toEqual(['1', '1', '2']));
  });

  it('keeps its posts after a token renewal puts the home feed back to every post', async () => {
    store = await signInStore(app.sandbox, ANA);
    await mountAppNavigator(store, { real: ['Home'] });
    act(() => navigate('Home'));
    await screen.findByText('Últimas Novidades', {}, { timeout: 10_000 });
    act(() => navigate('Search'));
    const field = await screen.findByLabelText(SEARCH_HINT);
    fireEvent.changeText(field, 'ana');
    fireEvent(field, 'submitEditing');
    await screen.findByText('Resultados para posts', {}, { timeout: 10_000 });
    const texts = () => {
      const { posts } = store.getState();
      return posts.orders.postsSearch.map((id) => posts.postsSearch.get(id)?.post.descriptionText ?? '');
    };
    expect(texts().length).toBeGreaterThan(0);

    const before = store.getState().login.token;
    app.sandbox.control.revokeTokens();
    await act(async () => {
      await renewApiToken();
    });
    expect(store.getState().login.token).not.toBe(before);
    // The home feed starts again with the filter back to everything and asks its own first page.
    await waitFor(() => expect(store.getState().posts.filters.values.value).toBeNull());
    await settle();
    const asked = queriesOf(GET_POST).length;
    await act(async () => {
      fireEvent(screen.getByTestId('search-results'), 'onEndReached');
    });
    await settle();
    expect(
      queriesOf(GET_POST)
        .slice(asked)
        .filter((q) => !('postText' in q)),
    ).toEqual([]);
    expect(texts().filter((text) => !/ana/i.test(text))).toEqual([]);
    expect(screen.getByLabelText(SEARCH_HINT).props.value).toBe('ana');
  });

  it.each([
    ['opens the conversation once its room comes', false, true],
    ['opens nothing when the user went to another tab before the room came', true, false],
  ])("a person's chat button %s", async (_label, leave, opens) => {
    await searchFor('carla');
    const chat = await screen.findByLabelText('Conversar com Carla Mendes', {}, { timeout: 10_000 });
    const answer = await http.get('api/Chat/getRoom', { params: { userId: CARLA } });
    app.sandbox.control.failNext({ path: ROOM, status: 200, body: answer.data, delayMs: SETTLE_MS });
    fireEvent.press(chat);
    await waitFor(() => expect(app.sandbox.control.requests({ path: ROOM })).toHaveLength(2));
    if (leave) act(() => navigate('Home'));
    const stayed = focusedPath();
    if (leave) expect(stayed).not.toContain('Search');
    await waitFor(() => expect(app.sandbox.control.requests({ path: ROOM })[1]?.status).toBe(200));
    await settle();
    if (opens) expect(focusedPath()).toContain('Chat');
    else expect(focusedPath()).toEqual(stayed);
  });

  it('draws a post found as the search brought it, not as an older copy the feed holds', async () => {
    const signed = tokenStore(app.sandbox, ANA);
    await holdOlderCopy(signed, 41, 'Texto antigo');
    await searchFor('recife', signed);
    expect(await screen.findByText(/Fotos do nosso encontro/, {}, { timeout: 10_000 })).toBeTruthy();
    expect(screen.queryByText('Texto antigo')).toBeNull();
  });

  it('says when nothing matches, hides the chat button without the chat function, and clears', async () => {
    await searchFor('ninguém tem este nome', tokenStore(app.sandbox, ANA));
    await screen.findByText(NO_RESULTS, {}, { timeout: 10_000 });
    fireEvent.changeText(screen.getByLabelText(SEARCH_HINT), 'ana');
    fireEvent(screen.getByLabelText(SEARCH_HINT), 'submitEditing');
    await screen.findByText('Gerente de Produto');
    expect(screen.queryByLabelText('Conversar com Ana Souza')).toBeNull();
    fireEvent.press(screen.getByLabelText('Limpar pesquisa'));
    await screen.findByText(START_HINT);
    expect(store.getState().posts.orders.postsSearch).toEqual([]);
  });
});
