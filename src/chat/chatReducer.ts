import { shallowEqual } from 'react-redux';

import { ChatConst, type AppAction } from '../store/actionTypes';
import { samePlain } from '../store/samePlain';
import type { ChatUser, RoomItem } from './chatTypes';
import { getUserObject } from './chatUser';
import { isMessageItem, mergePage, type PageKind } from './messageMerge';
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
          chatList[id] = id in held && samePlain(held[id], entry) ? held[id] : entry;
        }
      }
      return shallowEqual(held, chatList) ? state : { ...state, chatList };
    }
    case ChatConst.CLEAR_LIST:
      return { ...state, chatList: {}, rooms: {}, chattingWith: {} };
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
      };
    }
    case ChatConst.DELETE_MESSAGE: {
      const { roomId, messageId } = action.payload as { roomId: number; messageId: number };
      const held = state.rooms[roomId];
      if (!held) return state;
      const kept = held.without(messageId);
      if (kept === held) return state;
      return { ...state, rooms: { ...state.rooms, [roomId]: kept } };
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
      if (!Array.isArray(messages)) return state;
      const rooms = mergePage(state.rooms, roomId, messages, kind);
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
      if (!isMessageItem(messages)) return state;
      const held = state.rooms[roomId] ?? MessageList.empty();
      const activeRoomId = activate === false ? state.activeRoomId : roomId;
      return { ...state, rooms: { ...state.rooms, [roomId]: held.merge([messages]) }, activeRoomId };
    }
    default:
      return state;
  }
}
