// The market-size tab: the calculator against the demo service's own
// figures, a failing calculation, the province sheet, saved calculations
// across a reload, the age slider with a mouse, and the population tab.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { faDigits, faHuman } from '../src/screens/market_size/format';
import { firstStart, openTab, shot, startApp, visible, type Json } from './helpers';

const app = startApp();

/** A first start, then the market-size tab with its population loaded. */
async function openCalculator(page: Page): Promise<void> {
  await firstStart(page, app.origin, 'کافه و قهوه‌فروشی');
  await openTab(page, 'اندازه بازار');
  await visible(page, 'جمعیت پایان ۱۴۰۵');
}

async function calculate(page: Page): Promise<Json> {
  const answer = page.waitForResponse((r) => r.url().includes('/api/app/v1/market-size/'));
  await page.getByTestId('calculate').click();
  const res = await answer;
  return (await res.json().catch(() => ({}))) as Json;
}

const text = (l: Locator) => l.innerText().then((t) => t.trim());

/** The figures the result shows: the headline and each province with its units, in order. */
async function shownFigures(page: Page): Promise<string[]> {
  await page.getByTestId('result-units').waitFor();
  const rows = await page.getByTestId('result-province').all();
  const out = [await text(page.getByTestId('result-units'))];
  for (const row of rows) out.push((await text(row)).split('\n').slice(0, 2).join(' '));
  return out;
}

function expectedFigures(answer: Json): string[] {
  return [
    faHuman(answer.total.units) + ' واحد',
    ...(answer.provinces as Json[]).map((p) => p.name + ' ' + faHuman(p.units) + ' واحد'),
  ];
}

/** The query of the next market-size request the page sends. */
function nextQuery(page: Page): Promise<string> {
  return page
    .waitForRequest((r) => r.url().includes('/api/app/v1/market-size/'))
    .then((r) => new URL(r.url()).search.slice(1));
}

async function tickProvinces(page: Page, ...names: string[]): Promise<void> {
  await page.getByTestId('provinces-button').click();
  await page.getByTestId('province-sheet-title').waitFor();
  for (const name of names) await page.getByRole('checkbox', { name }).click();
}

