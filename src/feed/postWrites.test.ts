/*
 * Runs the post and comment write actions through a real store and the app's HTTP client against a
 * sandbox server. Most tests build a draft, dispatch the write with a mock callback, then compare
 * three things: the request the server recorded, what the callback heard, and what the selectors
 * read back. The sandbox, the `http` defaults and the event bus are shared by the whole module, so
 * the hooks and `finally` blocks put them back between tests. Two later groups look at timing
 * instead: the limits put on a request, and answers that arrive after another user has signed in.
 */
import { createAppStore } from '../app/createAppStore';
import { bus } from '../services/bus';
import { http, REQUEST_TIMEOUT_MS, uploadLimits } from '../services/http';
import type { RawContent } from '../services/richText';
import {
  apiTokenFor,
  signInStore,
  signOutAndInAs,
  startAsFreshApp,
  startTestSandbox,
  tokenStore,
  type Sandbox,
} from '../testing/sandbox';
import { hideComment, hidePost } from './options/contentActions';
import { PostConst } from '../store/actionTypes';
import { DROPPED, getPost as getFeedPage, getPostId } from './postsActions';
import { getPost as selectPost, getPostComments, getPosts, getPostsGroup } from './postsSelectors';
import type { CommentEditDraft, PostDraft, PostEditDraft, PreviewLink } from './postTypes';
import {
  createComment,
  type DeleteCallback,
  deleteComment,
  deletePost,
  editPost,
  getComments,
  removeLikeComment,
  sendLikeComment,
  submitPost,
  submitPostGroup,
  toggleCommenting,
  updateComment,
} from './postWrites';

// Node has no React Native FormData, so the tests send files the way the web build does: read from their
// address into a Blob. The picked addresses below are answered by a stand-in for the browser's fetch.
jest.mock('../services/formFile', () => jest.requireActual('../services/formFile.web'));

/**
 * One server serves the whole file, started once because the tests differ in data and not in
 * set-up. What a test changes on it has to be undone by the reset before the next one.
 */
let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(() => {
  // Several tests load post 60 afresh after an earlier one has deleted it or switched its
  // commenting, so they count on this reset to bring the seeded data back as well as to drop
  // recorded requests and planned answers.
  sandbox.control.reset();
  // The tests across a sign-out sign in through the real set-up, which installs the interceptors and
  // registers its store: each test starts as a fresh app instead, whatever ran before it.
  startAsFreshApp();
  // Failing writes log through `console.warn`. The spy keeps the run quiet, and the answer-time
  // test near the end reads its calls, so removing it here would break that test too.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // The Blob is made without a type, so the content types the tests expect on file parts have to
  // come from the picked file's `mime`. Requests to the sandbox must not go through the global
  // `fetch`, since this mock would answer them as well.
  jest.spyOn(global, 'fetch').mockImplementation(
    async (uri) =>
      ({
        ok: true,
        status: 200,
        blob: async () => new Blob([`bytes of ${String(uri)}`]),
      }) as unknown as Response,
  );
});
afterEach(() => {
  // The `http` client outlives a test. An Authorization header left in its defaults would go out
  // with the next test's requests and make them act as the wrong user.
  delete http.defaults.headers.common.Authorization;
  jest.restoreAllMocks();
});

type Store = ReturnType<typeof createAppStore>;

/**
 * A quick way to a store holding a user's token, with no sign-in to await. The tests that cross a
 * sign-out use `signInStore` instead, because they need the full session handling.
 */
const signedIn = (userId: number): Store => tokenStore(sandbox, userId);

/** Editor raw content of one line; each mention's range covers only the name, as inside the editor. */
function raw(text: string, mentions: { offset: number; length: number; name: string }[] = []): RawContent {
  // A mention's place in the array is its key on both sides: the first gets `key: 0` in
  // `entityRanges` and the entry "0" in `entityMap`. The two maps must walk the same array in the
  // same order, or a range would point at another mention's data. The user id is fixed at '3'
  // whatever name is given.
  return {
    blocks: [
      {
        key: 'k0001',
        text,
        type: 'unstyled',
        depth: 0,
        inlineStyleRanges: [],
        entityRanges: mentions.map(({ offset, length }, key) => ({ offset, length, key })),
        data: {},
      },
    ],
    entityMap: Object.fromEntries(
      mentions.map(({ name }, key) => [
        String(key),
        { type: 'mention', mutability: 'IMMUTABLE', data: { mention: { userId: '3', name } } },
      ]),
    ),
  };
}

/**
 * The smallest public text post. `extra` is spread last, so it replaces whole fields without
 * merging them. The text stands in both `descriptionText` and `draftConvert`, and a test that
 * changes one has to change the other if the two are to agree.
 */
const postDraft = (extra: Partial<PostDraft> = {}): PostDraft => ({
  fromType: 1,
  type: 1,
  link: null,
  descriptionText: 'Oi',
  editorState: null,
  draftConvert: raw('Oi'),
  images: [],
  video: null,
  targetUsers: null,
  blockCommenting: false,
  ...extra,
});

/**
 * It carries two pictures on purpose: the expected link parts hold just the first address, which
 * shows that the second is not sent.
 */
const preview: PreviewLink = {
  url: 'https://tessly.example/blog/novidades',
  title: 'Novidades do Tessly',
  description: 'O que mudou',
  images: ['https://tessly.example/capa.png', 'https://tessly.example/outra.png'],
};
/**
 * The link fields in the order they are sent. Spread into an expected list, they pin that order
 * too, because `toEqual` compares arrays position by position. The user id is turned into text
 * since form fields arrive as strings.
 */
const LINK_PARTS = (userId: number) => [
  ['LinkInfo.Url', 'https://tessly.example/blog/novidades'],
  ['LinkInfo.ImageUrl', 'https://tessly.example/capa.png'],
  ['LinkInfo.Title', 'Novidades do Tessly'],
  ['LinkInfo.Description', 'O que mudou'],
  ['LinkInfo.UserId', String(userId)],
  ['LinkInfo.ItemType', '1'],
];

/** The parts the server received at `path`, in order: [name, value] for text, [name, file name, type] for files. */
function partsAt(path: string, index = 0) {
  // `index` picks among repeated requests to the same path, counted from 0 since the last reset or
  // `clearRequests`. With no such request the result is an empty list, so a test fails on a
  // readable comparison and not on a property of undefined.
  const request = sandbox.control.requests({ path })[index];
  return (request?.parts ?? []).map((p) =>
    p.filename === undefined ? [p.name, p.value] : [p.name, p.filename, p.mimetype],
  );
}
const names = (parts: unknown[][]) => parts.map((p) => p[0]);
/**
 * Takes the first part of that name. The cast hides that an absent part gives undefined, which
 * some tests use to show that a field was not sent. For a file part it returns the file name.
 */
