import { decodeJson, encodeJson, isRealAt, markReal, numAt, numberText, Real } from './json';

describe('numberText', () => {
  test.each<[number | Real, string]>([
    [2, '2'],
    [new Real(2), '2.0'],
    [2.5, '2.5'],
    [new Real(2.5), '2.5'],
    [new Real(100), '100.0'],
    [new Real(1e21), '1e+21'],
    [1e-7, '1e-7'],
    [new Real(1e-7), '1e-7'],
    [-3, '-3'],
    [new Real(-3), '-3.0'],
    [0.5, '0.5'],
    [3.3, '3.3'],
    [1402, '1402'],
    [1e21, '1000000000000000000000'],
    [0.000001, '0.000001'],
    [new Real(-0), '-0.0'],
  ])('%p -> %s', (value, text) => {
    expect(numberText(value)).toBe(text);
  });
});

describe('decodeJson keeps integral reals apart', () => {
  test.each<[string, string, (v: any) => [unknown, string | number], string]>([
    ['member 2.0', '{"a":2.0}', (v) => [v, 'a'], '2.0'],
    ['member 2', '{"a":2}', (v) => [v, 'a'], '2'],
    ['member 2.5', '{"a":2.5}', (v) => [v, 'a'], '2.5'],
    ['exponent 1e3', '{"a":1e3}', (v) => [v, 'a'], '1000.0'],
    ['exponent 25e-1', '{"a":25e-1}', (v) => [v, 'a'], '2.5'],
    ['exponent 1.5E1', '{"a":1.5E1}', (v) => [v, 'a'], '15.0'],
    ['rounds to an integer', '{"a":1.0000000000000001}', (v) => [v, 'a'], '1.0'],
    ['negative zero', '{"a":-0.0}', (v) => [v, 'a'], '-0.0'],
    ['array element', '[1, 2.0 , 3]', (v) => [v, 1], '2.0'],
    ['array neighbour', '[1, 2.0 , 3]', (v) => [v, 2], '3'],
    ['deep', '{"x":[{"y":{"z":[0,7.00]}}]}', (v) => [v.x[0].y.z, 1], '7.0'],
    ['after nested containers', '{"a":{"b":[1.0]},"c":[[],{}],"d":4.0}', (v) => [v, 'd'], '4.0'],
    ['escaped key', '{"k\\"\\u0041":3.0}', (v) => [v, 'k"A'], '3.0'],
    ['number-like key', '{"b":1,"10":5.0}', (v) => [v, '10'], '5.0'],
    ['look-alikes in strings', '{"s":"2.0, \\"3.0\\" [4.0]","n":6}', (v) => [v, 'n'], '6'],
    ['text with a backslash at its end', '{"s":"a\\\\","n":8.0}', (v) => [v, 'n'], '8.0'],
    ['integers only', '{"a":1,"b":[2,3],"c":"x.10"}', (v) => [v.b, 0], '2'],
  ])('%s', (_name, text, at, shown) => {
    const v = decodeJson(text);
    const [container, key] = at(v);
    expect(numberText(numAt(container, key)!)).toBe(shown);
  });

  test('values stay plain numbers and compare like JSON.parse', () => {
    const text = '{"a":2.0,"b":[1.0,2],"c":{"d":3e2},"s":"1.0"}';
    const v = decodeJson(text) as any;
    expect(v).toEqual(JSON.parse(text));
    expect(Object.keys(v)).toEqual(['a', 'b', 'c', 's']);
    expect(JSON.stringify(v)).toBe(JSON.stringify(JSON.parse(text)));
    expect(typeof v.a).toBe('number');
  });

  test.each(['{"a":', '[1,]', '', 'nul'])('invalid text %p throws', (text) => {
    expect(() => decodeJson(text)).toThrow(SyntaxError);
  });

  test('numAt of a missing or non-number member', () => {
    const v = decodeJson('{"s":"2.0"}');
    expect(numAt(v, 's')).toBeUndefined();
    expect(numAt(v, 'none')).toBeUndefined();
    expect(numAt(null, 'x')).toBeUndefined();
  });
});

describe('encodeJson', () => {
  test('writes remembered reals back with their point', () => {
    const text = '{"a":2.0,"b":2,"c":[1.0,2.5,{"d":1e21}],"e":"2.0","f":null,"g":true}';
    expect(encodeJson(decodeJson(text))).toBe('{"a":2.0,"b":2,"c":[1.0,2.5,{"d":1e+21}],"e":"2.0","f":null,"g":true}');
  });

  test('writes Real values and code-made marks', () => {
    const list = [3, 4];
    markReal(list, 1);
    expect(encodeJson({ share: new Real(2), n: 2, list })).toBe('{"share":2.0,"n":2,"list":[3,4.0]}');
    markReal(list, 1, false);
    expect(isRealAt(list, 1)).toBe(false);
  });

  test('drops what JSON cannot hold, like JSON.stringify', () => {
    expect(encodeJson({ u: undefined, f: () => 1, n: NaN, l: [undefined] })).toBe('{"n":null,"l":[null]}');
  });

  test('a round trip keeps every kind', () => {
    const text = '{"x":[0.0,1,1.5,-2.0,{"y":1e-7,"z":100.0}]}';
    expect(encodeJson(decodeJson(encodeJson(decodeJson(text))))).toBe('{"x":[0.0,1,1.5,-2.0,{"y":1e-7,"z":100.0}]}');
  });

  test('many marks in one list are still found', () => {
    const text = '[' + Array.from({ length: 40 }, (_, i) => (i % 2 ? `${i}.0` : `${i}`)).join(',') + ']';
    const v = decodeJson(text);
    expect(numberText(numAt(v, 39)!)).toBe('39.0');
    expect(numberText(numAt(v, 38)!)).toBe('38');
    expect(encodeJson(v)).toBe(text);
  });
});
