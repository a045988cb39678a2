import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createAppStore, type AppStore } from '../app/createAppStore';
import { registerStore } from '../app/storeAccess';
import {
  focusedPath,
  mountAppNavigator,
  quietExpectedWarnings,
  routesAt,
} from '../navigation/navigationTesting';
import { NavigationService } from '../navigation/NavigationService';
import { StorageKeys, type StorageKey } from '../store/actionTypes';
import { deviceStore } from '../services/deviceStore';
import { fake as pushFake } from '../services/push/expoNotifications.fake';
import { resetPushForTests } from '../services/push/pushHandlers';
import { pushPlatform } from '../services/push/pushPlatform';
import { fakeNetwork } from '../testing/fakeNetwork';
import { apiTokenFor, signInKeyFor, startTestSandbox, type Sandbox } from '../testing/sandbox';

jest.mock('../services/network', () => require('../testing/fakeNetwork').fakeNetworkModule);
// The push service's stand-in: it lets a test say which notification's tap launched the app.
jest.mock('expo-notifications', () => require('../services/push/expoNotifications.fake'));

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  sandbox.control.reset();
  fakeNetwork.reset();
  quietExpectedWarnings();
  jest.spyOn(console, 'info').mockImplementation(() => undefined);
  for (const key of Object.values(StorageKeys)) await deviceStore.remove(key as StorageKey);
  pushFake.lastResponse = null;
  resetPushForTests();
});

async function store(values: Partial<Record<StorageKey, string>>) {
  for (const [key, value] of Object.entries(values))
    await deviceStore.set(key as StorageKey, value as string);
}

const signedInBefore = () => ({ [StorageKeys.userName]: 'ana.souza', [StorageKeys.password]: 'true' });

async function start(appStore: AppStore = createAppStore()) {
  await mountAppNavigator(appStore, { real: ['Splash'] });
  return appStore;
}

const whereAfterStart = async (route: string) => waitFor(() => expect(focusedPath()).toContain(route));

