import React from 'react';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Background } from '../background';
import { pushRoute } from '../nav';
import { openExternal } from '../platform/launcher';
import { getStore, setStore } from '../platform/store';
import * as chosenBusiness from '../business';
import { NOT_SAVED, Prefs } from '../prefs';
import { pickBusiness } from '../widgets/business_picker';
import { openWeb } from '../widgets/common';
import { MoreScreen, versionText } from './more_screen';
import { MemoryBackend, memoryStore } from '../../test/fakes/store';
import { renderInApp, settle } from '../../test/render';

// Jest lifts these `jest.mock` calls above the imports, so the tab under test already receives the
// mocks. Spreading the real module keeps its other exports working, with `pushRoute` alone
// replaced.
jest.mock('../nav', () => ({ ...jest.requireActual('../nav'), pushRoute: jest.fn() }));
jest.mock('../widgets/business_picker', () => ({ pickBusiness: jest.fn() }));
jest.mock('../platform/launcher', () => ({ openExternal: jest.fn(), openInAppBrowser: jest.fn() }));
// The tab draws itself with the real widgets from here; only `openWeb` is swapped, and it resolves
// so that awaiting it ends.
jest.mock('../widgets/common', () => ({
  ...jest.requireActual('../widgets/common'),
  openWeb: jest.fn(async () => undefined),
}));

const EMPTY = 'هنوز بازار یا برندی به داده‌های من اضافه نکرده‌اید.';
const NOT_CHOSEN = 'انتخاب نشده';

/**
 * Filled by the mocks in the order they are called and emptied before each test.
 */
let events: string[];
let askPermission: jest.SpyInstance;

// A new store per test keeps preferences from leaking between tests. `mockClear` only forgets
// recorded calls, while `mockReset` also drops the implementation a test has given the picker or
// the launcher.
beforeEach(() => {
  setStore(memoryStore());
  events = [];
  jest.mocked(pushRoute).mockClear();
  jest.mocked(openWeb).mockClear();
  jest.mocked(openExternal).mockReset();
  jest.mocked(pickBusiness).mockReset();
  jest.spyOn(Background, 'updateWidget').mockImplementation(async () => void events.push('widgets'));
  askPermission = jest
    .spyOn(Background, 'askPermission')
    .mockImplementation(async () => void events.push('permission'));
});
// Puts the spied `Background` methods back, so the next `beforeEach` spies on the originals again.
afterEach(() => jest.restoreAllMocks());

/**
 * Mounting starts an asynchronous read; without the `settle`, a test would look at the initial
 * values instead of the stored ones.
 */
async function showMore() {
  renderInApp(<MoreScreen />);
  await settle();
}

/**
 * Reads the switch as drawn, not the preference, so a test can check the two separately.
 */
const notifyChecked = () => screen.getByTestId('more-notify-switch').props.value;
/** Names of the followed lines, top to bottom. */
const followed = () =>
  screen.queryAllByLabelText(/^حذف /).map((b) => (b.props.accessibilityLabel as string).slice('حذف '.length));

describe('load', () => {
  test('a fresh install: no business, notifications on, no follows', async () => {
    await showMore();
    expect(screen.getByText(NOT_CHOSEN)).toBeTruthy();
    expect(notifyChecked()).toBe(true);
    expect(screen.getByText(EMPTY)).toBeTruthy();
    expect(screen.getByText('ریولو · نسخهٔ ۲٫۰٫۰')).toBeTruthy();
  });

  test('markets then brands, each in board order, a name never stored shown as its slug', async () => {
    await Prefs.add('mkt:coffee', 'قهوه');
    await Prefs.add('brd:kalleh', 'کاله');
    // Replaces the board the two `add` calls built, while their names stay known. The `ind:` entry
    // is neither market nor brand and must not appear; `1405` and `zar` have no name and fall back
    // to their slugs.
    await Prefs.setBoard(['brd:kalleh', 'ind:t.total', 'mkt:1405', 'mkt:coffee', 'brd:zar']);
    await Prefs.setBiz('cafe', 'کافه');
    await Prefs.setNotify(false);
    await showMore();
    expect(followed()).toEqual(['1405', 'قهوه', 'کاله', 'zar']);
    expect(screen.queryByText(EMPTY)).toBeNull();
    expect(screen.getByText('کافه')).toBeTruthy();
    expect(notifyChecked()).toBe(false);

    fireEvent.press(screen.getByLabelText('قهوه'));
    fireEvent.press(screen.getByLabelText('کاله'));
    // The routes get the slug without its `mkt:` or `brd:` prefix, and the shown name as title.
    expect(jest.mocked(pushRoute).mock.calls).toEqual([
      ['Market', { slug: 'coffee', title: 'قهوه' }],
      ['Brand', { slug: 'kalleh', title: 'کاله' }],
    ]);
  });

  test('a business chosen elsewhere shows at once', async () => {
    await showMore();
    expect(screen.getByText(NOT_CHOSEN)).toBeTruthy();
    // The choice is made after mounting and past the tab, so only its subscription to the business
    // can bring it in.
    await act(() => chosenBusiness.choose('cafe', 'کافه'));
    expect(screen.getByText('کافه')).toBeTruthy();
  });
});

