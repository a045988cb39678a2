/*
 * Drives the whole navigator through navigate and back of NavigationService, as app code does, and
 * then checks the resulting tree of routes rather than the look of the screens. Most tests mount
 * the app at Splash, go to Main, make the navigation in question and read the tree with
 * focusedPath, routesAt and routeAt, which take route names from the outermost navigator inwards.
 * The navigator that the service acts on is module state, so it is cleared after each test.
 * Rendered stubs are queried where it matters that a screen was really mounted or unmounted.
 */
import { createNavigationContainerRef, type ParamListBase } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { back, navigate, setTopLevelNavigator } from './NavigationService';
import {
  focusedPath,
  mountAppNavigator as mountApp,
  quietExpectedWarnings,
  routeAt,
  routesAt,
  testNavigationRef as ref,
} from './navigationTesting';

// The navigation itself is under test here, not the screens: the screens that would ask a server on
// mount stay empty, so no test depends on what happens to listen on the app's default address.
jest.mock('./screens', () => {
  // Jest hoists this mock above the imports, so the factory loads what it needs itself. The
  // spreads keep every other export and screen as it is.
  const actual = jest.requireActual('./screens');
  const { RouteStub } = jest.requireActual('../testing/RouteStub');
  const quiet = { Profile: RouteStub, Single: RouteStub, ChatList: RouteStub, Chat: RouteStub };
  return { ...actual, screens: { ...actual.screens, ...quiet } };
});

beforeAll(quietExpectedWarnings);

/**
 * The braces keep the callback from returning anything to act. Callers await the result so that
 * state changes and effects have settled before the routes are read.
 */
const go = (name: string, params?: object) =>
  act(() => {
    navigate(name, params);
  });

afterEach(() => setTopLevelNavigator(null));

