import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastShowParams } from 'react-native-toast-message';

import { colorPalette } from '../../ui/colorPalette';
import { screenToastHost } from '../../ui/screenToastHost';

// The home feed's toasts: a short white line on dark grey near the bottom of the screen, and the
// "saved" toast with its check mark, which opens the saved items when pressed.
//
// The feed draws its own toast host while it is the screen in front. The toast library shows every toast
// in the host mounted last, so while the feed is in front its host shows the app's toasts too (it knows
// the library's own kinds as well), and once the feed is covered or left the app's host takes over
// again: a toast is never drawn under another screen. Only the feed's host knows the feed's kinds; a
// feed toast raised while it is not mounted falls back to a kind every host knows.

export const FEED_TOAST = 'feedMessage';
export const SAVED_POST_TOAST = 'feedSavedPost';
/** How far above the bottom of the screen the toasts stand. */
export const TOAST_BOTTOM_OFFSET = 200;
export const TOAST_FADE_IN_MS = 50;
export const TOAST_FADE_OUT_MS = 2400;
const CHECK_ICON_SIZE = 16;
const SAVED_TEXT_WIDTH = 170;

const animationConfig: ToastShowParams['animationConfig'] = {
  enter: { type: 'timing', duration: TOAST_FADE_IN_MS },
  exit: { type: 'timing', duration: TOAST_FADE_OUT_MS },
};

/** The kinds of toast the home feed shows. */
export const feedToastConfig: ToastConfig = {
  [FEED_TOAST]: ({ text1 }) => (
    <View style={styles.toast} accessibilityRole="alert">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
  [SAVED_POST_TOAST]: ({ text1, onPress }) => (
    <Pressable style={[styles.toast, styles.row]} onPress={onPress} accessibilityRole="button">
      <FontAwesome5 name="check" solid size={CHECK_ICON_SIZE} color={colorPalette.$white} />
      <Text style={[styles.text, styles.saved]}>{text1}</Text>
    </Pressable>
  ),
};

const feedHost = screenToastHost(feedToastConfig);

/** The feed's toast host; mount it only while the feed is the screen in front. */
export const FeedToastHost = feedHost.Host;

const kind = feedHost.kind;

/** A plain line of text for `visibilityTime` milliseconds. */
export function showFeedToast(text: string, visibilityTime: number): void {
  Toast.show({
    type: kind(FEED_TOAST, 'info'),
    text1: text,
    position: 'bottom',
    bottomOffset: TOAST_BOTTOM_OFFSET,
    visibilityTime,
    animationConfig,
  });
}

/** The toast of a saved post; a press on it calls `onPress`. */
export function showSavedPostToast(visibilityTime: number, onPress: () => void): void {
  Toast.show({
    type: kind(SAVED_POST_TOAST, 'success'),
    text1: 'Seu post foi salvo',
    position: 'bottom',
    bottomOffset: TOAST_BOTTOM_OFFSET,
    visibilityTime,
    animationConfig,
    onPress: () => {
      Toast.hide();
      onPress();
    },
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
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { color: colorPalette.$white, fontSize: 14 },
  saved: { fontWeight: 'bold', width: SAVED_TEXT_WIDTH, marginLeft: 10 },
});
