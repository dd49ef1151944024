import assert from 'node:assert/strict';
import { mkdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { call, start, type Started } from './helpers';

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

  for (const [field, value, messages] of [
    ['name', '   ', ['نام را وارد کنید']],
    ['contact', '', ['راه تماس را وارد کنید']],
    ['contact', ' 1234 ', ['راه تماس را وارد کنید', 'یک شمارهٔ تماس یا نشانی ایمیل درست بنویسید']],
    ['contact', 'my telegram', ['یک شمارهٔ تماس یا نشانی ایمیل درست بنویسید']],
    ['contact', 'maryam@example', ['یک شمارهٔ تماس یا نشانی ایمیل درست بنویسید']],
    ['contact', '12345', ['یک شمارهٔ تماس یا نشانی ایمیل درست بنویسید']],
    ['need', '', ['نیازتان را کوتاه بنویسید']],
    ['need', 'x'.repeat(3001), ['شرح نیاز حداکثر ۳۰۰۰ نویسه است']],
  ] as const) {
    test(`refuses ${field}=${JSON.stringify(value.slice(0, 12))}`, async () => {
      const s = await server();
      const r = await s.send('POST', 'lead/', { ...GOOD, [field]: value, ts: await token(s) });
      assert.equal(r.status, 400);
      assert.deepEqual(r.json, { ok: false, errors: { [field]: messages } });
    });
  }

  test('accepts phone numbers in any digits and e-mail addresses', async () => {
    const s = await server();
    for (const contact of ['۰۹۱۲۱۲۳۴۵۶۷', '+98 (21) 8800-1234', '0912-000-0000', 'maryam.ahmadi@example.ir']) {
      const r = await s.send('POST', 'lead/', { ...GOOD, contact, ts: await token(s) });
      assert.deepEqual(r.json, { ok: true }, contact);
    }
  });

  test('every bad field with all its messages, in the order of the form', async () => {
    const s = await server();
    const r = await s.send('POST', 'lead/', {
      name: '',
      organization_name: 'x'.repeat(201),
      contact: 'ab',
      need: ' ',
      ts: 'bad',
    });
    assert.equal(r.status, 400);
    assert.equal(r.json.ok, false);
    assert.deepEqual(Object.entries(r.json.errors), [
      ['name', ['نام را وارد کنید']],
      ['organization_name', ['نام سازمان بیش از حد بلند است']],
      ['contact', ['راه تماس را وارد کنید', 'یک شمارهٔ تماس یا نشانی ایمیل درست بنویسید']],
      ['need', ['نیازتان را کوتاه بنویسید']],
    ]);
  });

  test('checks the signature, the age and single use of the token, each as one general message', async () => {
    const s = await server({ leadMinAgeMs: 4000 });
    const ts = await token(s);
    const post = (t: unknown) => s.send('POST', 'lead/', { ...GOOD, ts: t });
    const refused = async (t: unknown, why: string) => {
      const r = await post(t);
      assert.equal(r.status, 400, why);
      assert.equal(r.json.ok, false, why);
      assert.equal(r.json.errors, undefined, why);
      assert.match(r.json.error, /[\u0600-\u06ff]/, why);
    };

    await refused(undefined, 'missing');
    await refused(`${ts.slice(0, -2)}AA`, 'bad signature');
    await refused(ts, 'younger than 4 seconds');
    s.clock.advance(4000);
    assert.deepEqual((await post(ts)).json, { ok: true });
    await refused(ts, 'used twice');

    const old = await token(s);
    s.clock.advance(3_600_001);
    await refused(old, 'older than an hour');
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
    assert.equal(typeof (await b.send('POST', 'lead/', { ...GOOD, ts: await token(a) })).json.error, 'string');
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

describe('privacy of the form', () => {
  const TEXTS = {
    name: 'نام‌آزمایشی‌یکتا',
    organization_name: 'سازمان‌آزمایشی‌یکتا',
    contact: 'secret.contact@example.ir',
    need: 'نیاز‌آزمایشی‌یکتا',
  };

  test('the texts reach the leads file only, never the log or the console', async () => {
    const lines: string[] = [];
    const printed: string[] = [];
    const methods = ['log', 'info', 'warn', 'error', 'debug'] as const;
    const saved = methods.map((m) => console[m]);
    methods.forEach((m) => {
      console[m] = (...args: unknown[]) => void printed.push(args.map(String).join(' '));
    });
    try {
      const s = await server({ log: (line: string) => lines.push(line) });
      const post = async (body: unknown) => s.send('POST', 'lead/', body);
      assert.equal((await post({ ...TEXTS, ts: await token(s) })).status, 200);
      await post({ ...TEXTS, contact: 'ab', ts: await token(s) });
      await post({ ...TEXTS, ts: 'v1.forged.token.sig' });
      await post([TEXTS]);
      await s.send('POST', 'lead/', undefined, { 'Content-Length': '0' });
      await call(s.port, 'POST', '/api/app/v1/lead/', `{"name": "${TEXTS.name}", `, {
        'Content-Type': 'application/json',
      });
      await call(s.port, 'POST', '/api/app/v1/lead/', JSON.stringify({ ...TEXTS, pad: 'x'.repeat(70_000) }), {
        'Content-Type': 'application/json',
      });

      // A leads file that cannot be read makes the service fail, and log it.
      const broken = await server({ log: (line: string) => lines.push(line) });
      mkdirSync(join(broken.dataDir, 'leads.jsonl'));
      assert.equal((await broken.send('POST', 'lead/', { ...TEXTS, ts: await token(broken) })).status, 500);
      assert.ok(lines.length > 0, 'the failure was logged');

      const stored = readFileSync(join(s.dataDir, 'leads.jsonl'), 'utf8');
      for (const value of Object.values(TEXTS)) assert.ok(stored.includes(value), `${value} is stored`);
    } finally {
      methods.forEach((m, i) => (console[m] = saved[i]));
    }
    for (const value of Object.values(TEXTS)) {
      for (const line of [...lines, ...printed]) assert.ok(!line.includes(value), `${value} in: ${line.slice(0, 120)}`);
    }
  });
});
