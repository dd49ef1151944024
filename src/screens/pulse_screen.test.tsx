/*
 * Renders the pulse screen on a doubled API and an in-memory store, and checks which sections it
 * draws, in what order, and when it asks the service again. Most of the setup goes through
 * showPulse, which queues an answer, stores a business if one is given, renders, and drains the
 * fake timers. Tests then vary one full answer by replacing whole sections of it. A press or a
 * choice made later needs its own act that drains the timers again, or the assertions would look
 * at the old tree. Store and mocks are set afresh before each test, because the chosen business
 * lives in the store and calls are counted exactly.
 */
import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { PulseScreen } from './pulse_screen';
import { pickBusiness } from '../widgets/business_picker';
import { Api } from '../api';
import * as chosenBusiness from '../business';
import { setStore, Store } from '../platform/store';
import { Prefs } from '../prefs';
import { openWeb } from '../widgets/common';
import type { JsonMap } from '../text';
import { MemoryBackend } from '../../test/fakes/store';
import { renderInApp } from '../../test/render';

// Jest lifts this call above the imports, so the factory cannot use an imported name and requires
// the double itself. The screen calls Api.i.staged while the tests set and count get, so the
// double's staged has to end in a call of get.
jest.mock('../api', () => ({ Api: { i: jest.requireActual('../../test/fakes/api').apiDouble() } }));
jest.mock('../widgets/business_picker', () => ({ pickBusiness: jest.fn() }));
// Only openWeb is replaced. Loader, Page and the other shared widgets stay real, since loading,
// remounting and filtering are part of what is checked.
jest.mock('../widgets/common', () => ({
  ...jest.requireActual('../widgets/common'),
  openWeb: jest.fn(() => Promise.resolve()),
}));
// Icons draw their name, so tests can see them without loading the icon font.
const get = Api.i.get as jest.Mock;
const pick = pickBusiness as jest.Mock;
/** The picker choosing `key`, as the real one does. */
const picks = (key: string) =>
  pick.mockImplementation(async () => {
    // The choice has to be written before the picker resolves: the screen ignores the returned key
    // and learns of the business only through useBusiness.
    await chosenBusiness.choose(key, key);
    return key;
  });
/**
 * Kept apart from the store that wraps it, so that a test can replace its getItem and hold back a
 * single read.
 */
let backend: MemoryBackend;

/**
 * These repeat the screen's own texts. A plain string in getByText must match the whole text, so a
 * change of wording there has to be made here too.
 */
const MINE = 'برای کسب‌وکار شما';
const PROMPT = 'کسب‌وکارتان را انتخاب کنید';
const OTHERS = 'مواد اولیه به تفکیک کسب‌وکار';
const TSE = 'بورس تهران';
const EMPTY_DAY = 'داده‌های امروز هنوز آماده نشده است؛ کمی بعد دوباره سر بزنید.';

/**
 * The row title carries the basket's title, so the row text alone tells which card is open: a
 * closed card shows its title but not its rows.
 */
const basket = (key: string, title: string): JsonMap => ({
  key,
  title,
  covers: 'مواد اولیه',
  rows: [{ title: `ردیف ${title}`, value: '1', change: '+1%', change_raw: 1 }],
});

/**
 * A full answer in which each section has something to draw. The overrides are spread last and one
 * level deep, so passing tse replaces all of it, default cards included. A key given as undefined
 * still wins over the default, which is how tests take a section away.
 */
const answer = (over: JsonMap = {}): JsonMap => ({
  has_data: true,
  updated: '۱۰ اردیبهشت ۹:۳۰',
  baskets: [basket('bakery', 'نانوایی'), basket('cafe', 'کافه')],
  tse: {
    cards: [{ title: 'شاخص کل', value: '2,400,000', change: '+0.8%', change_raw: 0.8, pts: [1, 2, 3] }],
    breadth: 55,
    n_up: 22,
    n_down: 18,
    up: [{ name: 'خودرو', pct: '+3%', pct_raw: 3 }],
    down: [{ name: 'بانک', pct: '-2%', pct_raw: -2 }],
  },
  headline: [{ title: 'شاخص فشار هزینه', value: '104', insight: 'هزینه‌ها کمی بالاتر از عادی است' }],
  trends: { updated: 'امروز', items: [{ term: 'بستنی', traffic: '۲۰ هزار+', hot: true }, { term: 'کیک' }] },
  calendar: [{ days_fa: '۵', title: 'شب یلدا', date: '۳۰ آذر', tip: 'انار و آجیل را زود بخرید' }],
  web: '/indicators/',
  ...over,
});

