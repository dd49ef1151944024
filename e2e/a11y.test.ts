// The accessibility audit: axe-core over every screen and sheet, light and
// dark. A serious or critical finding, or content outside any landmark
// (`region`), fails the screen. A new screen is audited by adding a line to
// SCREENS. The counts of every run, per rule, land in artifacts/a11y/.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';

import { axeFindings, type Finding } from './axe';
import { ROOT, START, choose, openTab, startApp, visible, type Json } from './helpers';

const app = startApp();
const BUSINESS = 'کافه و قهوه‌فروشی';

interface Screen {
  name: string;
  /** From the app's address with a business chosen, brings the page to the screen. */
  open: (page: Page) => Promise<void>;
  /** The screen is the first start's: it opens with nothing stored. */
  firstRun?: boolean;
  /** A service path made to fail while the screen is audited, and how. */
  fault?: [prefix: string, mode: string];
  /** Preference entries stored (raw, as the app keeps them) while the screen is audited; null removes one. */
  stored?: Record<string, string | null>;
}

const home = (page: Page) => page.goto(app.origin + '/');
const boardLoaded = (page: Page) => visible(page, /^به‌روزرسانی: /);
const dialog = (page: Page) => page.getByRole('dialog').last().waitFor();

async function onTab(page: Page, tab: string, shows: string | RegExp): Promise<void> {
  await home(page);
  await openTab(page, tab);
  await visible(page, shows);
}

async function calculated(page: Page): Promise<void> {
  await onTab(page, 'اندازه بازار', 'جمعیت پایان ۱۴۰۵');
  await page.getByTestId('calculate').click();
  await page.getByTestId('result-units').waitFor();
}

async function at(page: Page, path: string, shows: string | RegExp): Promise<void> {
  await page.goto(app.origin + path);
  await visible(page, shows);
}

const firstBrand = async () => ((await app.api('brands/')).items as Json[])[0];

/** A stored price alert on the board's coffee price: set, or fired (and told or not). */
function coffeeAlert(kind: 'above' | 'below', fired: { told: boolean } | null): Json {
  return {
    id: 'ind:w.coffee',
    title: 'قهوهٔ عربیکا',
    unit: 'دلار/کیلوگرم',
    kind,
    // a level the demo price never meets, so that the check leaves each as it is
    level: kind === 'above' ? 1_000_000 : 0.5,
    base: 8.11,
    base_at: START,
    created: START,
    fired: fired && { at: START, value: 0.4, told: fired.told },
  };
}
const alerts = (...list: Json[]) => 's:' + JSON.stringify(list);

/** Opens the options sheet of the board's first card of this kind (its test id). */
async function boardOptions(page: Page, card: string): Promise<void> {
  await home(page);
  await boardLoaded(page);
  await page
    .getByTestId('board-card')
    .filter({ has: page.getByTestId(card) })
    .first()
    .getByLabel('گزینه‌ها')
    .click();
  await dialog(page);
}

async function saveSheet(page: Page): Promise<void> {
  await calculated(page);
  await page.getByTestId('result').getByText('ذخیره', { exact: true }).click();
  await visible(page, 'ذخیرهٔ محاسبه');
  await page.getByTestId('save-name').waitFor();
}

// what is left of a saved list cut short: one entry reads
const SPOILT_CALCS = 's:[{"name":"نان","q":{"pc":"3"},"units":5000,"value":null},{"name":"شیر","q":';

