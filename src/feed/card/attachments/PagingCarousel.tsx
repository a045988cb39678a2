import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Dimensions,
  FlatList,
  StyleSheet,
  View,
  type ListRenderItem,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { usePrimaryColor } from '../../../ui/theme';
import type { MediaItem } from '../../postTypes';

// Scroll events while a slide moves; the dot follows the slide nearest the view's left edge.
const SCROLL_EVENT_INTERVAL_MS = 16;

const windowWidth = () => Dimensions.get('window').width;
const keyOf = (image: MediaItem, index: number) => `${image.mediaId}-${index}`;

export interface PagingCarouselProps {
  images: MediaItem[];
  /** Draws one slide, as wide as the carousel. */
  renderSlide: (image: MediaItem, width: number) => ReactElement;
  testID: string;
  /** The dots' test ids: the current one's is `${dotTestID}-current`. */
  dotTestID: string;
  dotOffColor: string;
  /** The dots row's spacing. */
  dotsStyle: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  /** Whatever else the slides draw from, so they are drawn again when it changes. */
  extraData?: unknown;
}

/** Pictures side by side, one slide a page as wide as the window, with a dot a slide (the current one coloured). */
export function PagingCarousel({
  images,
  renderSlide,
  testID,
  dotTestID,
  dotOffColor,
  dotsStyle,
  style,
  extraData,
}: PagingCarouselProps) {
  const primary = usePrimaryColor();
  const [current, setCurrent] = useState(0);
  const [width, setWidth] = useState(windowWidth);
  const list = useRef<FlatList<MediaItem>>(null);
  const last = Math.max(0, images.length - 1);
  const shown = Math.min(current, last);

  // A post edited or reloaded with fewer pictures can leave the slide it stood on behind the end: its
  // last dot is current, and the carousel goes back to its last picture, whose scroll then moves the
  // slide index there as a swipe would.
  useEffect(() => {
    if (current > last) list.current?.scrollToIndex({ index: last, animated: false });
  }, [current, last]);

  const onLayout = useCallback(() => setWidth(windowWidth()), []);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width <= 0) return;
      const slide = Math.round(event.nativeEvent.contentOffset.x / width);
      setCurrent(Math.max(0, Math.min(images.length - 1, slide)));
    },
    [width, images.length],
  );
  const renderItem = useCallback<ListRenderItem<MediaItem>>(
    ({ item }) => renderSlide(item, width),
    [renderSlide, width],
  );

  return (
    <View style={style} onLayout={onLayout}>
      <FlatList
        ref={list}
        testID={testID}
        data={images}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        keyExtractor={keyOf}
        renderItem={renderItem}
        extraData={extraData}
        onScroll={onScroll}
        scrollEventThrottle={SCROLL_EVENT_INTERVAL_MS}
        getItemLayout={(_data, index) => ({ length: width, offset: width * index, index })}
      />
      <View style={[styles.dots, dotsStyle]}>
        {images.map((image, index) => (
          <View
            key={keyOf(image, index)}
            testID={index === shown ? `${dotTestID}-current` : dotTestID}
            style={[styles.dot, { backgroundColor: index === shown ? primary : dotOffColor }]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dots: { flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 4 },
});
