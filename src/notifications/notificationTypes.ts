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

/**
 * One key per entry for a list's rows: the entry's identity, so a notification arriving on top leaves
 * every row below it mounted. The server can list the same identity more than once, and a page that
 * follows drops only entries already shown, so a repeat takes the number of copies before it as well.
 */
export function notificationKeys(items: readonly NotificationItem[]): string[] {
  const copies = new Map<string, number>();
  return items.map((item) => {
    const identity = notificationIdentity(item);
    const before = copies.get(identity) ?? 0;
    copies.set(identity, before + 1);
    return before === 0 ? identity : `${identity}#${before}`;
  });
}
