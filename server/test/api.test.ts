import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { start, type Started } from './helpers';

let s: Started;
before(async () => {
  s = await start();
});
after(() => s.stop());

describe('paged lists', () => {
  test('brands page 20 at a time and end with next null', async () => {
    const seen: string[] = [];
    let page: number | null = 1;
    while (page !== null) {
      const r = await s.get(`brands/?page=${page}`);
      assert.equal(r.status, 200);
      assert.ok(r.json.items.length <= 20);
      if (r.json.next !== null) assert.equal(r.json.items.length, 20);
      seen.push(...r.json.items.map((b: { slug: string }) => b.slug));
      page = r.json.next;
    }
    assert.ok(seen.length >= 60);
    assert.equal(new Set(seen).size, seen.length);
    const past = await s.get('brands/?page=99');
    assert.deepEqual([past.json.items, past.json.next], [[], null]);
  });

  test('q filters by a plain substring of the title or name', async () => {
    for (const [path, field, q] of [
      ['articles/', 'title', 'بورس'],
      ['brands/', 'name', 'سیمان'],
      ['dashboards/', 'title', 'جمعیت'],
      ['markets-flat/', 'name', 'بسته‌بندی'],
    ]) {
      const r = await s.get(`${path}?page=1&q=${encodeURIComponent(q)}`);
      assert.equal(r.status, 200, path);
      assert.ok(r.json.items.length > 0, path);
      for (const it of r.json.items) assert.ok(it[field].includes(q), `${path} ${it[field]}`);
      assert.equal(r.json.next, null);
    }
    const none = await s.get(`articles/?q=${encodeURIComponent('هیچ‌چیز')}`);
    assert.deepEqual(none.json.items, []);
  });
});

describe('one catalogue across endpoints', () => {
  test('every catalogue and suggestion id is answered by items/', async () => {
    const catalog = (await s.get('catalog/')).json;
    const meta = (await s.get('meta/')).json;
    assert.ok(meta.businesses.length >= 8);
    const ids = new Set<string>(catalog.groups.flatMap((g: { items: { id: string }[] }) => g.items.map((i) => i.id)));
    for (const b of meta.businesses) {
      for (const id of (await s.get(`suggest/?biz=${b.key}`)).json.ids) ids.add(id);
    }
    const list = [...ids];
    const answered = new Map<string, string>();
    for (let i = 0; i < list.length; i += 50) {
      const answer = (await s.get(`items/?ids=${list.slice(i, i + 50).join(',')}`)).json;
      for (const it of answer.items) answered.set(it.id, it.type);
    }
    for (const id of ids) assert.ok(answered.has(id), `items/ does not answer ${id}`);
    const types = new Set(answered.values());
    for (const t of ['indicator', 'basket', 'market', 'brand', 'dashboard', 'trends', 'calendar'])
      assert.ok(types.has(t), t);
    assert.ok([...answered.keys()].filter((id) => String(id).startsWith('ind:')).length >= 30);
  });

  test('pulse baskets cover every business with 4 to 8 rows', async () => {
    const pulse = (await s.get('pulse/')).json;
    const meta = (await s.get('meta/')).json;
    assert.deepEqual(
      pulse.baskets.map((b: { key: string }) => b.key),
      meta.businesses.map((b: { key: string }) => b.key),
    );
    for (const b of pulse.baskets) assert.ok(b.rows.length >= 4 && b.rows.length <= 8, b.key);
    assert.ok(pulse.tse.cards.length > 0 && typeof pulse.tse.breadth === 'number');
  });

  test('markets, brands and in-article links lead to answers', async () => {
    const flat = [];
    for (let page = 1; page;) {
      const r = (await s.get(`markets-flat/?page=${page}`)).json;
      flat.push(...r.items);
      page = r.next;
    }
    assert.ok(flat.length >= 20);
    for (const m of flat) assert.equal((await s.get(`markets/${m.slug}/`)).status, 200, m.slug);
    const article = (await s.get('articles/wheat-flour-winter/')).json;
    const links = [...article.html.matchAll(/href="([^"]+)"/g)].map((m) => m[1]);
    const own = links.filter((l: string) => l.startsWith(s.base));
    assert.ok(own.length > 0 && links.length > own.length, 'links to other articles and to outside pages');
    for (const link of own) {
      const slug = /\/articles\/[a-z]+\/([a-z0-9-]+)\/$/.exec(link)![1];
      assert.equal((await s.get(`articles/${slug}/`)).status, 200, link);
    }
  });
});

