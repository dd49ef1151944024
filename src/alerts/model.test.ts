/*
 * Checks the alert model's pure functions by comparing their results with fixed expectations, so
 * no store or clock has to be set up. Most cases begin with one sample alert on which a row
 * overrides only the fields it is about, and the rest keep the sample's values. The groups follow
 * an alert's life: whether a value meets it, how that value is read from text, how the alert is
 * stored and read back, and how it is put into words, dates and notification ids.
 */
import { readBoardItem } from '../answers';
import { coffeeAlert } from '../../test/fakes/alerts';
import {
  alertEntry,
  alertNotificationId,
  alertPayload,
  conditionText,
  dateTimeText,
  faAmount,
  firedText,
  isMet,
  itemFigure,
  readAlerts,
  readFigure,
  solarHijri,
  stateText,
  type PriceAlert,
} from './model';

/**
 * Built from local date parts, with month 11 being December, because the texts are rendered on the
 * local clock. A UTC instant here would make the expected ۰۹:۳۰ depend on the machine's time zone.
 */
const T = new Date(2026, 11, 19, 9, 30).getTime();

const alert = (over: Partial<PriceAlert> = {}): PriceAlert => coffeeAlert(T, over);

describe('when an alert is met', () => {
  test.each<[string, Partial<PriceAlert>, number, boolean]>([
    ['above: a value over the level', { kind: 'above', level: 3.5 }, 3.62, true],
    ['above: a value under it', { kind: 'above', level: 3.5 }, 3.4, false],
    ['above: the level itself is not above it', { kind: 'above', level: 3.5 }, 3.5, false],
    ['below: a value under the level', { kind: 'below', level: 3 }, 2.99, true],
    ['below: the level itself is not below it', { kind: 'below', level: 3 }, 3, false],
    ['below: a value over it', { kind: 'below', level: 3 }, 3.2, false],
    ['move up past the percentage', { kind: 'move', level: 5, base: 100 }, 105.01, true],
    ['move down past the percentage', { kind: 'move', level: 5, base: 100 }, 94.99, true],
    ['a move of exactly the percentage is not more than it', { kind: 'move', level: 5, base: 3 }, 3.15, false],
    ['a move of exactly the percentage down', { kind: 'move', level: 5, base: 3 }, 2.85, false],
    ['a smaller move', { kind: 'move', level: 5, base: 100 }, 104, false],
    ['a move from a zero base never fires', { kind: 'move', level: 5, base: 0 }, 10, false],
    ['a move measured from a negative base', { kind: 'move', level: 10, base: -50 }, -56, true],
    [
      'a basket moves in points: 2.1 to 7.2 is more than 5',
      { id: 'cmp:cafe', kind: 'move', level: 5, base: 2.1 },
      7.2,
      true,
    ],
    ['a basket moves in points: 2.1 to 7.1 is not', { id: 'cmp:cafe', kind: 'move', level: 5, base: 2.1 }, 7.1, false],
    ['a basket moves from zero too', { id: 'cmp:cafe', kind: 'move', level: 5, base: 0 }, -5.5, true],
    ['a basket above a negative level', { id: 'cmp:cafe', kind: 'above', level: -2 }, -1.5, true],
  ])('%s', (_name, over, value, met) => {
    expect(isMet(alert(over), value)).toBe(met);
  });
});

