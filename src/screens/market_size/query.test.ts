import {
  AMOUNT_ERRORS,
  ageLabel,
  ageThumbValues,
  buildQuery,
  type CalcInputs,
  type CalcQuery,
  defaultAgeRange,
  defaultInputs,
  PER_CAPITA_ERROR,
  restoreInputs,
  toggled,
  withTicked,
} from './query';

// 0-4, 5-9, …, 75-79, 80+
const BANDS = [...Array.from({ length: 16 }, (_, i) => `${5 * i}-${5 * i + 4}`), '80+'];
const N = BANDS.length;

const inputs = (over: Partial<CalcInputs> = {}): CalcInputs => ({ ...defaultInputs(N), ...over });

function queryOf(over: Partial<CalcInputs>, bandCount = N): CalcQuery {
  const built = buildQuery(inputs(over), bandCount);
  if (!built.ok) throw new Error(built.error);
  return built.query;
}

describe('ageLabel', () => {
  test.each<[number, number, string]>([
    [0, 16, 'همه سنین'],
    [3, 12, '۱۵ تا ۶۴ سال'],
    [13, 16, '۶۵ سال به بالا'],
    [16, 16, '۸۰ سال به بالا'],
    [5, 5, '۲۵ تا ۲۹ سال'],
    [0, 15, '۰ تا ۷۹ سال'],
    [2.6, 11.5, '۱۵ تا ۶۴ سال'], // slider values are rounded to a band
  ])('%p to %p', (start, end, label) => {
    expect(ageLabel(start, end, BANDS)).toBe(label);
  });

  test.each<[string, readonly string[], number, number, string]>([
    ['no bands', [], 0, 0, 'همه سنین'],
    ['a range past the bands', ['0-14', '15-64', '65+'], 1, 9, '۱۵ سال به بالا'],
  ])('%s', (_name, bands, start, end, label) => {
    expect(ageLabel(start, end, bands)).toBe(label);
  });
});

// A screen reader hears ages, not band indices.
test.each<[string, readonly string[], [number, number], [number, number, number], [number, number, number]]>([
  ['the full range', BANDS, [0, 16], [0, 0, 80], [80, 4, 80]],
  ['15 to 64', BANDS, [3, 12], [15, 0, 80], [64, 4, 80]],
  ['other bands', ['0-14', '15-64', '65+'], [1, 2], [15, 0, 65], [65, 14, 65]],
  ['bands not of the usual form: indices', ['کودک', 'بزرگسال'], [0, 1], [0, 0, 1], [1, 0, 1]],
  ['no bands', [], [0, 0], [0, 0, 0], [0, 0, 0]],
])('ageThumbValues, %s', (_name, bands, [start, end], from, to) => {
  const [a, b] = ageThumbValues(start, end, bands);
  expect([
    [a.now, a.min, a.max],
    [b.now, b.min, b.max],
  ]).toEqual([from, to]);
});

test.each<[number, [number, number]]>([
  [17, [0, 16]],
  [21, [0, 20]],
  [1, [0, 0]],
  [0, [0, 0]],
])('defaultAgeRange over %p bands', (bands, range) => {
  expect(defaultAgeRange(bands)).toEqual(range);
});

