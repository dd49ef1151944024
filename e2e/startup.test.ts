// Starts that draw what the app already holds: a second start shows the stored
// board before the network answers, and a first start opens the business
// prompt before its list has come. The service holds the answer back with its
// delay fault; releasing it lets the network's answer replace what is drawn.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Page } from 'playwright-core';

import { choose, shot, startApp, visible } from './helpers';

const app = startApp();
const BUSINESS = 'کافه و قهوه‌فروشی';
const PROMPT = 'کسب‌وکار شما چیست؟';

/** How many requests the service is holding back now. */
async function held(): Promise<number> {
  return ((await (await fetch(`${app.origin}/__test/fault`)).json()) as { held: number }).held;
}

const cards = (page: Page) => page.getByTestId('board-card').filter({ visible: true });

for (const scheme of ['light', 'dark'] as const) {
  describe(`starts, ${scheme}`, () => {
    test('a second start draws the stored board before the network answers, then the new answer in place', async () => {
      const { context, page } = await app.phone(scheme);
      try {
        await page.goto(app.origin + '/');
        await visible(page, PROMPT);
        await choose(page, BUSINESS);
        await page.getByTestId('board-updated').waitFor();
        assert.ok((await cards(page).count()) > 2, 'the suggestion filled the board');
        // the list draws its cards a batch at a time: the first one stands for the board
        const firstCard = await cards(page).first().innerText();

        await app.fault('items/', 'delay');
        await page.reload();
        // drawn from the store while the service still holds the board's request
        await page.getByTestId('board-updated').waitFor();
        await page.getByTestId('refreshing-note').waitFor();
        await visible(page, 'در حال به‌روزرسانی…');
        assert.equal(await cards(page).first().innerText(), firstCard);
        assert.ok((await held()) >= 1, 'the items/ request is still held');
        assert.equal(await page.getByText(PROMPT).count(), 0, 'no prompt on a second start');
        await shot(page, `board-stored-refreshing-${scheme}`);

        // the network answers: the note goes, the cards stay where they are
        const before = await cards(page).first().boundingBox();
        await app.fault('items/', null);
        await page.getByTestId('refreshing-note').waitFor({ state: 'detached' });
        assert.equal(await cards(page).first().innerText(), firstCard);
        assert.deepEqual(await cards(page).first().boundingBox(), before);
        assert.equal(await page.getByTestId('offline-banner').count(), 0);
      } finally {
        await app.fault('', null);
        await context.close();
      }
    });

    test('a first start opens the prompt at once, with placeholder lines until the list comes', async () => {
      const { context, page } = await app.phone(scheme);
      try {
        await app.fault('meta/', 'delay');
        await page.goto(app.origin + '/');
        await visible(page, PROMPT);
        await page.getByLabel('در حال دریافت فهرست').waitFor();
        assert.equal(await page.getByRole('radio').count(), 0);
        assert.ok((await held()) >= 1, 'the meta/ request is still held');
        await shot(page, `picker-placeholder-${scheme}`);

        await app.fault('meta/', null);
        await page.getByRole('radio', { name: BUSINESS }).waitFor();
        assert.equal(await page.getByLabel('در حال دریافت فهرست').count(), 0);
        await choose(page, BUSINESS);
        await page.getByTestId('board-updated').waitFor();
      } finally {
        await app.fault('', null);
        await context.close();
      }
    });
  });
}
