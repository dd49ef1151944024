// Keyboard and screen-reader reach: Tab walks the shown screen alone (never a
// tab page, top tab or page that is not shown), the screen never slides, an
// open sheet keeps focus and gives it back; loaders, errors and snack bars are
// said through live regions, and only on the page shown.
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { PHONE, firstStart, openTab, startApp, visible } from './helpers';

const app = startApp();
const BUSINESS = 'کافه و قهوه‌فروشی';

/** Where focus is and what the frame looks like, after one key. */
async function where(page: Page) {
  // no named functions in here: the test runner's compiler would name them with a helper the page lacks
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    const [r, n] = [el?.getBoundingClientRect(), document.querySelector('nav')?.getBoundingClientRect()];
    return {
      what: el
        ? `${el.tagName} ${el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 30)}`
        : 'none',
      body: !el || el === document.body,
      rect: r ? { left: r.left, right: r.right, top: r.top, bottom: r.bottom } : null,
      inert: !!el?.closest('[inert], [aria-hidden="true"]'),
      drawn: !!el && el.getClientRects().length > 0,
      inDialog: !!el?.closest('[role="dialog"]'),
      nav: n ? [n.left, n.top, n.right, n.bottom].map(Math.round).join(',') : null,
      tab: document.querySelector('nav [role="tab"][aria-selected="true"]')?.getAttribute('aria-label') ?? null,
      topTab:
        Array.from(document.querySelectorAll('main [role="tab"][aria-selected="true"]'))
          .filter((t) => t.getClientRects().length > 0)
          .map((t) => t.getAttribute('aria-label'))
          .join(',') || null,
      scrolled: document.scrollingElement?.scrollLeft ?? 0,
      // a box that does not scroll for the user, moved sideways by the browser to show the focus
      slid: Array.from(document.querySelectorAll('*'))
        .filter((e) => e.scrollLeft !== 0 && getComputedStyle(e).overflowX === 'hidden')
        .map((e) => e.getAttribute('data-testid') ?? e.tagName),
    };
  });
}

type Where = Awaited<ReturnType<typeof where>>;

/** Every open sheet has risen to the bottom edge: what is in it stands where it stays. */
const risen = (page: Page) =>
  page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[role="dialog"]')).every(
      (d) => Math.abs(d.getBoundingClientRect().bottom - window.innerHeight) < 1,
    ),
  );

/**
 * Presses Tab (or Shift+Tab) the given number of times; after each press focus
 * must be on something shown, on the screen, and the frame as it was.
 */
async function walk(page: Page, presses: number, check: (at: Where, start: Where) => void, key = 'Tab') {
  const start = await where(page);
  for (let i = 1; i <= presses; i++) {
    await page.keyboard.press(key);
    const at = await where(page);
    const step = `${key} ${i}: ${at.what}`;
    if (!at.body) {
      assert.ok(at.drawn && !at.inert, `${step} is on something not shown`);
      // (a card of a row that scrolls sideways may stand partly out of it)
      const r = at.rect!;
      assert.ok(
        r.right > 0 && r.left < PHONE.width && r.bottom > 0 && r.top < PHONE.height,
        `${step} is off the screen`,
      );
    }
    assert.equal(at.scrolled, 0, `${step} scrolled the page sideways`);
    assert.deepEqual(at.slid, [], `${step} slid part of the screen sideways`);
    assert.deepEqual(at.nav, start.nav, `${step} moved the tab bar`);
    assert.equal(at.tab, start.tab, `${step} changed the selected tab`);
    assert.equal(at.topTab, start.topTab, `${step} changed the selected top tab`);
    check(at, start);
  }
}

const TABS: [label: string, shows: string | RegExp][] = [
  ['داده‌های من', /^به‌روزرسانی: /],
  ['نبض', 'برای کسب‌وکار شما'],
  ['اندازه بازار', 'جمعیت پایان ۱۴۰۵'],
  ['تحلیل‌ها', 'تحلیل‌های تازه'],
  ['من', 'تنظیمات'],
];

describe('Tab on the screen shown', () => {
  for (const [label, shows] of TABS) {
    test(`40 presses from the «${label}» tab stay on that tab`, async () => {
      const { context, page } = await app.phone();
      await firstStart(page, app.origin, BUSINESS);
      await openTab(page, label);
      await visible(page, shows);
      // off a tab of the bar, as a keyboard user arrives there
      await page.getByRole('tab', { name: label, exact: true }).focus();
      assert.equal((await where(page)).tab, label);
      await walk(page, 40, () => {});
      await context.close();
    });
  }

  test('from the consumption field of the market size, 40 presses never reach the population page', async () => {
    const { context, page } = await app.phone();
    await firstStart(page, app.origin, BUSINESS);
    await openTab(page, 'اندازه بازار');
    await visible(page, 'جمعیت پایان ۱۴۰۵');
    const calculator = page.getByTestId('calculator');
    const left = (await calculator.boundingBox())!.x;
    await page.getByTestId('per-capita').focus();
    assert.equal((await where(page)).topTab, 'محاسبه‌گر');
    await walk(page, 40, () => {});
    assert.equal((await calculator.boundingBox())!.x, left, 'the calculator stayed in place');
    // the population page beside it is built, and out of reach
    assert.equal(await page.locator('[inert]').getByText('هرم سنی ۱۴۰۵').count(), 1);
    await context.close();
  });

  test('a pushed page keeps focus off the tabs under it', async () => {
    const { context, page } = await app.phone();
    await firstStart(page, app.origin, BUSINESS);
    await openTab(page, 'من');
    await page.getByTestId('lead-banner').click();
    await visible(page, 'ثبت درخواست', true);
    // the shell under it is inert, its tab bar out of reach
    assert.equal(await page.locator('[inert] nav').count(), 1);
    await page.getByTestId('lead-name').focus();
    await walk(page, 40, () => {});
    await context.close();
  });
});

