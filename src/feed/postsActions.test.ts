/*
 * Runs the post loaders, likes and other post writes against a sandbox server and checks what went
 * out, what the callbacks heard and what the store holds afterwards. A test signs in a store of
 * its own, scripts the server's coming answers through sandbox.control.failNext (also used for
 * successful or late answers), dispatches thunks and reads the result through selectors or the
 * state. The sandbox and the http defaults are shared by the tests, so hooks reset them around
 * each one. In the later blocks a delayed answer makes a request overlap a change of filter, user
 * or post; there the order of the dispatches is itself the condition under test.
 */
import type { AppThunk } from '../app/createAppStore';
import { http } from '../services/http';
import { LoginConst } from '../store/actionTypes';
import {
  apiTokenFor,
  signInStore,
  signOutAndInAs,
  startAsFreshApp,
  startTestSandbox,
  tokenStore,
  type Sandbox,
} from '../testing/sandbox';
import {
  DROPPED,
  getPost,
  getPostGroup,
  getPostId,
  getPostsSearch,
  getPostUserProfile,
  getSavedPosts,
  postLike,
  postRemoveLike,
} from './postsActions';
import { hidePost } from './options/contentActions';
import { _saveValues, clearPosts } from './postsReducer';
import { getFeedIds, getPost as selectPost, getPosts, getPostsGroup, getSearchPosts } from './postsSelectors';
import type { PostItem } from './postTypes';
import { deletePost, toggleCommenting } from './postWrites';
import { votePoll } from './survey/surveyActions';

/**
 * Assigned in beforeAll, which runs after the it.each tables have been built. Table rows may
 * therefore touch it only inside functions that run during a test.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => {
  // Several tests compare the whole list of recorded requests, so nothing recorded or scripted by
  // an earlier test may remain.
  sandbox.control.reset();
  // The tests that sign in through the real set-up leave its interceptors putting that user's token on
  // the requests of a later test's store, signed in by hand as someone else.
  startAsFreshApp();
  // Silences warnings during a test; restoreAllMocks in afterEach brings the real console.warn
  // back.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // signInAgainAs puts a token into the defaults of the shared client. Left there, it would go out
  // with requests of later tests.
  delete http.defaults.headers.common.Authorization;
  jest.restoreAllMocks();
});

/**
 * Hands back the store synchronously, unlike signInStore, which the last blocks await.
 */
const signedIn = (userId: number) => tokenStore(sandbox, userId);

/** The query text of the recorded requests to a path, decoded. */
const queries = (path: string) =>
  sandbox.control.requests({ path }).map((r) => decodeURIComponent(r.url.split('?')[1] ?? ''));

/** A post the server answers from a request that is late. */
const latePost = (postId: number, type: number, pageId?: number) => ({
  post: { postId, type, fromId: 1, fromType: 1, createdDate: '2025-03-20T11:00:00', blockCommenting: false },
  author: { type: 1, profileId: 1, name: 'Ana Souza' },
  ...(pageId ? { page: { pageId, name: 'Time de Tecnologia' } } : {}),
  liked: false,
  likeCount: 0,
});

/**
 * The types part expected while no filter is saved. A saved postTypes of 1 turns it into the
 * single types=1, as the search test below shows.
 */
const ALL_TYPES = 'types[]=1&types[]=2&types[]=3&types[]=4';

