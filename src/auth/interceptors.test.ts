/*
 * Sends real requests through the shared HTTP client to a test sandbox and checks which token each
 * one carries, when a renewal happens and which failure the caller receives. Before each test user
 * 1 is signed in under a fake clock. The sandbox's control scripts the coming answers and logs
 * what arrived, while `sent` records what left the client and in what order. The first group
 * follows a request on its way out, the second a failed answer on its way back, including the wait
 * for a shared renewal.
 */
import axios, { type AxiosAdapter, type AxiosError, type InternalAxiosRequestConfig } from 'axios';

import { createAppStore, type AppStore } from '../app/createAppStore';
import { registerStore } from '../app/storeAccess';
import { StorageKeys } from '../store/actionTypes';
import { deviceStore } from '../services/deviceStore';
import { failureStatus, http } from '../services/http';
import { clearDeviceStorage } from '../testing/deviceStorage';
import {
  apiTokenFor,
  signInKeyFor,
  signOutAndInAs,
  startAsFreshApp,
  startTestSandbox,
  useFakeClock,
  type Sandbox,
} from '../testing/sandbox';
import { userAuthenticated } from './apiToken';
import { logout } from './authActions';
import { installInterceptors } from './interceptors';

/**
 * Months count from 0, so this is 5 January 2026, 12:00 UTC.
 */
const START = Date.UTC(2026, 0, 5, 12, 0, 0);
/**
 * These paths begin with a slash, as the sandbox logs them. The calls below pass relative
 * addresses without it, and `sent` keeps that form.
 */
const CONTACTS = '/api/profile/getUserContacts';
const USER = '/api/profile/getUser';
const NETWORK = '/api/network/getNetwork';
const TOKEN = '/api/Security/AuthenticateBusiness';
const LIKE = '/api/Like/sendLike';

let sandbox: Sandbox;
let clock: ReturnType<typeof useFakeClock>;
let store: AppStore;
/**
 * `resent` comes from a field of the request config that is not sent over the network, so the
 * sandbox's log could not tell a first sending from a second.
 */
let sent: { path: string; authorization: string | undefined; resent: boolean }[];
/**
 * Read once, before a test replaces the adapter, so each test wraps the original and not the
 * wrapper of the test before.
 */
const baseAdapter = http.defaults.adapter;

const tokenRequests = () => sandbox.control.requests({ path: TOKEN });
const received = (path: string) => sandbox.control.requests({ path });

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  clock = useFakeClock(START);
  // One sandbox serves all tests here, and the assertions count requests exactly, so its control
  // starts afresh each time.
  sandbox.control.reset();
  // The tests that sign another user in, or the user out, leave the session naming that key, and every
  // renewal of a later test would refuse user 1's key stored below as another session's.
  startAsFreshApp();
  // Does nothing when the interceptors are already in place, so repeating it before each test does
  // not stack them.
  installInterceptors();
  await clearDeviceStorage();
  // Must come after the storage is cleared, which would otherwise remove the key that renewals
  // depend on.
  await deviceStore.set(StorageKeys.tokenAuthentication, signInKeyFor(sandbox, 1));
  store = createAppStore();
  registerStore(store);
  store.dispatch(userAuthenticated(apiTokenFor(sandbox, 1)));
  // Sees every request as it leaves the client, after the interceptors, in sending order.
  sent = [];
  // The default adapter may be a name or a list of names; `getAdapter` turns it into a function
  // that can be called.
  const real = axios.getAdapter(baseAdapter);
  http.defaults.adapter = ((config: InternalAxiosRequestConfig) => {
    const value = config.headers.get('Authorization');
    sent.push({
      path: String(config.url).split('?')[0],
      authorization: value ? String(value) : undefined,
      resent: config.resentAfterRetry === true,
    });
    return real(config);
  }) as AxiosAdapter;
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  http.defaults.adapter = baseAdapter;
  // The client is shared by all tests, so a default header set in one would be merged into the
  // requests of the next.
  delete http.defaults.headers.common.Authorization;
  clock.restore();
  jest.restoreAllMocks();
});

