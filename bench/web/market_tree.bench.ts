// The market tree of «تحلیل‌ها» at length, in Chromium at phone size, CPU 4×
// slower: the same screen with a tree of 1,000 top markets (three sub-markets
// each) against one of 10, side by side in one run. For each, from the tap on
// the tab (whose first showing draws the tree) to the first market card in
// the page, and the longest main-thread task meanwhile and in the second after.
// The tree is answered in the browser; everything else comes from the service.
import type { Page } from 'playwright-core';
import { median, type Harness } from './harness';

const RUNS = 5;
const SIZES = [10, 1000] as const;
const SETTLE_MS = 1000;

function tree(n: number): string {
  const items = Array.from({ length: n }, (_, i) => ({
    slug: `market-${i}`,
    name: `بازار ${i + 1}`,
    description: `شرح کوتاه بازار ${i + 1}، با چند واژه تا دو خط را پر کند و کارت به اندازهٔ واقعی باشد.`,
    industry: 'صنعت',
    children: [1, 2, 3].map((k) => ({ slug: `market-${i}-${k}`, name: `زیربازار ${i + 1}-${k}` })),
  }));
  return JSON.stringify({ items });
}

/** A stored state of the app: a business chosen and the board already seeded. */
const STORED = `(() => {
  const v = { biz: 's:cafe', biz_title: 's:کافه', board_seeded: 'b:1', board_ids: 'l:["ind:t.total"]' };
  for (const k in v) localStorage.setItem(k, v[k]);
})();`;

// Page-side: the moment the first market card is in the page, and every long
// task (50 ms or more) with its start and length.
const WATCH = `(() => {
  window.__tasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__tasks.push([e.startTime, e.duration]);
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    if (window.__t0 !== undefined && window.__firstRow === undefined && document.querySelector('[data-testid="market-card"]')) {
      window.__firstRow = performance.now();
    }
  }).observe(document, { childList: true, subtree: true });
})();`;

interface Sample {
  firstRow: number;
  longestTask: number;
}

async function once(h: Harness, n: number): Promise<Sample> {
  const { context, page } = await h.phone();
  try {
    const body = tree(n);
    await page.route(
      (url) => url.pathname === '/api/app/v1/markets/',
      (route) => route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body }),
    );
    await page.addInitScript(STORED);
    await page.addInitScript(WATCH);
    await page.goto(h.origin + '/');
    await page.getByText('داده‌های من', { exact: true }).first().waitFor({ timeout: 60_000 });
    // the other tabs are built, with their answers, once the first screen is drawn
    await waitQuiet(page);
    await page.evaluate('window.__t0 = performance.now()');
    await page.getByRole('tab', { name: 'تحلیل‌ها', exact: true }).click();
    await page.waitForFunction(() => (window as { __firstRow?: number }).__firstRow !== undefined, null, {
      timeout: 60_000,
    });
    await page.waitForTimeout(SETTLE_MS);
    const [t0, first, tasks] = (await page.evaluate('[window.__t0, window.__firstRow, window.__tasks]')) as [
      number,
      number,
      [number, number][],
    ];
    const during = tasks.filter(([start, length]) => start + length >= t0 && start <= first + SETTLE_MS);
    // a task shorter than 50 ms is not reported; 50 stands for "under 50"
    return { firstRow: first - t0, longestTask: Math.max(50, ...during.map(([, length]) => length)) };
  } finally {
    await context.close();
  }
}

const QUIET = `(() => {
  const last = window.__tasks.reduce((m, [s, d]) => Math.max(m, s + d), 0);
  return performance.now() - last > 1000;
})()`;

/** Waits until a second has passed without a long task, so the start-up's own work is over. */
async function waitQuiet(page: Page): Promise<void> {
  for (let i = 0; i < 300 && !(await page.evaluate(QUIET)); i++) await page.waitForTimeout(200);
}

export async function run(h: Harness): Promise<void> {
  const samples: Record<number, Sample[]> = { 10: [], 1000: [] };
  const ratios = { firstRow: [] as number[], longestTask: [] as number[] };
  // one untimed round first: code paths warm up
  for (let r = -1; r < RUNS; r++) {
    const [few, many] = [await once(h, SIZES[0]), await once(h, SIZES[1])];
    if (r < 0) continue;
    samples[10].push(few);
    samples[1000].push(many);
    ratios.firstRow.push(many.firstRow / few.firstRow);
    ratios.longestTask.push(many.longestTask / few.longestTask);
  }
  const ms = (x: number) => x.toFixed(0).padStart(6) + ' ms';
  const of = (n: number, k: keyof Sample) => median(samples[n].map((s) => s[k]));
  console.log(`market tree: tap on «تحلیل‌ها» to the first market card (Chromium, CPU 4× slower, median of ${RUNS}):`);
  console.log(`  ${'markets'.padEnd(9)} first card   longest task (50 = under 50)`);
  for (const n of SIZES) console.log(`  ${String(n).padEnd(9)} ${ms(of(n, 'firstRow'))}   ${ms(of(n, 'longestTask'))}`);
  console.log(
    `  1,000 against 10: first card ${median(ratios.firstRow).toFixed(2)}×, longest task ` +
      `${median(ratios.longestTask).toFixed(2)}× (aim: at most 1.5× each)`,
  );
}
