import { decodeJson } from '../platform/json';
import { readDigest, readUpdates } from './checks';
import { leadErrorText, readLead } from './lead';

describe('digest/', () => {
  test.each<[string, string, boolean]>([
    ['{"id":"d-1","has_data":true}', 'd-1', true],
    ['{"id":17,"has_data":"true"}', '17', false],
    ['{"id":17.0,"has_data":1}', '17.0', false],
    ['{"has_data":false}', '', false],
  ])('%s', (json, id, hasData) => {
    expect(readDigest(decodeJson(json))).toMatchObject({ id, hasData });
  });
});

describe('updates/', () => {
  test.each<[string, string | undefined]>([
    ['{"now":"2025-01-01T08:00:00"}', '2025-01-01T08:00:00'],
    ['{"now":1735718400}', '1735718400'],
    ['{"now":null}', undefined],
    ['{}', undefined],
  ])('now of %s', (json, now) => {
    expect(readUpdates(decodeJson(json)).now).toBe(now);
  });

  test('updates in order; an article that is not a map reads as empty', () => {
    const u = readUpdates({
      items: [{ name: 'n', article: { title: 't', slug: 's' } }, 'x', { name: 'm', article: 'a' }],
    });
    expect(u.items).toEqual([
      { name: 'n', article: { title: 't', slug: 's' } },
      { name: 'm', article: { title: '', slug: '' } },
    ]);
  });
});

describe('lead answer', () => {
  test.each<[string, string, boolean, string]>([
    ['accepted', '{"ok":true}', true, 'ارسال انجام نشد'],
    ['ok that is not exactly true', '{"ok":"true","error":"رد شد"}', false, 'رد شد'],
    [
      'every message in the map order and each field order',
      '{"ok":false,"errors":{"contact":["a","b"],"need":["c"]},"error":"e"}',
      false,
      'a\nb\nc',
    ],
    ['messages in text form', '{"errors":{"n":[5,2.0,null,""]}}', false, '5\n2.0'],
    ['a field with one message instead of a list', '{"errors":{"name":"x","need":["y"]}}', false, 'x\ny'],
    ['errors that are not a map give the general message', '{"errors":["a"],"error":"e"}', false, 'e'],
    ['an errors map without messages falls back', '{"errors":{},"error":"e"}', false, 'e'],
    ['a general message that is a number', '{"error":500}', false, '500'],
    ['an empty general message falls back', '{"error":""}', false, 'ارسال انجام نشد'],
    ['nothing at all', '{}', false, 'ارسال انجام نشد'],
  ])('%s', (_, json, ok, message) => {
    const lead = readLead(decodeJson(json));
    expect(lead.ok).toBe(ok);
    expect(leadErrorText(lead)).toBe(message);
  });

  test('errors keeps "not a map" apart from "no messages"', () => {
    expect([readLead({ errors: 'x' }).errors, readLead({ errors: {} }).errors]).toEqual([undefined, []]);
  });
});
