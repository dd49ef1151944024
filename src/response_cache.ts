// The response cache's keys in the preference store, and its pruning.
// Kept apart from api.ts (no react-native imports) so the benchmarks can run it.

import type { Store } from './platform/store';

export const CACHE_PREFIX = 'cache:';
export const CACHE_TIME_PREFIX = 'cacheT:';
export const CACHE_MAX_AGE_MS = 1209600000; // 14 days
export const CACHE_MAX_ENTRIES = 120;

/**
 * Keeps the 120 newest entries stored within the last 14 days and removes
 * the rest (body and time). An entry without a time counts as stored at 0.
 * One batch call reads the times and one removes the entries.
 */
export async function pruneStore(store: Store, nowMs: number): Promise<void> {
  const bodyKeys: string[] = [];
  const timeKeys: string[] = [];
  for (const key of await store.keys()) {
    if (key.startsWith(CACHE_PREFIX)) {
      bodyKeys.push(key);
      timeKeys.push(CACHE_TIME_PREFIX + key.slice(CACHE_PREFIX.length));
    }
  }
  const times = await store.getInts(timeKeys);
  const n = bodyKeys.length;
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
  for (let i = 0; i < n; i++) {
    const t = times[i] ?? 0;
    const keep = t > cut || (t === cut && t >= oldest && roomAtCut-- > 0);
    if (!keep) doomed.push(bodyKeys[i], timeKeys[i]);
  }
  await store.removeMany(doomed);
}
