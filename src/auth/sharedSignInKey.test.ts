/*
 * Runs token renewals against a local sandbox while the stored sign-in key belongs to someone
 * else, cannot be read or was not kept, and checks whether the session ends or goes on as the same
 * user. `signedInAsUserOne` gives a signed-in store and a list of the tokens that reach it later.
 * The `renewals` and `withRecheck` tables supply the events that lead to a new token, and
 * `expectSessionEnded` and `expectRenewedAsUserOne` judge the two outcomes. The sandbox serves the
 * whole file, while its control, the clock, the device storage and the default header are set anew
 * before each test.
 */
import * as SecureStore from 'expo-secure-store';
import { jwtDecode } from 'jwt-decode';

import { createAppStore, type AppStore } from '../app/createAppStore';
import { registerStore } from '../app/storeAccess';
import { initialChatState } from '../chat/chatReducer';
import { getPost } from '../feed/postsActions';
import { initialPostsState } from '../feed/postsReducer';
import { NavigationService } from '../navigation/NavigationService';
import { NotificationConst, StorageKeys } from '../store/actionTypes';
import { initialLoginState } from '../store/loginReducer';
import { deviceStore } from '../services/deviceStore';
import { http } from '../services/http';
import { NotifierSocket } from '../services/notifierSocket';
import { clearDeviceStorage } from '../testing/deviceStorage';
import {
  apiTokenFor,
  signInKeyFor,
  signInStore,
  signOutAndInAs,
  startTestSandbox,
  useFakeClock,
  type Sandbox,
} from '../testing/sandbox';
import { getOrRenewApiToken, isApiTokenValid, sessionSignInKey } from './apiToken';
import { authenticateBusiness, login } from './authActions';
import { installInterceptors } from './interceptors';

// On the web the stored sign-in key is the origin's, shared by every tab: another tab signing out, or
// signing in as someone else, overwrites it under a tab that is still signed in.

const START = Date.UTC(2026, 0, 5, 12, 0, 0);
/**
 * Requests to this path carry the sign-in key as their bearer, so filtering by it shows which key
 * went out.
 */
const TOKEN = '/api/Security/AuthenticateBusiness';

let sandbox: Sandbox;
let clock: ReturnType<typeof useFakeClock>;
let navigate: jest.SpyInstance;

/**
 * Gives work that a trigger started but did not await 20 ms to settle before the state is read.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 20));
/**
 * Reads the claim without checking signature or expiry, and throws on text that is no JWT, so a
 * missing token fails a test instead of passing for some user.
 */
const tokenUser = (token: string) => jwtDecode<{ userId: number }>(token).userId;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  clock = useFakeClock(START);
  sandbox.control.reset();
  await clearDeviceStorage();
  // `http` is one instance for the whole module, so a token left on its defaults by one test would
  // sign the requests of the next.
  delete http.defaults.headers.common.Authorization;
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  // Stubbed so that ending a session needs no live hub and the stops can be counted.
  jest.spyOn(NotifierSocket, 'stopConnection').mockResolvedValue(undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  clock.restore();
  jest.restoreAllMocks();
});

/** Signs user 1 in through the set-up with a post loaded, and notes every token that reaches the store. */
async function signedInAsUserOne(
  signIn: () => Promise<AppStore> = () => signInStore(sandbox, 1),
): Promise<{ store: AppStore; tokens: string[] }> {
  const store = await signIn();
  // A loaded post makes the later checks mean something: with an empty list, a cleared session and
  // an untouched one would look the same.
  await store.dispatch(getPost(1));
  expect(store.getState().posts.posts.size).toBeGreaterThan(0);
  const tokens: string[] = [];
  // Starts at the held token, so what is noted is a change. A null is not noted but does become
  // `last`, so the same token coming back after a sign-out would be noted again.
  let last = store.getState().login.token;
  store.subscribe(() => {
    const now = store.getState().login.token;
    if (now && now !== last) tokens.push(now);
    last = now;
  });
  // The sign-in made requests and navigations of its own; dropping them leaves the trigger's alone
  // to be asserted.
  sandbox.control.clearRequests();
  navigate.mockClear();
  return { store, tokens };
}

