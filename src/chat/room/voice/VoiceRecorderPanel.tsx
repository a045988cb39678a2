import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colorPalette } from '../../../ui/colorPalette';
import { panelTime } from './voiceClip';

const PANEL_HEIGHT = 200;

export interface VoiceRecorderPanelProps {
  color: string;
  recordMs: number | null;
  /** Recording, or holding a recording whose send failed: "Cancelar" and "Enviar". */
  hasClip: boolean;
  onRecord: () => void;
  onCancel: () => void;
  onSend: () => void;
}

/** The panel under the input bar: the time, then "Gravar", or "Cancelar" and "Enviar". */
export const VoiceRecorderPanel = memo(function VoiceRecorderPanel({
  color,
  recordMs,
  hasClip,
  onRecord,
  onCancel,
  onSend,
}: VoiceRecorderPanelProps) {
  return (
    <View style={styles.panel} testID="voice-recorder-panel">
      <Text style={styles.time}>{panelTime(recordMs)}</Text>
      {hasClip ? (
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={[styles.button, styles.cancel]}>
            <Text style={styles.buttonText}>Cancelar</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            onPress={onSend}
            style={[styles.button, { backgroundColor: color }]}
          >
            <Text style={styles.buttonText}>Enviar</Text>
          </Pressable>
        </View>
      ) : (
        <Pressable
          accessibilityRole="button"
          onPress={onRecord}
          style={[styles.button, styles.wide, { backgroundColor: color }]}
        >
          <Text style={styles.buttonText}>Gravar</Text>
        </Pressable>
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  panel: {
    height: PANEL_HEIGHT,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colorPalette.$white,
  },
  time: { fontSize: 36, fontWeight: 'bold', color: colorPalette.$gray3, marginBottom: 20 },
  buttons: { flexDirection: 'row' },
  button: { paddingVertical: 12, paddingHorizontal: 28, borderRadius: 24, marginHorizontal: 8 },
  wide: { paddingHorizontal: 80 },
  cancel: { backgroundColor: colorPalette.$gray2 },
  buttonText: { color: colorPalette.$white, fontWeight: 'bold', fontSize: 16 },
});
