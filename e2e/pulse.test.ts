// The first start and the pulse tab, light and dark, online and offline.
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { PHONE, choose, drawn, openTab, risen, settled, shot, startApp, visible, type Json } from './helpers';

/**
 * Shared by the tests below, so a fault set through it outlasts the test that set it until it is
 * cleared.
 */
const app = startApp();

describe('first start and the pulse', () => {
  test('a first start opens the business picker; choosing one shows its basket on the pulse', async () => {
    // Expected titles come from the service's own answers, so the test follows the data instead of
    // fixed texts.
    const meta = await app.api('meta/');
    const pulse = await app.api('pulse/');
    // Two businesses are needed: the first for the initial choice, the second for the change at
    // the end.
    const [first, second] = meta.businesses as Json[];
    // Joins a business to its basket by key. A business without a basket makes the test throw when
    // the title is read.
    const basketOf = (key: string) => (pulse.baskets as Json[]).find((b) => b.key === key)!;

    const { context, page } = await app.phone();
    await page.goto(app.origin + '/');
    await visible(page, 'کسب‌وکار شما چیست؟');
    await shot(page, 'picker-light');
    // On the first start a tap outside does not close the sheet.
    await page.mouse.click(PHONE.width / 2, 60);
    await visible(page, 'کسب‌وکار شما چیست؟');
    await choose(page, first.title);
    // The pulse has the new business at once, without a new start.
    await openTab(page, 'نبض');
    await visible(page, 'برای کسب‌وکار شما');
    await visible(page, basketOf(first.key).title);
    // Limited to visible matches, so a prompt in a hidden tab would not count.
    assert.equal(await page.getByText('کسب‌وکارتان را انتخاب کنید').filter({ visible: true }).count(), 0);
    await openTab(page, 'داده‌های من');

    // The next start knows the business and does not ask again.
    await page.reload();
    await visible(page, 'داده‌های من', true);
    await openTab(page, 'نبض');
    await visible(page, 'برای کسب‌وکار شما');
    await visible(page, basketOf(first.key).title);
    // Not limited to visible matches, unlike the check before the reload: the picker's question
    // must be absent from the document altogether.
    assert.equal(await page.getByText('کسب‌وکار شما چیست؟').count(), 0);
    await shot(page, 'pulse-light');
    await shotAt(page, 'بیشترین رشد صنایع', 'pulse-movers-light');
    await shotAt(page, 'ترندهای جست‌وجو', 'pulse-trends-light');

    // The pulse's own action changes the business and reloads the pulse.
    await page.getByRole('button', { name: 'کسب‌وکار من' }).click();
    await visible(page, 'کسب‌وکار شما چیست؟');
    await choose(page, second.title);
    // The second basket's title can come only from a pulse that was loaded or redrawn for the new
    // business, as no reload is made here.
    await visible(page, basketOf(second.key).title);
    await context.close();
  });

  test('an indicator card opens its detail sheet', async () => {
    const pulse = await app.api('pulse/');
    // The first headline indicator supplies the title by which the card is found.
    const item = (pulse.headline as Json[])[0];
    const { context, page } = await app.phone();
    await page.goto(app.origin + '/');
    await visible(page, 'کسب‌وکار شما چیست؟');
    await choose(page, 'نانوایی و شیرینی‌پزی');
    await openTab(page, 'نبض');
    // the board tab, hidden under the pulse, may hold a card of the same title
    const card = page.getByText(item.title, { exact: true }).filter({ visible: true }).first();
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await visible(page, 'اگر بالا برود');
    // The sheet repeats the title above its explanation lines.
    assert.ok((await page.getByText(item.title, { exact: true }).count()) >= 2);
    await shot(page, 'indicator-sheet-light');
    await context.close();
  });
});

