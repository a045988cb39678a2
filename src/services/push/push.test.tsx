import AsyncStorage from '@react-native-async-storage/async-storage';
import { render } from '@testing-library/react-native';
import * as TaskManager from 'expo-task-manager';
import { AppState, Platform } from 'react-native';

import { createAppStore } from '../../app/createAppStore';
import { registerStore } from '../../app/storeAccess';
import * as chatActions from '../../chat/chatActions';
import { initialChatState, type ChatState } from '../../chat/chatReducer';
import { NavigationService } from '../../navigation/NavigationService';
import { initialLoginState } from '../../store/loginReducer';
import type { UserItem } from '../../store/types';
import {
  checkPermission,
  handleBackgroundMessage,
  initialNotificationHandled,
  NotificationListener,
  registerBackgroundMessageHandler,
} from '.';
import { resetPushForTests } from './pushHandlers';
import * as Notifications from './expoNotifications.fake';
import { resetPushPlatformForTests } from './pushPlatform';
import type { PushData } from './types';

// The push service is a fake of the test's own (expoNotifications.fake.ts): it keeps the listeners the app
// adds, records the local notifications the app asks for, and lets the test deliver pushes and taps.
jest.mock('expo-notifications', () => require('./expoNotifications.fake'));
jest.mock('expo-task-manager', () => ({ defineTask: jest.fn() }));

const { fake } = Notifications;

const ANA = 1;
// Decodable and far from expiry, so the token middleware passes every action on.
const TOKEN = ['e30', Buffer.from(JSON.stringify({ exp: 4_000_000_000 })).toString('base64url'), 'sig'].join(
  '.',
);

const pushNotification = (identifier: string, data: PushData) => ({
  date: 0,
  request: { identifier, content: { title: null, body: null, data }, trigger: { type: 'push' } },
});
const responseTo = (notification: unknown) => ({ notification, actionIdentifier: 'default' });

/** A push that arrives while the app is in the foreground. */
const receive = (data: PushData) =>
  fake.received.forEach((listener) => listener(pushNotification('push', data)));
/** A tap on the n-th local notification the app showed (counted from 1). */
function tapShown(n: number) {
  const { identifier, content } = fake.scheduled[n - 1];
  const notification = { date: 0, request: { identifier, content, trigger: null } };
  fake.responses.forEach((listener) => listener(responseTo(notification)));
}
/** A tap on a push the system showed by itself. */
const tapPush = (identifier: string, data: PushData) =>
  fake.responses.forEach((listener) => listener(responseTo(pushNotification(identifier, data))));
const shown = () => fake.scheduled.map(({ content }) => [content.title, content.body]);
const settle = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
};

function signedIn(chat: Partial<ChatState> = {}) {
  const user = { user: { userId: ANA, name: 'Ana' } } as unknown as UserItem;
  registerStore(
    createAppStore({
      login: { ...initialLoginState, token: TOKEN, userInfo: user },
      chat: { ...initialChatState, ...chat },
    }),
  );
}
const signedOut = () => registerStore(createAppStore());

const chat = (roomId: number, fields: Partial<PushData> = {}): PushData => ({
  messageId: '90',
  room: JSON.stringify({ roomId, type: 1, roomName: 'Sala', descriptionText: `oi da sala ${roomId}` }),
  mediaType: '0',
  authorId: '3',
  authorName: 'Carla',
  ...fields,
});
const groupPost: PushData = {
  postType: '1',
  postId: '33',
  authorName: 'Bruno',
  metadata: JSON.stringify({ pageId: 12, private: false, name: 'Vendas' }),
};

let openedRooms: (number | null)[];
let navigate: jest.SpyInstance;

/** Runs the background task the app defined, as the system would for one push. */
async function backgroundTask(body: unknown) {
  const [[, executor]] = jest.mocked(TaskManager.defineTask).mock.calls;
  return (executor as (body: unknown) => Promise<unknown>)(body);
}