/**
 * A request whose session ends on the way may reject. That is swallowed here because the tests
 * judge the store, the navigation and the sent keys instead.
 */
const getPage = () => http.get('/api/post/getPost', { params: { pageNumber: 1 } }).catch(() => undefined);

// Each way a token gets renewed, triggered in a store signed in as user 1.
const renewals: [string, (store: AppStore) => Promise<unknown>][] = [
  [
    'a request after the token expired',
    async () => {
      // Moves the clock from 12:00 to 13:00, past the hour an API token can last, so the renewal
      // starts from the expiry and not from an answer.
      clock.advanceSeconds(3600);
      await getPage();
    },
  ],
  [
    'a "retry" answer',
    async () => {
      // The clock stands still here, so the held token still looks unexpired to the tab and the
      // server's answer is what brings the renewal.
      sandbox.control.revokeTokens();
      await getPage();
    },
  ],
  [
    'an action dispatched after the token expired',
    async (store) => {
      clock.advanceSeconds(3600);
      // The badge has nothing to do with signing in: it stands for an ordinary action, to show
      // that a dispatch alone sets off the renewal.
      await store.dispatch({ type: NotificationConst.SET_BADGE, payload: { badge: 1 } });
    },
  ],
];
// The set-up run again when the user's permissions change reads the stored key too.
const withRecheck: typeof renewals = [
  ...renewals,
  ['the set-up run again for new permissions', (store) => store.dispatch(authenticateBusiness())],
];

/**
 * Compares whole slices with their initial state, so a field left over from user 1 fails too. The
 * hub stop and the move to the form must each have happened once, even if several calls noticed
 * the end.
 */
function expectSessionEnded(store: AppStore, tokens: string[]) {
  expect(tokens.map(tokenUser)).not.toContain(2);
  const state = store.getState();
  expect(state.login).toEqual(initialLoginState);
  expect(state.posts).toEqual(initialPostsState);
  expect(state.chat).toEqual(initialChatState);
  expect(http.defaults.headers.common.Authorization).toBeUndefined();
  expect(NotifierSocket.stopConnection).toHaveBeenCalledTimes(1);
  expect(navigate.mock.calls).toEqual([['Login']]);
}

/** The tab renewed with `key` and stays signed in as user 1, with its lists. */
function expectRenewedAsUserOne(store: AppStore, tokens: string[], key: string | null) {
  const sentKeys = sandbox.control.requests({ path: TOKEN }).map((r) => r.headers.authorization);
  expect(sentKeys).toContain(`Bearer ${key}`);
  // Builds a list of ones as long as `tokens`, so it also holds for an empty list, as when the
  // renewed token has the same text as the held one.
  expect(tokens.map(tokenUser)).toEqual(tokens.map(() => 1));
  const token = store.getState().login.token;
  // Gives false for an expired or missing token and the user id otherwise, so one comparison with
  // 1 covers both.
  expect(isApiTokenValid(token) && tokenUser(token)).toBe(1);
  expect(store.getState().login.userInfo).toMatchObject({ user: { userId: 1 } });
  expect(store.getState().posts.posts.size).toBeGreaterThan(0);
  expect(navigate).not.toHaveBeenCalled();
}

