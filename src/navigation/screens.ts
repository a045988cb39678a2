import type { ComponentType } from 'react';

import { Splash } from '../auth/Splash';
import { ViewError } from '../auth/ViewError';
import { ViewErrorLogin } from '../auth/ViewErrorLogin';
import { MainTabs } from '../feed/main/MainTabs';
import { lazyScreen } from './lazyScreen';
import type { SheetRouteName } from './routeTable';

// A screen receives `navigation` and `route` from its navigator; the map holds any such component.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenComponent = ComponentType<any>;

/**
 * The component of every screen route, by route name. The navigators take their screens from here, so
 * adding a screen means adding its entry here and nothing in the navigators. The navigators
 * themselves (`App`, `root`, the stacks `Login`, `Gallery`, `EditPost`, `ChatList`) are not listed.
 * The tabs of `Main` are in tabScreens.ts.
 *
 * A screen or sheet off the start's path is registered lazily, so the web build loads its code when it
 * is first shown (or after the feed's first page, whichever comes first):
 *   `Profile: lazyScreen(() => import('../people/profile/Profile').then((m) => m.Profile)),`
 * The start's own screens (Splash, Main with its Home tab) and the error pages shown without a network
 * (ViewError, ViewErrorLogin) stay plain imports.
 */
export const screens = {
  Splash,
  ViewError,
  ViewErrorLogin,
  Login: lazyScreen(() => import('../auth/Login').then((m) => m.Login)),

  // The main stack `root`.
  Main: MainTabs,
  Single: lazyScreen(() => import('../feed/single/Single').then((m) => m.Single)),
  AddUserPostPrivate: lazyScreen(() =>
    import('../composer/private/AddUserPostPrivate').then((m) => m.AddUserPostPrivate),
  ),
  Profile: lazyScreen(() => import('../people/profile/Profile').then((m) => m.Profile)),
  AddManager: lazyScreen(() => import('../people/manager/AddManager').then((m) => m.AddManager)),
  GroupsList: lazyScreen(() => import('../groups/GroupsList').then((m) => m.GroupsList)),
  UsersList: lazyScreen(() => import('../people/directory/UsersList').then((m) => m.UsersList)),
  GroupProfile: lazyScreen(() => import('../groups/GroupProfile').then((m) => m.GroupProfile)),
  NewPostGroup: lazyScreen(() => import('../composer/group/NewPostGroup').then((m) => m.NewPostGroup)),
  GroupInfo: lazyScreen(() => import('../groups/GroupInfo').then((m) => m.GroupInfo)),
  NotificationSettings: lazyScreen(() =>
    import('../settings/NotificationSettings').then((m) => m.NotificationSettings),
  ),
  HelpMenu: lazyScreen(() => import('../settings/HelpMenu').then((m) => m.HelpMenu)),
  GroupMembers: lazyScreen(() => import('../groups/GroupMembers').then((m) => m.GroupMembers)),
  // The HTML views share one lazy file (see htmlViews).
  TermsOfUse: lazyScreen(() => import('../feed/htmlViews').then((m) => m.TermsOfUse)),
  SavedItems: lazyScreen(() => import('../feed/saved/SavedItems').then((m) => m.SavedItems)),

  // The modal stack `App` and the stacks nested in it.
  Gallery: lazyScreen(() => import('../feed/viewers/Gallery').then((m) => m.Gallery)),
  EditPost: lazyScreen(() => import('../composer/edit/EditPost').then((m) => m.EditPost)),
  ChatList: lazyScreen(() => import('../chat/list/ChatList').then((m) => m.ChatList)),
  Chat: lazyScreen(() => import('../chat/room/Chat').then((m) => m.Chat)),
  CreateChannel: lazyScreen(() => import('../chat/channel/CreateChannel').then((m) => m.CreateChannel)),
  AddUsers: lazyScreen(() => import('../chat/people/AddUsers').then((m) => m.AddUsers)),
  FullScreen: lazyScreen(() => import('../feed/viewers/FullScreen').then((m) => m.FullScreen)),
} satisfies Record<string, ScreenComponent>;

/** The bottom sheets, each drawing its content inside the shared BottomSheet panel. */
export const sheetScreens: Record<SheetRouteName, ScreenComponent> = {
  ListSwip: lazyScreen(() => import('../feed/options/ListSwip').then((m) => m.ListSwip)),
  ListOptions: lazyScreen(() => import('../feed/options/ListOptions').then((m) => m.ListOptions)),
  FilterSwip: lazyScreen(() => import('../search/FilterSwip').then((m) => m.FilterSwip)),
  InfoSwip: lazyScreen(() => import('../people/info/InfoSwip').then((m) => m.InfoSwip)),
  PostTypeSwip: lazyScreen(() => import('../composer/panels/PostTypeSwip').then((m) => m.PostTypeSwip)),
  UsersSwip: lazyScreen(() => import('../chat/people/UsersSwip').then((m) => m.UsersSwip)),
  SwipeableUsersOptions: lazyScreen(() =>
    import('../people/options/SwipeableUsersOptions').then((m) => m.SwipeableUsersOptions),
  ),
  SwipeableFollow: lazyScreen(() =>
    import('../people/follow/SwipeableFollow').then((m) => m.SwipeableFollow),
  ),
  SwipeableSafety: lazyScreen(() => import('../feed/options/SwipeableSafety').then((m) => m.SwipeableSafety)),
  SwipeableChatOptions: lazyScreen(() =>
    import('../chat/options/SwipeableChatOptions').then((m) => m.SwipeableChatOptions),
  ),
  SwipeableGroupPost: lazyScreen(() =>
    import('../composer/group/SwipeableGroupPost').then((m) => m.SwipeableGroupPost),
  ),
  SwipeableManager: lazyScreen(() =>
    import('../people/manager/SwipeableManager').then((m) => m.SwipeableManager),
  ),
  SwipeablePostFilters: lazyScreen(() =>
    import('../composer/private/SwipeablePostFilters').then((m) => m.SwipeablePostFilters),
  ),
  SwipeableDisableComments: lazyScreen(() =>
    import('../composer/panels/SwipeableDisableComments').then((m) => m.SwipeableDisableComments),
  ),
  SwipeableSurveysVotes: lazyScreen(() =>
    import('../feed/survey/SwipeableSurveysVotes').then((m) => m.SwipeableSurveysVotes),
  ),
};
