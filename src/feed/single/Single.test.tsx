import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { FlatList } from 'react-native';
import Toast from 'react-native-toast-message';

import type { AppStore } from '../../app/createAppStore';
import { back, navigate } from '../../navigation/NavigationService';
import { focusedPath, mountAppNavigator } from '../../navigation/navigationTesting';
import { http } from '../../services/http';
import { PostConst, StorageKeys } from '../../store/actionTypes';
import { footerComesAndGoes, leaveEnd, standAtEnd } from '../../testing/listEnd';
import { apiTokenFor, signOutAndInAs, tokenStore, useFakeClock } from '../../testing/sandbox';
import { LIKE_FAILED } from '../card/LikeButton';
import { FAILED_PAGE_WAIT_MS } from '../failedPageWait';
import { getPostId } from '../postsActions';
import { getPostComment, getPostComments } from '../postsSelectors';
import { deleteComment, getComments } from '../postWrites';
import { VOTE_FAILED } from '../survey/SurveyBlock';
import { setUpScreenTestSandbox } from '../../testing/screenTestSandbox';

// Seeded: the welcome post 40 (three comments, the first liked by two people), the team photos 41 with
// a thread of 61 comments, the private post 50 that only Ana (1) and Elisa (5) may see, and post 47 whose
// commenting is blocked.
const ANA = 1;
const CARLA = 3;
const DIEGO = 4;
const FABIO = 6;
const GET_POST = '/api/post/getPost';
const GET_COMMENTS = '/api/Comment/getComment';
const LOAD_MS = 10_000;

const app = setUpScreenTestSandbox();
let store: AppStore;

async function openSingle(userId: number, postId: unknown, prepare?: (store: AppStore) => void) {
  store = tokenStore(app.sandbox, userId);
  prepare?.(store);
  await mountAppNavigator(store);
  act(() => navigate('Single', { postId }));
}

const requests = (path: string) => app.sandbox.control.requests({ path });
const commentList = () => screen.UNSAFE_getByType(FlatList);
const listedIds = () => commentList().props.data as number[];

