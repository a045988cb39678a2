/*
 * Drives the token middleware against a sandbox server, with a fake clock deciding when the API
 * token expires. Each case starts with cleared device storage, user 1's sign-in key stored and a
 * new store. That store records in `seen` what the token middleware lets through, so a held action
 * shows up as a missing entry and the queue's order can be read off directly. Cases that need a
 * renewal mostly sign in through `withExpiredToken` and then dispatch. The last block repeats the
 * burst with the app's own store and real asynchronous actions.
 */
import { applyMiddleware, createStore, type Middleware } from 'redux';
import { thunk } from 'redux-thunk';

import { createAppStore, type AppStore, type AppThunk } from '../app/createAppStore';
import { rootReducer } from '../app/rootReducer';
import { registerStore } from '../app/storeAccess';
import { NotificationConst, StorageKeys } from '../store/actionTypes';
import { fetchUserContacts } from '../store/usersActions';
import { deviceStore } from '../services/deviceStore';
import { authHttp, failureStatus, http } from '../services/http';
import { clearDeviceStorage } from '../testing/deviceStorage';
import { apiTokenFor, signInKeyFor, startTestSandbox, useFakeClock, type Sandbox } from '../testing/sandbox';
import { isApiTokenValid, userAuthenticated } from './apiToken';
import { apiTokenMiddleware } from './apiTokenMiddleware';
import { installInterceptors } from './interceptors';

const START = Date.UTC(2026, 0, 5, 12, 0, 0);
const TOKEN = '/api/Security/AuthenticateBusiness';

let sandbox: Sandbox;
let clock: ReturnType<typeof useFakeClock>;
let store: AppStore;
/** What passed the token middleware, in order: action types, and "thunk:<name>" for thunks. */
let seen: string[];

const tokenRequests = () => sandbox.control.requests({ path: TOKEN });
const badge = (n: number) => ({ type: NotificationConst.SET_BADGE, payload: { badge: n } });

/**
 * The label is put on the thunk itself, because the recorder sees only the function. It can't be
 * stored as `name`: a function's own `name` is read-only, and `Object.assign` would throw on it.
 */
function named<R>(name: string, body: AppThunk<R>): AppThunk<R> {
  return Object.assign(body, { label: name });
}

/** A thunk that notes the token it found, asks the API server and gives back the status. */
const asks = (name: string, log: string[]) =>
  named(name, async (_dispatch, getState) => {
    log.push(`${name} found ${isApiTokenValid(getState().login.token) ? 'a valid' : 'no valid'} token`);
    const answer = await http.get('api/profile/getUserContacts', { params: { userId: 3 } });
    return answer.status;
  });

/**
 * The order of the chain matters: the recorder sits after the token middleware, so it sees an
 * action only once that has passed it on, and before `thunk`, which would otherwise swallow the
 * functions. The store is also registered, since code outside the chain reaches it through
 * `getStore`.
 */
function recordingStore(): AppStore {
  const recorder: Middleware = () => (next) => (action) => {
    seen.push(
      typeof action === 'function'
        ? `thunk:${(action as { label?: string }).label}`
        : String((action as { type: string }).type),
    );
    return next(action);
  };
  const s = createStore(
    rootReducer,
    applyMiddleware(apiTokenMiddleware, recorder, thunk),
  ) as unknown as AppStore;
  registerStore(s);
  return s;
}

beforeAll(async () => {
  sandbox = await startTestSandbox();
  installInterceptors();
});
afterAll(() => sandbox.close());
// The token middleware keeps its queue and pending renewal per store, so a new store for each case
// also means no held actions carried over.
beforeEach(async () => {
  clock = useFakeClock(START);
  sandbox.control.reset();
  await clearDeviceStorage();
  await deviceStore.set(StorageKeys.tokenAuthentication, signInKeyFor(sandbox, 1));
  seen = [];
  store = recordingStore();
  // A failed renewal is reported with `console.warn`, which several cases bring about on purpose.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  clock.restore();
  jest.restoreAllMocks();
});

/** Signs the store in with an hour-long token, then moves the clock so it has 29 seconds left. */
function withExpiredToken(): string {
  const token = apiTokenFor(sandbox, 1);
  store.dispatch(userAuthenticated(token));
  seen = [];
  // With a lifetime of 3600 seconds the clock now stands at 3571, and the expiry rule compares
  // that with 3600 - 30 = 3570. As 3571 is greater, the token counts as expired although 29
  // seconds remain.
  clock.advanceSeconds(3600 - 29);
  return token;
}

