/*
 * Checks that the widget keys survive the trip through their encoder and decoder, and that the
 * decoder copes with stored values of the wrong type or range. The first group works from encoded
 * pairs loaded into a Map, the second mostly from fixture values in which single keys are spoiled.
 * Each test builds its own Map, so none depends on another.
 */
import type { WidgetValue } from './platform/home_widgets';
import {
  decodeBusiness,
  decodePulse,
  encodeBusiness,
  encodePulse,
  type BusinessKeys,
  type PulseKeys,
} from './widget_keys';
import { CAMPAIGN, PINS, SEARCHES, businessValues, pulseValues } from '../test/widget_data';

const pins = PINS.map((p) => ({
  id: p.id!,
  title: p.title,
  value: p.value!,
  change: p.change!,
  dir: p.dir!,
  pts: p.pts!,
}));

describe('what is encoded reads back the same', () => {
  test.each<[string, PulseKeys]>([
    ['eight pins', { pins, updated: '۲۹ آذر ۱۴۰۵، ساعت ۰۶:۰۰', offline: false }],
    ['three pins from the cache', { pins: pins.slice(0, 3), updated: '۲۹ آذر', offline: true }],
    ['offline without a time', { pins: pins.slice(0, 1), updated: '', offline: true }],
    [
      'a pin without id, change or points',
      { pins: [{ ...pins[0], id: '', change: '', pts: [] }], updated: '', offline: false },
    ],
    ['nothing pinned', { pins: [], updated: '', offline: false }],
  ])('the pulse: %s', (_what, d) => {
    // Equality holds because the stored count hides the blank slots and the fixture's points
    // survive toFixed(4). A point such as 0.12345 would come back rounded and fail here.
    expect(decodePulse(new Map(encodePulse(d)))).toEqual(d);
  });

  test.each<[string, BusinessKeys]>([
    [
      'a campaign and six searches',
      {
        title: 'نانوایی',
        campaign: CAMPAIGN,
        searches: SEARCHES.map((s) => ({ term: s.term, meta: s.meta!, hot: s.hot! })),
        updated: '۱۲:۰۰',
        matched: true,
      },
    ],
    ['no campaign, no searches', { title: 'کافه', campaign: null, searches: [], updated: '', matched: false }],
  ])('the business: %s', (_what, d) => {
    expect(decodeBusiness(new Map(encodeBusiness(d)))).toEqual(d);
  });

  test('with no business, only the campaign title and the count are blanked', () => {
    const before = businessValues();
    // Lays the two pairs, c_title "" and t_n 0, over a full set as a later save would. biz_title
    // is not among them, so the old title is still read.
    for (const [k, v] of encodeBusiness(null)) before.set(k, v);
    const d = decodeBusiness(before);
    expect([d.campaign, d.searches, d.title]).toEqual([null, [], 'نانوایی و شیرینی‌پزی']);
  });

  test('past eight pins and six searches nothing more is written', () => {
    const many = encodePulse({ pins: [...pins, ...pins], updated: '', offline: false });
    expect(new Map(many).get('w_n')).toBe(8);
    expect(many.filter(([k]) => k.startsWith('w8'))).toEqual([]);
  });
});

describe('reading what is stored', () => {
  // Clamping applies to whole numbers: 12 is cut to 8 and -1 raised to 0. The text "3" and 2.5
  // count as absent and give 0, not 3 or 2.
  test.each<[string, [string, WidgetValue][], number]>([
    ['a count above 8 reads as 8', [['w_n', 12]], 8],
    ['a negative count reads as 0', [['w_n', -1]], 0],
    ['a count that is text reads as 0', [['w_n', '3']], 0],
    ['a fractional count reads as 0', [['w_n', 2.5]], 0],
  ])('%s', (_what, changes, n) => {
    const v = pulseValues(PINS);
    for (const [k, x] of changes) v.set(k, x);
    expect(decodePulse(v).pins).toHaveLength(n);
  });

  test('hostile slots draw what they can', () => {
    const v = pulseValues(PINS.slice(0, 3));
    v.set('w0_dir', 'sideways');
    // Only plain decimals pass the decoder's pattern, so x, the empty piece, NaN and 1e400 drop
    // out and 1 and 2.5 remain. Number("") alone would have added a false 0.
    v.set('w0_pts', '1.0000,x,,NaN,2.5000,1e400');
    v.set('w1_title', 7);
    // With a number as title and a blank value, slot 1 has neither text and is skipped, so slot 2
    // comes back as the second pin.
    v.set('w1_value', '');
    v.set('w2_id', true);
    const d = decodePulse(v);
    expect(d.pins.map((p) => [p.id, p.title, p.dir])).toEqual([
      ['ind:t.total', 'شاخص کل بورس تهران', 'flat'],
      ['', 'ذرت', 'up'],
    ]);
    expect(d.pins[0].pts).toEqual([1, 2.5]);
  });

  // Stored text is trimmed before the mark is looked for, so the mark is matched without its
  // leading space; otherwise the row holding the mark alone would read as a time.
  test.each<[string, WidgetValue | undefined, string, boolean]>([
    ['a time', '۲۹ آذر', '۲۹ آذر', false],
    ['a time from the cache', '۲۹ آذر (آفلاین)', '۲۹ آذر', true],
    ['the mark alone', ' (آفلاین)', '', true],
    ['nothing published', undefined, '', false],
    ['a number', 5, '', false],
  ])('the time: %s', (_what, stored, updated, offline) => {
    const v = new Map<string, WidgetValue>();
    if (stored !== undefined) v.set('updated', stored);
    expect(decodePulse(v)).toEqual({ pins: [], updated, offline });
  });

  test('the business keys: campaign, and searches up to the count without blank terms', () => {
    const v = businessValues();
    // A count of 4 covers t0 to t3. The blank t1 is passed over and not made up for by t4, so
    // three terms come back.
    v.set('t_n', 4);
    v.set('t1_term', '  ');
    const d = decodeBusiness(v);
    expect(d.campaign).toEqual(CAMPAIGN);
    expect(d.searches.map((s) => s.term)).toEqual(['کد تخفیف', 'خرید اقساطی', 'شیرینی یلدا']);
    expect(decodeBusiness(businessValues({ campaign: null })).campaign).toBeNull();
    expect(decodeBusiness(new Map([['t_matched', 'true']])).matched).toBe(false);
  });
});
