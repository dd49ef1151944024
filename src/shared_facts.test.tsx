// The whole app over the fake service: a business chosen in any place, and a
// market followed or dropped on any page, shows at once on every mounted tab
// that shows it.
import React from 'react';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { RivloApp } from './main';
// The tabs the app loads when first shown are loaded with the file, not inside
// whichever flow comes first.
import './screens/pulse_screen';
import './screens/more_screen';
import { navKey, pushRoute, selectedTab } from './nav';
import { setHttp } from './platform/http';
import { setNotifications } from './platform/notifications';
import { setStore } from './platform/store';
import { setWidgets } from './platform/home_widgets';
import { Prefs } from './prefs';
import { MemoryWidgetBridge } from '../test/fakes/home_widgets';
import { MemoryNotifications } from '../test/fakes/notifications';
import { Service } from '../test/fakes/service';
import { memoryStore } from '../test/fakes/store';

jest.mock('./platform/app_state', () => ({ inForeground: () => true, onForeground: () => () => {} }));
// The market-size and insights tabs show neither the business nor the follows:
// they stand as plain pages, so each flow draws only the tabs it is about.
jest.mock('./screens/market_size_screen', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { MarketSizeScreen: () => <T>page:size</T> };
});
jest.mock('./screens/markets_screen', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { ...jest.requireActual('./screens/markets_screen'), InsightsScreen: () => <T>page:insights</T> };
});

// Whole-app flows on fake time: the app's frames and timers run only as a wait
// moves the clock, so how long a wait may take is counted in the app's time,
// not in the time a busy machine takes to get there.
const until = (check: () => void | Promise<void>) => waitFor(check);

const BOARD = 0;
const PULSE = 1;
const ME = 4;
const ALL = { includeHiddenElements: true };

let service: Service;
let bridge: MemoryWidgetBridge;

const basket = (key: string, title: string) => ({ key, title, covers: '', rows: [] });
const MARKETS: Record<string, string> = { coffee: 'قهوه' };
/** The texts of the board's cards. */
const onBoard = (text: string) => within(screen.getByTestId('board-list')).queryAllByText(text).length > 0;

beforeEach(() => {
  jest.useFakeTimers();
  setStore(memoryStore());
  service = new Service();
  setHttp(service);
  bridge = new MemoryWidgetBridge();
  setWidgets(bridge);
  setNotifications(new MemoryNotifications());
  selectedTab.value = BOARD;
  service.routes.set('meta/', {
    businesses: [
      { key: 'bakery', title: 'نانوایی', covers: '' },
      { key: 'cafe', title: 'کافه و رستوران', covers: '' },
    ],
  });
  service.routes.set('pulse/', {
    has_data: true,
    baskets: [basket('bakery', 'سبد نانوایی'), basket('cafe', 'سبد کافه')],
  });
  service.routes.set('business/', (q) => ({ title: 'کارت ' + q.get('biz'), campaigns: [], trends: {} }));
  service.routes.set('suggest/', { ids: ['ind:a'] });
  service.routes.set('items/', (q) => ({
    updated: 'امروز',
    items: (q.get('ids') ?? '')
      .split(',')
      .map((id) =>
        id.startsWith('mkt:')
          ? { id, type: 'market', name: MARKETS[id.slice(4)] ?? '', slug: id.slice(4) }
          : { id, type: 'indicator', title: 'شاخص ' + id, value: '1' },
      ),
  }));
  service.routes.set('markets/coffee/', { name: 'قهوه', slug: 'coffee' });
});
afterEach(() => {
  jest.useRealTimers();
  setStore(null);
  setHttp(null);
});

async function showTab(tab: number) {
  await act(async () => {
    selectedTab.value = tab;
  });
}

// The app's first draw in a process loads and sets up what every later draw
// finds ready; it is done once here rather than inside whichever flow is first.
beforeAll(async () => {
  jest.useFakeTimers();
  setStore(memoryStore());
  setHttp(new Service());
  const app = render(<RivloApp />);
  await act(() => jest.advanceTimersByTimeAsync(1000));
  app.unmount();
  setHttp(null);
  setStore(null);
  jest.useRealTimers();
});

