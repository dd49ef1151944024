// The fuzzer's checks themselves: a run that never fails proves nothing
// unless each kind of breakage it looks for is caught.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import type { Browser } from 'playwright-core';

import { launchBrowser } from './browser';
import { Failure, Ui } from '../fuzz/ui';

let browser: Browser;
before(async () => {
  browser = await launchBrowser();
});
after(() => browser?.close());

/**
 * Name, body markup and the kind of failure expected; null marks a page the check must let pass,
 * so a check that is too eager is caught too.
 */
const cases: [string, string, string | null][] = [
  ['an uncaught error', `<p>سلام</p><script>setTimeout(() => { throw new Error('boom'); });</script>`, 'page error'],
  [
    'a rejection nobody handles, even when the page hides it',
    `<p>سلام</p><script>
      addEventListener('unhandledrejection', (e) => e.preventDefault());
      Promise.reject(new Error('nope'));
    </script>`,
    'unhandled rejection',
  ],
  ['the root error page', `<div><p>مشکلی پیش آمد</p><button>بازگشت به صفحهٔ اصلی</button></div>`, 'root error page'],
  [
    'only the tab labels',
    `<div role="tablist"><div role="tab">نبض</div></div><p style="opacity:0">پنهان</p>`,
    'blank screen',
  ],
  ['text out of the window', `<p style="position:absolute;top:2000px">دور</p>`, 'blank screen'],
  ['a figure drawn as NaN', '<p>قیمت NaN تومان</p>', 'broken number'],
  ['an infinity in the Persian number format', '<p>بازار ∞ واحد</p>', 'broken number'],
  ['words that only begin like one', '<p>Nancy · Infinityward</p>', null],
  [
    'a screen with text under a sheet backdrop',
    `<p>سلام</p><div style="position:fixed;inset:0;background:#0008"></div>`,
    null,
  ],
];

for (const [name, html, kind] of cases) {
  test(`${kind ?? 'no failure'}: ${name}`, async () => {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const ui = new Ui(page, 'http://127.0.0.1:9', 'check');
    // Prepared before the navigation, so the start-up script is in place when the page loads. The
    // page argument is ignored: this context has a single page and one ui to report to.
    await Ui.prepare(context, (_page, k, d) => ui.report(k, d));
    // A page of its own address (never fetched: the route answers), so the
    // fuzzer's start-up script runs in it as in the app.
    const address = 'http://127.0.0.1:9/';
    await page.route(address, (r) =>
      r.fulfill({
        contentType: 'text/html; charset=utf-8',
        body: `<!doctype html><html lang="fa" dir="rtl"><body>${html}</body></html>`,
      }),
    );
    await page.goto(address);
    // Both outcomes become a value, null for a pass and the error otherwise, so the context is
    // closed before the verdict is checked.
    const outcome = await ui.step('open').then(
      () => null,
      (e: unknown) => e,
    );
    await context.close();
    if (kind === null) assert.equal(outcome, null);
    else {
      // An error of another sort, such as a browser timeout, fails here with its own text instead
      // of being taken for a catch.
      assert.ok(outcome instanceof Failure, String(outcome));
      // The kind must match as well: hidden text reported as 'broken number' would fail the 'blank
      // screen' case.
      assert.equal(outcome.kind, kind);
    }
  });
}
