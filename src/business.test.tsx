import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';
import { choose, current, read, subscribe, useBusiness, useBusinessGeneration } from './business';
import { setStore, Store } from './platform/store';
import { NOT_SAVED, Prefs } from './prefs';
import { MemoryBackend } from '../test/fakes/store';

let backend: MemoryBackend;
beforeEach(() => {
  backend = new MemoryBackend();
  setStore(new Store(backend));
});
afterEach(() => setStore(null));

describe('choose', () => {
  test('stores key and title, then tells each listener, which finds both stored', async () => {
    const heard: unknown[] = [];
    const stop = subscribe((cause) =>
      heard.push([cause, backend.data.get('biz'), backend.data.get('biz_title'), current()]),
    );
    await choose('cafe', 'کافه');
    stop();
    expect(heard).toEqual([['chosen', 's:cafe', 's:کافه', { known: true, key: 'cafe', title: 'کافه' }]]);
  });

  test('a store that refuses tells no one, rejects, and leaves what was known', async () => {
    await choose('cafe', 'کافه');
    const listener = jest.fn();
    const stop = subscribe(listener);
    backend.fault = (op) => (op === 'set' ? new Error('disk full') : undefined);
    await expect(choose('bakery', 'نانوایی')).rejects.toThrow(NOT_SAVED);
    stop();
    expect(listener).not.toHaveBeenCalled();
    expect(current().key).toBe('cafe');
  });

  test('the same business again tells no one; a listener that stopped hears nothing', async () => {
    await choose('cafe', 'کافه');
    const kept = jest.fn();
    const gone = jest.fn();
    const stopKept = subscribe(kept);
    subscribe(gone)();
    await choose('cafe', 'کافه');
    await choose('bakery', 'نانوایی');
    stopKept();
    expect(kept.mock.calls).toEqual([['chosen']]);
    expect(gone).not.toHaveBeenCalled();
  });

  test('a listener that throws keeps neither the choice nor the others from going through', async () => {
    const after = jest.fn();
    const stops = [
      subscribe(() => {
        throw new Error('bad listener');
      }),
      subscribe(after),
    ];
    await expect(choose('cafe', 'کافه')).resolves.toBeUndefined();
    stops.forEach((stop) => stop());
    expect(after).toHaveBeenCalledTimes(1);
  });
});

describe('read', () => {
  test.each<[string, Record<string, string>, { key: string | null; title: string | null }]>([
    ['nothing stored', {}, { key: null, title: null }],
    ['a business and its title', { biz: 's:cafe', biz_title: 's:کافه' }, { key: 'cafe', title: 'کافه' }],
    ['an empty key counts as none', { biz: 's:', biz_title: 's:' }, { key: null, title: '' }],
  ])('%s', async (_what, stored, known) => {
    for (const [k, v] of Object.entries(stored)) backend.data.set(k, v);
    expect(current().known).toBe(false);
    await expect(read()).resolves.toEqual({ known: true, ...known });
    expect(current()).toEqual({ known: true, ...known });
  });

  test('tells the listeners when it learns something, once; screens mounting together read once', async () => {
    backend.data.set('biz', 's:cafe');
    const listener = jest.fn();
    const stop = subscribe(listener);
    const gets = jest.spyOn(backend, 'getItem');
    await Promise.all([read(), read(), read()]);
    await read();
    stop();
    expect(listener.mock.calls).toEqual([['read']]);
    expect(gets.mock.calls.filter(([key]) => key === 'biz')).toHaveLength(2);
  });

  test('a read that answers after a choice does not undo it', async () => {
    backend.data.set('biz', 's:old');
    let answer: () => void = () => {};
    const getItem = backend.getItem.bind(backend);
    jest
      .spyOn(backend, 'getItem')
      .mockImplementationOnce((key) => new Promise((done) => (answer = () => done(getItem(key)))));
    const reading = read();
    await choose('cafe', 'کافه');
    answer();
    await expect(reading).resolves.toMatchObject({ key: 'cafe' });
    expect(current().key).toBe('cafe');
  });

  test('another store (another test, another context) starts from nothing known', async () => {
    await choose('cafe', 'کافه');
    setStore(new Store(new MemoryBackend()));
    expect(current().known).toBe(false);
    await expect(read()).resolves.toMatchObject({ key: null });
  });
});

describe('in views', () => {
  function Shows() {
    const business = useBusiness();
    const generation = useBusinessGeneration();
    return <Text>{`${business.known ? (business.key ?? 'none') : 'unknown'} ${generation}`}</Text>;
  }

  test('a view reads the stored business, then redraws with each choice; only choices count', async () => {
    await Prefs.setBiz('bakery', 'نانوایی');
    render(<Shows />);
    expect(screen.getByText('unknown 0')).toBeTruthy();
    await act(async () => {});
    expect(screen.getByText('bakery 0')).toBeTruthy();
    await act(() => choose('cafe', 'کافه'));
    expect(screen.getByText('cafe 1')).toBeTruthy();
    await act(() => choose('cafe', 'کافه'));
    await act(() => choose('shoes', 'کفش'));
    expect(screen.getByText('shoes 2')).toBeTruthy();
  });

  test('views mounted side by side agree after a choice', async () => {
    render(
      <>
        <Shows />
        <Shows />
      </>,
    );
    await act(async () => {});
    await act(() => choose('cafe', 'کافه'));
    expect(screen.getAllByText('cafe 1')).toHaveLength(2);
  });
});
