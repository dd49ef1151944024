/*
 * Drives a rendered PagedList against a faked Api.i.get whose promises stay open until a test
 * settles them, so loading, overlapping and failed requests can be checked at exact moments. The
 * usual path is deferred(), then show(), then an answer or failure, then a scroll or search, with
 * asked() telling what was requested and shown() what is drawn. The mock's call log and the queue
 * in deferred() are the shared state. deferred() has to come before show(), because rendering
 * already sends the first request.
 */
import React from 'react';
import { RefreshControl, Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Api, ApiError } from '../api';
import type { JsonMap } from '../answers';
import { PagedList, gridTile } from './paged_list';
import { renderInApp, settle } from '../../test/render';

// Jest lifts this call above the imports, so the factory loads what it needs through
// requireActual. Spreading the real module first keeps ApiError genuine; only Api is replaced.
jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  Api: { i: jest.requireActual('../../test/fakes/api').apiDouble() },
}));
/**
 * Taken once for the whole file, so the mock must be reset between tests, not replaced.
 */
const get = Api.i.get as jest.Mock;

/** Answers the test settles by hand, in the order the requests were made. */
function deferred() {
  // First in, first out: shift() settles the oldest open request, even when a newer one is
  // waiting. Settling with nothing open throws and fails the test.
  const waiting: { resolve: (v: JsonMap) => void; reject: (e: unknown) => void }[] = [];
  get.mockImplementation(() => new Promise((resolve, reject) => waiting.push({ resolve, reject })));
  return {
    async answer(v: JsonMap) {
      // The async act() lets the state updates that follow the promise finish, so a test can
      // assert right after the await.
      await act(async () => waiting.shift()!.resolve(v));
    },
    async fail(e: unknown) {
      await act(async () => waiting.shift()!.reject(e));
    },
  };
}

/**
 * Without `next` the page is the last one. `extra` is spread last, so it can add top-level keys
 * such as _offline or override the others.
 */
const page = (names: string[], next: unknown = null, extra: JsonMap = {}) => ({
  items: names.map((name) => ({ name })),
  next,
  ...extra,
});
/**
 * Flattens a call get('brands/', { fresh, query }) into { path, fresh, query }, in call order, so
 * asked()[1] is the second request.
 */
const asked = () => get.mock.calls.map(([path, opts]) => ({ path, ...opts }));
const shown = () => screen.queryAllByTestId('row').map((n) => n.props.children);

function show() {
  return renderInApp(
    <PagedList
      endpoint="brands/"
      hint="جست‌وجوی برند"
      read={(m) => String(m.name)}
      itemBuilder={(name) => <Text testID="row">{name}</Text>}
    />,
  );
}

/**
 * Scroll and size events go to this first child, while the layout event goes to the outer element
 * itself.
 */
const list = () => screen.getByTestId('paged-list').children[0] as never;

/** A scroll to `y` of a list `content` high in a window `height` high (0: a list not on screen). */
function scrollTo(y: number, content = 1000, height = 400) {
  fireEvent.scroll(list(), {
    nativeEvent: { contentOffset: { y }, contentSize: { height: content }, layoutMeasurement: { height } },
  });
}
/**
 * With the default sizes 1000 - 400 - 900 = -300 remains below the window, so this counts as the
 * end.
 */
const scrollToEnd = () => scrollTo(900);

/** The list laid out in a window of this height (0 while its tab is not shown). */
function layOut(height: number) {
  fireEvent(screen.getByTestId('paged-list'), 'layout', { nativeEvent: { layout: { width: 412, height } } });
}

function search(text: string) {
  const field = screen.getByTestId('paged-search');
  // The submit event carries no text, so the search has to use what this change left in the field.
  fireEvent.changeText(field, text);
  fireEvent(field, 'submitEditing');
}

// The list batches its rows and the search field its placeholder on timers: on
// fake time they never fire between two steps of a test, outside act().
beforeEach(() => {
  // Clears the recorded calls as well as the implementation: indexes into asked() start at 0 in
  // each test, and each needs its own deferred().
  get.mockReset();
  jest.useFakeTimers();
});
afterEach(() => jest.useRealTimers());

test('pages follow "next" until it is null; an item on two pages shows twice', async () => {
  const s = deferred();
  show();
  // toEqual treats an undefined key as absent, so this doesn't tell a missing `q` from `q:
  // undefined`.
  expect(asked()).toEqual([{ path: 'brands/', fresh: false, query: { page: '1' } }]);
  expect(screen.getByTestId('paged-loading')).toBeTruthy();
  await s.answer(page(['a', 'b'], 2));
  scrollToEnd();
  scrollToEnd(); // one request at a time
  expect(asked()).toHaveLength(2);
  expect(asked()[1].query).toEqual({ page: '2' });
  await s.answer(page(['b', 'c']));
  expect(shown()).toEqual(['a', 'b', 'b', 'c']);
  scrollToEnd();
  expect(asked()).toHaveLength(2);
  expect(screen.queryByText('موردی پیدا نشد')).toBeNull();
});

