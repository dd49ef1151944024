// Start-up of the web build against a typical app of the same stack
// (react-native-paper, React Navigation's five bottom tabs, react-native-svg),
// both in Chromium at phone size with the CPU 4× slower:
//  1. a first start (the business prompt «کسب‌وکار شما چیست؟») against the
//     typical app's first text «سلام», by the shared webperf tool: time to the
//     text, JS loaded (gzip) and the JS heap after GC, with their ratios;
//  2. a second start (a business stored: the first board card) against the same
//     text, measured here the same way (fresh context, no HTTP cache);
//  3. what a second start in the same browser downloads again, with the HTTP
//     cache alone and with the service worker in control.
// The reference apps come from the perf folder beside the repository
// (../shared/perf, or $RIVLO_PERF_DIR); it is read-only, so it is copied to a
// cache folder outside the repository and built there once. Without it this
// benchmark says so and is skipped. Figures only; nothing is asserted.
import { execFileSync, spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { homedir, tmpdir } from 'node:os';
import { extname, join, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { median, PHONE, ROOT, type Harness } from './harness';

const RUNS = 7;
const FIRST_TEXT = 'کسب‌وکار شما چیست؟';
const TYPICAL_TEXT = 'سلام';
const GOALS = { time: 1.2, js: 1.3, heap: 1.5 } as const;

// ---- the reference apps --------------------------------------------------------

function perfSource(): string | undefined {
  const candidates = [
    process.env.RIVLO_PERF_DIR,
    join(ROOT, '..', 'shared', 'perf'),
    // a worktree one folder deeper than the repository's usual place
    join(ROOT, '..', '..', 'shared', 'perf'),
  ];
  return candidates.find((d): d is string => !!d && existsSync(join(d, 'webperf', 'webperf.mjs')));
}

function filesOf(dir: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    if (entry.name === 'node_modules' || entry.name === 'dist' || entry.name.startsWith('.')) continue;
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...filesOf(path));
    else if (entry.isFile()) out.push(path);
  }
  return out.sort();
}

/** A copy of the perf folder with the typical app built, in a cache folder named by the folder's content. */
function preparedPerf(source: string): string {
  const hash = createHash('sha256');
  for (const f of filesOf(source)) hash.update(relative(source, f)).update('\0').update(readFileSync(f));
  const base = process.env.XDG_CACHE_HOME || join(homedir(), '.cache');
  const dir = join(base, 'rivlo', `perf-${hash.digest('hex').slice(0, 12)}`);
  const ready = join(dir, '.built');
  if (existsSync(ready)) return dir;
  console.log(`startup: building the reference apps once in ${dir} (npm ci, expo export)…`);
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  cpSync(source, dir, { recursive: true, filter: (src) => !src.split(sep).includes('node_modules') });
  execFileSync('chmod', ['-R', 'u+w', dir]);
  const run = (cwd: string, cmd: string, args: string[]) =>
    execFileSync(cmd, args, { cwd, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, CI: '1' } });
  const typical = join(dir, 'baselines', 'typical');
  run(typical, 'npm', ['ci', '--no-audit', '--no-fund']);
  run(typical, 'npx', ['expo', 'export', '--platform', 'web']);
  run(join(dir, 'webperf'), 'npm', ['ci', '--no-audit', '--no-fund']);
  writeFileSync(ready, new Date().toISOString() + '\n');
  return dir;
}

// ---- the typical app, served as webperf serves it ----------------------------------

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

/** The folder's files as they are, never cached, index.html for every other path (as webperf does). */
function serveFolder(dir: string): Promise<{ server: Server; origin: string }> {
  const root = resolve(dir);
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    let file = resolve(root, '.' + path);
    if (!file.startsWith(root + sep) || !existsSync(file) || !extname(file)) file = join(root, 'index.html');
    const body = readFileSync(file);
    res.writeHead(200, {
      'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-store',
      'Content-Length': String(body.length),
    });
    res.end(body);
  });
  return new Promise((done) =>
    server.listen(0, '127.0.0.1', () => {
      const at = server.address();
      done({ server, origin: `http://127.0.0.1:${typeof at === 'object' && at ? at.port : 0}` });
    }),
  );
}

// ---- 1. the first start, by webperf ----------------------------------------------

interface WebperfRun {
  ok: boolean;
  textMs: number;
  fcp: number | null;
  heapUsedGc: number;
  requests: number;
  transferred: number;
  loadedJsGz: number;
}

