export { NotificationListener } from './NotificationListener';
export {
  checkPermission,
  handleBackgroundMessage,
  initialNotificationHandled,
  pushTokenSettled,
  registerBackgroundMessageHandler,
} from './pushHandlers';
export { requestPermissionAndroid, STORAGE_RATIONALE } from './permissions';
export { ANDROID_CHANNEL_ID, getBody, getTitle } from './pushMessages';
export type { LocalNotification, OpenTarget, PushData } from './types';
