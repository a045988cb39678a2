// Test-only: draws post widgets inside the store, the theme and a navigator whose other routes are
// empty screens, and builds small post entries.
import 'react-native-gesture-handler/jestSetup';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Text, View } from 'react-native';
import Toast from 'react-native-toast-message';
import { Provider } from 'react-redux';

import { createAppStore, type AppStore } from '../../app/createAppStore';
import { setTopLevelNavigator } from '../../navigation/NavigationService';
import { PostConst } from '../../store/actionTypes';
import { initialLoginState } from '../../store/loginReducer';
import { AppThemeProvider } from '../../ui/theme';
import type { PostItem } from '../postTypes';

export const THEME_KEY = '#123456';
export const SIGNED_IN = { userId: 1, networkId: 1, name: 'Ana Souza' };

export const OTHER_ROUTES = [
  'Profile',
  'GroupProfile',
  'Single',
  'ListOptions',
  'SwipeableSafety',
  'ListSwip',
  'Gallery',
  'FullScreen',
] as const;

const Stack = createStackNavigator();
export const navigationRef = createNavigationContainerRef<ParamListBase>();

function RouteName({ route }: { route: { name: string } }) {
  return <Text>{`route ${route.name}`}</Text>;
}

const base64Url = (text: string) => Buffer.from(text).toString('base64url');

/** An API token that stays valid for an hour; only its claims are read here. */
export function unsignedToken(claims: Record<string, unknown> = {}): string {
  const payload = { exp: Math.floor(Date.now() / 1000) + 3600, userId: 1, networkId: 1, ...claims };
  return `${base64Url('{"alg":"none","typ":"JWT"}')}.${base64Url(JSON.stringify(payload))}.sig`;
}

/** A store signed in as user 1 of network 1 with likes and comments on, unless told otherwise. */
export function cardStore(
  options: { functions?: Record<string, unknown>; token?: string; userId?: number } = {},
): AppStore {
  return createAppStore({
    login: {
      ...initialLoginState,
      token: options.token ?? unsignedToken(),
      userInfo: { user: { ...SIGNED_IN, userId: options.userId ?? SIGNED_IN.userId } },
      networkFunctions: options.functions ?? { likes: true, comments: true },
      network: { theme: THEME_KEY },
    },
  });
}

export function seedPosts(store: AppStore, posts: PostItem[]): void {
  store.dispatch({ type: PostConst.POST_FETCHED, payload: { posts, page: 1 } });
}

/** Draws `ui` as the first screen of a stack holding the card's routes. */
export async function renderInApp(ui: () => ReactElement, store: AppStore) {
  const Host = () => <View testID="host-ready">{ui()}</View>;
  const result = render(
    <Provider store={store}>
      <AppThemeProvider>
        <NavigationContainer
          ref={(handle) => {
            navigationRef.current = handle;
            setTopLevelNavigator(handle);
          }}
        >
          <Stack.Navigator screenOptions={{ animation: 'none' }}>
            <Stack.Screen name="Host" component={Host} />
            {OTHER_ROUTES.map((name) => (
              <Stack.Screen key={name} name={name} component={RouteName} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <Toast />
      </AppThemeProvider>
    </Provider>,
  );
  await screen.findByTestId('host-ready');
  return result;
}

/** The focused route and its parameters. */
export function currentRoute(): { name: string; params?: unknown } | undefined {
  const route = navigationRef.getCurrentRoute();
  return route && { name: route.name, params: route.params };
}

const hoursAgo = (hours: number) => new Date(Date.now() - hours * 3_600_000).toISOString();

let nextId = 100;

/** A public post by user 2 from two hours ago with no attachment, its fields overlaid by `change`. */
export function postEntry(
  change: Partial<Omit<PostItem, 'post'>> & { post?: Partial<PostItem['post']> } = {},
): PostItem {
  const postId = change.post?.postId ?? nextId++;
  const { post, ...rest } = change;
  return {
    post: {
      postId,
      type: 1,
      fromId: 2,
      fromType: 1,
      description: 'Bom dia a todos',
      descriptionText: 'Bom dia a todos',
      createdDate: hoursAgo(2),
      scheduledDate: null,
      updatedDate: null,
      editors: '',
      blockCommenting: false,
      ...post,
    },
    author: { type: 1, profileId: 2, name: 'Bruno Lima', mediaId: null },
    targetUsers: [],
    media: null,
    linkInfo: null,
    survey: { options: null },
    mentions: [],
    liked: false,
    likeCount: 0,
    commentCount: 0,
    ...rest,
  };
}

/** A rich description: one block whose ranges name the mentioned people. */
export function richDescription(
  text: string,
  mentions: { offset: number; length: number; userId: number; name: string }[] = [],
): string {
  const entityMap: Record<string, unknown> = {};
  const entityRanges = mentions.map((m, key) => {
    entityMap[String(key)] = {
      type: 'mention',
      mutability: 'IMMUTABLE',
      data: { mention: { id: m.userId, userId: m.userId, name: m.name } },
    };
    return { offset: m.offset, length: m.length, key };
  });
  return JSON.stringify({
    blocks: [
      { key: 'a1b2c', text, type: 'unstyled', depth: 0, inlineStyleRanges: [], entityRanges, data: {} },
    ],
    entityMap,
  });
}
