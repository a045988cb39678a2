import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig, type ToastShowParams } from 'react-native-toast-message';

import { colorPalette } from '../ui/colorPalette';
import { screenToastHost } from '../ui/screenToastHost';

// The chat screens' toasts: the chat list's green notice (a channel left or deleted) and the room's dark
// line near the bottom. As with the feed, a chat screen draws its own host while it is the screen in
// front, because the toast library shows every toast in the host mounted last; a toast raised while no
// chat host is mounted falls back to a kind every host knows.

export const CHAT_LIST_TOAST = 'chatListNotice';
export const CHAT_ROOM_TOAST = 'chatRoomMessage';
export const LIST_TOAST_BOTTOM_OFFSET = 150;
export const ROOM_TOAST_BOTTOM_OFFSET = 200;
export const LIST_TOAST_MS = 3000;
/** The room's long toast (a failed leave). */
export const ROOM_TOAST_LONG_MS = 3500;
export const ROOM_TOAST_SHORT_MS = 2000;
const ROOM_FADE_IN_MS = 50;
const ROOM_FADE_OUT_MS = 2400;

const roomAnimation: ToastShowParams['animationConfig'] = {
  enter: { type: 'timing', duration: ROOM_FADE_IN_MS },
  exit: { type: 'timing', duration: ROOM_FADE_OUT_MS },
};

export const chatToastConfig: ToastConfig = {
  [CHAT_LIST_TOAST]: ({ text1 }) => (
    <View style={[styles.toast, styles.listToast]} accessibilityRole="alert">
      <Text style={[styles.text, styles.bold]}>{text1}</Text>
    </View>
  ),
  [CHAT_ROOM_TOAST]: ({ text1 }) => (
    <View style={[styles.toast, styles.roomToast]} accessibilityRole="alert">
      <Text style={styles.text}>{text1}</Text>
    </View>
  ),
};

const chatHost = screenToastHost(chatToastConfig);

/** A chat screen's toast host; mount it only while that screen is in front. */
export const ChatToastHost = chatHost.Host;

const kind = chatHost.kind;

/** The chat list's green notice. */
export function showChatListToast(text: string): void {
  Toast.show({
    type: kind(CHAT_LIST_TOAST, 'success'),
    text1: text,
    position: 'bottom',
    bottomOffset: LIST_TOAST_BOTTOM_OFFSET,
    visibilityTime: LIST_TOAST_MS,
  });
}

/** The room's dark line of text. */
export function showChatRoomToast(text: string, visibilityTime = ROOM_TOAST_SHORT_MS): void {
  Toast.show({
    type: kind(CHAT_ROOM_TOAST, 'info'),
    text1: text,
    position: 'bottom',
    bottomOffset: ROOM_TOAST_BOTTOM_OFFSET,
    visibilityTime,
    animationConfig: roomAnimation,
  });
}

const styles = StyleSheet.create({
  toast: { borderRadius: 6, paddingHorizontal: 16, paddingVertical: 12, marginHorizontal: 24 },
  listToast: { backgroundColor: colorPalette.$left_chat },
  roomToast: { backgroundColor: colorPalette.$gray_new_chat },
  text: { color: colorPalette.$white, fontSize: 14 },
  bold: { fontWeight: 'bold' },
});