interface Figures {
  textMs: number;
  fcp: number;
  heapUsedGc: number;
  requests: number;
  transferred: number;
  loadedJsGz: number;
}

function medians(runs: Omit<WebperfRun, 'ok'>[]): Figures {
  const of = (key: keyof Figures) =>
    median(runs.map((r) => r[key]).filter((x): x is number => typeof x === 'number' && Number.isFinite(x)));
  return {
    textMs: of('textMs'),
    fcp: of('fcp'),
    heapUsedGc: of('heapUsedGc'),
    requests: of('requests'),
    transferred: of('transferred'),
    loadedJsGz: of('loadedJsGz'),
  };
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

function printSide(label: string, f: Figures): void {
  console.log(
    `  ${label.padEnd(26)} text ${f.textMs.toFixed(0).padStart(5)} ms   FCP ${f.fcp.toFixed(0).padStart(5)} ms   ` +
      `JS ${kb(f.loadedJsGz).padStart(9)} gzip   heap after GC ${mb(f.heapUsedGc).padStart(8)}   ` +
      `${String(f.requests).padStart(3)} requests   ${kb(f.transferred).padStart(9)}`,
  );
}

function ratio(name: string, a: number, b: number, goal: number): void {
  const r = a / b;
  console.log(`  ${name.padEnd(40)} ${r.toFixed(2)}×   (aim: at most ${goal}×)${r > goal ? '   over' : ''}`);
}

function spawnAsync(cmd: string, args: string[]): Promise<{ stdout: string; stderr: string }> {
  return new Promise((done) => {
    const child = spawn(cmd, args, { stdio: ['ignore', 'pipe', 'pipe'] });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (d: Buffer) => (stdout += d.toString()));
    child.stderr.on('data', (d: Buffer) => (stderr += d.toString()));
    child.on('error', (e) => done({ stdout, stderr: stderr + String(e) }));
    child.on('close', () => done({ stdout, stderr }));
  });
}

