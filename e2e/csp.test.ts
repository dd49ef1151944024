// The web build under the service's own headers: its content security policy
// must not block anything the app does, and its files come compressed.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser } from 'playwright-core';

import { createServer, type RivloServer } from '../server/app';
import { buildWebIfStale } from '../server/start';
import { launchBrowser } from './browser';
import { settled } from './settled';

const ROOT = resolve(__dirname, '..');
/**
 * The written offset pins one instant whatever zone the machine is in: 09:30 at +03:30 is 06:00
 * UTC.
 */
const START = Date.parse('2026-12-19T09:30:00+03:30');

let server: RivloServer;
let browser: Browser;
let origin: string;
let dataDir: string;

before(async () => {
  buildWebIfStale(ROOT);
  dataDir = mkdtempSync(join(tmpdir(), 'rivlo-csp-'));
  // The difference is taken once and added to the real clock, so the service's time starts at
  // START and keeps moving: five seconds on, it reads 09:30:05.
  const offset = START - Date.now();
  server = createServer({ dataDir, clock: () => Date.now() + offset, leadSecret: 'e2e-only' });
  // Port 0 has the system pick a free port, so the address is known only after listening. The
  // trailing slash goes because paths are joined on with their own.
  origin = (await server.listen(0, '127.0.0.1')).url.replace(/\/$/, '');
  browser = await launchBrowser();
});

after(async () => {
  // The optional calls let the clean-up run when the set-up stopped half way. The service closes
  // before its data directory is removed.
  await browser?.close();
  await server?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

test('first start, the pulse and a sheet run without a policy violation or a console error', async () => {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'fa-IR' });
  const page = await context.newPage();
  const problems: string[] = [];
  const codings = new Map<string, string | undefined>();
  // The reporting is set up before the first navigation, so what goes wrong while the page starts
  // is caught as well.
  page.on('pageerror', (e) => problems.push(`page error: ${e.message}`));
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(`console: ${m.text()}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400) problems.push(`${r.status()} ${r.url()}`);
    // Keyed by path without the query; a later response for the same path replaces the earlier
    // entry. A response with no coding is stored as undefined.
    codings.set(new URL(r.url()).pathname, r.headers()['content-encoding']);
  });
  await page.exposeFunction('__cspViolation', (text: string) => problems.push(`policy: ${text}`));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      (window as unknown as { __cspViolation: (t: string) => void }).__cspViolation(
        `${e.effectiveDirective} blocked ${e.blockedURI || 'inline'} (${e.sourceFile}:${e.lineNumber})`,
      );
    });
  });

  const wait = (text: string) =>
    page.getByText(text).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: 20_000 });
  await page.goto(origin + '/');
  await wait('کسب‌وکار شما چیست؟');
  await page.getByRole('radio', { name: 'نانوایی و شیرینی‌پزی' }).click();
  await page.getByRole('tab', { name: 'نبض' }).click();
  await wait('بورس تهران');
  // Fetched from Node, not from the page, so it leaves no entry in codings: the one checked below
  // comes from the app's own request.
  const pulse = (await (await fetch(`${origin}/api/app/v1/pulse/`)).json()) as { headline: { title: string }[] };
  // the board tab, hidden under the pulse, may hold a card of the same title
  const card = page.getByText(pulse.headline[0].title, { exact: true }).filter({ visible: true }).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await wait('اگر بالا برود');
  // Fonts load late: wait for the font, then for the page to come to rest, so a late report is in
  await page
    .waitForFunction(() => document.fonts.check('16px "Vazirmatn-Regular"'), undefined, { timeout: 20_000 })
    .catch(() => undefined);
  await settled(page);
  // The wait above swallows its timeout, so a font check still false after 20 seconds fails here,
  // with a message.
  assert.ok(
    await page.evaluate(() => document.fonts.check('16px "Vazirmatn-Regular"')),
    'the font loaded under the policy',
  );
  await context.close();

  assert.deepEqual(problems, []);
  const bundle = [...codings.keys()].find((p) => p.startsWith('/_expo/static/js/'));
  assert.ok(bundle, 'the bundle was loaded');
  assert.equal(codings.get(bundle), 'br');
  assert.equal(codings.get('/api/app/v1/pulse/'), 'br');
});
