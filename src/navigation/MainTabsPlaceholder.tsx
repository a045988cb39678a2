import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { MAIN_TAB_NAMES } from './routeTable';
import { mainTabsRouter } from './routing';
import { tabScreens } from './tabScreens';

// PLACEHOLDER: the bare five tabs of `Main`, so every tab route exists and can be navigated to before
// the main tab container is built. That container replaces the `Main` entry in screens.ts and must pass
// `mainTabsRouter` as its navigator's UNSTABLE_router, so navigations merge into a tab's params.

const Tabs = createBottomTabNavigator();

export function MainTabsPlaceholder() {
  return (
    <Tabs.Navigator
      screenOptions={{ headerShown: false, tabBarIcon: () => null }}
      UNSTABLE_router={mainTabsRouter}
    >
      {MAIN_TAB_NAMES.map((name) => (
        <Tabs.Screen key={name} name={name} component={tabScreens[name]} />
      ))}
    </Tabs.Navigator>
  );
}
