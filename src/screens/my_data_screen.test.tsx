/*
 * Tests the board screen from its stored ids to the cards it draws. A test fills an in-memory
 * store, names the service's answers with serve, renders through start, then presses, drags or
 * changes the store, and checks the cards, the stored lists and the requests made. Prefs and the
 * client's splitting of ids run for real, while the network read, the widget update and the two
 * pickers are mocks. A new store is set and the recorded calls are cleared before each test, so
 * whatever the first load should see must be in place before start.
 */
import React from 'react';
import { AccessibilityInfo, FlatList, Text } from 'react-native';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import ReorderableList from 'react-native-reorderable-list';
import { BottomSheetModal } from '@gorhom/bottom-sheet';
import { Api, ApiError } from '../api';
import { Background } from '../background';
import * as chosenBusiness from '../business';
import { pushForResult, selectedTab } from '../nav';
import { setStore, Store } from '../platform/store';
import { NOT_SAVED, Prefs } from '../prefs';
import { pickBusiness } from '../widgets/business_picker';
import { showSnack } from '../widgets/common';
import { BURST_MS, MyDataScreen, keepSame, prefetchBoard, type MyDataScreenState } from './my_data_screen';
import { readBoardItem } from '../answers';
import type { JsonMap } from '../text';
import { MemoryBackend } from '../../test/fakes/store';
import { renderInApp, settle } from '../../test/render';

// The client's own "items/" split runs over the fake get (and the fake store read).
jest.mock('../api', () => {
  // The instance is made from the real prototype without running the constructor. Methods not
  // replaced here are the real ones, and they reach the two fakes through the instance.
  const actual = jest.requireActual('../api');
  const i = Object.create(actual.Api.prototype);
  i.get = jest.fn();
  i.stored = jest.fn(async () => null);
  return { ...actual, Api: { i } };
});
jest.mock('../background', () => ({
  Background: { updateWidget: jest.fn(async () => {}), askPermission: jest.fn(async () => {}) },
}));
// The rest of the module stays real, because the store-following tests set its selectedTab to take
// the board off screen.
jest.mock('../nav', () => ({ ...jest.requireActual('../nav'), pushForResult: jest.fn() }));
jest.mock('../widgets/business_picker', () => ({ pickBusiness: jest.fn() }));
jest.mock('../widgets/common', () => ({ ...jest.requireActual('../widgets/common'), showSnack: jest.fn() }));
// The business card has tests of its own; here it only counts its reloads.
const mockCard = { reload: jest.fn(async () => {}), fresh: async () => undefined };
jest.mock('../widgets/business_card', () => {
  const R = jest.requireActual('react');
  const { Text } = jest.requireActual('react-native');
  return {
    BusinessCard: R.forwardRef(function Card(_p: object, ref: unknown) {
      // Reads mockCard when the card mounts, not when the factory runs: the factory can run before
      // that constant has its value. The name must start with "mock" for Jest to let a lifted
      // factory use it.
      R.useImperativeHandle(ref, () => ({ reload: mockCard.reload, fresh: mockCard.fresh }));
      return <Text>business-card</Text>;
    }),
  };
});

/**
 * The same function object the mocked client holds, so replies set on it and calls read from it
 * are the screen's own.
 */
const get = Api.i.get as jest.Mock;
type Reply = unknown | ((q: Record<string, string>) => unknown);
/**
 * Read again at every request, so a test can replace one entry between two loads to change the
 * next answer.
 */
let routes: Record<string, Reply>;

/** The fake service: answers by path; a path without an answer fails like a dead connection. */
function serve(r: Record<string, Reply>) {
  routes = r;
  get.mockImplementation(async (path: string, opts?: { query?: Record<string, string> }) => {
    const reply = routes[path];
    // The error carries the Persian message that the screen is expected to show; tests look for
    // this very text.
    if (reply === undefined || reply === 'fail') throw new ApiError('اتصال به اینترنت برقرار نیست');
    return typeof reply === 'function' ? reply(opts?.query ?? {}) : reply;
  });
}
/**
 * Gives one query per request, failed ones included, in the order sent. Its length is therefore
 * the number of requests to that path.
 */
const asked = (path: string) => get.mock.calls.filter(([p]) => p === path).map(([, o]) => o?.query ?? {});

/**
 * The title starts with the word that titles() searches for and ends with the id, so a list of
 * titles also shows the order of the ids.
 */
const ind = (id: string, title = 'شاخص ' + id) => ({ id, type: 'indicator', title, value: '1', change: '+1%' });
/** "items/" answering every asked id that `known` holds, in the order asked. */
const itemsFor =
  (known: Record<string, object>, extra: object = {}) =>
  (q: Record<string, string>) => ({
    items: q.ids
      .split(',')
      .filter((id) => known[id])
      .map((id) => known[id]),
    updated: '۲۹ آذر',
    ...extra,
  });

/**
 * Kept apart from the Store around it so that a test can make single operations fail, plant raw
 * values or watch writes.
 */
let backend: MemoryBackend;
// On fake time the list's batching timers fire only inside a step of the test,
// and a wait counts the app's time rather than a busy machine's.
beforeEach(() => {
  jest.useFakeTimers();
  // This clears the recorded calls but leaves implementations alone: a reply set with
  // mockImplementation outlasts its test unless something replaces it.
  jest.clearAllMocks();
  backend = new MemoryBackend();
  setStore(new Store(backend));
});
// The store is module state too, so it is taken away again along with the fake clock.
afterEach(() => {
  jest.useRealTimers();
  setStore(null);
});

/**
 * Does not wait for a card, since many tests here expect the empty board, the spinner or an error
 * instead.
 */
async function start() {
  const ref = React.createRef<MyDataScreenState>();
  renderInApp(<MyDataScreen ref={ref} />);
  await settle();
  return ref;
}
/**
 * Lists the titles in the order drawn, and gives an empty list when there are none. Titles that do
 * not begin with this word are passed over.
 */
const titles = () => screen.queryAllByText(/^شاخص /).map((n) => n.props.children);
/**
 * The index counts cards on screen, not ids on the board: an id without an item has no card and so
 * no button.
 */
async function openMenu(index: number) {
  fireEvent.press(screen.getAllByLabelText('گزینه‌ها')[index]);
  await settle();
}

