// What a flow can do with the app, and the checks after every step: a page
// error, an unhandled rejection, the root error page or a screen without any
// drawn text ends the run as a failure.
import type { BrowserContext, Page } from 'playwright-core';

import { hash, unit } from '../server/lib/rand';

export const SHELL_TABS = ['داده‌های من', 'نبض', 'اندازه بازار', 'تحلیل‌ها', 'من'];
const ROOT_ERROR = 'مشکلی پیش آمد';
const REFRESH = 'تازه‌سازی';
const CLICKABLE = '[role="button"], [role="radio"], [role="link"], [role="switch"], [role="checkbox"], [role="tab"]';

export class Failure extends Error {
  constructor(
    readonly step: string,
    readonly kind: string,
    readonly detail: string,
  ) {
    super(`${kind} after "${step}": ${detail}`);
  }
}

export interface Answer {
  url: string;
  body: string;
}

export class Ui {
  /** Problems reported by the page since the last check. */
  private readonly problems: { kind: string; detail: string }[] = [];
  private inFlight = 0;
  private lastActivity = Date.now();
  private n = 0;
  readonly answers: Answer[] = [];
  readonly steps: string[] = [];
  /** Crash reports the app sent and console errors: the stack of what went wrong. */
  readonly reports: string[] = [];
  /** A folder to save a screenshot of every step in, to look at a run. */
  shots?: string;

  constructor(
    readonly page: Page,
    private readonly origin: string,
    private readonly run: string,
  ) {
    page.on('pageerror', (e) => this.problems.push({ kind: 'page error', detail: e.stack ?? e.message }));
    page.on('request', (r) => {
      if (!r.url().includes('/api/')) return;
      this.inFlight++;
      this.lastActivity = Date.now();
    });
    const done = () => {
      this.inFlight = Math.max(0, this.inFlight - 1);
      this.lastActivity = Date.now();
    };
    page.on('requestfinished', (r) => {
      if (r.url().includes('/api/')) done();
    });
    page.on('requestfailed', (r) => {
      if (r.url().includes('/api/')) done();
    });
    page.on('request', (r) => {
      if (r.url().includes('/api/app/v1/crash/')) this.reports.push('crash report: ' + (r.postData() ?? ''));
    });
    page.on('console', (m) => {
      if (m.type() === 'error' && !m.text().startsWith('Failed to load resource')) {
        this.reports.push('console error: ' + m.text());
      }
    });
    page.on('response', (r) => {
      const url = r.url();
      if (!url.includes('/api/app/v1/') || r.request().method() !== 'GET') return;
      r.text().then(
        (body) => this.answers.push({ url: url.slice(origin.length), body }),
        () => {},
      );
    });
  }

  /** Installs the listeners a page needs before the app's own code runs. */
  static async prepare(context: BrowserContext, onProblem: (page: Page, kind: string, detail: string) => void) {
    await context.exposeBinding('__fuzzProblem', (source, kind: string, detail: string) =>
      onProblem(source.page, kind, detail),
    );
    await context.addInitScript(() => {
      window.addEventListener('unhandledrejection', (e) => {
        const r = e.reason as { stack?: string; message?: string } | undefined;
        const report = (window as unknown as { __fuzzProblem?: (k: string, d: string) => void }).__fuzzProblem;
        report?.('unhandled rejection', String(r?.stack ?? r?.message ?? r));
      });
    });
  }

  report(kind: string, detail: string): void {
    this.problems.push({ kind, detail });
  }

  /** A number in [0, 1) that depends only on the run and how many were drawn before. */
  draw(): number {
    return unit(hash(this.run), this.n++);
  }

  /** Waits until no answer has been pending for a moment (at most a few seconds). */
  async settle(): Promise<void> {
    const until = Date.now() + 5000;
    await this.page.waitForTimeout(120);
    while (Date.now() < until && (this.inFlight > 0 || Date.now() - this.lastActivity < 150)) {
      await this.page.waitForTimeout(40);
    }
    await this.page.waitForTimeout(60); // one more frame or two for drawing
  }

