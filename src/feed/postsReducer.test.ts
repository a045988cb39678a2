import fc from 'fast-check';

import { createAppStore } from '../app/createAppStore';
import type { RootState } from '../app/rootReducer';
import { setFilters } from '../composer/newPostReducer';
import { PostConst, type AppAction } from '../store/actionTypes';
import { POST_TYPES } from '../store/domain';
import {
  _clearFilters,
  _saveValues,
  initialPostsState,
  leftGroup,
  POST_LISTS,
  postsReducer,
  postUpdated,
  type PostListName,
  type PostsState,
} from './postsReducer';
import { dateKey } from './postOrder';
import {
  getFeedIds,
  getPost,
  getPostComment,
  getPostCommentIds,
  getPostComments,
  getPosts,
  getSearchPosts,
  selectFilters,
} from './postsSelectors';
import type { CommentItem, PostItem } from './postTypes';

const item = (postId: number, createdDate: string, extra: Partial<PostItem> = {}): PostItem => ({
  post: {
    postId,
    type: 1,
    fromId: 1,
    fromType: 1,
    description: `post ${postId}`,
    descriptionText: `post ${postId}`,
    createdDate,
    blockCommenting: false,
  },
  author: { type: 1, profileId: 1, name: 'Ana Souza' },
  liked: false,
  likeCount: 0,
  ...extra,
});

const comment = (commentId: number, itemId: number, text = `c${commentId}`): CommentItem => ({
  comment: {
    commentId,
    itemId,
    description: text,
    descriptionText: text,
    createdDate: '2025-03-01T10:00:00',
  },
  author: { userId: 2, name: 'Bruno Lima' },
});

const run = (actions: AppAction[], state: PostsState = initialPostsState) =>
  actions.reduce((s, a) => postsReducer(s, a), state);

const ids = (list: PostItem[]) => list.map((p) => p.post.postId);

/** The ids of the comments stored for the post, in their kept order; undefined when it has no thread. */
const storedCommentIds = (state: PostsState, postId: number) => state.comments[postId]?.ids;

const FILL_EVERY_LIST: AppAction[] = [
  { type: PostConst.POST_FETCHED, payload: { posts: [item(7, 'a')], page: 1 } },
  { type: PostConst.POST_SEARCH_FETCHED, payload: { posts: [item(7, 'a')], page: 1 } },
  { type: PostConst.POST_USER_PROFILE, payload: { posts: [item(7, 'a')], page: 1 } },
  { type: PostConst.POST_GROUP_FETCHED, payload: { posts: [item(7, 'a')], page: 1 } },
  { type: PostConst.POST_SAVED, payload: { post: [item(7, 'a')], page: 1 } },
];

