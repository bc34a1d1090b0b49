import * as Store from 'expo-secure-store';
import type { SecureStore } from './secureStore';

/** The device's protected storage (the system key store behind expo-secure-store). */
export class NativeSecureStore implements SecureStore {
  getItem(key: string): Promise<string | null> {
    return Store.getItemAsync(key);
  }

  setItem(key: string, value: string): Promise<void> {
    return Store.setItemAsync(key, value);
  }

  deleteItem(key: string): Promise<void> {
    return Store.deleteItemAsync(key);
  }
}
