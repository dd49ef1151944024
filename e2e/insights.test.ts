// The analyses tab: the article list and the reader with its links, markets,
// brands and the dashboards; a hostile article proves nothing in it runs.
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import type { BrowserContext, Page } from 'playwright-core';

import { PHONE, firstStart, openTab, settled, shot, startApp, visible, type Json } from './helpers';

/**
 * Registers the set-up and clean-up hooks for this file. The origin is empty and the browser unset
 * until the set-up has run, so both are read inside the tests, not here.
 */
const app = startApp();

/**
 * The titles are matched as exact text, so they must equal what the service sends to the letter.
 */
const GUIDE = 'راهنمای خواندن تحلیل‌های ریولو';
const WHEAT = 'گندم جهانی و قیمت آرد نانوایی‌ها در زمستان';
const PERSIAN_SLUG = 'بازار-آموزشگاه-زبان-در-تابستان';

/** The path the browser shows, decoded. */
const pathOf = (page: Page) => decodeURIComponent(new URL(page.url()).pathname);

/** The board ids the store holds (until the board tab shows them, the store is where to look). */
async function boardIds(page: Page): Promise<string[]> {
  // The stored text is a two-character type mark followed by JSON: 'l:["mkt:food"]' gives
  // ['mkt:food']. A missing entry or another mark counts as an empty board.
  const raw = await page.evaluate(() => localStorage.getItem('board_ids'));
  return raw?.startsWith('l:') ? (JSON.parse(raw.slice(2)) as string[]) : [];
}

/** The first shown element with exactly this text (pages under the top one stay in the document). */
const shown = (page: Page, text: string) => page.getByText(text, { exact: true }).filter({ visible: true }).first();

async function scrollTo(page: Page, text: string): Promise<void> {
  await shown(page, text).scrollIntoViewIfNeeded();
}

async function tapText(page: Page, text: string): Promise<void> {
  const el = shown(page, text);
  await el.scrollIntoViewIfNeeded();
  await el.click();
}

