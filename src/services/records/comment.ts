import type { CommentItem, CommentRecord } from '../../feed/postTypes';
import { readLinkInfo } from './linkPreview';
import { readMediaItem } from './media';
import { readMention } from './mention';
import {
  asRecord,
  bool,
  count,
  id,
  name,
  optional,
  optionalList,
  readList,
  text,
  type Raw,
  wholeText,
} from './read';

const date = (value: unknown) => text(value, 64);

function readCommentRecord(raw: Raw, commentId: number, itemId: number): CommentRecord {
  return {
    ...raw,
    commentId,
    itemId,
    description: wholeText(raw.description) ?? '',
    descriptionText: text(raw.descriptionText) ?? '',
    createdDate: date(raw.createdDate) ?? '',
    updatedDate: optional(raw.updatedDate, date),
  };
}

function readCommentAuthor(value: unknown): CommentItem['author'] {
  const raw = asRecord(value) ?? {};
  return {
    ...raw,
    userId: id(raw.userId) ?? 0,
    name: name(raw.name) ?? '',
    mediaId: optional(raw.mediaId, id),
  };
}

/**
 * One comment entry. Without a usable `commentId` and `itemId` (the post it belongs to) a comment cannot
 * be stored, so it is skipped (null); every other field of the wrong type is blanked or left out.
 */
export function readCommentItem(value: unknown): CommentItem | null {
  const raw = asRecord(value);
  const comment = asRecord(raw?.comment);
  const commentId = id(comment?.commentId);
  const itemId = id(comment?.itemId);
  if (!raw || !comment || commentId === undefined || itemId === undefined) return null;
  return {
    ...raw,
    comment: readCommentRecord(comment, commentId, itemId),
    author: readCommentAuthor(raw.author),
    media: optionalList(raw.media, readMediaItem),
    linkInfo: optional(raw.linkInfo, readLinkInfo),
    mentions: optionalList(raw.mentions, readMention),
    liked: optional(raw.liked, bool) ?? undefined,
    likeCount: optional(raw.likeCount, count) ?? undefined,
    _new: optional(raw._new, bool) ?? undefined,
  };
}

/** The usable entries of a page of comments; anything but a list reads as no comments. */
export const readCommentItems = (value: unknown): CommentItem[] => readList(value, readCommentItem);
