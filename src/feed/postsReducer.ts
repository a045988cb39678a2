import { PostConst, type AppAction } from '../store/actionTypes';
import { POST_TYPES } from '../store/domain';
import {
  commentKeys,
  commentOf,
  EMPTY_THREAD,
  withComments,
  withoutComment,
  type CommentThread,
} from './comments/commentThread';
import { IdMap, isMapKey } from './idMap';
import { reorder } from './postOrder';
import type { CommentItem, PostFilter, PostItem, PostPatch } from './postTypes';

export type PostMap = IdMap<PostItem>;

/** A post's latest write: its tick of the write clock, and the copy it left (null once removed). */
export interface WriteMark {
  tick: number;
  entry: PostItem | null;
}
/** A comment's latest write: its tick of the write clock, and the copy it left (null once removed). */
export interface CommentWriteMark {
  tick: number;
  entry: CommentItem | null;
}
export type { CommentThread } from './comments/commentThread';

export interface PostsState {
  /** The home feed. */
  posts: PostMap;
  postsSaved: PostMap;
  postsSearch: PostMap;
  /** The posts of the profile being viewed. */
  postUserProfile: PostMap;
  /** The posts of the group being viewed. */
  postsGroup: PostMap;
  /**
   * Each list's post ids in feed order (newest first), kept as the maps change: screens read this
   * instead of sorting, and a like leaves it untouched.
   */
  orders: Record<PostListName, readonly number[]>;
  /** Per post id, its thread: the comment ids in the order shown, and the comments beside them. */
  comments: Record<number, CommentThread>;
  /**
   * Per list, how many of its posts a delete or a hide has taken out. The server cuts its pages by
   * offset, so each removal moves the later pages up one place: a list's pager follows this count to
   * ask its last page again instead of skipping the post that moved onto it.
   */
  removals: Record<PostListName, number>;
  /** Per post id, how many comments of its thread a delete or a hide has taken out, for the same reason. */
  commentRemovals: Record<number, number>;
  filters: { values: PostFilter };
  /**
   * The write clock, one tick per write to a post (a like, a vote, an edit, the commenting switch, a
   * delete or a hide), and per post id the tick of its latest write. A page asked before a write and
   * answered after it carries the post as the server had it before the write: stored whole, it would
   * bring back a post just hidden or deleted, or take back a vote or a like the user could then send
   * again. Each page therefore carries the tick at which it was asked, and its entry for a post written
   * since then is left out. The mark keeps the written copy too (none for a removal): the lists that held
   * the post may have been emptied since, and the page must then bring back the post as written, not drop
   * it as if removed.
   */
  writeClock: number;
  lastWrite: IdMap<WriteMark>;
  /**
   * Per post id, the latest write to each comment of its thread (an edit, a like, a delete or a hide) by
   * comment id, ticked on the same clock. A page of comments asked before such a write and answered after
   * it carries the comment as the server had it before: stored whole, it would bring back a comment just
   * deleted or hidden, or take back an edit or a like. So a page stamped with the tick it was asked at
   * leaves out its entry for a comment written since, and the thread keeps the copy the write left.
   */
  commentWrites: Record<number, IdMap<CommentWriteMark>>;
  /** One-shot signal: the user has just left the group named `groupName`. */
  leftGroup: boolean;
  groupName: string;
}

/** The five post lists, in the order `getPost` looks them up. */
export const POST_LISTS = ['posts', 'postsSearch', 'postUserProfile', 'postsGroup', 'postsSaved'] as const;
export type PostListName = (typeof POST_LISTS)[number];

const NO_IDS: readonly number[] = Object.freeze([]);
const EMPTY_ORDERS: PostsState['orders'] = Object.freeze({
  posts: NO_IDS,
  postsSaved: NO_IDS,
  postsSearch: NO_IDS,
  postUserProfile: NO_IDS,
  postsGroup: NO_IDS,
});
const NO_REMOVALS: PostsState['removals'] = Object.freeze({
  posts: 0,
  postsSaved: 0,
  postsSearch: 0,
  postUserProfile: 0,
  postsGroup: 0,
});

export const initialPostsState: PostsState = {
  posts: IdMap.empty(),
  postsSaved: IdMap.empty(),
  postsSearch: IdMap.empty(),
  postUserProfile: IdMap.empty(),
  postsGroup: IdMap.empty(),
  orders: EMPTY_ORDERS,
  comments: {},
  removals: NO_REMOVALS,
  commentRemovals: {},
  filters: { values: { postTypes: POST_TYPES.all, mediaType: null, value: null } },
  writeClock: 0,
  lastWrite: IdMap.empty(),
  commentWrites: {},
  leftGroup: false,
  groupName: '',
};