/** Moves the clock so the stored token (an hour long) has 29 seconds left: expired for the client only. */
const expireStoredToken = () => clock.advanceSeconds(3600 - 29);

describe('the request interceptor', () => {
  it('puts "Bearer " and the valid stored token on a request without one', async () => {
    const token = store.getState().login.token;
    await http.get('api/profile/getUserContacts', { params: { userId: 3 } });
    expect(received(CONTACTS)[0].headers.authorization).toBe(`Bearer ${token}`);
    expect(tokenRequests()).toHaveLength(0);
  });

  it('renews an expired stored token before sending, and stores the new one', async () => {
    const old = store.getState().login.token;
    expireStoredToken();
    await http.get('api/profile/getUserContacts', { params: { userId: 3 } });
    const renewed = store.getState().login.token;
    expect(renewed).not.toBe(old);
    expect(tokenRequests()).toHaveLength(1);
    // The server saw the new token on the first and only sending, so the request was held until
    // the renewal had finished.
    expect(received(CONTACTS)[0].headers.authorization).toBe(`Bearer ${renewed}`);
  });

  it('sends a request with its own Authorization header untouched, also while the token is expired', async () => {
    const own = `Bearer ${apiTokenFor(sandbox, 3)}`;
    // A default that differs from `own` makes the interceptor recognise the request's header as
    // its own; a header equal to the default would count as the default.
    http.defaults.headers.common.Authorization = 'Bearer some-default';
    // `own` was made before the clock moves, so it ages by the same 3571 seconds: the client would
    // renew such a token, yet the server still accepts it, hence the 200 below.
    expireStoredToken();
    const answer = await http.get('api/profile/getUser', {
      params: { userId: 3 },
      headers: { Authorization: own },
    });
    expect(answer.status).toBe(200);
    expect(received(USER)[0].headers.authorization).toBe(own);
    expect(tokenRequests()).toHaveLength(0);
  });

  it('sends without credentials when renewal fails, never the stale default header', async () => {
    // A default header the server would still accept: it must not be used.
    http.defaults.headers.common.Authorization = `Bearer ${apiTokenFor(sandbox, 2)}`;
    // Replaces user 1's key, so the renewal that the expired token calls for fails.
    await deviceStore.set(StorageKeys.tokenAuthentication, '');
    expireStoredToken();
    const failure = await http.get('api/profile/getUserContacts', { params: { userId: 3 } }).catch((e) => e);
    expect(failureStatus(failure)).toBe(401);
    // The default header is merged in before interceptors run, so its absence here shows that it
    // was deleted, not merely left unset.
    expect(received(CONTACTS)[0].headers.authorization).toBeUndefined();
    expect(tokenRequests()).toHaveLength(1);
  });

  it('sends without credentials while no store is signed in and no key is stored', async () => {
    // Takes the place of the signed-in store registered before each test; this one holds no token.
    registerStore(createAppStore());
    await deviceStore.remove(StorageKeys.tokenAuthentication);
    const failure = await http.get('api/profile/getUserContacts').catch((e) => e);
    expect(failureStatus(failure)).toBe(401);
    expect(received(CONTACTS)[0].headers.authorization).toBeUndefined();
  });

  it('is installed once however often the install runs', () => {
    installInterceptors();
    installInterceptors();
    // Axios leaves an empty slot where an interceptor was ejected, so only the slots still filled
    // are counted.
    const count = (m: unknown) =>
      (m as { handlers: unknown[] }).handlers.filter((h) => h !== null && h !== undefined).length;
    expect(count(http.interceptors.request)).toBe(1);
    expect(count(http.interceptors.response)).toBe(1);
  });
});

