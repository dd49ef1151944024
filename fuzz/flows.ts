// The flows the fuzzer drives through the app while the service mangles its
// answers. A new screen gets its flow by one entry in FLOWS: open it, press
// its own controls (what a mangled answer left out is skipped), let
// `tapAround` press what else is there and `refresh` ask for new answers.
import type { Ui } from './ui';

export interface Flow {
  name: string;
  /** Start without a chosen business, so the first-run picker opens. */
  firstRun?: boolean;
  /** Preference-store entries (raw, with their type tags) the app finds at its first start. */
  store?: Record<string, string>;
  run(ui: Ui): Promise<void>;
}

/** A board with an item of every kind the service knows, one id twice and one it does not know. */
const BOARD = [
  'cmp:bakery',
  'ind:t.total',
  'ind:w.wheat',
  'trd:bakery',
  'cal:bakery',
  'mkt:bread-pastry',
  'brd:golpar-sweets',
  'dsh:wheat-flour',
  'ind:x.cost',
  'trd:all',
  'cal:sales',
  'mkt:food',
  'ind:t.total',
  'nope:unknown',
];
const NAMES = { 'mkt:bread-pastry': 'نان و شیرینی', 'mkt:food': 'غذا', 'brd:golpar-sweets': 'شیرینی گلپر' };

/** A calculation as the save dialog keeps it, and one from an older, looser app. */
const CALCS = [
  {
    name: 'مسواک',
    q: { pc: '2', unit: 'person', pen: '100', sex: 'all', age_min: '0', age_max: '200' },
    units: 170000000,
    value: null,
  },
  {
    name: 'نان خانوار',
    q: { pc: '12.5', unit: 'household', pen: '80', sex: 'f', age_min: '20', age_max: '64', price: '9000', dec: '1,2' },
    units: 2.0,
    value: 'x',
  },
  { name: 'قدیمی', q: { pc: 3, prov: '07,23', iw: '1', dec: '9,10' } },
];

const boardStore: Record<string, string> = {
  board_ids: 'l:' + JSON.stringify(BOARD),
  board_names: 's:' + JSON.stringify(NAMES),
  board_seeded: 'b:1',
  widget_ids: 'l:' + JSON.stringify(['ind:t.total', 'cmp:bakery']),
};

/** Price alerts as stored: of every kind, one fired and untold (the banner), and entries that cannot be read. */
const ALERTS = [
  {
    id: 'ind:t.total',
    title: 'شاخص کل',
    unit: '',
    kind: 'above',
    level: 1,
    base: 2,
    base_at: 1,
    created: 1,
    fired: null,
  },
  {
    id: 'ind:w.wheat',
    title: 'گندم',
    unit: 'دلار/تن',
    kind: 'below',
    level: 1e9,
    base: 200,
    base_at: 1,
    created: 1,
    fired: null,
  },
  {
    id: 'cmp:bakery',
    title: 'سبد نانوایی',
    unit: '٪',
    kind: 'move',
    level: 0.1,
    base: 0,
    base_at: 1,
    created: 1,
    fired: null,
  },
  {
    id: 'ind:x.cost',
    title: 'هزینه',
    unit: '',
    kind: 'above',
    level: 5,
    base: 4,
    base_at: 1,
    created: 1,
    fired: { at: 2, value: 6, told: false },
  },
  { id: 'mkt:food', kind: 'above', level: 1 },
  'garbage',
];

const alertStore: Record<string, string> = { ...boardStore, price_alerts: 's:' + JSON.stringify(ALERTS) };

/** Inputs of the calculator: per capita, price, and what else to set. */
const INPUTS: { pc: string; price: string; household?: boolean; sex?: string; deciles?: number[] }[] = [
  { pc: '2', price: '' },
  { pc: '۲٫۵', price: '۱۵۰٬۰۰۰', sex: 'زن' },
  { pc: '0.3', price: '25000', household: true, deciles: [9, 10] },
  { pc: '12', price: '-5000', sex: 'مرد', deciles: [1] },
  { pc: '1e3', price: '7' },
];