/** A screenshot with the given text scrolled to the top part of the screen. */
async function shotAt(page: Page, text: string, name: string): Promise<void> {
  // Scrolls even when the text is already on screen, which scrollIntoViewIfNeeded would not do, so
  // the section starts at the top where the page is long enough.
  await page
    .getByText(text, { exact: true })
    .first()
    .evaluate((el) => el.scrollIntoView({ block: 'start' }));
  await shot(page, name);
}

/**
 * Keeps the pointer where it is until the sheet takes it as held still: it
 * goes by the page's clock since the last move, so this is the gesture's
 * pause, not a wait for something to happen.
 */
async function heldStill(page: Page): Promise<void> {
  // Read after the caller's last move, so 150 ms from here is at least 150 ms since that move.
  const since = await page.evaluate(() => performance.now());
  await page.waitForFunction((t) => performance.now() - t >= 150, since);
}

/** The indicator detail sheet of the first composite indicator, opened from the pulse. */
async function openIndicator(page: Page, title: string): Promise<void> {
  const card = page.getByText(title, { exact: true }).filter({ visible: true }).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  // Waits until the sheet stands still inside the window. Callers measure boxes and start drags
  // right after this, and a sheet still rising would give them outdated positions.
  await risen(page.getByRole('dialog', { name: title }));
}

/**
 * Waits for the dialog to leave the document, not merely to be hidden, so the next opening cannot
 * find the old one. Fails after five seconds.
 */
const sheetGone = (page: Page) => page.getByRole('dialog').waitFor({ state: 'detached', timeout: 5000 });

