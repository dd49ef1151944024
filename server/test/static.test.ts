/*
 * Drives the server over HTTP against a small build folder and checks which content coding, cache
 * headers and entity tags each path gets. The folder is filled while the module loads, and one
 * server is started over it before the tests and stopped after them. `files` keeps the original
 * bytes by URL path, so a reply is judged by undoing its coding and comparing. Some tests change
 * files in the shared folder, so what they leave behind matters to later ones. Tests of ready-made
 * compressed copies use folders of their own, with either a second server or a direct call to the
 * build step.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdirSync, readFileSync, statSync, utimesSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliCompressSync, brotliDecompressSync, constants, gunzipSync, gzipSync } from 'node:zlib';
import { negotiate } from '../lib/compress';
import { precompressBuild } from '../lib/static';
import { call, start, tempDir, type Reply, type Started } from './helpers';

const HASH = '16f648e3216f0efa396596559df3beec';
const BUNDLE = `/_expo/static/js/web/index-${HASH}.js`;
const FONT = `/assets/node_modules/vazirmatn/fonts/ttf/Vazirmatn-Regular.${HASH}.ttf`;
const PICTURE = `/assets/icons/close-icon.${HASH}@2x.png`;

const dist = tempDir('rivlo-dist-');
/**
 * Keys are URL paths and also paths under `dist`. The bundle, page and font repeat short patterns,
 * so a compressed reply must come out smaller: the bundle is 27 bytes of UTF-8 repeated 2000
 * times, 54,000 bytes in all.
 */
const files: Record<string, Buffer> = {
  '/index.html': Buffer.from(`<!DOCTYPE html><title>ریولو</title><style>${'body{margin:0}'.repeat(60)}</style>`),
  [BUNDLE]: Buffer.from('console.log("ریولو");\n'.repeat(2000)),
  [FONT]: Buffer.concat(Array.from({ length: 200 }, () => Buffer.from([0, 1, 0, 0, 0, 12, 0x80, 0, 3, 0, 0x40]))),
  [PICTURE]: Buffer.from([0x89, 0x50, 0x4e, 0x47, ...Array.from({ length: 2000 }, (_, i) => (i * 7919) % 256)]),
  '/metadata.json': Buffer.from(JSON.stringify({ version: 0, bundler: 'metro', fileMetadata: {}, x: 'y'.repeat(600) })),
};
// Joining `..` gives the parent folder. For `/index.html` that is `dist` itself, which already
// exists, and `recursive` keeps mkdir from failing on it.
for (const [path, body] of Object.entries(files)) {
  mkdirSync(join(dist, path, '..'), { recursive: true });
  writeFileSync(join(dist, path), body);
}

let s: Started;
before(async () => {
  s = await start({ distDir: dist });
});
after(() => s.stop());

/**
 * Reads `s.port` at call time, so it works only once `before` has assigned `s`.
 */
const get = (path: string, headers: Record<string, string> = {}) => call(s.port, 'GET', path, undefined, headers);

/**
 * Undoes the coding a reply names, so tests can compare contents whatever was negotiated. Any
 * coding other than br or gzip fails the assertion instead of passing as plain bytes.
 */
function decoded(r: Reply): Buffer {
  const coding = r.headers['content-encoding'];
  if (coding === 'br') return brotliDecompressSync(r.raw);
  if (coding === 'gzip') return gunzipSync(r.raw);
  assert.equal(coding, undefined);
  return r.raw;
}