test.each([
  ['absent', undefined],
  ['a text', '2'],
])('"next" %s ends the paging', async (_what, next) => {
  const s = deferred();
  show();
  // Leaves the key out entirely for the first case instead of sending it as undefined.
  await s.answer({ items: [{ name: 'a' }], ...(next === undefined ? {} : { next }) });
  scrollToEnd();
  expect(asked()).toHaveLength(1);
});

test('an empty first page shows the empty text', async () => {
  const s = deferred();
  show();
  await s.answer(page([]));
  expect(screen.getByText('موردی پیدا نشد')).toBeTruthy();
});

test('a search sends "q" with every page and asks fresh; an empty one drops it again', async () => {
  const s = deferred();
  show();
  await s.answer(page(['a'], 2));
  search('  کفش ');
  // The text is trimmed and paging restarts at 1, although the last answer named page 2.
  expect(asked()[1]).toEqual({ path: 'brands/', fresh: true, query: { page: '1', q: 'کفش' } });
  await s.answer(page(['کفش ملی'], 2));
  expect(shown()).toEqual(['کفش ملی']);
  scrollToEnd();
  expect(asked()[2].query).toEqual({ page: '2', q: 'کفش' });
  await s.answer(page([]));
  search('   ');
  // Spaces alone trim to nothing, which counts as no search: no `q`, and no fresh request.
  expect(asked()[3]).toEqual({ path: 'brands/', fresh: false, query: { page: '1' } });
});

test('a search submitted while a page loads drops that page and then asks for the search', async () => {
  const s = deferred();
  show();
  search('کفش');
  expect(asked()).toHaveLength(1); // the running request is not doubled
  // This settles the request made before the search. Its `next` of 2 must be dropped with its
  // rows, or the search would start on page 2.
  await s.answer(page(['old'], 2));
  expect(shown()).toEqual([]);
  expect(asked()[1].query).toEqual({ page: '1', q: 'کفش' });
  await s.answer(page(['new']));
  expect(shown()).toEqual(['new']);
});

test('a failed first page shows the error with a retry from page 1; a failed later page keeps the items', async () => {
  const s = deferred();
  show();
  await s.fail(new ApiError('اتصال به اینترنت برقرار نیست'));
  expect(screen.getByText('اتصال به اینترنت برقرار نیست')).toBeTruthy();
  // Here no search is active; a failed search keeps its field, as a later test shows.
  expect(screen.queryByTestId('paged-search')).toBeNull();
  fireEvent.press(screen.getByText('تلاش دوباره'));
  expect(asked()[1].query).toEqual({ page: '1' });
  await s.answer(page(['a'], 2));
  scrollToEnd();
  await s.fail(new ApiError('خطای سرور (500)'));
  expect(shown()).toEqual(['a']);
  expect(screen.queryByText('خطای سرور (500)')).toBeNull();
  scrollToEnd();
  // A failure doesn't move the paging on. The requests are 1 (failed), 1, 2 (failed), 2.
  expect(asked()[3].query).toEqual({ page: '2' });
});

test('an answer from the cache shows the offline strip above the search field', async () => {
  const s = deferred();
  show();
  await s.answer(page(['a'], null, { _offline: true }));
  expect(screen.getByTestId('offline-banner')).toBeTruthy();
  await settle();
});

// 412 in one column would be far over 260, and 900 in three would be 300 each. At 280 a single
// column still has to give up at least 20 to spacing.
test.each([
  [412, 2],
  [280, 1],
  [900, 4],
])('a grid %p wide has %p columns of tiles at most 260 wide', (width, columns) => {
  const g = gridTile(width);
  expect(g.columns).toBe(columns);
  expect(g.tile).toBeLessThanOrEqual(260);
});

test('each page asked for is the one the last answer named, not the next number', async () => {
  const s = deferred();
  show();
  await s.answer(page(['a'], 5));
  scrollToEnd();
  // Counting up would ask for 2 here and 3 next.
  expect(asked()[1].query).toEqual({ page: '5' });
  await s.answer(page(['b'], 9));
  scrollToEnd();
  expect(asked()[2].query).toEqual({ page: '9' });
});

