import { ChatRoomType, toSafeId } from '../../store/domain';
import type { LocalNotification, OpenTarget, PushData } from './types';

// What the server's push payloads mean and the texts of the notifications made from them. Everything
// here is pure: a field that is missing or cannot be read gives null, and the caller shows nothing.

export const ANDROID_CHANNEL_ID = 'fcm_FirebaseNotification_default_channel';

const CHAT_MEDIA = { text: 0, image: 1, voice: 5 } as const;
const POST_PUSH = { public: 1, private: 2, mention: 5 } as const;

/** The record inside a chat push's "room". */
export interface PushRoom {
  roomId: number | null;
  type: number | null;
  roomName: string;
  descriptionText: string;
}

/** The record inside a post push's "metadata". */
export interface PushPostPlace {
  pageId: number;
  private: boolean;
  name: string;
}

/** A payload value as a number: a number, or a text of digits; NaN otherwise. */
export function asNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number(value);
  return Number.NaN;
}

const asText = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

function parseRecord(text: string | undefined): Record<string, unknown> | null {
  if (typeof text !== 'string') return null;
  try {
    const value: unknown = JSON.parse(text);
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : null;
  } catch {
    return null;
  }
}

/** The parsed "room", or null when it is absent or not a JSON record. */
export function parseRoom(data: PushData): PushRoom | null {
  const room = parseRecord(data.room);
  if (!room) return null;
  const type = asNumber(room.type);
  return {
    roomId: toSafeId(room.roomId),
    type: Number.isNaN(type) ? null : type,
    roomName: asText(room.roomName),
    descriptionText: asText(room.descriptionText),
  };
}

/** The parsed "metadata", or null when it is absent, not a JSON record or has no numeric `pageId`. */
export function parsePostPlace(data: PushData): PushPostPlace | null {
  const place = parseRecord(data.metadata);
  if (!place) return null;
  const pageId = asNumber(place.pageId);
  if (!Number.isSafeInteger(pageId)) return null;
  return { pageId, private: place.private === true || place.private === 'true', name: asText(place.name) };
}

export function getTitle(postType: unknown): string {
  switch (asNumber(postType)) {
    case POST_PUSH.public:
      return 'Post Publico';
    case POST_PUSH.private:
      return 'Post Privado';
    case POST_PUSH.mention:
      return 'Nova menção';
    default:
      return 'Ovrin';
  }
}

export function getBody(postType: unknown, authorName: string): string {
  switch (asNumber(postType)) {
    case POST_PUSH.public:
      return `${authorName} fez um novo post público.`;
    case POST_PUSH.private:
      return `${authorName} fez um post privado para você.`;
    case POST_PUSH.mention:
      return `${authorName} mencionou você em um post.`;
    default:
      return 'Você recebeu uma nova notificação.';
  }
}

function chatBody(room: PushRoom, mediaType: number, authorName: string): string | undefined {
  const channel = room.type === ChatRoomType.group;
  switch (mediaType) {
    case CHAT_MEDIA.text:
      return (channel ? `${authorName}: ${room.descriptionText}` : room.descriptionText) || undefined;
    case CHAT_MEDIA.voice:
      return channel ? `${authorName} enviou uma Mensagem de voz 🎤` : 'Mensagem de voz 🎤';
    case CHAT_MEDIA.image:
      return channel ? `${authorName} enviou uma imagem 📷` : 'Enviou uma imagem 📷';
    default:
      return undefined;
  }
}

function local(title: string, body: string | undefined, target: OpenTarget): LocalNotification {
  return {
    title,
    ...(body === undefined ? {} : { body }),
    target,
    android: { channelId: ANDROID_CHANNEL_ID },
  };
}

/** The chat notification of a parsed room; null when the room names no room to open. */
export function chatNotification(room: PushRoom, data: PushData): LocalNotification | null {
  if (room.roomId === null) return null;
  const authorName = asText(data.authorName);
  const title = room.type === ChatRoomType.group ? room.roomName : authorName;
  return local(title, chatBody(room, asNumber(data.mediaType), authorName), {
    kind: 'room',
    roomId: room.roomId,
  });
}

