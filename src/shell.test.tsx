/*
 * Runs the real app shell with its tab pages, business store, background work and picker replaced
 * by mocks, and checks the first-run prompt, the building and keeping of tab pages, the colour
 * scheme and the recovery from a page that throws. Tests steer the shell through what the business
 * mock answers, through selectedTab and through small mutable objects the mocked pages read. Time
 * is faked, so the shell moves on only when a test advances the clock or flushes promises inside
 * act(). Mock answers must be set before the render, since the shell asks for the business as it
 * mounts.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Api } from './api';
import { Background } from './background';
import * as chosenBusiness from './business';
import { RivloApp } from './main';
import { selectedTab } from './nav';
import { pickBusiness } from './widgets/business_picker';

// By default current() knows nothing yet, so the shell has to wait for read(). Tests of a business
// known early override current() and put this answer back.
jest.mock('./business', () => ({
  read: jest.fn(),
  current: jest.fn(() => ({ known: false, key: null, title: null })),
}));
// followBusiness has to return a function, because the shell hands its result to React as an
// effect's cleanup.
jest.mock('./background', () => ({
  Background: {
    askPermission: jest.fn(),
    updateWidget: jest.fn(),
    schedule: jest.fn(),
    initNotifications: jest.fn(),
    followBusiness: jest.fn(() => () => {}),
  },
  widgetInteraction: jest.fn(),
}));
jest.mock('./widgets/business_picker', () => ({ pickBusiness: jest.fn(), preloadBusinesses: jest.fn(async () => []) }));

// The tab pages stand in as plain texts; the board counts its mounts.
const mockBoard = { mounts: 0 };
/**
 * Jest lifts the mock factories above these declarations and lets them refer to outer variables
 * only when the name starts with "mock". The components read the objects while drawing or in
 * effects, by which time they are set.
 */
const mockCrash = { on: false };
jest.mock('./screens/my_data_screen', () => {
  const R = jest.requireActual('react');
  const { Text: T } = jest.requireActual('react-native');
  return {
    MyDataScreen: function Board() {
      // The empty dependency list makes this count mounts, not draws, so a page that is merely
      // hidden and shown again adds nothing.
      R.useEffect(() => {
        mockBoard.mounts++;
      }, []);
      return <T>page:board</T>;
    },
  };
});
// The market-size page shows the colours it is drawn with.
jest.mock('./screens/market_size_screen', () => {
  const { Text: T } = jest.requireActual('react-native');
  const { RV: rv, useRV: use } = jest.requireActual('./theme');
  return {
    // Uses the real theme and puts the primary colour and the colour of a change of +1 in one
    // text. In light mode it reads "colours:#0B43A3 #18874D".
    MarketSizeScreen: () => {
      const t = use();
      return <T>{`colours:${t.colors.primary} ${rv.change(t, 1)}`}</T>;
    },
  };
});
const mockScheme = { value: 'light' as 'light' | 'dark' };
// The hook is replaced at its own module, so the theme follows mockScheme. __esModule makes a
// default import receive the function itself.
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockScheme.value,
}));
jest.mock('./screens/pulse_screen', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    PulseScreen: function Pulse() {
      // Thrown while drawing, so it reaches React's error handling as a real page failure would.
      if (mockCrash.on) throw new Error('bad answer');
      return <T>page:pulse</T>;
    },
  };
});

jest.mock('./screens/more_screen', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { MoreScreen: () => <T>page:profile</T> };
});

/** What the owner reads as stored. */
const biz = {
  // The key doubles as the title. A null key means the store has answered and holds no business,
  // which is what counts as a first start.
  mockResolvedValue: (key: string | null) =>
    jest.mocked(chosenBusiness.read).mockResolvedValue({ known: true, key, title: key }),
};
const pick = pickBusiness as jest.Mock;
const ask = Background.askPermission as jest.Mock;

// The shell paces its start with frames and timers: on fake time, a busy machine
// cannot let one of them run early, or outside act().
beforeEach(() => {
  jest.useFakeTimers();
  // This forgets recorded calls but keeps mocked answers, so an answer set in one test lasts into
  // the next unless it is set again or put back.
  jest.clearAllMocks();
  mockBoard.mounts = 0;
  mockCrash.on = false;
  mockScheme.value = 'light';
  selectedTab.value = 0;
  ask.mockResolvedValue(undefined);
});
afterEach(() => jest.useRealTimers());