describe('postsReducer: changes to one post reach every list holding it', () => {
  it('merges a like into all five lists and gives each stored post its id', () => {
    const state = run([...FILL_EVERY_LIST, postUpdated({ liked: true, likeCount: 1, post: { id: 7 } })]);
    for (const list of POST_LISTS) {
      expect(state[list].get(7)).toMatchObject({ liked: true, likeCount: 1, post: { id: 7, postId: 7 } });
      expect(state[list].get(7)?.post.descriptionText).toBe('post 7');
    }
  });

  it('touches only the lists that hold the post, and nothing at all for an unknown post', () => {
    const before = run([
      { type: PostConst.POST_FETCHED, payload: { posts: [item(1, 'a'), item(2, 'b')] } },
      { type: PostConst.POST_SEARCH_FETCHED, payload: { posts: [item(1, 'a')] } },
      { type: PostConst.POST_GROUP_FETCHED, payload: { posts: [item(3, 'a')] } },
    ]);
    const after = postsReducer(before, postUpdated({ likeCount: 9, post: { id: 1 } }));
    expect(after.posts.get(1)?.likeCount).toBe(9);
    expect(after.postsSearch.get(1)?.likeCount).toBe(9);
    expect(after.posts.get(2)).toBe(before.posts.get(2));
    expect(after.postsGroup).toBe(before.postsGroup);
    expect(postsReducer(before, postUpdated({ likeCount: 9, post: { id: 99 } }))).toBe(before);
  });

  it('merges an edit over the stored entry, keeping the fields the answer lacks', () => {
    const stored = item(5, 'a', { likeCount: 4, commentCount: 2 });
    const state = run([
      { type: PostConst.POST_FETCHED, payload: { posts: [stored] } },
      { type: PostConst.POST_SAVED, payload: { post: [stored] } },
      {
        type: PostConst.POST_EDITED,
        payload: {
          postInfo: { post: { postId: 5, descriptionText: 'novo', updatedDate: 'x' }, likeCount: 5 },
        },
      },
    ]);
    for (const list of ['posts', 'postsSaved'] as const) {
      expect(state[list].get(5)).toMatchObject({
        likeCount: 5,
        commentCount: 2,
        post: { postId: 5, descriptionText: 'novo', updatedDate: 'x', createdDate: 'a' },
      });
    }
  });

  it('removes a post from every list and keeps its comments', () => {
    const state = run([
      ...FILL_EVERY_LIST,
      { type: PostConst.GET_COMMENTS, payload: { postId: 7, comments: [comment(1, 7)] } },
      { type: PostConst.POST_REMOVED, payload: { id: 7 } },
    ]);
    for (const list of POST_LISTS) expect(state[list].size).toBe(0);
    expect(storedCommentIds(state, 7)).toEqual([1]);
  });

  it('counts the posts each list and the comments each thread lost, only where the entry was held', () => {
    const state = run([
      { type: PostConst.POST_FETCHED, payload: { posts: [item(1, 'a'), item(2, 'b')] } },
      { type: PostConst.POST_GROUP_FETCHED, payload: { posts: [item(2, 'b')] } },
      { type: PostConst.GET_COMMENTS, payload: { postId: 1, comments: [comment(10, 1), comment(11, 1)] } },
      { type: PostConst.POST_REMOVED, payload: { id: 2 } },
      { type: PostConst.POST_REMOVED, payload: { id: 1 } },
      { type: PostConst.POST_REMOVED, payload: { id: 1 } },
      { type: PostConst.COMMENT_DELETED, payload: comment(10, 1) },
      { type: PostConst.COMMENT_DELETED, payload: comment(10, 1) },
      { type: PostConst.COMMENT_DELETED, payload: comment(12, 3) },
    ]);
    expect(state.removals).toEqual({
      posts: 2,
      postsGroup: 1,
      postsSearch: 0,
      postUserProfile: 0,
      postsSaved: 0,
    });
    expect(state.commentRemovals).toEqual({ 1: 1 });
    expect(run([{ type: PostConst.CLEAR_POSTS }], state)).toBe(initialPostsState);
  });

  it('switches commenting in every list; twice leaves it as it was', () => {
    const once = run([...FILL_EVERY_LIST, { type: PostConst.TOGGLE_COMMENTING, payload: { postId: 7 } }]);
    for (const list of POST_LISTS) expect(once[list].get(7)?.post.blockCommenting).toBe(true);
    const twice = postsReducer(once, { type: PostConst.TOGGLE_COMMENTING, payload: { postId: 7 } });
    for (const list of POST_LISTS) expect(twice[list].get(7)?.post.blockCommenting).toBe(false);
  });

  it('replaces a stored entry whole when a page brings it again', () => {
    const state = run([
      { type: PostConst.POST_FETCHED, payload: { posts: [item(1, 'a', { commentCount: 3 })] } },
      postUpdated({ liked: true, likeCount: 1, post: { id: 1 } }),
      { type: PostConst.POST_FETCHED, payload: { posts: [item(1, 'a')] } },
    ]);
    expect(state.posts.get(1)).toEqual(item(1, 'a'));
  });

  it('skips entries without a usable post id and ignores pages that are not lists', () => {
    const state = run([
      { type: PostConst.POST_FETCHED, payload: { posts: [{ post: { postId: 'x' } }, null, item(2, 'a')] } },
      { type: PostConst.POST_FETCHED, payload: { posts: null } },
    ]);
    expect(state.posts.keys()).toEqual([2]);
  });

  it.each([
    ['a post without a page', item(1, 'a'), false],
    ['a post in a group', item(1, 'a', { page: { pageId: 3, name: 'Corrida de Rua' } }), true],
    ['a post in a page name', item(1, 'a', { author: { type: 2, profileId: 3, name: 'Corrida' } }), true],
  ])('stores a created post in the feed, and in the group list for %s', (_label, created, inGroup) => {
    const state = postsReducer(initialPostsState, {
      type: PostConst.POST_CREATED,
      payload: { post: created },
    });
    expect(state.posts.get(1)).toBe(created);
    expect(state.postsGroup.has(1)).toBe(inGroup);
  });
});

/** The page action of each list, bringing `posts`. */
const pageOf = (
  list: (typeof POST_LISTS)[number],
  posts: PostItem[],
  extra: Record<string, unknown> = {},
) => {
  const types = {
    posts: PostConst.POST_FETCHED,
    postsSearch: PostConst.POST_SEARCH_FETCHED,
    postUserProfile: PostConst.POST_USER_PROFILE,
    postsGroup: PostConst.POST_GROUP_FETCHED,
    postsSaved: PostConst.POST_SAVED,
  };
  const key = list === 'postsSaved' ? 'post' : 'posts';
  return { type: types[list], payload: { [key]: posts, page: 1, ...extra } };
};

