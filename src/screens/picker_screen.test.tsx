/*
 * Drives the catalogue picker through a small real navigation stack, with the service replaced by
 * a double and the store by a memory backend, and separately checks the match rule as a plain
 * function. A rendered test opens the picker from a page that prints the answer it gets back,
 * presses rows, then compares the ticks, the stored board and that printed result. Timers are
 * fake, so nothing asynchronous finishes until settle() moves the clock. The store is rebuilt for
 * each test, so a board must be stored before the picker opens, as the screen reads it once on
 * mounting.
 */
import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Api, ApiError } from '../api';
import { navKey, pushForResult } from '../nav';
import { setStore, Store } from '../platform/store';
import { NOT_SAVED, Prefs } from '../prefs';
import { AppHost } from '../widgets/common';
import { PickerScreen, catalogMatches } from './picker_screen';
import { MemoryBackend } from '../../test/fakes/store';

// Jest lifts this call above the imports, so the factory loads what it needs through requireActual
// instead of using imported names. Only Api is swapped; ApiError stays the real class.
jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  Api: { i: jest.requireActual('../../test/fakes/api').apiDouble() },
}));
const get = Api.i.get as jest.Mock;

const CATALOG = {
  groups: [
    {
      title: 'انرژی',
      items: [
        { id: 'ind:w.brent', title: 'نفت برنت', sub: 'قیمت جهانی' },
        { id: 'ind:w.gas', title: 'گاز طبیعی', sub: 'قیمت جهانی' },
      ],
    },
    { title: 'فلزات', items: [{ id: 'ind:w.copper', title: 'مس', sub: 'LME Copper' }] },
    { title: 'خالی' },
  ],
};
const MARKETS = {
  items: [
    { slug: 'coffee', name: 'قهوه', industry: 'خوراکی' },
    { slug: 'tea', name: 'چای' },
  ],
  next: null,
};

describe('the catalogue match rule', () => {
  // Matching runs on the joined text "نفت برنت قیمت جهانی", which is why a search may span the end
  // of the title and the start of the second line.
  const entry = { title: 'نفت برنت', sub: 'قیمت جهانی' };
  test.each([
    ['', true],
    ['برنت', true],
    ['جهانی', true],
    // the blank between the title and the second line counts
    ['برنت قیمت', true],
    ['نفت برنت قیمت جهانی', true],
    ['برنت  قیمت', false],
    ['برنتقیمت', false],
    ['گاز', false],
  ])('%p matches: %p', (search, matches) => {
    expect(catalogMatches(entry, search)).toBe(matches);
  });

  // forgiving as Persian is typed, on both sides: the entry's text and the search
  test.each<[string, { title: string; sub: string }, string, boolean]>([
    ['Latin letters in any case', { title: 'مس', sub: 'LME Copper 3M' }, 'copper', true],
    ['Arabic letters typed', { title: 'گاز طبیعی', sub: '' }, 'طبيعي', true],
    ['Arabic letters in the entry', { title: 'كيك و شيريني', sub: '' }, 'کیک', true],
    ['Persian digits typed', { title: 'مس', sub: 'LME Copper 3M' }, '۳M', true],
    ['Arabic-Indic digits in the entry', { title: 'سکه ٢ گرمی', sub: '' }, '۲ گرم', true],
    ['a space for a zero-width non-joiner', { title: 'داده\u200cهای من', sub: '' }, 'داده های', true],
    ['still a substring', { title: 'گاز طبیعی', sub: '' }, 'طبیعیات', false],
    ['a search of a zero-width non-joiner alone', { title: 'مس', sub: '' }, '\u200c', true],
  ])('%s', (_what, entry, search, matches) => {
    // The lone zero-width non-joiner is not the empty string, so it gets past the first check; its
    // search form is a blank, which trim() cuts to '', and so every entry matches.
    expect(catalogMatches(entry, search)).toBe(matches);
  });
});

const Stack = createNativeStackNavigator();

