import { shallowEqual } from 'react-redux';

import { ChatConst, type AppAction } from '../store/actionTypes';
import { samePlain } from '../store/samePlain';
import type { ChatUser, RoomItem } from './chatTypes';
import { getUserObject } from './chatUser';
import { isMessageItem, mergePage, type DeletedIds, type PageKind } from './messageMerge';
import { MessageList } from './messageList';

export interface ChatState {
  /** Every room the user takes part in, by room id, as last listed. */
  chatList: Record<number, RoomItem>;
  /** The open conversation's room; 0 while talking to a person who has no room yet, null when none. */
  activeRoomId: number | null;
  /** True while the chat list is on screen: foreground chat pushes stay silent. */
  openList: boolean;
  /** The open conversation; an empty record when none was opened. */
  chattingWith: Partial<ChatUser>;
  /** The messages held for each room that was opened, kept in time order as they arrive. */
  rooms: Record<number, MessageList>;
  leftChannel: boolean;
  deleteChannel: boolean;
  /** The channel name that goes with either signal. */
  leftChannelName: string;
  /**
   * By room, the messages known deleted. A page may leave the server before a deletion that the hub
   * reports ahead of the page, so a deleted message must not come back with it.
   */
  deletedMessages: Record<number, DeletedIds>;
  /**
   * The rooms known deleted, which a room list that left the server before the deletion still holds.
   * A room the user left is not among them: the user may be added to it again.
   */
  deletedRooms: DeletedIds;
}

export const initialChatState: ChatState = {
  chatList: {},
  activeRoomId: null,
  openList: false,
  chattingWith: {},
  rooms: {},
  leftChannel: false,
  deleteChannel: false,
  leftChannelName: '',
  deletedMessages: {},
  deletedRooms: {},
};

/**
 * What a leave or delete does to its signal: true turns it on (the user did it), false turns it off (the
 * chat list announced it), null leaves it and its name alone (a channel someone else deleted).
 */
export type ChannelSignal = boolean | null;

export interface ChannelPayload {
  roomId: number | null;
  channelName: string;
  signal: ChannelSignal;
}

const isRoomItem = (value: unknown): value is RoomItem =>
  typeof (value as RoomItem | null)?.room?.roomId === 'number';

function withoutKey<T>(map: Record<number, T>, key: number): Record<number, T> {
  if (!(key in map)) return map;
  const next = { ...map };
  delete next[key];
  return next;
}

function withMark(marks: DeletedIds, id: number): DeletedIds {
  return marks[id] === true ? marks : { ...marks, [id]: true };
}

function applySignal(
  state: ChatState,
  flag: 'leftChannel' | 'deleteChannel',
  payload: ChannelPayload,
): ChatState {
  if (payload.signal === null) return state;
  return { ...state, [flag]: payload.signal, leftChannelName: payload.channelName ?? '' };
}

