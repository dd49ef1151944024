// The installed web app without a connection: the service worker keeps the
// shell, the app's own cache keeps the answers; a new build replaces the shell.
import { after, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { createServer } from '../server/app';
import { decodePng } from '../scripts/icons';
import { writeWorker } from '../scripts/offline_shell';
import { ICONS } from '../scripts/web_manifest';
import { PHONE, ROOT, START, choose, openTab, shot, startApp, until, visible, watchConsole } from './helpers';

/**
 * Each test first loads the app online and waits until the service worker controls the page, and
 * only then cuts the network or swaps the build. The first suite runs against the server behind
 * `startApp`. The second starts its own server over a copy of the build, because it rewrites files
 * there. Whether the worker answered is read from Playwright's response flags, and what it keeps
 * is read from Cache Storage inside the page.
 */
const app = startApp();
const OFFLINE_STRIP = 'آفلاین هستید؛ آخرین دادهٔ ذخیره‌شده نمایش داده می‌شود';

/** Waits until the worker has precached the shell and controls the page. */
async function workerInControl(page: Page): Promise<void> {
  await page.evaluate(async () => {
    // `ready` resolves once a worker is active, but a page loaded before that can still be
    // uncontrolled, hence the second wait. Nothing is awaited between the controller check and
    // adding the listener, so the event cannot slip in between.
    await navigator.serviceWorker.ready;
    if (navigator.serviceWorker.controller) return;
    await new Promise((done) => navigator.serviceWorker.addEventListener('controllerchange', done, { once: true }));
  });
}

/** Polls an asynchronous check in the page until it holds (20 s at most). */
async function waitFor(page: Page, check: (arg: string) => Promise<boolean>, arg: string): Promise<void> {
  await until(page, check, arg);
}

/** Every URL in the origin's caches. */
const cachedUrls = (page: Page) =>
  page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      // `pathname` drops the query, so a precache key such as `/index.html?__WB_REVISION__=ab12`
      // is listed as plain `/index.html`.
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });

/** Paths the worker answered, from the page's point of view. */
function servedByWorker(page: Page): string[] {
  // The returned array is live: the listener keeps adding to it after the return. Call this before
  // the first navigation, or earlier responses are missed.
  const paths: string[] = [];
  page.on('response', (r) => {
    if (r.fromServiceWorker()) paths.push(new URL(r.url()).pathname);
  });
  return paths;
}