describe('a page brings its copy of a post to every list holding it', () => {
  const pairs = POST_LISTS.flatMap((holder) =>
    POST_LISTS.filter((pager) => pager !== holder).map((pager) => [holder, pager] as const),
  );

  it.each(pairs)('a post held by %s, brought again by a page of %s', (holder, pager) => {
    const older = item(7, '2025-03-01', { likeCount: 0, commentCount: 0 });
    const newer = item(7, '2025-03-03', { likeCount: 1, commentCount: 1 });
    const state = run([pageOf(holder, [older, item(8, '2025-03-02')]), pageOf(pager, [newer])]);
    expect(state[holder].get(7)).toBe(newer);
    expect(state[pager].get(7)).toBe(newer);
    expect(state.orders[holder]).toEqual([7, 8]);
    expect(getPost({ posts: state } as unknown as RootState, 7)).toBe(newer);
    for (const list of POST_LISTS.filter((l) => l !== holder && l !== pager)) {
      expect(state[list].has(7)).toBe(false);
      expect(state.orders[list]).toEqual([]);
    }
  });
});

describe('a page asked before a write to one of its posts and answered after it', () => {
  // The page as the server had it when it was asked: post 7 before the write, post 8 beside it.
  const asked = [item(7, '2025-03-01', { commentCount: 5 }), item(8, '2025-03-02', { likeCount: 3 })];
  const writes: [string, AppAction, (state: PostsState) => unknown][] = [
    ['a like', postUpdated({ liked: true, likeCount: 1, post: { id: 7 } }), (s) => s.posts.get(7)?.liked],
    [
      'an edit',
      {
        type: PostConst.POST_EDITED,
        payload: { postInfo: { post: { postId: 7, descriptionText: 'novo' } } },
      },
      (s) => s.posts.get(7)?.post.descriptionText,
    ],
    [
      'the commenting switch',
      { type: PostConst.TOGGLE_COMMENTING, payload: { postId: 7 } },
      (s) => s.posts.get(7)?.post.blockCommenting,
    ],
    ['a removal', { type: PostConst.POST_REMOVED, payload: { id: 7 } }, (s) => s.posts.has(7)],
  ];

  it.each(writes)('keeps %s, and stores the other posts of the page', (_label, write, read) => {
    const before = run([pageOf('posts', [item(7, '2025-03-01')])]);
    const written = run([write], before);
    expect(read(written)).not.toEqual(read(before));
    const late = run([pageOf('posts', asked, { askedAt: before.writeClock })], written);
    expect(read(late)).toEqual(read(written));
    expect(late.posts.get(8)).toBe(asked[1]);
    expect(late.orders.posts).toEqual(written.posts.has(7) ? [8, 7] : [8]);
  });

  it.each(writes)('a page asked after %s still replaces the post whole', (_label, write) => {
    const written = run([pageOf('posts', [item(7, '2025-03-01')]), write]);
    const fresh = run([pageOf('posts', asked, { askedAt: written.writeClock })], written);
    expect(fresh.posts.get(7)).toBe(asked[0]);
    expect(fresh.orders.posts).toEqual([8, 7]);
  });

  it('keeps the write in every list; a list without the post takes the written copy, a removed one stays out', () => {
    const held = item(7, '2025-03-01');
    const before = run([pageOf('posts', [held]), pageOf('postsSearch', [held])]);
    const liked = run([postUpdated({ liked: true, likeCount: 1, post: { id: 7 } })], before);
    const late = run([pageOf('postsGroup', asked, { askedAt: before.writeClock })], liked);
    for (const list of ['posts', 'postsSearch'] as const) expect(late[list].get(7)).toBe(liked[list].get(7));
    expect(late.postsGroup.get(7)).toMatchObject({ liked: true, likeCount: 1 });
    expect(late.orders.postsGroup).toEqual([8, 7]);

    const removed = run([{ type: PostConst.POST_REMOVED, payload: { id: 7 } }], liked);
    const afterRemoval = run([pageOf('postsGroup', asked, { askedAt: liked.writeClock })], removed);
    for (const list of POST_LISTS) expect(afterRemoval[list].has(7)).toBe(false);
  });

  it.each<[string, PostListName, AppAction]>([
    ['a profile left', 'postUserProfile', { type: PostConst.CLEAR_PROFILE_POSTS }],
    ['a group left', 'postsGroup', { type: PostConst.POST_RESET }],
    ['a search cleared', 'postsSearch', { type: PostConst.CLEAR_FILTERS }],
  ])('brings back, as written, a post whose only list was emptied since: %s', (_label, list, emptying) => {
    const before = run([pageOf(list, [item(7, '2025-03-01')])]);
    const liked = run([postUpdated({ liked: true, likeCount: 1, post: { id: 7 } }), emptying], before);
    for (const held of POST_LISTS) expect(liked[held].has(7)).toBe(false);
    const late = run([pageOf('posts', asked, { askedAt: before.writeClock })], liked);
    expect(late.posts.get(7)).toMatchObject({ liked: true, likeCount: 1 });
    expect(late.orders.posts).toEqual([8, 7]);
  });

  it('ticks only for a write that reached a post, and starts again at sign-out', () => {
    const state = run([pageOf('posts', [item(7, 'a')]), postUpdated({ likeCount: 1, post: { id: 99 } })]);
    expect(state.writeClock).toBe(0);
    const liked = run([postUpdated({ likeCount: 1, post: { id: 7 } })], state);
    expect(liked.writeClock).toBe(1);
    const cleared = run([{ type: PostConst.CLEAR_POSTS }], liked);
    expect(cleared.writeClock).toBe(0);
    expect(run([pageOf('posts', asked, { askedAt: 0 })], cleared).posts.get(7)).toBe(asked[0]);
  });
});

