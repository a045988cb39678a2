import type { UserContacts } from '../utils';
import type { Described, UserItem, UserRecord } from '../../store/types';
import { asRecord, bool, id, int, name, optional, text, type Raw } from './read';

const short = (value: unknown) => text(value, 1000);

/** A person as the chat records carry them (`userId`, `name`, `mediaId`); skipped without a usable id. */
export function readChatPerson(
  value: unknown,
): { userId: number; name: string; mediaId?: number | null } | null {
  const raw = asRecord(value);
  const userId = id(raw?.userId);
  if (!raw || userId === undefined) return null;
  return { ...raw, userId, name: name(raw.name) ?? '', mediaId: optional(raw.mediaId, id) };
}

function readUserRecord(raw: Raw, userId: number): UserRecord {
  return {
    ...raw,
    userId,
    networkId: id(raw.networkId) ?? 0,
    name: name(raw.name) ?? '',
    email: optional(raw.email, short),
    mediaId: optional(raw.mediaId, id),
    bio: optional(raw.bio, text),
    birthday: optional(raw.birthday, (v) => text(v, 64)),
    sex: optional(raw.sex, (v) => short(v) ?? int(v)),
    city: optional(raw.city, short),
    termsAccepted: optional(raw.termsAccepted, bool) ?? undefined,
  };
}

const readDescribed = (value: unknown): Described | null => {
  const raw = asRecord(value);
  return raw ? { ...raw, description: optional(raw.description, name) } : null;
};

/**
 * One user entry of the profile calls. Without a `user` record holding a usable `userId` there is nobody
 * to show, so the entry is skipped; every other field of the wrong type is blanked or left out.
 */
export function readUserItem(value: unknown): UserItem | null {
  const raw = asRecord(value);
  const user = asRecord(raw?.user);
  const userId = id(user?.userId);
  if (!raw || !user || userId === undefined) return null;
  return {
    ...raw,
    user: readUserRecord(user, userId),
    occupation: optional(raw.occupation, readDescribed),
    department: optional(raw.department, readDescribed),
    companyUnit: optional(raw.companyUnit, readDescribed),
    online: optional(raw.online, bool) ?? undefined,
    follow: optional(raw.follow, bool) ?? undefined,
  };
}

const CONTACT_FIELDS = ['phone', 'workphoneExtension', 'whatsapp', 'website', 'skype', 'linkedin'] as const;

/**
 * The contacts answer of a person. An answer without a body (204) is a record whose values are all
 * absent; a value that is not a text is left out, so it shows as no contact rather than as an object.
 */
export function readUserContacts(value: unknown): UserContacts {
  const raw = asRecord(value) ?? {};
  const contacts: UserContacts = { ...raw };
  for (const field of CONTACT_FIELDS) contacts[field] = optional(raw[field], short);
  return contacts;
}
