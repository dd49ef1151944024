import { decodeJson, numAt, Real } from './platform/json';
import {
  formEncode,
  metaLine,
  persianDigits,
  persianLetters,
  searchKey,
  textOf,
  spokenChange,
  uriComponent,
} from './text';

describe('textOf', () => {
  test.each<[string, unknown, string]>([
    ['absent', undefined, ''],
    ['null', null, ''],
    ['a text', 'ریولو', 'ریولو'],
    ['an integer', -3, '-3'],
    ['a real', 2.5, '2.5'],
    ['a Real with an integral value', new Real(2), '2.0'],
    ['a large integer, never in exponent form', 1e21, '1000000000000000000000'],
    ['a tiny real', 1e-7, '1e-7'],
    ['a boolean', false, 'false'],
    ['a list', [1, 'a'], '[1,"a"]'],
  ])('%s', (_name, value, text) => {
    expect(textOf(value)).toBe(text);
  });

  test('a member read with its kind keeps its point', () => {
    const answer = decodeJson('{"share":2.0,"n":2}');
    expect([textOf(numAt(answer, 'share')), textOf(numAt(answer, 'n'))]).toEqual(['2.0', '2']);
  });
});

test.each<[unknown, string]>([
  ['15-19', '۱۵-۱۹'],
  [new Real(3), '۳.۰'],
  [null, ''],
])('persianDigits of %p', (value, text) => {
  expect(persianDigits(value)).toBe(text);
});

test('metaLine keeps the present, non-empty values', () => {
  expect(metaLine('20K+', '', undefined, 0, 'دیروز')).toBe('20K+ · 0 · دیروز');
});

test.each<[string, number | undefined, string]>([
  ['+2.1%', 2.1, 'افزایش ۲٫۱ درصد'],
  ['+۲٫۱٪', 2.1, 'افزایش ۲٫۱ درصد'],
  ['−۰٫۸٪', -0.8, 'کاهش ۰٫۸ درصد'],
  ['-0.8 %', -0.8, 'کاهش ۰٫۸ درصد'],
  ['+۲٫۳', 2.3, 'افزایش ۲٫۳'],
  ['+1,250', 1250, 'افزایش ۱٬۲۵۰'],
  ['۰٫۰٪', 0, 'بدون تغییر'],
  ['+0.1%', 0, 'بدون تغییر'],
  ['۰٫۰٪', undefined, 'بدون تغییر'],
  // no raw change: the text's own sign says the direction
  ['+1%', undefined, 'افزایش ۱ درصد'],
  ['\u2066−3%\u2069', undefined, 'کاهش ۳ درصد'],
  ['12%', undefined, '۱۲ درصد'],
  // the raw change wins over a sign that disagrees
  ['+1%', -1, 'کاهش ۱ درصد'],
  ['ثابت', 1, 'ثابت'],
  [' ', undefined, ''],
])('spokenChange(%j, %p) says %j', (text, raw, words) => {
  expect(spokenChange(text, raw)).toBe(words);
});

test.each<[string, string, string]>([
  ['ind:t.total', 'ind%3At.total', 'ind%3At.total'],
  [
    'پوشاک زنانه',
    '%D9%BE%D9%88%D8%B4%D8%A7%DA%A9%20%D8%B2%D9%86%D8%A7%D9%86%D9%87',
    '%D9%BE%D9%88%D8%B4%D8%A7%DA%A9+%D8%B2%D9%86%D8%A7%D9%86%D9%87',
  ],
  ['📈', '%F0%9F%93%88', '%F0%9F%93%88'],
  // a lone surrogate, as a mangled answer may send one, is no reason to fail
  ['a\ud800b', 'a%EF%BF%BDb', 'a%EF%BF%BDb'],
  ['\udc00\ud800', '%EF%BF%BD%EF%BF%BD', '%EF%BF%BD%EF%BF%BD'],
])('%p in a path segment and in a query', (text, segment, query) => {
  expect(uriComponent(text)).toBe(segment);
  expect(formEncode(text)).toBe(query);
});

describe('search as Persian is typed', () => {
  // what a user types, and the text that must be found by it (or not)
  test.each<[string, string, string, boolean]>([
    ['Arabic ك and ي', 'كاله', 'لبنیات کاله', true],
    ['Arabic ى at the end of a word', 'چاى', 'چای و قهوه', true],
    ['Persian letters find Arabic ones too', 'کیک', 'كيك خانگی', true],
    ['Persian digits find ASCII ones', '۱۴۰۵', 'جمعیت 1405', true],
    ['Arabic-Indic digits find Persian ones', '١٤٠٥', 'جمعیت ۱۴۰۵', true],
    ['ASCII digits find Arabic-Indic ones', '2', 'سکهٔ ٢ گرمی', true],
    ['a space for a zero-width non-joiner', 'داده های', 'داده‌های من', true],
    ['a zero-width non-joiner for a space', 'می‌خرد', 'می خرد', true],
    ['Latin letters in another case', 'BRENT', 'نفت Brent', true],
    ['case of Latin letters, the other way', 'usd', 'دلار USD', true],
    ['a different letter', 'کالا', 'کاله', false],
    ['a different digit', '۱۴۰۴', '1405', false],
    // typed glued on purpose: the same letters without the non-joiner
    ['a zero-width non-joiner is not nothing', 'داده' + 'های', 'داده‌های', false],
  ])('%s: %p in %p is %p', (_what, typed, stored, found) => {
    expect(searchKey(stored).includes(searchKey(typed))).toBe(found);
  });

  test('the text sent to the service changes only the Arabic letters', () => {
    expect(persianLetters('كيك ۱۴۰۵ 12 داده‌های Brent ى')).toBe('کیک ۱۴۰۵ 12 داده‌های Brent ی');
  });
});
