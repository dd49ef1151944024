// The board tab: seeding from the suggestion, the options sheet, reordering
// by dragging and by keyboard, the catalogue picker, the offline strip and a
// stored board that cannot be read.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { drawn, eventually, firstStart, settled, shot, startApp, visible, wheelTo, type Json } from './helpers';

const app = startApp();
const BUSINESS = 'کافه و قهوه‌فروشی';

/** The titles of the indicator cards on the board, top to bottom. */
async function indicatorTitles(page: Page): Promise<string[]> {
  return page
    .getByTestId('board-indicator')
    .evaluateAll((cards) => cards.map((c) => (c.textContent ?? '').trim()))
    .then((texts) => texts);
}

/** The items of the suggestion for the business, as the service answers them. */
async function suggested(): Promise<{ ids: string[]; items: Json[] }> {
  const meta = await app.api('meta/');
  const key = (meta.businesses as Json[]).find((b) => b.title === BUSINESS)!.key as string;
  const ids = (await app.api(`suggest/?biz=${key}`)).ids as string[];
  const items = (await app.api(`items/?ids=${encodeURIComponent(ids.join(','))}`)).items as Json[];
  return { ids, items };
}

/** Drags a reorder row by its handle with the mouse, by a number of rows. */
async function dragRow(page: Page, from: number, rows: number): Promise<void> {
  const box = (await page.getByLabel('جابه‌جایی').nth(from).boundingBox())!;
  const pitch =
    (await page.getByTestId('reorder-row').nth(1).boundingBox())!.y -
    (await page.getByTestId('reorder-row').nth(0).boundingBox())!.y;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  const row = page.getByTestId('reorder-row').nth(from);
  const top = (await row.boundingBox())!.y;
  await page.mouse.move(x, y);
  await page.mouse.down();
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await page.mouse.move(x, y + (rows * pitch * i) / steps);
    await drawn(page);
  }
  // the drag may take hold after the last move: the pointer stirs at its end until the row is under it
  let stir = 0;
  await eventually(page, async () => {
    await page.mouse.move(x, y + rows * pitch + (stir++ % 2));
    await drawn(page);
    const now = (await row.boundingBox())!.y;
    assert.ok(Math.abs(now - (top + rows * pitch)) < pitch / 2, `the dragged row is at ${now}`);
  });
  await settled(page); // the rows it passed have made way
  await page.mouse.up();
  await settled(page); // dropped into its place
}

async function reorderTitles(page: Page): Promise<string[]> {
  return page.getByTestId('reorder-title').allTextContents();
}

/** What the focused element is called: its label, else its text. */
const focusedName = (page: Page) =>
  page.evaluate(() => {
    const el = document.activeElement;
    return (el?.getAttribute('aria-label') ?? el?.textContent ?? '').trim();
  });

/** Moves the focus with Tab (or Shift+Tab) until the focused element's name is `name`. */
async function tabTo(page: Page, name: string, back = false): Promise<void> {
  const seen: string[] = [];
  for (let i = 0; i < 120; i++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const now = await focusedName(page);
    if (now === name) return;
    seen.push(now);
  }
  assert.fail(`no focus stop named «${name}»; passed: ${seen.join(' | ')}`);
}

/** The page's stored preference entries, as the app wrote them. */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** A chosen business and a board already stored, as a later start finds them. */
async function storedBoard(page: Page, board: string[], names: Record<string, string> = {}): Promise<void> {
  await page.addInitScript(
    ([ids, known]) => {
      if (localStorage.getItem('biz') !== null) return;
      localStorage.setItem('biz', 's:cafe');
      localStorage.setItem('biz_title', 's:کافه و قهوه‌فروشی');
      localStorage.setItem('board_seeded', 'b:1');
      localStorage.setItem('board_ids', ids);
      localStorage.setItem('board_names', 's:' + JSON.stringify(known));
    },
    ['l:' + JSON.stringify(board), names] as const,
  );
}

