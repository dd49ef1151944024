import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Api } from './api';
import { Background } from './background';
import { RivloApp } from './main';
import { selectedTab } from './nav';
import { Prefs } from './prefs';
import { pickBusiness } from './widgets/business_picker';

jest.mock('./prefs', () => ({ Prefs: { biz: jest.fn() } }));
jest.mock('./background', () => ({
  Background: { askPermission: jest.fn(), updateWidget: jest.fn(), schedule: jest.fn(), initNotifications: jest.fn() },
  widgetInteraction: jest.fn(),
}));
jest.mock('./widgets/business_picker', () => ({ pickBusiness: jest.fn(), preloadBusinesses: jest.fn(async () => []) }));

// The tab pages stand in as plain texts; the board counts its mounts and reloads.
const mockBoard = { mounts: 0, reload: jest.fn(async () => {}) };
const mockCrash = { on: false };
jest.mock('./screens/my_data_screen', () => {
  const R = jest.requireActual('react');
  const { Text: T } = jest.requireActual('react-native');
  return {
    MyDataScreen: R.forwardRef(function Board(_p: object, ref: unknown) {
      R.useEffect(() => {
        mockBoard.mounts++;
      }, []);
      R.useImperativeHandle(ref, () => ({ reload: mockBoard.reload }));
      return <T>page:board</T>;
    }),
  };
});
// The market-size page shows the colours it is drawn with.
jest.mock('./screens/market_size_screen', () => {
  const { Text: T } = jest.requireActual('react-native');
  const { RV: rv, useRV: use } = jest.requireActual('./theme');
  return {
    MarketSizeScreen: () => {
      const t = use();
      return <T>{`colours:${t.colors.primary} ${rv.change(t, 1)}`}</T>;
    },
  };
});
const mockScheme = { value: 'light' as 'light' | 'dark' };
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockScheme.value,
}));
const mockPulse = { reload: jest.fn(async () => {}) };
jest.mock('./screens/pulse_screen', () => {
  const R = jest.requireActual('react');
  const { Text: T } = jest.requireActual('react-native');
  return {
    PulseScreen: R.forwardRef(function Pulse(_p: object, ref: unknown) {
      R.useImperativeHandle(ref, () => ({ reload: mockPulse.reload }));
      if (mockCrash.on) throw new Error('bad answer');
      return <T>page:pulse</T>;
    }),
  };
});

const mockProfile = { reload: jest.fn(async () => {}) };
jest.mock('./screens/more_screen', () => {
  const R = jest.requireActual('react');
  const { Text: T } = jest.requireActual('react-native');
  return {
    MoreScreen: R.forwardRef(function Profile(_p: object, ref: unknown) {
      R.useImperativeHandle(ref, () => ({ reload: mockProfile.reload }));
      return <T>page:profile</T>;
    }),
  };
});

const biz = Prefs.biz as jest.Mock;
const pick = pickBusiness as jest.Mock;
const ask = Background.askPermission as jest.Mock;
const update = Background.updateWidget as jest.Mock;

beforeEach(() => {
  jest.clearAllMocks();
  mockBoard.mounts = 0;
  mockCrash.on = false;
  mockScheme.value = 'light';
  selectedTab.value = 0;
  ask.mockResolvedValue(undefined);
  update.mockResolvedValue(undefined);
});

/** Lets the frame being drawn reach the screen, and what waits for it run. */
async function frameDrawn() {
  await act(async () => {
    await new Promise((done) => requestAnimationFrame(() => setTimeout(done, 0)));
  });
  await act(async () => {});
}

async function start() {
  render(<RivloApp />);
  await act(async () => {});
  await frameDrawn();
}

describe('first run', () => {
  test('no business: the picker opens once; a choice reloads the board, the pulse and the profile, asks to notify, refreshes widgets', async () => {
    biz.mockResolvedValue(null);
    // a person takes a moment to choose; the pages are built by then
    pick.mockImplementation((_first: boolean, _shown: unknown, opts: { onOpen: () => void }) => {
      opts.onOpen();
      return new Promise((done) => setTimeout(() => done('cafe'), 600));
    });
    const order: string[] = [];
    mockBoard.reload.mockImplementation(async () => void order.push('reload'));
    mockPulse.reload.mockImplementation(async () => void order.push('pulse'));
    mockProfile.reload.mockImplementation(async () => void order.push('profile'));
    ask.mockImplementation(async () => void order.push('ask'));
    update.mockImplementation(async () => void order.push('update'));
    await start();
    // the prompt slides in, then the other pages are built
    await act(() => new Promise((done) => setTimeout(done, 350)));
    await frameDrawn();
    await act(() => new Promise((done) => setTimeout(done, 400)));
    expect(pick).toHaveBeenCalledTimes(1);
    expect(pick).toHaveBeenCalledWith(
      true,
      expect.any(Function),
      expect.objectContaining({ list: expect.any(Promise) }),
    );
    expect(order).toEqual(['reload', 'pulse', 'profile', 'ask', 'update']);
  });

  test('the picker left without a choice: no permission request, no widget refresh', async () => {
    biz.mockResolvedValue(null);
    pick.mockResolvedValue(undefined);
    await start();
    expect(pick).toHaveBeenCalledTimes(1);
    expect(mockBoard.reload).not.toHaveBeenCalled();
    expect(mockPulse.reload).not.toHaveBeenCalled();
    expect(mockProfile.reload).not.toHaveBeenCalled();
    expect(ask).not.toHaveBeenCalled();
    expect(update).not.toHaveBeenCalled();
  });

  test('a stored business: no picker', async () => {
    biz.mockResolvedValue('cafe');
    await start();
    expect(pick).not.toHaveBeenCalled();
    expect(ask).not.toHaveBeenCalled();
  });
});