const SCREENS: Screen[] = [
  {
    name: 'first-run business picker',
    firstRun: true,
    open: async (page) => {
      await home(page);
      await visible(page, 'کسب‌وکار شما چیست؟');
    },
  },
  {
    name: 'first-run business picker: offline',
    firstRun: true,
    fault: ['meta/', 'drop'],
    open: async (page) => {
      await home(page);
      await visible(page, 'برای دیدن فهرست، به اینترنت وصل شوید.');
    },
  },
  { name: 'board', open: async (page) => (await home(page), await boardLoaded(page)) },
  {
    name: 'board: options sheet',
    open: async (page) => {
      await home(page);
      await boardLoaded(page);
      await page.getByTestId('board-card').first().getByLabel('گزینه‌ها').click();
      await dialog(page);
    },
  },
  {
    name: 'board: reorder mode',
    open: async (page) => {
      await home(page);
      await boardLoaded(page);
      await page.getByRole('button', { name: 'چیدمان', exact: true }).click();
      await page.getByTestId('reorder-row').first().waitFor();
    },
  },
  {
    name: 'board: offline',
    fault: ['items/', 'not-json'],
    open: async (page) => {
      await home(page);
      await page.getByTestId('offline-banner').filter({ visible: true }).first().waitFor();
    },
  },
  {
    name: 'board: empty',
    stored: { board_ids: 'l:[]' },
    open: async (page) => {
      await home(page);
      await page.getByTestId('board-empty').waitFor();
    },
  },
  {
    name: 'board: a stored list that cannot be read',
    stored: { board_ids: 'l:["ind:t.total",7,"ind:w.wheat' },
    open: async (page) => {
      await home(page);
      await page.getByTestId('board-repair').waitFor();
    },
  },
  {
    name: 'board: a fired alert and its banner',
    stored: { price_alerts: alerts(coffeeAlert('below', { told: false })) },
    open: async (page) => {
      await home(page);
      await boardLoaded(page);
      await page.getByTestId('alert-banner').waitFor();
      await page.getByTestId('card-alert-fired').first().waitFor();
    },
  },
  {
    name: 'board: basket alert sheet',
    open: async (page) => {
      await boardOptions(page, 'basket-card');
      await page.getByText('هشدار سبد', { exact: true }).click();
      await page.getByTestId('alert-sheet').waitFor();
    },
  },
  ...(
    [
      ['indicators', 'شاخص‌ها و قیمت‌ها', 'جست‌وجو: گندم، مس، بورس، انرژی…'],
      ['markets', 'بازارها', null],
      ['brands', 'برندها', 'جست‌وجوی برند'],
      ['dashboards', 'داشبوردها', null],
    ] as const
  ).map(([name, tab, field]): Screen => ({
    name: `catalogue picker: ${name}`,
    open: async (page) => {
      await home(page);
      await boardLoaded(page);
      await page.getByTestId('board-fab').click();
      await visible(page, 'شاخص‌ها و قیمت‌ها');
      await page.getByRole('tab', { name: tab }).click();
      if (field) await page.getByPlaceholder(field).waitFor();
      await page.getByRole('checkbox').filter({ visible: true }).first().waitFor();
    },
  })),
  { name: 'pulse', open: (page) => onTab(page, 'نبض', 'برای کسب‌وکار شما') },
  {
    name: 'pulse: indicator sheet',
    open: async (page) => {
      const title = ((await app.api('pulse/')).headline as Json[])[0].title as string;
      await onTab(page, 'نبض', 'برای کسب‌وکار شما');
      const card = page.getByText(title, { exact: true }).filter({ visible: true }).first();
      await card.scrollIntoViewIfNeeded();
      await card.click();
      await dialog(page);
    },
  },
  {
    name: 'pulse: price alert sheet',
    open: async (page) => {
      const title = ((await app.api('pulse/')).headline as Json[])[0].title as string;
      await onTab(page, 'نبض', 'برای کسب‌وکار شما');
      const card = page.getByText(title, { exact: true }).filter({ visible: true }).first();
      await card.scrollIntoViewIfNeeded();
      await card.click();
      await page.getByTestId('indicator-sheet').waitFor();
      await page.getByTestId('alert-button').click();
      await page.getByTestId('alert-sheet').waitFor();
    },
  },
  {
    name: 'pulse: business picker',
    open: async (page) => {
      await onTab(page, 'نبض', 'برای کسب‌وکار شما');
      await page.getByRole('button', { name: 'کسب‌وکار من' }).click();
      await dialog(page);
    },
  },
  {
    name: 'business screen',
    open: (page) => at(page, '/?widget=' + encodeURIComponent('rivlo://item?id=biz'), 'کمپین‌های پیش رو'),
  },
  { name: 'search trends', open: (page) => at(page, '/trends', 'حوزهٔ من') },
  {
    name: 'search trends: actions sheet',
    open: async (page) => {
      const term = ((await app.api('trends/?biz=cafe')).items as Json[])[0].term as string;
      await at(page, '/trends', 'حوزهٔ من');
      await page.getByText(term, { exact: true }).filter({ visible: true }).first().click();
      await dialog(page);
    },
  },
  { name: 'market size: calculator', open: (page) => onTab(page, 'اندازه بازار', 'جمعیت پایان ۱۴۰۵') },
  {
    name: 'market size: province sheet',
    open: async (page) => {
      await onTab(page, 'اندازه بازار', 'جمعیت پایان ۱۴۰۵');
      await page.getByTestId('provinces-button').click();
      await page.getByTestId('province-sheet-title').waitFor();
    },
  },
  { name: 'market size: result', open: calculated },
  { name: 'market size: save sheet', open: saveSheet },
  {
    name: 'market size: a saved list that cannot be read',
    stored: { market_calcs: SPOILT_CALCS },
    open: async (page) => {
      await onTab(page, 'اندازه بازار', 'جمعیت پایان ۱۴۰۵');
      await page.getByTestId('saved-repair').waitFor();
    },
  },
  {
    name: 'market size: a save that finds the list spoilt',
    stored: { market_calcs: SPOILT_CALCS },
    open: async (page) => {
      await saveSheet(page);
      await page.getByRole('button', { name: 'ذخیره', exact: true }).last().click();
      await visible(page, 'بازیابی و ذخیره', true);
    },
  },
  {
    name: 'market size: population',
    open: async (page) => {
      await onTab(page, 'اندازه بازار', 'جمعیت پایان ۱۴۰۵');
      await page.getByRole('tab', { name: 'جمعیت ۱۴۰۵' }).click();
      await visible(page, 'هرم سنی ۱۴۰۵');
    },
  },
  {
    name: 'analyses: articles',
    open: async (page) => {
      await onTab(page, 'تحلیل‌ها', 'تحلیل‌های تازه');
      await page.getByPlaceholder('جست‌وجو در تحلیل‌ها').waitFor();
    },
  },
  {
    name: 'analyses: a search that fails offline',
    fault: ['articles/', 'drop'],
    open: async (page) => {
      await onTab(page, 'تحلیل‌ها', 'آفلاین هستید؛ آخرین دادهٔ ذخیره‌شده نمایش داده می‌شود');
      const search = page.getByPlaceholder('جست‌وجو در تحلیل‌ها');
      await search.fill('گندم');
      await search.press('Enter');
      await visible(page, 'تلاش دوباره');
    },
  },
  {
    name: 'analyses: markets',
    open: async (page) => {
      const parent = ((await app.api('markets/')).items as Json[])[0].name as string;
      await onTab(page, 'تحلیل‌ها', 'تحلیل‌های تازه');
      await page.getByRole('tab', { name: 'بازارها' }).click();
      await visible(page, parent, true);
    },
  },
  { name: 'article reader', open: (page) => at(page, '/article/wheat-flour-winter', 'چه اتفاقی افتاد') },
  {
    name: 'article reader: error view',
    fault: ['articles/', '500'],
    open: (page) => at(page, '/article/reading-rivlo-analyses', 'خطای سرور (500)'),
  },
  { name: 'market page', open: (page) => at(page, '/market/food', 'شاخص‌های مرتبط') },
  {
    name: 'brand page',
    open: async (page) => at(page, '/brand/' + encodeURIComponent((await firstBrand()).slug), 'تحلیل‌های مرتبط'),
  },
  { name: 'brands', open: async (page) => at(page, '/brands', (await firstBrand()).name) },
  {
    name: 'dashboards',
    open: async (page) => at(page, '/dashboards', ((await app.api('dashboards/?page=1')).items as Json[])[0].title),
  },
  { name: 'profile', open: (page) => onTab(page, 'من', 'تنظیمات') },
  {
    name: 'profile: price alerts',
    stored: { price_alerts: alerts(coffeeAlert('above', null), coffeeAlert('below', { told: true })) },
    open: async (page) => {
      await onTab(page, 'من', 'تنظیمات');
      await page.getByTestId('alert-rearm').waitFor();
    },
  },
  { name: 'lead form', open: (page) => at(page, '/lead', 'ثبت درخواست') },
  {
    name: 'lead form: errors',
    open: async (page) => {
      await at(page, '/lead', 'ثبت درخواست');
      await page.getByTestId('lead-send').click();
      await visible(page, 'راه تماس را وارد کنید', true);
    },
  },
  {
    name: 'lead form: thank-you',
    open: async (page) => {
      await at(page, '/lead', 'ثبت درخواست');
      await page.getByTestId('lead-name').fill('مریم احمدی');
      await page.getByTestId('lead-contact').fill('09121234567');
      await page.getByTestId('lead-need').fill('می‌خواهم بدانم کدام محصول بیشترین سود را دارد.');
      await page.getByTestId('lead-send').click();
      // the form waits its four seconds before it sends
      await page.getByTestId('lead-done').waitFor({ timeout: 30_000 });
    },
  },
  {
    name: 'widget preview',
    open: async (page) => {
      await page.waitForFunction(() => localStorage.getItem('rivlo.widget:updated') !== null);
      await at(page, '/widgets', /^به‌روز: /);
    },
  },
];