// The reader strips bidi marks first, then turns a leading U+2212 into an ASCII minus and drops
// one closing percent sign with the space before it. What is left must be a number as a whole, so
// a unit gives undefined and not the digits in front of it.
describe('the number an alert watches', () => {
  test.each<[string, string, number | undefined]>([
    ['Persian digits and decimal point', '۳٫۶۲', 3.62],
    ['thousands separators', '۲٬۱۰۰٬۰۰۰', 2100000],
    ['Latin digits', '1,234.5', 1234.5],
    ['a signed percentage', '+۱٫۲٪', 1.2],
    ['the service’s minus sign', '−۰٫۸٪', -0.8],
    ['a percentage with a space', '۵ %', 5],
    ['bidi marks around it', '\u2066−۲٫۵٪\u2069', -2.5],
    ['a unit inside cannot be read', '۳٫۶ دلار', undefined],
    ['letters cannot be read', 'نامعلوم', undefined],
    ['nothing at all', '', undefined],
    ['Arabic-Indic digits are not read', '٣٫٦', undefined],
  ])('%s: %j', (_name, text, value) => {
    expect(readFigure(text)).toBe(value);
  });

  // The items pass through readBoardItem because the figure is picked by the kind of the parsed
  // body. The basket row carries both changes to show that mom (-1.4) is used and yoy (9) is
  // ignored.
  test.each<[string, Record<string, unknown>, number | undefined]>([
    ['an indicator by its value', { id: 'ind:x', type: 'indicator', value: '۸٫۱۱' }, 8.11],
    ['a basket by its change against last month', { id: 'cmp:x', type: 'basket', yoy: '+۹٪', mom: '−۱٫۴٪' }, -1.4],
    ['an indicator without a value', { id: 'ind:x', type: 'indicator' }, undefined],
    ['a market has none', { id: 'mkt:x', type: 'market', value: '۱' }, undefined],
  ])('%s', (_name, item, value) => {
    expect(itemFigure(readBoardItem(item))).toBe(value);
  });
});

describe('the stored form', () => {
  // The trip through JSON text matters because the stored keys differ from the fields (base_at for
  // baseAt). The fired alert has told false, the one value that reading does not turn into true.
  test('reads back what it wrote, fired or not', () => {
    const list = [alert(), alert({ kind: 'move', level: 5, fired: { at: T + 1, value: 3.7, told: false } })];
    expect(readAlerts(JSON.parse(JSON.stringify(list.map(alertEntry))))).toEqual(list);
  });

  test('drops the entries it cannot read and keeps the rest', () => {
    const good = alertEntry(alert());
    const stored = [
      'text',
      null,
      { ...good, id: 'mkt:coffee' },
      { ...good, kind: 'sideways' },
      { ...good, level: '3.5' },
      { ...good, base: null },
      { ...good, created: undefined },
      { ...good, fired: { at: T } },
      { ...good, fired: 'yes' },
      good,
      { ...good, kind: 'below', level: 3 },
      // the same item and kind again: the first one stands
      { ...good, level: 9 },
    ];
    // Of the twelve entries nine are unreadable and one repeats a slot. Numbers are not coerced,
    // so the level '3.5' is dropped, and a broken fired part drops its whole entry instead of
    // reading as armed.
    expect(readAlerts(stored).map((a) => [a.kind, a.level])).toEqual([
      ['above', 3.5],
      ['below', 3],
    ]);
  });

  test.each([
    ['not a list', { alerts: [] }],
    ['a number', 3],
    ['nothing', null],
  ])('%s reads as no alerts', (_n, v) => {
    expect(readAlerts(v)).toEqual([]);
  });

  test('a fired entry without "told" counts as told', () => {
    const entry = { ...alertEntry(alert()), fired: { at: T, value: 3.6 } };
    expect(readAlerts([entry])[0].fired).toEqual({ at: T, value: 3.6, told: true });
  });
});

