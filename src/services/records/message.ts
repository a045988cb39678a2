import type { MessageItem, MessageRecord } from '../../chat/chatTypes';
import { readMediaItem } from './media';
import { asRecord, id, int, name, optional, optionalList, readList, text, type Raw } from './read';

/** A date-time text is far shorter; a longer one is cut. */
const CREATED_MAX = 64;

function readMessageRecord(raw: Raw, messageId: number, created: string): MessageRecord {
  return {
    ...raw,
    messageId,
    chatRoomId: id(raw.chatRoomId) ?? 0,
    userId: id(raw.userId) ?? 0,
    description: text(raw.description) ?? '',
    eventType: optional(raw.eventType, int),
    created,
  };
}

function readAuthor(value: unknown): MessageItem['user'] {
  const raw = asRecord(value) ?? {};
  return { ...raw, name: name(raw.name) ?? '', mediaId: optional(raw.mediaId, id) };
}

/**
 * One chat message. Messages are merged by `messageId`, so one without a usable id is skipped. A room
 * orders its messages by `created` and pages back from the earliest one's, so one without a non-empty
 * `created` text is skipped too: blanked, it would sort before every other and make the room ask for its
 * newest page again in place of the older one. Every other field of the wrong type is blanked or left
 * out, and `media` is a list or null.
 */
export function readMessageItem(value: unknown): MessageItem | null {
  const raw = asRecord(value);
  const message = asRecord(raw?.message);
  const messageId = id(message?.messageId);
  const created = text(message?.created, CREATED_MAX);
  if (!raw || !message || messageId === undefined || !created) return null;
  return {
    ...raw,
    message: readMessageRecord(message, messageId, created),
    media: optionalList(raw.media, readMediaItem) ?? null,
    user: readAuthor(raw.user),
  };
}

/** The usable entries of a page of messages; anything but a list reads as no messages. */
export const readMessageItems = (value: unknown): MessageItem[] => readList(value, readMessageItem);
