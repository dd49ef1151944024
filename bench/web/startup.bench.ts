// Start-up of the web build against a typical app of the same stack
// (react-native-paper, React Navigation's five bottom tabs, react-native-svg),
// both in Chromium at phone size with the CPU 4× slower, measured as the
// shared webperf tool measures (a fresh context each run, no HTTP cache,
// times from the page's own clock polled every frame, the JS heap after a
// forced GC once the network has been quiet for a second, the gzip size of
// the JS the page loaded), runs of the two apps alternating after a warm-up:
//  1. a first start (nothing stored): the first text, the business prompt
//     «کسب‌وکار شما چیست؟»;
//  2. a second start (what a first start with a business left in the store,
//     its stored answers included): the first text, the board's answer drawn
//     (its «به‌روزرسانی:» line); then a tab switch and the first «چیدمان»;
//  3. what a second start in the same browser downloads again, with the HTTP
//     cache alone and with the service worker in control.
// Every time is set against the typical app's «سلام». The reference apps come
// from the perf folder beside the repository (../shared/perf, or
// $RIVLO_PERF_DIR); it is read-only, so it is copied to a cache folder outside
// the repository and built there once. Without it this benchmark says so and
// is skipped. `--runs=N` measures N runs a side (7 unless told). Figures only;
// nothing is asserted.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { homedir } from 'node:os';
import { extname, join, relative, resolve, sep } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { BrowserContext, CDPSession, Page } from 'playwright-core';

import { median, PHONE, ROOT, type Harness } from './harness';

const RUNS = 7;
const FIRST_PROMPT = 'کسب‌وکار شما چیست؟';
const TYPICAL_TEXT = 'سلام';
const GOALS = { prompt: 1.1, board: 1.15, heap: 1.4, js: 1.2 } as const;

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

// ---- 1 and 2. the starts, measured as webperf measures ------------------------------

/** A text the page shows: any text at all, or one that holds `text`. */
interface Mark {
  name: string;
  text?: string;
}

interface Run {
  /** performance.now() when each mark was first in the page's visible text. */
  at: Record<string, number>;
  heapUsedGc: number;
  loadedJsGz: number;
  requests: number;
  /** The font files the start asked for. */
  fonts: string[];
  /** Extra figures of a flow run after the start has settled. */
  after: Record<string, number>;
}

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

/** Polls every frame, as webperf does, until every mark has been seen; answers when each first was. */
async function marksReached(page: Page, marks: Mark[]): Promise<Record<string, number>> {
  // inline arrows: the page has no helper for the names a bundler would give named ones
  const handle = await page.waitForFunction(
    (ms) => {
      const w = window as unknown as { __marks?: Record<string, number> };
      const seen = (w.__marks ??= {});
      const text = document.body ? document.body.innerText : '';
      for (const m of ms) {
        if (seen[m.name] !== undefined) continue;
        if (m.text === undefined ? text.trim() !== '' : text.includes(m.text)) seen[m.name] = performance.now();
      }
      return ms.every((m) => seen[m.name] !== undefined) ? seen : false;
    },
    marks,
    { polling: 'raf', timeout: 60_000 },
  );
  const at = (await handle.jsonValue()) as Record<string, number>;
  await handle.dispose();
  return at;
}

/** Milliseconds from a tap on the target to the first frame in which `until` holds, on the page's clock. */
async function tapTime(page: Page, target: () => Promise<void>, until: string): Promise<number> {
  await page.evaluate(() => {
    const w = window as unknown as { __tap?: number };
    w.__tap = undefined;
    document.addEventListener('pointerdown', () => (w.__tap = performance.now()), { capture: true, once: true });
  });
  await target();
  const handle = await page.waitForFunction(
    (selector) => {
      const w = window as unknown as { __tap?: number };
      if (w.__tap === undefined) return false;
      const shown = Array.from(document.querySelectorAll(selector)).some(
        (e) => (e as HTMLElement).offsetParent !== null,
      );
      return shown ? performance.now() - w.__tap : false;
    },
    until,
    { polling: 'raf', timeout: 30_000 },
  );
  const ms = (await handle.jsonValue()) as number;
  await handle.dispose();
  return ms;
}

