import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { call, start, type Started } from './helpers';

let s: Started;
before(async () => {
  s = await start({ testFaults: true });
});
after(() => s.stop());

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .filter((d) => d[0])
      .map(([name, ...values]) => [name, values]),
  );
}

// One of each kind of answer, including errors and the ones written outside the API.
const CASES: [string, string, number][] = [
  ['GET', '/api/app/v1/pulse/', 200],
  ['GET', '/api/app/v1/nothing/', 404],
  ['GET', '/api/app/v1/market-size/?pc=abc', 400],
  ['POST', '/api/app/v1/pulse/', 405],
  ['GET', '/api/app/v1/lead/', 200],
  ['GET', '/media/article/wheat-flour-winter.svg', 200],
  ['GET', '/media/logo/none.svg', 404],
  ['GET', '/articles/commodities/wheat-flour-winter/', 200],
  ['GET', '/', 200],
  ['GET', '/markets/food', 200],
  ['GET', '/_expo/app.js', 200],
  ['GET', '/missing.js', 404],
  ['DELETE', '/index.html', 405],
  ['GET', '/__test/fault', 200],
  ['GET', '/favicon.ico', 200],
];

test('every kind of answer carries the security headers', async () => {
  for (const [method, path, status] of CASES) {
    const r = await call(s.port, method, path);
    assert.equal(r.status, status, `${method} ${path}`);
    assert.equal(r.headers['x-content-type-options'], 'nosniff', path);
    assert.equal(r.headers['referrer-policy'], 'strict-origin-when-cross-origin', path);
    const csp = directives(String(r.headers['content-security-policy'] ?? ''));
    const expected: Record<string, string[]> = {
      'default-src': ["'none'"],
      'script-src': ["'self'"],
      'style-src': ["'self'", "'unsafe-inline'"],
      'font-src': ["'self'"],
      'img-src': ["'self'"],
      'connect-src': ["'self'"],
      'worker-src': ["'self'"],
      'object-src': ["'none'"],
      'base-uri': ["'self'"],
      'frame-ancestors': ["'none'"],
    };
    for (const [name, values] of Object.entries(expected)) assert.deepEqual(csp.get(name), values, `${path} ${name}`);
  }
});

test('a 304 and an answer of the fault mode keep them too', async () => {
  const first = await s.get('/_expo/app.js');
  const again = await s.get('/_expo/app.js', { 'If-None-Match': String(first.headers.etag) });
  assert.equal(again.status, 304);
  assert.ok(again.headers['content-security-policy']);
  await s.send('POST', '/__test/fault', { prefix: 'meta/', mode: 'not-json' });
  const faulty = await s.get('meta/');
  await s.send('DELETE', '/__test/fault');
  assert.equal(faulty.headers['x-content-type-options'], 'nosniff');
  assert.ok(faulty.headers['content-security-policy']);
});
