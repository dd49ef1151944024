/*
 * Checks the pure helpers under the widget views: cutting text, building an item link, shaping a
 * sparkline and estimating text widths. The views trust these estimates when they size columns and
 * choose how many characters to keep, so the last test holds them against the font files. No
 * widget is drawn, and the tests share no state.
 */
import { itemUri, spark } from './model';
import { clip, lineHeight, textWidth, type Face } from './text_fit';
import { font } from '../../test/font_metrics';

const ZWNJ = '\u200c';

describe('clip', () => {
  // Columns: case, text, limit, result. The ellipsis counts towards the limit: at 24 the four
  // words take 23 characters and the ellipsis one, while at 26 the "and" would fit too and is
  // dropped.
  test.each<[string, string, number, string]>([
    ['short text stays whole', 'گندم', 10, 'گندم'],
    ['blanks collapse', '  شاخص   کل  ', 20, 'شاخص کل'],
    ['cut at a word end', 'شاخص کل بورس اوراق بهادار تهران', 16, 'شاخص کل بورس…'],
    ['no lone "and" before the ellipsis', 'سبد مواد اولیهٔ نانوایی و شیرینی‌پزی', 26, 'سبد مواد اولیهٔ نانوایی…'],
    [
      'a cut that falls on a word end keeps the word',
      'سبد مواد اولیهٔ نانوایی و شیرینی‌پزی',
      24,
      'سبد مواد اولیهٔ نانوایی…',
    ],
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
    // Lengths are counted in code points, so the last round asks for the whole text; the optional
    // ellipsis in the patterns covers that uncut result.
    for (let max = 1; max <= Array.from(text).length; max++) {
      const cut = clip(text, max);
      expect(cut).not.toMatch(/[\u200c\s]…?$/);
      expect(cut).not.toMatch(/[\uD800-\uDBFF]…?$/);
    }
  });
});

// A raw "&" or "=" would split the query, and encodeURIComponent alone throws on a lone surrogate;
// here it becomes the replacement character.
test('an indicator link keeps the board id readable and encodes the rest', () => {
  expect(itemUri('ind:t.total')).toBe('rivlo://item?id=ind:t.total');
  expect(itemUri('ind:a&b=c')).toBe('rivlo://item?id=ind:a%26b%3Dc');
  // an id from a mangled answer, with a lone surrogate in it
  expect(itemUri('ind:a\ud800')).toBe('rivlo://item?id=ind:a%EF%BF%BD');
});

test('a sparkline runs from the first value on the left to the last on the right, within its box', () => {
  const s = spark([1, 3, 2], 40, 18, '#18874D')!;
  // The path is "M0 16.5 L20 1.5 L40 9": numbers alternate x and y, so odd positions are heights.
  const xy = s.line.match(/-?\d+(\.\d+)?/g)!.map(Number);
  expect([xy[0], xy[xy.length - 2]]).toEqual([0, 40]);
  expect(Math.min(...xy.filter((_, i) => i % 2 === 1))).toBeGreaterThanOrEqual(0);
  expect(Math.max(...xy.filter((_, i) => i % 2 === 1))).toBeLessThanOrEqual(18);
  expect(spark([1], 40, 18, '#000000')).toBeNull();
  // Equal values have no range to divide by, so the line runs at half the height.
  expect(spark([2, 2], 40, 18, '#000000')!.line).toBe('M0 9 L40 9');
});

test('the widths of figures are the fonts’ own advances, with a little to spare', () => {
  const families = { regular: 'Vazirmatn-Regular', medium: 'Vazirmatn-Medium', bold: 'Vazirmatn-Bold' } as const;
  const off: string[] = [];
  for (const [face, family] of Object.entries(families) as [Face, string][]) {
    for (const ch of '۰۱۲۳۴۵۶۷۸۹0123456789٬٫٪%+−-.,: ()/') {
      const advance = font(family).advance(ch)! * 10;
      // Too narrow an estimate would cut a figure; more than a tenth too wide would waste the
      // title's room.
      const width = textWidth(ch, 10, face);
      if (width < advance || width > advance * 1.1) off.push(`${face} ${ch}: ${width} for ${advance}`);
    }
    // a line is the font's box, at any scale
    expect(lineHeight(10, face, 2)).toBeCloseTo(font(family).line * 20, 1);
  }
  expect(off).toEqual([]);
});