const valueOf = (parts: unknown[][], name: string) => parts.find((p) => p[0] === name)?.[1] as string;

/**
 * Takes a function and not a finished thunk, because the callback has to be created first and
 * built into the thunk. Awaiting the dispatch means the mock has its calls by the time it is
 * returned.
 */
async function run<T>(store: Store, thunk: (done: (v: T) => void) => Parameters<Store['dispatch']>[0]) {
  const done = jest.fn<void, [T]>();
  await store.dispatch(thunk(done));
  return done;
}

describe('submitPost', () => {
  it('sends the fields in order: two images and a link, with the mention widened over its "@"', async () => {
    const store = signedIn(1);
    const draft = postDraft({
      descriptionText: 'Oi @Carla Mendes',
      draftConvert: raw('Oi @Carla Mendes', [{ offset: 4, length: 12, name: 'Carla Mendes' }]),
      images: [
        { path: 'file:///data/pics/a.jpg', mime: 'image/jpeg' },
        { path: 'file:///data/pics/b.png', mime: 'image/png' },
      ],
      link: preview,
    });
    const done = await run<boolean>(store, (cb) => submitPost(draft, cb));

    expect(done).toHaveBeenCalledWith(true);
    const parts = partsAt('/api/post/createPost');
    // Comparing the complete list fixes the order and also rules out extra parts. A public post
    // still sends `private` as 'false' here, unlike the group variant further down.
    expect(parts).toEqual([
      ['fromId', '1'],
      ['fromType', '1'],
      ['type', '1'],
      ['description', expect.any(String)],
      ['descriptionText', 'Oi @Carla Mendes'],
      ['blockCommenting', 'false'],
      ['private', 'false'],
      ['Images', 'a.jpg', 'image/jpeg'],
      ['Images', 'b.png', 'image/png'],
      ...LINK_PARTS(1),
    ]);
    const sent = JSON.parse(valueOf(parts, 'description'));
    expect(sent.blocks[0].entityRanges).toEqual([{ offset: 3, length: 13, key: 0 }]);

    // No feed was loaded into this store, so the first post can only come from the server's answer
    // to the create call.
    const [created] = getPosts(store.getState());
    expect(created.post.descriptionText).toBe('Oi @Carla Mendes');
    expect(created.media?.map((m) => m.mediaType)).toEqual([1, 1]);
    expect(created.linkInfo?.url).toBe(preview.url);
  });

  it.each([
    [
      'a private post for chosen people',
      2,
      [{ profileId: 5, profileType: 1 }],
      '[{"profileId":5,"profileType":1}]',
    ],
    ['a followers post', 3, null, undefined],
  ])('%s goes as private, with its people only when chosen', async (_label, type, targets, sentTargets) => {
    const store = signedIn(3);
    const done = await run<boolean>(store, (cb) => submitPost(postDraft({ type, targetUsers: targets }), cb));
    expect(done).toHaveBeenCalledWith(true);
    // Both rows expect 'true', so types 2 and 3 are alike in this field and differ in the people
    // sent. For the followers row `valueOf` gives undefined, which proves that no `targetUsers`
    // part went out, not even an empty one.
    const parts = partsAt('/api/post/createPost');
    expect(valueOf(parts, 'private')).toBe('true');
    expect(valueOf(parts, 'targetUsers')).toBe(sentTargets);
  });

  it('names a part picked as a data: or blob: address by its type; a preview without pictures sends an empty address', async () => {
    const store = signedIn(1);
    // Neither address ends in a usable file name: the text after the last slash would be "AAAA"
    // for the first and "5d1c" for the second. The expected names are built from the content type
    // instead, image/png giving image.png and image/jpeg giving image.jpeg, not .jpg.
    const images = [
      { path: 'data:image/png;base64,iVBORw0KGgo/AAAA', mime: 'image/png' },
      { path: 'blob:http://localhost:8081/5d1c', mime: 'image/jpeg' },
    ];
    await store.dispatch(submitPost(postDraft({ images, link: { ...preview, images: [] } })));
    const parts = partsAt('/api/post/createPost');
    expect(parts.filter(([name]) => name === 'Images')).toEqual([
      ['Images', 'image.png', 'image/png'],
      ['Images', 'image.jpeg', 'image/jpeg'],
    ]);
    // An empty string differs from undefined here: the part is present with no content, whereas an
    // omitted part would make `valueOf` return undefined.
    expect(valueOf(parts, 'LinkInfo.ImageUrl')).toBe('');
  });

  it('refuses a private post for nobody without sending it', async () => {
    const store = signedIn(3);
    const done = await run<boolean>(store, (cb) => submitPost(postDraft({ type: 2, targetUsers: [] }), cb));
    expect(done).toHaveBeenCalledWith(false);
    // The callback hears false for a server refusal too, so the request count is what shows that
    // the draft was stopped before sending.
    expect(sandbox.control.requests({ path: '/api/post/createPost' })).toHaveLength(0);
  });

  it('a video answered 202 announces "WAITING_VIDEO", reports true and adds nothing yet', async () => {
    const store = signedIn(4);
    const waiting = jest.fn();
    // The bus is shared by the whole app, so the listener comes off in `finally`. Otherwise a
    // failed expectation would leave it attached for later tests.
    bus.on('WAITING_VIDEO', waiting);
    try {
      const video = { path: 'file:///data/movies/demo.mp4', mime: 'video/mp4' };
      const done = await run<boolean>(store, (cb) => submitPost(postDraft({ video }), cb));
      expect(done).toHaveBeenCalledWith(true);
    } finally {
      bus.off('WAITING_VIDEO', waiting);
    }
    expect(waiting).toHaveBeenCalledTimes(1);
    // No answer was planned for this path: the 202 is the sandbox's own reply to a post with a
    // video. Reading it back shows that the test went down the waiting branch and not the ordinary
    // success.
    expect(sandbox.control.requests({ path: '/api/post/createPost' })[0].status).toBe(202);
    expect(names(partsAt('/api/post/createPost'))).toContain('Video');
    expect(getPosts(store.getState())).toEqual([]);
  });

  it('reports false on a failure and stores nothing', async () => {
    const store = signedIn(1);
    // The planned answer applies to one request on this path and is then used up. Tests that send
    // twice rely on that to get a failure followed by a success.
    sandbox.control.failNext({ path: '/api/post/createPost', status: 500, body: 'no' });
    const done = await run<boolean>(store, (cb) => submitPost(postDraft(), cb));
    expect(done).toHaveBeenCalledWith(false);
    expect(getPosts(store.getState())).toEqual([]);
  });
});

