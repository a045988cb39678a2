import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Image } from 'expo-image';
import { useCallback, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { PickedFile } from '../../feed/postTypes';
import { colorPalette } from '../../ui/colorPalette';
import { usePrimaryColor } from '../../ui/theme';

export const REMOVE_COLOR = '#2980b9';

export interface ComposerImageCarouselProps {
  images: readonly PickedFile[];
  width: number;
  onRemove(index: number): void;
  /** "Remover" takes no presses, as while the post is going. */
  disabled?: boolean;
}

/** The photos picked for a post, one page each, with "Remover" for the one in view and a dot per photo. */
export function ComposerImageCarousel({
  images,
  width,
  onRemove,
  disabled = false,
}: ComposerImageCarouselProps) {
  const primary = usePrimaryColor();
  const [index, setIndex] = useState(0);
  const current = Math.min(index, images.length - 1);
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      if (width > 0) setIndex(Math.round(event.nativeEvent.contentOffset.x / width));
    },
    [width],
  );
  const pager = useRef<ScrollView>(null);
  const remove = useCallback(() => {
    const next = Math.max(0, current - 1);
    onRemove(current);
    setIndex(next);
    // The pager would stay where it was and show the photo after the removed one under the dot of the
    // one before it: the next "Remover" would then take a photo the user is not looking at.
    pager.current?.scrollTo({ x: next * width, animated: false });
  }, [current, onRemove, width]);

  return (
    <View testID="composer-images">
      <ScrollView
        ref={pager}
        testID="composer-images-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
      >
        {images.map((image, i) => (
          <View key={`${i}-${image.path}`} style={[styles.page, { width }]}>
            <Image
              testID="composer-image"
              source={{ uri: image.path }}
              contentFit="contain"
              style={[styles.image, { width: Math.min(500, Math.max(200, width - 20)) }]}
            />
          </View>
        ))}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        onPress={remove}
        disabled={disabled}
        style={styles.remove}
        hitSlop={8}
      >
        <FontAwesome5 name="trash-alt" size={14} color={REMOVE_COLOR} />
        <Text style={styles.removeText}>Remover</Text>
      </Pressable>
      <View style={styles.dots}>
        {images.map((image, i) => (
          <View
            key={`${i}-${image.path}`}
            style={[styles.dot, { backgroundColor: i === current ? primary : colorPalette.$black }]}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { alignItems: 'center' },
  image: { minHeight: 200, maxHeight: 300, height: 300 },
  remove: { flexDirection: 'row', alignItems: 'center', alignSelf: 'center', marginTop: 8 },
  removeText: { marginLeft: 6, fontSize: 14, color: REMOVE_COLOR },
  dots: { flexDirection: 'row', justifyContent: 'center', marginVertical: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3 },
});
