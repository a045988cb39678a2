/** The part of a navigator's navigation this needs; any navigator's screen navigation has it. */
interface BackNavigation {
  getState(): { key: string; routes: readonly { key: string }[] } | undefined;
  dispatch(action: { type: 'POP'; payload: { count: number }; source: string; target: string }): void;
}

/**
 * Goes back from the route with this key: that route, and only it, leaves its navigator, also when
 * another screen was opened over it meanwhile. A route the user has already left (by its close button,
 * the system's back, or a navigation elsewhere) is gone, and then nothing happens: a plain going back
 * would take the user one screen further than they asked.
 */
export function goBackFrom(navigation: BackNavigation, routeKey: string): void {
  const state = navigation.getState();
  if (!state?.routes.some((route) => route.key === routeKey)) return;
  navigation.dispatch({ type: 'POP', payload: { count: 1 }, source: routeKey, target: state.key });
}
