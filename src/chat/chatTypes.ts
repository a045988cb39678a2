// The chat records as the server's room and message calls answer them. The client never builds a room or
// a message itself: it stores what came and reads it. Fields the client does not read stay open-ended.

import type { MediaItem } from '../feed/postTypes';
import type { FilePart } from '../services/formFile';
import { ChatRoomType } from '../store/domain';

export { ChatRoomType };

/** 1 for a one-to-one room, 2 for a channel. */
export type ChatRoomTypeCode = (typeof ChatRoomType)[keyof typeof ChatRoomType];

/** One participant of a room: the person beside whether the hub sees them connected. */
export interface RoomUserEntry {
  user: { userId: number; name: string; mediaId?: number | null; [key: string]: unknown };
  online?: boolean;
  [key: string]: unknown;
}

/** The summary of a room's last message, the only entry of `room.messages` when there is one. */
export interface RoomLastMessage {
  description?: string | null;
  created?: string | null;
  /** 1 an image, 5 a voice message, anything else none. */
  mediaType?: number | null;
  /** 1 marks the event that someone left the channel; `description` then holds that person's name. */
  eventType?: number | null;
  hasMedia?: boolean;
  [key: string]: unknown;
}

export interface RoomRecord {
  /** 0 in the answer about a person with whom the user has no conversation yet. */
  roomId: number;
  name: string;
  type: number;
  creatorId?: number | null;
  /** In a one-to-one room the first entry is the other person; in a channel, its participants. */
  users: RoomUserEntry[];
  messages: RoomLastMessage[];
  [key: string]: unknown;
}

export interface RoomItem {
  room: RoomRecord;
  unreadCount: number;
  [key: string]: unknown;
}

export interface MessageRecord {
  messageId: number;
  chatRoomId: number;
  userId: number;
  /** Empty when the message only carries a picture or a voice recording. */
  description: string;
  eventType?: number | null;
  /** A date-time text that sorts as text; it goes back to the server unchanged as `offsetDate`. */
  created: string;
  [key: string]: unknown;
}

export interface MessageItem {
  message: MessageRecord;
  /** The attachment; only the first entry is shown (`mediaType` 1 a picture, 5 a voice message). */
  media: MediaItem[] | null;
  user: { name: string; mediaId?: number | null; [key: string]: unknown };
  [key: string]: unknown;
}

/** The open conversation, built from a `RoomItem`; it also serves as the `Avatar` user of a row. */
export interface ChatUser {
  /** The first participant: in a one-to-one room, the other person. */
  id: number | null;
  name: string;
  lastMessage: string;
  /** 0 while no room exists yet with that person. */
  roomId: number;
  newMessages: number;
  isPush?: boolean;
  hasMedia: boolean;
  mediaType: number | null;
  mediaId: number | null;
  users: RoomUserEntry[];
  type: number;
  profileType: number;
  creatorId: number | null;
}

/** A voice recording; it counts only when `path` holds the file part. */
export interface DraftAudio {
  path?: FilePart | null;
  /** Whole milliseconds. */
  duration?: number;
}

export interface DraftImage {
  path: string;
  mime: string;
}

interface DraftFields {
  /** `name` of the open conversation. */
  roomName: string;
  /** `type` of the open conversation. */
  type: number;
  description: string;
  descriptionText: string;
  audio: DraftAudio;
  /** The pictures in pick order. */
  image: DraftImage[];
}

/**
 * What the chat room hands to `newMessages`: either a message to an existing room, or the first message
 * to a person, which creates the room.
 */
export type MessageDraft =
  | ({ roomId: number; roomUserId?: undefined } & DraftFields)
  | ({ roomId?: null; roomUserId: number[] } & DraftFields);
