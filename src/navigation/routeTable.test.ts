import { allRouteNames, navigatorNode, pathWithin, routeTable, RouteType, SHEET_ROUTES } from './routeTable';
import { nestedParams, resolveNavigate } from './routing';

describe('the route table', () => {
  it('names every route of every layer', () => {
    const names = allRouteNames();
    expect(routeTable.routes.map((r) => r.name)).toEqual([
      'Splash',
      'ViewError',
      'ViewErrorLogin',
      'Login',
      'App',
    ]);
    expect(navigatorNode('App').routes[0].name).toBe('root');
    expect(navigatorNode('root').routes[0].name).toBe('Main');
    expect(navigatorNode('ChatList').routes.map((r) => r.name)).toEqual([
      'ChatList',
      'Chat',
      'CreateChannel',
      'AddUsers',
    ]);
    expect(navigatorNode('Main').routes.map((r) => r.name)).toEqual([
      'Home',
      'Search',
      'NewPost',
      'Notifications',
      'ViewMore',
    ]);
    expect(names).toEqual(
      expect.arrayContaining([...SHEET_ROUTES, 'FullScreen', 'SavedItems', 'TermsOfUse']),
    );
    // Every sheet is named with a leading "Swipeable", or "Swip" inside, or is ListOptions.
    SHEET_ROUTES.forEach((name) => expect(name).toMatch(/^Swipeable|Swip|^ListOptions$/));
  });

  // Where each navigator takes a bare name: the chain of its routes down to the screen, or null when
  // the name must go on to the navigator around it.
  it.each([
    // rule 3: an own route
    ['root', 'Single', ['Single']],
    ['App', 'ListSwip', ['ListSwip']],
    // a one-screen stack named like its screen leads into it
    ['App', 'Gallery', ['Gallery', 'Gallery']],
    ['App', 'ChatList', ['ChatList', 'ChatList']],
    [RouteType.MainNavigation, 'Login', ['Login', 'Login']],
    // rule 2: through a nested navigator of one of its routes
    ['App', 'Profile', ['root', 'Profile']],
    ['App', 'NewPost', ['root', 'Main', 'NewPost']],
    ['App', 'Chat', ['ChatList', 'Chat']],
    ['root', 'NewPost', ['Main', 'NewPost']],
    // rule 4: a tab
    ['Main', 'NewPost', ['NewPost']],
    // rule 5: the switch finds the route that holds the name
    [RouteType.MainNavigation, 'Main', ['App', 'root', 'Main']],
    [RouteType.MainNavigation, 'Home', ['App', 'root', 'Main', 'Home']],
    // rule 1: names a navigator does not hold go on to its parent
    ['Main', 'Profile', null],
    ['root', 'ListSwip', null],
    ['ChatList', 'NewPost', null],
    ['App', 'Login', null],
    ['ViewError', 'Main', null],
  ] as const)('%s takes %s as %j', (navigator, name, path) => {
    expect(pathWithin(navigatorNode(navigator), name)).toEqual(path);
  });

  it('offers the error pages their own tabs only from inside them', () => {
    expect(pathWithin(navigatorNode('ViewError'), 'NewPost')).toEqual(['NewPost']);
    expect(pathWithin(routeTable, 'NewPost')).toEqual(['App', 'root', 'Main', 'NewPost']);
  });

  it('carries a resolved navigation down the path with merged params', () => {
    const action = resolveNavigate(navigatorNode('App'), {
      type: 'NAVIGATE',
      payload: { name: 'NewPost', params: { usersSelected: undefined } },
    });
    expect(action?.payload).toEqual({
      name: 'root',
      params: nestedParams(['Main', 'NewPost'], { usersSelected: undefined }),
      merge: true,
      pop: true,
    });
    expect(nestedParams(['Main', 'NewPost'], { a: 1 })).toEqual({
      screen: 'Main',
      params: { screen: 'NewPost', params: { a: 1 }, merge: true, pop: true, initial: false },
      merge: true,
      pop: true,
      initial: false,
    });
    expect(
      resolveNavigate(navigatorNode('Main'), { type: 'NAVIGATE', payload: { name: 'Profile' } }),
    ).toBeNull();
  });
});