describe('texts', () => {
  // The direction of a move comes from comparing the value with base 3.4, so 3.62 reads as up and
  // 3.1 as down. The figure is inserted as given, not formatted from the value; only one that
  // starts with a sign is wrapped in isolates, which keeps the sign in front inside right-to-left
  // text.
  test.each<[string, Partial<PriceAlert>, number, string, string]>([
    ['above', {}, 3.62, '۳٫۶۲', 'قهوه عربیکا از ۳٫۵ دلار بالاتر رفت: ۳٫۶۲'],
    ['below', { kind: 'below', level: 3 }, 2.9, '۲٫۹', 'قهوه عربیکا از ۳ دلار پایین‌تر آمد: ۲٫۹'],
    ['a move up', { kind: 'move', level: 5, base: 3.4 }, 3.62, '۳٫۶۲', 'قهوه عربیکا بیش از ۵٪ بالا رفت: ۳٫۶۲'],
    ['a move down', { kind: 'move', level: 5, base: 3.4 }, 3.1, '۳٫۱', 'قهوه عربیکا بیش از ۵٪ پایین آمد: ۳٫۱'],
    ['no unit', { unit: '', level: 2100000 }, 2200000, '۲٬۲۰۰٬۰۰۰', 'قهوه عربیکا از ۲٬۱۰۰٬۰۰۰ بالاتر رفت: ۲٬۲۰۰٬۰۰۰'],
    [
      'a basket, its signed figure kept whole',
      { id: 'cmp:cafe', title: 'سبد کافه', unit: '٪', level: 5 },
      6.2,
      '+۶٫۲٪',
      'تغییر ماهانهٔ سبد کافه از ۵٪ بالاتر رفت: \u2066+۶٫۲٪\u2069',
    ],
  ])('the notification of %s', (_name, over, value, figure, text) => {
    expect(firedText(alert(over), value, figure)).toBe(text);
  });

  // The move row keeps the sample's دلار unit, yet its text ends in ٪, since a move's level is a
  // percentage whatever the unit says.
  test.each<[Partial<PriceAlert>, string]>([
    [{}, 'بالاتر از ۳٫۵ دلار'],
    [{ kind: 'below', level: -2, unit: '٪' }, 'پایین‌تر از −۲٪'],
    [{ kind: 'move', level: 5 }, 'تغییر بیش از ۵٪'],
  ])('the condition %#', (over, text) => {
    expect(conditionText(alert(over))).toBe(text);
  });

  // Grouping applies to the whole part alone, and the minus is U+2212, not the ASCII hyphen.
  test.each<[number, string]>([
    [0, '۰'],
    [3.5, '۳٫۵'],
    [1234, '۱٬۲۳۴'],
    [3124567.25, '۳٬۱۲۴٬۵۶۷٫۲۵'],
    [-0.75, '−۰٫۷۵'],
  ])('an amount: %d', (x, text) => {
    expect(faAmount(x)).toBe(text);
  });

  test('the state: armed, or fired with its date and local time', () => {
    expect(stateText(alert())).toBe('فعال');
    expect(stateText(alert({ fired: { at: T, value: 3.6, told: true } }))).toBe('رسید · ۲۸ آذر ۱۴۰۵، ۰۹:۳۰');
    expect(dateTimeText(new Date(2026, 2, 21, 0, 5).getTime())).toBe('۱ فروردین ۱۴۰۵، ۰۰:۰۵');
  });

  // The rows sit on the edges of the arithmetic. For 20 March 2025 the remainder is day 365 of a
  // four-year block, which must not roll over: (365 - 186) / 30 gives month 12 and day 30 of 1403.
  // A day later it is 366, which moves on to 1404 and day 0, that is 1/1. The January row takes
  // the branch in which the current year's leap day is not yet counted.
  test.each<[number, number, number, [number, number, number]]>([
    [2026, 3, 21, [1405, 1, 1]],
    [2026, 12, 19, [1405, 9, 28]],
    [2025, 3, 20, [1403, 12, 30]],
    [2025, 3, 21, [1404, 1, 1]],
    [2024, 9, 22, [1403, 7, 1]],
    [2000, 1, 1, [1378, 10, 11]],
  ])('the Solar Hijri date of %d-%d-%d', (y, m, d, [jy, jm, jd]) => {
    expect(solarHijri(y, m, d)).toEqual({ y: jy, m: jm, d: jd });
  });
});

describe('notification ids and payloads', () => {
  // Five ids times three kinds make fifteen slots, all of which must get different ids.
  const slots = ['ind:a', 'ind:b', 'cmp:cafe', 'ind:w.coffee', 'ind:t.total'].flatMap((id) =>
    (['above', 'below', 'move'] as const).map((kind) => ({ id, kind })),
  );

  test('one id per item and kind, the same each time, clear of the digest (1) and the follows (100–102)', () => {
    const ids = slots.map(alertNotificationId);
    expect(new Set(ids).size).toBe(slots.length);
    expect(slots.map(alertNotificationId)).toEqual(ids);
    for (const id of ids) {
      expect(Number.isInteger(id)).toBe(true);
      expect(id).toBeGreaterThanOrEqual(1000);
      // The ceiling is the largest signed 32-bit integer. The hash is reduced modulo a million and
      // shifted by 1000, so ids end at 1000999.
      expect(id).toBeLessThanOrEqual(2 ** 31 - 1);
    }
  });

  // The item id has a colon of its own, so it is recovered by removing the prefix, not by
  // splitting at each colon.
  test('the payload names the item', () => {
    expect(alertPayload(alert({ id: 'cmp:cafe' }))).toBe('item:cmp:cafe');
  });
});