describe('submitPostGroup', () => {
  it('as the group page: identity, type always, and no "private" unless it is true', async () => {
    const store = signedIn(4);
    const draft = postDraft({ fromId: 2, fromType: 2, type: 1, private: false, link: preview });
    const done = await run<boolean>(store, (cb) => submitPostGroup(draft, cb));
    expect(done).toHaveBeenCalledWith(true);
    // The link's user id is the signed-in user, 4, although the post itself goes out as page 2.
    // The draft's `private: false` leaves no part at all, where `submitPost` would have sent
    // 'false'.
    expect(partsAt('/api/post/createPost')).toEqual([
      ['fromId', '2'],
      ['fromType', '2'],
      ['type', '1'],
      ['description', expect.any(String)],
      ['descriptionText', 'Oi'],
      ['blockCommenting', 'false'],
      ...LINK_PARTS(4),
    ]);
    expect(getPostsGroup(store.getState())[0].author).toMatchObject({ type: 2, profileId: 2 });
  });

  it('for the administrators: "private" and the group target', async () => {
    const store = signedIn(8);
    const target = [{ profileId: 2, profileType: 2 }];
    const draft = postDraft({ fromId: 8, fromType: 1, type: 4, private: true, targetUsers: target });
    await run<boolean>(store, (cb) => submitPostGroup(draft, cb));
    const parts = partsAt('/api/post/createPost');
    // The first six parts, from `fromId` to `blockCommenting`, are the ones the test above already
    // lists, so this looks at what follows them.
    expect(names(parts).slice(6)).toEqual(['private', 'targetUsers']);
    expect(valueOf(parts, 'targetUsers')).toBe('[{"profileId":2,"profileType":2}]');
  });

  it.each([
    [
      'a private audience with nobody chosen is refused before sending',
      3,
      { private: true, targetUsers: null },
      0,
    ],
    ['posting in the name of a group one does not manage is refused by the server', 2, {}, 1],
  ])('%s', async (_label, userId, extra, requests) => {
    // Both rows end in false, and the request count tells them apart: 0 means the draft was
    // refused on the client, 1 means the server turned it down. The second row keeps the chosen
    // person from the draft below, so it gets past the client's own audience check.
    const store = signedIn(userId);
    const draft = postDraft({
      fromId: 4,
      fromType: 2,
      type: 2,
      targetUsers: [{ profileId: 1, profileType: 1 }],
      ...extra,
    });
    const done = await run<boolean>(store, (cb) => submitPostGroup(draft, cb));
    expect(done).toHaveBeenCalledWith(false);
    expect(sandbox.control.requests({ path: '/api/post/createPost' })).toHaveLength(requests);
  });
});

