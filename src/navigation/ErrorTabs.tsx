import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ParamListBase } from '@react-navigation/native';
import type { ComponentType } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colorPalette } from '../ui/colorPalette';
import { tabIcon } from '../ui/tabIcon';
import { usePrimaryColor } from '../ui/theme';
import { navigatorNode } from './routeTable';
import { routeTableRouter } from './routing';

/** The new-post button of the error pages' bar: its diameter and how far it stands above the bar. */
export const ERROR_FAB_SIZE = 50;
export const ERROR_FAB_LIFT = 44;
const HOME_ICON_SIZE = 22;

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
        <Text style={styles.plus}>+</Text>
      </Pressable>
    </View>
  );
}

/**
 * The five tabs of the main tab bar around one page: every tab shows the same page, so moving between
 * them only moves the highlight. On `NewPost` the bar hides and the page's own button is the way on.
 */
export function createErrorTabs(Page: ComponentType, route: 'ViewError' | 'ViewErrorLogin'): ComponentType {
  const Tabs = createBottomTabNavigator<ParamListBase>();
  const router = routeTableRouter(navigatorNode(route));

  function ErrorTabs() {
    const primary = usePrimaryColor();
    return (
      <Tabs.Navigator
        UNSTABLE_router={router}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: primary,
          tabBarInactiveTintColor: colorPalette.$black,
          tabBarStyle: styles.bar,
        }}
      >
        <Tabs.Screen
          name="Home"
          component={Page}
          options={{ tabBarLabel: 'Inicio', tabBarIcon: tabIcon('home', HOME_ICON_SIZE) }}
          listeners={({ navigation }) => ({
            tabPress: (event) => {
              event.preventDefault();
              navigation.navigate('Home', { scrollTop: true });
            },
          })}
        />
        <Tabs.Screen
          name="Search"
          component={Page}
          options={{ tabBarLabel: 'Pesquisar', tabBarIcon: tabIcon('search') }}
        />
        <Tabs.Screen
          name="NewPost"
          component={Page}
          options={({ navigation }) => ({
            tabBarStyle: styles.hidden,
            tabBarButton: () => (
              <NewPostButton onPress={() => navigation.navigate('NewPost', { usersSelected: undefined })} />
            ),
          })}
        />
        <Tabs.Screen
          name="Notifications"
          component={Page}
          options={{ tabBarLabel: 'Notificações', tabBarIcon: tabIcon('bell') }}
        />
        <Tabs.Screen
          name="ViewMore"
          component={Page}
          options={{ tabBarLabel: 'Mais', tabBarIcon: tabIcon('bars') }}
        />
      </Tabs.Navigator>
    );
  }
  ErrorTabs.displayName = `${route}Tabs`;
  return ErrorTabs;
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colorPalette.$white },
  hidden: { display: 'none' },
  slot: { flex: 1, alignItems: 'center' },
  fab: {
    position: 'absolute',
    bottom: ERROR_FAB_LIFT,
    width: ERROR_FAB_SIZE,
    height: ERROR_FAB_SIZE,
    borderRadius: ERROR_FAB_SIZE / 2,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: colorPalette.$black,
    shadowRadius: 2,
    shadowOpacity: 0.2,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  plus: { color: colorPalette.$white, fontSize: 28, lineHeight: 30 },
});
