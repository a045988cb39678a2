// Asking who liked a post or a comment.

import { describeFailure, http } from '../../services/http';
import { toSafeId } from '../../store/domain';
import { readLikers, type Liker } from './likerRecords';

export type { Liker } from './likerRecords';
export { readLikers } from './likerRecords';

export type LikersOutcome = { ok: true; likers: Liker[] } | { ok: false };

/** Who liked an item (`ITEM_TYPES`: 1 a post, 9 a comment). Never rejects. */
export async function fetchLikers(itemId: unknown, itemType: unknown): Promise<LikersOutcome> {
  const item = toSafeId(itemId);
  const type = toSafeId(itemType);
  if (item === null || type === null) return { ok: false };
  try {
    const answer = await http.get('api/Profile/getUsersWhoLiked', {
      params: { itemId: item, itemType: type },
    });
    return { ok: true, likers: readLikers(answer.data) };
  } catch (error) {
    console.warn('loading the likers failed:', describeFailure(error));
    return { ok: false };
  }
}