/** Starts the app and waits until every tab is built; each is shown once, so it draws. */
async function start() {
  render(<RivloApp />);
  await until(() => expect(screen.getByRole('tab', { name: 'من', ...ALL })).toBeTruthy());
  for (const tab of [PULSE, ME, BOARD]) await showTab(tab);
}

/** In the open business picker, the line of that business. */
async function pickInSheet(title: string) {
  const line = await screen.findByRole('radio', { name: new RegExp(title) });
  await act(async () => fireEvent.press(line));
}

const asked = (path: string) => service.asked(path).length;

describe('a business chosen anywhere shows on every tab, with one request each', () => {
  test.each<[string, { stored?: string; board?: string[] }, () => Promise<void>]>([
    ['on the first start', {}, async () => undefined],
    [
      'in «من»',
      { stored: 'bakery', board: ['ind:a'] },
      async () => {
        await showTab(ME);
        fireEvent.press(screen.getByTestId('more-business'));
      },
    ],
    [
      "with the pulse's icon",
      { stored: 'bakery', board: ['ind:a'] },
      async () => {
        await showTab(PULSE);
        fireEvent.press(screen.getByTestId('pick-business'));
      },
    ],
    [
      "in the board's suggestion",
      { stored: 'bakery', board: [] },
      async () => {
        fireEvent.press(screen.getByText('چیدمان پیشنهادی برای کسب‌وکار من'));
      },
    ],
  ])('%s', async (_place, stored, open) => {
    if (stored.stored) await Prefs.setBiz(stored.stored, 'نانوایی');
    if (stored.board) {
      await Prefs.setBoard(stored.board);
      await Prefs.setSeeded();
    }
    await start();
    const pulses = asked('pulse/');
    await open();
    await pickInSheet('کافه و رستوران');

    await showTab(PULSE);
    await until(() => expect(screen.getByText('برای کسب‌وکار شما')).toBeTruthy());
    expect(within(screen.getAllByTestId('basket-card')[0]).getByText('سبد کافه')).toBeTruthy();
    await showTab(ME);
    expect(within(screen.getByTestId('more-business')).getByText('کافه و رستوران')).toBeTruthy();
    await showTab(BOARD);
    await until(() => expect(screen.getByText('کارت cafe')).toBeTruthy());
    // the business widgets are published for it
    await until(() => expect(bridge.values.get('biz_title')).toBe('کارت cafe'));
    // a board still empty takes the suggestion for it
    if (!stored.board?.length) await until(() => expect(screen.getByText('شاخص ind:a')).toBeTruthy());
    expect(asked('pulse/') - pulses).toBe(1);
  });
});

describe('a market followed or dropped on any page shows on the board and in «من»', () => {
  test('followed on its page, it is on the board and in «من» by name', async () => {
    await Prefs.setBiz('bakery', 'نانوایی');
    await Prefs.setBoard(['ind:a']);
    await Prefs.setSeeded();
    await start();
    await until(() => expect(screen.getByText('شاخص ind:a')).toBeTruthy());

    await act(async () => pushRoute('Market', { slug: 'coffee', title: 'قهوه' }));
    const follow = await screen.findByTestId('follow-button');
    await act(async () => fireEvent.press(follow));
    await act(async () => navKey.goBack());

    await until(() => expect(onBoard('قهوه')).toBe(true));
    await showTab(ME);
    expect(within(screen.getByTestId('more-follows')).getByText('قهوه')).toBeTruthy();
  });

  test('dropped in «من», its card goes from the board without asking the service again', async () => {
    await Prefs.setBiz('bakery', 'نانوایی');
    await Prefs.setBoard(['ind:a']);
    await Prefs.add('mkt:coffee', 'قهوه');
    await Prefs.setSeeded();
    await start();
    await until(() => expect(onBoard('قهوه')).toBe(true));
    await showTab(ME);

    const loads = asked('items/');
    fireEvent.press(screen.getByTestId('unfollow-قهوه'));
    await until(() => expect(screen.queryByTestId('unfollow-قهوه')).toBeNull());
    await showTab(BOARD);
    await until(() => expect(onBoard('قهوه')).toBe(false));
    expect(onBoard('شاخص ind:a')).toBe(true);
    // the card went without asking the service again
    expect(asked('items/')).toBe(loads);
  });
});
