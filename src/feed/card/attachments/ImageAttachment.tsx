import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo, useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useAppSelector } from '../../../app/hooks';
import { renewAfterMediaFailure } from '../../../auth/mediaToken';
import { getMedia } from '../../../services/media';
import type { MediaItem } from '../../postTypes';
import { COMMENT_MODE } from './modes';
import { PagingCarousel } from './PagingCarousel';

// The address carries the API token, which changes at every renewal; cache pictures by media id so a
// renewal neither reloads every picture on screen nor misses the disk cache.
export const mediaCacheKey = (mediaId: unknown) => `media-${String(mediaId)}`;

export interface ImageAttachmentProps {
  images: MediaItem[];
  attachmentMode?: string;
}

const DOT_OFF = '#000000';

/** A post's pictures: a paging carousel with dots, or the first picture alone. A press opens the viewer. */
export const ImageAttachment = memo(function ImageAttachment({
  images,
  attachmentMode,
}: ImageAttachmentProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const token = useAppSelector((state) => state.login.token);

  const openViewer = useCallback(() => {
    navigation.navigate('Gallery', { images, attachmentMode });
  }, [navigation, images, attachmentMode]);

  const renderSlide = useCallback(
    (item: MediaItem, width: number) => (
      <Pressable onPress={openViewer} style={{ width }}>
        <Image
          testID="post-image"
          source={{ uri: getMedia(item.mediaId, token), cacheKey: mediaCacheKey(item.mediaId) }}
          priority="normal"
          contentFit="contain"
          onError={renewAfterMediaFailure}
          style={[styles.slide, { width }]}
        />
      </Pressable>
    ),
    [openViewer, token],
  );

  if (images.length === 0) return null;

  if (images.length === 1 || attachmentMode === COMMENT_MODE) {
    const comment = attachmentMode === COMMENT_MODE;
    return (
      <Pressable onPress={openViewer}>
        <Image
          testID="post-image"
          source={{ uri: getMedia(images[0].mediaId, token), cacheKey: mediaCacheKey(images[0].mediaId) }}
          priority="normal"
          contentFit="contain"
          onError={renewAfterMediaFailure}
          style={comment ? styles.commentImage : styles.single}
        />
      </Pressable>
    );
  }

  return (
    <PagingCarousel
      images={images}
      renderSlide={renderSlide}
      testID="post-carousel"
      dotTestID="carousel-dot"
      dotOffColor={DOT_OFF}
      dotsStyle={styles.dots}
      style={styles.carousel}
    />
  );
});

const styles = StyleSheet.create({
  carousel: { marginBottom: -40 },
  slide: { height: 200, marginTop: 10 },
  // The dots row is tall enough that what follows the block, pulled up by its negative margin, still
  // starts below the dots.
  dots: { paddingVertical: 30 },
  single: { width: '100%', height: 195, marginTop: 10 },
  commentImage: { width: '100%', height: 144, marginTop: 5, borderRadius: 8 },
});