/** Lets the frame being drawn reach the screen, and what waits for it run. */
async function frameDrawn() {
  // Moves the fake clock 20 ms with the promises in between; the empty act() after it flushes the
  // state updates that are still pending.
  await act(() => jest.advanceTimersByTimeAsync(FRAME_MS));
  await act(async () => {});
}
const FRAME_MS = 20;

/**
 * Flushes the business check first, then lets one frame pass. A first start known early draws only
 * the prompt's background until that frame, so without it the pages and the bar would be missing.
 */
async function start() {
  render(<RivloApp />);
  await act(async () => {});
  await frameDrawn();
}

describe('first run', () => {
  test('a first start known before the shell is built opens the prompt without waiting for the store', async () => {
    const current = jest.mocked(chosenBusiness.current);
    current.mockReturnValue({ known: true, key: null, title: null });
    // the store never answers again
    jest.mocked(chosenBusiness.read).mockReturnValue(new Promise(() => {}));
    // A promise that never settles keeps the prompt open, so nothing after the choice can run.
    pick.mockImplementation(() => new Promise(() => {}));
    try {
      await start();
      expect(pick).toHaveBeenCalledTimes(1);
      expect(pick).toHaveBeenCalledWith(true, expect.any(Function), expect.anything());
    } finally {
      // Needed because clearing the mocks does not undo this answer: later tests would begin as a
      // known first start whatever read() gives.
      current.mockReturnValue({ known: false, key: null, title: null });
    }
  });

  test('a first start draws the prompt alone first, and the pages and the bar in the frame after', async () => {
    const current = jest.mocked(chosenBusiness.current);
    current.mockReturnValue({ known: true, key: null, title: null });
    biz.mockResolvedValue(null);
    pick.mockImplementation(() => new Promise(() => {}));
    try {
      render(<RivloApp />);
      await act(async () => {});
      expect(pick).toHaveBeenCalledTimes(1);
      // The first draw is only the empty frame under the prompt; the pages and the bar come after
      // the paint.
      expect(screen.queryByText('page:board')).toBeNull();
      expect(screen.queryByRole('tab', { name: 'نبض' })).toBeNull();
      await frameDrawn();
      expect(screen.getByText('page:board')).toBeTruthy();
      expect(screen.getByRole('tab', { name: 'نبض' })).toBeTruthy();
      // Still one call: swapping the lone frame for the full shell does not run the first-run
      // effect again.
      expect(pick).toHaveBeenCalledTimes(1);
    } finally {
      current.mockReturnValue({ known: false, key: null, title: null });
    }
  });

  test('no business: the picker opens once, on the first run; a choice asks to notify', async () => {
    biz.mockResolvedValue(null);
    // Keeps the picker's resolver, so the test decides when the choice is made and can check that
    // no permission is asked while the picker is open.
    let choose: (key: string | undefined) => void = () => {};
    pick.mockImplementation(() => new Promise((done) => (choose = done)));
    await start();
    expect(pick).toHaveBeenCalledTimes(1);
    expect(pick).toHaveBeenCalledWith(
      true,
      expect.any(Function),
      expect.objectContaining({ list: expect.any(Promise) }),
    );
    expect(ask).not.toHaveBeenCalled();
    await act(async () => choose('cafe'));
    await waitFor(() => expect(ask).toHaveBeenCalledTimes(1));
    expect(pick).toHaveBeenCalledTimes(1);
  });

  test('the picker left without a choice: no permission request', async () => {
    biz.mockResolvedValue(null);
    // Undefined is how the picker reports being dismissed, and the first run ends there.
    pick.mockResolvedValue(undefined);
    await start();
    expect(pick).toHaveBeenCalledTimes(1);
    expect(ask).not.toHaveBeenCalled();
  });

  test('a stored business: no picker', async () => {
    biz.mockResolvedValue('cafe');
    await start();
    expect(pick).not.toHaveBeenCalled();
    expect(ask).not.toHaveBeenCalled();
  });

  test('a business chosen anywhere reaches the widgets for as long as the shell is up', async () => {
    biz.mockResolvedValue('cafe');
    const stop = jest.fn();
    // The shell's effect returns this function as its cleanup, so it runs once, at unmount.
    jest.mocked(Background.followBusiness).mockReturnValue(stop);
    const { unmount } = render(<RivloApp />);
    await act(async () => {});
    expect(Background.followBusiness).toHaveBeenCalledTimes(1);
    unmount();
    expect(stop).toHaveBeenCalledTimes(1);
  });
});