describe('seeding an empty board', () => {
  test('with a business and no flag: the suggestion fills the board and its first three indicators are pinned', async () => {
    // A chosen business and an unset flag are what make an empty board ask for a suggestion.
    await Prefs.setBiz('cafe', 'کافه');
    serve({
      'suggest/': { ids: ['mkt:coffee', 'ind:a', 'cmp:cafe', 'trd:cafe', 'ind:b', 'ind:c'] },
      'items/': itemsFor({ 'ind:a': ind('ind:a'), 'ind:b': ind('ind:b') }),
    });
    await start();
    expect(asked('suggest/')).toEqual([{ biz: 'cafe' }]);
    expect(await Prefs.board()).toEqual(['mkt:coffee', 'ind:a', 'cmp:cafe', 'trd:cafe', 'ind:b', 'ind:c']);
    // Indicators and baskets both count for pinning. Going down the list, the market and the
    // hot-search item are skipped, and ind:c would be the fourth.
    expect(await Prefs.widget()).toEqual(['ind:a', 'cmp:cafe', 'ind:b']);
    expect(await Prefs.seeded()).toBe(true);
    expect(asked('items/')).toEqual([{ ids: 'mkt:coffee,ind:a,cmp:cafe,trd:cafe,ind:b,ind:c' }]);
    expect(titles()).toEqual(['شاخص ind:a', 'شاخص ind:b']);
    // Three ids are pinned, but cmp:cafe got no item and so has no card to mark.
    expect(screen.getAllByTestId('card-pinned')).toHaveLength(2);
    expect(Background.updateWidget).toHaveBeenCalledTimes(1);
  });

  test('a suggestion holding an id of 11,000 characters: it is dropped and every other card is drawn', async () => {
    // The id is dropped before anything is stored, so it appears neither in the pins nor in the
    // count of missing items.
    const huge = 'ind:' + 'x'.repeat(11_000);
    await Prefs.setBiz('cafe', 'کافه');
    serve({
      'suggest/': { ids: [huge, 'ind:a', 'ind:b'] },
      'items/': itemsFor({ 'ind:a': ind('ind:a'), 'ind:b': ind('ind:b') }),
    });
    await start();
    expect(await Prefs.board()).toEqual(['ind:a', 'ind:b']);
    expect(await Prefs.widget()).toEqual(['ind:a', 'ind:b']);
    expect(asked('items/')).toEqual([{ ids: 'ind:a,ind:b' }]);
    expect(titles()).toEqual(['شاخص ind:a', 'شاخص ind:b']);
    expect(screen.queryByTestId('board-missing')).toBeNull();
  });

  test('suggested ids are taken as texts, nulls dropped', async () => {
    await Prefs.setBiz('cafe', 'کافه');
    // The number 7 becomes the text '7' and keeps its place before ind:a. It is not pinned, as its
    // id has no indicator or basket prefix.
    serve({ 'suggest/': { ids: [null, 7, 'ind:a', null] }, 'items/': itemsFor({}) });
    await start();
    expect(await Prefs.board()).toEqual(['7', 'ind:a']);
    expect(await Prefs.widget()).toEqual(['ind:a']);
  });

  // The columns are the stored business, the flag before, the suggestion's answer, the number of
  // suggestion requests and the flag after. An answer without usable ids still sets the flag, so
  // the question is not put again on later loads.
  test.each([
    ['no business is stored', null, false, {}, 0, false],
    ['the board was seeded before', 'cafe', true, {}, 0, true],
    ['the answer has no "ids"', 'cafe', false, {}, 1, true],
    ['the answer\'s "ids" is not a list', 'cafe', false, { ids: 'ind:a' }, 1, true],
  ])('%s: the board stays empty', async (_what, biz, seeded, answer, suggests, flag) => {
    if (biz) await Prefs.setBiz(biz, 'کافه');
    if (seeded) await Prefs.setSeeded();
    serve({ 'suggest/': answer });
    await start();
    expect(asked('suggest/')).toHaveLength(suggests);
    // An empty board has nothing to ask for, so no items request goes out.
    expect(asked('items/')).toHaveLength(0);
    expect(await Prefs.seeded()).toBe(flag);
    expect(screen.getByText('داده‌هایی را که هر روز لازم دارید اینجا بچینید')).toBeTruthy();
    expect(screen.getByText('business-card')).toBeTruthy();
    expect(screen.queryByTestId('board-fab')).toBeNull();
    expect(screen.queryByLabelText('چیدمان')).toBeNull();
  });

  test('a failed suggestion leaves the flag unset, says nothing and is asked again next time', async () => {
    await Prefs.setBiz('cafe', 'کافه');
    serve({ 'suggest/': 'fail' });
    const ref = await start();
    expect(await Prefs.seeded()).toBe(false);
    expect(screen.queryByText('اتصال به اینترنت برقرار نیست')).toBeNull();
    // The entries are changed in place, so the reload below meets a working service without serve
    // being called again.
    routes['suggest/'] = { ids: ['ind:a'] };
    routes['items/'] = itemsFor({ 'ind:a': ind('ind:a') });
    await act(() => ref.current!.reload());
    // The flag stayed unset after the failure, and that is what lets the second load ask once
    // more.
    expect(asked('suggest/')).toHaveLength(2);
    expect(await Prefs.seeded()).toBe(true);
    expect(titles()).toEqual(['شاخص ind:a']);
  });

  test('a store that fails to pin leaves the flag unset but keeps the board it stored', async () => {
    await Prefs.setBiz('cafe', 'کافه');
    serve({ 'suggest/': { ids: ['ind:a'] }, 'items/': itemsFor({ 'ind:a': ind('ind:a') }) });
    // Fails just the write of the pins. The board is stored before them and the flag after them,
    // so the board survives while the flag stays false.
    backend.fault = (op, key) => (op === 'set' && key === 'widget_ids' ? new Error('disk full') : undefined);
    await start();
    expect(await Prefs.board()).toEqual(['ind:a']);
    expect(await Prefs.seeded()).toBe(false);
    expect(titles()).toEqual(['شاخص ind:a']);
  });
});

