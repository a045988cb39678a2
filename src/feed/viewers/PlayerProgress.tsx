import Slider from '@react-native-community/slider';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colorPalette } from '../../ui/colorPalette';
import { usePrimaryColor } from '../../ui/theme';
import { formatPlayerTime } from './playerTime';

export interface PlayerProgressProps {
  currentTime: number;
  duration: number;
  onSlideCapture: (change: { seekTime: number }) => void;
  onSlideStart: () => void;
  onSlideComplete: () => void;
}

/** The seek slider with the time played at its left and the video's length, once known, at its right. */
export function PlayerProgress({
  currentTime,
  duration,
  onSlideCapture,
  onSlideStart,
  onSlideComplete,
}: PlayerProgressProps) {
  const primary = usePrimaryColor();
  return (
    <View>
      <Slider
        testID="player-slider"
        minimumValue={0}
        maximumValue={duration}
        step={1}
        value={currentTime}
        minimumTrackTintColor={primary}
        maximumTrackTintColor={colorPalette.$white}
        thumbTintColor={primary}
        onValueChange={(value) => onSlideCapture({ seekTime: value })}
        onSlidingStart={onSlideStart}
        onSlidingComplete={onSlideComplete}
      />
      <View style={styles.times}>
        <Text testID="player-time" style={styles.time}>
          {formatPlayerTime(currentTime)}
        </Text>
        {duration > 0 ? (
          <Text testID="player-duration" style={styles.time}>
            {formatPlayerTime(duration)}
          </Text>
        ) : (
          <ActivityIndicator testID="player-duration-loading" size="small" color={primary} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  times: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  time: { color: colorPalette.$white, fontSize: 16 },
});
