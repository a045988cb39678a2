import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NavigationState, ParamListBase } from '@react-navigation/native';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { mainTabsRouter } from '../../navigation/routing';
import { tabScreens } from '../../navigation/tabScreens';
import { Badge } from '../../ui/Badge';
import { colorPalette } from '../../ui/colorPalette';
import { TabIcon, tabIcon } from '../../ui/tabIcon';
import { usePrimaryColor } from '../../ui/theme';

/** The new-post button: its diameter, and how far it stands above the bottom of the bar. */
export const NEW_POST_BUTTON_SIZE = 48;
export const NEW_POST_BUTTON_LIFT = 42;
const PLUS_ICON_SIZE = 22;
const HOME_ICON_SIZE = 22;
/** What the tab bar's own button keeps free on either side of its label. */
const TAB_BUTTON_PADDING = 5;

const Tabs = createBottomTabNavigator<ParamListBase>();

/**
 * The number the notifications tab carries: the count the home feed last read into its `badgeCount`,
 * hidden while the notifications tab is the one in front and when there is nothing unread.
 */
export function notificationsBadgeCount(
  tabs: Pick<NavigationState, 'routes'> | undefined,
  notificationsFocused: boolean,
): number | null {
  if (notificationsFocused) return null;
  const params = tabs?.routes.find((route) => route.name === 'Home')?.params as
    { badgeCount?: unknown } | undefined;
  const count = params?.badgeCount;
  return typeof count === 'number' && count > 0 ? count : null;
}

function NewPostButton({ onPress }: { onPress: () => void }) {
  const primary = usePrimaryColor();
  return (
    <View style={styles.slot} pointerEvents="box-none">
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Novo post"
        onPress={onPress}
        style={[styles.fab, { backgroundColor: primary }]}
      >
        <FontAwesome5 name="plus" size={PLUS_ICON_SIZE} color={colorPalette.$white} />
      </Pressable>
    </View>
  );
}

/**
 * The main screen of the signed-in app: the home feed, search, the new-post button, notifications and
 * the "Mais" menu. Every tab's screen stays mounted once shown, so the feed keeps its place.
 */
export function MainTabs() {
  const primary = usePrimaryColor();
  return (
    <Tabs.Navigator
      UNSTABLE_router={mainTabsRouter}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: primary,
        tabBarInactiveTintColor: colorPalette.$black,
        tabBarStyle: styles.bar,
        tabBarLabelStyle: styles.label,
      }}
    >
      <Tabs.Screen
        name="Home"
        component={tabScreens.Home}
        options={{ tabBarLabel: 'Inicio', tabBarIcon: tabIcon('home', HOME_ICON_SIZE) }}
        listeners={({ navigation }) => ({
          // Also when the feed is already in front: the press takes it back to its top.
          tabPress: (event) => {
            event.preventDefault();
            navigation.navigate('Home', { scrollTop: true });
          },
        })}
      />
      <Tabs.Screen
        name="Search"
        component={tabScreens.Search}
        options={{ tabBarLabel: 'Pesquisar', tabBarIcon: tabIcon('search') }}
      />
      <Tabs.Screen
        name="NewPost"
        component={tabScreens.NewPost}
        options={({ navigation }) => ({
          // The composer fills the screen.
          tabBarStyle: styles.hidden,
          tabBarButton: () => (
            <NewPostButton onPress={() => navigation.navigate('NewPost', { usersSelected: undefined })} />
          ),
        })}
      />
      <Tabs.Screen
        name="Notifications"
        component={tabScreens.Notifications}
        options={({ navigation }) => ({
          tabBarLabel: 'Notificações',
          // The bar draws each icon twice, a focused and an unfocused face faded into each other; the
          // badge rides on the unfocused face, the one in view while the tab is not in front.
          tabBarIcon: ({ focused, color, size }) => {
            const count = focused
              ? null
              : notificationsBadgeCount(navigation.getState(), navigation.isFocused());
            return (
              <View>
                <TabIcon name="bell" focused={focused} color={color} size={size} />
                {count !== null ? <Badge badgeCount={count} type="chatFeed" /> : null}
              </View>
            );
          },
        })}
      />
      <Tabs.Screen
        name="ViewMore"
        component={tabScreens.ViewMore}
        options={{ tabBarLabel: 'Mais', tabBarIcon: tabIcon('bars') }}
      />
    </Tabs.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colorPalette.$white },
  // Five tabs share a 320 px phone: each label, "Notificações" the longest, must fit in a fifth of it,
  // so a label also takes the few pixels the bar's button keeps free on either side. A one-line text
  // is otherwise held to its box's inner width on the web, hence the wider limit.
  label: {
    fontSize: 10,
    alignSelf: 'stretch',
    textAlign: 'center',
    marginHorizontal: -TAB_BUTTON_PADDING,
    maxWidth: '125%',
  },
  hidden: { display: 'none' },
  slot: { flex: 1, alignItems: 'center' },
  fab: {
    position: 'absolute',
    bottom: NEW_POST_BUTTON_LIFT,
    width: NEW_POST_BUTTON_SIZE,
    height: NEW_POST_BUTTON_SIZE,
    borderRadius: NEW_POST_BUTTON_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colorPalette.$black,
    shadowRadius: 5,
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 4 },
    elevation: Platform.OS === 'android' ? 5 : 0,
  },
});
