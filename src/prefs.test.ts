/*
 * Checks Prefs end to end over a real Store whose backend is an in-memory fake, so the storage
 * keys, type tags and JSON text are tested along with the answers. Most tests write through Prefs
 * and read back. Those about corrupt data put raw tagged text straight into `backend.data`, and
 * those about store failures set `backend.fault`, which picks the operations that fail. The later
 * groups split failures in two: reads pass on what went wrong, while changes to the user's own
 * data end in a SaveError. Each test starts with an empty backend, but the listener set and the
 * names queue inside prefs.ts live as long as the module.
 */
import { KEY_LIMIT } from './platform/bounds';
import { numAt, numberText, Real } from './platform/json';
import { MemoryBackend } from '../test/fakes/store';
import { setStore, Store, StoreTypeError } from './platform/store';
import { BoardUnreadableError, NOT_SAVED, Prefs, SaveError } from './prefs';

let backend: MemoryBackend;
// Prefs asks getStore() on every operation and keeps no values itself, so swapping the store here
// is enough to start each test empty.
beforeEach(() => {
  backend = new MemoryBackend();
  setStore(new Store(backend));
});
// With null, the next getStore() builds a store over AsyncStorage again, so no later code keeps
// using this test's backend.
afterEach(() => setStore(null));

// An absent key reads as null from the store; the defaults come from Prefs. Only `notify` defaults
// to true, so a user who never touched the switch counts as having it on.
test('a fresh install reads the defaults', async () => {
  expect(await Prefs.biz()).toBeNull();
  expect(await Prefs.bizTitle()).toBeNull();
  expect(await Prefs.board()).toEqual([]);
  expect(await Prefs.widget()).toEqual([]);
  expect(await Prefs.names()).toEqual({});
  expect(await Prefs.seeded()).toBe(false);
  expect(await Prefs.notify()).toBe(true);
  expect(await Prefs.lastDigest()).toBeNull();
  expect(await Prefs.lastCheck()).toBeNull();
  expect(await Prefs.calcs()).toEqual([]);
  expect(await Prefs.markets()).toEqual({});
});

test('simple values round-trip under their keys', async () => {
  await Prefs.setBiz('clothing', 'پوشاک');
  await Prefs.setNotify(false);
  await Prefs.setSeeded();
  await Prefs.setLastDigest('d-7');
  await Prefs.setLastCheck('2025-03-09T10:00:00');
  expect([await Prefs.biz(), await Prefs.bizTitle()]).toEqual(['clothing', 'پوشاک']);
  // The default is applied with `??`, so a stored false stays false and only an absent key turns
  // into true.
  expect(await Prefs.notify()).toBe(false);
  expect(await Prefs.seeded()).toBe(true);
  await Prefs.setSeeded(false);
  expect(await Prefs.seeded()).toBe(false);
  expect(await Prefs.lastDigest()).toBe('d-7');
  expect(await Prefs.lastCheck()).toBe('2025-03-09T10:00:00');
  // setBiz writes two entries, hence six keys for five setters. The key names are part of the
  // stored format: under a renamed key, values already saved would read as absent.
  expect([...backend.data.keys()].sort()).toEqual(
    ['biz', 'biz_title', 'board_seeded', 'last_digest', 'last_updates_check', 'notify'].sort(),
  );
});

// Both sides of the boundary: exactly KEY_LIMIT letters are accepted, one more is not. The letter
// takes two bytes in UTF-8, so the first case also shows that the limit does not count bytes. The
// check is made in biz() when reading; setBiz stores whatever it is given.
test('a stored business key too long to send counts as none; the stored value is left', async () => {
  await Prefs.setBiz('ب'.repeat(KEY_LIMIT), 'بلند');
  expect(await Prefs.biz()).toBe('ب'.repeat(KEY_LIMIT));
  await Prefs.setBiz('ب'.repeat(KEY_LIMIT + 1), 'بلندتر');
  expect(await Prefs.biz()).toBeNull();
  expect(backend.data.get('biz')).toBe('s:' + 'ب'.repeat(KEY_LIMIT + 1));
});

