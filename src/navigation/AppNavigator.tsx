import {
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRef,
  type ParamListBase,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useMemo, type ComponentType, type Ref } from 'react';
import { LogBox } from 'react-native';

import { usePrimaryColor } from '../ui/theme';
import {
  APP_STACK_ROUTES,
  CHAT_STACK_ROUTES,
  navigatorNode,
  ROOT_STACK_ROUTES,
  RouteType,
  type RouteTypeValue,
  SHEET_ROUTES,
  type SheetRouteName,
} from './routeTable';
import { routeTableRouter } from './routing';
import { type ScreenComponent, screens, sheetScreens } from './screens';
import { createSwitchNavigator } from './SwitchNavigator';

// The one-screen stacks carry their screen's name (`Gallery` holds `Gallery`), which the library warns
// about in development; the names are the app's, so the overlay need not repeat it.
LogBox.ignoreLogs(['Found screens with the same name nested inside one another']);

const Switch = createSwitchNavigator();
const LoginStack = createStackNavigator();
const AppStack = createStackNavigator();
const RootStack = createStackNavigator();
const GalleryStack = createStackNavigator();
const EditPostStack = createStackNavigator();
const ChatStack = createStackNavigator();

// Each navigator resolves bare names over its part of the route table. Built once, at module load:
// a router must not change while its navigator lives.
const routers = {
  switch: routeTableRouter(navigatorNode(RouteType.MainNavigation)),
  login: routeTableRouter(navigatorNode('Login')),
  app: routeTableRouter(navigatorNode('App')),
  root: routeTableRouter(navigatorNode('root')),
  gallery: routeTableRouter(navigatorNode('Gallery')),
  editPost: routeTableRouter(navigatorNode('EditPost')),
  chat: routeTableRouter(navigatorNode('ChatList')),
};

// In a browser the stack lets the card in front grow with its screen, so that the page itself scrolls;
// the app's page never scrolls, so a list in such a card was as tall as all its rows, drew every one of
// them and never scrolled. Held to the screen's height, each list scrolls and windows its rows itself.
const screenHighCard = { flex: 1 } as const;

const noHeader: StackNavigationOptions = { headerShown: false, cardStyle: screenHighCard };

// Cards are transparent so a bottom sheet shows the screen it was opened over, and they appear at once.
const modalOptions: StackNavigationOptions = {
  headerShown: false,
  presentation: 'transparentModal',
  animation: 'none',
  cardStyle: [screenHighCard, { backgroundColor: 'transparent' }],
  cardOverlayEnabled: false,
};

const rootOptions: StackNavigationOptions = {
  headerShown: false,
  gestureEnabled: true,
  cardStyle: screenHighCard,
};

const isSheet = (name: string): name is SheetRouteName => (SHEET_ROUTES as readonly string[]).includes(name);

function LoginNavigator() {
  return (
    <LoginStack.Navigator screenOptions={noHeader} UNSTABLE_router={routers.login}>
      <LoginStack.Screen name="Login" component={screens.Login} />
    </LoginStack.Navigator>
  );
}

type RouteIdOf = (options: { params?: object }) => string | undefined;

// A navigation by name returns to a route of that name already stacked and merges its params. A
// screen that two openers reach is told apart by its opener, so the second one stacks a fresh screen
// in place of taking over the first one's, with whatever was chosen in it. The group composer's
// "Privado para" opened above the new post's picker would otherwise close the group and its draft.
const rootRouteIds: Partial<Record<(typeof ROOT_STACK_ROUTES)[number], RouteIdOf>> = {
  AddUserPostPrivate: ({ params }) =>
    (params as { isGroup?: boolean } | undefined)?.isGroup ? 'group' : 'post',
};

function RootNavigator() {
  return (
    <RootStack.Navigator screenOptions={rootOptions} UNSTABLE_router={routers.root}>
      {ROOT_STACK_ROUTES.map((name) => (
        <RootStack.Screen key={name} name={name} component={screens[name]} getId={rootRouteIds[name]} />
      ))}
    </RootStack.Navigator>
  );
}

