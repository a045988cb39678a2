import * as SecureStore from 'expo-secure-store';

// The long-lived sign-in key lives in the platform keychain / keystore rather than the plain store.
export const secureStore = {
  get: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  set: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  remove: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
};
