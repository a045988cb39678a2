// A stand-in for expo-notifications in tests: it keeps the listeners added, records the notifications
// scheduled, and answers the permission, token and launch lookups with values a test can change.

type Listener = (value: unknown) => void;

export interface ScheduledNotification {
  identifier: string;
  content: { title?: string; body?: string; data?: Record<string, unknown> };
  trigger: unknown;
}

export const fake = {
  received: new Set<Listener>(),
  responses: new Set<Listener>(),
  scheduled: [] as ScheduledNotification[],
  lastResponse: null as unknown,
};

const subscribe = (set: Set<Listener>) => (listener: Listener) => {
  set.add(listener);
  return { remove: () => set.delete(listener) };
};

export const AndroidImportance = { HIGH: 4 };
export const IosAuthorizationStatus = { PROVISIONAL: 3 };
export const BackgroundNotificationTaskResult = { NewData: 0, NoData: 1, Failed: 2 };
export const setNotificationHandler = jest.fn();
export const setNotificationChannelAsync = jest.fn(async () => null);
export const requestPermissionsAsync = jest.fn(async (): Promise<object> => ({
  granted: true,
  status: 'granted',
}));
export const getDevicePushTokenAsync = jest.fn(async (): Promise<object> => ({
  type: 'android',
  data: 'device-token-1',
}));
export const scheduleNotificationAsync = jest.fn(
  async (request: Omit<ScheduledNotification, 'identifier'>) => {
    const identifier = `local-${fake.scheduled.length + 1}`;
    fake.scheduled.push({ identifier, ...request });
    return identifier;
  },
);
export const addNotificationReceivedListener = jest.fn(subscribe(fake.received));
export const addNotificationResponseReceivedListener = jest.fn(subscribe(fake.responses));
export const getLastNotificationResponse = jest.fn(() => fake.lastResponse);
export const registerTaskAsync = jest.fn(async () => null);