describe('a tab whose stored sign-in key another tab replaced', () => {
  // The keys are functions because this table is built while the file loads, before `beforeAll`
  // has started the sandbox that issues them.
  const otherTabs: [string, () => string][] = [
    ['user 2 signs in', () => signInKeyFor(sandbox, 2)],
    ['a sign-out', () => ''],
  ];
  // Pairs both events in the other tab with the three renewals and the repeated set-up, which
  // makes eight cases.
  const cases = otherTabs.flatMap(([tab, key]) =>
    withRecheck.map(([path, trigger]) => [tab, path, key, trigger] as const),
  );

  it.each(cases)('%s in another tab, then %s: the session ends', async (_tab, _path, otherKey, trigger) => {
    const { store, tokens } = await signedInAsUserOne();
    const stored = otherKey();
    // Writes to the device store directly, with no action dispatched, so this tab's store learns
    // nothing of it, as when another tab writes.
    await deviceStore.set(StorageKeys.tokenAuthentication, stored);

    await trigger(store);
    await flush();

    expectSessionEnded(store, tokens);
    // The other tab's key never goes out for this tab, and stays stored for that tab.
    const sentKeys = sandbox.control.requests({ path: TOKEN }).map((r) => r.headers.authorization);
    expect(sentKeys).not.toContain(`Bearer ${stored}`);
    expect(await deviceStore.get(StorageKeys.tokenAuthentication)).toBe(stored);

    // What the tab does next, now signed out, brings no token for the other user either.
    clock.advanceSeconds(3600);
    await getPage();
    await flush();
    expect(tokens.map(tokenUser)).not.toContain(2);
    expect(store.getState().login.token).toBeNull();
  });

  it.each(withRecheck)('%s with its own key still stored renews as user 1', async (_path, trigger) => {
    const { store, tokens } = await signedInAsUserOne();
    const key = signInKeyFor(sandbox, 1);
    // The renewal is expected to send what is stored, so this same `key` is what the check below
    // looks for among the sent ones.
    await deviceStore.set(StorageKeys.tokenAuthentication, key);

    await trigger(store);
    await flush();

    expectRenewedAsUserOne(store, tokens, key);
  });
});

describe('a renewal answered with a token for another user', () => {
  it.each(renewals)('%s: the session ends, the token is never stored', async (_path, trigger) => {
    const { store, tokens } = await signedInAsUserOne();
    // Despite its name, `failNext` can plan a successful answer: a 200 whose token is valid but
    // belongs to user 2.
    sandbox.control.failNext({ path: TOKEN, status: 200, body: apiTokenFor(sandbox, 2) });

    await trigger(store);
    await flush();

    expectSessionEnded(store, tokens);
  });
});

describe('a renewal that outlives its session in the same tab', () => {
  it('leaves the next user signed in when it brings the previous user their token', async () => {
    const { store } = await signedInAsUserOne();
    clock.advanceSeconds(3600);
    sandbox.control.failNext({ path: TOKEN, status: 200, body: apiTokenFor(sandbox, 1), delayMs: 200 });
    // Not awaited yet: the renewal has to stay under way while the user changes.
    const renewal = getOrRenewApiToken();
    // Waits until the request has reached the sandbox. Signing out sooner could end the renewal
    // before it was sent, and the late answer would not be tested.
    while (sandbox.control.requests({ path: TOKEN }).length === 0) await flush();

    await signOutAndInAs(store, sandbox, 2);
    // The caller of the old renewal gets an error and not a token, since the session it asked for
    // is gone.
    await expect(renewal).rejects.toThrow();
    await flush();

    const { login } = store.getState();
    expect(login.userInfo).toMatchObject({ user: { userId: 2 } });
    expect(isApiTokenValid(login.token) && tokenUser(login.token)).toBe(2);
    expect(navigate).not.toHaveBeenCalledWith('Login');
  });
});