type Payload = Record<string, unknown> | undefined;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The write clock's tick at which a page was asked; pages dispatched without one are always current. */
const askedAtOf = (payload: Payload): number | undefined =>
  typeof payload?.askedAt === 'number' ? payload.askedAt : undefined;

const postIdOf = (entry: unknown): number | undefined => {
  const id = isRecord(entry) && isRecord(entry.post) ? entry.post.postId : undefined;
  return isMapKey(id) ? id : undefined;
};

/** The state with `list` replaced by `next`, its order mended for the ids that may have changed. */
function withList(
  state: PostsState,
  list: PostListName,
  next: PostMap,
  changedIds: Iterable<number>,
): PostsState {
  const previous = state[list];
  if (next === previous) return state;
  const order = next.size === 0 ? NO_IDS : reorder(state.orders[list], previous, next, changedIds);
  const orders = order === state.orders[list] ? state.orders : { ...state.orders, [list]: order };
  return { ...state, [list]: next, orders };
}

/**
 * Stores each entry of a page under its post id in `list`, replacing what was there whole. The same entry
 * also replaces the copy of every other list that already holds the post, so that the card of any list
 * draws what the latest page brought rather than an older copy; lists without the post never gain it.
 * A page asked at `askedAt` leaves out its entry for a post written since: the list keeps, or takes,
 * the copy that write left, and a post removed since stays out. Entries without an id are skipped.
 */
function upsertAll(
  state: PostsState,
  list: PostListName,
  entries: unknown,
  askedAt: number | undefined,
): PostsState {
  if (!Array.isArray(entries)) return { ...state };
  const maps = pick(state);
  const changed = emptyChanges();
  for (const entry of entries) {
    const id = postIdOf(entry);
    if (id === undefined) continue;
    const mark = state.lastWrite.get(id);
    if (askedAt !== undefined && mark !== undefined && mark.tick > askedAt) {
      // The page did hold the post, so a list still without it takes the copy the write left.
      const current =
        maps[list].has(id) || mark.entry === null ? undefined : (heldCopy(maps, id) ?? mark.entry);
      if (current !== undefined) {
        maps[list] = maps[list].set(id, current);
        changed[list].push(id);
      }
      continue;
    }
    for (const other of POST_LISTS) {
      if (other !== list && !maps[other].has(id)) continue;
      maps[other] = maps[other].set(id, entry as PostItem);
      changed[other].push(id);
    }
  }
  let next = state;
  for (const other of POST_LISTS) next = withList(next, other, maps[other], changed[other]);
  return { ...next };
}

const heldCopy = (maps: Record<PostListName, PostMap>, id: number): PostItem | undefined =>
  POST_LISTS.map((list) => maps[list].get(id)).find((entry) => entry !== undefined);

const pick = (state: PostsState): Record<PostListName, PostMap> => ({
  posts: state.posts,
  postsSearch: state.postsSearch,
  postUserProfile: state.postUserProfile,
  postsGroup: state.postsGroup,
  postsSaved: state.postsSaved,
});

const emptyChanges = (): Record<PostListName, number[]> => ({
  posts: [],
  postsSearch: [],
  postUserProfile: [],
  postsGroup: [],
  postsSaved: [],
});

const emptied = (state: PostsState, list: PostListName): PostsState => ({
  ...state,
  [list]: IdMap.empty(),
  orders: state.orders[list] === NO_IDS ? state.orders : { ...state.orders, [list]: NO_IDS },
});

/** The stored entry overlaid by the change, its `post` overlaid by the change's `post`. */
function mergePost(stored: PostItem, change: Record<string, unknown>): PostItem {
  const changePost = isRecord(change.post) ? change.post : {};
  return { ...stored, ...change, post: { ...stored.post, ...changePost } } as PostItem;
}

/**
 * The state after `next` wrote to post `id`, the write's tick and the copy it left recorded; the same
 * state when it changed nothing.
 */
function written(state: PostsState, next: PostsState, id: number): PostsState {
  if (next === state) return state;
  const tick = state.writeClock + 1;
  const entry = heldCopy(pick(next), id) ?? null;
  return { ...next, writeClock: tick, lastWrite: state.lastWrite.set(id, { tick, entry }) };
}

