/*
 * Checks signing in, setting up the signed-in state and signing out, with the app's own store and
 * HTTP clients talking to a sandbox server. `login` obtains a sign-in key and stores it,
 * `authenticateBusiness` turns a key into an API token plus network and user data, and `logout`
 * undoes both. Most cases arrange a server answer with `failNext`, dispatch one of these actions
 * and then compare the store, the stored keys, the default Authorization header and the screen
 * navigated to. Several cases overlap two actions by delaying an answer, to show that late results
 * of an outdated set-up change nothing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { jwtDecode } from 'jwt-decode';
import { Platform } from 'react-native';

import { signJwt } from '../../sandbox/jwt';
import { overrideSettingsForTests, settings } from '../app/config';
import { createAppStore, type AppStore } from '../app/createAppStore';
import { registerStore } from '../app/storeAccess';
import { initialChatState } from '../chat/chatReducer';
import { getPost } from '../feed/postsActions';
import { initialPostsState } from '../feed/postsReducer';
import { NavigationService } from '../navigation/NavigationService';
import { NotificationConst, StorageKeys, UsersConst } from '../store/actionTypes';
import { initialLoginState } from '../store/loginReducer';
import { hasPermission } from '../store/selectors';
import { fetchUserContacts } from '../store/usersActions';
import { setAnalyticsBackend, type AnalyticsBackend } from '../services/analytics';
import { deviceStore } from '../services/deviceStore';
import { authHttp, failureStatus, http } from '../services/http';
import { NotifierSocket } from '../services/notifierSocket';
import { clearDeviceStorage } from '../testing/deviceStorage';
import { apiTokenFor, signInKeyFor, signInStore, startTestSandbox, type Sandbox } from '../testing/sandbox';
import { renewApiToken, userAuthenticated } from './apiToken';
import {
  authenticateBusiness,
  login,
  logout,
  parseTokenClaims,
  SIGN_IN_USER_AGENT,
  userInfoReceived,
} from './authActions';
import { installInterceptors } from './interceptors';

const SIGN_IN = '/api/Security/Authenticate';
const TOKEN = '/api/Security/AuthenticateBusiness';

let sandbox: Sandbox;
let store: AppStore;
let navigate: jest.SpyInstance;
let events: string[];
let warn: jest.SpyInstance;

const requests = (path: string) => sandbox.control.requests({ path });
/**
 * Gives work that an action starts without awaiting it, such as an analytics call, a moment to
 * finish before the checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 10));

/**
 * `overrides` is spread last, so a case can replace a single call with a failing or never-ending
 * one and keep the others recording.
 */
function recordingAnalytics(overrides: Partial<AnalyticsBackend> = {}): AnalyticsBackend {
  return {
    setUserId: async (id) => void events.push(`analytics user ${id}`),
    setUserProperty: async (name, value) => void events.push(`analytics ${name}=${value}`),
    logEvent: async () => undefined,
    ...overrides,
  };
}

/** Notes, in order, when the user and when the token reach the store. */
function watch(s: AppStore) {
  // The store tells a subscriber only that something was dispatched, so the changes are found by
  // comparing references with the previous login state. A dispatch that leaves both `userInfo` and
  // `token` as they were adds no event.
  let last = s.getState().login;
  s.subscribe(() => {
    const now = s.getState().login;
    if (now.userInfo !== last.userInfo) events.push('USER_INFO_LOGIN');
    if (now.token !== last.token) events.push('LOGIN_SUCESSFUL');
    last = now;
  });
}

beforeAll(async () => {
  sandbox = await startTestSandbox();
  installInterceptors();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  sandbox.control.reset();
  await clearDeviceStorage();
  // The default headers live on the shared client and not in the store, so a new store alone would
  // not remove a token left by an earlier case.
  delete http.defaults.headers.common.Authorization;
  events = [];
  setAnalyticsBackend(recordingAnalytics());
  store = createAppStore();
  registerStore(store);
  // The spy keeps the actions from really navigating and records which screen they asked for.
  navigate = jest.spyOn(NavigationService, 'navigate').mockImplementation(() => undefined);
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  setAnalyticsBackend(null);
  jest.restoreAllMocks();
});