describe('feed order', () => {
  const inOrder = (actions: AppAction[]) => {
    const store = createAppStore();
    actions.forEach((a) => store.dispatch(a));
    return ids(getPosts(store.getState()));
  };

  it('is the same newest-first order whatever order the pages arrived in', () => {
    const page1 = [item(30, '2025-03-10T09:00:00'), item(29, '2025-03-09T09:00:00')];
    const page2 = [item(28, '2025-03-08T09:00:00'), item(27, '2025-03-07T09:00:00')];
    const fetched = (posts: PostItem[], page: number) => ({
      type: PostConst.POST_FETCHED,
      payload: { posts, page },
    });
    expect(inOrder([fetched(page2, 2), fetched(page1, 1)])).toEqual([30, 29, 28, 27]);
    expect(inOrder([fetched(page1, 1), fetched(page2, 2)])).toEqual([30, 29, 28, 27]);
  });

  it('puts the higher id first among equal dates, and a scheduled post by its scheduled date', () => {
    const posts = [
      item(4, '2025-03-01T08:00:00'),
      item(9, '2025-03-01T08:00:00'),
      item(2, '2025-01-01T08:00:00', {}),
      item(6, '2025-03-02T08:00:00'),
    ];
    posts[2].post.scheduledDate = '2025-04-01T08:00:00';
    expect(inOrder([{ type: PostConst.POST_FETCHED, payload: { posts } }])).toEqual([2, 6, 9, 4]);
  });

  it('gives the same list back for the same state, and sorts again only when its list changed', () => {
    const store = createAppStore();
    store.dispatch({ type: PostConst.POST_FETCHED, payload: { posts: [item(1, 'a')] } });
    const first = getPosts(store.getState());
    expect(getPosts(store.getState())).toBe(first);
    store.dispatch({ type: PostConst.POST_SEARCH_FETCHED, payload: { posts: [item(2, 'a')] } });
    expect(getPosts(store.getState())).toBe(first);
    store.dispatch(postUpdated({ liked: true, post: { id: 1 } }));
    expect(getPosts(store.getState())).not.toBe(first);
  });
});