describe('the answer interceptor', () => {
  it('renews once for three "retry" answers and re-sends them in the order the answers arrived', async () => {
    const fresh = apiTokenFor(sandbox, 1);
    // Answers come back getUser (30 ms), getNetwork (90 ms), getUserContacts (150 ms); the token request
    // answers only after all three, so they all wait for the same renewal.
    sandbox.control.failNext({ path: CONTACTS, status: 401, body: 'retry', delayMs: 150 });
    sandbox.control.failNext({ path: USER, status: 401, body: 'retry', delayMs: 30 });
    sandbox.control.failNext({ path: NETWORK, status: 401, body: 'retry', delayMs: 90 });
    // The first "retry" arrives after about 30 ms and starts the renewal, which then ends near 330
    // ms, well after the last one at 150 ms.
    sandbox.control.failNext({ path: TOKEN, status: 200, body: fresh, delayMs: 300 });
    // The re-sent contacts request fails on its own.
    sandbox.control.failNext({ path: CONTACTS, status: 500, body: 'boom' });

    // Sent as contacts, user, network but answered as user, network, contacts, so the order
    // checked below can only come from the arrival of the answers. `allSettled` keeps all three
    // outcomes although one is a rejection.
    const [contacts, user, network] = await Promise.allSettled([
      http.get('api/profile/getUserContacts', { params: { userId: 3 } }),
      http.get('api/profile/getUser', { params: { userId: 2 } }),
      http.get('api/network/getNetwork', { params: { networkId: 1 } }),
    ]);

    expect(tokenRequests()).toHaveLength(1);
    expect(store.getState().login.token).toBe(fresh);
    const resent = sent.filter((s) => s.resent);
    expect(resent.map((s) => s.path)).toEqual([
      'api/profile/getUser',
      'api/network/getNetwork',
      'api/profile/getUserContacts',
    ]);
    expect(resent.every((s) => s.authorization === `Bearer ${fresh}`)).toBe(true);
    for (const path of [CONTACTS, USER, NETWORK]) expect(received(path)).toHaveLength(2);

    // Each caller's original promise settles with the answer to its own second sending, so the
    // data must match what that caller asked for.
    expect(user.status === 'fulfilled' && user.value.data.users[0].user.userId).toBe(2);
    expect(network.status === 'fulfilled' && network.value.data[0].networkId).toBe(1);
    expect(contacts.status).toBe('rejected');
    // The 500 belongs to the second sending; a 401 here would mean the caller had been given the
    // first answer.
    expect(failureStatus((contacts as PromiseRejectedResult).reason)).toBe(500);
  });

  it('renews once when revoked tokens make three requests answer "retry" together', async () => {
    // The stored token still looks valid by the clock, so the request interceptor sends it without
    // renewing, and only the server's answers bring the renewal about.
    sandbox.control.revokeTokens();
    // A slow token answer keeps the renewal running while the other answers come in.
    sandbox.control.failNext({ path: TOKEN, status: 200, body: apiTokenFor(sandbox, 1), delayMs: 200 });
    const answers = await Promise.all([
      http.get('api/profile/getUserContacts', { params: { userId: 3 } }),
      http.get('api/profile/getUser', { params: { userId: 4 } }),
      http.get('api/network/getNetwork', { params: { networkId: 1 } }),
    ]);
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200]);
    expect(tokenRequests()).toHaveLength(1);
  });

  it('passes a 401 with any other body on as an ordinary failure, without a renewal', async () => {
    sandbox.control.failNext({ path: CONTACTS, status: 401, body: 'unauthorized' });
    // The body is compared exactly, case included, so "Retry" is not a request for renewal.
    sandbox.control.failNext({ path: USER, status: 401, body: 'Retry' });
    const a = await http.get('api/profile/getUserContacts').catch((e) => e);
    const b = await http.get('api/profile/getUser').catch((e) => e);
    expect([failureStatus(a), failureStatus(b)]).toEqual([401, 401]);
    expect(tokenRequests()).toHaveLength(0);
    expect(received(CONTACTS)).toHaveLength(1);
  });

  it('re-sends a request once: a second "retry" fails it', async () => {
    // The first "retry" meets the original request, the second its resend, which is already marked
    // and so is rejected without another renewal.
    sandbox.control.failNext({ path: CONTACTS, status: 401, body: 'retry', times: 2 });
    const failure: AxiosError = await http
      .get('api/profile/getUserContacts', { params: { userId: 3 } })
      .catch((e) => e);
    expect(failureStatus(failure)).toBe(401);
    expect(failure.response?.data).toBe('retry');
    expect(received(CONTACTS)).toHaveLength(2);
    expect(tokenRequests()).toHaveLength(1);
  });

  it('fails every waiting request with its own 401 when the renewal fails; a later "retry" renews again', async () => {
    sandbox.control.failNext({ path: CONTACTS, status: 401, body: 'retry' });
    sandbox.control.failNext({ path: USER, status: 401, body: 'retry', delayMs: 40 });
    // Contacts starts the renewal at once and user joins at about 40 ms, so both are waiting when
    // it fails at about 200 ms.
    sandbox.control.failNext({ path: TOKEN, status: 401, body: 'unauthorized', delayMs: 200 });
    const [a, b] = await Promise.all([
      http.get('api/profile/getUserContacts').catch((e) => e),
      http.get('api/profile/getUser').catch((e) => e),
    ]);
    expect([failureStatus(a), failureStatus(b)]).toEqual([401, 401]);
    // Both bodies are "retry", not the "unauthorized" of the token request: the renewal's own
    // failure is not passed to the callers.
    expect([a.response.data, b.response.data]).toEqual(['retry', 'retry']);
    expect(a.config.url).toBe('api/profile/getUserContacts');
    expect(b.config.url).toBe('api/profile/getUser');
    expect(tokenRequests()).toHaveLength(1);

    // Works only because a failed renewal also clears the `renewing` flag; if it stayed set, this
    // request would join the queue and never settle.
    sandbox.control.failNext({ path: CONTACTS, status: 401, body: 'retry' });
    const answer = await http.get('api/profile/getUserContacts', { params: { userId: 3 } });
    expect(answer.status).toBe(200);
    expect(tokenRequests()).toHaveLength(2);
  });

  it.each([
    ['another user signs in', () => signOutAndInAs(store, sandbox, 2)],
    ['the user signs out', () => store.dispatch(logout())],
  ])(
    'fails a "retry" answered after %s, never sending the request again under the new session',
    async (_label, meanwhile) => {
      sandbox.control.failNext({ path: LIKE, status: 401, body: 'retry', delayMs: 300 });
      // Not awaited yet, because the session has to change while the answer is pending. The
      // `catch` is attached at once so the rejection is handled.
      const like = http.post('api/Like/sendLike', { itemId: 1, itemType: 1, userId: 1 }).catch((e) => e);
      // Waits until the sandbox has the request, so that it was stamped with user 1's session
      // before that session ends.
      while (received(LIKE).length === 0) await new Promise((resolve) => setTimeout(resolve, 10));
      await meanwhile();

      const failure: AxiosError = await like;
      expect(failureStatus(failure)).toBe(401);
      expect(failure.response?.data).toBe('retry');
      // One entry, with user 1's token: a resend would add a second.
      expect(received(LIKE).map((r) => r.headers.authorization)).toEqual([
        `Bearer ${apiTokenFor(sandbox, 1)}`,
      ]);
    },
  );

  it('leaves failures without an answer alone', async () => {
    // Nothing is expected to listen on that port, so the error has no response, and a missing
    // status cannot match the 401 that starts a renewal.
    const failure = await http.get('http://127.0.0.1:1/nothing').catch((e) => e);
    expect(failureStatus(failure)).toBe(0);
    expect(tokenRequests()).toHaveLength(0);
  });
});