describe('the items answer', () => {
  test('cards in board order for the ids answered, then the count of the rest', async () => {
    // Five ids are stored and three are answered, which leaves ind:gone and ind:old for the count
    // of 2. The order is not alphabetical, so cards drawn in the answer's own sorting would be
    // noticed.
    await Prefs.setBoard(['ind:c', 'ind:a', 'ind:gone', 'ind:b', 'ind:old']);
    serve({ 'items/': itemsFor({ 'ind:a': ind('ind:a'), 'ind:b': ind('ind:b'), 'ind:c': ind('ind:c') }) });
    await start();
    expect(titles()).toEqual(['شاخص ind:c', 'شاخص ind:a', 'شاخص ind:b']);
    const missing = screen.getByTestId('board-missing');
    expect(within(missing).getByText('2')).toBeTruthy();
    expect(missing).toHaveTextContent('2 مورد فعلاً داده‌ای ندارد و پس از به‌روزرسانی منبع نمایش داده می‌شود.');
    expect(screen.getByText('به‌روزرسانی: ۲۹ آذر · برای گزینه‌ها روی ⋮ هر کارت بزنید')).toBeTruthy();
  });

  test('an id stored too long to send is not asked for: the other cards are drawn, it counts as missing and can be removed', async () => {
    const huge = 'mkt:' + 'ب'.repeat(11_000);
    // Stored directly, past the suggestion's filter, as a board may already hold such an id.
    await Prefs.setBoard(['ind:a', huge, 'ind:b']);
    serve({ 'items/': itemsFor({ 'ind:a': ind('ind:a'), 'ind:b': ind('ind:b') }) });
    await start();
    expect(asked('items/')).toEqual([{ ids: 'ind:a,ind:b' }]);
    expect(titles()).toEqual(['شاخص ind:a', 'شاخص ind:b']);
    expect(within(screen.getByTestId('board-missing')).getByText('1')).toBeTruthy();

    fireEvent.press(screen.getByLabelText('چیدمان'));
    await settle();
    // Reorder mode has a row for the long id although it has no card. It is second on the board,
    // hence index 1.
    fireEvent.press(screen.getAllByLabelText(/^حذف /)[1]);
    await settle();
    expect(await Prefs.board()).toEqual(['ind:a', 'ind:b']);
  });

  test('hostile items: no id, a number id, a repeated id (the later wins), unknown or no type, text points', async () => {
    // Two of these get a card, ind:a and 5. Then ind:x and ind:y have items that cannot be drawn,
    // and ind:z has none.
    await Prefs.setBoard(['ind:a', '5', 'ind:x', 'ind:y', 'ind:z']);
    serve({
      'items/': {
        items: [
          { type: 'indicator', title: 'شاخص بی‌شناسه' },
          { id: 5, type: 'indicator', title: 'شاخص عددی', pts: ['1', 'دو'] },
          ind('ind:a', 'شاخص قدیمی'),
          ind('ind:a', 'شاخص تازه'),
          { id: 'ind:x', type: 'chart', title: 'نمودار' },
          { id: 'ind:y', title: 'بی‌نوع' },
          'not a map',
          null,
        ],
        updated: 20,
      },
    });
    await start();
    // The number id 5 is matched with the stored text '5', and the later of the two ind:a items is
    // shown. The order is the board's, not the answer's.
    expect(titles()).toEqual(['شاخص تازه', 'شاخص عددی']);
    expect(screen.queryByText('نمودار')).toBeNull();
    expect(screen.queryByText('شاخص بی‌شناسه')).toBeNull();
    // items of an unknown type are there, so only ind:z counts as missing
    expect(within(screen.getByTestId('board-missing')).getByText('1')).toBeTruthy();
    expect(screen.getByTestId('board-updated')).toHaveTextContent(/^به‌روزرسانی: 20 ·/);
  });

  // A malformed answer counts as one without items. It is not treated as a failure, so both ids
  // are reported missing.
  test.each([
    ['"items" is not a list', { items: { 'ind:a': ind('ind:a') } }],
    ['the answer is not a map', ['ind:a']],
  ])('%s: every id counts as missing, and without "updated" there is no hint line', async (_what, answer) => {
    await Prefs.setBoard(['ind:a', 'ind:b']);
    serve({ 'items/': answer });
    await start();
    expect(titles()).toEqual([]);
    expect(within(screen.getByTestId('board-missing')).getByText('2')).toBeTruthy();
    expect(screen.queryByTestId('board-updated')).toBeNull();
  });

  test('an answer from the cache shows the offline strip', async () => {
    await Prefs.setBoard(['ind:a']);
    // The _offline mark on an answer is what tells the screen that the answer came from the cache.
    serve({ 'items/': itemsFor({ 'ind:a': ind('ind:a') }, { _offline: true }) });
    await start();
    expect(screen.getByTestId('offline-banner')).toBeTruthy();
  });

  test('a failure with no cards shows the error and its retry; with cards it changes nothing', async () => {
    await Prefs.setBoard(['ind:a']);
    serve({ 'items/': 'fail' });
    const ref = await start();
    // With no card to keep, the failure takes over the view and brings its retry button.
    expect(screen.getByText('اتصال به اینترنت برقرار نیست')).toBeTruthy();
    routes['items/'] = itemsFor({ 'ind:a': ind('ind:a') });
    fireEvent.press(screen.getByText('تلاش دوباره'));
    await settle();
    expect(titles()).toEqual(['شاخص ind:a']);
    // The board now has a card, so this second failure must leave the card in place and stay
    // silent.
    routes['items/'] = 'fail';
    await act(() => ref.current!.reload());
    expect(titles()).toEqual(['شاخص ind:a']);
    expect(screen.queryByText('اتصال به اینترنت برقرار نیست')).toBeNull();
    // Of the three loads one succeeded, and just that one refreshed the widgets.
    expect(Background.updateWidget).toHaveBeenCalledTimes(1);
  });

  // what an answer showed goes with the next that says otherwise
  test.each<[string, Reply, Reply, string]>([
    [
      'the offline strip, after a fresh answer',
      itemsFor({ 'ind:a': ind('ind:a') }, { _offline: true }),
      itemsFor({ 'ind:a': ind('ind:a') }),
      'offline-banner',
    ],
    // an answer without the item: nothing but the error would cover the board
    ['the error, after a success', 'fail', itemsFor({}), 'اتصال به اینترنت برقرار نیست'],
  ])('%s', async (_what, first, second, gone) => {
    await Prefs.setBoard(['ind:a']);
    serve({ 'items/': first });
    const ref = await start();
    // What should disappear is a test id in one row and a text in the other, so both queries are
    // made and their counts added.
    expect(screen.queryAllByTestId(gone).length + screen.queryAllByText(gone).length).toBeGreaterThan(0);
    routes['items/'] = second;
    await act(() => ref.current!.reload());
    expect(screen.queryAllByTestId(gone).length + screen.queryAllByText(gone).length).toBe(0);
    expect(screen.getByTestId('board-list')).toBeTruthy();
  });

  test('the first view, before the store has answered, is the spinner', async () => {
    // A read that stays pending holds the screen in its first state. The spy sits on this test's
    // own backend and goes away with it.
    jest.spyOn(backend, 'getItem').mockReturnValue(new Promise(() => {}));
    serve({});
    await start();
    expect(screen.getByTestId('board-loading')).toBeTruthy();
    expect(screen.queryByTestId('board-empty')).toBeNull();
    expect(screen.queryByTestId('board-fab')).toBeNull();
  });

  test('a reload that answers after a later one does not bring back the older board', async () => {
    await Prefs.setBoard(['ind:a']);
    // Collects one resolver per request, in the order sent, so the test decides which answer
    // arrives first.
    const waiting: ((v: unknown) => void)[] = [];
    serve({ 'items/': () => new Promise((resolve) => waiting.push(resolve)) });
    const ref = await start();
    await Prefs.setBoard(['ind:a', 'ind:b']);
    // The reload is not awaited, because it cannot end until the test answers its request.
    await act(async () => void ref.current!.reload());
    expect(waiting).toHaveLength(2);
    await act(async () =>
      waiting[1](itemsFor({ 'ind:a': ind('ind:a'), 'ind:b': ind('ind:b') })({ ids: 'ind:a,ind:b' })),
    );
    // The first request knew just ind:a. If its late answer were taken, ind:b would lose its card
    // or be counted as missing.
    await act(async () => waiting[0](itemsFor({ 'ind:a': ind('ind:a') })({ ids: 'ind:a' })));
    expect(titles()).toEqual(['شاخص ind:a', 'شاخص ind:b']);
    expect(screen.queryByTestId('board-missing')).toBeNull();
  });

  test('every reload reloads the business card', async () => {
    await Prefs.setBoard(['ind:a']);
    serve({ 'items/': itemsFor({ 'ind:a': ind('ind:a') }) });
    const ref = await start();
    // Drops whatever the first load called, so the count below belongs to the reload alone.
    mockCard.reload.mockClear();
    await act(() => ref.current!.reload());
    expect(mockCard.reload).toHaveBeenCalledTimes(1);
  });
});

