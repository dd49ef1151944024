import { decodeJson, Real } from '../platform/json';
import {
  has,
  imageAt,
  listAt,
  mapAt,
  mapsAt,
  numberAt,
  numbersAt,
  numericAt,
  numKindAt,
  numKindsAt,
  optTextAt,
  plain,
  textAt,
  textsAt,
  trueAt,
  valueAt,
} from './read';

const answer = decodeJson(
  '{"s":"متن","i":2,"r":2.0,"f":2.5,"e":1e3,"neg":-3.0,"t":true,"no":false,"z":null,' +
    '"m":{"a":[2.0,3]},"l":[1,2.0,"x"],"empty":""}',
);

describe('textAt', () => {
  test.each<[string, unknown, string | number, string]>([
    ['a text as it is', answer, 's', 'متن'],
    ['an integer without a point', answer, 'i', '2'],
    ['an integral real keeps its point', answer, 'r', '2.0'],
    ['a real', answer, 'f', '2.5'],
    ['an exponent real', answer, 'e', '1000.0'],
    ['a negative integral real', answer, 'neg', '-3.0'],
    ['true', answer, 't', 'true'],
    ['false', answer, 'no', 'false'],
    ['null', answer, 'z', ''],
    ['absent', answer, 'nothing', ''],
    ['a map as JSON, inner reals kept', answer, 'm', '{"a":[2.0,3]}'],
    ['a list entry keeps its kind', (answer as { l: unknown }).l, 1, '2.0'],
    ['a list entry that is an integer', (answer as { l: unknown }).l, 0, '1'],
    ['a key of Object.prototype is absent', answer, 'constructor', ''],
    ['"__proto__" is absent', {}, '__proto__', ''],
    ['container null', null, 'a', ''],
    ['container a text', 'abc', 0, ''],
    ['container a number', 5, 'a', ''],
    ['a Real member', { a: new Real(4) }, 'a', '4.0'],
    ['a non-finite number', { a: NaN, b: Infinity }, 'a', ''],
  ])('%s', (_, container, key, text) => {
    expect(textAt(container, key)).toBe(text);
  });

  test('a cyclic value gives the empty text', () => {
    const m: Record<string, unknown> = {};
    m.self = m;
    expect(textAt({ m }, 'm')).toBe('');
  });
});

test.each<[string, unknown, string | undefined, boolean]>([
  ['absent', undefined, undefined, false],
  ['null', null, undefined, false],
  ['empty text', '', '', true],
  ['a number', 0, '0', true],
  ['false', false, 'false', true],
])('presence of a member that is %s', (_, v, text, present) => {
  const m = v === undefined ? {} : { k: v };
  expect(optTextAt(m, 'k')).toBe(text);
  expect(has(m, 'k')).toBe(present);
});

describe('lists and maps', () => {
  test.each<[string, unknown, number, number]>([
    ['a list', [1, {}, null, { a: 1 }, [], 'x'], 6, 2],
    ['a text', 'abc', 0, 0],
    ['a map', { 0: {} }, 0, 0],
    ['a number', 3, 0, 0],
    ['null', null, 0, 0],
  ])('%s', (_, v, length, maps) => {
    expect(listAt({ k: v }, 'k')).toHaveLength(length);
    expect(mapsAt({ k: v }, 'k')).toHaveLength(maps);
  });

  test('mapAt gives only maps', () => {
    expect(mapAt({ k: {} }, 'k')).toEqual({});
    for (const v of [[], 'x', 1, null, true]) expect(mapAt({ k: v }, 'k')).toBeUndefined();
  });

  test('valueAt reads list indexes and own members only', () => {
    expect(valueAt(['a', 'b'], 1)).toBe('b');
    expect(valueAt(['a'], 'length')).toBeUndefined();
    expect(valueAt({}, 'toString')).toBeUndefined();
  });
});

describe('numbers', () => {
  test.each<[string, unknown, number | undefined]>([
    ['an integer', 3, 3],
    ['a real', -0.5, -0.5],
    ['a numeric text is not a number', '3', undefined],
    ['NaN', NaN, undefined],
    ['Infinity', Infinity, undefined],
    ['a boolean', true, undefined],
    ['a Real', new Real(2), 2],
  ])('numberAt of %s', (_, v, n) => {
    expect(numberAt({ k: v }, 'k')).toBe(n);
  });

  test('numKindAt keeps the kind', () => {
    expect(numKindAt(answer, 'r')).toBeInstanceOf(Real);
    expect(numKindAt(answer, 'i')).toBe(2);
    expect(plain(numKindAt(answer, 'r')!)).toBe(2);
    expect(numKindAt(answer, 's')).toBeUndefined();
  });

  test.each<[unknown, number | undefined]>([
    [62, 62],
    ['62', 62],
    [' 62.5 ', 62.5],
    ['۶۲', 62],
    ['۶۲٫۵', 62.5],
    ['-.5', -0.5],
    ['+7', 7],
    ['62%', undefined],
    ['1e3', undefined],
    ['', undefined],
    ['abc', undefined],
    ['٦٢', undefined], // Arabic-Indic digits are not read
    [null, undefined],
    [[62], undefined],
  ])('numericAt of %p', (v, n) => {
    expect(numericAt({ k: v }, 'k')).toBe(n);
  });

  test.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
    [null, false],
    [{}, false],
  ])('trueAt of %p', (v, t) => {
    expect(trueAt({ k: v }, 'k')).toBe(t);
  });

  test('numbersAt keeps only finite numbers, in order', () => {
    expect(numbersAt({ k: [5, 'x', 7, null, NaN, { a: 1 }, -1.5, '8'] }, 'k')).toEqual([5, 7, -1.5]);
    expect(numbersAt({ k: '5,7' }, 'k')).toEqual([]);
  });

  test('per-entry readers keep positions', () => {
    const m = decodeJson('{"k":[1,"x",2.0,null]}');
    const kinds = numKindsAt(m, 'k');
    expect(kinds).toHaveLength(4);
    expect([kinds[0], kinds[1], kinds[3]]).toEqual([1, undefined, undefined]);
    expect(kinds[2]).toBeInstanceOf(Real);
    expect(textsAt(m, 'k')).toEqual(['1', 'x', '2.0', '']);
  });
});

test('imageAt takes only texts', () => {
  expect([imageAt({ k: 'a.png' }, 'k'), imageAt({ k: 5 }, 'k'), imageAt({ k: { u: 'a' } }, 'k')]).toEqual([
    'a.png',
    '',
    '',
  ]);
});
