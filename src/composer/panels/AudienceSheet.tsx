import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BottomSheet } from '../../navigation/BottomSheet';
import { colorPalette } from '../../ui/colorPalette';
import { usePrimaryColor } from '../../ui/theme';

/** One audience a post may go to, as its sheet offers it. */
export interface AudienceChoice {
  key: number;
  icon: string;
  title: string;
  subtitle: string;
  selected: boolean;
  /** The row's name for screen readers; without one it is told by its texts. */
  accessibilityLabel?: string;
  onPress(): void;
}

/** The round mark of a one-of-several choice, filled when chosen. */
export function RadioMark({ selected }: { selected: boolean }) {
  const primary = usePrimaryColor();
  const colour = selected ? primary : colorPalette.$gray3;
  return (
    <View style={[styles.radio, { borderColor: colour }]}>
      {selected ? <View style={[styles.radioDot, { backgroundColor: colour }]} /> : null}
    </View>
  );
}

/** The sheet where a composer's audience is chosen: one row per audience, the chosen one marked. */
export function AudienceSheet({ testID, choices }: { testID: string; choices: readonly AudienceChoice[] }) {
  return (
    <BottomSheet>
      <View style={styles.content} testID={testID}>
        <Text style={styles.heading}>Escolha um tipo de post</Text>
        {choices.map((choice) => (
          <AudienceOption key={choice.key} choice={choice} />
        ))}
      </View>
    </BottomSheet>
  );
}

function AudienceOption({ choice }: { choice: AudienceChoice }) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityState={{ checked: choice.selected }}
      accessibilityLabel={choice.accessibilityLabel}
      onPress={choice.onPress}
      style={styles.row}
    >
      <View style={styles.icon}>
        <FontAwesome5 name={choice.icon} solid size={24} color={colorPalette.$gray5} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title}>{choice.title}</Text>
        <Text style={styles.subtitle} numberOfLines={2} ellipsizeMode="tail">
          {choice.subtitle}
        </Text>
      </View>
      <RadioMark selected={choice.selected} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { paddingHorizontal: 20, paddingBottom: 24 },
  heading: { fontSize: 18, fontWeight: 'bold', color: colorPalette.$gray8, marginBottom: 12 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  icon: { width: 36, alignItems: 'center' },
  texts: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 16, color: colorPalette.$gray8 },
  subtitle: { fontSize: 14, color: colorPalette.$gray3, marginTop: 2 },
  radio: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
});