  /** Settles, then fails the run on any problem seen since the last step. */
  async step(name: string): Promise<void> {
    this.steps.push(name);
    await this.settle();
    const problem = this.problems.shift();
    if (problem) throw new Failure(name, problem.kind, problem.detail);
    if (await this.page.getByText(ROOT_ERROR, { exact: true }).count()) {
      throw new Failure(name, 'root error page', ROOT_ERROR);
    }
    if (this.shots) {
      const file = `${String(this.steps.length).padStart(2, '0')}.png`;
      await this.page.screenshot({ path: `${this.shots}/${file}` });
    }
    // A loaded machine may be slow to draw (fonts come first): blank means blank for a while.
    for (const until = Date.now() + (name === 'start' ? 15_000 : 3000); !(await drawnText(this.page));) {
      if (Date.now() > until) throw new Failure(name, 'blank screen', 'no text is drawn');
      await this.page.waitForTimeout(100);
    }
  }

  async goto(path: string): Promise<void> {
    await this.page.goto(this.origin + path);
    await this.step(`open ${path}`);
  }

  async tab(label: string): Promise<void> {
    await this.page
      .getByRole('tab', { name: label })
      .first()
      .click({ timeout: 10_000 })
      .catch(() => {});
    await this.step(`tab ${label}`);
  }

  /** Presses the web's refresh button of the screen, when it shows one, to get new answers. */
  async refresh(times: number): Promise<void> {
    for (let i = 0; i < times; i++) {
      const button = this.page.getByRole('button', { name: REFRESH }).filter({ visible: true }).first();
      if (!(await button.count())) {
        await this.step(`refresh ${i + 1} (none shown)`);
        return;
      }
      await button.click({ timeout: 3000 }).catch(() => {});
      await this.step(`refresh ${i + 1}`);
    }
  }

  /**
   * Presses `count` of the controls on top of the screen (not the shell's
   * tabs), chosen by the run's draw; a page that left the app is closed or
   * gone back from.
   */
  async tapAround(count: number, selector = CLICKABLE): Promise<void> {
    for (let i = 0; i < count; i++) {
      const targets = await this.page.evaluate(
        ({ selector, tabs }) => {
          const out: { x: number; y: number; label: string }[] = [];
          for (const el of Array.from(document.querySelectorAll<HTMLElement>(selector))) {
            const label = (el.getAttribute('aria-label') ?? el.innerText ?? '').trim().slice(0, 40);
            const last = (el.innerText ?? '').trim().split('\n').pop() ?? '';
            if (el.getAttribute('role') === 'tab' && tabs.includes(last.trim())) continue;
            const r = el.getBoundingClientRect();
            if (r.width < 2 || r.height < 2) continue;
            const x = r.left + r.width / 2;
            const y = r.top + Math.min(r.height / 2, 20);
            if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight) continue;
            const hit = document.elementFromPoint(x, y);
            if (hit && (hit === el || el.contains(hit))) out.push({ x, y, label });
          }
          return out;
        },
        { selector, tabs: SHELL_TABS },
      );
      if (!targets.length) {
        await this.step(`tap ${i + 1} (nothing to press)`);
        return;
      }
      const t = targets[Math.floor(this.draw() * targets.length)];
      await this.page.mouse.click(t.x, t.y);
      await this.step(`tap «${t.label}»`);
      await this.backToApp();
      // Sometimes close what the tap opened, so the next tap sees the screen again.
      if (this.draw() < 0.3) {
        await this.page.keyboard.press('Escape');
        await this.step('escape');
      }
    }
  }

  private async backToApp(): Promise<void> {
    const url = new URL(this.page.url());
    if (
      url.origin === this.origin &&
      !/^\/(articles|dashboards\/[^/]+\/|indicators|tools|about-us|contact-us|legal)/.test(url.pathname)
    ) {
      return;
    }
    await this.page.goBack().catch(() => {});
    if (!this.page.url().startsWith(this.origin)) await this.page.goto(this.origin + '/');
    await this.step('back to the app');
  }
}

/**
 * Whether any text is drawn in the window, leaving out the shell's tab labels.
 * (Text under a sheet's backdrop counts: it is still drawn.)
 */
function drawnText(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || !node.textContent?.trim() || el.closest('[role="tab"], noscript, style, script')) continue;
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      for (const r of Array.from(range.getClientRects())) {
        if (
          r.width >= 1 &&
          r.height >= 1 &&
          r.right > 0 &&
          r.bottom > 0 &&
          r.left < innerWidth &&
          r.top < innerHeight
        ) {
          return true;
        }
      }
    }
    return false;
  });
}
