import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { start, type Started } from './helpers';

let s: Started;
before(async () => {
  s = await start({ testFaults: true, faultDelayMs: 600_000 });
});
after(() => s.stop());

const control = (method: string, body?: unknown, query = '') => s.send(method, `/__test/fault${query}`, body);

describe('fault mode', () => {
  for (const [mode, check] of [
    ['500', (r: { status: number; json: any }) => r.status === 500 && typeof r.json.error === 'string'],
    ['404', (r: { status: number; json: any }) => r.status === 404 && typeof r.json.error === 'string'],
    ['not-json', (r: { status: number; json: any }) => r.status === 200 && r.json === undefined],
    ['array', (r: { status: number; json: any }) => r.status === 200 && Array.isArray(r.json)],
  ] as const) {
    test(`${mode} on one prefix, other paths untouched, then back`, async () => {
      assert.equal((await control('POST', { prefix: 'pulse/', mode })).status, 200);
      assert.ok(check(await s.get('pulse/')));
      assert.equal((await s.get('meta/')).status, 200);
      assert.equal((await control('DELETE', undefined, '?prefix=pulse/')).status, 200);
      assert.equal((await s.get('pulse/')).json.has_data, true);
    });
  }

  test('drop closes the connection without an answer', async () => {
    await control('POST', { prefix: '', mode: 'drop' });
    await assert.rejects(s.get('meta/'));
    await control('DELETE');
    assert.equal((await s.get('meta/')).status, 200);
  });

  test('delay holds the request until the fault is cleared', async () => {
    await control('POST', { prefix: 'items/', mode: 'delay' });
    let answered = false;
    const pending = s.get('items/?ids=ind:t.total').then((r) => {
      answered = true;
      return r;
    });
    while ((await control('GET')).json.held === 0) await new Promise((r) => setImmediate(r));
    assert.equal(answered, false);
    assert.equal((await control('DELETE')).json.released, 1);
    const r = await pending;
    assert.equal(r.json.items[0].id, 'ind:t.total');
  });

  test('the longest prefix wins and bad control bodies are refused', async () => {
    await control('POST', { prefix: '', mode: '500' });
    await control('POST', { prefix: 'articles/', mode: '404' });
    assert.equal((await s.get('articles/')).status, 404);
    assert.equal((await s.get('pulse/')).status, 500);
    await control('DELETE');
    assert.equal((await control('POST', { prefix: 'pulse/', mode: 'explode' })).status, 400);
    assert.equal((await control('POST', { mode: '500' })).status, 400);
  });
});

describe('test values', () => {
  const value = (body?: unknown, method = 'POST', query = '') => s.send(method, `/__test/value${query}`, body);
  const items = async (ids: string) => (await s.get(`items/?ids=${ids}`)).json.items as Record<string, unknown>[];

  test('an indicator answers the value set, in the service’s writing, until cleared', async () => {
    const day = (await items('ind:w.coffee'))[0];
    for (const [set, shown] of [
      [3.62, '۳٫۶۲'],
      [2100000, '۲٬۱۰۰٬۰۰۰'],
      [0.5, '۰٫۵'],
    ] as const) {
      assert.equal((await value({ id: 'ind:w.coffee', value: set })).status, 200);
      const [coffee, other] = await items('ind:w.coffee,ind:w.sugar');
      assert.equal(coffee.value, shown, String(set));
      assert.equal(coffee.title, day.title);
      assert.notEqual(other.value, shown);
    }
    assert.deepEqual((await value(undefined, 'GET')).json, { values: { 'ind:w.coffee': 0.5 } });
    await value({ id: 'ind:w.coffee', value: null });
    assert.equal((await items('ind:w.coffee'))[0].value, day.value);
  });

  test('a basket answers it as its change against last month', async () => {
    await value({ id: 'cmp:cafe', value: 6.2 });
    await value({ id: 'cmp:bakery', value: -3 });
    const [cafe, bakery] = await items('cmp:cafe,cmp:bakery');
    assert.deepEqual([cafe.mom, cafe.mom_raw, bakery.mom, bakery.mom_raw], ['+۶٫۲٪', 6.2, '−۳٫۰٪', -3]);
    await value(undefined, 'DELETE', '?id=cmp:cafe');
    assert.notEqual((await items('cmp:cafe'))[0].mom, '+۶٫۲٪');
    assert.equal((await items('cmp:bakery'))[0].mom, '−۳٫۰٪');
    await value(undefined, 'DELETE');
    assert.notEqual((await items('cmp:bakery'))[0].mom, '−۳٫۰٪');
  });

  test('refuses what sets nothing', async () => {
    for (const body of [
      { id: 'mkt:coffee', value: 1 },
      { id: 'ind:', value: 1 },
      { value: 1 },
      { id: 'ind:w.coffee', value: '3.6' },
      { id: 'ind:w.coffee' },
      [1, 2],
    ]) {
      assert.equal((await value(body)).status, 400, JSON.stringify(body));
    }
    assert.equal((await value(undefined, 'PUT')).status, 405);
    assert.deepEqual((await value(undefined, 'GET')).json, { values: {} });
  });
});

