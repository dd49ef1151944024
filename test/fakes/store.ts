// Preference storage in memory; `fault` makes calls fail, `quota` bounds it
// like the web's localStorage.
import { Store, type StorageBackend } from '../../src/platform/store';

export class MemoryBackend implements StorageBackend {
  readonly data = new Map<string, string>();
  /** Return an error to make that call reject. */
  fault: ((op: 'get' | 'set' | 'remove' | 'keys', key?: string) => Error | undefined) | null = null;
  /**
   * The most characters (keys and values) the storage holds; a write past it
   * fails as a full localStorage does, and writes nothing.
   */
  quota = Infinity;

  /** Characters held now, keys and values. */
  used(): number {
    let n = 0;
    for (const [k, v] of this.data) n += k.length + v.length;
    return n;
  }

  private check(op: 'get' | 'set' | 'remove' | 'keys', key?: string): void {
    const err = this.fault?.(op, key);
    if (err) throw err;
  }
  async getItem(key: string) {
    this.check('get', key);
    return this.data.get(key) ?? null;
  }
  async setItem(key: string, value: string) {
    this.check('set', key);
    if (this.quota !== Infinity) {
      const before = this.data.get(key);
      const after = this.used() - (before === undefined ? 0 : key.length + before.length) + key.length + value.length;
      if (after > this.quota) {
        throw Object.assign(new Error(`storage full: ${after} > ${this.quota}`), { name: 'QuotaExceededError' });
      }
    }
    this.data.set(key, value);
  }
  async removeItem(key: string) {
    this.check('remove', key);
    this.data.delete(key);
  }
  async getAllKeys() {
    this.check('keys');
    return [...this.data.keys()];
  }
  async multiGet(keys: readonly string[]) {
    return keys.map((k) => {
      this.check('get', k);
      return [k, this.data.get(k) ?? null] as const;
    });
  }
  async multiRemove(keys: readonly string[]) {
    for (const k of keys) this.check('remove', k);
    for (const k of keys) this.data.delete(k);
  }
}

/** A Store over fresh in-memory storage. */
export function memoryStore(): Store {
  return new Store(new MemoryBackend());
}