describe('the start-up decision', () => {
  it.each([
    ['a first start', {}],
    ['a signed-out device', { [StorageKeys.userName]: '', [StorageKeys.password]: '' }],
    ['a stored user without a sign-in key', signedInBefore()],
    ['a stored key but no previous password sign-in', { [StorageKeys.tokenAuthentication]: 'key' }],
  ])('goes to the form on %s', async (_label, values) => {
    await store(values);
    await start();
    await whereAfterStart('Login');
    expect(sandbox.control.requests({ server: 'auth' })).toHaveLength(0);
  });

  it('signs in again with the stored key and opens the tabs only after the set-up succeeded', async () => {
    await store({
      ...signedInBefore(),
      [StorageKeys.firstLogin]: 'true',
      [StorageKeys.tokenAuthentication]: signInKeyFor(sandbox, 1),
    });
    const appStore = await start();
    await whereAfterStart('Main');
    expect(appStore.getState().login.token).toEqual(expect.any(String));
    expect(sandbox.control.requests({ path: '/api/Security/AuthenticateBusiness' })).toHaveLength(1);
  });

  it('goes straight to the tabs right after a sign-in in this process', async () => {
    await store({ ...signedInBefore(), [StorageKeys.firstLogin]: 'true' });
    const appStore = createAppStore();
    appStore.dispatch({ type: 'LOGIN_SUCESSFUL', payload: { token: apiTokenFor(sandbox, 1) } });
    await start(appStore);
    await whereAfterStart('Main');
    expect(sandbox.control.requests({ server: 'auth' })).toHaveLength(0);
  });

  it.each([
    ['a room', { [StorageKeys.roomId]: '1' }, ['Main', 'Chat'], ['App', 'ChatList', 'Chat'], ['Main']],
    [
      'a post',
      { [StorageKeys.postId]: '41' },
      ['Main', 'Single'],
      ['App', 'root', 'Single'],
      ['Main', 'Single'],
    ],
    // The post opens without waiting for the room's lookup, and stays below the room once that answers.
    [
      'a post and a room',
      { [StorageKeys.roomId]: '1', [StorageKeys.postId]: '41' },
      ['Main', 'Single', 'Chat'],
      ['App', 'ChatList', 'Chat'],
      ['Main', 'Single'],
    ],
  ])(
    'opens %s a notification left pending once the tabs are open, forgetting it',
    async (_label, pending, moves, focused, belowTheRoom) => {
      await store({
        ...signedInBefore(),
        [StorageKeys.tokenAuthentication]: signInKeyFor(sandbox, 1),
        ...pending,
      });
      const navigate = jest.spyOn(NavigationService, 'navigate');
      await start();
      await waitFor(() => expect(focusedPath()).toEqual(focused));
      expect(navigate.mock.calls.map(([route]) => route)).toEqual(moves);
      if (moves.includes('Single')) expect(navigate).toHaveBeenCalledWith('Single', { postId: 41 });
      expect(routesAt('App', 'root')).toEqual(belowTheRoom);
      await waitFor(async () => expect(await deviceStore.get(StorageKeys.postId)).toBeNull());
      expect(await deviceStore.get(StorageKeys.roomId)).toBeNull();
    },
  );

  it('opens the room of the notification whose tap launched the app in that same start', async () => {
    await store({ ...signedInBefore(), [StorageKeys.tokenAuthentication]: signInKeyFor(sandbox, 1) });
    const room = JSON.stringify({ roomId: 1, type: 1, roomName: 'Carla', descriptionText: 'oi' });
    const data = { messageId: '90', room, mediaType: '0', authorId: '3', authorName: 'Carla' };
    pushFake.lastResponse = {
      actionIdentifier: 'default',
      notification: { date: 0, request: { identifier: 'push-1', content: { data }, trigger: null } },
    };
    // The system's lookup answers a moment after the start began, while the sign-in set-up still runs:
    // the start must read the pending room only after it.
    const LOOKUP_MS = 10;
    const lookup = pushPlatform.launchNotification.bind(pushPlatform);
    jest.spyOn(pushPlatform, 'launchNotification').mockImplementation(async () => {
      await new Promise((resolve) => setTimeout(resolve, LOOKUP_MS));
      return lookup();
    });
    const appStore = createAppStore();
    registerStore(appStore);
    await start(appStore);
    await waitFor(() => expect(focusedPath()).toEqual(['App', 'ChatList', 'Chat']));
    expect(await deviceStore.get(StorageKeys.roomId)).toBeNull();
  });

  it('shows the no-connection page offline, whose button decides again', async () => {
    fakeNetwork.set({ isConnected: false, ipAddress: null });
    await start();
    await whereAfterStart('ViewError');
    fakeNetwork.report({ isConnected: true, ipAddress: '10.0.0.2' });
    fireEvent.press(await screen.findByText('Tentar novamente'));
    await whereAfterStart('Login');
  });

  it('runs one set-up however often the network changes meanwhile', async () => {
    await store({ ...signedInBefore(), [StorageKeys.tokenAuthentication]: signInKeyFor(sandbox, 1) });
    // A slow but good token answer, so the network reports arrive while the set-up runs.
    sandbox.control.failNext({
      path: '/api/Security/AuthenticateBusiness',
      status: 200,
      body: apiTokenFor(sandbox, 1),
      delayMs: 300,
    });
    await start();
    act(() => {
      fakeNetwork.report({ isConnected: false, ipAddress: null });
      fakeNetwork.report({ isConnected: true, ipAddress: '10.0.0.3' });
    });
    await whereAfterStart('Main');
    expect(sandbox.control.requests({ path: '/api/Security/AuthenticateBusiness' })).toHaveLength(1);
  });

  it('sends a key the server refuses for good to the form, forgetting it', async () => {
    await store({ ...signedInBefore(), [StorageKeys.tokenAuthentication]: 'not-a-key' });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await start();
    await whereAfterStart('Login');
    expect(await deviceStore.get(StorageKeys.tokenAuthentication)).toBeNull();
  });

  it('shows the sign-in problem page when the set-up fails otherwise', async () => {
    await store({ ...signedInBefore(), [StorageKeys.tokenAuthentication]: signInKeyFor(sandbox, 1) });
    sandbox.control.failNext({ path: '/api/network/getNetwork', status: 500, body: 'down' });
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await start();
    expect(await screen.findByText('Encontramos um problema 😩')).toBeTruthy();
  });
});
