// The board and the paged list at length, in Chromium at phone size:
//  1. time from navigation to the first board card, a board of 200 items
//     against one of 10 (virtualised, the two should take about as long);
//  2. how many item views a paged list keeps mounted once it has loaded
//     2,000 items (the service's brand pages are stood in for by 100 pages of
//     20 made-up brands, answered in the browser).
import type { Page } from 'playwright-core';
import { median, type Harness } from './harness';

const RUNS = 5;
const LONG_PAGES = 100;
const PAGE_SIZE = 20;

async function json(origin: string, path: string): Promise<Record<string, unknown>> {
  const res = await fetch(`${origin}/api/app/v1/${path}`);
  return (await res.json()) as Record<string, unknown>;
}

type Row = Record<string, unknown>;

/** Every board id the demo service knows, in catalogue order. */
async function allIds(origin: string): Promise<string[]> {
  const ids: string[] = [];
  const catalog = await json(origin, 'catalog/');
  for (const g of catalog.groups as Row[]) for (const e of g.items as Row[]) ids.push(String(e.id));
  for (const [path, prefix] of [
    ['markets-flat/', 'mkt:'],
    ['brands/', 'brd:'],
    ['dashboards/', 'dsh:'],
  ] as const) {
    for (let page: unknown = 1; typeof page === 'number';) {
      const answer = await json(origin, `${path}?page=${page}`);
      for (const item of answer.items as Row[]) ids.push(prefix + String(item.slug));
      page = answer.next;
    }
  }
  return ids;
}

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

// Notes the moment (since navigation started) at which the first board card is in the page.
const WATCH_FIRST_CARD = `(() => {
  const seen = () => {
    if (window.__firstCard === undefined && document.querySelector('[data-testid="board-card"]')) {
      window.__firstCard = performance.now();
    }
  };
  new MutationObserver(seen).observe(document, { childList: true, subtree: true });
})();`;

async function firstCardMs(h: Harness, board: string[]): Promise<number> {
  const { context, page } = await h.phone();
  try {
    await page.addInitScript(storedState(board));
    await page.addInitScript(WATCH_FIRST_CARD);
    await page.goto(h.origin + '/');
    await page.waitForFunction(() => (window as { __firstCard?: number }).__firstCard !== undefined, null, {
      timeout: 60_000,
    });
    return await page.evaluate(() => (window as unknown as { __firstCard: number }).__firstCard);
  } finally {
    await context.close();
  }
}

async function benchFirstCard(h: Harness): Promise<void> {
  const ids = await allIds(h.origin);
  const long = ids.slice(0, 200);
  const short = ids.slice(0, 10);
  await firstCardMs(h, short);
  await firstCardMs(h, long);
  const times: Record<'short' | 'long', number[]> = { short: [], long: [] };
  for (let r = 0; r < RUNS; r++) {
    times.short.push(await firstCardMs(h, short));
    times.long.push(await firstCardMs(h, long));
  }
  const a = median(times.short);
  const b = median(times.long);
  console.log(`board: navigation to the first card (Chromium, CPU 4× slower, median of ${RUNS}):`);
  console.log(`  ${short.length} items   ${a.toFixed(0).padStart(6)} ms`);
  console.log(`  ${long.length} items  ${b.toFixed(0).padStart(6)} ms   ${(b / a).toFixed(2)}× (aim: at most 1.5×)`);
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
  await benchFirstCard(h);
  console.log('');
  await benchMounted(h);
}