export function chatReducer(state: ChatState = initialChatState, action: AppAction): ChatState {
  switch (action.type) {
    case ChatConst.FETCH_LIST: {
      // Every answer describes the whole list: a room no longer listed (left, deleted, removed by an
      // administrator) must disappear, and an answer without content means the user has no rooms.
      // The list is reloaded on every message into a room not open, and most answers repeat most rooms:
      // a room that did not change keeps its stored entry, so its memoised row is not drawn again, and an
      // answer that changes nothing keeps the state itself.
      const { list } = (action.payload ?? {}) as { list?: unknown };
      const held = state.chatList;
      const chatList: Record<number, RoomItem> = {};
      if (Array.isArray(list)) {
        for (const entry of list) {
          if (!isRoomItem(entry)) continue;
          const id = entry.room.roomId;
          if (state.deletedRooms[id] === true) continue;
          chatList[id] = id in held && samePlain(held[id], entry) ? held[id] : entry;
        }
      }
      return shallowEqual(held, chatList) ? state : { ...state, chatList };
    }
    case ChatConst.CLEAR_LIST:
      return { ...state, chatList: {}, rooms: {}, chattingWith: {}, deletedMessages: {}, deletedRooms: {} };
    case ChatConst.CLEAR_CHAT:
      return { ...state, activeRoomId: null };
    case ChatConst.OPEN_LIST:
      return state.openList ? state : { ...state, openList: true };
    case ChatConst.CLOSE_LIST:
      return state.openList ? { ...state, openList: false } : state;
    case ChatConst.LEFT_CHANNEL: {
      const payload = action.payload as ChannelPayload;
      const next = applySignal(state, 'leftChannel', payload);
      // Leaving keeps the held messages: only the list forgets the room.
      return payload.roomId === null
        ? next
        : { ...next, chatList: withoutKey(next.chatList, payload.roomId) };
    }
    case ChatConst.DELETE_CHANNEL: {
      const payload = action.payload as ChannelPayload;
      const next = applySignal(state, 'deleteChannel', payload);
      if (payload.roomId === null) return next;
      return {
        ...next,
        chatList: withoutKey(next.chatList, payload.roomId),
        rooms: withoutKey(next.rooms, payload.roomId),
        deletedMessages: withoutKey(next.deletedMessages, payload.roomId),
        deletedRooms: withMark(next.deletedRooms, payload.roomId),
      };
    }
    case ChatConst.DELETE_MESSAGE: {
      // Marked even when the room holds nothing yet, as its first page may be on its way. A marked id
      // is held nowhere, since no page or send brings it back.
      const { roomId, messageId } = action.payload as { roomId: number; messageId: number };
      const marks = state.deletedMessages[roomId] ?? {};
      if (marks[messageId] === true) return state;
      const held = state.rooms[roomId];
      const kept = held?.without(messageId);
      return {
        ...state,
        rooms: kept === undefined || kept === held ? state.rooms : { ...state.rooms, [roomId]: kept },
        deletedMessages: { ...state.deletedMessages, [roomId]: withMark(marks, messageId) },
      };
    }
    case ChatConst.NEW_CHAT_WINDOW: {
      const { user, isPush } = action.payload as { user: RoomItem; isPush?: boolean };
      if (!isRoomItem(user)) return state;
      const chattingWith = getUserObject(user, isPush);
      return { ...state, chattingWith, activeRoomId: chattingWith.roomId };
    }
    case ChatConst.SET_ACTIVE_ROOM: {
      const { chatRoomId } = action.payload as { chatRoomId: number };
      return { ...state, activeRoomId: chatRoomId };
    }
    case ChatConst.CLEAR_COUNT: {
      const { roomId } = action.payload as { roomId: number };
      const entry = state.chatList[roomId];
      if (!entry || entry.unreadCount === 0) return state;
      return { ...state, chatList: { ...state.chatList, [roomId]: { ...entry, unreadCount: 0 } } };
    }
    case ChatConst.MESSAGES_FETCHED: {
      const { messages, roomId, ...kind } = action.payload as PageKind & {
        messages: unknown;
        roomId: number;
      };
      // A page of a room deleted while it was on its way would hold messages no list shows.
      if (!Array.isArray(messages) || state.deletedRooms[roomId] === true) return state;
      const rooms = mergePage(state.rooms, roomId, messages, kind, state.deletedMessages[roomId]);
      return rooms === state.rooms ? state : { ...state, rooms };
    }
    case ChatConst.ADD_MESSAGE: {
      // The sender's own message can arrive twice: once as the send's answer and once in a page that a
      // hub event fetched meanwhile. Whichever comes second replaces the first instead of doubling it.
      // `activate` false: the answer came after the user left the conversation, which stays closed.
      const { messages, roomId, activate } = action.payload as {
        messages: unknown;
        roomId: number;
        activate?: boolean;
      };
      // A send answered after the hub told of its room's deletion would keep a room no list shows.
      if (!isMessageItem(messages) || state.deletedRooms[roomId] === true) return state;
      const held = state.rooms[roomId] ?? MessageList.empty();
      const activeRoomId = activate === false ? state.activeRoomId : roomId;
      // The hub may tell of the deletion of the user's own message before its send has answered.
      if (state.deletedMessages[roomId]?.[messages.message.messageId] === true) {
        return activeRoomId === state.activeRoomId ? state : { ...state, activeRoomId };
      }
      return { ...state, rooms: { ...state.rooms, [roomId]: held.merge([messages]) }, activeRoomId };
    }
    default:
      return state;
  }
}