/**
 * The answer and the stored business must be in place before the render, because the first load
 * starts with the screen. A business stored this way counts as chosen already and causes no second
 * load; the dismissed-picker test relies on that when it expects a single get.
 */
async function showPulse(data: JsonMap, stored: string | null = null) {
  get.mockResolvedValue(data);
  if (stored !== null) await Prefs.setBiz(stored, stored);
  renderInApp(<PulseScreen />);
  await act(async () => {
    // The async form lets promises settle between timers, so the store read, the answer and the
    // state updates they cause all finish inside act.
    await jest.runAllTimersAsync();
  });
}

/** Titles of the basket cards, top to bottom. */
const basketTitles = () => screen.queryAllByText(/^(نانوایی|کافه)/).map((n) => n.props.children);

// mockReset drops the calls and also the implementation, so no answer or pick leaks into the next
// test. openWeb only has its calls cleared, as its resolving implementation comes from the mock
// factory and has to stay.
beforeEach(() => {
  jest.useFakeTimers();
  get.mockReset();
  backend = new MemoryBackend();
  setStore(new Store(backend));
  pick.mockReset();
  (openWeb as jest.Mock).mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  setStore(null);
});

describe('the user business', () => {
  // The columns are the case, the stored key, the baskets sent, whether one of them is the user's,
  // and the card titles from top to bottom. When two baskets have the stored key, only the first
  // is drawn and the second is left out of the others as well, so three baskets give two cards.
  test.each<[string, string | null, JsonMap[], boolean, string[]]>([
    ['no business chosen', null, [basket('bakery', 'نانوایی'), basket('cafe', 'کافه')], false, ['نانوایی', 'کافه']],
    [
      'a business that matches no basket',
      'shoes',
      [basket('bakery', 'نانوایی'), basket('cafe', 'کافه')],
      false,
      ['نانوایی', 'کافه'],
    ],
    ['the only basket is mine', 'bakery', [basket('bakery', 'نانوایی')], true, ['نانوایی']],
    [
      'two baskets with my key',
      'bakery',
      [basket('bakery', 'نانوایی ۱'), basket('bakery', 'نانوایی ۲'), basket('cafe', 'کافه')],
      true,
      ['نانوایی ۱', 'کافه'],
    ],
  ])('%s', async (_, stored, baskets, matched, titles) => {
    await showPulse(answer({ baskets }), stored);
    expect(screen.queryByText(MINE) !== null).toBe(matched);
    expect(screen.queryByText(PROMPT) !== null).toBe(!matched);
    // The heading of the others needs a card beyond the user's own. For the lone bakery basket
    // that matches, 1 > 1 is false and no heading is expected; with two baskets and no match, 2 >
    // 0 expects it.
    expect(screen.queryByText(OTHERS) !== null).toBe(titles.length > (matched ? 1 : 0));
    expect(basketTitles()).toEqual(titles);
  });

  test('my basket opens with its lines; the others start closed', async () => {
    await showPulse(answer(), 'bakery');
    expect(screen.getByText('ردیف نانوایی')).toBeTruthy();
    expect(screen.queryByText('ردیف کافه')).toBeNull();
  });
});

describe('picking a business', () => {
  test.each([
    ['the app-bar action', 'pick-business'],
    ['the prompt card', 'pick-prompt'],
  ])('through %s reloads the pulse filtered by the new key', async (_, testID) => {
    // No business is stored here, since the prompt card is drawn only while no basket is the
    // user's.
    await showPulse(answer());
    picks('cafe');
    fireEvent.press(screen.getByTestId(testID));
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(pick).toHaveBeenCalledWith(false, expect.any(Function));
    // One get is the first load, the other the reload after the choice. Both ask for the same path
    // without a business, because the filtering happens in the screen.
    expect(get).toHaveBeenCalledTimes(2);
    expect(get).toHaveBeenLastCalledWith('pulse/');
    expect(screen.getByText(MINE)).toBeTruthy();
    // The answer still lists the bakery first; the cafe leads because the user's card is drawn
    // above the others.
    expect(basketTitles()).toEqual(['کافه', 'نانوایی']);
  });

  test('a dismissed picker changes nothing and asks nothing', async () => {
    await showPulse(answer(), 'bakery');
    // The picker resolves without calling choose, so neither the business nor its generation
    // changes and nothing reloads.
    pick.mockResolvedValue(undefined);
    fireEvent.press(screen.getByTestId('pick-business'));
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    expect(get).toHaveBeenCalledTimes(1);
    expect(basketTitles()).toEqual(['نانوایی', 'کافه']);
  });
});