// The texts are compared as whole strings, so the order of the parameters and the [] suffixes
// count. The thunks in the table are created before any store exists, which works because they
// need one only when dispatched.
describe('the query texts of the post pages', () => {
  it.each([
    [
      'the home feed, page 2',
      getPost(2),
      `pageNumber=2&pageSize=10&profileTypes[]=1&profileTypes[]=2&${ALL_TYPES}&pending=false`,
    ],
    [
      'a group, page 1',
      getPostGroup(1, { profileId: 2, profileTypes: 2 }),
      `pageNumber=1&pageSize=10&profileTypes=2&${ALL_TYPES}&pending=false&profileId=2`,
    ],
    ['a profile, page 3', getPostUserProfile(3, 3, 1), 'profileId=3&profileTypes=1&pageNumber=3'],
    ['a single post', getPostId(44), 'postId=44&orderDirection=desc&pageNumber=1&pageSize=1'],
    ['the saved posts, page 1', getSavedPosts(1), 'onlySaved=true&pageNumber=1'],
  ])('%s', async (_label, thunk, query) => {
    await signedIn(1).dispatch(thunk);
    // Comparing with a one-element list also proves that the dispatch sent exactly one request.
    expect(queries('/api/post/getPost')).toEqual([query]);
  });

  it('carries the saved filter: one audience code, a media type and the text', async () => {
    const store = signedIn(1);
    // postTypes becomes types=1 in place of the four types[] entries, mediaType goes first, and
    // value is sent as postText.
    store.dispatch(_saveValues({ postTypes: 1, mediaType: 1, value: 'encontro' }));
    const callback = jest.fn();
    await store.dispatch(getPostsSearch(1, callback));
    expect(queries('/api/post/getPost')).toEqual([
      'mediaType=1&pageNumber=1&pageSize=10&profileTypes[]=1&profileTypes[]=2&postText=encontro&types=1&pending=false',
    ]);
    // No answer is scripted here, so the sandbox itself applies the filter. One post, 41, matches,
    // which gives status 200 and a count of 1.
    expect(callback).toHaveBeenCalledWith(200, 1);
    expect(getSearchPosts(store.getState()).map((p) => p.post.postId)).toEqual([41]);
  });

  it('never sends an id or a page that is not a safe integer', async () => {
    const store = signedIn(1);
    const callback = jest.fn();
    // The cast gets a string past the type check. Placed unescaped in the query text, it would add
    // a second parameter, onlySaved=true, to the request.
    await store.dispatch(getPostId('44&onlySaved=true' as unknown as number, callback));
    await store.dispatch(getPostUserProfile(1, Number.NaN, 1, callback));
    await store.dispatch(getPost(-1, undefined, callback));
    expect(sandbox.control.requests({ path: '/api/post/getPost' })).toHaveLength(0);
    // The refusals reach the callbacks in two shapes: the single post and the home feed pass
    // undefined where a status would be, while the profile page passes a failure object.
    expect(callback.mock.calls).toEqual([
      [undefined],
      [expect.objectContaining({ failed: true })],
      [undefined],
    ]);
  });
});

