// Nothing stored or linked locks the app: an over-long id in the suggestion,
// a page that crashes, and a store filled by the response cache.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { firstStart, shot, startApp, visible, type Json } from './helpers';

const app = startApp();
const BUSINESS = 'کافه و قهوه‌فروشی';
const CRASHED = 'مشکلی پیش آمد';
const WAY_BACK = 'بازگشت به صفحهٔ اصلی';
// The app survives any answer, so the page is made to fail on purpose: drawing
// the crash article's one text throws, as a bug in the app's own code would.
const CRASH_TEXT = 'RIVLO_TEST_CRASH';
const CRASH = [new RegExp(CRASH_TEXT)];

/** A phone whose page throws while it draws CRASH_TEXT. */
async function crashingPhone(scheme: 'light' | 'dark') {
  const phone = await app.phone(scheme, { allowed: CRASH });
  // a plain text: a function handed over from here would carry the test runner's helpers
  await phone.page.addInitScript({
    content: `(() => {
      const text = ${JSON.stringify(CRASH_TEXT)};
      const fail = (data) => {
        if (String(data).includes(text)) throw new Error(text + ': drawing failed on purpose');
      };
      // React writes a lone text as the element's textContent, more text as text nodes
      const content = Object.getOwnPropertyDescriptor(Node.prototype, 'textContent');
      Object.defineProperty(Node.prototype, 'textContent', {
        ...content,
        set(data) {
          fail(data);
          content.set.call(this, data);
        },
      });
      const create = Document.prototype.createTextNode;
      Document.prototype.createTextNode = function (data) {
        fail(data);
        return create.call(this, data);
      };
    })();`,
  });
  return phone;
}

/** The board ids the store holds. */
async function boardIds(page: Page): Promise<string[]> {
  const raw = await page.evaluate(() => localStorage.getItem('board_ids'));
  return raw?.startsWith('l:') ? (JSON.parse(raw.slice(2)) as string[]) : [];
}

async function businessKey(title: string): Promise<string> {
  const meta = await app.api('meta/');
  return (meta.businesses as Json[]).find((b) => b.title === title)!.key as string;
}

describe('an id too long to send', () => {
  test('a first start whose suggestion holds an 11,000-character id draws every other card', async () => {
    const key = await businessKey(BUSINESS);
    const ids = (await app.api(`suggest/?biz=${key}`)).ids as string[];
    const huge = 'ind:' + 'x'.repeat(11_000);
    const { context, page } = await app.phone('light', { blockWorkers: true });
    // the service's suggestion, with the over-long id put first
    await page.route('**/api/app/v1/suggest/**', async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as Json;
      await route.fulfill({ response, json: { ...answer, ids: [huge, ...(answer.ids as string[])] } });
    });
    const asked: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/api/app/v1/items/')) asked.push(r.url());
    });

    await firstStart(page, app.origin, BUSINESS);
    await visible(page, /^به‌روزرسانی: /);
    assert.deepEqual(await boardIds(page), ids);
    assert.equal(await page.getByTestId('board-missing').count(), 0);
    assert.equal(await page.getByText(/^خطای سرور/).count(), 0);
    assert.ok((await page.getByTestId('board-card').count()) > 0);
    assert.ok(asked.length > 0 && asked.every((url) => url.length <= 2000 && !url.includes('xxxx')), asked.join('\n'));
    await context.close();
  });
});

describe('the error screen', () => {
  test('a reader that crashes, opened by a notification link: one press leads back to the board, for good', async () => {
    const { context, page } = await crashingPhone('light');
    await firstStart(page, app.origin, BUSINESS);
    await visible(page, /^به‌روزرسانی: /);

    await page.goto(app.origin + '/?notification=' + encodeURIComponent('article:test-crash-html'));
    await visible(page, CRASHED, true);
    await shot(page, 'error-screen-light');
    await page.getByRole('button', { name: WAY_BACK }).click();
    await visible(page, /^به‌روزرسانی: /);
    assert.equal(new URL(page.url()).pathname + new URL(page.url()).search, '/');
    assert.equal(await page.getByText(CRASHED).count(), 0);

    // a reload neither replays the link nor opens the reader again
    await page.reload();
    await visible(page, /^به‌روزرسانی: /);
    assert.equal(await page.getByText(CRASHED).count(), 0);
    await context.close();
  });

  test('a reader that crashes, opened by its address in the dark: one press, and back does not return to it', async () => {
    const { context, page } = await crashingPhone('dark');
    await firstStart(page, app.origin, BUSINESS);
    await visible(page, /^به‌روزرسانی: /);

    await page.goto(app.origin + '/article/test-crash-html');
    await visible(page, CRASHED, true);
    await shot(page, 'error-screen-dark');
    await page.getByRole('button', { name: WAY_BACK }).click();
    await visible(page, /^به‌روزرسانی: /);
    assert.equal(new URL(page.url()).pathname, '/');
    await page.goBack();
    await visible(page, /^به‌روزرسانی: /);
    assert.equal(await page.getByText(CRASHED).count(), 0);
    await context.close();
  });
});

