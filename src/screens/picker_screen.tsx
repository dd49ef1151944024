// The catalogue picker: ticking an entry puts it on the board at once,
// unticking takes it off. The page hands back whether anything changed,
// however it is left, so that the board reloads only then.
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Platform, StyleSheet, View, type ListRenderItemInfo } from 'react-native';
import { Button, TextInput } from 'react-native-paper';
import { useRoute } from '@react-navigation/native';
import { createMaterialTopTabNavigator } from '@react-navigation/material-top-tabs';
import {
  boardId,
  readBrandSummary,
  readCatalog,
  readDashboardSummary,
  readMarketSummary,
  type BrandSummary,
  type Catalog,
  type CatalogEntry,
  type DashboardSummary,
  type MarketSummary,
} from '../answers';
import { Api } from '../api';
import { Endpoints } from '../endpoints';
import { navKey, setPageResult } from '../nav';
import { Prefs } from '../prefs';
import { searchKey } from '../text';
import { RV, font, startAlign, useRV } from '../theme';
import {
  CheckMark,
  ChoiceRow,
  Icon,
  Loader,
  adornments,
  LoaderRefreshButton,
  Page,
  SectionTitle,
  TopTabsContainer,
  topTabPage,
  Txt,
  failureMessage,
  showSnack,
  useLoaderRefresh,
  useStillShown,
  useTopTabOptions,
} from '../widgets/common';
import { PagedList } from './paged_list';

const EMPTY_TEXT = 'موردی پیدا نشد';

// On the web an input takes its direction from its text, and an empty one is
// left to right; Android follows the layout's direction anyway.
const RTL_INPUT = (Platform.OS === 'web' ? { dir: 'rtl' } : {}) as object;

/**
 * Whether a catalogue entry matches the (trimmed) search text: a substring
 * of its title, one blank and its second line, both compared in their
 * search form (as Persian may be typed: Arabic letters, other digits, a space
 * for a zero-width non-joiner, Latin letters in any case).
 */
export function catalogMatches(entry: { title: string; sub: string }, searchText: string): boolean {
  if (searchText === '') return true;
  const wanted = searchKey(searchText).trim();
  return wanted === '' || searchKey(entry.title + ' ' + entry.sub).includes(wanted);
}

interface Picking {
  selected: ReadonlySet<string>;
  toggle: (id: string, title: string) => void;
  searchText: string;
  setSearchText: (text: string) => void;
}

const PickingContext = createContext<Picking>({
  selected: new Set(),
  toggle: () => undefined,
  searchText: '',
  setSearchText: () => undefined,
});

const Tab = createMaterialTopTabNavigator();

/** The catalogue picker page («افزودن داده»). */
export function PickerScreen(): React.ReactElement {
  const route = useRoute();
  const shown = useStillShown();
  const [selected, setSelected] = useState<ReadonlySet<string>>(new Set());
  const [searchText, setSearchText] = useState('');
  // Board changes run one after another: two at once would each write the
  // board they read, and one of them would be lost. The board is read first.
  const queue = useRef<Promise<unknown>>(Promise.resolve());

  useEffect(() => {
    // nothing changed until an entry is ticked or unticked
    setPageResult(route.key, false);
  }, [route.key]);

  useEffect(() => {
    queue.current = queue.current.then(async () => {
      try {
        const board = await Prefs.board();
        if (shown()) setSelected(new Set(board));
      } catch {
        // unreadable board: every row starts unticked
      }
    });
  }, [shown]);

  const toggle = useCallback(
    (id: string, title: string) => {
      queue.current = queue.current.then(async () => {
        let added: boolean;
        try {
          added = await Prefs.toggleBoard(id, title);
        } catch (e) {
          // not stored: the tick stays as it was, and says why
          if (shown()) showSnack(failureMessage(e));
          return;
        }
        setPageResult(route.key, true);
        if (!shown()) return;
        setSelected((s) => {
          const next = new Set(s);
          if (added) next.add(id);
          else next.delete(id);
          return next;
        });
      });
    },
    [route.key, shown],
  );

  const close = useCallback(() => {
    if (navKey.isReady() && navKey.canGoBack()) navKey.goBack();
  }, []);

  const picking = useMemo(() => ({ selected, toggle, searchText, setSearchText }), [selected, toggle, searchText]);
  const tabOptions = useTopTabOptions(true);

  return (
    <Page
      title="افزودن داده"
      back={close}
      closes
      actions={
        <Button mode="text" onPress={close} labelStyle={[font('700'), styles.done]} testID="picker-done">
          تمام
        </Button>
      }
    >
      <PickingContext.Provider value={picking}>
        {/* the tabs have a navigator of their own, apart from the app's stack */}
        <TopTabsContainer>
          <Tab.Navigator
            // the system back leaves the page, whichever tab is shown
            backBehavior="none"
            screenLayout={topTabPage}
            screenOptions={{ ...tabOptions, lazy: true }}
          >
            <Tab.Screen name="indicators" component={IndicatorsTab} options={{ title: 'شاخص‌ها و قیمت‌ها' }} />
            <Tab.Screen name="markets" component={MarketsTab} options={{ title: 'بازارها' }} />
            <Tab.Screen name="brands" component={BrandsTab} options={{ title: 'برندها' }} />
            <Tab.Screen name="dashboards" component={DashboardsTab} options={{ title: 'داشبوردها' }} />
          </Tab.Navigator>
        </TopTabsContainer>
      </PickingContext.Provider>
    </Page>
  );
}

// ---- the catalogue tab --------------------------------------------------------