describe('content coding', () => {
  test('Accept-Encoding picks brotli, gzip or nothing', () => {
    // The higher q wins, so gzip at 1.0 beats br at 0.5, while a tie such as 0.8 and 0.8 goes to
    // br. A q of 0 rules a coding out. `*` covers codings not named, which is why `*;q=0, gzip`
    // still gives gzip.
    for (const [header, coding] of [
      [undefined, undefined],
      ['', undefined],
      ['identity', undefined],
      ['deflate', undefined],
      ['gzip, deflate', 'gzip'],
      ['gzip, deflate, br, zstd', 'br'],
      ['br;q=0, gzip', 'gzip'],
      ['gzip;q=1.0, br;q=0.5', 'gzip'],
      ['br;q=0.8, gzip;q=0.8', 'br'],
      ['*', 'br'],
      ['*;q=0, gzip', 'gzip'],
      ['x-gzip', 'gzip'],
      ['GZIP', 'gzip'],
      ['br;q=0, gzip;q=0', undefined],
    ] as const) {
      assert.equal(negotiate(header), coding, String(header));
    }
  });

  test('text files and fonts of the build come compressed as asked, pictures as they are', async () => {
    // `/some/app/route` has no file in the folder and must get the bytes of index.html, as the app
    // does its own routing. The picture stays plain even though the request accepts both codings.
    for (const [path, accept, coding] of [
      [BUNDLE, 'gzip, deflate, br', 'br'],
      [BUNDLE, 'gzip', 'gzip'],
      [BUNDLE, '', undefined],
      ['/index.html', 'br', 'br'],
      ['/some/app/route', 'gzip', 'gzip'],
      [FONT, 'br', 'br'],
      [PICTURE, 'br, gzip', undefined],
    ] as const) {
      // An empty `accept` leaves the header out altogether; the empty header value is covered by
      // the negotiation table above.
      const r = await get(path, accept ? { 'Accept-Encoding': accept } : {});
      assert.equal(r.status, 200, path);
      assert.equal(r.headers['content-encoding'], coding, `${path} ${accept}`);
      // `raw` is the body before decoding, so the length must count the compressed bytes.
      assert.equal(Number(r.headers['content-length']), r.raw.length, path);
      const plain = files[path === '/some/app/route' ? '/index.html' : path];
      assert.ok(decoded(r).equals(plain), path);
      if (coding) assert.ok(r.raw.length < plain.length, path);
      const vary = String(r.headers.vary ?? '');
      // Vary is expected on the plain bundle reply too: without it, a shared cache could hand one
      // coding to a client that asked for another. The picture has a single form and needs no
      // Vary.
      assert.equal(/accept-encoding/i.test(vary), path !== PICTURE, `${path} Vary: ${vary}`);
    }
  });

  test('a file is compressed once per version, and again once it changes', async () => {
    const path = join(dist, BUNDLE);
    const before = statSync(path);
    const br = { 'Accept-Encoding': 'br' };
    // Makes the server compress and keep the bundle under its present size and time, which the
    // next steps rely on.
    await get(BUNDLE, br);
    // Same size and time but other bytes: the kept compressed copy still answers.
    const altered = Buffer.from(files[BUNDLE].toString().replace('console', 'CONSOLE'));
    // `replace` with a string changes just the first match, and both words have seven letters, so
    // the size stays the same.
    writeFileSync(path, altered);
    // Writing moved the modification time, so the old one is put back; otherwise the file would
    // already count as a new version.
    utimesSync(path, before.atime, before.mtime);
    assert.ok(decoded(await get(BUNDLE, br)).equals(files[BUNDLE]), 'served from the kept copy');
    assert.ok((await get(BUNDLE)).raw.equals(altered), 'the plain file is read as it is');

    // The size is still unchanged, so the time, five seconds on, is the one sign of a new version.
    const later = new Date(before.mtimeMs + 5000);
    utimesSync(path, later, later);
    assert.ok(decoded(await get(BUNDLE, br)).equals(altered), 'a new version is compressed anew');
    // Brings the disk back in line with `files[BUNDLE]` for the tests that follow.
    writeFileSync(path, files[BUNDLE]);
  });

  test('JSON answers and site pages are compressed, small answers are not', async () => {
    // The uncoded reply is the reference: both codings must decode to the same JSON.
    const plain = await s.get('pulse/');
    for (const coding of ['br', 'gzip']) {
      const r = await s.get('pulse/', { 'Accept-Encoding': coding });
      assert.equal(r.headers['content-encoding'], coding);
      assert.equal(r.headers['cache-control'], 'no-store');
      assert.match(String(r.headers.vary), /Accept-Encoding/);
      assert.deepEqual(JSON.parse(decoded(r).toString()), plain.json);
    }
    // Brotli is accepted here, so the missing coding comes from the size of the answer and not
    // from the request.
    const small = await s.get('lead/', { 'Accept-Encoding': 'br' });
    assert.equal(small.headers['content-encoding'], undefined);
    assert.ok(small.json.ts);
    // The build folder holds no such page, and the heading matched below is not in index.html, so
    // the app's fallback page could not pass.
    const page = await get('/about-us/', { 'Accept-Encoding': 'gzip' });
    assert.equal(page.headers['content-encoding'], 'gzip');
    assert.match(decoded(page).toString(), /دربارهٔ ریولو/);
  });

  test('HEAD gives the length of the compressed body without sending it', async () => {
    const full = await get(BUNDLE, { 'Accept-Encoding': 'br' });
    // HEAD must announce what a GET with the same Accept-Encoding would send, hence the same
    // header on both requests.
    const head = await call(s.port, 'HEAD', BUNDLE, undefined, { 'Accept-Encoding': 'br' });
    assert.equal(head.headers['content-length'], String(full.raw.length));
    assert.equal(head.raw.length, 0);
  });
});