/**
 * Findings that live in screens being rebuilt apart from this audit, each with
 * its screen and rule, to be fixed there. A line that matches nothing any more
 * fails its screen: take it out. It is empty, and meant to stay so.
 */
const ALLOWED: { screen: string; rule: string }[] = [];

/** What fails a screen: anything serious or critical, and content outside the landmarks. */
const fails = (f: Finding) => f.impact === 'serious' || f.impact === 'critical' || f.rule === 'region';

/** The page has stopped moving: every sheet has risen to the bottom edge, every
 *  top tab bar has finished fading its labels (midway it shows two texts at once,
 *  which is nothing a user reads), and two frames in a row draw the same. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () => {
      const risen = Array.from(document.querySelectorAll('[role="dialog"]')).every(
        (d) => Math.abs(d.getBoundingClientRect().bottom - window.innerHeight) < 1,
      );
      const faded = Array.from(document.querySelectorAll('main [role="tab"] [style*="opacity"]')).every((e) =>
        ['0', '1'].includes((e as HTMLElement).style.opacity),
      );
      const frame = Array.from(document.querySelectorAll('[style]'), (e) => e.getAttribute('style')).join('|');
      const w = window as unknown as { lastFrame?: string };
      const still = w.lastFrame === frame;
      w.lastFrame = frame;
      return risen && faded && still;
    },
    undefined,
    { polling: 'raf' },
  );
}

async function ready(page: Page, screen: Screen): Promise<void> {
  if (screen.firstRun) {
    // nothing stored, not even an answer an earlier screen left; and no app running meanwhile to store one
    await page.goto(app.origin + '/manifest.webmanifest');
    await page.evaluate(() => localStorage.clear());
    return;
  }
  const stored = await page.evaluate(() => localStorage.getItem('biz') !== null).catch(() => false);
  if (!stored) {
    await home(page);
    await visible(page, 'کسب‌وکار شما چیست؟');
    await choose(page, BUSINESS);
  }
}

/** Per scheme, screen and rule, how many elements break it; and the findings themselves. */
const counts: Record<string, Record<string, Record<string, number>>> = {};
const found: Record<string, Record<string, Finding[]>> = {};