describe('login', () => {
  it('sends the sign-in request with the exact body, key order included, and headers', async () => {
    // The expected `platform` of 2 and the User-Agent and Referer headers hold only off the web
    // and on iOS, so the platform is pinned down first.
    expect(Platform.OS).toBe('ios');
    await deviceStore.set(StorageKeys.fcmToken, 'fcm-device-1');
    // Neither a shared default header nor the interceptor may reach the authentication server.
    http.defaults.headers.common.Authorization = 'Bearer left-over';
    const post = jest.spyOn(authHttp, 'post');
    await store.dispatch(login('ana.souza', 'tessly123', 'Login'));

    const [request] = requests(SIGN_IN);
    expect(request.method).toBe('POST');
    expect(request.url).toBe(SIGN_IN);
    // The raw text is compared because a comparison of parsed objects would ignore the order of
    // the keys.
    expect(request.rawBody).toBe(
      '{"userName":"ana.souza","password":"tessly123","deviceToken":"fcm-device-1","platform":2,"actionType":"Login"}',
    );
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.referer).toBe(`${settings.webAppUrl}/`);
    expect(request.headers['user-agent']).toBe(SIGN_IN_USER_AGENT);
    expect(request.headers.authorization).toBeUndefined();
    expect(request.headers.cookie).toBeUndefined();
    // `withCredentials` is an option of the client and not something the server receives, so it is
    // read from the third argument of the `post` call.
    expect(post.mock.calls[0][2]).toMatchObject({ withCredentials: true });
  });

  it('sends deviceToken null without a stored push token, and platform 1 off iOS', async () => {
    // The replaced property is put back by `restoreAllMocks` after each case.
    jest.replaceProperty(Platform, 'OS', 'android');
    await store.dispatch(login('ana.souza', 'tessly123', 'Login'));
    // `deviceToken` has to be present as null: an undefined value would be left out of the JSON
    // altogether.
    expect(JSON.parse(requests(SIGN_IN)[0].rawBody as string)).toEqual({
      userName: 'ana.souza',
      password: 'tessly123',
      deviceToken: null,
      platform: 1,
      actionType: 'Login',
    });
    expect(requests(SIGN_IN)[0].headers['user-agent']).toBe(SIGN_IN_USER_AGENT);
  });

  it('leaves User-Agent and Referer to the browser on the web build', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    await store.dispatch(login('ana.souza', 'tessly123', 'Login'));
    const [request] = requests(SIGN_IN);
    expect(JSON.parse(request.rawBody as string).platform).toBe(1);
    expect(request.headers.referer).toBeUndefined();
    // Only the app's own value is ruled out, because the HTTP client used here may send a
    // User-Agent of its own.
    expect(request.headers['user-agent']).not.toBe(SIGN_IN_USER_AGENT);
  });

  it('stores the key, sets up, and calls back after analytics and both dispatches', async () => {
    // Subscribed before the sign-in, so that store changes, analytics calls and the callback all
    // land in one list and their relative order can be checked.
    watch(store);
    const callback = jest.fn((ok: boolean, result: { status: number }) =>
      events.push(`callback ${ok} ${result.status}`),
    );
    await store.dispatch(login('ana.souza', 'tessly123', 'Login', callback));

    // The user reaches the store before the token, so whatever reacts to a new token already finds
    // the user there. The analytics entries are noted when the calls are made; the set-up does not
    // depend on their completion.
    expect(events).toEqual([
      'analytics user 1',
      'analytics network_id=1',
      'USER_INFO_LOGIN',
      'LOGIN_SUCESSFUL',
      'callback true 200',
    ]);
    const key = await deviceStore.get(StorageKeys.tokenAuthentication);
    expect(key).toBeTruthy();
    expect(requests(TOKEN)[0].headers.authorization).toBe(`Bearer ${key}`);
    // Read past `deviceStore`, to show that the key is held in the secure store on this platform.
    expect(await SecureStore.getItemAsync(StorageKeys.tokenAuthentication)).toBe(key);
  });

  it('reports false and the status of a refusal, storing nothing', async () => {
    const callback = jest.fn();
    await store.dispatch(login('ana.souza', 'wrong', 'Login', callback));
    expect(callback).toHaveBeenCalledWith(false, { status: 401 });
    expect(await deviceStore.get(StorageKeys.tokenAuthentication)).toBeNull();
    // With the password refused there is no key, so the set-up must not even ask for a token.
    expect(requests(TOKEN)).toHaveLength(0);
    expect(store.getState().login).toEqual(initialLoginState);
  });

  it('reports status 0 without any network connection', async () => {
    const authBaseUrl = settings.authBaseUrl;
    // Nothing is expected to listen there, so the connection fails without any HTTP answer, which
    // is reported as status 0. The paths are built from `settings` at call time, so the change
    // takes effect at once, and the `finally` block undoes it for the following cases.
    overrideSettingsForTests({ authBaseUrl: 'http://127.0.0.1:1' });
    try {
      const callback = jest.fn();
      await store.dispatch(login('ana.souza', 'tessly123', 'Login', callback));
      expect(callback).toHaveBeenCalledWith(false, { status: 0 });
    } finally {
      overrideSettingsForTests({ authBaseUrl });
    }
    expect(await deviceStore.get(StorageKeys.tokenAuthentication)).toBeNull();
  });

  it('never logs the password, the key or a token', async () => {
    const info = jest.spyOn(console, 'info').mockImplementation(() => undefined);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    setAnalyticsBackend(null);
    // Three paths that could print something are run in turn: a refused password, a complete
    // sign-in, and a set-up that fails once it already holds a token.
    await store.dispatch(login('ana.souza', 'wrong', 'Login'));
    await store.dispatch(login('ana.souza', 'tessly123', 'Login'));
    sandbox.control.failNext({ path: '/api/profile/getUser', status: 500, body: 'down' });
    await store.dispatch(authenticateBusiness());
    const key = (await deviceStore.get(StorageKeys.tokenAuthentication)) as string;
    const printed = JSON.stringify([warn.mock.calls, info.mock.calls, log.mock.calls]);
    expect(printed).not.toContain('tessly123');
    expect(printed).not.toContain(key);
    expect(printed).not.toContain('eyJ');
  });

  it('reports a refused new key to the callback so the login screen never waits', async () => {
    // The password is still accepted; it is the token request with the new key that is refused.
    // The callback must hear of it, unlike in a set-up run on its own with a stored key, where a
    // refusal only leads to the "Login" screen.
    sandbox.context.db.network.active = false;
    const callback = jest.fn();
    await store.dispatch(login('ana.souza', 'tessly123', 'Login', callback));
    expect(callback).toHaveBeenCalledWith(false, { status: 403 });
    expect(navigate).toHaveBeenCalledWith('Login');
    expect(await deviceStore.get(StorageKeys.tokenAuthentication)).toBeNull();
  });

  it('leaves the key stored and opens ViewErrorLogin when a later set-up step fails', async () => {
    sandbox.control.failNext({ path: '/api/profile/getUser', status: 500, body: 'down' });
    const callback = jest.fn();
    await store.dispatch(login('ana.souza', 'tessly123', 'Login', callback));
    // A server error says nothing against the key, so it stays stored for another attempt, and the
    // error screen takes the place of the callback.
    expect(callback).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledWith('ViewErrorLogin');
    expect(await deviceStore.get(StorageKeys.tokenAuthentication)).toBeTruthy();
  });
});

