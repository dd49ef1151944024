import React from 'react';
import { StyleSheet } from 'react-native';
import { fireEvent, screen } from '@testing-library/react-native';
import { openSheet } from './common';
import { BasketCard, IndicatorCard, Breadth, Movers } from './pulse_cards';
import { showIndicator } from './indicator_sheet';
import { RV } from '../theme';
import { readBasket, readIndicator, readTse, type JsonMap } from '../answers';
import { renderInApp } from '../../test/render';

// The shared change text and sparkline are tested with their owner; here they
// only show what the cards hand them.
jest.mock('./common', () => {
  // Both modules are required inside the factory because Jest runs it ahead of the file's imports,
  // when names from outside are not ready to use.
  const actual = jest.requireActual('./common');
  const { Text } = jest.requireActual('react-native');
  // Keeps undefined apart from an empty string, which would otherwise print alike: a missing raw
  // value shows as ∅, a missing text that the reader made empty shows as nothing.
  const show = (v: unknown) => (v === undefined ? '∅' : String(v));
  return {
    ...actual,
    // Prints text|raw|size, plus the label when one is passed. An empty label still adds its bar,
    // so "|-1|13|" means no text, raw -1, size 13 and a label that is empty, while "|-2|13" means
    // no label was given.
    ChangeText: (p: { text?: unknown; raw?: unknown; size: number; label?: string }) => (
      <Text testID="change">{`${show(p.text)}|${show(p.raw)}|${p.size}${p.label === undefined ? '' : '|' + p.label}`}</Text>
    ),
    // Prints height|raw. The points are left out, so these tests say nothing about them.
    Spark: (p: { pts?: unknown; raw?: unknown; height: number }) => (
      <Text testID="spark">{`${p.height}|${show(p.raw)}`}</Text>
    ),
    openSheet: jest.fn(() => Promise.resolve(undefined)),
  };
});

// Icons draw their name, so tests can see them without loading the icon font.
const openSheetMock = openSheet as jest.MockedFunction<typeof openSheet>;
/**
 * Expected colours are read from the theme instead of written out, so a palette change does not
 * break the tests; it does rely on renderInApp drawing in light.
 */
const light = RV.theme('light');

/**
 * Passes on what renderInApp returns, because one test below needs its rerender.
 */
function show(node: React.ReactElement) {
  return renderInApp(node);
}

/** Opens the detail sheet for an item and renders what the sheet would hold. */
function showSheet(item: JsonMap) {
  // Without this, calls[0] could be the sheet of an earlier test, and the count of one would fail.
  openSheetMock.mockClear();
  showIndicator(readIndicator(item));
  expect(openSheetMock).toHaveBeenCalledTimes(1);
  // The first argument is a function that receives a close callback and returns the sheet's
  // content; the second holds the options.
  const [content, options] = openSheetMock.mock.calls[0];
  // An empty title must turn into no label at all, which is why the expected value falls back to
  // undefined.
  expect(options).toEqual({ heightFraction: 0.6, label: readIndicator(item).title || undefined });
  // Nothing closes here, so the callback does nothing. After this render, screen refers to the
  // sheet's content alone.
  return show(<>{content(() => undefined)}</>);
}

const texts = (id: string) => screen.queryAllByTestId(id).map((n) => n.props.children);

