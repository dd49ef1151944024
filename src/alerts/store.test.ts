/*
 * Runs the alert store against an in-memory backend, checking both the list it answers and the raw
 * text it leaves behind. Each test gets a new store, which also makes the module's remembered list
 * count as unknown, since that list is tied to the store it came from. Listeners are kept at
 * module level and outlive a store swap, so tests that subscribe also unsubscribe.
 */
import { Store, getStore, setStore } from '../platform/store';
import { MemoryBackend, memoryStore } from '../../test/fakes/store';
import type { PriceAlert } from './model';
import { ALERTS_KEY, MAX_ALERTS, alerts, markTold, onAlertsChange, rearmAlert, removeAlert, saveAlert } from './store';
import { coffeeAlert } from '../../test/fakes/alerts';

const T = Date.parse('2026-12-19T06:00:00Z');

const alert = (over: Partial<PriceAlert> = {}): PriceAlert => coffeeAlert(T, over);

/**
 * Kept outside the store so that tests can inspect raw values or plant ones the store's own
 * setters would not write.
 */
let backend: MemoryBackend;
beforeEach(() => {
  backend = new MemoryBackend();
  setStore(new Store(backend));
});

/**
 * Goes through alerts(), which reads the store again, so it shows what was really written, in list
 * order.
 */
const slots = async () => (await alerts()).map((a) => `${a.id} ${a.kind} ${a.level}`);

describe('saving', () => {
  test('one alert per item and kind: saving again replaces it and puts it first', async () => {
    expect(await saveAlert(alert())).toBe('added');
    expect(await saveAlert(alert({ kind: 'below', level: 3 }))).toBe('added');
    expect(await saveAlert(alert({ id: 'ind:w.sugar' }))).toBe('added');
    expect(await saveAlert(alert({ level: 4 }))).toBe('replaced');
    expect(await slots()).toEqual(['ind:w.coffee above 4', 'ind:w.sugar above 3.5', 'ind:w.coffee below 3']);
  });

  // A slot is item and kind together, so ind:x0 with kind below is a new alert and is refused
  // although ind:x0 above exists. Replacing ind:x7 is recognised before the limit is tested; with
  // the checks the other way round, a full list could not be edited.
  test(`at most ${MAX_ALERTS}: a new one is refused at the limit, replacing one still works`, async () => {
    for (let i = 0; i < MAX_ALERTS; i++) expect(await saveAlert(alert({ id: `ind:x${i}` }))).toBe('added');
    expect(await saveAlert(alert({ id: 'ind:one-more' }))).toBe('full');
    expect(await saveAlert(alert({ id: 'ind:x0', kind: 'below' }))).toBe('full');
    expect(await alerts()).toHaveLength(MAX_ALERTS);
    expect(await saveAlert(alert({ id: 'ind:x7', level: 9 }))).toBe('replaced');
    expect((await alerts())[0]).toMatchObject({ id: 'ind:x7', level: 9 });
    await removeAlert({ id: 'ind:x3', kind: 'above' });
    expect(await saveAlert(alert({ id: 'ind:one-more' }))).toBe('added');
  });

  test('writes a JSON list under its own key and touches no other', async () => {
    await getStore().setStringList('board_ids', ['ind:w.coffee']);
    await saveAlert(alert());
    // The raw value starts with a two-character type mark, s: for a string, which has to be cut
    // off before the JSON parses.
    expect(JSON.parse(backend.data.get(ALERTS_KEY)!.slice(2))).toEqual([
      {
        id: 'ind:w.coffee',
        title: 'قهوه عربیکا',
        unit: 'دلار',
        kind: 'above',
        level: 3.5,
        base: 3.4,
        base_at: T,
        created: T,
        fired: null,
      },
    ]);
    expect([...backend.data.keys()].sort()).toEqual(['board_ids', ALERTS_KEY]);
  });
});

