import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';

export type TabIconName = 'home' | 'search' | 'bell' | 'bars';

export interface TabIconProps {
  name: TabIconName;
  focused: boolean;
  color: string;
  size: number;
  /** The size while the tab is not in front, when it differs. */
  unfocusedSize?: number;
}

// Solid when the tab is focused, the light (regular) face otherwise; a glyph the regular face lacks is
// drawn solid by the icon set itself.
export function TabIcon({ name, focused, color, size, unfocusedSize }: TabIconProps) {
  return focused ? (
    <FontAwesome5 name={name} solid size={size} color={color} />
  ) : (
    <FontAwesome5 name={name} size={unfocusedSize ?? size} color={color} />
  );
}

/** A tab bar's icon option for one glyph. */
export const tabIcon = (
  name: TabIconName,
  unfocusedSize?: number,
): BottomTabNavigationOptions['tabBarIcon'] =>
  function Icon(props) {
    return <TabIcon name={name} unfocusedSize={unfocusedSize} {...props} />;
  };
