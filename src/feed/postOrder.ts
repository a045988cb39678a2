import type { IdMap } from './idMap';
import type { PostItem } from './postTypes';

// Each post list keeps its ids in feed order beside its map, so that screens read the order as it is
// instead of sorting thousands of posts after every like. The order is mended where the map changes:
// a change that keeps a post's date (a like, a comment count, an edit of the text) keeps the same array.

/** The date a post is ordered by: the scheduled date, else the creation date, as text. */
export function dateKey(entry: PostItem | undefined): string {
  const post = entry?.post;
  const key = post?.scheduledDate ?? post?.createdDate;
  return typeof key === 'string' ? key : '';
}

/** Newest first by `dateKey` compared as texts; among equal dates the higher post id first. */
function precedes(keyA: string, idA: number, keyB: string, idB: number): boolean {
  return keyA > keyB || (keyA === keyB && idA > idB);
}

/**
 * The order after `next` replaced `previous` for the given ids (added, replaced or removed). Ids whose
 * date is unchanged stay where they are; the others leave and are merged back in at their place.
 */
export function reorder(
  order: readonly number[],
  previous: IdMap<PostItem>,
  next: IdMap<PostItem>,
  changedIds: Iterable<number>,
): readonly number[] {
  const moved = new Set<number>();
  for (const id of changedIds) {
    const before = previous.get(id);
    const after = next.get(id);
    if (before === after) continue;
    if (before !== undefined && after !== undefined && dateKey(before) === dateKey(after)) continue;
    moved.add(id);
  }
  if (moved.size === 0) return order;

  // Only ids that were in the order before must leave it; a page of new posts keeps the array as it is.
  const leaving = [...moved].some((id) => previous.has(id));
  const kept = leaving ? order.filter((id) => !moved.has(id)) : order;
  const placed = [...moved]
    .filter((id) => next.has(id))
    .map((id) => ({ id, key: dateKey(next.get(id)) }))
    .sort((a, b) => (precedes(a.key, a.id, b.key, b.id) ? -1 : 1));
  if (placed.length === 0) return kept;

  // Each placed id finds its place by a binary search over the kept ids, so a page costs its own length
  // times the search, plus one plain copy of the ids, rather than reading the date of every kept post.
  const keyAt = (index: number) => dateKey(next.get(kept[index]));
  const out: number[] = [];
  let from = 0;
  for (const { id, key } of placed) {
    let lo = from;
    let hi = kept.length;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (precedes(key, id, keyAt(mid), kept[mid])) hi = mid;
      else lo = mid + 1;
    }
    for (let k = from; k < lo; k++) out.push(kept[k]);
    out.push(id);
    from = lo;
  }
  for (let k = from; k < kept.length; k++) out.push(kept[k]);
  return out;
}
