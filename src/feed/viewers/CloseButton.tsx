import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet } from 'react-native';

import { colorPalette } from '../../ui/colorPalette';

export const CLOSE_LABEL = 'Fechar';

/** The white round close button of the black viewer pages. */
export function CloseButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable
      testID="viewer-close"
      accessibilityRole="button"
      accessibilityLabel={CLOSE_LABEL}
      onPress={onPress}
      style={styles.button}
    >
      <FontAwesome5 name="times-circle" solid size={24} color={colorPalette.$white} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 15, alignSelf: 'flex-start' },
});