describe('sheets on the web', () => {
  test('the first-run picker stays through Escape, the back button and a tap outside, and the page stays too', async () => {
    const { context, page } = await app.phone();
    await page.goto(app.origin + '/');
    const picker = page.getByRole('dialog', { name: 'انتخاب کسب‌وکار' });
    await picker.waitFor();
    assert.equal(await picker.getAttribute('aria-modal'), 'true');
    // Kept for comparison, since going back could otherwise leave the page unnoticed.
    const url = page.url();
    await page.keyboard.press('Escape');
    await page.goBack();
    await page.mouse.click(PHONE.width / 2, 60);
    await settled(page); // a sheet leaving would still be moving
    assert.equal(page.url(), url);
    // isVisible answers at once without waiting, which is why the page is left to settle first.
    assert.ok(await picker.isVisible());
    // each line starts (on the right) with its radio circle
    const line = page.getByRole('radio', { name: 'نانوایی و شیرینی‌پزی' });
    const title = await line.getByText('نانوایی و شیرینی‌پزی', { exact: true }).boundingBox();
    const circle = await line.locator('[aria-hidden="true"]').first().boundingBox();
    // Boxes are measured from the left edge of the window. A title at x 200 that is 100 wide ends
    // at 300, so the circle must start beyond 300.
    assert.ok(circle!.x > title!.x + title!.width, 'the radio is right of its title');
    // The three refused ways of closing must also leave the picker working.
    await choose(page, 'نانوایی و شیرینی‌پزی');
    await context.close();
  });

  test('the change line: arrow, figure, then its label, reading right to left', async () => {
    const pulse = await app.api('pulse/');
    const item = (pulse.headline as Json[])[0];
    for (const scheme of ['light', 'dark'] as const) {
      const { context, page } = await app.phone(scheme);
      await page.goto(app.origin + '/');
      await visible(page, 'کسب‌وکار شما چیست؟');
      await choose(page, 'نانوایی و شیرینی‌پزی');
      await openTab(page, 'نبض');
      await openIndicator(page, item.title);
      const sheet = page.getByRole('dialog', { name: item.title });
      // Searched inside the sheet, because the card beneath it may show the same figure.
      const figure = sheet.getByText(item.change, { exact: true });
      const label = sheet.getByText(item.change_label, { exact: true });
      const [f, l] = [await figure.boundingBox(), await label.boundingBox()];
      // Allows one pixel for rounding: a label at x 100 that is 80 wide ends at 180, so the figure
      // may start at 179 or further right.
      assert.ok(f!.x >= l!.x + l!.width - 1, `the figure (${f!.x}) stands right of its label (${l!.x}+${l!.width})`);
      // Compares vertical centres, as the two texts may differ in height. A figure at y 400, 24
      // high, and a label at y 403, 16 high, have centres 412 and 411, which passes.
      assert.ok(Math.abs(f!.y + f!.height / 2 - (l!.y + l!.height / 2)) < 4, 'on one line');
      // The explicit direction keeps a sign and its digits in order inside the right-to-left
      // sheet.
      assert.equal(await figure.getAttribute('dir'), 'ltr');
      await shot(page, `indicator-sheet-${scheme}`);
      await context.close();
    }
  });

  test('a sheet closes with Escape, the back button, a tap outside and a drag; focus comes back', async () => {
    const pulse = await app.api('pulse/');
    const title = (pulse.headline as Json[])[0].title as string;
    const { context, page } = await app.phone();
    await page.goto(app.origin + '/');
    await visible(page, 'کسب‌وکار شما چیست؟');
    await choose(page, 'نانوایی و شیرینی‌پزی');
    await openTab(page, 'نبض');
    // Taken before any sheet opens; the checks after going back and at the end compare with it.
    const url = page.url();

    await openIndicator(page, title);
    // Looks upward from the focused element, so focus on the dialog itself or on anything within
    // it passes.
    assert.ok(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]')), 'focus is in the sheet');
    await page.keyboard.press('Escape');
    await sheetGone(page);
    // The focused element is the card, whose text may hold more than the title, hence includes and
    // not equality.
    assert.ok((await page.evaluate(() => document.activeElement?.textContent ?? '')).includes(title), 'focus is back');

    await openIndicator(page, title);
    await page.goBack();
    await sheetGone(page);
    // Going back used up the sheet's own history entry, so the page stays at the same address with
    // the pulse still shown.
    assert.equal(page.url(), url);
    await visible(page, 'برای کسب‌وکار شما');

    await openIndicator(page, title);
    // A point near the top edge, above the risen sheet.
    await page.mouse.click(PHONE.width / 2, 40);
    await sheetGone(page);

    await openIndicator(page, title);
    // Measured after the sheet has come to rest. The short drag further down reuses these numbers,
    // relying on the same sheet rising to the same place.
    const handle = (await page.getByTestId('sheet-handle').boundingBox())!;
    const x = handle.x + handle.width / 2;
    await page.mouse.move(x, handle.y + 8);
    await page.mouse.down();
    // Ten moves of 30 px, 300 px in all, far enough to close the sheet.
    for (let dy = 30; dy <= 300; dy += 30) await page.mouse.move(x, handle.y + 8 + dy);
    await page.mouse.up();
    await sheetGone(page);

    // a short, slow drag is no close: the sheet settles back
    await openIndicator(page, title);
    await page.mouse.move(x, handle.y + 8);
    await page.mouse.down();
    // Four moves, 40 px in all, with a drawn frame after each, so the page sees a slow drag and
    // not one jump.
    for (let dy = 10; dy <= 40; dy += 10) {
      await page.mouse.move(x, handle.y + 8 + dy);
      await drawn(page);
    }
    // Must come between the last move and the release, so that the pointer is at rest when the
    // button goes up.
    await heldStill(page);
    await page.mouse.up();
    await settled(page); // settled back, or gone
    assert.ok(await page.getByRole('dialog', { name: title }).isVisible(), 'a short drag leaves the sheet open');
    await page.keyboard.press('Escape');
    await sheetGone(page);

    // closed every way, each sheet took its history entry with it: the page's own is the current one
    assert.equal(await page.evaluate(() => (history.state ?? {}).rivloSheet), undefined);
    assert.equal(page.url(), url);
    await context.close();
  });

  test('a finger drags the sheet down to close it', async () => {
    const pulse = await app.api('pulse/');
    const title = (pulse.headline as Json[])[0].title as string;
    // Touch has to be switched on for the context; the other sheet tests drive a mouse.
    const { context, page } = await app.phone('light', { touch: true });
    await page.goto(app.origin + '/');
    await visible(page, 'کسب‌وکار شما چیست؟');
    await choose(page, 'نانوایی و شیرینی‌پزی');
    await openTab(page, 'نبض');
    await openIndicator(page, title);
    // The drag starts on the title, not on the handle, so the sheet's heading must respond to a
    // finger too.
    const heading = (await page.getByRole('dialog').getByText(title, { exact: true }).boundingBox())!;
    // Playwright's touchscreen offers taps but no drags, so the touch events go through the
    // DevTools protocol, which ties this test to Chromium.
    const cdp = await context.newCDPSession(page);
    // One finger, dy pixels below the middle of the heading, in window coordinates.
    const at = (dy: number) => [{ x: heading.x + heading.width / 2, y: heading.y + heading.height / 2 + dy }];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
    // Sixteen moves of 20 px, ending 320 px below the start.
    for (let dy = 20; dy <= 320; dy += 20)
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(dy) });
    // The protocol wants an empty list of points when the last finger is lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await sheetGone(page);
    await context.close();
  });
});

