/*
 * Draws the trends screen on a canned answer and checks the topic filter, the ranks, the actions
 * behind a search and the address built for a web search. The screen is opened through open and
 * pressed by visible text through press; both wait in act until pending promises have settled. A
 * fresh memory store holding the business 'cafe' is set up before each test, so the first request
 * carries that key unless the test swaps the store first.
 */
import React from 'react';
import { RefreshControl, StyleSheet } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Api } from '../api';
import * as chosenBusiness from '../business';
import { copyText } from '../platform/clipboard';
import { setStore } from '../platform/store';
import { Prefs } from '../prefs';
import { openWeb } from '../widgets/common';
import { RV, alpha } from '../theme';
import { TrendsScreen, searchUrl } from './trends_screen';
import { memoryStore } from '../../test/fakes/store';
import { renderInApp } from '../../test/render';

// The factories of these mocks run apart from the imports, as Jest lifts the calls above them;
// hence the requireActual inside instead of an imported double.
jest.mock('../api', () => ({ Api: { i: jest.requireActual('../../test/fakes/api').apiDouble() } }));
jest.mock('../platform/clipboard', () => ({ copyText: jest.fn() }));
jest.mock('../widgets/common', () => ({ ...jest.requireActual('../widgets/common'), openWeb: jest.fn() }));

const get = Api.i.get as jest.Mock;
/**
 * Expected colours are read from the theme, so a change of palette needs no edit here. This holds
 * as long as renderInApp draws in the light theme.
 */
const light = RV.theme('light');
const EMPTY = 'فعلاً جست‌وجوی داغی در این موضوع نیست';

/**
 * The topic doubles as its own title and as the end of the address. It must equal a key in the
 * answer's topics, or no topic chip will find the item.
 */
const item = (term: string, topic: string) => ({
  term,
  topic,
  topic_title: topic,
  url: 'https://trends.example/' + topic,
});

// Five items: two in "food" (mine), three in "wear"; the fifth is the third "wear" item.
const ANSWER = {
  updated: 'امروز',
  topics: [
    { key: 'food', title: 'خوراک', n: 12, mine: true },
    { key: 'wear', title: 'پوشاک', n: 3, mine: false },
    { key: 'toys', title: 'اسباب‌بازی', n: 0, mine: false },
  ],
  items: [
    item('پیتزا', 'food'),
    item('کفش', 'wear'),
    item('قهوه', 'food'),
    item('کاپشن', 'wear'),
    item('کیف چرمی', 'wear'),
  ],
};

/**
 * The empty async act gives the resolved answer time to reach the screen; without it a test would
 * still see the loading state.
 */
async function open(answer: object) {
  get.mockResolvedValue(answer);
  renderInApp(<TrendsScreen />);
  await act(async () => {});
}

/**
 * With selected left out, the option is not passed at all and the chip matches in either state.
 * getByRole throws when nothing matches, so the call itself is already the check.
 */
const chip = (name: string, selected?: boolean) =>
  screen.getByRole('button', { name, ...(selected === undefined ? {} : { selected }) });
const rankOf = (term: string) => screen.getByTestId('rank-' + term).props.children;

/**
 * The async act also waits for what the handler starts, such as the copy whose outcome decides
 * whether the sheet closes.
 */
async function press(text: string) {
  await act(async () => {
    fireEvent.press(screen.getByText(text));
  });
}

afterEach(() => setStore(null));

// The store has to be set before setBiz writes to it. clearAllMocks drops calls but keeps
// implementations, so copyText is made to resolve again here; the refusal set by one test would
// otherwise last into the next.
beforeEach(async () => {
  jest.clearAllMocks();
  setStore(memoryStore());
  await Prefs.setBiz('cafe', 'کافه');
  (copyText as jest.Mock).mockResolvedValue(undefined);
});

