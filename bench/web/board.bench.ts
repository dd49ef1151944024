// The board and the paged list at length, in Chromium at phone size:
//  1. a board of 1,000 items against one of 10, side by side in one run: the
//     time to the first card drawn and the longest main-thread task, of the
//     board after a start, of a pin from the options sheet (stored, loaded
//     again, the card marked) and of reorder mode after its toggle, with the
//     rows each keeps mounted (virtualised, the two sizes should take about as
//     long);
//  2. how many item views a paged list keeps mounted once it has loaded
//     2,000 items (the service's brand pages are stood in for by 100 pages of
//     20 made-up brands, answered in the browser).
import type { Page } from 'playwright-core';
import { median, type Harness } from './harness';

const RUNS = 5;
const LONG_BOARD = 1000;
const SHORT_BOARD = 10;
/** What is measured after the first row: the list's further batches and the start's other work. */
const SETTLE_MS = 1500;
const LONG_PAGES = 100;
const PAGE_SIZE = 20;

type Row = Record<string, unknown>;

/** A stored state of the app: a business chosen, the board already seeded. */
function storedState(board: string[]): string {
  const values: Record<string, string> = {
    biz: 's:cafe',
    biz_title: 's:کافه',
    board_seeded: 'b:1',
    board_ids: 'l:' + JSON.stringify(board),
  };
  return `(() => { const v = ${JSON.stringify(values)}; for (const k in v) localStorage.setItem(k, v[k]); })();`;
}

/** Answers "items/" with a made-up indicator for every id asked, however the ids are split into requests. */
async function madeUpItems(page: Page): Promise<void> {
  await page.route(
    (url) => url.pathname === '/api/app/v1/items/',
    async (route) => {
      const ids = (new URL(route.request().url()).searchParams.get('ids') ?? '').split(',').filter(Boolean);
      const items: Row[] = ids.map((id) => {
        const n = Number(id.replace(/\D/g, '')) || 0;
        return {
          id,
          type: 'indicator',
          title: `شاخص ساختگی ${n}`,
          value: String(1000 + n),
          change: n % 2 ? '+۱٫۲٪' : '−۰٫۸٪',
          change_raw: n % 2 ? 1.2 : -0.8,
          pts: [3, 4, 3.5, 5, 4.5, 6, 5.5].map((p) => p + (n % 5)),
          period: 'قیمت روز ۲۹ آذر',
          unit: 'دلار',
        };
      });
      await route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ items, updated: '۲۹ آذر ۱۴۰۵، ساعت ۰۸:۰۰' }),
      });
    },
  );
}

// Notes the moment (since navigation started) at which a row of the given test id is first drawn:
// the frame after it is in the page.
const WATCH_FIRST_ROW = `(() => {
  window.__firstRow = {};
  const seen = () => {
    for (const id of ['board-card', 'reorder-row']) {
      if (window.__firstRow[id] === undefined && document.querySelector('[data-testid="' + id + '"]')) {
        window.__firstRow[id] = -1;
        requestAnimationFrame(() => (window.__firstRow[id] = performance.now()));
      }
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
})();`;

const firstRowAt = (page: Page, id: string) =>
  page
    .waitForFunction(
      (i) => ((window as unknown as { __firstRow: Record<string, number> }).__firstRow[i] ?? -1) > 0,
      id,
      {
        timeout: 120_000,
      },
    )
    .then(() => page.evaluate((i) => (window as unknown as { __firstRow: Record<string, number> }).__firstRow[i], id));

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task of the page's main thread in a trace, in ms. */
function longestTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const mains = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  // the page's renderer is the main thread that worked most
  const busy = new Map<string, number>();
  let longest = new Map<string, number>();
  for (const e of events) {
    const thread = `${e.pid}:${e.tid}`;
    if (e.ph !== 'X' || e.name !== 'RunTask' || !mains.has(thread)) continue;
    busy.set(thread, (busy.get(thread) ?? 0) + (e.dur ?? 0));
    longest.set(thread, Math.max(longest.get(thread) ?? 0, e.dur ?? 0));
  }
  const page = [...busy.entries()].sort((a, b) => b[1] - a[1])[0]?.[0];
  return page === undefined ? 0 : (longest.get(page) ?? 0) / 1000;
}

