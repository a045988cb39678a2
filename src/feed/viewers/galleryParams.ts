import { toSafeId } from '../../store/domain';
import { CHAT_MODE, COMMENT_MODE } from '../card/attachments/modes';
import type { MediaItem } from '../postTypes';

/** What opens the image viewer: the images of a post, a comment or a chat message. */
export interface GalleryParams {
  images?: unknown;
  /** Absent for a post, "comment" for a comment, "chat" for a chat message. */
  attachmentMode?: unknown;
}

export interface GalleryContent {
  /** The images with a usable media id, in their order. */
  images: MediaItem[];
  /** Several images of a post or a message slide; one image, or a comment's, is zoomed instead. */
  carousel: boolean;
  /** The post whose interaction bar stands under a post's images; null for comments and messages. */
  postId: number | null;
}

/** Reads the route's parameters; an image without a usable media id is left out, so it asks nothing. */
export function readGalleryParams(params: GalleryParams | undefined): GalleryContent {
  const list = Array.isArray(params?.images) ? (params.images as unknown[]) : [];
  const images = list.filter(
    (entry): entry is MediaItem =>
      typeof entry === 'object' && entry !== null && toSafeId((entry as MediaItem).mediaId) !== null,
  );
  const mode = typeof params?.attachmentMode === 'string' ? params.attachmentMode : undefined;
  const ofPost = mode !== COMMENT_MODE && mode !== CHAT_MODE;
  return {
    images,
    carousel: images.length > 1 && mode !== COMMENT_MODE,
    postId: ofPost && images.length > 0 ? toSafeId(images[0].itemId) : null,
  };
}
