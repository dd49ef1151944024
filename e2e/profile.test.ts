// The profile tab, the lead form and the page addresses that stand in for a
// tapped notification or home-screen widget.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { choose, firstStart, shot, startApp, visible } from './helpers';

// The service refuses a lead token younger than 4 seconds: a send is accepted
// only when the form kept its minimum fill-in time.
const app = startApp();

const CAFE = 'کافه و قهوه‌فروشی';
const BAKERY = 'نانوایی و شیرینی‌پزی';
/**
 * Expected in the profile once the last followed market is removed.
 */
const EMPTY = 'هنوز بازار یا برندی به داده‌های من اضافه نکرده‌اید.';

/**
 * Matches by role, so a caller picks a tab by its position among them.
 */
const tabs = (page: Page) => page.getByRole('tab');

async function openProfile(page: Page): Promise<void> {
  // nth counts from zero, so this is the fifth tab. Adding or reordering tabs changes which one
  // opens.
  await tabs(page).nth(4).click();
  await visible(page, 'تنظیمات', true);
}

/**
 * The lookup built on this title counts visible matches only, since a tab that is not shown can
 * stay in the document. count() does not wait, so let the page come to rest before asking.
 */
const PULSE_TITLE = 'نبض کسب‌وکار امروز';
/** Whether the pulse tab is the one shown. */
const pulseShown = async (page: Page) => (await page.getByText(PULSE_TITLE).filter({ visible: true }).count()) > 0;

/** Follows a market by putting it on the board in the page's preference store, then reloads. */
async function followMarket(page: Page, slug: string, name: string): Promise<void> {
  // The callback runs in the browser and cannot see this function's variables, so the id and the
  // name travel as its argument. The page must already be on the app's origin, because
  // localStorage belongs to an origin.
  await page.evaluate(
    ([id, title]) => {
      // Stored values carry a type prefix before their content. The slug bread-pastry becomes
      // l:["mkt:bread-pastry"]. The list is replaced, not extended, so this market is the only one
      // on the board afterwards.
      localStorage.setItem('board_ids', 'l:' + JSON.stringify([id]));
      // The names are keyed by the full id, mkt: included, so the key has to be the same string as
      // in the list above.
      localStorage.setItem('board_names', 's:' + JSON.stringify({ [id]: title }));
      localStorage.setItem('board_seeded', 'b:1');
    },
    ['mkt:' + slug, name],
  );
  // Writing to localStorage raises no storage event in the document that wrote, so the app reads
  // the new board through a fresh load.
  await page.reload();
}

describe('profile', () => {
  test('the profile shows the first pick; changing the business there shows it and republishes the widgets', async () => {
    const { context, page } = await app.phone();
    await page.goto(app.origin + '/');
    await visible(page, 'کسب‌وکار شما چیست؟');
    await choose(page, CAFE);
    await openProfile(page);
    await visible(page, CAFE, true);
    await page.getByTestId('more-business').click();
    await visible(page, 'کسب‌وکار شما چیست؟');
    await choose(page, BAKERY);
    // No reload comes between the choice and this check, so the profile has to pick up the change
    // by itself.
    await visible(page, BAKERY, true);
    // Read once, without waiting: the value must already be published when the profile shows the
    // new title.
    const published = await page.evaluate(() => localStorage.getItem('rivlo.widget:biz_title'));
    // The widget value is stored as JSON, so the expected string includes the surrounding quotes.
    assert.equal(published, JSON.stringify(BAKERY));
    await context.close();
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`a followed market is listed and removed (${scheme})`, async () => {
      const { context, page } = await app.phone(scheme);
      await firstStart(page, app.origin, CAFE);
      // Comes after the first start, which puts the page on the app's origin and would otherwise
      // meet a board already written.
      await followMarket(page, 'bread-pastry', 'نان و شیرینی');
      await openProfile(page);
      await visible(page, 'نان و شیرینی', true);
      await visible(page, CAFE, true);
      await shot(page, `profile-${scheme}`);
      // The button's name joins the word for removing with the market's name, which ties the click
      // to this one market.
      await page.getByRole('button', { name: 'حذف نان و شیرینی', exact: true }).click();
      await visible(page, EMPTY, true);
      const board = await page.evaluate(() => localStorage.getItem('board_ids'));
      // Removing the last market leaves an empty list with its prefix; the key itself stays in the
      // store.
      assert.equal(board, 'l:[]');
      await context.close();
    });
  }

  test('the web-only lines open the widget preview and, without a store app, the store’s web page', async () => {
    const { context, page } = await app.phone();
    // the store's page is answered here: tests talk to nothing but this machine
    await context.route('https://cafebazaar.ir/**', (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: '<title>store</title>' }),
    );
    await firstStart(page, app.origin, CAFE);
    await openProfile(page);
    // Registered before the click, because a page event that fires earlier would be missed. The
    // new tab belongs to the same context, so the route set on the context answers it too.
    const popup = context.waitForEvent('page');
    await page.getByTestId('more-rate').click();
    const store = await popup;
    // A new tab may still be at a blank address when its event arrives, so its address is read
    // after the load.
    await store.waitForLoadState();
    assert.equal(store.url(), 'https://cafebazaar.ir/app/ir.rivlo.android');
    await store.close();

    await page.getByTestId('more-widgets').click();
    await visible(page, 'ابزارک‌های صفحهٔ اصلی', true);
    assert.equal(new URL(page.url()).pathname, '/widgets');
    await context.close();
  });
});

