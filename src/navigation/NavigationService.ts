import { CommonActions, type NavigationContainerRef, type ParamListBase } from '@react-navigation/native';

// Lets code outside screens (sign-in, pushes, the hub, shared widgets) navigate the app's one tree.
// A bare route name is offered to the navigators on the path of the current screen, innermost first;
// the routers resolve it over the route table, so the same name works from any screen. Until the
// navigator has mounted every call is ignored: there is no screen to navigate from yet.

let navigator: NavigationContainerRef<ParamListBase> | null = null;

export function setTopLevelNavigator(ref: NavigationContainerRef<ParamListBase> | null): void {
  navigator = ref;
}

export function navigate(routeName: string, params?: object): void {
  if (!navigator?.isReady()) return;
  navigator.dispatch(CommonActions.navigate(routeName, params));
}

export function back(): void {
  if (navigator?.isReady() && navigator.canGoBack()) navigator.goBack();
}

/** The key of the screen shown now; undefined until the navigator has mounted. */
export function focusedRouteKey(): string | undefined {
  return navigator?.isReady() ? navigator.getCurrentRoute()?.key : undefined;
}

export const NavigationService = { setTopLevelNavigator, navigate, back, focusedRouteKey };
