import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { populationInput } from '../data/population';
import { start, TINY_POPULATION, type Started } from './helpers';

let s: Started;
before(async () => {
  s = await start({ population: TINY_POPULATION });
});
after(() => s.stop());

test('population/ sums the fixture', async () => {
  const p = (await s.get('population/')).json;
  assert.equal(p.total, 30_000);
  assert.equal(p.household_size, 3.3);
  assert.deepEqual(p.pyramid.m, [1500, 1500, 1500, 3000, 7500]);
  assert.deepEqual(
    p.provinces.map((x: { code: string; under15: number; over65: number }) => [x.code, x.under15, x.over65]),
    [
      ['A', 6000, 0],
      ['B', 3000, 0],
    ],
  );
});

// Ages 15+: 14,000 people in A and 7,000 in B; per household of 3.3, 2 units,
// half of them consume, deciles 9 and 10 weighted by their income share
// (20% + 30% = 0.5): A = 14000 / 3.3 × 2 × 0.5 × 0.5 = 2121.2 units, B = 1060.6.
test('per household, income-weighted deciles, two provinces and a price', async () => {
  const r = await s.get(
    'market-size/?pc=2.0&unit=household&pen=50&sex=all&age_min=15&age_max=200&price=1000&dec=10,9&iw=1&prov=B,A',
  );
  assert.equal(r.status, 200);
  const m = r.json;
  assert.deepEqual(m.total, { units: 3182, value: 3_181_818 });
  assert.deepEqual(m.segment, { people: 4200, age: '۱۵ سال به بالا', sex: 'all', deciles: [9, 10], provinces: 2 });
  assert.deepEqual(
    m.provinces.map((p: Record<string, unknown>) => [p.code, p.units, p.share, p.value, p.people]),
    [
      ['A', 2121, 66.7, 2_121_212, 2800],
      ['B', 1061, 33.3, 1_060_606, 1400],
    ],
  );
  assert.equal(m.assumptions.household_size, 3.3);
  assert.equal(m.assumptions.income_weighted, true);
  assert.equal(m.assumptions.unit, 'household');
  assert.equal(m.assumptions.price, 1000);
  assert.match(r.text, /"per_capita":2\.0\b/, 'a real stays a real');
});

test('number texts as the app writes them are echoed as valid JSON', async () => {
  for (const [query, perCapita, price] of [
    ['pc=002&price=0150', '2', '150'],
    ['pc=1e-7', '1e-7', undefined],
    ['pc=0.5&price=00.25', '0.5', '0.25'],
    // a price below zero is a cost: the market's value comes out below zero too
    ['pc=2&price=-0150', '2', '-150'],
  ] as const) {
    const r = await s.get(`market-size/?${query}`);
    assert.equal(r.status, 200, query);
    assert.ok(r.json, `${query}: ${r.text.slice(0, 80)}`);
    assert.match(r.text, new RegExp(`"per_capita":${perCapita.replace('.', '\\.')}[,}]`), query);
    if (price) assert.match(r.text, new RegExp(`"price":${price.replace('.', '\\.')}[,}]`), query);
  }
  for (const bad of ['pc=1e20', 'pc=1e400', 'pc=2&price=--5', 'pc=.5'])
    assert.equal((await s.get(`market-size/?${bad}`)).status, 400, bad);
});

test('population weighting, one sex and an age range without a price', async () => {
  const m = (await s.get('market-size/?pc=1&unit=person&pen=100&sex=f&age_min=5&age_max=14&dec=1,2')).json;
  // Women aged 5 to 14: 2000 in A, 1000 in B; two deciles are a fifth of them.
  assert.deepEqual(m.total, { units: 600 });
  assert.equal(m.segment.age, '۵ تا ۱۴ سال');
  assert.equal(m.assumptions.income_weighted, false);
  assert.ok(!('value' in m.provinces[0]));
  assert.deepEqual(
    m.provinces.map((p: { code: string; units: number }) => [p.code, p.units]),
    [
      ['A', 400],
      ['B', 200],
    ],
  );
});