describe('editPost', () => {
  it('shows an edit answered 202, a video still processing, at once, so the next edit opens from it', async () => {
    const store = signedIn(3);
    await store.dispatch(getPostId(41));
    // The ids are taken before the edit, because the draft removes them all and the last
    // expectation compares against them. The length check makes sure that there is something to
    // remove.
    const pictures = (selectPost(store.getState(), 41)?.media ?? []).map((m) => m.mediaId);
    expect(pictures.length).toBeGreaterThan(0);
    const draft: PostEditDraft = {
      type: 1,
      postId: 41,
      descriptionText: 'Texto B',
      editorState: null,
      draftConvert: raw('Texto B'),
      oldState: null,
      link: null,
      originalPost: JSON.stringify(selectPost(store.getState(), 41)),
      video: { path: 'file:///data/clip.mp4', mime: 'video/mp4' },
      images: null,
      Remove: pictures.map((id) => ({ id, description: 'media' as const })),
    };
    const done = await run<boolean>(store, (cb) => editPost(draft, cb));

    expect(done).toHaveBeenCalledWith(true);
    const shown = selectPost(store.getState(), 41);
    expect(shown?.post.descriptionText).toBe('Texto B');
    expect((shown?.media ?? []).map((m) => m.mediaId)).not.toEqual(expect.arrayContaining(pictures));
  });

  it('reads an edit answered 202 into the lists holding the post only, the home feed not gaining it', async () => {
    const store = signedIn(3);
    await store.dispatch(getPostId(41));
    // Held in the saved posts only.
    const held = selectPost(store.getState(), 41)!;
    store.dispatch({ type: PostConst.CLEAR_POSTS });
    store.dispatch({ type: PostConst.POST_SAVED, payload: { post: [held] } });
    const draft: PostEditDraft = {
      type: 1,
      postId: 41,
      descriptionText: 'Texto C',
      editorState: null,
      draftConvert: raw('Texto C'),
      oldState: null,
      link: null,
      originalPost: JSON.stringify(held),
      video: { path: 'file:///data/clip.mp4', mime: 'video/mp4' },
      images: null,
      Remove: null,
    };
    await run<boolean>(store, (cb) => editPost(draft, cb));

    // Both lists are maps keyed by the numeric post id. The pair of checks separates updating a
    // list that holds the post from adding the post to one that does not.
    expect(store.getState().posts.postsSaved.get(41)?.post.descriptionText).toBe('Texto C');
    expect(store.getState().posts.posts.has(41)).toBe(false);
  });

  it('keeps the stored audience and commenting, sends the new image, the link and the removals', async () => {
    const store = signedIn(3);
    const images = [
      { path: 'file:///data/pics/one.jpg', mime: 'image/jpeg' },
      { path: 'file:///data/pics/two.jpg', mime: 'image/jpeg' },
    ];
    // The post starts out private with two chosen people, while the edit draft further down says
    // type 1 and names nobody. Any audience in the update request must therefore come from the
    // stored post.
    const targetUsers = [
      { profileId: 1, profileType: 1 },
      { profileId: 5, profileType: 1 },
    ];
    await store.dispatch(submitPost(postDraft({ type: 2, targetUsers, images })));
    const [created] = getPosts(store.getState());
    const postId = created.post.postId;
    const [first, second] = created.media ?? [];
    // Turns commenting off, so the stored value differs from the `false` the post was created
    // with. The draft leaves `blockCommenting` out, and the 'true' expected in the request can
    // then come only from what was stored.
    await store.dispatch(toggleCommenting(postId));
    sandbox.control.clearRequests();

    // The spy lets the real `append` run. It is needed because the name the server reports for an
    // uploaded file may have lost its folders, which is why the part is matched by its ending,
    // while the third argument of `append` still holds the name as given.
    const appended = jest.spyOn(FormData.prototype, 'append');
    const draft: PostEditDraft = {
      type: 1,
      postId,
      descriptionText: 'editado',
      editorState: null,
      draftConvert: raw('editado'),
      oldState: null,
      link: preview,
      originalPost: JSON.stringify(selectPost(store.getState(), postId)),
      video: null,
      images: [null, { path: 'file:///data/pics/new.jpg', mime: 'image/jpeg' }],
      Remove: [{ id: first.mediaId, description: 'media' }],
    };
    const done = await run<boolean>(store, (cb) => editPost(draft, cb));

    expect(done).toHaveBeenCalledWith(true);
    const parts = partsAt('/api/post/updatePost');
    // Type 2, private 'true' and both people are sent although the draft asked for type 1. One
    // `Images` part goes out for an `images` array of two, since the null entry has no file to
    // send.
    expect(parts).toEqual([
      ['type', '2'],
      ['description', expect.any(String)],
      ['descriptionText', 'editado'],
      ['private', 'true'],
      ['targetUsers', '[{"profileId":1,"profileType":1},{"profileId":5,"profileType":1}]'],
      ['postId', String(postId)],
      ['originalPost', draft.originalPost],
      ['blockCommenting', 'true'],
      ['Images', expect.stringMatching(/new\.jpg$/), 'image/jpeg'],
      ...LINK_PARTS(3),
      ['Remove', JSON.stringify([{ id: first.mediaId, description: 'media' }])],
    ]);
    // The new image is named by its whole path.
    expect(appended.mock.calls.find(([name]) => name === 'Images')?.[2]).toBe('file:///data/pics/new.jpg');

    const edited = selectPost(store.getState(), postId);
    expect(edited).toMatchObject({ post: { type: 2, blockCommenting: true, descriptionText: 'editado' } });
    // Two stored pictures, less the removed first one, plus one new one gives two: the second
    // keeps its id and its place, and the new one follows with an id from the server.
    expect(edited?.media?.map((m) => m.mediaId)).toEqual([second.mediaId, expect.any(Number)]);
  });

  it('sends no "Remove" when nothing was removed, and reports false on a failure', async () => {
    const store = signedIn(9);
    await store.dispatch(getPostId(60));
    // Uses up the failure on the first of the two edits below. The second one reaches the server's
    // real handler, so index 1 in `partsAt` is the successful request.
    sandbox.control.failNext({ path: '/api/post/updatePost', status: 500, body: 'no' });
    const draft: PostEditDraft = {
      type: 1,
      postId: 60,
      descriptionText: 'x',
      editorState: null,
      draftConvert: raw('x'),
      oldState: null,
      link: null,
      originalPost: '{}',
      video: null,
      images: null,
      Remove: null,
    };
    const failed = await run<boolean>(store, (cb) => editPost(draft, cb));
    const sent = await run<boolean>(store, (cb) => editPost(draft, cb));
    // `mock.calls` is a list of calls, each a list of arguments, so [[false]] means called exactly
    // once with false. A callback run twice would fail this.
    expect([failed.mock.calls, sent.mock.calls]).toEqual([[[false]], [[true]]]);
    expect(names(partsAt('/api/post/updatePost', 1))).not.toContain('Remove');
    expect(selectPost(store.getState(), 60)?.post.descriptionText).toBe('x');
  });
});

