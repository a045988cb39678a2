import type { ScreenComponent } from './screens';
import type { MainTabName } from './routeTable';
import { NewPost } from '../composer/newPost/NewPost';
import { Home } from '../feed/home/Home';
import { Notifications } from '../notifications/Notifications';
import { Search } from '../search/Search';
import { ViewMore } from '../settings/ViewMore';

/**
 * The screens of the five tabs of `Main`, by tab route. The tab container reads them from here; a tab
 * off the start's path is registered lazily as in screens.ts (Home is on it and stays a plain import).
 */
export const tabScreens: Record<MainTabName, ScreenComponent> = {
  Home,
  Search,
  NewPost,
  Notifications,
  ViewMore,
};
