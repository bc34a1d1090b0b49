import { definePort } from './port';

/**
 * Protected credential storage (on Android: encrypted under a key of the system key store).
 * Keys are short ASCII names; values are secrets and are never logged.
 */
export interface SecureStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  deleteItem(key: string): Promise<void>;
}

export const secureStorePort = definePort<SecureStore>('secureStore');
export const secureStore = (): SecureStore => secureStorePort.get();