describe('authenticateBusiness', () => {
  it('sets up the signed-in state from the token, the network and the user', async () => {
    const key = signInKeyFor(sandbox, 1);
    const callback = jest.fn();
    const outcome = await store.dispatch(authenticateBusiness(key, callback));

    const { token, userInfo, userPermissions, networkSettings, networkFunctions, network } =
      store.getState().login;
    expect(outcome).toEqual({ ok: true, apiToken: token });
    expect(callback).toHaveBeenCalledWith(true, { apiToken: token });
    expect(http.defaults.headers.common.Authorization).toBe(`Bearer ${token}`);
    expect(userInfo).toMatchObject({ user: { userId: 1, networkId: 1, name: 'Ana Souza' } });
    // The store holds the permissions as an object keyed by their description, while the token
    // carries them as a list.
    expect(Object.keys(userPermissions)).toEqual(['ContentManagement']);
    expect(userPermissions.ContentManagement).toMatchObject({ description: 'ContentManagement' });
    expect(networkSettings).toEqual({ maxPhotosPermittedInPost: 6, blockCommenting: true });
    expect(networkFunctions).toMatchObject({ chat: true, contentManagement: true });
    expect(network).toMatchObject({ networkId: 1, theme: 'tucanBlue', logo: 900 });

    const [getNetwork] = requests('/api/network/getNetwork');
    const [getUser] = requests('/api/profile/getUser');
    expect(getNetwork.query).toEqual({ networkId: '1' });
    expect(getUser.query).toEqual({ userId: '1' });
    expect(getNetwork.headers.authorization).toBe(`Bearer ${token}`);
    expect(getUser.headers.authorization).toBe(`Bearer ${token}`);
    // The two calls carry their own header: the interceptor asks for no token of its own.
    expect(requests(TOKEN)).toHaveLength(1);
    // The request carries the long-lived key; the API token it brings back is what the network and
    // user requests above carry.
    expect(requests(TOKEN)[0].headers.authorization).toBe(`Bearer ${key}`);
  });

  it('uses the stored key when none is given, and calls nothing without a callback', async () => {
    // User 10's key is the only one on the device, so finding that user in the store proves that
    // the stored key was used.
    await deviceStore.set(StorageKeys.tokenAuthentication, signInKeyFor(sandbox, 10));
    const outcome = await store.dispatch(authenticateBusiness());
    expect(outcome.ok).toBe(true);
    expect(store.getState().login.userInfo).toMatchObject({ user: { userId: 10 } });
  });

  it('grants no permission for a token without the userPermissions claim', async () => {
    await store.dispatch(authenticateBusiness(signInKeyFor(sandbox, 3)));
    const token = store.getState().login.token as string;
    expect(jwtDecode<Record<string, unknown>>(token)).not.toHaveProperty('userPermissions');
    // A missing claim becomes an empty object, so `hasPermission` can look a name up without a
    // special case.
    expect(store.getState().login.userPermissions).toEqual({});
    expect(hasPermission(store.getState(), 'ContentManagement')).toBeUndefined();
  });

  it('drops a permission the next token no longer grants', async () => {
    const signedIn = await signInStore(sandbox, 1);
    expect(hasPermission(signedIn.getState(), 'ContentManagement')).toBeDefined();
    // The change is made on the server only; the store learns of it through the token of the next
    // set-up, which must replace the old permissions and not merge with them.
    sandbox.context.db.users[0].permissions = [];
    await signedIn.dispatch(authenticateBusiness());
    expect(hasPermission(signedIn.getState(), 'ContentManagement')).toBeUndefined();
    expect(signedIn.getState().login.userPermissions).toEqual({});
  });

  it.each([
    ['answers late with the rights taken away since', 200],
    ['fails late', 500],
  ])('keeps the later set-up when an earlier one still waiting %s', async (_label, status) => {
    const signedIn = await signInStore(sandbox, 1);
    // Signing in may navigate as well, so the spy is emptied to count only what happens from here
    // on.
    navigate.mockClear();
    // Two permission changes in a row: the first set-up's token still grants "ContentManagement".
    const user = { user: { userId: 1, networkId: sandbox.context.db.network.networkId, name: 'Ana Souza' } };
    sandbox.control.failNext({
      path: '/api/profile/getUser',
      status,
      body: status === 200 ? { users: [user] } : 'down',
      delayMs: 400,
    });
    // The earlier set-up gets its token at once and then waits 400 ms for the user. After 100 ms
    // the permissions are taken away and a second set-up runs to its end, its user request being
    // answered normally because `failNext` was used up by the first. The earlier answer thus
    // arrives when a newer state is already in place.
    const earlier = signedIn.dispatch(authenticateBusiness());
    await new Promise((resolve) => setTimeout(resolve, 100));
    sandbox.context.db.users[0].permissions = [];
    await expect(signedIn.dispatch(authenticateBusiness())).resolves.toMatchObject({ ok: true });
    const { token } = signedIn.getState().login;

    // Whether the late answer is a success or a failure, it is dropped: success must not bring the
    // old permissions or token back, and failure must not open the error screen over a working
    // session.
    await expect(earlier).resolves.toMatchObject({ ok: false, dropped: true });
    expect(signedIn.getState().login.userPermissions).toEqual({});
    expect(signedIn.getState().login.token).toBe(token);
    expect(http.defaults.headers.common.Authorization).toBe(`Bearer ${token}`);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('reports analytics failures to the console only and signs in all the same', async () => {
    setAnalyticsBackend(
      recordingAnalytics({
        setUserId: () => Promise.reject(new Error('analytics down')),
        // One call rejects and the other throws before it returns a promise, so both ways of
        // failing have to be caught.
        setUserProperty: () => {
          throw new Error('analytics broken');
        },
      }),
    );
    const callback = jest.fn();
    await store.dispatch(authenticateBusiness(signInKeyFor(sandbox, 1), callback));
    await flush();
    expect(callback).toHaveBeenCalledWith(true, expect.anything());
    expect(navigate).not.toHaveBeenCalled();
    expect(warn.mock.calls.map((c) => c.join(' ')).join('\n')).toMatch(/analytics .*failed/);
  });

  it('does not wait for an analytics call that never ends', async () => {
    // If the set-up awaited this promise, the dispatch would never settle and the case would run
    // into its time limit.
    setAnalyticsBackend(recordingAnalytics({ setUserId: () => new Promise(() => undefined) }));
    const outcome = await store.dispatch(authenticateBusiness(signInKeyFor(sandbox, 1)));
    expect(outcome.ok).toBe(true);
  });

  it('sends a stored key the server refuses to Login, clearing it and the password marker', async () => {
    await deviceStore.set(StorageKeys.tokenAuthentication, 'a-key-the-server-no-longer-knows');
    await deviceStore.set(StorageKeys.password, 'true');
    await deviceStore.set(StorageKeys.userName, 'ana.souza');
    // A header is put in place beforehand so that its absence at the end shows it was removed, and
    // not merely that none was set.
    http.defaults.headers.common.Authorization = 'Bearer earlier';
    const callback = jest.fn();

    const outcome = await store.dispatch(authenticateBusiness(undefined, callback));

    expect(outcome).toEqual({ ok: false, refused: true, status: 401 });
    expect(callback).not.toHaveBeenCalled();
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('Login');
    expect(await deviceStore.get(StorageKeys.tokenAuthentication)).toBeNull();
    // The user name stays although the key and the password marker go.
    expect(await deviceStore.get(StorageKeys.password)).toBeNull();
    expect(await deviceStore.get(StorageKeys.userName)).toBe('ana.souza');
    expect(http.defaults.headers.common.Authorization).toBeUndefined();
    expect(store.getState().login).toEqual(initialLoginState);
  });

  it('ends a signed-in session whose stored key is refused when the set-up runs again', async () => {
    const signedIn = await signInStore(sandbox, 1);
    // Posts are loaded first; with an empty posts slice the later comparison with its initial
    // state would prove nothing.
    await signedIn.dispatch(getPost(1));
    expect(signedIn.getState().posts.posts.size).toBeGreaterThan(0);
    const stopConnection = jest.spyOn(NotifierSocket, 'stopConnection').mockResolvedValue(undefined);
    await deviceStore.set(StorageKeys.userName, 'ana.souza');
    navigate.mockClear();
    // The session's own key is refused this time, so being signed in gives no protection: the
    // session must end as in a sign-out, with the slices emptied and the socket connection
    // stopped.
    sandbox.control.failNext({ path: TOKEN, status: 401, body: 'revoked' });

    const outcome = await signedIn.dispatch(authenticateBusiness());
    await flush();

    expect(outcome).toEqual({ ok: false, refused: true, status: 401 });
    expect(navigate).toHaveBeenCalledWith('Login');
    const state = signedIn.getState();
    expect(state.login).toEqual(initialLoginState);
    expect(state.chat).toEqual(initialChatState);
    expect(state.posts).toEqual(initialPostsState);
    expect(http.defaults.headers.common.Authorization).toBeUndefined();
    expect(stopConnection).toHaveBeenCalledTimes(1);
    expect(await deviceStore.get(StorageKeys.tokenAuthentication)).toBeNull();
    expect(await deviceStore.get(StorageKeys.userName)).toBe('ana.souza');
    stopConnection.mockRestore();
  });

  it('keeps the stored key when a key that is not the stored one is refused', async () => {
    const stored = signInKeyFor(sandbox, 1);
    await deviceStore.set(StorageKeys.tokenAuthentication, stored);
    // A refusal concerns only the key that was sent. The stored one was not tried, so it must
    // survive, and the error screen opens instead of "Login".
    await store.dispatch(authenticateBusiness('some-other-key'));
    expect(navigate).toHaveBeenCalledWith('ViewErrorLogin');
    expect(await deviceStore.get(StorageKeys.tokenAuthentication)).toBe(stored);
  });

  // Each arrangement is a function because this table is built while the cases are being
  // collected, before `beforeAll` has given `sandbox` a value. An empty answer already fails in
  // `getApiToken`. The two signed tokens pass there, as they decode and have an `exp`, and the
  // signature is not checked; they fail later, when the claims are read: one lacks
  // `networkSettings`, the other has "{" there, which is not complete JSON.
  const otherFailures: [string, () => void][] = [
    [
      'the token request fails with a server error',
      () => sandbox.control.failNext({ path: TOKEN, status: 500, body: 'down' }),
    ],
    ['the token is empty', () => sandbox.control.failNext({ path: TOKEN, status: 200, body: '' })],
    [
      'a required claim is missing',
      () =>
        sandbox.control.failNext({
          path: TOKEN,
          status: 200,
          body: signJwt(
            { exp: Math.floor(Date.now() / 1000) + 3600, userId: 1, networkId: 1, networkFunctions: '{}' },
            'x',
          ),
        }),
    ],
    [
      'a claim is not JSON',
      () =>
        sandbox.control.failNext({
          path: TOKEN,
          status: 200,
          body: signJwt(
            {
              exp: Math.floor(Date.now() / 1000) + 3600,
              userId: 1,
              networkId: 1,
              networkSettings: '{',
              networkFunctions: '{}',
            },
            'x',
          ),
        }),
    ],
    [
      'the network call fails',
      () => sandbox.control.failNext({ path: '/api/network/getNetwork', status: 500, body: 'down' }),
    ],
    [
      'the network answer holds no record',
      () => sandbox.control.failNext({ path: '/api/network/getNetwork', status: 200, body: [] }),
    ],
    [
      'the user call fails',
      () => sandbox.control.failNext({ path: '/api/profile/getUser', status: 503, body: 'x' }),
    ],
    [
      'the user answer holds no user',
      () => sandbox.control.failNext({ path: '/api/profile/getUser', status: 200, body: { users: [] } }),
    ],
  ];

  it.each(otherFailures)(
    'opens ViewErrorLogin when %s, keeping the store and the key',
    async (_label, arrange) => {
      const signedIn = await signInStore(sandbox, 1);
      const before = signedIn.getState().login;
      const key = await deviceStore.get(StorageKeys.tokenAuthentication);
      navigate.mockClear();
      // Arranged only after the sign-in, since `failNext` applies to the next matching request and
      // the sign-in would otherwise use it up.
      arrange();
      const callback = jest.fn();

      const outcome = await signedIn.dispatch(authenticateBusiness(undefined, callback));

      expect(outcome.ok).toBe(false);
      expect(callback).not.toHaveBeenCalled();
      expect(navigate).toHaveBeenCalledTimes(1);
      expect(navigate).toHaveBeenCalledWith('ViewErrorLogin');
      // Identity is compared, not content: the login slice must be the same object, so a failed
      // set-up may not write part of its result.
      expect(signedIn.getState().login).toBe(before);
      expect(await deviceStore.get(StorageKeys.tokenAuthentication)).toBe(key);
      // No default header is left behind by a failed set-up.
      expect(http.defaults.headers.common.Authorization).toBeUndefined();
    },
  );

  it('asks for the network, the user and the first feed page together once the token is known', async () => {
    await deviceStore.set(StorageKeys.tokenAuthentication, signInKeyFor(sandbox, 1));
    // A failing network answer no longer stops the user request from going out; the set-up still fails.
    sandbox.control.failNext({ path: '/api/network/getNetwork', status: 500, body: 'down', delayMs: 200 });
    const outcome = await store.dispatch(authenticateBusiness());
    expect(outcome.ok).toBe(false);
    expect(navigate).toHaveBeenCalledWith('ViewErrorLogin');
    // The network answer is held back for 200 ms and then fails. A set-up that asked for one thing
    // after the other would never have sent this request.
    expect(requests('/api/profile/getUser')).toHaveLength(1);
    const [page] = requests('/api/post/getPost');
    expect(page.query).toMatchObject({ pageNumber: '1', pageSize: '10' });
    // Only the scheme is checked, because the failed set-up leaves no token in the store to
    // compare with.
    expect(page.headers.authorization).toMatch(/^Bearer /);
  });

  it('opens ViewErrorLogin, never hanging, when the authentication server cannot be reached', async () => {
    await deviceStore.set(StorageKeys.tokenAuthentication, signInKeyFor(sandbox, 1));
    const authBaseUrl = settings.authBaseUrl;
    overrideSettingsForTests({ authBaseUrl: 'http://127.0.0.1:1' });
    try {
      const outcome = await store.dispatch(authenticateBusiness());
      // No answer is not a refusal: `refused` stays false, and so the key is kept and the error
      // screen opens, where a 401 would clear the key and lead to "Login".
      expect(outcome).toEqual({ ok: false, refused: false, status: 0 });
    } finally {
      overrideSettingsForTests({ authBaseUrl });
    }
    expect(navigate).toHaveBeenCalledWith('ViewErrorLogin');
    expect(await deviceStore.get(StorageKeys.tokenAuthentication)).not.toBeNull();
  });
});

describe('parseTokenClaims and the plain action creators', () => {
  it('reads the claims, the JSON ones from their texts', () => {
    const token = apiTokenFor(sandbox, 10);
    // Permissions are still a list at this stage, and the settings and functions are already
    // parsed objects; `authenticateBusiness` does the keying by description.
    expect(parseTokenClaims(token)).toMatchObject({
      userId: 10,
      networkId: 1,
      userPermissions: [
        { permissionId: 1, description: 'RestrictPublicPost' },
        { permissionId: 2, description: 'RestrictPublicPostForPage' },
      ],
      networkSettings: { maxPhotosPermittedInPost: 6, blockCommenting: true },
      networkFunctions: { chat: true, likes: true, comments: true, followers: true, contentManagement: true },
    });
  });

  it('gives the sign-in action types and payloads', () => {
    expect(userAuthenticated('t')).toEqual({ type: 'LOGIN_SUCESSFUL', payload: { token: 't' } });
    const user = { user: { userId: 1, networkId: 1, name: 'A' } };
    // Arguments are given in a fixed order, and the payload names each of them; swapping the two
    // settings objects would go unnoticed here since both are empty.
    expect(userInfoReceived(user, [], {}, {}, { networkId: 1 })).toEqual({
      type: 'USER_INFO_LOGIN',
      payload: {
        userInfo: user,
        userPermissions: [],
        networkSettings: {},
        networkFunctions: {},
        network: { networkId: 1 },
      },
    });
  });
});

describe('logout', () => {
  it('empties the login, chat and posts slices and the three keys; keeps the rest', async () => {
    const signedIn = await signInStore(sandbox, 1);
    const stopConnection = jest.spyOn(NotifierSocket, 'stopConnection').mockResolvedValue(undefined);
    const kept: [string, string][] = [
      [StorageKeys.fcmToken, 'fcm-1'],
      [StorageKeys.firstLogin, 'true'],
      [StorageKeys.colorTheme, '#3558da'],
      [StorageKeys.networkId, '1'],
      [StorageKeys.postId, '12'],
      [StorageKeys.roomId, '7'],
    ];
    for (const [key, value] of kept) await deviceStore.set(key as never, value);
    await deviceStore.set(StorageKeys.userName, 'ana.souza');
    await deviceStore.set(StorageKeys.password, 'true');
    // Gives the users and notification slices some content of their own, so that a sign-out which
    // reset them would be noticed below.
    signedIn.dispatch({ type: UsersConst.USER_CONNECTED, payload: { userId: 3 } });
    signedIn.dispatch({ type: NotificationConst.SET_BADGE, payload: { badge: 4 } });
    // These references are kept for the identity checks after the sign-out: the three slices must
    // come through as the very same objects.
    const { users, notification, newPost } = signedIn.getState();
    navigate.mockClear();

    await signedIn.dispatch(logout());
    await flush();

    const state = signedIn.getState();
    expect(state.login).toEqual(initialLoginState);
    expect(state.chat).toEqual(initialChatState);
    expect(state.posts).toEqual(initialPostsState);
    expect(state.users).toBe(users);
    expect(state.notification).toBe(notification);
    expect(state.newPost).toBe(newPost);
    expect(await deviceStore.get(StorageKeys.tokenAuthentication)).toBe('');
    // The key-value store's Jest stand-in reads "" back as null: look at what it holds.
    const raw = (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> })
      .__INTERNAL_MOCK_STORAGE__;
    expect(raw[StorageKeys.userName]).toBe('');
    expect(raw[StorageKeys.password]).toBe('');
    for (const [key, value] of kept) expect(await deviceStore.get(key as never)).toBe(value);
    expect(http.defaults.headers.common.Authorization).toBeUndefined();
    expect(stopConnection).toHaveBeenCalledTimes(1);
    expect(navigate).not.toHaveBeenCalled();

    // Signed out: a renewal with the stored key "" fails, and a call that needs the token finds none.
    const failure = await renewApiToken().catch((e) => e);
    // A status shows that the renewal did reach the server and was turned down there.
    expect(failureStatus(failure)).toBe(401);
    const callback = jest.fn();
    await signedIn.dispatch(fetchUserContacts(3, callback));
    expect(callback).not.toHaveBeenCalled();
    const contacts = requests('/api/profile/getUserContacts');
    // The last entry is the one that counts, as it belongs to the request made after the sign-out.
    expect(contacts[contacts.length - 1].headers.authorization).toBeUndefined();
    stopConnection.mockRestore();
  });

  it('writes the three keys in order without waiting, and never fails', async () => {
    const writes: string[] = [];
    // The real method is taken before the spy replaces it; calling `deviceStore.set` from inside
    // the mock would call the mock again without end.
    const set = deviceStore.set.bind(deviceStore);
    jest.spyOn(deviceStore, 'set').mockImplementation(async (key, value) => {
      writes.push(`${key}=${value}`);
      return set(key, value);
    });
    const done = store.dispatch(logout());
    // Checked before `done` is awaited: all three writes must have been started within the
    // dispatch itself, none of them waiting for the one before.
    expect(writes).toEqual(['tokenAuthentication=', 'USER_NAME=', 'PASSWORD=']);
    await expect(done).resolves.toBeUndefined();
  });

  // The set-up is caught at two stages, once before it has a token and once with a token already
  // in hand. The bodies are functions because `sandbox` has no value yet when this table is built.
  it.each([
    ['its token request', TOKEN, () => apiTokenFor(sandbox, 1)],
    ['its network lookup', '/api/network/getNetwork', () => [{ networkId: 1, name: 'Tessly' }]],
  ])('leaves signed out when a set-up was still waiting on %s', async (_label, path, body) => {
    const signedIn = await signInStore(sandbox, 1);
    jest.spyOn(NotifierSocket, 'stopConnection').mockResolvedValue(undefined);
    navigate.mockClear();
    // The permissions changed, so the set-up runs again; the user signs out before it answers.
    sandbox.control.failNext({ path, status: 200, body: body(), delayMs: 300 });
    const callback = jest.fn();
    const setUp = signedIn.dispatch(authenticateBusiness(undefined, callback));
    // The sign-out comes after 50 ms, well before the answer held back for 300 ms, so the set-up
    // resumes in a session that has ended.
    await new Promise((resolve) => setTimeout(resolve, 50));
    await signedIn.dispatch(logout());

    // The delayed answer itself is a good one, so only the check for an ended session can stop it
    // from signing the user back in. Being dropped also means no callback and no change of screen.
    await expect(setUp).resolves.toMatchObject({ ok: false, dropped: true });
    expect(signedIn.getState().login).toEqual(initialLoginState);
    expect(http.defaults.headers.common.Authorization).toBeUndefined();
    expect(callback).not.toHaveBeenCalled();
    expect(navigate).not.toHaveBeenCalled();
  });

  it('keeps a renewal its requests wait on when the signed-in user is set up again', async () => {
    const signedIn = await signInStore(sandbox, 1);
    // The server turns the token down with "retry"; the renewal it asks for takes a moment.
    sandbox.control.revokeTokens();
    // The arranged answer goes to the renewal, the first token request from here on. The set-up
    // started 100 ms later gets an ordinary answer and can finish while the renewal is still
    // waiting.
    sandbox.control.failNext({ path: TOKEN, status: 200, body: apiTokenFor(sandbox, 1), delayMs: 300 });
    const callback = jest.fn();
    const contacts = signedIn.dispatch(fetchUserContacts(3, callback));
    await new Promise((resolve) => setTimeout(resolve, 100));
    const setUp = signedIn.dispatch(authenticateBusiness());
    // `renewWithinSession` throws when the session count has moved since it started. Setting up
    // the same user again must therefore not count as a new session, or the contacts request would
    // fail with the renewal it waits on.
    await Promise.all([contacts, setUp]);
    expect(callback).toHaveBeenCalledWith(200);
  });
});
