import type { AppStore } from '../app/createAppStore';
import { NavigationService } from '../navigation/NavigationService';
import { StorageKeys } from '../store/actionTypes';
import { deviceStore } from '../services/deviceStore';
import { http } from '../services/http';
import { NotifierSocket } from '../services/notifierSocket';
import { clearDeviceStorage } from '../testing/deviceStorage';
import { signInKeyFor, signInStore, startTestSandbox, type Sandbox } from '../testing/sandbox';
import { sessionSignInKey } from './apiToken';
import { watchSharedSignInKey } from './sharedSession.web';

// Another tab of the same browser changes the stored sign-in key under a tab that is signed in and holds
// a token that is still valid: the tab hears of it through the browser's events, not through a renewal.

type Visibility = 'visible' | 'hidden';

// The browser's pieces the watch listens to, as small stand-ins: the window and the document are event
// targets, and the events carry the fields the browser gives them.
class StorageEvent extends Event {
  readonly key: string | null;
  constructor(type: string, init: { key: string | null }) {
    super(type);
    this.key = init.key;
  }
}
class PageTransitionEvent extends Event {
  readonly persisted: boolean;
  constructor(type: string, init: { persisted: boolean }) {
    super(type);
    this.persisted = init.persisted;
  }
}
const windowEvents = new EventTarget();
const documentEvents = new EventTarget();
let visibility: Visibility = 'hidden';
const page = globalThis as unknown as Pick<EventTarget, 'addEventListener' | 'removeEventListener'> & {
  document?: unknown;
};

let sandbox: Sandbox;
let navigate: jest.SpyInstance;

const flush = () => new Promise((resolve) => setTimeout(resolve, 20));

beforeAll(async () => {
  sandbox = await startTestSandbox();
  page.addEventListener = windowEvents.addEventListener.bind(windowEvents);
  page.removeEventListener = windowEvents.removeEventListener.bind(windowEvents);
  page.document = Object.defineProperty(documentEvents, 'visibilityState', { get: () => visibility });
  watchSharedSignInKey();
});
afterAll(async () => {
  delete (page as { addEventListener?: unknown }).addEventListener;
  delete (page as { removeEventListener?: unknown }).removeEventListener;
  delete page.document;
  await sandbox.close();
});
beforeEach(async () => {
  sandbox.control.reset();
  await clearDeviceStorage();
  delete http.defaults.headers.common.Authorization;
  visibility = 'hidden';
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  jest.spyOn(NotifierSocket, 'stopConnection').mockResolvedValue(undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const storageEvent = () =>
  windowEvents.dispatchEvent(new StorageEvent('storage', { key: 'tokenAuthentication' }));

// What another tab leaves stored, how this tab hears of it, and whether this tab's session ends.
const cases: [string, boolean, () => string, () => void][] = [
  ['a sign-out, told by a storage event', true, () => '', storageEvent],
  ["user 2's sign-in, told by a storage event", true, () => signInKeyFor(sandbox, 2), storageEvent],
  [
    'a sign-out, read when the page comes back from the back-forward cache',
    true,
    () => '',
    () => windowEvents.dispatchEvent(new PageTransitionEvent('pageshow', { persisted: true })),
  ],
  [
    "user 2's sign-in, read when the tab is brought to the front",
    true,
    () => signInKeyFor(sandbox, 2),
    () => {
      visibility = 'visible';
      documentEvents.dispatchEvent(new Event('visibilitychange'));
    },
  ],
  // The very key the session signed in with: one issued again for user 1 differs from it once the clock
  // has passed into another second, and is then another tab's sign-in.
  [
    "this session's own key, told by a storage event",
    false,
    () => {
      // No key, or the signed-out one, would leave the session running whatever was stored.
      const own = sessionSignInKey();
      if (!own) throw new Error('the session names no sign-in key of its own');
      return own;
    },
    storageEvent,
  ],
];

describe('a tab whose stored sign-in key another tab changed', () => {
  it.each(cases)('%s: the session ends, %p', async (_case, ends, otherKey, tell) => {
    const store: AppStore = await signInStore(sandbox, 1);
    const held = store.getState().login.token;
    expect(held).toBeTruthy();
    navigate.mockClear();
    const stored = otherKey();
    await deviceStore.set(StorageKeys.tokenAuthentication, stored);

    tell();
    await flush();

    if (ends) {
      expect(store.getState().login.token).toBeNull();
      expect(navigate.mock.calls).toEqual([['Login']]);
      expect(http.defaults.headers.common.Authorization).toBeUndefined();
      expect(NotifierSocket.stopConnection).toHaveBeenCalledTimes(1);
    } else {
      expect(store.getState().login.token).toBe(held);
      expect(navigate).not.toHaveBeenCalled();
      expect(NotifierSocket.stopConnection).not.toHaveBeenCalled();
    }
    // The stored key is the other tab's, and stays as it left it.
    expect(await deviceStore.get(StorageKeys.tokenAuthentication)).toBe(stored);
  });
});
