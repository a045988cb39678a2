/*
 * Runs the home actions against a sandbox server and checks what they return, what they send and
 * what they leave in the store. One sandbox serves the whole file and is reset before each test,
 * together with AsyncStorage. The tests of thunks sign a store in first; those that need a failure
 * or a delay then arm it for the coming request before dispatching.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { AppStore } from '../../app/createAppStore';
import { signInStore, signOutAndInAs, startTestSandbox, type Sandbox } from '../../testing/sandbox';
import { getNotificationCount, localIsoTime, updateUserTerms } from './homeActions';

const ANA = 1;
const BRUNO = 2;
const CARLA = 3;

let sandbox: Sandbox;
let store: AppStore;

beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());
beforeEach(async () => {
  sandbox.control.reset();
  await AsyncStorage.clear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('localIsoTime', () => {
  // getTimezoneOffset counts minutes behind UTC, so the sign turns round: -330 becomes +330, whose
  // 5.5 hours are cut to 05 with 30 minutes left over, giving +05:30.
  it.each([
    { offsetMinutes: 180, expected: '2025-03-20T09:05:07-03:00' },
    { offsetMinutes: -330, expected: '2025-03-20T09:05:07+05:30' },
    { offsetMinutes: 0, expected: '2025-03-20T09:05:07+00:00' },
  ])(
    'writes local time with the offset of $offsetMinutes minutes behind UTC',
    ({ offsetMinutes, expected }) => {
      // Months count from 0, so 2 is March. The parts are read as local time, so only the mocked
      // offset varies between rows.
      const date = new Date(2025, 2, 20, 9, 5, 7);
      jest.spyOn(date, 'getTimezoneOffset').mockReturnValue(offsetMinutes);
      expect(localIsoTime(date)).toBe(expected);
    },
  );
});

describe('updateUserTerms', () => {
  it('records an acceptance for the user', async () => {
    store = await signInStore(sandbox, BRUNO);
    const result = await store.dispatch(updateUserTerms(BRUNO, true, true));
    expect(result).toEqual({ ok: true, status: 200 });
    expect(sandbox.context.db.users.find((u) => u.userId === BRUNO)?.termsAccepted).toBe(true);
  });

  it('sends "null" for both dates unless both are accepted', async () => {
    store = await signInStore(sandbox, BRUNO);
    await store.dispatch(updateUserTerms(BRUNO, true, false));
    const [request] = sandbox.control.requests({ path: '/api/account/updateUser' });
    // The parts are compared in the order sent, each answer followed by its date; one refusal
    // blanks both dates.
    expect(request.parts?.map((p) => p.value)).toEqual(['true', 'null', 'false', 'null']);
  });

  it.each([
    { name: "another user's account is named", userId: ANA, serverFails: false, status: 403 },
    { name: 'the server fails', userId: BRUNO, serverFails: true, status: 500 },
  ])('reports the failure when $name', async ({ userId, serverFails, status }) => {
    store = await signInStore(sandbox, BRUNO);
    // Only the 500 is armed; the 403 is the sandbox's own answer to Bruno naming Ana's id.
    if (serverFails) sandbox.control.failNext({ path: '/api/account/updateUser', status });
    const result = await store.dispatch(updateUserTerms(userId, true, true));
    expect(result).toEqual({ ok: false, failure: expect.objectContaining({ failed: true, status }) });
  });

  it('sends nothing for an id that is no user id', async () => {
    store = await signInStore(sandbox, BRUNO);
    const result = await store.dispatch(updateUserTerms(Number.NaN, true, true));
    expect(result.ok).toBe(false);
    expect(sandbox.control.requests({ path: '/api/account/updateUser' })).toEqual([]);
  });
});

describe('getNotificationCount', () => {
  it('takes the count as the badge and marks the panel closed', async () => {
    store = await signInStore(sandbox, ANA);
    // The panel is opened first, so the false at the end can only come from the count's arrival.
    store.dispatch({ type: 'OPEN_NOTIFICATION', payload: { isOpenPanel: true } });
    expect(await store.dispatch(getNotificationCount(ANA))).toBe(3);
    expect(store.getState().notification).toEqual({ badge: 3, isOpenPanel: false });
  });

  it.each([
    { name: 'a failed request', answer: { status: 500, body: '' } },
    { name: 'an answer without a count', answer: { status: 200, body: 'muitas' } },
  ])('changes nothing on $name', async ({ answer }) => {
    store = await signInStore(sandbox, ANA);
    sandbox.control.failNext({ path: '/api/Notification/getCount', ...answer });
    expect(await store.dispatch(getNotificationCount(ANA))).toBeNull();
    expect(store.getState().notification).toEqual({ badge: 0, isOpenPanel: false });
  });

  it("leaves the next user's badge alone when the previous user's count answers after a sign-out", async () => {
    store = await signInStore(sandbox, ANA);
    sandbox.control.holdNext({ path: '/api/Notification/getCount', delayMs: 1500 });
    // Not awaited, so the request is still on its way while the session changes.
    const late = store.dispatch(getNotificationCount(ANA));
    await signOutAndInAs(store, sandbox, CARLA);
    const carlas = await store.dispatch(getNotificationCount(CARLA));
    // Opened after Carla's count, since that count itself marks the panel closed; a late answer
    // let through would close it again.
    store.dispatch({ type: 'OPEN_NOTIFICATION', payload: { isOpenPanel: true } });
    expect(await late).toBeNull();
    expect(store.getState().notification).toEqual({ badge: carlas, isOpenPanel: true });
  });
});
