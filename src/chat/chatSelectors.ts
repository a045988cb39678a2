import { createSelector } from 'reselect';

import type { RootState } from '../app/rootReducer';
import { ChatRoomType, type MessageItem, type RoomItem } from './chatTypes';

const NO_MESSAGES: readonly MessageItem[] = Object.freeze([]);

// One sorted copy per held list: the list is replaced on every change, so a list seen before sorts the
// same way again and screens get the same array back while nothing changed.
const sortedLists = new WeakMap<readonly MessageItem[], readonly MessageItem[]>();

const createdOf = (item: MessageItem) => String(item.message?.created ?? '');

/** A room's held messages, earliest first by `created` compared as text; equal times keep held order. */
export function getChatMessages(state: RootState, roomId: number): readonly MessageItem[] {
  const held = state.chat.rooms[roomId];
  if (!held || held.length === 0) return NO_MESSAGES;
  let sorted = sortedLists.get(held);
  if (!sorted) {
    sorted = [...held].sort((a, b) => {
      const x = createdOf(a);
      const y = createdOf(b);
      return x < y ? -1 : x > y ? 1 : 0;
    });
    sortedLists.set(held, sorted);
  }
  return sorted;
}

// A room without any message yet (a new channel) has no time; it goes after every room that has one.
function lastMessageTime(entry: RoomItem): number {
  const created = entry.room.messages?.[0]?.created;
  const time = created ? Date.parse(created) : Number.NaN;
  return Number.isNaN(time) ? Number.NEGATIVE_INFINITY : time;
}

const isListedType = (type: unknown) => type === ChatRoomType.individual || type === ChatRoomType.group;

/** Every one-to-one room and channel, latest conversation first; equal times put the higher room id first. */
export const getRooms = createSelector([(state: RootState) => state.chat.chatList], (chatList) =>
  Object.values(chatList)
    .filter((entry) => isListedType(entry.room.type))
    .map((entry) => ({ entry, time: lastMessageTime(entry) }))
    .sort((a, b) => b.time - a.time || b.entry.room.roomId - a.entry.room.roomId)
    .map(({ entry }) => entry),
);

export const getIndividualRooms = createSelector([getRooms], (rooms) =>
  rooms.filter((entry) => entry.room.type === ChatRoomType.individual),
);

export const getGroupRooms = createSelector([getRooms], (rooms) =>
  rooms.filter((entry) => entry.room.type === ChatRoomType.group),
);