describe('the kept order of each list', () => {
  // What the order must always equal: every entry of the list sorted newest first by its date as text,
  // the higher id first among equal dates.
  const sortedIds = (state: PostsState, list: (typeof POST_LISTS)[number]) =>
    state[list]
      .values()
      .sort((a, b) => {
        const x = dateKey(a);
        const y = dateKey(b);
        return x > y ? -1 : x < y ? 1 : b.post.postId - a.post.postId;
      })
      .map((p) => p.post.postId);

  const DATES = ['2025-03-01', '2025-03-02', '2025-03-03', ''];
  const anItem = fc
    .record({
      id: fc.integer({ min: 1, max: 12 }),
      date: fc.constantFrom(...DATES),
      scheduled: fc.option(fc.constantFrom(...DATES), { nil: undefined }),
    })
    .map(({ id, date, scheduled }) => {
      const entry = item(id, date);
      if (scheduled !== undefined) entry.post.scheduledDate = scheduled;
      return entry;
    });
  const anAction: fc.Arbitrary<AppAction> = fc.oneof(
    fc.array(anItem, { maxLength: 5 }).map((posts) => ({ type: PostConst.POST_FETCHED, payload: { posts } })),
    fc
      .array(anItem, { maxLength: 5 })
      .map((posts) => ({ type: PostConst.POST_GROUP_FETCHED, payload: { posts } })),
    anItem.map((post) => ({ type: PostConst.POST_CREATED, payload: { post } })),
    fc.integer({ min: 1, max: 12 }).map((id) => postUpdated({ likeCount: id, post: { id } })),
    fc
      .record({ id: fc.integer({ min: 1, max: 12 }), date: fc.constantFrom(...DATES) })
      .map(({ id, date }) => postUpdated({ post: { id, scheduledDate: date } })),
    anItem.map((postInfo) => ({ type: PostConst.POST_EDITED, payload: { postInfo } })),
    fc.integer({ min: 1, max: 12 }).map((id) => ({ type: PostConst.POST_REMOVED, payload: { id } })),
    fc.constant({ type: PostConst.POST_RESET }),
  );

  it('equals the sorted list after any sequence of pages, creations, edits, likes and removals', () => {
    fc.assert(
      fc.property(fc.array(anAction, { maxLength: 25 }), (actions) => {
        const state = run(actions);
        for (const list of POST_LISTS) expect(state.orders[list]).toEqual(sortedIds(state, list));
      }),
    );
  });

  it('keeps the same id array through a like, and moves only the post whose date changed', () => {
    const store = createAppStore();
    const page = [item(3, '2025-03-03'), item(2, '2025-03-02'), item(1, '2025-03-01')];
    store.dispatch({ type: PostConst.POST_FETCHED, payload: { posts: page, page: 1 } });
    const before = getFeedIds(store.getState());
    store.dispatch(postUpdated({ liked: true, likeCount: 1, commentCount: 4, post: { id: 2 } }));
    expect(getFeedIds(store.getState())).toBe(before);
    store.dispatch(postUpdated({ post: { id: 1, scheduledDate: '2025-04-01' } }));
    expect(getFeedIds(store.getState())).toEqual([1, 3, 2]);
  });
});

describe('getPost (the selector)', () => {
  it('looks in the feed, search, profile, group and saved lists in that order', () => {
    const store = createAppStore();
    store.dispatch({
      type: PostConst.POST_USER_PROFILE,
      payload: { posts: [item(1, 'a', { likeCount: 3 }), item(2, 'a')] },
    });
    store.dispatch({
      type: PostConst.POST_SEARCH_FETCHED,
      payload: { posts: [item(1, 'a', { likeCount: 2 })] },
    });
    store.dispatch({ type: PostConst.POST_SAVED, payload: { post: [item(3, 'a')] } });
    expect(getPost(store.getState(), 1)?.likeCount).toBe(2);
    expect(getPost(store.getState(), 2)).not.toBeNull();
    expect(getPost(store.getState(), 3)).not.toBeNull();
    expect(getPost(store.getState(), 4)).toBeNull();
  });
});

describe('comments', () => {
  it('keeps comments per post, in comment id order', () => {
    const store = createAppStore();
    const steps: AppAction[] = [
      { type: PostConst.GET_COMMENTS, payload: { postId: 1, comments: [comment(12, 1), comment(3, 1)] } },
      { type: PostConst.GET_COMMENTS, payload: { postId: 2, comments: [comment(4, 2)] } },
      { type: PostConst.CREATE_COMMENTS, payload: { comment: { ...comment(20, 5), _new: true } } },
      { type: PostConst.COMMENT_UPDATED, payload: { data: comment(3, 1, 'editado') } },
      { type: PostConst.COMMENT_DELETED, payload: comment(4, 2) },
    ];
    steps.forEach((a) => store.dispatch(a));
    const state = store.getState();
    expect(getPostComments(state, 1).map((c) => [c.comment.commentId, c.comment.descriptionText])).toEqual([
      [3, 'editado'],
      [12, 'c12'],
    ]);
    expect(getPostComments(state, 2)).toEqual([]);
    expect(getPostComments(state, 5)[0]._new).toBe(true);
    expect(getPostComments(state, 99)).toEqual([]);
    expect(getPostComments(state, 1)).toBe(getPostComments(state, 1));
  });

  it.each([
    ['an empty list', []],
    ['no list', null],
  ])('loading %s keeps the stored comments and makes an empty map for a new post', (_label, list) => {
    const state = run([
      { type: PostConst.GET_COMMENTS, payload: { postId: 1, comments: [comment(1, 1)] } },
      { type: PostConst.GET_COMMENTS, payload: { postId: 1, comments: list } },
      { type: PostConst.GET_COMMENTS, payload: { postId: 2, comments: list } },
    ]);
    expect(storedCommentIds(state, 1)).toEqual([1]);
    expect(storedCommentIds(state, 2)).toEqual([]);
  });

  it('ignores an update or a removal for a post whose comments were never loaded', () => {
    const state = run([
      { type: PostConst.COMMENT_UPDATED, payload: { data: comment(1, 8) } },
      { type: PostConst.COMMENT_DELETED, payload: comment(1, 8) },
    ]);
    expect(state).toBe(initialPostsState);
  });
});