type CatalogRow = { kind: 'group'; key: string; title: string } | { kind: 'entry'; key: string; entry: CatalogEntry };

function IndicatorsTab(): React.ReactElement {
  return (
    <Loader
      load={() => Api.i.staged(Endpoints.catalog)}
      read={readCatalog}
      builder={(catalog) => <CatalogList catalog={catalog} />}
    />
  );
}

function CatalogList({ catalog }: { catalog: Catalog }): React.ReactElement {
  const { searchText } = useContext(PickingContext);
  const refreshControl = useLoaderRefresh();
  const rows = useMemo(() => {
    const out: CatalogRow[] = [];
    catalog.groups.forEach((g, gi) => {
      const entries = g.items.filter((e) => catalogMatches(e, searchText));
      if (entries.length === 0) return;
      out.push({ kind: 'group', key: `g${gi}`, title: g.title });
      entries.forEach((entry, ei) => out.push({ kind: 'entry', key: `g${gi}e${ei}`, entry }));
    });
    return out;
  }, [catalog, searchText]);

  return (
    <FlatList
      data={rows}
      keyExtractor={(r) => r.key}
      renderItem={({ item }: ListRenderItemInfo<CatalogRow>) =>
        item.kind === 'group' ? (
          <SectionTitle title={item.title} />
        ) : (
          <Tile id={item.entry.id} title={item.entry.title} sub={item.entry.sub} />
        )
      }
      ListHeaderComponent={
        <View>
          <LoaderRefreshButton />
          <CatalogSearch />
        </View>
      }
      ListFooterComponent={<View style={styles.footer} />}
      refreshControl={refreshControl}
      keyboardShouldPersistTaps="handled"
      initialNumToRender={16}
      maxToRenderPerBatch={12}
      windowSize={7}
      testID="catalog-list"
    />
  );
}

const NOT_A_STOP = { 'aria-hidden': true, tabIndex: -1, focusable: false } as object;

/** Filters the catalogue as the user types. */
function CatalogSearch(): React.ReactElement {
  const t = useRV();
  const { searchText, setSearchText } = useContext(PickingContext);
  const [text, setText] = useState(searchText);
  const field = RV.textField(t);
  return (
    <View style={styles.search}>
      <TextInput
        {...field}
        dense
        value={text}
        onChangeText={(v) => {
          setText(v);
          setSearchText(v.trim());
        }}
        placeholder="جست‌وجو: گندم، مس، بورس، انرژی…"
        accessibilityLabel="جست‌وجو در شاخص‌ها و قیمت‌ها"
        // the list filters as one types: the magnifier is only a look, no button
        {...adornments({
          start: (
            <TextInput.Icon
              icon={({ size, color }) => <Icon name="search" size={size} color={color} />}
              testID="catalog-search-icon"
              {...NOT_A_STOP}
            />
          ),
        })}
        style={[field.style, startAlign]}
        // the hint ends in punctuation, which an input left to find its own direction puts on the wrong side
        {...RTL_INPUT}
        testID="catalog-search"
      />
    </View>
  );
}

// ---- the paged tabs -----------------------------------------------------------

function MarketsTab(): React.ReactElement {
  return (
    <PagedList<MarketSummary>
      endpoint={Endpoints.marketsFlat}
      hint="جست‌وجوی بازار"
      emptyText={EMPTY_TEXT}
      read={readMarketSummary}
      itemBuilder={(m) => <Tile id={boardId('market', m.slug)} title={m.name} sub={m.industry} />}
    />
  );
}

function BrandsTab(): React.ReactElement {
  return (
    <PagedList<BrandSummary>
      endpoint={Endpoints.brands}
      hint="جست‌وجوی برند"
      emptyText={EMPTY_TEXT}
      read={readBrandSummary}
      itemBuilder={(b) => <Tile id={boardId('brand', b.slug)} title={b.name} sub={b.tagline} />}
    />
  );
}

function DashboardsTab(): React.ReactElement {
  return (
    <PagedList<DashboardSummary>
      endpoint={Endpoints.dashboards}
      hint="جست‌وجوی داشبورد"
      emptyText={EMPTY_TEXT}
      read={readDashboardSummary}
      itemBuilder={(d) => <Tile id={boardId('dashboard', d.slug)} title={d.title} sub={d.category} />}
    />
  );
}

// ---- one row ------------------------------------------------------------------

/**
 * A check-box row: ticked when the id is on the board; changing it changes the
 * board. The whole row is the one control (one stop for the keyboard, Enter
 * and Space tick it); the box is drawn, not a control of its own.
 */
function Tile({ id, title, sub }: { id: string; title: string; sub: string }): React.ReactElement {
  const { selected, toggle } = useContext(PickingContext);
  const on = selected.has(id);
  return (
    <ChoiceRow kind="checkbox" checked={on} onPress={() => toggle(id, title)} label={title} testID="picker-tile">
      <View style={styles.tile}>
        {/* the whole row is the control; the box only shows its state */}
        <CheckMark checked={on} />
        <View style={styles.tileText}>
          <Txt>{title}</Txt>
          {sub !== '' ? (
            <Txt size={12} tone="muted" numberOfLines={2}>
              {sub}
            </Txt>
          ) : null}
        </View>
      </View>
    </ChoiceRow>
  );
}

const styles = StyleSheet.create({
  done: { fontSize: 15 },
  search: { paddingHorizontal: 16, paddingTop: 10, paddingBottom: 6 },
  footer: { height: 24 },
  tile: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingStart: 8, paddingEnd: 16, paddingVertical: 4 },
  tileText: { flex: 1, minWidth: 0, paddingVertical: 6 },
});
