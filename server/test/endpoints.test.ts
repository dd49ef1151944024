// The service answers every path the app's own endpoint list names, so a
// renamed or added path cannot slip past one side.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { Endpoints } from '../../src/endpoints';
import { start, type Started } from './helpers';

type Name = keyof typeof Endpoints;

// Paths with a slug get a known one; paths that need a query get a valid one.
const SLUGS: Partial<Record<Name, string>> = {
  market: 'food',
  brand: 'golpar-sweets',
  article: 'wheat-flour-winter',
};
const QUERIES: Partial<Record<Name, string>> = {
  items: 'ids=ind:t.total',
  business: 'biz=bakery',
  marketSize: 'pc=2&unit=person&pen=100&sex=all&age_min=0&age_max=200',
};
const POSTS: Partial<Record<Name, unknown>> = {
  crash: { build: 22000, where: 'platform', type: 'Error', message: 'm', stack: 's' },
};

let s: Started;
before(async () => {
  s = await start();
});
after(() => s.stop());

test('every path of the app’s endpoint list is answered with a JSON object', async () => {
  for (const [name, entry] of Object.entries(Endpoints) as [Name, (typeof Endpoints)[Name]][]) {
    let path: string;
    if (typeof entry === 'function') {
      const slug = SLUGS[name];
      assert.ok(slug, `no sample slug for ${name}`);
      path = entry(slug);
    } else {
      path = entry;
    }
    const query = QUERIES[name];
    const target = query ? `${path}?${query}` : path;
    const r = name in POSTS ? await s.send('POST', target, POSTS[name]) : await s.get(target);
    assert.equal(r.status, 200, `${name}: ${target} answered ${r.status} ${r.text.slice(0, 80)}`);
    assert.ok(r.json && typeof r.json === 'object' && !Array.isArray(r.json), name);
  }
});

test('a slug path with a slug the service does not know is a 404, not an unknown path', async () => {
  for (const make of [Endpoints.market, Endpoints.brand, Endpoints.article]) {
    const r = await s.get(make('هیچ/کدام'));
    assert.equal(r.status, 404);
    assert.notEqual(r.json.error, 'مسیر پیدا نشد');
  }
});
