// Shared set-up of the browser tests: the web build served by the demo service
// on a free 127.0.0.1 port, driven in Chromium at phone size. Screenshots land
// in artifacts/screenshots/. Each test file calls startApp() once.
import { after, before } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, ConsoleMessage, Locator, Page } from 'playwright-core';

import { createServer, type RivloServer, type ServerOptions } from '../server/app';
import { buildWebIfStale } from '../server/start';
import { launchBrowser } from './browser';
import { eventually, settled } from './settled';

export { drawn, eventually, risen, settled, until } from './settled';

export const ROOT = resolve(__dirname, '..');
export const SHOTS = join(ROOT, 'artifacts', 'screenshots');
export const PHONE = { width: 412, height: 915 };
// A fixed morning keeps the demo data (dates, campaigns) the same on every run.
export const START = Date.parse('2026-12-19T09:30:00+03:30');

export type Json = Record<string, any>;

export interface App {
  /** The origin the app and its service are served from, without a trailing slash. */
  readonly origin: string;
  readonly browser: Browser;
  /** GET of an endpoint of the service, as JSON. */
  api(path: string): Promise<Json>;
  /** Turns the service's fault mode on for paths under prefix, or off (null). */
  fault(prefix: string, mode: string | null): Promise<void>;
  /**
   * A fresh phone-sized browser context in the given scheme, with a touch
   * screen when asked. `allowed` names the page errors and console messages a
   * flow causes on purpose (a page made to crash); `blockWorkers` keeps the
   * service worker out, so that the flow's own routes see every request.
   */
  phone(
    scheme?: 'light' | 'dark',
    options?: { touch?: boolean; allowed?: RegExp[]; blockWorkers?: boolean },
  ): Promise<{ context: BrowserContext; page: Page }>;
}

/** Starts the demo service (with any extra options) and Chromium for this test file; both stop when it ends. */
export function startApp(serverOptions: Pick<ServerOptions, 'leadMinAgeMs'> = {}): App {
  let server: RivloServer;
  let browser: Browser;
  let origin = '';
  let dataDir = '';

  before(async () => {
    mkdirSync(SHOTS, { recursive: true });
    buildWebIfStale(ROOT);
    dataDir = mkdtempSync(join(tmpdir(), 'rivlo-e2e-'));
    const offset = START - Date.now();
    server = createServer({
      dataDir,
      testFaults: true,
      clock: () => Date.now() + offset,
      leadSecret: 'e2e-only',
      ...serverOptions,
    });
    origin = (await server.listen(0, '127.0.0.1')).url.replace(/\/$/, '');
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await server?.close();
    if (dataDir) rmSync(dataDir, { recursive: true, force: true });
  });

  return {
    get origin() {
      return origin;
    },
    get browser() {
      return browser;
    },
    async api(path) {
      const res = await fetch(`${origin}/api/app/v1/${path}`);
      assert.equal(res.status, 200, path);
      return (await res.json()) as Json;
    },
    async fault(prefix, mode) {
      if (mode === null) faulted.clear();
      else faulted.add(prefix);
      const res =
        mode === null
          ? await fetch(`${origin}/__test/fault`, { method: 'DELETE' })
          : await fetch(`${origin}/__test/fault`, {
              method: 'POST',
              headers: { 'Content-Type': 'application/json' },
              body: JSON.stringify({ prefix, mode }),
            });
      assert.ok(res.ok, `fault control answered ${res.status}`);
    },
    async phone(scheme = 'light', options = {}) {
      const context = await browser.newContext({
        viewport: PHONE,
        colorScheme: scheme,
        locale: 'fa-IR',
        hasTouch: options.touch === true,
        serviceWorkers: options.blockWorkers ? 'block' : 'allow',
      });
      const page = await context.newPage();
      const blocked = options.blockWorkers ? [/^Service Worker registration blocked by Playwright$/] : [];
      watchConsole(context, page, [...blocked, ...(options.allowed ?? [])]);
      return { context, page };
    },
  };
}

/** Service paths (under /api/app/v1/) that the running test has made fail on purpose. */
const faulted = new Set<string>();

/** The browser's own report of a request that failed because the test faulted it. */
function causedByTest(m: ConsoleMessage): boolean {
  if (m.type() !== 'error' || !m.text().startsWith('Failed to load resource')) return false;
  // a context the test took offline
  if (m.text().includes('net::ERR_INTERNET_DISCONNECTED')) return true;
  let path: string;
  try {
    path = new URL(m.location().url).pathname;
  } catch {
    return false;
  }
  return [...faulted].some((prefix) => path.startsWith('/api/app/v1/' + prefix));
}

/**
 * Every page error and console error or warning during a flow fails it: the
 * problems are checked when the flow closes its browser context. The
 * exceptions are the browser reporting a request the test itself made fail,
 * and what matches one of `allowed` (what the flow causes on purpose).
 */
export function watchConsole(context: BrowserContext, page: Page, allowed: RegExp[] = []): void {
  const problems: string[] = [];
  const expected = (text: string) => allowed.some((a) => a.test(text));
  page.on('pageerror', (e) => {
    if (!expected(e.message)) problems.push('page error: ' + e.message);
  });
  page.on('console', (m) => {
    if (m.type() !== 'error' && m.type() !== 'warning') return;
    if (causedByTest(m) || expected(m.text())) return;
    problems.push(`console ${m.type()}: ${m.text()}`);
  });
  const close = context.close.bind(context);
  context.close = async (options?: Parameters<BrowserContext['close']>[0]) => {
    await close(options);
    assert.deepEqual(problems, [], 'the page logged errors or warnings');
  };
}

export async function shot(page: Page, name: string): Promise<void> {
  await settled(page);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * Turns the mouse wheel over the middle of the screen, a turn a frame, until
 * `target` is there: a long list builds what lies further down as it is
 * scrolled towards it.
 */
export async function wheelTo(page: Page, target: Locator): Promise<void> {
  await eventually(page, async () => {
    if (await target.isVisible()) return;
    await page.mouse.move(206, 600);
    await page.mouse.wheel(0, 400);
    assert.fail(`${target.toString()} is not there yet`);
  });
}

export const visible = (page: Page, text: string | RegExp, exact = false) =>
  page.getByText(text, { exact }).filter({ visible: true }).first().waitFor({ state: 'visible', timeout: 20_000 });

/** Picks a business in the open picker sheet. */
export async function choose(page: Page, title: string): Promise<void> {
  await page.getByRole('radio', { name: title }).click();
  await page.getByText('کسب‌وکار شما چیست؟').waitFor({ state: 'hidden' });
}

/** A first start: the picker opens; choose a business in it. */
export async function firstStart(page: Page, origin: string, business: string): Promise<void> {
  await page.goto(origin + '/');
  await visible(page, 'کسب‌وکار شما چیست؟');
  await choose(page, business);
}

export async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label, exact: true }).click();
}