describe('IndicatorCard', () => {
  const item = {
    title: 'شاخص کل',
    value: '2,100,000',
    change: '+1.2%',
    change_raw: 1.2,
    pts: [1, 2],
    insight: 'خرید بیشتر',
  };

  // The two fields are independent and neither is worked out from the other. A missing change
  // arrives as empty text, a missing change_raw stays undefined: { change_raw: -2 } gives
  // "|-2|13".
  test.each([
    ['change without change_raw', { change: '+1.2%' }, '+1.2%|∅|13', '∅'],
    ['change_raw without change', { change_raw: -2 }, '|-2|13', '-2'],
  ])('%s reaches the change text and the sparkline as sent', (_, fields, change, sparkRaw) => {
    show(<IndicatorCard item={readIndicator({ title: 'x', value: '1', ...fields })} full />);
    expect(texts('change')).toEqual([change]);
    expect(texts('spark')).toEqual([`48|${sparkRaw}`]);
  });

  // The bar in the pattern is escaped on purpose: unescaped it would mean "or nothing" and match
  // any height.
  test.each([
    [true, true, '48'],
    [false, false, '40'],
  ])('full=%s shows the insight: %s, sparkline %s high', (full, shown, height) => {
    show(<IndicatorCard item={readIndicator(item)} full={full} />);
    expect(screen.queryByText('خرید بیشتر') !== null).toBe(shown);
    expect(texts('spark')[0]).toMatch(new RegExp(`^${height}\\|`));
  });

  // The second render replaces what screen looks at, so the value found at the end comes from the
  // sheet and not from the card that was pressed.
  test('tapping opens the detail sheet for its item', () => {
    openSheetMock.mockClear();
    show(<IndicatorCard item={readIndicator(item)} full={false} />);
    fireEvent.press(screen.getByText('شاخص کل'));
    expect(openSheetMock).toHaveBeenCalledTimes(1);
    show(<>{openSheetMock.mock.calls[0][0](() => undefined)}</>);
    expect(screen.getByText('2,100,000 ')).toBeTruthy();
  });

  // Numbers are shown in their text form, while a null value, points that are text and an "ex"
  // that is a number must simply not throw.
  test('wrong types draw what they can', () => {
    show(
      <IndicatorCard item={readIndicator({ title: 5, value: null, pts: 'x', insight: 7, ex: 3 } as JsonMap)} full />,
    );
    expect(screen.getByText('5')).toBeTruthy();
    expect(screen.getByText('7')).toBeTruthy();
  });
});

describe('detail sheet', () => {
  const who = 'برای چه کسانی مهم است';
  const up = 'اگر بالا برود';
  const down = 'اگر پایین بیاید';

  // The last column maps each heading to its expected text; a heading missing from it must not
  // appear. "for" fills the who line only when "ex" is a map without a "who" of its own: alone it
  // draws nothing, and an empty "who" still counts as given.
  test.each<[string, JsonMap, Record<string, string>]>([
    ['ex with only up', { ex: { up: 'گران‌تر' } }, { [up]: 'گران‌تر' }],
    [
      'ex with only up and a for',
      { ex: { up: 'گران‌تر' }, for: 'نانوایی‌ها' },
      { [who]: 'نانوایی‌ها', [up]: 'گران‌تر' },
    ],
    [
      'ex.who before for',
      { ex: { who: 'صنایع', down: 'ارزان‌تر' }, for: 'نانوایی‌ها' },
      { [who]: 'صنایع', [down]: 'ارزان‌تر' },
    ],
    ['numbers in their text form', { ex: { who: 12, up: 3.5 } }, { [who]: '12', [up]: '3.5' }],
    ['for without ex', { for: 'نانوایی‌ها' }, {}],
    ['ex that is not a map', { ex: 'همه', for: 'نانوایی‌ها' }, {}],
    ['ex with empty texts', { ex: { who: '', up: '', down: null } }, {}],
    [
      'an empty who hides the line rather than falling back to for',
      { ex: { who: '', up: 'x' }, for: 'همه' },
      { [up]: 'x' },
    ],
  ])('%s', (_, fields, lines) => {
    showSheet({ title: 'مس', value: '9,000', ...fields });
    // Goes over all three headings, not just the expected ones, so a line that should be hidden
    // fails the test too.
    for (const label of [who, up, down]) {
      if (label in lines) {
        expect(screen.getByText(label)).toBeTruthy();
        expect(screen.getByText(lines[label])).toBeTruthy();
      } else {
        expect(screen.queryByText(label)).toBeNull();
      }
    }
  });

  // The sheet passes a label even when none was sent, so the "neither" case ends in a bare bar.
  test.each<[string, JsonMap, string]>([
    ['change and label', { change: '+2%', change_label: 'نسبت به ماه قبل' }, '+2%|∅|13|نسبت به ماه قبل'],
    ['label without change', { change: '', change_label: 'نسبت به ماه قبل', change_raw: 1 }, '|1|13|نسبت به ماه قبل'],
    ['neither', { change_raw: -1 }, '|-1|13|'],
  ])('change line with %s', (_, fields, change) => {
    showSheet({ title: 'مس', value: '9,000', ...fields });
    expect(texts('change')).toEqual([change]);
    expect(texts('spark')).toEqual([`120|${fields.change_raw ?? '∅'}`]);
  });

  test('value, unit, period and insight', () => {
    showSheet({ title: 'مس', value: '9,000', unit: 'دلار/تن', period: 'اردیبهشت', insight: 'هزینه سیم بالا می‌رود' });
    expect(screen.getByText('9,000 دلار/تن')).toBeTruthy();
    for (const t of ['دلار/تن', 'اردیبهشت', 'هزینه سیم بالا می‌رود']) expect(screen.getByText(t)).toBeTruthy();
  });
});

