// Draws the pictures the launcher's widget picker shows for the four
// home-screen widgets (assets/widgets/*.png, named as previewImage in
// app.json) from the web build's widget preview page, with the demo service's
// data on a fixed morning. Run it again when the widgets' look changes:
//   npm run widget:previews
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { launchBrowser } from '../e2e/browser';
import { createServer } from '../server/app';
import { buildWebIfStale } from '../server/start';

const ROOT = resolve(__dirname, '..');
const OUT = join(ROOT, 'assets', 'widgets');
// The same fixed morning as the browser tests, so the pictures do not change from run to run.
const MORNING = Date.parse('2026-12-19T09:30:00+03:30');
const BUSINESS = 'نانوایی و شیرینی‌پزی';
// Eight pins: an indicator first (the single widget shows it), then the business's basket.
const PINS = [
  'ind:t.total',
  'cmp:bakery',
  'ind:w.wheat',
  'ind:w.sugar',
  'ind:w.soyoil',
  'ind:w.palmoil',
  'ind:w.rice',
  'ind:w.cocoa',
];
/** The picture of each widget, by the kind the preview page names it with. */
const PREVIEWS = { pulse: 'pulse.png', single: 'single.png', campaign: 'campaign.png', trends: 'trends.png' };

async function main(): Promise<void> {
  buildWebIfStale(ROOT);
  mkdirSync(OUT, { recursive: true });
  const dataDir = mkdtempSync(join(tmpdir(), 'rivlo-previews-'));
  const offset = MORNING - Date.now();
  const server = createServer({ dataDir, clock: () => Date.now() + offset, leadSecret: 'previews-only' });
  const origin = (await server.listen(0, '127.0.0.1')).url.replace(/\/$/, '');
  const browser = await launchBrowser();
  try {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 3,
      colorScheme: 'light',
      locale: 'fa-IR',
    });
    const page = await context.newPage();
    await page.goto(origin + '/');
    await page.evaluate((ids) => {
      localStorage.setItem('board_ids', 'l:' + JSON.stringify(ids));
      localStorage.setItem('widget_ids', 'l:' + JSON.stringify(ids));
      localStorage.setItem('board_seeded', 'b:1');
    }, PINS);
    await page.goto(origin + '/');
    await page.getByRole('radio', { name: BUSINESS }).click();
    await page.waitForFunction(
      () =>
        localStorage.getItem('rivlo.widget:updated') !== null &&
        localStorage.getItem('rivlo.widget:t_matched') !== null,
    );
    await page.goto(origin + '/widgets');
    for (const [kind, file] of Object.entries(PREVIEWS)) {
      const card = page.getByTestId('widget-' + kind);
      await card.scrollIntoViewIfNeeded();
      // only the widget itself: what is behind its rounded corners stays transparent
      await card.evaluate((el) => {
        for (let e: HTMLElement | null = el.parentElement; e; e = e.parentElement) e.style.background = 'transparent';
      });
      await page.evaluate(() => document.fonts.ready);
      await card.screenshot({ path: join(OUT, file), omitBackground: true, animations: 'disabled' });
      console.log('wrote', join('assets', 'widgets', file));
    }
    await context.close();
  } finally {
    await browser.close();
    await server.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
