import { clip, itemUri, readBusiness, readPulse, spark } from './model';
import type { WidgetValue } from '../platform/home_widgets';
import { PINS, businessValues, pulseValues } from '../../test/widget_data';

const ZWNJ = '\u200c';

describe('clip', () => {
  test.each<[string, string, number, string]>([
    ['short text stays whole', 'گندم', 10, 'گندم'],
    ['blanks collapse', '  شاخص   کل  ', 20, 'شاخص کل'],
    ['cut at a word end', 'شاخص کل بورس اوراق بهادار تهران', 16, 'شاخص کل بورس…'],
    ['no joiner left before the ellipsis', `کسب${ZWNJ}وکار${ZWNJ}های کوچک`, 9, 'کسب‌وکار…'],
    ['no separator left before the ellipsis', 'گندم · ذرت · جو دوسر', 8, 'گندم…'],
    ['one long word is cut inside it', 'پتروشیمی‌هاوپالایشگاه‌ها', 8, 'پتروشیم…'],
    ['a letter keeps its mark', 'خلاصهٔ هفته', 6, 'خلاصهٔ…'],
    ['a pair of surrogates is not split', 'قیمت 🍞🍞🍞🍞', 7, 'قیمت…'],
  ])('%s', (_what, text, max, cut) => {
    expect(clip(text, max)).toBe(cut);
  });

  test('never ends in a joiner, a blank or half a pair, whatever the length', () => {
    const text = `نرخ${ZWNJ}های ارز 🍞 خلاصهٔ کسب${ZWNJ}وکار`;
    for (let max = 1; max <= Array.from(text).length; max++) {
      const cut = clip(text, max);
      expect(cut).not.toMatch(/[\u200c\s]…?$/);
      expect(cut).not.toMatch(/[\uD800-\uDBFF]…?$/);
    }
  });
});

test('an indicator link keeps the board id readable and encodes the rest', () => {
  expect(itemUri('ind:t.total')).toBe('rivlo://item?id=ind:t.total');
  expect(itemUri('ind:a&b=c')).toBe('rivlo://item?id=ind:a%26b%3Dc');
  // an id from a mangled answer, with a lone surrogate in it
  expect(itemUri('ind:a\ud800')).toBe('rivlo://item?id=ind:a%EF%BF%BD');
});

describe('reading the published keys', () => {
  test('all pins in order, with their points', () => {
    const d = readPulse(pulseValues(PINS));
    expect(d.pins.map((p) => p.id)).toEqual(PINS.map((p) => p.id));
    expect(d.pins[0]).toEqual({ ...PINS[0], pts: [3, 2.5, 2.8, 2] });
    expect(d.offline).toBe(false);
  });

  test.each<[string, [string, WidgetValue][], number]>([
    ['a count above 8 reads as 8', [['w_n', 12]], 8],
    ['a negative count reads as 0', [['w_n', -1]], 0],
    ['a count that is text reads as 0', [['w_n', '3']], 0],
    ['a fractional count reads as 0', [['w_n', 2.5]], 0],
  ])('%s', (_what, changes, n) => {
    const v = pulseValues(PINS);
    for (const [k, x] of changes) v.set(k, x);
    expect(readPulse(v).pins).toHaveLength(n);
  });

  test('hostile slots draw what they can', () => {
    const v = pulseValues(PINS.slice(0, 3));
    v.set('w0_dir', 'sideways');
    v.set('w0_pts', '1.0000,x,,NaN,2.5000,1e400');
    v.set('w1_title', 7);
    v.set('w1_value', '');
    v.set('w2_id', true);
    const d = readPulse(v);
    expect(d.pins.map((p) => [p.id, p.title, p.dir])).toEqual([
      ['ind:t.total', 'شاخص کل بورس تهران', 'flat'],
      ['', 'ذرت', 'up'],
    ]);
    expect(d.pins[0].pts).toEqual([1, 2.5]);
  });

  test('the offline mark is seen at the end of the time', () => {
    expect(readPulse(pulseValues(PINS, '۲۹ آذر (آفلاین)')).offline).toBe(true);
    expect(readPulse(new Map()).pins).toEqual([]);
  });

  test('the business keys: campaign, searches up to the count, and no business at all', () => {
    const v = businessValues();
    v.set('t_n', 4);
    v.set('t1_term', '  ');
    const d = readBusiness(v, true);
    expect(d.campaign).toEqual(expect.objectContaining({ title: 'شب یلدا', now: true, days: '۱' }));
    expect(d.searches.map((s) => s.term)).toEqual(['کد تخفیف', 'خرید اقساطی', 'شیرینی یلدا']);
    expect(readBusiness(businessValues({ campaign: null }), true).campaign).toBeNull();
    const none = readBusiness(businessValues(), false);
    expect([none.campaign, none.searches]).toEqual([null, []]);
  });
});

test('a sparkline runs from the first value on the left to the last on the right, within its box', () => {
  const s = spark([1, 3, 2], 40, 18, '#18874D')!;
  const xy = s.line.match(/-?\d+(\.\d+)?/g)!.map(Number);
  expect([xy[0], xy[xy.length - 2]]).toEqual([0, 40]);
  expect(Math.min(...xy.filter((_, i) => i % 2 === 1))).toBeGreaterThanOrEqual(0);
  expect(Math.max(...xy.filter((_, i) => i % 2 === 1))).toBeLessThanOrEqual(18);
  expect(spark([1], 40, 18, '#000000')).toBeNull();
  expect(spark([2, 2], 40, 18, '#000000')!.line).toBe('M0 9 L40 9');
});
