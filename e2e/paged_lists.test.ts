// The paged lists and the catalogue's search, across tabs: scrolling to the end
// of a list shows every page, whichever tabs and pages were opened before; a
// search without a connection keeps its field; search forgives how Persian is
// typed.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { firstStart, openTab, shot, startApp, visible, type Json } from './helpers';

const app = startApp();
const BUSINESS = 'نانوایی و شیرینی‌پزی';
const OFFLINE_STRIP = 'آفلاین هستید؛ آخرین دادهٔ ذخیره‌شده نمایش داده می‌شود';

/** Every item of a paged endpoint, page by page as the service names them. */
async function allPages(path: string): Promise<Json[]> {
  const items: Json[] = [];
  for (let page: unknown = 1; typeof page === 'number';) {
    const answer = await app.api(`${path}?page=${page}`);
    items.push(...(answer.items as Json[]));
    page = answer.next;
  }
  return items;
}

/** Pages of an endpoint the app asked for, as their numbers. */
function pagesAsked(page: Page, path: string): number[] {
  const asked: number[] = [];
  page.on('request', (r) => {
    const url = new URL(r.url());
    if (url.pathname === '/api/app/v1/' + path && !url.searchParams.has('q')) {
      asked.push(Number(url.searchParams.get('page')));
    }
  });
  return asked;
}

/** Turns the mouse wheel over the list until `last` is in view, as a person would (at most 120 turns). */
async function wheelTo(page: Page, list: Locator, last: Locator): Promise<void> {
  for (let turn = 0; turn < 120; turn++) {
    // over the list where it is now (a tab may still be sliding in)
    const box = (await list.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.7);
    await page.mouse.wheel(0, 700);
    try {
      await last.waitFor({ state: 'visible', timeout: 500 });
      return;
    } catch {
      // not there yet: turn again
    }
  }
  assert.fail(`the last item never came into view: ${last.toString()}`);
}

/** The paged list that holds an item of this name (the picker keeps every tab it has shown). */
const listOf = (page: Page, first: string) =>
  page.getByTestId('paged-list').filter({ has: page.getByRole('checkbox', { name: first, exact: true }) });

describe('a paged list to its end', () => {
  test('the catalogue’s markets show every page after the picker was opened once before', async () => {
    const markets = await allPages('markets-flat/');
    assert.ok(markets.length > 40, 'three pages of markets');
    const { context, page } = await app.phone();
    const asked = pagesAsked(page, 'markets-flat/');
    await firstStart(page, app.origin, BUSINESS);
    await visible(page, /^به‌روزرسانی: /);

    // 1. tick one indicator in the first tab, close with «تمام»
    await page.getByTestId('board-fab').click();
    await visible(page, 'شاخص‌ها و قیمت‌ها');
    await page.getByRole('checkbox', { checked: false }).first().click();
    await page.getByTestId('picker-done').click();
    await page.getByText('شاخص‌ها و قیمت‌ها').waitFor({ state: 'hidden' });

    // 2. open it again and switch to the markets
    await page.getByTestId('board-fab').click();
    await page.getByRole('tab', { name: 'بازارها' }).click();
    await page.getByRole('checkbox', { name: markets[0].name, exact: true }).waitFor();

    // 3. scroll with the wheel to the last market
    const last = page.getByRole('checkbox', { name: markets.at(-1)!.name, exact: true });
    await wheelTo(page, listOf(page, markets[0].name), last);
    assert.deepEqual(asked, [1, 2, 3]);
    await context.close();
  });

  test('every tab of the picker and the article list reach their last item, in any order of opening', async () => {
    const lists = {
      dashboards: { label: 'داشبوردها', items: await allPages('dashboards/'), name: 'title' },
      brands: { label: 'برندها', items: await allPages('brands/'), name: 'name' },
      markets: { label: 'بازارها', items: await allPages('markets-flat/'), name: 'name' },
    };
    const { context, page } = await app.phone();
    await firstStart(page, app.origin, BUSINESS);
    await visible(page, /^به‌روزرسانی: /);
    await page.getByTestId('board-fab').click();
    await visible(page, 'شاخص‌ها و قیمت‌ها');
    // every tab opened once before any is scrolled, then each scrolled in another order
    for (const key of ['dashboards', 'brands', 'markets'] as const) {
      await page.getByRole('tab', { name: lists[key].label }).click();
      await page.getByRole('checkbox', { name: String(lists[key].items[0][lists[key].name]), exact: true }).waitFor();
    }
    for (const key of ['brands', 'dashboards', 'markets'] as const) {
      const { label, items, name } = lists[key];
      await page.getByRole('tab', { name: label }).click();
      const last = page.getByRole('checkbox', { name: String(items.at(-1)![name]), exact: true });
      await wheelTo(page, listOf(page, String(items[0][name])), last);
    }
    await page.getByTestId('picker-done').click();

    const articles = await allPages('articles/');
    await openTab(page, 'تحلیل‌ها');
    const list = page.getByTestId('paged-list').filter({ visible: true }).first();
    await list.getByTestId('article-tile').first().waitFor();
    await wheelTo(page, list, list.getByText(String(articles.at(-1)!.title), { exact: true }));
    await context.close();
  });
});