describe('board', () => {
  test('setBoard stores the list as given; setWidget keeps the first 8 of 9', async () => {
    await Prefs.setBoard(['ind:a', 'ind:a', 'mkt:b']);
    expect(await Prefs.board()).toEqual(['ind:a', 'ind:a', 'mkt:b']);
    // Nine ids, ind:0 to ind:8, go in; the cut at 8 leaves ind:0 to ind:7.
    await Prefs.setWidget(Array.from({ length: 9 }, (_, i) => 'ind:' + i));
    expect(await Prefs.widget()).toEqual(Array.from({ length: 8 }, (_, i) => 'ind:' + i));
  });

  test('add appends once but always replaces the name', async () => {
    await Prefs.add('ind:a', 'A');
    await Prefs.add('ind:b', 'B');
    // The third add rewrites the names entry, then finds the id on the board and skips the board
    // write, so "ind:a" keeps its first place.
    await Prefs.add('ind:a', 'A2');
    expect(await Prefs.board()).toEqual(['ind:a', 'ind:b']);
    expect(await Prefs.names()).toEqual({ 'ind:a': 'A2', 'ind:b': 'B' });
    expect(await Prefs.has('ind:b')).toBe(true);
    expect(await Prefs.has('ind:c')).toBe(false);
  });

  test('remove takes a pinned id off both lists and keeps its name', async () => {
    await Prefs.add('ind:a', 'A');
    await Prefs.add('ind:b', 'B');
    await Prefs.setWidget(['ind:b', 'ind:a']);
    await Prefs.remove('ind:a');
    expect(await Prefs.board()).toEqual(['ind:b']);
    expect(await Prefs.widget()).toEqual(['ind:b']);
    expect(await Prefs.names()).toEqual({ 'ind:a': 'A', 'ind:b': 'B' });
  });

  // An id that is not found gives the list back as it was, and it is still written. For "x" the
  // first index is 0, so ['x', 'y', 'x'] becomes ['y', 'x'].
  test('remove of an id on neither list rewrites both unchanged; only the first of duplicates goes', async () => {
    await Prefs.setBoard(['x', 'y', 'x']);
    await Prefs.setWidget(['y']);
    await Prefs.remove('z');
    expect(await Prefs.board()).toEqual(['x', 'y', 'x']);
    expect(await Prefs.widget()).toEqual(['y']);
    await Prefs.remove('x');
    expect(await Prefs.board()).toEqual(['y', 'x']);
  });

  test('toggleBoard gives the new state', async () => {
    expect(await Prefs.toggleBoard('dsh:d', 'D')).toBe(true);
    expect(await Prefs.board()).toEqual(['dsh:d']);
    expect(await Prefs.toggleBoard('dsh:d', 'D')).toBe(false);
    expect(await Prefs.board()).toEqual([]);
  });
});

