// The in-app notification entry comes in through the shared record reader; this module adds what the
// rows build from it.

import type { NotificationItem } from '../services/records';

export type { NotificationEmitter, NotificationItem, NotificationRecord } from '../services/records';

/** Whose picture a row shows: a person, a group, or a chat channel. */
export interface NotificationProfile {
  id: number | null;
  name: string;
  profileType?: number | null;
  mediaId?: number | null;
  roomId?: number | null;
}

/**
 * What tells one notification from another. The server sends no id of its own, and several can be about
 * the same post: what it is about, what happened, how the user relates to it and who acted last, when.
 */
export function notificationIdentity(item: NotificationItem): string {
  const { itemType, type, relationType, itemId } = item.notification;
  const newest = item.emitters[0];
  return JSON.stringify([itemType, type, relationType, itemId, newest?.profileId, newest?.created ?? null]);
}