describe('the single post', () => {
  it('loads a post the store lacks, forgets the pending post and shows it with its comments', async () => {
    await AsyncStorage.setItem(StorageKeys.postId, '40');
    await openSingle(ANA, 40);
    expect(screen.getByTestId('single-loading')).toBeTruthy();
    expect(await screen.findByText(/Bem-vindos ao novo Tessly/, {}, { timeout: LOAD_MS })).toBeTruthy();
    expect(await screen.findByText('Muito bom!')).toBeTruthy();
    expect(await AsyncStorage.getItem(StorageKeys.postId)).toBeNull();
    // The post lands in the home feed's list too.
    expect(store.getState().posts.posts.has(40)).toBe(true);
  });

  it('shows a stored post without a poll at once, asking only for its comments', async () => {
    await openSingle(ANA, 40, (s) =>
      s.dispatch({ type: PostConst.POST_FETCHED, payload: { posts: [seededWelcome()] } }),
    );
    expect(screen.getByText(/Bem-vindos ao novo Tessly/)).toBeTruthy();
    await screen.findByText('Muito bom!');
    expect(requests(GET_POST)).toHaveLength(0);
    expect(requests(GET_COMMENTS)).toHaveLength(1);
  });

  it.each([
    ['a post the user may not see (204)', DIEGO, 50, undefined],
    ['a deleted post (404)', ANA, 40, 404],
    ['an id that is no number', ANA, 'x;drop', undefined],
  ])('shows "not found" for %s, and "Voltar" opens Main', async (_label, userId, postId, status) => {
    if (status) app.sandbox.control.failNext({ path: GET_POST, status });
    await openSingle(userId, postId);
    expect(await screen.findByText('Conteúdo não encontrado 😢', {}, { timeout: LOAD_MS })).toBeTruthy();
    fireEvent.press(screen.getByText('Voltar'));
    await waitFor(() => expect(focusedPath()).toContain('Main'));
  });

  it('shows an error page on a failure, whose button loads the post again', async () => {
    app.sandbox.control.failNext({ path: GET_POST, status: 503 });
    await openSingle(ANA, 40);
    expect(await screen.findByText('Encontramos um erro 😢', {}, { timeout: LOAD_MS })).toBeTruthy();
    expect(screen.queryByTestId('single-loading')).toBeNull();
    fireEvent.press(screen.getByText('Tentar novamente'));
    expect(await screen.findByText(/Bem-vindos ao novo Tessly/, {}, { timeout: LOAD_MS })).toBeTruthy();
  });

  it('loads the other post when the route names another one while shown', async () => {
    await openSingle(ANA, 40);
    await screen.findByText('Muito bom!', {}, { timeout: LOAD_MS });
    await AsyncStorage.setItem(StorageKeys.postId, '45');
    act(() => navigate('Single', { postId: 45 }));
    expect(await screen.findByText('Sexta, com certeza.', {}, { timeout: LOAD_MS })).toBeTruthy();
    expect(screen.queryByText('Muito bom!')).toBeNull();
    expect(await AsyncStorage.getItem(StorageKeys.postId)).toBeNull();
  });

  it('starts an empty comment under the next post it is sent to while shown', async () => {
    await openSingle(ANA, 40, (s) => void s.dispatch(getPostId(41)));
    await screen.findByText('Muito bom!', {}, { timeout: LOAD_MS });
    await waitFor(() => expect(store.getState().posts.posts.has(41)).toBe(true));
    fireEvent.changeText(screen.getByTestId('comment-input'), 'Rascunho para o post 40');
    // The team photos are in the store and have no poll, so the screen shows them at once, in place.
    act(() => navigate('Single', { postId: 41 }));
    await waitFor(() => expect(listedIds()).toHaveLength(50), { timeout: LOAD_MS });
    expect(screen.getByTestId('comment-input').props.value).toBe('');
  });

  it("shows the next post's author photo after the shown post's author photo failed", async () => {
    await openSingle(ANA, 40, (s) => void s.dispatch(getPostId(41)));
    await screen.findByText('Muito bom!', {}, { timeout: LOAD_MS });
    await waitFor(() => expect(store.getState().posts.posts.has(41)).toBe(true));
    const author = () => screen.getByTestId('post-author-photo');
    fireEvent(within(author()).getByTestId('avatar-photo'), 'error', { nativeEvent: { error: 'not found' } });
    expect(within(author()).getByTestId('avatar-fallback')).toBeTruthy();
    act(() => navigate('Single', { postId: 41 }));
    await screen.findByText(/Fotos do nosso encontro/, {}, { timeout: LOAD_MS });
    expect(within(author()).getByTestId('avatar-photo')).toBeTruthy();
  });
});

