import { useRoute } from '@react-navigation/native';
import { Text, View } from 'react-native';

// For tests only: stands in for a screen that a test does not want to run (a start-up screen that would
// move the navigator, a screen that would call a server), so the test can see that it was reached.

/** Names its route in its test id and its text. */
export function RouteStub() {
  const route = useRoute();
  return (
    <View testID={`stub-${route.name}`}>
      <Text>{route.name}</Text>
    </View>
  );
}
