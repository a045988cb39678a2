import { createSelector } from 'reselect';

import type { RootState } from '../app/rootReducer';
import { ChatRoomType, type MessageItem, type RoomItem } from './chatTypes';
import { MessageList } from './messageList';

/**
 * A room's messages, earliest first, as the store keeps them: the list a chat room screen renders. Read it
 * with `at(index)` and `size` (see `MESSAGE_LIST_ACCESS`), so a live message costs the same in a room of
 * ten thousand messages as in one of a hundred. The same list comes back while the room did not change.
 */
export function getRoomMessages(state: RootState, roomId: number): MessageList {
  return state.chat.rooms[roomId] ?? MessageList.empty();
}

/**
 * `getItem` and `getItemCount` for a `VirtualizedList` whose `data` is `getRoomMessages(...)`, newest
 * message first: the order of an `inverted` chat list, whose first row sits at the bottom.
 */
export const MESSAGE_LIST_ACCESS = {
  getItem: (list: MessageList, index: number): MessageItem | undefined => list.at(list.size - 1 - index),
  getItemCount: (list: MessageList | null | undefined): number => list?.size ?? 0,
};

/**
 * A room's messages as an array, earliest first by `created` compared as text; equal times keep the order
 * they arrived in. The array is built once per list: for short reads, not for a screen's long list.
 */
export function getChatMessages(state: RootState, roomId: number): readonly MessageItem[] {
  return getRoomMessages(state, roomId).toArray();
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

/**
 * The unread messages of every listed room together: the home header's chat badge. A number, so a screen
 * that shows it is drawn again only when the total moves, not on every change of the room list.
 */
export const getChatUnreadTotal = createSelector([(state: RootState) => state.chat.chatList], (chatList) =>
  Object.values(chatList).reduce(
    (sum, entry) =>
      isListedType(entry.room.type) && Number.isFinite(entry.unreadCount) ? sum + entry.unreadCount : sum,
    0,
  ),
);