describe('the web app offline', () => {
  test('after one visit the app opens without a connection and shows its stored answers', async () => {
    const { context, page } = await app.phone();
    const fromWorker = servedByWorker(page);
    await page.goto(app.origin + '/');
    await visible(page, 'کسب‌وکار شما چیست؟');
    await choose(page, 'نانوایی و شیرینی‌پزی');
    await openTab(page, 'نبض');
    await visible(page, 'بورس تهران');
    await workerInControl(page);
    // Once more online, with the worker in control: it must pass the answers by.
    await page.reload();
    await openTab(page, 'نبض');
    await visible(page, 'بورس تهران');

    await context.setOffline(true);
    await page.reload();
    await openTab(page, 'نبض');
    await visible(page, OFFLINE_STRIP);
    await visible(page, 'برای کسب‌وکار شما');
    await visible(page, 'بورس تهران');
    assert.ok(
      await page.evaluate(() => document.fonts.check('16px "Vazirmatn-Regular"')),
      'the font came from the cache',
    );
    await shot(page, 'pulse-offline-installed-light');

    // The response carries the address the page asked for, `/`, while the cache holds the same
    // shell as `/index.html`; that is why the two lists are checked for different paths.
    assert.ok(fromWorker.includes('/'), 'the shell came from the worker');
    assert.ok(
      fromWorker.some((p) => p.startsWith('/_expo/static/js/')),
      'the bundle came from the worker',
    );
    const cached = await cachedUrls(page);
    assert.ok(cached.includes('/index.html') && cached.includes('/icons/icon-192.png'), cached.join(' '));
    // `fromWorker` also covers the online reload above, so an API answer relayed by the worker
    // fails here even if it was never cached. Comparing with an empty list makes a failure print
    // the offending paths.
    for (const paths of [fromWorker, cached]) {
      assert.deepEqual(
        paths.filter((p) => /^\/(api|media)\//.test(p)),
        [],
        'the worker keeps nothing of the API or of /media/',
      );
    }
    await context.setOffline(false);
    await context.close();
  });

  test('addresses that are not the app reach the network, online or not', async () => {
    const { context, page } = await app.phone();
    await page.goto(app.origin + '/');
    await visible(page, 'کسب‌وکار شما چیست؟');
    await workerInControl(page);
    // A site page is the service's own, never the cached app.
    const about = await page.goto(app.origin + '/about-us/');
    // Strict comparison with `false` also fails when `goto` gives no response, since that would
    // yield `undefined`.
    assert.equal(about?.fromServiceWorker(), false);
    assert.equal(await page.locator('#root').count(), 0);
    // A page of the app, opened by its address, comes from the cache when offline.
    await context.setOffline(true);
    // This context never opened the page while online, so the text expected below is the
    // no-connection message, not stored answers.
    const trends = await page.goto(app.origin + '/trends');
    assert.ok(trends?.fromServiceWorker());
    await visible(page, 'اتصال به اینترنت برقرار نیست');
    // Offline, `goto` rejects; `catch` turns the rejection into a value, so the next line can tell
    // an error from a response.
    const site = await page.goto(app.origin + '/legal/privacy/').catch((e: Error) => e);
    assert.ok(site instanceof Error, 'an uncached site page fails offline rather than showing the app');
    await context.setOffline(false);
    await context.close();
  });

  test('Chromium finds the app installable from its manifest and icons', async () => {
    const { context, page } = await app.phone();
    await page.goto(app.origin + '/');
    await visible(page, 'کسب‌وکار شما چیست؟');
    await workerInControl(page);
    const cdp = await context.newCDPSession(page);
    const { errors } = (await cdp.send('Page.getAppManifest')) as { errors: { message: string }[] };
    assert.deepEqual(errors, []);
    const { installabilityErrors } = (await cdp.send('Page.getInstallabilityErrors')) as {
      installabilityErrors: { errorId: string }[];
    };
    // Test browsers run without a profile, which alone keeps Chromium from offering to install.
    assert.deepEqual(
      installabilityErrors.filter((e) => e.errorId !== 'in-incognito'),
      [],
    );

    // These requests come from Node, not from the page, so the worker has no part in them.
    const manifest = await (await fetch(app.origin + '/manifest.webmanifest')).json();
    assert.equal(manifest.lang, 'fa');
    assert.equal(manifest.dir, 'rtl');
    for (const icon of ICONS) {
      const res = await fetch(`${app.origin}/icons/${icon.file}`);
      assert.equal(res.headers.get('content-type'), 'image/png');
      const image = decodePng(Buffer.from(await res.arrayBuffer()));
      assert.deepEqual([image.width, image.height], [icon.size, icon.size], icon.file);
    }
    await context.close();
  });
});

describe('a new build', () => {
  const dist = mkdtempSync(join(tmpdir(), 'rivlo-dist-'));
  const dataDir = mkdtempSync(join(tmpdir(), 'rivlo-offline-'));
  after(() => {
    rmSync(dist, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  });

  test('replaces the shell at the next start, without closing the app first', async () => {
    cpSync(join(ROOT, 'dist'), dist, { recursive: true });
    // Starts the server's clock at `START` and lets it run at normal speed. With `START` at
    // 1,000,000 and the real time at 1,600,000, the offset is -600,000; five seconds later the
    // clock reads 1,005,000.
    const offset = START - Date.now();
    const server = createServer({ dataDir, distDir: dist, clock: () => Date.now() + offset, leadSecret: 'e2e-only' });
    // Port 0 lets the system pick a free port. The trailing slash is cut because the paths added
    // below bring their own.
    const origin = (await server.listen(0, '127.0.0.1')).url.replace(/\/$/, '');
    let context: BrowserContext | undefined;
    try {
      context = await app.browser.newContext({ viewport: PHONE, locale: 'fa-IR' });
      const page = await context.newPage();
      watchConsole(context, page);
      // Gives `undefined` while the page has no such tag, which marks the first build; the edited
      // page gives `'2'`.
      const build = () =>
        page.evaluate(() => document.querySelector('meta[name="rivlo-build"]')?.getAttribute('content'));
      await page.goto(origin + '/');
      await visible(page, 'کسب‌وکار شما چیست؟');
      await workerInControl(page);
      assert.equal(await build(), undefined);

      const index = join(dist, 'index.html');
      writeFileSync(
        index,
        readFileSync(index, 'utf8').replace('<head>', '<head><meta name="rivlo-build" content="2">'),
      );
      // Must follow the edit of `index.html`: the browser notices a new worker by changed bytes in
      // `sw.js`, and the revision read next has to belong to the edited page.
      await writeWorker(dist);
      // From `url:"index.html",revision:"ab12"` this takes `ab12`. If the entry is written in
      // another form, the match is null and the test throws here.
      const revision = /url:"index.html",revision:"([0-9a-f]+)"/.exec(readFileSync(join(dist, 'sw.js'), 'utf8'))![1];
      // This start still runs the shell it has while the new one is fetched.
      await page.reload();
      assert.equal(await build(), undefined);
      await waitFor(
        page,
        async (rev) => {
          const r = await navigator.serviceWorker.getRegistration();
          // Both conditions are needed. The old worker is also `activated` before the update is
          // noticed, and the new revision is cached during install, before the new worker takes
          // over. Reloading on either sign alone could still show the old shell.
          if (!r?.active || r.active.state !== 'activated' || r.installing || r.waiting) return false;
          const keys = (
            await Promise.all((await caches.keys()).map(async (n) => (await caches.open(n)).keys()))
          ).flat();
          return keys.some((k) => new URL(k.url).searchParams.get('__WB_REVISION__') === rev);
        },
        revision,
      );
      await page.reload();
      assert.equal(await build(), '2');
      await context.setOffline(true);
      // Repeating the check offline shows that the new shell comes from the cache, not from the
      // server.
      await page.reload();
      assert.equal(await build(), '2');
      await visible(page, 'کسب‌وکار شما چیست؟');
      await context.setOffline(false);
    } finally {
      // `context` is still undefined if `newContext` itself failed; the server is closed in either
      // case.
      await context?.close();
      await server.close();
    }
  });
});
