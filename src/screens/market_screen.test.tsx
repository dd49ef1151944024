import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Api } from '../api';
import { pushRoute } from '../nav';
import type { JsonMap } from '../text';
import { Prefs } from '../prefs';
import { BrandScreen } from './brand_screen';
import { MarketScreen } from './market_screen';
import { MarketsBody } from './markets_screen';
import { renderInApp } from '../../test/render';

jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  Api: { i: jest.requireActual('../../test/fakes/api').apiDouble() },
}));
jest.mock('../nav', () => ({ ...jest.requireActual('../nav'), pushRoute: jest.fn() }));
jest.mock('../prefs', () => ({
  Prefs: { follows: jest.fn(async () => false), toggle: jest.fn(), onBoardChange: () => () => {} },
}));

const get = Api.i.get as jest.Mock;
const push = pushRoute as jest.Mock;

beforeEach(() => jest.clearAllMocks());

const LATEST = 'تازه‌ترین تحلیل‌ها';
const NO_ANALYSIS = 'هنوز تحلیلی برای این بازار منتشر نشده است.';
const SECTIONS = ['زیربازارها', 'شاخص‌های مرتبط', 'برندهای این بازار'];

async function showMarket(answer: JsonMap, title = '') {
  get.mockResolvedValue(answer);
  renderInApp(<MarketScreen slug="food" title={title} />);
  await act(async () => {});
}

const full: JsonMap = {
  slug: 'food',
  name: 'صنایع غذایی',
  industry: 'غذا و آشامیدنی',
  description: 'بزرگ‌ترین بازار مصرفی کشور',
  children: [{ slug: 'dairy', name: 'لبنیات' }],
  indicators: [{ title: 'قیمت جهانی غذا', value: '۹۴٫۲', insight: 'ارزان‌تر از روال' }],
  brands: [{ slug: 'golpar', name: 'گلپر' }],
  articles: [{ slug: 'sugar', title: 'شکر و شب یلدا' }],
};

test('a full market shows every section, in order, and asks for its slug encoded', async () => {
  await showMarket(full);
  expect(get).toHaveBeenCalledWith('markets/food/');
  const texts = screen.getAllByText(/.+/).map((n) => n.props.children);
  const at = [...SECTIONS, LATEST].map((t) => texts.indexOf(t));
  expect(at.every((i) => i >= 0)).toBe(true);
  expect(at).toEqual([...at].sort((a, b) => a - b));
  expect(screen.getByText('ارزان‌تر از روال')).toBeTruthy(); // the full indicator card
  expect(screen.getByTestId('brand-strip')).toBeTruthy();
  expect(screen.queryByText(NO_ANALYSIS)).toBeNull();
  fireEvent.press(screen.getByText('لبنیات'));
  fireEvent.press(screen.getByText('شکر و شب یلدا'));
  expect(push.mock.calls).toEqual([
    ['Market', { slug: 'dairy', title: 'لبنیات' }],
    ['Article', { slug: 'sugar', title: 'شکر و شب یلدا' }],
  ]);
});

test.each<[string, JsonMap]>([
  ['lists absent', { slug: 'handicrafts', name: 'صنایع دستی', description: '' }],
  ['lists empty', { slug: 'handicrafts', name: 'صنایع دستی', children: [], indicators: [], brands: [], articles: [] }],
  ['lists that are not lists', { slug: 'handicrafts', name: 'صنایع دستی', children: {}, indicators: 3, brands: 'x' }],
])('a bare market (%s) shows only the latest-analysis heading and its empty line', async (_what, answer) => {
  await showMarket(answer);
  for (const t of SECTIONS) expect(screen.queryByText(t)).toBeNull();
  expect(screen.getByText(LATEST)).toBeTruthy();
  expect(screen.getByText(NO_ANALYSIS)).toBeTruthy();
  expect(screen.getByText('افزودن صنایع دستی به داده‌های من')).toBeTruthy();
});