describe('BasketCard', () => {
  // One row has a unit and a period and the other has neither, so both forms of the value line are
  // covered.
  const basket = {
    key: 'bakery',
    title: 'نانوایی',
    covers: 'گندم، شکر، روغن',
    yoy: '+12%',
    yoy_raw: 12,
    mom: '-1%',
    mom_raw: -1,
    insight: 'هزینه بالا رفت',
    level: 'high',
    rows: [
      { title: 'گندم', value: '250', unit: 'دلار/تن', period: 'اردیبهشت', change: '+3%', change_raw: 3 },
      { title: 'شکر', value: '0.5', change: '-2%', change_raw: -2 },
    ],
  };

  // The new key mounts a fresh card. Without it the card would keep its state, and being closed
  // could be left over from the press above instead of coming from highlighted being false.
  test('starts open when highlighted, closed otherwise; the header toggles it', () => {
    const { rerender } = show(<BasketCard basket={readBasket(basket)} highlighted />);
    expect(screen.getByText('گندم')).toBeTruthy();
    expect(screen.getByText('250 دلار/تن · اردیبهشت')).toBeTruthy();
    expect(screen.getByText('0.5  · ')).toBeTruthy();
    fireEvent.press(screen.getByTestId('basket-header'));
    expect(screen.queryByText('گندم')).toBeNull();

    rerender(<BasketCard key="other" basket={readBasket(basket)} highlighted={false} />);
    expect(screen.queryByText('گندم')).toBeNull();
    fireEvent.press(screen.getByText('نانوایی'));
    expect(screen.getByText('گندم')).toBeTruthy();
  });

  test.each([
    [true, 1.4, light.colors.primary],
    [false, 1, light.rv.cardBorder],
  ])('highlighted %s: an outline %d wide in %s, with round corners', (highlighted, width, color) => {
    show(<BasketCard basket={readBasket(basket)} highlighted={highlighted} />);
    const frame = StyleSheet.flatten(screen.getByTestId('basket-card').props.style);
    expect([frame.borderWidth, frame.borderColor, frame.borderRadius]).toEqual([width, color, 16]);
  });

  // The order is yearly change, monthly change, then the rows. The size tells them apart: 13 in
  // the header, 12 in a row. Sparklines belong to rows alone, so two rows give two.
  test('header changes and the row changes reach the change text', () => {
    show(<BasketCard basket={readBasket(basket)} highlighted />);
    expect(texts('change')).toEqual(['+12%|12|13', '-1%|-1|13', '+3%|3|12', '-2%|-2|12']);
    expect(texts('spark')).toEqual(['28|3', '28|-2']);
  });

  // "شکر" is the second row and its value 0.5 differs from the first row's 250, so a sheet opened
  // for the wrong row would be noticed.
  test('tapping a line opens the detail sheet for that row', () => {
    show(<BasketCard basket={readBasket(basket)} highlighted />);
    openSheetMock.mockClear();
    fireEvent.press(screen.getByText('شکر'));
    expect(openSheetMock).toHaveBeenCalledTimes(1);
    show(<>{openSheetMock.mock.calls[0][0](() => undefined)}</>);
    expect(screen.getByText('0.5 ')).toBeTruthy();
  });

  // A high level takes the colour used for falls and a low one the colour used for rises. Anything
  // else, a missing level included, gets the primary colour.
  test.each([
    ['high', light.rv.down],
    ['low', light.rv.up],
    ['medium', light.colors.primary],
    [undefined, light.colors.primary],
  ])('level %s colours the insight', (level, colour) => {
    show(<BasketCard basket={readBasket({ ...basket, level })} highlighted={false} />);
    expect(StyleSheet.flatten(screen.getByText('هزینه بالا رفت').props.style).color).toBe(colour);
  });

  // Highlighted, so the card starts open: the container for the rows is there although it holds
  // none.
  test.each([
    ['absent', undefined],
    ['not a list', 5],
  ])('rows %s open to nothing but the gap', (_, rows) => {
    show(<BasketCard basket={readBasket({ title: 'قنادی', rows })} highlighted />);
    expect(screen.getByTestId('basket-rows')).toBeTruthy();
    expect(screen.queryAllByTestId('basket-row')).toHaveLength(0);
  });

  // Built from the keys of the full basket, so a field added to it is tried with null as well.
  test('null everywhere does not crash', () => {
    const nulls = Object.fromEntries(Object.keys(basket).map((k) => [k, null]));
    show(<BasketCard basket={readBasket(nulls)} highlighted />);
    expect(screen.getByTestId('basket-card')).toBeTruthy();
  });
});

