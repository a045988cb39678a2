import * as Notifications from 'expo-notifications';
import * as TaskManager from 'expo-task-manager';
import { AppState, Platform } from 'react-native';

import { toSafeId } from '../../store/domain';
import { ANDROID_CHANNEL_ID, toPushData } from './pushMessages';
import type { LocalNotification, OpenTarget, OpenedNotification, PushData, PushPlatform } from './types';

// The phone's push and local-notification services, through expo-notifications and expo-task-manager.

/** The task that receives push messages while the app is not in the foreground. */
export const BACKGROUND_PUSH_TASK = 'tessly-background-push';

/** The name the user sees for the channel in the system settings. */
const ANDROID_CHANNEL_NAME = 'Tessly';

// Our own notifications carry their target under this key; a push the system shows never does.
const TARGET_KEY = 'tesslyTarget';

const SHOW: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};
const HIDE: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

function targetOf(data: unknown): OpenTarget | null {
  const target = (data as Record<string, unknown> | null | undefined)?.[TARGET_KEY] as
    { kind?: unknown; roomId?: unknown; postId?: unknown } | undefined;
  if (!target || typeof target !== 'object') return null;
  if (target.kind === 'room') {
    const roomId = toSafeId(target.roomId);
    return roomId === null ? null : { kind: 'room', roomId };
  }
  if (target.kind === 'post') {
    const postId = toSafeId(target.postId);
    return postId === null ? null : { kind: 'post', postId };
  }
  return null;
}

const isOurs = (notification: Notifications.Notification) =>
  (notification.request.content.data ?? {})[TARGET_KEY] !== undefined;

function payloadOf(notification: Notifications.Notification): PushData {
  const { content, trigger } = notification.request;
  const fromContent = toPushData(content.data);
  if (Object.keys(fromContent).length > 0) return fromContent;
  const push = trigger as Notifications.PushNotificationTrigger | null;
  return toPushData(push?.remoteMessage?.data ?? push?.payload);
}

function openedOf(response: Notifications.NotificationResponse): OpenedNotification {
  const { notification } = response;
  return {
    key: notification.request.identifier,
    target: targetOf(notification.request.content.data),
    data: isOurs(notification) ? {} : payloadOf(notification),
  };
}

let setUp: Promise<void> | null = null;

/**
 * Once per process: our local notifications show while the app is in front, the server's pushes do not
 * (the foreground listener decides about those), and Android has the channel ours are posted on.
 */
function ensureSetUp(): Promise<void> {
  setUp ??= (async () => {
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => (isOurs(notification) ? SHOW : HIDE),
    });
    if (Platform.OS === 'android') {
      await Notifications.setNotificationChannelAsync(ANDROID_CHANNEL_ID, {
        name: ANDROID_CHANNEL_NAME,
        importance: Notifications.AndroidImportance.HIGH,
      });
    }
  })().catch((error: unknown) => {
    setUp = null;
    throw error;
  });
  return setUp;
}

export const pushPlatform: PushPlatform = {
  async requestPermission() {
    const answer = await Notifications.requestPermissionsAsync();
    const provisional = answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
    return answer.granted || provisional ? 'granted' : 'refused';
  },

  async deviceToken() {
    const token = await Notifications.getDevicePushTokenAsync();
    return typeof token.data === 'string' ? token.data : null;
  },

  async present(notification: LocalNotification) {
    await ensureSetUp();
    // The small icon is the app's own default notification icon: expo-notifications takes it from the
    // Android manifest, not per notification.
    await Notifications.scheduleNotificationAsync({
      content: {
        title: notification.title,
        ...(notification.body === undefined ? {} : { body: notification.body }),
        data: { [TARGET_KEY]: notification.target },
      },
      trigger: Platform.OS === 'android' ? { channelId: notification.android.channelId } : null,
    });
  },

  onForegroundMessage(listener) {
    void ensureSetUp().catch((error: unknown) => console.warn('push: set-up failed:', String(error)));
    const subscription = Notifications.addNotificationReceivedListener((notification) => {
      // Our own local notifications pass here too; only the server's pushes are messages.
      if (!isOurs(notification)) listener(payloadOf(notification));
    });
    return () => subscription.remove();
  },

  onNotificationOpened(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(openedOf(response)),
    );
    return () => subscription.remove();
  },

  async launchNotification() {
    const response = Notifications.getLastNotificationResponse();
    return response ? openedOf(response) : null;
  },

  registerBackgroundHandler(handler) {
    TaskManager.defineTask<Notifications.NotificationTaskPayload>(
      BACKGROUND_PUSH_TASK,
      async ({ data, error }) => {
        if (error) {
          console.warn('push: the background task failed:', error.message);
          return Notifications.BackgroundNotificationTaskResult.Failed;
        }
        // Android also runs the task for taps, which the tap listener handles; and the task runs in the
        // foreground too, where the foreground rules apply instead.
        if (!data || 'actionIdentifier' in data || AppState.currentState === 'active') {
          return Notifications.BackgroundNotificationTaskResult.NoData;
        }
        await handler(toPushData(data.data));
        return Notifications.BackgroundNotificationTaskResult.NewData;
      },
    );
    Notifications.registerTaskAsync(BACKGROUND_PUSH_TASK).catch((failure: unknown) =>
      console.warn('push: registering the background task failed:', String(failure)),
    );
  },
};

/** Test hook: the next notification sets the handler and the Android channel up again. */
export function resetPushPlatformForTests(): void {
  setUp = null;
}
