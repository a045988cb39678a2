import type { PushPlatform } from './types';

// Browsers get no push messages from this app: every operation does nothing.

export const BACKGROUND_PUSH_TASK = 'tessly-background-push';

const nothing = () => undefined;

export const pushPlatform: PushPlatform = {
  requestPermission: async () => 'unavailable',
  deviceToken: async () => null,
  present: async () => undefined,
  onForegroundMessage: () => nothing,
  onNotificationOpened: () => nothing,
  launchNotification: async () => null,
  registerBackgroundHandler: nothing,
};