describe('the comments of the single post', () => {
  it('asks for the next 50 at the end of the list, one request at a time, with no row twice', async () => {
    await openSingle(ANA, 41);
    await waitFor(() => expect(listedIds()).toHaveLength(50), { timeout: LOAD_MS });
    act(() => {
      commentList().props.onEndReached();
      commentList().props.onEndReached();
    });
    await waitFor(() => expect(listedIds()).toHaveLength(61));
    expect(new Set(listedIds()).size).toBe(61);
    expect(requests(GET_COMMENTS).map((r) => r.query.pageNumber)).toEqual(['1', '2']);
    // Page 2 was short: the thread has ended. A request would reach the server a moment later.
    act(() => commentList().props.onEndReached());
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(requests(GET_COMMENTS)).toHaveLength(2);
  });

  it('asks again for a page that failed once a scroll comes to rest', async () => {
    await openSingle(ANA, 41);
    await waitFor(() => expect(listedIds()).toHaveLength(50), { timeout: LOAD_MS });
    app.sandbox.control.failNext({ path: GET_COMMENTS, status: 500 });
    act(() => commentList().props.onEndReached());
    await waitFor(() => expect(requests(GET_COMMENTS)).toHaveLength(2));
    await waitFor(() => expect(screen.queryByTestId('comments-loading')).toBeNull());
    // The failed page waits for the user: the end coming into reach again asks nothing, a scroll's rest does.
    act(() => commentList().props.onEndReached());
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(requests(GET_COMMENTS)).toHaveLength(2);
    fireEvent(screen.getByTestId('comment-list'), 'momentumScrollEnd');
    await waitFor(() => expect(listedIds()).toHaveLength(61));
    expect(requests(GET_COMMENTS).map((r) => r.query.pageNumber)).toEqual(['1', '2', '2']);
  });

  it('asks a first page that failed again only when a scroll comes to rest, not as the list changes height', async () => {
    app.sandbox.control.failNext({ path: GET_COMMENTS, status: 500 });
    await openSingle(ANA, 41);
    const list = () => screen.getByTestId('comment-list');
    await waitFor(() => expect(requests(GET_COMMENTS).map((r) => r.status)).toEqual([500]), {
      timeout: LOAD_MS,
    });
    await standAtEnd(list());
    await footerComesAndGoes(list);
    expect(requests(GET_COMMENTS).map((r) => r.status)).toEqual([500]);
    fireEvent(list(), 'momentumScrollEnd');
    await waitFor(() => expect(listedIds()).toHaveLength(50));
    expect(requests(GET_COMMENTS).map((r) => `${r.query.pageNumber}:${r.status}`)).toEqual([
      '1:500',
      '1:200',
    ]);
  });

  it.each<[string, number, number]>([
    ['the first page', 1, 50],
    ['a later page', 2, 61],
  ])(
    'asks %s that failed again when the user comes back to the end once the wait has passed',
    async (_label, page, shown) => {
      const list = () => screen.getByTestId('comment-list');
      const asked = () => requests(GET_COMMENTS).map((r) => `${r.query.pageNumber}:${r.status}`);
      // The thread's rows come in a batch at a time as the list stands at its end, its last one at the
      // end of the batch that draws it.
      const DRAWING_PASSES = 5;
      const standAtLastRow = async () => {
        for (let pass = 0; pass < DRAWING_PASSES; pass += 1) {
          await standAtEnd(list());
          if (screen.queryAllByTestId('comment-row').length === listedIds().length) return;
        }
      };
      const backToEnd = async () => {
        await leaveEnd(list());
        await standAtLastRow();
      };
      const clock = useFakeClock(Date.now());
      try {
        if (page === 1) app.sandbox.control.failNext({ path: GET_COMMENTS, status: 500 });
        await openSingle(ANA, 41);
        await waitFor(() => expect(requests(GET_COMMENTS)).toHaveLength(1), { timeout: LOAD_MS });
        if (page === 2) {
          await waitFor(() => expect(listedIds()).toHaveLength(50));
          app.sandbox.control.failNext({ path: GET_COMMENTS, status: 500 });
        }
        await standAtLastRow();
        await waitFor(() => expect(asked().at(-1)).toBe(`${page}:500`));
        const failed = asked();
        await footerComesAndGoes(list);
        clock.set(Date.now() + FAILED_PAGE_WAIT_MS - 1);
        await backToEnd();
        expect(asked()).toEqual(failed);

        clock.set(Date.now() + 1);
        await backToEnd();
        await waitFor(() => expect(listedIds()).toHaveLength(shown));
        expect(asked()).toEqual([...failed, `${page}:200`]);
      } finally {
        clock.restore();
      }
    },
  );

  it('asks the first page again after an own comment on it is deleted, so no later comment is skipped', async () => {
    await openSingle(ANA, 41);
    await waitFor(() => expect(listedIds()).toHaveLength(50), { timeout: LOAD_MS });
    const own = getPostComments(store.getState(), 41).find((c) => c.author.userId === ANA);
    expect(own).toBeDefined();
    await act(() => store.dispatch(deleteComment(own!)));
    expect(listedIds()).toHaveLength(49);
    // The server's pages moved up one place: the 51st comment now ends its first page.
    act(() => commentList().props.onEndReached());
    await waitFor(() => expect(listedIds()).toHaveLength(50));
    act(() => commentList().props.onEndReached());
    await waitFor(() => expect(listedIds()).toHaveLength(60));
    const texts = getPostComments(store.getState(), 41).map((c) => c.comment.descriptionText);
    expect(texts.filter((text) => /^Comentário 51:/.test(text))).toHaveLength(1);
    expect(requests(GET_COMMENTS).map((r) => r.query.pageNumber)).toEqual(['1', '1', '2']);
  });

  it('keeps a comment deleted while the first page asked on opening the post again is on its way', async () => {
    const OWN_COMMENT = /Que fotos lindas!/;
    await openSingle(ANA, 41);
    await screen.findByText(OWN_COMMENT, {}, { timeout: LOAD_MS });
    // The first page as the server served it then, Ana's comment in it.
    const served = await http.get(GET_COMMENTS, { params: requests(GET_COMMENTS)[0].query });
    act(() => back());
    await waitFor(() => expect(screen.queryByText(OWN_COMMENT)).toBeNull());

    app.sandbox.control.failNext({ path: GET_COMMENTS, status: 200, body: served.data, delayMs: 500 });
    act(() => navigate('Single', { postId: 41 }));
    const row = (await screen.findAllByTestId('comment-row')).find((r) => within(r).queryByText(OWN_COMMENT));
    fireEvent.press(within(row!).getByTestId('comment-options'));
    fireEvent.press(await screen.findByText('Excluir', {}, { timeout: LOAD_MS }));
    fireEvent.press(await screen.findByRole('button', { name: 'Excluir' }));
    await waitFor(() => expect(screen.queryByText(OWN_COMMENT)).toBeNull());
    const reopened = () => requests(GET_COMMENTS).at(-1)!;
    expect(reopened().status).toBeUndefined();

    await waitFor(() => expect(reopened().status).toBe(200), { timeout: LOAD_MS });
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(screen.queryByText(OWN_COMMENT)).toBeNull();
    expect(listedIds()).not.toContain(4);
  });

  it('shows no comments on a post whose commenting is blocked', async () => {
    await openSingle(ANA, 40, (s) => {
      s.dispatch({
        type: PostConst.POST_FETCHED,
        payload: {
          posts: [{ ...seededWelcome(), post: { ...seededWelcome().post, blockCommenting: true } }],
        },
      });
    });
    await waitFor(() => expect(getPostComments(store.getState(), 40)).toHaveLength(3));
    expect(screen.queryByText('Muito bom!')).toBeNull();
  });

  it('draws hostile markup in a comment as its text', async () => {
    const hostile = '<img src=x onerror="alert(1)"><a href="javascript:alert(2)">clique</a>';
    await openSingle(ANA, 40, (s) => {
      s.dispatch({ type: PostConst.POST_FETCHED, payload: { posts: [seededWelcome()] } });
      s.dispatch({
        type: PostConst.GET_COMMENTS,
        payload: {
          postId: 40,
          comments: [
            {
              comment: {
                commentId: 900,
                itemId: 40,
                description: hostile,
                descriptionText: hostile,
                createdDate: '2025-03-20T11:00:00',
              },
              author: { userId: 3, name: 'Carla Mendes' },
            },
          ],
        },
      });
    });
    const row = (await screen.findAllByTestId('comment-row')).at(-1)!;
    expect(within(row).getByText(hostile)).toBeTruthy();
  });

  it('shows a comment like at once and undoes it when the server refuses it; presses meanwhile are ignored', async () => {
    await openSingle(ANA, 40);
    const row = () => screen.getAllByTestId('comment-row')[1];
    await screen.findByText(/Obrigada/, {}, { timeout: LOAD_MS });
    app.sandbox.control.failNext({ path: '/api/Like/sendLike', status: 500, delayMs: 300 });
    fireEvent.press(within(row()).getByText('Curtir'));
    expect(within(row()).getByText('1 Curtida')).toBeTruthy();
    fireEvent.press(within(row()).getByText('Curtir'));
    await waitFor(() => expect(requests('/api/Like/sendLike')[0]?.status).toBe(500));
    await waitFor(() => expect(within(row()).queryByText('1 Curtida')).toBeNull());
    expect(requests('/api/Like/sendLike')).toHaveLength(1);
    expect(requests('/api/Like/removeLike')).toHaveLength(0);
  });

  it('counts a taken comment like in the row, "2 Curtidas" for a comment liked once before', async () => {
    await openSingle(3, 40);
    const first = () => screen.getAllByTestId('comment-row')[0];
    await screen.findByText('Muito bom!', {}, { timeout: LOAD_MS });
    // Carla already likes the first comment (liked by Ana and Carla).
    expect(within(first()).getByText('2 Curtidas')).toBeTruthy();
    fireEvent.press(within(first()).getByText('Curtir'));
    expect(within(first()).getByText('1 Curtida')).toBeTruthy();
    await waitFor(() => expect(requests('/api/Like/removeLike')).toHaveLength(1));
    expect(within(first()).getByText('1 Curtida')).toBeTruthy();
    // The row a long thread makes again after a scroll reads the stored comment: it holds the change.
    await waitFor(() =>
      expect(getPostComments(store.getState(), 40)[0]).toMatchObject({ liked: false, likeCount: 1 }),
    );
  });

  it('shows the likes the first page brings when the post is opened again, and counts a press from them', async () => {
    await openSingle(ANA, 40);
    const row = () => screen.getAllByTestId('comment-row')[1];
    await screen.findByText(/Obrigada/, {}, { timeout: LOAD_MS });
    expect(within(row()).queryByText(/Curtida/)).toBeNull();
    act(() => back());
    await waitFor(() => expect(screen.queryByText(/Obrigada/)).toBeNull());
    // Meanwhile Diego likes Carla's comment.
    await http.post(
      '/api/Like/sendLike',
      { itemId: 2, itemType: 9, userId: DIEGO },
      { headers: { Authorization: `Bearer ${apiTokenFor(app.sandbox, DIEGO)}` } },
    );

    act(() => navigate('Single', { postId: 40 }));
    await waitFor(() => expect(requests(GET_COMMENTS)[1]?.status).toBe(200), { timeout: LOAD_MS });
    expect(await within(row()).findByText('1 Curtida')).toBeTruthy();
    fireEvent.press(within(row()).getByText('Curtir'));
    expect(within(row()).getByText('2 Curtidas')).toBeTruthy();
    await waitFor(() =>
      expect(getPostComment(store.getState(), 40, 2)).toMatchObject({ liked: true, likeCount: 2 }),
    );
    expect(within(row()).getByText('2 Curtidas')).toBeTruthy();
  });

  it("a like answered after its user signed out leaves the next user's thread alone", async () => {
    store = await app.signIn(ANA);
    act(() => navigate('Single', { postId: 40 }));
    const row = () => screen.getAllByTestId('comment-row')[1];
    await screen.findByText(/Obrigada/, {}, { timeout: LOAD_MS });
    // Ana likes Carla's comment; the like reaches the server only as its answer leaves.
    app.sandbox.control.holdNext({ path: '/api/Like/sendLike', delayMs: 500 });
    fireEvent.press(within(row()).getByText('Curtir'));
    await waitFor(() => expect(requests('/api/Like/sendLike')).toHaveLength(1));
    await act(async () => {
      navigate('Login');
      await signOutAndInAs(store, app.sandbox, CARLA);
      await store.dispatch(getComments(40, 1, 50));
    });
    const own = getPostComment(store.getState(), 40, 2);
    expect(own).toMatchObject({ liked: false, likeCount: 0 });
    await waitFor(() => expect(requests('/api/Like/sendLike')[0].status).toBe(200));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(getPostComment(store.getState(), 40, 2)).toBe(own);
  });
});

