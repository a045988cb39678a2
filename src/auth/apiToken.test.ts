/*
 * Checks how API tokens are judged, fetched and renewed, with a fake clock for expiry and a
 * sandbox server that records every token request. The functions under test take no store, so each
 * test registers a new one and then reads its `login.token` to see what was kept. The groups build
 * on each other: first the expiry rule, then the plain fetch that stores nothing, then renewal
 * that does store, and finally a renewal overtaken by a sign-out.
 */
import { signJwt } from '../../sandbox/jwt';
import { createAppStore, type AppStore } from '../app/createAppStore';
import { registerStore } from '../app/storeAccess';
import { StorageKeys } from '../store/actionTypes';
import { deviceStore } from '../services/deviceStore';
import { failureStatus, http } from '../services/http';
import { clearDeviceStorage } from '../testing/deviceStorage';
import {
  apiTokenFor,
  signInKeyFor,
  startAsFreshApp,
  startTestSandbox,
  useFakeClock,
  type Sandbox,
} from '../testing/sandbox';
import {
  authenticateBusinessPath,
  authenticatePath,
  getApiToken,
  getOrRenewApiToken,
  isApiTokenExpired,
  isApiTokenValid,
  renewApiToken,
  userAuthenticated,
} from './apiToken';
import { logout } from './authActions';
import { installInterceptors, uninstallInterceptors } from './interceptors';

/**
 * `Date.UTC` counts months from zero, so 0 is January. The time falls on a whole second, which the
 * 999 ms test relies on.
 */
const START = Date.UTC(2026, 0, 5, 12, 0, 0);
let sandbox: Sandbox;
let clock: ReturnType<typeof useFakeClock>;
let store: AppStore;

/**
 * These tests judge a token by its claims, so the signing secret has no effect on their results.
 */
const tokenWith = (claims: Record<string, unknown>) => signJwt(claims, 'any secret');
/**
 * A function, so that each call reads the request log as it is at that moment.
 */
const tokenRequests = () => sandbox.control.requests({ path: '/api/Security/AuthenticateBusiness' });

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  clock = useFakeClock(START);
  sandbox.control.reset();
  // A sign-out in an earlier test leaves its session naming the key "", and the key stored below would
  // then be refused as another session's.
  startAsFreshApp();
  await clearDeviceStorage();
  // Without the registration, the functions under test would go on reading and writing the store
  // of the previous test.
  store = createAppStore();
  registerStore(store);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  clock.restore();
  jest.restoreAllMocks();
});

describe('the expiry rule', () => {
  // Pins both sides of the boundary: a token needs at least 30 seconds left, so 30 passes and 29
  // does not.
  it('counts a token 30 seconds from its end as valid and 29 seconds from it as expired', () => {
    const now = clock.nowSeconds();
    expect(isApiTokenExpired(tokenWith({ exp: now + 30 }))).toBe(false);
    expect(isApiTokenValid(tokenWith({ exp: now + 30 }))).toBe(true);
    expect(isApiTokenExpired(tokenWith({ exp: now + 29 }))).toBe(true);
    expect(isApiTokenValid(tokenWith({ exp: now + 29 }))).toBe(false);
  });

  // The token starts with 100 seconds. After 70 it has 30 left and is valid; one second more
  // leaves 29 and it is expired.
  it('follows the clock: the same token turns expired once the clock passes exp minus 30', () => {
    const token = tokenWith({ exp: clock.nowSeconds() + 100 });
    clock.advanceSeconds(70);
    expect(isApiTokenValid(token)).toBe(true);
    clock.advanceSeconds(1);
    expect(isApiTokenValid(token)).toBe(false);
  });

  // Exact arithmetic would leave 30 - 0.999 = 29.001 seconds and fail the rule. Rounded down to
  // whole seconds, the clock still reads the starting second and 30 remain.
  it('reads whole seconds: 999 ms into the boundary second is still that second', () => {
    const exp = clock.nowSeconds() + 30;
    clock.set(START + 999);
    expect(isApiTokenValid(tokenWith({ exp }))).toBe(true);
  });

  // The rows are built while the tests are being collected, before `beforeEach` has set `clock`,
  // so the last row reads it with optional chaining and a fallback of 0.
  it.each([
    ['no token', null],
    ['an empty text', ''],
    ['a text that is no token', 'not-a-token'],
    ['a token whose body is not JSON', 'aaa.bm90IGpzb24.ccc'],
    ['a token without exp', tokenWith({ userId: 1 })],
    ['a token whose exp is a text', tokenWith({ exp: String(clock?.nowSeconds?.() ?? 0) })],
  ])('treats %s as invalid without throwing', (_label, token) => {
    // An unreadable token has to give an answer, not an exception, since callers use that answer
    // to decide whether to renew.
    expect(() => isApiTokenExpired(token)).not.toThrow();
    expect(isApiTokenExpired(token)).toBe(true);
    expect(isApiTokenValid(token)).toBe(false);
  });
});

describe('the authentication server addresses', () => {
  // The sandbox address is known only once the server has started, so a path fixed at import time
  // could not match it.
  it('are authBaseUrl followed by the paths, read at call time', () => {
    expect(authenticateBusinessPath()).toBe(`${sandbox.urls.auth}/api/Security/AuthenticateBusiness`);
    expect(authenticatePath()).toBe(`${sandbox.urls.auth}/api/Security/Authenticate`);
  });
});