describe('tabs', () => {
  beforeEach(() => biz.mockResolvedValue('cafe'));

  test.each([
    ['a stored business', 'cafe'],
    ['a first start, the prompt open', null],
  ])('%s: only the shown page is built; another is built when first shown', async (_name, key) => {
    // Replaces the stored business set by the beforeEach above; the last answer set wins.
    biz.mockResolvedValue(key);
    pick.mockImplementation(() => new Promise(() => {}));
    selectedTab.value = 1;
    await start();
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('page:pulse')).toBeTruthy();
    expect(pick).toHaveBeenCalledTimes(key === null ? 1 : 0);
    await frameDrawn();
    // Hidden elements are included because a page that is built but not shown would otherwise be
    // missed, and the test could not tell it from one never built.
    for (const page of ['page:board', 'page:profile']) expect(screen.queryByText(page, hidden)).toBeNull();
    await act(async () => {
      selectedTab.value = 4;
    });
    expect(screen.getByText('page:profile')).toBeTruthy();
    expect(screen.getByText('page:pulse', hidden)).toBeTruthy();
    // Going from tab 1 to tab 4 has built just those two. The board, tab 0, was never shown and so
    // does not exist even as a hidden page.
    expect(screen.queryByText('page:board', hidden)).toBeNull();
  });

  test('switching shows one page and keeps the others built', async () => {
    await start();
    const hidden = { includeHiddenElements: true };
    expect(screen.getByText('page:board')).toBeTruthy();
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
    // Both lists keep the bar's order, so this checks the order of the tabs as well as which one
    // is selected.
    expect([names(true), names(false)]).toEqual([['نبض'], ['داده‌های من', 'اندازه بازار', 'تحلیل‌ها', 'من']]);
    expect(screen.getByText('page:pulse')).toBeTruthy();
    expect(screen.queryByText('page:board')).toBeNull();
    expect(screen.getByText('page:board', hidden)).toBeTruthy();

    // a deep link picks the tab from outside
    await act(async () => {
      selectedTab.value = 0;
    });
    expect(screen.getByText('page:board')).toBeTruthy();
    // The board went from shown to hidden and back on one mount, so its state and loaded data
    // would have survived.
    expect(mockBoard.mounts).toBe(1);
  });
});

test.each([
  ['light', '#0B43A3', '#18874D'],
  ['dark', '#8DB2F7', '#6FCF97'],
] as const)('the system in %s mode: primary %s, an up change %s', async (scheme, primary, up) => {
  biz.mockResolvedValue('cafe');
  mockScheme.value = scheme;
  // Tab 2 is the market-size page, whose mock prints the colours.
  selectedTab.value = 2;
  await start();
  expect(screen.getByText(`colours:${primary} ${up}`)).toBeTruthy();
});

test('a page that fails to draw is reported, and the app can be reset to the shell', async () => {
  biz.mockResolvedValue('cafe');
  const report = jest.spyOn(Api.i, 'reportError').mockResolvedValue(undefined);
  // React logs an error thrown while drawing to the console; this keeps the expected one out of
  // the test output.
  const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
  mockCrash.on = true;
  selectedTab.value = 1;
  await start();
  expect(screen.getByText('مشکلی پیش آمد')).toBeTruthy();
  expect(report).toHaveBeenCalledWith(expect.objectContaining({ message: 'bad answer' }), expect.any(String), 'ui');

  // Cleared before the reset, so the page would draw normally if it were built again. Its absence
  // below then shows that the new shell starts with the board alone.
  mockCrash.on = false;
  await act(async () => fireEvent.press(screen.getByText('بازگشت به صفحهٔ اصلی')));
  await frameDrawn();
  // back on the board, with the failed page not built again until it is shown
  expect(screen.getByText('page:board')).toBeTruthy();
  expect(screen.queryByText('page:pulse', { includeHiddenElements: true })).toBeNull();
  expect(screen.queryByText('مشکلی پیش آمد')).toBeNull();
  // These spies sit on shared objects, and clearing the mocks before each test does not remove
  // them.
  quiet.mockRestore();
  report.mockRestore();
});
