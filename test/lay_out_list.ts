// Jest draws no layout, so a FlatList never learns how tall its rows are and
// never builds more than its first batch: a list with too wide a window would
// look as lean as a good one. This lays a list out as a phone would, row by
// row, until it stops building, so a test can count what it keeps mounted.
import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

export interface ListLayout {
  /** The list's own testID. */
  list: string;
  /** The testID every row carries. */
  row: string;
  /** The place of a built row in the list. */
  indexOf: (row: ReactTestInstance) => number;
  rowHeight: number;
  /** How many rows the list has in all. */
  count: number;
  /** Height of what stands above the rows (the list's header). */
  header?: number;
  viewport: number;
  /** Where the list is scrolled to. */
  scrollY?: number;
}

/** The host view of the list cell that holds a row: the nearest with a layout handler. */
function cellOf(row: ReactTestInstance): ReactTestInstance | null {
  for (let node = row.parent; node; node = node.parent) {
    if (typeof node.type === 'string' && typeof node.props.onLayout === 'function') return node;
  }
  return null;
}

/**
 * Lays out the list and every row it has built, scrolls it, lets it build
 * what it wants (fake timers must be on), and again until the rows it has
 * built stop changing. Gives the rows then mounted, in list order.
 */
export async function layOutList(l: ListLayout): Promise<ReactTestInstance[]> {
  const width = 412;
  const header = l.header ?? 0;
  let rows: ReactTestInstance[] = [];
  let last = '';
  for (let round = 0; round < 200; round++) {
    const list = screen.getByTestId(l.list);
    const built = screen.queryAllByTestId(l.row, { includeHiddenElements: true });
    // one update for the whole round, as a phone reports a frame's layouts together
    await act(async () => {
      list.props.onLayout?.({ nativeEvent: { layout: { x: 0, y: 0, width, height: l.viewport } } });
      for (const row of built) {
        const cell = cellOf(row);
        const y = header + l.indexOf(row) * l.rowHeight;
        cell?.props.onLayout({ nativeEvent: { layout: { x: 0, y, width, height: l.rowHeight } } });
      }
      list.props.onContentSizeChange?.(width, header + l.count * l.rowHeight);
      list.props.onScroll?.({
        timeStamp: round * 200,
        nativeEvent: {
          contentOffset: { x: 0, y: l.scrollY ?? 0 },
          contentSize: { width, height: header + l.count * l.rowHeight },
          layoutMeasurement: { width, height: l.viewport },
        },
      });
    });
    await act(async () => jest.advanceTimersByTime(200));
    const now = screen.queryAllByTestId(l.row, { includeHiddenElements: true });
    const places = now.map(l.indexOf).join();
    if (round > 2 && places === last) return now;
    rows = now;
    last = places;
  }
  return rows;
}
