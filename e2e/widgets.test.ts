// The home-screen widget preview (/widgets): the four widgets drawn from what
// the app published after a first start, light and dark, and their taps.
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { firstStart, shot, startApp, visible, type Json } from './helpers';

const app = startApp();
const BUSINESS = 'نانوایی و شیرینی‌پزی';
// Eight pins, stored as the board's pin menu stores them.
const PINS = ['t.total', 'w.wheat', 'w.sugar', 'w.soyoil', 'w.palmoil', 'w.rice', 'w.coffee', 'w.cocoa'].map(
  (k) => 'ind:' + k,
);

/** A first start, then the preview once the pulse and business data are published. */
async function openPreview(page: Page, pins: string[] = []): Promise<void> {
  if (pins.length > 0) {
    await page.goto(app.origin + '/');
    // pinned from a board of their own, so the first start does not seed the board (and its pins)
    await page.evaluate((ids) => {
      localStorage.setItem('board_ids', 'l:' + JSON.stringify(ids));
      localStorage.setItem('widget_ids', 'l:' + JSON.stringify(ids));
      localStorage.setItem('board_seeded', 'b:1');
    }, pins);
  }
  await firstStart(page, app.origin, BUSINESS);
  await page.waitForFunction(
    () =>
      localStorage.getItem('rivlo.widget:updated') !== null && localStorage.getItem('rivlo.widget:t_matched') !== null,
  );
  await page.goto(app.origin + '/widgets');
  await visible(page, 'ابزارک‌های صفحهٔ اصلی');
}

async function scrollToEnd(page: Page): Promise<void> {
  await page.getByText('جست‌وجوهای داغ', { exact: true }).last().scrollIntoViewIfNeeded();
}

/** The titles of the published indicators, as the app published them. */
async function publishedTitles(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const n = Number(JSON.parse(localStorage.getItem('rivlo.widget:w_n') ?? '0'));
    return Array.from({ length: n }, (_, i) => JSON.parse(localStorage.getItem(`rivlo.widget:w${i}_title`) ?? '""'));
  });
}

describe('the widget preview', () => {
  after(() => app.fault('', null));

  for (const scheme of ['light', 'dark'] as const) {
    test(`shows the four widgets from the published data (${scheme})`, async () => {
      const business = await app.api('business/?biz=bakery');
      const campaign = (business.campaigns as Json[])[0];
      const search = ((business.trends as Json).items as Json[])[0];
      const { context, page } = await app.phone(scheme);
      await openPreview(page, PINS);
      const titles = await publishedTitles(page);
      assert.equal(titles.length, 8);
      await visible(page, 'نبض ریولو', true);
      for (const title of titles) await visible(page, title, true);
      await visible(page, /^به‌روز: /);
      await shot(page, `widgets-pulse-${scheme}`);
      await scrollToEnd(page);
      await visible(page, campaign.title, true);
      await visible(page, search.term, true);
      await shot(page, `widgets-business-${scheme}`);
      await context.close();
    });
  }

  test('an indicator opens its detail sheet; the campaign opens the business screen', async () => {
    const { context, page } = await app.phone();
    await openPreview(page);
    const [first] = await publishedTitles(page);
    // the pulse's row (the single widget shows the same indicator)
    await page
      .getByRole('button', { name: new RegExp('^' + first + '،') })
      .first()
      .click();
    await visible(page, 'اگر بالا برود');
    await page.keyboard.press('Escape');
    await page.goto(app.origin + '/widgets');
    await scrollToEnd(page);
    await page.getByRole('button', { name: /^کمپین بعدی: / }).click();
    await visible(page, 'کمپین‌های پیش رو');
    await context.close();
  });

  test('the refresh button publishes again; offline, the time says so', async () => {
    const { context, page } = await app.phone();
    await openPreview(page);
    await app.fault('items/', 'not-json');
    await page.getByRole('button', { name: 'تازه‌سازی' }).click();
    await visible(page, /^به‌روز: .* \(آفلاین\)$/);
    await shot(page, 'widgets-offline-light');
    await app.fault('', null);
    await page.getByRole('button', { name: 'تازه‌سازی' }).click();
    await page.getByText(/\(آفلاین\)$/).waitFor({ state: 'hidden' });
    await context.close();
  });
});