describe('mending an unreadable board', () => {
  // When the payload parses as JSON, only its top-level non-empty texts are kept, so "x" and "y"
  // inside the nested object are not taken for ids. When it does not parse, complete string
  // literals are collected instead, and "ind:c" without its closing quote is lost. The tag is cut
  // off whatever its letter, and a text whose second character is not a colon is used whole. Names
  // are collected as complete pairs, so "mkt:c" with its unfinished name goes too.
  test.each<[string, string, string, unknown]>([
    ['ids with entries not texts', 'board_ids', 'l:["ind:a",5,null,"",{"x":"y"},"mkt:b"]', ['ind:a', 'mkt:b']],
    ['ids cut short', 'board_ids', 'l:["ind:a","mkt:\\"q\\"","ind:c', ['ind:a', 'mkt:"q"']],
    ['ids under the wrong tag', 'board_ids', 's:["ind:a"]', ['ind:a']],
    ['ids without a tag', 'board_ids', '["ind:a"]', ['ind:a']],
    ['ids that are no list', 'board_ids', 'l:{"a":"ind:a"}', []],
    ['ids that are garbage', 'board_ids', 'i:7', []],
    [
      'pins past 8',
      'widget_ids',
      'l:[' + Array.from({ length: 10 }, (_, i) => `"ind:${i}"`).join(',') + ',1]',
      Array.from({ length: 8 }, (_, i) => `ind:${i}`),
    ],
    ['names with a number', 'board_names', 's:{"mkt:a":"الف","mkt:b":2}', { 'mkt:a': 'الف' }],
    [
      'names cut short',
      'board_names',
      's:{"mkt:a":"الف","__proto__":"ب","mkt:c":"ج',
      { 'mkt:a': 'الف', ['__proto__']: 'ب' },
    ],
    ['names that are a list', 'board_names', 's:["الف"]', {}],
    ['names under the wrong tag', 'board_names', 'b:1', {}],
  ])('%s: what reads is kept, the rest dropped', async (_what, key, raw, kept) => {
    // For the pins and names rows this is a healthy neighbour that the mending must not touch; for
    // the ids rows the next line overwrites it.
    await Prefs.setBoard(['ind:z']);
    backend.data.set(key, raw);
    // The static methods are passed on without their class, which works because none of the three
    // uses `this`.
    const read = key === 'board_ids' ? Prefs.board : key === 'widget_ids' ? Prefs.widget : Prefs.names;
    await expect(read()).rejects.toThrow(BoardUnreadableError);
    expect(await Prefs.repairBoard()).toBe(true);
    const after = await read();
    expect(after).toEqual(kept);
    // Compares the own keys and their order. The expected row writes "__proto__" as a computed
    // key, because a plain one in an object literal would set the prototype instead of adding a
    // member.
    if (key === 'board_names') expect(Object.keys(after)).toEqual(Object.keys(kept as object));
    // the other entries read well and were left as they were
    if (key !== 'board_ids') expect(await Prefs.board()).toEqual(['ind:z']);
  });

  test('a board that reads well is left alone and nobody is told', async () => {
    await Prefs.setBoard(['ind:a']);
    await Prefs.add('mkt:b', 'ب');
    const told = jest.fn();
    const stop = Prefs.onBoardChange(told);
    // The spy goes in after the setup writes, so it counts only what repairBoard does.
    const writes = jest.spyOn(backend, 'setItem');
    expect(await Prefs.repairBoard()).toBe(false);
    expect(writes).not.toHaveBeenCalled();
    expect(told).not.toHaveBeenCalled();
    // The listener set outlives the test, so a listener left in it would also be called by the
    // tests that follow.
    stop();
  });

  test('a store that fails is no unreadable board: its own failure reaches the caller', async () => {
    // Only a StoreTypeError from the store is turned into BoardUnreadableError. Any other failure
    // passes through readsWell too, so repairBoard stops before it rewrites anything.
    backend.fault = (op) => (op === 'get' ? new Error('gone') : undefined);
    await expect(Prefs.board()).rejects.toThrow('gone');
    await expect(Prefs.board()).rejects.not.toThrow(BoardUnreadableError);
    await expect(Prefs.repairBoard()).rejects.toThrow('gone');
  });
});

