// The article reader: time from opening a reader to its first text, for an
// ordinary article (about 5 KB of HTML) and the 200 KB test article. The
// reader is opened inside the running app, the way the browser's own
// navigation would, so the app's start-up is not counted; the answer's
// transfer from the local service is (it is small against the drawing).
import type { Page } from 'playwright-core';
import { median, type Harness } from './harness';

const RUNS = 7;

// Page-side code as text: the bundler that runs this file would otherwise wrap
// its functions in helpers the page does not have.
const OPEN_READER = `(({ path, title }) => new Promise((resolve) => {
  const shown = () => Array.from(document.querySelectorAll('[data-testid="article-reader"] div[dir]'))
    .some((e) => e.textContent === title);
  const t0 = performance.now();
  const observer = new MutationObserver(() => {
    if (!shown()) return;
    observer.disconnect();
    // the next frame has painted what the mutation added
    requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - t0), 0));
  });
  observer.observe(document.body, { childList: true, subtree: true, characterData: true });
  history.pushState(null, '', path);
  dispatchEvent(new PopStateEvent('popstate', { state: null }));
}))`;

const GO_HOME = `(() => {
  history.pushState(null, '', '/');
  dispatchEvent(new PopStateEvent('popstate', { state: null }));
})()`;

/** Opens the reader for slug inside the app; ms until its title is drawn and painted. */
async function openReader(page: Page, slug: string, title: string): Promise<number> {
  const arg = JSON.stringify({ path: '/article/' + encodeURIComponent(slug), title });
  return (await page.evaluate(`${OPEN_READER}(${arg})`)) as number;
}

async function backToShell(page: Page): Promise<void> {
  await page.evaluate(GO_HOME);
  await page.waitForSelector('[data-testid="article-reader"]', { state: 'detached' });
}

async function answer(h: Harness, slug: string): Promise<{ title: string; bytes: number }> {
  const res = await fetch(`${h.origin}/api/app/v1/articles/${encodeURIComponent(slug)}/`);
  const a = (await res.json()) as { title: string; html: string };
  return { title: a.title, bytes: Buffer.byteLength(a.html) };
}

export async function run(h: Harness): Promise<void> {
  const list = (await (await fetch(`${h.origin}/api/app/v1/articles/?page=1`)).json()) as { items: { slug: string }[] };
  // the ordinary article whose body is nearest 5 KB
  const sized = await Promise.all(list.items.map(async (i) => ({ slug: i.slug, ...(await answer(h, i.slug)) })));
  const small = sized.reduce((a, b) => (Math.abs(b.bytes - 5000) < Math.abs(a.bytes - 5000) ? b : a));
  const large = { slug: 'test-large-html', ...(await answer(h, 'test-large-html')) };

  const { context, page } = await h.phone();
  await page.goto(h.origin + '/');
  // a stored business keeps the first-run picker away
  await page.evaluate(`localStorage.setItem('biz', 's:cafe')`);
  await page.reload();
  await page.getByText('داده‌های من', { exact: true }).first().waitFor();

  const times = { small: [] as number[], large: [] as number[] };
  const ratios: number[] = [];
  // one untimed round first: code paths and fonts warm up
  for (let r = -1; r < RUNS; r++) {
    const s = await openReader(page, small.slug, small.title);
    await backToShell(page);
    const l = await openReader(page, large.slug, large.title);
    await backToShell(page);
    if (r < 0) continue;
    times.small.push(s);
    times.large.push(l);
    ratios.push(l / s);
  }
  await context.close();

  const kb = (n: number) => (n / 1024).toFixed(1) + ' KB';
  const ms = (x: number) => x.toFixed(0).padStart(6) + ' ms';
  console.log('article reader, opening to first text (Chromium, CPU 4× slower):');
  console.log(`  ${kb(small.bytes).padStart(9)} of HTML (${small.slug})  ${ms(median(times.small))}`);
  console.log(`  ${kb(large.bytes).padStart(9)} of HTML (${large.slug})  ${ms(median(times.large))}`);
  console.log(`  large / small ${median(ratios).toFixed(2)}×   (aim: at most 3×)`);
}
