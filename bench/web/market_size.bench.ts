// The market-size tab in Chromium against the demo service:
//  1. from the tap on «محاسبه اندازه بازار» to the frame that shows the result's headline
//  2. from the tap on «جمعیت ۱۴۰۵» to the first frame with the population view on screen,
//     and to the frame where the tab change has settled
// Each run is a fresh phone (CPU 4× slower); times are taken in the page, from
// the pointer going down to the animation frame after the change.
import type { Page } from 'playwright-core';
import { median, type Harness } from './harness';

const RUNS = 7;

type Goal = 'headline' | 'populationInView' | 'populationSettled';

// Runs in the page, so it is kept as source text: the bundler that runs the
// benchmarks would wrap named functions in a helper the page does not have.
const IN_PAGE = `(goal) => {
  const reached = () => {
    if (goal === 'headline') {
      const el = document.querySelector('[data-testid="result-units"]');
      return el !== null && el.getBoundingClientRect().height > 0;
    }
    const el = document.querySelector('[data-testid="population"]');
    if (!el) return false;
    const r = el.getBoundingClientRect();
    // on screen at all, or where the tab change leaves it (its left edge at 0)
    return goal === 'populationInView' ? r.right > 0 && r.left < window.innerWidth : Math.abs(r.left) < 0.5;
  };
  return new Promise((resolve) => {
    window.addEventListener('pointerdown', () => {
      const start = performance.now();
      const frame = () => (reached() ? resolve(performance.now() - start) : requestAnimationFrame(frame));
      requestAnimationFrame(frame);
    }, { capture: true, once: true });
  });
}`;

/** Resolves with the time from the next pointer-down in the page to the first frame where the goal holds. */
function timeFromTap(page: Page, goal: Goal): Promise<number> {
  return page.evaluate(`(${IN_PAGE})(${JSON.stringify(goal)})`) as Promise<number>;
}

async function openTab(page: Page, origin: string): Promise<void> {
  await page.goto(origin + '/');
  await page.getByText('کسب‌وکار شما چیست؟').waitFor({ timeout: 60_000 });
  await page.getByRole('radio', { name: 'کافه و قهوه‌فروشی' }).click();
  await page.getByText('کسب‌وکار شما چیست؟').waitFor({ state: 'hidden' });
  await page.getByRole('tab', { name: 'اندازه بازار' }).click();
  await page.getByText('جمعیت پایان ۱۴۰۵').first().waitFor({ timeout: 60_000 });
  await page.waitForTimeout(300);
}

export async function run(h: Harness): Promise<void> {
  const calc: number[] = [];
  const inView: number[] = [];
  const settled: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const { context, page } = await h.phone();
    try {
      await openTab(page, h.origin);
      const shown = timeFromTap(page, 'headline');
      await page.getByTestId('calculate').click();
      calc.push(await shown);
      await page.waitForTimeout(700); // the scroll to the result

      const entered = timeFromTap(page, 'populationInView');
      const still = timeFromTap(page, 'populationSettled');
      await page.getByRole('tab', { name: 'جمعیت ۱۴۰۵' }).click();
      inView.push(await entered);
      settled.push(await still);
    } finally {
      await context.close();
    }
  }
  const ms = (x: number) => x.toFixed(0).padStart(5) + ' ms';
  console.log(`market size (Chromium, CPU 4× slower, medians of ${RUNS} fresh phones):`);
  console.log(`  tap «محاسبه اندازه بازار» → result headline drawn   ${ms(median(calc))}`);
  console.log(`  tap «جمعیت ۱۴۰۵» → population view on screen      ${ms(median(inView))}`);
  console.log(`  tap «جمعیت ۱۴۰۵» → tab change settled              ${ms(median(settled))}`);
}
