/** The part of a screen's navigation this needs; any navigator's screen navigation has it. */
interface BackNavigation {
  getState(): { routes: readonly { key: string }[] } | undefined;
  goBack(): void;
}

/**
 * Goes back from the route with this key, only while that route is still in its navigator. A route the
 * user has already left (by its close button, the system's back, or a navigation elsewhere) is gone, and
 * going back then would take the user one screen further than they asked.
 */
export function goBackFrom(navigation: BackNavigation, routeKey: string): void {
  if (navigation.getState()?.routes.some((route) => route.key === routeKey)) navigation.goBack();
}
