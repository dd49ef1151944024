import { numberText, Real } from '../../platform/json';
import { faDigits, faHuman, faInt, faPercent, NO_VALUE, readNumber, readTyped } from './format';

describe('faInt and faHuman', () => {
  test.each<[number, string, string]>([
    [0, '۰', '۰'],
    [12.7, '۱۳', '۱۳'],
    [999.6, '۱٬۰۰۰', '۱٬۰۰۰'],
    [1000, '۱٬۰۰۰', '۱ هزار'],
    [1234, '۱٬۲۳۴', '۱٫۲ هزار'],
    [1250, '۱٬۲۵۰', '۱٫۳ هزار'],
    [-2500, '-۲٬۵۰۰', '-۲٫۵ هزار'],
    [999950, '۹۹۹٬۹۵۰', '۱۰۰۰ هزار'],
    [1000000, '۱٬۰۰۰٬۰۰۰', '۱ میلیون'],
    [3456789, '۳٬۴۵۶٬۷۸۹', '۳٫۵ میلیون'],
    [123456789, '۱۲۳٬۴۵۶٬۷۸۹', '۱۲۳٫۵ میلیون'],
    [2000000000, '۲٬۰۰۰٬۰۰۰٬۰۰۰', '۲ میلیارد'],
    [1.5e12, '۱٬۵۰۰٬۰۰۰٬۰۰۰٬۰۰۰', '۱٫۵ هزار میلیارد'],
    [-1500, '-۱٬۵۰۰', '-۱٫۵ هزار'],
  ])('%p', (x, int, human) => {
    expect([faInt(x), faHuman(x)]).toEqual([int, human]);
  });

  test.each<[number, string]>([
    [2.5, '۳'],
    [-0.5, '-۱'],
    [-2.5, '-۳'],
    [0.49999999999999994, '۰'],
    [-0.4, '۰'], // rounds to zero, which carries no minus
    [123, '۱۲۳'],
    [-999, '-۹۹۹'],
    [1e21, '۱٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰'],
  ])('faInt of %p', (x, text) => {
    expect(faInt(x)).toBe(text);
  });

  // The digit is rounded on the double's exact value: 1.15 and 1.45 are
  // stored just below their half, 1.05 and 1.35 just above, 1.25 exactly on it.
  test.each<[number, string]>([
    [1050, '۱٫۱ هزار'],
    [1150, '۱٫۱ هزار'],
    [1350, '۱٫۴ هزار'],
    [1450, '۱٫۴ هزار'],
    [-1250, '-۱٫۳ هزار'],
    [1999999, '۲ میلیون'],
    [999999999999, '۱۰۰۰ میلیارد'],
    // past a thousand of the largest unit: every digit, grouped, never an exponent
    [1.5e33, '۱٬۵۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰٬۰۰۰ هزار میلیارد'],
    [-2.5e16, '-۲۵٬۰۰۰ هزار میلیارد'],
    [12345e12, '۱۲٬۳۴۵ هزار میلیارد'],
  ])('faHuman of %p', (x, text) => {
    expect(faHuman(x)).toBe(text);
  });

  test('a Real reads as its value', () => {
    expect([faInt(new Real(1234)), faHuman(new Real(1234))]).toEqual(['۱٬۲۳۴', '۱٫۲ هزار']);
  });

  // Whatever the size, a number is written in full digits that read back as
  // the same value: an exponent form would be scrambled in a right-to-left line.
  const latin = (text: string) =>
    text
      .replace(/[٬ ]|هزار|میلیارد/g, '')
      .replace(/[۰-۹٫]/g, (c) => (c === '٫' ? '.' : String(c.charCodeAt(0) - 0x06f0)));
  test.each<number>([1e21, 8.6e37, 8.599999999999982e37, Number.MAX_VALUE, -1e300, 1e-7, -2.5e-9, 5e-324])(
    'no exponent form for %p',
    (x) => {
      for (const text of [faInt(x), faHuman(x), faDigits(x), faDigits(new Real(x))]) expect(text).not.toMatch(/e/i);
      expect(Number(latin(faDigits(x)))).toBe(x);
      expect(Number(latin(faInt(x)))).toBe(Math.round(x) + 0);
      if (Math.abs(x) >= 1e15) {
        // thousands of billions, to the tenth
        const shown = Number(latin(faHuman(x)));
        expect(Math.abs(shown - x / 1e12) / Math.abs(x / 1e12)).toBeLessThan(1e-12);
      }
    },
  );

  test.each([NaN, Infinity, -Infinity])('%p reads as unknown and does not throw', (x) => {
    expect([faInt(x), faHuman(x), faDigits(x), faPercent(x, 1)]).toEqual([NO_VALUE, NO_VALUE, NO_VALUE, NO_VALUE]);
  });
});