/** The post notification; null when the payload names no post to open. */
export function postNotification(data: PushData): LocalNotification | null {
  const postId = toSafeId(data.postId);
  if (postId === null) return null;
  const authorName = asText(data.authorName);
  return local(getTitle(data.postType), getBody(data.postType, authorName), { kind: 'post', postId });
}

/** The notification of a post made in a group; null when the payload names no post to open. */
export function groupPostNotification(place: PushPostPlace, data: PushData): LocalNotification | null {
  const postId = toSafeId(data.postId);
  if (postId === null) return null;
  const authorName = asText(data.authorName);
  const body = place.private
    ? `${authorName} fez um novo post privado no grupo ${place.name}`
    : `${authorName} fez um post no grupo ${place.name}`;
  return local('Post em um grupo', body, { kind: 'post', postId });
}

/** What the chat state tells the foreground rule. */
export interface ForegroundView {
  /** The signed-in user's id, or null when nobody is signed in. */
  userId: unknown;
  chatListOpen: boolean;
  activeRoomId: number | null;
}

/**
 * The foreground rule: only chat messages are shown, and not when nobody is signed in, the chat list or
 * that very room is open, or the user wrote the message (from another device). Ids arrive as texts and
 * are compared as numbers.
 */
export function foregroundNotification(data: PushData, view: ForegroundView): LocalNotification | null {
  if (data.room === undefined) return null;
  const room = parseRoom(data);
  if (!room || room.roomId === null) return null;
  if (view.userId === null || view.userId === undefined) return null;
  if (view.chatListOpen) return null;
  const authorId = asNumber(data.authorId);
  if (!Number.isNaN(authorId) && authorId === asNumber(view.userId)) return null;
  if (room.roomId === view.activeRoomId) return null;
  return chatNotification(room, data);
}

/**
 * The notifications of one message that arrived outside the foreground, in this order: a post outside
 * any group, a chat message, a post in a group. A part that cannot be read is left out.
 */
export function backgroundNotifications(data: PushData): LocalNotification[] {
  const shown: (LocalNotification | null)[] = [];
  const place = parsePostPlace(data);
  if (place && place.pageId === 0) shown.push(postNotification(data));
  if (data.messageId !== undefined) {
    const room = parseRoom(data);
    shown.push(room && chatNotification(room, data));
  }
  if (place && place.pageId !== 0) shown.push(groupPostNotification(place, data));
  return shown.filter((n): n is LocalNotification => n !== null);
}

/** What a tap on a push the system showed itself opens: its room, then its post. */
export function openedTargets(data: PushData): OpenTarget[] {
  const targets: OpenTarget[] = [];
  if (data.room !== undefined) {
    const roomId = parseRoom(data)?.roomId ?? null;
    if (roomId !== null) targets.push({ kind: 'room', roomId });
  }
  if (data.postType !== undefined) {
    const postId = toSafeId(data.postId);
    if (postId !== null) targets.push({ kind: 'post', postId });
  }
  return targets;
}

/**
 * A payload as the push service hands it over, as text fields. Values that are not texts (some services
 * deliver records or numbers) are turned into text; a "dataString" JSON record fills in missing fields.
 */
export function toPushData(raw: unknown): PushData {
  const data: PushData = {};
  if (typeof raw !== 'object' || raw === null) return data;
  for (const [key, value] of Object.entries(raw as Record<string, unknown>)) {
    if (typeof value === 'string') data[key] = value;
    else if (typeof value === 'number' || typeof value === 'boolean') data[key] = String(value);
    else if (typeof value === 'object' && value !== null) {
      try {
        data[key] = JSON.stringify(value);
      } catch {
        // A value that cannot be written as text is left out.
      }
    }
  }
  const packed = parseRecord(data.dataString);
  if (packed) {
    for (const [key, value] of Object.entries(toPushData(packed))) if (!(key in data)) data[key] = value;
  }
  return data;
}