describe('what the loaders report', () => {
  it('the home feed stores a page and reports 200 with the posts received; past the end 204 and 0', async () => {
    const store = signedIn(1);
    const callback = jest.fn();
    await store.dispatch(getPost(1, undefined, callback));
    expect(getPosts(store.getState())).toHaveLength(10);
    await store.dispatch(getPost(40, undefined, callback));
    expect(callback.mock.calls).toEqual([
      [200, 10],
      [204, 0],
    ]);
    // The empty page 40 leaves the ten posts of page 1 in place instead of replacing them.
    expect(getPosts(store.getState())).toHaveLength(10);
  });

  it('stores every well-formed post of a page that also holds broken ones, and counts what came', async () => {
    const store = signedIn(1);
    await store.dispatch(getPost(1));
    // The first load serves only to learn which ids are on the page. The store is then cleared, so
    // what is checked later can come only from the second, altered answer.
    const [first, second, third] = getPosts(store.getState()).map((entry) => entry.post.postId);
    store.dispatch(clearPosts());
    // Asks the sandbox to overwrite fields of the entry with this post id in its getPost answers.
    // Keys of `set` are dotted paths into the entry.
    const odd = (postId: number, set: Record<string, unknown>) =>
      http.post(`${sandbox.urls.api}/__test/odd`, {
        path: '/api/post/getPost',
        where: { 'post.postId': postId },
        set,
      });
    // Wrong types in fields the post can do without: the name falls back to an empty text, media
    // is left out, and the text '7' becomes a count of 0 rather than being converted to 7.
    await odd(first, { 'author.name': { first: 'Ana' }, media: 'foto', likeCount: '7' });
    // An entry whose id is not a number cannot be stored under an id, so this is the one entry of
    // the three that is lost.
    await odd(second, { 'post.postId': { id: second } });
    await odd(third, { 'post.description': ['x'], linkInfo: { url: { href: 'x' }, title: { t: 1 } } });

    const callback = jest.fn();
    await store.dispatch(getPost(1, undefined, callback));
    // The broken entry still counts as received: the page was full, so the next one is asked for.
    expect(callback).toHaveBeenCalledWith(200, 10);
    const stored = getPosts(store.getState());
    // Ten received less the one with the broken id makes nine stored; the other two altered posts
    // are kept with the bad fields emptied.
    expect(stored).toHaveLength(9);
    expect(selectPost(store.getState(), second)).toBeNull();
    expect(selectPost(store.getState(), first)).toMatchObject({ author: { name: '' }, likeCount: 0 });
    expect(selectPost(store.getState(), first)?.media).toBeUndefined();
    expect(selectPost(store.getState(), third)).toMatchObject({ post: { description: '' } });
    expect(selectPost(store.getState(), third)?.linkInfo).toBeUndefined();
  });

  it.each([
    ['an answer 500', 500],
    ['an answer 403', 403],
  ])('the home feed and a single post report the status of %s', async (_label, status) => {
    const store = signedIn(1);
    const callback = jest.fn();
    // times: 2 covers both dispatches below, the home feed first and then the single post.
    sandbox.control.failNext({ path: '/api/post/getPost', status, body: 'no', times: 2 });
    await store.dispatch(getPost(1, undefined, callback));
    await store.dispatch(getPostId(44, callback));
    expect(callback.mock.calls).toEqual([[status], [status]]);
    expect(getPosts(store.getState())).toEqual([]);
  });

  it('with no answer at all the home feed reports no status and the group page the failure', async () => {
    const store = signedIn(1);
    const statusCallback = jest.fn();
    const failureCallback = jest.fn();
    const reachable = http.defaults.baseURL;
    // Points the shared client at a local port that gives no answer, so the requests fail without
    // a status. The finally block restores the base address even if a dispatch throws, because
    // later tests use the same client.
    http.defaults.baseURL = 'http://127.0.0.1:9';
    try {
      await store.dispatch(getPost(1, undefined, statusCallback));
      await store.dispatch(getPostGroup(1, { profileId: 2, profileTypes: 2 }, failureCallback));
    } finally {
      http.defaults.baseURL = reachable;
    }
    expect(statusCallback).toHaveBeenCalledWith(undefined);
    expect(failureCallback.mock.calls[0][0]).toMatchObject({ failed: true });
    // The home feed can only say undefined here, whereas the group page hands over the failure
    // itself, on which the missing status is what tells no answer from an error answer.
    expect(failureCallback.mock.calls[0][0].status).toBeUndefined();
  });

  it('profile and saved pages report the number of posts, 0 for no content, and a failure as itself', async () => {
    const store = signedIn(1);
    const profile = jest.fn();
    const saved = jest.fn();
    await store.dispatch(getPostUserProfile(1, 3, 1, profile));
    await store.dispatch(getPostUserProfile(9, 3, 1, profile));
    await store.dispatch(getSavedPosts(1, saved));
    // Scripted only after the first saved page has been answered, so that the 500 meets page 2.
    sandbox.control.failNext({ path: '/api/post/getPost', status: 500, body: 'no' });
    await store.dispatch(getSavedPosts(2, saved));

    expect(profile.mock.calls).toEqual([[6], [0]]);
    expect(saved.mock.calls[0]).toEqual([3]);
    expect(saved.mock.calls[1][0]).toMatchObject({ failed: true, status: 500 });
    expect(store.getState().posts.postsSaved.keys()).toEqual([41, 44, 45]);
    expect(store.getState().posts.postUserProfile.size).toBe(6);
  });

  // Post 60 is loaded first so that the list holds something the like can change while page 2 is
  // held back for 200 ms. The page's answer is empty, so the report has to be 200 and 0 even
  // though the list is different by then.
  it('the home feed counts the posts of the answer, not a change of the list while it ran', async () => {
    const store = signedIn(1);
    await store.dispatch(getPostId(60));
    const callback = jest.fn();
    sandbox.control.failNext({ path: '/api/post/getPost', status: 200, body: [], delayMs: 200 });
    const page = store.dispatch(getPost(2, undefined, callback));
    await store.dispatch(postLike(60));
    await page;
    expect(callback.mock.calls).toEqual([[200, 0]]);
  });

  it('a single post lands in the home feed list', async () => {
    const store = signedIn(1);
    const callback = jest.fn();
    await store.dispatch(getPostId(44, callback));
    expect(callback).toHaveBeenCalledWith(200);
    expect(getPosts(store.getState()).map((p) => p.post.postId)).toEqual([44]);
  });
});

