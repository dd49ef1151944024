// The market-size tab: the calculator against the demo service's own
// figures, a failing calculation, the province sheet, saved calculations
// across a reload, the age slider with a mouse, and the population tab.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Locator, Page } from 'playwright-core';

import { faDigits, faHuman } from '../src/screens/market_size/format';
import { eventually, firstStart, openTab, shot, startApp, visible, type Json } from './helpers';

/**
 * One app serves the whole file, while a test takes its own phone from it and closes that context
 * at the end. Anything set on the app itself, such as a fault, would carry over into the next
 * test.
 */
const app = startApp();

// Lists on the web build further rows in an idle callback, which headless
// Chromium, drawing no frames, grants only now and then (seconds apart); a
// timer stands in for the idle time a browser in front of a person has.
const IDLE_AS_TIMER = `window.requestIdleCallback = (cb) =>
  setTimeout(() => cb({ didTimeout: false, timeRemaining: () => 50 }), 1);
window.cancelIdleCallback = (id) => clearTimeout(id);`;

/** A first start, then the market-size tab with its population loaded. */
async function openCalculator(page: Page): Promise<void> {
  // An init script runs before the page's own scripts in any document loaded afterwards, so it has
  // to be added before firstStart navigates. It also covers the reload in the save test.
  await page.addInitScript(IDLE_AS_TIMER);
  await firstStart(page, app.origin, 'کافه و قهوه‌فروشی');
  await openTab(page, 'اندازه بازار');
  await visible(page, 'جمعیت پایان ۱۴۰۵');
}

/**
 * The wait for the response is set up before the click, so a quick answer cannot slip by. It
 * resolves when the response is in, not when the page has drawn it, so callers wait for the result
 * themselves. A body that is no JSON gives an empty object, which the failing-calculation test
 * relies on.
 */
async function calculate(page: Page): Promise<Json> {
  const answer = page.waitForResponse((r) => r.url().includes('/api/app/v1/market-size/'));
  await page.getByTestId('calculate').click();
  const res = await answer;
  return (await res.json().catch(() => ({}))) as Json;
}

const text = (l: Locator) => l.innerText().then((t) => t.trim());

/** The figures the result shows: the headline and each province with its units, in order. */
async function shownFigures(page: Page): Promise<string[]> {
  // `all()` takes the rows that exist at that moment and does not wait, so the headline must be
  // there first.
  await page.getByTestId('result-units').waitFor();
  const rows = await page.getByTestId('result-province').all();
  const out = [await text(page.getByTestId('result-units'))];
  // A row's first two lines are its name and its units; further lines are dropped. A row reading
  // A, B, C on three lines becomes "A B", the shape expectedFigures builds.
  for (const row of rows) out.push((await text(row)).split('\n').slice(0, 2).join(' '));
  return out;
}

/**
 * Builds the same list from a service answer, in the answer's province order, so a changed order
 * fails as a changed figure does. It formats with the app's own `faHuman`, so the comparison
 * checks the numbers and not the formatter.
 */
function expectedFigures(answer: Json): string[] {
  return [
    faHuman(answer.total.units) + ' واحد',
    ...(answer.provinces as Json[]).map((p) => p.name + ' ' + faHuman(p.units) + ' واحد'),
  ];
}

/** The query of the next market-size request the page sends. */
function nextQuery(page: Page): Promise<string> {
  // Call this before the action that sends the request and await the promise after it; called
  // later, it would wait for a further request. The text comes without its "?" and still
  // percent-encoded, so a comma reads `%2C`.
  return page
    .waitForRequest((r) => r.url().includes('/api/app/v1/market-size/'))
    .then((r) => new URL(r.url()).search.slice(1));
}