const FA = '۰۱۲۳۴۵۶۷۸۹';
const faDigits = (n: number) => String(n).replace(/[0-9]/g, (d) => FA[Number(d)]);

// ---- steps several flows share ------------------------------------------------

/** The options sheet of one of the board's cards, and one of its rows (or none). */
async function boardOptions(ui: Ui): Promise<void> {
  if (!(await ui.pressAny('card options', ui.page.getByTestId('card-options')))) return;
  const rows = ui.page.getByTestId('board-options').getByRole('button');
  if (ui.draw() < 0.8) await ui.pressAny('options row', rows);
  else await ui.escape();
}

async function reorder(ui: Ui): Promise<void> {
  if (!(await ui.pressNamed('چیدمان'))) return;
  if (ui.draw() < 0.5) await ui.drag('drag a row', ui.page.getByLabel('جابه‌جایی'), 60 + ui.below(120));
  if (ui.draw() < 0.4) await ui.pressAny('delete a row', ui.page.getByLabel(/^حذف /));
  await ui.pressNamed('پایان چیدمان');
}

/** One calculation with one of the input sets, sometimes with provinces ticked first. */
async function calculate(ui: Ui): Promise<void> {
  const input = ui.pick(INPUTS);
  await ui.type('per-capita', input.pc);
  await ui.type('price', input.price);
  await ui.pressNamed(input.household ? 'خانوار' : 'هر نفر');
  if (input.sex) await ui.pressNamed(input.sex);
  for (const d of input.deciles ?? []) await ui.pressNamed('دهک ' + faDigits(d));
  if (input.deciles && ui.draw() < 0.5) await ui.pressTestId('income-weighting');
  if (ui.draw() < 0.4) await provinces(ui);
  // the same query again is another answer
  for (let i = 0, n = 2 + ui.below(3); i < n; i++) await ui.pressTestId('calculate');
}

async function provinces(ui: Ui): Promise<void> {
  if (!(await ui.pressTestId('provinces-button'))) return;
  const boxes = ui.page.getByRole('checkbox');
  for (let i = 0, n = 1 + ui.below(3); i < n; i++) await ui.pressAny('tick a province', boxes);
  if (ui.draw() < 0.3) await ui.scroll(1);
  if (ui.draw() < 0.7) await ui.pressText('تأیید');
  else await ui.escape();
}

async function save(ui: Ui): Promise<void> {
  if (!(await ui.press('save the result', ui.page.getByTestId('result').getByText('ذخیره', { exact: true })))) return;
  await ui.type('save-name', ui.pick(['محصول آزمایشی', '  ', 'مسواک', '\u202eنام']));
  if (ui.draw() < 0.8)
    await ui.press('confirm the save', ui.page.getByRole('button', { name: 'ذخیره', exact: true }).last());
  else await ui.pressNamed('انصراف');
}

/** A paged list: a search, sometimes cleared again, and scrolling down for more pages. */
async function pagedList(ui: Ui, searches: string[]): Promise<void> {
  await ui.refresh(1);
  await ui.scroll(2 + ui.below(3));
  if (ui.draw() < 0.7) {
    await ui.type('paged-search', ui.pick(searches), true);
    await ui.scroll(1 + ui.below(2));
    const clear = ui.draw();
    if (clear < 0.3) await ui.type('paged-search', '', true);
    else if (clear < 0.6) await ui.press('clear the search', ui.page.getByTestId('paged-search-clear'));
  }
}

/** In a pushed page: its links and chips, and scrolling. */
async function readPage(ui: Ui, taps: number): Promise<void> {
  await ui.refresh(1);
  await ui.scroll(1 + ui.below(3));
  await ui.tapAround(taps);
}