test('a business chosen elsewhere loads the pulse afresh, once, filtered by it', async () => {
  await showPulse(answer());
  expect(screen.getByText(PROMPT)).toBeTruthy();
  await act(async () => {
    await chosenBusiness.choose('cafe', 'کافه');
    await jest.runAllTimersAsync();
  });
  // The first load and exactly one more, although the key and the generation both change with the
  // choice.
  expect(get).toHaveBeenCalledTimes(2);
  expect(screen.getByText(MINE)).toBeTruthy();
  expect(basketTitles()).toEqual(['کافه', 'نانوایی']);
  expect(pick).not.toHaveBeenCalled();
});

describe('the stored business arriving late', () => {
  /** Shows the pulse while the stored business is still being read; returns its resolver. */
  async function showBeforeStored() {
    let arrive: (v: string | null) => void = () => undefined;
    get.mockResolvedValue(answer());
    // the store answers for the business only when told to
    const read = backend.getItem.bind(backend);
    // read was bound before the spy took over getItem, so the other keys still reach the backend;
    // calling backend.getItem in here would call the mock itself. The promise for 'biz' stays open
    // until arrive is called, and arrive('bakery') then yields 's:bakery', while null stays null
    // for nothing stored.
    jest
      .spyOn(backend, 'getItem')
      .mockImplementation((key) =>
        key === 'biz' ? new Promise((done) => (arrive = (v) => done(v === null ? null : 's:' + v))) : read(key),
      );
    renderInApp(<PulseScreen />);
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    // arrive is looked up when the returned function runs, not now, so it is the resolver put
    // there by the read of 'biz' and not the initial no-op.
    return (v: string | null) =>
      act(async () => {
        arrive(v);
        await jest.runAllTimersAsync();
      });
  }

  test('the pulse loads without it, then filters by it without asking again', async () => {
    const arrive = await showBeforeStored();
    expect(screen.getByText(PROMPT)).toBeTruthy();
    expect(basketTitles()).toEqual(['نانوایی', 'کافه']);
    await arrive('bakery');
    expect(screen.getByText(MINE)).toBeTruthy();
    // The bakery comes first with and without the filter, so this order proves little; the heading
    // above and the open row below show that the key was applied.
    expect(basketTitles()).toEqual(['نانوایی', 'کافه']);
    expect(screen.getByText('ردیف نانوایی')).toBeTruthy();
    // Still one get: the late key redraws the loaded answer, as it does not change the generation
    // that keys the loader.
    expect(get).toHaveBeenCalledTimes(1);
  });

  test('a business picked meanwhile is not overwritten by it', async () => {
    const arrive = await showBeforeStored();
    picks('cafe');
    fireEvent.press(screen.getByTestId('pick-business'));
    await act(async () => {
      await jest.runAllTimersAsync();
    });
    // The stored key arrives after the pick, the order in which a careless read would put the
    // bakery back on top.
    await arrive('bakery');
    expect(basketTitles()).toEqual(['کافه', 'نانوایی']);
  });
});