describe('a write that fails after its user signed out', () => {
  // Fábio (6) has not voted in the happy-hour poll (post 45); Ana has not liked the welcome post (40).
  it.each([
    ['a like', ANA, 40, '/api/Like/sendLike', 'like-button', LIKE_FAILED],
    ['a vote', FABIO, 45, '/api/survey/setUserOption', 'poll-choice-813', VOTE_FAILED],
  ])('does not tell the next user that %s failed', async (_label, userId, postId, path, button, failure) => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    store = await app.signIn(userId);
    act(() => navigate('Single', { postId }));
    const pressed = await screen.findByTestId(button, {}, { timeout: LOAD_MS });
    app.sandbox.control.failNext({ path, status: 500, delayMs: 500 });
    const toast = jest.spyOn(Toast, 'show');
    fireEvent.press(pressed);
    await waitFor(() => expect(requests(path)).toHaveLength(1));
    await act(async () => {
      navigate('Login');
      await signOutAndInAs(store, app.sandbox, CARLA);
    });
    await waitFor(() => expect(requests(path)[0].status).toBe(500), { timeout: LOAD_MS });
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(toast).not.toHaveBeenCalledWith(expect.objectContaining({ text1: failure }));
  });
});

/** The welcome post as the sandbox sends it to Ana, enough of it for the card. */
function seededWelcome() {
  return {
    post: {
      postId: 40,
      type: 1,
      fromId: 1,
      fromType: 1,
      description: 'Bem-vindos ao novo Tessly!',
      descriptionText: 'Bem-vindos ao novo Tessly!',
      createdDate: '2025-03-20T10:00:00',
      blockCommenting: false,
    },
    author: { type: 1, profileId: 1, name: 'Ana Souza' },
    survey: { options: null },
    liked: false,
    likeCount: 3,
    commentCount: 3,
  };
}
