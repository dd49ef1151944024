// Every reader against wrong types at every level of a well-formed answer:
// each member of each fixture is in turn removed or replaced by a value of
// another type, and the reader must still give a complete model.

import { decodeJson, Real } from '../platform/json';
import {
  readArticle,
  readArticlesPage,
  readBrand,
  readBrandsPage,
  readBusiness,
  readCatalog,
  readDashboardsPage,
  readDigest,
  readFirstItem,
  readItems,
  readLead,
  readMarket,
  readMarketSize,
  readMarketsPage,
  readMarketTree,
  readMeta,
  readPopulation,
  readPulse,
  readSuggest,
  readTrends,
  readUpdates,
  itemsById,
} from './index';

const indicator = {
  id: 'ind:x',
  type: 'indicator',
  title: 'شاخص',
  value: '1,200',
  unit: 'تومان',
  period: 'امروز',
  change: '+1.2%',
  change_raw: 1.2,
  change_label: 'روزانه',
  pts: [1, 2.0, 3],
  insight: 'متن',
  ex: { who: 'همه', up: 'بالا', down: 'پایین' },
  for: 'خریداران',
};
const basket = {
  key: 'bakery',
  title: 'نانوایی',
  covers: 'آرد',
  level: 'high',
  yoy: '+3%',
  yoy_raw: 3,
  mom: '-1%',
  mom_raw: -1,
  insight: 'گران',
  rows: [indicator],
};
const search = { term: 'کفش', hot: true, topic_title: 'پوشاک', topic: 'wear', ago: 'دیروز', traffic: '20K+', url: 'u' };
const article = { slug: 'a', title: 'تحلیل', image: 'i.png', industry: 'غذا', date: 'امروز' };
const ref = { slug: 's', name: 'نام' };

const fixtures: [string, (a: unknown) => unknown, unknown][] = [
  [
    'pulse/',
    readPulse,
    {
      has_data: true,
      updated: 'now',
      baskets: [basket],
      tse: {
        cards: [indicator],
        breadth: 62,
        n_up: 12,
        n_down: '3',
        up: [{ name: 'n', pct: '1%', pct_raw: 1 }],
        down: [{ name: 'n', pct: '-1%', pct_raw: -1 }],
      },
      headline: [indicator],
      trends: { items: [search], updated: 'u' },
      calendar: [{ days_fa: '۳', title: 't', date: 'd', tip: 'x' }],
      web: '/x/',
      _offline: true,
    },
  ],
  ['meta/', readMeta, { businesses: [{ key: 'k', title: 't', covers: 'c' }] }],
  [
    'business/',
    readBusiness,
    {
      title: 't',
      campaigns: [{ title: 't', stage: 'now', days_fa: '۳', start_in: 3, date: 'd', tip: 'x' }],
      trends: { matched: true, updated: 'u', items: [search] },
    },
  ],
  [
    'trends/',
    readTrends,
    { items: [search], topics: [{ key: 'k', title: 't', n: 3, mine: true }], updated: 'u', _offline: false },
  ],
  [
    'items/',
    readItems,
    {
      items: [
        indicator,
        { ...basket, id: 'cmp:x', type: 'basket' },
        { id: 'mkt:x', type: 'market', name: 'n', slug: 's', indicators: [indicator], articles: [article] },
        { id: 'brd:x', type: 'brand', name: 'n', slug: 's', logo: 'l', indicators: [], articles: [article] },
        { id: 'dsh:x', type: 'dashboard', image: 'i', category: 'c', title: 't', url: 'u' },
        { id: 'tr', type: 'trends', title: 't', updated: 'u', items: [search] },
        { id: 'cal', type: 'calendar', title: 't', items: [{ days_fa: '۳', title: 't', date: 'd' }] },
        { id: 'z', type: 'future' },
      ],
      updated: 'u',
    },
  ],
  ['items/ (first item)', readFirstItem, { items: [indicator] }],
  ['suggest/', readSuggest, { ids: ['ind:a', 3, null] }],
  ['catalog/', readCatalog, { groups: [{ title: 't', items: [{ id: 'ind:a', title: 't', sub: 's' }] }] }],
  ['articles/ page', readArticlesPage, { items: [article], next: 2 }],
  ['markets-flat/ page', readMarketsPage, { items: [{ ...ref, industry: 'i', children: [ref] }], next: 2 }],
  ['brands/ page', readBrandsPage, { items: [{ ...ref, logo: 'l', tagline: 't', industry: 'i' }], next: null }],
  [
    'dashboards/ page',
    readDashboardsPage,
    { items: [{ slug: 's', title: 't', image: 'i', category: 'c', range: 'r', source: 's', url: 'u' }] },
  ],
  [
    'articles/slug/',
    readArticle,
    { ...article, read: 5, markets: [ref], brands: [ref], html: '<p>x</p>', url: 'u', related: [article] },
  ],
  ['markets/', readMarketTree, { items: [{ ...ref, description: 'd', industry: 'i', children: [ref] }] }],
  [
    'markets/slug/',
    readMarket,
    {
      ...ref,
      industry: 'i',
      description: 'd',
      children: [ref],
      indicators: [indicator],
      brands: [{ ...ref, logo: 'l' }],
      articles: [article],
    },
  ],
  [
    'brands/slug/',
    readBrand,
    {
      ...ref,
      logo: 'l',
      tagline: 't',
      industry: 'i',
      country: 'c',
      city: 'c',
      founded: 1380,
      description: 'd',
      website: 'w',
      articles: [article],
    },
  ],
  [
    'population/',
    readPopulation,
    {
      total: 90000000,
      households: 30000000,
      urban: 70000000,
      bands: ['0-4', '80+'],
      pyramid: { m: [1, 2], f: [1, 2] },
      income: { decile_share: [1.5, 30], gini: 0.4, year: 1402 },
      provinces: [{ code: '23', name: 'تهران', total: 10, under15: 2, over65: 1, official: true }],
      sources: [{ fa: 'مرکز آمار' }],
    },
  ],
  [
    'market-size/',
    readMarketSize,
    {
      total: { units: 10, value: 100 },
      segment: { people: 5, age: 'همه سنین', sex: 'f', deciles: [8, 9] },
      assumptions: {
        unit: 'household',
        household_size: 3.3,
        per_capita: 2,
        penetration: 40.4,
        income_weighted: true,
        price: 10,
      },
      provinces: [{ name: 'تهران', units: 5, share: 50, value: 50, people: 2 }],
    },
  ],
  ['digest/', readDigest, { id: 7, has_data: true, title: 't', body: 'b' }],
  ['updates/', readUpdates, { items: [{ name: 'n', article: { title: 't', slug: 's' } }], now: '2025-01-01T00:00:00' }],
  ['lead/', readLead, { ok: false, errors: { contact: ['a', 'b'], need: ['c'] }, error: 'e', _status: 400 }],
];

