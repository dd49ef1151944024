// The demo content holds every case the analysis, market and brand screens
// must draw, and every link in an article leads somewhere real.
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { start, type Started } from './helpers';

type Json = Record<string, any>;

let s: Started;
let host: string;
before(async () => {
  s = await start();
  host = `127.0.0.1:${s.port}`;
});
after(() => s.stop());

async function all(path: string): Promise<Json[]> {
  const out: Json[] = [];
  for (let page: number | null = 1; page !== null;) {
    const r: Json = (await s.get(`${path}?page=${page}`)).json;
    out.push(...r.items);
    page = r.next;
  }
  return out;
}

const article = async (slug: string) => (await s.get(`articles/${encodeURIComponent(slug)}/`)).json as Json;
const hrefs = (html: string) => [...html.matchAll(/<a [^>]*href="([^"]*)"/g)].map((m) => m[1].replace(/&amp;/g, '&'));

describe('articles', () => {
  test('every article body has headings, a list, a table and a picture of the service', async () => {
    for (const { slug } of await all('articles/')) {
      const { html } = await article(slug);
      for (const tag of [/<h[23]>/, /<[uo]l>/, /<table>/]) assert.match(html, tag, slug);
      const pictures = [...html.matchAll(/<img [^>]*src="([^"]+)"/g)].map((m) => m[1]);
      assert.ok(pictures.length > 0, slug);
      for (const src of pictures) {
        assert.ok(src.startsWith(`http://${host}/media/`), src);
        const r = await s.get(src.slice(`http://${host}`.length));
        assert.deepEqual([r.status, r.headers['content-type']], [200, 'image/svg+xml'], src);
      }
    }
  });

  test('links to the service lead to articles that exist, with the section they name', async () => {
    let checked = 0;
    for (const { slug } of await all('articles/')) {
      for (const href of hrefs((await article(slug)).html)) {
        const url = new URL(href, `http://${host}`);
        if (url.host !== host) {
          assert.equal(url.protocol, 'https:', href);
          continue;
        }
        const m = /^\/articles\/(?:([^/]+)\/)?([^/]+)\/?$/.exec(url.pathname);
        if (!m) {
          assert.equal((await s.get(url.pathname)).status, 200, href);
          continue;
        }
        const target = await article(decodeURIComponent(m[2]));
        assert.ok(target.title, href);
        if (m[1]) assert.equal(target.section, m[1], href);
        assert.equal((await s.get(url.pathname)).status, 200, `site page of ${href}`);
        checked++;
      }
    }
    assert.ok(checked > 40);
  });

  test('the guide holds a link of every form the reader tells apart', async () => {
    const guide = (await all('articles/')).find((a) => a.slug === 'reading-rivlo-analyses')!;
    const links = hrefs((await article(guide.slug)).html);
    // The reader's rule: the host with its dots escaped, then the article path.
    const rule = new RegExp(`${host.replace(/\./g, '\\.')}/articles/(?:[^/]+/)?([^/?#]+)/?$`);
    const matching = links.filter((l) => rule.test(l));
    const segments = (l: string) => new URL(l).pathname.split('/').filter(Boolean).length;
    const cases: [string, (l: string) => boolean][] = [
      ['with a section', (l) => rule.test(l) && segments(l) === 3],
      ['without a section', (l) => rule.test(l) && segments(l) === 2],
      ['with a closing slash', (l) => rule.test(l) && l.endsWith('/')],
      ['without a closing slash', (l) => rule.test(l) && !l.endsWith('/')],
      ['with a Persian slug', (l) => /[\u0600-\u06ff]/.test(decodeURIComponent(rule.exec(l)?.[1] ?? ''))],
      ['with a query after the slug', (l) => l.includes(host) && l.includes('?') && !rule.test(l)],
      ['relative', (l) => l.startsWith('/articles/')],
      ['to another page of the site', (l) => l.includes(host) && !l.includes('/articles/')],
      ['outside', (l) => l.startsWith('https://') && !l.includes(host)],
    ];
    for (const [what, is] of cases) assert.ok(links.some(is), `a link ${what}`);
    assert.ok(
      matching.every((l) => /^[\x21-\x7e]+$/.test(l)),
      'slugs are percent-encoded',
    );
  });

  test('some articles come without a picture or a reading time', async () => {
    const list = await all('articles/');
    assert.ok(list.some((a) => a.image === ''));
    for (const { image } of list.filter((a) => a.image !== '')) {
      const r = await s.get(new URL(image).pathname);
      assert.deepEqual([r.status, r.headers['content-type']], [200, 'image/svg+xml'], image);
    }
    const details = await Promise.all(list.map((a) => article(a.slug)));
    assert.ok(details.some((a) => !('read' in a)));
    assert.ok(details.some((a) => typeof a.read === 'number'));
    assert.ok(details.some((a) => a.markets.length === 0 && a.brands.length === 0));
    assert.ok(details.some((a) => a.markets.length > 0 && a.brands.length > 0));
  });
});