/** Applies `change` to the post in every list that holds it; lists without it keep their identity. */
function inEveryList(state: PostsState, id: number, change: (stored: PostItem) => PostItem): PostsState {
  let next = state;
  for (const list of POST_LISTS) {
    const map = next[list];
    if (!map.has(id)) continue;
    next = withList(next, list, map.update(id, change), [id]);
  }
  return written(state, next, id);
}

/** The state with the thread of `postId` replaced by `change(stored)`; the same state when it keeps it. */
function inThread(
  state: PostsState,
  postId: unknown,
  change: (thread: CommentThread | undefined) => CommentThread | undefined,
): PostsState {
  if (!isMapKey(postId)) return state;
  const stored = state.comments[postId];
  const changed = change(stored);
  if (changed === stored || changed === undefined) return state;
  return { ...state, comments: { ...state.comments, [postId]: changed } };
}

/**
 * The entries of a comment page asked at `askedAt` that may be stored: an entry for a comment written
 * since is left out, and the thread keeps what it holds (a thread without the comment takes the copy the
 * write left, a removed comment stays out). The same array comes back when the page is current, which
 * is the usual case, so a page costs no more than before.
 */
function unwrittenComments(
  items: readonly unknown[],
  thread: CommentThread,
  marks: IdMap<CommentWriteMark> | undefined,
  askedAt: number | undefined,
): readonly unknown[] {
  if (askedAt === undefined || marks === undefined || marks.size === 0) return items;
  let kept: unknown[] | undefined;
  for (let i = 0; i < items.length; i++) {
    const keys = commentKeys(items[i]);
    const mark = keys && marks.get(keys.commentId);
    if (!keys || mark === undefined || mark.tick <= askedAt) {
      kept?.push(items[i]);
      continue;
    }
    kept ??= items.slice(0, i);
    if (mark.entry !== null && commentOf(thread, keys.commentId) === undefined) kept.push(mark.entry);
  }
  return kept ?? items;
}

/**
 * The state after `next` wrote to comment `commentId` of post `itemId`, the write's tick and the copy it
 * left recorded; the same state when it changed nothing.
 */
function commentWritten(
  state: PostsState,
  next: PostsState,
  { commentId, itemId }: { commentId: number; itemId: number },
): PostsState {
  if (next === state) return state;
  const tick = state.writeClock + 1;
  const thread = next.comments[itemId];
  const entry = (thread && commentOf(thread, commentId)) ?? null;
  const marks = state.commentWrites[itemId] ?? IdMap.empty<CommentWriteMark>();
  const commentWrites = { ...state.commentWrites, [itemId]: marks.set(commentId, { tick, entry }) };
  return { ...next, writeClock: tick, commentWrites };
}