async function firstStart(h: Harness, perf: string): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'rivlo-webperf-'));
  try {
    const json = join(out, 'runs.json');
    // not spawnSync: the service under test answers from this process
    const run = await spawnAsync(process.execPath, [
      join(perf, 'webperf', 'webperf.mjs'),
      ...['--url', h.origin + '/', '--wait-text', FIRST_TEXT],
      ...['--vs', join(perf, 'baselines', 'typical', 'dist'), '--vs-wait-text', TYPICAL_TEXT],
      ...['--runs', String(RUNS), '--label-a', 'rivlo', '--label-b', 'typical', '--json', json],
    ]);
    if (!existsSync(json)) {
      const why = (run.stderr || run.stdout).trim().split('\n').slice(-3).join(' / ');
      console.log(`startup, first start: webperf did not finish (${why})`);
      return;
    }
    const report = JSON.parse(readFileSync(json, 'utf8')) as { sides: { results: WebperfRun[] }[] };
    const failed = report.sides.flatMap((s) => s.results.filter((r) => !r.ok)).length;
    const [a, b] = report.sides.map((s) => medians(s.results.filter((r) => r.ok)));
    console.log(`startup, first start (webperf, Chromium 412×915, CPU 4× slower, median of ${RUNS}):`);
    if (failed) console.log(`  ${failed} runs did not reach their text and are left out`);
    printSide(`rivlo «${FIRST_TEXT}»`, a);
    printSide(`typical app «${TYPICAL_TEXT}»`, b);
    ratio('time to the first screen / typical', a.textMs, b.textMs, GOALS.time);
    ratio('JS loaded (gzip) / typical', a.loadedJsGz, b.loadedJsGz, GOALS.js);
    ratio('JS heap after GC / typical', a.heapUsedGc, b.heapUsedGc, GOALS.heap);
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

// ---- 2. the second start, measured here as webperf measures ------------------------

/** A phone as webperf sets one up (mobile, touch), without a service worker or HTTP cache. */
async function freshPhone(h: Harness): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await h.browser.newContext({
    viewport: PHONE,
    screen: PHONE,
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable', { maxTotalBufferSize: 200e6, maxResourceBufferSize: 50e6 });
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  return { context, page, cdp };
}

/** What a start waits for: a text anywhere in the page, or a board card with its text. */
type Goal = { text: string } | { card: true };

/** performance.now() once the goal is in the page (polled every frame), as webperf waits for its text. */
async function reached(page: Page, goal: Goal, polling: 'raf' | number = 'raf'): Promise<number> {
  // inline arrows: the page has no helper for the names a bundler would give named ones
  const handle = await page.waitForFunction(
    (g) => {
      const b = document.body;
      if (!b) return false;
      if ('text' in g) return b.innerText.includes(g.text) ? performance.now() : false;
      const card = document.querySelector('[data-testid="board-card"]') as HTMLElement | null;
      return card && card.innerText.trim() !== '' ? performance.now() : false;
    },
    goal,
    { polling, timeout: 60_000 },
  );
  const at = (await handle.jsonValue()) as number;
  await handle.dispose();
  return at;
}

const CARD: Goal = { card: true };

async function measure(h: Harness, url: string, goal: Goal, init?: string): Promise<Figures> {
  const { context, page, cdp } = await freshPhone(h);
  try {
    const scripts = new Set<string>();
    const bytes = new Map<string, number>();
    cdp.on('Network.responseReceived', (e: { requestId: string; type: string }) => {
      if (e.type === 'Script') scripts.add(e.requestId);
    });
    cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
      bytes.set(e.requestId, e.encodedDataLength);
    });
    if (init) await page.addInitScript(init);
    await page.goto(url, { waitUntil: 'commit' });
    const textMs = await reached(page, goal);
    const fcp = (await (
      await page.waitForFunction(
        () =>
          performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint')?.startTime ?? false,
        null,
        { polling: 50, timeout: 10_000 },
      )
    ).jsonValue()) as number;
    await page.waitForLoadState('load');
    // the network quiet for a second
    for (let last = bytes.size, quiet = 0; quiet < 10; quiet = bytes.size === last ? quiet + 1 : 0) {
      last = bytes.size;
      await page.waitForTimeout(100);
    }
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    let loadedJsGz = 0;
    for (const id of scripts) {
      const { body, base64Encoded } = (await cdp.send('Network.getResponseBody', { requestId: id })) as {
        body: string;
        base64Encoded: boolean;
      };
      loadedJsGz += gzipSync(Buffer.from(body, base64Encoded ? 'base64' : 'utf8'), { level: 9 }).length;
    }
    return {
      textMs,
      fcp,
      heapUsedGc: heap.usedSize,
      requests: bytes.size,
      transferred: [...bytes.values()].reduce((s, n) => s + n, 0),
      loadedJsGz,
    };
  } finally {
    await context.close();
  }
}

async function json(origin: string, path: string): Promise<Record<string, unknown>> {
  return (await (await fetch(`${origin}/api/app/v1/${path}`)).json()) as Record<string, unknown>;
}

/** The state a first start leaves: the business chosen and the board it suggested. */
async function storedBusiness(origin: string): Promise<string> {
  const biz = 'cafe';
  const meta = await json(origin, 'meta/');
  const title = (meta.businesses as { key: string; title: string }[]).find((b) => b.key === biz)?.title ?? '';
  const { ids } = (await json(origin, `suggest/?biz=${biz}`)) as { ids: string[] };
  const values: Record<string, string> = {
    biz: 's:' + biz,
    biz_title: 's:' + title,
    board_seeded: 'b:1',
    board_ids: 'l:' + JSON.stringify(ids),
  };
  return `(() => { const v = ${JSON.stringify(values)}; for (const k in v) localStorage.setItem(k, v[k]); })();`;
}

async function secondStart(h: Harness, typicalOrigin: string): Promise<void> {
  const stored = await storedBusiness(h.origin);
  const ours = () => measure(h, h.origin + '/', CARD, stored);
  const theirs = () => measure(h, typicalOrigin + '/', { text: TYPICAL_TEXT });
  await ours();
  await theirs();
  const a: Figures[] = [];
  const b: Figures[] = [];
  for (let i = 0; i < RUNS; i++) {
    a.push(await ours());
    b.push(await theirs());
  }
  const ma = medians(a);
  const mb = medians(b);
  console.log(`startup, second start (a business stored; no HTTP cache, as above; median of ${RUNS}):`);
  printSide('rivlo, first board card', ma);
  printSide(`typical app «${TYPICAL_TEXT}»`, mb);
  ratio('time to the first board card / typical', ma.textMs, mb.textMs, GOALS.time);
}

// ---- 3. what a second start downloads again -------------------------------------------

interface Fetched {
  path: string;
  status: number;
  bytes: number;
  cached: boolean;
}

