// The records of a profile as the screens read them: the person, the follow counters, the manager and
// the entries of the follow lists. The server's answers come in through the readers here, which keep only
// the fields of the declared types and skip entries without a usable id, so one bad entry never takes a
// screen down.

import { name as nameOf, readListOnce, readUserItem } from '../services/records';
import { toSafeId } from '../store/domain';

/** The flat user record a profile builds from each user entry and hands to its panels. */
export interface ProfileUser {
  id: number;
  name: string;
  /** The occupation (job title). */
  description: string | null;
  /** The company unit. */
  city: string | null;
  department: string | null;
  email: string | null;
  bio: string | null;
  /** "YYYY-MM-DD", possibly followed by a time. */
  birthday: string | null;
  sex: string | null;
  mediaId: number | null;
  /** Whether the signed-in user follows this person. */
  follow: boolean;
}

export interface UserSummary {
  followingCount?: number;
  followersCount?: number;
}

/** A person as the manager card, the manager search and the follow lists show them. */
export interface PersonCard {
  user: { userId: number; name: string; mediaId: number | null };
  occupation: { description: string } | null;
  department: { description: string } | null;
}

export type ManagerInfo = PersonCard;

/** One person of a follow list. */
export interface FollowEntry extends PersonCard {
  follow: boolean;
}

type Loose = Record<string, unknown>;

const isRecord = (value: unknown): value is Loose =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** A name drawn on one line: a text of bounded length, else blank. */
const personName = (value: unknown): string => nameOf(value) ?? '';

const descriptionOf = (value: unknown): string | null =>
  isRecord(value) ? text(nameOf(value.description)) : null;

const described = (value: unknown): { description: string } | null => {
  const description = descriptionOf(value);
  return description === null ? null : { description };
};

const mediaIdOf = (value: unknown): number | null => toSafeId(value);

const wholeCount = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;

/** One user entry, read by the user entry's own reader, as a `ProfileUser`; null without a usable id. */
export function readProfileUser(entry: unknown): ProfileUser | null {
  const item = readUserItem(entry);
  const id = toSafeId(item?.user.userId);
  if (!item || id === null) return null;
  const { user } = item;
  return {
    id,
    name: user.name,
    description: descriptionOf(item.occupation),
    city: descriptionOf(item.companyUnit),
    department: descriptionOf(item.department),
    email: text(user.email),
    bio: text(user.bio),
    birthday: text(user.birthday),
    sex: typeof user.sex === 'number' ? String(user.sex) : text(user.sex),
    mediaId: mediaIdOf(user.mediaId),
    follow: item.follow === true,
  };
}

/** The `users` of a user answer, in order, each read as a `ProfileUser`. */
export function readProfileUsers(body: unknown): ProfileUser[] {
  const users = isRecord(body) && Array.isArray(body.users) ? body.users : [];
  return users.map(readProfileUser).filter((u): u is ProfileUser => u !== null);
}

/**
 * The raw user entries of a search answer that carry a usable user id, in order. A person listed twice is
 * kept once, the first entry standing, as the rows are keyed by the person.
 */
export function readPersonCards(body: unknown): PersonCard[] {
  return readListOnce(isRecord(body) ? body.users : undefined, readPersonCard, (card) => card.user.userId);
}

export function readSummary(body: unknown): UserSummary {
  if (!isRecord(body)) return {};
  return { followingCount: wholeCount(body.followingCount), followersCount: wholeCount(body.followersCount) };
}

/** A person with a name, a photo and their work details; null without a usable user id. */
export function readPersonCard(entry: unknown): PersonCard | null {
  if (!isRecord(entry) || !isRecord(entry.user)) return null;
  const userId = toSafeId(entry.user.userId);
  if (userId === null) return null;
  return {
    user: {
      userId,
      name: personName(entry.user.name),
      mediaId: mediaIdOf(entry.user.mediaId),
    },
    occupation: described(entry.occupation),
    department: described(entry.department),
  };
}

export const readManager = readPersonCard;

function readFollowEntry(item: unknown): FollowEntry | null {
  const card = readPersonCard(item);
  if (card === null) return null;
  // Unlike the manager's answer, a follow list carries the work details inside the person.
  const person = (item as Loose).user as Loose;
  return {
    ...card,
    occupation: described(person.occupation),
    department: described(person.department),
    follow: (item as Loose).follow === true,
  };
}

/** The entries of a follow list, in order, each person once; no body (a 204) is an empty list. */
export const readFollowEntries = (body: unknown): FollowEntry[] =>
  readListOnce(body, readFollowEntry, (entry) => entry.user.userId);

const DATE_PREFIX = /^(\d{4})-(\d{2})-(\d{2})/;

/**
 * A birthday as "DD/MM/YYYY", read from its "YYYY-MM-DD" text alone: going through a date object would
 * move a midnight birthday to the day before in every time zone west of UTC. Null when it cannot be read.
 */
export function birthdayText(birthday: string | null | undefined): string | null {
  const match = typeof birthday === 'string' ? DATE_PREFIX.exec(birthday) : null;
  return match ? `${match[3]}/${match[2]}/${match[1]}` : null;
}

/** The second line of a person card: the department, " - ", the occupation, each when there is one. */
export function workLine(card: Pick<PersonCard, 'occupation' | 'department'>): string {
  return `${card.department?.description ?? ''} - ${card.occupation?.description ?? ''}`;
}