describe('drawing the stored board first', () => {
  const stored = jest.mocked(Api.i.stored);
  // Holds ind:a under an older title and no ind:b, so that stored cards can be told from the
  // network's. The _stored mark sets it apart from a network answer.
  const STORED = { items: [ind('ind:a', 'شاخص قدیم ind:a')], updated: '۲۸ آذر', _stored: true };

  /** The board with a stored answer and the network's answer held back. */
  async function startHeld() {
    await Prefs.setBoard(['ind:a', 'ind:b']);
    // This implementation stays after the test, as clearing the mocks does not undo it.
    stored.mockImplementation(async (path) => (path === 'items/' ? STORED : null));
    // Stands in until the items request is made; the request then puts its own resolver here. That
    // is why start must come before the returned function is used.
    let answer: (reply: object) => void = () => {};
    serve({ 'items/': () => new Promise((done) => (answer = done)) });
    await start();
    return (reply: object) => act(async () => answer(reply));
  }
  const updated = () => screen.getByTestId('board-updated');

  // The columns are the network's reply, the titles expected after it, its day and whether the
  // offline strip shows. The second reply is the stored answer marked offline, which is what the
  // screen gets from the client when the network fails.
  test.each<[string, object, string[], string, boolean]>([
    [
      'the network answers: its cards take the place of the stored ones',
      { items: [ind('ind:a'), ind('ind:b')], updated: '۲۹ آذر' },
      ['شاخص ind:a', 'شاخص ind:b'],
      '۲۹ آذر',
      false,
    ],
    [
      'the network fails: the stored cards stay, under the offline strip',
      { ...STORED, _stored: undefined, _offline: true },
      ['شاخص قدیم ind:a'],
      '۲۸ آذر',
      true,
    ],
  ])('%s', async (_name, reply, cards, day, offline) => {
    const answer = await startHeld();
    // at once, before the network: the stored cards, its day, and the note; no spinner
    expect(screen.queryByTestId('board-loading')).toBeNull();
    expect(titles()).toEqual(['شاخص قدیم ind:a']);
    expect(updated()).toHaveTextContent(/۲۸ آذر/);
    expect(screen.getByTestId('refreshing-note')).toBeTruthy();
    // Drawing the stored answer must not touch the widgets, which wait for the outcome of the
    // request.
    expect(Background.updateWidget).not.toHaveBeenCalled();
    // Kept to compare by identity later: a list mounted anew would be another instance and would
    // start at the top.
    const list = screen.UNSAFE_getByType(FlatList).instance;

    await answer(reply);
    expect(titles()).toEqual(cards);
    expect(updated()).toHaveTextContent(new RegExp(day));
    expect(screen.queryByTestId('refreshing-note')).toBeNull();
    expect(screen.queryByTestId('offline-banner') !== null).toBe(offline);
    // the same list, so its scroll position stays where it was
    expect(screen.UNSAFE_getByType(FlatList).instance).toBe(list);
    // the widgets are refreshed after the network's answer only, and handed it
    expect(Background.updateWidget).toHaveBeenCalledTimes(1);
    // The ids handed over are the two on the board, even when the reply has an item for just one
    // of them.
    expect(Background.updateWidget).toHaveBeenCalledWith(
      expect.objectContaining({ items: { ids: ['ind:a', 'ind:b'], answer: reply } }),
    );
  });

  test('read at start before the board is built: its first frame has the stored cards, and only once', async () => {
    await Prefs.setBoard(['ind:a', 'ind:b']);
    stored.mockImplementation(async (path) => (path === 'items/' ? STORED : null));
    // The request stays open, so whatever is drawn can only have come from the store.
    serve({ 'items/': () => new Promise(() => {}) });
    // Has to finish before the render, since the first frame has no time to read the store itself.
    await prefetchBoard();
    // Renders directly instead of through start, which would wait and let later frames hide a
    // missing first one.
    const first = renderInApp(<MyDataScreen />);
    // nothing awaited since the render
    expect(titles()).toEqual(['شاخص قدیم ind:a']);
    expect(screen.queryByTestId('board-loading')).toBeNull();
    first.unmount();
    // With nothing stored, a card in the second render could only come from the prefetched board
    // being used again. This also puts back the default answer for the tests that follow.
    stored.mockImplementation(async () => null);
    renderInApp(<MyDataScreen />);
    expect(screen.getByTestId('board-loading')).toBeTruthy();
    // its load goes on reading the store: let it end inside the test
    await act(async () => {});
  });

  test('a reload with cards on screen keeps them under the note until the answer', async () => {
    await Prefs.setBoard(['ind:a']);
    // While this is null a request is answered at once. Otherwise the request is held and leaves
    // its resolver here.
    let gate: ((reply: object) => void) | null = null;
    serve({
      'items/': (q: Record<string, string>) =>
        gate === null ? itemsFor({ 'ind:a': ind('ind:a') })(q) : new Promise((done) => (gate = done)),
    });
    const ref = await start();
    // A placeholder that is not null, set after the first load, so that the reload's request is
    // the one held back.
    gate = () => {};
    let reloaded: Promise<void> = Promise.resolve();
    // The promise is stored and not awaited here: it ends after the answer, and waiting for it now
    // would block the test.
    await act(async () => {
      reloaded = ref.current!.reload();
    });
    expect(titles()).toEqual(['شاخص ind:a']);
    expect(screen.getByTestId('refreshing-note')).toBeTruthy();
    await act(async () =>
      (gate as (reply: object) => void)({ items: [ind('ind:a', 'شاخص نو ind:a')], updated: '۳۰ آذر' }),
    );
    // Now that the answer is in, waits for the reload to end before the note is expected to be
    // gone.
    await act(async () => reloaded);
    expect(titles()).toEqual(['شاخص نو ind:a']);
    expect(screen.queryByTestId('refreshing-note')).toBeNull();
  });
});

describe('the options sheet', () => {
  // Stores the board and its pins before the first load. Each id gets an indicator item unless the
  // caller gives another under the same id.
  async function board(ids: string[], pins: string[] = [], items: Record<string, object> = {}) {
    await Prefs.setBoard(ids);
    await Prefs.setWidget(pins);
    const known: Record<string, object> = Object.fromEntries(ids.map((id) => [id, ind(id)]));
    serve({ 'items/': itemsFor({ ...known, ...items }) });
    return start();
  }

  // The rows remove one source of the heading after the other, which shows the order of
  // preference: title, name, stored name, id.
  test.each([
    ['its title', { id: 'mkt:a', type: 'market', title: 'عنوان', name: 'نام' }, {}, 'عنوان'],
    ['its name', { id: 'mkt:a', type: 'market', name: 'نام' }, {}, 'نام'],
    ['the stored name', { id: 'mkt:a', type: 'market' }, { 'mkt:a': 'نام ذخیره' }, 'نام ذخیره'],
    ['the id', { id: 'mkt:a', type: 'market' }, {}, 'mkt:a'],
  ])('the heading is %s, first that is there', async (_what, item, names, heading) => {
    // Adding the id is the way its name gets stored. The helper then sets the board again, and the
    // name stays.
    if (Object.keys(names).length > 0) await Prefs.add('mkt:a', 'نام ذخیره');
    await board(['mkt:a'], [], { 'mkt:a': item });
    await openMenu(0);
    // Looks inside the sheet, because the card behind it may show the same text.
    expect(within(screen.getByTestId('board-options')).getByText(heading)).toBeTruthy();
  });

  // The helper answers all of these ids with items of the indicator type, so the pin row must
  // follow the prefix of the id: ind and cmp have it, the others do not.
  test.each([
    ['an indicator', 'ind:a', true],
    ['a basket', 'cmp:a', true],
    ['a market', 'mkt:a', false],
    ['a brand', 'brd:a', false],
    ['a dashboard', 'dsh:a', false],
    ['a hot-search item', 'trd:a', false],
    ['a calendar', 'cal:a', false],
  ])('%s: pin row %p', async (_what, id, row) => {
    await board([id]);
    await openMenu(0);
    expect(screen.queryByText('نمایش در ابزارک صفحهٔ اصلی') !== null).toBe(row);
    expect(screen.getByText('انتقال به بالا')).toBeTruthy();
    expect(screen.getByText('حذف از داده‌های من')).toBeTruthy();
  });

  test('pinning with 8 pinned drops the first pin, appends the new one and says where to find it', async () => {
    const pins = Array.from({ length: 8 }, (_, i) => `ind:p${i}`);
    await board(['ind:new', ...pins], pins);
    await openMenu(0);
    fireEvent.press(screen.getByText('نمایش در ابزارک صفحهٔ اصلی'));
    await settle();
    // The pins stay at 8: p0 leaves, p1 to p7 move up and ind:new goes last.
    expect(await Prefs.widget()).toEqual([...pins.slice(1), 'ind:new']);
    expect(showSnack).toHaveBeenCalledWith(
      'اضافه شد. برای دیدن ابزارک، صفحهٔ اصلی گوشی را نگه دارید ← ابزارک‌ها ← «نبض ریولو»',
    );
    // One request from the first load and one from the reload after the choice.
    expect(asked('items/')).toHaveLength(2);
  });

  test.each([
    ['pinning', 'نمایش در ابزارک صفحهٔ اصلی'],
    ['moving to the top', 'انتقال به بالا'],
    ['removing', 'حذف از داده‌های من'],
  ])('%s in a full store says it was not stored, and nothing else', async (_what, row) => {
    await board(['ind:a', 'ind:b'], ['ind:a']);
    // Copied after the setup and before the writes start to fail, so it holds exactly what must
    // still be there at the end.
    const before = new Map(backend.data);
    backend.fault = (op) => (op === 'set' ? new Error('QuotaExceededError') : undefined);
    // The second card is ind:b, which is not pinned, so its sheet offers the row for pinning.
    await openMenu(1);
    fireEvent.press(screen.getByText(row));
    await settle();
    // Compares the full list of calls, so a success message beside the failure would be noticed as
    // well.
    expect(jest.mocked(showSnack).mock.calls).toEqual([[NOT_SAVED]]);
    expect(backend.data).toEqual(before);
    expect(titles()).toEqual(['شاخص ind:a', 'شاخص ind:b']);
    expect(screen.getAllByTestId('card-pinned')).toHaveLength(1);
  });

  test('a pinned item unpins without a message', async () => {
    // ind:b is pinned first, so removing ind:a must leave it as it was.
    await board(['ind:a', 'ind:b'], ['ind:b', 'ind:a']);
    await openMenu(0);
    fireEvent.press(screen.getByText('برداشتن از ابزارک صفحهٔ اصلی'));
    await settle();
    expect(await Prefs.widget()).toEqual(['ind:b']);
    expect(showSnack).not.toHaveBeenCalled();
  });

  test('a sheet dismissed without a choice writes nothing and loads nothing', async () => {
    await board(['ind:a', 'ind:b'], ['ind:b']);
    // Watched from here on, after the setup's own writes, so that a single write caused by the
    // sheet fails the test.
    const writes = jest.spyOn(backend, 'setItem');
    await openMenu(1);
    // a swipe down or a tap outside: the sheet reports it is gone
    await act(async () => screen.UNSAFE_getByType(BottomSheetModal).props.onDismiss());
    await settle();
    expect(writes).not.toHaveBeenCalled();
    expect(asked('items/')).toHaveLength(1);
    expect(showSnack).not.toHaveBeenCalled();
    expect(titles()).toEqual(['شاخص ind:a', 'شاخص ind:b']);
  });

  test('"top" on the first item keeps the order but stores it and reloads all the same', async () => {
    await board(['ind:a', 'ind:b', 'ind:c']);
    const writes = jest.spyOn(backend, 'setItem');
    await openMenu(0);
    fireEvent.press(screen.getByText('انتقال به بالا'));
    await settle();
    // This is the raw stored form: "l:" marks a list, and the JSON text follows it.
    expect(writes).toHaveBeenCalledWith('board_ids', 'l:["ind:a","ind:b","ind:c"]');
    expect(asked('items/')).toHaveLength(2);
  });

  test('"top" moves an item first; "remove" takes it off the board and the pins', async () => {
    await board(['ind:a', 'ind:b', 'ind:c'], ['ind:b']);
    await openMenu(2);
    // ind:c was at index 2, so the order becomes c, a, b.
    fireEvent.press(screen.getByText('انتقال به بالا'));
    await settle();
    expect(titles()).toEqual(['شاخص ind:c', 'شاخص ind:a', 'شاخص ind:b']);
    // The index now means ind:b, since the cards have moved. It is the pinned one, so its removal
    // must empty the pins too.
    await openMenu(2);
    fireEvent.press(screen.getByText('حذف از داده‌های من'));
    await settle();
    expect(await Prefs.board()).toEqual(['ind:c', 'ind:a']);
    expect(await Prefs.widget()).toEqual([]);
    expect(titles()).toEqual(['شاخص ind:c', 'شاخص ind:a']);
  });
});

