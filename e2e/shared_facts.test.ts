// What two tabs show agrees at once, with no refresh: the business changed in
// «من» reaches the pulse and the board's card; a market followed from an
// article reaches the board and «من» by name, and removed in «من» leaves the
// board.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { choose, firstStart, openTab, shot, startApp, visible, wheelTo, type Json } from './helpers';

const app = startApp();

const CAFE = 'کافه و قهوه‌فروشی';
const BAKERY = 'نانوایی و شیرینی‌پزی';
const WHEAT = 'گندم جهانی و قیمت آرد نانوایی‌ها در زمستان';

/** The first element with this text that is on screen (hidden tabs stay in the document). */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

/** Marks the document, so that a page load in between shows as the mark gone. */
const mark = (page: Page) => page.evaluate(() => ((window as { rivloSame?: boolean }).rivloSame = true));
const sameDocument = (page: Page) => page.evaluate(() => (window as { rivloSame?: boolean }).rivloSame === true);

/** The board's cards, as the user sees them. */
const boardCards = (page: Page) => page.getByTestId('board-card').filter({ visible: true });

async function businessKey(title: string): Promise<string> {
  return ((await app.api('meta/')).businesses as Json[]).find((b) => b.title === title)!.key as string;
}

describe('one fact, every tab', () => {
  for (const scheme of ['light', 'dark'] as const) {
    test(`the business changed in «من» shows on the pulse and the board's card (${scheme})`, async () => {
      const bakeryKey = await businessKey(BAKERY);
      const mine = ((await app.api('pulse/')).baskets as Json[]).find((b) => b.key === bakeryKey)!;
      const card = (await app.api(`business/?biz=${bakeryKey}`)).title as string;

      const { context, page } = await app.phone(scheme);
      await firstStart(page, app.origin, CAFE);
      // the pulse and the board have drawn the first business
      await openTab(page, 'نبض');
      await visible(page, 'برای کسب‌وکار شما', true);
      await openTab(page, 'داده‌های من');
      await page.getByTestId('business-card').filter({ hasText: CAFE }).waitFor();
      await mark(page);

      await openTab(page, 'من');
      await shown(page, CAFE).waitFor();
      await page.getByTestId('more-business').click();
      await visible(page, 'کسب‌وکار شما چیست؟');
      await choose(page, BAKERY);
      await shown(page, BAKERY).waitFor();

      await openTab(page, 'نبض');
      await page
        .getByTestId('basket-card')
        .filter({ visible: true })
        .first()
        .filter({ hasText: mine.title as string })
        .waitFor();
      await shot(page, `shared-pulse-after-change-${scheme}`);
      await openTab(page, 'داده‌های من');
      await page.getByTestId('business-card').filter({ hasText: card }).waitFor();
      await shot(page, `shared-board-after-change-${scheme}`);
      assert.equal(await sameDocument(page), true, 'no page load in between');
      await context.close();
    });

    test(`a market followed from an article is on the board and in «من» by name; removed in «من», it leaves the board (${scheme})`, async () => {
      const article = await app.api('articles/wheat-flour-winter/');
      const food = (article.markets as Json[]).find((m) => m.slug === 'food')!;
      const cafeKey = await businessKey(CAFE);
      // the first start fills the board with a market whose name only the board's load tells
      const seeded = ((await app.api(`suggest/?biz=${cafeKey}`)).ids as string[]).find((id) => id.startsWith('mkt:'))!;
      const seededName = ((await app.api(`items/?ids=${seeded}`)).items as Json[])[0].name as string;

      const { context, page } = await app.phone(scheme);
      await firstStart(page, app.origin, CAFE);
      await boardCards(page).first().waitFor();
      await mark(page);

      await openTab(page, 'تحلیل‌ها');
      const tile = shown(page, WHEAT);
      await tile.scrollIntoViewIfNeeded();
      await tile.click();
      await page.waitForURL(/\/article\/wheat-flour-winter$/);
      const follow = shown(page, `افزودن ${food.name} به داده‌های من`);
      await follow.scrollIntoViewIfNeeded();
      await follow.click();
      await visible(page, `${food.name} در داده‌های من`, true);
      await page.goBack();
      await page.waitForURL((url) => url.pathname === '/');

      await openTab(page, 'داده‌های من');
      // the followed market is the board's last card
      const followed = boardCards(page).filter({ hasText: food.name as string });
      await wheelTo(page, followed);
      await followed.scrollIntoViewIfNeeded();
      await shot(page, `shared-board-followed-${scheme}`);

      await openTab(page, 'من');
      const follows = page.getByTestId('more-follows').filter({ visible: true });
      await follows.getByText(food.name as string, { exact: true }).waitFor();
      // the first start's market is listed by its name, not its slug
      await follows.getByText(seededName, { exact: true }).waitFor();
      assert.equal(await follows.getByText(seeded.slice(4), { exact: true }).count(), 0);
      await shot(page, `shared-profile-followed-${scheme}`);
      await page.getByTestId(`unfollow-${food.name}`).click();
      await follows.getByText(food.name as string, { exact: true }).waitFor({ state: 'detached' });

      await openTab(page, 'داده‌های من');
      await boardCards(page)
        .filter({ hasText: food.name as string })
        .waitFor({ state: 'detached' });
      // the rest of the board stays
      await boardCards(page).filter({ hasText: seededName }).waitFor();
      assert.equal(await sameDocument(page), true, 'no page load in between');
      await context.close();
    });
  }
});