describe('requests running at the same time', () => {
  it('the same page asked twice while it runs is sent once, and both callers hear the answer', async () => {
    const store = signedIn(1);
    const first = jest.fn();
    const second = jest.fn();
    // Both dispatches start before an answer can arrive, so the second joins the running request:
    // one request is recorded, and each callback hears 200 and 10.
    await Promise.all([
      store.dispatch(getPost(2, undefined, first)),
      store.dispatch(getPost(2, undefined, second)),
    ]);
    expect(sandbox.control.requests({ path: '/api/post/getPost' })).toHaveLength(1);
    expect([first.mock.calls, second.mock.calls]).toEqual([[[200, 10]], [[200, 10]]]);
  });

  it('drops the answer for a filter that was replaced while it ran, and reports it as dropped', async () => {
    const store = signedIn(1);
    const stale = jest.fn();
    const current = jest.fn();
    // The scripted answer goes to the next request on this path, which is the earlier search. The
    // later search gets the sandbox's own answer at once and finishes first, so post 999 arrives
    // when its filter is already out of date.
    sandbox.control.failNext({
      path: '/api/post/getPost',
      status: 200,
      body: [latePost(999, 1)],
      delayMs: 200,
    });
    const earlier = store.dispatch(getPostsSearch(1, stale));
    store.dispatch(_saveValues({ postTypes: 3, mediaType: null, value: null }));
    const later = store.dispatch(getPostsSearch(1, current));
    await Promise.all([earlier, later]);
    // The search callback gets DROPPED as its only argument. The home feed, in the next test,
    // passes undefined as the status and DROPPED second.
    expect([stale.mock.calls, current.mock.calls]).toEqual([[[DROPPED]], [[200, 1]]]);
    expect(getSearchPosts(store.getState()).map((p) => p.post.postId)).toEqual([51]);
  });

  it('reports a home feed page for a replaced filter as dropped, with no status, and stores nothing', async () => {
    const store = signedIn(1);
    const callback = jest.fn();
    sandbox.control.failNext({
      path: '/api/post/getPost',
      status: 200,
      body: [latePost(999, 1)],
      delayMs: 200,
    });
    // Not awaited, so that the filter changes while the page is still on its way; no second page
    // is asked for, which shows that the change of filter alone makes the answer stale.
    const page = store.dispatch(getPost(1, undefined, callback));
    store.dispatch(_saveValues({ postTypes: 3, mediaType: null, value: null }));
    await page;
    expect(callback.mock.calls).toEqual([[undefined, DROPPED]]);
    expect(getPosts(store.getState())).toEqual([]);
  });

  it('drops the answer for a group that is no longer the one being viewed, and reports it as dropped', async () => {
    const store = signedIn(1);
    const stale = jest.fn();
    const current = jest.fn();
    sandbox.control.failNext({
      path: '/api/post/getPost',
      status: 200,
      delayMs: 200,
      body: [latePost(998, 4, 2)],
    });
    const earlier = store.dispatch(getPostGroup(1, { profileId: 2, profileTypes: 2 }, stale));
    // Asking for group 1 is itself what makes group 2 no longer the viewed one; no other action is
    // dispatched in between.
    const later = store.dispatch(getPostGroup(1, { profileId: 1, profileTypes: 2 }, current));
    await Promise.all([earlier, later]);
    expect([stale.mock.calls, current.mock.calls]).toEqual([[[DROPPED]], [[200, 2]]]);
    expect(getPostsGroup(store.getState()).map((p) => p.post.postId)).toEqual([47, 59]);
  });

  it('reports the page of a profile no longer viewed as dropped rather than as a count', async () => {
    const store = signedIn(1);
    const stale = jest.fn();
    const current = jest.fn();
    sandbox.control.failNext({
      path: '/api/post/getPost',
      status: 200,
      delayMs: 200,
      body: [latePost(997, 1)],
    });
    const earlier = store.dispatch(getPostUserProfile(1, 3, 1, stale));
    const later = store.dispatch(getPostUserProfile(1, 9, 1, current));
    await Promise.all([earlier, later]);
    expect(stale.mock.calls).toEqual([[DROPPED]]);
    // Only the kind of value matters for the current profile: a count, in contrast to the DROPPED
    // that the stale page reports.
    expect(current.mock.calls).toEqual([[expect.any(Number)]]);
    expect(store.getState().posts.postUserProfile.get(997)).toBeUndefined();
  });
});

