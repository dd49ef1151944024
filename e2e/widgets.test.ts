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
    // localStorage belongs to an origin, so the page must be on the app's before the entries can
    // be written.
    await page.goto(app.origin + '/');
    // pinned from a board of their own, so the first start does not seed the board (and its pins)
    await page.evaluate((ids) => {
      // Stored values carry a type tag before the data: l: for a JSON list, b: for a flag. The
      // board and the widget get the same ids in the same order.
      localStorage.setItem('board_ids', 'l:' + JSON.stringify(ids));
      localStorage.setItem('widget_ids', 'l:' + JSON.stringify(ids));
      localStorage.setItem('board_seeded', 'b:1');
    }, pins);
  }
  await firstStart(page, app.origin, BUSINESS);
  // The goto below loads the page afresh and drops what was only in memory, so both entries must
  // be in localStorage before it.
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

/** The published pulse rows, as the app published them. */
async function publishedRows(page: Page): Promise<{ id: string; title: string }[]> {
  // Spreading copies the entries into a plain object, which evaluate can pass from the browser to
  // the test process.
  const stored: Record<string, string | null> = await page.evaluate(() => ({ ...localStorage }));
  // Entries are JSON text. A missing one falls back to a default that parses, so without w_n the
  // count is 0 and the list is empty instead of an error.
  const key = (k: string) => JSON.parse(stored['rivlo.widget:' + k] ?? '""');
  // With w_n at 3 this reads w0_id and w0_title up to w2_id and w2_title.
  return Array.from({ length: Number(key('w_n')) }, (_, i) => ({ id: key(`w${i}_id`), title: key(`w${i}_title`) }));
}

async function publishedTitles(page: Page): Promise<string[]> {
  return (await publishedRows(page)).map((r) => r.title);
}

describe('the widget preview', () => {
  // The refresh tests clear their fault only if they get that far; this clears it after the suite
  // in any case.
  after(() => app.fault('', null));

  for (const scheme of ['light', 'dark'] as const) {
    test(`shows the four widgets from the published data (${scheme})`, async () => {
      // The expected campaign and search term come from the service's own answer, not from fixed
      // texts.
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

  test('a first start puts the pinned basket on the pulse widget, and a tap on it opens the board', async () => {
    const basket = ((await app.api('items/?ids=cmp:bakery')).items as Json[])[0];
    const { context, page } = await app.phone();
    await openPreview(page);
    const rows = await publishedRows(page);
    // No pins were passed, so these rows come from the first start's own board. The first four
    // characters give the kind: cmp:bakery becomes cmp:.
    assert.deepEqual(
      rows.map((r) => r.id.slice(0, 4)),
      ['cmp:', 'ind:', 'ind:'],
    );
    assert.equal(rows[0].title, basket.title);
    // The separator after the title keeps out a longer title that merely begins the same.
    const row = page.getByRole('button', { name: new RegExp('^' + basket.title + '، ') }).first();
    await row.waitFor();
    assert.match((await row.getAttribute('aria-label')) ?? '', new RegExp(`${basket.yoy}، ${basket.mom}$`));
    await row.click();
    await page.getByTestId('basket-card').filter({ visible: true }).first().waitFor();
    // An indicator's detail sheet shows this text, as the next test checks; its absence tells that
    // the tap led to the board alone.
    assert.equal(await page.getByText('اگر بالا برود').count(), 0);
    await context.close();
  });

  test('an indicator opens its detail sheet; the campaign opens the business screen', async () => {
    const { context, page } = await app.phone();
    await openPreview(page);
    // The basket holds the first row, so the first indicator is looked up by its prefix.
    const first = (await publishedRows(page)).find((r) => r.id.startsWith('ind:'))!.title;
    // the pulse's row
    await page
      .getByRole('button', { name: new RegExp('^' + first + '،') })
      .first()
      .click();
    await visible(page, 'اگر بالا برود');
    await page.keyboard.press('Escape');
    // The tap left the preview, so it is loaded again for the second tap.
    await page.goto(app.origin + '/widgets');
    await scrollToEnd(page);
    await page.getByRole('button', { name: /^کمپین بعدی: / }).click();
    await visible(page, 'کمپین‌های پیش رو');
    await context.close();
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`the refresh button publishes again; offline, the time says so (${scheme})`, async () => {
      const { context, page } = await app.phone(scheme);
      await openPreview(page);
      // The service still answers, but with a body that does not parse; the widget marks that as
      // offline too.
      await app.fault('items/', 'not-json');
      await page.getByRole('button', { name: 'تازه‌سازی' }).click();
      await visible(page, /^به‌روز: .* \(آفلاین\)$/);
      await shot(page, `widgets-offline-${scheme}`);
      await app.fault('', null);
      await page.getByRole('button', { name: 'تازه‌سازی' }).click();
      // The hidden state is also met when the text is gone from the page altogether.
      await page.getByText(/\(آفلاین\)$/).waitFor({ state: 'hidden' });
      await context.close();
    });
  }
});