/** The app's stack in small: a page that pushes the picker and shows what came back. */
function App() {
  // Kept in App rather than in Home: a new result makes a new Home component, which mounts afresh
  // and would lose state of its own.
  const [result, setResult] = React.useState('none');
  const Home = React.useCallback(
    () => (
      <Text
        onPress={() => {
          // String() keeps the answers apart on screen: 'none' before any visit, then 'true' or
          // 'false'.
          void pushForResult('Picker').then((r) => setResult(String(r)));
        }}
      >
        {'result:' + result}
      </Text>
    ),
    [result],
  );
  // navKey has to be attached to this container, because the picker's close button and the
  // system-back case both go through it.
  return (
    <AppHost>
      <NavigationContainer ref={navKey}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Shell" component={Home} />
          <Stack.Screen name="Picker" component={PickerScreen} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppHost>
  );
}

/** Lets the answers, and the animations and list batches they start, run their course. */
const settle = () =>
  act(async () => {
    // The async form also runs promise callbacks between timers, which the chained store reads and
    // writes need; act() applies the state changes they cause.
    await jest.advanceTimersByTimeAsync(1000);
  });

let backend: MemoryBackend;
beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  backend = new MemoryBackend();
  setStore(new Store(backend));
  // Set again before each test because clearAllMocks forgets calls but keeps implementations;
  // otherwise an override made in one test would reach the next. An unlisted path fails with an
  // ApiError.
  get.mockImplementation(async (path: string) => {
    if (path === 'catalog/') return CATALOG;
    if (path === 'markets-flat/') return MARKETS;
    throw new ApiError('اتصال به اینترنت برقرار نیست');
  });
});
afterEach(() => {
  setStore(null);
  jest.useRealTimers();
});

async function openPicker() {
  render(<App />);
  await settle();
  fireEvent.press(screen.getByText(/^result:/));
  await settle();
  await settle();
}
const box = (title: string) => screen.getByRole('checkbox', { name: title });
/**
 * False for an unticked row and also for one that is not there. box() throws on a missing row, so
 * tick() proves that the row exists.
 */
const ticked = (title: string) => screen.queryByRole('checkbox', { name: title, checked: true }) !== null;
async function tick(title: string) {
  fireEvent.press(box(title));
  await settle();
}

test('typing filters the catalogue, trimmed, and leaves out groups without a match', async () => {
  await openPicker();
  expect(screen.getByText('انرژی')).toBeTruthy();
  expect(screen.getByText('مس')).toBeTruthy();
  // No settle() is needed after typing: the filter is plain state, applied before fireEvent
  // returns.
  fireEvent.changeText(screen.getByTestId('catalog-search'), '  برنت قیمت ');
  expect(screen.getByText('نفت برنت')).toBeTruthy();
  expect(screen.queryByText('گاز طبیعی')).toBeNull();
  expect(screen.queryByText('فلزات')).toBeNull();
  fireEvent.changeText(screen.getByTestId('catalog-search'), 'هیچ');
  expect(screen.queryByText('انرژی')).toBeNull();
  // The field is the list's header, so it stays when no row is left.
  expect(screen.getByTestId('catalog-search')).toBeTruthy();
});

test('an entry already on the board shows ticked; unticking takes it off the board and the pins', async () => {
  await Prefs.setBoard(['ind:w.copper', 'ind:x']);
  await Prefs.setWidget(['ind:w.copper']);
  await openPicker();
  expect(ticked('مس')).toBe(true);
  expect(ticked('نفت برنت')).toBe(false);
  await tick('مس');
  expect(ticked('مس')).toBe(false);
  expect(await Prefs.board()).toEqual(['ind:x']);
  expect(await Prefs.widget()).toEqual([]);
});

// The first two ways run the picker's own close(), the third goes back without it. All give true
// because the result is recorded at each stored toggle, not on closing.
test.each([
  ['the close button', () => fireEvent.press(screen.getByLabelText('بستن'))],
  ['«تمام»', () => fireEvent.press(screen.getByText('تمام'))],
  ['the system back', () => navKey.goBack()],
])('%s returns whether anything changed', async (_way, leave) => {
  await openPicker();
  await tick('نفت برنت');
  expect(await Prefs.board()).toEqual(['ind:w.brent']);
  expect(await Prefs.names()).toEqual({ 'ind:w.brent': 'نفت برنت' });
  await act(async () => leave());
  await settle();
  expect(screen.getByText('result:true')).toBeTruthy();
});

