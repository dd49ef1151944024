// What the browser benchmarks share: the web build served by the demo service
// on a free 127.0.0.1 port, and Chromium at phone size, CPU throttled 4× so
// figures resemble a mid-range phone. Each bench/web/<name>.bench.ts exports
// `run(h)` and prints its own figures; nothing is asserted.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { createServer, type RivloServer } from '../../server/app';
import { buildWebIfStale } from '../../server/start';
import { launchBrowser } from '../../e2e/browser';

export const ROOT = resolve(__dirname, '..', '..');
export const PHONE = { width: 412, height: 915 };

export interface Harness {
  readonly origin: string;
  readonly browser: Browser;
  /** A fresh phone-sized context with a CPU-throttled page. */
  phone(scheme?: 'light' | 'dark'): Promise<{ context: BrowserContext; page: Page }>;
}

export function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)];
}

/** Starts the service and Chromium, runs the benchmarks, and stops both. */
export async function withHarness(run: (h: Harness) => Promise<void>): Promise<void> {
  buildWebIfStale(ROOT);
  const dataDir = mkdtempSync(join(tmpdir(), 'rivlo-bench-'));
  let server: RivloServer | undefined;
  let browser: Browser | undefined;
  try {
    server = createServer({ dataDir, testFaults: true, leadSecret: 'bench-only' });
    const origin = (await server.listen(0, '127.0.0.1')).url.replace(/\/$/, '');
    const b = await launchBrowser();
    browser = b;
    await run({
      origin,
      browser: b,
      async phone(scheme = 'light') {
        // no service worker: its precaching of the whole build would compete with what is measured
        const context = await b.newContext({
          viewport: PHONE,
          colorScheme: scheme,
          locale: 'fa-IR',
          serviceWorkers: 'block',
        });
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
        return { context, page };
      },
    });
  } finally {
    await browser?.close();
    await server?.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}