describe('copies compressed at build time', () => {
  const QUICK = { params: { [constants.BROTLI_PARAM_QUALITY]: 1 } };

  test('the copy beside a file is what is sent; a copy of other content is not', async () => {
    const dir = tempDir('rivlo-packed-');
    // Both texts have the same length, as "fresh" and "stale" have five letters each. A copy of
    // the wrong one therefore cannot be told by its unpacked size, only by its content.
    const fresh = Buffer.from('const fresh = "ریولو";\n'.repeat(400));
    const stale = Buffer.from('const stale = "ریولو";\n'.repeat(400));
    // Takes the two copies as raw bytes, so a case can plant ones that do not match the file.
    const put = (name: string, body: Buffer, br: Buffer, gz: Buffer) => {
      mkdirSync(join(dir, name, '..'), { recursive: true });
      writeFileSync(join(dir, name), body);
      writeFileSync(join(dir, name + '.br'), br);
      writeFileSync(join(dir, name + '.gz'), gz);
    };
    // quality 1 and level 1: unlike what the service would make itself
    put('/fresh.js', fresh, brotliCompressSync(fresh, QUICK), gzipSync(fresh, { level: 1 }));
    // Two kinds of bad copy: the brotli one is whole but holds other content, the gzip one is also
    // cut off after 40 bytes. The next line adds copies that are not compressed data at all.
    put('/stale.js', fresh, brotliCompressSync(stale, QUICK), gzipSync(stale, { level: 1 }).subarray(0, 40));
    put('/index.html', files['/index.html'], Buffer.from('not brotli'), Buffer.from('not gzip'));
    const own = await start({ distDir: dir });
    try {
      for (const [coding, accept] of [
        ['br', 'br'],
        ['gzip', 'gzip'],
      ] as const) {
        const headers = { 'Accept-Encoding': accept };
        const ext = coding === 'br' ? '.br' : '.gz';
        const sent = await call(own.port, 'GET', '/fresh.js', undefined, headers);
        assert.equal(sent.headers['content-encoding'], coding);
        // Decoded contents would be equal either way; only the raw bytes show that the copy on
        // disk was sent.
        assert.ok(sent.raw.equals(readFileSync(join(dir, '/fresh.js' + ext))), `the ${coding} copy is sent as it is`);
        for (const path of ['/stale.js', '/index.html']) {
          const r = await call(own.port, 'GET', path, undefined, headers);
          assert.equal(r.headers['content-encoding'], coding, path);
          // Bad copies must not cost the client its coding: the reply is still compressed, but
          // from the file's own bytes.
          assert.ok(decoded(r).equals(readFileSync(join(dir, path))), `${path} ${coding}: made anew from the file`);
        }
      }
    } finally {
      // Stops the second server even when an assertion fails, so it does not outlive the test.
      await own.stop();
    }
  });

  test('the build step writes both codings of text files and fonts, nothing for pictures or small files', async () => {
    const dir = tempDir('rivlo-build-');
    const text = Buffer.from('body { margin: 0 } '.repeat(100));
    const named: Record<string, Buffer> = {
      '/app.js': Buffer.from('console.log("ریولو");\n'.repeat(500)),
      '/style.css': text,
      '/sw.js': Buffer.from('self.addEventListener("fetch", () => {});\n'.repeat(40)),
      '/fonts/a.ttf': files[FONT],
      '/tiny.js': Buffer.from('1'),
      '/picture.png': files[PICTURE],
    };
    for (const [name, body] of Object.entries(named)) {
      mkdirSync(join(dir, name, '..'), { recursive: true });
      writeFileSync(join(dir, name), body);
    }
    // Four of the six files qualify: the two scripts, the stylesheet and the font. The one-byte
    // script and the picture do not.
    assert.equal(await precompressBuild(dir), 4);
    for (const [name, body] of Object.entries(named)) {
      const packs = !['/tiny.js', '/picture.png'].includes(name);
      assert.equal(existsSync(join(dir, name + '.br')), packs, name);
      assert.equal(existsSync(join(dir, name + '.gz')), packs, name);
      if (!packs) continue;
      assert.ok(brotliDecompressSync(readFileSync(join(dir, name + '.br'))).equals(body), name);
      assert.ok(gunzipSync(readFileSync(join(dir, name + '.gz'))).equals(body), name);
    }
    // a second run finds its own copies good and keeps them
    const before = readFileSync(join(dir, '/app.js.br'));
    // The count is again 4, so files whose copies were already good are included, and the `.br`
    // and `.gz` files of the first run are not packed in turn.
    assert.equal(await precompressBuild(dir), 4);
    assert.ok(readFileSync(join(dir, '/app.js.br')).equals(before));
  });
});

