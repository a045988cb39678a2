import type { ComponentType } from 'react';

import { Login } from '../auth/Login';
import { Splash } from '../auth/Splash';
import { ViewError } from '../auth/ViewError';
import { ViewErrorLogin } from '../auth/ViewErrorLogin';
import { CreateChannel } from '../chat/channel/CreateChannel';
import { ChatList } from '../chat/list/ChatList';
import { SwipeableChatOptions } from '../chat/options/SwipeableChatOptions';
import { AddUsers } from '../chat/people/AddUsers';
import { UsersSwip } from '../chat/people/UsersSwip';
import { Chat } from '../chat/room/Chat';
import { EditPost } from '../composer/edit/EditPost';
import { PostTypeSwip } from '../composer/panels/PostTypeSwip';
import { NewPostGroup } from '../composer/group/NewPostGroup';
import { SwipeableGroupPost } from '../composer/group/SwipeableGroupPost';
import { SwipeableDisableComments } from '../composer/panels/SwipeableDisableComments';
import { AddUserPostPrivate } from '../composer/private/AddUserPostPrivate';
import { SwipeablePostFilters } from '../composer/private/SwipeablePostFilters';
import { MainTabs } from '../feed/main/MainTabs';
import { ListOptions } from '../feed/options/ListOptions';
import { ListSwip } from '../feed/options/ListSwip';
import { SwipeableSafety } from '../feed/options/SwipeableSafety';
import { SavedItems } from '../feed/saved/SavedItems';
import { Single } from '../feed/single/Single';
import { SwipeableSurveysVotes } from '../feed/survey/SwipeableSurveysVotes';
import { FullScreen } from '../feed/viewers/FullScreen';
import { Gallery } from '../feed/viewers/Gallery';
import { GroupInfo } from '../groups/GroupInfo';
import { GroupMembers } from '../groups/GroupMembers';
import { GroupProfile } from '../groups/GroupProfile';
import { GroupsList } from '../groups/GroupsList';
import { UsersList } from '../people/directory/UsersList';
import { SwipeableUsersOptions } from '../people/options/SwipeableUsersOptions';
import { SwipeableFollow } from '../people/follow/SwipeableFollow';
import { InfoSwip } from '../people/info/InfoSwip';
import { AddManager } from '../people/manager/AddManager';
import { SwipeableManager } from '../people/manager/SwipeableManager';
import { Profile } from '../people/profile/Profile';
import { FilterSwip } from '../search/FilterSwip';
import { HelpMenu } from '../settings/HelpMenu';
import { NotificationSettings } from '../settings/NotificationSettings';
import { TermsOfUse } from '../settings/TermsOfUse';
import type { SheetRouteName } from './routeTable';

// A screen receives `navigation` and `route` from its navigator; the map holds any such component.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ScreenComponent = ComponentType<any>;

/**
 * The component of every screen route, by route name. The navigators take their screens from here, so
 * building a screen means replacing its placeholder entry and nothing in the navigators. The navigators
 * themselves (`App`, `root`, the stacks `Login`, `Gallery`, `EditPost`, `ChatList`) are not listed.
 * The tabs of `Main` are in tabScreens.ts.
 */
export const screens = {
  Splash,
  ViewError,
  ViewErrorLogin,
  Login,

  // The main stack `root`.
  Main: MainTabs,
  Single,
  AddUserPostPrivate,
  Profile,
  AddManager,
  GroupsList,
  UsersList,
  GroupProfile,
  NewPostGroup,
  GroupInfo,
  NotificationSettings,
  HelpMenu,
  GroupMembers,
  TermsOfUse,
  SavedItems,

  // The modal stack `App` and the stacks nested in it.
  Gallery,
  EditPost,
  ChatList,
  Chat,
  CreateChannel,
  AddUsers,
  FullScreen,
} satisfies Record<string, ScreenComponent>;

/** The bottom sheets, each drawing its content inside the shared BottomSheet panel. */
export const sheetScreens: Record<SheetRouteName, ScreenComponent> = {
  ListSwip,
  ListOptions,
  FilterSwip,
  InfoSwip,
  PostTypeSwip,
  UsersSwip,
  SwipeableUsersOptions,
  SwipeableFollow,
  SwipeableSafety,
  SwipeableChatOptions,
  SwipeableGroupPost,
  SwipeableManager,
  SwipeablePostFilters,
  SwipeableDisableComments,
  SwipeableSurveysVotes,
};