describe('market-size/ over the demo population', () => {
  let demo: Started;
  before(async () => {
    demo = await start();
  });
  after(() => demo.stop());

  // The same figures worked out straight from the input tables, without the service's code.
  function expected(query: string) {
    const input = populationInput();
    const q = new URLSearchParams(query);
    const pc = Number(q.get('pc'));
    const pen = Number(q.get('pen')) / 100;
    const ageMin = Number(q.get('age_min'));
    const ageMax = Number(q.get('age_max'));
    const sex = q.get('sex');
    const price = q.has('price') ? Number(q.get('price')) : undefined;
    const deciles = q.get('dec')?.split(',').map(Number) ?? [];
    const shares = input.income.decile_share;
    const income = deciles.reduce((a, d) => a + shares[d - 1], 0) / shares.reduce((a, b) => a + b, 0);
    const decileFactor = deciles.length === 0 ? 1 : q.get('iw') === '1' ? income : deciles.length / 10;
    const everyone = input.provinces.reduce(
      (a, p) => a + p.m.reduce((x, y) => x + y, 0) + p.f.reduce((x, y) => x + y, 0),
      0,
    );
    const households = input.provinces.reduce((a, p) => a + p.households, 0);
    const perHousehold = Math.round((everyone / households) * 100) / 100;
    const codes = q.get('prov')?.split(',');
    const rows = input.provinces
      .filter((p) => !codes || codes.includes(p.code))
      .map((p) => {
        let people = 0;
        input.bands.forEach((label, i) => {
          const from = parseInt(label, 10);
          if (from < ageMin || from > ageMax) return;
          if (sex !== 'f') people += p.m[i];
          if (sex !== 'm') people += p.f[i];
        });
        const consumers = q.get('unit') === 'household' ? people / perHousehold : people;
        return {
          name: p.name,
          units: consumers * pc * pen * decileFactor,
          people: people * (deciles.length ? deciles.length / 10 : 1),
        };
      });
    const units = rows.reduce((a, r) => a + r.units, 0);
    rows.sort((a, b) => b.units - a.units);
    return {
      total:
        price === undefined
          ? { units: Math.round(units) }
          : { units: Math.round(units), value: Math.round(units * price) },
      people: Math.round(rows.reduce((a, r) => a + r.people, 0)),
      provinces: rows.map((r) => ({
        name: r.name,
        units: Math.round(r.units),
        share: units > 0 ? Math.round((r.units / units) * 1000) / 10 : 0,
        people: Math.round(r.people),
        ...(price === undefined ? {} : { value: Math.round(r.units * price) }),
      })),
      perHousehold,
    };
  }

  const QUERIES = [
    'pc=2&unit=person&pen=100&sex=all&age_min=0&age_max=200',
    'pc=2.5&unit=household&pen=40&sex=f&age_min=15&age_max=64&price=150000&dec=8,9,10&iw=1&prov=23,09,10',
    'pc=1&unit=person&pen=60&sex=m&age_min=65&age_max=200&dec=1,2,3',
    'pc=12&unit=household&pen=100&sex=all&age_min=0&age_max=200&price=0.5&prov=11',
    'pc=0&unit=person&pen=1&sex=all&age_min=25&age_max=29&price=1000',
  ];

  test('figures match a calculation done straight from the population tables', async () => {
    for (const query of QUERIES) {
      const m = (await demo.get(`market-size/?${query}`)).json;
      const want = expected(query);
      assert.deepEqual(m.total, want.total, query);
      assert.equal(m.segment.people, want.people, query);
      assert.equal(m.assumptions.household_size, want.perHousehold, query);
      assert.deepEqual(
        m.provinces.map((p: Record<string, unknown>) => ({
          name: p.name,
          units: p.units,
          share: p.share,
          people: p.people,
          ...('value' in p ? { value: p.value } : {}),
        })),
        want.provinces,
        query,
      );
    }
  });

  test('the same query gives the same answer on any day and after a restart', async () => {
    const other = await start({}, { dataDir: demo.dataDir, clock: demo.clock });
    try {
      for (const query of QUERIES) {
        const first = (await demo.get(`market-size/?${query}`)).text;
        demo.clock.advance(40 * 86_400_000);
        assert.equal((await demo.get(`market-size/?${query}`)).text, first, query);
        assert.equal((await other.get(`market-size/?${query}`)).text, first, query);
      }
    } finally {
      await other.stop();
    }
  });

  test('what the result view reads is there, with the numbers as they were sent', async () => {
    const r = await demo.get(`market-size/?${QUERIES[1].replace('pc=2.5', 'pc=2.0').replace('pen=40', 'pen=40.4')}`);
    const m = r.json;
    assert.match(r.text, /"per_capita":2\.0,/);
    assert.match(r.text, /"penetration":40\.4,/);
    assert.match(r.text, /"price":150000[,}]/);
    assert.deepEqual(
      [m.assumptions.unit, m.assumptions.income_weighted, m.segment.sex, m.segment.age, m.segment.deciles],
      ['household', true, 'f', '۱۵ تا ۶۴ سال', [8, 9, 10]],
    );
    assert.equal(typeof m.assumptions.household_size, 'number');
    assert.equal(m.provinces.length, 3);
    const whole = (await demo.get(`market-size/?${QUERIES[0]}`)).json;
    assert.equal(whole.segment.age, 'همه سنین');
    assert.equal(whole.segment.deciles, null);
    assert.equal(whole.provinces.length, 31);
    assert.ok(!('value' in whole.total) && !('price' in whole.assumptions));
    assert.match((await demo.get(`market-size/?${QUERIES[2]}`)).text, /"per_capita":1,/, 'an integer stays one');
  });
});

