// The market-size tab's two long lists at length, in Chromium at phone size,
// CPU 4× slower: the population view's provinces (built when the tab is first
// shown) and the calculator's province sheet. The same screens with 1,000
// provinces against 10, side by side in one run, fresh phones taking turns:
//  - the time from the tap to the first province row drawn;
//  - the longest main-thread task from the tap until the list has settled;
//  - the province rows mounted once it has.
// The aim is 1.5× or less for both ratios, and at most 60 rows mounted.
import type { Browser, Page } from 'playwright-core';
import { median, type Harness } from './harness';

const RUNS = 5;
const SIZES = [10, 1000] as const;
// after the first row, how long a list is left to build its further rows
const SETTLE_MS = 1500;

type Json = Record<string, unknown>;

/** The demo population with its provinces repeated (or cut) to n, each with a code and name of its own. */
function withProvinces(answer: Json, n: number): Json {
  const own = answer.provinces as Json[];
  const provinces = Array.from({ length: n }, (_, i) => {
    const p = own[i % own.length];
    const round = Math.floor(i / own.length);
    return round === 0 ? p : { ...p, code: `${p.code}-${round}`, name: `${p.name} ${round}` };
  });
  return { ...answer, provinces };
}

// A business chosen and the board seeded: the app opens on the board, no prompt.
const STORED = `(() => {
  const v = { biz: 's:cafe', biz_title: 's:کافه', board_seeded: 'b:1', board_ids: 'l:["ind:t.total"]' };
  for (const k in v) localStorage.setItem(k, v[k]);
})();`;

// Lists on the web build further rows in an idle callback, which headless
// Chromium, drawing no frames, grants only seconds apart; a timer stands in
// for the idle time a browser in front of a person has.
const IDLE_AS_TIMER = `window.requestIdleCallback = (cb) =>
  setTimeout(() => cb({ didTimeout: false, timeRemaining: () => 50 }), 1);
window.cancelIdleCallback = (id) => clearTimeout(id);`;

// Runs in the page, so it is kept as source text (see market_size.bench.ts).
const FIRST_ROW = `(testId) => new Promise((resolve) => {
  window.addEventListener('pointerdown', () => {
    const start = performance.now();
    const frame = () => {
      const row = document.querySelector('[data-testid="' + testId + '"]');
      if (row && row.getBoundingClientRect().height > 0) resolve(performance.now() - start);
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, { capture: true, once: true });
})`;

function firstRowAfterTap(page: Page, testId: string): Promise<number> {
  return page.evaluate(`(${FIRST_ROW})(${JSON.stringify(testId)})`) as Promise<number>;
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  dur?: number;
  args?: { name?: string };
}

/** The longest task the page's main thread ran while the browser traced, in ms. */
function longestTask(trace: Buffer): number {
  const events = (JSON.parse(trace.toString('utf8')) as { traceEvents: TraceEvent[] }).traceEvents;
  const main = new Set(
    events
      .filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain')
      .map((e) => `${e.pid}:${e.tid}`),
  );
  let longest = 0;
  for (const e of events) {
    if (e.name === 'RunTask' && e.ph === 'X' && main.has(`${e.pid}:${e.tid}`)) longest = Math.max(longest, e.dur ?? 0);
  }
  return longest / 1000;
}

/** Taps the target while the browser traces; the first row's time and the longest task until it has settled. */
async function measure(
  browser: Browser,
  page: Page,
  tap: () => Promise<void>,
  rowTestId: string,
): Promise<{ first: number; longest: number; mounted: number }> {
  const shown = firstRowAfterTap(page, rowTestId);
  await browser.startTracing(page, { categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'] });
  await tap();
  const first = await shown;
  await page.waitForTimeout(SETTLE_MS);
  const longest = longestTask(await browser.stopTracing());
  const mounted = await page.getByTestId(rowTestId).count();
  return { first, longest, mounted };
}

interface Turn {
  population: { first: number; longest: number; mounted: number };
  sheet: { first: number; longest: number; mounted: number };
}

async function oneTurn(h: Harness, answer: Json): Promise<Turn> {
  const { context, page } = await h.phone();
  try {
    await page.addInitScript(STORED);
    await page.addInitScript(IDLE_AS_TIMER);
    const body = JSON.stringify(answer);
    await page.route(
      (url) => url.pathname === '/api/app/v1/population/',
      (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
    );
    const loaded = page.waitForResponse((r) => r.url().includes('/api/app/v1/population/'), { timeout: 60_000 });
    await page.goto(h.origin + '/');
    await loaded; // the tab has its answer before it is first shown
    await page.waitForTimeout(500);
    const population = await measure(
      h.browser,
      page,
      () => page.getByRole('tab', { name: 'اندازه بازار', exact: true }).click(),
      'population-province',
    );
    const sheet = await measure(h.browser, page, () => page.getByTestId('provinces-button').click(), 'province-row');
    return { population, sheet };
  } finally {
    await context.close();
  }
}

export async function run(h: Harness): Promise<void> {
  const demo = (await (await fetch(`${h.origin}/api/app/v1/population/`)).json()) as Json;
  const answers = SIZES.map((n) => withProvinces(demo, n));
  // one unmeasured turn each, so both start from a warm browser
  for (const a of answers) await oneTurn(h, a);
  const turns: Turn[][] = SIZES.map(() => []);
  for (let r = 0; r < RUNS; r++) for (let i = 0; i < SIZES.length; i++) turns[i].push(await oneTurn(h, answers[i]));

  const ms = (x: number) => x.toFixed(0).padStart(6) + ' ms';
  console.log(
    `market-size lists, ${SIZES[1]} provinces against ${SIZES[0]} (Chromium, CPU 4× slower, medians of ${RUNS}):`,
  );
  for (const [key, label] of [
    ['population', 'population view (tap «اندازه بازار»)'],
    ['sheet', 'province sheet (tap «همه استان‌ها»)'],
  ] as const) {
    const [few, many] = turns.map((t) => ({
      first: median(t.map((x) => x[key].first)),
      longest: median(t.map((x) => x[key].longest)),
      mounted: Math.max(...t.map((x) => x[key].mounted)),
    }));
    console.log(`  ${label}:`);
    console.log(
      `    first row drawn        ${ms(few.first)}  ${ms(many.first)}   ${(many.first / few.first).toFixed(2)}× (aim: at most 1.5×)`,
    );
    console.log(
      `    longest task           ${ms(few.longest)}  ${ms(many.longest)}   ${(many.longest / few.longest).toFixed(2)}× (aim: at most 1.5×)`,
    );
    console.log(
      `    rows mounted           ${String(few.mounted).padStart(9)}  ${String(many.mounted).padStart(9)}   (aim: at most 60)`,
    );
  }
}
