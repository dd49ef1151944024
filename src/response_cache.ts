// The response cache's keys in the preference store, its pruning and its
// bound by size. Kept apart from api.ts (no react-native imports) so the
// benchmarks can run it.

import type { Store } from './platform/store';

export const CACHE_PREFIX = 'cache:';
export const CACHE_TIME_PREFIX = 'cacheT:';
export const CACHE_MAX_AGE_MS = 1209600000; // 14 days
export const CACHE_MAX_ENTRIES = 120;
/**
 * The most characters the cache may take in the store, keys included. The
 * web's store holds about 5.2 M characters and Android's database 6 MB, and
 * the cache shares it with the user's own settings: one long article must
 * never leave them without room.
 */
export const CACHE_MAX_CHARS = 1_500_000;

// The stored forms: "s:" + body, and "i:" + at most 16 digits and a sign.
const BODY_TAG = 2;
const TIME_VALUE = 19;

/** Characters one entry takes in the store: both keys and both values. */
export function entrySize(uri: string, bodyLength: number): number {
  return CACHE_PREFIX.length + CACHE_TIME_PREFIX.length + 2 * uri.length + BODY_TAG + bodyLength + TIME_VALUE;
}

interface Entry {
  time: number;
  size: number;
}

/** The entries the cache holds, by URI, and their total size. */
interface Held {
  store: Store;
  entries: Map<string, Entry>;
  total: number;
}

function held(store: Store, entries: Map<string, Entry>): Held {
  let total = 0;
  for (const e of entries.values()) total += e.size;
  return { store, entries, total };
}

/**
 * Keeps the 120 newest entries stored within the last 14 days, and of those
 * the newest whose sizes add up to at most `maxChars`; removes the rest (body
 * and time). An entry without a time counts as stored at 0. One batch call
 * reads the times, one the kept bodies and one removes the entries. Resolves
 * with what is kept.
 */
export async function pruneStore(store: Store, nowMs: number, maxChars = CACHE_MAX_CHARS): Promise<Held> {
  const uris: string[] = [];
  const timeKeys: string[] = [];
  for (const key of await store.keys()) {
    if (key.startsWith(CACHE_PREFIX)) {
      const uri = key.slice(CACHE_PREFIX.length);
      uris.push(uri);
      timeKeys.push(CACHE_TIME_PREFIX + uri);
    }
  }
  const times = await timesOf(store, timeKeys);
  const n = uris.length;
  const oldest = nowMs - CACHE_MAX_AGE_MS;

  // The time of the 120th newest entry within the age limit: entries newer
  // than it stay, and as many of those at exactly that time as there is room.
  const fresh: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = times[i] ?? 0;
    if (t >= oldest) fresh.push(t);
  }
  let cut = oldest;
  let roomAtCut = Infinity;
  if (fresh.length > CACHE_MAX_ENTRIES) {
    const sorted = Float64Array.from(fresh).sort();
    cut = sorted[sorted.length - CACHE_MAX_ENTRIES];
    roomAtCut = 0;
    for (let k = sorted.length - CACHE_MAX_ENTRIES; k < sorted.length && sorted[k] === cut; k++) roomAtCut++;
  }

  const doomed: string[] = [];
  const candidates: number[] = [];
  for (let i = 0; i < n; i++) {
    const t = times[i] ?? 0;
    const keep = t > cut || (t === cut && t >= oldest && roomAtCut-- > 0);
    if (keep) candidates.push(i);
    else doomed.push(CACHE_PREFIX + uris[i], timeKeys[i]);
  }

  // Newest first, as many as the size allows; the first that does not fit
  // goes, and every older one with it.
  const lengths = await bodyLengths(
    store,
    candidates.map((i) => uris[i]),
  );
  const order = candidates.map((i, k) => ({ i, size: entrySize(uris[i], lengths[k]) }));
  order.sort((a, b) => (times[b.i] ?? 0) - (times[a.i] ?? 0));
  const kept = new Map<string, Entry>();
  let total = 0;
  let full = false;
  for (const { i, size } of order) {
    full ||= total + size > maxChars;
    if (full) doomed.push(CACHE_PREFIX + uris[i], timeKeys[i]);
    else {
      total += size;
      kept.set(uris[i], { time: times[i] ?? 0, size });
    }
  }
  await store.removeMany(doomed);
  return held(store, kept);
}