/** The scroll to a new result ends with its top near the top of the list, or the list at its end. */
async function resultInSight(page: Page): Promise<void> {
  // A short result near the end of the list can never reach the top, so the list's end counts too.
  // `scrollTop > 0` keeps a list that has not begun to scroll from passing as ended, and the 2
  // pixels absorb fractional heights.
  await page.waitForFunction(() => {
    const list = document.querySelector('[data-testid="calculator"]');
    const result = document.querySelector('[data-testid="result"]');
    if (!list || !result) return false;
    const top = result.getBoundingClientRect().top;
    const atEnd = list.scrollTop > 0 && list.scrollTop + list.clientHeight >= list.scrollHeight - 2;
    return top < 200 || atEnd;
  });
  // and has come to rest
  let last = -1;
  // Ends when two readings in a row agree. `last` starts at -1, which no resting position here
  // equals, so at least two readings are taken. The nested frame callbacks put a full frame
  // between readings; without them a moving list could be read twice in one place.
  for (;;) {
    const now = await page.getByTestId('calculator').evaluate((e) => e.scrollTop);
    if (now === last) return;
    last = now;
    await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
  }
}

/** Presses Tab until the focus is on the element with that accessible name; fails after 60 presses. */
async function tabTo(page: Page, name: string): Promise<void> {
  // Tab is pressed before the first look, so an element that already has the focus is found only
  // after a full round. The search goes on from the present focus, so calls in page order need few
  // presses.
  for (let i = 0; i < 60; i++) {
    await page.keyboard.press('Tab');
    const at = await page.evaluate(() => {
      const el = document.activeElement as HTMLElement | null;
      // A label wins over the text. The text is used only when the attribute is absent, since `??`
      // lets an empty label through as an empty name.
      return el?.getAttribute('aria-label') ?? el?.innerText?.trim() ?? '';
    });
    // a button's text may follow its icon's glyph
    if (at === name || at.endsWith('\n' + name)) return;
  }
  assert.fail(`Tab never reached «${name}»`);
}

/** A slider's value, bounds and value text, as a screen reader reads them. */
function sliderState(slider: Locator): Promise<(string | null)[]> {
  // The order is value, minimum, maximum, text. Attributes are strings, so the tests compare with
  // '41' and not 41, and a missing one comes back as null.
  return slider.evaluate((e) =>
    ['aria-valuenow', 'aria-valuemin', 'aria-valuemax', 'aria-valuetext'].map((a) => e.getAttribute(a)),
  );
}

/** The population page has slid wholly into place. */
async function inPlace(page: Page): Promise<void> {
  // Half a pixel of tolerance, because a slide can come to rest on a fraction of a pixel.
  await page.waitForFunction(() => {
    const el = document.querySelector('[data-testid="population"]');
    return el !== null && Math.abs(el.getBoundingClientRect().left) < 0.5;
  });
}

/**
 * Opens the sheet, ticks the named provinces and leaves the sheet open, so the caller can choose
 * how to close it: by its button or by a drag. The search only scrolls down, so give the names in
 * the list's order.
 */
async function tickProvinces(page: Page, ...names: string[]): Promise<void> {
  await page.getByTestId('provinces-button').click();
  await page.getByTestId('province-sheet-title').waitFor();
  for (const name of names) {
    // the sheet builds its rows as they come into sight: scroll down to one further on
    const row = page.getByRole('checkbox', { name });
    // a turn a frame, over the list where it is now (the sheet may still be rising)
    await eventually(page, async () => {
      // `isVisible` answers at once instead of waiting. When the row is not there, the turn
      // scrolls 300 pixels and then throws, so that `eventually` takes another turn and looks
      // again.
      if (!(await row.isVisible())) {
        const list = (await page.getByTestId('province-list').boundingBox())!;
        // Wheel events go to whatever lies under the pointer, so it is put on the middle of the
        // list first.
        await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
        await page.mouse.wheel(0, 300);
        assert.fail(`no row «${name}» in view yet`);
      }
    });
    await row.click();
  }
}

