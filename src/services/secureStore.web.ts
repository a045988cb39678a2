import AsyncStorage from '@react-native-async-storage/async-storage';

// Browsers have no keychain; the web build keeps the key in the ordinary key-value store.
export const secureStore = {
  get: (key: string): Promise<string | null> => AsyncStorage.getItem(key),
  set: (key: string, value: string): Promise<void> => AsyncStorage.setItem(key, value),
  remove: (key: string): Promise<void> => AsyncStorage.removeItem(key),
};
