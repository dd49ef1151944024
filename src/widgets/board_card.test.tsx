/*
 * Renders BoardCard from raw JSON and checks what ends up on the screen and what a press starts.
 * Each item goes through readBoardItem first, so a case covers the reader's defaults and the
 * card's drawing together. Navigation, the sheet and the in-app browser are replaced by mocks, and
 * a press is judged by the arguments they receive. Those mocks are shared by the whole file, so
 * their calls are cleared before each test.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { readBoardItem, type JsonMap } from '../answers';
import { pushRoute } from '../nav';
import { RV } from '../theme';
import { openSheet, openWeb } from './common';
import { BoardCard } from './board_card';
import { renderInApp } from '../../test/render';

// Jest lifts this call above the imports, so the card gets the mock as well. The rest of the
// module stays real; only pushRoute is swapped, to record the route and its parameters.
jest.mock('../nav', () => ({ ...jest.requireActual('../nav'), pushRoute: jest.fn() }));
// Both mocks return promises like the functions they replace, so a caller that chains on the
// result does not fail on undefined.
jest.mock('./common', () => ({
  ...jest.requireActual('./common'),
  openWeb: jest.fn(() => Promise.resolve()),
  openSheet: jest.fn(() => Promise.resolve(undefined)),
}));

/**
 * Taken from the light theme, so the colour check further down holds only while renderInApp draws
 * in light.
 */
const HOT = RV.theme('light').rv.hot;

function show(item: JsonMap, trailing?: React.ReactNode) {
  return renderInApp(<BoardCard item={readBoardItem(item)} trailing={trailing} />);
}

// Clearing drops recorded calls but keeps the implementations given above, so openWeb and
// openSheet go on returning promises. Without it "not called" and "called once" would depend on
// test order.
beforeEach(() => jest.clearAllMocks());

/**
 * The smallest item of each type. Every key equals its item's "type", because the tables below
 * look items up by that word; tests spread an entry and add the fields they need.
 */
const ITEMS: Record<string, JsonMap> = {
  indicator: { type: 'indicator', title: 'دلار', value: '60,000', change: '+1%', change_raw: 1, pts: [1, 2] },
  basket: { type: 'basket', title: 'سبد نانوایی', rows: [{ title: 'گندم', value: '1' }] },
  market: { type: 'market', name: 'قهوه', slug: 'coffee' },
  brand: { type: 'brand', name: 'کاله', slug: 'kalleh' },
  dashboard: { type: 'dashboard', title: 'داشبورد بورس', url: '/dashboards/tse/' },
  trends: { type: 'trends', title: 'جست‌وجوهای داغ', items: [{ term: 'پیتزا' }] },
  calendar: { type: 'calendar', title: 'تقویم فروش', items: [{ days_fa: '۵', title: 'یلدا', date: '۳۰ آذر' }] },
};

describe('the type decides the card', () => {
  // The last column is a testID found only inside that type's body, so a title drawn by the wrong
  // card would not pass.
  test.each([
    ['indicator', 'دلار', 'board-indicator'],
    ['basket', 'سبد نانوایی', 'basket-card'],
    ['market', 'قهوه', 'board-entity-header'],
    ['brand', 'کاله', 'board-entity-header'],
    ['dashboard', 'داشبورد بورس', 'board-dashboard'],
    ['trends', 'جست‌وجوهای داغ', 'board-trend'],
    ['calendar', 'تقویم فروش', 'board-calendar-row'],
  ])('%s', (type, title, part) => {
    show(ITEMS[type], <Text>corner</Text>);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getAllByTestId(part).length).toBeGreaterThan(0);
    expect(screen.getByText('corner')).toBeTruthy();
  });

  // The match on "type" is exact: "Indicator" with a capital is as unknown as "chart", and a
  // number or a missing type must not throw either.
  test.each([
    ['another word', { type: 'chart', title: 'x' }],
    ['another case', { type: 'Indicator', title: 'x' }],
    ['a number', { type: 5, title: 'x' }],
    ['none', { title: 'x' }],
  ])('a type that is %s draws nothing, corner controls included', (_what, item) => {
    show(item, <Text>corner</Text>);
    expect(screen.getByTestId('board-card-none')).toBeTruthy();
    expect(screen.queryByText('x')).toBeNull();
    expect(screen.queryByText('corner')).toBeNull();
  });
});

describe('indicator', () => {
  // Absent and empty parts are both left out together with the separator: an empty unit gives
  // "امروز", not "امروز · ".
  test.each([
    [{ period: 'امروز', unit: 'ریال' }, 'امروز · ریال'],
    [{ unit: 'ریال' }, 'ریال'],
    [{ period: 'امروز', unit: '' }, 'امروز'],
  ])('the meta line of %p is %p', (extra, line) => {
    show({ ...ITEMS.indicator, ...extra });
    expect(screen.getByText(line)).toBeTruthy();
  });

  test('without period and unit only the title is in the first column', () => {
    show(ITEMS.indicator);
    expect(screen.queryByText(/·/)).toBeNull();
  });

  // The order matters: openSheet is still uncalled after the options press, so the single call
  // counted at the end belongs to the press on the card.
  test('the card opens the detail sheet; its options button does not', () => {
    const menu = jest.fn();
    show(ITEMS.indicator, <Text onPress={menu}>⋮</Text>);
    fireEvent.press(screen.getByText('⋮'));
    expect(menu).toHaveBeenCalledTimes(1);
    expect(openSheet).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('board-indicator'));
    expect(openSheet).toHaveBeenCalledTimes(1);
  });
});

