import assert from 'node:assert/strict';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { start, type Started } from './helpers';

const GOOD = { name: ' مریم احمدی ', organization_name: '', contact: '0912 000 0000', need: 'تحلیل فروش فصلی' };
const servers: Started[] = [];
after(async () => {
  for (const s of servers) await s.stop();
});

async function server(options = {}, reuse?: Started) {
  const s = await start(options, reuse && { dataDir: reuse.dataDir, clock: reuse.clock });
  servers.push(s);
  return s;
}
const token = async (s: Started) => (await s.get('lead/')).json.ts as string;

describe('lead/', () => {
  test('accepts a valid form posted right after fetching the token, as the app does', async () => {
    const s = await server();
    const r = await s.send('POST', 'lead/', { ...GOOD, ts: await token(s) });
    assert.deepEqual([r.status, r.json], [200, { ok: true }]);
  });

  for (const [field, value, message] of [
    ['name', '   ', 'نام را وارد کنید'],
    ['contact', ' 1234 ', 'راه تماس را وارد کنید'],
    ['need', '', 'نیازتان را کوتاه بنویسید'],
    ['need', 'x'.repeat(3001), 'شرح نیاز حداکثر ۳۰۰۰ نویسه است'],
  ]) {
    test(`refuses ${field}=${JSON.stringify(value.slice(0, 10))}`, async () => {
      const s = await server();
      const r = await s.send('POST', 'lead/', { ...GOOD, [field]: value, ts: await token(s) });
      assert.equal(r.status, 400);
      assert.deepEqual(r.json.errors, { [field]: [message] });
    });
  }

  test('checks the signature, the age and single use of the token', async () => {
    const s = await server({ leadMinAgeMs: 4000 });
    const ts = await token(s);
    const post = (t: string) => s.send('POST', 'lead/', { ...GOOD, ts: t });

    assert.ok((await post(`${ts.slice(0, -2)}AA`)).json.errors.ts);
    assert.ok((await post(ts)).json.errors.ts, 'younger than 4 seconds');
    s.clock.advance(4000);
    assert.equal((await post(ts)).status, 200);
    assert.ok((await post(ts)).json.errors.ts, 'used twice');

    const old = await token(s);
    s.clock.advance(3_600_001);
    assert.ok((await post(old)).json.errors.ts, 'older than an hour');
  });

  test('keeps accepted leads across a restart, with the secret and spent tokens', async () => {
    const first = await server();
    const ts = await token(first);
    const spent = await token(first);
    assert.equal((await first.send('POST', 'lead/', { ...GOOD, ts: spent })).status, 200);
    await first.stop();
    servers.splice(servers.indexOf(first), 1);

    const second = await server({}, first);
    assert.equal(
      (await second.send('POST', 'lead/', { ...GOOD, need: 'دومی', ts })).status,
      200,
      'token of the first run',
    );
    assert.equal((await second.send('POST', 'lead/', { ...GOOD, ts: spent })).status, 400, 'replay after restart');
    const file = join(first.dataDir, 'leads.jsonl');
    const leads = readFileSync(file, 'utf8')
      .trim()
      .split('\n')
      .map((l) => JSON.parse(l));
    assert.deepEqual(
      leads.map((l) => [l.name, l.need]),
      [
        ['مریم احمدی', GOOD.need],
        ['مریم احمدی', 'دومی'],
      ],
    );
    assert.equal(statSync(file).mode & 0o077, 0);
    assert.equal(statSync(join(first.dataDir, 'lead-secret')).mode & 0o077, 0);
  });

  test('a token signed with another secret is refused', async () => {
    const a = await server({ leadSecret: 'a'.repeat(40) });
    const b = await server({ leadSecret: 'b'.repeat(40) });
    assert.ok((await b.send('POST', 'lead/', { ...GOOD, ts: await token(a) })).json.errors.ts);
  });
});

describe('crash/ and request bodies', () => {
  const REPORT = { build: 22000, where: 'platform', type: 'TypeError', message: 'x is undefined', stack: 'at a\nat b' };

  test('stores a well-formed report and refuses other shapes', async () => {
    const s = await server();
    assert.equal((await s.send('POST', 'crash/', REPORT)).status, 200);
    for (const bad of [
      [],
      { ...REPORT, build: '22000' },
      { ...REPORT, where: '' },
      { ...REPORT, message: 'm'.repeat(3000) },
    ]) {
      const r = await s.send('POST', 'crash/', bad);
      assert.equal(r.status, 400, JSON.stringify(bad).slice(0, 40));
      assert.equal(typeof r.json.error, 'string');
    }
    const stored = readFileSync(join(s.dataDir, 'crashes.jsonl'), 'utf8').trim().split('\n');
    assert.equal(stored.length, 1);
    assert.equal(JSON.parse(stored[0]).type, 'TypeError');
  });

  test('refuses bodies over 64 KB, non-JSON types and broken JSON', async () => {
    const s = await server();
    const big = await s.send('POST', 'crash/', { ...REPORT, stack: 's'.repeat(70_000) });
    assert.equal(big.status, 413);
    assert.equal((await s.send('POST', 'lead/', GOOD, { 'Content-Type': 'text/plain' })).status, 415);
    const broken = await s.send('POST', 'lead/', undefined);
    assert.equal(broken.status, 400);
  });
});
