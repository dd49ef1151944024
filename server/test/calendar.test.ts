import assert from 'node:assert/strict';
import { test } from 'node:test';
import { dayOfJalali, faDate, isoLocal, jalali, parseIso, tehranDay } from '../lib/calendar';
import { faNum, faSigned, round } from '../lib/format';
import { raw, toJson } from '../lib/json';

test('Solar Hijri dates around the turn of the year and Yalda', () => {
  for (const [iso, ymd] of [
    ['2026-03-20T21:00:00Z', [1405, 1, 1]], // 00:30 in Tehran on Nowruz 1405
    ['2026-03-20T20:00:00Z', [1404, 12, 29]],
    ['2026-12-21T12:00:00Z', [1405, 9, 30]],
  ] as const) {
    const j = jalali(tehranDay(Date.parse(iso)));
    assert.deepEqual([j.y, j.m, j.d], ymd, iso);
  }
  assert.equal(faDate(dayOfJalali(1405, 9, 30), { weekday: true }), 'دوشنبه ۳۰ آذر ۱۴۰۵');
});

test('times without an offset are Tehran wall-clock time', () => {
  const t = Date.parse('2026-12-19T06:00:00Z');
  assert.equal(parseIso('2026-12-19T09:30:00.000'), t);
  assert.equal(parseIso('2026-12-19T09:30:00.123456'), t + 123);
  assert.equal(parseIso('2026-12-19T06:00:00Z'), t);
  assert.equal(parseIso('2026-12-19T10:00:00+04:00'), t);
  assert.equal(isoLocal(t), '2026-12-19T09:30:00');
  for (const bad of ['yesterday', '2026-13-01T00:00:00', '2026-12-19']) assert.equal(parseIso(bad), undefined, bad);
});

test('Persian number texts and reals kept as written', () => {
  assert.equal(faNum(3_150_234.56, 1), '۳٬۱۵۰٬۲۳۴٫۶');
  assert.deepEqual([faSigned(1.25), faSigned(-0.04), faSigned(-0.3, 2)], ['+۱٫۳٪', '۰٫۰٪', '−۰٫۳۰٪']);
  assert.equal(toJson({ a: raw('2.0'), b: [raw('3')], c: 'x', d: raw('1e-7') }), '{"a":2.0,"b":[3],"c":"x","d":1e-7}');
  assert.throws(() => raw('002'), 'leading zeros are not JSON');
});

test('a raw change rounds like its text, so sign and size agree', () => {
  for (const x of [-0.05, 0.05, -1.25, 1.25, -0.04, 2.675]) {
    const text = faSigned(x);
    const r = round(x, 1);
    assert.equal(Math.sign(r), text.startsWith('+') ? 1 : text.startsWith('−') ? -1 : 0, `${x}: ${text} and ${r}`);
    assert.equal(faNum(Math.abs(r), 1) + '٪', text.replace(/^[+−]/, ''), `${x}`);
    assert.ok(!Object.is(r, -0), `${x}`);
  }
});
