import { Platform } from 'react-native';

import { Api, ApiError, isFresh, serviceOrigin, USER_AGENT } from './api';
import { Endpoints } from './endpoints';
import { BOARD_ID_LIMIT, SAFE_ADDRESS } from './platform/bounds';
import { setClock } from './platform/clock';
import { FakeAnswer, FakeHttp } from '../test/fakes/http';
import { setHttp, type Http, type HttpRequest, type HttpResponse } from './platform/http';
import { numAt, numberText } from './platform/json';
import { Service, type Reply } from '../test/fakes/service';
import { MemoryBackend } from '../test/fakes/store';
import { Prefs } from './prefs';
import { CACHE_MAX_CHARS } from './response_cache';
import { setStore, Store } from './platform/store';

const BASE = 'https://rivlo.ir/api/app/v1/';
const T0 = new Date(2025, 2, 9, 12, 0, 0).getTime(); // local noon
const DAY = 86_400_000;

let fake: FakeHttp;
let backend: MemoryBackend;
let clock = T0;
const api = () => Api.i;

beforeEach(() => {
  jest.useFakeTimers();
  fake = new FakeHttp();
  setHttp(fake);
  backend = new MemoryBackend();
  setStore(new Store(backend));
  clock = T0;
  setClock(() => clock);
});
afterEach(() => {
  setHttp(null);
  setStore(null);
  setClock(null);
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** Settles a call, letting fake time run past every time limit. */
async function settle<T>(call: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  const outcome = call.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await jest.advanceTimersByTimeAsync(20000);
  return outcome;
}

const cached = (uri: string) => backend.data.get('cache:' + uri);

test('the service origin defaults to the production host', () => {
  expect(serviceOrigin()).toBe('https://rivlo.ir');
});

describe('get', () => {
  const URI = BASE + 'pulse/';
  const OLD = '{"old":true}';

  test.each<
    [string, { cache?: string; fresh?: boolean; answer: FakeAnswer }, { value?: object; error?: [string, boolean] }]
  >([
    ['200 with an object', { answer: { status: 200, body: '{"a":1}' } }, { value: { a: 1 } }],
    [
      '200 with an object, cache present',
      { cache: OLD, answer: { status: 200, body: '{"a":1}' } },
      { value: { a: 1 } },
    ],
    ['404, cache present', { cache: OLD, answer: { status: 404, body: '{}' } }, { error: ['پیدا نشد', true] }],
    ['404, nothing cached', { answer: { status: 404 } }, { error: ['پیدا نشد', true] }],
    [
      '500, cache present',
      { cache: OLD, answer: { status: 500, body: 'oops' } },
      { value: { old: true, _offline: true } },
    ],
    ['500, nothing cached', { answer: { status: 500 } }, { error: ['خطای سرور (500)', false] }],
    ['302, nothing cached', { answer: { status: 302 } }, { error: ['خطای سرور (302)', false] }],
    ['refused, cache present', { cache: OLD, answer: { refuse: true } }, { value: { old: true, _offline: true } }],
    ['refused, nothing cached', { answer: { refuse: true } }, { error: ['اتصال به اینترنت برقرار نیست', false] }],
    ['time limit, cache present', { cache: OLD, answer: { hang: true } }, { value: { old: true, _offline: true } }],
    ['time limit, nothing cached', { answer: { hang: true } }, { error: ['اتصال به اینترنت برقرار نیست', false] }],
    [
      '200 not JSON, cache present',
      { cache: OLD, answer: { status: 200, body: '<html>' } },
      { value: { old: true, _offline: true } },
    ],
    [
      '200 not JSON, nothing cached',
      { answer: { status: 200, body: '<html>' } },
      { error: ['اتصال به اینترنت برقرار نیست', false] },
    ],
    [
      '200 a JSON list, cache present',
      { cache: OLD, answer: { status: 200, body: '[1]' } },
      { value: { old: true, _offline: true } },
    ],
    [
      '200 JSON null, nothing cached',
      { answer: { status: 200, body: 'null' } },
      { error: ['اتصال به اینترنت برقرار نیست', false] },
    ],
    [
      '200 bad UTF-8, cache present',
      { cache: OLD, answer: { status: 200, body: Uint8Array.from([0x7b, 0xff, 0x7d]) } },
      { value: { old: true, _offline: true } },
    ],
    [
      'failure, the cached body is corrupt',
      { cache: 'not json', answer: { status: 503 } },
      { error: ['خطای سرور (503)', false] },
    ],
    [
      'failure, fetched before only with fresh',
      { fresh: true, answer: { refuse: true } },
      { error: ['اتصال به اینترنت برقرار نیست', false] },
    ],
  ])('%s', async (_name, { cache, fresh, answer }, expected) => {
    if (cache !== undefined) backend.data.set('cache:' + URI, 's:' + cache);
    fake.on('GET', URI, answer);
    const { value, error } = await settle(api().get('pulse/', { fresh }));
    if (expected.value) {
      expect(value).toEqual(expected.value);
    } else {
      expect(error).toBeInstanceOf(ApiError);
      expect([(error as ApiError).message, (error as ApiError).notFound]).toEqual(expected.error);
      expect(String(error)).toBe(expected.error![0]);
    }
    // only a good answer replaces what was stored
    const good = answer && 'status' in answer && answer.status === 200 && value && !('_offline' in value);
    expect(cached(URI)).toBe(
      good ? 's:' + (answer as { body: string }).body : cache === undefined ? undefined : 's:' + cache,
    );
  });

  test('stores the body and the time, unless fresh', async () => {
    fake.on('GET', URI, { status: 200, body: '{"a": 1.0}' });
    await api().get('pulse/');
    expect(backend.data.get('cache:' + URI)).toBe('s:{"a": 1.0}');
    expect(backend.data.get('cacheT:' + URI)).toBe('i:' + T0);

    const FRESH = BASE + 'updates/?since=x';
    fake.on('GET', FRESH, { status: 200, body: '{}' });
    await api().get('updates/', { fresh: true, query: { since: 'x' } });
    expect(cached(FRESH)).toBeUndefined();
    expect(backend.data.has('cacheT:' + FRESH)).toBe(false);
  });

  test('a store that cannot save the answer still lets the fresh answer through', async () => {
    backend.data.set('cache:' + URI, 's:{"old":1}');
    backend.fault = (op) => (op === 'set' ? new Error('quota exceeded') : undefined);
    fake.on('GET', URI, { status: 200, body: '{"new":1}' });
    expect(await api().get('pulse/')).toEqual({ new: 1 });
    expect(cached(URI)).toBe('s:{"old":1}');
  });

  test('sends Accept and User-Agent, with a 20-second limit', async () => {
    fake.on('GET', URI, { status: 200, body: '{}' });
    await api().get('pulse/');
    expect(fake.requests[0]).toEqual({
      method: 'GET',
      url: URI,
      headers: { Accept: 'application/json', 'User-Agent': 'RivloApp/22000 (Android)' },
      timeoutMs: 20000,
    });
  });

  test('on the web the browser sends its own User-Agent', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    fake.on('GET', URI, { status: 200, body: '{}' });
    await api().get('pulse/');
    expect(fake.requests[0].headers).toEqual({ Accept: 'application/json' });
  });

  test('the integer or real kind survives the cache', async () => {
    const URI2 = BASE + 'market-size/?pc=1';
    fake.on('GET', URI2, { status: 200, body: '{"share":2.0,"n":2,"rows":[{"p":100.0}]}' });
    const live = await api().get('market-size/', { query: { pc: '1' } });
    fake.on('GET', URI2, { status: 500 });
    const offline = await api().get('market-size/', { query: { pc: '1' } });
    for (const v of [live, offline]) {
      expect(numberText(numAt(v, 'share')!)).toBe('2.0');
      expect(numberText(numAt(v, 'n')!)).toBe('2');
      expect(numberText(numAt((v.rows as object[])[0], 'p')!)).toBe('100.0');
    }
    expect(offline._offline).toBe(true);
  });
});

describe('URIs and cache keys', () => {
  test.each<[string, Record<string, string> | undefined, string]>([
    ['items/', undefined, BASE + 'items/'],
    ['items/', {}, BASE + 'items/'],
    ['items/', { ids: 'ind:t.total,mkt:x' }, BASE + 'items/?ids=ind%3At.total%2Cmkt%3Ax'],
    [
      'articles/',
      { page: '2', q: 'پوشاک زنانه' },
      BASE + 'articles/?page=2&q=%D9%BE%D9%88%D8%B4%D8%A7%DA%A9+%D8%B2%D9%86%D8%A7%D9%86%D9%87',
    ],
    ['trends/', { biz: '' }, BASE + 'trends/?biz='],
    ['x/', { "a&b=c!'()~*": '+ %' }, BASE + 'x/?a%26b%3Dc%21%27%28%29%7E*=%2B+%25'],
    [Endpoints.article('a b/c?'), undefined, BASE + 'articles/a%20b%2Fc%3F/'],
    [Endpoints.market('a\ud800'), undefined, BASE + 'markets/a%EF%BF%BD/'],
  ])('%s %p', (path, query, uri) => {
    expect(api()._uri(path, query)).toBe(uri);
  });

  test('an empty query shares the cache key of no query; pair order makes another key', async () => {
    fake.on('GET', BASE + 'suggest/', { status: 200, body: '{"v":1}' });
    await api().get('suggest/', { query: {} });
    fake.on('GET', BASE + 'suggest/', { refuse: true });
    expect(await api().get('suggest/')).toEqual({ v: 1, _offline: true });

    fake.on('GET', BASE + 'x/?a=1&b=2', { status: 200, body: '{}' });
    await api().get('x/', { query: { a: '1', b: '2' } });
    fake.on('GET', BASE + 'x/?b=2&a=1', { refuse: true });
    await expect(api().get('x/', { query: { b: '2', a: '1' } })).rejects.toThrow('اتصال به اینترنت برقرار نیست');
  });

  test.each([Endpoints.market('.'), Endpoints.article('..'), 'markets/%2e%2E/', 'a/../b/'])(
    'a dot segment (%p) is not found, and nothing is sent',
    async (path) => {
      const e = await api()
        .get(path)
        .catch((x: unknown) => x);
      expect(e).toMatchObject({ message: 'پیدا نشد', notFound: true });
      expect(fake.requests).toHaveLength(0);
    },
  );

  test('a slug that merely looks encoded stays one harmless segment', () => {
    expect(api()._uri(Endpoints.market('%2e%2e'))).toBe(BASE + 'markets/%252e%252e/');
  });
});

describe('shared requests and stored answers first', () => {
  const URI = BASE + 'items/?ids=ind%3Aa';
  const ITEMS = { query: { ids: 'ind:a' } };

  /** The fake transport, each answer held until the test lets it go. */
  class Held implements Http {
    readonly requests: HttpRequest[] = [];
    private readonly waiting: (() => void)[] = [];
    send(req: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
      this.requests.push(req);
      return new Promise((resolve) => this.waiting.push(() => resolve(fake.send(req, signal))));
    }
    async answerAll(): Promise<void> {
      for (const go of this.waiting.splice(0)) go();
      await jest.advanceTimersByTimeAsync(0);
    }
  }
  let held: Held;
  beforeEach(() => {
    held = new Held();
    setHttp(held);
    fake.on('GET', URI, { status: 200, body: '{"items":[1]}' });
    fake.on('GET', BASE + 'pulse/', { status: 200, body: '{"p":1}' });
    fake.on('GET', BASE + 'items/?ids=ind%3Ab', { status: 200, body: '{"items":[2]}' });
  });

  type Call = [string, { fresh?: boolean; query?: Record<string, string> }?];
  test.each<[string, Call[], number]>([
    [
      'the same address, three callers',
      [
        ['items/', ITEMS],
        ['items/', ITEMS],
        ['items/', ITEMS],
      ],
      1,
    ],
    [
      'another query',
      [
        ['items/', ITEMS],
        ['items/', { query: { ids: 'ind:b' } }],
      ],
      2,
    ],
    ['another path', [['items/', ITEMS], ['pulse/']], 2],
    [
      'one of them not to be stored',
      [
        ['items/', ITEMS],
        ['items/', { ...ITEMS, fresh: true }],
      ],
      2,
    ],
  ])('while in flight: %s', async (_name, calls, requests) => {
    const answers = calls.map(([path, options]) => api().get(path, options));
    expect(held.requests).toHaveLength(requests);
    await held.answerAll();
    const values = await Promise.all(answers);
    expect(values[0]).toEqual({ items: [1] });
    expect(values.every(isFresh)).toBe(true);
  });

  test('once answered, the next caller asks again; a failure in flight reaches every caller', async () => {
    const first = api().get('items/', ITEMS);
    await held.answerAll();
    await first;
    const second = api().get('items/', ITEMS);
    expect(held.requests).toHaveLength(2);
    await held.answerAll();
    await second;

    fake.on('GET', URI, { status: 404 });
    const both = [api().get('items/', ITEMS), api().get('items/', ITEMS)].map((p) => p.catch((e: unknown) => e));
    expect(held.requests).toHaveLength(3);
    await held.answerAll();
    for (const e of await Promise.all(both)) expect(e).toMatchObject({ message: 'پیدا نشد', notFound: true });
  });

  test.each<[string, number, number]>([
    ['taken at once', 0, 1],
    ['taken within 30 seconds', 30_000, 1],
    ['left longer than 30 seconds', 30_001, 2],
  ])('a prefetched answer %s: requests made for it and its taker, %p', async (_name, wait, requests) => {
    api().prefetch('items/', ITEMS);
    await held.answerAll();
    clock += wait;
    const taken = api().get('items/', ITEMS);
    await held.answerAll();
    expect(await taken).toEqual({ items: [1] });
    expect(held.requests).toHaveLength(requests);
    // it goes to one caller only
    const later = api().get('items/', ITEMS);
    expect(held.requests).toHaveLength(requests + 1);
    await held.answerAll();
    await later;
  });

  test('a prefetch that fails hands its failure to its taker and raises nothing itself', async () => {
    fake.on('GET', URI, { refuse: true });
    api().prefetch('items/', ITEMS);
    await held.answerAll();
    await expect(api().get('items/', ITEMS)).rejects.toThrow('اتصال به اینترنت برقرار نیست');
    expect(held.requests).toHaveLength(1);
  });

  test.each<[string, string | undefined, object | null]>([
    ['an answer stored', 's:{"items":[0]}', { items: [0], _stored: true }],
    ['nothing stored', undefined, null],
    ['a stored body that is not an object', 's:[1]', null],
    ['a value of another type', 'i:3', null],
  ])('stored(): %s', async (_name, value, expected) => {
    if (value !== undefined) backend.data.set('cache:' + URI, value);
    const answer = await api().stored('items/', ITEMS);
    expect(answer).toEqual(expected);
    if (answer) expect(isFresh(answer)).toBe(false);
    expect(held.requests).toHaveLength(0);
  });

  test('staged(): the stored answer comes first and the network’s after it, each marked as what it is', async () => {
    backend.data.set('cache:' + URI, 's:{"items":[0]}');
    const { stored, fresh } = api().staged('items/', ITEMS);
    expect(await stored).toEqual({ items: [0], _stored: true });
    await held.answerAll();
    const answer = await fresh;
    expect(answer).toEqual({ items: [1] });
    expect(isFresh(answer)).toBe(true);
    expect(cached(URI)).toBe('s:{"items":[1]}');
  });

  test('staged(): offline, the network’s answer is the stored one under the offline flag', async () => {
    backend.data.set('cache:' + URI, 's:{"items":[0]}');
    fake.on('GET', URI, { refuse: true });
    const { stored, fresh } = api().staged('items/', ITEMS);
    expect(await stored).toEqual({ items: [0], _stored: true });
    await held.answerAll();
    const answer = await fresh;
    expect(answer).toEqual({ items: [0], _offline: true });
    expect(isFresh(answer)).toBe(false);
  });

  test('staged(): a stored answer read after the network answered is not handed out', async () => {
    setHttp(fake);
    backend.data.set('cache:' + URI, 's:{"items":[0]}');
    let open = () => {};
    const slow = new Promise<void>((resolve) => (open = resolve));
    const getItem = backend.getItem.bind(backend);
    jest.spyOn(backend, 'getItem').mockImplementation(async (key) => {
      if (key.startsWith('cache:')) await slow;
      return getItem(key);
    });
    const { stored, fresh } = api().staged('items/', ITEMS);
    expect(await fresh).toEqual({ items: [1] });
    open();
    expect(await stored).toBeNull();
  });
});

describe('getItems', () => {
  let service: Service;
  // the service answers each id with an item of that id, and says which request it was
  beforeEach(() => {
    service = new Service();
    setHttp(service);
    service.routes.set('items/', (q) => ({
      items: (q.get('ids') ?? '').split(',').map((id) => ({ id })),
      updated: 'request ' + service.asked('items/').length,
    }));
  });

  const asked = () => service.asked('items/').map((r) => (r.query.get('ids') ?? '').split(','));
  const uris = () => service.asked('items/').map((r) => api()._uri(Endpoints.items, { ids: r.query.get('ids')! }));
  const ids = (n: number, make: (i: number) => string) => Array.from({ length: n }, (_, i) => make(i));
  // about 900 characters in an address: two to a request
  const persianId = (i: number) => 'mkt:' + 'ب'.repeat(150) + i;
  const longest = (i: number) => 'ind:' + String(i).padStart(BOARD_ID_LIMIT - 4, 'x');

  test.each<[string, string[], number]>([
    ['a usual board: one request', ids(40, (i) => 'ind:t.' + i), 1],
    ['a board whose one address would be too long: split', ids(500, (i) => 'ind:t.' + i), 4],
    ['Persian slugs, six characters each in the address', ids(12, persianId), 6],
    ['ids of the longest length taken', ids(12, longest), 2],
    ['one id: one request', ['ind:t.total'], 1],
    ['an id twice is asked twice, as the board holds it', ['ind:a', 'ind:b', 'ind:a'], 1],
  ])('%s', async (_name, board, requests) => {
    const answer = await api().getItems(board);
    expect(asked()).toHaveLength(requests);
    // in order, each id once, every address within the bound
    expect(asked().flat()).toEqual(board);
    for (const uri of uris()) expect(uri.length).toBeLessThanOrEqual(SAFE_ADDRESS);
    // and split only where the next id would not have fitted
    asked().forEach((part, k, parts) => {
      const next = parts[k + 1]?.[0];
      if (next !== undefined) {
        expect(api()._uri(Endpoints.items, { ids: [...part, next].join(',') }).length).toBeGreaterThan(SAFE_ADDRESS);
      }
    });
    expect((answer.items as { id: string }[]).map((i) => i.id)).toEqual(board);
    expect(answer.updated).toBe('request 1');
    expect(answer._offline).toBeUndefined();
  });

  test('a board that fits is asked as before: all ids in one address', async () => {
    await api().getItems(['ind:t.total', 'mkt:food']);
    expect(service.requests.map((r) => r.path + '?' + r.query)).toEqual(['items/?ids=ind%3At.total%2Cmkt%3Afood']);
  });

  test('ids too long to send are left out; with none left nothing is asked', async () => {
    const tooLong = 'ind:' + 'x'.repeat(11_000);
    const answer = await api().getItems(['ind:a', tooLong, longest(0).slice(0, -1) + 'yy', 'ind:b']);
    expect(asked()).toEqual([['ind:a', 'ind:b']]);
    expect((answer.items as unknown[]).length).toBe(2);

    service.requests.length = 0;
    expect(await api().getItems([tooLong])).toEqual({ items: [] });
    expect(await api().getItems([])).toEqual({ items: [] });
    expect(service.requests).toEqual([]);
  });

  test('split: offline when one part came from the cache; one failing part fails the whole', async () => {
    const board = ids(500, (i) => 'ind:t.' + i);
    await api().getItems(board);
    const [first] = asked();
    // every part but the first now fails; the first load cached them all
    const real = service.routes.get('items/') as (q: URLSearchParams) => Reply;
    service.routes.set('items/', (q) => (q.get('ids')!.startsWith(first[0] + ',') ? real(q) : { status: 503 }));
    const offline = await api().getItems(board);
    expect(offline._offline).toBe(true);
    expect((offline.items as unknown[]).length).toBe(500);

    backend.data.delete('cache:' + uris()[2]);
    await expect(api().getItems(board)).rejects.toEqual(new ApiError('خطای سرور (503)'));
  });
});

describe('the cache bound by size', () => {
  const body = (chars: number) => '{"t":"' + 'x'.repeat(chars - 8) + '"}';
  const uri = (name: string) => BASE + 'articles/' + name + '/';
  const cachedNames = () =>
    [...backend.data.keys()].filter((k) => k.startsWith('cache:')).map((k) => k.slice(BASE.length + 15, -1));
  const cacheChars = () =>
    [...backend.data].filter(([k]) => k.startsWith('cache')).reduce((n, [k, v]) => n + k.length + v.length, 0);

  /** Answers each name with a body of that many characters, one minute apart. */
  async function fetch(...answers: [string, number][]) {
    for (const [name, chars] of answers) {
      clock += 60_000;
      fake.on('GET', uri(name), { status: 200, body: body(chars) });
      const value = await api().get(Endpoints.article(name));
      expect(value._offline).toBeUndefined();
    }
  }

  test('a 5 MB article in a store of the web quota: shown, not kept, and the user can still write', async () => {
    backend.quota = 5_242_880;
    await fetch(['huge', 5_000_000]);
    expect(backend.data.has('cache:' + uri('huge'))).toBe(false);
    // a long use of the app: answers enough to fill the whole store, down to its last 1000 characters
    await fetch(...Array.from({ length: 60 }, (_, i): [string, number] => ['a' + i, 100_000]));
    await fetch(...Array.from({ length: 120 }, (_, i): [string, number] => ['b' + i, 1000]));
    expect(cacheChars()).toBeLessThanOrEqual(CACHE_MAX_CHARS);
    expect(cachedNames()).toContain('b119');
    expect(cachedNames()).not.toContain('a0');

    // following, and storing a long board
    await expect(Prefs.toggle('market', 'coffee', 'قهوه')).resolves.toBe(true);
    const board = Array.from({ length: 300 }, (_, i) => 'ind:t.' + i);
    await Prefs.setBoard(board);
    expect(await Prefs.board()).toEqual(board);
  });

  test('room for an answer is made by removing the oldest first; a refreshed answer counts as new', async () => {
    await fetch(['a', 400_000], ['b', 400_000], ['c', 400_000]);
    await fetch(['a', 400_000], ['d', 400_000]);
    expect(cachedNames().sort()).toEqual(['a', 'c', 'd']);
    await fetch(['e', 800_000]);
    expect(cachedNames().sort()).toEqual(['d', 'e']);
    expect(cacheChars()).toBeLessThanOrEqual(CACHE_MAX_CHARS);
  });

  test('an answer larger than the whole bound is not kept; an earlier answer to it and the others stay', async () => {
    await fetch(['a', 1000], ['b', 1000]);
    const earlier = cached(uri('a'));
    await fetch(['a', CACHE_MAX_CHARS]);
    expect(cached(uri('a')) === earlier).toBe(true);
    expect(cachedNames().sort()).toEqual(['a', 'b']);
  });

  test('pruning at start bounds a cache stored before by size too, the oldest going first', async () => {
    const put = (name: string, chars: number, time: number) => {
      backend.data.set('cache:' + uri(name), 's:' + body(chars));
      backend.data.set('cacheT:' + uri(name), 'i:' + time);
    };
    put('old-article', 3_100_000, T0 - 3 * DAY);
    put('older', 1000, T0 - 4 * DAY);
    put('big', 900_000, T0 - 2 * DAY);
    put('small', 1000, T0 - DAY);
    put('newer-big', 500_000, T0 - 60_000);
    await Api.pruneCache();
    expect(cachedNames().sort()).toEqual(['big', 'newer-big', 'small']);
    expect(backend.data.has('cacheT:' + uri('old-article'))).toBe(false);

    // and the writes after it follow what it kept
    await fetch(['next', 200_000]);
    expect(cachedNames().sort()).toEqual(['newer-big', 'next', 'small']);
  });

  test('a write the store refuses leaves the answer shown; the next write reads the store again', async () => {
    await fetch(['a', 1000]);
    backend.quota = backend.used() + 10;
    await fetch(['b', 1000]);
    expect(backend.data.has('cache:' + uri('b'))).toBe(false);
    backend.data.clear(); // changed by someone else meanwhile
    backend.quota = Infinity;
    await fetch(['c', CACHE_MAX_CHARS - 2000]);
    expect(cachedNames()).toEqual(['c']);
  });
});

describe('pruneCache', () => {
  const put = (uri: string, time?: number) => {
    backend.data.set('cache:' + uri, 's:{}');
    if (time !== undefined) backend.data.set('cacheT:' + uri, 'i:' + time);
  };
  const cachedUris = () => [...backend.data.keys()].filter((k) => k.startsWith('cache:')).map((k) => k.slice(6));

  test('keeps the 120 newest of 14 days; a missing time counts as 0', async () => {
    for (let i = 0; i < 130; i++) put('u' + i, T0 - i * 60_000);
    put('no-time');
    put('old', T0 - 14 * DAY - 1);
    put('just-14-days', T0 - 14 * DAY);
    backend.data.set('cacheT:orphan', 'i:1');
    await Api.pruneCache();
    const kept = cachedUris();
    expect(kept).toHaveLength(120);
    expect(kept).toEqual(Array.from({ length: 120 }, (_, i) => 'u' + i));
    for (const gone of ['u120', 'u129', 'no-time', 'old', 'just-14-days']) {
      expect(backend.data.has('cache:' + gone)).toBe(false);
      expect(backend.data.has('cacheT:' + gone)).toBe(false);
    }
    expect(backend.data.has('cacheT:orphan')).toBe(true);
  });

  test('keeps an entry exactly 14 days old when there is room, and ties fill the room exactly', async () => {
    put('edge', T0 - 14 * DAY);
    for (let i = 0; i < 125; i++) put('same' + i, T0 - DAY);
    await Api.pruneCache();
    expect(cachedUris()).toHaveLength(120);
    expect(backend.data.has('cache:edge')).toBe(false);

    backend.data.clear();
    put('edge', T0 - 14 * DAY);
    await Api.pruneCache();
    expect(cachedUris()).toEqual(['edge']);
  });

  test('a time that is no integer counts as 0; the rest is pruned as usual', async () => {
    put('fresh', T0 - 60_000);
    put('corrupt');
    backend.data.set('cacheT:corrupt', 's:yesterday');
    await Api.pruneCache();
    expect(cachedUris()).toEqual(['fresh']);
  });

  test('a store failure ends pruning quietly', async () => {
    put('a', 0);
    backend.fault = (op) => (op === 'remove' ? new Error('locked') : undefined);
    await expect(Api.pruneCache()).resolves.toBeUndefined();
    expect(cachedUris()).toEqual(['a']);
  });
});

describe('reportError', () => {
  const CRASH = BASE + 'crash/';
  beforeEach(() => {
    fake.on('POST', CRASH, { status: 200, body: '{}' });
  });
  const sent = () => fake.requests.filter((r) => r.url === CRASH).map((r) => JSON.parse(r.body!));

  test('sends the report with its keys in order, headers and a 10-second limit', async () => {
    await api().reportError(new TypeError('bad'), 'at a\nat b', 'platform');
    expect(fake.requests[0]).toMatchObject({
      method: 'POST',
      url: CRASH,
      headers: { 'Content-Type': 'application/json', 'User-Agent': USER_AGENT },
      timeoutMs: 10000,
    });
    expect(fake.requests[0].body).toBe(
      '{"build":22000,"where":"platform","type":"TypeError","message":"TypeError: bad","stack":"at a\\nat b"}',
    );
  });

  test.each<[string, unknown, string, string]>([
    ['an ApiError', new ApiError('پیدا نشد', true), 'ApiError', 'پیدا نشد'],
    // a minified build renames classes; the error's own name still says what it is
    [
      'an error of a renamed class',
      Object.assign(new (class b extends Error {})('x'), { name: 'HttpFailure' }),
      'HttpFailure',
      'HttpFailure: x',
    ],
    ['a thrown text', 'boom', 'String', 'boom'],
    ['null', null, 'Null', 'null'],
    ['a plain object', { a: 1 }, 'Object', '[object Object]'],
    ['an object without prototype', Object.create(null), 'Object', 'Object'],
  ])('type and message of %s', async (_name, error, type, message) => {
    await api().reportError(error, null, 'ui');
    expect(sent()[0]).toMatchObject({ type, message, stack: '' });
  });

  test('cuts the message to 300 characters and the stack to 12 lines', async () => {
    const stack = Array.from({ length: 40 }, (_, i) => `line ${i}`).join('\n');
    await api().reportError('x'.repeat(1000), stack, 'background');
    const [report] = sent();
    expect(report.message).toBe('x'.repeat(300));
    expect(report.stack).toBe(Array.from({ length: 12 }, (_, i) => `line ${i}`).join('\n'));
  });

  test('at most 5 a local day, counted before sending; the next day starts again', async () => {
    fake.on('POST', CRASH, { refuse: true }); // failed sends still count
    for (let i = 0; i < 6; i++) await settle(api().reportError(new Error('e' + i), null, 'platform'));
    expect(fake.requests).toHaveLength(5);
    expect(backend.data.get('errDay')).toBe('s:2025-03-09');
    expect(backend.data.get('errN')).toBe('i:5');

    clock = T0 + DAY;
    await api().reportError(new Error('next day'), null, 'platform');
    expect(fake.requests).toHaveLength(6);
    expect(backend.data.get('errDay')).toBe('s:2025-03-10');
    expect(backend.data.get('errN')).toBe('i:1');
  });

  test('the day is the local one: just after local midnight (still the day before in UTC) counts anew', async () => {
    // Tehran is 3:30 ahead of UTC: 00:10 there is 20:40 UTC of the day before
    clock = new Date(2025, 2, 9, 23, 50).getTime();
    for (let i = 0; i < 5; i++) await api().reportError(new Error('late ' + i), null, 'platform');
    clock = new Date(2025, 2, 10, 0, 10).getTime();
    expect(new Date(clock).toISOString().slice(0, 10)).toBe('2025-03-09');
    await api().reportError(new Error('after midnight'), null, 'platform');
    expect(fake.requests).toHaveLength(6);
    expect([backend.data.get('errDay'), backend.data.get('errN')]).toEqual(['s:2025-03-10', 'i:1']);
  });

  test('never raises: store failures and a hanging service are swallowed', async () => {
    backend.fault = () => new Error('broken');
    await expect(api().reportError(new Error('a'), null, 'platform')).resolves.toBeUndefined();
    backend.fault = null;
    fake.on('POST', CRASH, { hang: true });
    expect(await settle(api().reportError(new Error('b'), null, 'platform'))).toEqual({ value: undefined });
  });
});

describe('postLead', () => {
  const LEAD = BASE + 'lead/';

  test('gets a ts, posts the fields with it and returns the answer with its status', async () => {
    fake.on('GET', LEAD, { status: 200, body: '{"ts":"t-1"}' });
    fake.on('POST', LEAD, { status: 400, body: '{"ok":false,"errors":{"phone":"x"}}' });
    const answer = await api().postLead({ name: 'علی', phone: '0912' });
    expect(answer).toEqual({ ok: false, errors: { phone: 'x' }, _status: 400 });
    const [first, second] = fake.requests;
    expect(first).toEqual({ method: 'GET', url: LEAD, timeoutMs: 20000 });
    expect(second).toMatchObject({
      method: 'POST',
      url: LEAD,
      headers: { 'Content-Type': 'application/json' },
      timeoutMs: 20000,
    });
    expect(JSON.parse(second.body!)).toEqual({ name: 'علی', phone: '0912', ts: 't-1' });
    expect(backend.data.size).toBe(0); // nothing cached
  });

  test.each<[string, FakeAnswer, FakeAnswer]>([
    ['no ts', { status: 200, body: '{}' }, { status: 200, body: '{}' }],
    ['a ts that is not text', { status: 200, body: '{"ts":5}' }, { status: 200, body: '{}' }],
    ['a first answer that is not JSON', { status: 500, body: 'err' }, { status: 200, body: '{}' }],
    ['a refused connection', { refuse: true }, { status: 200, body: '{}' }],
    ['a second answer that is not JSON', { status: 200, body: '{"ts":"t"}' }, { status: 502, body: '<html>' }],
    ['a second request that never ends', { status: 200, body: '{"ts":"t"}' }, { hang: true }],
  ])('%s reaches the caller, without the texts sent', async (_name, first, second) => {
    fake.on('GET', LEAD, first);
    fake.on('POST', LEAD, second);
    const typed = { name: 'نام‌یکتا', contact: 'secret@example.ir' };
    const { error } = await settle(api().postLead(typed));
    expect(error).toBeInstanceOf(Error);
    const told = `${String(error)}\n${(error as Error).stack}`;
    expect([told.includes(typed.name), told.includes(typed.contact)]).toEqual([false, false]);
  });
});