describe('bad input', () => {
  for (const [path, status] of [
    ['nothing/', 404],
    ['pulse', 404],
    ['articles/no-such-article/', 404],
    ['markets/no-such-market/', 404],
    ['brands/%E0%A4%A/', 404],
    ['brands/?page=abc', 400],
    ['articles/?page=0', 400],
    ['business/?biz=unknown', 400],
    ['business/', 400],
    ['updates/?since=yesterday', 400],
    ['updates/?markets=..%2Fetc', 400],
    ['market-size/?pc=2&age_min=-5', 400],
    ['market-size/?pc=2&dec=11', 400],
    ['market-size/?pc=2&prov=unknown', 400],
    ['market-size/?pc=abc', 400],
    ['market-size/?pc=2&pen=101', 400],
    ['market-size/?pc=2&sex=x', 400],
    ['market-size/?pc=2&age_min=40&age_max=20', 400],
  ] as const) {
    test(`${path} answers ${status} with a JSON error`, async () => {
      const r = await s.get(path);
      assert.equal(r.status, status);
      assert.match(r.headers['content-type'] as string, /^application\/json/);
      assert.equal(typeof r.json.error, 'string');
    });
  }

  test('a POST to a read-only endpoint is refused', async () => {
    assert.equal((await s.send('POST', 'pulse/', {})).status, 405);
  });

  test('links use a known host name, never an arbitrary Host header', async () => {
    const spoofed = await s.get('articles/wheat-flour-winter/', { Host: 'evil.example' });
    assert.ok(!spoofed.text.includes('evil.example'));
    assert.ok(spoofed.json.url.startsWith(`http://127.0.0.1:${s.port}/`));
    const local = await s.get('articles/wheat-flour-winter/', { Host: `localhost:${s.port}` });
    assert.ok(local.json.url.startsWith(`http://localhost:${s.port}/`));
  });
});

describe('dates follow the clock', () => {
  test('the digest id changes daily and updates report new articles since a time', async () => {
    const first = (await s.get('digest/?biz=bakery')).json;
    assert.equal(first.has_data, true);
    s.clock.advance(86_400_000);
    const next = (await s.get('digest/?biz=bakery')).json;
    assert.notEqual(next.id, first.id);

    // Follow what the newest article about a market is about, whichever it is today.
    let newest: { slug: string; markets: { slug: string }[]; brands: { slug: string }[] } | undefined;
    for (const { slug } of (await s.get('articles/')).json.items) {
      newest = (await s.get(`articles/${encodeURIComponent(slug)}/`)).json;
      if (newest!.markets.length > 0) break;
    }
    const markets = newest!.markets.map((m) => m.slug).join(',');
    const brands = newest!.brands.map((b) => b.slug).join(',');
    const all = (await s.get(`updates/?markets=${markets}&brands=${brands}`)).json;
    assert.ok(all.items.some((u: { article: { slug: string } }) => u.article.slug === newest!.slug));
    for (const u of all.items) assert.ok(u.name && u.article.title && u.article.slug);
    const later = (await s.get(`updates/?markets=${markets}&brands=${brands}&since=${all.now}`)).json;
    assert.deepEqual(later.items, []);
    s.clock.advance(-86_400_000);
  });
});

describe('web build', () => {
  test('serves files, falls back to index.html for app routes and stays inside dist', async () => {
    assert.equal((await s.get('/_expo/app.js')).text, 'console.log(1)');
    assert.match((await s.get('/markets/food')).text, /<title>app<\/title>/);
    assert.equal((await s.get('/missing.js')).status, 404);
    for (const p of ['/../package.json', '/%2e%2e/package.json', '/..%2fpackage.json']) {
      const r = await s.get(p);
      assert.ok(!r.text.includes('"dependencies"'), p);
    }
  });

  test('CORS headers only in dev mode', async () => {
    const origin = { Origin: 'http://localhost:8081' };
    assert.equal((await s.get('meta/', origin)).headers['access-control-allow-origin'], undefined);
    const dev = await start({ dev: true });
    try {
      assert.equal((await dev.get('meta/', origin)).headers['access-control-allow-origin'], 'http://localhost:8081');
      assert.equal(
        (await dev.get('meta/', { Origin: 'http://elsewhere.example' })).headers['access-control-allow-origin'],
        undefined,
      );
    } finally {
      await dev.stop();
    }
  });
});
