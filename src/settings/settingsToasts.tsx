import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { colorPalette } from '../ui/colorPalette';

// The preferences screen's toast: a bold white line on dark grey near the bottom. The screen draws its
// own host while it is in front; the toast library uses the host mounted last, so the toast shows here.
// A preference call can answer after another screen came in front, whose host knows no such kind and
// would throw while drawing it: without a settings host the toast falls back to a kind every host knows.

const SETTINGS_TOAST = 'settingsMessage';
/** How far above the bottom of the screen the toast stands. */
export const SETTINGS_TOAST_BOTTOM_OFFSET = 150;
export const SETTINGS_TOAST_MS = 2000;

const config: ToastConfig = {
  [SETTINGS_TOAST]: ({ text1 }) => (
    <View style={styles.toast} accessibilityRole="alert">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

let settingsHosts = 0;

/** The preferences screen's toast host; mount it only while that screen is in front. */
export function SettingsToastHost() {
  useEffect(() => {
    settingsHosts += 1;
    return () => {
      settingsHosts -= 1;
    };
  }, []);
  return <Toast config={config} />;
}

export function showSettingsToast(text: string): void {
  Toast.show({
    type: settingsHosts > 0 ? SETTINGS_TOAST : 'info',
    text1: text,
    position: 'bottom',
    bottomOffset: SETTINGS_TOAST_BOTTOM_OFFSET,
    visibilityTime: SETTINGS_TOAST_MS,
  });
}

const styles = StyleSheet.create({
  toast: {
    backgroundColor: colorPalette.$gray_new_chat,
    borderRadius: 6,
    paddingHorizontal: 16,
    paddingVertical: 12,
    marginHorizontal: 24,
  },
  text: { color: colorPalette.$white, fontSize: 14, fontWeight: 'bold' },
});
