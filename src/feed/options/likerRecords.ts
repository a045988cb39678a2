// The people who liked a post or a comment, as the likers call answers them. An entry without a usable
// user id is skipped and a wrong-typed field is blanked, so one odd entry never takes down the list.

import { asRecord, id, name, optional, readListOnce, type Raw } from '../../services/records/read';

/** A work detail of a liker: only its description is shown. */
export interface LikerDetail {
  description: string;
}

export interface Liker {
  userId: number;
  name: string;
  mediaId?: number | null;
  department?: LikerDetail | null;
  occupation?: LikerDetail | null;
}

function readDetail(value: unknown): LikerDetail | null {
  const record = asRecord(value);
  const description = name(record?.description);
  return description === undefined ? null : { description };
}

/** One liker from an entry `{ user: {...} }`, or null when the entry names nobody. */
export function readLiker(value: unknown): Liker | null {
  const user: Raw | null = asRecord(asRecord(value)?.user);
  const userId = id(user?.userId);
  if (!user || userId === undefined) return null;
  const liker: Liker = { userId, name: name(user.name) ?? '' };
  const mediaId = optional(user.mediaId, id);
  if (mediaId !== undefined) liker.mediaId = mediaId;
  const department = optional(user.department, readDetail);
  if (department !== undefined) liker.department = department;
  const occupation = optional(user.occupation, readDetail);
  if (occupation !== undefined) liker.occupation = occupation;
  return liker;
}

/**
 * The likers in the server's order; anything but a list reads as nobody. A person listed twice is shown
 * once, as the rows are keyed by the person.
 */
export function readLikers(data: unknown): Liker[] {
  return readListOnce(data, readLiker, (liker) => liker.userId);
}