describe('follows', () => {
  test('toggle a market on and off; its name stays under the board id', async () => {
    expect(await Prefs.toggle('market', 'x', 'بازار ایکس')).toBe(true);
    expect(await Prefs.follows('market', 'x')).toBe(true);
    expect(await Prefs.markets()).toEqual({ x: 'بازار ایکس' });
    expect(await Prefs.brands()).toEqual({});
    expect(await Prefs.toggle('market', 'x', 'بازار ایکس')).toBe(false);
    expect(await Prefs.markets()).toEqual({});
    expect(await Prefs.names()).toEqual({ 'mkt:x': 'بازار ایکس' });
  });

  // toggle and follows map the kind to a prefix in the same way, so what was followed as "other"
  // is found again as "brand".
  test('any kind but "market" is a brand', async () => {
    await Prefs.toggle('brand', 'b', 'B');
    await Prefs.toggle('other', 'c', 'C');
    expect(await Prefs.board()).toEqual(['brd:b', 'brd:c']);
    expect(await Prefs.follows('brand', 'c')).toBe(true);
  });

  test('_followed keeps board order and falls back to the slug', async () => {
    // setBoard replaces the ids but stores no names. After it "mkt:b" still has the name given
    // here, while "mkt:a" and "brd:q" have none and show their slug.
    await Prefs.add('mkt:b', 'Bee');
    await Prefs.setBoard(['mkt:a', 'ind:z', 'mkt:b', 'brd:q']);
    // Entries are compared rather than the object, because toEqual ignores the order of an
    // object's keys.
    expect(Object.entries(await Prefs.markets())).toEqual([
      ['a', 'a'],
      ['b', 'Bee'],
    ]);
    expect(await Prefs._followed('brd:')).toEqual({ q: 'q' });
  });

  // JavaScript lists integer-like keys such as "1405" before all others, so an object cannot hold
  // this board's order; the pairs can. That is why the keys of markets() are sorted before they
  // are compared.
  test('the entries keep board order for number-like slugs; "__proto__" is a slug like any other', async () => {
    await Prefs.setBoard(['mkt:b', 'mkt:1405', 'brd:x', 'mkt:__proto__']);
    expect(await Prefs.marketEntries()).toEqual([
      ['b', 'b'],
      ['1405', '1405'],
      ['__proto__', '__proto__'],
    ]);
    expect(await Prefs.brandEntries()).toEqual([['x', 'x']]);
    expect(Object.keys(await Prefs.markets()).sort()).toEqual(['1405', '__proto__', 'b']);
  });

  test('an id the board holds twice (a suggestion may repeat one) is followed once, at its first place', async () => {
    await Prefs.setBoard(['mkt:a', 'brd:x', 'mkt:b', 'mkt:a', 'brd:x']);
    expect(await Prefs.marketEntries()).toEqual([
      ['a', 'a'],
      ['b', 'b'],
    ]);
    expect(await Prefs.brandEntries()).toEqual([['x', 'x']]);
  });
});

describe('saved calculations', () => {
  const calc = (name: string, extra: object = {}) => ({ name, pc: 1, ...extra });

  test('saveCalc puts the newest first and replaces one of the same name', async () => {
    await Prefs.saveCalc(calc('a'));
    await Prefs.saveCalc(calc('b'));
    // The old "a" is filtered out before the new one goes in front, so the list runs [a], [b, a],
    // [a with v 2, b].
    await Prefs.saveCalc(calc('a', { v: 2 }));
    expect(await Prefs.calcs()).toEqual([calc('a', { v: 2 }), calc('b')]);
  });

  test('a 21st distinct name drops the oldest', async () => {
    for (let i = 1; i <= 21; i++) await Prefs.saveCalc(calc('n' + i));
    const names = (await Prefs.calcs()).map((c) => c.name);
    expect(names).toHaveLength(20);
    expect(names[0]).toBe('n21');
    expect(names).not.toContain('n1');
  });

  test('removeCalc removes every one of that name', async () => {
    // Written raw because saveCalc replaces a calculation of the same name, so it would not leave
    // two called "a".
    backend.data.set('market_calcs', 's:[{"name":"a"},{"name":"b"},{"name":"a"}]');
    await Prefs.removeCalc('a');
    expect(await Prefs.calcs()).toEqual([{ name: 'b' }]);
  });

  test('numbers keep their kind through saving and re-saving', async () => {
    await Prefs.saveCalc({ name: 'x', share: new Real(2), n: 2 });
    // Saving "y" makes Prefs decode and encode "x" once more; a plain JSON round trip would turn
    // 2.0 into 2 at this point.
    await Prefs.saveCalc({ name: 'y' });
    expect(backend.data.get('market_calcs')).toBe('s:[{"name":"y"},{"name":"x","share":2.0,"n":2}]');
    const [, x] = await Prefs.calcs();
    expect(numberText(numAt(x, 'share')!)).toBe('2.0');
    expect(numberText(numAt(x, 'n')!)).toBe('2');
  });
});

