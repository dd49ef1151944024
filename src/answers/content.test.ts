import { decodeJson } from '../platform/json';
import {
  readArticle,
  readArticlesPage,
  readBrand,
  readDashboardsPage,
  readMarket,
  readMarketTree,
  readPage,
} from './content';

test.each<[string, number | undefined]>([
  ['{"next":2}', 2],
  ['{"next":2.0}', 2],
  ['{"next":2.5}', undefined],
  ['{"next":"2"}', undefined],
  ['{"next":null}', undefined],
  ['{}', undefined],
  ['{"next":0}', undefined],
  ['{"next":-1}', undefined],
  ['{"next":1e300}', undefined],
  ['{"next":true}', undefined],
])('the next page of %s', (json, next) => {
  expect(readPage(decodeJson(json), () => null).next).toBe(next);
});

test('page items are read in order, entries that are not maps skipped, duplicates kept', () => {
  const page = readArticlesPage({ items: [{ slug: 'a' }, 'b', { slug: 'a', image: 3 }], _offline: true });
  expect(page.items.map((a) => [a.slug, a.image])).toEqual([
    ['a', ''],
    ['a', ''],
  ]);
  expect(page.offline).toBe(true);
});

describe('article', () => {
  test.each<[string, string, string | undefined]>([
    ['{"image":"a.png","read":5}', 'a.png', '5'],
    ['{"image":"","read":5.0}', '', '5.0'],
    ['{"image":null,"read":null}', '', undefined],
    ['{"read":""}', '', ''],
    ['{"image":{"src":"a.png"}}', '', undefined],
  ])('%s', (json, image, read) => {
    const a = readArticle(decodeJson(json));
    expect([a.image, a.read]).toEqual([image, read]);
  });

  test('absent lists are empty; markets and brands skip what is not a map', () => {
    const a = readArticle({ markets: [{ slug: 's', name: 'n' }, 's2'], brands: 'x', html: 7 });
    expect(a).toMatchObject({ markets: [{ slug: 's', name: 'n' }], brands: [], related: [], html: '7' });
  });
});

test('market tree and one market read their lists', () => {
  const tree = readMarketTree({ items: [{ slug: 'a', children: [{ slug: 'b', name: 'B' }, null] }, 3] });
  expect(tree.items).toEqual([
    { slug: 'a', name: '', description: '', industry: '', children: [{ slug: 'b', name: 'B' }] },
  ]);
  const market = readMarket({ name: 'بازار', indicators: [{ title: 'i' }], brands: [{ slug: 'x', logo: 5 }] });
  expect(market).toMatchObject({ name: 'بازار', children: [], articles: [] });
  expect(market.indicators.map((i) => i.title)).toEqual(['i']);
  expect(market.brands[0].logo).toBe('');
});

describe('brand facts', () => {
  test.each<[string, [string, string][]]>([
    [
      '{"industry":"غذا","country":"ایران","city":"تهران","founded":1380}',
      [
        ['industry', 'غذا'],
        ['country', 'ایران'],
        ['city', 'تهران'],
        ['founded', '1380'],
      ],
    ],
    ['{"founded":""}', [['founded', '']]],
    ['{"founded":1380.0}', [['founded', '1380.0']]],
    ['{"founded":null}', []],
    ['{"industry":"","country":null,"city":""}', []],
    [
      '{"city":"قم","industry":"غذا"}',
      [
        ['industry', 'غذا'],
        ['city', 'قم'],
      ],
    ],
  ])('%s', (json, facts) => {
    expect(readBrand(decodeJson(json)).facts.map((f) => [f.key, f.value])).toEqual(facts);
  });

  test('founded keeps absent apart from empty', () => {
    expect([readBrand({}).founded, readBrand({ founded: '' }).founded]).toEqual([undefined, '']);
  });
});

test('dashboards page: absent texts are empty, a picture only when it is a text', () => {
  expect(readDashboardsPage({ items: [{ title: 't', image: ['x'] }] }).items[0]).toEqual({
    slug: '',
    title: 't',
    image: '',
    category: '',
    range: '',
    source: '',
    url: '',
  });
});
