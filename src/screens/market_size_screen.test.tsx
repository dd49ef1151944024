// The calculator over a fake web service and an in-memory preference store:
// the query it sends, its error line, the province sheet, saved calculations
// and the copied text; and the page that hosts it.
import React from 'react';
import { I18nManager } from 'react-native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { readPopulation, type JsonMap } from '../answers';
import { copyText } from '../platform/clipboard';
import { setHttp, type HttpRequest, type HttpResponse } from '../platform/http';
import { getStore, setStore, Store } from '../platform/store';
import { Prefs } from '../prefs';
import { Calculator, MarketSizeScreen } from './market_size_screen';
import { AMOUNT_ERRORS } from './market_size/query';
import { faDigits } from './market_size/format';
import { renderInApp } from '../../test/render';
import { layOutList } from '../../test/lay_out_list';
import { Service } from '../../test/fakes/service';
import { MemoryBackend, memoryStore } from '../../test/fakes/store';

// A flow here draws the whole calculator at each of twenty steps: about a
// second alone, several on a machine busy with other suites. Jest's 5 s
// would make the outcome depend on the machine's load.
jest.setTimeout(30_000);

// Jest lifts this call above the imports, so the `copyText` imported at the top is already the
// mock. It resolves by default; the clipboard test swaps in a single rejection.
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn(() => Promise.resolve()) }));
// `openWeb` alone is replaced. The other exports stay real, so the sheets, dialogs and snacks that
// the tests press and read are really drawn.
jest.mock('../widgets/common', () => ({ ...jest.requireActual('../widgets/common'), openWeb: jest.fn() }));

/**
 * Seventeen bands, indexes 0 to 16, the last one open. The age thumbs move by one band a step, so
 * the tests count in bands: three steps up from 0-4 is 15-19, four steps down from 80+ is 60-64.
 */
const BANDS = ['0-4', '5-9', '10-14', '15-19', '20-24', '25-29', '30-34', '35-39', '40-44', '45-49', '50-54'].concat([
  '55-59',
  '60-64',
  '65-69',
  '70-74',
  '75-79',
  '80+',
]);
/**
 * The provinces stand by falling total, while their share of under-15s rises: about 18.8% for the
 * first, 20% for the second and 22.5% for the third. The page test relies on that, as sorting by
 * youth must bring the last row to the top.
 */
const POPULATION = {
  total: 86_000_000,
  households: 27_100_000,
  urban: 64_500_000,
  bands: BANDS,
  pyramid: { m: BANDS.map(() => 2_500_000), f: BANDS.map(() => 2_500_000) },
  income: { decile_share: [2.2, 3.6, 4.7, 5.8, 7, 8.3, 9.8, 11.9, 15.3, 31.4], gini: 0.394, year: 1402 },
  provinces: [
    { code: '23', name: 'تهران', total: 14_360_000, under15: 2_700_000, over65: 1_500_000, official: true },
    { code: '10', name: 'اصفهان', total: 5_550_000, under15: 1_110_000, over65: 580_000 },
    { code: '16', name: 'ایلام', total: 610_000, under15: 137_000, over65: 52_000 },
  ],
  sources: [{ fa: 'مرکز آمار ایران' }],
};

/**
 * `over` replaces whole top-level keys and merges nothing below them: `{ total: { units: 5 } }`
 * leaves no other field of `total`. The numbers agree with one another: 2 a head for 86,000,000
 * people is 172,000,000 units, and 28,700,000 of those is the 16.7% share.
 */
const sized = (over: JsonMap = {}): JsonMap => ({
  total: { units: 172_000_000 },
  segment: { people: 86_000_000, age: 'همه سنین', sex: 'all', deciles: null },
  assumptions: { unit: 'person', household_size: 3.17, per_capita: 2, penetration: 100, income_weighted: false },
  provinces: [
    { name: 'تهران', units: 28_700_000, share: 16.7, people: 14_360_000 },
    { name: 'اصفهان', units: 11_100_000, share: 6.5, people: 5_550_000 },
    { name: 'ایلام', units: 1_220_000, share: 0.7, people: 610_000 },
  ],
  ...over,
});

const ERROR = 'مصرف سرانه را به عدد وارد کنید';
/**
 * The preference key under which the list is stored. Tests write and read it directly where the
 * exact stored text matters, and go through `Prefs` where the parsed entries are enough.
 */
const CALCS = 'market_calcs';

let service: Service;

// The store and the service are new for each test, so saved entries, cached answers and the
// request log do not carry over. Both are in place before anything is drawn, because the
// calculator reads its saved list as soon as it mounts.
beforeEach(() => {
  setStore(memoryStore());
  service = new Service();
  service.routes.set('population/', POPULATION);
  service.routes.set('market-size/', sized());
  setHttp(service);
  // Forgets earlier calls but keeps the resolving implementation, so `mock.calls[0]` is the first
  // copy of the current test.
  jest.mocked(copyText).mockClear();
});

afterAll(() => setHttp(null));

/**
 * The empty `act` lets the read of the stored list, started by the mount effect, settle. When this
 * returns, the saved chips or the repair notice are on screen, so a test that needs stored entries
 * must write them before calling it.
 */
async function showCalculator() {
  renderInApp(<Calculator data={readPopulation(POPULATION)} />);
  await act(async () => {});
}

/**
 * One array of key and value pairs for each request, in the order of the query string. Comparing
 * these arrays checks the order of the keys too, which comparing Maps with `toEqual` would not.
 */
const sent = () => service.asked('market-size/').map((r) => [...r.query.entries()]);

/**
 * The handlers start promise chains that the press itself does not wait for. The async `act` lets
 * them run on, so with the fake service a calculation has usually been answered and drawn by the
 * time this returns.
 */
