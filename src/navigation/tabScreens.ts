import type { ScreenComponent } from './screens';
import type { MainTabName } from './routeTable';
import { Home } from '../feed/home/Home';
import { lazyScreen } from './lazyScreen';

/**
 * The screens of the five tabs of `Main`, by tab route. The tab container reads them from here; a tab
 * off the start's path is registered lazily as in screens.ts (Home is on it and stays a plain import).
 */
export const tabScreens: Record<MainTabName, ScreenComponent> = {
  Home,
  Search: lazyScreen(() => import('../search/Search').then((m) => m.Search)),
  NewPost: lazyScreen(() => import('../composer/newPost/NewPost').then((m) => m.NewPost)),
  Notifications: lazyScreen(() => import('../notifications/Notifications').then((m) => m.Notifications)),
  ViewMore: lazyScreen(() => import('../settings/ViewMore').then((m) => m.ViewMore)),
};