describe('the business line', () => {
  // Each row's function plays the picker: it stores a choice, resolves with nothing, or throws.
  // The last column is the name the line must show afterwards, starting from کافه.
  test.each<[string, () => Promise<string | undefined>, string]>([
    [
      'a choice shows at once',
      async () => {
        await chosenBusiness.choose('bakery', 'نانوایی');
        return 'bakery';
      },
      'نانوایی',
    ],
    ['a dismissed picker changes nothing', async () => undefined, 'کافه'],
    [
      'a picker whose choice was not stored changes nothing',
      async () => {
        throw new Error('store');
      },
      'کافه',
    ],
  ])('%s', async (_name, pick, shown) => {
    // Stored before mounting, so the two rows that change nothing have an earlier name to keep.
    await Prefs.setBiz('cafe', 'کافه');
    jest.mocked(pickBusiness).mockImplementation(async () => {
      events.push('picker');
      return pick();
    });
    await showMore();
    fireEvent.press(screen.getByTestId('more-business'));
    await settle();
    expect(screen.getByText(shown)).toBeTruthy();
    // the widgets hear of a choice from its owner, not from this tab
    expect(events).toEqual(['picker']);
    expect(jest.mocked(pickBusiness).mock.calls[0][0]).toBe(false);
  });
});

describe('the notification switch', () => {
  // Columns are the stored value, the value the switch is moved to, and the side effects expected
  // from that move.
  test.each<[string, boolean, boolean, string[]]>([
    ['turning it off asks nothing', true, false, []],
    ['turning it on asks for the permission', false, true, ['permission']],
  ])('%s', async (_name, from, to, asked) => {
    await Prefs.setNotify(from);
    await showMore();
    // Drives the switch itself; the refused-permission test presses the surrounding line, so both
    // ways in are covered.
    fireEvent(screen.getByTestId('more-notify-switch'), 'valueChange', to);
    await settle();
    expect(notifyChecked()).toBe(to);
    expect(await Prefs.notify()).toBe(to);
    expect(events).toEqual(asked);
  });

  test('a switch the store does not take says so and stays', async () => {
    await showMore();
    // Set after the tab has loaded and limited to `set`, so writes fail while reads still answer
    // and the stored value can be checked below.
    (getStore().backend as MemoryBackend).fault = (op) => (op === 'set' ? new Error('QuotaExceededError') : undefined);
    fireEvent(screen.getByTestId('more-notify-switch'), 'valueChange', false);
    await settle();
    expect(screen.getByText(NOT_SAVED)).toBeTruthy();
    expect([notifyChecked(), await Prefs.notify()]).toEqual([true, true]);
    // A choice that was not stored must not go on to ask for the permission.
    expect(events).toEqual([]);
  });

  test('a refused permission leaves it on', async () => {
    await Prefs.setNotify(false);
    // Replaces the implementation from `beforeEach` for this test, so the request rejects after
    // the choice has been stored.
    askPermission.mockRejectedValue(new Error('denied'));
    await showMore();
    fireEvent.press(screen.getByTestId('more-notify'));
    await settle();
    expect([notifyChecked(), await Prefs.notify()]).toEqual([true, true]);
  });
});

