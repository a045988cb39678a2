/** One push message's data payload: text fields by name. */
export type PushData = Record<string, string>;

/** What a tap on a notification opens. */
export type OpenTarget = { kind: 'room'; roomId: number } | { kind: 'post'; postId: number };

/** A notification this app shows itself. */
export interface LocalNotification {
  title: string;
  /** Absent when the message kind has no body text. */
  body?: string;
  target: OpenTarget;
  android: { channelId: string };
}

/** A tap on a notification, or the notification that launched the app. */
export interface OpenedNotification {
  /** Names the notification, so one tap reported twice (event and launch lookup) opens once. */
  key: string;
  /** Set when the notification is one of ours: what it opens. */
  target: OpenTarget | null;
  /** The push's payload, when the system showed the push itself. */
  data: PushData;
}

export type PermissionAnswer = 'granted' | 'refused' | 'unavailable';

/** The device's push and local-notification services. */
export interface PushPlatform {
  requestPermission(): Promise<PermissionAnswer>;
  /** The push service's token for this device, or null. */
  deviceToken(): Promise<string | null>;
  present(notification: LocalNotification): Promise<void>;
  /** Push messages that arrive while the app is in the foreground. Returns the unsubscribe. */
  onForegroundMessage(listener: (data: PushData) => void): () => void;
  /** Taps on notifications while the app runs. Returns the unsubscribe. */
  onNotificationOpened(listener: (opened: OpenedNotification) => void): () => void;
  /** The notification whose tap launched the app, if any. */
  launchNotification(): Promise<OpenedNotification | null>;
  /** Runs `handler` for push messages that arrive while the app is not in the foreground. */
  registerBackgroundHandler(handler: (data: PushData) => Promise<void>): void;
}
