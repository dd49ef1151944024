import AsyncStorage from '@react-native-async-storage/async-storage';

import { MemoryBackend } from '../../test/fakes/store';
import { Store, StoreTypeError } from './store';

let backend: MemoryBackend;
let store: Store;
beforeEach(() => {
  backend = new MemoryBackend();
  store = new Store(backend);
});

describe('typed values', () => {
  test('each type reads back as written', async () => {
    await store.setString('s', 'l:["looks like a list"]');
    await store.setStringList('l', ['a', 'b,c', '']);
    await store.setBool('b', false);
    await store.setInt('i', -42);
    expect(await store.getString('s')).toBe('l:["looks like a list"]');
    expect(await store.getStringList('l')).toEqual(['a', 'b,c', '']);
    expect(await store.getBool('b')).toBe(false);
    expect(await store.getInt('i')).toBe(-42);
  });

  test('absent keys read as null', async () => {
    expect(await store.getString('x')).toBeNull();
    expect(await store.getStringList('x')).toBeNull();
    expect(await store.getBool('x')).toBeNull();
    expect(await store.getInt('x')).toBeNull();
  });

  test.each<[string, string, (s: Store) => Promise<unknown>]>([
    ['a list read as a string', 'l:["a"]', (s) => s.getString('k')],
    ['a string read as a list', 's:a', (s) => s.getStringList('k')],
    ['an int read as a bool', 'i:1', (s) => s.getBool('k')],
    ['a bool read as an int', 'b:1', (s) => s.getInt('k')],
    ['an untagged value', 'hello', (s) => s.getString('k')],
    ['a broken list', 'l:["a"', (s) => s.getStringList('k')],
    ['a list of numbers', 'l:[1,2]', (s) => s.getStringList('k')],
    ['a real as an int', 'i:1.5', (s) => s.getInt('k')],
    ['a bool that is neither 0 nor 1', 'b:true', (s) => s.getBool('k')],
  ])('%s is a corrupt value', async (_name, raw, read) => {
    backend.data.set('k', raw);
    await expect(read(store)).rejects.toThrow(StoreTypeError);
  });

  test('an integer out of the safe range is refused before it is stored', async () => {
    await expect(store.setInt('i', 1.5)).rejects.toThrow(RangeError);
    expect(backend.data.has('i')).toBe(false);
  });
});

describe('keys and batches', () => {
  test('keys, getInts, remove and removeMany', async () => {
    await store.setInt('t1', 1);
    await store.setInt('t2', 2);
    await store.setString('s', 'x');
    expect([...(await store.keys())].sort()).toEqual(['s', 't1', 't2']);
    expect(await store.getInts(['t2', 'none', 't1'])).toEqual([2, null, 1]);
    await store.removeMany(['t1', 't2', 'none']);
    await store.remove('s');
    expect(await store.keys()).toEqual([]);
  });

  test('a corrupt value fails the batch read', async () => {
    await store.setString('t', 'x');
    await expect(store.getInts(['t'])).rejects.toThrow(StoreTypeError);
  });

  test('getValues reads every type at once and leaves out absent and corrupt values', async () => {
    await store.setString('s', '');
    await store.setInt('i', 3);
    await store.setBool('b', true);
    await store.setStringList('l', ['a']);
    for (const [key, raw] of [
      ['untagged', 'x'],
      ['short', 's'],
      ['bad int', 'i:3.5'],
      ['bad bool', 'b:yes'],
      ['bad list', 'l:{'],
      ['unknown tag', 'z:1'],
    ])
      backend.data.set(key, raw);
    const got = await store.getValues([...backend.data.keys(), 'absent']);
    expect(Object.fromEntries(got)).toEqual({ s: '', i: 3, b: true, l: ['a'] });
    expect((await store.getValues([])).size).toBe(0);
  });
});

test('storage failures reach the caller', async () => {
  backend.fault = (op) => (op === 'set' ? new Error('disk full') : undefined);
  await expect(store.setString('a', 'b')).rejects.toThrow('disk full');
  backend.fault = () => new Error('broken');
  await expect(store.getBool('a')).rejects.toThrow('broken');
  await expect(store.keys()).rejects.toThrow('broken');
});

test('works over AsyncStorage, with every write visible to a second store at once', async () => {
  const ui = new Store(AsyncStorage as never);
  const background = new Store(AsyncStorage as never);
  await ui.setStringList('board_ids', ['ind:a']);
  expect(await background.getStringList('board_ids')).toEqual(['ind:a']);
  expect(await background.getInts(['nothing'])).toEqual([null]);
});