describe('mending a saved list that cannot be read', () => {
  const many = Array.from({ length: 25 }, (_, i) => `{"name":"n${i}"}`).join(',');
  // A list that does not decode is cut back to a place where an element ended. In
  // '[{"name":"a"},{"name":"b","q":...' the first object closes at index 12, so the first 13
  // characters plus "]" are decoded and give "a". Brackets, commas and escaped quotes inside
  // strings do not count as such places. `whole` is false as soon as anything was left out, but an
  // absent list counts as whole.
  test.each<[string, string | null, string[], boolean]>([
    ['nothing stored', null, [], true],
    ['a whole list', '[{"name":"a"},{"name":"b"}]', ['a', 'b'], true],
    ['a list cut short inside an entry', '[{"name":"a"},{"name":"b","q":{"pc":"2"', ['a'], false],
    ['a list cut short after an entry', '[{"name":"a"},{"name":"b"}', ['a', 'b'], false],
    ['a list cut short after a comma', '[{"name":"a"},', ['a'], false],
    ['brackets and quotes inside a name', '[{"name":"a,]}\\"["},{"na', ['a,]}"['], false],
    ['something after the list', '[{"name":"a"}]}', ['a'], false],
    ['entries that are not objects', '[{"name":"a"},1,"x",null,[2],{"name":"b"}]', ['a', 'b'], false],
    ['an object, not a list', '{"not":"a list"}', [], false],
    ['not JSON at all', 'x', [], false],
    ['more than 20 readable entries', `[${many},{`, Array.from({ length: 20 }, (_, i) => `n${i}`), false],
  ])('%s', async (_name, stored, names, whole) => {
    if (stored !== null) backend.data.set('market_calcs', 's:' + stored);
    const read = await Prefs.readableCalcs();
    expect([read.calcs.map((c) => c.name), read.whole]).toEqual([names, whole]);
  });

  test('writing back what was read keeps each number as it was written', async () => {
    // The second entry breaks off after "units":, so only the first is read. Its 2.0, null and
    // nested object must come back character for character.
    backend.data.set('market_calcs', 's:[{"name":"a","units":2.0,"value":null,"q":{"pc":"2"}},{"name":"b","units":');
    await Prefs.setCalcs((await Prefs.readableCalcs()).calcs);
    expect(backend.data.get('market_calcs')).toBe('s:[{"name":"a","units":2.0,"value":null,"q":{"pc":"2"}}]');
    expect((await Prefs.calcs()).map((c) => c.name)).toEqual(['a']);
  });

  test('a store that fails still fails', async () => {
    // The store is read before the decoding that readableCalcs guards, so a failing store is not
    // mistaken for an empty or damaged list.
    backend.fault = (op) => (op === 'get' ? new Error('disk gone') : undefined);
    await expect(Prefs.readableCalcs()).rejects.toThrow('disk gone');
  });
});