test('the sources button opens the site in a new tab and leaves the app where it was', async () => {
  const { context, page } = await app.phone();
  await page.goto(app.origin + '/');
  await visible(page, 'کسب‌وکار شما چیست؟');
  await choose(page, 'نانوایی و شیرینی‌پزی');
  await openTab(page, 'نبض');
  await visible(page, 'برای کسب‌وکار شما');
  const button = page.getByRole('button', { name: 'همهٔ شاخص‌ها و منابع در سایت' });
  await button.scrollIntoViewIfNeeded();
  // Both start together so that the new tab's event is already awaited when the click causes it.
  const [site] = await Promise.all([context.waitForEvent('page'), button.click()]);
  await site.waitForLoadState();
  // Compares the path alone, so the host that serves the site does not matter.
  assert.equal(new URL(site.url()).pathname, '/indicators/');
  // A null opener means the site's tab holds no reference back to the app's window.
  assert.equal(await site.evaluate(() => window.opener), null);
  assert.equal(new URL(page.url()).pathname, '/');
  await visible(page, 'برای کسب‌وکار شما');
  await context.close();
});

describe('offline and errors', () => {
  // Clears the fault even when a test fails before its own clearing line; otherwise the groups
  // that follow would run against a failing service.
  after(() => app.fault('', null));

  test('with the service failing, the pulse shows the cached answer under the offline strip', async () => {
    const { context, page } = await app.phone();
    await page.goto(app.origin + '/');
    await visible(page, 'کسب‌وکار شما چیست؟');
    await choose(page, 'نانوایی و شیرینی‌پزی');
    await openTab(page, 'نبض');
    // The online answer has to arrive before the fault is set, since it is what the offline view
    // shows later.
    await visible(page, 'بورس تهران');
    assert.equal(await page.getByText('آفلاین هستید', { exact: false }).count(), 0);

    // Only the pulse request is made to fail, so the reload itself still works.
    await app.fault('pulse/', '500');
    await page.reload();
    await openTab(page, 'نبض');
    // The strip and the old data are checked together: the failure must be announced without
    // emptying the pulse.
    await visible(page, 'آفلاین هستید؛ آخرین دادهٔ ذخیره‌شده نمایش داده می‌شود');
    await visible(page, 'برای کسب‌وکار شما');
    await visible(page, 'بورس تهران');
    await shot(page, 'pulse-offline-light');
    await app.fault('', null);
    await context.close();
  });

  test('without a cached answer, the error view retries once the service is back', async () => {
    // A 500 is reported with its code, while a dropped connection and an answer that is not JSON
    // share the no-connection message.
    for (const [mode, message] of [
      ['500', 'خطای سرور (500)'],
      ['drop', 'اتصال به اینترنت برقرار نیست'],
      ['not-json', 'اتصال به اینترنت برقرار نیست'],
    ]) {
      // Set before the page opens, so the pulse never gets an answer it could cache before the
      // error is checked.
      await app.fault('pulse/', mode);
      // Every mode gets its own phone, because the successful retry at the end of a round would
      // leave a cached answer for the next.
      const { context, page } = await app.phone();
      await page.goto(app.origin + '/');
      await visible(page, 'کسب‌وکار شما چیست؟');
      await choose(page, 'نانوایی و شیرینی‌پزی');
      await openTab(page, 'نبض');
      await visible(page, message);
      // Cleared before the button is pressed, so the data shown afterwards must come from the
      // retry.
      await app.fault('', null);
      await page.getByRole('button', { name: 'تلاش دوباره' }).click();
      await visible(page, 'بورس تهران');
      await context.close();
    }
  });
});