describe('caching', () => {
  test('hashed names are immutable for a year; index.html and other files are revalidated', async () => {
    // 31536000 is 365 days in seconds. `no-cache` still lets a browser store the reply but makes
    // it ask before reuse, so a new index.html can point to new hashed names. `/markets/food` is
    // an app route and follows index.html.
    for (const [path, cache] of [
      [BUNDLE, 'public, max-age=31536000, immutable'],
      [FONT, 'public, max-age=31536000, immutable'],
      [PICTURE, 'public, max-age=31536000, immutable'],
      ['/', 'no-cache'],
      ['/index.html', 'no-cache'],
      ['/markets/food', 'no-cache'],
      ['/metadata.json', 'no-cache'],
    ]) {
      assert.equal((await get(path)).headers['cache-control'], cache, path);
    }
  });

  test('If-None-Match answers 304 for the same file in the same coding', async () => {
    // Collects one tag per coding; a set drops equal ones, so a size of 3 proves that they differ.
    const tags = new Set<string>();
    for (const accept of ['', 'gzip', 'br']) {
      const headers: Record<string, string> = accept ? { 'Accept-Encoding': accept } : {};
      const first = await get('/index.html', headers);
      const etag = String(first.headers.etag);
      tags.add(etag);
      // The tag must match alone, with the weak prefix `W/`, inside a list, and through `*`, which
      // matches whatever exists.
      for (const sent of [etag, `W/${etag}`, `"other", ${etag}`, '*']) {
        const again = await get('/index.html', { ...headers, 'If-None-Match': sent });
        assert.equal(again.status, 304, `${accept} ${sent}`);
        assert.equal(again.raw.length, 0);
        assert.equal(again.headers.etag, etag);
        assert.equal(again.headers['cache-control'], 'no-cache');
      }
      assert.equal((await get('/index.html', { ...headers, 'If-None-Match': '"other"' })).status, 200);
    }
    assert.equal(tags.size, 3, 'each coding has its own tag');

    // Pages that do not come from the build folder must honour their tags as well.
    const page = await get('/about-us/');
    assert.equal((await get('/about-us/', { 'If-None-Match': String(page.headers.etag) })).status, 304);
  });

  test('a file that changed gets a new tag', async () => {
    const first = await get('/metadata.json');
    const path = join(dist, 'metadata.json');
    const later = new Date(statSync(path).mtimeMs + 5000);
    // Only the time moves and the bytes stay, so the tag has to depend on the modification time.
    utimesSync(path, later, later);
    const again = await get('/metadata.json', { 'If-None-Match': String(first.headers.etag) });
    assert.equal(again.status, 200);
    assert.notEqual(again.headers.etag, first.headers.etag);
  });
});

// An unknown path could be answered with index.html, so the status alone proves little. The type
// and bytes 1 to 3, the letters PNG, show that a real image came back.
test('the site icon is served even though the build has none', async () => {
  const r = await get('/favicon.ico');
  assert.equal(r.status, 200);
  assert.equal(r.headers['content-type'], 'image/png');
  assert.deepEqual([...r.raw.subarray(1, 4)], [0x50, 0x4e, 0x47]);
});
