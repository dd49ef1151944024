// Price alerts end to end: one set from the indicator sheet shows in «من»; the
// test moves the price with the service's test values; a return to the
// foreground fires it once as a web notification shown by the service
// worker; «من» shows it fired and the notification's payload opens the sheet.
// Without the permission, the banner tells it instead, until closed.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';

import { firstStart, openTab, shot, startApp, visible } from './helpers';

const app = startApp();

const CAFE = 'کافه و قهوه‌فروشی';
const COFFEE = 'ind:w.coffee';
const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
const fa = (n: number) =>
  String(n)
    .replace(/[0-9]/g, (d) => PERSIAN[Number(d)])
    .replace('.', '٫');
const latin = (text: string) =>
  Number(
    text
      .replace(/[۰-۹]/g, (d) => String(PERSIAN.indexOf(d)))
      .replace(/٬/g, '')
      .replace('٫', '.'),
  );

interface Shown {
  title: string;
  body: string;
  tag: string;
  payload: string;
}

/** Every notification the page asks its service worker to show, kept in the page. */
async function captureNotifications(context: BrowserContext): Promise<void> {
  await context.addInitScript(() => {
    const w = window as unknown as { __shown: unknown[] };
    w.__shown = [];
    const proto = ServiceWorkerRegistration.prototype;
    const show = proto.showNotification;
    proto.showNotification = function (title: string, options?: NotificationOptions) {
      const data = options?.data as { payload?: string } | undefined;
      w.__shown.push({ title, body: options?.body, tag: options?.tag, payload: data?.payload });
      return show.call(this, title, options);
    };
  });
}

const shownSoFar = (page: Page) => page.evaluate(() => (window as unknown as { __shown: Shown[] }).__shown);

async function waitForShown(page: Page, count: number): Promise<Shown[]> {
  await page.waitForFunction((n) => (window as unknown as { __shown: unknown[] }).__shown.length >= n, count, {
    timeout: 30_000,
  });
  return shownSoFar(page);
}

/** The page goes to the background and comes back, as when the user switches apps. */
async function leaveAndComeBack(page: Page): Promise<void> {
  // (no function declared inside: the page would not know the helpers tsx names them with)
  for (const value of ['hidden', 'visible']) {
    await page.evaluate((v) => {
      Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    }, value);
  }
}

async function setValue(id: string, value: number | null): Promise<void> {
  const res = await fetch(`${app.origin}/__test/value`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ id, value }),
  });
  assert.equal(res.status, 200);
}

/** Opens the coffee card's sheet on the board, then its alert sheet. */
async function openCoffeeAlert(page: Page): Promise<void> {
  await page.getByTestId('board-indicator').filter({ hasText: 'قهوهٔ عربیکا' }).click();
  await page.getByTestId('indicator-sheet').waitFor();
  await page.getByTestId('alert-button').click();
  await page.getByTestId('alert-sheet').waitFor();
}

async function saveAlert(page: Page, kind: 'above' | 'below', level: string): Promise<void> {
  await page.getByTestId('alert-kind-' + kind).click();
  await page.getByTestId('alert-level').fill(level);
  await page.getByTestId('alert-save').click();
  await page.getByTestId('alert-sheet').waitFor({ state: 'detached' });
}

async function closeSheets(page: Page): Promise<void> {
  while ((await page.getByRole('dialog').count()) > 0) {
    const before = await page.getByRole('dialog').count();
    await page.keyboard.press('Escape');
    await page.waitForFunction((n) => document.querySelectorAll('[role="dialog"]').length < n, before);
  }
}

