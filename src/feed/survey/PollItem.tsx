import { memo, useEffect, useState, type ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { adornment } from '../../ui/adornment';
import { convertPercentageString } from './percentages';

/** How long a row's bar takes to reach its share. */
export const PROGRESS_BAR_MS = 1250;
/** How far a row shrinks while pressed. */
const PRESSED_SCALE = 0.97;
export const DEFAULT_POLL_COLOUR = '#aabee3';
const CHOICE_TEXT = '#19191a';

export interface PollItemProps {
  id: number;
  text: string;
  onPress: () => void;
  percentage: number;
  hasBeenVoted: boolean;
  /** The choice the list shows as voted for. */
  votedChoiceByID: number;
  /** The choice the server recorded for the user, 0 for none. */
  recordedChoiceId: number;
  borderColor?: string;
  fillBackgroundColor?: string;
  /** The check mark of the voted choice. */
  ImageComponent?: ReactNode;
  /** Wraps the result group (check mark and share) as it comes in. */
  PollItemContainer?: (props: { children: ReactNode }) => ReactNode;
}

/**
 * The row's bar, as a width from 0% to 100%: it starts at the row's share when the row is first shown
 * already voted (no growth), else at 0, and moves to each new share.
 */
function useProgressBar(percentage: number, hasBeenVoted: boolean) {
  const [value] = useState(() => new Animated.Value(hasBeenVoted ? percentage : 0));
  useEffect(() => {
    const animation = Animated.timing(value, {
      toValue: percentage,
      duration: PROGRESS_BAR_MS,
      ...adornment(false),
    });
    animation.start();
    return () => animation.stop();
  }, [percentage, value]);
  return value.interpolate({ inputRange: [0, 100], outputRange: ['0%', '100%'], extrapolate: 'clamp' });
}

function useBounce() {
  const [scale] = useState(() => new Animated.Value(1));
  const to = (toValue: number) => Animated.spring(scale, { toValue, ...adornment() }).start();
  return { scale, pressIn: () => to(PRESSED_SCALE), pressOut: () => to(1) };
}

const Plain = ({ children }: { children: ReactNode }) => <>{children}</>;

/** One choice of a poll: its text, and once voted its share with a bar and the check mark. */
export const PollItem = memo(function PollItem({
  id,
  text,
  onPress,
  percentage,
  hasBeenVoted,
  votedChoiceByID,
  recordedChoiceId,
  borderColor = DEFAULT_POLL_COLOUR,
  fillBackgroundColor = DEFAULT_POLL_COLOUR,
  ImageComponent = null,
  PollItemContainer = Plain,
}: PollItemProps) {
  const width = useProgressBar(percentage, hasBeenVoted);
  const { scale, pressIn, pressOut } = useBounce();

  const chosen = hasBeenVoted && id === votedChoiceByID;
  const checked = recordedChoiceId !== 0 ? id === recordedChoiceId : id === votedChoiceByID;
  const borderWidth = !hasBeenVoted || chosen ? 0.5 : 0.1;
  return (
    <Animated.View style={{ transform: [{ scale }] }}>
      <Pressable
        testID={`poll-choice-${id}`}
        accessibilityRole="button"
        accessibilityLabel={text}
        accessibilityState={{ selected: chosen }}
        onPress={onPress}
        onPressIn={pressIn}
        onPressOut={pressOut}
        style={[styles.row, { borderColor, borderWidth }]}
      >
        {hasBeenVoted ? (
          <Animated.View style={[styles.fill, { width, backgroundColor: fillBackgroundColor }]} />
        ) : null}
        <Text style={styles.choice}>{text}</Text>
        {hasBeenVoted ? (
          <PollItemContainer>
            <View style={styles.result}>
              {checked ? ImageComponent : null}
              <Text style={styles.percentage}>{convertPercentageString(percentage)}</Text>
            </View>
          </PollItemContainer>
        ) : null}
      </Pressable>
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingVertical: 16,
    paddingHorizontal: 12,
    marginBottom: 10,
    overflow: 'hidden',
  },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
  choice: { flex: 1, color: CHOICE_TEXT, fontSize: 14 },
  result: { flexDirection: 'row', alignItems: 'center', height: 18, marginLeft: 8 },
  percentage: { fontWeight: 'bold', fontSize: 12, color: CHOICE_TEXT },
});