describe('the board', () => {
  test('a first start with a business fills the board from the suggestion and pins its first indicators', async () => {
    const { items } = await suggested();
    const firstIndicator = items.find((i) => i.type === 'indicator')!;
    const { context, page } = await app.phone();
    await firstStart(page, app.origin, BUSINESS);
    await visible(page, firstIndicator.title, true);
    await visible(page, /^به‌روزرسانی: /);
    // the suggestion pins its first three indicators or baskets
    assert.equal(await page.getByTestId('card-pinned').count(), 3);
    await page.mouse.move(1, 1);
    await shot(page, 'board-light');
    // the cards further down are built as the list scrolls to them, the last one included
    const cardName = (i: Json) => (i.title ?? i.name) as string;
    for (const type of ['basket', 'calendar']) {
      const item = items.find((i) => i.type === type);
      if (item) await wheelTo(page, page.getByText(cardName(item), { exact: true }).first());
    }
    const market = items.find((i) => i.type === 'market')!;
    await wheelTo(page, page.getByText(cardName(items[items.length - 1]), { exact: true }).first());
    await page.getByText(cardName(market), { exact: true }).first().waitFor({ state: 'attached' });
    await context.close();
  });

  test('Tab reaches every card, the ones past the first screen included', async () => {
    const { context, page } = await app.phone();
    await firstStart(page, app.origin, BUSINESS);
    await visible(page, /^به‌روزرسانی: /);
    await settled(page);
    const count = (await suggested()).ids.length;
    const reached = new Set<number>();
    for (let i = 0; i < 120 && reached.size < count; i++) {
      await page.keyboard.press('Tab');
      await drawn(page);
      const card = await page.evaluate(() => {
        const cards = Array.from(document.querySelectorAll('[data-testid="board-card"]'));
        const holder = document.activeElement?.closest('[data-testid="board-card"]');
        return holder ? cards.indexOf(holder) : -1;
      });
      if (card >= 0) reached.add(card);
    }
    assert.equal(reached.size, count, `cards reached by Tab: ${[...reached].join(', ')}`);
    await context.close();
  });

  test('the board in the dark', async () => {
    const { context, page } = await app.phone('dark');
    await firstStart(page, app.origin, BUSINESS);
    await visible(page, /^به‌روزرسانی: /);
    await page.mouse.move(1, 1);
    await shot(page, 'board-dark');
    await context.close();
  });

  test('the options sheet pins a card and moves it to the top', async () => {
    const { items } = await suggested();
    const { context, page } = await app.phone();
    await firstStart(page, app.origin, BUSINESS);
    await visible(page, /^به‌روزرسانی: /);
    const titles = await indicatorTitles(page);
    const last = items.filter((i) => i.type === 'indicator').at(-1)!.title as string;
    assert.ok(!titles[0].includes(last));

    // the options button of that card opens the options sheet, not the card
    const card = page.getByTestId('board-card').filter({ hasText: last });
    await card.scrollIntoViewIfNeeded();
    assert.equal(await card.getByTestId('card-pinned').count(), 0);
    await card.getByLabel('گزینه‌ها').click();
    await visible(page, 'نمایش در ابزارک صفحهٔ اصلی');
    assert.equal(await page.getByText('اگر بالا برود').count(), 0);
    await shot(page, 'board-options-light');
    await page.getByRole('button', { name: 'نمایش در ابزارک صفحهٔ اصلی' }).click();
    await visible(page, /^اضافه شد\. برای دیدن ابزارک/);
    await card.getByTestId('card-pinned').waitFor();

    await card.getByLabel('گزینه‌ها').click();
    await visible(page, 'برداشتن از ابزارک صفحهٔ اصلی');
    await page.getByRole('button', { name: 'انتقال به بالا' }).click();
    await page.getByText('انتقال به بالا').waitFor({ state: 'hidden' });
    await eventually(page, async () => {
      const after = await indicatorTitles(page);
      assert.ok(after[0].includes(last), after[0]);
    });

    // a market's sheet has no pin row
    const market = items.find((i) => i.type === 'market')!;
    const marketCard = page.getByTestId('board-card').filter({ hasText: market.name });
    await marketCard.scrollIntoViewIfNeeded();
    await marketCard.getByLabel('گزینه‌ها').click();
    await visible(page, 'حذف از داده‌های من');
    assert.equal(await page.getByText('نمایش در ابزارک صفحهٔ اصلی').count(), 0);
    await context.close();
  });

  test('reorder mode moves a card by dragging it, and the order survives a reload', async () => {
    const { context, page } = await app.phone();
    await firstStart(page, app.origin, BUSINESS);
    await visible(page, /^به‌روزرسانی: /);
    await page.getByRole('button', { name: 'چیدمان', exact: true }).click();
    await page.getByTestId('reorder-row').first().waitFor();
    const before = await reorderTitles(page);
    assert.equal(await page.getByTestId('board-fab').count(), 0);
    await page.mouse.move(1, 750);
    await shot(page, 'board-reorder-light');

    await dragRow(page, 0, 2);
    const moved = [before[1], before[2], before[0], ...before.slice(3)];
    await eventually(page, async () => assert.deepEqual(await reorderTitles(page), moved));

    await page.reload();
    await visible(page, /^به‌روزرسانی: /);
    await page.getByRole('button', { name: 'چیدمان', exact: true }).click();
    await page.getByTestId('reorder-row').first().waitFor();
    assert.deepEqual(await reorderTitles(page), moved);

    // delete in reorder mode takes the row off at once
    await page.getByLabel('حذف ' + moved[0], { exact: true }).click();
    await page.getByTestId('reorder-title').filter({ hasText: moved[0] }).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'پایان چیدمان' }).click();
    await page.getByTestId('board-fab').waitFor();
    await context.close();
  });

  test('the picker adds an indicator and a market; back returns to a reloaded board showing them', async () => {
    const catalog = await app.api('catalog/');
    const { ids } = await suggested();
    const entry = (catalog.groups as Json[])
      .flatMap((g) => g.items as Json[])
      .find((e) => (e.id as string).startsWith('ind:') && !ids.includes(e.id))!;
    const markets = await app.api('markets-flat/');
    const market = (markets.items as Json[]).find((m) => !ids.includes('mkt:' + m.slug))!;

    const { context, page } = await app.phone();
    await firstStart(page, app.origin, BUSINESS);
    await visible(page, /^به‌روزرسانی: /);
    await page.getByTestId('board-fab').click();
    await visible(page, 'شاخص‌ها و قیمت‌ها');
    await page.getByPlaceholder('جست‌وجو: گندم، مس، بورس، انرژی…').fill('  ' + entry.title + ' ');
    await page.getByRole('checkbox', { name: entry.title }).click();
    await page.getByRole('checkbox', { name: entry.title, checked: true }).waitFor();
    await page.getByPlaceholder('جست‌وجو: گندم، مس، بورس، انرژی…').fill('');
    await page.mouse.move(0, 0);
    await shot(page, 'catalog-picker-light');

    await page.getByRole('tab', { name: 'بازارها' }).click();
    await page.getByRole('checkbox', { name: market.name }).click();
    await page.getByRole('checkbox', { name: market.name, checked: true }).waitFor();

    // a search in a paged tab
    await page.getByRole('tab', { name: 'برندها' }).click();
    const brands = await app.api('brands/');
    const brand = (brands.items as Json[])[3];
    const search = page.getByPlaceholder('جست‌وجوی برند');
    await search.fill(brand.name);
    await search.press('Enter');
    await page.getByRole('checkbox', { name: brand.name }).waitFor();
    const first = (brands.items as Json[])[0].name as string;
    await page.getByRole('checkbox', { name: first }).waitFor({ state: 'detached' });

    // the browser's back leaves the page, and the board reloads with both
    await page.goBack();
    await page.getByText('شاخص‌ها و قیمت‌ها').waitFor({ state: 'hidden' });
    const added = page.getByTestId('board-card').filter({ hasText: entry.title });
    await wheelTo(page, added);
    await page.getByTestId('board-card').filter({ hasText: market.name }).waitFor({ state: 'attached' });
    await context.close();
  });

  test('with the service failing, the board shows its last answer under the offline strip', async () => {
    const { items } = await suggested();
    const { context, page } = await app.phone();
    await firstStart(page, app.origin, BUSINESS);
    await visible(page, /^به‌روزرسانی: /);
    await app.fault('items/', 'not-json');
    try {
      await page.reload();
      await page.getByTestId('offline-banner').filter({ visible: true }).first().waitFor();
      await visible(page, items.find((i) => i.type === 'indicator')!.title, true);
      await shot(page, 'board-offline-light');
    } finally {
      await app.fault('', null);
    }
    await context.close();
  });

  test('by keyboard alone: a catalogue row ticked with Space, two rows reordered, a followed market removed in «من»', async () => {
    const markets = (await app.api('markets-flat/')).items as Json[];
    const market = markets[0];
    const catalog = await app.api('catalog/');
    const start = ['ind:t.total', 'mkt:' + market.slug, 'ind:w.wheat'];
    const first = (catalog.groups as Json[])
      .flatMap((g) => g.items as Json[])
      .find((e) => !start.includes(e.id as string))!;
    const { context, page } = await app.phone();
    await storedBoard(page, start, { ['mkt:' + market.slug]: market.name });
    await page.goto(app.origin + '/');
    await visible(page, /^به‌روزرسانی: /);
    const before = await indicatorTitles(page);

    // the catalogue: a row is one stop; Space ticks it, Enter unticks it
    await tabTo(page, 'افزودن داده');
    await page.keyboard.press('Enter');
    await page.getByRole('checkbox', { name: first.title }).waitFor();
    await tabTo(page, first.title);
    await page.keyboard.press(' ');
    await page.getByRole('checkbox', { name: first.title, checked: true }).waitFor();
    await page.keyboard.press('Enter');
    await page.getByRole('checkbox', { name: first.title, checked: false }).waitFor();
    await page.keyboard.press(' ');
    await page.getByRole('checkbox', { name: first.title, checked: true }).waitFor();
    await tabTo(page, 'تمام', true);
    await page.keyboard.press('Enter');
    await page.getByText('شاخص‌ها و قیمت‌ها').waitFor({ state: 'hidden' });
    await page.getByTestId('board-card').filter({ hasText: first.title }).first().waitFor();
    const board = JSON.parse((await stored(page, 'board_ids'))!.slice(2)) as string[];
    assert.equal(board.at(-1), first.id);

    // reorder mode: the first row goes down one place, and the keyboard stays with it
    await tabTo(page, 'چیدمان');
    await page.keyboard.press('Enter');
    await page.getByTestId('reorder-row').first().waitFor();
    const rows = await reorderTitles(page);
    await tabTo(page, 'پایین بردن ' + rows[0]);
    await page.keyboard.press('Enter');
    await page.getByTestId('reorder-title').nth(1).filter({ hasText: rows[0] }).waitFor();
    assert.deepEqual(await reorderTitles(page), [rows[1], rows[0], ...rows.slice(2)]);
    assert.equal(await focusedName(page), 'پایین بردن ' + rows[0]);
    // and back up with Space
    await page.keyboard.press('Shift+Tab');
    assert.equal(await focusedName(page), 'بالا بردن ' + rows[0]);
    await page.keyboard.press(' ');
    await page.getByTestId('reorder-title').nth(0).filter({ hasText: rows[0] }).waitFor();
    // at the top its «up» is gone: the keyboard is on its «down»
    assert.equal(await focusedName(page), 'پایین بردن ' + rows[0]);
    await page.keyboard.press('Enter');
    await page.getByTestId('reorder-title').nth(1).filter({ hasText: rows[0] }).waitFor();
    const order = JSON.parse((await stored(page, 'board_ids'))!.slice(2)) as string[];
    assert.deepEqual(order.slice(0, 2), [board[1], board[0]]);
    await tabTo(page, 'پایان چیدمان', true);
    await page.keyboard.press('Enter');
    await page.getByTestId('board-fab').waitFor();
    assert.notDeepEqual(await indicatorTitles(page), before);

    // «من»: the followed market's remove button names it
    await tabTo(page, 'من');
    await page.keyboard.press('Enter');
    await visible(page, market.name, true);
    await tabTo(page, 'حذف ' + market.name);
    await page.keyboard.press('Enter');
    await visible(page, 'هنوز بازار یا برندی به داده‌های من اضافه نکرده‌اید.', true);
    assert.ok(!(await stored(page, 'board_ids'))!.includes('mkt:' + market.slug));
    await context.close();
  });

  test('on an empty board, the suggestion for the business already chosen is had by picking it again', async () => {
    const { context, page } = await app.phone();
    await storedBoard(page, []);
    await page.goto(app.origin + '/');
    // the start has run its course: a tap while the tabs are still being set up may reach a board on its way out
    await visible(page, 'چیدمان پیشنهادی برای کسب‌وکار من');
    await settled(page);
    await page.getByText('چیدمان پیشنهادی برای کسب‌وکار من').click();
    await visible(page, 'کسب‌وکار شما چیست؟');
    await page.getByRole('radio', { name: 'کافه و قهوه‌فروشی', checked: true }).click();
    await page.getByText('کسب‌وکار شما چیست؟').waitFor({ state: 'hidden' });
    await visible(page, /^به‌روزرسانی: /);
    const { ids } = await suggested();
    assert.equal(await stored(page, 'board_ids'), 'l:' + JSON.stringify(ids));
    await context.close();
  });

  for (const scheme of ['light', 'dark'] as const) {
    test(`a stored board that cannot be read is mended, keeping what reads (${scheme})`, async () => {
      const { context, page } = await app.phone(scheme);
      await page.addInitScript(() => {
        if (localStorage.getItem('biz') !== null) return;
        localStorage.setItem('biz', 's:cafe');
        localStorage.setItem('board_seeded', 'b:1');
        localStorage.setItem('board_ids', 'l:["ind:t.total",7,"ind:w.wheat');
      });
      await page.goto(app.origin + '/');
      await visible(page, 'فهرست داده‌های من در حافظهٔ این دستگاه آسیب دیده است');
      assert.equal(
        await page
          .getByText(/[A-Za-z]{3,}/)
          .filter({ visible: true })
          .count(),
        0,
      );
      await page.mouse.move(1, 1);
      await shot(page, `board-repair-${scheme}`);
      await page.getByRole('button', { name: 'درست کردن فهرست و ادامه' }).click();
      await visible(page, /^به‌روزرسانی: /);
      assert.equal(await stored(page, 'board_ids'), 'l:["ind:t.total"]');
      await context.close();
    });
  }
});