describe('the stock exchange', () => {
  // The cards decide for the whole section. Without a usable one, breadth and movers vanish too,
  // though their data are still in the answer.
  test.each<[string, JsonMap, { tse: boolean; breadth: boolean; movers: boolean }]>([
    ['complete', {}, { tse: true, breadth: true, movers: true }],
    ['without breadth', { breadth: undefined }, { tse: true, breadth: false, movers: true }],
    ['without movers', { up: [], down: undefined }, { tse: true, breadth: true, movers: false }],
    ['with no cards', { cards: [] }, { tse: false, breadth: false, movers: false }],
    ['with cards that are not maps', { cards: [1, 'x', null] }, { tse: false, breadth: false, movers: false }],
  ])('%s', async (_, over, shown) => {
    // Overrides of answer replace a whole section, so the default exchange is spread first and one
    // field at a time is changed on top of it.
    const base = answer().tse as JsonMap;
    await showPulse(answer({ tse: { ...base, ...over } }));
    expect(screen.queryByText(TSE) !== null).toBe(shown.tse);
    expect(screen.queryByText('شاخص کل') !== null).toBe(shown.tse);
    expect(screen.queryByText('صنایع مثبت 22 · منفی 18') !== null).toBe(shown.breadth);
    expect(screen.queryByText('بیشترین رشد صنایع') !== null).toBe(shown.movers);
  });
});

test('twenty searches give sixteen chips, the hot one with a flame', async () => {
  // Only the first search is hot and only the second has traffic, so a flame or a suffix on any
  // other chip would show up below.
  const items = Array.from({ length: 20 }, (_, i) => ({
    term: `جست‌وجو ${i + 1}`,
    hot: i === 0,
    traffic: i === 1 ? '۵ هزار+' : '',
  }));
  await showPulse(answer({ trends: { items, updated: 'دیروز' } }));
  const chips = screen.getAllByTestId('trend-chip');
  // Repeats the screen's TREND_CHIPS. Searches 17 to 20 are cut from the end.
  expect(chips).toHaveLength(16);
  expect(screen.getByText('جست‌وجو 1')).toBeTruthy();
  expect(screen.getByText('جست‌وجو 2 · ۵ هزار+')).toBeTruthy();
  expect(screen.getByText('جست‌وجو 16')).toBeTruthy();
  expect(screen.queryByText('جست‌وجو 17')).toBeNull();
  expect(screen.getAllByText('icon:local-fire-department')).toHaveLength(1);
  expect(screen.getByText('آنچه مردم ایران این روزها در گوگل جست‌وجو می‌کنند · دیروز')).toBeTruthy();
});

test.each([
  ['with a tip', 'انار بخرید', '۵ روز دیگر · ۳۰ آذر\nانار بخرید'],
  ['without a tip', undefined, '۵ روز دیگر · ۳۰ آذر\n'],
])('a calendar entry %s', async (_, tip, sub) => {
  await showPulse(answer({ calendar: [{ days_fa: '۵', title: 'شب یلدا', date: '۳۰ آذر', tip }] }));
  expect(screen.getByText('تقویم فروش')).toBeTruthy();
  // The raw children are compared because getByText trims and collapses white space, which would
  // hide the line break that stays at the end when there is no tip.
  expect(screen.getByTestId('calendar-sub').props.children).toBe(sub);
});

// Only the boolean true counts as having data; the text 'true' is treated like a missing flag.
test.each([
  ['false', { has_data: false }],
  ['absent', { has_data: undefined }],
  ['a text', { has_data: 'true' }],
])('has_data %s shows only the empty day', async (_, over) => {
  // The rest of the answer is complete and a business is stored, so nothing but has_data can
  // account for the missing sections.
  await showPulse(answer(over), 'bakery');
  expect(screen.getByText(EMPTY_DAY)).toBeTruthy();
  for (const t of [MINE, PROMPT, TSE, OTHERS, 'تقویم فروش', 'شاخص‌های ترکیبی'])
    expect(screen.queryByText(t)).toBeNull();
});

