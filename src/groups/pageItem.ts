// The group ("page") entries the page calls answer, read once at the edge so every screen that lists or
// opens groups sees only the fields and types declared here. A wrong-typed field is blanked, an entry
// without a usable group id is skipped, and one bad entry never takes down its list.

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

type Fields = Record<string, unknown>;

const isRecord = (value: unknown): value is Fields =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);
const count = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : undefined;

function readOwner(value: unknown): PageOwner | null {
  if (!isRecord(value)) return null;
  const userId = toSafeId(value.userId);
  if (userId === null) return null;
  const occupation = isRecord(value.occupation) ? text(value.occupation.description) : null;
  return {
    userId,
    name: text(value.name) ?? '',
    mediaId: toSafeId(value.mediaId),
    occupation: occupation === null ? null : { description: occupation },
  };
}

/** One `PageItem`, or null when the entry has no group record with a usable id. */
export function readPageItem(value: unknown): PageItem | null {
  if (!isRecord(value) || !isRecord(value.page)) return null;
  const record = value.page;
  const pageId = toSafeId(record.pageId);
  if (pageId === null) return null;
  const item: PageItem = {
    page: {
      pageId,
      name: text(record.name) ?? '',
      // Only an explicit false marks a group private: a missing flag must not hide the lock wrongly
      // either way, and the server always sends it.
      public: record.public !== false,
      mediaId: toSafeId(record.mediaId),
      ownerId: toSafeId(record.ownerId),
      description: text(record.description),
      linkBio: text(record.linkBio),
    },
    participating: value.participating === true,
  };
  if ('owner' in value) item.owner = readOwner(value.owner);
  const members = count(value.collaboratorCount);
  if (members !== undefined) item.collaboratorCount = members;
  return item;
}

/** The entries of a page call's answer (`{ pages: [...] }`) that can be read, in the server's order. */
export function readPageList(body: unknown): PageItem[] {
  if (!isRecord(body) || !Array.isArray(body.pages)) return [];
  const items: PageItem[] = [];
  for (const entry of body.pages) {
    const item = readPageItem(entry);
    if (item) items.push(item);
  }
  return items;
}
