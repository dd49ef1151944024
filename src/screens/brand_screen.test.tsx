import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Api } from '../api';
import { pushRoute } from '../nav';
import type { JsonMap } from '../text';
import { openWeb } from '../widgets/common';
import { readBrandSummary, readDashboardSummary } from '../answers';
import { BrandChip, BrandScreen } from './brand_screen';
import { DashboardCard } from './dashboards_screen';
import { renderInApp } from '../../test/render';

jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  Api: { i: jest.requireActual('../../test/fakes/api').apiDouble() },
}));
jest.mock('../nav', () => ({ ...jest.requireActual('../nav'), pushRoute: jest.fn() }));
jest.mock('../prefs', () => ({
  Prefs: { follows: jest.fn(async () => false), toggle: jest.fn(), onBoardChange: () => () => {} },
}));
jest.mock('../widgets/common', () => ({ ...jest.requireActual('../widgets/common'), openWeb: jest.fn() }));

const get = Api.i.get as jest.Mock;
const push = pushRoute as jest.Mock;
const web = openWeb as jest.Mock;

beforeEach(() => jest.clearAllMocks());

const brand = (over: JsonMap = {}): JsonMap => ({
  slug: 'arman-knit',
  name: 'بافت آرمان',
  logo: '',
  tagline: 'بافتنی زمستانی',
  industry: 'پوشاک',
  country: 'ایران',
  city: 'قزوین',
  founded: 1385,
  website: 'https://arman-knit.example/',
  description: 'تولیدی در قزوین.',
  articles: [],
  ...over,
});

async function show(answer: JsonMap, title = '') {
  get.mockResolvedValue(answer);
  renderInApp(<BrandScreen slug="arman-knit" title={title} />);
  await act(async () => {});
}

const chips = () =>
  screen.queryByTestId('brand-facts') === null
    ? null
    : screen.getAllByText(/^(صنعت|کشور|شهر|سال تأسیس):/).map((n) => n.props.children);

describe('the facts', () => {
  test.each<[string, JsonMap, string[] | null]>([
    ['all four, in order', {}, ['صنعت: پوشاک', 'کشور: ایران', 'شهر: قزوین', 'سال تأسیس: ۱۳۸۵']],
    [
      'an empty founding year still shows',
      { founded: '' },
      ['صنعت: پوشاک', 'کشور: ایران', 'شهر: قزوین', 'سال تأسیس: '],
    ],
    ['an empty city does not', { city: '', founded: undefined }, ['صنعت: پوشاک', 'کشور: ایران']],
    ['none at all: no row', { industry: undefined, country: '', city: null, founded: null }, null],
  ])('%s', async (_what, over, expected) => {
    await show(brand(over));
    expect(chips()).toEqual(expected);
  });
});

test.each<[string, string, string]>([
  ['opened from an article', '', 'برند'],
  ['opened from the list', 'آرمان', 'آرمان'],
])('the app bar title when %s stays after loading', async (_what, title, bar) => {
  await show(brand({ name: 'بافت آرمان' }), title);
  expect(screen.getByText(bar)).toBeTruthy();
  // the loaded name is the headline only
  expect(screen.getAllByText('بافت آرمان')).toHaveLength(1);
});

test('the web-site button opens outside the app', async () => {
  await show(brand());
  fireEvent.press(screen.getByText('وب‌سایت رسمی'));
  expect(web).toHaveBeenCalledWith('https://arman-knit.example/', false);
});

test.each([
  ['null', { website: null }],
  ['absent', { website: undefined }],
])('a brand with website %s has no button', async (_what, over) => {
  await show(brand(over));
  expect(screen.queryByText('وب‌سایت رسمی')).toBeNull();
});

test('without articles the section says so', async () => {
  await show(brand());
  expect(screen.getByText('تحلیل‌های مرتبط')).toBeTruthy();
  expect(screen.getByText('هنوز تحلیلی دربارهٔ این برند منتشر نشده است.')).toBeTruthy();
});

test('a brand tile opens the brand with its name; without a slug it opens nothing', () => {
  renderInApp(
    <>
      <BrandChip item={readBrandSummary({ slug: 'golpar', name: 'گلپر' })} />
      <BrandChip item={readBrandSummary({ name: 12 })} />
    </>,
  );
  fireEvent.press(screen.getByText('گلپر'));
  fireEvent.press(screen.getByText('12'));
  expect(push.mock.calls).toEqual([['Brand', { slug: 'golpar', title: 'گلپر' }]]);
});

test.each<[string, JsonMap, string[], string]>([
  [
    'with every part',
    { category: 'غذا', range: '۱۴۰۰ تا ۱۴۰۵', source: 'فائو' },
    ['غذا', 'گندم', '۱۴۰۰ تا ۱۴۰۵ · فائو'],
    'غذا',
  ],
  ['without category, range and source', { category: '', range: null }, ['گندم', ''], 'گندم'],
])('a dashboard %s; it opens in the in-app browser', (_what, over, texts, first) => {
  renderInApp(<DashboardCard item={readDashboardSummary({ title: 'گندم', url: 'https://rivlo.ir/d/', ...over })} />);
  const shown = screen.getAllByText(/.*/).map((n) => n.props.children);
  expect(shown.filter((t) => typeof t === 'string' && !t.startsWith('icon:'))).toEqual(texts);
  fireEvent.press(screen.getByText(first));
  expect(web).toHaveBeenCalledWith('https://rivlo.ir/d/');
});
