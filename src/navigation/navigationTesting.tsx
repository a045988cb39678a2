import 'react-native-gesture-handler/jestSetup';
import {
  createNavigationContainerRef,
  type NavigationState,
  type ParamListBase,
  type PartialState,
} from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { createAppStore, type AppStore } from '../app/createAppStore';
import { AppThemeProvider } from '../ui/theme';
import { createAppNavigator, RouteType } from './AppNavigator';
import { setTopLevelNavigator } from './NavigationService';
import { RouteStub } from '../testing/RouteStub';
import { screens } from './screens';
import { tabScreens } from './tabScreens';

// For tests only: mounts the real app navigator and reads where it stands.

type AnyState = NavigationState | PartialState<NavigationState>;
type AnyRoute = AnyState['routes'][number];

const AppNavigator = createAppNavigator(RouteType.MainNavigation);

export const testNavigationRef = createNavigationContainerRef<ParamListBase>();

// The route table deliberately nests one-screen stacks under their screen's name (`Gallery` in
// `Gallery`), which the navigation library warns about on every state change.
const expectedWarnings = ['Found screens with the same name nested inside one another'];

export function quietExpectedWarnings(): void {
  const warn = console.warn;
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    if (expectedWarnings.some((text) => String(args[0]).includes(text))) return;
    warn(...args);
  });
}

const startScreens = { Splash: screens.Splash, Login: screens.Login };
const realHome = tabScreens.Home;
type StartScreen = keyof typeof startScreens | 'Home';

/**
 * Renders the app navigator, hands it to the navigation service, and waits for `Splash`. Unless asked
 * for the real ones, `Splash`, `Login` and the `Home` tab are stubs, so the start-up decision does
 * not move the navigator, the form reads no device values and the feed asks no server. `toasts` mounts
 * the app root's toast host beside the navigator, for screens that show their failures in it.
 */
export async function mountAppNavigator(
  store: AppStore = createAppStore(),
  { real = [], toasts = false }: { real?: StartScreen[]; toasts?: boolean } = {},
): Promise<void> {
  for (const name of Object.keys(startScreens) as (keyof typeof startScreens)[]) {
    (screens as Record<string, unknown>)[name] = real.includes(name) ? startScreens[name] : RouteStub;
  }
  tabScreens.Home = real.includes('Home') ? realHome : RouteStub;
  const useRealSplash = real.includes('Splash');
  render(
    <Provider store={store}>
      <AppThemeProvider>
        <AppNavigator
          ref={(handle) => {
            testNavigationRef.current = handle;
            setTopLevelNavigator(handle);
          }}
        />
        {toasts ? <Toast /> : null}
      </AppThemeProvider>
    </Provider>,
  );
  if (!useRealSplash) await screen.findByTestId('stub-Splash');
}

/** The focused route names from the switch down to the screen. */
export function focusedPath(): string[] {
  const names: string[] = [];
  let state: AnyState | undefined = testNavigationRef.getRootState();
  while (state) {
    const route: AnyRoute = state.routes[state.index ?? state.routes.length - 1];
    names.push(route.name);
    state = route.state as AnyState | undefined;
  }
  return names;
}

/** The route reached by following the names from the switch down, focused or not. */
export function routeAt(...path: string[]): AnyRoute | undefined {
  let state: AnyState | undefined = testNavigationRef.getRootState();
  let route: AnyRoute | undefined;
  for (const name of path) {
    route = state?.routes.find((r) => r.name === name);
    state = route?.state as AnyState | undefined;
  }
  return route;
}

/** The stacked route names of the navigator held by the route at `path` (the switch's with no path). */
export function routesAt(...path: string[]): string[] {
  const state = path.length === 0 ? testNavigationRef.getRootState() : routeAt(...path)?.state;
  return state?.routes.map((r) => r.name) ?? [];
}
