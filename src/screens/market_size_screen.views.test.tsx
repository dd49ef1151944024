// The result view and the population view, drawn from answers.
import React from 'react';
import { I18nManager, StyleSheet } from 'react-native';
import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react-native';
import { Path, Rect } from 'react-native-svg';
import type { ReactTestInstance } from 'react-test-renderer';
import { readMarketSize, readPopulation, type JsonMap } from '../answers';
import { decodeJson } from '../platform/json';
import { PopulationView, Result } from './market_size_screen';
import { renderInApp } from '../../test/render';
import { layOutList } from '../../test/lay_out_list';

// Lists of 1,000 provinces are laid out here row by row: well under a second
// alone, several on a machine busy with other suites.
jest.setTimeout(30_000);

// Jest hoists this call above the imports, so the screen loads with openWeb already stubbed.
// requireActual keeps every other widget real, so the trees drawn below are the app's own.
jest.mock('../widgets/common', () => ({ ...jest.requireActual('../widgets/common'), openWeb: jest.fn() }));

// ---- the result ----------------------------------------------------------------

const answer = (over: { total?: JsonMap; segment?: JsonMap; assumptions?: JsonMap; provinces?: JsonMap[] } = {}) => ({
  total: { units: 10_000_000, ...over.total },
  segment: { people: 5_000_000, age: 'همه سنین', sex: 'all', deciles: null, ...over.segment },
  assumptions: {
    unit: 'person',
    household_size: 3.3,
    per_capita: 2,
    penetration: 100,
    income_weighted: false,
    ...over.assumptions,
  },
  provinces: over.provinces ?? [
    { name: 'تهران', units: 4_000_000, share: 40, people: 2_000_000 },
    { name: 'اصفهان', units: 2_000_000, share: 20, people: 1_000_000 },
    { name: 'ایلام', units: 0, share: 0, people: 0 },
  ],
});

/**
 * The raw data goes through readMarketSize first, so a test can hand in malformed input and cover
 * the reader and the view together. The callbacks do nothing; only what is drawn matters here.
 */
function showResult(data: unknown) {
  renderInApp(<Result result={readMarketSize(data)} anchor={() => {}} onSave={jest.fn()} onCopy={jest.fn()} />);
}

/** Every text drawn, in order. */
function texts(): string[] {
  const out: string[] = [];
  // Depth first, so strings come out in tree order. Only children are followed: a string held in a
  // prop, such as a label for accessibility, does not count as drawn text.
  const walk = (node: unknown) => {
    if (typeof node === 'string') out.push(node);
    else if (Array.isArray(node)) node.forEach(walk);
    else if (node && typeof node === 'object' && 'children' in node) walk((node as { children: unknown }).children);
  };
  walk(screen.toJSON());
  return out;
}

/**
 * Every NaN, "NaN", "undefined" or number in exponent form anywhere in the
 * drawn tree: broken figures must not reach the screen.
 */
function brokenValues(): string[] {
  const bad: string[] = [];
  // a list's props hold objects that point back at each other
  const seen = new Set<unknown>();
  // Unlike the walk in texts(), this one goes through props too, so a bad width or path string is
  // caught as well as bad text. The path it builds, like .children.0.props.style, is what a
  // failing test prints. The digit on both sides of the e keeps ordinary words from matching.
  const walk = (v: unknown, path: string) => {
    if (v && typeof v === 'object') {
      // Without this the walk would never end on a cycle. An object reachable by two routes is
      // reported under the first path only.
      if (seen.has(v)) return;
      seen.add(v);
    }
    if (typeof v === 'number' && Number.isNaN(v)) bad.push(path);
    else if (typeof v === 'string' && /NaN|undefined|Infinity|[0-9۰-۹]e[-+]?[0-9۰-۹]/.test(v))
      bad.push(path + ': ' + v);
    else if (Array.isArray(v)) v.forEach((x, i) => walk(x, path + '.' + i));
    else if (v && typeof v === 'object') for (const [k, x] of Object.entries(v)) walk(x, path + '.' + k);
  };
  walk(screen.toJSON(), '');
  return bad;
}

/**
 * Flattening merges nested style arrays, with later entries winning, so the width read is the one
 * that applies. Bars give it as a percent string.
 */
const widthOf = (el: ReactTestInstance) => StyleSheet.flatten(el.props.style).width;

