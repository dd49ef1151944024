import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { navKey } from '../nav';
import { RV } from '../theme';
import { readBusiness, type JsonMap } from '../answers';
import { openWeb } from '../widgets/common';
import { BusinessScreen } from './business_screen';
import { pickBusiness } from '../widgets/business_picker';
import { renderInApp } from '../../test/render';

jest.mock('../api', () => ({ Api: { i: jest.requireActual('../../test/fakes/api').apiDouble() } }));
jest.mock('../prefs', () => ({ Prefs: { biz: jest.fn(), setBiz: jest.fn() } }));
jest.mock('../widgets/business_picker', () => ({ pickBusiness: jest.fn() }));
jest.mock('../widgets/common', () => ({ ...jest.requireActual('../widgets/common'), openWeb: jest.fn() }));

const show = (data: JsonMap) => renderInApp(<BusinessScreen data={readBusiness(data)} />);

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(navKey, 'isReady').mockReturnValue(true);
  jest.spyOn(navKey, 'canGoBack').mockReturnValue(true);
});

test('lists every campaign and every search, all 8 of them', () => {
  const items = Array.from({ length: 8 }, (_, i) => ({ term: 'عبارت ' + (i + 1), url: 'https://t.example/' + i }));
  show({
    title: 'کافه',
    campaigns: [{ title: 'یلدا' }, { title: 'نوروز' }],
    trends: { matched: true, updated: 'ساعت ۱۰', items },
  });
  expect(screen.getByText('کمپین بعدی: یلدا')).toBeTruthy();
  expect(screen.getByText('نوروز')).toBeTruthy();
  expect(screen.getByText('در حوزهٔ کسب‌وکار شما · ساعت ۱۰')).toBeTruthy();
  for (let i = 1; i <= 8; i++) expect(screen.getByText('عبارت ' + i)).toBeTruthy();
});

test('no campaigns and no trends: the titles stay, the unmatched subtitle shows', () => {
  show({ title: 'کافه', campaigns: null, trends: 3 });
  expect(screen.getByText('کمپین‌های پیش رو')).toBeTruthy();
  expect(screen.queryByText(/کمپین بعدی/)).toBeNull();
  expect(screen.getByText('موضوعی در حوزهٔ شما داغ نشده؛ جست‌وجوهای داغ کسب‌وکاری ایران · ')).toBeTruthy();
});

test.each([
  [{ topic_title: '', ago: '۲ ساعت پیش' }, '۲ ساعت پیش'],
  [{ topic_title: 'پوشاک', ago: '۲ ساعت پیش' }, 'پوشاک · ۲ ساعت پیش'],
  [{ topic_title: 'پوشاک' }, 'پوشاک'],
])('a search line reads %j as "%s"', (fields, meta) => {
  show({ trends: { items: [{ term: 'کفش', ...fields }] } });
  expect(screen.getByText(meta)).toBeTruthy();
});

test.each([
  [true, 'icon:local-fire-department', RV.theme('light').rv.hot],
  [undefined, 'icon:trending-up', RV.theme('light').colors.primary],
])('a search with hot %s leads with %s', (hot, icon, color) => {
  show({ trends: { items: [{ term: 'کفش', hot }] } });
  // the first is the line's; the button below carries a flame of its own
  expect(StyleSheet.flatten(screen.getAllByText(icon)[0].props.style).color).toBe(color);
});

test.each([
  ['https://t.example/shoe', true],
  [undefined, false],
])('a search line with url %s opens it outside: %s', (url, opens) => {
  show({ trends: { items: [{ term: 'کفش', url }] } });
  fireEvent.press(screen.getByText('کفش'));
  if (opens) expect(openWeb).toHaveBeenCalledWith(url, false);
  else expect(openWeb).not.toHaveBeenCalled();
});

test.each([
  ['a business is chosen', 'bakery', 1],
  ['the picker is dismissed', undefined, 0],
])('changing the business: when %s the page closes %s time(s)', async (_case, key, closes) => {
  (pickBusiness as jest.Mock).mockResolvedValue(key);
  const goBack = jest.spyOn(navKey, 'goBack').mockImplementation(() => undefined);
  show({ title: 'کافه' });
  await act(async () => {
    fireEvent.press(screen.getByText('تغییر کسب‌وکار'));
  });
  expect(goBack).toHaveBeenCalledTimes(closes);
});

test('the source note keeps "Google Trends" on one line', () => {
  show({ title: 'کافه' });
  // (the text matcher would take the no-break space for a space)
  expect(screen.getByText(/^منبع: Google.Trends/).props.children).toContain('Google\u00a0Trends ایران');
});