describe('an open sheet keeps focus', () => {
  const keys: [name: string, key: string][] = [
    ['Enter', 'Enter'],
    ['Space', ' '],
  ];
  for (const [name, key] of keys) {
    test(`the business picker: Tab goes round it, ${name} picks a business, focus comes back`, async () => {
      const { context, page } = await app.phone();
      await firstStart(page, app.origin, BUSINESS);
      await openTab(page, 'من');
      const line = page.getByTestId('more-business');
      await line.focus();
      await page.keyboard.press('Enter');
      const sheet = page.getByRole('dialog', { name: 'انتخاب کسب‌وکار' });
      await sheet.waitFor();
      await risen(page);
      // the app under the sheet is out of reach while it is open
      assert.equal(await page.locator('[inert] nav').count(), 1);
      const inside = (at: Where) => assert.ok(at.inDialog, `focus left the sheet for ${at.what}`);
      await walk(page, 40, inside);
      await walk(page, 12, inside, 'Shift+Tab');

      // each business is one stop: from the first, Tab reaches the next business
      const rows = sheet.getByRole('radio');
      await rows.first().focus();
      await page.keyboard.press('Tab');
      assert.equal(await rows.nth(1).evaluate((el) => el === document.activeElement), true);
      const row = sheet.getByRole('radio', { checked: false }).nth(2);
      const other = (await row.getAttribute('data-testid'))!.slice('biz-'.length);
      await row.focus();
      await page.keyboard.press(key);
      await sheet.waitFor({ state: 'detached' });
      assert.equal(await page.evaluate(() => localStorage.getItem('biz')), 's:' + other);
      assert.equal(await line.evaluate((el) => el === document.activeElement), true, 'focus is back on the line');
      assert.equal(await page.locator('[inert] nav').count(), 0);
      await context.close();
    });
  }

  test('the picker shows which business is chosen, to a screen reader too', async () => {
    const { context, page } = await app.phone();
    await firstStart(page, app.origin, BUSINESS);
    await openTab(page, 'من');
    await page.getByTestId('more-business').click();
    const sheet = page.getByRole('dialog', { name: 'انتخاب کسب‌وکار' });
    await sheet.waitFor();
    assert.deepEqual(
      await sheet.getByRole('radio', { checked: true }).evaluateAll((rows) => rows.map((r) => r.textContent)),
      [await sheet.getByRole('radio', { name: BUSINESS }).textContent()],
    );
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await context.close();
  });
});

describe('announcements', () => {
  after(() => app.fault('', null));

  /** Records every text put into a live region that was already on the page: what a screen reader says. */
  async function listen(page: Page): Promise<void> {
    await page.addInitScript(() => {
      const said: string[] = ((window as unknown as { said: string[] }).said = []);
      new MutationObserver((records) => {
        for (const r of records)
          for (const n of Array.from(r.addedNodes)) {
            const text = (n.textContent ?? '').trim();
            if (text && n.parentElement?.closest('[aria-live="polite"], [aria-live="assertive"]')) said.push(text);
          }
      }).observe(document, { childList: true, subtree: true });
    });
  }
  const said = (page: Page) => page.evaluate(() => (window as unknown as { said: string[] }).said);
  const hears = (page: Page, text: string) =>
    page.waitForFunction((t) => (window as unknown as { said: string[] }).said.includes(t), text);

  test('a start on the board says nothing of the tabs loading out of sight', async () => {
    const { context, page } = await app.phone();
    await firstStart(page, app.origin, BUSINESS);
    await listen(page);
    await page.reload();
    await visible(page, /^به‌روزرسانی: /);
    // the board's refresh from the network is done by now (the other tabs are built only when shown)
    await page.getByTestId('refreshing-note').waitFor({ state: 'detached' });
    await page.getByTestId('web-refresh').waitFor();
    assert.deepEqual(await said(page), []);
    await context.close();
  });

  test('a page loading says so once; one that fails says its message', async () => {
    const { context, page } = await app.phone();
    await firstStart(page, app.origin, BUSINESS);
    await listen(page);
    await app.fault('articles/', 'delay');
    await page.goto(app.origin + '/article/reading-rivlo-analyses');
    // the tabs behind may be loading too; the page shown is the one main region in reach
    await page.getByRole('main').getByTestId('loader-progress').waitFor();
    await hears(page, 'در حال بارگذاری');
    await app.fault('', null);
    await visible(page, 'پیوندهای درون تحلیل‌ها');
    assert.deepEqual(await said(page), ['در حال بارگذاری']);

    await app.fault('articles/', '500');
    await page.goto(app.origin + '/article/wheat-flour-winter');
    await hears(page, 'خطای سرور (500)');
    assert.deepEqual(await said(page), ['در حال بارگذاری', 'خطای سرور (500)']);
    await app.fault('', null);
    await context.close();
  });

  test('a snack bar is said', async () => {
    const { context, page } = await app.phone();
    await firstStart(page, app.origin, BUSINESS);
    await listen(page);
    await page.goto(app.origin + '/market/food');
    await visible(page, 'شاخص‌های مرتبط');
    const follow = page
      .getByText(/^افزودن .* به داده‌های من$/)
      .filter({ visible: true })
      .first();
    await follow.click();
    await page.waitForFunction(() =>
      (window as unknown as { said: string[] }).said.some((t) => t.includes('به داده‌های من اضافه شد')),
    );
    await context.close();
  });
});