/** An article about a market, and that market. */
async function articleAboutAMarket(): Promise<{ slug: string; article: Json; market: { slug: string; name: string } }> {
  for (const a of (await app.api('articles/?page=1')).items as Json[]) {
    const article = await app.api(`articles/${encodeURIComponent(a.slug as string)}/`);
    const market = (article.markets as Json[])[0] as { slug: string; name: string } | undefined;
    if (market) return { slug: a.slug as string, article, market };
  }
  throw new Error('no article about a market');
}

/**
 * Fills localStorage to its last characters with values under keys of this
 * prefix (cache entries of an hour ago, with their times, when it is the
 * cache's); returns how many.
 */
function fillStore(page: Page, prefix: string): Promise<number> {
  return page.evaluate((prefix) => {
    const cache = prefix.startsWith('cache:');
    const now = Date.now();
    let n = 0;
    let size = 1 << 20;
    while (size >= 16) {
      const key = prefix + n + '/';
      const timeKey = 'cacheT:' + key.slice('cache:'.length);
      try {
        if (cache) localStorage.setItem(timeKey, 'i:' + String(now - 3_600_000 + n));
        localStorage.setItem(key, 's:' + 'x'.repeat(size));
        n++;
      } catch {
        if (cache) localStorage.removeItem(timeKey);
        size >>= 1;
      }
    }
    return n;
  }, prefix);
}

describe('a full store', () => {
  test('after a 5 MB article in a store the cache had filled, following its market is stored', async () => {
    // an article about a market, its answer padded to about 5 MB of Persian text
    const { slug, article, market } = await articleAboutAMarket();
    const { context, page } = await app.phone('light', { blockWorkers: true });
    await page.route(`**/api/app/v1/articles/${encodeURIComponent(slug)}/`, async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as Json;
      await route.fulfill({ response, json: { ...answer, notes: 'ب'.repeat(2_600_000) } });
    });
    await firstStart(page, app.origin, BUSINESS);
    await visible(page, /^به‌روزرسانی: /);
    // a long use of the app: old answers fill the store to its last characters
    const old = await fillStore(page, 'cache:https://rivlo.ir/api/app/v1/articles/old-');
    assert.ok(old > 0 && old < 120, String(old));

    // the next start prunes the cache to its bound; the article is shown and not kept
    await page.goto(app.origin + '/article/' + encodeURIComponent(slug));
    await visible(page, article.title as string, true);
    const follow = page.getByTestId('follow-button').filter({ hasText: market.name }).first();
    await follow.scrollIntoViewIfNeeded();
    await follow.click();
    await visible(page, market.name + ' در داده‌های من', true);
    assert.equal(await page.getByText(/ذخیره نشد/).count(), 0);
    const kept = await page.evaluate((s) => Object.keys(localStorage).some((k) => k.includes('/articles/' + s)), slug);
    assert.equal(kept, false);

    await page.reload();
    await visible(page, market.name + ' در داده‌های من', true);
    assert.ok((await boardIds(page)).includes('mkt:' + market.slug));
    await context.close();
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`a follow the store cannot take says so and is not shown as done (${scheme})`, async () => {
      const { market } = await articleAboutAMarket();
      const { context, page } = await app.phone(scheme);
      await firstStart(page, app.origin, BUSINESS);
      await visible(page, /^به‌روزرسانی: /);
      await page.goto(app.origin + '/market/' + encodeURIComponent(market.slug));
      const follow = page.getByTestId('follow-button').first();
      await follow.waitFor();
      // something other than the cache, which the app cannot make room in, fills the store
      assert.ok((await fillStore(page, 'other-')) > 0);
      await follow.click();
      await visible(page, 'تغییر ذخیره نشد؛ حافظهٔ برنامه پر است یا در دسترس نیست.', true);
      await visible(page, 'افزودن ' + market.name + ' به داده‌های من', true);
      assert.equal(await page.getByText(/به داده‌های من اضافه شد/).count(), 0);
      await shot(page, `follow-not-saved-${scheme}`);
      assert.ok(!(await boardIds(page)).includes('mkt:' + market.slug));
      await context.close();
    });
  }
});
