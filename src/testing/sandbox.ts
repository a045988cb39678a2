// Test-only: starts the sandbox servers in this process on free ports and points the app at them.
import { issueApiToken, issueSignInKey } from '../../sandbox/routes/tokens';
import { startSandbox, type Sandbox } from '../../sandbox/server';
import { overrideSettingsForTests } from '../app/config';
import { createAppStore, type AppStore } from '../app/createAppStore';
import { registerStore } from '../app/storeAccess';
import { beginSession } from '../auth/apiToken';
import { authenticateBusiness, logout } from '../auth/authActions';
import { installInterceptors, uninstallInterceptors } from '../auth/interceptors';
import { StorageKeys } from '../store/actionTypes';
import { deviceStore } from '../services/deviceStore';
import { http, setApiBaseUrl } from '../services/http';
import { initialLoginState } from '../store/loginReducer';

export type { Sandbox };

export async function startTestSandbox(options: Parameters<typeof startSandbox>[0] = {}): Promise<Sandbox> {
  const sandbox = await startSandbox({ testMode: true, ...options });
  overrideSettingsForTests({
    apiBaseUrl: sandbox.urls.api,
    authBaseUrl: sandbox.urls.auth,
    mediaBaseUrl: sandbox.urls.media,
  });
  setApiBaseUrl(sandbox.urls.api);
  return sandbox;
}

/**
 * Puts back what a sign-in leaves outside the store as a freshly started app has it before anyone signs
 * in: a signed-out store registered, no interceptors yet on the shared client, and no sign-in key named
 * for the session. A test that signed in (or out) would otherwise hand the next one its user: the
 * interceptors would put that user's token on the requests of a store signed in by hand, and a renewal
 * would refuse the key the next test stored as another session's.
 */
export function startAsFreshApp(): void {
  uninstallInterceptors();
  beginSession(null);
  registerStore(createAppStore());
}

/**
 * One sandbox for the test file: started before the first test, reset before each, closed after the last;
 * before each test the app starts afresh (`startAsFreshApp`), and the shared client's default header is
 * removed after each. Read the sandbox as `.current`.
 */
export function setUpTestSandbox(options: Parameters<typeof startSandbox>[0] = {}): {
  readonly current: Sandbox;
} {
  const holder = { current: undefined as unknown as Sandbox };
  beforeAll(async () => {
    holder.current = await startTestSandbox(options);
  });
  afterAll(() => holder.current?.close());
  beforeEach(() => {
    holder.current.control.reset();
    startAsFreshApp();
  });
  afterEach(() => {
    delete http.defaults.headers.common.Authorization;
  });
  return holder;
}

/**
 * A store that counts as signed in as a seeded user without the sign-in round trip: the token sits in the
 * store and on the shared client, and the user record carries the id, network and name.
 */
export function tokenStore(sandbox: Sandbox, userId: number): AppStore {
  const token = apiTokenFor(sandbox, userId);
  http.defaults.headers.common.Authorization = `Bearer ${token}`;
  const user = seededUser(sandbox, userId);
  return createAppStore({
    login: {
      ...initialLoginState,
      token,
      userInfo: { user: { userId, networkId: sandbox.context.db.network.networkId, name: user.name } },
    },
  });
}

/** A valid API token for a seeded user, issued as the authentication server would. */
export function apiTokenFor(sandbox: Sandbox, userId: number): string {
  return issueApiToken(sandbox.context, seededUser(sandbox, userId));
}

function seededUser(sandbox: Sandbox, userId: number) {
  const user = sandbox.context.db.users.find((u) => u.userId === userId);
  if (!user) throw new Error(`no seeded user ${userId}`);
  return user;
}

/** A long-lived sign-in key for a seeded user, issued as the authentication server would. */
export function signInKeyFor(sandbox: Sandbox, userId: number): string {
  return issueSignInKey(sandbox.context, seededUser(sandbox, userId));
}

/**
 * A fresh store, registered as the process's store, with the interceptors installed and signed in as the
 * seeded user through the real set-up (`authenticateBusiness` against the sandbox): the sign-in key is
 * stored under "tokenAuthentication", and the store holds the token, user, permissions and network.
 */
export async function signInStore(sandbox: Sandbox, userId: number): Promise<AppStore> {
  const key = signInKeyFor(sandbox, userId);
  await deviceStore.set(StorageKeys.tokenAuthentication, key);
  const store = createAppStore();
  registerStore(store);
  installInterceptors();
  const outcome = await store.dispatch(authenticateBusiness(key));
  if (!outcome.ok) throw new Error(`signing in user ${userId} failed with status ${outcome.status}`);
  return store;
}

/** Signs the store's user out and the seeded user in, in the same process, as the app's menus do. */
export async function signOutAndInAs(store: AppStore, sandbox: Sandbox, userId: number): Promise<void> {
  await store.dispatch(logout());
  const key = signInKeyFor(sandbox, userId);
  await deviceStore.set(StorageKeys.tokenAuthentication, key);
  const outcome = await store.dispatch(authenticateBusiness(key));
  if (!outcome.ok) throw new Error(`signing in user ${userId} failed with status ${outcome.status}`);
}

const NOT_DATE = [
  'hrtime',
  'nextTick',
  'performance',
  'queueMicrotask',
  'requestAnimationFrame',
  'cancelAnimationFrame',
  'requestIdleCallback',
  'cancelIdleCallback',
  'setImmediate',
  'clearImmediate',
  'setInterval',
  'clearInterval',
  'setTimeout',
  'clearTimeout',
] as const;

/**
 * A controllable clock for the app and the in-process sandbox together: only `Date` is faked, so timers
 * and real HTTP keep working. The clock stands still until moved, or with `running` goes on at the real
 * pace between moves: a screen whose animations run while the test does needs it, since an animation
 * timed by a clock that stands still never ends, and a test waiting for the screen to settle waits for
 * good.
 */
export function useFakeClock(startMs: number, { running = false }: { running?: boolean } = {}) {
  jest.useFakeTimers({ now: startMs, doNotFake: [...NOT_DATE], advanceTimers: running });
  return {
    nowSeconds: () => Math.floor(Date.now() / 1000),
    set: (ms: number) => jest.setSystemTime(ms),
    advanceSeconds: (seconds: number) => jest.setSystemTime(Date.now() + seconds * 1000),
    restore: () => jest.useRealTimers(),
  };
}
