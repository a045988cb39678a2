import { useRoute } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { colorPalette } from '../ui/colorPalette';
import { BottomSheet } from './BottomSheet';

// PLACEHOLDER: stands in for a screen that is not built yet. Each route still showing it is listed in
// screens.ts; replace the entry there with the real screen and nothing else changes.

export const PLACEHOLDER_NOTE = 'Tela provisória';

/** Names its route, so a navigation to a screen that is not built yet can be seen and tested. */
export function PlaceholderScreen() {
  const route = useRoute();
  return (
    <View style={styles.screen} testID={`placeholder-${route.name}`}>
      <Text style={styles.name}>{route.name}</Text>
      <Text style={styles.note}>{PLACEHOLDER_NOTE}</Text>
    </View>
  );
}

/** The placeholder of a bottom-sheet route: the shared panel holding the route's name. */
export function PlaceholderSheet() {
  const route = useRoute();
  return (
    <BottomSheet>
      <View style={styles.sheet} testID={`placeholder-${route.name}`}>
        <Text style={styles.name}>{route.name}</Text>
        <Text style={styles.note}>{PLACEHOLDER_NOTE}</Text>
      </View>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colorPalette.$white },
  sheet: { alignItems: 'center', paddingVertical: 32 },
  name: { fontSize: 20, fontWeight: 'bold', color: colorPalette.$gray5 },
  note: { marginTop: 8, fontSize: 14, color: colorPalette.$gray3 },
});
