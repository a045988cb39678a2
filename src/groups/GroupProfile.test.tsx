import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import axios from 'axios';
import Toast from 'react-native-toast-message';

import { createAppStore, type AppStore } from '../app/createAppStore';
import { navigate } from '../navigation/NavigationService';
import { focusedPath, mountAppNavigator } from '../navigation/navigationTesting';
import { hidePost } from '../feed/options/contentActions';
import { getGroupIds } from '../feed/postsSelectors';
import { holdOlderCopy } from '../testing/olderCopy';
import { logout } from '../auth/authActions';
import { apiTokenFor, signOutAndInAs, tokenStore } from '../testing/sandbox';
import { participantCount } from './GroupProfile';
import { ACTION_FAILED } from '../ui/failureTexts';
import { setUpScreenTestSandbox } from '../testing/screenTestSandbox';

// Seeded groups: "Corrida de Rua" (3, public, owned by Gabriela, 7; members 3, 7, 9, 11), whose one post
// only its members see; "Time de Tecnologia" (2, owned by Diego, 4; members 1, 2, 4, 8); the private
// "Liderança" (4; members 1, 6, 10, 12) with the managers' agenda; "Comunicados" (1, owned by Ana).
const ANA = 1;
const BRUNO = 2;
const DIEGO = 4;
const LOAD_MS = 10_000;
/** How long the server holds a leave's answer: long enough to open another screen over the page. */
const LEAVE_HELD_MS = 800;
const RACE = { page: { pageId: 3, name: 'Corrida de Rua', public: true, ownerId: 7 }, participating: true };
const TECH_POST = /Deploy da nova versão amanhã/;
const LEADERS_POST = /Pauta da reunião de gestores/;
const TECH = { page: { pageId: 2, name: 'Time de Tecnologia' }, participating: true };
const LEADERS = { page: { pageId: 4, name: 'Liderança', public: false, ownerId: 6 }, participating: true };

const app = setUpScreenTestSandbox();
let store: AppStore;

async function openGroup(page: unknown, userId = ANA, prepare?: (s: AppStore) => Promise<void>) {
  store = tokenStore(app.sandbox, userId);
  await prepare?.(store);
  await mountAppNavigator(store);
  act(() => navigate('GroupProfile', { page }));
}

const requests = (path: string) => app.sandbox.control.requests({ path });
const find = (text: string | RegExp) => screen.findByText(text, {}, { timeout: LOAD_MS });