describe('apiTokenMiddleware', () => {
  it('passes actions on at once while no user is signed in', () => {
    const action = badge(3);
    expect(store.dispatch(action)).toBe(action);
    expect(store.getState().notification.badge).toBe(3);
    expect(tokenRequests()).toHaveLength(0);
  });

  it('passes actions on at once while the token is valid', () => {
    store.dispatch(userAuthenticated(apiTokenFor(sandbox, 1)));
    const action = badge(4);
    // Getting the very same object back, not a promise, shows that the action went straight down
    // the chain.
    expect(store.dispatch(action)).toBe(action);
    expect(store.getState().notification.badge).toBe(4);
  });

  it('holds a burst while the token is expired, renews once, then runs it in dispatch order', async () => {
    const old = withExpiredToken();
    const log: string[] = [];
    let slowDone = false;
    const slow = named('slow', async () => {
      await new Promise((r) => setTimeout(r, 50));
      slowDone = true;
      return 42;
    });

    // The first dispatch starts the renewal, which stops at its first wait, the read of the stored
    // key. The other three dispatches therefore join the queue before anything can be passed on.
    const a = store.dispatch(asks('a', log));
    const b = store.dispatch(badge(7));
    const c = store.dispatch(asks('c', log));
    const d = store.dispatch(slow);
    expect(seen).toEqual([]);
    expect(store.getState().notification.badge).toBe(0);

    await expect(a).resolves.toBe(200);
    await b;
    await expect(c).resolves.toBe(200);
    // The held dispatch gives the thunk's own result, once the thunk has finished.
    await expect(d).resolves.toBe(42);
    expect(slowDone).toBe(true);

    // The queue is passed on without waiting for the thunks: each one is started in turn, and its
    // promise settles the matching dispatch later. The renewed token goes first, which is why both
    // `asks` thunks find a valid one.
    expect(seen).toEqual([
      'LOGIN_SUCESSFUL',
      'thunk:a',
      NotificationConst.SET_BADGE,
      'thunk:c',
      'thunk:slow',
    ]);
    expect(log).toEqual(['a found a valid token', 'c found a valid token']);
    expect(tokenRequests()).toHaveLength(1);
    expect(store.getState().login.token).not.toBe(old);
    expect(store.getState().notification.badge).toBe(7);
    const contacts = sandbox.control.requests({ path: '/api/profile/getUserContacts' });
    expect(contacts.map((r) => r.headers.authorization)).toEqual([
      `Bearer ${store.getState().login.token}`,
      `Bearer ${store.getState().login.token}`,
    ]);
  });

  it('runs the held actions when the renewal is refused; each fails on its own', async () => {
    const old = withExpiredToken();
    await deviceStore.set(StorageKeys.tokenAuthentication, '');
    const log: string[] = [];

    const a = store.dispatch(asks('a', log));
    const b = store.dispatch(badge(9));
    const c = store.dispatch(asks('c', log));
    // `a` and `c` are expected to reject, so the outcomes are collected with `allSettled`;
    // `Promise.all` would reject at the first of them.
    const [ra, , rc] = await Promise.allSettled([a, b, c]);

    expect(seen).toEqual(['thunk:a', NotificationConst.SET_BADGE, 'thunk:c']);
    expect(ra.status).toBe('rejected');
    expect(rc.status).toBe('rejected');
    expect(failureStatus((ra as PromiseRejectedResult).reason)).toBe(401);
    expect(failureStatus((rc as PromiseRejectedResult).reason)).toBe(401);
    expect(store.getState().notification.badge).toBe(9);
    expect(store.getState().login.token).toBe(old);

    // The token is still expired: the next action starts a new renewal.
    const before = tokenRequests().length;
    // `pending` went back to null after the queue was passed on, so this dispatch starts a renewal
    // of its own. The count is compared with an earlier one because the first renewal already made
    // a token request.
    await store.dispatch(badge(10));
    expect(tokenRequests().length).toBe(before + 1);
    expect(store.getState().notification.badge).toBe(10);
  });

  it('passes the held actions on when the authentication server never answers', async () => {
    withExpiredToken();
    authHttp.defaults.timeout = 100;
    try {
      // The answer would be a good token, but it comes after 1000 ms while the client gives up
      // after 100. The missing "LOGIN_SUCESSFUL" below shows that the timeout ended the renewal.
      sandbox.control.failNext({ path: TOKEN, status: 200, body: apiTokenFor(sandbox, 1), delayMs: 1000 });
      await store.dispatch(badge(6));
      expect(seen).toEqual([NotificationConst.SET_BADGE]);
      expect(store.getState().notification.badge).toBe(6);
    } finally {
      // The defaults belong to the shared client, so the short timeout would otherwise carry over
      // into the following cases.
      authHttp.defaults.timeout = 30_000;
    }
  });

  it('passes on actions held while the queue is being passed on, in the same run', async () => {
    withExpiredToken();
    // With the renewal failed, the token is still expired while `outer` runs. Its inner dispatch
    // is therefore held too, and since `pending` is still set it joins the queue being emptied
    // instead of starting a second token request.
    sandbox.control.failNext({ path: TOKEN, status: 500, body: 'down' });
    const outer = named('outer', (dispatch) => {
      dispatch(badge(5));
      return 'outer done';
    });
    await expect(store.dispatch(outer)).resolves.toBe('outer done');
    expect(seen).toEqual(['thunk:outer', NotificationConst.SET_BADGE]);
    expect(store.getState().notification.badge).toBe(5);
    expect(tokenRequests()).toHaveLength(1);
  });

  it('rejects only the held dispatch whose own action throws', async () => {
    withExpiredToken();
    const boom = named('boom', () => {
      throw new Error('boom');
    });
    // The thunk throws synchronously inside `next`; the catch around each queue entry turns that
    // into a rejection of this dispatch and lets the loop go on to the badge.
    const first = store.dispatch(boom);
    const second = store.dispatch(badge(2));
    await expect(first).rejects.toThrow('boom');
    await second;
    expect(store.getState().notification.badge).toBe(2);
  });

  it('treats an undecodable token as expired and never throws', async () => {
    // Nothing is held here: the store has no token yet, so the middleware passes the action on and
    // the undecodable text becomes `login.token`.
    store.dispatch(userAuthenticated('garbage'));
    seen = [];
    let result: unknown;
    expect(() => {
      result = store.dispatch(badge(1));
    }).not.toThrow();
    await result;
    expect(seen).toEqual(['LOGIN_SUCESSFUL', NotificationConst.SET_BADGE]);
    expect(isApiTokenValid(store.getState().login.token)).toBe(true);
  });

  it('lets "LOGIN_SUCESSFUL" through at once while nothing is held', () => {
    withExpiredToken();
    const fresh = apiTokenFor(sandbox, 1);
    const action = userAuthenticated(fresh);
    expect(store.dispatch(action)).toBe(action);
    expect(store.getState().login.token).toBe(fresh);
    expect(tokenRequests()).toHaveLength(0);
  });

  it('keeps a "LOGIN_SUCESSFUL" dispatched during a renewal in its place in the queue', async () => {
    withExpiredToken();
    const fresh = apiTokenFor(sandbox, 2);
    const held = store.dispatch(badge(1));
    // The token is for user 2, to tell it from the renewed one for user 1. If it overtook the
    // queue, the renewal's own "LOGIN_SUCESSFUL" would arrive later and overwrite it.
    const late = store.dispatch(userAuthenticated(fresh));
    await Promise.all([held, late]);
    expect(seen).toEqual(['LOGIN_SUCESSFUL', NotificationConst.SET_BADGE, 'LOGIN_SUCESSFUL']);
    expect(store.getState().login.token).toBe(fresh);
  });
});

describe('the app store', () => {
  it('holds real asynchronous actions behind one renewal', async () => {
    const app = createAppStore();
    registerStore(app);
    app.dispatch(userAuthenticated(apiTokenFor(sandbox, 1)));
    clock.advanceSeconds(3600 - 29);
    const callbacks: number[] = [];
    // All three dispatches happen in one synchronous `map`, so they meet the same expired token
    // and share the renewal that the first one starts.
    await Promise.all([3, 4, 5].map((id) => app.dispatch(fetchUserContacts(id, (s) => callbacks.push(s)))));
    expect(tokenRequests()).toHaveLength(1);
    expect(callbacks).toEqual([200, 200, 200]);
    expect(Object.keys(app.getState().users.usersContacts).sort()).toEqual(['3', '4', '5']);
  });
});
