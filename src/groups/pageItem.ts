// The group ("page") entries the page calls answer, read once at the edge so every screen that lists or
// opens groups sees only the fields and types declared here. A wrong-typed field is blanked, an entry
// without a usable group id is skipped, and one bad entry never takes down its list.

import { ADDRESS_MAX, asRecord, bool, count, name, readListOnce, text } from '../services/records';
import { toSafeId } from '../store/domain';

export interface PageRecord {
  pageId: number;
  name: string;
  /** False for a private group (lock icon). */
  public: boolean;
  mediaId: number | null;
  ownerId: number | null;
  description: string | null;
  linkBio: string | null;
}

export interface PageOwner {
  userId: number;
  name: string;
  mediaId: number | null;
  occupation: { description: string } | null;
}

/** One group entry, handed whole to `GroupProfile`, `GroupInfo` and `GroupMembers` as `page`. */
export interface PageItem {
  page: PageRecord;
  owner?: PageOwner | null;
  participating: boolean;
  /** Members of the group; absent on an entry built from a post's `page` record. */
  collaboratorCount?: number;
}

function readOwner(value: unknown): PageOwner | null {
  const record = asRecord(value);
  const userId = toSafeId(record?.userId);
  if (!record || userId === null) return null;
  const occupation = name(asRecord(record.occupation)?.description);
  return {
    userId,
    name: name(record.name) ?? '',
    mediaId: toSafeId(record.mediaId),
    occupation: occupation === undefined ? null : { description: occupation },
  };
}

/** One `PageItem`, or null when the entry has no group record with a usable id. */
export function readPageItem(value: unknown): PageItem | null {
  const entry = asRecord(value);
  const record = asRecord(entry?.page);
  const pageId = toSafeId(record?.pageId);
  if (!entry || !record || pageId === null) return null;
  const item: PageItem = {
    page: {
      pageId,
      name: name(record.name) ?? '',
      // The lock is drawn for an explicit false only.
      public: bool(record.public) ?? true,
      mediaId: toSafeId(record.mediaId),
      ownerId: toSafeId(record.ownerId),
      description: text(record.description) ?? null,
      linkBio: text(record.linkBio, ADDRESS_MAX) ?? null,
    },
    participating: bool(entry.participating) ?? false,
  };
  if ('owner' in entry) item.owner = readOwner(entry.owner);
  const members = count(entry.collaboratorCount);
  if (members !== undefined) item.collaboratorCount = members;
  return item;
}

/**
 * The entries of a page call's answer (`{ pages: [...] }`) that can be read, in the server's order. A group
 * listed twice is kept once, the first entry standing: every list of groups keys its rows by the group.
 */
export function readPageList(body: unknown): PageItem[] {
  return readListOnce(asRecord(body)?.pages, readPageItem, (item) => item.page.pageId);
}
