import { decodeJson } from '../platform/json';
import { readBusiness, readCampaign, readMeta, readSearchItem, readTrends } from './business';
import type { JsonMap } from './read';

describe('campaign', () => {
  test.each<[string, string, string]>([
    ['{"start_in":3}', '3', '۳'],
    ['{"start_in":12}', '12', '۱۲'],
    ['{"start_in":3.0}', '3.0', '۳.۰'],
    ['{"start_in":"5 روز"}', '5 روز', '۵ روز'],
    ['{}', '', ''],
  ])('start_in of %s', (json, startIn, startInFa) => {
    const c = readCampaign(decodeJson(json) as JsonMap);
    expect([c.startIn, c.startInFa]).toEqual([startIn, startInFa]);
  });

  test.each<[unknown, boolean]>([
    ['now', true],
    ['Now', false],
    ['soon', false],
    [null, false],
  ])('stage %p is under way: %p', (stage, now) => {
    expect(readCampaign({ stage }).now).toBe(now);
  });
});

describe('search item', () => {
  test.each<[string, JsonMap, string | undefined]>([
    ['an address', { url: 'https://trends.example/x' }, 'https://trends.example/x'],
    ['absent', {}, undefined],
    ['null', { url: null }, undefined],
    ['empty', { url: '' }, undefined],
  ])('url %s', (_, item, url) => {
    expect(readSearchItem(item).url).toBe(url);
  });

  test('absent fields are empty texts, hot is false', () => {
    expect(readSearchItem({})).toEqual({
      term: '',
      hot: false,
      topicTitle: '',
      topic: '',
      ago: '',
      traffic: '',
      url: undefined,
    });
  });
});

describe('business/', () => {
  test.each<[string, unknown]>([
    ['absent', undefined],
    ['null', null],
    ['a list', [{ matched: true }]],
    ['a text', 'x'],
  ])('trends %s counts as an empty block', (_, trends) => {
    expect(readBusiness({ trends }).trends).toEqual({ matched: false, updated: '', items: [] });
  });

  test('matched only when exactly true; campaigns skip what is not a map', () => {
    const b = readBusiness({
      title: 'نانوایی',
      campaigns: [null, { title: 'یلدا', stage: 'now' }, 'x'],
      trends: { matched: 'true', items: [{ term: 'نان' }] },
    });
    expect(b.trends.matched).toBe(false);
    expect(b.campaigns.map((c) => c.title)).toEqual(['یلدا']);
    expect(b.trends.items.map((s) => s.term)).toEqual(['نان']);
  });
});

test.each<[string, string, [string, string, string][]]>([
  [
    'as sent, numbers as their text',
    '{"businesses":[{"key":7,"title":"t"},"x",{"key":"k","covers":2.0}]}',
    [
      ['7', 't', ''],
      ['k', '', '2.0'],
    ],
  ],
  [
    'a repeated key once, as its first entry',
    '{"businesses":[{"key":"k","title":"a"},{"key":"j"},{"key":"k","title":"b"},{"key":"k","title":"a"}]}',
    [
      ['k', 'a', ''],
      ['j', '', ''],
    ],
  ],
  ['a key and the same number', '{"businesses":[{"key":"7"},{"key":7}]}', [['7', '', '']]],
])('meta/ businesses: %s', (_what, json, businesses) => {
  expect(readMeta(decodeJson(json))).toEqual({
    businesses: businesses.map(([key, title, covers]) => ({ key, title, covers })),
    offline: false,
  });
});

describe('trends/', () => {
  test('topics: mine only when exactly true, counts as sent', () => {
    const t = readTrends(decodeJson('{"topics":[{"key":"a","n":12,"mine":true},{"key":"b","n":3.0,"mine":"true"}]}'));
    expect(t.topics.map((x) => [x.key, x.n, x.mine])).toEqual([
      ['a', '12', true],
      ['b', '3.0', false],
    ]);
  });

  test('absent items and topics are empty', () => {
    expect(readTrends({ items: 'x', topics: null })).toEqual({ items: [], topics: [], updated: '', offline: false });
  });
});