describe('deleting and the commenting switch', () => {
  it('deletes a post, which then is gone from the server too', async () => {
    const store = signedIn(9);
    await store.dispatch(getPostId(60));
    const done = await run<unknown>(store, (cb) => deletePost(60, cb));
    expect(done).toHaveBeenCalledWith(200);
    expect(getPosts(store.getState())).toEqual([]);
    expect(sandbox.control.requests({ path: '/api/Post/deletePost' })[0].query).toEqual({ postId: '60' });
    // A plain load hands on the 204 of an answer without content, which shows that the post is
    // gone. The write actions differ: they report a 204 as 200, as the tests further down expect.
    const reload = await run<number | undefined>(store, (cb) => getPostId(60, cb));
    expect(reload).toHaveBeenCalledWith(204);
  });

  it('switches commenting with the post id as plain text', async () => {
    const store = signedIn(9);
    await store.dispatch(getPostId(60));
    const done = await run<unknown>(store, (cb) => toggleCommenting(60, cb));
    expect(done).toHaveBeenCalledWith(200);
    const [request] = sandbox.control.requests({ path: '/api/post/toggleCommenting' });
    // The body is the bare number, not JSON, so the content type has to be set explicitly for the
    // server to read it.
    expect([request.rawBody, request.headers['content-type']]).toEqual(['60', 'text/plain']);
    expect(selectPost(store.getState(), 60)?.post.blockCommenting).toBe(true);
  });

  it('stores the value the switch set on the server, even after a page that already brought it', async () => {
    const store = signedIn(9);
    await store.dispatch(getPostId(60));
    expect(selectPost(store.getState(), 60)?.post.blockCommenting).toBe(false);
    // The server takes the switch at once; its answer to the app comes late.
    await http.post('/api/post/toggleCommenting', '60', { headers: { 'Content-Type': 'text/plain' } });
    // Despite its name, `failNext` plans a success here: the app's own request gets a late 200
    // without switching anything. The direct call above has already set the server to true, and a
    // second real switch would have put it back to false.
    sandbox.control.failNext({ path: '/api/post/toggleCommenting', status: 200, delayMs: 300 });
    // Not awaited, so the reload below runs inside the 300 ms before the answer. The page brings
    // true first. If the late answer merely inverted the value in the store, true would become
    // false and disagree with the server.
    const switching = store.dispatch(toggleCommenting(60));
    await store.dispatch(getPostId(60));
    expect(selectPost(store.getState(), 60)?.post.blockCommenting).toBe(true);
    await switching;
    // Asks the server directly, past the store, so the comparison uses the server's value and not
    // one the client computed.
    const onServer = await http.get('/api/post/getPost', {
      params: { postId: 60, orderDirection: 'desc', pageNumber: 1, pageSize: 1 },
    });
    const serverValue = (onServer.data as { post: { blockCommenting: boolean } }[])[0].post.blockCommenting;
    expect(serverValue).toBe(true);
    expect(selectPost(store.getState(), 60)?.post.blockCommenting).toBe(serverValue);
  });

  it.each([
    ['deletePost', '/api/Post/deletePost', (done: DeleteCallback) => deletePost(60, done)],
    ['toggleCommenting', '/api/post/toggleCommenting', (done: DeleteCallback) => toggleCommenting(60, done)],
    ['hidePost', '/api/post/setHiddenPost', (done: DeleteCallback) => hidePost(60, done)],
  ] as const)(
    '%s asked again while it runs joins it: one request, and both hear its outcome',
    async (_name, path, thunk) => {
      const store = signedIn(9);
      await store.dispatch(getPostId(60));
      const [first, second] = [jest.fn(), jest.fn()];
      // The 100 ms delay keeps the first request open while the second dispatch arrives. Just one
      // failure is planned, so a second request would reach the real handler and the two callbacks
      // would hear different outcomes.
      sandbox.control.failNext({ path, status: 500, delayMs: 100 });
      // Two separate thunks are built here, so joining cannot depend on getting the same function
      // twice. It has to go by which write is running and for which post.
      await Promise.all([store.dispatch(thunk(first)), store.dispatch(thunk(second))]);
      expect(sandbox.control.requests({ path })).toHaveLength(1);
      const failed = [{ failed: true, status: 500, message: expect.any(String) }];
      expect([first.mock.calls, second.mock.calls]).toEqual([[failed], [failed]]);

      // Once it has ended, the same write goes out again.
      const [third, fourth] = [jest.fn(), jest.fn()];
      // The count below is cumulative: one failed request from the first pair and one shared by
      // this pair make 2. It also shows that a failure does not leave the write marked as running.
      await Promise.all([store.dispatch(thunk(third)), store.dispatch(thunk(fourth))]);
      expect(sandbox.control.requests({ path })).toHaveLength(2);
      expect([third.mock.calls, fourth.mock.calls]).toEqual([[[200]], [[200]]]);
    },
  );

  it.each([
    ['deleteComment', '/api/Comment/deleteComment', 5, deleteComment],
    ['hideComment', '/api/comment/setHiddenComment', 6, hideComment],
  ] as const)(
    '%s asked again while it runs joins it: one request, and both hear its outcome',
    async (_name, path, commentId, write) => {
      // Signed in as Carla: comment 5 on the happy-hour poll is her own, comment 6 Bruno's.
      const store = signedIn(3);
      await store.dispatch(getComments(45, 1, 50));
      // These writes take the whole comment and not its id, so the thread is loaded first. The
      // error names the absent seed at once instead of letting undefined reach the write.
      const comment = getPostComments(store.getState(), 45).find((c) => c.comment.commentId === commentId);
      if (!comment) throw new Error(`comment ${commentId} is not seeded on post 45`);
      const [first, second] = [jest.fn(), jest.fn()];
      sandbox.control.failNext({ path, status: 500, delayMs: 100 });
      await Promise.all([store.dispatch(write(comment, first)), store.dispatch(write(comment, second))]);
      expect(sandbox.control.requests({ path })).toHaveLength(1);
      const failed = [{ failed: true, status: 500, message: expect.any(String) }];
      expect([first.mock.calls, second.mock.calls]).toEqual([[failed], [failed]]);
    },
  );

  // The last entry of a row tells whether the store shows the write. The same test function serves
  // both tables: true is expected after a 204, false after a failure. For the switch it relies on
  // post 60 starting with commenting open.
  const changes = [
    [
      'deletePost',
      '/api/Post/deletePost',
      (done: () => void) => deletePost(60, done),
      (s: Store) => selectPost(s.getState(), 60) === null,
    ],
    [
      'toggleCommenting',
      '/api/post/toggleCommenting',
      (done: () => void) => toggleCommenting(60, done),
      (s: Store) => selectPost(s.getState(), 60)?.post.blockCommenting === true,
    ],
  ] as const;

  it.each(changes)(
    '%s takes a 204 as success: applied and reported as 200',
    async (_name, path, thunk, applied) => {
      const store = signedIn(9);
      await store.dispatch(getPostId(60));
      // The 204 is a planned answer, so the change seen in the store comes from the client
      // applying its own write and not from anything in the response.
      sandbox.control.failNext({ path, status: 204 });
      const done = jest.fn();
      await store.dispatch(thunk(done));
      expect(done).toHaveBeenCalledWith(200);
      expect(applied(store)).toBe(true);
    },
  );

  it.each(changes)(
    '%s reports a failure with its status and changes nothing',
    async (_name, path, thunk, applied) => {
      const store = signedIn(9);
      await store.dispatch(getPostId(60));
      sandbox.control.failNext({ path, status: 500, body: 'no' });
      const done = jest.fn();
      await store.dispatch(thunk(done));
      // The callback gets the failure record in place of a status number. `toMatchObject` leaves
      // its message open, as the text is meant for logs.
      expect(done.mock.calls[0][0]).toMatchObject({ failed: true, status: 500 });
      expect(applied(store)).toBe(false);
    },
  );
});