describe('removing a followed item', () => {
  test('takes it off the board without asking; the last one brings back the empty text', async () => {
    await Prefs.add('mkt:coffee', 'قهوه');
    await Prefs.add('brd:kalleh', 'کاله');
    // Puts the market on the widget list too, to show that dropping it from the board also empties
    // that list.
    await Prefs.setWidget(['mkt:coffee']);
    await showMore();
    fireEvent.press(screen.getByTestId('unfollow-قهوه'));
    await settle();
    expect([await Prefs.board(), await Prefs.widget(), followed()]).toEqual([['brd:kalleh'], [], ['کاله']]);
    fireEvent.press(screen.getByTestId('unfollow-کاله'));
    await settle();
    expect(await Prefs.board()).toEqual([]);
    expect(screen.getByText(EMPTY)).toBeTruthy();
  });

  test('a removal the store does not take says so and keeps the line', async () => {
    await Prefs.add('mkt:coffee', 'قهوه');
    await showMore();
    (getStore().backend as MemoryBackend).fault = (op) => (op === 'set' ? new Error('QuotaExceededError') : undefined);
    fireEvent.press(screen.getByTestId('unfollow-قهوه'));
    await settle();
    expect(screen.getByText(NOT_SAVED)).toBeTruthy();
    expect([await Prefs.board(), followed()]).toEqual([['mkt:coffee'], ['قهوه']]);
  });

  test('an item already gone from the board is not put back', async () => {
    await Prefs.add('mkt:coffee', 'قهوه');
    await showMore();
    // gone from the store by a way the list has not heard of
    (getStore().backend as MemoryBackend).data.set('board_ids', 'l:[]');
    // The line is still drawn although the board is empty, so a plain toggle here would add the
    // market again.
    fireEvent.press(screen.getByTestId('unfollow-قهوه'));
    await settle();
    expect(await Prefs.board()).toEqual([]);
    expect(screen.getByText(EMPTY)).toBeTruthy();
  });
});

describe('follows changed elsewhere show at once', () => {
  // Each row changes the follows through a different `Prefs` call once the tab is up. Tea joins a
  // board that already holds a brand, yet shows before it, because markets are listed first.
  test.each<[string, () => Promise<unknown>, string[]]>([
    ['a market followed from its page', () => Prefs.toggle('market', 'tea', 'چای'), ['قهوه', 'چای', 'کاله']],
    ['a brand removed on the board', () => Prefs.remove('brd:kalleh'), ['قهوه']],
    ['a market ticked in the catalogue', () => Prefs.toggleBoard('mkt:tea', 'چای'), ['قهوه', 'چای', 'کاله']],
    [
      'the board learning a name for a slug',
      () => Prefs.rememberNames({ 'brd:kalleh': 'کالهٔ نو' }),
      ['قهوه', 'کالهٔ نو'],
    ],
  ])('%s', async (_what, change, names) => {
    await Prefs.add('mkt:coffee', 'قهوه');
    // `setBoard` stores ids alone, so the brand gets its name from the `rememberNames` call after
    // it.
    await Prefs.setBoard(['mkt:coffee', 'brd:kalleh']);
    await Prefs.rememberNames({ 'brd:kalleh': 'کاله' });
    await showMore();
    expect(followed()).toEqual(['قهوه', 'کاله']);
    // Awaiting inside `act` lets the listener's reload reach the screen before the next check.
    await act(async () => void (await change()));
    expect(followed()).toEqual(names);
  });
});

describe('the store link', () => {
  // The boolean decides whether the launcher mock resolves or throws; the last column is the list
  // of `openWeb` calls that must follow.
  test.each<[string, boolean, unknown[][]]>([
    ['the store app takes it', true, []],
    ['without the store app, its web page opens', false, [['https://cafebazaar.ir/app/ir.rivlo.android', false]]],
  ])('%s', async (_name, launches, web) => {
    jest.mocked(openExternal).mockImplementation(async () => {
      if (!launches) throw new Error('no app');
    });
    await showMore();
    fireEvent.press(screen.getByTestId('more-rate'));
    await settle();
    // The store app is tried first in both rows, even when the web page ends up opening.
    expect(jest.mocked(openExternal).mock.calls).toEqual([['bazaar://details?id=ir.rivlo.android']]);
    expect(jest.mocked(openWeb).mock.calls).toEqual(web);
  });
});

test('the version in Persian digits and separators', () => {
  // The second version has two-digit parts, so it checks that each digit and both dots are
  // replaced.
  expect([versionText('2.0.0'), versionText('12.3.10')]).toEqual(['۲٫۰٫۰', '۱۲٫۳٫۱۰']);
});
