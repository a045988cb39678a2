import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { memo, useCallback, useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { NavigationService } from '../../navigation/NavigationService';
import { ITEM_TYPES } from '../../store/domain';
import { adornment } from '../../ui/adornment';
import { colorPalette } from '../../ui/colorPalette';
import { useInteraction } from './interactionState';

export interface InteractionProps {
  postId: number;
  /** Drawn over the image viewer or the full-screen video: white on dark. */
  imageGallery?: boolean;
}

const COUNTER_ICON = 14;
// The like counter's rubber-band stretch when it comes into view, in its keyframes' proportions.
export const RUBBER_BAND_MS = 1000;
const RUBBER_BAND: readonly [number, number, number][] = [
  [1.25, 0.75, 0.3],
  [0.75, 1.25, 0.1],
  [1.15, 0.85, 0.1],
  [0.95, 1.05, 0.15],
  [1.05, 0.95, 0.1],
  [1, 1, 0.25],
];

function RubberBand({ children }: { children: ReactNode }) {
  const [scaleX] = useState(() => new Animated.Value(1));
  const [scaleY] = useState(() => new Animated.Value(1));
  useEffect(() => {
    const steps = RUBBER_BAND.map(([x, y, share]) => {
      const duration = RUBBER_BAND_MS * share;
      return Animated.parallel([
        Animated.timing(scaleX, { toValue: x, duration, ...adornment() }),
        Animated.timing(scaleY, { toValue: y, duration, ...adornment() }),
      ]);
    });
    const animation = Animated.sequence(steps);
    animation.start();
    return () => animation.stop();
  }, [scaleX, scaleY]);
  return <Animated.View style={{ transform: [{ scaleX }, { scaleY }] }}>{children}</Animated.View>;
}

/** The like and comment counts of a post; the like count opens who liked it, the comments the post. */
export const InteractionCounters = memo(function InteractionCounters({
  postId,
  imageGallery,
}: InteractionProps) {
  const { likeCount, commentCount, blockCommenting, likesOn, commentsOn } = useInteraction(postId);
  const openLikes = useCallback(
    () => NavigationService.navigate('ListSwip', { itemType: ITEM_TYPES.post, postId }),
    [postId],
  );
  const openComments = useCallback(() => NavigationService.navigate('Single', { postId }), [postId]);

  const textStyle = [styles.count, imageGallery && styles.light];
  const showLikes = likeCount !== 0 && likesOn;
  const showComments = commentCount !== 0 && commentsOn && !blockCommenting;

  return (
    <View style={styles.row}>
      {showLikes ? (
        <RubberBand>
          <Pressable testID="like-counter" onPress={openLikes} style={styles.counter}>
            <Text style={textStyle}>{`${likeCount} `}</Text>
            <FontAwesome5
              name="thumbs-up"
              solid
              size={COUNTER_ICON}
              color={imageGallery ? colorPalette.$white : colorPalette.$new_gray_18}
            />
          </Pressable>
        </RubberBand>
      ) : (
        <View />
      )}
      {showComments ? (
        <Pressable testID="comment-counter" onPress={openComments} style={styles.counter}>
          <Text style={textStyle}>{`${commentCount} `}</Text>
          <FontAwesome5
            name="comment"
            solid
            size={COUNTER_ICON}
            color={imageGallery ? colorPalette.$white : colorPalette.$new_gray_14}
          />
        </Pressable>
      ) : null}
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginLeft: 20,
    marginRight: 20,
    marginBottom: -15,
  },
  counter: { flexDirection: 'row', alignItems: 'center' },
  count: { fontSize: 14, color: colorPalette.$new_gray_14 },
  light: { color: colorPalette.$white },
});