describe('comments', () => {
  it('loads a page of comments with the page size asked', async () => {
    const store = signedIn(1);
    const done = await run<unknown>(store, (cb) => getComments(40, 1, 50, cb));
    // The second argument, 3, agrees with the three comment ids read from the store below. A
    // dropped page passes a marker instead of the status, as the last test shows.
    expect(done).toHaveBeenCalledWith(200, 3);
    expect(sandbox.control.requests({ path: '/api/Comment/getComment' })[0].query).toEqual({
      itemId: '40',
      itemType: '1',
      pageNumber: '1',
      pageSize: '50',
    });
    expect(getPostComments(store.getState(), 40).map((c) => c.comment.commentId)).toEqual([1, 2, 3]);
  });

  it('creates a comment with its photo and link, shown at once with the fade-in flag', async () => {
    const store = signedIn(1);
    const draft = {
      itemId: 40,
      type: '1',
      link: preview,
      description: null,
      draftConvert: raw('Boa!'),
      descriptionText: 'Boa!',
      image: { path: 'file:///data/pics/foto.jpg', mime: 'image/jpeg' },
    };
    const done = await run<number | undefined>(store, (cb) => createComment(draft, cb));
    expect(done).toHaveBeenCalledWith(200);
    // A comment has one picture, sent as `Image` in the singular, where posts send `Images`. Both
    // the part name and the order are pinned by this list.
    expect(partsAt('/api/comment/createComment')).toEqual([
      ['userId', '1'],
      ['itemId', '40'],
      ['itemType', '1'],
      ['description', expect.any(String)],
      ['descriptionText', 'Boa!'],
      ['Image', 'foto.jpg', 'image/jpeg'],
      ...LINK_PARTS(1),
    ]);
    // The thread of post 40 was not loaded beforehand, so the comment has to appear even when the
    // store has no list for its post yet.
    const [created] = getPostComments(store.getState(), 40);
    expect(created).toMatchObject({ _new: true, comment: { itemId: 40, descriptionText: 'Boa!' } });
  });

  it('a comment refused by the server reports no status', async () => {
    const store = signedIn(1);
    const draft = {
      itemId: 47,
      type: '1',
      link: null,
      description: null,
      draftConvert: raw('x'),
      descriptionText: 'x',
      image: null,
    };
    const done = await run<number | undefined>(store, (cb) => createComment(draft, cb));
    // A refused comment is reported as undefined, not as a failure record. `updateComment`
    // differs: it hands over the record with the status.
    expect(done).toHaveBeenCalledWith(undefined);
    expect(getPostComments(store.getState(), 47)).toEqual([]);
  });

  // The two removals are a seeded photo and a seeded link of comment 4. A link is removed by its
  // `itemId`, not by its address. Tests that keep the attachments pass `Remove: null`.
  const editDraft = (extra: Partial<CommentEditDraft> = {}): CommentEditDraft => ({
    itemId: 41,
    itemType: 1,
    userId: 1,
    description: null,
    images: null,
    Remove: [
      { id: 509, description: 'media' },
      { id: 702, description: 'link' },
    ],
    oldState: null,
    draftConvert: raw('Que fotos!'),
    descriptionText: 'Que fotos!',
    commentId: 4,
    originalComment: '{"comment":{"commentId":4}}',
    ...extra,
  });

  it('an edit that removed the photo and the link sends both removals and stores the answer', async () => {
    const store = signedIn(1);
    await store.dispatch(getComments(41, 1, 50));
    // Makes sure that the photo and link are in the store under the ids the draft removes. Without
    // this, the nulls expected after the edit could have been there from the start.
    expect(getPostComments(store.getState(), 41)[0]).toMatchObject({
      media: [{ mediaId: 509 }],
      linkInfo: { itemId: 702 },
    });
    const done = await run<unknown>(store, (cb) =>
      updateComment(editDraft(), null, 'LinkInfo', undefined, undefined, cb),
    );

    expect(done).toHaveBeenCalledWith(200);
    // Removals go out as repeated pairs of `remove.id` and `remove.description`, matched by
    // position: 509 with media, then 702 with link. `editPost` sends its list as a single JSON
    // part instead, so the two formats must not be mixed up.
    expect(partsAt('/api/comment/updateComment')).toEqual([
      ['itemId', '41'],
      ['itemType', '1'],
      ['userId', '1'],
      ['description', expect.any(String)],
      ['descriptionText', 'Que fotos!'],
      ['commentId', '4'],
      ['originalComment', '{"comment":{"commentId":4}}'],
      ['remove.id', '509'],
      ['remove.description', 'media'],
      ['remove.id', '702'],
      ['remove.description', 'link'],
    ]);
    expect(getPostComments(store.getState(), 41)[0]).toMatchObject({
      media: null,
      linkInfo: null,
      comment: { descriptionText: 'Que fotos!' },
    });
  });

  it('an edit with a new photo and a link sends them under the given prefix', async () => {
    const store = signedIn(1);
    const draft = editDraft({
      Remove: null,
      images: [{ path: 'file:///data/pics/nova.png', mime: 'image/png' }],
    });
    await store.dispatch(updateComment(draft, preview, 'LinkInfo'));
    // Seven parts, from `itemId` to `originalComment`, come first in any case and are skipped.
    // After them come the photo and the six link fields, and nothing for removals because the
    // draft has none.
    expect(names(partsAt('/api/comment/updateComment')).slice(7)).toEqual([
      'Image',
      ...LINK_PARTS(1).map(([name]) => name),
    ]);
  });

  it('a failed edit reports the failure', async () => {
    const store = signedIn(1);
    sandbox.control.failNext({ path: '/api/comment/updateComment', status: 500, body: 'no' });
    const done = await run<unknown>(store, (cb) =>
      updateComment(editDraft(), null, 'LinkInfo', null, null, cb),
    );
    expect(done.mock.calls[0][0]).toMatchObject({ failed: true, status: 500 });
  });

  it.each([
    ['answered 200', 200],
    ['answered 204', 204],
  ])('deleting a comment %s removes it and reports 200', async (_label, status) => {
    const store = signedIn(4);
    await store.dispatch(getComments(40, 1, 50));
    // The seeded thread is 1, 2, 3, and the third comment belongs to user 4, who may therefore
    // delete it.
    const [, , own] = getPostComments(store.getState(), 40);
    // The 200 row runs against the server's real handler, so nothing is planned for it. In the 204
    // row the planned answer replaces the handler, and the comment still has to leave the list.
    if (status !== 200) sandbox.control.failNext({ path: '/api/Comment/deleteComment', status });
    const done = await run<unknown>(store, (cb) => deleteComment(own, cb));
    expect(done).toHaveBeenCalledWith(200);
    expect(getPostComments(store.getState(), 40).map((c) => c.comment.commentId)).toEqual([1, 2]);
  });

  it('likes of comments go to the server and report whether it took them', async () => {
    // The store itself is not used: the like calls are plain functions returning a promise, not
    // thunks. This line is here to put the user's token on the HTTP client.
    signedIn(1);
    const params = { itemId: 2, itemType: 9, userId: 1 };
    await expect(sendLikeComment(params)).resolves.toBe(true);
    await expect(removeLikeComment(params)).resolves.toBe(true);
    sandbox.control.failNext({ path: '/api/Like/sendLike', status: 500, body: 'no' });
    // The promise resolves to false on a failure and does not reject, so a caller has to look at
    // the value; a `catch` would not run.
    await expect(sendLikeComment(params)).resolves.toBe(false);
    // Index 0 is the first like, the one the server took. A like travels as a JSON body and keeps
    // its numbers, while the removal below puts the same fields in the query, where they arrive as
    // text.
    expect(JSON.parse(sandbox.control.requests({ path: '/api/Like/sendLike' })[0].rawBody ?? '')).toEqual(
      params,
    );
    expect(sandbox.control.requests({ path: '/api/Like/removeLike' })[0].query).toEqual({
      itemId: '2',
      itemType: '9',
      userId: '1',
    });
  });
});