interface Figures {
  boardFirst: number;
  boardLongest: number;
  boardMounted: number;
  pinShown: number;
  pinLongest: number;
  reorderFirst: number;
  reorderLongest: number;
  reorderMounted: number;
}

/** The most rows of a test id mounted while the list is scrolled down by a few screens. */
async function mostMounted(page: Page, id: string): Promise<number> {
  let most = await page.getByTestId(id).count();
  await page.mouse.move(206, 500);
  for (let i = 0; i < 6; i++) {
    await page.mouse.wheel(0, 2500);
    await page.waitForTimeout(250);
    most = Math.max(most, await page.getByTestId(id).count());
  }
  return most;
}

/** One start with a board of `size` items: the board, then reorder mode. */
async function boardRun(h: Harness, size: number): Promise<Figures> {
  const { context, page } = await h.phone();
  try {
    const ids = Array.from({ length: size }, (_, i) => `ind:bench${i}`);
    await page.addInitScript(storedState(ids));
    await page.addInitScript(WATCH_FIRST_ROW);
    await madeUpItems(page);
    const categories = ['devtools.timeline', 'disabled-by-default-devtools.timeline'];

    await h.browser.startTracing(page, { categories });
    await page.goto(h.origin + '/');
    const boardFirst = await firstRowAt(page, 'board-card');
    await page.waitForTimeout(SETTLE_MS);
    const boardLongest = longestTask(await h.browser.stopTracing());
    const boardMounted = await mostMounted(page, 'board-card');

    // the options sheet's pin row: the board stores the pin, loads again and marks the card
    await page.mouse.wheel(0, -1_000_000);
    await page.getByTestId('card-options').first().click();
    const pin = page.getByRole('button', { name: 'نمایش در ابزارک صفحهٔ اصلی' });
    await pin.waitFor();
    await page.waitForTimeout(500);
    await h.browser.startTracing(page, { categories });
    const pinPressed = await page.evaluate(() => performance.now());
    await pin.click();
    await page.getByTestId('card-pinned').first().waitFor({ timeout: 120_000 });
    const pinShown = (await page.evaluate(() => performance.now())) - pinPressed;
    await page.waitForTimeout(SETTLE_MS);
    const pinLongest = longestTask(await h.browser.stopTracing());

    await page.mouse.move(1, 1);
    await h.browser.startTracing(page, { categories });
    const pressed = await page.evaluate(() => performance.now());
    await page.getByRole('button', { name: 'چیدمان', exact: true }).click();
    const reorderFirst = (await firstRowAt(page, 'reorder-row')) - pressed;
    await page.waitForTimeout(SETTLE_MS);
    const reorderLongest = longestTask(await h.browser.stopTracing());
    const reorderMounted = await mostMounted(page, 'reorder-row');
    return {
      boardFirst,
      boardLongest,
      boardMounted,
      pinShown,
      pinLongest,
      reorderFirst,
      reorderLongest,
      reorderMounted,
    };
  } finally {
    await context.close();
  }
}

