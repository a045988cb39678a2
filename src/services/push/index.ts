export { NotificationListener } from './NotificationListener';
export {
  checkPermission,
  handleBackgroundMessage,
  initialNotificationHandled,
  registerBackgroundMessageHandler,
} from './pushHandlers';
export { ANDROID_CHANNEL_ID, ANDROID_SMALL_ICON, getBody, getTitle } from './pushMessages';
export type { LocalNotification, OpenTarget, PushData } from './types';
