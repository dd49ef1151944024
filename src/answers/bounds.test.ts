// Ids, business keys and slugs longer than an address can carry are refused
// where answers bring them in: at the bound they are taken, one character
// past it (or at 11,000) they are not.
import { BOARD_ID_LIMIT, KEY_LIMIT } from '../platform/bounds';
import {
  readArticle,
  readArticlesPage,
  readBrandsPage,
  readCatalog,
  readDashboardsPage,
  readItems,
  readMarket,
  readMarketTree,
  readMeta,
  readSuggest,
  readUpdates,
} from './index';

/** A board id of n characters. */
const idOf = (n: number) => 'ind:' + 'x'.repeat(n - 4);
/** A key or slug of n characters, in Persian letters (each six characters once percent-encoded). */
const keyOf = (n: number) => 'ب'.repeat(n);

// what, the bound, how a name of that kind is made, where the reader puts it,
// what that reads when the name is taken, and when it is refused
type Case = [string, number, (n: number) => string, (name: string) => unknown, (name: string) => unknown, unknown];

const itself = (name: string) => name;

const cases: Case[] = [
  [
    'a suggested board id',
    BOARD_ID_LIMIT,
    idOf,
    (id) => readSuggest({ ids: ['ind:a', id, 'ind:b'] }).ids,
    (id) => ['ind:a', id, 'ind:b'],
    ['ind:a', 'ind:b'],
  ],
  [
    'a catalogue entry id',
    BOARD_ID_LIMIT,
    idOf,
    (id) => readCatalog({ groups: [{ items: [{ id: 'ind:a' }, { id }] }] }).groups[0].items.map((e) => e.id),
    (id) => ['ind:a', id],
    ['ind:a'],
  ],
  [
    'an item id',
    BOARD_ID_LIMIT,
    idOf,
    (id) => readItems({ items: [{ id: 'ind:a' }, { id }] }).items.map((i) => i.id),
    (id) => ['ind:a', id],
    ['ind:a'],
  ],
  [
    'a business key',
    KEY_LIMIT,
    keyOf,
    (key) => readMeta({ businesses: [{ key: 'cafe' }, { key }] }).businesses.map((b) => b.key),
    (key) => ['cafe', key],
    ['cafe'],
  ],
  [
    'an article slug in a list',
    KEY_LIMIT,
    keyOf,
    (slug) => readArticlesPage({ items: [{ slug }] }).items[0].slug,
    itself,
    '',
  ],
  [
    'a market slug of an article',
    KEY_LIMIT,
    keyOf,
    (slug) => readArticle({ markets: [{ slug }] }).markets[0].slug,
    itself,
    '',
  ],
  [
    'a market slug in the tree',
    KEY_LIMIT,
    keyOf,
    (slug) => readMarketTree({ items: [{ slug }] }).items[0].slug,
    itself,
    '',
  ],
  [
    'a sub-market slug',
    KEY_LIMIT,
    keyOf,
    (slug) => readMarketTree({ items: [{ children: [{ slug }] }] }).items[0].children[0].slug,
    itself,
    '',
  ],
  [
    'a brand slug of a market',
    KEY_LIMIT,
    keyOf,
    (slug) => readMarket({ brands: [{ slug }] }).brands[0].slug,
    itself,
    '',
  ],
  [
    'a brand slug in a list',
    KEY_LIMIT,
    keyOf,
    (slug) => readBrandsPage({ items: [{ slug }] }).items[0].slug,
    itself,
    '',
  ],
  ['a dashboard slug', KEY_LIMIT, keyOf, (slug) => readDashboardsPage({ items: [{ slug }] }).items[0].slug, itself, ''],
  [
    'a market slug on the board',
    KEY_LIMIT,
    keyOf,
    (slug) => {
      const body = readItems({ items: [{ id: 'mkt:m', type: 'market', slug }] }).items[0].body;
      return body.kind === 'market' ? body.entity.slug : undefined;
    },
    itself,
    '',
  ],
  [
    'the article slug of an update',
    KEY_LIMIT,
    keyOf,
    (slug) => readUpdates({ items: [{ article: { slug } }] }).items[0].article.slug,
    itself,
    '',
  ],
];

describe.each(cases)('%s', (_what, limit, make, read, whenTaken, whenRefused) => {
  test.each<[number, boolean]>([
    [limit, true],
    [limit + 1, false],
    [11_000, false],
  ])('of %p characters is taken: %p', (n, ok) => {
    const name = make(n);
    expect(read(name)).toEqual(ok ? whenTaken(name) : whenRefused);
  });
});