describe('lead form', () => {
  test('refuses a short contact, then sends after the minimum time and thanks', async () => {
    const { context, page } = await app.phone();
    await firstStart(page, app.origin, CAFE);
    await openProfile(page);
    await page.getByTestId('lead-banner').click();
    await visible(page, 'ثبت درخواست', true);
    // Taken before the refused attempt, so the time spent on that attempt counts towards the
    // minimum.
    const opened = Date.now();
    await page.getByTestId('lead-name').fill('مریم احمدی');
    // Four digits padded with blanks, and the need left empty: one send must bring up both
    // messages below.
    await page.getByTestId('lead-contact').fill(' 1234 ');
    await page.getByTestId('lead-send').click();
    await visible(page, 'راه تماس را وارد کنید', true);
    await visible(page, 'نیازتان را کوتاه بنویسید', true);
    await shot(page, 'lead-errors-light');

    await page.getByTestId('lead-contact').fill('09121234567');
    await page.getByTestId('lead-need').fill('می‌خواهم بدانم کدام محصول بیشترین سود را دارد.');
    // Starts listening before the click and is awaited after the busy check, so the order shown is
    // click, busy state, then request.
    const posted = page.waitForRequest((r) => r.method() === 'POST' && r.url().endsWith('/api/app/v1/lead/'));
    await page.getByTestId('lead-send').click();
    await page.getByTestId('lead-busy').waitFor({ state: 'visible' });
    await posted;
    // the form never posts sooner than four seconds after it opened (less the moment
    // between the form appearing and this test noticing it)
    assert.ok(Date.now() - opened >= 3500, `posted ${Date.now() - opened} ms after opening`);
    await visible(page, 'درخواست شما ثبت شد', true);
    await shot(page, 'lead-done-light');
    await context.close();
  });
});

describe('page addresses standing in for a notification or a widget tap', () => {
  const article = encodeURIComponent('article:wheat-flour-winter');
  // Encoding keeps the inner address in one parameter: its own ? and = become %3F and %3D and do
  // not split the outer query.
  const biz = encodeURIComponent('rivlo://item?id=biz');
  // A case without opens must stay on the tabs. The last two differ from the accepted widget
  // address in one part each, the scheme or the host, and must be ignored.
  const cases: [string, { path: string; opens?: 'article' | 'business'; pulse: boolean }][] = [
    [`/?notification=${article}`, { path: '/article/wheat-flour-winter', opens: 'article', pulse: false }],
    ['/?notification=pulse', { path: '/', pulse: true }],
    ['/?notification=hello', { path: '/', pulse: false }],
    [`/?widget=${biz}`, { path: '/', opens: 'business', pulse: false }],
    [`/?widget=${encodeURIComponent('https://rivlo.ir/item?id=biz')}`, { path: '/', pulse: false }],
    [`/?widget=${encodeURIComponent('rivlo://other?id=biz')}`, { path: '/', pulse: false }],
  ];
  for (const [address, expected] of cases) {
    test(address, async () => {
      const { context, page } = await app.phone();
      await firstStart(page, app.origin, CAFE);
      await page.goto(app.origin + address);
      // The business view keeps the path /, so it is recognised by its heading; the article is
      // recognised by its back button.
      if (expected.opens === 'business') await visible(page, 'کمپین‌های پیش رو');
      else if (expected.opens === 'article') await page.getByRole('button', { name: 'بازگشت' }).waitFor();
      else await visible(page, 'تحلیل‌ها', true);
      await page.waitForTimeout(500); // a routing would have happened by now
      const url = new URL(page.url());
      assert.equal(url.pathname, expected.path);
      assert.equal(url.search, '', 'the launch parameter is taken out of the address');
      assert.equal(await pulseShown(page), expected.pulse);
      // With nothing opened over the tabs there is no back button, not even a hidden one, since
      // count() includes hidden matches.
      if (!expected.opens) assert.equal(await page.getByRole('button', { name: 'بازگشت' }).count(), 0);

      // a reload does not route again (an opened article stays at its own address)
      await page.reload();
      // The business case takes the other branch here: its path is / and its parameter is gone, so
      // a reload lands on the tabs.
      if (expected.opens === 'article') await page.getByRole('button', { name: 'بازگشت' }).waitFor();
      else await visible(page, 'تحلیل‌ها', true);
      await page.waitForTimeout(500);
      assert.equal(new URL(page.url()).search, '');
      // False for the pulse case as well: the tab opened by the notification is not kept across a
      // reload.
      assert.equal(await pulseShown(page), false);
      if (expected.opens === 'business')
        assert.equal(await page.getByText('کمپین‌های پیش رو', { exact: true }).count(), 0);
      await context.close();
    });
  }
});
