import 'react-native-gesture-handler/jestSetup';
import {
  createNavigationContainerRef,
  NavigationContainer,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { overrideSettingsForTests } from '../../app/config';
import { userAuthenticated } from '../../auth/apiToken';
import { createAppStore } from '../../app/createAppStore';
import { setTopLevelNavigator } from '../../navigation/NavigationService';
import { setAnalyticsBackend } from '../../services/analytics';
import { initialLoginState } from '../../store/loginReducer';
import { AppThemeProvider } from '../../ui/theme';
import { HomeHeader, type HomeHeaderProps } from './HomeHeader';

const MEDIA = 'http://media.test';
const Stack = createStackNavigator();
const ref = createNavigationContainerRef<ParamListBase>();
const user = { userId: 7, networkId: 3, name: 'Gabriela Alves', mediaId: 107 };

function RouteName({ route }: { route: { name: string } }) {
  return <Text>{`route ${route.name}`}</Text>;
}

async function renderHeader(
  props: HomeHeaderProps = {},
  options: { chat?: boolean; logo?: number | null } = {},
) {
  const store = createAppStore({
    login: {
      ...initialLoginState,
      token: 'api-token',
      userInfo: { user },
      networkFunctions: { chat: options.chat ?? true },
      network: { theme: 'tucanBlue', logo: options.logo === undefined ? 900 : options.logo },
    },
  });
  const Host = () => <HomeHeader {...props} />;
  render(
    <Provider store={store}>
      <AppThemeProvider>
        <NavigationContainer
          ref={(handle) => {
            ref.current = handle;
            setTopLevelNavigator(handle);
          }}
        >
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="Host" component={Host} />
            <Stack.Screen name="Profile" component={RouteName} />
            <Stack.Screen name="ChatList" component={RouteName} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppThemeProvider>
    </Provider>,
  );
  await screen.findByLabelText('Logo da rede');
  return store;
}

const events: { name: string; params: Record<string, unknown> }[] = [];

beforeAll(() => overrideSettingsForTests({ mediaBaseUrl: MEDIA }));
beforeEach(() => {
  events.length = 0;
  setAnalyticsBackend({
    setUserId: async () => undefined,
    setUserProperty: async () => undefined,
    logEvent: async (name, params) => void events.push({ name, params }),
  });
});
afterEach(() => {
  setAnalyticsBackend(null);
  setTopLevelNavigator(null);
});

describe('the home header', () => {
  it("shows the network's logo from the media server", async () => {
    await renderHeader();
    expect(screen.getByTestId('home-header-logo').props.source).toEqual([
      expect.objectContaining({ uri: `${MEDIA}/api/media/getMedia?mediaId=900&access_token=api-token` }),
    ]);
  });

  it('keeps the logo under its cache key by media id when the token is renewed', async () => {
    const store = await renderHeader();
    const logo = () => screen.getByTestId('home-header-logo').props.source[0];
    expect(logo().cacheKey).toBe('media-900');
    act(() => {
      store.dispatch(userAuthenticated('renewed-token'));
    });
    expect(logo()).toEqual(
      expect.objectContaining({
        uri: `${MEDIA}/api/media/getMedia?mediaId=900&access_token=renewed-token`,
        cacheKey: 'media-900',
      }),
    );
  });

  it("shows the app's own logo for a network without one", async () => {
    await renderHeader({}, { logo: null });
    expect(JSON.stringify(screen.getByTestId('home-header-logo').props.source)).not.toContain(MEDIA);
  });

  it('calls onClick when the logo is pressed', async () => {
    const onClick = jest.fn();
    await renderHeader({ onClick });
    fireEvent.press(screen.getByLabelText('Logo da rede'));
    expect(onClick).toHaveBeenCalledTimes(1);
  });

  it("opens the user's own profile from the photo", async () => {
    await renderHeader();
    fireEvent.press(screen.getByLabelText('Meu perfil'));
    await screen.findByText('route Profile');
    expect(ref.getCurrentRoute()?.params).toEqual({ userId: 7 });
  });

  it.each([
    { badgeCount: undefined, shown: null },
    { badgeCount: 0, shown: null },
    { badgeCount: 5, shown: '5' },
    { badgeCount: 120, shown: '99' },
  ])('shows the chat button with $badgeCount unread as $shown', async ({ badgeCount, shown }) => {
    await renderHeader({ badgeCount });
    const chat = screen.getByLabelText('Chat');
    if (shown === null) expect(within(chat).queryByText(/\d/)).toBeNull();
    else expect(within(chat).getByText(shown)).toBeTruthy();
  });

  it('logs "Chat_Menu" and opens the chat list from the chat button', async () => {
    await renderHeader();
    fireEvent.press(screen.getByLabelText('Chat'));
    await screen.findByText('route ChatList');
    expect(events).toEqual([
      { name: 'Chat_Menu', params: expect.objectContaining({ item: 'chat', description: 3 }) },
    ]);
  });

  it('leaves the right part empty when the network has no chat', async () => {
    await renderHeader({ badgeCount: 4 }, { chat: false });
    expect(screen.queryByLabelText('Chat')).toBeNull();
  });
});