async function measure(
  h: Harness,
  url: string,
  marks: Mark[],
  init?: string,
  flow?: (page: Page) => Promise<Record<string, number>>,
): Promise<Run> {
  const { context, page, cdp } = await freshPhone(h);
  try {
    const requests = new Map<string, { url: string; script: boolean; done: boolean }>();
    let lastNet = Date.now();
    cdp.on('Network.requestWillBeSent', (e: { requestId: string; request: { url: string } }) => {
      lastNet = Date.now();
      if (/^https?:/.test(e.request.url)) requests.set(e.requestId, { url: e.request.url, script: false, done: false });
    });
    cdp.on('Network.responseReceived', (e: { requestId: string; type: string; response: { mimeType: string } }) => {
      const r = requests.get(e.requestId);
      if (r) r.script = e.type === 'Script' || /javascript|ecmascript/i.test(e.response.mimeType);
    });
    const finished = (e: { requestId: string }) => {
      lastNet = Date.now();
      const r = requests.get(e.requestId);
      if (r) r.done = true;
    };
    cdp.on('Network.loadingFinished', finished);
    cdp.on('Network.loadingFailed', finished);
    if (init) await page.addInitScript(init);
    await page.goto(url, { waitUntil: 'commit' });
    const at = await marksReached(page, marks);
    await page.waitForLoadState('load');
    // the network quiet for a second (at most 10 s), as webperf waits
    const deadline = Date.now() + 10_000;
    while (Date.now() < deadline && ([...requests.values()].some((r) => !r.done) || Date.now() - lastNet < 1000)) {
      await page.waitForTimeout(50);
    }
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    await cdp.send('HeapProfiler.disable');
    let loadedJsGz = 0;
    for (const [id, r] of requests) {
      if (!r.script || !r.done) continue;
      try {
        const { body, base64Encoded } = (await cdp.send('Network.getResponseBody', { requestId: id })) as {
          body: string;
          base64Encoded: boolean;
        };
        loadedJsGz += gzipSync(Buffer.from(body, base64Encoded ? 'base64' : 'utf8'), { level: 9 }).length;
      } catch {
        // the body was evicted: webperf leaves it out too
      }
    }
    const fonts = [...requests.values()]
      .map((r) => new URL(r.url).pathname)
      .filter((p) => p.endsWith('.woff2'))
      .map((p) =>
        p
          .split('/')
          .pop()!
          .replace(/\.[0-9a-f]{32}\.woff2$/, ''),
      );
    const after = flow ? await flow(page) : {};
    return { at, heapUsedGc: heap.usedSize, loadedJsGz, requests: requests.size, fonts, after };
  } finally {
    await context.close();
  }
}

async function json(origin: string, path: string): Promise<Record<string, unknown>> {
  return (await (await fetch(`${origin}/api/app/v1/${path}`)).json()) as Record<string, unknown>;
}

/** The business chosen and the board it suggested, as a first start leaves them. */
async function chosenBusiness(origin: string): Promise<string> {
  const biz = 'cafe';
  const meta = await json(origin, 'meta/');
  const title = (meta.businesses as { key: string; title: string }[]).find((b) => b.key === biz)?.title ?? '';
  const { ids } = (await json(origin, `suggest/?biz=${biz}`)) as { ids: string[] };
  return storeScript({
    biz: 's:' + biz,
    biz_title: 's:' + title,
    board_seeded: 'b:1',
    board_ids: 'l:' + JSON.stringify(ids),
  });
}

function storeScript(values: Record<string, string>): string {
  return `(() => { const v = ${JSON.stringify(values)}; for (const k in v) localStorage.setItem(k, v[k]); })();`;
}

/** Everything a start with the business chosen leaves in the store (its stored answers too), for a second start. */
async function leftByAStart(h: Harness): Promise<string> {
  const context = await h.browser.newContext({ viewport: PHONE, serviceWorkers: 'block' });
  try {
    const page = await context.newPage();
    await page.addInitScript(await chosenBusiness(h.origin));
    await page.goto(h.origin + '/');
    await marksReached(page, [BOARD_DRAWN]);
    await settle(page);
    const values = await page.evaluate(() => {
      const out: Record<string, string> = {};
      for (let i = 0; i < localStorage.length; i++) {
        const k = localStorage.key(i)!;
        out[k] = localStorage.getItem(k)!;
      }
      return out;
    });
    return storeScript(values);
  } finally {
    await context.close();
  }
}

const FIRST_TEXT: Mark = { name: 'first text' };
const PROMPT: Mark = { name: 'prompt', text: FIRST_PROMPT };
const BOARD_DRAWN: Mark = { name: 'board', text: 'به‌روزرسانی:' };
const TYPICAL: Mark = { name: 'typical', text: TYPICAL_TEXT };

/** After a second start: a tab switch to the pulse, back, then the first «چیدمان» of the board. */
async function tabAndReorder(page: Page): Promise<Record<string, number>> {
  const tab = await tapTime(
    page,
    () => page.getByRole('tab', { name: 'نبض', exact: true }).click(),
    '[data-testid="pulse-updated"]',
  );
  await page.getByRole('tab', { name: 'داده‌های من', exact: true }).click();
  await page.getByTestId('board-updated').waitFor({ state: 'visible' });
  const reorder = await tapTime(
    page,
    () => page.getByRole('button', { name: 'چیدمان', exact: true }).click(),
    '[data-testid="reorder-row"]',
  );
  return { tab, reorder };
}