describe('sections', () => {
  const HEADLINE = 'شاخص‌های ترکیبی';
  const TRENDS = 'ترندهای جست‌وجو';
  const CALENDAR = 'تقویم فروش';
  // Used for membership only, so its order says nothing; the order under test comes from the drawn
  // tree.
  const TITLES = [MINE, PROMPT, TSE, HEADLINE, TRENDS, CALENDAR, OTHERS];
  /** The section titles shown, top to bottom. */
  const sections = () =>
    screen.queryAllByText(/./).flatMap((n) => (TITLES.includes(n.props.children) ? [n.props.children] : []));

  // An empty list, null and undefined must all count as an absent section, and the sections that
  // remain keep their order.
  test.each<[string, JsonMap, string[]]>([
    ['a full answer', {}, [MINE, TSE, HEADLINE, TRENDS, CALENDAR, OTHERS]],
    ['an empty headline list', { headline: [] }, [MINE, TSE, TRENDS, CALENDAR, OTHERS]],
    ['no headline', { headline: null }, [MINE, TSE, TRENDS, CALENDAR, OTHERS]],
    ['trends without items', { trends: { updated: 'امروز', items: [] } }, [MINE, TSE, HEADLINE, CALENDAR, OTHERS]],
    ['no trends', { trends: undefined }, [MINE, TSE, HEADLINE, CALENDAR, OTHERS]],
    ['an empty calendar', { calendar: [] }, [MINE, TSE, HEADLINE, TRENDS, OTHERS]],
    ['no calendar', { calendar: undefined }, [MINE, TSE, HEADLINE, TRENDS, OTHERS]],
    ['none of the three', { headline: [], trends: null, calendar: [] }, [MINE, TSE, OTHERS]],
  ])('%s', async (_, over, shown) => {
    await showPulse(answer(over), 'bakery');
    expect(sections()).toEqual(shown);
  });

  test('without a business: the prompt first, every basket last', async () => {
    await showPulse(answer());
    expect(sections()).toEqual([PROMPT, TSE, HEADLINE, TRENDS, CALENDAR, OTHERS]);
  });
});

test('the full pulse shows every section and opens the sources page', async () => {
  await showPulse(answer());
  for (const t of [
    'به‌روزرسانی: ۱۰ اردیبهشت ۹:۳۰',
    TSE,
    'شاخص‌های ترکیبی',
    'هزینه‌ها کمی بالاتر از عادی است',
    'ترندهای جست‌وجو',
    'تقویم فروش',
    OTHERS,
  ]) {
    expect(screen.getByText(t)).toBeTruthy();
  }
  fireEvent.press(screen.getByText('همهٔ شاخص‌ها و منابع در سایت'));
  expect(openWeb).toHaveBeenCalledWith('/indicators/', true);
});

// Each body sets has_data to true, since the screen would otherwise stop at the empty day and
// never draw the malformed fields. The cases go from sections of the wrong type, through null, to
// proper containers with wrong contents.
test.each<[string, JsonMap]>([
  [
    'wrong types',
    { has_data: true, updated: 7, baskets: 5, tse: 'x', headline: { a: 1 }, trends: [1], calendar: 'soon', web: 3 },
  ],
  [
    'null everywhere',
    {
      has_data: true,
      updated: null,
      baskets: null,
      tse: null,
      headline: null,
      trends: null,
      calendar: null,
      web: null,
    },
  ],
  [
    'wrong types inside',
    {
      has_data: true,
      baskets: [null, 3, { key: 9, title: 4, rows: 'x' }],
      tse: { cards: [{ title: 1, value: 2, pts: 'x' }], breadth: 'x', up: 'x', down: [null] },
      headline: [{ title: null, ex: 1 }],
      trends: { items: [{ term: 5, hot: 'yes' }], updated: {} },
      calendar: [{ days_fa: 5 }],
    },
  ],
])('%s draw what they can', async (_, data) => {
  await showPulse(data);
  // The prompt stands at the top and the link at the bottom, so finding both means that no section
  // between them threw while drawing.
  expect(screen.getByText(PROMPT)).toBeTruthy();
  expect(screen.getByText('همهٔ شاخص‌ها و منابع در سایت')).toBeTruthy();
});

test('tapping an exchange card opens its detail sheet', async () => {
  // The texts of ex.up and for are the ones the sheet must repeat. change and pts are left out, so
  // card and sheet also have to cope without them.
  const card = {
    title: 'شاخص کل',
    value: '2,400,000',
    unit: 'واحد',
    ex: { up: 'بازار خوش‌بین است' },
    for: 'سرمایه‌گذاران',
  };
  const base = answer().tse as JsonMap;
  await showPulse(answer({ tse: { ...base, cards: [card] } }));
  // The event is fired on the title and climbs to the nearest parent that handles a press, here
  // the card.
  fireEvent.press(screen.getByText('شاخص کل'));
  await act(async () => {
    await jest.runAllTimersAsync();
  });
  expect(screen.getByTestId('indicator-sheet')).toBeTruthy();
  expect(screen.getByText('بازار خوش‌بین است')).toBeTruthy();
  expect(screen.getByText('سرمایه‌گذاران')).toBeTruthy();
});
