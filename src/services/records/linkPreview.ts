import type { LinkInfo, PreviewLink } from '../../feed/postTypes';
import type { LinkPreview } from '../links';
import { asRecord, id, name, optional, readList, text } from './read';

/** Web addresses longer than this are no address anyone typed or pasted. */
export const ADDRESS_MAX = 4096;

const address = (value: unknown) => text(value, ADDRESS_MAX);

/**
 * The link stored with a post or a comment. Without an address text there is nothing to preview or open,
 * so the link is left out (null); a missing `itemId` reads as 0, which no edit sends as a removal.
 */
export function readLinkInfo(value: unknown): LinkInfo | null {
  const raw = asRecord(value);
  const url = address(raw?.url);
  if (!raw || url === undefined) return null;
  return {
    ...raw,
    url,
    itemId: id(raw.itemId) ?? 0,
    imageUrl: optional(raw.imageUrl, address),
    title: optional(raw.title, name),
    description: optional(raw.description, text),
  };
}

/**
 * The answer of the link-preview call. A preview without an address text is no preview (null); a title
 * or description of another type reads as empty, and only the image addresses that are texts are kept.
 */
export function readLinkPreview(value: unknown): LinkPreview | null {
  const raw = asRecord(value);
  const url = address(raw?.url);
  if (!raw || url === undefined) return null;
  const preview: LinkPreview = {
    url,
    title: name(raw.title) ?? '',
    description: text(raw.description) ?? '',
    images: readList(raw.images, (v) => address(v) ?? null),
  };
  const authorId = id(raw.authorId);
  return authorId === undefined ? preview : { ...preview, authorId };
}

/** The preview a composer holds and sends with a post or a comment; the same rules as the call's answer. */
export function readPreviewLink(value: unknown): PreviewLink | null {
  const raw = asRecord(value);
  const preview = readLinkPreview(value);
  return raw && preview ? { ...raw, ...preview } : null;
}
