// The app's navigators and routes as data. The navigators are built from these lists, and the routers
// use them to find which of their routes holds a screen of a nested navigator, so a bare route name
// works from anywhere in the tree.

export type NavigatorKind = 'switch' | 'stack' | 'tabs';

export interface NavigatorNode {
  kind: NavigatorKind;
  routes: readonly RouteNode[];
  /**
   * The navigator's routes are offered only to navigations that start inside it. The error pages'
   * tab bars repeat the main tab names; a navigate to `Home` from `Login` must reach `Main`, not them.
   */
  local?: boolean;
}

export interface RouteNode {
  name: string;
  navigator?: NavigatorNode;
}

export const RouteType = { MainNavigation: 'MainNavigation' } as const;
export type RouteTypeValue = (typeof RouteType)[keyof typeof RouteType];

const leaf = (name: string): RouteNode => ({ name });
const leaves = (...names: string[]): RouteNode[] => names.map(leaf);

export const MAIN_TAB_NAMES = ['Home', 'Search', 'NewPost', 'Notifications', 'ViewMore'] as const;
export type MainTabName = (typeof MAIN_TAB_NAMES)[number];

const errorTabs = (): NavigatorNode => ({ kind: 'tabs', local: true, routes: leaves(...MAIN_TAB_NAMES) });

export const ROOT_STACK_ROUTES = [
  'Main',
  'Single',
  'AddUserPostPrivate',
  'Profile',
  'AddManager',
  'GroupsList',
  'UsersList',
  'GroupProfile',
  'NewPostGroup',
  'GroupInfo',
  'NotificationSettings',
  'HelpMenu',
  'GroupMembers',
  'TermsOfUse',
  'SavedItems',
] as const;

export const CHAT_STACK_ROUTES = ['ChatList', 'Chat', 'CreateChannel', 'AddUsers'] as const;

/** The bottom sheets: transparent routes of the modal stack that draw a panel over the screen below. */
export const SHEET_ROUTES = [
  'ListSwip',
  'ListOptions',
  'FilterSwip',
  'InfoSwip',
  'PostTypeSwip',
  'UsersSwip',
  'SwipeableUsersOptions',
  'SwipeableFollow',
  'SwipeableSafety',
  'SwipeableChatOptions',
  'SwipeableGroupPost',
  'SwipeableManager',
  'SwipeablePostFilters',
  'SwipeableDisableComments',
  'SwipeableSurveysVotes',
] as const;
export type SheetRouteName = (typeof SHEET_ROUTES)[number];

/** How many of the sheets come before `FullScreen` in the modal stack. */
const SHEETS_BEFORE_FULL_SCREEN = 7;

/** The modal stack's routes in their order; the sheets sit between `ChatList` and `FullScreen` as listed. */
export const APP_STACK_ROUTES = [
  'root',
  'Gallery',
  'EditPost',
  'ChatList',
  ...SHEET_ROUTES.slice(0, SHEETS_BEFORE_FULL_SCREEN),
  'FullScreen',
  ...SHEET_ROUTES.slice(SHEETS_BEFORE_FULL_SCREEN),
] as const;

export const SWITCH_ROUTES = ['Splash', 'ViewError', 'ViewErrorLogin', 'Login', 'App'] as const;

const mainTabs: NavigatorNode = { kind: 'tabs', routes: leaves(...MAIN_TAB_NAMES) };

const rootStack: NavigatorNode = {
  kind: 'stack',
  routes: ROOT_STACK_ROUTES.map((name) => (name === 'Main' ? { name, navigator: mainTabs } : leaf(name))),
};

const singleStack = (name: string): NavigatorNode => ({ kind: 'stack', routes: [leaf(name)] });

const nestedInApp: Record<string, NavigatorNode> = {
  root: rootStack,
  Gallery: singleStack('Gallery'),
  EditPost: singleStack('EditPost'),
  ChatList: { kind: 'stack', routes: leaves(...CHAT_STACK_ROUTES) },
};

const appStack: NavigatorNode = {
  kind: 'stack',
  routes: APP_STACK_ROUTES.map((name) => ({ name, navigator: nestedInApp[name] })),
};

const nestedInSwitch: Record<string, NavigatorNode> = {
  ViewError: errorTabs(),
  ViewErrorLogin: errorTabs(),
  Login: singleStack('Login'),
  App: appStack,
};

/** The whole tree, from the switch navigator down. */
export const routeTable: NavigatorNode = {
  kind: 'switch',
  routes: SWITCH_ROUTES.map((name) => ({ name, navigator: nestedInSwitch[name] })),
};

/** Every navigator by the name of the route that holds it; the switch itself is `MainNavigation`. */
export type NavigatorId =
  RouteTypeValue | 'Login' | 'App' | 'root' | 'Gallery' | 'EditPost' | 'ChatList' | 'Main';

export function navigatorNode(id: NavigatorId | 'ViewError' | 'ViewErrorLogin'): NavigatorNode {
  if (id === RouteType.MainNavigation) return routeTable;
  const found = findNavigator(routeTable, id);
  if (!found) throw new Error(`No navigator is held by the route ${id}`);
  return found;
}

function findNavigator(node: NavigatorNode, routeName: string): NavigatorNode | undefined {
  for (const route of node.routes) {
    if (!route.navigator) continue;
    if (route.name === routeName) return route.navigator;
    const inner = findNavigator(route.navigator, routeName);
    if (inner) return inner;
  }
  return undefined;
}

/** The route names under a route, depth first (the route's own navigator and everything inside it). */
function holds(route: RouteNode, name: string): string[] | null {
  const nav = route.navigator;
  if (!nav || nav.local) return null;
  // Shallow names first: a nested stack of one route named like its holder (`Gallery` in `Gallery`)
  // is entered rather than searched past.
  const own = nav.routes.find((r) => r.name === name);
  if (own) return [own.name, ...(descendIntoSameName(own) ?? [])];
  for (const child of nav.routes) {
    const path = holds(child, name);
    if (path) return [child.name, ...path];
  }
  return null;
}

/** `Gallery` → `Gallery`: a route holding a navigator whose own route has the same name leads into it. */
function descendIntoSameName(route: RouteNode): string[] | null {
  const inner = route.navigator?.routes.find((r) => r.name === route.name);
  return inner ? [inner.name, ...(descendIntoSameName(inner) ?? [])] : null;
}

/**
 * How a navigator reaches a route name: the chain of route names from one of its own routes down to the
 * screen, or null when neither its routes nor the navigators nested in them hold the name (the
 * navigation then goes on to the navigator around it).
 */
export function pathWithin(node: NavigatorNode, name: string): string[] | null {
  const own = node.routes.find((r) => r.name === name);
  if (own) return [own.name, ...(descendIntoSameName(own) ?? [])];
  for (const route of node.routes) {
    const path = holds(route, name);
    if (path) return [route.name, ...path];
  }
  return null;
}

/** Every route name of the tree, each once. */
export function allRouteNames(node: NavigatorNode = routeTable): string[] {
  const names = new Set<string>();
  const walk = (n: NavigatorNode) =>
    n.routes.forEach((r) => {
      names.add(r.name);
      if (r.navigator) walk(r.navigator);
    });
  walk(node);
  return [...names];
}