describe('app bar, floating button and reorder mode', () => {
  // Takes the first n ids. One id has no order to change, so the toggle needs at least two.
  test.each([
    [1, false],
    [2, true],
  ])('with %p ids the reorder toggle is there: %p', async (n, shown) => {
    const ids = ['ind:a', 'ind:b'].slice(0, n);
    await Prefs.setBoard(ids);
    serve({ 'items/': itemsFor({ 'ind:a': ind('ind:a'), 'ind:b': ind('ind:b') }) });
    await start();
    expect(screen.queryByLabelText('چیدمان') !== null).toBe(shown);
    // the app bar's add button and the floating one
    expect(screen.getAllByLabelText('افزودن داده')).toHaveLength(2);
  });

  // Reads the rows by test id, as titles() would miss a row that shows a bare id.
  const reorderRows = () => screen.getAllByTestId('reorder-title').map((r) => r.props.children);

  test('reorder mode: a row per id, with or without an item; a drop stores the order; delete reloads', async () => {
    await Prefs.setBoard(['ind:a', 'mkt:nothing', 'ind:b']);
    await Prefs.setWidget(['ind:b', 'ind:a']);
    serve({ 'items/': itemsFor({ 'ind:a': ind('ind:a'), 'ind:b': ind('ind:b') }) });
    await start();
    fireEvent.press(screen.getByLabelText('چیدمان'));
    await settle();
    expect(screen.queryByTestId('board-fab')).toBeNull();
    expect(screen.queryByText('business-card')).toBeNull();
    const rows = reorderRows;
    // An id without an item still gets a row, with the id as its title, so it can be moved or
    // deleted.
    expect(rows()).toEqual(['شاخص ind:a', 'mkt:nothing', 'شاخص ind:b']);
    // each control names its row
    expect(screen.getAllByTestId('reorder-handle').map((h) => h.props.accessibilityLabel)).toEqual([
      'جابه‌جایی شاخص ind:a',
      'جابه‌جایی mkt:nothing',
      'جابه‌جایی شاخص ind:b',
    ]);
    expect(screen.getAllByTestId('reorder-delete').map((h) => h.props.accessibilityLabel)).toEqual([
      'حذف شاخص ind:a',
      'حذف mkt:nothing',
      'حذف شاخص ind:b',
    ]);

    // a drag ends in the list's reorder event
    await act(async () => screen.UNSAFE_getByType(ReorderableList).props.onReorder({ from: 0, to: 2 }));
    // The drop takes the row out of place 0 and puts it in at place 2, so a, nothing, b becomes
    // nothing, b, a.
    expect(rows()).toEqual(['mkt:nothing', 'شاخص ind:b', 'شاخص ind:a']);
    expect(await Prefs.board()).toEqual(['mkt:nothing', 'ind:b', 'ind:a']);
    // A drop changes just the order, for which the loaded items are enough. The deletion further
    // down does reload, and brings the count to 2.
    expect(asked('items/')).toHaveLength(1);

    fireEvent.press(screen.getByLabelText('حذف mkt:nothing'));
    await settle();
    expect(await Prefs.board()).toEqual(['ind:b', 'ind:a']);
    expect(asked('items/')).toHaveLength(2);
    expect(rows()).toEqual(['شاخص ind:b', 'شاخص ind:a']);

    fireEvent.press(screen.getByLabelText('پایان چیدمان'));
    expect(titles()).toEqual(['شاخص ind:b', 'شاخص ind:a']);
    expect(screen.getByTestId('board-fab')).toBeTruthy();
  });

  test('deleting down to one id in reorder mode still offers the way out', async () => {
    await Prefs.setBoard(['ind:a', 'ind:b']);
    serve({ 'items/': itemsFor({ 'ind:a': ind('ind:a'), 'ind:b': ind('ind:b') }) });
    await start();
    fireEvent.press(screen.getByLabelText('چیدمان'));
    await settle();
    fireEvent.press(screen.getByLabelText('حذف شاخص ind:a'));
    await settle();
    // The toggle needs two ids to appear, yet this button must stay with one left, or there would
    // be no way back to the cards.
    fireEvent.press(screen.getByLabelText('پایان چیدمان'));
    expect(titles()).toEqual(['شاخص ind:b']);
  });

  // the pins are the widgets' order, not the board's: a move of the board leaves them as they are
  test.each<[string, () => Promise<void>]>([
    ['a drop', () => act(async () => screen.UNSAFE_getByType(ReorderableList).props.onReorder({ from: 2, to: 0 }))],
    [
      'two steps up, without dragging',
      async () => {
        // From a, b, c the first step gives a, c, b and the second, now at index 1, gives c, a, b.
        // That equals the drop from 2 to 0.
        await moveAction(2, 'up');
        await moveAction(1, 'up');
      },
    ],
  ])('%s stores the new order at once, keeps the pins in their own, and loads nothing', async (_what, move) => {
    await Prefs.setBoard(['ind:a', 'ind:b', 'ind:c']);
    await Prefs.setWidget(['ind:a', 'ind:c']);
    serve({ 'items/': itemsFor({ 'ind:a': ind('ind:a'), 'ind:b': ind('ind:b'), 'ind:c': ind('ind:c') }) });
    await start();
    fireEvent.press(screen.getByLabelText('چیدمان'));
    await settle();
    await move();
    expect(reorderRows()).toEqual(['شاخص ind:c', 'شاخص ind:a', 'شاخص ind:b']);
    expect(await Prefs.board()).toEqual(['ind:c', 'ind:a', 'ind:b']);
    // The board now has c before a while the pins still have a before c, so a re-sorted pin list
    // would be noticed.
    expect(await Prefs.widget()).toEqual(['ind:a', 'ind:c']);
    expect(asked('items/')).toHaveLength(1);
  });

  /** A screen reader's move action on the handle of the row at `index`. */
  async function moveAction(index: number, actionName: 'up' | 'down') {
    const handle = screen.getAllByTestId('reorder-handle')[index];
    // Sends the event a screen reader would send, and lets the store write that follows run inside
    // act.
    await act(async () => fireEvent(handle, 'accessibilityAction', { nativeEvent: { actionName } }));
  }

  // The columns are the row's index, the action and the order expected after it. The first row
  // going up and the last going down are the two cases where nothing may change.
  test.each<[string, number, 'up' | 'down', string[]]>([
    ['the first row up', 0, 'up', ['a', 'b', 'c']],
    ['the first row down', 0, 'down', ['b', 'a', 'c']],
    ['the middle row up', 1, 'up', ['b', 'a', 'c']],
    ['the middle row down', 1, 'down', ['a', 'c', 'b']],
    ['the last row up', 2, 'up', ['a', 'c', 'b']],
    ['the last row down', 2, 'down', ['a', 'b', 'c']],
  ])('moving %s by its action, and saying where it now stands', async (_what, index, action, order) => {
    // Replaced on a module shared by the tests, not on a per-test object, which is why it is
    // restored at the end.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => {});
    const board = ['ind:a', 'ind:b', 'ind:c'];
    await Prefs.setBoard(board);
    serve({ 'items/': itemsFor({ 'ind:a': ind('ind:a'), 'ind:b': ind('ind:b'), 'ind:c': ind('ind:c') }) });
    await start();
    fireEvent.press(screen.getByLabelText('چیدمان'));
    await settle();
    const handle = screen.getAllByTestId('reorder-handle')[index];
    // The same two actions are offered on each row, the first and the last included, so a move
    // past the end must be handled as no move.
    expect(handle.props.accessibilityActions.map((a: { label: string }) => a.label)).toEqual([
      'بالا بردن',
      'پایین بردن',
    ]);
    await moveAction(index, action);
    const ids = order.map((x) => 'ind:' + x);
    expect(reorderRows()).toEqual(ids.map((id) => 'شاخص ' + id));
    expect(await Prefs.board()).toEqual(ids);
    const moved = !ids.every((id, i) => id === board[i]);
    // Moving ind:b down puts it at index 2, which picks '۳' from the digits: it is announced as
    // place 3 of 3. A row that did not move is not announced.
    expect(announce.mock.calls).toEqual(
      moved ? [[`شاخص ${board[index]}، جای ${'۱۲۳'[ids.indexOf(board[index])]} از ۳`]] : [],
    );
    announce.mockRestore();
  });
});

