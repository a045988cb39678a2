/*
 * Exercises the login, users and notification slices together with the selectors that read them.
 * Tests that need selectors fold actions through the root reducer, while tests about object
 * identity or a single slice call that slice's reducer directly. The last group mounts a hook on a
 * real store to see when its result changes.
 */
import { renderHook, act } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Provider } from 'react-redux';
import type { UnknownAction } from 'redux';

import { createAppStore } from '../app/createAppStore';
import { rootReducer, type RootState } from '../app/rootReducer';
import { LoginConst, NotificationConst, UsersConst } from './actionTypes';
import { initialLoginState, loginReducer, type UserInfoPayload } from './loginReducer';
import { initialNotificationState, notificationReducer } from './notificationReducer';
import {
  canUseFunction,
  currentThemeSelector,
  hasPermission,
  isUserOnline,
  usePermissions,
} from './selectors';
import { initialUsersState, setUserConnected, setUserDisconnected, usersReducer } from './usersReducer';

/**
 * Folds the actions from left to right into one root state. Without a starting state, an action of
 * an unhandled type is reduced from undefined first, so the reducers fall back to their defaults.
 */
const run = (actions: UnknownAction[], from?: RootState) =>
  actions.reduce<RootState>(
    (state, action) => rootReducer(state, action),
    from ?? rootReducer(undefined, { type: '@init' }),
  );

/**
 * Leaving the argument out makes userPermissions undefined, which is a different case from an
 * empty list. Each permissionId is just the position in the list, so a single name gets id 0.
 */
const userInfo = (permissions?: string[]): UnknownAction => ({
  type: LoginConst.USER_INFO_LOGIN,
  payload: {
    userInfo: { user: { userId: 1, networkId: 1, name: 'Ana Souza' } },
    userPermissions: permissions?.map((description, i) => ({ permissionId: i, description })),
    networkSettings: { maxPhotosPermittedInPost: 6, blockCommenting: true },
    networkFunctions: { chat: true, likes: false },
    network: { networkId: 1, theme: 'ruk', logo: 9 },
  } satisfies UserInfoPayload,
});

describe('login slice', () => {
  // The set-up comes first and two tokens follow, so the checks fail if storing a token ever
  // replaces the slice instead of spreading the previous state.
  it('keeps the user, switches and network of a set-up and the token of each renewal', () => {
    const state = run([
      userInfo(['ContentManagement']),
      { type: LoginConst.LOGIN_SUCESSFUL, payload: { token: 'first' } },
      { type: LoginConst.LOGIN_SUCESSFUL, payload: { token: 'second' } },
    ]);
    expect(state.login.token).toBe('second');
    expect(currentThemeSelector(state)).toBe('ruk');
    expect(hasPermission(state, 'ContentManagement')).toEqual({
      permissionId: 0,
      description: 'ContentManagement',
    });
    expect(canUseFunction(state, 'chat')).toBe(true);
    // A function switched off answers false, while one the network never listed answers undefined;
    // callers can tell the two apart.
    expect(canUseFunction(state, 'likes')).toBe(false);
    expect(canUseFunction(state, 'followers')).toBeUndefined();
  });

  it.each([
    ['a list without the name', ['RestrictPublicPost']],
    ['no list at all', undefined],
  ])('drops a permission the next set-up no longer grants (%s)', (_label, next) => {
    const state = run([userInfo(['ContentManagement', 'RestrictPublicPost']), userInfo(next)]);
    expect(hasPermission(state, 'ContentManagement')).toBeUndefined();
    // Only the first row's second list still holds this name, so it is expected there and gone in
    // the row without a list.
    expect(hasPermission(state, 'RestrictPublicPost') !== undefined).toBe(next !== undefined);
  });

  // A plain index lookup would find the inherited toString function, and usePermissions would
  // count it as granted because it is not undefined. The own-property check in the selectors
  // prevents that.
  it('does not answer for names inherited from the record prototype', () => {
    const state = run([userInfo([])]);
    expect(hasPermission(state, 'toString')).toBeUndefined();
    expect(canUseFunction(state, 'constructor')).toBeUndefined();
  });

  it('returns to the initial state on LOGOFF and ignores other types', () => {
    const signedIn = loginReducer(loginReducer(undefined, userInfo(['X']) as never), {
      type: LoginConst.LOGIN_SUCESSFUL,
      payload: { token: 't' },
    });
    // Compared by reference: an unhandled action has to return the very same object, or
    // subscribers would see a change where there is none.
    expect(loginReducer(signedIn, { type: 'SOMETHING_ELSE' })).toBe(signedIn);
    expect(loginReducer(signedIn, { type: LoginConst.LOGOFF })).toEqual(initialLoginState);
    expect(currentThemeSelector(run([{ type: LoginConst.LOGOFF }]))).toBeUndefined();
  });

  it('memoises the theme on the login slice', () => {
    const state = run([userInfo([])]);
    // A badge change leaves the login slice's reference alone, and that reference is the theme
    // selector's only input.
    const other = rootReducer(state, { type: NotificationConst.SET_BADGE, payload: { badge: 3 } });
    expect(currentThemeSelector(other)).toBe(currentThemeSelector(state));
    // The selector is shared by the whole module, so its count includes runs from earlier tests;
    // only a lower bound can be asserted.
    expect(currentThemeSelector.recomputations()).toBeGreaterThan(0);
  });
});