describe('the group page', () => {
  it('knows from the group itself, not from a post, whether the user takes part; joins and leaves', async () => {
    await openGroup(RACE);
    // Opened from a post, the entry claims participation: nothing is offered until the group answers.
    expect(screen.queryByText('Participando do grupo')).toBeNull();
    const join = await find('Participar do grupo');
    expect(screen.queryByTestId('group-new-post')).toBeNull();
    expect(await find('4 Participantes')).toBeTruthy();
    expect(await find('Não foram encontrados posts para esse grupo.')).toBeTruthy();
    expect(screen.getByText('Grupo público')).toBeTruthy();
    expect(JSON.stringify(screen.getByTestId('group-banner').props.source)).toContain('capa_groups');

    fireEvent.press(join);
    fireEvent.press(join);
    expect(await find('Participando do grupo')).toBeTruthy();
    expect(await find('5 Participantes')).toBeTruthy();
    const joins = requests('/api/Profile/addUserToPage');
    expect(joins).toHaveLength(1);
    expect(joins[0].query).toEqual({ pageId: '3' });
    expect(JSON.parse(joins[0].rawBody ?? '')).toEqual([ANA]);
    expect(screen.getByTestId('group-new-post')).toBeTruthy();

    // The "Mais" menu takes the signal when it gains focus, and clears it.
    const signalled: string[] = [];
    store.subscribe(() => {
      const { groupName } = store.getState().posts;
      if (signalled[signalled.length - 1] !== groupName) signalled.push(groupName);
    });
    fireEvent.press(screen.getByText('Participando do grupo'));
    await waitFor(() => expect(focusedPath()).toContain('ViewMore'), { timeout: LOAD_MS });
    expect(signalled).toContain('Corrida de Rua');
    expect(app.sandbox.context.db.groups.find((g) => g.pageId === 3)?.members).not.toContain(ANA);
  });

  it.each([
    ['a join', 'Participar do grupo', '/api/Profile/addUserToPage'],
    ['a leave', 'Participando do grupo', '/api/Profile/leftPage'],
  ])('takes %s answered with another 2xx as done', async (_label, button, path) => {
    const toast = jest.spyOn(Toast, 'show');
    const participating = button === 'Participando do grupo';
    await openGroup({ ...RACE, participating, collaboratorCount: 4 });
    app.sandbox.control.failNext({ path, status: 204 });
    fireEvent.press(await find(button));
    if (participating) await waitFor(() => expect(focusedPath()).toContain('ViewMore'), { timeout: LOAD_MS });
    else expect(await find('Participando do grupo')).toBeTruthy();
    expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ text1: ACTION_FAILED }));
  });

  it.each([
    ['taken', 200],
    ['refused', 500],
  ])('leaves the group info in front when a leave is %s behind it', async (_label, status) => {
    const toast = jest.spyOn(Toast, 'show');
    toast.mockClear();
    await openGroup({ ...TECH, collaboratorCount: 4 });
    app.sandbox.control.failNext({ path: '/api/Profile/leftPage', status, delayMs: LEAVE_HELD_MS });
    fireEvent.press(await find('Participando do grupo'));
    fireEvent.press(screen.getByTestId('group-open-info'));
    expect(await find('Sobre o grupo')).toBeTruthy();
    await waitFor(() => expect(requests('/api/Profile/leftPage')[0]?.status).toBe(status), {
      timeout: LOAD_MS,
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(focusedPath().at(-1)).toBe('GroupInfo');
    expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ text1: ACTION_FAILED }));
    // A leave taken is still told to the store, for the "Mais" menu to show when the user goes there.
    expect(store.getState().posts).toMatchObject(
      status === 200 ? { leftGroup: true, groupName: 'Time de Tecnologia' } : { leftGroup: false },
    );
  });

  it.each([
    ['its user signed out', null],
    ['another user signed in', BRUNO],
  ])('tells no one of a leave answered after %s', async (_label, nextUser) => {
    // Bruno is a member of "Time de Tecnologia" too: a late leave of Ana's must not tell him he left it.
    store = await app.signIn(ANA);
    act(() => navigate('GroupProfile', { page: { ...TECH, collaboratorCount: 4 } }));
    app.sandbox.control.holdNext({ path: '/api/Profile/leftPage', delayMs: LEAVE_HELD_MS });
    fireEvent.press(await find('Participando do grupo'));
    await waitFor(() => expect(requests('/api/Profile/leftPage')).toHaveLength(1));
    await act(async () => {
      navigate('Login');
      if (nextUser === null) await store.dispatch(logout());
      else await signOutAndInAs(store, app.sandbox, nextUser);
    });
    await waitFor(() => expect(requests('/api/Profile/leftPage')[0]?.status).toBe(200), {
      timeout: LOAD_MS,
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(store.getState().posts.leftGroup).toBe(false);
    if (nextUser === null) return;
    const toast = jest.spyOn(Toast, 'show');
    act(() => navigate('ViewMore'));
    await waitFor(() => expect(focusedPath()).toContain('ViewMore'), { timeout: LOAD_MS });
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(toast).not.toHaveBeenCalledWith(
      expect.objectContaining({ text1: expect.stringContaining('Você saiu do grupo') }),
    );
  });

  it('keeps a join when the group and its members, asked for on opening, answer after it', async () => {
    // The group's own entry and its first member page were read before the join reached the server.
    const before = { page: RACE.page, participating: false, collaboratorCount: 4 };
    app.sandbox.control.failNext({
      path: '/api/profile/getPage',
      status: 200,
      body: { pages: [before] },
      delayMs: 600,
    });
    const members = { users: [7, 9, 11, 3].map((userId) => ({ user: { userId, name: `P${userId}` } })) };
    app.sandbox.control.failNext({
      path: '/api/profile/getPageUser',
      status: 200,
      body: { ...members, totalCount: 4 },
      delayMs: 600,
    });
    await openGroup(before);
    fireEvent.press(await find('Participar do grupo'));
    expect(await find('5 Participantes')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(screen.getByText('Participando do grupo')).toBeTruthy();
    expect(screen.getByText('5 Participantes')).toBeTruthy();
    expect(screen.getByTestId('group-new-post')).toBeTruthy();
  });

  it('shows the owner no join or leave button, and passes the composer what it needs', async () => {
    await openGroup({ page: { pageId: 1, name: 'Comunicados', public: true, ownerId: ANA } });
    const pen = await screen.findByTestId('group-new-post', {}, { timeout: LOAD_MS });
    await waitFor(() => expect(requests('/api/Profile/GetPageAdministrator')[0]?.status).toBe(200));
    expect(screen.queryByText('Participar do grupo')).toBeNull();
    expect(screen.queryByText('Participando do grupo')).toBeNull();
    fireEvent.press(pen);
    expect(focusedPath()).toContain('NewPostGroup');
  });

  it('loads the other group when a new group comes while it is shown, leaving nothing of the first', async () => {
    await openGroup(LEADERS);
    expect(await find(LEADERS_POST)).toBeTruthy();
    act(() => navigate('GroupProfile', { page: { page: { pageId: 2, name: 'Time de Tecnologia' } } }));
    expect(await find(TECH_POST)).toBeTruthy();
    expect(screen.queryByText(LEADERS_POST)).toBeNull();
    expect(await find('Participando do grupo')).toBeTruthy();
    const feedAsks = requests('/api/post/getPost').map((r) => r.query.profileId);
    expect(feedAsks).toEqual(['4', '2']);
  });

  it.each([
    ['a 204', undefined],
    ['an empty 200 page', { status: 200, body: [] }],
  ])(
    'asks for the next page at a scroll rest only after a page came, and no more after %s',
    async (_label, end) => {
      await openGroup(LEADERS);
      expect(await find(LEADERS_POST)).toBeTruthy();
      if (end) app.sandbox.control.failNext({ path: '/api/post/getPost', ...end });
      const rest = () => fireEvent(screen.getByTestId('group-feed'), 'momentumScrollEnd');
      rest();
      await waitFor(() => expect(requests('/api/post/getPost')).toHaveLength(2));
      await waitFor(() => expect(requests('/api/post/getPost')[1].status).toBe(end?.status ?? 204));
      await waitFor(() => expect(screen.queryByTestId('feed-loading-more')).toBeNull());
      rest();
      // A page asked for shows its spinner at once; the request itself reaches the server a moment later.
      expect(screen.queryByTestId('feed-loading-more')).toBeNull();
      rest();
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(requests('/api/post/getPost').map((r) => r.query.pageNumber)).toEqual(['1', '2']);
    },
  );

  it('asks the last page again at a scroll rest after a post of the group is hidden', async () => {
    await openGroup({ page: { pageId: 2, name: 'Time de Tecnologia' } });
    expect(await find(TECH_POST)).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('feed-loading-more')).toBeNull());
    await act(() => store.dispatch(hidePost(getGroupIds(store.getState())[0])));
    fireEvent(screen.getByTestId('group-feed'), 'momentumScrollEnd');
    await waitFor(() =>
      expect(requests('/api/post/getPost').map((r) => r.query.pageNumber)).toEqual(['1', '1']),
    );
  });

  it('draws a post as the group page brought it, not as an older copy the home feed holds', async () => {
    await openGroup(LEADERS, ANA, (s) => holdOlderCopy(s, 49, 'Pauta antiga'));
    expect(await find(LEADERS_POST)).toBeTruthy();
    expect(screen.queryByText('Pauta antiga')).toBeNull();
  });

  it('counts the likes and comments its own page brought, where Single stored an older copy', async () => {
    const login = tokenStore(app.sandbox, ANA).getState().login;
    store = createAppStore({ login: { ...login, networkFunctions: { likes: true, comments: true } } });
    await mountAppNavigator(store);
    act(() => navigate('Single', { postId: 48 }));
    expect(await find(TECH_POST)).toBeTruthy();
    expect(screen.queryByTestId('like-counter')).toBeNull();
    // Diego comments on the post and likes it once Ana has read it.
    const diego = axios.create({
      baseURL: app.sandbox.urls.api,
      headers: { Authorization: `Bearer ${apiTokenFor(app.sandbox, DIEGO)}` },
    });
    const form = new FormData();
    form.append('userId', String(DIEGO));
    form.append('itemId', '48');
    form.append('itemType', '1');
    form.append('descriptionText', 'ok');
    await diego.post('/api/comment/createComment', form);
    await diego.post('/api/Like/sendLike', { itemId: 48, itemType: 1, userId: DIEGO });

    act(() => navigate('GroupProfile', { page: TECH }));
    const like = await screen.findByTestId('like-counter', {}, { timeout: LOAD_MS });
    expect(within(like).getByText('1')).toBeTruthy();
    expect(within(screen.getByTestId('comment-counter')).getByText('1')).toBeTruthy();
  });

  it('shows the empty text for a group whose posts the user may not see', async () => {
    // Bruno is not a member of the private "Liderança".
    await openGroup({ page: { pageId: 4, name: 'Liderança', public: false } }, 2);
    expect(await find('Não foram encontrados posts para esse grupo.')).toBeTruthy();
    expect(screen.getByText('Grupo privado')).toBeTruthy();
  });

  it.each([
    [0, '0 Participante'],
    [1, '1 Participante'],
    [2, '2 Participantes'],
  ])('writes a count of %p as %p', (total, text) => expect(participantCount(total)).toBe(text));
});