test.each<[unknown, string]>([
  ['15-19', '۱۵-۱۹'],
  ['80+', '۸۰+'],
  ['3.3', '۳٫۳'],
  [2, '۲'],
  [new Real(2), '۲٫۰'],
  [2.5, '۲٫۵'],
  [-3, '-۳'],
  [new Real(1e21), '۱۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰٫۰'],
  [1e-7, '۰٫۰۰۰۰۰۰۱'],
  [-2.5e-9, '-۰٫۰۰۰۰۰۰۰۰۲۵'],
  ['1e5', '۱e۵'], // a text is shown as it is
  ['v1.2 abc', 'v۱٫۲ abc'],
  [null, ''],
])('faDigits of %p', (value, text) => {
  expect(faDigits(value)).toBe(text);
});

test.each<[number, number, string]>([
  [1, 4, '۲۵٫۰'],
  [1, 3, '۳۳٫۳'],
  [2, 3, '۶۶٫۷'],
  [0, 5, '۰٫۰'],
  [5, 5, '۱۰۰٫۰'],
  [1, 0, NO_VALUE],
  [0, 0, NO_VALUE],
])('faPercent(%p, %p)', (part, total, text) => {
  expect(faPercent(part, total)).toBe(text);
});

describe('readNumber', () => {
  // [typed, the number text of what was read, or undefined for no number]
  test.each<[string, string | undefined]>([
    ['۲٫۵', '2.5'],
    ['۱٬۲۰۰', '1200'],
    ['1,200', '1200'],
    [' 2 ', '2'],
    ['\t۱\u2009۲۰۰\n', '1200'],
    ['\u00a02\u202f', '2'],
    ['2.0', '2.0'],
    ['2e0', '2.0'],
    ['1e3', '1000.0'],
    ['٫5', '0.5'],
    ['.5', '0.5'],
    ['2.', '2.0'],
    ['-1', '-1'],
    ['+5', '5'],
    ['-0', '0'],
    ['-0.0', '0.0'],
    ['1e-7', '1e-7'],
    ['9007199254740991', '9007199254740991'],
    ['', undefined],
    ['   ', undefined],
    ['abc', undefined],
    ['2kg', undefined],
    ['.', undefined],
    ['1e', undefined],
    ['--1', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
    ['NaN', undefined],
    ['٢٫٥', undefined], // Arabic-Indic digits
    ['1،200', undefined], // Arabic comma
    ['1e999', undefined],
    ['9'.repeat(400), undefined],
    ['9007199254740993', undefined], // an integer a double cannot hold exactly
  ])('%p', (typed, text) => {
    const read = readNumber(typed);
    expect(read === undefined ? undefined : numberText(read)).toBe(text);
  });

  test.each<[string, number | string | undefined]>([
    ['9007199254740993', Infinity], // past 2^53: it would be sent as another number
    ['99999999999999999999', Infinity],
    ['۹۰۰۷۱۹۹۲۵۴۷۴۰۹۹۳', Infinity],
    ['1e999', Infinity],
    ['-1e999', -Infinity],
    ['-' + '9'.repeat(400), -Infinity],
    ['abc', undefined],
    ['', undefined],
    ['1e', undefined],
    ['9007199254740991', '9007199254740991'],
    ['1e-999', '0.0'],
  ])('readTyped %p', (typed, read) => {
    const v = readTyped(typed);
    expect(v === undefined || !Number.isFinite(Number(v)) ? v : numberText(v)).toBe(read);
  });

  test('keeps the kind', () => {
    expect(readNumber('2')).toBe(2);
    expect(readNumber('2.0')).toEqual(new Real(2));
    expect(readNumber('2.5')).toBe(2.5);
  });
});