describe('market size', () => {
  test('deciles and two provinces: the result shows the service’s own figures for that query', async () => {
    const { context, page } = await app.phone();
    await openCalculator(page);
    await shot(page, 'market-size-calculator-light');
    await page.getByRole('button', { name: 'دهک ۱۰' }).click();
    await page.getByRole('button', { name: 'دهک ۹' }).click();
    await tickProvinces(page, 'اصفهان', 'تهران');
    await visible(page, '۲ استان انتخاب شده');
    await page.getByText('تأیید', { exact: true }).click();
    await visible(page, '۲ استان', true);
    const query = nextQuery(page);
    await calculate(page);
    assert.equal(await query, 'pc=2&unit=person&pen=100&sex=all&age_min=0&age_max=200&dec=9%2C10&prov=10%2C23');
    const own = await app.api('market-size/?' + (await query));
    assert.deepEqual(await shownFigures(page), expectedFigures(own));
    assert.match(await text(page.getByText(/^گروه هدف: /)), / · دهک ۹، ۱۰$/);
    await page.waitForTimeout(600); // the scroll to the result
    // in sight: its top near the top of the list, or the list scrolled to its end
    const top = (await page.getByTestId('result').boundingBox())!.y;
    const atEnd = await page
      .getByTestId('calculator')
      .evaluate((e) => e.scrollTop > 0 && e.scrollTop + e.clientHeight >= e.scrollHeight - 2);
    assert.ok(top < 200 || atEnd, `the result is scrolled into sight (its top at ${top})`);
    await shot(page, 'market-size-result-light');
    await context.close();
  });

  test('a second calculation that fails keeps the old result under the error line', async () => {
    const { context, page } = await app.phone();
    await openCalculator(page);
    await page.getByTestId('price').fill('۱۵۰٬۰۰۰');
    const first = await calculate(page);
    assert.equal(await text(page.getByTestId('result-value')), faHuman(first.total.value) + ' تومان');
    const before = await shownFigures(page);
    // an answer that is no JSON fails without a failed request in the console
    await app.fault('market-size/', 'not-json');
    try {
      await page.getByTestId('per-capita').fill('3');
      await calculate(page);
      await visible(page, 'اتصال به اینترنت برقرار نیست');
    } finally {
      await app.fault('market-size/', null);
    }
    assert.deepEqual(await shownFigures(page), before);
    const error = (await page.getByTestId('calc-error').boundingBox())!;
    const result = (await page.getByTestId('result').boundingBox())!;
    assert.ok(error.y < result.y, 'the error line stands above the older result');
    await context.close();
  });

  test('the province sheet dragged down applies its choice', async () => {
    const { context, page } = await app.phone();
    await openCalculator(page);
    await tickProvinces(page, 'فارس');
    await visible(page, '۱ استان انتخاب شده');
    await shot(page, 'market-size-provinces-light');
    // drag the sheet down by its title
    const title = (await page.getByTestId('province-sheet-title').boundingBox())!;
    await page.mouse.move(title.x + title.width / 2, title.y + title.height / 2);
    await page.mouse.down();
    for (let y = title.y; y < 900; y += 40) await page.mouse.move(title.x + title.width / 2, y);
    await page.mouse.up();
    await page.getByText('۱ استان انتخاب شده').waitFor({ state: 'hidden' });
    await visible(page, '۱ استان', true);
    const query = nextQuery(page);
    await calculate(page);
    assert.match(await query, /&prov=07$/);
    await context.close();
  });

  test('save, reload, restore: the same figures again', async () => {
    const { context, page } = await app.phone();
    await openCalculator(page);
    await page.getByTestId('per-capita').fill('۲٫۵');
    await page.getByRole('button', { name: 'زن' }).click();
    await calculate(page);
    const figures = await shownFigures(page);
    await page.getByTestId('result').getByText('ذخیره', { exact: true }).click();
    await visible(page, 'ذخیرهٔ محاسبه');
    assert.equal(await page.getByTestId('save-name').inputValue(), 'محصول ۱');
    await page.getByTestId('save-name').fill('مسواک زنانه');
    await page.getByRole('button', { name: 'ذخیره', exact: true }).last().click();
    await visible(page, 'ذخیره شد؛ بالای همین صفحه در دسترس است');

    await page.reload();
    await openTab(page, 'اندازه بازار');
    const chip = page.getByText(/^مسواک زنانه · /);
    await chip.waitFor();
    assert.equal(await page.getByTestId('result').count(), 0);
    const query = nextQuery(page);
    await chip.click();
    assert.equal(await query, 'pc=2.5&unit=person&pen=100&sex=f&age_min=0&age_max=200');
    assert.deepEqual(await shownFigures(page), figures);
    assert.equal(await page.getByTestId('per-capita').inputValue(), '2.5');
    await context.close();
  });

  test('the age range slider with a mouse: young at the right, old at the left, as its label reads', async () => {
    const { context, page } = await app.phone();
    await openCalculator(page);
    const track = (await page.getByTestId('age-slider').boundingBox())!;
    const low = (await page.getByRole('slider', { name: 'min' }).boundingBox())!;
    const high = (await page.getByRole('slider', { name: 'max' }).boundingBox())!;
    assert.ok(low.x > high.x, 'the youngest end is at the right');
    const y = track.y + track.height / 2;
    const drag = async (fromX: number, toX: number) => {
      await page.mouse.move(fromX, y);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(fromX + ((toX - fromX) * i) / 10, y);
      await page.mouse.up();
    };
    // the young end a fifth of the way to the left, the old end a quarter to the right
    await drag(low.x + low.width / 2, low.x + low.width / 2 - track.width / 5);
    await drag(high.x + high.width / 2, high.x + high.width / 2 + track.width / 4);
    const label = await text(page.getByTestId('age-label'));
    const m = /^([۰-۹]+) تا ([۰-۹]+) سال$/.exec(label);
    assert.ok(m, label);
    const query = new URLSearchParams(await Promise.all([nextQuery(page), calculate(page)]).then(([q]) => q));
    assert.equal(faDigits(query.get('age_min')), m[1]);
    assert.equal(faDigits(query.get('age_max')), m[2]);
    assert.ok(Number(query.get('age_min')) > 0 && Number(query.get('age_max')) < 80, query.toString());
    await context.close();
  });

  test('the population tab draws its pyramid, income chart and provinces', async () => {
    const population = await app.api('population/');
    const { context, page } = await app.phone();
    await openCalculator(page);
    await page.getByRole('tab', { name: 'جمعیت ۱۴۰۵' }).click();
    await visible(page, 'هرم سنی ۱۴۰۵');
    const rows = page.getByTestId('pyramid-row');
    assert.equal(await rows.count(), population.bands.length);
    assert.equal(await text(rows.first()), faDigits(population.bands.at(-1)));
    // women to the right of the band labels, men to the left
    const label = (await rows.first().getByText(/[۰-۹]/).boundingBox())!;
    const [men, women] = await rows.first().locator('svg').all();
    assert.ok((await men.boundingBox())!.x < label.x && (await women.boundingBox())!.x > label.x);
    // decile 1 at the left of the income chart
    const deciles = page.getByTestId('income-deciles');
    const one = (await deciles.getByText('۱', { exact: true }).boundingBox())!;
    const ten = (await deciles.getByText('۱۰', { exact: true }).boundingBox())!;
    assert.ok(one.x < ten.x);
    assert.equal(await page.getByTestId('income-chart').locator('rect').count(), 10);
    assert.equal(await page.getByTestId('population-province').count(), population.provinces.length);
    await shot(page, 'market-size-population-light');
    await context.close();
  });

  test('dark: calculator, result, provinces and population', async () => {
    const { context, page } = await app.phone('dark');
    await openCalculator(page);
    await shot(page, 'market-size-calculator-dark');
    await tickProvinces(page, 'تهران');
    await shot(page, 'market-size-provinces-dark');
    await page.getByText('تأیید', { exact: true }).click();
    await page.getByTestId('price').fill('25000');
    await calculate(page);
    await page.getByTestId('result-value').waitFor();
    await page.waitForTimeout(600);
    await shot(page, 'market-size-result-dark');
    await page.getByRole('tab', { name: 'جمعیت ۱۴۰۵' }).click();
    await visible(page, 'هرم سنی ۱۴۰۵');
    await shot(page, 'market-size-population-dark');
    await context.close();
  });
});