describe('a tab whose stored sign-in key cannot be read', () => {
  it.each(withRecheck)(
    '%s renews with the key the session signed in with, and stays signed in',
    async (_path, trigger) => {
      const { store, tokens } = await signedInAsUserOne();
      // Read before the trigger, so the expectation rests on the key of the sign-in and not on
      // something the renewal changed.
      const ownKey = sessionSignInKey();
      expect(ownKey).toBeTruthy();
      // A locked keychain: the read fails, and the device store reads it as no key.
      (SecureStore.getItemAsync as jest.Mock).mockRejectedValueOnce(new Error('keychain locked'));

      await trigger(store);
      await flush();

      // Only the session's own key is sent; the token it brings may equal the held one, issued in the
      // same second.
      const sentKeys = sandbox.control.requests({ path: TOKEN }).map((r) => r.headers.authorization);
      // An exact list, so a second request or one with another key fails the case.
      expect(sentKeys).toEqual([`Bearer ${ownKey}`]);
      expectRenewedAsUserOne(store, tokens, ownKey);
    },
  );
});

describe('a sign-in whose key the device refused to keep', () => {
  /** Signs user 1 in through the form after an earlier sign-out, the device refusing the new key once. */
  async function signInRefusedByTheDevice(): Promise<AppStore> {
    await deviceStore.set(StorageKeys.tokenAuthentication, '');
    const store = createAppStore();
    // Code that is handed no store finds it through this registration, so it has to come before
    // the sign-in.
    registerStore(store);
    installInterceptors();
    // Queued after the write above, which would otherwise use up the single refusal, and before
    // the form's sign-in, whose key is the one to be refused.
    (SecureStore.setItemAsync as jest.Mock).mockRejectedValueOnce(new Error('Could not encrypt the value'));
    const signedIn = jest.fn();
    await store.dispatch(login('ana.souza', 'tessly123', 'Login', signedIn));
    // A refused write does not fail the sign-in: the form still hears of a success.
    expect(signedIn).toHaveBeenCalledWith(true, { status: 200 });
    return store;
  }

  it.each(withRecheck)(
    '%s renews with the key the session signed in with, and stays signed in',
    async (_path, trigger) => {
      const { store, tokens } = await signedInAsUserOne(signInRefusedByTheDevice);
      const ownKey = sessionSignInKey();
      expect(ownKey).toBeTruthy();
      // Confirms that the device holds no key, so the renewal can succeed only with the one the
      // session kept for itself.
      expect(await deviceStore.get(StorageKeys.tokenAuthentication)).toBeNull();

      await trigger(store);
      await flush();

      expectRenewedAsUserOne(store, tokens, ownKey);
    },
  );
});

describe('a sign-in while a token is still held', () => {
  it('signs the new user in with the key the form brought, and leaves nothing of the held one', async () => {
    const { store } = await signedInAsUserOne();
    // Passes user 2's key while user 1's token is still valid, with no sign-out between them.
    const outcome = await store.dispatch(authenticateBusiness(signInKeyFor(sandbox, 2)));

    expect(outcome).toMatchObject({ ok: true });
    const { login, posts, chat } = store.getState();
    expect(isApiTokenValid(login.token) && tokenUser(login.token)).toBe(2);
    expect(navigate).not.toHaveBeenCalledWith('Login');
    expect(posts).toEqual(initialPostsState);
    expect(chat).toEqual(initialChatState);
    // The held user's hub connection has to go with their lists, or it would go on under the new
    // user.
    expect(NotifierSocket.stopConnection).toHaveBeenCalledTimes(1);
  });

  it("keeps the held user's lists when the key is the session's own", async () => {
    const { store } = await signedInAsUserOne();
    // Taken before the second sign-in, so the check below shows the lists were kept and not just
    // that some exist.
    const held = store.getState().posts.posts.size;
    const ownKey = sessionSignInKey();
    expect(ownKey).toBeTruthy();
    const outcome = await store.dispatch(authenticateBusiness(ownKey));

    expect(outcome).toMatchObject({ ok: true });
    // The empty fallback makes the decoding throw when no token is held, which fails the test.
    expect(tokenUser(store.getState().login.token ?? '')).toBe(1);
    expect(store.getState().posts.posts.size).toBe(held);
    expect(NotifierSocket.stopConnection).not.toHaveBeenCalled();
  });
});