describe('adding', () => {
  // The columns are the picker's answer, the permission requests and the loads in total, with the
  // first load counted.
  test.each([
    [true, 1, 2],
    [false, 0, 1],
    [undefined, 0, 1],
  ])('the picker answering %p: asks to notify %p times, %p loads', async (changed, asks, loads) => {
    await Prefs.setBoard(['ind:a']);
    serve({ 'items/': itemsFor({ 'ind:a': ind('ind:a'), 'ind:b': ind('ind:b') }) });
    // the picker stores each tick as it is made, and answers whether there was one
    (pushForResult as jest.Mock).mockImplementation(async () => {
      // Writes to the real store, so the board also sees the change by following the store. The
      // total of 2 loads shows that this and the picker's answer lead to one reload, not two.
      if (changed) await Prefs.toggleBoard('ind:b', 'شاخص ind:b');
      return changed;
    });
    await start();
    fireEvent.press(screen.getByTestId('board-fab'));
    await settle();
    expect(pushForResult).toHaveBeenCalledWith('Picker');
    expect(Background.askPermission).toHaveBeenCalledTimes(asks);
    expect(asked('items/')).toHaveLength(loads);
  });

  test('the empty state offers the suggestion for a business picked there', async () => {
    await Prefs.setBiz('bakery', 'نانوایی');
    // The flag keeps the first load from asking for bakery's suggestion, so the request counted
    // later must come from the press.
    await Prefs.setSeeded();
    serve({ 'suggest/': { ids: ['ind:a'] }, 'items/': itemsFor({ 'ind:a': ind('ind:a') }) });
    (pickBusiness as jest.Mock).mockImplementation(async () => {
      // Goes through the real module for the chosen business, as a choice in the picker would.
      await chosenBusiness.choose('cafe', 'کافه');
      return 'cafe';
    });
    await start();
    expect(asked('suggest/')).toHaveLength(0);
    fireEvent.press(screen.getByText('چیدمان پیشنهادی برای کسب‌وکار من'));
    await waitFor(() => expect(titles()).toEqual(['شاخص ind:a']));
    // One request, for the new business, although the board can learn of the choice both from the
    // picker's answer and from the store.
    expect(asked('suggest/')).toEqual([{ biz: 'cafe' }]);
  });

  test('picking the business already chosen there runs its suggestion', async () => {
    await Prefs.setBiz('cafe', 'کافه');
    await Prefs.setSeeded();
    serve({ 'suggest/': { ids: ['ind:a'] }, 'items/': itemsFor({ 'ind:a': ind('ind:a') }) });
    // the picker answers the key it was left with, and stores nothing new
    (pickBusiness as jest.Mock).mockImplementation(async (_first, _shown, options) =>
      options?.reselect ? 'cafe' : undefined,
    );
    await start();
    fireEvent.press(screen.getByText('چیدمان پیشنهادی برای کسب‌وکار من'));
    await waitFor(() => expect(titles()).toEqual(['شاخص ind:a']));
    expect(asked('suggest/')).toEqual([{ biz: 'cafe' }]);
    expect(await Prefs.widget()).toEqual(['ind:a']);
  });

  test('leaving the business picker without a choice changes nothing', async () => {
    await Prefs.setBiz('bakery', 'نانوایی');
    await Prefs.setSeeded();
    serve({});
    (pickBusiness as jest.Mock).mockResolvedValue(undefined);
    await start();
    fireEvent.press(screen.getByText('چیدمان پیشنهادی برای کسب‌وکار من'));
    await settle();
    expect(await Prefs.seeded()).toBe(true);
    // The empty board made no request at the start either, so not a single call is allowed here.
    expect(get).not.toHaveBeenCalled();
  });
});