describe('articles and the reader', () => {
  test('search the articles, open one, follow a link to another; back walks back', async () => {
    const { context, page } = await app.phone();
    await firstStart(page, app.origin, 'نانوایی و شیرینی‌پزی');
    await openTab(page, 'تحلیل‌ها');
    await visible(page, 'تحلیل‌های تازه', true);
    await visible(page, 'بازارها', true);
    await shot(page, 'insights-light');

    const search = page.getByPlaceholder('جست‌وجو در تحلیل‌ها');
    await search.fill('راهنمای خواندن');
    await search.press('Enter');
    await visible(page, GUIDE, true);
    // The guide may already have stood in the unfiltered list, so seeing it proves little. The
    // wheat article going away is what shows that the search took effect.
    await page.getByText(WHEAT, { exact: true }).filter({ visible: true }).first().waitFor({ state: 'hidden' });

    await tapText(page, GUIDE);
    await visible(page, 'پیوندهای درون تحلیل‌ها');
    assert.equal(pathOf(page), '/article/reading-rivlo-analyses');
    // no picture, no markets: the reader starts with the title and has no follow button
    assert.equal(await page.getByTestId('follow-button').count(), 0);

    // a link with a section segment opens the app's own reader, with an empty title
    await tapText(page, WHEAT);
    await page.waitForURL(/\/article\/wheat-flour-winter$/);
    await visible(page, 'چه اتفاقی افتاد');
    await page.goBack();
    await page.waitForURL(/\/article\/reading-rivlo-analyses$/);
    await visible(page, 'پیوندهای درون تحلیل‌ها');

    // a Persian slug arrives decoded
    await tapText(page, 'آموزشگاه‌های زبان و فصل ثبت‌نام تابستان');
    // The browser keeps the path percent-encoded, so it is decoded before being compared with the
    // Persian slug.
    await page.waitForURL((u) => decodeURIComponent(u.pathname) === '/article/' + PERSIAN_SLUG);
    await visible(page, 'برای کسب‌وکار شما چه معنایی دارد');
    await context.close();
  });

  test('an article link with a query opens the site in a new tab, not the reader', async () => {
    const { context, page } = await app.phone();
    await firstStart(page, app.origin, 'نانوایی و شیرینی‌پزی');
    await page.goto(app.origin + '/article/reading-rivlo-analyses');
    // Listening starts before the tap; a tab that opened before the wait began would be missed.
    const [site] = await Promise.all([
      context.waitForEvent('page'),
      tapText(page, 'هزینهٔ حمل و ارسال رایگان فروشگاه‌های آنلاین'),
    ]);
    await site.waitForLoadState();
    assert.match(site.url(), /\/articles\/business\/logistics-costs-online\/\?ref=guide$/);
    // The new tab must not have moved the page it was opened from.
    assert.equal(pathOf(page), '/article/reading-rivlo-analyses');
    await context.close();
  });

  test('the reader in both schemes: picture, details, chips, table and figure', async () => {
    for (const scheme of ['light', 'dark'] as const) {
      const { context, page } = await app.phone(scheme);
      await firstStart(page, app.origin, 'نانوایی و شیرینی‌پزی');
      await page.goto(app.origin + '/article/wheat-flour-winter');
      await visible(page, WHEAT, true);
      await visible(page, /دقیقه مطالعه$/);
      await visible(page, 'نان و شیرینی', true);
      await shot(page, `reader-${scheme}`); // once the picture is in
      await scrollTo(page, 'نکته‌های اصلی');
      await shot(page, `reader-body-${scheme}`);
      await context.close();
    }
  });

  test('a 200 KB article is drawn to its end', async () => {
    const large = await app.api('articles/test-large-html/');
    // The last heading is read from the service's own copy of the article, so the test needs no
    // fixed text. The pattern matches headings without inner tags, and the capture is still HTML
    // source, entities included.
    const last = [...String(large.html).matchAll(/<h2>([^<]*)<\/h2>/g)].pop()![1];
    const { context, page } = await app.phone();
    await firstStart(page, app.origin, 'نانوایی و شیرینی‌پزی');
    await page.goto(app.origin + '/article/test-large-html');
    await visible(page, 'تحلیل آزمایشی بلند', true);
    const text = last
      .replace(/&quot;/g, '"')
      .replace(/&#39;/g, "'")
      .replace(/&lt;/g, '<')
      .replace(/&gt;/g, '>');
    // The ampersand is decoded last: '&amp;lt;' must end as the text '&lt;', and decoding it first
    // would turn it into '<'. Being attached is enough, as the question is whether the end was
    // built.
    await page
      .getByText(text.replace(/&amp;/g, '&'), { exact: true })
      .first()
      .waitFor({ state: 'attached', timeout: 30_000 });
    await context.close();
  });
});

describe('markets and brands', () => {
  test('a market from a reader chip: follow it, open a brand from its strip; back walks back', async () => {
    // Names, slug and description come from the service, so the steps below follow its data
    // instead of repeating it.
    const food = await app.api('markets/food/');
    const brand = (food.brands as Json[])[0];
    const { context, page } = await app.phone();
    await firstStart(page, app.origin, 'نانوایی و شیرینی‌پزی');
    await page.goto(app.origin + '/article/wheat-flour-winter');
    await page.getByTestId('market-chip').filter({ hasText: food.name }).click();
    await page.waitForURL(/\/market\/food$/);
    await visible(page, food.description);
    await visible(page, 'بازار', true); // opened from an article: no title of its own
    await visible(page, 'شاخص‌های مرتبط');
    await shot(page, 'market-light');

    // Read before following, since choosing a business may already have put cards on the board.
    const before = await boardIds(page);
    await tapText(page, `افزودن ${food.name} به داده‌های من`);
    await visible(page, `${food.name} در داده‌های من`, true);
    await visible(page, /به داده‌های من اضافه شد/);
    // The new id goes at the end and the others keep their order: a board of [a, b] becomes [a, b,
    // 'mkt:food'].
    assert.deepEqual(await boardIds(page), [...before, 'mkt:food']);

    const tile = page.getByTestId('brand-tile').filter({ hasText: brand.name }).first();
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
    await page.waitForURL(new RegExp(`/brand/${brand.slug}$`));
    await visible(page, 'تحلیل‌های مرتبط');
    // The snack bar has to be gone first, or it would be in the picture.
    await page.getByText(/به داده‌های من اضافه شد/).waitFor({ state: 'hidden' });
    await shot(page, 'brand-light');

    // a reload on a pushed page shows that page again, never a blank one
    await page.reload();
    await visible(page, 'تحلیل‌های مرتبط');
    await page.goBack();
    await page.waitForURL(/\/market\/food$/);
    // The page was reloaded on the way here, so the followed state shown now cannot come from what
    // the earlier page held in memory.
    await visible(page, `${food.name} در داده‌های من`, true);
    await page.goBack();
    await page.waitForURL(/\/article\/wheat-flour-winter$/);
    await visible(page, WHEAT, true);
    await context.close();
  });

  test('the market tree opens a sub-market with its name as title', async () => {
    const tree = await app.api('markets/');
    // The first market that has children will do. With none in the tree, the next line throws and
    // the test fails there.
    const parent = (tree.items as Json[]).find((m) => (m.children as Json[]).length > 0)!;
    const child = (parent.children as Json[])[0];
    const { context, page } = await app.phone();
    await firstStart(page, app.origin, 'نانوایی و شیرینی‌پزی');
    await openTab(page, 'تحلیل‌ها');
    await page.getByRole('tab', { name: 'بازارها' }).click();
    await visible(page, parent.name, true);
    await shot(page, 'markets-light');
    await page.getByTestId('submarket-chip').filter({ hasText: child.name }).first().click();
    await page.waitForURL(new RegExp(`/market/${child.slug}$`));
    await visible(page, 'تازه‌ترین تحلیل‌ها');
    // the title it was opened with: the name, once in the bar and once as the headline
    assert.equal(await page.getByText(child.name, { exact: true }).filter({ visible: true }).count(), 2);
    await context.close();
  });

  test('a market without any parts still shows its latest-analysis heading', async () => {
    const { context, page } = await app.phone();
    await firstStart(page, app.origin, 'نانوایی و شیرینی‌پزی');
    await page.goto(app.origin + '/market/handicrafts');
    // This text is waited for first: the count below would also be zero while the page is still
    // loading, and would then prove nothing.
    await visible(page, 'هنوز تحلیلی برای این بازار منتشر نشده است.');
    assert.equal(await page.getByText('زیربازارها').count(), 0);
    await context.close();
  });
});

describe('articles that would break the reader', () => {
  test('10,000 unclosed levels are drawn to their end', async () => {
    const { context, page } = await app.phone();
    await firstStart(page, app.origin, 'نانوایی و شیرینی‌پزی');
    await page.goto(app.origin + '/article/test-nested-html');
    await visible(page, 'تحلیل آزمایشی تودرتو', true);
    await visible(page, 'سطح 1', true);
    // The closing text sits at the deepest level, so its presence shows that no level was cut off.
    // Building that many takes time, hence a limit of two minutes where other waits have 20 or 30
    // seconds.
    await page
      .getByText(/پایان لایه‌ها/)
      .first()
      .waitFor({ state: 'attached', timeout: 120_000 });
    await shot(page, 'reader-nested-light');
    // still the reader, and it still answers
    await page.goBack();
    // Detached rather than hidden: the whole deep tree must leave the document, which takes a page
    // that still handles navigation.
    await page.getByTestId('article-reader').waitFor({ state: 'detached' });
    await context.close();
  });

  test('styles that try to leave the column stay in it; mail, phone, relative, fragment and spaced links', async () => {
    for (const scheme of ['light', 'dark'] as const) {
      const { context, page } = await app.phone(scheme);
      await firstStart(page, app.origin, 'نانوایی و شیرینی‌پزی');
      const address = app.origin + '/article/test-transformed-html';
      await page.goto(address);
      await visible(page, 'پایان متن جابه‌جاشده.');
      await shot(page, `reader-hostile-${scheme}`); // once the picture is in
      // the reader's own title is on top where it is drawn: nothing of the body covers it
      const title = page.getByText('تحلیل آزمایشی با سبک‌های بیرون‌زن', { exact: true }).filter({ visible: true });
      // Playwright measures from the viewport's corner, as elementFromPoint does, so the centre of
      // this box can be passed on as it is.
      const box = (await title.boundingBox())!;
      // The test is for null exactly. An element outside the body has no such ancestor and gives
      // null; a point outside the window finds no element, gives undefined and fails, so a title
      // pushed out of view does not pass.
      const onTop = await page.evaluate(
        ([x, y]) => document.elementFromPoint(x, y)?.closest('[data-testid="article-body"]') === null,
        [box.x + box.width / 2, box.y + box.height / 2],
      );
      assert.ok(onTop, 'the title is not covered by the article body');
      // every view of the body lies inside the body's column
      const outside = await page.evaluate(() => {
        const body = document.querySelector('[data-testid="article-body"]')!;
        const b = body.getBoundingClientRect();
        // One pixel of slack absorbs rounding: with a column starting at 16, a box at 15.5 passes
        // and one at 14 is counted. Boxes without width are skipped, and the bottom edge is not
        // compared.
        return Array.from(body.querySelectorAll('*'))
          .map((e) => e.getBoundingClientRect())
          .filter((r) => r.width > 0 && (r.left < b.left - 1 || r.right > b.right + 1 || r.top < b.top - 1)).length;
      });
      assert.equal(outside, 0);
      // The links are followed in the light scheme alone. The context is closed before moving on
      // because closing it is also what checks the console.
      if (scheme === 'dark') {
        await context.close();
        continue;
      }

      // mail and phone go to the system; a fragment does nothing; the reader stays
      for (const text of ['پیوند ایمیل', 'پیوند تلفن', 'پیوند به بالای صفحه']) await tapText(page, text);
      // The whole address is compared, so even a '#' added by the fragment link would fail.
      assert.equal(page.url(), address);
      // a relative link is taken from the article's own address (here its site page)
      const article = await app.api('articles/test-transformed-html/');
      // the tab it opens, not a mail or phone window of the taps above closing late
      const expected = new URL('about-us/', article.url).href;
      const [tab] = await Promise.all([
        context.waitForEvent('page', {
          // Asked of each tab that opens: one that closes or never reaches the address answers
          // false instead of throwing, and the wait goes on to the next.
          predicate: (p) =>
            p.waitForURL(expected).then(
              () => true,
              () => false,
            ),
        }),
        tapText(page, 'پیوند نسبی'),
      ]);
      assert.equal(tab.url(), expected);
      await tab.close();
      // spaces around an article's address do not stop it opening in the reader
      await tapText(page, 'پیوند با فاصلهٔ پیش و پس');
      await page.waitForURL(/\/article\/wheat-flour-winter$/);
      await context.close();
    }
  });

  test('an article of about 2 MB opens and its first sections show', async () => {
    const { context, page } = await app.phone();
    await firstStart(page, app.origin, 'نانوایی و شیرینی‌پزی');
    await page.goto(app.origin + '/article/test-huge-html');
    await visible(page, 'تحلیل آزمایشی بسیار بلند', true);
    // Seeing the first section is all that is asked at this size; drawing to the very end is
    // checked on the 200 KB article above.
    await visible(page, /^بخش 1: /);
    await context.close();
  });
});

describe('dashboards', () => {
  test('the grid opens a dashboard in a new tab', async () => {
    const first = ((await app.api('dashboards/?page=1')).items as Json[])[0];
    const { context, page } = await app.phone();
    await firstStart(page, app.origin, 'نانوایی و شیرینی‌پزی');
    await page.goto(app.origin + '/dashboards');
    await visible(page, first.title, true);
    await shot(page, 'dashboards-light');
    const [tab] = await Promise.all([context.waitForEvent('page'), tapText(page, first.title)]);
    await tab.waitForLoadState();
    // The full address is compared, so a changed query or a lost slash fails too.
    assert.equal(tab.url(), first.url);
    await context.close();
  });
});

// ---- The hostile article --------------------------------------------------------

/**
 * A phone that ignores the service's content security policy, so that the
 * app's own handling is what stops the article, not the browser.
 */
async function unguardedPhone(): Promise<{ context: BrowserContext; page: Page; problems: string[] }> {
  // Made straight from the browser and not through app.phone(), so closing this context checks
  // nothing by itself: the caller has to look at the problems.
  const context = await app.browser.newContext({ viewport: PHONE, locale: 'fa-IR', bypassCSP: true });
  const page = await context.newPage();
  // The caller gets this same array, and the listeners go on filling it after the function has
  // returned.
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push('page error: ' + e.message));
  page.on('console', (m) => {
    // Messages that mention useNativeDriver are let through; other errors and warnings count.
    if ((m.type() === 'error' || m.type() === 'warning') && !/useNativeDriver/.test(m.text())) {
      problems.push(`console ${m.type()}: ${m.text()}`);
    }
  });
  page.on('dialog', (d) => {
    problems.push('dialog: ' + d.message());
    // With a listener in place Playwright no longer dismisses dialogs itself, and an open one
    // would hold up the page and the test.
    void d.dismiss();
  });
  // Attached after the phone's own page was made, so that one is not counted and a tab opened
  // later is.
  context.on('page', (p) => problems.push('new page: ' + p.url()));
  return { context, page, problems };
}