describe('result', () => {
  test('without a value there is no money figure anywhere', () => {
    // The price is sent on purpose while the value is null: a price alone must bring out neither
    // an amount nor the price factor at the end of the formula.
    showResult(answer({ total: { value: null }, assumptions: { price: 150000 } }));
    const all = texts();
    // Money is written in two ways, the full word and a lone ت at the end of a text, which the
    // scenario boxes use. The pattern needs a space or the start before that ت, so words merely
    // ending in the letter pass.
    expect(all.filter((t) => /تومان|(^| )ت$/.test(t))).toEqual([]);
    expect(screen.getByTestId('formula').props.children).toBe('جمعیت گروه هدف × ۲ واحد × ۱۰۰٪');
    expect(screen.queryByTestId('result-value')).toBeNull();
  });

  test('with a value: the panel, the formula, each scenario and each province carry it', () => {
    showResult(
      answer({
        total: { value: 1_000_000_000_000 },
        assumptions: { price: 150000 },
        provinces: [{ name: 'تهران', units: 4_000_000, share: 40, value: 400_000_000_000, people: 2_000_000 }],
      }),
    );
    expect(screen.getByTestId('result-value').props.children).toBe('۱ هزار میلیارد تومان');
    expect(screen.getByTestId('formula').props.children).toBe('جمعیت گروه هدف × ۲ واحد × ۱۰۰٪ × ۱۵۰٬۰۰۰ تومان');
    // With a value present the scenario boxes show money: the factor 1.3 on 1,000,000,000,000
    // gives ۱٫۳ هزار میلیارد.
    expect(within(screen.getByTestId('scenario-خوش‌بینانه')).getByText('۱٫۳ هزار میلیارد ت')).toBeTruthy();
    expect(screen.getByText('۴۰۰ میلیارد تومان · ۲ میلیون نفر')).toBeTruthy();
  });

  test('the scenarios of 10,000,000 units', () => {
    showResult(answer());
    // The factors are 0.7, 1 and 1.3. getByText throws on a second match, so this also holds each
    // box to a single text in millions when no value is sent.
    expect(
      ['بدبینانه', 'پایه', 'خوش‌بینانه'].map(
        (s) => within(screen.getByTestId('scenario-' + s)).getByText(/میلیون/).props.children,
      ),
    ).toEqual(['۷ میلیون', '۱۰ میلیون', '۱۳ میلیون']);
  });

  test.each<[string, JsonMap, string]>([
    ['all', { sex: 'all' }, 'گروه هدف: ۵ میلیون نفر · همه سنین'],
    ['women', { sex: 'f' }, 'گروه هدف: ۵ میلیون نفر · همه سنین · زن'],
    ['men, ages as sent', { sex: 'm', age: '۱۵ تا ۶۴ سال' }, 'گروه هدف: ۵ میلیون نفر · ۱۵ تا ۶۴ سال · مرد'],
    ['deciles', { deciles: [8, 9, 10] }, 'گروه هدف: ۵ میلیون نفر · همه سنین · دهک ۸، ۹، ۱۰'],
    ['women in deciles', { sex: 'f', deciles: [1] }, 'گروه هدف: ۵ میلیون نفر · همه سنین · زن · دهک ۱'],
  ])('target line, %s', (_name, segment, line) => {
    // Each row overrides only the segment fields it names; the 5,000,000 people and the all-ages
    // text come from answer(). Sex 'all' and null deciles add no part to the line.
    showResult(answer({ segment }));
    expect(screen.getByText(line)).toBeTruthy();
  });

  test.each<[string, string, string]>([
    [
      'per person, all deciles',
      '{"unit":"person","per_capita":2,"penetration":100,"income_weighted":false}',
      'جمعیت گروه هدف × ۲ واحد × ۱۰۰٪',
    ],
    [
      'per household, income-weighted deciles, with a price',
      '{"unit":"household","household_size":3.3,"per_capita":2,"penetration":40,"income_weighted":true,"price":150000}',
      'جمعیت گروه هدف ÷ ۳٫۳ (بُعد خانوار) × ۲ واحد × ۴۰٪ × سهم درآمدی دهک‌ها × ۱۵۰٬۰۰۰ تومان',
    ],
    [
      'per household of 3, deciles by people',
      '{"unit":"household","household_size":3,"per_capita":1.5,"penetration":100,"income_weighted":false}',
      'جمعیت گروه هدف ÷ ۳ (بُعد خانوار) × ۱٫۵ واحد × ۱۰۰٪ × سهم جمعیتی دهک‌ها',
    ],
    [
      'a penetration of 40.4 and a per-capita real 2.0',
      '{"unit":"person","per_capita":2.0,"penetration":40.4}',
      'جمعیت گروه هدف × ۲٫۰ واحد × ۴۰٪',
    ],
  ])('formula, %s', (name, assumptions, formula) => {
    // The assumptions stay JSON text because a JavaScript literal 2.0 is just 2, and the last row
    // needs the written 2.0 to reach the formula as ۲٫۰. A price in that text also switches on the
    // total: 100 units × 150000 = 15000000.
    const priced = assumptions.includes('price');
    // The row's name decides its data: 'deciles' in it selects deciles 1 and 2, unless it starts
    // with 'per person'. Renaming a row can therefore change what is tested. With deciles chosen,
    // income_weighted picks which share factor the formula names; with null there is no such
    // factor.
    const deciles = name.includes('deciles') && !name.startsWith('per person') ? '[1,2]' : 'null';
    showResult(
      decodeJson(
        `{"total":{"units":100${priced ? ',"value":15000000' : ''}},"segment":{"people":1,"age":"","deciles":${deciles}},` +
          `"assumptions":${assumptions},"provinces":[]}`,
      ),
    );
    expect(screen.getByTestId('formula').props.children).toBe(formula);
  });

  test('bars are scaled to the first province: first full, half at half, zero empty', () => {
    showResult(answer());
    // Against the first province's 4,000,000 units, 2,000,000 gives 50% and 0 gives 0%.
    expect(screen.getAllByTestId('result-bar').map(widthOf)).toEqual(['100%', '50%', '0%']);
  });

  test.each<[string, (number | null)[], string[]]>([
    ['a province larger than the first', [4, 8, 2], ['100%', '100%', '50%']],
    ['a province far larger, and one below zero', [1, 1000, -3], ['100%', '100%', '0%']],
    ['a figure that is no number', [5, null, 5], ['100%', '0%', '100%']],
  ])('no bar passes full width: %s', (_name, units, widths) => {
    // Widths are clamped at both ends: 8 against 4 would be 200% and is drawn as 100%, -3 against
    // 1 would be negative and is drawn as 0%. A null figure counts as an empty bar and leaves its
    // neighbours alone.
    showResult(answer({ provinces: units.map((u, i) => ({ name: 'استان ' + i, units: u, share: 1 })) }));
    expect(screen.getAllByTestId('result-bar').map(widthOf)).toEqual(widths);
  });

  test('the highlighted scenario is the middle one, the base figure', () => {
    showResult(answer());
    const boxes = screen.getAllByTestId(/^scenario-/);
    // A box without a border has no borderWidth at all, hence the fallback to 0.
    const highlighted = boxes.map((b) => (StyleSheet.flatten(b.props.style).borderWidth ?? 0) > 0);
    expect(highlighted).toEqual([false, true, false]);
    expect(within(boxes[1]).getByText(/میلیون/).props.children).toBe('۱۰ میلیون'); // factor 1
    const fills = boxes.map((b) => StyleSheet.flatten(b.props.style).backgroundColor);
    expect(fills[0]).toBe(fills[2]);
    expect(fills[1]).not.toBe(fills[0]);
  });

  test.each<[string, JsonMap[]]>([
    [
      'the first province has 0 units',
      [
        { name: 'الف', units: 0 },
        { name: 'ب', units: 5 },
      ],
    ],
    ['the first province has no units', [{ name: 'الف' }, { name: 'ب', units: 5 }]],
  ])('%s: every bar is empty', (_name, provinces) => {
    // Scaling to the first province would divide by zero or by a missing figure here, giving
    // Infinity or NaN as a width. Every bar must fall back to 0%, even that of the province with 5
    // units.
    showResult(answer({ provinces }));
    expect(screen.getAllByTestId('result-bar').map(widthOf)).toEqual(['0%', '0%']);
    expect(brokenValues()).toEqual([]);
  });

  test('the largest amounts the calculator sends come back drawn in full digits, never in exponent form', () => {
    // pc = price = 999999999999999 over 86 million people
    showResult(
      decodeJson(
        '{"total":{"units":85999999999999914000000,"value":8.599999999999982e37},' +
          '"segment":{"people":86000000,"age":"همه سنین","sex":"all"},' +
          '"assumptions":{"unit":"person","per_capita":999999999999999,"penetration":100,"price":999999999999999},' +
          '"provinces":[{"name":"تهران","units":1.4e22,"share":16.7,"value":1.4e37,"people":14000000}]}',
      ),
    );
    // JavaScript prints numbers from 1e21 up in exponent form, and both the units and the value
    // are beyond that. In the text expected below, sixteen digits carry the double's precision and
    // the rest are filling zeros.
    expect(brokenValues()).toEqual([]);
    expect(screen.getByTestId('result-value').props.children).toBe(
      '۸۵٬۹۹۹٬۹۹۹٬۹۹۹٬۹۹۹٬۸۳۰٬۰۰۰٬۰۰۰٬۰۰۰ هزار میلیارد تومان',
    );
  });

  test('an answer missing its parts draws what it can, with no NaN anywhere', () => {
    // Each part is broken in its own way: a total that is no object, a null segment, units sent as
    // a string, and a province that is a bare number. The bare number is dropped, so one row
    // remains, and the missing total reads نامعلوم.
    showResult({ total: 'x', segment: null, provinces: [{ name: 'تهران', units: '5' }, 7] });
    expect(screen.getByTestId('result-units').props.children).toBe('نامعلوم واحد');
    expect(screen.getAllByTestId('result-province')).toHaveLength(1);
    expect(brokenValues()).toEqual([]);
  });
});