describe('tabs', () => {
  beforeEach(() => biz.mockResolvedValue('cafe'));

  test('the shown page is built first, the other four right after its first frame', async () => {
    selectedTab.value = 1;
    render(<RivloApp />);
    await act(async () => {});
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('page:pulse')).toBeTruthy();
    expect(screen.queryByText('page:board', hidden)).toBeNull();
    expect(screen.queryByText('page:profile', hidden)).toBeNull();
    await frameDrawn();
    expect(screen.getByText('page:board', hidden)).toBeTruthy();
    expect(screen.getByText('page:profile', hidden)).toBeTruthy();
  });

  test('a first start asks for the prompt at once; the other pages come once it is open', async () => {
    biz.mockResolvedValue(null);
    let open = () => {};
    pick.mockImplementation((_first: boolean, _shown: unknown, opts: { onOpen: () => void }) => {
      open = opts.onOpen;
      return new Promise(() => {});
    });
    render(<RivloApp />);
    await act(async () => {});
    expect(pick).toHaveBeenCalledTimes(1);
    const hidden = { includeHiddenElements: true };
    await frameDrawn();
    expect(screen.queryByText('page:pulse', hidden)).toBeNull();
    await act(async () => open());
    await frameDrawn();
    // not while it slides in
    expect(screen.queryByText('page:pulse', hidden)).toBeNull();
    await act(() => new Promise((done) => setTimeout(done, 350)));
    await frameDrawn();
    expect(screen.getByText('page:pulse', hidden)).toBeTruthy();
    expect(screen.getByText('page:profile', hidden)).toBeTruthy();
  });

  test('all five pages are built at start; switching shows one and keeps the others', async () => {
    await start();
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('page:board')).toBeTruthy();
    expect(screen.queryByText('page:pulse')).toBeNull(); // built, but hidden
    expect(screen.getByText('page:pulse', hidden)).toBeTruthy();
    for (const label of ['داده‌های من', 'نبض', 'اندازه بازار', 'تحلیل‌ها', 'من']) {
      expect(screen.getAllByText(label).length).toBeGreaterThan(0);
    }

    // the bar takes touches once it has been laid out
    fireEvent(screen.getByTestId('bottom-navigation-bar'), 'layout', {
      nativeEvent: { layout: { width: 412, height: 80 } },
    });
    expect(screen.getByRole('tab', { name: 'داده‌های من', selected: true })).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByRole('tab', { name: 'نبض', selected: false })));
    expect(selectedTab.value).toBe(1);
    // the destinations are tabs, each named by its label, the shown one selected
    const names = (selected: boolean) =>
      screen.queryAllByRole('tab', { selected }).map((tab) => tab.props.accessibilityLabel);
    expect([names(true), names(false)]).toEqual([['نبض'], ['داده‌های من', 'اندازه بازار', 'تحلیل‌ها', 'من']]);
    expect(screen.getByText('page:pulse')).toBeTruthy();
    expect(screen.queryByText('page:board')).toBeNull();

    // a deep link picks the tab from outside
    await act(async () => {
      selectedTab.value = 0;
    });
    expect(screen.getByText('page:board')).toBeTruthy();
    expect(mockBoard.mounts).toBe(1);
  });
});

test.each([
  ['light', '#0B43A3', '#18874D'],
  ['dark', '#8DB2F7', '#6FCF97'],
] as const)('the system in %s mode: primary %s, an up change %s', async (scheme, primary, up) => {
  biz.mockResolvedValue('cafe');
  mockScheme.value = scheme;
  await start();
  expect(screen.getByText(`colours:${primary} ${up}`, { includeHiddenElements: true })).toBeTruthy();
});

test('a page that fails to draw is reported, and the app can be reset to the shell', async () => {
  biz.mockResolvedValue('cafe');
  const report = jest.spyOn(Api.i, 'reportError').mockResolvedValue(undefined);
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  mockCrash.on = true;
  await start();
  expect(screen.getByText('مشکلی پیش آمد')).toBeTruthy();
  expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'bad answer' }), expect.any(String), 'ui');

  mockCrash.on = false;
  await act(async () => fireEvent.press(screen.getByText('بازگشت به صفحهٔ اصلی')));
  await frameDrawn();
  expect(screen.getByText('page:board')).toBeTruthy();
  expect(screen.getByText('page:pulse', { includeHiddenElements: true })).toBeTruthy();
  expect(screen.queryByText('مشکلی پیش آمد')).toBeNull();
  quiet.mockRestore();
  report.mockRestore();
});
