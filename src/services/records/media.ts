import type { MediaItem } from '../../feed/postTypes';
import { asRecord, id, int, name, optional, text } from './read';

/**
 * One media entry of a post, a comment or a chat message. Without a usable `mediaId` there is no file to
 * ask the media server for, so the entry is skipped; an unknown `mediaType` reads as 0 (drawn as nothing).
 */
export function readMediaItem(value: unknown): MediaItem | null {
  const raw = asRecord(value);
  const mediaId = id(raw?.mediaId);
  if (!raw || mediaId === undefined) return null;
  return {
    ...raw,
    mediaId,
    mediaType: int(raw.mediaType) ?? 0,
    itemId: optional(raw.itemId, id) ?? undefined,
    originalFileName: optional(raw.originalFileName, name),
    mimeType: optional(raw.mimeType, (v) => text(v, 200)),
    fileSize: optional(raw.fileSize, id),
    duration: optional(raw.duration, id),
  };
}
