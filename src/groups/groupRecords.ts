// A group's members and administrators, read through the guards of the record readers so a screen only
// ever sees the types declared here. The group entry itself is read in pageItem.ts.

import { asRecord, count, id, name, optional, readListOnce } from '../services/records';
import type { Described } from '../store/types';
import type { PageItem } from './pageItem';

/** A member or an administrator, as the group calls carry them. */
export interface GroupPerson {
  userId: number;
  name: string;
  mediaId?: number | null;
  occupation?: Described | null;
}

export interface PageAdministrators {
  users: GroupPerson[];
}

export interface MemberPage {
  users: GroupPerson[];
  totalCount: number;
}

const readDescribed = (value: unknown): Described | null => {
  const raw = asRecord(value);
  return raw ? { ...raw, description: optional(raw.description, name) } : null;
};

/** A person of the group calls; skipped without a usable `userId`. */
export function readGroupPerson(value: unknown): GroupPerson | null {
  const raw = asRecord(value);
  const userId = id(raw?.userId);
  if (!raw || userId === undefined) return null;
  return {
    userId,
    name: name(raw.name) ?? '',
    mediaId: optional(raw.mediaId, id),
    occupation: optional(raw.occupation, readDescribed),
  };
}

// The member strip, the members and the administrators are keyed by the person, so a person the answer
// lists twice is kept once.
const usersOf = (data: unknown) =>
  readListOnce(
    asRecord(data)?.users,
    (e) => readGroupPerson(asRecord(e)?.user),
    (person) => person.userId,
  );

/** The administrators answer: each entry's `user`, flattened, in the answer's order. */
export const readPageAdministrators = (data: unknown): PageAdministrators => ({ users: usersOf(data) });

/** A member page: its people and the member count of the whole group. */
export const readMemberPage = (data: unknown): MemberPage => ({
  users: usersOf(data),
  totalCount: count(asRecord(data)?.totalCount) ?? 0,
});

/** The group's owner: the entry's `owner` when it carries one, else the page's `ownerId`. */
export function ownerIdOf(entry: PageItem): number | undefined {
  return entry.owner?.userId ?? entry.page.ownerId ?? undefined;
}