describe('a comment page asked before a write to one of its comments and answered after it', () => {
  const POST = 41;
  const B = 2;
  const commentsPage = (comments: CommentItem[], askedAt?: number): AppAction => ({
    type: PostConst.GET_COMMENTS,
    payload: askedAt === undefined ? { postId: POST, comments } : { postId: POST, comments, askedAt },
  });
  // The page as the server had it when it was asked: B before the write, A and C beside it, C since edited
  // by its author, so that the page is seen to store what it may.
  const asked = [comment(1, POST), comment(B, POST), comment(3, POST, 'c3 editado')];
  const liked = { ...comment(B, POST), liked: true, likeCount: 1 };
  const removal: AppAction = { type: PostConst.COMMENT_DELETED, payload: comment(B, POST) };
  const asRoot = (state: PostsState) => ({ posts: state }) as unknown as RootState;
  const writes: [string, AppAction, (state: PostsState) => unknown][] = [
    ['a delete', removal, (s) => getPostCommentIds(asRoot(s), POST).includes(B)],
    // The hide sends its own request and then takes the comment out with the same removal.
    ['a hide', removal, (s) => getPostCommentIds(asRoot(s), POST).includes(B)],
    [
      'an edit',
      { type: PostConst.COMMENT_UPDATED, payload: { data: comment(B, POST, 'novo') } },
      (s) => getPostComment(asRoot(s), POST, B)?.comment.descriptionText,
    ],
    [
      'a like',
      { type: PostConst.COMMENT_UPDATED, payload: { data: liked } },
      (s) => getPostComment(asRoot(s), POST, B)?.likeCount,
    ],
  ];
  const loaded = () => run([commentsPage([comment(1, POST), comment(B, POST), comment(3, POST)])]);

  it.each(writes)(
    'keeps %s; a page asked after it, or with no tick, still replaces the comment',
    (_label, write, read) => {
      const before = loaded();
      const written = run([write], before);
      expect(read(written)).not.toEqual(read(before));
      const late = run([commentsPage(asked, before.writeClock)], written);
      expect(read(late)).toEqual(read(written));
      expect(getPostComment(asRoot(late), POST, 3)).toBe(asked[2]);
      expect(storedCommentIds(late, POST)).toEqual(storedCommentIds(written, POST));

      for (const fresh of [commentsPage(asked, written.writeClock), commentsPage(asked)]) {
        const after = run([fresh], late);
        expect(getPostComment(asRoot(after), POST, B)).toBe(asked[1]);
        expect(storedCommentIds(after, POST)).toEqual([1, B, 3]);
      }
    },
  );

  it('ticks only for a write that reached a thread, and forgets its marks at sign-out', () => {
    const before = loaded();
    expect(run([{ type: PostConst.COMMENT_DELETED, payload: comment(9, POST) }], before)).toBe(before);
    const removed = run([removal], before);
    expect(removed.writeClock).toBe(1);
    const cleared = run([{ type: PostConst.CLEAR_POSTS }], removed);
    expect(cleared).toBe(initialPostsState);
    expect(storedCommentIds(run([commentsPage(asked, 0)], cleared), POST)).toEqual([1, B, 3]);
  });
});