describe('price alerts', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`set in the sheet, fired once by a return to the foreground, opened from its notification (${scheme})`, async () => {
      const { context, page } = await app.phone(scheme);
      await context.grantPermissions(['notifications'], { origin: app.origin });
      await captureNotifications(context);
      await setValue(COFFEE, null);
      await firstStart(page, app.origin, CAFE);
      await visible(page, 'قهوهٔ عربیکا', true);
      // the worker shows the notifications: wait until it runs
      await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));

      const now = (await app.api(`items/?ids=${COFFEE}`)).items[0].value as string;
      const level = Math.floor(latin(now)) + 1;
      await openCoffeeAlert(page);
      assert.equal(await page.getByTestId('alert-level').inputValue(), now, 'the field starts with the value now');
      await page.getByTestId('alert-level').fill(fa(level));
      await shot(page, `alert-sheet-${scheme}`);
      await page.getByTestId('alert-save').click();
      await visible(page, 'هشدار ذخیره شد', true);
      await closeSheets(page);

      await openTab(page, 'من');
      const line = page.getByTestId('alert-line').filter({ hasText: 'قهوهٔ عربیکا' });
      await line.waitFor();
      assert.match(await line.innerText(), new RegExp(`بالاتر از\\s*${fa(level)}\\s*دلار/کیلوگرم\\s+فعال`));

      // the price passes the level; coming back to the app checks it
      await setValue(COFFEE, Number((level + 0.62).toFixed(2)));
      await leaveAndComeBack(page);
      const [first] = await waitForShown(page, 1);
      assert.deepEqual(first, {
        title: 'هشدار قیمت',
        body: `قهوهٔ عربیکا از ${fa(level)} دلار/کیلوگرم بالاتر رفت: ${fa(level + 0.62)}`,
        tag: first.tag,
        payload: `item:${COFFEE}`,
      });
      const onScreen = await page.evaluate(async () =>
        (await (await navigator.serviceWorker.ready).getNotifications()).map((n) => n.body),
      );
      assert.deepEqual(onScreen, [first.body]);
      await line.getByText(/^رسید · /).waitFor();
      await line.getByText('فعال‌سازی دوباره').waitFor();
      await line.scrollIntoViewIfNeeded();
      // the snack bar of the save would cover the list
      await page.getByText('هشدار ذخیره شد').waitFor({ state: 'hidden' });
      await shot(page, `profile-alerts-${scheme}`);

      // a second alert, met already, fires on the next return; the first does not again
      await openTab(page, 'داده‌های من');
      await openCoffeeAlert(page);
      await saveAlert(page, 'below', fa(level + 100));
      await closeSheets(page);
      await leaveAndComeBack(page);
      const all = await waitForShown(page, 2);
      assert.equal(all.length, 2);
      assert.match(all[1].body, /پایین‌تر آمد/);

      await page.getByTestId('card-alert-fired').first().waitFor();
      await page.getByText('هشدار ذخیره شد').waitFor({ state: 'hidden' });
      await shot(page, `board-alert-fired-${scheme}`);

      // the notification's payload opens the item's sheet
      await page.goto(`${app.origin}/?notification=${encodeURIComponent(first.payload)}`);
      const sheet = page.getByTestId('indicator-sheet');
      await sheet.waitFor();
      await sheet.getByText('قهوهٔ عربیکا', { exact: true }).waitFor();
      await setValue(COFFEE, null);
      await context.close();
    });
  }

  test('without the permission, the banner tells a fired alert at the next open, until closed', async () => {
    const { context, page } = await app.phone();
    await captureNotifications(context);
    await setValue(COFFEE, null);
    await firstStart(page, app.origin, CAFE);
    await visible(page, 'قهوهٔ عربیکا', true);
    const now = latin((await app.api(`items/?ids=${COFFEE}`)).items[0].value as string);
    await openCoffeeAlert(page);
    await saveAlert(page, 'below', fa(Math.floor(now)));
    await closeSheets(page);

    await setValue(COFFEE, Math.floor(now) - 0.5);
    await page.reload();
    const banner = page.getByTestId('alert-banner');
    await banner.waitFor();
    assert.match(await banner.innerText(), /قهوهٔ عربیکا از .* پایین‌تر آمد/);
    await shot(page, 'alert-banner-light');
    assert.deepEqual(await shownSoFar(page), []);

    // still untold at the next open; closed, it is gone for good
    await page.reload();
    await banner.waitFor();
    await page.getByRole('button', { name: 'بستن هشدارها' }).click();
    await banner.waitFor({ state: 'detached' });
    await page.reload();
    await visible(page, 'قهوهٔ عربیکا', true);
    await openTab(page, 'من');
    await page
      .getByTestId('alert-line')
      .getByText(/^رسید · /)
      .waitFor();
    assert.equal(await banner.count(), 0);
    await setValue(COFFEE, null);
    await context.close();
  });
});