test.each<[string, string, string]>([
  ['opened from an article', '', 'بازار'],
  ['opened from the tree', 'غذا', 'غذا'],
])('the app bar title when %s stays after loading', async (_what, title, bar) => {
  await showMarket(full, title);
  expect(screen.getByText(bar)).toBeTruthy();
  expect(screen.getAllByText('صنایع غذایی')).toHaveLength(1);
});

describe('the market tree', () => {
  async function showTree(answer: JsonMap) {
    get.mockResolvedValue(answer);
    renderInApp(<MarketsBody />);
    await act(async () => {});
  }

  test.each<[string, JsonMap]>([
    ['no items', {}],
    ['an empty list', { items: [] }],
    ['items that are not a list', { items: { slug: 'food' } }],
  ])('with %s says that no market is listed', async (_what, answer) => {
    await showTree(answer);
    expect(screen.getByText('بازاری ثبت نشده است')).toBeTruthy();
  });

  test.each<[string, JsonMap, string[]]>([
    ['the description first', { description: 'شرح', industry: 'صنعت' }, ['شرح']],
    ['the industry without a description', { description: '', industry: 'صنعت' }, ['صنعت']],
    ['nothing without both', { industry: null }, []],
  ])('the second line: %s', async (_what, over, lines) => {
    await showTree({ items: [{ slug: 'm', name: 'بازار یک', ...over }] });
    expect(['شرح', 'صنعت'].filter((t) => screen.queryByText(t) !== null)).toEqual(lines);
  });

  test('a market and its sub-markets open with their names; without a slug they open nothing', async () => {
    await showTree({
      items: [
        { slug: 'food', name: 'صنایع غذایی', children: [{ slug: 'dairy', name: 'لبنیات' }, { name: 'بی‌نشان' }] },
        { name: 42 },
      ],
    });
    fireEvent.press(screen.getByText('صنایع غذایی'));
    fireEvent.press(screen.getByText('لبنیات'));
    fireEvent.press(screen.getByText('بی‌نشان'));
    fireEvent.press(screen.getByText('42'));
    expect(push.mock.calls).toEqual([
      ['Market', { slug: 'food', title: 'صنایع غذایی' }],
      ['Market', { slug: 'dairy', title: 'لبنیات' }],
    ]);
  });

  test('a tree of 1,000 markets builds only the cards near the screen, from the first', async () => {
    const items = Array.from({ length: 1000 }, (_, i) => ({
      slug: `m${i}`,
      name: `بازار ${i}`,
      description: 'شرح',
      children: [
        { slug: `m${i}-a`, name: `زیر ${i} الف` },
        { slug: `m${i}-b`, name: `زیر ${i} ب` },
      ],
    }));
    await showTree({ items });
    await act(async () => {});
    const cards = screen.getAllByTestId('market-card');
    expect(cards.length).toBeGreaterThan(0);
    expect(cards.length).toBeLessThanOrEqual(60);
    expect(screen.getAllByTestId('submarket-chip').length).toBeLessThanOrEqual(120);
    expect(screen.getByText('بازار 0')).toBeTruthy();
    expect(screen.getByText('زیر 0 ب')).toBeTruthy();
  });
});

describe('the follow button of a market or brand page', () => {
  const Screens = { market: MarketScreen, brand: BrandScreen };
  test.each<['market' | 'brand', unknown, string]>([
    ['market', 'food-answered', 'food-answered'],
    ['market', undefined, 'food'],
    ['market', '', 'food'],
    ['brand', 'golpar-answered', 'golpar-answered'],
    ['brand', null, 'golpar'],
  ])('a %s page whose answer names the slug %p follows %p', async (kind, answered, followed) => {
    const opened = kind === 'market' ? 'food' : 'golpar';
    get.mockResolvedValue({ slug: answered, name: 'نام' });
    const Screen = Screens[kind];
    renderInApp(<Screen slug={opened} title="" />);
    await act(async () => {});
    (Prefs.toggle as jest.Mock).mockResolvedValue(false);
    fireEvent.press(screen.getByTestId('follow-button'));
    await act(async () => {});
    expect(Prefs.follows).toHaveBeenCalledWith(kind, followed);
    expect(Prefs.toggle).toHaveBeenCalledWith(kind, followed, 'نام');
  });
});
