import { createSelector } from 'reselect';

import type { RootState } from '../app/rootReducer';
import { POST_LISTS, type CommentMap, type PostMap } from './postsReducer';
import type { CommentItem, PostFilter, PostItem } from './postTypes';

const dateKey = (entry: PostItem): string => {
  const post = entry.post;
  const key = post?.scheduledDate ?? post?.createdDate;
  return typeof key === 'string' ? key : '';
};

/**
 * Newest first by the scheduled date, else the creation date, compared as texts; among equal dates the
 * higher post id comes first. Sorting the ascending-id list stably and reversing it gives exactly that.
 */
export function feedOrder(map: PostMap): PostItem[] {
  const keyed = map.values().map((entry, index) => ({ entry, key: dateKey(entry), index }));
  keyed.sort((a, b) => (a.key < b.key ? -1 : a.key > b.key ? 1 : a.index - b.index));
  const out = new Array<PostItem>(keyed.length);
  for (let i = 0; i < keyed.length; i++) out[keyed.length - 1 - i] = keyed[i].entry;
  return out;
}

/** One post by id from the first list that holds it: feed, search, profile, group, saved; else null. */
export function getPost(state: RootState, postId: number): PostItem | null {
  for (const list of POST_LISTS) {
    const entry = state.posts[list].get(postId);
    if (entry !== undefined) return entry;
  }
  return null;
}

// Each list is sorted again only when its own map changed.
export const getPosts = createSelector([(state: RootState) => state.posts.posts], feedOrder);
export const getSearchPosts = createSelector([(state: RootState) => state.posts.postsSearch], feedOrder);
export const getPostUser = createSelector([(state: RootState) => state.posts.postUserProfile], feedOrder);
export const getPostsGroup = createSelector([(state: RootState) => state.posts.postsGroup], feedOrder);
export const getPostsSaved = createSelector([(state: RootState) => state.posts.postsSaved], feedOrder);

/** The saved post filter. */
export function selectFilters(state: RootState): PostFilter {
  return state.posts.filters.values;
}

const NO_COMMENTS: CommentItem[] = [];
// The same comment map gives back the same list, so a card reading it re-renders only when its
// comments changed.
const commentLists = new WeakMap<CommentMap, CommentItem[]>();

/** The post's comments in ascending order of comment id; an empty list when none were loaded. */
export function getPostComments(state: RootState, postId: number): CommentItem[] {
  const map = state.posts.comments[postId];
  if (!map) return NO_COMMENTS;
  let list = commentLists.get(map);
  if (!list) {
    list = Object.values(map).sort((a, b) => a.comment.commentId - b.comment.commentId);
    commentLists.set(map, list);
  }
  return list;
}
