// Browser tests: the web build served by the demo service, driven in Chromium
// at phone size. Screenshots land in artifacts/screenshots/.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { createServer, type RivloServer } from '../server/app';
import { buildIsStale } from '../server/start';
import { launchBrowser } from './browser';

const ROOT = resolve(__dirname, '..');
const SHOTS = join(ROOT, 'artifacts', 'screenshots');
const PHONE = { width: 412, height: 915 };
// A fixed morning keeps the demo data (dates, campaigns) the same on every run.
const START = Date.parse('2026-12-19T09:30:00+03:30');

let server: RivloServer;
let browser: Browser;
let origin: string;
let dataDir: string;

type Json = Record<string, any>;

async function api(path: string): Promise<Json> {
  const res = await fetch(`${origin}/api/app/v1/${path}`);
  assert.equal(res.status, 200, path);
  return (await res.json()) as Json;
}

async function fault(prefix: string, mode: string | null): Promise<void> {
  const res =
    mode === null
      ? await fetch(`${origin}/__test/fault`, { method: 'DELETE' })
      : await fetch(`${origin}/__test/fault`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ prefix, mode }),
        });
  assert.ok(res.ok, `fault control answered ${res.status}`);
}

async function phone(scheme: 'light' | 'dark' = 'light'): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: PHONE, colorScheme: scheme, locale: 'fa-IR' });
  const page = await context.newPage();
  return { context, page };
}

async function shot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400); // let sheets and sparklines finish moving
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

const visible = (page: Page, text: string, exact = false) =>
  page.getByText(text, { exact }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: 20_000 });

/** Picks a business in the open picker sheet. */
async function choose(page: Page, title: string): Promise<void> {
  await page.getByRole('radio', { name: title }).click();
  await page.getByText('کسب‌وکار شما چیست؟').waitFor({ state: 'hidden' });
}

async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
}

before(async () => {
  mkdirSync(SHOTS, { recursive: true });
  if (buildIsStale(ROOT)) {
    execFileSync('npm', ['run', 'build:web'], {
      cwd: ROOT,
      stdio: 'inherit',
      env: { ...process.env, EXPO_PUBLIC_SERVICE_ORIGIN: '' },
    });
  }
  dataDir = mkdtempSync(join(tmpdir(), 'rivlo-e2e-'));
  const offset = START - Date.now();
  server = createServer({ dataDir, testFaults: true, clock: () => Date.now() + offset, leadSecret: 'e2e-only' });
  origin = (await server.listen(0, '127.0.0.1')).url.replace(/\/$/, '');
  browser = await launchBrowser();
});

after(async () => {
  await browser?.close();
  await server?.close();
  if (dataDir) rmSync(dataDir, { recursive: true, force: true });
});

describe('first start and the pulse', () => {
  test('a first start opens the business picker; choosing one shows its basket on the pulse', async () => {
    const meta = await api('meta/');
    const pulse = await api('pulse/');
    const [first, second] = meta.businesses as Json[];
    const basketOf = (key: string) => (pulse.baskets as Json[]).find((b) => b.key === key)!;

    const { context, page } = await phone();
    await page.goto(origin + '/');
    await visible(page, 'کسب‌وکار شما چیست؟');
    await shot(page, 'picker-light');
    // On the first start a tap outside does not close the sheet.
    await page.mouse.click(PHONE.width / 2, 60);
    await visible(page, 'کسب‌وکار شما چیست؟');
    await choose(page, first.title);

    // The next start knows the business and does not ask again.
    await page.reload();
    await visible(page, 'داده‌های من', true);
    await openTab(page, 'نبض');
    await visible(page, 'برای کسب‌وکار شما');
    await visible(page, basketOf(first.key).title);
    assert.equal(await page.getByText('کسب‌وکار شما چیست؟').count(), 0);
    await shot(page, 'pulse-light');

    // The pulse's own action changes the business and reloads the pulse.
    await page.getByRole('button', { name: 'کسب‌وکار من' }).click();
    await visible(page, 'کسب‌وکار شما چیست؟');
    await choose(page, second.title);
    await visible(page, basketOf(second.key).title);
    await context.close();
  });

  test('an indicator card opens its detail sheet', async () => {
    const pulse = await api('pulse/');
    const item = (pulse.headline as Json[])[0];
    const { context, page } = await phone();
    await page.goto(origin + '/');
    await visible(page, 'کسب‌وکار شما چیست؟');
    await choose(page, 'نانوایی و شیرینی‌پزی');
    await openTab(page, 'نبض');
    const card = page.getByText(item.title, { exact: true }).first();
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await visible(page, 'اگر بالا برود');
    // The sheet repeats the title above its explanation lines.
    assert.ok((await page.getByText(item.title, { exact: true }).count()) >= 2);
    await shot(page, 'indicator-sheet-light');
    await context.close();
  });
});

