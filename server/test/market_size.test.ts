import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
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
  ] as const) {
    const r = await s.get(`market-size/?${query}`);
    assert.equal(r.status, 200, query);
    assert.ok(r.json, `${query}: ${r.text.slice(0, 80)}`);
    assert.match(r.text, new RegExp(`"per_capita":${perCapita.replace('.', '\\.')}[,}]`), query);
    if (price) assert.match(r.text, new RegExp(`"price":${price.replace('.', '\\.')}[,}]`), query);
  }
  for (const bad of ['pc=1e20', 'pc=1e400', 'pc=2&price=-5', 'pc=.5'])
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
