// npm run bench: how much the data layer costs over the raw calls under it.
//  1. decoding a 200 KB answer with decodeJson (kind-keeping) against JSON.parse
//  2. pruneCache over 5,000 cached entries against the storage calls it needs
//  3. the browser benchmarks of bench/web/ (Chromium at phone size, CPU 4× slower)
// Figures only; nothing here is asserted.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { parse as losslessParse } from 'lossless-json';

import { decodeJson } from '../src/platform/json';
import { MemoryBackend } from '../test/fakes/store';
import { Store, type StorageBackend } from '../src/platform/store';
import { pruneStore } from '../src/response_cache';

// ---- timing -----------------------------------------------------------------

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/**
 * Runs the contenders in turns, so a load change on the machine hits them
 * alike; gives each one's median time, and the median of the per-turn ratios
 * of every contender to the first.
 */
async function race(runs: number, contenders: (() => unknown)[], setup?: () => void | Promise<void>) {
  const samples = contenders.map(() => [] as number[]);
  const ratios = contenders.map(() => [] as number[]);
  for (let r = 0; r < runs; r++) {
    const turn: number[] = [];
    for (let c = 0; c < contenders.length; c++) {
      if (setup) await setup();
      const t0 = performance.now();
      await contenders[c]();
      turn.push(performance.now() - t0);
      samples[c].push(turn[c]);
    }
    for (let c = 0; c < contenders.length; c++) ratios[c].push(turn[c] / turn[0]);
  }
  return contenders.map((_, c) => ({ ms: median(samples[c]), ratio: median(ratios[c]) }));
}

const ms = (x: number) => x.toFixed(3).padStart(8) + ' ms';
const times = (r: number) => r.toFixed(2) + '×';

// ---- 1. JSON ----------------------------------------------------------------

// Deterministic pseudo-random numbers, so every run decodes the same text.
let seed = 42;
const rnd = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;

const WORDS_LATIN = ['total', 'cpi', 'usd', 'gold', 'steel', 'wheat', 'oil', 'cement'];
const WORDS = ['تهران', 'پوشاک', 'بازار', 'فروش', 'مواد اولیه', 'خوراکی', 'نساجی', 'لوازم خانگی'];

/** An answer of about `size` bytes shaped like a population/market answer. */
function answer(size: number, withIntegralReals: boolean): string {
  const rows: unknown[] = [];
  let text = '';
  for (let id = 0; text.length < size; id++) {
    const real = () => {
      const x = Math.round(rnd() * 1000) / 10;
      // about one real in four is integral-valued (written 12.0 by the service)
      return withIntegralReals && rnd() < 0.25 ? `${Math.round(x)}.0` : x % 1 === 0 ? `${x}.5` : `${x}`;
    };
    const bands = Array.from(
      { length: 8 },
      (_, b) =>
        `{"label":"${15 + b * 5}-${19 + b * 5}","men":${real()},"women":${real()},"n":${Math.floor(rnd() * 1e6)}}`,
    );
    rows.push(
      `{"id":"ind:t.${WORDS_LATIN[id % 8]}${id}","title":"${WORDS[id % WORDS.length]} ${id}","value":"${(rnd() * 1e5).toFixed(0)}","change":"+${real()}٪","change_raw":${real()},"pts":[${Array.from({ length: 12 }, () => real()).join(',')}],"share":${real()},"pop":${Math.floor(rnd() * 1e7)},"bands":[${bands.join(',')}],"note":"نسخه ${withIntegralReals ? '2.0' : '2.5'} از ${WORDS[(id + 3) % WORDS.length]}"}`,
    );
    text = `{"items":[${rows.join(',')}],"updated":"1403-05-01"}`;
  }
  return text;
}

async function benchJson() {
  const runs = 100;
  for (const [label, withReals] of [
    ['with integral reals (2.0, 12.0)', true],
    ['without integral reals', false],
  ] as const) {
    const text = answer(200 * 1024, withReals);
    // warm up every contender
    for (let i = 0; i < 20; i++) {
      JSON.parse(text);
      decodeJson(text);
      losslessParse(text);
    }
    const [parse, decode, lossless] = await race(runs, [
      () => JSON.parse(text),
      () => decodeJson(text),
      () => losslessParse(text),
    ]);
    console.log(`decode a ${(text.length / 1024).toFixed(0)} KB answer ${label}:`);
    console.log(`  JSON.parse      ${ms(parse.ms)}`);
    console.log(`  decodeJson      ${ms(decode.ms)}   ${times(decode.ratio)} JSON.parse   (aim: at most 2×)`);
    console.log(`  lossless-json   ${ms(lossless.ms)}   ${times(lossless.ratio)} JSON.parse   (for comparison)`);
  }
}

// ---- 2. pruneCache ------------------------------------------------------------

