import { memo, useEffect, useRef } from 'react';
import { Animated, StyleSheet, View, type ViewStyle } from 'react-native';

import { adornment } from '../../ui/adornment';
import { colorPalette } from '../../ui/colorPalette';

/** One sweep of the shimmer from the darker grey to the lighter and back takes twice this. */
export const SHIMMER_HALF_MS = 800;
const SHIMMER_FROM = colorPalette.$new_gray_2;
const SHIMMER_TO = colorPalette.$gray0;

// The shapes of a post being loaded: the author's photo, two lines of the header, three lines of text.
const SHAPES: readonly ViewStyle[] = [
  { left: 0, top: 0, width: 70, height: 70, borderRadius: 5 },
  { left: 80, top: 17, width: 300, height: 13, borderRadius: 3 },
  { left: 80, top: 40, width: 250, height: 10, borderRadius: 3 },
  { left: 0, top: 80, width: 350, height: 10, borderRadius: 3 },
  { left: 0, top: 100, width: 200, height: 10, borderRadius: 3 },
  { left: 0, top: 120, width: 360, height: 10, borderRadius: 3 },
];

/** The placeholder of one post while its page loads. */
export const PostSkeleton = memo(function PostSkeleton() {
  const phase = useRef(new Animated.Value(0)).current;

  useEffect(() => {
    const half = (toValue: number) =>
      Animated.timing(phase, { toValue, duration: SHIMMER_HALF_MS, ...adornment(false) });
    const loop = Animated.loop(Animated.sequence([half(1), half(0)]));
    loop.start();
    return () => loop.stop();
  }, [phase]);

  const backgroundColor = phase.interpolate({ inputRange: [0, 1], outputRange: [SHIMMER_FROM, SHIMMER_TO] });

  return (
    <View style={styles.post} testID="post-skeleton">
      {SHAPES.map((shape, index) => (
        <Animated.View key={index} style={[styles.shape, shape, { backgroundColor }]} />
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  post: { margin: 20, height: 180, overflow: 'hidden' },
  shape: { position: 'absolute' },
});