describe('a change of the signed-in user while a page runs', () => {
  const GET_POST = '/api/post/getPost';

  /** Signs the same store out and in again as another user: the token first, then the user record. */
  function signInAgainAs(store: ReturnType<typeof signedIn>, userId: number) {
    // The posts are cleared after the sign-out and before the new token is set, so the next user
    // starts with an empty list.
    store.dispatch({ type: LoginConst.LOGOFF });
    store.dispatch(clearPosts());
    const token = apiTokenFor(sandbox, userId);
    http.defaults.headers.common.Authorization = `Bearer ${token}`;
    store.dispatch({ type: LoginConst.LOGIN_SUCESSFUL, payload: { token } });
    // This action carries the user id. The renewal test below sends only the token action, and
    // there the running page is kept.
    store.dispatch({
      type: LoginConst.USER_INFO_LOGIN,
      payload: {
        userInfo: { user: { userId, networkId: sandbox.context.db.network.networkId } },
        networkSettings: {},
        networkFunctions: {},
        network: {},
      },
    });
    return token;
  }

  it("sends the next user's page anew and lets the previous user's answer land nowhere", async () => {
    const store = signedIn(1);
    const first = store.getState().login.token;
    const previous = jest.fn();
    const next = jest.fn();
    sandbox.control.failNext({ path: GET_POST, status: 200, body: [latePost(999, 1)], delayMs: 200 });
    const earlier = store.dispatch(getPost(1, undefined, previous));
    const second = signInAgainAs(store, 2);
    // The same page as the one still running. For one user that would be merged into a single
    // request, but here a second one must go out with the new token.
    const later = store.dispatch(getPost(1, undefined, next));
    await Promise.all([earlier, later]);

    const sent = sandbox.control.requests({ path: GET_POST }).map((r) => r.headers.authorization);
    expect(sent).toEqual([`Bearer ${first}`, `Bearer ${second}`]);
    expect(previous.mock.calls).toEqual([[undefined, DROPPED]]);
    expect(next.mock.calls).toEqual([[200, 10]]);
    const ids = getPosts(store.getState()).map((p) => p.post.postId);
    expect(ids).toHaveLength(10);
    expect(ids).not.toContain(999);
  });

  it('keeps the answer when only the token of the same user was renewed meanwhile', async () => {
    const store = signedIn(1);
    const callback = jest.fn();
    sandbox.control.failNext({ path: GET_POST, status: 200, body: [latePost(999, 1)], delayMs: 200 });
    const page = store.dispatch(getPost(1, undefined, callback));
    // A longer lifetime makes the renewed token differ from the first even within the same second.
    sandbox.control.setTokenLifetime(7200);
    const renewed = apiTokenFor(sandbox, 1);
    expect(renewed).not.toBe(store.getState().login.token);
    // Only the token changes, with no sign-out and no new user record, so post 999 is stored here
    // although the same late answer is dropped after a change of user.
    store.dispatch({ type: LoginConst.LOGIN_SUCESSFUL, payload: { token: renewed } });
    await page;
    expect(callback.mock.calls).toEqual([[200, 1]]);
    expect(getPosts(store.getState()).map((p) => p.post.postId)).toEqual([999]);
  });
});