describe('following the store', () => {
  // the board waits for a burst of changes to end: time is the test's here
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    // The tab is module state that outlives a test. Left at another tab, it would keep the board
    // off screen in the next one.
    selectedTab.value = 0;
  });
  /** Lets a burst end and the board do what it does about it. */
  const burstEnds = () => act(() => jest.advanceTimersByTimeAsync(BURST_MS * 4));
  // Has a card for each of the three ids, so changes among them need nothing new from the service.
  const known = { 'ind:a': ind('ind:a'), 'ind:b': ind('ind:b'), 'ind:c': ind('ind:c') };

  test('a burst of five changes made elsewhere gives one request; nothing changed, none', async () => {
    await Prefs.setBoard(['ind:a']);
    serve({ 'items/': itemsFor({ ...known, 'mkt:m1': ind('mkt:m1'), 'brd:b1': ind('brd:b1') }) });
    await start();
    mockCard.reload.mockClear();
    await act(async () => {
      // The kind and the slug together become the id mkt:m1, which is what the request below must
      // contain.
      await Prefs.toggle('market', 'm1', 'بازار');
      await Prefs.toggle('brand', 'b1', 'برند');
      await Prefs.add('ind:b', 'ب');
      await Prefs.add('ind:c', 'ج');
      await Prefs.setWidget(['ind:b']);
    });
    await burstEnds();
    // The second request carries the four ids added, in the order they were added, behind the one
    // already there.
    expect(asked('items/')).toEqual([{ ids: 'ind:a' }, { ids: 'ind:a,mkt:m1,brd:b1,ind:b,ind:c' }]);
    expect(screen.getAllByTestId('card-pinned')).toHaveLength(1);
    // the business did not change: its card is not asked again
    expect(mockCard.reload).not.toHaveBeenCalled();

    await burstEnds();
    // A changed name is a change in the store, but it alters neither the board's ids nor its pins,
    // so no request may follow.
    await act(() => Prefs.rememberNames({ 'mkt:m1': 'بازار تازه' }));
    await burstEnds();
    expect(asked('items/')).toHaveLength(2);
  });

  // The rows are the change and the titles expected after it. An empty board counts as well: its
  // cards go without a request.
  test.each<[string, () => Promise<unknown>, string[]]>([
    ['one taken off (say in «من»)', () => Prefs.remove('ind:b'), ['شاخص ind:a', 'شاخص ind:c']],
    ['a new order', () => Prefs.setBoard(['ind:c', 'ind:a', 'ind:b']), ['شاخص ind:c', 'شاخص ind:a', 'شاخص ind:b']],
    ['all taken off', () => Prefs.setBoard([]), []],
  ])('ids it has cards for change in place, without asking: %s', async (_what, change, cards) => {
    await Prefs.setBoard(['ind:a', 'ind:b', 'ind:c']);
    serve({ 'items/': itemsFor(known) });
    await start();
    await act(async () => void (await change()));
    await burstEnds();
    expect(titles()).toEqual(cards);
    expect(asked('items/')).toHaveLength(1);
  });

  // the options sheet reloads once, as it always did; a drop does not
  test.each<[string, () => Promise<void>, number]>([
    [
      'the options sheet',
      async () => {
        fireEvent.press(screen.getAllByLabelText('گزینه‌ها')[1]);
        await burstEnds();
        fireEvent.press(screen.getByText('حذف از داده‌های من'));
        // the sheet slides away
        await burstEnds();
      },
      1,
    ],
    [
      'a drop in reorder mode',
      async () => {
        fireEvent.press(screen.getByLabelText('چیدمان'));
        await burstEnds();
        // The drop stores the new order itself. Following the store must not take that write for a
        // change made elsewhere.
        await act(async () => screen.UNSAFE_getByType(ReorderableList).props.onReorder({ from: 0, to: 1 }));
      },
      0,
    ],
  ])('what the board stores itself is not loaded twice: %s', async (_what, action, loads) => {
    await Prefs.setBoard(['ind:a', 'ind:b']);
    serve({ 'items/': itemsFor(known) });
    await start();
    // Compares with the number before the action, so the first load does not count.
    const before = asked('items/').length;
    await action();
    await burstEnds();
    expect(asked('items/').length - before).toBe(loads);
  });

  test('off screen the board waits; back on screen it loads what changed, once', async () => {
    await Prefs.setBoard(['ind:a']);
    serve({ 'items/': itemsFor(known) });
    await start();
    await act(async () => {
      // Any tab but the board's would do; the board's own is 0.
      selectedTab.value = 4;
    });
    // A whole burst ends between the two additions, so both a waiting change and a later one must
    // be held until the board is shown again.
    await act(async () => {
      await Prefs.add('ind:b', 'ب');
      await burstEnds();
      await Prefs.add('ind:c', 'ج');
    });
    await burstEnds();
    expect(asked('items/')).toHaveLength(1);
    await act(async () => {
      selectedTab.value = 0;
    });
    await burstEnds();
    // A single request covers both additions.
    expect(asked('items/')).toEqual([{ ids: 'ind:a' }, { ids: 'ind:a,ind:b,ind:c' }]);
    expect(titles()).toEqual(['شاخص ind:a', 'شاخص ind:b', 'شاخص ind:c']);
  });

  test('a business chosen elsewhere fills an empty board with its suggestion; a board with items stays', async () => {
    serve({ 'suggest/': { ids: ['ind:a'] }, 'items/': itemsFor(known) });
    // No business is stored yet, so the flag stays unset and the choice below can still lead to a
    // suggestion.
    await start();
    expect(asked('suggest/')).toHaveLength(0);
    await act(() => chosenBusiness.choose('cafe', 'کافه'));
    await burstEnds();
    expect(asked('suggest/')).toEqual([{ biz: 'cafe' }]);
    expect(titles()).toEqual(['شاخص ind:a']);
    // The board holds ind:a by now, so another business brings neither a new suggestion nor a new
    // items request.
    await act(() => chosenBusiness.choose('bakery', 'نانوایی'));
    await burstEnds();
    expect(asked('suggest/')).toHaveLength(1);
    expect(asked('items/')).toHaveLength(1);
  });
});

describe('names of what the board loaded', () => {
  test('markets, brands and dashboards answered are remembered; an id never answered keeps its slug', async () => {
    await Prefs.setBoard(['mkt:coffee-shops', 'brd:dasht-sabz-dairy', 'dsh:tse', 'ind:a', 'mkt:gone', 'mkt:nameless']);
    // Adding stores the name for mkt:gone, which the service will not answer. The board is then
    // set once more, so the order stays the one listed.
    await Prefs.add('mkt:gone', 'رفته');
    await Prefs.setBoard(['mkt:coffee-shops', 'brd:dasht-sabz-dairy', 'dsh:tse', 'ind:a', 'mkt:gone', 'mkt:nameless']);
    serve({
      'items/': {
        items: [
          { id: 'mkt:coffee-shops', type: 'market', name: 'کافی‌شاپ‌ها', slug: 'coffee-shops' },
          { id: 'brd:dasht-sabz-dairy', type: 'brand', name: 'لبنیات دشت سبز', slug: 'dasht-sabz-dairy' },
          { id: 'dsh:tse', type: 'dashboard', title: 'داشبورد بورس', url: 'https://rivlo.ir/d/tse' },
          ind('ind:a'),
          { id: 'mkt:nameless', type: 'market', name: ' ' },
        ],
      },
    });
    await start();
    // Waits, because the names may be written after the cards are drawn. The indicator is not
    // among them, and neither is the market whose name is a blank.
    await waitFor(async () =>
      expect(await Prefs.names()).toEqual({
        'mkt:gone': 'رفته',
        'mkt:coffee-shops': 'کافی‌شاپ‌ها',
        'brd:dasht-sabz-dairy': 'لبنیات دشت سبز',
        'dsh:tse': 'داشبورد بورس',
      }),
    );
    // With no stored name the slug serves as the name, as for mkt:nameless. The entries come in
    // the board's order.
    expect(await Prefs.marketEntries()).toEqual([
      ['coffee-shops', 'کافی‌شاپ‌ها'],
      ['gone', 'رفته'],
      ['nameless', 'nameless'],
    ]);
    expect(await Prefs.brandEntries()).toEqual([['dasht-sabz-dairy', 'لبنیات دشت سبز']]);
  });

  test('names already known are not written again', async () => {
    await Prefs.setBoard(['mkt:coffee']);
    await Prefs.add('mkt:coffee', 'قهوه');
    serve({ 'items/': { items: [{ id: 'mkt:coffee', type: 'market', name: 'قهوه' }] } });
    // Starts after the setup, which wrote the same name itself, so a write counted below could
    // only come from the load.
    const writes = jest.spyOn(backend, 'setItem');
    await start();
    expect(writes.mock.calls.filter(([key]) => key === 'board_names')).toEqual([]);
  });
});

