import type {
  CommonNavigationAction,
  NavigationAction,
  NavigationState,
  ParamListBase,
  PartialState,
  Router,
  RouterConfigOptions,
} from '@react-navigation/native';

import { navigatorNode, pathWithin, type NavigatorNode } from './routeTable';

type NavigateAction = Extract<CommonNavigationAction, { type: 'NAVIGATE' }>;

/**
 * The params that carry a navigation down a chain of nested navigators. Each level merges them into its
 * route and returns to it when it is already stacked; `initial: false` makes a navigator that is not
 * mounted yet start at its first route and stack the target above it, so back still leads somewhere.
 */
export function nestedParams(path: readonly string[], params: object | undefined): object {
  const [screen, ...rest] = path;
  return {
    screen,
    params: rest.length > 0 ? nestedParams(rest, params) : params,
    merge: true,
    pop: true,
    initial: false,
  };
}

/**
 * Turns a navigate by bare route name into one this navigator can apply. A name held by one of its
 * routes' nested navigators becomes a navigate to that route carrying the rest of the path; an own
 * route is returned to when already stacked and its params are merged. A name the navigator does not
 * hold is left to the router, which declines it, so the navigation goes on to the parent.
 */
export function resolveNavigate(node: NavigatorNode, action: NavigateAction): NavigateAction | null {
  const path = pathWithin(node, action.payload.name);
  if (!path) return null;
  const [name, ...found] = path;
  // A navigator that mounts while a navigation passes through it replays that navigation's own step
  // with the rest of the chain already in its params (`screen`). Descending again by name would bury
  // that chain one level deeper: `Chat` asked from `Splash` would end on the `ChatList` screen.
  const params = action.payload.params as { screen?: unknown } | undefined;
  const alreadyNested = name === action.payload.name && typeof params?.screen === 'string';
  const rest = alreadyNested ? [] : found;
  return {
    ...action,
    payload: {
      ...action.payload,
      name,
      params: rest.length > 0 ? nestedParams(rest, action.payload.params) : action.payload.params,
      merge: true,
      pop: true,
    },
  };
}

/** Router overrides that resolve bare names over the route table; pass as a navigator's UNSTABLE_router. */
export function routeTableRouter(node: NavigatorNode) {
  return <State extends NavigationState, Action extends NavigationAction>(
    original: Router<State, Action>,
  ): Partial<Router<State, Action>> => ({
    getStateForAction(state: State, action: Action, options: RouterConfigOptions) {
      if (action.type === 'NAVIGATE') {
        const resolved = resolveNavigate(node, action as unknown as NavigateAction);
        if (resolved) return original.getStateForAction(state, resolved as unknown as Action, options);
      }
      return original.getStateForAction(state, action, options);
    },
  });
}

/** For the tab navigator of `Main`: a navigation to a tab merges its params into the tab's own. */
export const mainTabsRouter = routeTableRouter(navigatorNode('Main'));

let switchKeys = 0;
const nextKey = (name: string) => `${name}-switch-${(switchKeys += 1)}`;

type SwitchState = NavigationState<ParamListBase>;

function single(state: Omit<SwitchState, 'routes' | 'index'>, route: SwitchState['routes'][number]) {
  return { ...state, index: 0, routes: [route] } as SwitchState;
}

/**
 * A navigator that holds exactly one route. Moving to another route drops the one it leaves, so that
 * screen and everything nested in it unmount, and a later visit starts afresh. There is no going back.
 */
export function SwitchRouter({
  initialRouteName,
}: {
  initialRouteName?: string;
}): Router<SwitchState, CommonNavigationAction> {
  const firstRoute = (routeNames: string[], routeParamList: RouterConfigOptions['routeParamList']) => {
    const name = initialRouteName && routeNames.includes(initialRouteName) ? initialRouteName : routeNames[0];
    return { key: nextKey(name), name, params: routeParamList[name] };
  };

  return {
    type: 'switch' as SwitchState['type'],

    getInitialState({ routeNames, routeParamList }) {
      return single(
        { stale: false, type: 'switch' as SwitchState['type'], key: nextKey('switch'), routeNames },
        firstRoute(routeNames, routeParamList),
      );
    },

    getRehydratedState(partial, { routeNames, routeParamList }) {
      if (partial.stale === false) return partial as SwitchState;
      const focused = partial.routes[partial.index ?? partial.routes.length - 1];
      const route =
        focused && routeNames.includes(focused.name)
          ? { ...focused, key: focused.key ?? nextKey(focused.name), params: focused.params }
          : firstRoute(routeNames, routeParamList);
      return single(
        { stale: false, type: 'switch' as SwitchState['type'], key: nextKey('switch'), routeNames },
        route as SwitchState['routes'][number],
      );
    },

    getStateForRouteNamesChange(state, { routeNames, routeParamList }) {
      const current = state.routes[state.index];
      return current && routeNames.includes(current.name)
        ? { ...state, routeNames }
        : single({ ...state, routeNames }, firstRoute(routeNames, routeParamList));
    },

    getStateForRouteFocus(state) {
      return state;
    },

    getStateForAction(state, action, { routeParamList }) {
      switch (action.type) {
        case 'NAVIGATE':
        case 'NAVIGATE_DEPRECATED': {
          const { name, params } = action.payload;
          if (!state.routeNames.includes(name)) return null;
          const current = state.routes[state.index];
          if (current.name === name) {
            return single(state, { ...current, params: { ...current.params, ...params } });
          }
          const initial = routeParamList[name];
          const nextParams = initial || params ? { ...initial, ...params } : undefined;
          return single(state, { key: nextKey(name), name, params: nextParams });
        }
        case 'RESET': {
          const next = action.payload as PartialState<SwitchState> | SwitchState | undefined;
          const route = next?.routes[next.index ?? next.routes.length - 1];
          if (!route || !state.routeNames.includes(route.name)) return null;
          return single(state, {
            ...route,
            key: route.key ?? nextKey(route.name),
          } as SwitchState['routes'][number]);
        }
        case 'SET_PARAMS':
        case 'REPLACE_PARAMS': {
          const current = state.routes[state.index];
          if (action.source && action.source !== current.key) return null;
          const params =
            action.type === 'REPLACE_PARAMS'
              ? action.payload.params
              : { ...current.params, ...action.payload.params };
          return single(state, { ...current, params });
        }
        default:
          return null;
      }
    },

    shouldActionChangeFocus(action) {
      return action.type === 'NAVIGATE' || action.type === 'NAVIGATE_DEPRECATED';
    },

    actionCreators: {},
  };
}