// ---- the population view -------------------------------------------------------

const BANDS = ['0-4', '5-9', '10-14', '15-64', '65+'];
/**
 * The provinces are sent out of order, and their shares (under 15: 20%, 40%, 25%; over 65: 10%,
 * 5%, 20%) give each of the three sortings a different order. The last official is the string
 * 'true', not the boolean. An override replaces a whole top-level key.
 */
const population = (over: JsonMap = {}) => ({
  total: 1000,
  bands: BANDS,
  pyramid: { m: [50, 60, 70, 200, 42], f: [45, 55, 65, 210, 80] },
  income: { decile_share: [2.2, 3.6, 4.7, 5.8, 7, 8.3, 9.8, 11.9, 15.3, 31.4], gini: 0.394, year: 1402 },
  provinces: [
    { code: '1', name: 'بزرگ', total: 600, under15: 120, over65: 60, official: true },
    { code: '2', name: 'جوان', total: 100, under15: 40, over65: 5, official: false },
    { code: '3', name: 'میانه', total: 300, under15: 75, over65: 60, official: 'true' },
  ],
  sources: [{ fa: 'مرکز آمار' }, { fa: 'سازمان ملل' }],
  ...over,
});

/**
 * Returns the very object the view was given, so a test can check that sorting left it untouched.
 */