describe('filter', () => {
  test('opens on the business topics, with the service counts on the chips', async () => {
    await open(ANSWER);
    expect(get).toHaveBeenCalledWith('trends/', { query: { biz: 'cafe' } });
    expect(chip('حوزهٔ من', true)).toBeTruthy();
    // "All" counts the items received, five, while a topic chip shows the service's n: 12 for
    // food, although only two food items came.
    expect(chip('همه (۵)', false)).toBeTruthy();
    expect(chip('خوراک (۱۲)')).toBeTruthy();
    expect(screen.getByText('پیتزا')).toBeTruthy();
    expect(screen.queryByText('کفش')).toBeNull();
  });

  test('no business and no topics of mine: "all" is selected and the request carries an empty biz', async () => {
    // Replaces the store that beforeEach filled, which leaves the screen without a business.
    setStore(memoryStore());
    await open({ ...ANSWER, topics: ANSWER.topics.map((t) => ({ ...t, mine: false })) });
    expect(get).toHaveBeenCalledWith('trends/', { query: { biz: '' } });
    expect(screen.queryByText('حوزهٔ من')).toBeNull();
    expect(chip('همه (۵)', true)).toBeTruthy();
    expect(screen.getByText('کیف چرمی')).toBeTruthy();
  });

  test('the closing note keeps "Google Trends" on one line', async () => {
    await open(ANSWER);
    // Matching collapses white space, so the search by text cannot tell a no-break space from a
    // plain one; the raw children can.
    expect(screen.getByText(/منبع: Google.Trends/).props.children).toContain('Google\u00a0Trends ایران');
  });

  test('a topic without items shows the empty text', async () => {
    await open(ANSWER);
    await press('اسباب‌بازی (۰)');
    expect(chip('اسباب‌بازی (۰)', true)).toBeTruthy();
    expect(screen.getByText(EMPTY)).toBeTruthy();
    expect(screen.queryByText('پیتزا')).toBeNull();
  });

  test.each([
    ['absent lists', {}],
    ['lists of the wrong type', { items: 4, topics: null, updated: 9 }],
  ])('%s leave one chip for all with zero, and the empty text', async (_case, answer) => {
    await open(answer);
    expect(chip('همه (۰)', true)).toBeTruthy();
    expect(screen.getByText(EMPTY)).toBeTruthy();
  });

  test('another business chosen meanwhile loads its searches; a reload asks again; the chosen topic stays', async () => {
    await open(ANSWER);
    await press('پوشاک (۳)');
    await act(() => chosenBusiness.choose('bakery', 'نانوایی'));
    await act(async () => {
      // The handler is called directly, standing in for the pull gesture.
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
    // The three requests are the opening, the change of business and the reload, and the reload
    // carries the business chosen last.
    expect(get.mock.calls.map(([, o]) => o.query.biz)).toEqual(['cafe', 'bakery', 'bakery']);
    expect(chip('پوشاک (۳)', true)).toBeTruthy();
    expect(screen.queryByText('پیتزا')).toBeNull();
  });

  test('choosing chips asks for nothing: the same answer is filtered again', async () => {
    await open(ANSWER);
    // The presses run one after another and end on the user's own topics, which is why a food item
    // is visible again below.
    for (const label of ['همه (۵)', 'پوشاک (۳)', 'اسباب‌بازی (۰)', 'حوزهٔ من']) await press(label);
    expect(get).toHaveBeenCalledTimes(1);
    expect(screen.getByText('پیتزا')).toBeTruthy();
  });

  // The rank is the place in the filtered list, not in the answer: items 2, 4 and 5 are "wear", so
  // the fifth becomes the third.
  test.each([
    ['همه (۵)', '۵'],
    ['پوشاک (۳)', '۳'],
  ])('under %s the fifth item ranks %s', async (label, rank) => {
    await open(ANSWER);
    await press(label);
    expect(rankOf('کیف چرمی')).toBe(rank);
  });
});

// A hot search takes two theme colours, hotText for the digits and hot for the circle behind them;
// any other uses primary for both.
test.each([
  ['hot', true, light.rv.hotText, light.rv.hot],
  ['not hot', undefined, light.colors.primary, light.colors.primary],
])('a %s search ranks in its accent, on a tint of it', async (_name, hot, text, tint) => {
  // Without topics there are none of the user's own, so the screen opens on "all" and the item is
  // shown.
  await open({ items: [{ ...item('پیتزا', 'food'), hot }] });
  const rank = screen.getByTestId('rank-پیتزا');
  expect(StyleSheet.flatten(rank.props.style).color).toBe(text);
  expect(StyleSheet.flatten(screen.getByTestId('rank-circle').props.style).backgroundColor).toBe(alpha(tint, 0.12));
});

describe('actions', () => {
  async function openActions(answer: object, term: string) {
    await open(answer);
    await press(term);
  }
  const ONE = {
    items: [{ term: 'کفش ورزشی نایک', topic: 'wear', topic_title: 'پوشاک', url: 'https://trends.example/q' }],
  };

  test('the trend page opens outside the app', async () => {
    await openActions(ONE, 'کفش ورزشی نایک');
    await press('روند این جست‌وجو در گوگل ترندز');
    expect(openWeb).toHaveBeenCalledWith('https://trends.example/q', false);
  });

  test('the web search gets the term form-encoded', async () => {
    await openActions(ONE, 'کفش ورزشی نایک');
    await press('ببینید در گوگل چه نتایجی می‌آید');
    // This checks only that the term goes through searchUrl; the exact encoding is pinned by the
    // table at the end.
    expect(openWeb).toHaveBeenCalledWith(searchUrl('کفش ورزشی نایک'), false);
  });

  test('copy puts the term on the clipboard, closes the sheet and says so', async () => {
    await openActions(ONE, 'کفش ورزشی نایک');
    await press('کپی عبارت');
    expect(copyText).toHaveBeenCalledWith('کفش ورزشی نایک');
    expect(screen.queryByText('کپی عبارت')).toBeNull();
    expect(screen.getByText('کپی شد')).toBeTruthy();
  });

  test('a refused copy says nothing and leaves the sheet open', async () => {
    // Takes the place of the resolving copy from beforeEach, and must do so before the press that
    // starts the copy.
    (copyText as jest.Mock).mockRejectedValue(new Error('refused'));
    await openActions(ONE, 'کفش ورزشی نایک');
    await press('کپی عبارت');
    expect(screen.queryByText('کپی شد')).toBeNull();
    expect(screen.getByText('کپی عبارت')).toBeTruthy();
  });
});

// Form encoding turns a space into "+" and also escapes the apostrophe, parentheses and
// exclamation mark, which encodeURIComponent alone leaves as they are. In 'a&b=c d' the "&" and
// "=" become %26 and %3D, so the term stays one query value instead of splitting into two.
test.each([
  ['کفش ورزشی', 'https://www.google.com/search?q=%DA%A9%D9%81%D8%B4+%D9%88%D8%B1%D8%B2%D8%B4%DB%8C'],
  ['a&b=c d', 'https://www.google.com/search?q=a%26b%3Dc+d'],
  ["it's (new)!", 'https://www.google.com/search?q=it%27s+%28new%29%21'],
])('searchUrl(%j)', (term, url) => {
  expect(searchUrl(term)).toBe(url);
});