describe('the app navigator', () => {
  it('starts at Splash and reaches the main tabs by a bare name', async () => {
    await mountApp();
    expect(focusedPath()).toEqual(['Splash']);
    await go('Main');
    expect(await screen.findByTestId('stub-Home')).toBeTruthy();
    // A bare "Main" is resolved down through App and root, and the tabs open on Home.
    expect(focusedPath()).toEqual(['App', 'root', 'Main', 'Home']);
  });

  it('closes a bottom sheet when it navigates to a screen of the main stack', async () => {
    await mountApp();
    await go('Main');
    // A sheet without its post: it asks no server and draws an empty panel.
    await go('SwipeableSafety', {});
    expect(await screen.findByTestId('bottom-sheet-panel')).toBeTruthy();
    // The sheet is a sibling of root inside App, not a route of the main stack, so reaching a
    // main-stack screen has to remove it from App.
    expect(routesAt('App')).toEqual(['root', 'SwipeableSafety']);

    await go('Profile', { userId: 7 });
    expect(routesAt('App')).toEqual(['root']);
    expect(routesAt('App', 'root')).toEqual(['Main', 'Profile']);
    expect(routeAt('App', 'root', 'Profile')?.params).toEqual({ userId: 7 });
    // Hidden elements are included so that a panel still mounted but out of sight would fail the
    // test.
    expect(screen.queryByTestId('bottom-sheet-panel', { includeHiddenElements: true })).toBeNull();
  });

  it('returns to a stacked Single with the new postId instead of stacking a second one', async () => {
    await mountApp();
    await go('Main');
    await go('Single', { postId: 1 });
    // The key identifies one route instance. Finding the same key later shows that the first
    // Single was returned to and given new params, not replaced by a fresh one.
    const first = routeAt('App', 'root', 'Single')?.key;
    await go('Profile', { userId: 4 });
    await go('Single', { postId: 2 });

    expect(routesAt('App', 'root')).toEqual(['Main', 'Single']);
    expect(routeAt('App', 'root', 'Single')).toMatchObject({ key: first, params: { postId: 2 } });
  });

  // Each row is a label and the steps that lead from Main to the starting point. All of them must
  // end in the same tree, with nothing left above the tabs.
  const newPostFrom: [string, () => unknown][] = [
    ['the empty home feed', async () => undefined],
    ['the floating button on another tab', () => go('Search')],
    ['the post-type panel', () => go('PostTypeSwip', { usersSelected: [] })],
    ['the private-post picker', () => go('AddUserPostPrivate', { usersSelected: [], isGroup: false })],
    [
      'a chat room above a post',
      async () => {
        // This leaves two layers to clear: Single above Main in root, and the ChatList stack above
        // root in App.
        await go('Single', { postId: 9 });
        await go('Chat', { userChat: { roomId: 1 } });
      },
    ],
  ];

  it.each(newPostFrom)(
    'ends every navigate to NewPost on the composer tab, from %s',
    async (_label, reach) => {
      await mountApp();
      await go('Main');
      await reach();
      await go('NewPost', { usersSelected: undefined });

      expect(focusedPath()).toEqual(['App', 'root', 'Main', 'NewPost']);
      expect(routesAt('App')).toEqual(['root']);
      expect(routesAt('App', 'root')).toEqual(['Main']);
    },
  );

  it('merges a tab navigation into the params the tab already has', async () => {
    await mountApp();
    await go('Main');
    // The action names no target route, so it lands on the focused one, Home at this point.
    act(() => ref.dispatch({ type: 'SET_PARAMS', payload: { params: { badgeCount: 3 } } }));
    await go('Search');
    await go('Home', { scrollTop: true });
    expect(focusedPath()).toEqual(['App', 'root', 'Main', 'Home']);
    // badgeCount was set before leaving the tab and scrollTop came with the navigation. Replacing
    // the params instead of merging them would lose the 3.
    expect(routeAt('App', 'root', 'Main', 'Home')?.params).toEqual({ badgeCount: 3, scrollTop: true });
  });

  it('leaves App for Login unmounting everything in it; the next sign-in starts afresh', async () => {
    await mountApp();
    await go('Main');
    await go('Profile', { userId: 2 });
    await screen.findByTestId('stub-Profile');

    await go('Login');
    expect(await screen.findByTestId('stub-Login')).toBeTruthy();
    expect(routesAt()).toEqual(['Login']);
    // Login appears twice because the outer route holds a navigator whose screen has the same
    // name.
    expect(focusedPath()).toEqual(['Login', 'Login']);
    expect(screen.queryByTestId('stub-Profile', { includeHiddenElements: true })).toBeNull();
    expect(screen.queryByTestId('stub-Home', { includeHiddenElements: true })).toBeNull();

    await go('Main');
    await screen.findByTestId('stub-Home');
    // The Profile opened before signing out must not come back with the new App.
    expect(routesAt('App', 'root')).toEqual(['Main']);
  });

  it('opens a nested stack at its first route with the screen above it', async () => {
    await mountApp();
    await go('Main');
    await go('Chat', { userChat: { roomId: 5 }, isGroup: false });
    expect(routesAt('App')).toEqual(['root', 'ChatList']);
    // The list is put under the room although only Chat was asked for, which gives back a screen
    // to return to within the stack.
    expect(routesAt('App', 'ChatList')).toEqual(['ChatList', 'Chat']);
    expect(routeAt('App', 'ChatList', 'Chat')?.params).toEqual({ userChat: { roomId: 5 }, isGroup: false });

    await act(() => back());
    expect(focusedPath()).toEqual(['App', 'ChatList', 'ChatList']);
  });

  it('opens a screen of a nested stack asked for before App exists (a pending room after sign-in)', async () => {
    await mountApp();
    await go('Chat', { userChat: { roomId: 5 }, isPush: true });
    expect(focusedPath()).toEqual(['App', 'ChatList', 'Chat']);
    // App is first created by this very call, yet root must still lie under ChatList.
    expect(routesAt('App')).toEqual(['root', 'ChatList']);
    expect(routeAt('App', 'ChatList', 'Chat')?.params).toEqual({ userChat: { roomId: 5 }, isPush: true });

    await act(() => back());
    expect(focusedPath()).toEqual(['App', 'ChatList', 'ChatList']);
  });

  it('keeps the main tabs under a room asked for in the same step as Main', async () => {
    await mountApp();
    // Both calls run in one act callback with no wait between them, so the second cannot rely on
    // the first having settled.
    await act(() => {
      navigate('Main');
      navigate('Chat', { userChat: { roomId: 6 }, isPush: true });
    });
    expect(focusedPath()).toEqual(['App', 'ChatList', 'Chat']);
    expect(routesAt('App', 'root')).toEqual(['Main']);
  });

  it('hands a one-screen stack asked for from Splash its own params', async () => {
    await mountApp();
    await go('Gallery', { images: [3], attachmentMode: false });
    expect(focusedPath()).toEqual(['App', 'Gallery', 'Gallery']);
    // The params must reach the inner Gallery screen, not stop at the stack of the same name that
    // wraps it.
    expect(routeAt('App', 'Gallery', 'Gallery')?.params).toEqual({ images: [3], attachmentMode: false });
  });

  it('hands the params of a one-screen stack to its screen', async () => {
    await mountApp();
    await go('Main');
    await go('Gallery', { images: [1, 2], attachmentMode: true });
    expect(focusedPath()).toEqual(['App', 'Gallery', 'Gallery']);
    expect(routeAt('App', 'Gallery', 'Gallery')?.params).toEqual({ images: [1, 2], attachmentMode: true });
  });

  it('offers a name to the innermost navigator first: the error page keeps its own tabs', async () => {
    await mountApp();
    await go('ViewError');
    await screen.findByText('Sem Conexão');
    await go('NewPost', { usersSelected: undefined });
    // The error page has a NewPost tab of its own, so the name is handled there and App is not
    // opened.
    expect(focusedPath()).toEqual(['ViewError', 'NewPost']);

    // Leaving the error page first makes the next tab name come from outside both sets of tabs.
    await go('Login');
    await screen.findByTestId('stub-Login');
    // From outside, a tab name reaches the main tabs, never the error page's copies of them.
    await go('Home');
    expect(focusedPath()).toEqual(['App', 'root', 'Main', 'Home']);
  });

  it('ignores a navigation asked for before the navigator has mounted', async () => {
    setTopLevelNavigator(null);
    expect(() => navigate('Main')).not.toThrow();
    expect(() => back()).not.toThrow();
    // The second case is a ref that exists but is attached to no container, as opposed to having
    // no navigator at all.
    const unmounted = createNavigationContainerRef<ParamListBase>();
    setTopLevelNavigator(unmounted);
    expect(() => navigate('Profile', { userId: 1 })).not.toThrow();

    await mountApp();
    // The earlier calls were dropped, not queued: neither Main nor Profile opens once the app
    // mounts.
    expect(focusedPath()).toEqual(['Splash']);
  });
});