function showPopulation(data: unknown) {
  const read = readPopulation(data);
  renderInApp(<PopulationView data={read} />);
  return read;
}

/**
 * Relies on the name being the first text in each row.
 */
const provinceNames = () =>
  screen.getAllByTestId('population-province').map((row) => within(row).getAllByText(/./)[0].props.children);

describe('population', () => {
  // sortBy moves the clock by hand to get past the menu's animation; real timers return after each
  // test so that no other suite section runs on a stopped clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('the pyramid has the oldest band on top and the largest count fills its half', () => {
    showPopulation(population());
    const rows = screen.getAllByTestId('pyramid-row');
    expect(rows.map((r) => within(r).getByText(/[۰-۹]/).props.children)).toEqual([
      '۶۵+',
      '۱۵-۶۴',
      '۱۰-۱۴',
      '۵-۹',
      '۰-۴',
    ]);
    // 452 wide: two halves of 200 beside the 52 of the labels
    fireEvent(screen.getByTestId('pyramid'), 'layout', { nativeEvent: { layout: { width: 452, height: 100 } } });
    // In each row the men's path comes first and the women's second.
    const ends = (row: number) =>
      within(screen.getAllByTestId('pyramid-row')[row])
        .UNSAFE_getAllByType(Path)
        .map((p) => p.props.d as string);
    // women of 15-64 are the largest count: their bar reaches the outer edge; men of 65+ are a fifth of it
    expect(ends(1)[1]).toMatch(/^M0 0H197A3 3 0 0 1 200 3/);
    // Men of 65+ are 42 against the largest count, 210, so 42 / 210 × 200 = 40 wide. Their bar
    // starts at the inner edge, x = 200, and grows left to 160; the straight edge stops at 163 to
    // leave room for the corner of radius 3.
    expect(ends(0)[0]).toMatch(/^M200 0H163A3 3 0 0 0 160 3/);
  });

  const YOUNG = 'جوان‌ترین (زیر ۱۵ سال)';
  const OLD = 'سالمندترین (۶۵+)';
  const TOTAL = 'پرجمعیت‌ترین';
  async function sortBy(label: string) {
    await act(async () => fireEvent.press(screen.getByLabelText('مرتب‌سازی استان‌ها')));
    await act(async () => fireEvent.press(screen.getByText(label)));
    // the menu's closing animation ends before it can open again
    await act(async () => jest.advanceTimersByTime(400));
    // The label exists only inside the menu, so its absence shows that the menu has closed and the
    // next call can open it afresh.
    expect(screen.queryByText(TOTAL)).toBeNull();
  }

  test('sorting by young puts the largest share under 15 first; back to total restores the order; the answer keeps its own', async () => {
    const read = showPopulation(population());
    expect(provinceNames()).toEqual(['بزرگ', 'میانه', 'جوان']);
    await sortBy(YOUNG);
    expect(provinceNames()).toEqual(['جوان', 'میانه', 'بزرگ']);
    await sortBy(OLD);
    expect(provinceNames()).toEqual(['میانه', 'بزرگ', 'جوان']);
    await sortBy(TOTAL);
    expect(provinceNames()).toEqual(['بزرگ', 'میانه', 'جوان']);
    // Still the order as sent: the view must sort a copy, never the answer's own array.
    expect(read.provinces.map((p) => p.name)).toEqual(['بزرگ', 'جوان', 'میانه']);
  });

  // Equal figures (the shares are exactly equal doubles: 20/100 and 40/200) keep the answer's order.
  test.each<[string, string | null, string[]]>([
    ['most populous', null, ['ب', 'ت', 'الف', 'پ']],
    ['youngest', YOUNG, ['پ', 'الف', 'ب', 'ت']],
    ['oldest', OLD, ['الف', 'ب', 'پ', 'ت']],
  ])('ties keep the answer’s order: %s', async (_name, label, order) => {
    showPopulation(
      population({
        provinces: [
          { code: '1', name: 'الف', total: 100, under15: 20, over65: 10 },
          { code: '2', name: 'ب', total: 200, under15: 40, over65: 20 },
          { code: '3', name: 'پ', total: 100, under15: 30, over65: 10 },
          { code: '4', name: 'ت', total: 200, under15: 40, over65: 5 },
        ],
      }),
    );
    // The first case checks the order shown before any choice is made, so it never opens the menu.
    if (label !== null) await sortBy(label);
    expect(provinceNames()).toEqual(order);
  });

  test('shares with one digit after the point; the badge only where official is exactly true', () => {
    showPopulation(population());
    const rows = screen.getAllByTestId('population-province');
    expect(rows.map((r) => within(r).queryByTestId('official-badge') !== null)).toEqual([true, false, false]);
    // Row 1 is میانه, second by total: 75 / 300 is 25.0% and 60 / 300 is 20.0%. The trailing zero
    // must be kept.
    expect(within(rows[1]).getByText('زیر ۱۵: ۲۵٫۰٪ · ۶۵+: ۲۰٫۰٪')).toBeTruthy();
    expect(within(rows[0]).getByText('۶۰۰')).toBeTruthy();
  });

  test.each([false, true])('the income chart runs from decile ۱ at the left (right to left: %p)', (rtl) => {
    const was = I18nManager.isRTL;
    // isRTL is global to the suite, so the finally block puts it back even when an expectation
    // fails.
    (I18nManager as { isRTL: boolean }).isRTL = rtl;
    try {
      showPopulation(population());
      fireEvent(screen.getByTestId('income-chart'), 'layout', { nativeEvent: { layout: { width: 400, height: 150 } } });
      const strip = screen.getByTestId('income-deciles');
      // the numbers in child order, and whether that order runs from the left
      const direction = StyleSheet.flatten(strip.props.style).flexDirection;
      // Under right to left a plain 'row' is mirrored and starts at the right, so only
      // 'row-reverse' starts at the left there. Together with ۱ being the first child, this puts
      // decile 1 leftmost in both directions.
      expect(rtl ? direction === 'row-reverse' : direction === 'row').toBe(true);
      expect(
        within(strip)
          .getAllByText(/./)
          .map((t) => t.props.children)[0],
      ).toBe('۱');
      const bars = screen.UNSAFE_getAllByType(Rect);
      const xs = bars.map((b) => Number(b.props.x));
      expect(xs).toEqual([...xs].sort((a, b) => a - b));
      // the leftmost bar is the smallest share, decile 1's
      const heights = bars.map((b) => Number(b.props.height));
      // This also guards the check on xs, which an empty list would pass: with no bars, heights[0]
      // is undefined while Math.min() is Infinity.
      expect(heights[0]).toBe(Math.min(...heights));
    } finally {
      (I18nManager as { isRTL: boolean }).isRTL = was;
    }
  });

  test('the sources follow the fixed paragraph after an empty line', () => {
    showPopulation(population());
    // The default normalizer collapses line breaks into single spaces, and the \n\n in the pattern
    // could then never match.
    const asIs = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    expect(screen.getByText(/دقیقاً برابر برآورد مرکز آمارند\.\n\n• مرکز آمار\n• سازمان ملل$/, asIs)).toBeTruthy();
    expect(screen.getByText('ضریب جینی ۰٫۳۹۴ · سال ۱۴۰۲')).toBeTruthy();
  });

  test.each<[string, number, number]>([
    ['at the top', 0, 999],
    ['scrolled halfway', 600 + 500 * 52, 499],
  ])('of 1,000 provinces only those in sight are built: %s', async (_name, scrollY, inSight) => {
    const provinces = Array.from({ length: 1000 }, (_, i) => ({
      code: String(i),
      name: 'استان ' + i,
      total: 1000 + i,
      under15: 100,
      over65: 50,
    }));
    showPopulation(population({ provinces }));
    const nameOf = (row: ReactTestInstance) => within(row).getAllByText(/./)[0].props.children as string;
    // the most populous first: استان 999 is row 0
    const rows = await layOutList({
      list: 'population',
      row: 'population-province',
      // Totals rise with i and the list sorts them downwards, so استان 999 is row 0 and استان 499
      // is row 500. Scrolled by 600 + 500 × 52, the header and 500 rows are passed and row 500 is
      // at the top.
      indexOf: (row) => 999 - Number(nameOf(row).split(' ')[1]),
      rowHeight: 52,
      count: 1000,
      header: 600,
      viewport: 780,
      scrollY,
    });
    expect(rows.length).toBeGreaterThan(10);
    // A viewport of 780 holds 15 rows of 52; the limit leaves room for rows built ahead of the
    // scroll while still failing if the whole list is built.
    expect(rows.length).toBeLessThanOrEqual(60);
    expect(rows.map(nameOf)).toContain('استان ' + inSight);
  });

  test('a broken answer draws what it can, with no NaN anywhere', () => {
    showPopulation({
      total: '86000000',
      bands: 'x',
      pyramid: { m: [0, '5', null], f: 'none' },
      income: { decile_share: [null, 'a', 0, 0] },
      provinces: [{ name: 'بی‌عدد', total: 0, under15: 5 }, { name: 'بی‌شمار' }, 4],
      sources: 'x',
    });
    // The charts get a width only from a layout event, so without these two the NaN check would
    // not reach the bars' geometry.
    fireEvent(screen.getByTestId('income-chart'), 'layout', { nativeEvent: { layout: { width: 400, height: 150 } } });
    fireEvent(screen.getByTestId('pyramid'), 'layout', { nativeEvent: { layout: { width: 400, height: 100 } } });
    expect(screen.getAllByTestId('population-province')).toHaveLength(2);
    // Neither the bands nor the women's counts are lists, so the three rows come from the three
    // entries for men.
    expect(screen.getAllByTestId('pyramid-row')).toHaveLength(3);
    expect(brokenValues()).toEqual([]);
    // One province has a total of 0 and the other has none, so neither share can be worked out;
    // both must say نامعلوم instead of dividing.
    expect(screen.getAllByText('زیر ۱۵: نامعلوم · ۶۵+: نامعلوم')).toHaveLength(2);
  });
});