function GalleryNavigator() {
  return (
    <GalleryStack.Navigator screenOptions={noHeader} UNSTABLE_router={routers.gallery}>
      <GalleryStack.Screen name="Gallery" component={screens.Gallery} />
    </GalleryStack.Navigator>
  );
}

function EditPostNavigator() {
  return (
    <EditPostStack.Navigator screenOptions={noHeader} UNSTABLE_router={routers.editPost}>
      <EditPostStack.Screen name="EditPost" component={screens.EditPost} />
    </EditPostStack.Navigator>
  );
}

// A room's "Adicionar Pessoas" opened above the channel form's picker would otherwise add the form's
// choice to the room.
const chatRouteIds: Partial<Record<(typeof CHAT_STACK_ROUTES)[number], RouteIdOf>> = {
  AddUsers: ({ params }) => {
    const opener = params as { isAddUsers?: boolean; roomIdActive?: number } | undefined;
    return opener?.isAddUsers ? `room-${opener.roomIdActive}` : 'channel-form';
  },
};

function ChatNavigator() {
  return (
    <ChatStack.Navigator screenOptions={noHeader} UNSTABLE_router={routers.chat}>
      {CHAT_STACK_ROUTES.map((name) => (
        <ChatStack.Screen key={name} name={name} component={screens[name]} getId={chatRouteIds[name]} />
      ))}
    </ChatStack.Navigator>
  );
}

const appStackComponents: Record<string, ScreenComponent> = {
  root: RootNavigator,
  Gallery: GalleryNavigator,
  EditPost: EditPostNavigator,
  ChatList: ChatNavigator,
  FullScreen: screens.FullScreen,
};

function AppNavigatorStack() {
  return (
    <AppStack.Navigator screenOptions={modalOptions} UNSTABLE_router={routers.app}>
      {APP_STACK_ROUTES.map((name) => (
        <AppStack.Screen
          key={name}
          name={name}
          component={isSheet(name) ? sheetScreens[name] : appStackComponents[name]}
        />
      ))}
    </AppStack.Navigator>
  );
}

function SwitchNavigator() {
  return (
    <Switch.Navigator initialRouteName="Splash" UNSTABLE_router={routers.switch}>
      <Switch.Screen name="Splash" component={screens.Splash} />
      <Switch.Screen name="ViewError" component={screens.ViewError} />
      <Switch.Screen name="ViewErrorLogin" component={screens.ViewErrorLogin} />
      <Switch.Screen name="Login" component={LoginNavigator} />
      <Switch.Screen name="App" component={AppNavigatorStack} />
    </Switch.Navigator>
  );
}

/** The browser tab reads the app's name on every screen, never a route's name such as "Login". */
export const APP_TITLE = 'Tessly';
const DOCUMENT_TITLE = { formatter: () => APP_TITLE };

export interface AppNavigatorProps {
  /** Receives the navigator's handle when it mounts and null when it goes: pass setTopLevelNavigator. */
  ref?: Ref<NavigationContainerRef<ParamListBase>>;
}

/**
 * The app's navigation: the switch navigator inside the navigation container, tinted with the network's
 * primary colour. A change of colour redraws it and navigates nowhere; the navigation state stays.
 */
function AppNavigator({ ref }: AppNavigatorProps) {
  const primary = usePrimaryColor();
  const theme = useMemo<Theme>(
    () => ({ ...DefaultTheme, colors: { ...DefaultTheme.colors, primary } }),
    [primary],
  );
  return (
    <NavigationContainer ref={ref} theme={theme} documentTitle={DOCUMENT_TITLE}>
      <SwitchNavigator />
    </NavigationContainer>
  );
}

/** Builds the app navigator once; the root component keeps the result for the life of the process. */
export function createAppNavigator(type: RouteTypeValue): ComponentType<AppNavigatorProps> {
  if (type !== RouteType.MainNavigation) throw new Error(`Unknown navigator ${String(type)}`);
  return AppNavigator;
}

export { RouteType };