describe('buildQuery', () => {
  test('the default inputs, keys in request order', () => {
    expect(Object.entries(queryOf({}))).toEqual([
      ['pc', '2'],
      ['unit', 'person'],
      ['pen', '100'],
      ['sex', 'all'],
      ['age_min', '0'],
      ['age_max', '200'],
    ]);
  });

  test('every optional key, in request order', () => {
    const query = queryOf({
      price: '15000',
      perHousehold: true,
      penetration: 50.5,
      sex: 'f',
      ageRange: [3, 12],
      deciles: [10, 2, 5],
      incomeWeighting: true,
      provinces: ['23', '1'],
    });
    expect(Object.entries(query)).toEqual([
      ['pc', '2'],
      ['unit', 'household'],
      ['pen', '51'],
      ['sex', 'f'],
      ['age_min', '15'],
      ['age_max', '64'],
      ['price', '15000'],
      ['dec', '2,5,10'],
      ['iw', '1'],
      ['prov', '23,1'],
    ]);
  });

  test.each<[string, string]>([
    ['۱٬۲۰۰', '1200'],
    ['۲٫۵', '2.5'],
    ['2.0', '2.0'],
    ['0', '0'],
  ])('per capita %p sends pc=%p', (typed, pc) => {
    expect(queryOf({ perCapita: typed }).pc).toBe(pc);
  });

  test.each(['-1', '-0.5', '', '  ', 'abc', '٢', '-1e999'])('per capita %p is refused', (typed) => {
    expect(buildQuery(inputs({ perCapita: typed }), N)).toEqual({ ok: false, error: PER_CAPITA_ERROR });
  });

  // What the service refuses is refused here first, with the bound it breaks.
  test.each<[string, Partial<CalcInputs>, string | null]>([
    ['per capita just below 10^15', { perCapita: '999999999999999' }, null],
    ['per capita of 10^15', { perCapita: '1e15' }, AMOUNT_ERRORS.perCapitaLarge],
    ['per capita rounding up to 10^15', { perCapita: '999999999999999.99' }, AMOUNT_ERRORS.perCapitaLarge],
    ['per capita past 2^53', { perCapita: '9007199254740993' }, AMOUNT_ERRORS.perCapitaLarge],
    ['per capita past the largest double', { perCapita: '1e400' }, AMOUNT_ERRORS.perCapitaLarge],
    ['per capita with 10 digits after the point', { perCapita: '0.1234567890' }, null],
    ['per capita with 11 digits after the point', { perCapita: '۰٫۱۲۳۴۵۶۷۸۹۰۱' }, AMOUNT_ERRORS.perCapitaFraction],
    ['a tiny per capita, sent with an exponent', { perCapita: '0.00000000001' }, null],
    ['price just below 10^15', { price: '999999999999999' }, null],
    ['price below -10^15', { price: '-1e15' }, AMOUNT_ERRORS.priceLarge],
    ['price past 2^53', { price: '۹۹۹۹۹۹۹۹۹۹۹۹۹۹۹۹۹۹۹' }, AMOUNT_ERRORS.priceLarge],
    ['price with 11 digits after the point', { price: '1.00000000001' }, AMOUNT_ERRORS.priceFraction],
    ['a price that is no number is left out', { price: 'abc' }, null],
  ])('%s', (_name, over, error) => {
    const built = buildQuery(inputs(over), N);
    expect(built.ok ? null : built.error).toBe(error);
  });

  test.each<[string, string | undefined]>([
    ['', undefined],
    ['   ', undefined],
    ['abc', undefined],
    ['-5', '-5'],
    ['۱۵٬۰۰۰', '15000'],
    ['2.0', '2.0'],
  ])('price %p sends %p', (typed, price) => {
    expect(queryOf({ price: typed }).price).toBe(price);
  });

  test.each<[[number, number], string, string]>([
    [[0, 16], '0', '200'],
    [[3, 12], '15', '64'],
    [[13, 16], '65', '200'],
    [[0, 0], '0', '4'],
    [[2.6, 11.5], '15', '64'],
  ])('age range %p sends %p to %p', (ageRange, min, max) => {
    const q = queryOf({ ageRange });
    expect([q.age_min, q.age_max]).toEqual([min, max]);
  });

  test('with no bands the query covers every age', () => {
    const q = queryOf({ ageRange: defaultAgeRange(0) }, 0);
    expect([q.age_min, q.age_max]).toEqual(['0', '200']);
  });

  test('no decile sends neither dec nor iw, even with weighting left on', () => {
    const q = queryOf({ deciles: [], incomeWeighting: true });
    expect(['dec' in q, 'iw' in q]).toEqual([false, false]);
  });

  test('deciles without weighting send no iw', () => {
    expect(queryOf({ deciles: [3] })).toMatchObject({ dec: '3' });
    expect('iw' in queryOf({ deciles: [3] })).toBe(false);
  });

  test('provinces go in tick order; untick and tick again moves one to the end', () => {
    let provinces: string[] = [];
    for (const [code, ticked] of [
      ['23', true],
      ['1', true],
      ['7', true],
      ['23', false],
      ['23', true],
      ['1', true], // ticked twice: stays where it is
    ] as const) {
      provinces = withTicked(provinces, code, ticked);
    }
    expect(queryOf({ provinces }).prov).toBe('1,7,23');
  });

  test('decile chips toggle', () => {
    let deciles: number[] = [];
    for (const d of [10, 2, 5, 2, 2]) deciles = toggled(deciles, d);
    expect(deciles).toEqual([10, 5, 2]);
    expect(queryOf({ deciles }).dec).toBe('2,5,10');
  });
});

