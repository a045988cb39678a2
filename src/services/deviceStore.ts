import AsyncStorage from '@react-native-async-storage/async-storage';

import { StorageKeys, type StorageKey } from '../store/actionTypes';
import { secureStore } from './secureStore';

const SECURE_KEYS: ReadonlySet<StorageKey> = new Set([StorageKeys.tokenAuthentication]);

function backend(key: StorageKey) {
  return SECURE_KEYS.has(key)
    ? secureStore
    : {
        get: (k: string) => AsyncStorage.getItem(k),
        set: (k: string, v: string) => AsyncStorage.setItem(k, v),
        remove: (k: string) => AsyncStorage.removeItem(k),
      };
}

/**
 * The device's few local values, all texts under fixed keys. Reads never throw: a storage failure reads
 * as an absent value, so a start-up decision can always be taken.
 */
export const deviceStore = {
  async get(key: StorageKey): Promise<string | null> {
    try {
      return await backend(key).get(key);
    } catch (error) {
      console.warn('deviceStore: read failed', key, (error as Error)?.message);
      return null;
    }
  },
  /** Whether the value was kept: a failed write is logged and answers false, never throws. */
  async set(key: StorageKey, value: string): Promise<boolean> {
    try {
      await backend(key).set(key, value);
      return true;
    } catch (error) {
      console.warn('deviceStore: write failed', key, (error as Error)?.message);
      return false;
    }
  },
  async remove(key: StorageKey): Promise<void> {
    try {
      await backend(key).remove(key);
    } catch (error) {
      console.warn('deviceStore: remove failed', key, (error as Error)?.message);
    }
  },
};