const REPLACEMENTS: unknown[] = [
  undefined, // removed
  null,
  'متن',
  7,
  new Real(2),
  true,
  [],
  {},
  [null, 'x', 3, [], {}],
  { 0: 'x', length: 1 },
];

/** Every path of a JSON value, as lists of keys. */
function paths(v: unknown, at: (string | number)[] = []): (string | number)[][] {
  const out: (string | number)[][] = [];
  if (Array.isArray(v)) v.forEach((e, i) => out.push([...at, i], ...paths(e, [...at, i])));
  else if (typeof v === 'object' && v !== null && !(v instanceof Real)) {
    for (const [k, e] of Object.entries(v)) out.push([...at, k], ...paths(e, [...at, k]));
  }
  return out;
}

function clone(v: unknown): unknown {
  if (Array.isArray(v)) return v.map(clone);
  if (typeof v === 'object' && v !== null && !(v instanceof Real)) {
    return Object.fromEntries(Object.entries(v).map(([k, e]) => [k, clone(e)]));
  }
  return v;
}

/** A deep copy of root with the value at path replaced (or removed, for undefined). */
function replaced(root: unknown, path: (string | number)[], value: unknown): unknown {
  const copy = clone(root) as Record<string | number, unknown>;
  let node = copy;
  for (const key of path.slice(0, -1)) node = node[key] as Record<string | number, unknown>;
  const last = path[path.length - 1];
  if (value === undefined) delete node[last];
  else node[last] = value;
  return copy;
}

// Members of the models that may be absent although the reference has them.
const OPTIONAL = new Set(['url', 'read', 'founded', 'now', 'error', 'errors', 'deciles']);

/**
 * Whether a model has the shape of the reference model: texts stay texts,
 * flags stay flags, lists stay lists, numbers are finite or absent. Entries
 * of a union (different "kind") and optional blocks are not compared.
 */
function sameShape(model: unknown, ref: unknown): boolean {
  if (typeof ref === 'string') return typeof model === 'string';
  if (typeof ref === 'boolean') return typeof model === 'boolean';
  if (typeof ref === 'number' || ref instanceof Real || ref === undefined) {
    if (model === undefined) return true;
    if (model instanceof Real) return Number.isFinite(model.value);
    return ref === undefined || (typeof model === 'number' && Number.isFinite(model));
  }
  if (Array.isArray(ref)) {
    return Array.isArray(model) && model.every((e, i) => sameShape(e, ref[Math.min(i, ref.length - 1)]));
  }
  if (typeof ref === 'object' && ref !== null) {
    if (model === undefined) return true;
    if (typeof model !== 'object' || model === null || Array.isArray(model)) return false;
    const m = model as Record<string, unknown>;
    const r = ref as Record<string, unknown>;
    if ('kind' in r && m.kind !== r.kind) return typeof m.kind === 'string';
    return Object.keys(r).every((k) => (OPTIONAL.has(k) && m[k] === undefined) || sameShape(m[k], r[k]));
  }
  return false;
}

describe.each(fixtures)('%s', (_, read, fixture) => {
  const reference = read(fixture);

  test('never throws on a wrong type at any level, and keeps the shape of its model', () => {
    for (const path of paths(fixture)) {
      for (const value of REPLACEMENTS) {
        const model = read(replaced(fixture, path, value));
        if (!sameShape(model, reference))
          throw new Error(`${path.join('.')} = ${String(value)}: ${JSON.stringify(model)}`);
      }
    }
  });

  test.each<[string, unknown]>([
    ['null', null],
    ['undefined', undefined],
    ['a text', '{"items":[]}'],
    ['a number', 42],
    ['a list', [{ items: [] }]],
    ['true', true],
    ['a Real', new Real(1)],
    ['an empty map', {}],
    ['a map of the wrong types', decodeJson('{"items":"x","next":"2","groups":{},"errors":[],"total":[]}')],
  ])('a whole answer that is %s', (_name, answer) => {
    expect(sameShape(read(answer), reference)).toBe(true);
  });
});

test('a cyclic answer is read without looping', () => {
  const a: Record<string, unknown> = { title: 't' };
  a.items = [a];
  a.trends = a;
  expect(readItems(a).items[0].id).toBe('');
  expect(readBusiness(a).title).toBe('t');
  expect(itemsById(readItems(a).items).size).toBe(1);
});