async function press(el: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => fireEvent.press(el));
}
const calculate = () => press(screen.getByTestId('calculate'));
const type = async (testID: string, text: string) => {
  await act(async () => fireEvent.changeText(screen.getByTestId(testID), text));
};
/**
 * The accessible names double as the way to find the thumbs, so changing a label in the view
 * breaks these lookups as well.
 */
const THUMBS = { from: 'بازهٔ سنی، از', to: 'بازهٔ سنی، تا', penetration: 'سهم مصرف‌کنندگان' } as const;
const thumb = (name: keyof typeof THUMBS) => screen.getByRole('adjustable', { name: THUMBS[name] });
/** A screen reader's increment or decrement, as TalkBack sends it. */
async function slide(name: keyof typeof THUMBS, action: 'increment' | 'decrement', times: number) {
  // Each step has its own `act`, so the next event reaches a thumb already drawn with the value
  // the previous step gave it.
  for (let i = 0; i < times; i++) {
    await act(async () => fireEvent(thumb(name), 'accessibilityAction', { nativeEvent: { actionName: action } }));
  }
}
/** A key pressed on a thumb, as the web delivers it; whether the page was kept from scrolling. */
async function key(name: keyof typeof THUMBS, k: string): Promise<boolean> {
  let prevented = false;
  const event = { nativeEvent: { key: k }, preventDefault: () => (prevented = true) };
  await act(async () => fireEvent(thumb(name), 'keyDown', event));
  return prevented;
}
/**
 * Leaves the sheet open with its draft ticked. The calculator's own provinces change once the
 * sheet closes, so the caller must confirm or call `dismissSheet` before it calculates.
 */
async function pickProvinces(...names: string[]) {
  await press(screen.getByTestId('provinces-button'));
  for (const name of names) await press(screen.getByRole('checkbox', { name }));
}
/** The sheet goes away as a drag down or a tap outside it takes it away. */
async function dismissSheet() {
  // Calls the modal's `onDismiss` directly in place of a gesture. That ends the wait on the sheet
  // in `pickProvinces` of the hook, which then applies the draft.
  await act(async () => screen.UNSAFE_getByType(BottomSheetModal).props.onDismiss());
}

describe('the query', () => {
  // An upper age of 200 stands for the open last band. Price, deciles, weighting and provinces are
  // left out when unset, not sent empty.
  test('the default inputs', async () => {
    await showCalculator();
    await calculate();
    expect(sent()).toEqual([
      [
        ['pc', '2'],
        ['unit', 'person'],
        ['pen', '100'],
        ['sex', 'all'],
        ['age_min', '0'],
        ['age_max', '200'],
      ],
    ]);
  });

  test('every input set, keys in request order', async () => {
    await showCalculator();
    // Typed with Persian digits, the Persian decimal mark and the Persian thousands mark; the
    // request must carry 2.5 and 150000 in plain digits.
    await type('per-capita', '۲٫۵');
    await type('price', '۱۵۰٬۰۰۰');
    await press(screen.getByRole('button', { name: 'خانوار' }));
    await slide('penetration', 'decrement', 3);
    await press(screen.getByRole('button', { name: 'زن' }));
    // The lower thumb goes from band 0 to band 3, whose first year is 15. The upper goes from band
    // 16 to band 12, whose last year is 64. Those two years are what `age_min` and `age_max` send.
    await slide('from', 'increment', 3);
    await slide('to', 'decrement', 4);
    expect(screen.getByTestId('age-label').props.children).toBe('۱۵ تا ۶۴ سال');
    // Pressed out of order on purpose of the check below: the request lists the deciles in rising
    // order, 2,5,10, whatever the order of the taps.
    for (const d of ['۱۰', '۲', '۵']) await press(screen.getByLabelText('دهک ' + d));
    await act(async () => fireEvent(screen.getByTestId('income-weighting'), 'valueChange', true));
    await pickProvinces('ایلام', 'تهران');
    await press(screen.getByText('تأیید'));
    expect(screen.getByText('۲ استان')).toBeTruthy();
    await calculate();
    expect(sent()).toEqual([
      [
        ['pc', '2.5'],
        ['unit', 'household'],
        ['pen', '97'],
        ['sex', 'f'],
        ['age_min', '15'],
        ['age_max', '64'],
        ['price', '150000'],
        ['dec', '2,5,10'],
        ['iw', '1'],
        ['prov', '16,23'],
      ],
    ]);
    // fresh: a calculation is never kept as a cached answer
    expect((await getStore().keys()).filter((k) => k.includes('market-size'))).toEqual([]);
  });

  // Per-capita use is required, so an empty, negative or malformed amount stops the calculation.
  // The lone digit ٢ is the Arabic form, a different character from the Persian ۲, and is refused
  // too. `1e400` is beyond what a JavaScript number can hold, and gets the message for large
  // amounts.
  test.each<[string, string, string]>([
    ['per-capita', '-1', ERROR],
    ['per-capita', '', ERROR],
    ['per-capita', '   ', ERROR],
    ['per-capita', 'abc', ERROR],
    ['per-capita', '۱٫۲٫۳', ERROR],
    ['per-capita', '+-2', ERROR],
    ['per-capita', '٢', ERROR],
    // too large to send, or more than the service takes: said, not «خطای سرور (400)»
    ['per-capita', '1e400', AMOUNT_ERRORS.perCapitaLarge],
    ['per-capita', '99999999999999999999', AMOUNT_ERRORS.perCapitaLarge],
    ['per-capita', '۱۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰', AMOUNT_ERRORS.perCapitaLarge],
    ['price', '9007199254740993', AMOUNT_ERRORS.priceLarge],
  ])('%s %p: the error line, and nothing is sent', async (field, typed, error) => {
    await showCalculator();
    await type(field, typed);
    // `buildQuery` refuses the inputs before the hook turns busy or calls the service, which is
    // why the request log stays empty and no result appears.
    await calculate();
    expect(screen.getByTestId('calc-error').props.children).toBe(error);
    expect(sent()).toEqual([]);
    expect(screen.queryByTestId('result')).toBeNull();
  });

  // The price is optional, so text that is no number is dropped without a word where the
  // per-capita field would show an error. A sign is accepted: `+250` goes out as 250 and `-250`
  // keeps its minus. `undefined` means that the request has no `price` key.
  test.each<[string, string | undefined]>([
    ['abc', undefined],
    ['   ', undefined],
    ['12a', undefined],
    ['+250', '250'],
    ['-250', '-250'],
  ])('price %p sends price %p and shows no error', async (typed, price) => {
    await showCalculator();
    await type('price', typed);
    await calculate();
    expect(new Map(sent()[0]).get('price')).toBe(price);
    expect(screen.queryByTestId('calc-error')).toBeNull();
  });

  // The switch's value lives in the hook's state apart from the deciles. Clearing the last decile
  // hides the switch and keeps both `dec` and `iw` out of the request, but does not reset it, so
  // choosing a decile again brings it back switched on.
  test('the weighting switch shows only with a decile; hidden, it keeps its value but sends nothing', async () => {
    await showCalculator();
    expect(screen.queryByTestId('income-weighting')).toBeNull();
    await press(screen.getByLabelText('دهک ۳'));
    await act(async () => fireEvent(screen.getByTestId('income-weighting'), 'valueChange', true));
    await press(screen.getByLabelText('دهک ۳'));
    expect(screen.queryByTestId('income-weighting')).toBeNull();
    await calculate();
    await press(screen.getByLabelText('دهک ۳'));
    expect(screen.getByTestId('income-weighting').props.value).toBe(true);
    await calculate();
    expect(sent().map((q) => q.filter(([k]) => k === 'dec' || k === 'iw'))).toEqual([
      [],
      [
        ['dec', '3'],
        ['iw', '1'],
      ],
    ]);
  });
});

