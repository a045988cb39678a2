import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';

import { colorPalette } from '../ui/colorPalette';
import { screenToastHost } from '../ui/screenToastHost';

// The preferences screen's toast: a bold white line on dark grey near the bottom. The screen draws its
// own host while it is in front. A preference call can answer after another screen came in front, and
// the toast is then shown as a kind that screen's host knows.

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

const settingsHost = screenToastHost(config);

/** The preferences screen's toast host; mount it only while that screen is in front. */
export const SettingsToastHost = settingsHost.Host;

export function showSettingsToast(text: string): void {
  Toast.show({
    type: settingsHost.kind(SETTINGS_TOAST, 'info'),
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
