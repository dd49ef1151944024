// The first start and the pulse tab, light and dark, online and offline.
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';

import { PHONE, choose, openTab, shot, startApp, visible, type Json } from './helpers';

const app = startApp();

describe('first start and the pulse', () => {
  test('a first start opens the business picker; choosing one shows its basket on the pulse', async () => {
    const meta = await app.api('meta/');
    const pulse = await app.api('pulse/');
    const [first, second] = meta.businesses as Json[];
    const basketOf = (key: string) => (pulse.baskets as Json[]).find((b) => b.key === key)!;

    const { context, page } = await app.phone();
    await page.goto(app.origin + '/');
    await visible(page, 'کسب‌وکار شما چیست؟');
    await shot(page, 'picker-light');
    // On the first start a tap outside does not close the sheet.
    await page.mouse.click(PHONE.width / 2, 60);
    await visible(page, 'کسب‌وکار شما چیست؟');
    await choose(page, first.title);

    // The next start knows the business and does not ask again.
    await page.reload();
    await visible(page, 'داده‌های من', true);
    await openTab(page, 'نبض');
    await visible(page, 'برای کسب‌وکار شما');
    await visible(page, basketOf(first.key).title);
    assert.equal(await page.getByText('کسب‌وکار شما چیست؟').count(), 0);
    await shot(page, 'pulse-light');

    // The pulse's own action changes the business and reloads the pulse.
    await page.getByRole('button', { name: 'کسب‌وکار من' }).click();
    await visible(page, 'کسب‌وکار شما چیست؟');
    await choose(page, second.title);
    await visible(page, basketOf(second.key).title);
    await context.close();
  });

  test('an indicator card opens its detail sheet', async () => {
    const pulse = await app.api('pulse/');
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

describe('offline and errors', () => {
  after(() => app.fault('', null));

  test('with the service failing, the pulse shows the cached answer under the offline strip', async () => {
    const { context, page } = await app.phone();
    await page.goto(app.origin + '/');
    await visible(page, 'کسب‌وکار شما چیست؟');
    await choose(page, 'نانوایی و شیرینی‌پزی');
    await openTab(page, 'نبض');
    await visible(page, 'بورس تهران');
    assert.equal(await page.getByText('آفلاین هستید', { exact: false }).count(), 0);

    await app.fault('pulse/', '500');
    await page.reload();
    await openTab(page, 'نبض');
    await visible(page, 'آفلاین هستید؛ آخرین دادهٔ ذخیره‌شده نمایش داده می‌شود');
    await visible(page, 'برای کسب‌وکار شما');
    await visible(page, 'بورس تهران');
    await shot(page, 'pulse-offline-light');
    await app.fault('', null);
    await context.close();
  });

  test('without a cached answer, the error view retries once the service is back', async () => {
    for (const [mode, message] of [
      ['500', 'خطای سرور (500)'],
      ['drop', 'اتصال به اینترنت برقرار نیست'],
      ['not-json', 'اتصال به اینترنت برقرار نیست'],
    ]) {
      await app.fault('pulse/', mode);
      const { context, page } = await app.phone();
      await page.goto(app.origin + '/');
      await visible(page, 'کسب‌وکار شما چیست؟');
      await choose(page, 'نانوایی و شیرینی‌پزی');
      await openTab(page, 'نبض');
      await visible(page, message);
      await app.fault('', null);
      await page.getByRole('button', { name: 'تلاش دوباره' }).click();
      await visible(page, 'بورس تهران');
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
    assert.equal(background, 'rgb(7, 11, 20)');
    const title = page.getByText('برای کسب‌وکار شما').first();
    const titleColor = await title.evaluate((el) => getComputedStyle(el).color);
    assert.notEqual(titleColor, 'rgb(0, 0, 0)');
    await shot(page, 'pulse-dark');
    await page.goto(app.origin + '/?widget=' + encodeURIComponent('rivlo://item?id=biz'));
    await visible(page, 'کمپین‌های پیش رو');
    await shot(page, 'business-dark');
    await page.goto(app.origin + '/trends');
    await visible(page, 'حوزهٔ من', true);
    await shot(page, 'trends-dark');
    await context.close();
  });
});