describe('failures reach the caller', () => {
  // Changes read the old value first, so saveCalc and add fail before they could overwrite a
  // damaged entry with a fresh one. The error classes differ from row to row, so the check is only
  // that something is thrown.
  test.each<[string, string, string, () => Promise<unknown>]>([
    ['names not JSON', 'board_names', 's:{', () => Prefs.names()],
    ['names a list', 'board_names', 's:[]', () => Prefs.names()],
    ['a name not text', 'board_names', 's:{"a":1}', () => Prefs.names()],
    ['calcs not JSON', 'market_calcs', 's:[{', () => Prefs.calcs()],
    ['calcs an object', 'market_calcs', 's:{}', () => Prefs.calcs()],
    ['a calc not an object', 'market_calcs', 's:[1]', () => Prefs.calcs()],
    ['saveCalc over corrupt calcs', 'market_calcs', 's:x', () => Prefs.saveCalc({ name: 'a' })],
    ['add over corrupt names', 'board_names', 's:x', () => Prefs.add('ind:a', 'A')],
    ['markets over corrupt names', 'board_names', 's:x', () => Prefs.markets()],
    ['board stored as a string', 'board_ids', 's:ind:a', () => Prefs.board()],
    ['notify stored as an int', 'notify', 'i:1', () => Prefs.notify()],
  ])('%s', async (_name, key, raw, op) => {
    backend.data.set(key, raw);
    await expect(op()).rejects.toThrow();
    expect(backend.data.get(key)).toBe(raw); // not repaired
  });

  // Unlike the board lists and names, biz() does not translate the store's error.
  test('a wrongly typed value fails with StoreTypeError', async () => {
    backend.data.set('biz', 'b:1');
    await expect(Prefs.biz()).rejects.toThrow(StoreTypeError);
  });

  test('a read the store fails reaches the caller unchanged', async () => {
    backend.fault = () => new Error('gone');
    await expect(Prefs.board()).rejects.toThrow('gone');
  });
});

describe("a change of the user's own data that the store does not take", () => {
  test.each<[string, () => Promise<unknown>]>([
    ['choosing a business', () => Prefs.setBiz('cafe', 'کافه')],
    ['following a market', () => Prefs.toggle('market', 'coffee', 'قهوه')],
    ['unfollowing a market', () => Prefs.toggle('market', 'tea', 'چای')],
    ['ticking a catalogue entry', () => Prefs.toggleBoard('ind:b', 'B')],
    ['removing from the board', () => Prefs.remove('ind:a')],
    ['pinning', () => Prefs.setWidget(['ind:a'])],
    ['storing the order', () => Prefs.setBoard(['ind:a'])],
    ['the notification switch', () => Prefs.setNotify(false)],
    ['saving a calculation', () => Prefs.saveCalc({ name: 'a' })],
    ['removing a calculation', () => Prefs.removeCalc('a')],
  ])('%s fails with the message for the user and what went wrong, and changes nothing', async (_what, change) => {
    // The setup gives the unfollow, remove and pin rows something to act on, and it must come
    // before the fault is set.
    await Prefs.add('ind:a', 'A');
    await Prefs.add('mkt:tea', 'چای');
    // A copy, so that writes made by the change cannot alter what it is compared with.
    const before = new Map(backend.data);
    const full = new Error('QuotaExceededError');
    // Reads still work, so each change gets as far as its first write and fails there.
    backend.fault = (op) => (op === 'set' ? full : undefined);
    // A change that wrongly succeeds yields undefined and fails the instance check below.
    const error = await change().then(
      () => undefined,
      (e: unknown) => e,
    );
    expect(error).toBeInstanceOf(SaveError);
    expect((error as SaveError).message).toBe(NOT_SAVED);
    // Changes nest: toggleBoard calls add, which calls setBoard, and each wraps its failures. A
    // SaveError is passed on as it is, so the cause is the store's own error and not another
    // SaveError.
    expect((error as SaveError).cause).toBe(full);
    expect(backend.data).toEqual(before);
  });

  // Following writes the name before the board, so a refused name stops the change before the
  // board is touched.
  test('a follow whose name the store refuses leaves the board as it was', async () => {
    await Prefs.setBoard(['ind:a']);
    // a short board list still fits where the longer names entry does not
    backend.fault = (op, key) => (op === 'set' && key === 'board_names' ? new Error('QuotaExceededError') : undefined);
    await expect(Prefs.toggle('market', 'coffee', 'قهوه')).rejects.toThrow(NOT_SAVED);
    expect(await Prefs.board()).toEqual(['ind:a']);
  });

  // add reads the names before changing them; the BoardUnreadableError from that read is wrapped,
  // so the user sees the same message as for a full store.
  test('stored data that does not decode fails the change the same way', async () => {
    backend.data.set('board_names', 's:{');
    await expect(Prefs.add('ind:a', 'A')).rejects.toThrow(NOT_SAVED);
  });
});
