import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Image } from 'expo-image';
import { memo, useCallback, useState } from 'react';
import {
  Dimensions,
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { useAppSelector } from '../../../app/hooks';
import { getMedia } from '../../../services/media';
import { usePrimaryColor } from '../../../ui/theme';
import type { MediaItem } from '../../postTypes';
import { COMMENT_MODE } from './modes';

// The address carries the API token, which changes at every renewal; cache pictures by media id so a
// renewal neither reloads every picture on screen nor misses the disk cache.
export const mediaCacheKey = (mediaId: unknown) => `media-${String(mediaId)}`;

export interface ImageAttachmentProps {
  images: MediaItem[];
  attachmentMode?: string;
}

const DOT_OFF = '#000000';
// Scroll events while a slide moves; the dot follows the slide nearest the view's left edge.
const SCROLL_EVENT_INTERVAL_MS = 16;

const windowWidth = () => Dimensions.get('window').width;

/** A post's pictures: a paging carousel with dots, or the first picture alone. A press opens the viewer. */
export const ImageAttachment = memo(function ImageAttachment({
  images,
  attachmentMode,
}: ImageAttachmentProps) {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const token = useAppSelector((state) => state.login.token);
  const primary = usePrimaryColor();
  const [current, setCurrent] = useState(0);
  const [width, setWidth] = useState(windowWidth);

  const openViewer = useCallback(() => {
    navigation.navigate('Gallery', { images, attachmentMode });
  }, [navigation, images, attachmentMode]);

  const onLayout = useCallback(() => setWidth(windowWidth()), []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const slide = Math.round(event.nativeEvent.contentOffset.x / width);
      setCurrent(Math.max(0, Math.min(images.length - 1, slide)));
    },
    [width, images.length],
  );

  const renderSlide = useCallback<ListRenderItem<MediaItem>>(
    ({ item }) => (
      <Pressable onPress={openViewer} style={{ width }}>
        <Image
          testID="post-image"
          source={{ uri: getMedia(item.mediaId, token), cacheKey: mediaCacheKey(item.mediaId) }}
          priority="normal"
          contentFit="contain"
          style={[styles.slide, { width }]}
        />
      </Pressable>
    ),
    [openViewer, token, width],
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
          style={comment ? styles.commentImage : styles.single}
        />
      </Pressable>
    );
  }

  return (
    <View style={styles.carousel} onLayout={onLayout}>
      <FlatList
        testID="post-carousel"
        data={images}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={keyOf}
        renderItem={renderSlide}
        onScroll={onScroll}
        scrollEventThrottle={SCROLL_EVENT_INTERVAL_MS}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
      />
      <View style={styles.dots}>
        {images.map((image, index) => (
          <View
            key={keyOf(image, index)}
            testID={index === current ? 'carousel-dot-current' : 'carousel-dot'}
            style={[styles.dot, { backgroundColor: index === current ? primary : DOT_OFF }]}
          />
        ))}
      </View>
    </View>
  );
});

const keyOf = (image: MediaItem, index: number) => `${image.mediaId}-${index}`;

const styles = StyleSheet.create({
  carousel: { marginBottom: -40 },
  slide: { height: 200, marginTop: 10 },
  // The dots row is tall enough that what follows the block, pulled up by its negative margin, still
  // starts below the dots.
  dots: { flexDirection: 'row', justifyContent: 'center', paddingVertical: 30 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
  single: { width: '100%', height: 195, marginTop: 10 },
  commentImage: { width: '100%', height: 144, marginTop: 5, borderRadius: 8 },
});