export function postsReducer(state: PostsState = initialPostsState, action: AppAction): PostsState {
  const payload = action.payload as Payload;
  switch (action.type) {
    case PostConst.POST_FETCHED:
      return upsertAll(state, 'posts', payload?.posts, askedAtOf(payload));
    case PostConst.POST_SEARCH_FETCHED:
      return upsertAll(state, 'postsSearch', payload?.posts, askedAtOf(payload));
    case PostConst.POST_USER_PROFILE:
      return upsertAll(state, 'postUserProfile', payload?.posts, askedAtOf(payload));
    case PostConst.POST_GROUP_FETCHED:
      return upsertAll(state, 'postsGroup', payload?.posts, askedAtOf(payload));
    case PostConst.POST_SAVED:
      return upsertAll(state, 'postsSaved', payload?.post, askedAtOf(payload));
    case PostConst.CLEAR_PROFILE_POSTS:
      return emptied(state, 'postUserProfile');
    case PostConst.POST_RESET:
      return emptied(state, 'postsGroup');
    case PostConst.POST_CREATED: {
      const entry = payload?.post as PostItem | undefined;
      const id = postIdOf(entry);
      if (id === undefined || !entry) return state;
      const inGroup = isRecord(entry.page) || entry.author?.type === 2;
      const next = withList({ ...state }, 'posts', state.posts.set(id, entry), [id]);
      return inGroup ? withList(next, 'postsGroup', state.postsGroup.set(id, entry), [id]) : next;
    }
    case PostConst.POST_UPDATED: {
      const change = payload as PostPatch | undefined;
      const id = change && isRecord(change.post) ? change.post.id : undefined;
      if (!isMapKey(id)) return state;
      return inEveryList(state, id, (stored) => mergePost(stored, change as Record<string, unknown>));
    }
    case PostConst.POST_EDITED: {
      const postInfo = payload?.postInfo;
      const id = postIdOf(postInfo);
      if (id === undefined) return state;
      return inEveryList(state, id, (stored) => mergePost(stored, postInfo as Record<string, unknown>));
    }
    case PostConst.POST_REMOVED: {
      const id = payload?.id;
      if (!isMapKey(id)) return state;
      let next = state;
      for (const list of POST_LISTS) {
        if (!next[list].has(id)) continue;
        next = withList(next, list, next[list].delete(id), [id]);
        next = { ...next, removals: { ...next.removals, [list]: next.removals[list] + 1 } };
      }
      return written(state, next, id);
    }
    case PostConst.TOGGLE_COMMENTING: {
      const id = payload?.postId;
      if (!isMapKey(id)) return state;
      return inEveryList(state, id, (stored) => ({
        ...stored,
        post: { ...stored.post, blockCommenting: !stored.post.blockCommenting },
      }));
    }
    case PostConst.GET_COMMENTS: {
      const list = Array.isArray(payload?.comments) ? (payload.comments as unknown[]) : [];
      const postId = payload?.postId;
      const marks = isMapKey(postId) ? state.commentWrites[postId] : undefined;
      // Even an empty page leaves the post with a thread: its comments were asked for.
      return inThread(state, postId, (stored) => {
        const thread = stored ?? EMPTY_THREAD;
        return withComments(thread, unwrittenComments(list, thread, marks, askedAtOf(payload)));
      });
    }
    case PostConst.CREATE_COMMENTS: {
      const item = payload?.comment;
      const keys = commentKeys(item);
      if (!keys) return state;
      return inThread(state, keys.itemId, (stored) => withComments(stored ?? EMPTY_THREAD, [item]));
    }
    case PostConst.COMMENT_UPDATED: {
      const item = payload?.data;
      const keys = commentKeys(item);
      if (!keys) return state;
      const next = inThread(state, keys.itemId, (stored) => stored && withComments(stored, [item]));
      return commentWritten(state, next, keys);
    }
    case PostConst.COMMENT_DELETED: {
      const keys = commentKeys(payload);
      if (!keys) return state;
      const next = inThread(state, keys.itemId, (stored) => stored && withoutComment(stored, keys.commentId));
      if (next === state) return state;
      const count = (state.commentRemovals[keys.itemId] ?? 0) + 1;
      const counted = { ...next, commentRemovals: { ...state.commentRemovals, [keys.itemId]: count } };
      return commentWritten(state, counted, keys);
    }
    case PostConst.FILTER_POST:
      // A filter without values would leave every later page request without its filter.
      if (!isRecord(payload) || !isRecord(payload.values)) return state;
      return { ...state, filters: payload as unknown as PostsState['filters'] };
    case PostConst.CLEAR_FILTERS:
      return emptied(state, 'postsSearch');
    case PostConst.LEFT_GROUP:
      return { ...state, leftGroup: !state.leftGroup, groupName: String(payload?.groupName ?? '') };
    case PostConst.CLEAR_POSTS:
      return initialPostsState;
    default:
      return state;
  }
}

// Plain action creators of the slice. Their actions are type literals rather than the `AppAction`
// interface so that they can be dispatched as they are.
export type PostsAction<P = Record<string, unknown>> = { type: string; payload?: P };

export const _saveValues = (values: PostFilter): PostsAction => ({
  type: PostConst.FILTER_POST,
  payload: { values },
});
export const _clearFilters = (): PostsAction => ({ type: PostConst.CLEAR_FILTERS });
export const resetPosts = (): PostsAction => ({ type: PostConst.POST_RESET });
export const leftGroup = (groupName: string): PostsAction => ({
  type: PostConst.LEFT_GROUP,
  payload: { groupName },
});
export const clearProfilePosts = (): PostsAction => ({ type: PostConst.CLEAR_PROFILE_POSTS });
export const clearPosts = (): PostsAction => ({ type: PostConst.CLEAR_POSTS });

/** The `POST_UPDATED` action for a partial post; the payload is a copy of the given change. */
export const postUpdated = (partial: PostPatch): PostsAction<PostPatch> => ({
  type: PostConst.POST_UPDATED,
  payload: { ...partial, post: { ...partial.post } },
});