test('a bad query answers 400 with a Persian error', async () => {
  const base = 'unit=person&sex=all&age_min=0&age_max=200';
  for (const query of [
    `${base}&pen=100`,
    `pc=-1&${base}&pen=100`,
    `pc=abc&${base}&pen=100`,
    `pc=2&${base}&pen=0`,
    `pc=2&${base}&pen=0.5`,
    `pc=2&${base}&pen=101`,
    `pc=2&${base}&pen=-5`,
    'pc=2&unit=box&pen=100&sex=all&age_min=0&age_max=200',
    'pc=2&unit=person&pen=100&sex=x&age_min=0&age_max=200',
    'pc=2&unit=person&pen=100&sex=all&age_min=40&age_max=20',
    'pc=2&unit=person&pen=100&sex=all&age_min=-5&age_max=20',
    'pc=2&unit=person&pen=100&sex=all&age_min=0&age_max=201',
    'pc=2&unit=person&pen=100&sex=all&age_min=21&age_max=24',
    `pc=2&${base}&pen=100&dec=0`,
    `pc=2&${base}&pen=100&dec=11`,
    `pc=2&${base}&pen=100&dec=1,,2`,
    `pc=2&${base}&pen=100&dec=2&iw=yes`,
    `pc=2&${base}&pen=100&prov=Z`,
    `pc=2&${base}&pen=100&prov=A,,B`,
    `pc=2&${base}&pen=100&price=abc`,
  ]) {
    const r = await s.get(`market-size/?${query}`);
    assert.equal(r.status, 400, query);
    assert.match(r.json.error, /[\u0600-\u06ff]{3}/, query);
  }
  for (const query of [`pc=0&${base}&pen=1`, `pc=2&${base}&pen=100&dec=2,2,1&prov=B,B`])
    assert.equal((await s.get(`market-size/?${query}`)).status, 200, query);
});

test('an amount out of bounds is refused with the bound it breaks', async () => {
  const base = 'unit=person&pen=100&sex=all&age_min=0&age_max=200';
  for (const [query, bound] of [
    [`pc=1e308&${base}`, /یک میلیون میلیارد/],
    [`pc=1e15&${base}`, /یک میلیون میلیارد/],
    [`pc=999999999999999.99&${base}`, /یک میلیون میلیارد/],
    [`pc=2&price=-1e308&${base}`, /یک میلیون میلیارد/],
    [`pc=0.12345678901&${base}`, /۱۰ رقم پس از ممیز/],
    [`pc=1234567890123456&${base}`, /۱۵ رقم پیش/],
    [`pc=-1&${base}`, /نامنفی/],
  ] as const) {
    const r = await s.get(`market-size/?${query}`);
    assert.equal(r.status, 400, query);
    assert.match(r.json.error, bound, query);
  }
});

// The calculator refuses on its own what the service would refuse, so that
// neither lets through what the other stops: the same typed amounts, the
// calculator's verdict against the service's answer to what it would send.
test('the calculator takes exactly the amounts the service takes', async () => {
  const { buildQuery, defaultInputs } = await import('../../src/screens/market_size/query');
  const base = { ...defaultInputs(TINY_POPULATION.bands.length) };
  const typed = [
    '0',
    '2',
    '2.0',
    '999999999999999',
    '999999999999999.9',
    '999999999999999.99',
    '1e15',
    '1000000000000000',
    '9007199254740993',
    '1e308',
    '0.1234567890',
    '0.12345678901',
    '0.00000000001',
    '1.2345678901e-9',
    '1.23456789012e-9',
    '5e-324',
  ];
  for (const amount of typed) {
    for (const field of ['perCapita', 'price'] as const) {
      const built = buildQuery({ ...base, [field]: amount }, TINY_POPULATION.bands.length);
      // what reaches the service: the calculator's query, or the amount as typed where it refused
      const query = built.ok
        ? new URLSearchParams(built.query).toString()
        : `pc=${field === 'perCapita' ? amount : '2'}` + (field === 'price' ? `&price=${amount}` : '');
      const r = await s.get(`market-size/?${query}`);
      assert.equal(r.status, built.ok ? 200 : 400, `${field} ${amount}: ${query}`);
      if (field === 'price' && amount !== '0') {
        const negative = buildQuery({ ...base, price: '-' + amount }, TINY_POPULATION.bands.length);
        assert.equal(negative.ok, built.ok, `price -${amount}`);
      }
    }
  }
});