/** Every response the page got from this origin (not the API), with where it came from. */
function watchFiles(cdp: CDPSession, origin: string): Map<string, Fetched> {
  const seen = new Map<string, Fetched>();
  const fromCache = new Set<string>();
  // the status on the wire: a revalidated file shows as the cached 200 elsewhere
  const wire = new Map<string, number>();
  cdp.on('Network.responseReceivedExtraInfo', (e: { requestId: string; statusCode: number }) => {
    wire.set(e.requestId, e.statusCode);
    const f = seen.get(e.requestId);
    if (f) f.status = e.statusCode;
  });
  cdp.on('Network.requestServedFromCache', (e: { requestId: string }) => {
    fromCache.add(e.requestId);
    const f = seen.get(e.requestId);
    if (f) f.cached = true;
  });
  cdp.on(
    'Network.responseReceived',
    (e: {
      requestId: string;
      response: { url: string; status: number; fromDiskCache?: boolean; fromServiceWorker?: boolean };
    }) => {
      const url = new URL(e.response.url);
      if (url.origin !== origin || url.pathname.startsWith('/api/')) return;
      seen.set(e.requestId, {
        path: url.pathname,
        status: wire.get(e.requestId) ?? e.response.status,
        bytes: 0,
        cached: !!(e.response.fromDiskCache || e.response.fromServiceWorker) || fromCache.has(e.requestId),
      });
    },
  );
  cdp.on('Network.loadingFinished', (e: { requestId: string; encodedDataLength: number }) => {
    const f = seen.get(e.requestId);
    if (f) f.bytes = e.encodedDataLength;
  });
  return seen;
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('load');
  await page.waitForTimeout(1500);
}

/** A start, then a second one in a new page of the same browser profile: what the second took from the network. */
async function secondStartFetches(h: Harness, worker: boolean, stored: string): Promise<string> {
  const context = await h.browser.newContext({ viewport: PHONE, serviceWorkers: worker ? 'allow' : 'block' });
  try {
    await context.addInitScript(stored);
    const first = await context.newPage();
    await first.goto(h.origin + '/');
    await reached(first, CARD, 100);
    await settle(first);
    if (worker) {
      await first.evaluate(() =>
        navigator.serviceWorker.ready.then(
          () =>
            navigator.serviceWorker.controller ??
            new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true })),
        ),
      );
    }
    await first.close();
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    const files = watchFiles(cdp, h.origin);
    await page.goto(h.origin + '/');
    await reached(page, CARD, 100);
    await settle(page);
    const all = [...files.values()];
    const cached = all.filter((f) => f.cached);
    const revalidated = all.filter((f) => !f.cached && f.status === 304);
    const fetched = all.filter((f) => !f.cached && f.status !== 304);
    const bytes = fetched.reduce((s, f) => s + f.bytes, 0);
    const names = fetched.map((f) => f.path).join(', ');
    return (
      `${all.length} files asked for, ${cached.length} from the cache, ` +
      `${revalidated.length} revalidated (${revalidated.map((f) => f.path).join(', ') || 'none'}), ` +
      `${fetched.length} downloaded (${kb(bytes)})` +
      (names ? `: ${names}` : '')
    );
  } finally {
    await context.close();
  }
}

async function reloads(h: Harness): Promise<void> {
  const stored = await storedBusiness(h.origin);
  console.log('startup, a second start in the same browser (files of this origin; API answers are never cached):');
  console.log(`  HTTP cache alone:        ${await secondStartFetches(h, false, stored)}`);
  console.log(`  service worker in place: ${await secondStartFetches(h, true, stored)}`);
}

export async function run(h: Harness): Promise<void> {
  const source = perfSource();
  if (!source) {
    console.log(
      'startup: skipped, the perf folder with the reference apps is not there (../shared/perf; set RIVLO_PERF_DIR)',
    );
    await reloads(h);
    return;
  }
  let perf: string;
  try {
    perf = preparedPerf(source);
  } catch (e) {
    console.log(`startup: skipped, the reference apps did not build (${(e as Error).message.split('\n')[0]})`);
    await reloads(h);
    return;
  }
  await firstStart(h, perf);
  console.log('');
  const typical = await serveFolder(join(perf, 'baselines', 'typical', 'dist'));
  try {
    await secondStart(h, typical.origin);
  } finally {
    typical.server.close();
  }
  console.log('');
  await reloads(h);
}
