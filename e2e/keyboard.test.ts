// One flow with the keyboard alone, from the first start: a business picked,
// the consumers share and the age range set with keys, the market calculated
// and saved, two board rows reordered, a followed market removed in «من». The
// page records every mouse, pointer and touch event it sees: there must be none.
import { test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { startApp, visible, type Json } from './helpers';

const app = startApp();
const BUSINESS = 'کافه و قهوه‌فروشی';

const POINTER_EVENTS = [
  'pointerdown',
  'pointerup',
  'pointermove',
  'pointerover',
  'mousedown',
  'mouseup',
  'mousemove',
  'mouseover',
  'wheel',
  'contextmenu',
  'dblclick',
  'touchstart',
  'touchmove',
  'touchend',
];

/** What the focused element is called: its label, else its text. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return (el?.getAttribute('aria-label') ?? el?.innerText ?? '').trim();
  });

/** Whether a focused element's name is `name`: a button's text may follow its
 *  icon's glyph, a row's title come over a line of its own. */
const isNamed = (at: string, name: string) => at === name || at.endsWith('\n' + name) || at.startsWith(name + '\n');

/** Presses Tab (Shift+Tab when `back`) until the focus is on what is called `name`; fails after 150 presses. */
async function tabTo(page: Page, name: string, back = false): Promise<void> {
  const passed: string[] = [];
  for (let i = 0; i < 150; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const at = await focused(page);
    if (isNamed(at, name)) return;
    passed.push(at);
  }
  assert.fail(`no focus stop named «${name}»; passed: ${passed.slice(-20).join(' | ')}`);
}

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);
const storedList = async (page: Page, key: string) => JSON.parse((await stored(page, key))!.slice(2)) as unknown[];

/** A slider's value and its text, as a screen reader reads them. */
const sliderState = (slider: Locator) =>
  slider.evaluate((e) => [e.getAttribute('aria-valuenow'), e.getAttribute('aria-valuetext')]);