describe('the province sheet', () => {
  test('each row is one focus stop that says whether it is ticked; Space ticks it as a tap does', async () => {
    await showCalculator();
    await press(screen.getByTestId('provinces-button'));
    // A function and not a stored element, so that each check looks the row up again after the
    // list has been redrawn.
    const row = () => screen.getByRole('checkbox', { name: 'اصفهان' });
    expect(row()).not.toBeChecked();
    // nothing inside a row is a control of its own (the web ignores Android's hiding): the row alone is found
    expect(within(row()).queryAllByRole(/button|checkbox/, { includeHiddenElements: true })).toHaveLength(1);
    await press(row());
    expect(row()).toBeChecked();
    let prevented = false;
    await act(async () =>
      fireEvent(screen.getByRole('checkbox', { name: 'تهران' }), 'keyDown', {
        nativeEvent: { key: ' ' },
        preventDefault: () => (prevented = true),
      }),
    );
    expect(prevented).toBe(true); // the list does not scroll under it
    expect(screen.getByRole('checkbox', { name: 'تهران' })).toBeChecked();
    // This event carries no `preventDefault`, so a row that tried to stop a plain letter would
    // throw here. The row must also stay ticked: a letter does not toggle it.
    await act(async () => fireEvent(row(), 'keyDown', { nativeEvent: { key: 'a' } }));
    expect(row()).toBeChecked();
    expect(screen.getByText('۲ استان انتخاب شده')).toBeTruthy();
    await press(screen.getByText('تأیید'));
    await calculate();
    // One province was ticked by a tap and the other by Space; both reach the request, as codes
    // and not as names.
    expect(new Map(sent()[0]).get('prov')).toBe('10,23');
  });

  // Rows are 56 high, so a scroll of 500 × 56 = 28,000 puts row 500 at the top of the viewport.
  test.each<[string, number, number]>([
    ['at the top', 0, 0],
    ['scrolled halfway', 500 * 56, 500],
  ])('of 1,000 provinces only the rows in sight are built: %s', async (_name, scrollY, inSight) => {
    // Real timers come back in `finally`, so a failed expectation here does not leave later tests
    // on a frozen clock.
    jest.useFakeTimers();
    try {
      // The name ends in the row's own index after a single space. `indexOf` below depends on
      // this: it splits the label at the space and reads the second part, so "استان 500" gives
      // 500.
      const provinces = Array.from({ length: 1000 }, (_, i) => ({ code: 'p' + i, name: 'استان ' + i, total: 5000 }));
      renderInApp(<Calculator data={readPopulation({ ...POPULATION, provinces })} />);
      await act(async () => {});
      await press(screen.getByTestId('provinces-button'));
      const rows = await layOutList({
        list: 'province-list',
        row: 'province-row',
        indexOf: (row) => Number(String(row.props.accessibilityLabel).split(' ')[1]),
        rowHeight: 56,
        count: 1000,
        viewport: 600,
        scrollY,
      });
      // A viewport of 600 holds about 10.7 rows of 56, so fewer than eleven would leave a gap. The
      // upper limit of 60 leaves room for rows built ahead of the scroll while still ruling out
      // building all 1,000.
      expect(rows.length).toBeGreaterThan(10);
      expect(rows.length).toBeLessThanOrEqual(60);
      expect(rows.map((r) => r.props.accessibilityLabel)).toContain('استان ' + inSight);
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('the deciles', () => {
  test('a decile chip says whether it is chosen', async () => {
    await showCalculator();
    const chip = () => screen.getByRole('button', { name: 'دهک ۳' });
    expect(chip()).not.toBeSelected();
    await press(chip());
    expect(chip()).toBeSelected();
    await press(chip());
    expect(chip()).not.toBeSelected();
  });
});

describe('the sliders', () => {
  // Gives the current value, the minimum, the maximum and the spoken text, in that order.
  const value = (name: keyof typeof THUMBS) => {
    const v = thumb(name).props;
    return [v['aria-valuenow'], v['aria-valuemin'], v['aria-valuemax'], v['aria-valuetext']];
  };

  test('each thumb has a Persian name and reads its value as what it means, ages in years', async () => {
    await showCalculator();
    // The share of consumers starts at 1, not 0. The lower age thumb reads the first year of its
    // band and the upper thumb the last, hence minimums of 0 and 4. The open last band reads 80 on
    // both.
    expect(value('penetration')).toEqual([100, 1, 100, '۱۰۰ درصد']);
    expect(value('from')).toEqual([0, 0, 80, 'همه سنین']);
    expect(value('to')).toEqual([80, 4, 80, 'همه سنین']);
    expect(thumb('from')).toHaveAccessibilityValue({ now: 0, min: 0, max: 80, text: 'همه سنین' });
    await slide('penetration', 'decrement', 60);
    await slide('from', 'increment', 3);
    await slide('to', 'decrement', 4);
    expect(value('penetration')).toEqual([40, 1, 100, '۴۰ درصد']);
    expect(value('from')).toEqual([15, 0, 80, '۱۵ تا ۶۴ سال']);
    expect(value('to')).toEqual([64, 4, 80, '۱۵ تا ۶۴ سال']);
    // From band 12, four of the nine steps reach the last band and the other five change nothing.
    // With the upper end open again, the text turns from a range into "15 and up".
    await slide('to', 'increment', 9);
    expect(value('to')).toEqual([80, 4, 80, '۱۵ سال به بالا']);
  });

  // In right to left the low end is at the right: ArrowLeft moves the thumb left, to a higher value.
  test.each<[boolean, string, number]>([
    [true, 'ArrowLeft', 51],
    [true, 'ArrowRight', 49],
    [false, 'ArrowLeft', 49],
    [false, 'ArrowRight', 51],
    [true, 'ArrowUp', 51],
    [true, 'ArrowDown', 49],
    [true, 'PageUp', 60],
    [true, 'PageDown', 40],
    [true, 'Home', 1],
    [true, 'End', 100],
  ])('right to left %p, %s from 50 gives %p', async (rtl, k, to) => {
    // `I18nManager` is one object shared by all the tests of this file, so the direction is put
    // back in `finally` even when an expectation fails. It is set before drawing, so the slider is
    // built in the direction under test.
    const was = I18nManager.isRTL;
    (I18nManager as { isRTL: boolean }).isRTL = rtl;
    try {
      await showCalculator();
      await slide('penetration', 'decrement', 50);
      // Every key in the table must be taken by the slider, or the page would scroll as the value
      // changes. From 50, an arrow moves by 1 and a page key by 10, while Home and End go to the
      // limits 1 and 100.
      expect(await key('penetration', k)).toBe(true);
      expect(value('penetration')[0]).toBe(to);
      expect(screen.getByTestId('penetration').props.children).toBe(faDigits(to) + '٪');
    } finally {
      (I18nManager as { isRTL: boolean }).isRTL = was;
    }
  });

  test('the ends of the age range stop at each other; other keys are left to the page', async () => {
    await showCalculator();
    await slide('to', 'decrement', 10); // 0-4 … 30-34
    // End takes the lower thumb as far as the upper one's band and not to the end of the track:
    // band 6 begins at 30.
    await key('from', 'End');
    expect(value('from')[0]).toBe(30);
    expect(screen.getByTestId('age-label').props.children).toBe('۳۰ تا ۳۴ سال');
    // Home is held in the same way from the other side. Both thumbs may share a band, which gives
    // the range 30 to 34, but they cannot cross, so the extra step up below changes nothing.
    await key('to', 'Home');
    expect(value('to')[0]).toBe(34);
    await slide('from', 'increment', 1);
    expect(value('from')[0]).toBe(30);
    // Tab must stay with the page, or keyboard focus would be caught on the thumb.
    expect(await key('from', 'Tab')).toBe(false);
    await calculate();
    expect(new Map(sent()[0]).get('age_min')).toBe('30');
    expect(new Map(sent()[0]).get('age_max')).toBe('34');
  });
});

describe('calculating', () => {
  test('busy: the button is disabled with its spinner, and the answer clears it', async () => {
    let answer: (r: HttpResponse) => void = () => {};
    // Requests for the calculation wait on a promise that the test resolves through `answer`;
    // others go on to the ordinary fake. This holds the hook between turning busy and receiving
    // its answer, a moment that otherwise passes within a single `press`.
    const held: Service = Object.assign(new Service(), {
      send: (req: HttpRequest) =>
        req.url.includes('market-size/') ? new Promise<HttpResponse>((r) => (answer = r)) : service.send(req),
    });
    setHttp(held);
    await showCalculator();
    await calculate();
    expect(screen.getByTestId('calc-busy')).toBeTruthy();
    expect(screen.getByTestId('calculate').props.accessibilityState.disabled).toBe(true);
    // The ordinary fake builds the response, and handing it to `answer` releases the waiting
    // request. The `act` covers what follows: the result is drawn and the `finally` of `run`
    // clears the busy state.
    await act(async () =>
      answer(await service.send({ method: 'GET', url: 'http://x/api/app/v1/market-size/', timeoutMs: 1 })),
    );
    expect(screen.queryByTestId('calc-busy')).toBeNull();
    expect(screen.getByTestId('result-units').props.children).toBe('۱۷۲ میلیون واحد');
  });

  // A failure writes the error and leaves `result` and `lastQuery` alone, so the old answer stays
  // on screen and can still be saved or copied. The error is cleared when the next valid
  // calculation starts.
  test('a failed second calculation keeps the old result under the error line', async () => {
    await showCalculator();
    await calculate();
    service.routes.set('market-size/', { status: 500 });
    await type('per-capita', '3');
    await calculate();
    const error = screen.getByTestId('calc-error');
    expect(error.props.children).toBe('خطای سرور (500)');
    expect(screen.getByTestId('result-units').props.children).toBe('۱۷۲ میلیون واحد');
    const order = screen.getByTestId('calculator').props.children;
    expect(order.length).toBeGreaterThan(0);
    // Texts come back in the order they are drawn, so comparing positions shows that the error
    // line stands above the result.
    const all = screen.getAllByText(/./).map((n) => n.props.testID);
    expect(all.indexOf('calc-error')).toBeLessThan(all.indexOf('result-units'));
    expect(screen.getByTestId('calculate').props.accessibilityState.disabled).toBe(false);
    // a good calculation clears the line again
    service.routes.set('market-size/', sized({ total: { units: 5 } }));
    await calculate();
    expect(screen.queryByTestId('calc-error')).toBeNull();
    expect(screen.getByTestId('result-units').props.children).toBe('۵ واحد');
  });

  test('the province sheet applies its draft when dismissed, as «تأیید» would', async () => {
    await showCalculator();
    await pickProvinces('اصفهان', 'تهران');
    // This count belongs to the sheet and follows the draft. The calculator's own count, checked
    // after the dismissal, comes from the hook's state.
    expect(screen.getByText('۲ استان انتخاب شده')).toBeTruthy();
    await dismissSheet();
    expect(screen.getByText('۲ استان')).toBeTruthy();
    await calculate();
    expect(new Map(sent()[0]).get('prov')).toBe('10,23');
    // «همه» empties the draft
    await press(screen.getByTestId('provinces-button'));
    // The same word can stand in more than one place; the last match is the sheet's, which is
    // drawn after the calculator.
    await press(screen.getAllByText('همه').at(-1)!);
    expect(screen.getAllByText('همه استان‌ها').length).toBeGreaterThan(0);
    await dismissSheet();
    expect(screen.getByTestId('provinces-button')).toHaveTextContent(/همه استان‌ها/);
  });
});

/**
 * The order of the keys matters: a later test compares the stored JSON as text. Passing `null` for
 * `units` gives an entry whose chip shows its name alone.
 */
const entry = (name: string, q: JsonMap, units: number | null = 1000) => ({ name, q, units, value: null });
/**
 * Writes the list straight to the store. It must run before `showCalculator`, as a calculator
 * already on screen does not notice the change.
 */
async function store(...entries: object[]) {
  await getStore().setString(CALCS, JSON.stringify(entries));
}
const BASE_Q = { pc: '2', unit: 'person', pen: '100', sex: 'all' };

describe('saved calculations', () => {
  // Each row gives the stored ages, the ages then requested and the label. A stored upper age is
  // turned back into a band before anything is sent: 350 becomes the open last band and goes out
  // as 200, and 10 with a start of 30 is held at band 30-34 and goes out as 34.
  test.each<[string, JsonMap, [string, string], string]>([
    ['no age_max: up to the last band', { age_min: '15' }, ['15', '200'], '۱۵ سال به بالا'],
    ['age_max below 200: its band', { age_min: '15', age_max: '64' }, ['15', '64'], '۱۵ تا ۶۴ سال'],
    ['age_max 200 or more: the last band', { age_min: '0', age_max: '350' }, ['0', '200'], 'همه سنین'],
    ['age_max below the start: held at the start', { age_min: '30', age_max: '10' }, ['30', '34'], '۳۰ تا ۳۴ سال'],
    ['age_max unreadable: the last band', { age_min: '65', age_max: 'x' }, ['65', '200'], '۶۵ سال به بالا'],
  ])('restoring, %s', async (_name, ages, [min, max], label) => {
    await store(entry('الف', { ...BASE_Q, ...ages }));
    await showCalculator();
    // Pressing a chip restores and calculates in one go, so a request is there without touching
    // the calculate button. The chip's text is the name and the units in short form: 1000 reads as
    // "۱ هزار".
    await press(screen.getByText('الف · ۱ هزار'));
    const q = new Map(sent()[0]);
    expect([q.get('age_min'), q.get('age_max')]).toEqual([min, max]);
    expect(screen.getByTestId('age-label').props.children).toBe(label);
  });

  test('restoring puts every input back and recalculates; absent keys clear what was set', async () => {
    await store(
      entry('کامل', { ...BASE_Q, pc: '2.5', unit: 'household', price: '1000', dec: '9,10', iw: '1', prov: '16,23' }),
      entry('ساده', { pc: '3' }, null),
    );
    await showCalculator();
    await press(screen.getByText('کامل · ۱ هزار'));
    expect(screen.getByTestId('per-capita').props.value).toBe('2.5');
    expect(screen.getByTestId('price').props.value).toBe('1000');
    expect(screen.getByText('۲ استان')).toBeTruthy();
    // This entry holds nothing but `pc`. Restoring yields a full set of inputs with defaults for
    // whatever is absent, so the price, deciles, weighting and provinces of the previous entry are
    // overwritten and do not leak into this request.
    await press(screen.getByText('ساده'));
    expect(sent()[1]).toEqual([
      ['pc', '3'],
      ['unit', 'person'],
      ['pen', '100'],
      ['sex', 'all'],
      ['age_min', '0'],
      ['age_max', '200'],
    ]);
    expect(screen.getByTestId('price').props.value).toBe('');
    expect(screen.queryByTestId('income-weighting')).toBeNull();
  });

  test('a restore that fails shows the error line and leaves the restored inputs', async () => {
    await store(entry('الف', { ...BASE_Q, pc: '7' }));
    service.routes.set('market-size/', 'refuse');
    await showCalculator();
    // The inputs are put in place before the request starts, so a refused connection affects the
    // error line but not the restored fields.
    await press(screen.getByText('الف · ۱ هزار'));
    expect(screen.getByTestId('calc-error').props.children).toBe('اتصال به اینترنت برقرار نیست');
    expect(screen.getByTestId('per-capita').props.value).toBe('7');
  });

  test('the dialog offers the next name; a blank name or «انصراف» stores nothing; a name stores the entry first', async () => {
    await store(entry('یک', BASE_Q), entry('دو', BASE_Q));
    await showCalculator();
    // An unreadable price is dropped from the query. What is saved is the query that was sent, not
    // the text in the fields, so the stored entry below has no `price`.
    await type('price', 'abc');
    await calculate();
    // The result and the dialog both have a button with this text. The first is looked up inside
    // the result; the dialog's is the last match, as the dialog is drawn on top.
    const saveButton = () => within(screen.getByTestId('result')).getByText('ذخیره');
    const dialogSave = () => screen.getAllByText('ذخیره').at(-1)!;
    const before = await getStore().getString(CALCS);

    await press(saveButton());
    // The offered number is the count of saved entries plus one: two are stored, so it is 3.
    expect(screen.getByTestId('save-name').props.value).toBe('محصول ۳');
    await type('save-name', '   ');
    await press(dialogSave());
    expect(screen.queryByText('ذخیرهٔ محاسبه')).toBeNull();
    await press(saveButton());
    await press(screen.getByText('انصراف'));
    expect(await getStore().getString(CALCS)).toBe(before);

    await press(saveButton());
    await type('save-name', '  مسواک ');
    await press(dialogSave());
    // Compared as text, so the order of keys and entries counts: the new entry comes first, its
    // name trimmed, and the old ones follow unchanged. `slice(1)` drops the opening bracket of the
    // old list so that the two pieces join into one array.
    expect(await getStore().getString(CALCS)).toBe(
      '[{"name":"مسواک","q":{"pc":"2","unit":"person","pen":"100","sex":"all","age_min":"0","age_max":"200"},' +
        '"units":172000000,"value":null},' +
        JSON.stringify([entry('یک', BASE_Q), entry('دو', BASE_Q)]).slice(1),
    );
    expect(screen.getByText('ذخیره شد؛ بالای همین صفحه در دسترس است')).toBeTruthy();
    const chips = screen.getAllByText(/ · |^یک$|^دو$/).map((c) => c.props.children);
    expect(chips[0]).toBe('مسواک · ۱۷۲ میلیون');
  });

  test('the delete mark removes an entry at once, without asking', async () => {
    await store(entry('یک', BASE_Q), entry('دو', BASE_Q));
    await showCalculator();
    // Entries are removed by name, after which the list is read again from the store. The chips
    // therefore show what the store holds, and the heading goes when the last entry does.
    await press(screen.getByLabelText('حذف یک'));
    expect(screen.queryByText('یک · ۱ هزار')).toBeNull();
    expect((await Prefs.calcs()).map((c) => c.name)).toEqual(['دو']);
    await press(screen.getByLabelText('حذف دو'));
    expect(screen.queryByText('محاسبه‌های ذخیره‌شده')).toBeNull();
  });

  // No text of the store's own (English) may reach the screen.
  const latinWords = () =>
    screen
      .getAllByText(/./, { includeHiddenElements: true })
      .map((t) => String(t.props.children))
      .filter((t) => /[A-Za-z]{3}/.test(t) && !t.startsWith('icon:'));

  test.each<[string, string, string[]]>([
    ['cut short', '[{"name":"یک","q":{"pc":"3"},"units":1000,"value":null},{"name":"دو","q":{"pc"', ['یک · ۱ هزار']],
    ['an entry that is no object', '[{"name":"یک","q":{},"units":1000},7]', ['یک · ۱ هزار']],
    ['no list at all', '{"not":"a list"}', []],
  ])(
    'a stored list that cannot be read (%s): said in Persian, mended by one action, and saving goes on',
    async (_name, stored, kept) => {
      // Written as raw text, since two of these cases could not pass through the `store` helper:
      // it serialises whole entries and cannot produce a list that breaks off halfway.
      await getStore().setString(CALCS, stored);
      await showCalculator();
      expect(screen.getByText('فهرست محاسبه‌های ذخیره‌شده خوانده نشد')).toBeTruthy();
      expect(screen.queryByText('محاسبه‌های ذخیره‌شده')).toBeNull();
      await calculate();
      expect(screen.getByTestId('result')).toBeTruthy(); // the calculator is not stopped
      // With no entry waiting to be saved, the repair writes back the readable entries and reads
      // the list again. That clears the notice, and the message speaks of the list and not of a
      // save.
      await press(screen.getByText('بازیابی فهرست'));
      expect(screen.queryByTestId('saved-repair')).toBeNull();
      expect(screen.getByText('فهرست بازیابی شد')).toBeTruthy();
      for (const chip of kept) expect(screen.getByText(chip)).toBeTruthy();
      expect((await Prefs.calcs()).length).toBe(kept.length);
      await press(within(screen.getByTestId('result')).getByText('ذخیره'));
      await press(screen.getAllByText('ذخیره').at(-1)!);
      expect(screen.getByText('ذخیره شد؛ بالای همین صفحه در دسترس است')).toBeTruthy();
      // The offered name follows the number of entries kept: none gives "محصول ۱", one gives
      // "محصول ۲". The new entry stands before those the repair kept.
      expect((await Prefs.calcs()).map((c) => c.name)).toEqual([
        'محصول ' + ['۱', '۲'][kept.length],
        ...kept.map((k) => k.split(' · ')[0]),
      ]);
      expect(latinWords()).toEqual([]);
    },
  );

  test('a save that finds the list unreadable offers to mend it and then saves; leaving stores nothing', async () => {
    await showCalculator();
    await calculate();
    // spoilt after the calculator read it
    const spoilt = '[{"name":"یک","q":{"pc":"3"},"units":2.0},{"na';
    // The calculator on screen still believes the list is empty and sound, so the damage comes to
    // light when the save fails. The hook then counts what can be read, here one entry, and asks
    // before it changes anything.
    await getStore().setString(CALCS, spoilt);
    const saveAs = async (name: string) => {
      await press(within(screen.getByTestId('result')).getByText('ذخیره'));
      await type('save-name', name);
      await press(screen.getAllByText('ذخیره').at(-1)!);
    };
    await saveAs('مسواک');
    expect(screen.getByText(/^فهرست محاسبه‌های ذخیره‌شده آسیب دیده است.* ۱ محاسبهٔ خوانا نگه داشته/)).toBeTruthy();
    await press(screen.getByText('انصراف'));
    // Declining leaves the stored text exactly as it was. The notice stays because the hook
    // records the damage before it asks the question.
    expect(await getStore().getString(CALCS)).toBe(spoilt);
    expect(screen.getByTestId('saved-repair')).toBeTruthy(); // still said, above

    await saveAs('مسواک');
    await press(screen.getByText('بازیابی و ذخیره'));
    expect(screen.getByText('ذخیره شد؛ بالای همین صفحه در دسترس است')).toBeTruthy();
    // The kept entry still reads `2.0`. Parsing it and writing it out again with `JSON.stringify`
    // would give `2`, so this checks that the repair keeps the text of a readable entry as it was
    // stored.
    expect(await getStore().getString(CALCS)).toBe(
      '[{"name":"مسواک","q":{"pc":"2","unit":"person","pen":"100","sex":"all","age_min":"0","age_max":"200"},' +
        '"units":172000000,"value":null},{"name":"یک","q":{"pc":"3"},"units":2.0}]',
    );
    expect(screen.getByText('مسواک · ۱۷۲ میلیون')).toBeTruthy();
    expect(latinWords()).toEqual([]);
  });

  test('a store that fails is not taken for a spoilt list: «ذخیره نشد», and nothing is mended', async () => {
    const backend = new MemoryBackend();
    setStore(new Store(backend));
    await showCalculator();
    await calculate();
    // Set after the calculator has mounted and calculated, and for writes alone. The save is
    // refused while the list still reads whole, which is how the hook tells a failing store from a
    // damaged list: it reports the failure and offers no repair.
    backend.fault = (op) => (op === 'set' ? new Error('QuotaExceededError: the quota has been exceeded') : undefined);
    await press(within(screen.getByTestId('result')).getByText('ذخیره'));
    await press(screen.getAllByText('ذخیره').at(-1)!);
    expect(screen.getByText('ذخیره نشد')).toBeTruthy();
    expect(screen.queryByTestId('saved-repair')).toBeNull();
    // The English text of the store's error must not appear; the user sees the hook's own Persian
    // message.
    expect(latinWords()).toEqual([]);
  });
});

describe('copying', () => {
  test('fewer than five provinces, no price: all of them, and the first line ends with the units', async () => {
    await showCalculator();
    await calculate();
    await press(screen.getByText('کپی نتیجه'));
    expect(copyText).toHaveBeenCalledWith(
      'اندازهٔ بازار (جمعیت ۱۴۰۵): ۱۷۲ میلیون واحد در سال\n' +
        'گروه هدف: ۸۶ میلیون نفر · همه سنین\n' +
        'استان‌های اول: تهران ۱۶٫۷٪، اصفهان ۶٫۵٪، ایلام ۰٫۷٪\n' +
        'محاسبه با ریولو · rivlo.ir/tools/market-size',
    );
    expect(screen.getByText('نتیجه کپی شد')).toBeTruthy();
  });

  test('with a price and six provinces: the value on the first line, five provinces', async () => {
    // Units and shares fall from 10 to 5, so the sixth province is the one the copied text leaves
    // out.
    const provinces = ['الف', 'ب', 'پ', 'ت', 'ث', 'ج'].map((name, i) => ({ name, units: 10 - i, share: 10 - i }));
    service.routes.set('market-size/', sized({ total: { units: 1500, value: 3_000_000 }, provinces }));
    await showCalculator();
    await calculate();
    await press(screen.getByText('کپی نتیجه'));
    // The empty slot skips the second line, which tells of the target group and is checked in
    // another test.
    const [first, , third] = jest.mocked(copyText).mock.calls[0][0].split('\n');
    expect(first).toBe('اندازهٔ بازار (جمعیت ۱۴۰۵): ۱٫۵ هزار واحد در سال · ۳ میلیون تومان');
    expect(third).toBe('استان‌های اول: الف ۱۰٪، ب ۹٪، پ ۸٪، ت ۷٪، ث ۶٪');
  });

  // The copied group line is people and ages only: the headline adds the sex and the deciles, the copy does not.
  test.each<[string, JsonMap]>([
    ['women', { sex: 'f' }],
    ['men of three deciles', { sex: 'm', deciles: [8, 9, 10] }],
  ])('line 2 with a chosen sex: %s', async (_name, chosen) => {
    // `chosen` adds the sex and the deciles to the answer. The headline on screen must show the
    // sex, while the copied line must end at the ages, so the two checks below differ on the same
    // data.
    const segment = { people: 12_500_000, age: '۱۵ تا ۶۴ سال', ...chosen };
    service.routes.set('market-size/', sized({ segment }));
    await showCalculator();
    await calculate();
    expect(screen.getByText(/^گروه هدف: ۱۲٫۵ میلیون نفر · ۱۵ تا ۶۴ سال · (زن|مرد)/)).toBeTruthy();
    await press(screen.getByText('کپی نتیجه'));
    expect(jest.mocked(copyText).mock.calls[0][0].split('\n')[1]).toBe('گروه هدف: ۱۲٫۵ میلیون نفر · ۱۵ تا ۶۴ سال');
  });

  test('a clipboard that refuses the text shows no confirmation', async () => {
    // Applies to one call, after which the mock resolves again. The hook swallows the refusal and
    // returns before its confirmation.
    jest.mocked(copyText).mockRejectedValueOnce(new Error('refused'));
    await showCalculator();
    await calculate();
    await press(screen.getByText('کپی نتیجه'));
    expect(screen.queryByText('نتیجه کپی شد')).toBeNull();
  });
});

describe('the page', () => {
  test('one load of population/, kept for offline use; the calculator keeps its state across the tabs', async () => {
    renderInApp(<MarketSizeScreen />);
    await act(async () => {});
    expect(screen.getByText('۸۶ میلیون')).toBeTruthy();
    await type('per-capita', '۷');
    await calculate();
    await press(screen.getByRole('tab', { name: 'جمعیت ۱۴۰۵' }));
    await press(screen.getByRole('tab', { name: 'محاسبه‌گر' }));
    expect(screen.getByTestId('per-capita').props.value).toBe('۷');
    expect(screen.getByTestId('result')).toBeTruthy();
    // Going to the other tab and back neither loads the population again nor drops the
    // calculator's state: the typed amount and the result are still there. The population answer
    // is kept in the store, unlike a calculation, which is requested fresh.
    expect(service.asked('population/')).toHaveLength(1);
    expect(await getStore().getString('cache:https://rivlo.ir/api/app/v1/population/')).not.toBeNull();
  });

  test('the population view keeps its order while it may be seen: leaving it and coming back does not reset it', async () => {
    jest.useFakeTimers();
    try {
      renderInApp(<MarketSizeScreen />);
      await act(async () => {});
      await press(screen.getByRole('tab', { name: 'جمعیت ۱۴۰۵' }));
      await press(screen.getByLabelText('مرتب‌سازی استان‌ها'));
      await press(screen.getByText('جوان‌ترین (زیر ۱۵ سال)'));
      // the tab that is not shown is hidden from accessibility, yet still built
      const all = { includeHiddenElements: true };
      // The first text of the first row is the province's name. Hidden elements are included so
      // that the order can also be read while the other tab is in front.
      const first = () =>
        within(screen.getAllByTestId('population-province', all)[0]).getAllByText(/./, all)[0].props.children;
      expect(first()).toBe('ایلام');
      await press(screen.getByRole('tab', { name: 'محاسبه‌گر' }));
      // Advances the clock past the press without reporting the pager at rest. Time alone must not
      // reset the order; what does is the pager coming to rest on the calculator, as the last
      // steps show.
      await act(async () => jest.advanceTimersByTime(300));
      await press(screen.getByRole('tab', { name: 'جمعیت ۱۴۰۵' }));
      await act(async () => jest.advanceTimersByTime(2000));
      expect(first()).toBe('ایلام');
      // the pager at rest on the calculator (as Android reports it): out of sight, so built anew
      const [pager] = screen.UNSAFE_root.findAll((n) => typeof n.props.onPageScrollStateChanged === 'function');
      const rest = () =>
        act(async () => pager.props.onPageScrollStateChanged({ nativeEvent: { pageScrollState: 'idle' } }));
      await rest(); // at rest on the population view itself: kept
      expect(first()).toBe('ایلام');
      await press(screen.getByRole('tab', { name: 'محاسبه‌گر' }));
      await rest();
      // Built anew, the view is back in its default order, with the first province of the data on
      // top.
      expect(first()).toBe('تهران');
    } finally {
      jest.useRealTimers();
    }
  });

  test('a failed load offers a retry', async () => {
    service.routes.set('population/', 'refuse');
    renderInApp(<MarketSizeScreen />);
    await act(async () => {});
    expect(screen.getByText('اتصال به اینترنت برقرار نیست')).toBeTruthy();
    // The route is mended before the retry is pressed, so the second load succeeds. Its answer is
    // a live one, so the offline strip must not show.
    service.routes.set('population/', POPULATION);
    await press(screen.getByText('تلاش دوباره'));
    expect(screen.getByText('۸۶ میلیون')).toBeTruthy();
    expect(screen.queryByTestId('offline-banner')).toBeNull();
  });

  test('offline, the kept answer is shown under the offline strip', async () => {
    // Seeds the kept answer by hand under the key that the first page test finds filled after a
    // load. With the connection refused, the page must draw from it, tabs included, and say that
    // it is offline.
    await getStore().setString('cache:https://rivlo.ir/api/app/v1/population/', JSON.stringify(POPULATION));
    service.routes.set('population/', 'refuse');
    renderInApp(<MarketSizeScreen />);
    await act(async () => {});
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'محاسبه‌گر' })).toBeTruthy();
  });
});