// a list 2,000 high in a window of 400: its end is at 1,600
test.each<[number, boolean]>([
  [0, false],
  [1000, false],
  [1001, true],
  [1600, true],
])('scrolled to %p of a list whose end is at 1,600, it asks for more: %p', async (y, asks) => {
  const s = deferred();
  show();
  await s.answer(page(['a'], 2));
  scrollTo(y, 2000, 400);
  // What remains is 1,600 - y: 600 at y = 1000 asks for nothing, 599 at 1001 does. The limit is
  // therefore strictly under 600.
  expect(asked().length > 1).toBe(asks);
});

test('a list not on screen asks for its first page only; once shown, for the page the shown one named', async () => {
  const s = deferred();
  show();
  // a tab not shown: no height, and scroll events that say the end is near
  layOut(0);
  scrollTo(0, 0, 0);
  await s.answer(page(['a', 'b'], 2));
  scrollTo(0, 0, 0);
  // Only 120 - 0 - 0 = 120 remains, well within the asking distance, so the zero height alone must
  // hold the request back.
  scrollTo(0, 120, 0);
  expect(asked()).toHaveLength(1);
  // shown: laid out, and scrolled to the end
  layOut(800);
  // 1000 - 800 - 200 = 0 remains. Layout and scroll together may bring page 2 just once.
  scrollTo(200, 1000, 800);
  expect(asked().map((a) => a.query)).toEqual([{ page: '1' }, { page: '2' }]);
  await s.answer(page(['c'], 3));
  expect(shown()).toEqual(['a', 'b', 'c']);
});

test('rows drawn after the scrolling stopped still bring the next page to one who waits at the end', async () => {
  const s = deferred();
  show();
  await s.answer(page(['a'], 2));
  scrollToEnd();
  await s.answer(page(['b'], 3));
  // the user stays at the end; the list grows under them as it draws the new rows
  fireEvent(list(), 'contentSizeChange', 412, 1100);
  // No scroll event follows the answer to page 2, so page 3 has to be asked for without one. At
  // the last offset, 1100 - 400 - 900 = -200 still counts as the end.
  expect(asked().map((a) => a.query.page)).toEqual(['1', '2', '3']);
});

test('an answer dropped by a reset leaves the list able to ask again, for what the shown page named', async () => {
  const s = deferred();
  show();
  await s.answer(page(['a'], 2));
  scrollToEnd();
  // a refresh while page 2 loads: its answer is dropped, page 1 comes again
  act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  // Settles the page 2 request that was open when the refresh came; page 1 is the third request.
  await s.answer(page(['dropped'], 7));
  expect(asked()[2].query).toEqual({ page: '1' });
  await s.answer(page(['a2'], 3));
  expect(shown()).toEqual(['a2']);
  expect(screen.queryByTestId('paged-loading')).toBeNull();
  scrollToEnd();
  // Page 3 comes from the answer holding a2. Page 7 would mean the dropped answer had still
  // changed the paging.
  expect(asked()[3].query).toEqual({ page: '3' });
});

test('a search without a connection keeps its field and the offline strip above the error; clearing it shows the stored list', async () => {
  const s = deferred();
  show();
  await s.answer(page(['a'], null, { _offline: true }));
  search('کفش');
  await s.fail(new ApiError('اتصال به اینترنت برقرار نیست'));
  expect(screen.getByText('اتصال به اینترنت برقرار نیست')).toBeTruthy();
  // The failure carries no _offline flag, so the strip must outlast the answer that raised it.
  expect(screen.getByTestId('offline-banner')).toBeTruthy();
  expect(screen.getByTestId('paged-search').props.value).toBe('کفش');
  // a retry asks for the same search, and the field stays
  fireEvent.press(screen.getByText('تلاش دوباره'));
  expect(asked()[2].query).toEqual({ page: '1', q: 'کفش' });
  await s.fail(new ApiError('اتصال به اینترنت برقرار نیست'));
  expect(screen.getByTestId('paged-search')).toBeTruthy();
  fireEvent.press(screen.getByTestId('paged-search-clear'));
  // Clearing asks at once, without a submit, and not fresh, unlike a search.
  expect(asked()[3]).toEqual({ path: 'brands/', fresh: false, query: { page: '1' } });
  await s.answer(page(['a'], null, { _offline: true }));
  expect(shown()).toEqual(['a']);
  expect(screen.getByTestId('paged-search').props.value).toBe('');
  expect(screen.queryByText('اتصال به اینترنت برقرار نیست')).toBeNull();
});

test('a search typed on an Arabic keyboard is sent in Persian letters', async () => {
  const s = deferred();
  show();
  await s.answer(page([]));
  search('كيك ۱۴۰۵ Brent');
  // Arabic ك and ي become Persian ک and ی; the digits and Latin letters pass through unchanged.
  expect(asked()[1].query).toEqual({ page: '1', q: 'کیک ۱۴۰۵ Brent' });
});
