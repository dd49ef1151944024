import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Api, ApiError } from '../api';
import type { JsonMap } from '../answers';
import { PagedList, gridTile } from './paged_list';
import { renderInApp, settle } from '../../test/render';

jest.mock('../api', () => ({
  ...jest.requireActual('../api'),
  Api: { i: jest.requireActual('../../test/fakes/api').apiDouble() },
}));
const get = Api.i.get as jest.Mock;

/** Answers the test settles by hand, in the order the requests were made. */
function deferred() {
  const waiting: { resolve: (v: JsonMap) => void; reject: (e: unknown) => void }[] = [];
  get.mockImplementation(() => new Promise((resolve, reject) => waiting.push({ resolve, reject })));
  return {
    async answer(v: JsonMap) {
      await act(async () => waiting.shift()!.resolve(v));
    },
    async fail(e: unknown) {
      await act(async () => waiting.shift()!.reject(e));
    },
  };
}

const page = (names: string[], next: unknown = null, extra: JsonMap = {}) => ({
  items: names.map((name) => ({ name })),
  next,
  ...extra,
});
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

function scrollToEnd() {
  fireEvent.scroll(screen.getByTestId('paged-list').children[0] as never, {
    nativeEvent: { contentOffset: { y: 900 }, contentSize: { height: 1000 }, layoutMeasurement: { height: 400 } },
  });
}

function search(text: string) {
  const field = screen.getByTestId('paged-search');
  fireEvent.changeText(field, text);
  fireEvent(field, 'submitEditing');
}

beforeEach(() => get.mockReset());

test('pages follow "next" until it is null; an item on two pages shows twice', async () => {
  const s = deferred();
  show();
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
  expect(asked()[1]).toEqual({ path: 'brands/', fresh: true, query: { page: '1', q: 'کفش' } });
  await s.answer(page(['کفش ملی'], 2));
  expect(shown()).toEqual(['کفش ملی']);
  scrollToEnd();
  expect(asked()[2].query).toEqual({ page: '2', q: 'کفش' });
  await s.answer(page([]));
  search('   ');
  expect(asked()[3]).toEqual({ path: 'brands/', fresh: false, query: { page: '1' } });
});

test('a search submitted while a page loads drops that page and then asks for the search', async () => {
  const s = deferred();
  show();
  search('کفش');
  expect(asked()).toHaveLength(1); // the running request is not doubled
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
  expect(screen.queryByTestId('paged-search')).toBeNull();
  fireEvent.press(screen.getByText('تلاش دوباره'));
  expect(asked()[1].query).toEqual({ page: '1' });
  await s.answer(page(['a'], 2));
  scrollToEnd();
  await s.fail(new ApiError('خطای سرور (500)'));
  expect(shown()).toEqual(['a']);
  expect(screen.queryByText('خطای سرور (500)')).toBeNull();
  scrollToEnd();
  expect(asked()[3].query).toEqual({ page: '2' });
});

test('an answer from the cache shows the offline strip above the search field', async () => {
  const s = deferred();
  show();
  await s.answer(page(['a'], null, { _offline: true }));
  expect(screen.getByTestId('offline-banner')).toBeTruthy();
  await settle();
});

test.each([
  [412, 2],
  [280, 1],
  [900, 4],
])('a grid %p wide has %p columns of tiles at most 260 wide', (width, columns) => {
  const g = gridTile(width);
  expect(g.columns).toBe(columns);
  expect(g.tile).toBeLessThanOrEqual(260);
});