describe('fault control availability', () => {
  test('absent without the test flag', async () => {
    const plain = await start();
    try {
      assert.equal((await plain.send('POST', '/__test/fault', { prefix: '', mode: '500' })).status, 404);
      assert.equal((await plain.send('POST', '/__test/value', { id: 'ind:w.coffee', value: 1 })).status, 404);
      assert.equal((await plain.get('meta/')).status, 200);
    } finally {
      await plain.stop();
    }
  });

  test('allowed on loopback addresses only', async () => {
    const { isLoopback } = await import('../app');
    for (const host of ['127.0.0.1', '127.1.2.3', '::1', 'localhost']) assert.equal(isLoopback(host), true, host);
    for (const host of ['0.0.0.0', '::', '192.168.1.5', 'example.com', '127.0.0.1.example'])
      assert.equal(isLoopback(host), false, host);
  });

  test('mangle: each answer of a run is its own, and the same again for the same run', async () => {
    const addresses = ['pulse/', 'meta/', 'markets/', 'items/?ids=ind:t.total,cmp:bakery', 'population/'];
    const run = async (headers?: Record<string, string>) => {
      await control('POST', { prefix: '', mode: 'mangle', seed: 11 });
      const out: string[] = [];
      for (const a of [...addresses, ...addresses]) out.push((await s.get(a, headers)).text);
      return out;
    };
    const first = await run();
    assert.deepEqual(await run(), first, 'the same seed gives the same answers');
    // Every answer is still JSON, and the second asking of an address differs from the first.
    for (const text of first) JSON.parse(text);
    assert.ok(addresses.some((_, i) => first[i] !== first[i + addresses.length]));
    const other = await run({ 'X-Rivlo-Mangle': 'pulse:3' });
    assert.notDeepEqual(other, first);
    assert.deepEqual(await run({ 'X-Rivlo-Mangle': 'pulse:3' }), other);
    assert.equal((await control('POST', { prefix: '', mode: 'mangle', seed: -1 })).status, 400);
    await control('DELETE');
    assert.equal((await s.get('pulse/')).json.has_data, true);
  });

  test('mangle reaches the lead exchange too, its refusals included', async () => {
    // many runs, so some answer is mangled past recognition at least once
    const runs = Array.from({ length: 40 }, (_, i) => ({ 'X-Rivlo-Mangle': `lead:${i}` }));
    await control('POST', { prefix: '', mode: 'mangle', seed: 0 });
    const tokens = await Promise.all(runs.map((h) => s.get('lead/', h)));
    const refusals = await Promise.all(runs.map((h) => s.send('POST', '/api/app/v1/lead/', { name: '' }, h)));
    assert.ok(
      tokens.some((r) => typeof r.json?.ts !== 'string'),
      'a token answer is mangled',
    );
    const plain = JSON.stringify({ ok: false, errors: { name: ['نام را وارد کنید'] } });
    assert.ok(refusals.every((r) => r.status === 400));
    assert.ok(
      refusals.some((r) => r.text !== plain && r.text !== ''),
      'a refusal is mangled',
    );
    await control('DELETE');
    assert.equal((await s.get('pulse/')).json.has_data, true);
  });
});
