import type { MessageItem, RoomItem } from './chatTypes';
import { isMessageItem } from './messageMerge';

// Until the shared record readers cover rooms, the chat screens keep only entries that carry the ids
// they key rows by; a malformed entry is skipped and never takes its list down.

const isRoomItem = (value: unknown): value is RoomItem => {
  const room = (value as RoomItem | null)?.room;
  return typeof room?.roomId === 'number' && Array.isArray(room.users ?? []);
};

export function readRoomList(value: unknown): RoomItem[] {
  return Array.isArray(value) ? value.filter(isRoomItem) : [];
}

export function readMessageList(value: unknown): MessageItem[] {
  return Array.isArray(value) ? value.filter(isMessageItem) : [];
}
