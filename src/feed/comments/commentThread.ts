import { isMapKey } from '../idMap';
import type { CommentItem } from '../postTypes';

// A post's thread keeps its comment ids in the order the list shows them (ascending comment id, the
// order the server pages them in) and, beside them, the comments at the same indexes. The sorted ids
// are the index: a comment is found by a binary search, a page of 50 is merged into the kept order
// (at the usual end of the thread, appended) instead of the whole thread being sorted again, and an
// edit replaces one entry while the id array stays the same one, so the list keeps its rows.
//
// Both arrays are copied when they change, a copy of references that costs far less than storing a
// page's comments one by one in a keyed map; the list needs a flat id array anyway.

export interface CommentThread {
  /** The comment ids in ascending order, each once: the order the thread is shown in. */
  readonly ids: readonly number[];
  /** The comments, each at the index of its id in `ids`. */
  readonly entries: readonly CommentItem[];
}

/** The thread of a post whose comments were asked for and none came. */
export const EMPTY_THREAD: CommentThread = Object.freeze({
  ids: Object.freeze([]) as readonly number[],
  entries: Object.freeze([]) as readonly CommentItem[],
});

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The comment's own id and its post's id; undefined for an entry that cannot be stored. */
export function commentKeys(item: unknown): { commentId: number; itemId: number } | undefined {
  const record = isRecord(item) && isRecord(item.comment) ? item.comment : undefined;
  if (!record || !isMapKey(record.commentId) || !isMapKey(record.itemId)) return undefined;
  return { commentId: record.commentId, itemId: record.itemId };
}

/** The first index of the ascending `ids` whose id is above `id`. */
function placeAfter(ids: readonly number[], id: number): number {
  let low = 0;
  let high = ids.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (ids[middle] <= id) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** The index of `commentId` in the thread; -1 when the thread does not hold it. */
function indexOf(thread: CommentThread, commentId: number): number {
  const at = placeAfter(thread.ids, commentId) - 1;
  return at >= 0 && thread.ids[at] === commentId ? at : -1;
}

/** The thread's comment `commentId`; undefined when it does not hold it. */
export function commentOf(thread: CommentThread, commentId: number): CommentItem | undefined {
  const at = indexOf(thread, commentId);
  return at < 0 ? undefined : thread.entries[at];
}

/** The thread with `added` (ascending ids the thread lacks, and their comments) merged in. */
function merged(
  thread: CommentThread,
  entries: readonly CommentItem[],
  addedIds: readonly number[],
  added: readonly CommentItem[],
): CommentThread {
  const { ids } = thread;
  // The usual page continues the thread where it ends.
  if (ids.length === 0 || addedIds[0] > ids[ids.length - 1]) {
    return { ids: ids.concat(addedIds), entries: entries.concat(added) };
  }
  // The ids below the first new one keep their places; only the rest is interleaved.
  const start = placeAfter(ids, addedIds[0]);
  const outIds = ids.slice(0, start);
  const outEntries = entries.slice(0, start);
  let o = start;
  let a = 0;
  while (o < ids.length || a < addedIds.length) {
    if (a >= addedIds.length || (o < ids.length && ids[o] < addedIds[a])) {
      outIds.push(ids[o]);
      outEntries.push(entries[o++]);
    } else {
      outIds.push(addedIds[a]);
      outEntries.push(added[a++]);
    }
  }
  return { ids: outIds, entries: outEntries };
}

/** The new ids in ascending order with their comments, each id once with the last comment given for it. */
function sortedOnce(ids: number[], items: CommentItem[]): [number[], CommentItem[]] {
  // Ties keep their arrival order, so the last of equal ids is the later entry.
  const order = ids.map((_, i) => i).sort((x, y) => ids[x] - ids[y] || x - y);
  const outIds: number[] = [];
  const outItems: CommentItem[] = [];
  for (const i of order) {
    if (outIds.length > 0 && outIds[outIds.length - 1] === ids[i]) outItems[outItems.length - 1] = items[i];
    else {
      outIds.push(ids[i]);
      outItems.push(items[i]);
    }
  }
  return [outIds, outItems];
}

/**
 * The thread with every storable entry of `items` in it. An entry whose id the thread holds (a page
 * overlapping the one before it, or the user's own comment coming back in a page) replaces the stored
 * one and keeps its place; the same id twice in `items` keeps the later entry. The same thread comes
 * back when nothing changed.
 */
export function withComments(thread: CommentThread, items: readonly unknown[]): CommentThread {
  const last = thread.ids.length > 0 ? thread.ids[thread.ids.length - 1] : -1;
  let entries = thread.entries;
  let replaced = false;
  let addedIds: number[] = [];
  let added: CommentItem[] = [];
  let ascending = true;
  for (const value of items) {
    const keys = commentKeys(value);
    if (!keys) continue;
    const item = value as CommentItem;
    // An id past the thread's end is new without a search: the usual page is all such ids.
    const at = keys.commentId > last ? -1 : indexOf(thread, keys.commentId);
    if (at >= 0) {
      if (entries[at] === item) continue;
      if (!replaced) entries = entries.slice();
      (entries as CommentItem[])[at] = item;
      replaced = true;
      continue;
    }
    if (addedIds.length > 0 && keys.commentId <= addedIds[addedIds.length - 1]) ascending = false;
    addedIds.push(keys.commentId);
    added.push(item);
  }
  if (added.length === 0) return replaced ? { ids: thread.ids, entries } : thread;
  // Pages come sorted; sorting one that does not costs its own length, never the thread's.
  if (!ascending) [addedIds, added] = sortedOnce(addedIds, added);
  return merged(thread, entries, addedIds, added);
}

/** The thread without the comment `commentId`; the same thread when it does not hold it. */
export function withoutComment(thread: CommentThread, commentId: number): CommentThread {
  const at = indexOf(thread, commentId);
  if (at < 0) return thread;
  return {
    ids: thread.ids.slice(0, at).concat(thread.ids.slice(at + 1)),
    entries: thread.entries.slice(0, at).concat(thread.entries.slice(at + 1)),
  };
}