describe('likes of posts', () => {
  // Puts one post into the home feed list with the like state the server gives it, then clears the
  // record so that tests count only requests made after the loading.
  async function withPost(userId: number, postId: number) {
    const store = signedIn(userId);
    await store.dispatch(getPostId(postId));
    sandbox.control.clearRequests();
    return store;
  }
  // Both fields are undefined when the store does not hold the post, so a missing post cannot pass
  // for one that is not liked.
  const likeOf = (store: ReturnType<typeof signedIn>, id: number) => {
    const entry = selectPost(store.getState(), id);
    return { liked: entry?.liked, likeCount: entry?.likeCount };
  };

  it('shows the like at once, then the count the server answered', async () => {
    const store = await withPost(1, 60);
    sandbox.control.failNext({ path: '/api/Like/sendLike', status: 200, body: { value: 5 } });
    // Left unawaited so that the next line sees the state during the request: the count goes from
    // 0 to 1 at the press, then to the 5 of the answer.
    const pressed = store.dispatch(postLike(60));
    expect(likeOf(store, 60)).toEqual({ liked: true, likeCount: 1 });
    await pressed;
    expect(likeOf(store, 60)).toEqual({ liked: true, likeCount: 5 });
  });

  it('sends the post, its item type and the signed-in user', async () => {
    const store = await withPost(1, 40);
    await store.dispatch(postLike(40));
    const [request] = sandbox.control.requests({ path: '/api/Like/sendLike' });
    expect(JSON.parse(request.rawBody ?? '')).toEqual({ itemId: 40, itemType: 1, userId: 1 });
    expect(likeOf(store, 40)).toEqual({ liked: true, likeCount: 4 });
  });

  it.each([
    ['a failure puts back the state from before the press', 500, { liked: false, likeCount: 0 }],
    ['another 2xx keeps the like with the count from before the press', 201, { liked: true, likeCount: 0 }],
  ])('%s', async (_label, status, expected) => {
    // Both cases start at not liked with 0 likes, and the press shows 1 at once. After a 500 both
    // fields go back; after a 201 liked stays true while the count returns to 0.
    const store = await withPost(1, 60);
    sandbox.control.failNext({ path: '/api/Like/sendLike', status, body: {} });
    await store.dispatch(postLike(60));
    expect(likeOf(store, 60)).toEqual(expected);
  });

  it('a second press while the like request runs sends nothing', async () => {
    const store = await withPost(1, 60);
    sandbox.control.failNext({ path: '/api/Like/sendLike', status: 200, body: { value: 1 }, delayMs: 100 });
    // The like is held for 100 ms, and both presses after it fall within that time. An unlike is
    // refused as well as a second like, so neither path sees a further request.
    const first = store.dispatch(postLike(60));
    await store.dispatch(postRemoveLike(60));
    await store.dispatch(postLike(60));
    await first;
    expect(sandbox.control.requests({ path: '/api/Like/sendLike' })).toHaveLength(1);
    expect(sandbox.control.requests({ path: '/api/Like/removeLike' })).toHaveLength(0);
    expect(likeOf(store, 60)).toEqual({ liked: true, likeCount: 1 });
  });

  it('removing a like waits for the server, and a failure leaves the post liked', async () => {
    const store = await withPost(1, 41);
    expect(likeOf(store, 41)).toEqual({ liked: true, likeCount: 1 });
    // Applies to one request only, so the second removal further down reaches the sandbox normally
    // and takes the count from 1 to 0.
    sandbox.control.failNext({ path: '/api/Like/removeLike', status: 500, body: 'no' });
    await store.dispatch(postRemoveLike(41));
    expect(likeOf(store, 41)).toEqual({ liked: true, likeCount: 1 });

    await store.dispatch(postRemoveLike(41));
    expect(likeOf(store, 41)).toEqual({ liked: false, likeCount: 0 });
    // A removal carries its values in the query text, where a like sends them as a JSON body. Two
    // removals are recorded, and pop takes the later one.
    expect(queries('/api/Like/removeLike').pop()).toBe('itemId=41&itemType=1&userId=1');
  });

  it('reaches every list that holds the post', async () => {
    const store = await withPost(1, 60);
    // Post 60 is now held both in the home feed list and in the list of profile 9, and the like
    // has to show in each of them.
    await store.dispatch(getPostUserProfile(1, 9, 1));
    await store.dispatch(postLike(60));
    expect(store.getState().posts.posts.get(60)?.liked).toBe(true);
    expect(store.getState().posts.postUserProfile.get(60)?.liked).toBe(true);
  });
});

