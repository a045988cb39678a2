import { memo, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { previewLink, type LinkPreview } from '../../../services/links';
import { describeFailure } from '../../../services/http';
import { MEDIA_TYPES } from '../../../store/domain';
import { usePrimaryColor } from '../../../ui/theme';
import type { MediaItem, PostSurvey } from '../../postTypes';
import { SurveySlot } from '../seams';
import { FileAttachment } from './FileAttachment';
import { ImageAttachment } from './ImageAttachment';
import { LinkPreviewCard } from './LinkPreviewCard';
import { MEDIA_TYPE, NEW_LINK_TYPE } from './modes';
import { VideoAttachment } from './VideoAttachment';

/** A stored link, or the link a composer is writing: only its address is read. */
export interface LinkObject {
  url: string;
  [key: string]: unknown;
}

export interface AttachmentViewProps {
  /** A list of media, or a link. */
  media?: MediaItem[] | LinkObject | null;
  /** "comment" for the compact layout of comments and their composers. */
  attachmentMode?: string;
  /** "newLink" in the composers: the link is previewed as typed and can be removed. */
  type?: string;
  /** The composer's remove button on its link preview. */
  resetFiles?: () => void;
  /** The post's poll; when it has options, it is all the block shows. */
  survey?: PostSurvey | null;
  postId?: number;
}

/** The address a link is previewed by: a stored one without "http" anywhere gets "https://" in front. */
export function previewAddress(url: string, type: string | undefined): string {
  return type === NEW_LINK_TYPE || url.includes('http') ? url : `https://${url}`;
}

/** What a post or comment carries besides its text: a poll, pictures, a video, a file or a link. */
export const AttachmentView = memo(function AttachmentView({
  media,
  attachmentMode,
  type,
  resetFiles,
  survey,
  postId,
}: AttachmentViewProps) {
  if (survey && survey.options != null) return <SurveySlot postId={postId} survey={survey} />;
  if (Array.isArray(media)) {
    const first = media[0];
    if (!first) return null;
    switch (first.mediaType) {
      case MEDIA_TYPES.image:
        return <ImageAttachment images={media} attachmentMode={attachmentMode} />;
      case MEDIA_TYPES.video:
        return <VideoAttachment media={first} type={MEDIA_TYPE} />;
      case MEDIA_TYPES.file:
        return <FileAttachment media={first} attachmentMode={attachmentMode} />;
      default:
        return null;
    }
  }
  if (media && typeof media.url === 'string') {
    return <LinkAttachment link={media} attachmentMode={attachmentMode} type={type} onRemove={resetFiles} />;
  }
  return null;
});

interface LinkAttachmentProps {
  link: LinkObject;
  attachmentMode?: string;
  type?: string;
  onRemove?: () => void;
}

/** Asks for the link's preview each time it is shown; only the answer for the latest link is kept. */
function LinkAttachment({ link, attachmentMode, type, onRemove }: LinkAttachmentProps) {
  const primary = usePrimaryColor();
  const address = previewAddress(link.url, type);
  // The preview with the address it was asked for: while they differ, the latest one is loading.
  const [shown, setShown] = useState<{ address: string; preview: LinkPreview } | null>(null);

  // Keyed by the address, so a new record for the same link (a re-render of its list) asks nothing.
  useEffect(() => {
    let current = true;
    const bare: LinkPreview = { url: address, title: '', description: '', images: [] };
    previewLink(address)
      .then((answer) => {
        if (current) setShown({ address, preview: answer ?? bare });
      })
      .catch((error: unknown) => {
        console.warn('link preview failed:', describeFailure(error));
        if (current) setShown({ address, preview: bare });
      });
    return () => {
      current = false;
    };
  }, [address]);

  if (!shown || shown.address !== address) {
    return (
      <ActivityIndicator testID="link-preview-loading" size="small" color={primary} style={styles.spinner} />
    );
  }
  const { preview } = shown;
  const image = Array.isArray(preview.images) && preview.images.length > 0 ? preview.images[0] : false;
  return (
    <LinkPreviewCard
      url={preview.url}
      title={preview.title}
      image={image}
      onRemove={onRemove}
      type={type}
      attachmentMode={attachmentMode}
    />
  );
}

const styles = StyleSheet.create({
  spinner: { marginTop: 8 },
});