describe('getApiToken', () => {
  it('POSTs with no body and the given key as bearer, and resolves to the token text', async () => {
    const key = signInKeyFor(sandbox, 3);
    const token = await getApiToken(key);

    expect(isApiTokenValid(token)).toBe(true);
    const [request] = tokenRequests();
    expect(request.method).toBe('POST');
    expect(request.headers.authorization).toBe(`Bearer ${key}`);
    expect(request.headers['content-type']).toBeUndefined();
    expect(request.rawBody).toBeNull();
    // Fetching alone leaves the store untouched; keeping the token is the job of the renewing
    // functions.
    expect(store.getState().login.token).toBeNull();
  });

  it('uses the stored "tokenAuthentication" when no key is given', async () => {
    const key = signInKeyFor(sandbox, 4);
    await deviceStore.set(StorageKeys.tokenAuthentication, key);
    await getApiToken();
    expect(tokenRequests()[0].headers.authorization).toBe(`Bearer ${key}`);
  });

  it('goes around the shared client: no shared default header, no interceptor', async () => {
    installInterceptors();
    // Plants a default header that would show up in the request if the shared client were used.
    // The header and the interceptors belong to shared modules, so `finally` removes them even
    // when an expectation fails.
    http.defaults.headers.common.Authorization = 'Bearer shared-default';
    try {
      const key = signInKeyFor(sandbox, 4);
      await getApiToken(key);
      expect(tokenRequests()).toHaveLength(1);
      expect(tokenRequests()[0].headers.authorization).toBe(`Bearer ${key}`);
    } finally {
      uninstallInterceptors();
      delete http.defaults.headers.common.Authorization;
    }
  });

  it('fails with the status of a refusal, also for the signed-out key ""', async () => {
    // An empty stored key still leads to a request, and the refusal surfaces as status 401.
    await deviceStore.set(StorageKeys.tokenAuthentication, '');
    // Turns the rejection into a plain value, so its status can be read.
    const failure = await getApiToken().catch((e) => e);
    expect(failureStatus(failure)).toBe(401);
  });

  it('fails when the answer is no decodable token', async () => {
    // `failNext` scripts the next answer, here a 200 with an unusable body: a good status alone is
    // not enough for the fetch to succeed.
    sandbox.control.failNext({ path: '/api/Security/AuthenticateBusiness', status: 200, body: 'garbage' });
    await expect(getApiToken(signInKeyFor(sandbox, 3))).rejects.toThrow('no usable API token');
  });
});

describe('getOrRenewApiToken and renewApiToken', () => {
  it('gives the stored token while it is valid, without a token request', async () => {
    const token = apiTokenFor(sandbox, 1);
    store.dispatch(userAuthenticated(token));
    await expect(getOrRenewApiToken()).resolves.toBe(token);
    expect(tokenRequests()).toHaveLength(0);
  });

  it('renews an expired token with the stored key and stores it as "LOGIN_SUCESSFUL"', async () => {
    await deviceStore.set(StorageKeys.tokenAuthentication, signInKeyFor(sandbox, 1));
    const old = apiTokenFor(sandbox, 1);
    store.dispatch(userAuthenticated(old));
    // Moves on 3571 seconds, which leaves a token of 3600 seconds with 29, one below the limit.
    clock.advanceSeconds(3600 - 29);

    const token = await getOrRenewApiToken();
    expect(token).not.toBe(old);
    expect(isApiTokenValid(token)).toBe(true);
    expect(store.getState().login.token).toBe(token);
    expect(tokenRequests()).toHaveLength(1);
  });

  it('runs one token request per caller that finds the token expired at the same moment', async () => {
    await deviceStore.set(StorageKeys.tokenAuthentication, signInKeyFor(sandbox, 1));
    // Both callers find no valid token before either answer arrives. Renewals are not shared
    // between callers, so two requests are expected.
    await Promise.all([getOrRenewApiToken(), getOrRenewApiToken()]);
    expect(tokenRequests()).toHaveLength(2);
  });

  it('fails when the token request fails, leaving the store as it was', async () => {
    await deviceStore.set(StorageKeys.tokenAuthentication, 'refused');
    await expect(getOrRenewApiToken()).rejects.toBeTruthy();
    expect(store.getState().login.token).toBeNull();
  });

  it('renewApiToken always asks, even with a valid token, and stores the new one', async () => {
    await deviceStore.set(StorageKeys.tokenAuthentication, signInKeyFor(sandbox, 1));
    store.dispatch(userAuthenticated(apiTokenFor(sandbox, 1)));
    // Two tokens signed in the same second could be identical; moving the clock lets the last
    // check tell the new token from the old one.
    clock.advanceSeconds(5);
    const token = await renewApiToken();
    expect(tokenRequests()).toHaveLength(1);
    expect(store.getState().login.token).toBe(token);
  });
});

describe('a renewal that outlives its session', () => {
  // The rows hold functions, so each renewal starts inside its test, after the key and the token
  // are in place.
  it.each([
    ['getOrRenewApiToken', () => getOrRenewApiToken()],
    ['renewApiToken', () => renewApiToken()],
  ])('%s never brings the token back after a sign-out', async (_label, renew) => {
    await deviceStore.set(StorageKeys.tokenAuthentication, signInKeyFor(sandbox, 1));
    // The token ended 60 seconds ago, so `getOrRenewApiToken` has to send a request too instead of
    // returning the stored one.
    store.dispatch(userAuthenticated(tokenWith({ exp: clock.nowSeconds() - 60 })));
    sandbox.control.failNext({
      path: '/api/Security/AuthenticateBusiness',
      status: 200,
      body: apiTokenFor(sandbox, 1),
      delayMs: 200,
    });

    // Deliberately not awaited: the answer is held back for 200 ms so that the sign-out can
    // overtake it. The late token must neither reach the caller, whose promise rejects, nor return
    // to the store.
    const renewal = renew();
    await store.dispatch(logout());
    await expect(renewal).rejects.toThrow();
    expect(store.getState().login.token).toBeNull();
  });
});