describe('the kept order of a thread', () => {
  const POST = 41;
  const pageOf = (...comments: CommentItem[]): AppAction => ({
    type: PostConst.GET_COMMENTS,
    payload: { postId: POST, comments },
  });
  const page = (...commentIds: number[]) => pageOf(...commentIds.map((id) => comment(id, POST)));
  const created = (commentId: number): AppAction => ({
    type: PostConst.CREATE_COMMENTS,
    payload: { comment: { ...comment(commentId, POST, 'meu'), _new: true } },
  });
  const edited = (commentId: number, text: string): AppAction => ({
    type: PostConst.COMMENT_UPDATED,
    payload: { data: comment(commentId, POST, text) },
  });
  const deleted = (commentId: number): AppAction => ({
    type: PostConst.COMMENT_DELETED,
    payload: comment(commentId, POST),
  });
  const storeAfter = (actions: AppAction[]) => {
    const store = createAppStore();
    actions.forEach((a) => store.dispatch(a));
    return store;
  };
  /** What the list shows: each id with the text of its stored entry. */
  const shown = (actions: AppAction[]) => {
    const state = storeAfter(actions).getState();
    const texts = getPostComments(state, POST).map((c) => c.comment.descriptionText);
    expect(getPostComments(state, POST).map((c) => c.comment.commentId)).toEqual(
      getPostCommentIds(state, POST),
    );
    return getPostCommentIds(state, POST).map((id, i) => `${id}:${texts[i]}`);
  };

  it.each<[string, AppAction[], string[]]>([
    ['pages in order', [page(1, 2), page(3, 4)], ['1:c1', '2:c2', '3:c3', '4:c4']],
    ['a later page first', [page(3, 4), page(1, 2)], ['1:c1', '2:c2', '3:c3', '4:c4']],
    [
      'a page overlapping the one before it: the later copy, once',
      [page(1, 2, 3), edited(3, 'velho'), page(3, 4)],
      ['1:c1', '2:c2', '3:c3', '4:c4'],
    ],
    [
      'the same id twice in one unsorted page: the later copy, once',
      [pageOf(comment(2, POST, 'antes'), comment(1, POST), comment(2, POST, 'depois'), comment(3, POST))],
      ['1:c1', '2:depois', '3:c3'],
    ],
    [
      'the own comment written while older pages are still to come',
      [page(1, 2), created(9), page(3, 4)],
      ['1:c1', '2:c2', '3:c3', '4:c4', '9:meu'],
    ],
    [
      'the own comment coming back in a later page',
      [page(1, 2), created(5), page(3, 4, 5, 6)],
      ['1:c1', '2:c2', '3:c3', '4:c4', '5:c5', '6:c6'],
    ],
    ['an own comment below the loaded ones', [page(5, 6), created(2)], ['2:meu', '5:c5', '6:c6']],
    [
      'a delete of the first, a middle and the last comment',
      [page(1, 2, 3, 4, 5), deleted(1), deleted(3), deleted(5)],
      ['2:c2', '4:c4'],
    ],
    ['a delete between two pages', [page(1, 2, 3), deleted(2), page(4, 5)], ['1:c1', '3:c3', '4:c4', '5:c5']],
    ['a comment deleted and written again', [page(1, 2), deleted(2), created(2)], ['1:c1', '2:meu']],
    ['an edit in place', [page(1, 2, 3), edited(2, 'novo')], ['1:c1', '2:novo', '3:c3']],
  ])('%s', (_label, actions, expected) => {
    expect(shown(actions)).toEqual(expected);
  });

  it('keeps the id array through an edit or a page of known comments; the edit reaches only its entry', () => {
    const store = storeAfter([page(1, 2, 3)]);
    const ids = getPostCommentIds(store.getState(), POST);
    const third = getPostComment(store.getState(), POST, 3);
    store.dispatch(edited(2, 'editado'));
    expect(getPostCommentIds(store.getState(), POST)).toBe(ids);
    expect(getPostComment(store.getState(), POST, 2)?.comment.descriptionText).toBe('editado');
    expect(getPostComment(store.getState(), POST, 3)).toBe(third);
    store.dispatch(page(2, 3));
    expect(getPostCommentIds(store.getState(), POST)).toBe(ids);
    store.dispatch(page(4));
    expect(getPostCommentIds(store.getState(), POST)).toEqual([1, 2, 3, 4]);
    expect(ids).toEqual([1, 2, 3]);
  });

  it('leaves the state as it was for a delete of a comment it does not hold, or an empty page', () => {
    const before = run([page(1, 2)]);
    expect(run([deleted(7), page()], before)).toBe(before);
  });

  // Whatever arrives, in whatever order, the kept ids are the stored comments' ids ascending, each once,
  // and every post's thread holds what a plain map of its comments would.
  const POSTS = [1, 2];
  const anEntry = fc
    .record({ id: fc.integer({ min: 1, max: 30 }), post: fc.constantFrom(...POSTS), text: fc.string() })
    .map(({ id, post, text }) => comment(id, post, text));
  const anAction: fc.Arbitrary<AppAction> = fc.oneof(
    fc
      .record({ postId: fc.constantFrom(...POSTS), ids: fc.array(fc.integer({ min: 1, max: 30 })) })
      .map(({ postId, ids: commentIds }) => ({
        type: PostConst.GET_COMMENTS,
        // Mostly sorted, as the server pages them; sometimes not.
        payload: { postId, comments: commentIds.map((id) => comment(id, postId, `p${id}`)) },
      })),
    fc
      .record({ postId: fc.constantFrom(...POSTS), from: fc.integer({ min: 1, max: 25 }) })
      .map(({ postId, from }) => ({
        type: PostConst.GET_COMMENTS,
        payload: { postId, comments: [0, 1, 2, 3, 4].map((k) => comment(from + k, postId)) },
      })),
    anEntry.map((entry) => ({ type: PostConst.CREATE_COMMENTS, payload: { comment: entry } })),
    anEntry.map((entry) => ({ type: PostConst.COMMENT_UPDATED, payload: { data: entry } })),
    anEntry.map((entry) => ({ type: PostConst.COMMENT_DELETED, payload: entry })),
  );

  it('equals a plain map of the comments of each post, sorted, after any sequence of pages and changes', () => {
    fc.assert(
      fc.property(fc.array(anAction, { maxLength: 30 }), (actions) => {
        const model = new Map<number, Map<number, CommentItem>>();
        for (const { type, payload } of actions) {
          const p = payload as Record<string, unknown>;
          if (type === PostConst.GET_COMMENTS) {
            const thread = model.get(p.postId as number) ?? new Map();
            for (const c of p.comments as CommentItem[]) thread.set(c.comment.commentId, c);
            model.set(p.postId as number, thread);
            continue;
          }
          const entry = (
            type === PostConst.CREATE_COMMENTS ? p.comment : type === PostConst.COMMENT_UPDATED ? p.data : p
          ) as CommentItem;
          const thread = model.get(entry.comment.itemId);
          if (type === PostConst.CREATE_COMMENTS)
            model.set(entry.comment.itemId, (thread ?? new Map()).set(entry.comment.commentId, entry));
          else if (type === PostConst.COMMENT_UPDATED) thread?.set(entry.comment.commentId, entry);
          else thread?.delete(entry.comment.commentId);
        }
        const state = run(actions);
        expect(Object.keys(state.comments).map(Number).sort()).toEqual([...model.keys()].sort());
        for (const [postId, thread] of model) {
          const sorted = [...thread.keys()].sort((a, b) => a - b);
          expect(state.comments[postId].ids).toEqual(sorted);
          expect(state.comments[postId].entries).toEqual(sorted.map((id) => thread.get(id)));
        }
      }),
    );
  });
});

