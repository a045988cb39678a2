import { createSelector } from 'reselect';

import type { RootState } from '../app/rootReducer';
import { commentOf } from './comments/commentThread';
import { POST_LISTS, type PostListName, type PostMap } from './postsReducer';
import type { CommentItem, PostFilter, PostItem } from './postTypes';

/** One post by id from the first list that holds it: feed, search, profile, group, saved; else null. */
export function getPost(state: RootState, postId: number): PostItem | null {
  for (const list of POST_LISTS) {
    const entry = state.posts[list].get(postId);
    if (entry !== undefined) return entry;
  }
  return null;
}

/**
 * The entry a list's card draws: the list's own copy, looked up there first. A page brings its entry into
 * every list holding the post, so this is the copy `getPost` reads too; a post missing from the list's
 * own map is looked for in the others.
 */
export function getListPost(state: RootState, list: PostListName, postId: number): PostItem | null {
  return state.posts[list].get(postId) ?? getPost(state, postId);
}

/**
 * The feed's post ids, newest first, as the store keeps them. A long list renders from these ids, each
 * row reading its own entry with `getPost`: a like then leaves this array as it was, and only the card
 * of the liked post draws again.
 */
export const getFeedIds = (state: RootState): readonly number[] => state.posts.orders.posts;
export const getSearchIds = (state: RootState): readonly number[] => state.posts.orders.postsSearch;
export const getProfileIds = (state: RootState): readonly number[] => state.posts.orders.postUserProfile;
export const getGroupIds = (state: RootState): readonly number[] => state.posts.orders.postsGroup;
export const getSavedIds = (state: RootState): readonly number[] => state.posts.orders.postsSaved;

const entriesInOrder = (map: PostMap, order: readonly number[]): PostItem[] =>
  order.map((id) => map.get(id) as PostItem);

const listEntries = (list: PostListName) =>
  createSelector(
    [(state: RootState) => state.posts[list], (state: RootState) => state.posts.orders[list]],
    entriesInOrder,
  );

// The entries of a list in feed order, for short lists and one-off reads; they are built again after
// every change to the list, so long lists render from the ids above instead.
export const getPosts = listEntries('posts');
export const getSearchPosts = listEntries('postsSearch');
export const getPostUser = listEntries('postUserProfile');
export const getPostsGroup = listEntries('postsGroup');
export const getPostsSaved = listEntries('postsSaved');

/** The posts' write clock now: a page stamped with it leaves out the posts written after it was asked. */
export const getWriteClock = (state: RootState): number => state.posts.writeClock;

/**
 * Whether the post is held as the latest write to it left it, that is, no page has brought the server's
 * copy since; false for a post no list holds.
 */
export function isHeldAsWritten(state: RootState, postId: number): boolean {
  const entry = state.posts.lastWrite.get(postId)?.entry;
  return entry != null && getPost(state, postId) === entry;
}

/** How many posts a delete or a hide has taken out of the list; a list's pager steps back when it moves. */
export const getListRemovals = (state: RootState, list: PostListName): number => state.posts.removals[list];

/** How many comments a delete or a hide has taken out of the post's thread. */
export const getCommentRemovals = (state: RootState, postId: number): number =>
  state.posts.commentRemovals[postId] ?? 0;

/** The saved post filter. */
export function selectFilters(state: RootState): PostFilter {
  return state.posts.filters.values;
}

const NO_COMMENTS: readonly CommentItem[] = Object.freeze([]);
const NO_COMMENT_IDS: readonly number[] = Object.freeze([]);

/**
 * The post's comment ids in ascending order, as the store keeps them; an empty list when none were
 * loaded. The comment list renders from these, each row reading its own entry with `getPostComment`:
 * an edit leaves this array as it was and draws only the edited row again.
 */
export const getPostCommentIds = (state: RootState, postId: number): readonly number[] =>
  state.posts.comments[postId]?.ids ?? NO_COMMENT_IDS;

/** One comment of the post's thread by its id; undefined when the thread does not hold it. */
export function getPostComment(state: RootState, postId: number, commentId: number): CommentItem | undefined {
  const thread = state.posts.comments[postId];
  return thread && commentOf(thread, commentId);
}

/**
 * The post's comments in ascending order of comment id, as the store keeps them; an empty list when
 * none were loaded. The array changes with any change to the thread, an edit included.
 */
export const getPostComments = (state: RootState, postId: number): readonly CommentItem[] =>
  state.posts.comments[postId]?.entries ?? NO_COMMENTS;