describe('first start without a connection', () => {
  after(() => app.fault('', null));

  test('the picker says so and offers a retry, which loads the list into the open sheet', async () => {
    for (const scheme of ['light', 'dark'] as const) {
      // Set again in each round, since the previous round cleared it, and before the page opens,
      // so the list is missing from the start.
      await app.fault('meta/', 'drop');
      const { context, page } = await app.phone(scheme);
      await page.goto(app.origin + '/');
      await visible(page, 'برای دیدن فهرست، به اینترنت وصل شوید.');
      await shot(page, `picker-offline-${scheme}`);
      await app.fault('', null);
      await page.getByRole('button', { name: 'تلاش دوباره' }).click();
      // Waits for a business from the list, so the dialog check after it runs on a picker already
      // filled.
      await visible(page, 'نانوایی و شیرینی‌پزی', true);
      assert.ok(await page.getByRole('dialog', { name: 'انتخاب کسب‌وکار' }).isVisible());
      // Choosing from the late list proves that the retried picker works like a normal one.
      await choose(page, 'نانوایی و شیرینی‌پزی');
      await context.close();
    }
  });
});

describe('dark mode', () => {
  test('a dark system draws the dark colours', async () => {
    const { context, page } = await app.phone('dark');
    await page.goto(app.origin + '/');
    await visible(page, 'کسب‌وکار شما چیست؟');
    await shot(page, 'picker-dark');
    await choose(page, 'رستوران و فست‌فود');
    await page.reload();
    await openTab(page, 'نبض');
    await visible(page, 'برای کسب‌وکار شما');
    const background = await page.evaluate(() => getComputedStyle(document.body).backgroundColor);
    // The browser reports computed colours in rgb() form, so the comparison is with that text and
    // not with a hex value.
    assert.equal(background, 'rgb(7, 11, 20)');
    const title = page.getByText('برای کسب‌وکار شما').first();
    const titleColor = await title.evaluate((el) => getComputedStyle(el).color);
    // Black is the usual default text colour, so this catches a title that was left without a
    // colour of its own.
    assert.notEqual(titleColor, 'rgb(0, 0, 0)');
    await shot(page, 'pulse-dark');
    await shotAt(page, 'بیشترین رشد صنایع', 'pulse-movers-dark');
    await shotAt(page, 'ترندهای جست‌وجو', 'pulse-trends-dark');
    // The launch address opens the business view directly, with the business chosen earlier still
    // stored.
    await page.goto(app.origin + '/?widget=' + encodeURIComponent('rivlo://item?id=biz'));
    await visible(page, 'کمپین‌های پیش رو');
    await shot(page, 'business-dark');
    // the source's name stays on one line
    const note = page.getByText(/^منبع: Google/).first();
    // The expected text has a non-breaking space between the two words; an ordinary space would
    // fail here and could let the line wrap between them.
    assert.ok((await note.textContent())!.includes('Google\u00a0Trends'));
    await note.scrollIntoViewIfNeeded();
    await shot(page, 'business-sources-dark');
    await page.goto(app.origin + '/trends');
    await visible(page, 'حوزهٔ من', true);
    await shot(page, 'trends-dark');
    await context.close();
  });
});