describe('market and brand', () => {
  const entity = {
    indicators: [
      { title: 'قهوهٔ عربیکا', value: '8.07', change: '-2%', change_raw: -2 },
      { title: 'شکر', value: '1' },
    ],
  };

  // Two indicators are sent to show that the second is dropped, and no articles, which brings up
  // the note.
  test('only the first indicator shows; without articles a note says so', () => {
    show({ ...ITEMS.market, ...entity });
    expect(screen.getByText('قهوهٔ عربیکا: ')).toBeTruthy();
    expect(screen.getByText('8.07')).toBeTruthy();
    expect(screen.queryByText(/شکر/)).toBeNull();
    expect(screen.getByText('هنوز تحلیلی منتشر نشده است')).toBeTruthy();
    expect(screen.getByText('بازار · تحلیل تازه با اعلان خبر داده می‌شود')).toBeTruthy();
  });

  // With an empty logo a brand falls back to the image placeholder carrying the "sell" icon, hence
  // one placeholder. A market draws its icon directly and never mounts an image, hence none.
  test.each([
    ['market', 'Market', 'storefront', 0],
    ['brand', 'Brand', 'sell', 1],
  ])('a %s header opens its page; the picture is its own', (type, route, icon, placeholders) => {
    show({ ...ITEMS[type], logo: '' });
    expect(screen.getByText('icon:' + icon)).toBeTruthy();
    expect(screen.queryAllByTestId('net-image-placeholder')).toHaveLength(placeholders);
    fireEvent.press(screen.getByTestId('board-entity-header'));
    expect(pushRoute).toHaveBeenCalledWith(route, { slug: ITEMS[type].slug, title: ITEMS[type].name });
  });

  test('a market never shows a logo, even when it has one', () => {
    show({ ...ITEMS.market, logo: '/media/logo/x.svg' });
    expect(screen.queryByTestId('net-image')).toBeNull();
  });

  // The second line is pressed, so a handler bound to the first article would be caught by the
  // slug "a2".
  test('article lines open the reader', () => {
    show({
      ...ITEMS.brand,
      articles: [
        { title: 'تحلیل یک', slug: 'a1', date: '۱ آذر' },
        { title: 'تحلیل دو', slug: 'a2', date: '۲ آذر' },
      ],
    });
    expect(screen.queryByText('هنوز تحلیلی منتشر نشده است')).toBeNull();
    fireEvent.press(screen.getAllByTestId('board-article')[1]);
    expect(pushRoute).toHaveBeenCalledWith('Article', { slug: 'a2', title: 'تحلیل دو' });
  });
});

// Width 1 in the card border colour is the look of a basket that is not highlighted, and the rows
// mount only after the header is pressed.
test("a basket on the board is not drawn as the user's own: no outline, its lines closed until asked", () => {
  show(ITEMS.basket, <Text>corner</Text>);
  const card = StyleSheet.flatten(screen.getByTestId('basket-card').props.style);
  expect([card.borderWidth, card.borderColor]).toEqual([1, RV.theme('light').rv.cardBorder]);
  expect(screen.queryByTestId('basket-rows')).toBeNull();
  fireEvent.press(screen.getByTestId('basket-header'));
  expect(screen.getByText('گندم')).toBeTruthy();
});

test('a dashboard opens its address in the in-app browser', () => {
  show({ ...ITEMS.dashboard, category: 'بورس' });
  fireEvent.press(screen.getByTestId('board-dashboard'));
  expect(openWeb).toHaveBeenCalledWith('/dashboards/tse/');
});

// The card itself checks plain truthiness, so 'true' and 1 must already be turned into false by
// the reader. Of four chips one carries the icon. The number sent as "updated" also has to arrive
// as the text "12".
test('only a "hot" of exactly true shows the fire, in the hot colour', () => {
  show({
    type: 'trends',
    title: 'داغ',
    updated: 12,
    items: [{ term: 'یک', hot: true }, { term: 'دو', hot: 'true' }, { term: 'سه', hot: 1 }, { term: 'چهار' }],
  });
  expect(screen.getAllByTestId('board-trend')).toHaveLength(4);
  const fires = screen.getAllByTestId('hot');
  expect(fires).toHaveLength(1);
  expect(fires[0].props.style).toMatchObject({ color: HOT });
  expect(screen.getByText('12')).toBeTruthy();
});

test('calendar rows: days, then title and date', () => {
  show(ITEMS.calendar);
  expect(screen.getByText('۵ روز')).toBeTruthy();
  expect(screen.getByText('یلدا · ۳۰ آذر')).toBeTruthy();
});