describe('markets and brands', () => {
  test('markets with and without each part of their page', async () => {
    const tree = (await s.get('markets/')).json.items as Json[];
    const flat = await all('markets-flat/');
    const pages = await Promise.all(flat.map(async (m) => (await s.get(`markets/${m.slug}/`)).json as Json));
    for (const part of ['children', 'indicators', 'brands', 'articles']) {
      assert.ok(
        pages.some((p) => p[part].length > 0),
        `one with ${part}`,
      );
      assert.ok(
        pages.some((p) => p[part].length === 0),
        `one without ${part}`,
      );
    }
    assert.ok(pages.some((p) => ['children', 'indicators', 'brands', 'articles'].every((k) => p[k].length === 0)));
    // The tree's second line: the description, else the industry, else nothing.
    assert.ok(tree.some((m) => m.description));
    assert.ok(tree.some((m) => !m.description && m.industry));
    assert.ok(tree.some((m) => !m.description && !m.industry));
    assert.ok(tree.some((m) => m.children.length === 0));
  });

  test('brands with and without a website and each fact', async () => {
    const brands = await Promise.all(
      (await all('brands/')).map(async (b) => (await s.get(`brands/${b.slug}/`)).json as Json),
    );
    const has = (b: Json, k: string) => b[k] !== undefined && b[k] !== null && b[k] !== '';
    assert.ok(brands.some((b) => has(b, 'website')));
    assert.ok(brands.some((b) => b.website === null));
    assert.ok(brands.some((b) => !('website' in b)));
    assert.ok(
      brands.some((b) => b.founded === ''),
      'founding year given empty',
    );
    assert.ok(
      brands.some((b) => b.city === '' && has(b, 'founded')),
      'empty city beside other facts',
    );
    assert.ok(
      brands.some((b) => ['industry', 'country', 'city', 'founded'].every((k) => !(k in b))),
      'a brand without facts',
    );
    assert.ok(brands.some((b) => b.articles.length === 0));
  });
});

test('a dashboard without category, range and source', async () => {
  const dashboards = await all('dashboards/');
  assert.ok(dashboards.some((d) => d.category && d.range && d.source));
  assert.ok(dashboards.some((d) => !d.category && !d.range && !d.source && d.title && d.url));
});

describe('articles of the fault mode', () => {
  test('are reachable by slug only with the fault mode on, and never listed', async () => {
    const slugs = [
      'test-hostile-html',
      'test-large-html',
      'test-nested-html',
      'test-transformed-html',
      'test-huge-html',
      'test-crash-html',
    ];
    for (const slug of slugs) {
      assert.equal((await s.get(`articles/${slug}/`)).status, 404, slug);
    }
    const faulty = await start({ testFaults: true });
    try {
      const hostile = (await faulty.get('articles/test-hostile-html/')).json;
      for (const needle of [
        '<script>',
        'onerror=',
        'onclick=',
        'href="javascript:',
        'href="data:',
        'href="vbscript:',
        '<iframe src="javascript:',
        '<form',
      ]) {
        assert.ok(hostile.html.includes(needle), needle);
      }
      const large = await faulty.get('articles/test-large-html/');
      const bytes = Buffer.byteLength(large.json.html);
      assert.ok(bytes >= 200_000 && bytes < 220_000, String(bytes));
      assert.ok(!/<script|\son\w+=|javascript:/i.test(large.json.html));
      const crash = (await faulty.get('articles/test-crash-html/')).json;
      assert.ok(crash.html.includes('RIVLO_TEST_CRASH'));
      const nested = (await faulty.get('articles/test-nested-html/')).json;
      assert.equal(nested.html.match(/<(div|span|b)>/g).length, 10_000);
      assert.ok(!/<\/(div|span|b)>/.test(nested.html), 'nothing is closed');
      const transformed = (await faulty.get('articles/test-transformed-html/')).json;
      for (const needle of [
        'transform:',
        'position: absolute',
        'margin-top: -',
        'width: 3000px',
        'href="mailto:',
        'href="tel:',
        'href="about-us/"',
        'href="#top"',
        'href="   ',
      ]) {
        assert.ok(transformed.html.includes(needle), needle);
      }
      const huge = (await faulty.get('articles/test-huge-html/')).json;
      const hugeBytes = Buffer.byteLength(huge.html);
      assert.ok(hugeBytes >= 2_000_000 && hugeBytes < 2_100_000, String(hugeBytes));
      for (const a of [hostile, large.json, nested, transformed, huge, crash]) {
        assert.ok(a.title && a.url && Array.isArray(a.related));
      }
      const listed = (await faulty.get('articles/?q=' + encodeURIComponent('آزمایشی'))).json.items;
      assert.deepEqual(listed, []);
    } finally {
      await faulty.stop();
    }
  });
});