describe('a like refused after its post changed while it ran', () => {
  // Post 60 is Isabela's (9), with no likes; the like is refused late, after what each case does meanwhile.
  const LATE_MS = 300;
  type Store = ReturnType<typeof signedIn>;
  // Sends a like straight to the server with that user's own token, past the store, which can
  // learn of it only by reading the post again.
  const likeAs = (userId: number) =>
    http.post(
      '/api/Like/sendLike',
      { itemId: 60, itemType: 1, userId },
      { headers: { Authorization: `Bearer ${apiTokenFor(sandbox, userId)}` } },
    );
  /** The post as the server shows it to Isabela now. */
  const serverCopy = async () => {
    const answer = await http.get('/api/post/getPost', {
      params: { postId: 60, orderDirection: 'desc', pageNumber: 1, pageSize: 1 },
      headers: { Authorization: `Bearer ${apiTokenFor(sandbox, 9)}` },
    });
    const [entry] = answer.data as PostItem[];
    return { liked: entry.liked, likeCount: entry.likeCount, blockCommenting: entry.post.blockCommenting };
  };

  // Each case receives the press as a function so that it can choose the moment. The last column
  // is what the server must hold at the end, and the store has to agree with it.
  it.each<[string, (store: Store, like: () => Promise<void>) => Promise<void>, object]>([
    [
      'a page asked after the press, with another user’s like, keeps the server’s count',
      async (store, like) => {
        // The press has to go out first, because it must take the scripted refusal; the like of
        // user 3 is then accepted. The reading brings a count of 1 that does not include the
        // press, so putting back the earlier 0 would lose the like of user 3.
        const liking = like();
        await likeAs(3);
        await store.dispatch(getPostId(60));
        await liking;
      },
      { liked: false, likeCount: 1 },
    ],
    [
      'a page asked before the press leaves the press to be put back',
      async (store, like) => {
        // The posts as they were before the press, served again after 100 ms. They arrive while
        // the like, refused only after 300 ms, is still running, and were asked for before it.
        const held = getPosts(store.getState());
        sandbox.control.failNext({
          path: '/api/post/getPost',
          status: 200,
          body: held,
          delayMs: LATE_MS / 3,
        });
        const reading = store.dispatch(getPostId(60));
        const liking = like();
        await reading;
        await liking;
      },
      { liked: false, likeCount: 0 },
    ],
    [
      'another write to the post meanwhile leaves the press to be put back',
      async (store, like) => {
        const liking = like();
        // Changes another field of the same post while the like runs. Undoing the like must
        // restore liked and the count without taking blockCommenting back to false.
        await store.dispatch(toggleCommenting(60));
        await liking;
      },
      { liked: false, likeCount: 0, blockCommenting: true },
    ],
  ])('%s', async (_label, meanwhile, expected) => {
    const store = signedIn(9);
    await store.dispatch(getPostId(60));
    // Scripted after the first loading and before the case runs, so the first like sent on this
    // path is the one refused.
    sandbox.control.failNext({ path: '/api/Like/sendLike', status: 500, delayMs: LATE_MS });
    const heard = jest.fn();
    await meanwhile(store, () => store.dispatch(postLike(60, heard)));
    expect(heard).toHaveBeenCalledWith(false);

    const entry = selectPost(store.getState(), 60);
    const server = await serverCopy();
    // The server's copy is checked against fixed values first; otherwise the store and the server
    // could agree on a wrong state unnoticed.
    expect(server).toMatchObject(expected);
    expect({
      liked: entry?.liked,
      likeCount: entry?.likeCount,
      blockCommenting: entry?.post.blockCommenting,
    }).toEqual(server);
  });
});

