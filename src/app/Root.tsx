import { Provider } from 'react-redux';
import { StyleSheet, Text, View } from 'react-native';

import { store } from './store';

export const APP_NAME = 'Tessly';

/** The store provider around the app. */
export function Root() {
  return (
    <Provider store={store}>
      <View style={styles.screen}>
        <Text style={styles.title}>{APP_NAME}</Text>
      </View>
    </Provider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#ffffff' },
  title: { fontSize: 28, fontWeight: '700', color: '#26a9e0' },
});
