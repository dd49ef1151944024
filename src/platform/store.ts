// The persistent key-value preference store: strings, string lists, booleans
// and integers over AsyncStorage (localStorage on the web).
//
// Each value is saved with a one-letter type tag ("s:text", "l:[...]", "b:1",
// "i:42") so a string list never reads back as a string. An absent key reads
// as null; a value of another type, or one without a valid tag, is corrupt
// and the read fails with StoreTypeError.
//
// Nothing is cached on this side: every read goes to the storage and every
// write is handed to it before the returned promise settles, so a background
// run in another JS context sees what the UI stored before it started.

import AsyncStorage from '@react-native-async-storage/async-storage';

/** The storage calls we need; AsyncStorage has this shape. */
export interface StorageBackend {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getAllKeys(): Promise<readonly string[]>;
  multiGet(keys: readonly string[]): Promise<readonly (readonly [string, string | null])[]>;
  multiRemove(keys: readonly string[]): Promise<void>;
}

/** A stored value that is not of the type asked for (or not ours at all). */
export class StoreTypeError extends Error {
  constructor(key: string, wanted: string) {
    super(`stored value of "${key}" is not a valid ${wanted}`);
    this.name = 'StoreTypeError';
  }
}

type Tag = 's' | 'l' | 'b' | 'i';
/** A stored value of any of the four types. */
export type StoredValue = string | string[] | boolean | number;
const TYPE_NAME: Record<Tag, string> = { s: 'string', l: 'string list', b: 'boolean', i: 'integer' };

function decode<T>(key: string, raw: string | null, tag: Tag, read: (payload: string) => T | undefined): T | null {
  if (raw === null) return null;
  if (raw.length >= 2 && raw.charCodeAt(1) === 0x3a && raw[0] === tag) {
    const v = read(raw.slice(2));
    if (v !== undefined) return v;
  }
  throw new StoreTypeError(key, TYPE_NAME[tag]);
}

const readString = (p: string) => p;
const readBool = (p: string) => (p === '1' ? true : p === '0' ? false : undefined);
const readInt = (p: string) => {
  if (!/^-?[0-9]{1,16}$/.test(p)) return undefined;
  const v = Number(p);
  return Number.isSafeInteger(v) ? v : undefined;
};
const readList = (p: string): string[] | undefined => {
  let v: unknown;
  try {
    v = JSON.parse(p);
  } catch {
    return undefined;
  }
  return Array.isArray(v) && v.every((x) => typeof x === 'string') ? (v as string[]) : undefined;
};

export class Store {
  constructor(readonly backend: StorageBackend) {}

  async getString(key: string): Promise<string | null> {
    return decode(key, await this.backend.getItem(key), 's', readString);
  }
  async getStringList(key: string): Promise<string[] | null> {
    return decode(key, await this.backend.getItem(key), 'l', readList);
  }
  async getBool(key: string): Promise<boolean | null> {
    return decode(key, await this.backend.getItem(key), 'b', readBool);
  }
  async getInt(key: string): Promise<number | null> {
    return decode(key, await this.backend.getItem(key), 'i', readInt);
  }

  /** Integers of many keys in one storage call, in the order asked. */
  async getInts(keys: readonly string[]): Promise<(number | null)[]> {
    if (keys.length === 0) return [];
    const pairs = await this.backend.multiGet(keys);
    return pairs.map(([key, raw]) => decode(key, raw, 'i', readInt));
  }

  /**
   * The values of many keys, whatever their type, in one storage call. Absent
   * keys and corrupt values are left out: readers that must draw whatever is
   * there use this.
   */
  async getValues(keys: readonly string[]): Promise<Map<string, StoredValue>> {
    const out = new Map<string, StoredValue>();
    if (keys.length === 0) return out;
    for (const [key, raw] of await this.backend.multiGet(keys)) {
      if (raw === null || raw.length < 2 || raw[1] !== ':') continue;
      const tag = raw[0];
      const read =
        tag === 's' ? readString : tag === 'b' ? readBool : tag === 'i' ? readInt : tag === 'l' ? readList : null;
      const v = read?.(raw.slice(2));
      if (v !== undefined && v !== null) out.set(key, v);
    }
    return out;
  }

  /** How many characters each key's stored value has (0 when absent), in one storage call. */
  async rawLengths(keys: readonly string[]): Promise<number[]> {
    if (keys.length === 0) return [];
    return (await this.backend.multiGet(keys)).map(([, raw]) => raw?.length ?? 0);
  }

  setString(key: string, value: string): Promise<void> {
    return this.backend.setItem(key, 's:' + value);
  }
  setStringList(key: string, value: readonly string[]): Promise<void> {
    return this.backend.setItem(key, 'l:' + JSON.stringify(value));
  }
  setBool(key: string, value: boolean): Promise<void> {
    return this.backend.setItem(key, value ? 'b:1' : 'b:0');
  }
  async setInt(key: string, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`not an integer for "${key}": ${value}`);
    return this.backend.setItem(key, 'i:' + String(value));
  }

  keys(): Promise<readonly string[]> {
    return this.backend.getAllKeys();
  }
  remove(key: string): Promise<void> {
    return this.backend.removeItem(key);
  }
  async removeMany(keys: readonly string[]): Promise<void> {
    if (keys.length > 0) await this.backend.multiRemove(keys);
  }
}

let current: Store | null = null;

/** The app's store (AsyncStorage unless a test set another). */
export function getStore(): Store {
  return (current ??= new Store(AsyncStorage as unknown as StorageBackend));
}

/** Use another store (tests); null goes back to AsyncStorage. */
export function setStore(store: Store | null): void {
  current = store;
}
