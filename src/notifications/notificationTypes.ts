// The in-app notification record as the notification list answers it, and its reader. The reader keeps
// only entries with a usable item id and blanks wrong-typed fields, so one bad entry never takes down
// the list and the rows only ever see the types declared here.

import { toSafeId } from '../store/domain';

export interface NotificationEmitter {
  profileId: number | null;
  name: string;
  /** The profile type: 1 a person, 2 a group. */
  type: number | null;
  mediaId: number | null;
  created: string | null;
  viewed: boolean;
  read: boolean;
}

export interface NotificationRecord {
  itemType: number;
  /** What happened. */
  type: number;
  relationType: number;
  rootElement: boolean;
  pageName: string | null;
  itemId: number;
  private: boolean;
}

export interface NotificationMetadata {
  name: string;
  pageId: number | null;
  mediaId: number | null;
  roomId: number | null;
}

/** One in-app notification entry. */
export interface NotificationItem {
  notification: NotificationRecord;
  emitters: NotificationEmitter[];
  metadata: NotificationMetadata;
  rootElementData: { itemId: number | null } | null;
}

/** Whose picture a row shows: a person, a group, or a chat channel. */
export interface NotificationProfile {
  id: number | null;
  name: string;
  profileType?: number | null;
  mediaId?: number | null;
  roomId?: number | null;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const text = (value: unknown) => (typeof value === 'string' ? value : '');
const code = (value: unknown) => (typeof value === 'number' && Number.isSafeInteger(value) ? value : 0);
const optionalCode = (value: unknown) =>
  typeof value === 'number' && Number.isSafeInteger(value) ? value : null;

function readEmitter(value: unknown): NotificationEmitter | null {
  if (!isRecord(value)) return null;
  return {
    profileId: toSafeId(value.profileId),
    name: text(value.name),
    type: optionalCode(value.type),
    mediaId: toSafeId(value.mediaId),
    created: typeof value.created === 'string' ? value.created : null,
    viewed: value.viewed === true,
    read: value.read === true,
  };
}

/** One entry, or null when it has no notification record with a usable item id. */
export function readNotification(value: unknown): NotificationItem | null {
  if (!isRecord(value) || !isRecord(value.notification)) return null;
  const n = value.notification;
  const itemId = toSafeId(n.itemId);
  if (itemId === null) return null;
  const metadata = isRecord(value.metadata) ? value.metadata : {};
  const root = isRecord(value.rootElementData) ? value.rootElementData : null;
  const emitters = Array.isArray(value.emitters) ? value.emitters : [];
  return {
    notification: {
      itemType: code(n.itemType),
      type: code(n.type),
      relationType: code(n.relationType),
      rootElement: n.rootElement === true,
      pageName: typeof n.pageName === 'string' && n.pageName !== '' ? n.pageName : null,
      itemId,
      private: n.private === true,
    },
    emitters: emitters.map(readEmitter).filter((e): e is NotificationEmitter => e !== null),
    metadata: {
      name: text(metadata.name),
      pageId: toSafeId(metadata.pageId),
      mediaId: toSafeId(metadata.mediaId),
      roomId: toSafeId(metadata.roomId),
    },
    rootElementData: root ? { itemId: toSafeId(root.itemId) } : null,
  };
}

/** The entries of a page of the notification list. */
export function readNotifications(data: unknown): NotificationItem[] {
  const list = isRecord(data) ? data.notifications : undefined;
  if (!Array.isArray(list)) return [];
  return list.map(readNotification).filter((n): n is NotificationItem => n !== null);
}
