// The floor of the start benchmark: an Expo app that draws one word, exported and served like Tessly.
import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Empty() {
  return <Text testID="empty-app">.</Text>;
}

registerRootComponent(Empty);
