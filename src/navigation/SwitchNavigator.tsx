import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type NavigationProp,
  type ParamListBase,
  type NavigationState,
  type RouterFactory,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { SwitchRouter } from './routing';

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
type SwitchScreenOptions = {};

type SwitchNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  NavigationState<ParamListBase>,
  SwitchScreenOptions,
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  {},
  NavigationProp<ParamListBase>
>;

function SwitchNavigator({
  id,
  initialRouteName,
  children,
  screenListeners,
  screenOptions,
  UNSTABLE_router,
}: SwitchNavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder(
    SwitchRouter as RouterFactory<NavigationState<ParamListBase>, never, { initialRouteName?: string }>,
    { id, initialRouteName, children, screenListeners, screenOptions, UNSTABLE_router },
  );
  // Only the active route is rendered: the one left behind is gone from the state and unmounts.
  const route = state.routes[state.index];
  return render(<View style={styles.fill}>{descriptors[route.key].render()}</View>);
}

type SwitchTypeBag = {
  ParamList: ParamListBase;
  NavigatorID: string | undefined;
  State: NavigationState<ParamListBase>;
  ScreenOptions: SwitchScreenOptions;
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type
  EventMap: {};
  NavigationList: Record<string, NavigationProp<ParamListBase>>;
  Navigator: typeof SwitchNavigator;
};

export function createSwitchNavigator(): TypedNavigator<SwitchTypeBag> {
  return createNavigatorFactory(SwitchNavigator)();
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