describe('market size', () => {
  test('deciles and two provinces: the result shows the service’s own figures for that query', async () => {
    const { context, page } = await app.phone();
    await openCalculator(page);
    await shot(page, 'market-size-calculator-light');
    // A role's name matches as a substring unless `exact` is set: «دهک ۱» would match this button
    // as well as decile 1. Decile 10 is pressed before 9 on purpose of order: the query and the
    // target line below list them ascending.
    await page.getByRole('button', { name: 'دهک ۱۰' }).click();
    await page.getByRole('button', { name: 'دهک ۹' }).click();
    await tickProvinces(page, 'اصفهان', 'تهران');
    await visible(page, '۲ استان انتخاب شده');
    await page.getByText('تأیید', { exact: true }).click();
    await visible(page, '۲ استان', true);
    // Registered before `calculate` clicks; the promise is awaited twice below and gives the same
    // text both times.
    const query = nextQuery(page);
    await calculate(page);
    // Apart from the deciles and provinces these are the untouched settings. An untouched age
    // range is sent as 0 to 200, although the slider's own maximum reads 80.
    assert.equal(await query, 'pc=2&unit=person&pen=100&sex=all&age_min=0&age_max=200&dec=9%2C10&prov=10%2C23');
    // The same query is put to the service directly, so the expected figures do not pass through
    // the page.
    const own = await app.api('market-size/?' + (await query));
    assert.deepEqual(await shownFigures(page), expectedFigures(own));
    assert.match(await text(page.getByText(/^گروه هدف: /)), / · دهک ۹، ۱۰$/);
    await resultInSight(page);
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
      // A changed input makes this a different calculation from the first, so figures equal to
      // `before` can only be the old ones kept.
      await page.getByTestId('per-capita').fill('3');
      await calculate(page);
      await visible(page, 'اتصال به اینترنت برقرار نیست');
    } finally {
      // The fault sits on the shared app, so it is lifted even when an assertion above throws;
      // otherwise later calculations in this file would fail too.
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
    // The pointer goes down in steps of 40 pixels with the button held, so the sheet sees a
    // continuous drag and not one jump.
    for (let y = title.y; y < 900; y += 40) await page.mouse.move(title.x + title.width / 2, y);
    await page.mouse.up();
    // The sheet must be gone before the calculate button behind it is pressed.
    await page.getByText('۱ استان انتخاب شده').waitFor({ state: 'hidden' });
    await visible(page, '۱ استان', true);
    const query = nextQuery(page);
    await calculate(page);
    // The code keeps its leading zero: it is sent as text, `07`, not as the number 7.
    assert.match(await query, /&prov=07$/);
    await context.close();
  });

  test('save, reload, restore: the same figures again', async () => {
    const { context, page } = await app.phone();
    await openCalculator(page);
    // Typed with Persian digits and the Persian decimal mark; the query and the restored field
    // below both hold the plain `2.5`.
    await page.getByTestId('per-capita').fill('۲٫۵');
    await page.getByRole('button', { name: 'زن' }).click();
    await calculate(page);
    const figures = await shownFigures(page);
    await page.getByTestId('result').getByText('ذخیره', { exact: true }).click();
    await visible(page, 'ذخیرهٔ محاسبه');
    assert.equal(await page.getByTestId('save-name').inputValue(), 'محصول ۱');
    await page.getByTestId('save-name').fill('مسواک زنانه');
    // The result has a button of this name as well as the sheet; `last()` takes the one later in
    // the document, the sheet's.
    await page.getByRole('button', { name: 'ذخیره', exact: true }).last().click();
    await visible(page, 'ذخیره شد؛ بالای همین صفحه در دسترس است');

    await page.reload();
    await openTab(page, 'اندازه بازار');
    const chip = page.getByText(/^مسواک زنانه · /);
    await chip.waitFor();
    // Checked once the saved chip is there, so the page has loaded its list: the calculation is
    // kept over a reload, but its result is not on show until the chip is pressed.
    assert.equal(await page.getByTestId('result').count(), 0);
    // Pressing the chip sends the request by itself, with no press on calculate, so the wait is
    // registered before that click.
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
    const low = (await page.getByRole('slider', { name: 'بازهٔ سنی، از' }).boundingBox())!;
    const high = (await page.getByRole('slider', { name: 'بازهٔ سنی، تا' }).boundingBox())!;
    assert.ok(low.x > high.x, 'the youngest end is at the right');
    const y = track.y + track.height / 2;
    // Moves in ten equal steps with the button held. From 300 to 200 the pointer passes 290, 280
    // and so on, ending exactly on 200.
    const drag = async (fromX: number, toX: number) => {
      await page.mouse.move(fromX, y);
      await page.mouse.down();
      for (let i = 1; i <= 10; i++) await page.mouse.move(fromX + ((toX - fromX) * i) / 10, y);
      await page.mouse.up();
    };
    // the young end a fifth of the way to the left, the old end a quarter to the right
    await drag(low.x + low.width / 2, low.x + low.width / 2 - track.width / 5);
    // `high` was measured before the first drag. It still holds, because moving the young end
    // leaves the old end where it was.
    await drag(high.x + high.width / 2, high.x + high.width / 2 + track.width / 4);
    const label = await text(page.getByTestId('age-label'));
    const m = /^([۰-۹]+) تا ([۰-۹]+) سال$/.exec(label);
    assert.ok(m, label);
    // `nextQuery` comes first in the array, so its listener is in place before `calculate` clicks.
    // Only the query is kept from the pair.
    const query = new URLSearchParams(await Promise.all([nextQuery(page), calculate(page)]).then(([q]) => q));
    assert.equal(faDigits(query.get('age_min')), m[1]);
    assert.equal(faDigits(query.get('age_max')), m[2]);
    // Label and query would also agree if neither drag had moved anything; these strict bounds
    // show that both ends left their extremes.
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
    // The top row is the last band of the service's answer, so the pyramid is drawn in the reverse
    // of the answer's order.
    assert.equal(await text(rows.first()), faDigits(population.bands.at(-1)));
    // women to the right of the band labels, men to the left
    const label = (await rows.first().getByText(/[۰-۹]/).boundingBox())!;
    const [men, women] = await rows.first().locator('svg').all();
    assert.ok((await men.boundingBox())!.x < label.x && (await women.boundingBox())!.x > label.x);
    // decile 1 at the left of the income chart
    const deciles = page.getByTestId('income-deciles');
    // Without `exact`, «۱» would also match «۱۰».
    const one = (await deciles.getByText('۱', { exact: true }).boundingBox())!;
    const ten = (await deciles.getByText('۱۰', { exact: true }).boundingBox())!;
    assert.ok(one.x < ten.x);
    assert.equal(await page.getByTestId('income-chart').locator('rect').count(), 10);
    await shot(page, 'market-size-population-light');
    // the provinces come as the list is scrolled, down to the last
    const last = page.getByTestId('population-province').filter({ hasText: population.provinces.at(-1).name });
    await page.mouse.move(206, 500);
    // Stops as soon as the last province exists in the document, or after 40 turns of 1500 pixels;
    // `waitFor` below then decides whether it was reached.
    for (let i = 0; i < 40 && (await last.count()) === 0; i++) await page.mouse.wheel(0, 1500);
    await last.waitFor();
    // Even at the end of the list, no more than 60 province rows may stand in the document.
    assert.ok((await page.getByTestId('population-province').count()) <= 60);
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
    // `calculate` returns with the response, so the drawn value is awaited before the scroll is
    // measured and the picture taken.
    await page.getByTestId('result-value').waitFor();
    await resultInSight(page);
    await shot(page, 'market-size-result-dark');
    await page.getByRole('tab', { name: 'جمعیت ۱۴۰۵' }).click();
    await visible(page, 'هرم سنی ۱۴۰۵');
    await shot(page, 'market-size-population-dark');
    await context.close();
  });
  test('by keyboard alone: the consumers share and the age range set with keys, then calculated', async () => {
    const { context, page } = await app.phone();
    await openCalculator(page);
    await tabTo(page, 'سهم مصرف‌کنندگان');
    const share = page.getByRole('slider', { name: 'سهم مصرف‌کنندگان' });
    assert.deepEqual(await sliderState(share), ['100', '1', '100', '۱۰۰ درصد']);
    // right to left: the high end is at the left, so ArrowRight lowers the share
    for (let i = 0; i < 6; i++) await page.keyboard.press('PageDown');
    // PageDown takes 10, so six presses lead from 100 to 40. ArrowRight then gives 39, and two
    // ArrowLeft give 40 and 41.
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('ArrowLeft');
    await page.keyboard.press('ArrowLeft');
    assert.deepEqual(await sliderState(share), ['41', '1', '100', '۴۱ درصد']);
    assert.equal(await text(page.getByTestId('penetration')), '۴۱٪');

    await tabTo(page, 'بازهٔ سنی، از');
    // Three presses raise the start from 0 to 15, five years a press.
    for (let i = 0; i < 3; i++) await page.keyboard.press('ArrowLeft');
    await tabTo(page, 'بازهٔ سنی، تا');
    await page.keyboard.press('Home'); // as far down as the start allows
    // End undoes Home and puts the upper end at 80. The four presses after it land on 64, not 60,
    // so these steps are not five years each.
    await page.keyboard.press('End');
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowRight');
    const to = page.getByRole('slider', { name: 'بازهٔ سنی، تا' });
    // The minimum stays 4 although the start is 15: the attribute gives the slider's own lowest
    // value, not the limit the start sets.
    assert.deepEqual(await sliderState(to), ['64', '4', '80', '۱۵ تا ۶۴ سال']);
    assert.equal(await text(page.getByTestId('age-label')), '۱۵ تا ۶۴ سال');

    await tabTo(page, 'محاسبه اندازه بازار');
    // The shared `calculate` helper clicks with the mouse, so here the request is caught and Enter
    // pressed directly.
    const query = nextQuery(page);
    await page.keyboard.press('Enter');
    assert.equal(await query, 'pc=2&unit=person&pen=41&sex=all&age_min=15&age_max=64');
    await page.getByTestId('result-units').waitFor();
    await context.close();
  });

  test('decile chips and province rows say their state; a row is one Tab stop that Space and Enter tick', async () => {
    const { context, page } = await app.phone();
    await openCalculator(page);
    const chip = page.getByRole('button', { name: 'دهک ۳' });
    assert.equal(await chip.getAttribute('aria-pressed'), 'false');
    await chip.click();
    assert.equal(await chip.getAttribute('aria-pressed'), 'true');

    await page.getByTestId('provinces-button').click();
    await page.getByTestId('province-sheet-title').waitFor();
    const rows = page.getByRole('checkbox');
    // The first two names are read from the sheet, so the test does not depend on which provinces
    // lead the list.
    const first = await rows.nth(0).getAttribute('aria-label');
    const second = await rows.nth(1).getAttribute('aria-label');
    await tabTo(page, first!);
    await page.keyboard.press(' ');
    await page.keyboard.press('Tab'); // straight on to the next row: nothing inside a row takes the focus
    assert.equal(await page.evaluate(() => document.activeElement?.getAttribute('aria-label')), second);
    await page.keyboard.press('Enter');
    assert.deepEqual(
      [await rows.nth(0).getAttribute('aria-checked'), await rows.nth(1).getAttribute('aria-checked')],
      ['true', 'true'],
    );
    await visible(page, '۲ استان انتخاب شده');
    // Space normally scrolls a scrollable area, so a list still at 0 shows that the key only
    // ticked the row.
    assert.equal(await page.getByTestId('province-list').evaluate((e) => e.scrollTop), 0, 'Space did not scroll');
    await context.close();
  });

  test('huge amounts: drawn in full digits, and what the service would refuse is said, not sent', async () => {
    const { context, page } = await app.phone();
    await openCalculator(page);
    // The largest whole number under the limit of 10^15. Multiplied by such a price the total far
    // exceeds 10^21, where JavaScript starts writing numbers with an exponent such as 1e+21.
    await page.getByTestId('per-capita').fill('999999999999999');
    await page.getByTestId('price').fill('999999999999999');
    await calculate(page);
    for (const id of ['result-units', 'result-value']) {
      assert.doesNotMatch(await text(page.getByTestId(id)), /e/i, id);
    }
    // Over the whole result only an "e" followed by digits counts as an exponent, so a Latin
    // letter in other text does not fail it.
    assert.doesNotMatch(await text(page.getByTestId('result')), /e[+-]?[۰-۹0-9]/);
    // Counting starts after the accepted calculation above, so only requests from the refused
    // inputs would raise it.
    let sent = 0;
    page.on('request', (r) => void (r.url().includes('/market-size/') && sent++));
    // The first two break the size limit; 9007199254740993 is 2^53 + 1, which a JavaScript number
    // cannot hold exactly. The third has 11 decimals, one more than the ten allowed.
    for (const [field, typed, line] of [
      ['per-capita', '۱۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰', 'مصرف سرانه بیش از اندازه بزرگ است: باید کمتر از یک میلیون میلیارد باشد'],
      ['per-capita', '9007199254740993', 'مصرف سرانه بیش از اندازه بزرگ است: باید کمتر از یک میلیون میلیارد باشد'],
      ['per-capita', '0.12345678901', 'مصرف سرانه حداکثر ۱۰ رقم پس از ممیز می‌پذیرد'],
    ]) {
      await page.getByTestId(field).fill(typed);
      await page.getByTestId('calculate').click();
      await page.getByTestId('calc-error').filter({ hasText: line }).waitFor();
    }
    assert.equal(sent, 0);
    await context.close();
  });

  test('a saved list that cannot be read is said in Persian and mended with one press', async () => {
    const { context, page } = await app.phone();
    // An init script runs again on each load of the page; the mark in sessionStorage keeps it from
    // writing the broken list over a mended one.
    await page.addInitScript(() => {
      if (!sessionStorage.getItem('seeded')) {
        sessionStorage.setItem('seeded', '1');
        // The text breaks off inside the second entry: «نان» is complete and can be recovered,
        // «شیر» cannot.
        localStorage.setItem(
          'market_calcs',
          's:[{"name":"نان","q":{"pc":"3"},"units":5000,"value":null},{"name":"شیر","q":',
        );
      }
    });
    await openCalculator(page);
    await visible(page, 'فهرست محاسبه‌های ذخیره‌شده خوانده نشد');
    await visible(page, /۱ محاسبهٔ خوانا نگه داشته/);
    await page.getByRole('button', { name: 'بازیابی فهرست' }).click();
    await page.getByText('نان · ۵ هزار', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('saved-repair').count(), 0);
    // What is stored afterwards is the readable entry unchanged, with the list closed after it and
    // the cut entry gone.
    assert.equal(
      await page.evaluate(() => localStorage.getItem('market_calcs')),
      's:[{"name":"نان","q":{"pc":"3"},"units":5000,"value":null}]',
    );
    await context.close();
  });

  test('the population view keeps its place while in sight, and starts afresh once it has left', async () => {
    const { context, page } = await app.phone();
    await openCalculator(page);
    const population = page.getByTestId('population');
    // A function, so the first row is read afresh at each call, after sorting and after each
    // return to the tab.
    const firstName = () =>
      page.getByTestId('population-province').first().locator('div[dir="auto"]').first().innerText();
    await page.getByRole('tab', { name: 'جمعیت ۱۴۰۵' }).click();
    await inPlace(page);
    const mostPopulous = await firstName();
    await page.getByLabel('مرتب‌سازی استان‌ها').click();
    await page.getByRole('menuitem', { name: 'جوان‌ترین (زیر ۱۵ سال)' }).click();
    await page.getByRole('menuitem').first().waitFor({ state: 'hidden' });
    const youngest = await firstName();
    // If both orders began with the same province, the name checks below could not tell a kept
    // order from a reset one.
    assert.notEqual(youngest, mostPopulous);
    await page.mouse.move(206, 500);
    await page.mouse.wheel(0, 600);
    await page.waitForFunction(() => document.querySelector('[data-testid="population"]')!.scrollTop > 300);
    const scrolled = await population.evaluate((e) => e.scrollTop);

    // away and straight back: the view never left the screen wholly
    await page.getByRole('tab', { name: 'محاسبه‌گر' }).click();
    // Nothing is awaited between the two presses on purpose: a pause would let the view slide out
    // fully, which is the other case below.
    await page.getByRole('tab', { name: 'جمعیت ۱۴۰۵' }).click();
    await inPlace(page);
    assert.equal(await population.evaluate((e) => e.scrollTop), scrolled);
    assert.equal(await firstName(), youngest);

    // away until it is out of sight: back at the top, most populous first
    await page.getByRole('tab', { name: 'محاسبه‌گر' }).click();
    // Waits until the view lies wholly beyond either edge of the window. Returning any sooner
    // would repeat the case above, where place and order are kept.
    await page.waitForFunction(() => {
      const r = document.querySelector('[data-testid="population"]')!.getBoundingClientRect();
      return r.right <= 0.5 || r.left >= window.innerWidth - 0.5;
    });
    await page.getByRole('tab', { name: 'جمعیت ۱۴۰۵' }).click();
    await inPlace(page);
    assert.equal(await population.evaluate((e) => e.scrollTop), 0);
    assert.equal(await firstName(), mostPopulous);
    await context.close();
  });
});