describe('searching', () => {
  test('a search without a connection keeps its field and the strip above the error; clearing it shows the stored list', async () => {
    for (const scheme of ['light', 'dark'] as const) {
      const { context, page } = await app.phone(scheme);
      await firstStart(page, app.origin, BUSINESS);
      await openTab(page, 'تحلیل‌ها');
      const first = ((await app.api('articles/?page=1')).items as Json[])[0].title as string;
      await visible(page, first, true);
      await app.fault('articles/', 'drop');
      try {
        await page.reload();
        await openTab(page, 'تحلیل‌ها');
        await visible(page, OFFLINE_STRIP);
        const search = page.getByPlaceholder('جست‌وجو در تحلیل‌ها');
        await search.fill('گندم');
        await search.press('Enter');
        await visible(page, 'تلاش دوباره');
        await visible(page, OFFLINE_STRIP);
        assert.equal(await search.inputValue(), 'گندم');
        const box = (await search.boundingBox())!;
        const icon = (await page.getByLabel('جست‌وجو', { exact: true }).filter({ visible: true }).boundingBox())!;
        assert.ok(icon.x > box.x + box.width / 2, 'the search icon is on the right');
        await page.mouse.move(0, 0);
        await shot(page, `articles-search-offline-${scheme}`);

        // «تلاش دوباره» and a tab switch leave the field where it was
        await page.getByRole('button', { name: 'تلاش دوباره' }).click();
        await visible(page, 'تلاش دوباره');
        await page.getByRole('tab', { name: 'بازارها' }).click();
        await page.getByRole('tab', { name: 'تحلیل‌های تازه' }).click();
        assert.equal(await search.inputValue(), 'گندم');

        // clearing the search brings back the stored first page
        await page.getByLabel('پاک کردن جست‌وجو').filter({ visible: true }).click();
        await visible(page, first, true);
        assert.equal(await page.getByText('تلاش دوباره').filter({ visible: true }).count(), 0);
      } finally {
        await app.fault('', null);
      }
      await context.close();
    }
  });

  test('the catalogue forgives an Arabic keyboard, and its search icon stands at the start', async () => {
    for (const scheme of ['light', 'dark'] as const) {
      const { context, page } = await app.phone(scheme);
      await firstStart(page, app.origin, BUSINESS);
      await page.getByTestId('board-fab').click();
      const field = page.getByPlaceholder('جست‌وجو: گندم، مس، بورس، انرژی…');
      // Arabic ك and ي, as an Arabic keyboard types them
      await field.fill('شاخص كل');
      await visible(page, 'شاخص کل بورس تهران', true);
      // right to left, the icon stands at the start: on the right
      const input = (await field.boundingBox())!;
      const icon = (await page.getByTestId('catalog-search-icon').boundingBox())!;
      assert.ok(icon.x > input.x + input.width / 2, 'the search icon is on the right');
      await page.mouse.move(0, 0);
      await shot(page, `catalog-search-${scheme}`);
      await context.close();
    }
  });
});

describe('the market tree', () => {
  test('draws in both schemes', async () => {
    for (const scheme of ['light', 'dark'] as const) {
      const tree = await app.api('markets/');
      const { context, page } = await app.phone(scheme);
      await firstStart(page, app.origin, BUSINESS);
      await openTab(page, 'تحلیل‌ها');
      await page.getByRole('tab', { name: 'بازارها' }).click();
      await visible(page, (tree.items as Json[])[0].name, true);
      await shot(page, `market-tree-${scheme}`);
      await context.close();
    }
  });
});
