import type { RoomItem, RoomLastMessage, RoomRecord, RoomUserEntry } from '../../chat/chatTypes';
import { readChatPerson } from './user';
import {
  asRecord,
  bool,
  count,
  id,
  int,
  name,
  optional,
  readList,
  readListOnce,
  text,
  type Raw,
} from './read';

/** One participant of a room; an entry without a person with a usable `userId` is skipped. */
export function readRoomUserEntry(value: unknown): RoomUserEntry | null {
  const raw = asRecord(value);
  const user = readChatPerson(raw?.user);
  if (!raw || !user) return null;
  return { ...raw, user, online: optional(raw.online, bool) ?? undefined };
}

function readLastMessage(value: unknown): RoomLastMessage | null {
  const raw = asRecord(value);
  if (!raw) return null;
  return {
    ...raw,
    description: optional(raw.description, text),
    created: optional(raw.created, (v) => text(v, 64)),
    mediaType: optional(raw.mediaType, int),
    eventType: optional(raw.eventType, int),
    hasMedia: optional(raw.hasMedia, bool) ?? undefined,
  };
}

function readRoomRecord(raw: Raw, roomId: number): RoomRecord {
  return {
    ...raw,
    roomId,
    name: name(raw.name) ?? '',
    type: int(raw.type) ?? 0,
    creatorId: optional(raw.creatorId, id),
    // The participants are counted and drawn one row per person, so a person listed twice is kept once.
    users: readListOnce(raw.users, readRoomUserEntry, (entry) => entry.user.userId),
    messages: readList(raw.messages, readLastMessage),
  };
}

/**
 * One room entry of the chat list or of a room lookup. Without a usable `roomId` (0 counts: a person with
 * no conversation yet) the entry is skipped; every other field of the wrong type is blanked or left out.
 */
export function readRoomItem(value: unknown): RoomItem | null {
  const raw = asRecord(value);
  const room = asRecord(raw?.room);
  const roomId = id(room?.roomId);
  if (!raw || !room || roomId === undefined) return null;
  return { ...raw, room: readRoomRecord(room, roomId), unreadCount: count(raw.unreadCount) ?? 0 };
}

/** The usable entries of a list of rooms; anything but a list reads as no rooms. */
export const readRoomItems = (value: unknown): RoomItem[] => readList(value, readRoomItem);