describe('time limits', () => {
  // Also used as the video in some rows despite its image type. For the time limits it matters
  // that a file is attached, not what kind it is.
  const photo = { path: 'file:///data/pics/foto.jpg', mime: 'image/jpeg' };
  const comment = (image: typeof photo | null) => ({
    itemId: 40,
    type: '1',
    link: null,
    description: null,
    draftConvert: raw('Boa!'),
    descriptionText: 'Boa!',
    image,
  });
  // A text alone that never answers must fail as soon as a read would: the composers cannot be left
  // while they send. A file goes up under a watch instead of a whole-call limit, which would cut a large
  // video on a slow uplink while it is still going up.
  const TEXT = { timeout: REQUEST_TIMEOUT_MS, watched: false };
  // To axios a timeout of 0 means no limit at all, so for files the abort signal is what can still
  // end a stuck call.
  const FILES = { timeout: 0, watched: true };
  it.each([
    ['a post of text', () => submitPost(postDraft()), TEXT],
    ['a post with a photo', () => submitPost(postDraft({ images: [photo] })), FILES],
    ['a post with a video', () => submitPost(postDraft({ video: photo })), FILES],
    ['a group post of text', () => submitPostGroup(postDraft({ fromId: 2, fromType: 2 })), TEXT],
    [
      'a group post with a photo',
      () => submitPostGroup(postDraft({ fromId: 2, fromType: 2, images: [photo] })),
      FILES,
    ],
    ['a comment of text', () => createComment(comment(null)), TEXT],
    ['a comment with a photo', () => createComment(comment(photo)), FILES],
  ])('gives %s its time limit', async (_label, thunk, limit) => {
    const store = signedIn(1);
    const limits: { timeout?: number; watched: boolean }[] = [];
    // Records each request's settings before it leaves, so a row holds even if the server then
    // refuses the post. The interceptor sits on the shared client and must be ejected, or it would
    // go on collecting from later tests.
    const watch = http.interceptors.request.use((config) => {
      limits.push({ timeout: config.timeout, watched: config.signal instanceof AbortSignal });
      return config;
    });
    try {
      await store.dispatch(thunk());
    } finally {
      http.interceptors.request.eject(watch);
    }
    // Comparing the whole list also shows that the write sent exactly one request.
    expect(limits).toEqual([limit]);
  });

  // The answer time starts once the last byte has gone up; an answer later than that fails the post, and
  // the composer keeps its draft on every failure. The real limits are shortened so the suite stays quick.
  it('fails a post with a video whose answer does not come within the answer time after the upload', async () => {
    const ANSWER_MS = 100;
    // This works only while the upload code reads `answerMs` from the object at the time of the
    // call; a copy taken at import would keep the long limit. `restoreAllMocks` puts the real
    // value back afterwards.
    jest.replaceProperty(uploadLimits, 'answerMs', ANSWER_MS);
    const warn = jest.mocked(console.warn);
    const store = signedIn(1);
    const waiting = jest.fn();
    bus.on('WAITING_VIDEO', waiting);
    // Had it come in time, the 202 would report the post sent.
    sandbox.control.failNext({ path: '/api/post/createPost', status: 202, delayMs: 10 * ANSWER_MS });
    const progress = jest.fn<void, [number]>();
    try {
      const done = await run<boolean>(store, (cb) => submitPost(postDraft({ video: photo }), cb, progress));
      expect(done).toHaveBeenCalledWith(false);
    } finally {
      bus.off('WAITING_VIDEO', waiting);
    }
    // A last progress of 1 means the upload was complete, so the failure comes from waiting for
    // the answer and not from sending the file.
    expect(progress).toHaveBeenLastCalledWith(1);
    // The leading 0 stands where an HTTP status would be, as no answer came. The rest shows the
    // shortened limit of 100 ms, well before the planned answer at 1000 ms.
    expect(warn).toHaveBeenCalledWith('submitPost failed:', `0 no answer ${ANSWER_MS}ms after the upload`);
    expect(waiting).not.toHaveBeenCalled();
    expect(getPosts(store.getState())).toEqual([]);
  });
});

