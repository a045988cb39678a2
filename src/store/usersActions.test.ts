/*
 * Runs the contacts thunk over HTTP against the sandbox server, then checks the store, the
 * callback and the requests the server recorded. Failures are staged on the server, so the
 * client's own error path is what gets tested.
 */
import { createAppStore } from '../app/createAppStore';
import { http } from '../services/http';
import { apiTokenFor, setUpTestSandbox } from '../testing/sandbox';
import { fetchUserContacts } from './usersActions';

const sandbox = setUpTestSandbox();

// The sandbox helper deletes this header after each test, so it is set anew here. The helper's
// reset hook was registered earlier and therefore runs before the token is issued.
beforeEach(() => {
  http.defaults.headers.common.Authorization = `Bearer ${apiTokenFor(sandbox.current, 1)}`;
});

describe('fetchUserContacts', () => {
  it('stores the answer under the user id and reports the status', async () => {
    const store = createAppStore();
    const callback = jest.fn();
    await store.dispatch(fetchUserContacts(3, callback));

    expect(callback).toHaveBeenCalledWith(200);
    expect(store.getState().users.usersContacts[3]).toMatchObject({ workphoneExtension: '3103' });
    const [request] = sandbox.current.control.requests({ path: '/api/profile/getUserContacts' });
    expect(request.query).toEqual({ userId: '3' });
  });

  it('stores an empty answer as it came', async () => {
    // Used here with status 200 to replace the body, not to cause a failure.
    sandbox.current.control.failNext({ path: '/api/profile/getUserContacts', status: 200, body: {} });
    const store = createAppStore();
    await store.dispatch(fetchUserContacts(4));
    expect(store.getState().users.usersContacts[4]).toEqual({});
  });

  it.each([
    ['a server error', 500],
    ['a refused token', 401],
  ])('dispatches nothing and stays silent on %s', async (_label, status) => {
    sandbox.current.control.failNext({ path: '/api/profile/getUserContacts', status, body: 'no' });
    const store = createAppStore();
    const callback = jest.fn();
    // The thunk reports failures through console.warn; the mock keeps that out of the test output.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await store.dispatch(fetchUserContacts(3, callback));
    expect(callback).not.toHaveBeenCalled();
    expect(store.getState().users.usersContacts).toEqual({});
  });

  it('never sends an id that is not a safe integer', async () => {
    const store = createAppStore();
    await store.dispatch(fetchUserContacts(Number.NaN));
    // The cast gets text past the compiler. It is not all digits, so toSafeId answers null and the
    // thunk returns before any request.
    await store.dispatch(fetchUserContacts('3&userId=4' as unknown as number));
    expect(sandbox.current.control.requests({ path: '/api/profile/getUserContacts' })).toHaveLength(0);
  });
});