describe('items kept across reloads', () => {
  const base = readBoardItem({ id: 'ind:a', type: 'indicator', title: 'الف', value: '1', pts: [1, 2, 3] });
  // The fresh answer is built from new objects each time, so sameness has to be judged by content,
  // points included. The last column tells whether the old object is expected back.
  test.each<[string, JsonMap, boolean]>([
    [
      'the same data: the old item is kept',
      { id: 'ind:a', type: 'indicator', title: 'الف', value: '1', pts: [1, 2, 3] },
      true,
    ],
    ['a new value: the new item', { id: 'ind:a', type: 'indicator', title: 'الف', value: '2', pts: [1, 2, 3] }, false],
    [
      'a point more: the new item',
      { id: 'ind:a', type: 'indicator', title: 'الف', value: '1', pts: [1, 2, 3, 4] },
      false,
    ],
    ['another type: the new item', { id: 'ind:a', type: 'market', name: 'الف' }, false],
  ])('%s', (_what, next, kept) => {
    const after = keepSame(new Map([['ind:a', base]]), new Map([['ind:a', readBoardItem(next)]]));
    // Compares by identity: an equal copy would not do, as a card can be spared a new drawing just
    // when it is handed the same object.
    expect(after.get('ind:a') === base).toBe(kept);
    if (!kept) expect(after.get('ind:a')).toEqual(readBoardItem(next));
  });

  test('a reload shows a changed value', async () => {
    await Prefs.setBoard(['ind:a', 'ind:b']);
    serve({ 'items/': itemsFor({ 'ind:a': ind('ind:a'), 'ind:b': ind('ind:b') }) });
    const ref = await start();
    // Changes one item of two, so the kept ind:b stands beside a replaced ind:a in the same
    // reload.
    routes['items/'] = itemsFor({ 'ind:a': { ...ind('ind:a'), value: '7' }, 'ind:b': ind('ind:b') });
    await act(() => ref.current!.reload());
    expect(screen.getByText('7')).toBeTruthy();
  });
});

describe('a board the store cannot give', () => {
  // Matches a text without Latin letters; digits and punctuation pass.
  const PERSIAN_ONLY = /^[^A-Za-z]*$/;
  /** Every text on screen. */
  const texts = () =>
    screen
      .UNSAFE_getAllByType(Text)
      .map((n) => n.props.children)
      .filter((c): c is string => typeof c === 'string' && !c.startsWith('icon:'));

  // The raw values use the store's type marks, "l:" for a list, "s:" for a text and "b:" for a
  // boolean. In the list cut short, the entry without its closing quote is lost and the two before
  // it are kept.
  test.each<[string, string, string[]]>([
    ['a list with entries that are not texts', 'l:["ind:a",5,null,"mkt:b"]', ['ind:a', 'mkt:b']],
    ['a list cut short', 'l:["ind:a","mkt:b","ind:c', ['ind:a', 'mkt:b']],
    ['a list stored as a text', 's:["ind:a"]', ['ind:a']],
    ['no list at all', 'b:1', []],
  ])('%s: a Persian message and one way on, which keeps what reads', async (_what, raw, kept) => {
    // Written straight to the backend, since Prefs would store a well-formed list.
    backend.data.set('board_ids', raw);
    await Prefs.setSeeded();
    serve({ 'items/': itemsFor({ 'ind:a': ind('ind:a') }) });
    await start();
    expect(screen.getByText('فهرست داده‌های من در حافظهٔ این دستگاه آسیب دیده است')).toBeTruthy();
    // The business card's stub shows a text in Latin letters, so this also requires that the card
    // is not drawn in this view.
    expect(texts().every((x) => PERSIAN_ONLY.test(x))).toBe(true);
    // not the empty board, which would offer to fill it
    expect(screen.queryByTestId('board-empty')).toBeNull();
    expect(screen.queryByLabelText('چیدمان')).toBeNull();
    expect(asked('items/')).toHaveLength(0);

    fireEvent.press(screen.getByText('درست کردن فهرست و ادامه'));
    await settle();
    expect(await Prefs.board()).toEqual(kept);
    expect(screen.queryByTestId('board-repair')).toBeNull();
    // The service knows just ind:a, so mkt:b is kept on the board without giving a title.
    if (kept.length > 0) expect(titles()).toEqual(['شاخص ind:a']);
    else expect(screen.getByTestId('board-empty')).toBeTruthy();
  });

  test('unreadable pins are mended with it; pins and names that read are left as they are', async () => {
    await Prefs.setBoard(['ind:a']);
    await Prefs.add('mkt:b', 'ب');
    // The object is no text, so the pins do not read, while the board beside them does.
    backend.data.set('widget_ids', 'l:["ind:a",{}]');
    serve({ 'items/': itemsFor({ 'ind:a': ind('ind:a') }) });
    await start();
    fireEvent.press(screen.getByText('درست کردن فهرست و ادامه'));
    await settle();
    expect(await Prefs.widget()).toEqual(['ind:a']);
    // The mending rewrites what did not read; the board and the name pass through it unchanged.
    expect(await Prefs.board()).toEqual(['ind:a', 'mkt:b']);
    expect(await Prefs.names()).toEqual({ 'mkt:b': 'ب' });
    expect(screen.getAllByTestId('card-pinned')).toHaveLength(1);
  });

  test('a store that fails to answer says so in Persian and offers to try again', async () => {
    await Prefs.setBoard(['ind:a']);
    // Reading fails here, as opposed to reading something damaged, so the view offers another try
    // and not a repair.
    backend.fault = (op) => (op === 'get' ? new Error('SQLITE_IOERR: disk I/O error') : undefined);
    serve({ 'items/': itemsFor({ 'ind:a': ind('ind:a') }) });
    await start();
    expect(screen.getByText('داده‌های من از حافظهٔ این دستگاه خوانده نشد.')).toBeTruthy();
    expect(screen.queryByText(/SQLITE/)).toBeNull();
    expect(screen.queryByTestId('board-empty')).toBeNull();
    // The stored board was intact all along, so the retry finds it once reads work again.
    backend.fault = null;
    fireEvent.press(screen.getByText('تلاش دوباره'));
    await settle();
    expect(titles()).toEqual(['شاخص ind:a']);
  });
});

describe('a long board', () => {
  const N = 1000;
  const ids = Array.from({ length: N }, (_, i) => `ind:n${i}`);
  const known = Object.fromEntries(ids.map((id) => [id, ind(id)]));

  /** Lays the list out on a phone's screen and scrolls it to the middle, as a hand would. */
  function layOut(list: ReturnType<typeof screen.getByTestId>, rowHeight: number) {
    // The test renderer measures nothing, so the list learns its size and its scroll position from
    // these events alone.
    fireEvent(list, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 760 } } });
    fireEvent(list, 'contentSizeChange', 412, N * rowHeight);
    // Scrolls to row 500: with rows 90 high that is an offset of 45,000 in a content of 90,000.
    fireEvent.scroll(list, {
      nativeEvent: {
        contentOffset: { x: 0, y: (N / 2) * rowHeight },
        contentSize: { width: 412, height: N * rowHeight },
        layoutMeasurement: { width: 412, height: 760 },
      },
    });
  }

  // The last column is the row height used in the simulated layout. On a screen 760 high about 8
  // cards or 12 reorder rows fit, so 60 leaves room for rows drawn ahead.
  test.each<[string, string, string, number]>([
    ['the cards', 'board-list', 'board-card', 90],
    ['reorder mode', 'board-reorder', 'reorder-row', 64],
  ])('a board of 1,000 ids: %s mount at most 60 rows', async (_what, list, row, rowHeight) => {
    await Prefs.setBoard(ids);
    // Answers whichever ids a request holds, so it serves equally if the client splits the
    // thousand over several requests.
    serve({ 'items/': itemsFor(known) });
    await start();
    if (list === 'board-reorder') {
      fireEvent.press(screen.getByLabelText('چیدمان'));
      await settle();
    }
    // the list draws further rows in timed batches: let them all come
    jest.useFakeTimers();
    try {
      layOut(screen.getByTestId(list), rowHeight);
      // Gives the list five seconds of its own time for further batches, so the count is not taken
      // too early.
      await act(() => jest.advanceTimersByTimeAsync(5000));
    } finally {
      jest.useRealTimers();
    }
    const mounted = screen.getAllByTestId(row).length;
    // Without this a list that drew no rows would pass the upper limit.
    expect(mounted).toBeGreaterThan(0);
    expect(mounted).toBeLessThanOrEqual(60);
  });
});
