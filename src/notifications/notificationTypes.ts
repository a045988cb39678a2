// The in-app notification entry comes in through the shared record reader; this module adds what the
// rows build from it.

import { asRecord, readNotificationItems } from '../services/records';

export type { NotificationEmitter, NotificationItem, NotificationRecord } from '../services/records';

/** Whose picture a row shows: a person, a group, or a chat channel. */
export interface NotificationProfile {
  id: number | null;
  name: string;
  profileType?: number | null;
  mediaId?: number | null;
  roomId?: number | null;
}

/** The entries of a page of the notification list (the answer's `notifications`). */
export function readNotifications(data: unknown): ReturnType<typeof readNotificationItems> {
  return readNotificationItems(asRecord(data)?.notifications);
}