describe('filters, clearing and the left-group signal', () => {
  it('one "CLEAR_FILTERS" empties the search results and the composer filters, keeping the saved filter', () => {
    const store = createAppStore();
    const filter = { postTypes: 2, mediaType: 1, value: 'relatório' };
    store.dispatch(_saveValues(filter));
    store.dispatch(setFilters({ id: 3, description: 'Designer' }, 1));
    store.dispatch({ type: PostConst.POST_SEARCH_FETCHED, payload: { posts: [item(1, 'a')] } });
    store.dispatch({ type: PostConst.POST_FETCHED, payload: { posts: [item(2, 'a')] } });

    store.dispatch(_clearFilters());

    const state = store.getState();
    expect(getSearchPosts(state)).toEqual([]);
    expect(selectFilters(state)).toEqual(filter);
    expect(state.newPost.filterActions.occupation).toEqual([]);
    expect(ids(getPosts(state))).toEqual([2]);
  });

  it('"CLEAR_POSTS" puts the whole slice back to its start, with the shared "all" list', () => {
    const state = run([
      ...FILL_EVERY_LIST,
      { type: PostConst.GET_COMMENTS, payload: { postId: 7, comments: [comment(1, 7)] } },
      _saveValues({ postTypes: 3, mediaType: null, value: 'x' }),
      leftGroup('Corrida de Rua'),
      { type: PostConst.CLEAR_POSTS },
    ]);
    expect(state).toBe(initialPostsState);
    expect(state.filters.values.postTypes).toBe(POST_TYPES.all);
  });

  it('a filter record without values is refused', () => {
    expect(postsReducer(initialPostsState, { type: PostConst.FILTER_POST, payload: {} })).toBe(
      initialPostsState,
    );
  });

  it('two "LEFT_GROUP" in a row leave the signal off, with the last name', () => {
    const once = run([leftGroup('Corrida de Rua')]);
    expect([once.leftGroup, once.groupName]).toEqual([true, 'Corrida de Rua']);
    const twice = postsReducer(once, leftGroup(''));
    expect([twice.leftGroup, twice.groupName]).toEqual([false, '']);
  });

  it.each([
    ['"CLEAR_PROFILE_POSTS"', PostConst.CLEAR_PROFILE_POSTS, 'postUserProfile'],
    ['"POST_RESET"', PostConst.POST_RESET, 'postsGroup'],
  ] as const)('%s empties its own list only', (_label, type, list) => {
    const state = run([...FILL_EVERY_LIST, { type }]);
    for (const name of POST_LISTS) expect(state[name].size).toBe(name === list ? 0 : 1);
  });
});