describe('what cannot be read', () => {
  // A save rewrites the list from what could be read, so the two bad entries are gone from the
  // store after it, not merely hidden.
  test('an unreadable entry is dropped; the others stay, and the next write keeps them', async () => {
    const good = {
      id: 'ind:a',
      title: 'a',
      unit: '',
      kind: 'below',
      level: 1,
      base: 2,
      base_at: T,
      created: T,
      fired: null,
    };
    await getStore().setString(ALERTS_KEY, JSON.stringify([{ id: 'ind:b', kind: 'below' }, 7, good]));
    expect(await slots()).toEqual(['ind:a below 1']);
    await saveAlert(alert());
    expect(await slots()).toEqual(['ind:w.coffee above 3.5', 'ind:a below 1']);
  });

  test.each([
    ['text that is not JSON', 's:[{"id":'],
    ['JSON that is not a list', 's:{"id":"ind:a"}'],
    ['a value of another type', 'b:1'],
  ])('%s reads as no alerts, and a save starts the list again', async (_name, raw) => {
    // Written past the store, straight into the backend, to get a broken text and a value with
    // another type mark in place.
    backend.data.set(ALERTS_KEY, raw);
    await expect(alerts()).resolves.toEqual([]);
    expect(await saveAlert(alert())).toBe('added');
    expect(await slots()).toEqual(['ind:w.coffee above 3.5']);
  });
});

describe('firing and arming again', () => {
  const fired = { at: T + 60_000, value: 3.8, told: false };

  // The later save stands first, hence move before above, and re-arming keeps the places. The move
  // has to take 3.8 as its base: from 3.4 it is still about 11.8% away, over its 5% level, and
  // would be met again at once. The above alert compares with its level only, so its base and time
  // stay.
  test('re-arming clears the firing; a move then measures from where it fired', async () => {
    await saveAlert(alert({ fired }));
    await saveAlert(alert({ kind: 'move', level: 5, base: 3.4, fired }));
    await rearmAlert({ id: 'ind:w.coffee', kind: 'above' }, T + 120_000);
    await rearmAlert({ id: 'ind:w.coffee', kind: 'move' }, T + 120_000);
    const [move, above] = await alerts();
    expect(above).toMatchObject({ fired: null, base: 3.4, baseAt: T });
    expect(move).toMatchObject({ fired: null, base: 3.8, baseAt: T + 120_000 });
  });

  // The listener is added after the save, so that save's own event is not counted. Both calls
  // leave the list as it was, which means no write and, as the list is already known, no event.
  test('re-arming an armed alert, or none, changes nothing', async () => {
    await saveAlert(alert());
    const before = backend.data.get(ALERTS_KEY);
    const events = jest.fn();
    const stop = onAlertsChange(events);
    await rearmAlert({ id: 'ind:w.coffee', kind: 'above' });
    await rearmAlert({ id: 'ind:none', kind: 'above' });
    stop();
    expect(backend.data.get(ALERTS_KEY)).toBe(before);
    expect(events).not.toHaveBeenCalled();
  });

  test('told and untold are marked per alert', async () => {
    await saveAlert(alert({ fired }));
    await saveAlert(alert({ kind: 'below', fired }));
    await markTold([{ id: 'ind:w.coffee', kind: 'below' }]);
    expect((await alerts()).map((a) => [a.kind, a.fired?.told])).toEqual([
      ['below', true],
      ['above', false],
    ]);
  });
});

describe('change events', () => {
  test('every write is told, a read of what is known already is not', async () => {
    setStore(memoryStore());
    const events = jest.fn();
    const stop = onAlertsChange(events);
    await alerts();
    // The first read of a new store tells listeners even when the list is empty, because nothing
    // was known before. Clearing the mock makes the counts below start from the save.
    events.mockClear();
    await saveAlert(alert());
    expect(events).toHaveBeenCalledTimes(1);
    await alerts();
    expect(events).toHaveBeenCalledTimes(1);
    await removeAlert({ id: 'ind:w.coffee', kind: 'above' });
    expect(events).toHaveBeenCalledTimes(2);
    stop();
  });

  // Each save reads the list, changes it and writes it back. Without taking turns, all three could
  // start from the same empty list and the last write would leave a single alert.
  test('two changes at once both land', async () => {
    await Promise.all([saveAlert(alert()), saveAlert(alert({ kind: 'below' })), saveAlert(alert({ id: 'ind:b' }))]);
    expect(await alerts()).toHaveLength(3);
  });
});
