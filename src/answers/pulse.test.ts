import { decodeJson } from '../platform/json';
import { readBasket, readIndicator, readTse } from './indicators';
import { readPulse } from './pulse';
import type { JsonMap } from './read';

describe('indicator item', () => {
  test.each<[string, JsonMap, { who: string; up: string; down: string } | undefined]>([
    ['no ex: no lines, even with "for"', { for: 'f' }, undefined],
    ['ex that is a text: no lines', { ex: 'who', for: 'f' }, undefined],
    ['ex that is a list: no lines', { ex: ['w'], for: 'f' }, undefined],
    ['ex null: no lines', { ex: null, for: 'f' }, undefined],
    ['ex without who takes "for"', { ex: { up: 'u' }, for: 'f' }, { who: 'f', up: 'u', down: '' }],
    ['ex with who null takes "for"', { ex: { who: null }, for: 'f' }, { who: 'f', up: '', down: '' }],
    ['an empty who stays empty', { ex: { who: '' }, for: 'f' }, { who: '', up: '', down: '' }],
    ['who wins over "for"', { ex: { who: 'w', down: 'd' }, for: 'f' }, { who: 'w', up: '', down: 'd' }],
    ['numbers in text form', { ex: { who: 5, up: 2.5 } }, { who: '5', up: '2.5', down: '' }],
    ['empty ex, no "for"', { ex: {} }, { who: '', up: '', down: '' }],
  ])('%s', (_, item, explanation) => {
    expect(readIndicator(item).explanation).toEqual(explanation);
  });

  test.each<[unknown, number | undefined]>([
    [undefined, undefined],
    [null, undefined],
    [0, 0],
    [-0.5, -0.5],
    ['1.2', undefined],
    [true, undefined],
  ])('change_raw %p reads as %p', (raw, changeRaw) => {
    expect(readIndicator(raw === undefined ? {} : { change_raw: raw }).changeRaw).toBe(changeRaw);
  });

  test('texts keep the kind of their numbers; sparkline points are the numbers in order', () => {
    const item = readIndicator(decodeJson('{"value":2.0,"change":-3,"pts":[5,"x",7,null,2.0,{"a":1},[8]]}') as JsonMap);
    expect([item.value, item.change]).toEqual(['2.0', '-3']);
    expect(item.pts).toEqual([5, 7, 2]);
  });

  test('absent texts are empty', () => {
    expect(readIndicator({})).toMatchObject({ title: '', value: '', change: '', unit: '', period: '', insight: '' });
  });
});

test.each<[unknown, string]>([
  ['high', 'high'],
  ['low', 'low'],
  ['High', 'other'],
  [' high', 'other'],
  [null, 'other'],
  [1, 'other'],
])('basket level %p', (level, read) => {
  expect(readBasket({ level }).level).toBe(read);
});

describe('stock-exchange block', () => {
  test.each<[string, JsonMap, { percent?: number; fill: number } | undefined]>([
    ['no breadth', {}, undefined],
    ['breadth null', { breadth: null }, undefined],
    ['a number', { breadth: 62 }, { percent: 62, fill: 0.62 }],
    ['a numeric text', { breadth: '62' }, { percent: 62, fill: 0.62 }],
    ['Persian digits', { breadth: '۶۲' }, { percent: 62, fill: 0.62 }],
    ['a text that is no number: present, empty bar', { breadth: 'زیاد' }, { percent: undefined, fill: 0 }],
    ['a map: present, empty bar', { breadth: {} }, { percent: undefined, fill: 0 }],
    ['above 100 fills the bar', { breadth: 150 }, { percent: 150, fill: 1 }],
    ['below 0 leaves it empty', { breadth: -5 }, { percent: -5, fill: 0 }],
  ])('%s', (_, tse, breadth) => {
    const read = readTse(tse).breadth;
    if (breadth === undefined) expect(read).toBeUndefined();
    else expect(read).toMatchObject(breadth);
  });

  test('counts are shown as sent, integral reals with their point', () => {
    const tse = readTse(decodeJson('{"breadth":50,"n_up":12.0,"n_down":"۳"}') as JsonMap);
    expect([tse.breadth?.nUp, tse.breadth?.nDown]).toEqual(['12.0', '۳']);
  });

  test('movers default to empty lists and skip what is not a map', () => {
    const tse = readTse({ up: [{ name: 'a', pct: '+1%', pct_raw: 1 }, 'b', null], down: 'x' });
    expect(tse.up).toEqual([{ name: 'a', pct: '+1%', pctRaw: 1 }]);
    expect(tse.down).toEqual([]);
  });
});

describe('pulse/', () => {
  test.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [false, false],
    [undefined, false],
  ])('has_data %p shows the pulse: %p', (hasData, shown) => {
    expect(readPulse(hasData === undefined ? {} : { has_data: hasData }).hasData).toBe(shown);
  });

  test.each<[string, unknown, boolean]>([
    ['absent', undefined, false],
    ['null', null, false],
    ['a text', 'x', false],
    ['a list', [{ cards: [] }], false],
    ['an empty map', {}, true],
  ])('tse and trends that are %s', (_, v, present) => {
    const pulse = readPulse(v === undefined ? {} : { tse: v, trends: v });
    expect(pulse.tse !== undefined).toBe(present);
    expect(pulse.trends !== undefined).toBe(present);
    if (present) {
      expect(pulse.tse).toEqual({ cards: [], breadth: undefined, up: [], down: [] });
      expect(pulse.trends).toEqual({ items: [], updated: '' });
    }
  });

  test('headline null and calendar absent are empty lists; calendar tips default to empty', () => {
    const pulse = readPulse({ headline: null, calendar: [{ days_fa: '۳', title: 't', date: 'd' }, 'x'] });
    expect(pulse.headline).toEqual([]);
    expect(pulse.calendar).toEqual([{ daysFa: '۳', title: 't', date: 'd', tip: '' }]);
  });

  test('only an exact true marks a hot search', () => {
    const pulse = readPulse({ trends: { items: [{ hot: true }, { hot: 'true' }, { hot: 1 }, {}] } });
    expect(pulse.trends?.items.map((s) => s.hot)).toEqual([true, false, false, false]);
  });

  test('the offline flag', () => {
    expect([readPulse({ _offline: true }).offline, readPulse({ _offline: 'true' }).offline]).toEqual([true, false]);
  });

  test('10,000 baskets are all read, in order', () => {
    const baskets = Array.from({ length: 10000 }, (_, i) => `{"key":"b${i}","rows":[{"pts":[1,2.0]}]}`);
    const pulse = readPulse(decodeJson(`{"has_data":true,"baskets":[${baskets.join(',')}]}`));
    expect(pulse.baskets).toHaveLength(10000);
    expect(pulse.baskets[9999].key).toBe('b9999');
    expect(pulse.baskets[9999].rows[0].pts).toEqual([1, 2]);
  });
});
