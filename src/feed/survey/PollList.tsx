import { memo, useEffect, useState, type ReactNode } from 'react';
import { Animated, View } from 'react-native';

import { adornment } from '../../ui/adornment';
import { countPercentage } from './percentages';
import { PollItem } from './PollItem';
import type { PollChoice } from './surveyRecords';

/** When the first row comes in after the list is shown, and how long after it each next row does. */
export const APPEAR_FIRST_MS = 200;
export const APPEAR_STEP_MS = 200;
/** How long one row takes to slide in. */
export const APPEAR_MS = 750;
/** How far from the left a row starts its slide. */
const APPEAR_DISTANCE = 40;

export interface PollListProps {
  choices: readonly PollChoice[];
  totalVotes: number;
  hasBeenVoted: boolean;
  votedChoiceByID: number;
  recordedChoiceId: number;
  onChoicePress: (choice: PollChoice) => void;
  borderColor?: string;
  fillBackgroundColor?: string;
  ImageComponent?: ReactNode;
}

/** Slides its content in from the left after `delay`. */
function Appear({ delay, children }: { delay: number; children: ReactNode }) {
  const [progress] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const animation = Animated.timing(progress, { toValue: 1, duration: APPEAR_MS, delay, ...adornment() });
    animation.start();
    return () => animation.stop();
  }, [delay, progress]);
  const translateX = progress.interpolate({ inputRange: [0, 1], outputRange: [-APPEAR_DISTANCE, 0] });
  return <Animated.View style={{ opacity: progress, transform: [{ translateX }] }}>{children}</Animated.View>;
}

const resultAppears = ({ children }: { children: ReactNode }) => (
  <Appear delay={APPEAR_FIRST_MS}>{children}</Appear>
);

/**
 * The choices of a poll, one after another. It draws what the poll block gives it: the counts already
 * hold a vote on its way, so no choice is ever counted twice here.
 */
export const PollList = memo(function PollList({
  choices,
  totalVotes,
  hasBeenVoted,
  votedChoiceByID,
  recordedChoiceId,
  onChoicePress,
  borderColor,
  fillBackgroundColor,
  ImageComponent,
}: PollListProps) {
  return (
    <View>
      {choices.map((choice, index) => (
        <Appear key={choice.id} delay={APPEAR_FIRST_MS + index * APPEAR_STEP_MS}>
          <PollItem
            id={choice.id}
            text={choice.choice}
            onPress={() => onChoicePress(choice)}
            percentage={hasBeenVoted ? countPercentage(choice.votes, totalVotes) : 0}
            hasBeenVoted={hasBeenVoted}
            votedChoiceByID={votedChoiceByID}
            recordedChoiceId={recordedChoiceId}
            borderColor={borderColor}
            fillBackgroundColor={fillBackgroundColor}
            ImageComponent={ImageComponent}
            PollItemContainer={resultAppears}
          />
        </Appear>
      ))}
    </View>
  );
});