beforeEach(async () => {
  fake.scheduled.length = 0;
  fake.lastResponse = null;
  resetPushForTests();
  resetPushPlatformForTests();
  await AsyncStorage.clear();
  openedRooms = [];
  jest.spyOn(chatActions, 'openChatUser').mockImplementation((roomId) => async () => {
    openedRooms.push(roomId);
    return true;
  });
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('in the foreground', () => {
  it("shows another user's chat message and opens its room on a tap", async () => {
    signedIn();
    render(<NotificationListener />);
    receive(chat(7));
    await settle();
    expect(shown()).toEqual([['Carla', 'oi da sala 7']]);
    // iOS presents it at once through the local-notification service.
    expect(fake.scheduled[0].trigger).toBeNull();

    tapShown(1);
    await settle();
    expect(openedRooms).toEqual([7]);
  });

  it.each<[string, Partial<ChatState>, Partial<PushData>]>([
    ['written by the user on another device', {}, { authorId: String(ANA) }],
    ['in the open room', { activeRoomId: 7 }, {}],
    ['while the chat list is on screen', { openList: true }, {}],
  ])('keeps a chat message %s silent, but shows it in the background', async (_label, chatState, fields) => {
    signedIn(chatState);
    render(<NotificationListener />);
    receive(chat(7, fields));
    await settle();
    expect(shown()).toEqual([]);

    await handleBackgroundMessage(chat(7, fields));
    expect(shown()).toEqual([['Carla', 'oi da sala 7']]);
  });

  it('does nothing with a post push, and nothing once the listener is gone', async () => {
    signedIn();
    const listener = render(<NotificationListener />);
    receive(groupPost);
    receive({ ...groupPost, metadata: JSON.stringify({ pageId: 0 }) });
    listener.unmount();
    receive(chat(7));
    await settle();
    expect(shown()).toEqual([]);
    expect(fake.received.size).toBe(0);
    expect(fake.responses.size).toBe(0);
  });

  it('ignores pushes whose fields cannot be read', async () => {
    signedIn();
    render(<NotificationListener />);
    receive(chat(7, { room: '{"roomId": 7' }));
    receive(chat(7, { room: 'null' }));
    receive({ room: JSON.stringify({ type: 1 }) });
    await settle();
    expect(shown()).toEqual([]);
  });
});

describe('in the background', () => {
  beforeEach(() => registerBackgroundMessageHandler());

  it('shows a post in a group and opens the post on a tap', async () => {
    signedIn();
    render(<NotificationListener />);
    await backgroundTask({ data: { data: groupPost }, error: null, executionInfo: {} });
    expect(shown()).toEqual([['Post em um grupo', 'Bruno fez um post no grupo Vendas']]);

    tapShown(1);
    await settle();
    expect(navigate).toHaveBeenCalledWith('Single', { postId: 33 });
  });

  it('reads a voice message in a channel under the channel name', async () => {
    const voice = chat(4, {
      mediaType: '5',
      authorName: 'A',
      room: JSON.stringify({ roomId: 4, type: 2, roomName: 'Canal Geral', descriptionText: '' }),
    });
    await backgroundTask({ data: { data: voice }, error: null, executionInfo: {} });
    expect(shown()).toEqual([['Canal Geral', 'A enviou uma Mensagem de voz 🎤']]);
  });

  it('opens the room of the very notification tapped when several are on show', async () => {
    signedIn();
    render(<NotificationListener />);
    await handleBackgroundMessage(chat(7));
    await handleBackgroundMessage(chat(8));
    tapShown(1);
    await settle();
    tapShown(2);
    await settle();
    expect(openedRooms).toEqual([7, 8]);
  });

  it('leaves a push that arrives while the app is in front to the foreground listener', async () => {
    const before = Object.getOwnPropertyDescriptor(AppState, 'currentState') as PropertyDescriptor;
    Object.defineProperty(AppState, 'currentState', { value: 'active', configurable: true });
    try {
      await backgroundTask({ data: { data: chat(7) }, error: null, executionInfo: {} });
    } finally {
      Object.defineProperty(AppState, 'currentState', before);
    }
    expect(shown()).toEqual([]);
    // The same push in the background shows.
    await backgroundTask({ data: { data: chat(7) }, error: null, executionInfo: {} });
    expect(shown()).toEqual([['Carla', 'oi da sala 7']]);
  });

  it('ignores messages whose fields cannot be read', async () => {
    await handleBackgroundMessage({ ...groupPost, metadata: 'not json' });
    await handleBackgroundMessage(chat(7, { room: '<room/>' }));
    await handleBackgroundMessage({ messageId: '1' });
    expect(shown()).toEqual([]);
  });

  it('posts on its Android channel, set up once', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    await handleBackgroundMessage(chat(7));
    await handleBackgroundMessage(chat(8));
    expect(fake.scheduled.map(({ trigger }) => trigger)).toEqual([
      { channelId: 'fcm_FirebaseNotification_default_channel' },
      { channelId: 'fcm_FirebaseNotification_default_channel' },
    ]);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith(
      'fcm_FirebaseNotification_default_channel',
      expect.objectContaining({ importance: Notifications.AndroidImportance.HIGH }),
    );
  });
});

describe('taps', () => {
  it.each([
    ['a chat notification', chat(7), 'roomId', '7'],
    ['a post notification', { ...groupPost, metadata: JSON.stringify({ pageId: 0 }) }, 'postId', '33'],
  ])('on %s while signed out keep its target for the next sign-in', async (_label, data, key, value) => {
    signedOut();
    render(<NotificationListener />);
    await handleBackgroundMessage(data);
    tapShown(1);
    await settle();
    expect(await AsyncStorage.getItem(key)).toBe(value);
    expect(openedRooms).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('on a push the system showed open its room, then its post', async () => {
    signedIn();
    render(<NotificationListener />);
    tapPush('push-1', { ...chat(7), postType: '2', postId: '33' });
    await settle();
    expect(openedRooms).toEqual([7]);
    expect(navigate).toHaveBeenCalledWith('Single', { postId: 33 });
  });

  it('the launching tap opens once, and its room is stored before the start-up reads it', async () => {
    signedOut();
    fake.lastResponse = responseTo(pushNotification('push-9', chat(9)));
    render(<NotificationListener />);
    // The same tap also reaches the listener.
    tapPush('push-9', chat(9));
    await initialNotificationHandled();
    expect(await AsyncStorage.getItem('roomId')).toBe('9');

    signedIn();
    tapPush('push-9', chat(9));
    await settle();
    expect(openedRooms).toEqual([]);
  });
});

describe('checkPermission', () => {
  it('keeps the device token under "fcmToken"', async () => {
    await checkPermission();
    expect(await AsyncStorage.getItem('fcmToken')).toBe('device-token-1');
  });

  it.each([
    ['refused', () => Notifications.requestPermissionsAsync.mockResolvedValueOnce({ granted: false })],
    ['failed', () => Notifications.requestPermissionsAsync.mockRejectedValueOnce(new Error('no service'))],
    [
      'answered with an empty token',
      () => Notifications.getDevicePushTokenAsync.mockResolvedValueOnce({ data: '' }),
    ],
  ])('stores nothing when the request is %s', async (_label, arrange) => {
    arrange();
    await checkPermission();
    expect(await AsyncStorage.getItem('fcmToken')).toBeNull();
  });
});
