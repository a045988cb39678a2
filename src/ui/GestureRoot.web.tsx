import { View, type ViewProps } from 'react-native';

// In a browser the gesture library needs no root view: a plain view holds the app.
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