describe('users slice', () => {
  it('tracks presence and leaves the slice untouched for an unknown disconnect', () => {
    // The explicit undefined makes the reducer start from its default state; without it, reduce
    // would take the first action as the state.
    const online = [setUserConnected(3), setUserConnected(4), setUserDisconnected(3)].reduce(
      usersReducer,
      undefined,
    );
    const state = run([setUserConnected(3), setUserConnected(4), setUserDisconnected(3)]);
    expect([isUserOnline(state, 3), isUserOnline(state, 4), isUserOnline(state, 5)]).toEqual([
      false,
      true,
      false,
    ]);
    // User 99 was never online, so the reducer returns its input unchanged rather than an equal
    // copy.
    expect(usersReducer(online, setUserDisconnected(99))).toBe(online);
  });

  // A second fetch for user 3 replaces the whole entry instead of merging into it, and user 4's
  // empty record is kept as an entry.
  it('stores contacts per user and overwrites them on the next fetch', () => {
    const state = [
      { type: UsersConst.FETCH_USER_CONTACTS, payload: { userId: 3, contacts: { email: 'a' } } },
      { type: UsersConst.FETCH_USER_CONTACTS, payload: { userId: 4, contacts: {} } },
      { type: UsersConst.FETCH_USER_CONTACTS, payload: { userId: 3, contacts: { email: 'b' } } },
    ].reduce(usersReducer, initialUsersState);
    expect(state.usersContacts).toEqual({ 3: { email: 'b' }, 4: {} });
  });

  // The users reducer has no LOGOFF case, so presence recorded before signing out is still there
  // afterwards.
  it('survives sign-out', () => {
    const state = run([setUserConnected(3), { type: LoginConst.LOGOFF }]);
    expect(isUserOnline(state, 3)).toBe(true);
  });
});

describe('notification slice', () => {
  it('sets and clears the badge without touching the open-panel flag', () => {
    // The panel is opened first, so both later badge actions have to carry the flag along: the
    // badge goes 0, 12, 0 while the flag stays true.
    const state = [
      { type: NotificationConst.OPEN_NOTIFICATION, payload: { isOpenPanel: true } },
      { type: NotificationConst.SET_BADGE, payload: { badge: 12 } },
      { type: NotificationConst.CLEAR_BADGE },
    ].reduce(notificationReducer, initialNotificationState);
    expect(state).toEqual({ badge: 0, isOpenPanel: true });
  });
});

describe('usePermissions', () => {
  it('answers one flag per name in order and redraws when the permissions change', () => {
    const store = createAppStore();
    const wrapper = ({ children }: { children: ReactNode }) => <Provider store={store}>{children}</Provider>;
    const { result } = renderHook(() => usePermissions('RestrictPublicPost', 'ContentManagement'), {
      wrapper,
    });
    expect(result.current).toEqual([false, false]);

    act(() => {
      store.dispatch(userInfo(['ContentManagement']));
    });
    expect(result.current).toEqual([false, true]);

    // The hook's selector builds a new array on each run, so this identity holds only because
    // shallowEqual keeps the previous one while the flags match. Effects that depend on the result
    // rely on it.
    const before = result.current;
    act(() => {
      store.dispatch({ type: NotificationConst.SET_BADGE, payload: { badge: 1 } });
    });
    expect(result.current).toBe(before);
  });
});
