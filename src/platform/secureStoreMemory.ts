import type { SecureStore } from './secureStore';

/** Protected storage for tests: a map in memory; `failWrites` simulates a refusing store. */
export class MemorySecureStore implements SecureStore {
  readonly items = new Map<string, string>();
  failWrites = false;

  async getItem(key: string): Promise<string | null> {
    return this.items.get(key) ?? null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (this.failWrites) throw new Error('secure store refused the write');
    this.items.set(key, value);
  }

  async deleteItem(key: string): Promise<void> {
    if (this.failWrites) throw new Error('secure store refused the write');
    this.items.delete(key);
  }
}