function runsWanted(): number {
  const arg = process.argv.find((a) => a.startsWith('--runs='));
  const n = arg ? Number(arg.slice('--runs='.length)) : RUNS;
  return Number.isInteger(n) && n > 0 ? n : RUNS;
}

const kbOf = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mbOf = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
const msOf = (t: number) => `${t.toFixed(0)} ms`;

async function starts(h: Harness, typicalOrigin: string): Promise<void> {
  const runs = runsWanted();
  const second = await leftByAStart(h);
  const first = () => measure(h, h.origin + '/', [FIRST_TEXT, PROMPT]);
  const again = () => measure(h, h.origin + '/', [FIRST_TEXT, BOARD_DRAWN], second, tabAndReorder);
  const typical = () => measure(h, typicalOrigin + '/', [TYPICAL]);
  // a warm-up of each, then the three in turns, so a change of load on the machine hits them alike
  await first();
  await again();
  await typical();
  const a: Run[] = [];
  const b: Run[] = [];
  const c: Run[] = [];
  for (let i = 0; i < runs; i++) {
    a.push(await first());
    b.push(await again());
    c.push(await typical());
  }
  const med = (rs: Run[], f: (r: Run) => number) => median(rs.map(f));
  const hello = med(c, (r) => r.at.typical);
  const heapT = med(c, (r) => r.heapUsedGc);
  const jsT = med(c, (r) => r.loadedJsGz);
  type Row = [string, string, string, string, number | null];
  const rows: Row[] = [];
  const time = (label: string, rs: Run[], mark: string, goal: number | null) => {
    const v = med(rs, (r) => r.at[mark]);
    rows.push([label, msOf(v), msOf(hello), (v / hello).toFixed(2), goal]);
  };
  time('first start: first text', a, FIRST_TEXT.name, null);
  time(`first start: «${FIRST_PROMPT}» shown`, a, PROMPT.name, GOALS.prompt);
  time('second start: first text', b, FIRST_TEXT.name, null);
  time("second start: the board's answer drawn («به‌روزرسانی:»)", b, BOARD_DRAWN.name, GOALS.board);
  const heapA = med(a, (r) => r.heapUsedGc);
  const heapB = med(b, (r) => r.heapUsedGc);
  rows.push([
    'JS heap after GC, first / second start',
    `${mbOf(heapA)} / ${mbOf(heapB)}`,
    mbOf(heapT),
    `${(heapA / heapT).toFixed(2)} / ${(heapB / heapT).toFixed(2)}`,
    GOALS.heap,
  ]);
  const jsA = med(a, (r) => r.loadedJsGz);
  const jsB = med(b, (r) => r.loadedJsGz);
  rows.push([
    'gzip JS at start, first / second start',
    `${kbOf(jsA)} / ${kbOf(jsB)}`,
    kbOf(jsT),
    `${(jsA / jsT).toFixed(2)} / ${(jsB / jsT).toFixed(2)}`,
    GOALS.js,
  ]);
  console.log(`startup (Chromium 412×915, CPU 4× slower, no HTTP cache, medians of ${runs} runs a side):`);
  console.log('| figure | Rivlo | typical | ratio | goal |');
  console.log('|---|---|---|---|---|');
  for (const [label, ours, theirs, ratio, goal] of rows) {
    const worst = Math.max(...ratio.split(' / ').map(Number));
    const verdict = goal === null ? '—' : `≤ ${goal}${worst > goal ? ' (over)' : ''}`;
    console.log(`| ${label} | ${ours} | ${theirs} | ${ratio} | ${verdict} |`);
  }
  const tab = med(b, (r) => r.after.tab);
  const reorder = med(b, (r) => r.after.reorder);
  console.log(
    `  after a second start: a tab switch to «نبض» ${msOf(tab)}, the first «چیدمان» ${msOf(reorder)} ` +
      `(${(reorder / tab).toFixed(2)}× the tab switch)`,
  );
  const fonts = (rs: Run[]) => [...new Set(rs.flatMap((r) => r.fonts))].sort().join(', ');
  console.log(`  fonts asked for: first start ${fonts(a)}; second start ${fonts(b)}`);
  console.log(
    `  requests: first start ${med(a, (r) => r.requests)}, second start ${med(b, (r) => r.requests)}, ` +
      `typical ${med(c, (r) => r.requests)}`,
  );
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
    await marksReached(first, [BOARD_DRAWN]);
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
    await marksReached(page, [BOARD_DRAWN]);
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
      `${fetched.length} downloaded (${kbOf(bytes)})` +
      (names ? `: ${names}` : '')
    );
  } finally {
    await context.close();
  }
}

async function reloads(h: Harness): Promise<void> {
  const stored = await chosenBusiness(h.origin);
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
  const typical = await serveFolder(join(perf, 'baselines', 'typical', 'dist'));
  try {
    await starts(h, typical.origin);
  } finally {
    typical.server.close();
  }
  console.log('');
  await reloads(h);
}
