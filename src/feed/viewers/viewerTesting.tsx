// Test-only: draws the viewers as routes of a stack over an empty first screen, inside the store and
// the theme, so a test opens them as the attachments do and sees where a close or a back leads. A chat
// list stand-in can be pushed over a viewer, as a tapped notification does.
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import type { AppStore } from '../../app/createAppStore';
import { AppThemeProvider } from '../../ui/theme';
import { FullScreen } from './FullScreen';
import { Gallery } from './Gallery';

const Stack = createStackNavigator();
export const viewerNavigation = createNavigationContainerRef<ParamListBase>();

const Feed = () => <Text>feed</Text>;
const ChatList = () => <Text>chats</Text>;

/** Opens `route` with `params` over the feed screen. */
export async function openViewer(
  store: AppStore,
  route: 'Gallery' | 'FullScreen',
  params: Record<string, unknown>,
) {
  render(
    <Provider store={store}>
      <AppThemeProvider>
        <NavigationContainer ref={viewerNavigation}>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Feed" component={Feed} />
            <Stack.Screen name="Gallery" component={Gallery} />
            <Stack.Screen name="FullScreen" component={FullScreen} />
            <Stack.Screen name="ChatList" component={ChatList} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppThemeProvider>
    </Provider>,
  );
  await screen.findByText('feed');
  await act(async () => viewerNavigation.navigate(route, params));
}

export const focusedRoute = () => viewerNavigation.getCurrentRoute()?.name;