const ENTRIES = 5000;
const NOW = 1_750_000_000_000;

function fill(backend: StorageBackend & { data?: Map<string, string> }, set: (k: string, v: string) => void) {
  for (let i = 0; i < ENTRIES; i++) {
    const uri = `https://rivlo.ir/api/app/v1/items/?ids=ind%3At.${i}`;
    set('cache:' + uri, 's:{"items":[{"id":"ind:t.' + i + '","value":"' + i + '"}]}');
    // a spread of ages: some older than 14 days, some without a time at all
    if (i % 50 !== 0) set('cacheT:' + uri, 'i:' + String(NOW - Math.floor((i * 7919) % 20) * 86_400_000));
  }
  void backend;
}

/** The storage calls pruning cannot do without: list keys, read the times and the kept bodies (for
 *  their size), remove the losers. */
async function rawPrune(backend: StorageBackend, doomed: readonly string[], kept: readonly string[]) {
  const keys = await backend.getAllKeys();
  const timeKeys: string[] = [];
  for (const k of keys) if (k.startsWith('cache:')) timeKeys.push('cacheT:' + k.slice(6));
  await backend.multiGet(timeKeys);
  await backend.multiGet(kept);
  await backend.multiRemove(doomed);
}

/** A localStorage stand-in, so AsyncStorage's web code runs under Node. */
class LocalStorageStandIn {
  private map = new Map<string, string>();
  private order: string[] | null = null;
  get length() {
    return this.map.size;
  }
  key(i: number) {
    return (this.order ??= [...this.map.keys()])[i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    if (!this.map.has(k)) this.order = null;
    this.map.set(k, v);
  }
  removeItem(k: string) {
    if (this.map.delete(k)) this.order = null;
  }
  clear() {
    this.map.clear();
    this.order = null;
  }
}

async function benchPrune() {
  const runs = 30;
  const memory = new MemoryBackend();
  const local = new LocalStorageStandIn();
  (globalThis as { window?: unknown }).window = { localStorage: local };
  const asyncStorage = (await import('@react-native-async-storage/async-storage')).default as unknown as StorageBackend;

  const backends: [string, StorageBackend, () => void][] = [
    ['in-memory storage', memory, () => (memory.data.clear(), fill(memory, (k, v) => memory.data.set(k, v)))],
    [
      'AsyncStorage (web) over a localStorage stand-in',
      asyncStorage,
      () => (local.clear(), fill(asyncStorage, (k, v) => local.setItem(k, v))),
    ],
  ];
  for (const [label, backend, reset] of backends) {
    const store = new Store(backend);
    // the keys that pruning removes, worked out once for the raw baseline
    reset();
    const before = new Set(await backend.getAllKeys());
    await pruneStore(store, NOW);
    const after = new Set(await backend.getAllKeys());
    const doomed = [...before].filter((k) => !after.has(k));
    const keptBodies = [...after].filter((k) => k.startsWith('cache:'));
    const kept = keptBodies.length;

    for (let i = 0; i < 3; i++) {
      reset();
      await pruneStore(store, NOW);
      reset();
      await rawPrune(backend, doomed, keptBodies);
    }
    const [raw, prune] = await race(
      runs,
      [() => rawPrune(backend, doomed, keptBodies), () => pruneStore(store, NOW)],
      reset,
    );
    console.log(`pruneCache over ${ENTRIES} entries, ${label} (keeps ${kept}, removes ${doomed.length} keys):`);
    console.log(`  raw storage calls ${ms(raw.ms)}`);
    console.log(`  pruneCache        ${ms(prune.ms)}   ${times(prune.ratio)} the raw calls   (aim: at most 1.5×)`);
  }
}

/** The browser benchmarks: every bench/web/*.bench.ts, in name order, against one service and browser. */
async function benchWeb() {
  const dir = join(__dirname, 'web');
  // `npm run bench -- startup board` runs only those (and no Node benchmarks)
  const only = process.argv.slice(2).filter((a) => !a.startsWith('--'));
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.bench.ts') && (only.length === 0 || only.includes(f.replace(/\.bench\.ts$/, ''))))
    .sort();
  if (files.length === 0) return;
  const { withHarness } = await import('./web/harness');
  await withHarness(async (h) => {
    for (const f of files) {
      const mod = (await import(join(dir, f))) as { run: (harness: typeof h) => Promise<void> };
      console.log('');
      await mod.run(h);
    }
  });
}

async function main() {
  console.log(`node ${process.version}; medians of repeated runs\n`);
  if (!process.argv.slice(2).some((a) => !a.startsWith('--'))) {
    await benchJson();
    console.log('');
    await benchPrune();
  }
  // `npm run bench -- --node` skips the browser benchmarks
  if (!process.argv.includes('--node')) await benchWeb();
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
