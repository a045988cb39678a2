import type { NavigationContainerRef, ParamListBase } from '@react-navigation/native';

// Lets code outside screens (sign-in, pushes, the hub) navigate. Bare route names are resolved against
// the route table once it exists; until the navigator is mounted every call is ignored.

let navigator: NavigationContainerRef<ParamListBase> | null = null;

export function setTopLevelNavigator(ref: NavigationContainerRef<ParamListBase> | null): void {
  navigator = ref;
}

export function navigate(routeName: string, params?: object): void {
  if (!navigator?.isReady()) return;
  (navigator.navigate as (name: string, params?: object) => void)(routeName, params);
}

export function back(): void {
  if (navigator?.isReady() && navigator.canGoBack()) navigator.goBack();
}

export const NavigationService = { setTopLevelNavigator, navigate, back };
