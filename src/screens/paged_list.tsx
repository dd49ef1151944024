// A long list from the service, page by page: a search field on top,
// pull-to-refresh, the offline strip and a footer that says whether more is
// coming. It knows nothing of what an item is; the caller reads and draws them.
import React, { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type ListRenderItemInfo,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { ActivityIndicator, Button, TextInput } from 'react-native-paper';
import { readPage, type JsonMap } from '../answers';
import { Api } from '../api';
import { persianLetters } from '../text';
import { font, startAlign, useRV } from '../theme';
import { ErrorView, Icon, OfflineBanner, Txt, adornments, failureMessage, useFirstShown } from '../widgets/common';

/** Within this distance of the end, scrolling asks for the next page. */
const MORE_AHEAD = 600;
const GRID_MAX_TILE = 260;
const GRID_GAP = 12;
const GRID_RATIO = 0.72;
const SIDE = 16;

// On the web an input takes its direction from its text, and an empty one is
// left to right; Android follows the layout's direction anyway.
const RTL_INPUT = (Platform.OS === 'web' ? { dir: 'rtl' } : {}) as object;

export interface PagedListProps<T> {
  /** Service path of the list, e.g. Endpoints.articles. */
  endpoint: string;
  /** Query keys sent with every page. */
  query?: Record<string, string>;
  /** Hint of the search field. */
  hint: string;
  grid?: boolean;
  /** Footer text when the list is empty. */
  emptyText?: string;
  /** Reads one item of a page answer. */
  read: (item: JsonMap) => T;
  /** Draws one item; in a grid, the tile it is given is `width` wide. */
  itemBuilder: (item: T, index: number, width?: number) => React.ReactElement | null;
}

interface State<T> {
  items: T[];
  nextPage: number | null;
  loading: boolean;
  offline: boolean;
  searchText: string;
  error: string | null;
}

type Action<T> =
  | { type: 'loading' }
  | { type: 'loaded'; items: T[]; next: number | null; offline: boolean }
  | { type: 'failed'; error: string }
  | { type: 'idle' }
  | { type: 'reset'; searchText: string };

function reduce<T>(s: State<T>, a: Action<T>): State<T> {
  switch (a.type) {
    case 'loading':
      return { ...s, loading: true };
    case 'loaded':
      // nothing is merged: an item that comes back on two pages is shown twice
      return { ...s, items: [...s.items, ...a.items], nextPage: a.next, offline: a.offline, error: null };
    case 'failed':
      // the same page is asked for again next time
      return { ...s, error: a.error };
    case 'idle':
      return { ...s, loading: false };
    case 'reset':
      return { ...s, items: [], nextPage: 1, searchText: a.searchText };
  }
}

/** What the list has seen of itself, read at once by the asynchronous steps (not after the next render). */
interface Live {
  loading: boolean;
  /** The page the last shown answer named as next, 1 after a reset, null at the end. */
  nextPage: number | null;
  searchText: string;
  /** Counts resets: an answer for an older generation is dropped. */
  generation: number;
  /** A reset came while a page was loading: ask again once it ends. */
  again: boolean;
  /** How many items are shown, and the highest index drawn of them. */
  count: number;
  drawn: number;
  /** The height of the list's window, 0 while it has none (a tab not laid out or not shown). */
  viewport: number;
  /** Where the user last scrolled to, once they have. */
  offset: number;
  scrolled: boolean;
}

/**
 * Whether the next page is wanted: the first page always; a later one only
 * while the list has a height and every item it holds has been drawn, so
 * that a list not on screen, or one still drawing its rows, asks no further.
 */
function wantsMore(l: Live): boolean {
  if (l.loading || l.nextPage === null) return false;
  return l.nextPage === 1 || (l.viewport > 0 && l.drawn >= l.count - 1);
}

/** Within MORE_AHEAD of the end of the scrollable extent (position > maximum extent − 600). */
export function nearEnd(offset: number, content: number, viewport: number): boolean {
  return offset > content - viewport - MORE_AHEAD;
}

/** The paged list. Search answers are fresh: they never go to the response cache. */
export function PagedList<T>(props: PagedListProps<T>): React.ReactElement {
  const { endpoint, query, read } = props;
  const t = useRV();
  const firstShown = useFirstShown();
  const [state, dispatch] = useReducer(reduce<T>, {
    items: [],
    nextPage: 1,
    loading: false,
    offline: false,
    searchText: '',
    error: null,
  });
  const live = useRef<Live>({
    loading: false,
    nextPage: 1,
    searchText: '',
    generation: 0,
    again: false,
    count: 0,
    drawn: -1,
    viewport: 0,
    offset: 0,
    scrolled: false,
  });

  const more = useCallback(async (): Promise<void> => {
    const l = live.current;
    if (!wantsMore(l)) return;
    l.loading = true;
    dispatch({ type: 'loading' });
    // A reset that comes while a page is loading asks again once that page ends.
    do {
      l.again = false;
      const generation = l.generation;
      const q: Record<string, string> = { ...(query ?? {}), page: String(l.nextPage) };
      const search = l.searchText;
      // the service's texts are in Persian letters, whatever keyboard typed the search
      if (search !== '') q.q = persianLetters(search);
      try {
        const page = readPage(await Api.i.get(endpoint, { fresh: search !== '', query: q }), read);
        // an answer for a list that has since been reset belongs to the old search
        if (generation === l.generation) {
          l.nextPage = page.next ?? null;
          l.count += page.items.length;
          dispatch({ type: 'loaded', items: page.items, next: l.nextPage, offline: page.offline });
        }
      } catch (e) {
        if (generation === l.generation) dispatch({ type: 'failed', error: failureMessage(e) });
      }
    } while (l.again && l.nextPage !== null);
    // whatever was dropped, the list can ask again (a list no longer there ignores this)
    l.loading = false;
    dispatch({ type: 'idle' });
  }, [endpoint, query, read]);

  /** Empties the list and loads page 1 again, for the given search text. */
  const reset = useCallback(
    async (searchText?: string): Promise<void> => {
      const l = live.current;
      l.generation += 1;
      l.nextPage = 1;
      l.count = 0;
      l.drawn = -1;
      l.scrolled = false;
      if (searchText !== undefined) l.searchText = searchText;
      dispatch({ type: 'reset', searchText: l.searchText });
      if (l.loading) {
        l.again = true;
        return;
      }
      await more();
    },
    [more],
  );

  useEffect(() => {
    void more();
    // the first page loads once, when the list is created
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onScroll = useCallback(
    (e: NativeSyntheticEvent<NativeScrollEvent>) => {
      const { contentOffset, contentSize, layoutMeasurement } = e.nativeEvent;
      const l = live.current;
      l.viewport = layoutMeasurement.height;
      // a list without a height is not on screen, whatever its numbers say
      if (layoutMeasurement.height <= 0) return;
      l.offset = contentOffset.y;
      l.scrolled = true;
      if (nearEnd(contentOffset.y, contentSize.height, layoutMeasurement.height)) void more();
    },
    [more],
  );

  // Rows drawn after the scrolling stopped (the list draws them a batch at a
  // time): one who waits at the end still gets the next page.
  const onContentSizeChange = useCallback(
    (_w: number, height: number) => {
      const l = live.current;
      if (l.scrolled && l.viewport > 0 && nearEnd(l.offset, height, l.viewport)) void more();
    },
    [more],
  );

  const [width, setWidth] = useState(0);
  const onLayout = useCallback((e: LayoutChangeEvent) => {
    setWidth(e.nativeEvent.layout.width);
    live.current.viewport = e.nativeEvent.layout.height;
  }, []);
  const { columns, tile } = props.grid ? gridTile(width) : { columns: 1, tile: undefined };

  const refreshControl = (
    <RefreshControl
      refreshing={false}
      onRefresh={() => void reset()}
      colors={[t.colors.primary]}
      tintColor={t.colors.primary}
      progressBackgroundColor={t.colors.surface}
    />
  );

  // a tab not shown yet loads its first page but draws nothing of it
  if (!firstShown) return <View style={styles.fill} testID="paged-list" />;

  const failed = state.items.length === 0 && state.error !== null;
  // Without a search there is nothing to change: the error is the whole view.
  // A search keeps its field above the error, to change or clear it.
  if (failed && state.searchText === '') {
    return <ErrorView message={state.error!} onRetry={() => void reset()} />;
  }

  const head = (
    <Head
      offline={state.offline}
      hint={props.hint}
      submitted={state.searchText}
      onSubmit={(text) => void reset(text.trim())}
      onRefresh={() => void reset()}
    />
  );
  const footer = failed ? (
    <ErrorView message={state.error!} onRetry={() => void reset()} />
  ) : (
    <Footer loading={state.loading} empty={state.items.length === 0} emptyText={props.emptyText} />
  );
  const drawn = (index: number) => {
    if (index > live.current.drawn) live.current.drawn = index;
  };

  return (
    <View style={styles.fill} onLayout={onLayout} testID="paged-list">
      {props.grid && width === 0 ? null : (
        <FlatList
          key={columns}
          data={state.items}
          numColumns={columns}
          keyExtractor={(_item, i) => String(i)}
          renderItem={({ item, index }: ListRenderItemInfo<T>) => {
            drawn(index);
            return props.grid ? (
              <View style={[{ width: tile, height: (tile ?? 0) / GRID_RATIO }, columns === 1 && styles.single]}>
                {props.itemBuilder(item, index, tile)}
              </View>
            ) : (
              props.itemBuilder(item, index)
            );
          }}
          columnWrapperStyle={props.grid && columns > 1 ? styles.gridRow : undefined}
          ItemSeparatorComponent={props.grid ? GridGap : undefined}
          ListHeaderComponent={head}
          ListFooterComponent={footer}
          onScroll={onScroll}
          onContentSizeChange={onContentSizeChange}
          scrollEventThrottle={32}
          refreshControl={refreshControl}
          // a long list keeps about three screens of items built (some 40 views on a phone)
          initialNumToRender={12}
          maxToRenderPerBatch={10}
          windowSize={3}
          removeClippedSubviews={Platform.OS === 'android'}
          keyboardShouldPersistTaps="handled"
        />
      )}
    </View>
  );
}

function GridGap(): React.ReactElement {
  return <View style={{ height: GRID_GAP }} />;
}

/** The offline strip and the search field, above the items. */
function Head(props: {
  offline: boolean;
  hint: string;
  submitted: string;
  onSubmit: (text: string) => void;
  onRefresh: () => void;
}): React.ReactElement {
  const t = useRV();
  const [text, setText] = useState(props.submitted);
  const clear = () => {
    setText('');
    // an emptied field goes back to the whole list only when a search was shown
    if (props.submitted !== '') props.onSubmit('');
  };
  return (
    <View>
      {props.offline ? <OfflineBanner /> : null}
      {Platform.OS === 'web' ? (
        // the web has no pull gesture
        <View style={styles.webRefresh}>
          <Button compact mode="text" icon="refresh" onPress={props.onRefresh} labelStyle={font('500')}>
            تازه‌سازی
          </Button>
        </View>
      ) : null}
      <View style={styles.search}>
        <TextInput
          mode="outlined"
          dense
          value={text}
          onChangeText={setText}
          placeholder={props.hint}
          accessibilityLabel={props.hint}
          returnKeyType="search"
          onSubmitEditing={() => props.onSubmit(text)}
          {...adornments({
            start: (
              <TextInput.Icon
                icon={({ size, color }) => <Icon name="search" size={size} color={color} />}
                accessibilityLabel="جست‌وجو"
                onPress={() => props.onSubmit(text)}
              />
            ),
            end:
              text !== '' ? (
                <TextInput.Icon
                  icon={({ size, color }) => <Icon name="close" size={size} color={color} />}
                  accessibilityLabel="پاک کردن جست‌وجو"
                  onPress={clear}
                  testID="paged-search-clear"
                />
              ) : undefined,
          })}
          style={[font('400'), startAlign, { backgroundColor: t.colors.surface }]}
          outlineStyle={styles.outline}
          outlineColor={t.colors.outline}
          // the hint ends in punctuation, which an input left to find its own direction puts on the wrong side
          {...RTL_INPUT}
          testID="paged-search"
        />
      </View>
    </View>
  );
}

function Footer(props: { loading: boolean; empty: boolean; emptyText?: string }): React.ReactElement {
  const t = useRV();
  if (props.loading) {
    return (
      <View style={styles.footer} testID="paged-loading">
        <ActivityIndicator color={t.colors.primary} />
      </View>
    );
  }
  if (!props.empty) return <View style={styles.footerGap} />;
  return (
    <View style={styles.footer}>
      <Txt tone="muted" align="center">
        {props.emptyText ?? 'موردی پیدا نشد'}
      </Txt>
    </View>
  );
}

/** Columns and tile width of the grid for a list width: tiles at most 260 wide, 12 apart. */
export function gridTile(width: number): { columns: number; tile: number } {
  const columns = Math.max(1, Math.ceil((width - 2 * SIDE + GRID_GAP) / (GRID_MAX_TILE + GRID_GAP)));
  return { columns, tile: (width - 2 * SIDE - (columns - 1) * GRID_GAP) / columns };
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  search: { paddingHorizontal: SIDE, paddingTop: 10, paddingBottom: 6 },
  outline: { borderRadius: 12 },
  webRefresh: { alignItems: 'center', paddingTop: 4 },
  footer: { paddingVertical: 24, alignItems: 'center' },
  footerGap: { height: 24 },
  gridRow: { gap: GRID_GAP, paddingHorizontal: SIDE },
  single: { marginHorizontal: SIDE },
});