describe('restoreInputs', () => {
  test('an empty query gives the defaults, with empty fields', () => {
    expect(restoreInputs({}, N)).toEqual({
      ...defaultInputs(N),
      perCapita: '',
    });
  });

  test('something that is not a query gives the defaults too', () => {
    expect(restoreInputs(null, N)).toEqual(restoreInputs({}, N));
  });

  test('a full query', () => {
    expect(
      restoreInputs(
        {
          pc: '2.5',
          unit: 'household',
          pen: '40',
          sex: 'm',
          age_min: '15',
          age_max: '64',
          price: '-5',
          dec: '10,2',
          iw: '1',
          prov: '23,1',
        },
        N,
      ),
    ).toEqual({
      perCapita: '2.5',
      price: '-5',
      perHousehold: true,
      penetration: 40,
      sex: 'm',
      ageRange: [3, 12],
      deciles: [10, 2],
      incomeWeighting: true,
      provinces: ['23', '1'],
    });
  });

  test.each<[string, CalcQuery, [number, number]]>([
    ['no age_max: up to the last band', { age_min: '15' }, [3, 16]],
    ['age_max 200', { age_max: '200' }, [0, 16]],
    ['age_max above 200', { age_max: '999' }, [0, 16]],
    ['age_max unreadable', { age_max: 'x' }, [0, 16]],
    ['ages not on a band edge', { age_min: '17', age_max: '66' }, [3, 13]],
    ['an end below the start is held at the start', { age_min: '65', age_max: '14' }, [13, 13]],
    ['an end past the bands', { age_max: '104' }, [0, 16]],
    ['a start past the bands', { age_min: '150' }, [16, 16]],
    ['a negative start', { age_min: '-20', age_max: '9' }, [0, 1]],
    ['age_min unreadable', { age_min: '1.5e1', age_max: '64' }, [0, 12]],
  ])('%s', (_name, q, range) => {
    expect(restoreInputs(q, N).ageRange).toEqual(range);
  });

  test.each<[string, Partial<CalcInputs>]>([
    ['dec: unreadable, empty, out-of-range and repeated pieces dropped', { deciles: [3, 1] }],
    ['prov: empty and repeated pieces dropped, order kept', { provinces: ['9', '2'] }],
    ['pen unreadable', { penetration: 100 }],
    ['sex unknown', { sex: 'all' }],
    ['iw other than 1', { incomeWeighting: false }],
  ])('%s', (_name, expected) => {
    const restored = restoreInputs({ dec: '3,,x,1,11,0,3, 2.0', prov: '9,,2,9', pen: 'much', sex: 'x', iw: 'true' }, N);
    expect(restored).toMatchObject(expected);
  });

  test.each<[string, number]>([
    ['250', 100],
    ['0', 1],
    ['37.5', 37.5],
  ])('pen %p is held to the slider: %p', (pen, penetration) => {
    expect(restoreInputs({ pen }, N).penetration).toBe(penetration);
  });

  test.each<[string, Partial<CalcInputs>]>([
    ['the defaults', {}],
    ['a real with an integral value', { perCapita: '2.0', price: '1.5e3' }],
    ['typed in Persian', { perCapita: '۱٬۲۰۰', price: '۲٫۵' }],
    [
      'every input set',
      {
        perHousehold: true,
        penetration: 12.4,
        sex: 'f',
        ageRange: [3, 12],
        deciles: [10, 2, 5],
        incomeWeighting: true,
        provinces: ['23', '1', '7'],
      },
    ],
    ['weighting on without deciles', { incomeWeighting: true, ageRange: [13, 16] }],
    ['a single band', { ageRange: [5, 5], deciles: [1] }],
  ])('a restored query builds the same query: %s', (_name, over) => {
    const query = queryOf(over);
    const again = buildQuery(restoreInputs(query, N), N);
    expect(again.ok && Object.entries(again.query)).toEqual(Object.entries(query));
  });
});
