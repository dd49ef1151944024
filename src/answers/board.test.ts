import { decodeJson } from '../platform/json';
import { itemsById, readBoardItem, readCatalog, readFirstItem, readItems, readSuggest } from './board';
import type { JsonMap } from './read';

describe('board item', () => {
  test.each<[unknown, string]>([
    ['indicator', 'indicator'],
    ['basket', 'basket'],
    ['market', 'market'],
    ['brand', 'brand'],
    ['dashboard', 'dashboard'],
    ['trends', 'trends'],
    ['calendar', 'calendar'],
    ['Indicator', 'other'],
    ['indicator ', 'other'],
    ['news', 'other'],
    [undefined, 'other'],
    [null, 'other'],
    [1, 'other'],
    [['indicator'], 'other'],
  ])('type %p draws as %p', (type, kind) => {
    expect(readBoardItem(type === undefined ? {} : { type }).body.kind).toBe(kind);
  });

  test.each<[string, string]>([
    ['{"id":"ind:x"}', 'ind:x'],
    ['{"id":5}', '5'],
    ['{"id":5.0}', '5.0'],
    ['{"id":null}', ''],
    ['{}', ''],
  ])('id of %s', (json, id) => {
    expect(readBoardItem(decodeJson(json) as JsonMap).id).toBe(id);
  });

  test.each<[JsonMap, string]>([
    [{ title: 't', name: 'n' }, 't'],
    [{ title: '', name: 'n' }, 'n'],
    [{ name: 'n' }, 'n'],
    [{}, ''],
  ])('label of %p', (item, label) => {
    expect(readBoardItem(item).label).toBe(label);
  });

  test('a market never carries a logo; a brand does', () => {
    const market = readBoardItem({ type: 'market', logo: 'm.png', name: 'n' }).body;
    const brand = readBoardItem({ type: 'brand', logo: 'b.png', indicators: 'x' }).body;
    expect(market.kind === 'market' && market.entity.logo).toBe('');
    expect(brand.kind === 'brand' && brand.entity).toMatchObject({ logo: 'b.png', indicators: [], articles: [] });
  });

  test('trends and calendar bodies read their entries', () => {
    const trends = readBoardItem({ type: 'trends', items: [{ term: 'a', hot: true }, { term: 'b', hot: 'yes' }, 3] });
    const calendar = readBoardItem(decodeJson('{"type":"calendar","items":[{"days_fa":3.0,"title":"t"}]}') as JsonMap);
    expect(trends.body.kind === 'trends' && trends.body.trends.items.map((s) => [s.term, s.hot])).toEqual([
      ['a', true],
      ['b', false],
    ]);
    expect(calendar.body.kind === 'calendar' && calendar.body.calendar.items[0].daysFa).toBe('3.0');
  });
});

describe('items/', () => {
  test('an item of an unknown type is still present by id', () => {
    const byId = itemsById(readItems({ items: [{ id: 'x:1', type: 'future' }] }).items);
    expect(byId.get('x:1')?.body).toEqual({ kind: 'other' });
  });

  test('a later item with the same id wins; entries that are not maps are skipped', () => {
    const items = readItems({
      items: [{ id: 'ind:a', title: '1' }, 'ind:a', null, { id: 'ind:b' }, { id: 'ind:a', title: '2' }],
    }).items;
    const byId = itemsById(items);
    expect(items).toHaveLength(3);
    expect([...byId.keys()]).toEqual(['ind:a', 'ind:b']);
    expect(byId.get('ind:a')?.label).toBe('2');
  });

  test('ids that look like members of Object.prototype are ordinary ids', () => {
    const byId = itemsById(readItems({ items: [{ id: '__proto__', title: 'p' }, { id: 'constructor' }] }).items);
    expect(byId.get('__proto__')?.label).toBe('p');
    expect(byId.has('toString')).toBe(false);
  });

  test('updated in text form; the offline flag only when exactly true', () => {
    expect(readItems(decodeJson('{"updated":14.0,"_offline":true}'))).toMatchObject({ updated: '14.0', offline: true });
    expect(readItems({ updated: null, _offline: 1 })).toMatchObject({ updated: '', offline: false });
  });

  test('10,000 items with numeric ids', () => {
    const entries = Array.from({ length: 10000 }, (_, i) => `{"id":${i}.0,"type":"indicator","pts":[${i},1.5]}`);
    const byId = itemsById(readItems(decodeJson(`{"items":[${entries.join(',')}]}`)).items);
    expect(byId.size).toBe(10000);
    const last = byId.get('9999.0')?.body;
    expect(last?.kind === 'indicator' && last.indicator.pts).toEqual([9999, 1.5]);
  });

  test.each<[string, unknown, string | undefined]>([
    ['an indicator', { items: [{ title: 'a' }] }, 'a'],
    ['the first map, whatever its type', { items: ['x', { type: 'basket', title: 'b' }] }, 'b'],
    ['no items', { items: [] }, undefined],
    ['items that are not a list', { items: { title: 'a' } }, undefined],
  ])('the first item of %s', (_, answer, title) => {
    expect(readFirstItem(answer)?.title).toBe(title);
  });
});

test.each<[string, string[]]>([
  ['{"ids":["ind:a","cmp:b"]}', ['ind:a', 'cmp:b']],
  ['{"ids":["ind:a",7,2.0,null,true,{"id":"x"},["y"],""]}', ['ind:a', '7', '2.0']],
  ['{"ids":"ind:a,cmp:b"}', []],
  ['{}', []],
])('suggest/ %s', (json, ids) => {
  expect(readSuggest(decodeJson(json)).ids).toEqual(ids);
});

test('catalog/: groups and entries as texts, wrong entries skipped', () => {
  const catalog = readCatalog(
    decodeJson('{"groups":[{"title":1,"items":[{"id":"ind:a","title":"t"},null]},"x",{"items":"y"}]}'),
  );
  expect(catalog.groups).toEqual([
    { title: '1', items: [{ id: 'ind:a', title: 't', sub: '' }] },
    { title: '', items: [] },
  ]);
});