async function benchBoard(h: Harness): Promise<void> {
  // once each first, so that the service's and the browser's caches are warm for both
  await boardRun(h, SHORT_BOARD);
  await boardRun(h, LONG_BOARD);
  const short: Figures[] = [];
  const long: Figures[] = [];
  for (let r = 0; r < RUNS; r++) {
    short.push(await boardRun(h, SHORT_BOARD));
    long.push(await boardRun(h, LONG_BOARD));
  }
  const line = (label: string, key: keyof Figures, unit: string, ratio: boolean) => {
    const a = median(short.map((f) => f[key]));
    const b = median(long.map((f) => f[key]));
    // the ratio of each run's pair, so that a slow moment of the machine hits both sides
    const r = median(short.map((f, i) => long[i][key] / Math.max(f[key], 1e-9)));
    const tail = ratio ? `   ${r.toFixed(2)}× (aim: at most 1.5×)` : '';
    console.log(
      `  ${label.padEnd(34)} ${a.toFixed(0).padStart(6)} ${unit}  ${b.toFixed(0).padStart(6)} ${unit}${tail}`,
    );
  };
  console.log(`board: ${SHORT_BOARD} items against ${LONG_BOARD} (Chromium, CPU 4× slower, median of ${RUNS}):`);
  console.log(`  ${''.padEnd(34)} ${String(SHORT_BOARD).padStart(9)} ${String(LONG_BOARD).padStart(9)}`);
  line('start to the first card drawn', 'boardFirst', 'ms', true);
  line('longest task, start', 'boardLongest', 'ms', true);
  line('cards mounted, the most', 'boardMounted', '  ', false);
  line('pin row to the card marked', 'pinShown', 'ms', true);
  line('longest task, pin row', 'pinLongest', 'ms', true);
  line('«چیدمان» to the first row drawn', 'reorderFirst', 'ms', true);
  line('longest task, reorder mode', 'reorderLongest', 'ms', true);
  line('reorder rows mounted, the most', 'reorderMounted', '  ', false);
  console.log('  (aim for the mounted rows: at most 60)');
}

/** Answers the brand pages with made-up brands; counts the pages served. */
async function longBrandList(page: Page): Promise<{ served: () => number }> {
  let served = 0;
  await page.route(
    (url) => url.pathname === '/api/app/v1/brands/',
    async (route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page') ?? '1');
      served = Math.max(served, n);
      const items = Array.from({ length: PAGE_SIZE }, (_, i) => {
        const k = (n - 1) * PAGE_SIZE + i + 1;
        return { slug: `brand-${k}`, name: `برند ${k}`, tagline: `شعار برند ${k}` };
      });
      await route.fulfill({
        status: 200,
        contentType: 'application/json; charset=utf-8',
        body: JSON.stringify({ items, next: n < LONG_PAGES ? n + 1 : null }),
      });
    },
  );
  return { served: () => served };
}

// Lists on the web render each further batch of rows in an idle callback, and
// headless Chromium, drawing no frames, grants idle time only now and then
// (seconds apart): the list would sit at its first rows. A timer stands in for
// the idle time a browser in front of a person has.
const IDLE_AS_TIMER = `window.requestIdleCallback = (cb) =>
  setTimeout(() => cb({ didTimeout: false, timeRemaining: () => 50 }), 1);
window.cancelIdleCallback = (id) => clearTimeout(id);`;

async function benchMounted(h: Harness): Promise<void> {
  const { context, page } = await h.phone();
  try {
    await page.addInitScript(IDLE_AS_TIMER);
    await page.addInitScript(storedState(['ind:t.total']));
    const brands = await longBrandList(page);
    await page.goto(h.origin + '/');
    await page.getByRole('button', { name: 'افزودن داده' }).first().click();
    await page.getByRole('tab', { name: 'برندها' }).click();
    await page.getByRole('checkbox', { name: 'برند 1', exact: true }).waitFor({ timeout: 60_000 });
    const list = page.getByTestId('paged-list');
    // the list's own item views only (the catalogue tab stays mounted beside it)
    const count = () => list.getByTestId('picker-tile').count();
    let most = 0;
    // scroll to the end until the last page has come and been drawn
    await page.mouse.move(206, 500);
    const last = list.getByRole('checkbox', { name: `برند ${LONG_PAGES * PAGE_SIZE}`, exact: true });
    for (let i = 0; i < 1000 && (await last.count()) === 0; i++) {
      await page.mouse.wheel(0, 4000);
      await page.waitForTimeout(100);
      most = Math.max(most, await count());
    }
    await page.waitForTimeout(1000);
    const atEnd = await count();
    const loaded = brands.served() * PAGE_SIZE;
    console.log(`paged list: item views mounted after loading ${loaded} items (Chromium, CPU 4× slower):`);
    console.log(`  at the end of the list ${atEnd}, the most at any point ${Math.max(most, atEnd)} (aim: at most 60)`);
  } finally {
    await context.close();
  }
}

export async function run(h: Harness): Promise<void> {
  await benchBoard(h);
  console.log('');
  await benchMounted(h);
}