describe('a hostile article', () => {
  test('runs nothing, embeds nothing and lets no link leave the page', async () => {
    const { context, page, problems } = await unguardedPhone();
    await firstStart(page, app.origin, 'نانوایی و شیرینی‌پزی');
    await page.goto(app.origin + '/article/test-hostile-html');
    await visible(page, 'پایان متن آزمایشی.');
    const start = page.url();

    for (const text of [
      'پیوند javascript:',
      'پیوند JaVaScRiPt: با فاصله',
      'پیوند javascript: با موجودیت HTML',
      'پیوند data:',
      'پیوند vbscript:',
    ]) {
      // Hovering comes before the tap, so a handler waiting for the pointer gets its chance as
      // well as one waiting for a click.
      await shown(page, text).hover();
      await tapText(page, text);
    }
    await shown(page, 'بندی با رویداد عبور نشانگر.').hover();
    // A navigation starts some time after the tap; without this wait the address could be compared
    // too early and look unchanged.
    await settled(page); // a navigation would have begun
    assert.equal(page.url(), start);

    // Gathered in one call, so the findings describe the same moment. An inline script has an
    // empty src, which lacks the bundle's folder, and so is counted.
    const found = await page.evaluate(() => ({
      hostile: (window as { __rivloHostile?: unknown }).__rivloHostile,
      embedded: document.querySelectorAll('iframe, form, object, embed').length,
      scripts: Array.from(document.querySelectorAll('script')).filter((s) => !s.src.includes('/_expo/')).length,
      text: document.body.innerText,
    }));
    // Had a script or handler of the article set this mark on the window, it would no longer be
    // undefined.
    assert.equal(found.hostile, undefined);
    assert.equal(found.embedded, 0);
    assert.equal(found.scripts, 0);
    // Dropping a script, style or form must take its contents along: none of that source may turn
    // up as words the reader sees.
    assert.doesNotMatch(found.text, /__rivloHostile|display:\s*none|ارسال فرم/);
    assert.deepEqual(problems, []);

    // the real link among them still opens the reader
    await tapText(page, 'پیوند درست با onclick');
    // Waits for the address to leave this article without naming the next, so the test does not
    // depend on where the link leads.
    await page.waitForURL((u) => !u.pathname.endsWith('/test-hostile-html'));
    // Looked at again because the link just tapped could have set the mark through its own
    // handler.
    assert.equal(await page.evaluate(() => (window as { __rivloHostile?: unknown }).__rivloHostile), undefined);
    await context.close();
    // Checked a second time for what was reported after the first check, while the link opened and
    // the context closed.
    assert.deepEqual(problems, []);
  });
});