describe('business and trends', () => {
  test('the business screen opens from a widget link with the stored business', async () => {
    const { context, page } = await phone();
    await page.goto(origin + '/');
    await visible(page, 'کسب‌وکار شما چیست؟');
    await choose(page, 'کافه و قهوه‌فروشی');
    await page.goto(origin + '/?widget=' + encodeURIComponent('rivlo://item?id=biz'));
    await visible(page, 'کمپین‌های پیش رو');
    await visible(page, 'جست‌وجوهای داغ');
    await shot(page, 'business-light');
    await context.close();
  });

  test('the trends screen filters by a topic, with ranks restarting at one', async () => {
    const trends = await api('trends/?biz=cafe');
    const topics = trends.topics as Json[];
    const items = trends.items as Json[];
    const topic = topics.find((t) => items.filter((i) => i.topic === t.key).length >= 2)!;
    const inTopic = items.filter((i) => i.topic === topic.key);
    const outside = items.find((i) => i.topic !== topic.key)!;

    const { context, page } = await phone();
    await page.goto(origin + '/');
    await visible(page, 'کسب‌وکار شما چیست؟');
    await choose(page, 'کافه و قهوه‌فروشی');
    await page.goto(origin + '/trends');
    await visible(page, 'حوزهٔ من', true);
    await shot(page, 'trends-light');
    await page
      .getByText(/^همه \(/)
      .first()
      .click();
    await visible(page, outside.term, true);
    await page
      .getByText(new RegExp(`^${topic.title} \\(`))
      .first()
      .click();
    await visible(page, inTopic[0].term, true);
    await page.getByText(outside.term, { exact: true }).waitFor({ state: 'hidden' });
    // Ranks count the shown items only.
    await visible(page, '۲', true);
    assert.equal(await page.getByText('۹', { exact: true }).filter({ visible: true }).count(), 0);
    await shot(page, 'trends-topic-light');
    await context.close();
  });
});

describe('offline and errors', () => {
  after(() => fault('', null));

  test('with the service failing, the pulse shows the cached answer under the offline strip', async () => {
    const { context, page } = await phone();
    await page.goto(origin + '/');
    await visible(page, 'کسب‌وکار شما چیست؟');
    await choose(page, 'نانوایی و شیرینی‌پزی');
    await openTab(page, 'نبض');
    await visible(page, 'بورس تهران');
    assert.equal(await page.getByText('آفلاین هستید', { exact: false }).count(), 0);

    await fault('pulse/', '500');
    await page.reload();
    await openTab(page, 'نبض');
    await visible(page, 'آفلاین هستید؛ آخرین دادهٔ ذخیره‌شده نمایش داده می‌شود');
    await visible(page, 'برای کسب‌وکار شما');
    await visible(page, 'بورس تهران');
    await shot(page, 'pulse-offline-light');
    await fault('', null);
    await context.close();
  });

  test('without a cached answer, the error view retries once the service is back', async () => {
    for (const [mode, message] of [
      ['500', 'خطای سرور (500)'],
      ['drop', 'اتصال به اینترنت برقرار نیست'],
      ['not-json', 'اتصال به اینترنت برقرار نیست'],
    ]) {
      await fault('pulse/', mode);
      const { context, page } = await phone();
      await page.goto(origin + '/');
      await visible(page, 'کسب‌وکار شما چیست؟');
      await choose(page, 'نانوایی و شیرینی‌پزی');
      await openTab(page, 'نبض');
      await visible(page, message);
      await fault('', null);
      await page.getByRole('button', { name: 'تلاش دوباره' }).click();
      await visible(page, 'بورس تهران');
      await context.close();
    }
  });
});

describe('dark mode', () => {
  test('a dark system draws the dark colours', async () => {
    const { context, page } = await phone('dark');
    await page.goto(origin + '/');
    await visible(page, 'کسب‌وکار شما چیست؟');
    await shot(page, 'picker-dark');
    await choose(page, 'رستوران و فست‌فود');
    await page.reload();
    await openTab(page, 'نبض');
    await visible(page, 'برای کسب‌وکار شما');
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    assert.equal(background, 'rgb(7, 11, 20)');
    const title = page.getByText('برای کسب‌وکار شما').first();
    const titleColor = await title.evaluate((el) => getComputedStyle(el).color);
    assert.notEqual(titleColor, 'rgb(0, 0, 0)');
    await shot(page, 'pulse-dark');
    await page.goto(origin + '/?widget=' + encodeURIComponent('rivlo://item?id=biz'));
    await visible(page, 'کمپین‌های پیش رو');
    await shot(page, 'business-dark');
    await page.goto(origin + '/trends');
    await visible(page, 'حوزهٔ من', true);
    await shot(page, 'trends-dark');
    await context.close();
  });
});
