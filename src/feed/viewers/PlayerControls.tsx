import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, View } from 'react-native';

import { colorPalette } from '../../ui/colorPalette';

export interface PlayerControlsProps {
  playing: boolean;
  showPreviousAndNext?: boolean;
  showSkip?: boolean;
  previousDisabled?: boolean;
  nextDisabled?: boolean;
  onPlay: () => void;
  onPause: () => void;
  skipForwards?: () => void;
  skipBackwards?: () => void;
  onNext?: () => void;
  onPrevious?: () => void;
}

const PLAY_SIZE = 24;
const SIDE_SIZE = 22;
const DISABLED_OPACITY = 0.3;

interface ControlProps {
  icon: string;
  label: string;
  testID: string;
  size?: number;
  disabled?: boolean;
  onPress?: () => void;
}

function Control({ icon, label, testID, size = SIDE_SIZE, disabled = false, onPress }: ControlProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[styles.control, disabled && styles.disabled]}
    >
      <FontAwesome5 name={icon} solid size={size} color={colorPalette.$white} />
    </Pressable>
  );
}

/** The player's row of buttons: previous, skip back, play or pause, skip forward, next. */
export function PlayerControls({
  playing,
  showPreviousAndNext = false,
  showSkip = false,
  previousDisabled = false,
  nextDisabled = false,
  onPlay,
  onPause,
  skipForwards,
  skipBackwards,
  onNext,
  onPrevious,
}: PlayerControlsProps) {
  return (
    <View style={styles.row}>
      {showPreviousAndNext ? (
        <Control
          icon="fast-backward"
          label="Anterior"
          testID="player-previous"
          disabled={previousDisabled}
          onPress={onPrevious}
        />
      ) : null}
      {showSkip ? (
        <Control
          icon="step-backward"
          label="Voltar 15 segundos"
          testID="player-skip-back"
          onPress={skipBackwards}
        />
      ) : null}
      {playing ? (
        <Control icon="pause" label="Pausar" testID="player-pause" size={PLAY_SIZE} onPress={onPause} />
      ) : (
        <Control icon="play" label="Reproduzir" testID="player-play" size={PLAY_SIZE} onPress={onPlay} />
      )}
      {showSkip ? (
        <Control
          icon="fast-forward"
          label="Avançar 15 segundos"
          testID="player-skip-forward"
          onPress={skipForwards}
        />
      ) : null}
      {showPreviousAndNext ? (
        <Control
          icon="forward"
          label="Próximo"
          testID="player-next"
          disabled={nextDisabled}
          onPress={onNext}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly' },
  control: { padding: 5 },
  disabled: { opacity: DISABLED_OPACITY },
});
