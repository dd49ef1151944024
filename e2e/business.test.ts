// The business screen and the search trends, reached from the board tab's business card.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';

import { choose, shot, startApp, visible, type Json } from './helpers';

const app = startApp();

describe('business and trends', () => {
  test('the business screen opens from a widget link with the stored business', async () => {
    const { context, page } = await app.phone();
    await page.goto(app.origin + '/');
    await visible(page, 'کسب‌وکار شما چیست؟');
    await choose(page, 'کافه و قهوه‌فروشی');
    await page.goto(app.origin + '/?widget=' + encodeURIComponent('rivlo://item?id=biz'));
    await visible(page, 'کمپین‌های پیش رو');
    await visible(page, 'جست‌وجوهای داغ');
    await shot(page, 'business-light');
    await context.close();
  });

  test('the trends screen filters by a topic, with ranks restarting at one', async () => {
    const trends = await app.api('trends/?biz=cafe');
    const topics = trends.topics as Json[];
    const items = trends.items as Json[];
    const topic = topics.find((t) => items.filter((i) => i.topic === t.key).length >= 2)!;
    const inTopic = items.filter((i) => i.topic === topic.key);
    const outside = items.find((i) => i.topic !== topic.key)!;

    const { context, page } = await app.phone();
    await page.goto(app.origin + '/');
    await visible(page, 'کسب‌وکار شما چیست؟');
    await choose(page, 'کافه و قهوه‌فروشی');
    await page.goto(app.origin + '/trends');
    await visible(page, 'حوزهٔ من', true);
    await shot(page, 'trends-light');
    await page
      .getByText(/^همه \(/)
      .first()
      .click();
    await visible(page, outside.term, true);
    await page
      .getByText(new RegExp(`^${topic.title} \\(`))
      .first()
      .click();
    await visible(page, inTopic[0].term, true);
    await page.getByText(outside.term, { exact: true }).waitFor({ state: 'hidden' });
    // Ranks count the shown items only.
    await visible(page, '۲', true);
    assert.equal(await page.getByText('۹', { exact: true }).filter({ visible: true }).count(), 0);
    await shot(page, 'trends-topic-light');
    await context.close();
  });

  test('the actions sheet of a search closes with Escape and with the back button, staying on the trends page', async () => {
    const trends = await app.api('trends/?biz=cafe');
    const term = (trends.items as Json[])[0].term as string;
    const { context, page } = await app.phone('dark');
    await page.goto(app.origin + '/');
    await visible(page, 'کسب‌وکار شما چیست؟');
    await choose(page, 'کافه و قهوه‌فروشی');
    await page.goto(app.origin + '/trends');
    await visible(page, 'حوزهٔ من', true);
    const sheet = page.getByRole('dialog', { name: term });
    await page.getByText(term, { exact: true }).filter({ visible: true }).first().click();
    await sheet.waitFor();
    await shot(page, 'trends-actions-dark');
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    await page.getByText(term, { exact: true }).filter({ visible: true }).first().click();
    await sheet.waitFor();
    await page.goBack();
    await sheet.waitFor({ state: 'detached' });
    assert.equal(new URL(page.url()).pathname, '/trends');
    // and the next back leaves the trends page for the shell, as it would without the sheet
    await page.goBack();
    await visible(page, 'داده‌های من', true);
    await context.close();
  });
});