describe("a write answered after the session ended leaves the next user's lists alone", () => {
  // The answer comes after the next user has signed in and loaded what they see.
  const LATE_MS = 600;
  // Henrique (8) and Bruno both belong to the technology group (page 2).
  const [ANA, BRUNO, CARLA, ELISA, HENRIQUE] = [1, 2, 3, 5, 8];
  type Session = Awaited<ReturnType<typeof signInStore>>;
  const homeFeed = (s: Session) => s.dispatch(getFeedPage(1));
  const thread = (postId: number) => (s: Session) => s.dispatch(getComments(postId, 1, 50));
  // Reads the thread from the store at the moment the write is built, so the row's prepare step
  // has to load it first.
  const commentOf = (s: Session, postId: number, commentId: number) => {
    const found = getPostComments(s.getState(), postId).find((c) => c.comment.commentId === commentId);
    if (!found) throw new Error(`comment ${commentId} is not seeded on post ${postId}`);
    return found;
  };
  /** Resolves once the server has the request, so it leaves with the session that sent it. */
  async function arrived(path: string) {
    // Looks every 10 ms and has no limit of its own: if the request does not come, the test
    // runner's timeout ends the wait.
    while (sandbox.control.requests({ path }).length === 0) {
      await new Promise((resolve) => setTimeout(resolve, 10));
    }
  }
  // The next user in its row is not among the chosen people, so this post turning up in that
  // user's feed would show private content to the wrong person.
  const forElisa = postDraft({
    type: 2,
    descriptionText: 'Só para Elisa',
    draftConvert: raw('Só para Elisa'),
    targetUsers: [{ profileId: ELISA, profileType: 1 }],
  });
  // `originalPost` is read from the store, so post 41 must be loaded before this is called.
  // Otherwise the text would be "null" and the edit would have nothing to start from.
  const photosEdit = (s: Session, extra: Partial<PostEditDraft> = {}): PostEditDraft => ({
    type: 1,
    postId: 41,
    descriptionText: 'Fotos do encontro, editado',
    editorState: null,
    draftConvert: raw('Fotos do encontro, editado'),
    oldState: null,
    link: null,
    originalPost: JSON.stringify(selectPost(s.getState(), 41)),
    video: null,
    images: null,
    Remove: null,
    ...extra,
  });
  type Write = (s: Session, done: (result: unknown) => void) => Parameters<Session['dispatch']>[0];

  // A row holds, in order: label, writer, path to hold, optional loading beforehand, the write,
  // the next user, what that user loads, and what the callback should hear. The load is chosen to
  // match the write: the same thread for a comment, the home feed for a post, so that a late
  // change would have a list to land in.
  it.each<
    [
      string,
      number,
      string,
      ((s: Session) => Promise<unknown>) | null,
      Write,
      number,
      typeof homeFeed,
      unknown,
    ]
  >([
    [
      'a private post for Elisa',
      ANA,
      '/api/post/createPost',
      null,
      (_s, done) => submitPost(forElisa, done),
      BRUNO,
      homeFeed,
      true,
    ],
    [
      'a post whose video is still processing',
      ANA,
      '/api/post/createPost',
      null,
      (_s, done) => submitPost(postDraft({ video: { path: 'file:///data/v.mp4', mime: 'video/mp4' } }), done),
      BRUNO,
      homeFeed,
      true,
    ],
    [
      'a post in a group',
      HENRIQUE,
      '/api/post/createPost',
      null,
      (_s, done) =>
        submitPostGroup(
          postDraft({
            fromId: 8,
            fromType: 1,
            type: 4,
            private: true,
            targetUsers: [{ profileId: 2, profileType: 2 }],
          }),
          done,
        ),
      BRUNO,
      homeFeed,
      true,
    ],
    [
      'an edit of a post',
      CARLA,
      '/api/post/updatePost',
      (s) => s.dispatch(getPostId(41)),
      (s, done) => editPost(photosEdit(s), done),
      BRUNO,
      homeFeed,
      true,
    ],
    [
      'an edit of a post whose new video is still processing',
      CARLA,
      '/api/post/updatePost',
      (s) => s.dispatch(getPostId(41)),
      (s, done) =>
        editPost(photosEdit(s, { video: { path: 'file:///data/v.mp4', mime: 'video/mp4' } }), done),
      BRUNO,
      homeFeed,
      true,
    ],
    [
      'a hide of a post',
      ANA,
      '/api/post/setHiddenPost',
      null,
      (_s, done) => hidePost(41, done),
      BRUNO,
      homeFeed,
      200,
    ],
    [
      'a hide of a comment',
      ANA,
      '/api/comment/setHiddenComment',
      thread(40),
      (s, done) => hideComment(commentOf(s, 40, 3), done),
      BRUNO,
      thread(40),
      200,
    ],
    [
      'a new comment',
      ANA,
      '/api/comment/createComment',
      null,
      (_s, done) =>
        createComment(
          {
            itemId: 40,
            type: '1',
            link: null,
            description: null,
            draftConvert: raw('Boa!'),
            descriptionText: 'Boa!',
            image: null,
          },
          done,
        ),
      BRUNO,
      thread(40),
      200,
    ],
    [
      'an edit of a comment',
      ANA,
      '/api/comment/updateComment',
      null,
      (_s, done) =>
        updateComment(
          {
            itemId: 41,
            itemType: 1,
            userId: ANA,
            description: null,
            images: null,
            Remove: null,
            oldState: null,
            draftConvert: raw('Que fotos!'),
            descriptionText: 'Que fotos!',
            commentId: 4,
            originalComment: '{"comment":{"commentId":4}}',
          },
          null,
          'LinkInfo',
          undefined,
          undefined,
          done,
        ),
      BRUNO,
      thread(41),
      200,
    ],
  ])('%s', async (_label, writer, path, prepare, write, next, load, heard) => {
    const store = await signInStore(sandbox, writer);
    await prepare?.(store);
    const waiting = jest.fn();
    bus.on('WAITING_VIDEO', waiting);
    try {
      // Holding differs from planning a failure: the server handles the write as usual and just
      // its answer is kept back. The 600 ms must outlast the sign-out, the next sign-in and the
      // load below.
      sandbox.control.holdNext({ path, delayMs: LATE_MS });
      const done = jest.fn();
      // Started but not awaited, so that the session can change while the answer is pending. It is
      // awaited after the snapshot of the next user's lists.
      const writing = store.dispatch(write(store, done));
      await arrived(path);
      await signOutAndInAs(store, sandbox, next);
      await load(store);
      const seen = store.getState().posts;
      await writing;
      // Shows that the write succeeded on the server. With a refusal the lists would stay
      // unchanged anyway, and the test would prove nothing.
      expect(sandbox.control.requests({ path })[0].status).toBeLessThan(300);
      // The screen that sent it has gone; it hears how the server took it all the same.
      expect(done).toHaveBeenCalledWith(heard);
      // `toBe` compares identity, not content. A reducer that answered the late result with a new
      // but equal object would fail here, so the test shows that nothing was written into the post
      // state at all.
      expect(store.getState().posts).toBe(seen);
      expect(waiting).not.toHaveBeenCalled();
    } finally {
      bus.off('WAITING_VIDEO', waiting);
    }
  });

  it('a page of comments is dropped: the next user has no thread for it, and her own page keeps out what she hid', async () => {
    // Carla hid the sprint board comment (3) of the welcome post before.
    await http.post('/api/comment/setHiddenComment', '3', {
      headers: { 'Content-Type': 'text/plain', Authorization: `Bearer ${apiTokenFor(sandbox, CARLA)}` },
    });
    const store = await signInStore(sandbox, ANA);
    sandbox.control.holdNext({ path: '/api/Comment/getComment', delayMs: LATE_MS });
    const done = jest.fn();
    // Asked for by the first user, for whom comment 3 is not hidden. If this page were stored
    // late, the next user would see a comment she had hidden.
    const asking = store.dispatch(getComments(40, 1, 50, done));
    await arrived('/api/Comment/getComment');
    await signOutAndInAs(store, sandbox, CARLA);
    await asking;
    expect(done).toHaveBeenCalledWith(DROPPED);
    // Undefined and not an empty list: the next user has no entry for this post, so nothing
    // suggests that its comments were already loaded.
    expect(store.getState().posts.comments[40]).toBeUndefined();

    await store.dispatch(getComments(40, 1, 50));
    // The seeded thread is 1, 2, 3. Her own request leaves out the hidden 3, and the dropped page
    // has not brought it back.
    expect(getPostComments(store.getState(), 40).map((c) => c.comment.commentId)).toEqual([1, 2]);
  });
});
