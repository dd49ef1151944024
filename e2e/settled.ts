// Waiting for the page rather than for time: what the browser tests and the
// fuzzer wait on between steps, so that a busy machine only makes them slower.
import type { Locator, Page } from 'playwright-core';

/**
 * Waits until the page has come to rest: its fonts and pictures loaded, no CSS
 * animation running that ends, and nothing in the document changed over a few
 * animation frames in a row (a sheet rising or settling back, a sparkline
 * drawing, a route that would follow a tap). A spinner turning is not unrest.
 */
export async function settled(page: Page, timeout = 20_000): Promise<void> {
  await until(
    page,
    async (quiet) => {
      await document.fonts.ready;
      if (Array.from(document.images).some((i) => !i.complete)) return false;
      const ending = document
        .getAnimations()
        .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
      if (ending) return false;
      // (no named functions in here: the page has no helper for their names)
      let changed = false;
      const watch = new MutationObserver((records) => {
        for (const r of records) {
          const at = r.target instanceof Element ? r.target : r.target.parentElement;
          if (!at?.closest('[role="progressbar"]')) changed = true;
        }
      });
      watch.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
      for (let i = 0; i < quiet; i++) await new Promise((frame) => requestAnimationFrame(frame));
      watch.disconnect();
      return !changed;
    },
    QUIET_FRAMES,
    timeout,
  );
}

/**
 * Runs a check in the page until it answers true, a frame apart; unlike
 * `waitForFunction`, the check may be asynchronous (that one takes the promise
 * itself for a true answer).
 */
export async function until<A>(
  page: Page,
  check: (arg: A) => boolean | Promise<boolean>,
  arg: A,
  timeout = 20_000,
): Promise<void> {
  const end = Date.now() + timeout;
  while (!(await page.evaluate(check as (arg: unknown) => boolean | Promise<boolean>, arg as unknown))) {
    if (Date.now() > end) throw new Error(`the page did not come to the state waited for in ${timeout} ms`);
    await drawn(page);
  }
}

/**
 * Frames in a row without a change that count as rest: a sheet measures
 * itself for a frame or two before it starts to rise.
 */
const QUIET_FRAMES = 6;

/** Waits until a sheet has risen: wholly inside the window, and still from one frame to the next. */
export async function risen(sheet: Locator): Promise<void> {
  await sheet.evaluate(async (el) => {
    for (let before = ''; ;) {
      await new Promise((frame) => requestAnimationFrame(frame));
      const box = el.getBoundingClientRect();
      const now = `${box.top} ${box.bottom}`;
      if (now === before && box.top >= 0 && box.bottom <= window.innerHeight + 1) return;
      before = now;
    }
  });
}

/** Waits until the page has drawn a frame (two frames' callbacks have run). */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(() => new Promise((frame) => requestAnimationFrame(() => requestAnimationFrame(frame))));
}

/**
 * Runs an assertion until it holds, a frame apart, and fails as it does if it
 * never holds within the timeout.
 */
export async function eventually(page: Page, check: () => Promise<void>, timeout = 20_000): Promise<void> {
  const until = Date.now() + timeout;
  for (;;) {
    try {
      await check();
      return;
    } catch (e) {
      if (Date.now() > until) throw e;
    }
    await drawn(page);
  }
}