describe('a like answered after its user signed out', () => {
  it.each([
    ['taken', { status: 200, body: { value: 7 } }],
    ['refused', { status: 500, body: 'no' }],
  ])('%s, changes nothing of the next user, whose own like goes out meanwhile', async (_label, answer) => {
    const store = await signInStore(sandbox, 1);
    await store.dispatch(getPost(1));
    const id = store.getState().posts.orders.posts[0];
    // 500 ms is meant to keep the first user's like open through the sign-out, the new sign-in,
    // the reload and the second user's like. The scripted answer is already used up by then, so
    // the second like gets the sandbox's own.
    sandbox.control.failNext({ path: '/api/Like/sendLike', ...answer, delayMs: 500 });
    const earlier = store.dispatch(postLike(id));
    await signOutAndInAs(store, sandbox, 2);
    await store.dispatch(getPost(1));
    const heard = jest.fn();
    // The same post is pressed again while its first like still runs. For one user that press
    // would send nothing, but the running like of the previous user must not block this one.
    await store.dispatch(postLike(id, heard));
    expect(heard).toHaveBeenCalledWith(true);
    const own = store.getState().posts.posts.get(id);
    await earlier;
    // toBe compares the object itself, so even rewriting the entry with equal values would fail.
    // In the taken case a count of 7 would otherwise show up here.
    expect(store.getState().posts.posts.get(id)).toBe(own);
  });
});

describe('a write made while a reading asked before it is on its way', () => {
  // The reading is answered after the write, with the posts as the server had them before it.
  const LATE_MS = 400;
  type Store = Awaited<ReturnType<typeof signInStore>>;
  const homeFeed = (store: Store) => store.dispatch(getPost(1));
  const single = (postId: number) => (store: Store) => store.dispatch(getPostId(postId));

  // The columns are the user, the reading, the post, the write and the fields expected after it;
  // null means that the post must be gone from the feed.
  it.each<[string, number, (store: Store) => Promise<void>, number, AppThunk<Promise<void>>, object | null]>([
    ['a hide, under a refresh of the home feed', 1, homeFeed, 42, hidePost(42), null],
    ['a delete, under a refresh of the home feed', 1, homeFeed, 40, deletePost(40), null],
    [
      'a like, under a refresh of the home feed',
      1,
      homeFeed,
      44,
      postLike(44),
      { liked: true, likeCount: 1 },
    ],
    [
      'a vote, under a reading of the poll',
      6,
      single(45),
      45,
      votePoll(45, 813),
      { survey: { selectedUserOption: 813, totalAnswers: 6 } },
    ],
  ])('%s is kept', async (_label, userId, read, postId, write, expected) => {
    const store = await signInStore(sandbox, userId);
    await read(store);
    const before: PostItem[] = getPosts(store.getState());
    // The snapshot is taken before the write and served late, so the second reading brings back
    // the post exactly as it was before being hidden, deleted, liked or voted on.
    sandbox.control.failNext({ path: '/api/post/getPost', status: 200, body: before, delayMs: LATE_MS });
    const reading = read(store);
    await store.dispatch(write);
    // The case tests nothing unless the reading is still on its way once the write has answered.
    expect(sandbox.control.requests({ path: '/api/post/getPost' }).at(-1)?.status).toBeUndefined();
    // Taken after the write and before the reading lands. It is null for a hidden or deleted post,
    // so the comparison below then demands that the late answer does not bring the post back.
    const written = selectPost(store.getState(), postId);
    await reading;

    expect(selectPost(store.getState(), postId)).toBe(written);
    if (expected === null) expect(getFeedIds(store.getState())).not.toContain(postId);
    else expect(written).toMatchObject(expected);
    // The other posts of the reading must survive: a home feed of ten keeps nine after a hide or a
    // delete and ten after a like, and the single poll stays at one.
    expect(getFeedIds(store.getState())).toHaveLength(before.length - (expected === null ? 1 : 0));
  });
});
