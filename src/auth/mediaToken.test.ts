/*
 * Checks which token a media address receives when the stored token is valid, has expired, or
 * cannot be renewed, and when no user is signed in. Each test begins with user 1's key on the
 * device but no token in the store, and those that need a signed-in user dispatch a token
 * themselves. The number of token requests shows whether a renewal was tried.
 */
import { createAppStore, type AppStore } from '../app/createAppStore';
import { registerStore } from '../app/storeAccess';
import { StorageKeys } from '../store/actionTypes';
import { deviceStore } from '../services/deviceStore';
import { clearDeviceStorage } from '../testing/deviceStorage';
import { apiTokenFor, setUpTestSandbox, signInKeyFor, useFakeClock } from '../testing/sandbox';
import { AUTHENTICATE_BUSINESS_PATH, isApiTokenValid, userAuthenticated } from './apiToken';
import { tokenForMediaAddress } from './mediaToken';

const app = setUpTestSandbox();
const tokenRequests = () => app.current.control.requests({ path: AUTHENTICATE_BUSINESS_PATH });
let clock: ReturnType<typeof useFakeClock>;
let store: AppStore;

beforeEach(async () => {
  // Set before any token is made, so a token's hour is counted from this moment.
  clock = useFakeClock(Date.UTC(2026, 0, 5, 12, 0, 0));
  await clearDeviceStorage();
  await deviceStore.set(StorageKeys.tokenAuthentication, signInKeyFor(app.current, 1));
  store = createAppStore();
  registerStore(store);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  clock.restore();
  jest.restoreAllMocks();
});

describe('the token of a media address', () => {
  it('is the stored token while it is valid, without a token request', async () => {
    const token = apiTokenFor(app.current, 1);
    store.dispatch(userAuthenticated(token));
    await expect(tokenForMediaAddress()).resolves.toBe(token);
    expect(tokenRequests()).toHaveLength(0);
  });

  it('is a renewed token, stored as well, once the stored one has expired', async () => {
    const old = apiTokenFor(app.current, 1);
    store.dispatch(userAuthenticated(old));
    // The token's whole lifetime passes, so it has run out completely.
    clock.advanceSeconds(3600);
    const token = await tokenForMediaAddress();
    expect(token).not.toBe(old);
    // Validity is judged by the moved clock, which the old token would not pass.
    expect(isApiTokenValid(token)).toBe(true);
    expect(store.getState().login.token).toBe(token);
  });

  it('is the stored token as it stands when the renewal fails', async () => {
    const old = apiTokenFor(app.current, 1);
    store.dispatch(userAuthenticated(old));
    clock.advanceSeconds(3600);
    // Makes the renewal reject, which leads to the fallback that reads the store again.
    app.current.control.failNext({ path: AUTHENTICATE_BUSINESS_PATH, status: 500, body: 'down' });
    await expect(tokenForMediaAddress()).resolves.toBe(old);
    // Shows that the expired token was returned only after a renewal had been attempted.
    expect(tokenRequests()).toHaveLength(1);
  });

  it('is null with no user signed in, and no token request puts one in the store', async () => {
    await expect(tokenForMediaAddress()).resolves.toBeNull();
    // A key is stored, so a renewal would have something to work with; none starts because the
    // missing token is checked first.
    expect(tokenRequests()).toHaveLength(0);
    expect(store.getState().login.token).toBeNull();
  });
});
