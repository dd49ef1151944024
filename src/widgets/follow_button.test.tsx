import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Background } from '../background';
import { setStore, Store } from '../platform/store';
import { NOT_SAVED, Prefs } from '../prefs';
import { showSnack } from './common';
import { FollowButton } from './follow_button';
import { MemoryBackend } from '../../test/fakes/store';
import { renderInApp, settle } from '../../test/render';

jest.mock('../background', () => ({ Background: { askPermission: jest.fn(async () => {}) } }));
jest.mock('./common', () => ({ ...jest.requireActual('./common'), showSnack: jest.fn() }));

const buttons = () => screen.getAllByTestId('follow-button');
/** Whether each button says the market is on the board. */
const shown = () => screen.getAllByText(/قهوه/).map((label) => label.props.children === 'قهوه در داده‌های من');
let backend: MemoryBackend;

beforeEach(() => {
  jest.clearAllMocks();
  backend = new MemoryBackend();
  setStore(new Store(backend));
});
afterEach(() => setStore(null));

test('until the store answers, the button offers to add and cannot be pressed', async () => {
  const getItem = jest.spyOn(backend, 'getItem').mockReturnValue(new Promise(() => {}));
  renderInApp(<FollowButton kind="market" slug="coffee" name="قهوه" />);
  expect(screen.getByText('افزودن قهوه به داده‌های من')).toBeTruthy();
  expect(buttons()[0].props.accessibilityState.disabled).toBe(true);
  fireEvent.press(buttons()[0]);
  getItem.mockRestore();
  expect(await Prefs.board()).toEqual([]);
});

test.each([
  {
    was: false,
    label: 'افزودن قهوه به داده‌های من',
    after: 'قهوه در داده‌های من',
    board: ['ind:a', 'mkt:coffee'],
    snack: 'قهوه به داده‌های من اضافه شد؛ تحلیل تازه‌اش را با اعلان خبر می‌دهیم',
    asks: 1,
  },
  {
    was: true,
    label: 'قهوه در داده‌های من',
    after: 'افزودن قهوه به داده‌های من',
    board: ['ind:a'],
    snack: 'قهوه از داده‌های من حذف شد',
    asks: 0,
  },
])('following $was: pressing toggles it, asks to notify only when following', async (c) => {
  await Prefs.setBoard(c.was ? ['ind:a', 'mkt:coffee'] : ['ind:a']);
  renderInApp(<FollowButton kind="market" slug="coffee" name="قهوه" />);
  await settle();
  expect(screen.getByText(c.label)).toBeTruthy();
  fireEvent.press(buttons()[0]);
  await settle();
  expect(await Prefs.board()).toEqual(c.board);
  expect(Background.askPermission).toHaveBeenCalledTimes(c.asks);
  expect(screen.getByText(c.after)).toBeTruthy();
  expect(showSnack).toHaveBeenCalledWith(c.snack);
});

test('after a press the button shows what the store answered, not the flip of what it showed', async () => {
  renderInApp(<FollowButton kind="market" slug="coffee" name="قهوه" />);
  await settle();
  expect(shown()).toEqual([false]);
  // written behind the app's back (another process): no change event, the button still says "not followed"
  backend.data.set('board_ids', 'l:["mkt:coffee"]');
  fireEvent.press(buttons()[0]);
  await settle();
  // the press took it off the board, and the button says so
  expect(await Prefs.board()).toEqual([]);
  expect(shown()).toEqual([false]);
  expect(showSnack).toHaveBeenCalledWith('قهوه از داده‌های من حذف شد');
});

describe('a change made elsewhere shows at once', () => {
  test.each<[string, () => Promise<unknown>, boolean]>([
    ['the market followed from another page', () => Prefs.toggle('market', 'coffee', 'قهوه'), true],
    ['the market ticked in the catalogue', () => Prefs.toggleBoard('mkt:coffee', 'قهوه'), true],
    ['a brand of the same slug followed', () => Prefs.toggle('brand', 'coffee', 'قهوه'), false],
  ])('%s', async (_what, change, following) => {
    renderInApp(<FollowButton kind="market" slug="coffee" name="قهوه" />);
    await settle();
    await act(async () => void (await change()));
    expect(shown()).toEqual([following]);
  });

  test('two buttons of one market on a page agree, and follow the board removing it', async () => {
    renderInApp(
      <View>
        <FollowButton kind="market" slug="coffee" name="قهوه" />
        <FollowButton kind="market" slug="coffee" name="قهوه" />
      </View>,
    );
    await settle();
    fireEvent.press(buttons()[1]);
    await settle();
    expect(shown()).toEqual([true, true]);

    await act(() => Prefs.remove('mkt:coffee'));
    expect(shown()).toEqual([false, false]);
  });
});

test('a follow the store does not take says so, and the button stays as it was', async () => {
  renderInApp(<FollowButton kind="market" slug="coffee" name="قهوه" />);
  await settle();
  backend.fault = (op) => (op === 'set' ? Object.assign(new Error('full'), { name: 'QuotaExceededError' }) : undefined);
  fireEvent.press(buttons()[0]);
  await settle();
  expect(jest.mocked(showSnack).mock.calls).toEqual([[NOT_SAVED]]);
  expect(screen.getByText('افزودن قهوه به داده‌های من')).toBeTruthy();
  expect(buttons()[0].props.accessibilityState.disabled).toBe(false);
});