/** Leaves a pushed page by its own back button or by the browser's. */
async function leave(ui: Ui): Promise<void> {
  if (ui.draw() < 0.7) await ui.close();
  else await ui.back();
}

// ---- the flows ----------------------------------------------------------------

export const FLOWS: Flow[] = [
  {
    name: 'picker',
    firstRun: true,
    async run(ui) {
      await ui.step('first start');
      await ui.tapAround(2, '[role="radio"]');
    },
  },
  {
    name: 'pulse',
    async run(ui) {
      await ui.tab('نبض');
      await ui.refresh(8);
    },
  },
  {
    name: 'detail-sheets',
    async run(ui) {
      await ui.tab('نبض');
      await ui.tapAround(8);
      await ui.refresh(2);
      await ui.tapAround(4);
    },
  },
  {
    name: 'business',
    async run(ui) {
      await ui.goto('/?widget=' + encodeURIComponent('rivlo://item?id=biz'));
      await ui.refresh(4);
      await ui.scroll(2);
      await ui.tapAround(4);
    },
  },
  {
    name: 'trends',
    async run(ui) {
      await ui.goto('/trends');
      await ui.refresh(6);
      await ui.tapAround(6);
    },
  },
  {
    name: 'board',
    store: boardStore,
    async run(ui) {
      await ui.tab('داده‌های من');
      for (let i = 0; i < 3; i++) {
        await ui.refresh(1);
        await ui.scroll(1 + ui.below(3));
        await boardOptions(ui);
        await ui.scroll(1, -3000);
      }
      await reorder(ui);
      await ui.refresh(2);
      await ui.tapAround(4);
    },
  },
  {
    name: 'board-seed',
    // no board yet: it is seeded from the (mangled) suggestion
    async run(ui) {
      await ui.tab('داده‌های من');
      await ui.refresh(3);
      await ui.press('suggested board', ui.page.getByText('چیدمان پیشنهادی برای کسب‌وکار من', { exact: true }));
      await ui.tapAround(1, '[role="radio"]');
      await ui.refresh(2);
      await boardOptions(ui);
      await ui.tapAround(3);
    },
  },
  {
    name: 'catalogue',
    store: boardStore,
    async run(ui) {
      await ui.tab('داده‌های من');
      await ui.pressNamed('افزودن داده');
      await ui.refresh(3);
      await ui.type('catalog-search', ui.pick(['گندم', 'بورس', 'x', '۱۲', ' ', 'شاخص كل', 'BRENT', '\u200c']));
      await ui.pressAny('tick an entry', ui.page.getByRole('checkbox'));
      await ui.type('catalog-search', '');
      await ui.scroll(2);
      for (const tab of ['بازارها', 'برندها', 'داشبوردها']) {
        await ui.pressNamed(tab, 'tab');
        await pagedList(ui, ['غذا', 'شیرینی', 'بورس', 'zz', '۱']);
        await ui.pressAny('tick an entry', ui.page.getByRole('checkbox'));
      }
      await ui.pressNamed('شاخص‌ها و قیمت‌ها', 'tab');
      await ui.pressTestId('picker-done');
      await ui.refresh(1);
    },
  },
  {
    name: 'market-size',
    store: { market_calcs: 's:' + JSON.stringify(CALCS) },
    async run(ui) {
      await ui.tab('اندازه بازار');
      for (let i = 0; i < 3; i++) {
        await calculate(ui);
        await ui.scroll(1 + ui.below(3));
        if (ui.draw() < 0.3) await save(ui);
        if (ui.draw() < 0.3) await ui.press('copy the result', ui.page.getByText('کپی نتیجه', { exact: true }));
        await ui.scroll(1, -4000);
        if (ui.draw() < 0.4) await ui.pressAny('a saved chip', ui.page.getByText(/^(مسواک|نان خانوار|قدیمی)( · |$)/));
      }
    },
  },
  {
    name: 'population',
    async run(ui) {
      for (let i = 0; i < 2; i++) {
        // the tab asks for its answer once: a new answer comes with a reload
        if (i > 0) await ui.reload();
        await ui.tab('اندازه بازار');
        await ui.refresh(1);
        await ui.pressNamed('جمعیت ۱۴۰۵', 'tab');
        await ui.scroll(1 + ui.below(2));
        if (await ui.pressNamed('مرتب‌سازی استان‌ها')) {
          await ui.pressAny('a sort', ui.page.getByRole('menuitem'));
        }
        await ui.scroll(2 + ui.below(3));
        await ui.pressNamed('محاسبه‌گر', 'tab');
        if (i === 0) await provinces(ui);
      }
    },
  },
  {
    name: 'articles',
    async run(ui) {
      await ui.tab('تحلیل‌ها');
      await pagedList(ui, ['گندم', 'راهنمای خواندن', 'بورس', 'zz', '۱۴۰۵', 'كيك']);
      for (let i = 0; i < 2; i++) {
        if (await ui.pressAny('an article', ui.page.getByTestId('article-tile'))) {
          await readPage(ui, 3);
          await leave(ui);
        }
      }
    },
  },
  {
    name: 'reader',
    async run(ui) {
      await ui.goto(ui.pick(['/article/test-large-html', '/article/test-hostile-html']));
      await ui.scroll(4, 2000);
      await ui.tapAround(3, '[role="link"]');
      await ui.goto(ui.pick(['/article/wheat-flour-winter', '/article/reading-rivlo-analyses']));
      await readPage(ui, 4);
      await ui.back();
    },
  },
  {
    // bodies that break renderers: 10,000 unclosed levels, styles that try
    // to leave the column (with mail, phone, relative and fragment links), 2 MB
    name: 'reader-edges',
    async run(ui) {
      for (const slug of ui.pick([
        ['test-nested-html', 'test-transformed-html', 'test-huge-html'],
        ['test-transformed-html', 'test-huge-html', 'test-nested-html'],
        ['test-huge-html', 'test-nested-html', 'test-transformed-html'],
      ])) {
        await ui.goto('/article/' + slug);
        await ui.scroll(3, 2000);
        await ui.tapAround(2, '[role="link"]');
      }
      await ui.back();
    },
  },
  {
    name: 'markets',
    async run(ui) {
      await ui.tab('تحلیل‌ها');
      await ui.pressNamed('بازارها', 'tab');
      await ui.refresh(2);
      await ui.scroll(1 + ui.below(3));
      const markets =
        ui.draw() < 0.5 ? ui.page.getByTestId('submarket-chip') : ui.page.getByTestId('market-card').getByRole('link');
      if (await ui.pressAny('a market', markets)) {
        await ui.refresh(1);
        await ui.press('follow', ui.page.getByTestId('follow-button'));
        await ui.scroll(1 + ui.below(2));
        if (await ui.pressAny('a brand', ui.page.getByTestId('brand-tile'))) {
          await readPage(ui, 2);
          await leave(ui);
        }
        await ui.tapAround(2);
      }
      await ui.goto(ui.pick(['/market/food', '/market/handicrafts', '/brand/golpar-sweets', '/brand/zabankadeh']));
      await readPage(ui, 3);
    },
  },
  {
    name: 'brands',
    async run(ui) {
      await ui.goto('/brands');
      await pagedList(ui, ['گلپر', 'شیر', 'zz', '۱']);
      if (await ui.pressAny('a brand', ui.page.getByTestId('brand-row'))) {
        await readPage(ui, 2);
        await leave(ui);
      }
      await ui.goto('/dashboards');
      await pagedList(ui, ['بورس', 'گندم', 'zz']);
      await ui.pressAny('a dashboard', ui.page.getByTestId('dashboard-card'));
    },
  },
  {
    name: 'profile',
    store: boardStore,
    async run(ui) {
      await ui.tab('من');
      await ui.refresh(1);
      if (await ui.pressAny('a followed one', ui.page.getByTestId('more-follows').getByRole('button'))) {
        await readPage(ui, 2);
        await ui.close();
      }
      await ui.pressTestId('more-notify-switch');
      for (const line of ['داشبوردها و داده‌ها', 'برندها', 'ابزارک‌های صفحهٔ اصلی']) {
        if (await ui.pressText(line)) {
          await ui.refresh(1);
          await ui.scroll(1);
          await leave(ui);
        }
      }
      if (ui.draw() < 0.3) await ui.pressAny('unfollow', ui.page.getByLabel(/^حذف /));
      await ui.tapAround(2);
    },
  },
  {
    name: 'alerts',
    store: alertStore,
    async run(ui) {
      await ui.tab('داده‌های من');
      await ui.refresh(2);
      // an indicator's sheet, then its alert sheet with a level the reader may or may not take
      if (await ui.pressAny('an indicator', ui.page.getByTestId('board-indicator'))) {
        if (await ui.pressTestId('alert-button')) {
          await ui.pressAny('a kind', ui.page.getByTestId('alert-sheet').getByRole('radio'));
          await ui.type('alert-level', ui.pick(['۳٫۵', '1,200', '-2', 'abc', '', '1e3']));
          await ui.pressTestId('alert-save');
        }
        await ui.escape();
        await ui.escape();
      }
      await boardOptions(ui);
      await ui.tab('من');
      await ui.scroll(2);
      if (ui.draw() < 0.5) await ui.pressAny('arm again', ui.page.getByTestId('alert-rearm'));
      await ui.pressAny('an alert', ui.page.getByTestId('alert-line').getByRole('button'));
      await ui.tapAround(3);
    },
  },
  {
    name: 'lead',
    async run(ui) {
      await ui.tab('من');
      await ui.pressTestId('lead-banner');
      for (let i = 0; i < 8; i++) {
        // a form that was accepted is done: a new one comes at its address
        if (await ui.page.getByTestId('lead-done').count()) await ui.goto('/lead');
        if (i === 0 || ui.draw() < 0.3) {
          // now and then a name the form itself refuses
          await ui.type('lead-name', ui.pick(['مریم احمدی', 'Ali', 'مریم احمدی', 'Ali', '']));
          await ui.type('lead-organization', ui.pick(['', 'نانوایی سحر']));
          await ui.type('lead-contact', ui.pick(['09121234567', 'a@b.ir', 'abcdef', '۰۹۱۲۱۲۳۴۵۶۷']));
          await ui.type('lead-need', ui.pick(['بررسی فروش', 'x'.repeat(40)]));
        }
        await ui.send('send the form', ui.page.getByTestId('lead-send'), ui.page.getByTestId('lead-busy'));
      }
    },
  },
  {
    name: 'widgets',
    store: boardStore,
    async run(ui) {
      await ui.tab('نبض');
      await ui.goto('/widgets');
      await ui.refresh(2);
      await ui.scroll(3);
      await ui.tapAround(4);
    },
  },
  {
    name: 'deep-links',
    store: boardStore,
    async run(ui) {
      const addresses = [
        '/?widget=' + encodeURIComponent('rivlo://item?id=ind:t.total'),
        '/?widget=' + encodeURIComponent('rivlo://item?id=cmp:bakery'),
        '/?widget=' + encodeURIComponent('rivlo://item?id=mkt:food'),
        '/?widget=' + encodeURIComponent('rivlo://refresh'),
        '/?notification=' + encodeURIComponent('article:wheat-flour-winter'),
        '/?notification=' + encodeURIComponent('article:test-hostile-html'),
        '/?notification=pulse',
        '/?notification=' + encodeURIComponent('item:ind:t.total'),
        '/?notification=' + encodeURIComponent('item:cmp:bakery'),
      ];
      for (let i = 0; i < 3; i++) {
        await ui.goto(ui.pick(addresses));
        await ui.tapAround(2);
      }
    },
  },
];