test('first start to a removed follow, by keyboard alone', async () => {
  const meta = await app.api('meta/');
  const key = (meta.businesses as Json[]).find((b) => b.title === BUSINESS)!.key as string;
  const ids = (await app.api(`suggest/?biz=${key}`)).ids as string[];
  const marketId = ids.find((id) => id.startsWith('mkt:'))!;
  assert.ok(marketId, 'the suggestion follows a market');

  const { context, page } = await app.phone();
  await context.addInitScript((types: string[]) => {
    const seen: string[] = ((window as unknown as { pointerSeen: string[] }).pointerSeen = []);
    for (const type of types) window.addEventListener(type, () => seen.push(type), true);
    // Enter and Space make a click too, of no pointer and no count
    window.addEventListener(
      'click',
      (e) => {
        if (e.detail > 0 || ((e as PointerEvent).pointerType ?? '') !== '') seen.push('click');
      },
      true,
    );
  }, POINTER_EVENTS);

  // the first start: the business prompt holds the focus; Space picks a business
  await page.goto(app.origin + '/');
  const prompt = page.getByRole('dialog', { name: 'انتخاب کسب‌وکار' });
  await prompt.getByRole('radio', { name: BUSINESS }).waitFor();
  await tabTo(page, BUSINESS);
  await page.keyboard.press(' ');
  await prompt.waitFor({ state: 'detached' });
  assert.equal(await stored(page, 'biz'), 's:' + key);
  await visible(page, /^به‌روزرسانی: /);

  // market size: the consumers share and the age range by keys (right to left: ArrowLeft raises)
  await tabTo(page, 'اندازه بازار', true);
  await page.keyboard.press('Enter');
  await visible(page, 'جمعیت پایان ۱۴۰۵');
  await tabTo(page, 'سهم مصرف‌کنندگان');
  for (let i = 0; i < 6; i++) await page.keyboard.press('PageDown');
  await page.keyboard.press('ArrowLeft');
  assert.deepEqual(await sliderState(page.getByRole('slider', { name: 'سهم مصرف‌کنندگان' })), ['41', '۴۱ درصد']);
  await tabTo(page, 'بازهٔ سنی، از');
  for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
  await tabTo(page, 'بازهٔ سنی، تا');
  await page.keyboard.press('Home');
  for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowLeft');
  assert.deepEqual(await sliderState(page.getByRole('slider', { name: 'بازهٔ سنی، تا' })), ['39', '۱۵ تا ۳۹ سال']);

  await tabTo(page, 'محاسبه اندازه بازار');
  const query = page
    .waitForRequest((r) => r.url().includes('/api/app/v1/market-size/'))
    .then((r) => new URL(r.url()).search.slice(1));
  await page.keyboard.press('Enter');
  assert.equal(await query, 'pc=2&unit=person&pen=41&sex=all&age_min=15&age_max=39');
  await page.getByTestId('result-units').waitFor();

  // saved under a typed name: the sheet takes the focus into its field, keeps it, and gives it back;
  // Escape in the field leaves it
  await tabTo(page, 'ذخیره');
  const sheet = page.getByRole('dialog', { name: 'ذخیرهٔ محاسبه' });
  await page.keyboard.press('Enter');
  await sheet.waitFor();
  await page.keyboard.press('Escape');
  await sheet.waitFor({ state: 'detached' });
  assert.ok(isNamed(await focused(page), 'ذخیره'), 'the focus is back on the button that opened the sheet');
  assert.equal(await stored(page, 'market_calcs'), null);
  await page.keyboard.press('Enter');
  await sheet.waitFor();
  assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('data-testid')), 'save-name');
  assert.equal(await page.locator('[inert]').getByTestId('calculator').count(), 1, 'the page under it is inert');
  for (let i = 0; i < 6; i++) {
    await page.keyboard.press('Tab');
    assert.ok(await page.evaluate(() => !!document.activeElement?.closest('[role="dialog"]')), 'focus left the sheet');
  }
  await tabTo(page, 'نام محصول یا سناریو');
  await page.keyboard.press('Control+A');
  await page.keyboard.type('مسواک');
  await page.keyboard.press('Enter');
  await sheet.waitFor({ state: 'detached' });
  await visible(page, 'ذخیره شد؛ بالای همین صفحه در دسترس است', true);
  assert.equal(((await storedList(page, 'market_calcs'))[0] as Json).name, 'مسواک');
  assert.ok(isNamed(await focused(page), 'ذخیره'), 'the focus is back on «ذخیره»');

  // the board: the first row goes down a place in reorder mode
  await tabTo(page, 'داده‌های من', true);
  await page.keyboard.press('Enter');
  await visible(page, /^به‌روزرسانی: /);
  await tabTo(page, 'چیدمان');
  await page.keyboard.press('Enter');
  await page.getByTestId('reorder-row').first().waitFor();
  const rows = await page.getByTestId('reorder-title').allTextContents();
  const board = await storedList(page, 'board_ids');
  await tabTo(page, 'پایین بردن ' + rows[0]);
  await page.keyboard.press('Enter');
  await page.getByTestId('reorder-title').nth(1).filter({ hasText: rows[0] }).waitFor();
  assert.deepEqual(await page.getByTestId('reorder-title').allTextContents(), [rows[1], rows[0], ...rows.slice(2)]);
  assert.deepEqual((await storedList(page, 'board_ids')).slice(0, 2), [board[1], board[0]]);
  await tabTo(page, 'پایان چیدمان', true);
  await page.keyboard.press('Enter');
  await page.getByTestId('board-fab').waitFor();

  // «من»: the followed market's remove button names it
  const name = (JSON.parse((await stored(page, 'board_names'))!.slice(2)) as Record<string, string>)[marketId];
  assert.ok(name, 'the followed market has its name');
  await tabTo(page, 'من', true);
  await page.keyboard.press('Enter');
  await page.getByTestId('unfollow-' + name).waitFor();
  await tabTo(page, 'حذف ' + name);
  await page.keyboard.press('Enter');
  await page.getByTestId('unfollow-' + name).waitFor({ state: 'detached' });
  assert.ok(!(await storedList(page, 'board_ids')).includes(marketId));

  assert.deepEqual(await page.evaluate(() => (window as unknown as { pointerSeen: string[] }).pointerSeen), []);
  await context.close();
});