// The result is set to true after every stored toggle and never compared with the board at the
// start.
test('ticking and unticking again leaves the board as it was, and still counts as a change', async () => {
  await Prefs.setBoard(['ind:x']);
  await openPicker();
  await tick('نفت برنت');
  await tick('نفت برنت');
  expect(await Prefs.board()).toEqual(['ind:x']);
  fireEvent.press(screen.getByText('تمام'));
  await settle();
  expect(screen.getByText('result:true')).toBeTruthy();
});

// The answer is false, not undefined, because the picker records false when it mounts.
test('leaving without a change answers false', async () => {
  await openPicker();
  fireEvent.press(screen.getByText('تمام'));
  await settle();
  expect(screen.getByText('result:false')).toBeTruthy();
});

test('a tick the store does not take stays unticked, says so and is no change', async () => {
  await Prefs.setBoard(['ind:w.copper']);
  await openPicker();
  // Only writes fail, and only from here on, so the board stored above and its first read are
  // unaffected. Both directions are tried: adding brent and removing copper.
  backend.fault = (op) => (op === 'set' ? new Error('QuotaExceededError') : undefined);
  await tick('نفت برنت');
  await tick('مس');
  expect(ticked('نفت برنت')).toBe(false);
  expect(ticked('مس')).toBe(true);
  expect(screen.getByText(NOT_SAVED)).toBeTruthy();
  backend.fault = null;
  expect(await Prefs.board()).toEqual(['ind:w.copper']);
  fireEvent.press(screen.getByText('تمام'));
  await settle();
  expect(screen.getByText('result:false')).toBeTruthy();
});

// With no settle() between the presses, the second toggle is queued while the first is pending.
// The board goes from [] to brent, then to brent and copper; if both had read [], one id would be
// missing.
test('two quick ticks both reach the board', async () => {
  await openPicker();
  fireEvent.press(box('نفت برنت'));
  fireEvent.press(box('مس'));
  await settle();
  expect(await Prefs.board()).toEqual(['ind:w.brent', 'ind:w.copper']);
  expect(ticked('نفت برنت') && ticked('مس')).toBe(true);
});

// the rows of the paged tabs: their board id, title and second line
test.each([
  ['بازارها', 'markets-flat/', { slug: 'coffee', name: 'قهوه', industry: 'خوراکی' }, 'mkt:coffee', 'قهوه', 'خوراکی'],
  ['برندها', 'brands/', { slug: 'kalleh', name: 'کاله', tagline: 'لبنیات' }, 'brd:kalleh', 'کاله', 'لبنیات'],
  [
    'داشبوردها',
    'dashboards/',
    { slug: 'tse', title: 'بورس تهران', category: 'بازار سرمایه', url: '/d/tse' },
    'dsh:tse',
    'بورس تهران',
    'بازار سرمایه',
  ],
])(
  'a row of «%s» puts its id on the board under its title, with its second line',
  async (tab, path, entry, id, title, sub) => {
    // Other paths still get the catalogue, since the picker opens on that tab before the paged one
    // is pressed.
    get.mockImplementation(async (p: string) => (p === path ? { items: [entry], next: null } : CATALOG));
    await openPicker();
    fireEvent.press(screen.getByRole('tab', { name: tab }));
    await settle();
    // The first page without a search: page is the string '1', there is no q key, and fresh is
    // false because the search text is empty.
    expect(get).toHaveBeenCalledWith(path, { fresh: false, query: { page: '1' } });
    expect(within(box(title)).getByText(sub)).toBeTruthy();
    await tick(title);
    expect(await Prefs.board()).toEqual([id]);
    expect(await Prefs.names()).toEqual({ [id]: title });
    expect(ticked(title)).toBe(true);
  },
);

test('a row is one control: its box is drawn, not a control of its own', async () => {
  await Prefs.setBoard(['ind:w.copper']);
  await openPicker();
  const row = box('مس');
  // the row itself is the only control in it
  const controls = [...within(row).queryAllByRole('checkbox'), ...within(row).queryAllByRole('button')];
  // within(row) counts the row itself, so a single match identical to the row means that nothing
  // inside it is a second control.
  expect(controls.length === 1 && controls[0] === row).toBe(true);
  // The box may be hidden from accessibility, which is why hidden elements are included in the
  // query.
  expect(within(row).getByText('icon:check-box', { includeHiddenElements: true })).toBeTruthy();
  expect(
    within(box('نفت برنت')).getByText('icon:check-box-outline-blank', { includeHiddenElements: true }),
  ).toBeTruthy();
});
