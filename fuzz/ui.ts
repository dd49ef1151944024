// What a flow can do with the app, and the checks after every step: a page
// error, an unhandled rejection, the root error page, a screen without any
// drawn text or a number drawn as NaN or infinity ends the run as a failure.
import type { BrowserContext, Locator, Page } from 'playwright-core';

import { hash, unit } from '../server/lib/rand';
import { drawn, settled } from '../e2e/settled';

export const SHELL_TABS = ['داده‌های من', 'نبض', 'اندازه بازار', 'تحلیل‌ها', 'من'];
const ROOT_ERROR = 'مشکلی پیش آمد';
const REFRESH = 'تازه‌سازی';
const RETRY = 'تلاش دوباره';
// What a number that went wrong looks like once drawn: String() and the
// Persian number format of NaN and of an infinity.
const BROKEN_NUMBER = /\bNaN\b|\bInfinity\b|ناعدد|∞/;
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
  /** Called each time the last pending answer has come. */
  private idle: (() => void)[] = [];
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
    });
    const done = () => {
      this.inFlight = Math.max(0, this.inFlight - 1);
      if (this.inFlight === 0) this.idle.splice(0).forEach((go) => go());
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
      if ((m.type() === 'error' || m.type() === 'warning') && !m.text().startsWith('Failed to load resource')) {
        this.reports.push(`console ${m.type()}: ${m.text()}`);
      }
    });
    page.on('response', (r) => {
      const url = r.url();
      if (!url.includes('/api/app/v1/') || url.includes('/api/app/v1/crash/')) return;
      r.text().then(
        (body) =>
          this.answers.push({ url: (r.request().method() === 'GET' ? '' : 'POST ') + url.slice(origin.length), body }),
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

  /**
   * Waits until no answer is pending and the page has come to rest with none
   * asked meanwhile (a drawn answer may ask for the next). A page that does not
   * come to rest in a few seconds is looked at as it is.
   */
  async settle(): Promise<void> {
    for (let round = 0; round < 10; round++) {
      if (this.inFlight > 0) await new Promise<void>((go) => this.idle.push(go));
      await settled(this.page, 5000).catch(() => undefined);
      if (this.inFlight === 0) return;
    }
  }

  /** Settles, then fails the run on any problem seen since the last step. */
  async step(name: string): Promise<void> {
    this.steps.push(name);
    await this.settle();
    const problem = this.problems.shift();
    if (problem) throw new Failure(name, problem.kind, problem.detail);
    let shown = await this.look();
    if (shown.rootError) throw new Failure(name, 'root error page', ROOT_ERROR);
    if (shown.broken) throw new Failure(name, 'broken number', `«${shown.broken}» is drawn`);
    if (this.shots) {
      const file = `${String(this.steps.length).padStart(2, '0')}.png`;
      await this.page.screenshot({ path: `${this.shots}/${file}` });
    }
    // A loaded machine may be slow to draw (fonts come first): blank means blank for a while.
    for (const until = Date.now() + (name === 'start' ? 15_000 : 3000); !shown.drawn; shown = await this.look()) {
      if (Date.now() > until) throw new Failure(name, 'blank screen', 'no text is drawn');
      await drawn(this.page);
    }
  }

  /** What the window shows, in one look; a page that is being replaced is looked at again once it is there. */
  private async look(): Promise<Shown> {
    for (let attempt = 0; ; attempt++) {
      try {
        return await this.page.evaluate(shownIn, { rootError: ROOT_ERROR, broken: BROKEN_NUMBER.source });
      } catch (e) {
        if (attempt >= 2) throw e;
        await this.page.waitForLoadState('domcontentloaded').catch(() => {});
      }
    }
  }

  async goto(path: string): Promise<void> {
    await this.page.goto(this.origin + path);
    await this.step(`open ${path}`);
  }

  async tab(label: string): Promise<void> {
    await this.page
      .getByRole('tab', { name: label, exact: true })
      .first()
      .click({ timeout: 10_000 })
      .catch(() => {});
    await this.step(`tab ${label}`);
  }

  /**
   * Presses the web's refresh button of the screen, or the retry button of a
   * failed load, when it shows one, to get new answers.
   */
  async refresh(times: number): Promise<void> {
    for (let i = 0; i < times; i++) {
      const button = this.page
        .getByRole('button', { name: REFRESH })
        .or(this.page.getByRole('button', { name: RETRY }))
        .filter({ visible: true })
        .first();
      if (!(await button.count())) {
        await this.step(`refresh ${i + 1} (none shown)`);
        return;
      }
      await button.click({ timeout: 3000 }).catch(() => {});
      await this.step(`refresh ${i + 1}`);
    }
  }

  /** A number in [0, n). */
  below(n: number): number {
    return Math.floor(this.draw() * n);
  }

  pick<T>(xs: readonly T[]): T {
    return xs[this.below(xs.length)];
  }

  /**
   * Presses the first shown element the locator finds, scrolled into sight;
   * answers whether there was one. A mangled answer may leave it out, which
   * is no failure: the step then only says so.
   */
  async press(name: string, target: Locator): Promise<boolean> {
    const el = target.filter({ visible: true }).first();
    if (!(await el.count())) {
      await this.step(`${name} (not shown)`);
      return false;
    }
    await el.scrollIntoViewIfNeeded({ timeout: 2000 }).catch(() => {});
    await el.click({ timeout: 3000 }).catch(() => {});
    await this.step(name);
    await this.backToApp();
    return true;
  }

  /** Presses one of the shown elements the locator finds, chosen by the run's draw. */
  async pressAny(name: string, target: Locator): Promise<boolean> {
    const shown = target.filter({ visible: true });
    const n = await shown.count();
    if (!n) {
      await this.step(`${name} (none shown)`);
      return false;
    }
    const i = this.below(n);
    return this.press(`${name} ${i + 1}/${n}`, shown.nth(i));
  }

  /** Presses the control, then lets the app's own waits pass at once and the answer come. */
  async send(name: string, target: Locator, busy: Locator): Promise<void> {
    if (!(await this.press(name, target))) return;
    await this.page.clock.fastForward(5000).catch(() => {});
    await busy.waitFor({ state: 'detached', timeout: 10_000 }).catch(() => {});
    await this.step(`${name}: answered`);
  }

  async escape(): Promise<void> {
    await this.page.keyboard.press('Escape');
    await this.step('escape');
  }

  /** Drags the first shown element the locator finds down by dy pixels (up when negative), with the mouse. */
  async drag(name: string, target: Locator, dy: number): Promise<void> {
    const box = await target
      .filter({ visible: true })
      .first()
      .boundingBox({ timeout: 2000 })
      .catch(() => null);
    if (!box) {
      await this.step(`${name} (not shown)`);
      return;
    }
    const x = box.x + box.width / 2;
    const y = box.y + box.height / 2;
    await this.page.mouse.move(x, y);
    await this.page.mouse.down();
    for (let i = 1; i <= 8; i++) {
      await this.page.mouse.move(x, y + (dy * i) / 8);
      await drawn(this.page);
    }
    await this.page.mouse.up();
    await this.step(`${name} by ${dy}`);
  }

  /** Presses the button, link, tab or other control with this accessible name. */
  pressNamed(name: string, role: 'button' | 'tab' | 'link' | 'checkbox' | 'radio' = 'button'): Promise<boolean> {
    return this.press(`press «${name}»`, this.page.getByRole(role, { name, exact: true }));
  }

  pressTestId(id: string, nth = 0): Promise<boolean> {
    return this.press(
      `press ${id}${nth ? ' #' + nth : ''}`,
      this.page.getByTestId(id).filter({ visible: true }).nth(nth),
    );
  }

  pressText(text: string | RegExp): Promise<boolean> {
    return this.press(`press «${text}»`, this.page.getByText(text, { exact: true }));
  }

  /** Types into the shown field with this test id (all of it replaced), then Enter when asked. */
  async type(testId: string, text: string, enter = false): Promise<void> {
    const field = this.page.getByTestId(testId).filter({ visible: true }).first();
    if (!(await field.count())) {
      await this.step(`type in ${testId} (not shown)`);
      return;
    }
    await field.fill(text, { timeout: 3000 }).catch(() => {});
    if (enter) await field.press('Enter', { timeout: 3000 }).catch(() => {});
    await this.step(`type «${text}» in ${testId}`);
  }

  /** Scrolls what is under the middle of the window, by about a screen each time (negative: up). */
  async scroll(times: number, by = 700): Promise<void> {
    await this.page.mouse.move(206, 520);
    for (let i = 0; i < times; i++) {
      await this.page.mouse.wheel(0, by);
      await this.step(`scroll ${by > 0 ? 'down' : 'up'} ${i + 1}`);
    }
  }

  /** Loads the app again at its address: every screen shown asks anew. */
  async reload(): Promise<void> {
    await this.page.reload().catch(() => {});
    await this.step('reload');
  }

  /** Leaves a pushed page by its own back button, when one is shown. */
  async close(): Promise<void> {
    await this.press('close the page', this.page.getByRole('button', { name: 'بازگشت', exact: true }));
  }

  /** The browser's back. */
  async back(): Promise<void> {
    await this.page.goBack({ timeout: 5000 }).catch(() => {});
    // past the first page of the run there is only the empty page the browser started with
    if (!this.page.url().startsWith(this.origin)) await this.page.goto(this.origin + '/');
    await this.step('back');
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

interface Shown {
  /** The root error page's text is there. */
  rootError: boolean;
  /** A number gone wrong, as drawn; null when there is none. */
  broken: string | null;
  /** Some text is drawn in the window, leaving out the shell's tab labels (text under a sheet's backdrop counts). */
  drawn: boolean;
}

/** Runs in the page: the three things every step looks at. */
function shownIn(args: { rootError: string; broken: string }): Shown {
  let rootError = false;
  let drawn = false;
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    const text = node.textContent?.trim() ?? '';
    if (text === args.rootError) rootError = true;
    if (drawn) continue;
    const el = node.parentElement;
    if (!el || !text || el.closest('[role="tab"], noscript, style, script')) continue;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
    const range = document.createRange();
    range.selectNodeContents(node);
    for (const r of Array.from(range.getClientRects())) {
      if (r.width >= 1 && r.height >= 1 && r.right > 0 && r.bottom > 0 && r.left < innerWidth && r.top < innerHeight) {
        drawn = true;
        break;
      }
    }
  }
  const broken = new RegExp(args.broken).exec(document.body.innerText)?.[0] ?? null;
  return { rootError, broken, drawn };
}
