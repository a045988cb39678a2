import { asRecord, bool, id, int, name, optional, readList, text, type Raw } from './read';

// The in-app notification record as the notification list call answers it. The notifications tab reads
// it through `readNotificationItem`, so a row only ever meets these types.

export interface NotificationEmitter {
  profileId: number;
  name: string;
  /** The profile type: 1 a user, 2 a group. */
  type: number;
  mediaId?: number | null;
  created?: string | null;
  viewed?: boolean;
  read?: boolean;
  [key: string]: unknown;
}

export interface NotificationRecord {
  /** What the notification is about (`ItemTypePanel`: post 1, comment 9, group 14…). */
  itemType: number;
  /** What happened (`TypePanel`: creation 1, mention 2, like 3, comment 4, video 5). */
  type: number;
  /** How the user relates to the item (`RelationType`: owner 1, mentioned 2…). */
  relationType: number;
  itemId: number;
  /** Set when the item is itself the root element; read only as set or not. */
  rootElement?: unknown;
  pageName?: string | null;
  private?: boolean;
  [key: string]: unknown;
}

export interface NotificationItem {
  notification: NotificationRecord;
  /** The people who caused it; the first one's date and flags stand for the whole notification. */
  emitters: NotificationEmitter[];
  metadata?: {
    name?: string | null;
    pageId?: number | null;
    mediaId?: number | null;
    roomId?: number | null;
    [key: string]: unknown;
  } | null;
  rootElementData?: { itemId?: number | null; [key: string]: unknown } | null;
  [key: string]: unknown;
}

function readEmitter(value: unknown): NotificationEmitter | null {
  const raw = asRecord(value);
  const profileId = id(raw?.profileId);
  if (!raw || profileId === undefined) return null;
  return {
    ...raw,
    profileId,
    name: name(raw.name) ?? '',
    type: int(raw.type) ?? 0,
    mediaId: optional(raw.mediaId, id),
    created: optional(raw.created, (v) => text(v, 64)),
    viewed: optional(raw.viewed, bool) ?? undefined,
    read: optional(raw.read, bool) ?? undefined,
  };
}

function readRecord(raw: Raw, itemId: number): NotificationRecord {
  return {
    ...raw,
    itemId,
    itemType: int(raw.itemType) ?? 0,
    type: int(raw.type) ?? 0,
    relationType: int(raw.relationType) ?? 0,
    pageName: optional(raw.pageName, name),
    private: optional(raw.private, bool) ?? undefined,
  };
}

function readMetadata(value: unknown): NotificationItem['metadata'] {
  const raw = asRecord(value);
  if (!raw) return null;
  return {
    ...raw,
    name: optional(raw.name, name),
    pageId: optional(raw.pageId, id),
    mediaId: optional(raw.mediaId, id),
    roomId: optional(raw.roomId, id),
  };
}

function readRootElementData(value: unknown): NotificationItem['rootElementData'] {
  const raw = asRecord(value);
  return raw ? { ...raw, itemId: optional(raw.itemId, id) } : null;
}

/**
 * One notification entry. Without a usable `itemId` a row could open nothing and mark nothing read, so
 * the entry is skipped; emitters without a usable `profileId` are dropped and every other field of the
 * wrong type is blanked or left out.
 */
export function readNotificationItem(value: unknown): NotificationItem | null {
  const raw = asRecord(value);
  const notification = asRecord(raw?.notification);
  const itemId = id(notification?.itemId);
  if (!raw || !notification || itemId === undefined) return null;
  return {
    ...raw,
    notification: readRecord(notification, itemId),
    emitters: readList(raw.emitters, readEmitter),
    metadata: optional(raw.metadata, readMetadata),
    rootElementData: optional(raw.rootElementData, readRootElementData),
  };
}

/** The usable entries of a page of notifications; anything but a list reads as none. */
export const readNotificationItems = (value: unknown): NotificationItem[] =>
  readList(value, readNotificationItem);