/**
 * Writes answers into the cache within its size bound: room for a new answer
 * is made by removing the oldest ones first, and an answer larger than the
 * whole bound is not kept at all. What the cache holds is read from the store
 * once (by the first prune or write) and then followed here; writes and
 * prunes run one at a time. A failed write makes it read the store again.
 */
export class ResponseCache {
  private state: Held | null = null;
  private queue: Promise<unknown> = Promise.resolve();

  constructor(readonly maxChars = CACHE_MAX_CHARS) {}

  private serial<T>(work: () => Promise<T>): Promise<T> {
    const run = this.queue.then(work, work);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /** Prunes the store (see pruneStore) and keeps what it left as the cache's state. */
  prune(store: Store, nowMs: number): Promise<void> {
    return this.serial(async () => {
      this.state = null;
      this.state = await pruneStore(store, nowMs, this.maxChars);
    });
  }

  /** Stores the body and its time under the URI, or nothing when it is too large. Raises a store failure. */
  put(store: Store, uri: string, body: string, nowMs: number): Promise<void> {
    return this.serial(async () => {
      const size = entrySize(uri, body.length);
      if (size > this.maxChars) return;
      if (this.state?.store !== store) this.state = await readHeld(store);
      const state = this.state;
      const before = state.entries.get(uri);
      if (before) {
        state.entries.delete(uri);
        state.total -= before.size;
      }
      const doomed: string[] = [];
      if (state.total + size > this.maxChars) {
        const oldestFirst = [...state.entries].sort((a, b) => a[1].time - b[1].time);
        for (const [other, e] of oldestFirst) {
          if (state.total + size <= this.maxChars) break;
          state.entries.delete(other);
          state.total -= e.size;
          doomed.push(CACHE_PREFIX + other, CACHE_TIME_PREFIX + other);
        }
      }
      state.entries.set(uri, { time: nowMs, size });
      state.total += size;
      try {
        await store.removeMany(doomed);
        await store.setString(CACHE_PREFIX + uri, body);
        await store.setInt(CACHE_TIME_PREFIX + uri, nowMs);
      } catch (e) {
        // what the store holds now is not known: read it again next time
        this.state = null;
        throw e;
      }
    });
  }
}

/** What the cache holds, read from the store. */
async function readHeld(store: Store): Promise<Held> {
  const uris: string[] = [];
  for (const key of await store.keys()) {
    if (key.startsWith(CACHE_PREFIX)) uris.push(key.slice(CACHE_PREFIX.length));
  }
  const times = await timesOf(
    store,
    uris.map((u) => CACHE_TIME_PREFIX + u),
  );
  const lengths = await bodyLengths(store, uris);
  const entries = new Map<string, Entry>();
  uris.forEach((uri, i) => entries.set(uri, { time: times[i] ?? 0, size: entrySize(uri, lengths[i]) }));
  return held(store, entries);
}

/** The times under these keys, in order; null for an absent or unreadable one (it counts as 0). */
async function timesOf(store: Store, keys: readonly string[]): Promise<(number | null)[]> {
  try {
    return await store.getInts(keys);
  } catch (e) {
    // (by name: the store's module brings the storage library along)
    if (!(e instanceof Error && e.name === 'StoreTypeError')) throw e;
  }
  // one is not an integer: read them again one by one, whatever they hold
  const values = await store.getValues(keys);
  return keys.map((k) => {
    const v = values.get(k);
    return typeof v === 'number' ? v : null;
  });
}

/** The length of each URI's body as stored, without its type tag. */
async function bodyLengths(store: Store, uris: readonly string[]): Promise<number[]> {
  const lengths = await store.rawLengths(uris.map((u) => CACHE_PREFIX + u));
  return lengths.map((n) => Math.max(0, n - BODY_TAG));
}