for (const scheme of ['light', 'dark'] as const) {
  describe(`accessibility audit (${scheme})`, () => {
    let context: BrowserContext;
    let page: Page;
    before(async () => {
      ({ context, page } = await app.phone(scheme));
    });
    after(async () => {
      await app.fault('', null);
      await context?.close();
    });

    for (const screen of SCREENS) {
      test(screen.name, async () => {
        await ready(page, screen);
        const stored = Object.entries(screen.stored ?? {});
        const before = await page.evaluate(
          (keys) => keys.map((k) => localStorage.getItem(k)),
          stored.map(([k]) => k),
        );
        const store = (entries: [string, string | null][]) =>
          page.evaluate((list) => {
            for (const [k, v] of list) {
              if (v === null) localStorage.removeItem(k);
              else localStorage.setItem(k, v);
            }
          }, entries);
        await store(stored);
        if (screen.fault) await app.fault(...screen.fault);
        let findings: Finding[];
        try {
          await screen.open(page);
          await settled(page);
          findings = await axeFindings(page);
        } finally {
          if (screen.fault) await app.fault('', null);
          // the next screen opens afresh, on what was stored before
          await store(stored.map(([k], i) => [k, before[i]]));
        }
        const byRule: Record<string, number> = {};
        for (const f of findings) byRule[`${f.rule} (${f.impact})`] = (byRule[`${f.rule} (${f.impact})`] ?? 0) + 1;
        (counts[scheme] ??= {})[screen.name] = byRule;
        (found[scheme] ??= {})[screen.name] = findings;

        const allowed = ALLOWED.filter((a) => a.screen === screen.name);
        const failing = findings.filter(fails).filter((f) => !allowed.some((a) => a.rule === f.rule));
        const stale = allowed.filter((a) => !findings.some((f) => f.rule === a.rule && fails(f)));
        assert.deepEqual(failing, [], `${screen.name} (${scheme}) breaks these rules`);
        assert.deepEqual(stale, [], 'these allowed findings are gone: take them off ALLOWED');
      });
    }
  });
}

after(() => {
  const dir = join(ROOT, 'artifacts', 'a11y');
  mkdirSync(dir, { recursive: true });
  writeFileSync(join(dir, 'axe-counts.json'), JSON.stringify(counts, null, 2) + '\n');
  writeFileSync(join(dir, 'axe-findings.json'), JSON.stringify(found, null, 2) + '\n');
  const total: Record<string, Record<string, number>> = {};
  for (const [scheme, screens] of Object.entries(counts))
    for (const rules of Object.values(screens))
      for (const [rule, n] of Object.entries(rules)) (total[rule] ??= {})[scheme] = (total[rule]?.[scheme] ?? 0) + n;
  const lines = Object.entries(total)
    .sort(([a], [b]) => a.localeCompare(b))
    .map(([rule, by]) => `  ${rule}: light ${by.light ?? 0}, dark ${by.dark ?? 0}`);
  console.log(['axe findings per rule (elements, all screens):', ...lines].join('\n'));
});