describe('Movers and Breadth', () => {
  // Makes n industries with growing percentages: movers(2, 1) gives "1%" and "2%", and a sign of
  // -1 turns them negative.
  const movers = (n: number, sign: number) =>
    Array.from({ length: n }, (_, i) => ({
      name: `صنعت ${i + 1}`,
      pct: `${sign * (i + 1)}%`,
      pct_raw: sign * (i + 1),
    }));

  // Six are sent and the first four are kept in the order sent, without sorting. One filled side
  // is enough for both headings to show.
  test('six up and none down: four lines under the first heading, the second heading alone', () => {
    show(<Movers tse={readTse({ up: movers(6, 1) })} />);
    expect(screen.getByText('بیشترین رشد صنایع')).toBeTruthy();
    expect(screen.getByText('بیشترین افت صنایع')).toBeTruthy();
    expect(screen.getAllByText(/^صنعت/).map((m) => m.props.children)).toEqual(['صنعت 1', 'صنعت 2', 'صنعت 3', 'صنعت 4']);
    expect(texts('change')).toEqual(['1%|1|12', '2%|2|12', '3%|3|12', '4%|4|12']);
  });

  // With both sides empty the whole block goes, headings included, unlike the case above. Lists of
  // the wrong type count as empty.
  test.each([
    ['absent lists', {}],
    ['empty lists', { up: [], down: [] }],
    ['wrong types', { up: 'x', down: 4 }],
  ])('%s show nothing', (_, tse) => {
    show(<Movers tse={readTse(tse)} />);
    expect(screen.queryByTestId('movers')).toBeNull();
    expect(screen.queryByText('بیشترین رشد صنایع')).toBeNull();
  });

  // The width is held between 0 and 100: 140 fills the bar and -5 leaves it empty. Numeric text is
  // read as a number, and a word that is not a number counts as 0.
  test.each([
    [62, '62%'],
    [140, '100%'],
    [-5, '0%'],
    ['30', '30%'],
    ['بسیار', '0%'],
  ])('breadth %p fills %s', (breadth, width) => {
    // The reader's breadth can be absent by type, hence the assertion; each case here sends one.
    // The two counts are printed as sent, so "۲۵" keeps its Persian digits beside a plain 40.
    show(<Breadth breadth={readTse({ breadth, n_up: 40, n_down: '۲۵' }).breadth!} />);
    expect(screen.getByText('صنایع مثبت 40 · منفی ۲۵')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByTestId('breadth-fill').props.style).width).toBe(width);
  });
});
