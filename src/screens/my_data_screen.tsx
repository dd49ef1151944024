// The board tab: the user's own items as cards, in their order, under the
// business card. The board, the pins, the names and the seeded flag live in
// the preference store and are read again at every reload. A change stored
// anywhere else (a follow, the profile, the catalogue) reaches the board by
// the store's change event; a burst of them makes one request, and none is
// made while the board is not on screen (it catches up when it is again).
import React, { forwardRef, memo, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import {
  FlatList,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { ActivityIndicator, Appbar, Button, TouchableRipple, Tooltip } from 'react-native-paper';
import { isKind, isPinnable, itemsById, readItems, readSuggest, type BoardItem } from '../answers';
import { checkAlerts } from '../alerts/check';
import { Api, type JsonMap } from '../api';
import { Background } from '../background';
import * as chosenBusiness from '../business';
import { Endpoints } from '../endpoints';
import { onNavigation, pushForResult, selectedTab, shellOnTop } from '../nav';
import { BoardUnreadableError, Prefs } from '../prefs';
import { font, iconButtonContent, useRV } from '../theme';
import { basketTarget, openAlertSheet } from '../widgets/alert_sheet';
import { AlertMark } from '../widgets/alert_views';
import { BoardCard } from '../widgets/board_card';
import { BusinessCard, type BusinessCardHandle } from '../widgets/business_card';
import { pickBusiness } from '../widgets/business_picker';
import {
  ErrorView,
  Fab,
  Icon,
  IconTap,
  OfflineBanner,
  Page,
  Pad,
  RefreshingNote,
  TextTap,
  Txt,
  failureMessage,
  onDemand,
  openSheet,
  showSnack,
  useStillShown,
  type IconName,
} from '../widgets/common';
import type { ReorderRow } from './board_reorder';

// The reorder view and its drag library load only when reorder mode is first
// opened. Not through Suspense: a spinner animated from script as its fallback
// made the whole tree draw again at every frame while the code was on its way.
const BoardReorder = onDemand<React.ComponentProps<typeof import('./board_reorder').default>>(() =>
  import('./board_reorder').then((m) => m.default),
);

/**
 * Sends the board's request as soon as the stored ids are read, at start
 * before anything is drawn; the board's first load takes its answer. Never rejects.
 */
export async function prefetchBoard(): Promise<void> {
  try {
    const ids = await Prefs.board();
    if (ids.length === 0) return;
    Api.i.prefetchItems(ids);
    // read while the script is still starting, so the board's first frame already has its cards
    const [pinnedIds, stored] = await Promise.all([Prefs.widget(), Api.i.storedItems(ids)]);
    if (stored !== null) early = { ids, pinnedIds, stored };
  } catch {
    // the board reads the store again and shows what went wrong
  }
}

/** The board as stored, read by prefetchBoard before the board was built; taken once. */
let early: { ids: string[]; pinnedIds: string[]; stored: JsonMap } | null = null;

/** The board's first state: the early read's stored cards, loading still (the network's answer replaces them). */
function firstState(): BoardState {
  const got = early;
  early = null;
  if (got === null) return INITIAL;
  try {
    const answer = readItems(got.stored);
    return {
      ...INITIAL,
      ids: got.ids,
      pinnedIds: got.pinnedIds,
      items: itemsById(answer.items),
      updated: answer.updated,
    };
  } catch {
    return INITIAL;
  }
}

/** What the shell reaches through the board's ref. */
export interface MyDataScreenState {
  /** Reloads the board; never fails outward. */
  reload(): Promise<void>;
}

const MAX_PINS = 8;
const SEEDED_PINS = 3;
/** Room under the last card for the floating button. */
const FAB_ROOM = 96;
/** How long the board waits for a burst of stored changes to end before it looks at them. */
export const BURST_MS = 50;
const BOARD_TAB = 0;

/** Whether the board is what the user sees: its tab, with no page pushed over the shell. */
function boardOnScreen(): boolean {
  return selectedTab.value === BOARD_TAB && shellOnTop();
}

const sameList = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((x, i) => x === b[i]);

/**
 * The display names the service gave the markets, brands and dashboards it
 * answered, by board id, for the profile and the menus to show instead of slugs.
 */
export function namesOf(items: readonly BoardItem[]): Record<string, string> {
  const names: Record<string, string> = {};
  for (const item of items) {
    const body = item.body;
    const name =
      body.kind === 'market' || body.kind === 'brand'
        ? body.entity.name
        : body.kind === 'dashboard'
          ? body.dashboard.title
          : '';
    if (item.id !== '' && name.trim() !== '') names[item.id] = name;
  }
  return names;
}

/** The sheet's heading for an id: the item's title or name, the remembered name, else the id. */
export function menuTitle(id: string, item: BoardItem | undefined, names: Record<string, string>): string {
  if (item && item.label !== '') return item.label;
  const stored = Object.prototype.hasOwnProperty.call(names, id) ? names[id] : '';
  return stored !== '' ? stored : id;
}

/** The pins after tapping the pin row of `id`: off when pinned, else on, dropping the oldest past 8. */
export function togglePin(pinned: readonly string[], id: string): { pins: string[]; added: boolean } {
  if (pinned.includes(id)) return { pins: pinned.filter((p) => p !== id), added: false };
  const pins = [...pinned];
  if (pins.length >= MAX_PINS) pins.shift();
  pins.push(id);
  return { pins, added: true };
}

/** `ids` with the item at `from` taken out and put in at `to` (its place after the move). */
export function moveId(ids: readonly string[], from: number, to: number): string[] {
  const next = [...ids];
  const [moved] = next.splice(from, 1);
  next.splice(to, 0, moved);
  return next;
}

/** Whether two values read from answers hold the same data (plain values, compared member by member). */
function sameData(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) || Array.isArray(b)) {
    return Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => sameData(x, b[i]));
  }
  const x = a as Record<string, unknown>;
  const y = b as Record<string, unknown>;
  const keys = Object.keys(x);
  return (
    keys.length === Object.keys(y).length &&
    keys.every((k) => Object.prototype.hasOwnProperty.call(y, k) && sameData(x[k], y[k]))
  );
}

/**
 * The items of a new answer, with the item of the last one kept wherever it
 * holds the same: its card is then not drawn again (a reload after a pin or a
 * move brings back what the board shows).
 */
export function keepSame(
  before: ReadonlyMap<string, BoardItem>,
  after: Map<string, BoardItem>,
): Map<string, BoardItem> {
  for (const [id, item] of after) {
    const old = before.get(id);
    if (old !== undefined && old !== item && sameData(old, item)) after.set(id, old);
  }
  return after;
}

/** One key per board position: the id, and a count for an id that comes again. */
function rowKeys(ids: readonly string[]): string[] {
  const seen = new Map<string, number>();
  return ids.map((id) => {
    const n = seen.get(id) ?? 0;
    seen.set(id, n + 1);
    return n === 0 ? id : `${id}#${n}`;
  });
}

/**
 * Why the board's own entries in the store were not read: they are stored in
 * a form that cannot be read (the user can have them mended), or the store
 * itself failed.
 */
type StoreFault = 'unreadable' | 'failed';

interface BoardState {
  ids: string[];
  pinnedIds: string[];
  items: Map<string, BoardItem>;
  loading: boolean;
  offline: boolean;
  reordering: boolean;
  updated: string;
  error: string | null;
  /** The last reading of the board, its pins or their store failed. */
  storeFault: StoreFault | null;
}

const INITIAL: BoardState = {
  ids: [],
  pinnedIds: [],
  items: new Map(),
  loading: true,
  offline: false,
  reordering: false,
  updated: '',
  error: null,
  storeFault: null,
};

/** What the board says when the store did not give its entries; never the store's own (English) words. */
const STORE_FAILED = 'داده‌های من از حافظهٔ این دستگاه خوانده نشد.';

type Menu = 'widget' | 'top' | 'remove' | 'alert';

/**
 * Fills an empty board once from the service's suggestion for the stored
 * business and pins its first indicators. Any failure is swallowed and leaves
 * the seeded flag unset, so a later reload tries again. Answers the board as
 * it is now stored.
 */
async function seedBoard(): Promise<string[]> {
  let board: string[] = [];
  try {
    if (await Prefs.seeded()) return board;
    const biz = (await chosenBusiness.read()).key;
    if (!biz) return board;
    const suggestion = readSuggest(await Api.i.get(Endpoints.suggest, { query: { biz } }));
    await Prefs.setBoard(suggestion.ids);
    board = suggestion.ids;
    await Prefs.setWidget(suggestion.ids.filter(isPinnable).slice(0, SEEDED_PINS));
    await Prefs.setSeeded();
  } catch {
    // a later reload asks again while the board is still empty
  }
  return board;
}

/** The board tab («داده‌های من»). */
export const MyDataScreen = forwardRef<MyDataScreenState>(function MyDataScreen(_props, ref) {
  const shown = useStillShown();
  const [state, setState] = useState<BoardState>(firstState);
  const [refreshing, setRefreshing] = useState(false);
  const business = useRef<BusinessCardHandle>(null);
  // the state as last drawn, for the handlers that run after a wait
  const latest = useRef(state);
  latest.current = state;
  // Only the latest reload applies what it read: an earlier one that answers
  // late would bring back the board as it was before.
  const generation = useRef(0);
  // how the board follows the store: reloads under way, whether something
  // changed meanwhile or while off screen, the ids the shown items were asked
  // for, and whether an empty board should try its suggestion again
  const follow = useRef({
    running: 0,
    syncing: false,
    again: false,
    stale: false,
    asked: null as Set<string> | null,
    seed: false,
    timer: undefined as ReturnType<typeof setTimeout> | undefined,
  });

  const loadBoard = async (current: () => boolean): Promise<void> => {
    let ids: string[];
    try {
      ids = await Prefs.board();
      if (ids.length === 0) ids = await seedBoard();
      const pinnedIds = await Prefs.widget();
      if (!current()) return;
      setState((s) => ({
        ...s,
        ids,
        pinnedIds,
        loading: true,
        storeFault: null,
        reordering: ids.length === 0 ? false : s.reordering,
      }));
    } catch (e) {
      // the board itself is not known: never the empty state (it would offer a suggestion over it)
      const storeFault: StoreFault = e instanceof BoardUnreadableError ? 'unreadable' : 'failed';
      if (current()) setState((s) => ({ ...s, storeFault, loading: false }));
      return;
    }
    if (ids.length === 0) {
      if (current()) setState((s) => ({ ...s, loading: false }));
      return;
    }
    try {
      const staged = Api.i.stagedItems(ids);
      // a board without cards yet draws what was stored for these ids while the network answers
      void staged.stored.then(
        (stored) => {
          if (stored === null || !current() || latest.current.items.size > 0) return;
          const answer = readItems(stored);
          follow.current.asked = new Set(ids);
          setState((s) =>
            s.items.size > 0 ? s : { ...s, items: itemsById(answer.items), updated: answer.updated, offline: false },
          );
        },
        () => undefined,
      );
      const fresh = await staged.fresh;
      const answer = readItems(fresh);
      // what the service calls each market, brand and dashboard is their name from now on
      Prefs.rememberNames(namesOf(answer.items)).catch(() => undefined);
      // price alerts are checked on what came fresh from the network only
      checkAlerts(answer.items, !answer.offline).catch(() => undefined);
      if (!current()) return;
      follow.current.asked = new Set(ids);
      setState((s) => ({
        ...s,
        items: keepSame(s.items, itemsById(answer.items)),
        offline: answer.offline,
        updated: answer.updated,
        error: null,
        loading: false,
      }));
      // the widgets publish the answers just come (the card's once it has its own) rather than ask again
      void (async () => {
        const card = await business.current?.fresh().catch(() => undefined);
        await Background.updateWidget({ items: { ids, answer: fresh }, business: card });
      })().catch(() => undefined);
    } catch (e) {
      if (current()) setState((s) => ({ ...s, error: failureMessage(e), loading: false }));
    }
  };

  const reload = useCallback(
    async (card = true): Promise<void> => {
      const f = follow.current;
      f.running++;
      f.stale = false;
      f.seed = false;
      const mine = ++generation.current;
      const current = () => shown() && mine === generation.current;
      if (card) business.current?.reload().catch(() => undefined);
      try {
        await loadBoard(current);
      } finally {
        f.running--;
        // what changed while this reload read the store is looked at now
        if (f.running === 0 && f.again) {
          f.again = false;
          schedule.current();
        }
      }
    },
    // what loadBoard and schedule use lives in refs, the same for the screen's life
    [shown],
  );

  /**
   * Brings the board in line with the store after a change made elsewhere:
   * ids it has items for are moved or dropped in place; an id it has never
   * asked for is loaded, once the board is on screen. Never runs twice at once.
   */
  const sync = async (): Promise<void> => {
    const f = follow.current;
    clearTimeout(f.timer);
    f.timer = undefined;
    if (f.running > 0 || f.syncing) {
      f.again = true;
      return;
    }
    f.syncing = true;
    let load = false;
    try {
      const ids = await Prefs.board();
      const pinnedIds = await Prefs.widget();
      if (!shown()) return;
      const now = latest.current;
      const known = f.asked;
      // only an empty board takes a suggestion
      if (ids.length > 0) f.seed = false;
      if (ids.length === 0 && f.seed) {
        load = true;
      } else if (sameList(ids, now.ids) && sameList(pinnedIds, now.pinnedIds)) {
        // nothing the board shows has changed (its own writes end here)
      } else if (ids.length === 0 || (known !== null && ids.every((id) => known.has(id)))) {
        generation.current++;
        setState((s) => ({ ...s, ids, pinnedIds, reordering: ids.length === 0 ? false : s.reordering }));
      } else {
        load = true;
      }
    } catch {
      // the store did not answer: the next change or reload tries again
    } finally {
      f.syncing = false;
    }
    if (load && !boardOnScreen()) {
      f.stale = true;
    } else if (load) {
      void reload(false);
    } else if (f.again) {
      f.again = false;
      schedule.current();
    }
  };

  // a burst of changes is looked at once, when it has ended
  const schedule = useRef(() => {});
  schedule.current = () => {
    const f = follow.current;
    clearTimeout(f.timer);
    f.timer = setTimeout(() => void sync(), BURST_MS);
  };

  useImperativeHandle(ref, () => ({ reload: () => reload() }), [reload]);

  useEffect(() => {
    void reload();
  }, [reload]);

  useEffect(() => {
    const changed = () => schedule.current();
    const unsubscribeBoard = Prefs.onBoardChange(changed);
    // a business chosen anywhere fills a board still empty with its suggestion
    const unsubscribeBusiness = chosenBusiness.subscribe((cause) => {
      if (cause !== 'chosen') return;
      follow.current.seed = true;
      changed();
    });
    // back on screen, the board catches up with what changed meanwhile
    const cameBack = () => {
      if (follow.current.stale && boardOnScreen()) changed();
    };
    const unsubscribeTab = selectedTab.subscribe(cameBack);
    const unsubscribeNavigation = onNavigation(cameBack);
    const f = follow.current;
    return () => {
      unsubscribeBoard();
      unsubscribeBusiness();
      unsubscribeTab();
      unsubscribeNavigation();
      clearTimeout(f.timer);
    };
  }, []);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    await reload();
    if (shown()) setRefreshing(false);
  }, [reload, shown]);

  const add = useCallback(async () => {
    const changed = await pushForResult('Picker');
    if (changed !== true) return;
    await Background.askPermission().catch(() => undefined);
    // the ticks were stored as they were made; the board loads what is new, once
    if (shown()) void sync();
    // sync is remade with each draw and reads only refs
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  const suggestForBusiness = useCallback(async () => {
    let key: string | undefined;
    try {
      // the business already chosen is a choice here too: its suggestion is what is asked for
      key = await pickBusiness(false, shown, { reselect: true });
    } catch {
      return; // the choice was not stored
    }
    if (key === undefined || !shown()) return;
    try {
      await Prefs.setSeeded(false);
    } catch {
      // the board then finds itself seeded and stays empty
    }
    // the choice itself asked the board to look; this makes sure it seeds now
    follow.current.seed = true;
    void sync();
    // sync is remade with each draw and reads only refs
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shown]);

  const menu = useCallback(
    async (id: string) => {
      const item = latest.current.items.get(id);
      let names: Record<string, string> = {};
      try {
        names = await Prefs.names();
      } catch {
        // unreadable names: the sheet falls back to the id
      }
      if (!shown()) return;
      const canPin = isPinnable(id);
      const pinned = latest.current.pinnedIds.includes(id);
      const basket = isKind(id, 'basket') && item?.body.kind === 'basket' ? item.body.basket : undefined;
      const choice = await openSheet<Menu>((close) => (
        <OptionsSheet
          title={menuTitle(id, item, names)}
          canPin={canPin}
          pinned={pinned}
          canAlert={basket !== undefined}
          onChoose={close}
        />
      ));
      if (choice === undefined) return;
      if (choice === 'alert') {
        // an alert changes nothing on the board: no reload
        if (basket) await openAlertSheet(basketTarget(id, basket));
        return;
      }
      const { ids, pinnedIds } = latest.current;
      try {
        if (choice === 'remove') {
          await Prefs.remove(id);
        } else if (choice === 'top') {
          await Prefs.setBoard([id, ...ids.filter((other) => other !== id)]);
        } else {
          const { pins, added } = togglePin(pinnedIds, id);
          await Prefs.setWidget(pins);
          if (added && shown()) {
            showSnack('اضافه شد. برای دیدن ابزارک، صفحهٔ اصلی گوشی را نگه دارید ← ابزارک‌ها ← «نبض ریولو»');
          }
        }
      } catch (e) {
        // the store refused; the reload shows what it holds
        if (shown()) showSnack(failureMessage(e));
      }
      await reload();
    },
    [reload, shown],
  );

  const openMenu = useCallback((id: string) => void menu(id), [menu]);

  const move = useCallback(
    (from: number, to: number) => {
      if (from === to) return;
      const ids = moveId(latest.current.ids, from, to);
      setState((s) => ({ ...s, ids }));
      // the pinned list keeps its own order
      Prefs.setBoard(ids).catch((e: unknown) => {
        if (!shown()) return;
        showSnack(failureMessage(e));
        void reload();
      });
    },
    [reload, shown],
  );

  const removeInReorder = useCallback(
    async (id: string) => {
      try {
        await Prefs.remove(id);
      } catch (e) {
        // the reload shows what the store holds
        if (shown()) showSnack(failureMessage(e));
      }
      if (shown()) void reload();
    },
    [reload, shown],
  );

  const repair = useCallback(async () => {
    setState((s) => ({ ...s, loading: true }));
    try {
      await Prefs.repairBoard();
    } catch {
      // the store refused the mended entries: the reload says so
    }
    if (shown()) await reload();
  }, [reload, shown]);

  const { ids, items, loading, error, reordering, storeFault } = state;
  // cards on screen while a load runs: what is drawn (the stored answer at start) is being replaced
  const updating = loading && items.size > 0 && !reordering && !refreshing && storeFault === null;
  const toggleShown = !storeFault && (ids.length >= 2 || (reordering && ids.length > 0));

  let body: React.ReactNode;
  if (storeFault === 'unreadable') {
    body = loading ? <Spinner /> : <RepairBoard onRepair={() => void repair()} />;
  } else if (storeFault === 'failed' && items.size === 0) {
    body = loading ? <Spinner /> : <ErrorView message={STORE_FAILED} onRetry={() => void reload()} />;
  } else if (ids.length === 0 && !loading) {
    body = <EmptyBoard business={business} onAdd={() => void add()} onSuggest={() => void suggestForBusiness()} />;
  } else if (loading && items.size === 0) {
    body = <Spinner />;
  } else if (error !== null && items.size === 0) {
    body = <ErrorView message={error} onRetry={() => void reload()} />;
  } else if (reordering) {
    const keys = rowKeys(ids);
    const rows: ReorderRow[] = ids.map((id, i) => ({ id, key: keys[i], title: items.get(id)?.label || id }));
    body = <BoardReorder rows={rows} onMove={move} onRemove={(id) => void removeInReorder(id)} />;
  } else {
    body = (
      <BoardList
        state={state}
        business={business}
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        onMenu={openMenu}
      />
    );
  }

  return (
    <Page
      title="داده‌های من"
      actions={
        <>
          {toggleShown ? (
            <BarAction
              icon={reordering ? 'check' : 'swap-vert'}
              label={reordering ? 'پایان چیدمان' : 'چیدمان'}
              onPress={() => setState((s) => ({ ...s, reordering: !s.reordering }))}
            />
          ) : null}
          <BarAction icon="add" label="افزودن داده" onPress={() => void add()} />
        </>
      }
    >
      {body}
      {updating ? <RefreshingNote /> : null}
      {ids.length > 0 && !reordering && storeFault !== 'unreadable' ? (
        <Fab icon="add" label="افزودن داده" onPress={() => void add()} style={styles.fab} testID="board-fab" />
      ) : null}
    </Page>
  );
});

/** An icon-only app-bar action; its tooltip is also what a screen reader says. */
function BarAction(props: { icon: IconName; label: string; onPress: () => void }): React.ReactElement {
  // Paper places its tooltip by the left edge, which lands it on the wrong side
  // in the browser's right-to-left layout; there the label alone remains, on a
  // light button of the app bar action's size.
  if (Platform.OS === 'web') {
    return (
      <View style={styles.barAction}>
        <IconTap icon={props.icon} label={props.label} onPress={props.onPress} size={24} />
      </View>
    );
  }
  return (
    <Tooltip title={props.label} titleMaxFontSizeMultiplier={1.4}>
      <Appbar.Action icon={props.icon} accessibilityLabel={props.label} onPress={props.onPress} />
    </Tooltip>
  );
}

function Spinner(): React.ReactElement {
  const t = useRV();
  return (
    <View style={styles.centre} testID="board-loading">
      <ActivityIndicator color={t.colors.primary} />
    </View>
  );
}

interface Row {
  id: string;
  key: string;
  item: BoardItem;
}

function BoardList({
  state,
  business,
  refreshing,
  onRefresh,
  onMenu,
}: {
  state: BoardState;
  business: React.RefObject<BusinessCardHandle | null>;
  refreshing: boolean;
  onRefresh: () => void;
  onMenu: (id: string) => void;
}): React.ReactElement {
  const t = useRV();
  const { ids, items, pinnedIds, offline, updated } = state;
  const keys = rowKeys(ids);
  const rows: Row[] = [];
  let missing = 0;
  ids.forEach((id, i) => {
    const item = items.get(id);
    if (item) rows.push({ id, key: keys[i], item });
    else missing++;
  });
  const pinned = new Set(pinnedIds);
  // Until the first scroll (or a focus inside, for a keyboard user tabbing on)
  // the list builds only its first cards and what shows, which keeps a start
  // light; from then on a few screens, for smooth scrolling.
  const [scrolled, setScrolled] = useState(false);
  const widen = scrolled ? undefined : () => setScrolled(true);

  const renderItem = useCallback(
    ({ item: row }: ListRenderItemInfo<Row & { pinned: boolean }>) => (
      <BoardRow id={row.id} item={row.item} pinned={row.pinned} onMenu={onMenu} />
    ),
    [onMenu],
  );

  return (
    <FlatList
      data={rows.map((r) => ({ ...r, pinned: pinned.has(r.id) }))}
      keyExtractor={(r) => r.key}
      renderItem={renderItem}
      ListHeaderComponent={
        <View>
          {offline ? <OfflineBanner /> : null}
          {Platform.OS === 'web' ? (
            // the web has no pull gesture
            <View style={styles.webRefresh}>
              <TextTap icon="refresh" label="تازه‌سازی" onPress={onRefresh} testID="web-refresh" />
            </View>
          ) : null}
          <BusinessCard ref={business} />
          {updated !== '' ? (
            <Txt size={12} tone="muted" style={styles.updated} testID="board-updated">
              {'به‌روزرسانی: ' + updated + ' · برای گزینه‌ها روی ⋮ هر کارت بزنید'}
            </Txt>
          ) : null}
        </View>
      }
      ListFooterComponent={
        <View style={styles.footer}>
          {missing > 0 ? (
            <Pad>
              <Txt size={12} tone="muted" testID="board-missing">
                <Txt size={12} tone="muted" ltr>
                  {String(missing)}
                </Txt>
                {' مورد فعلاً داده‌ای ندارد و پس از به‌روزرسانی منبع نمایش داده می‌شود.'}
              </Txt>
            </Pad>
          ) : null}
        </View>
      }
      ItemSeparatorComponent={CardGap}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          colors={[t.colors.primary]}
          tintColor={t.colors.primary}
          progressBackgroundColor={t.colors.surface}
        />
      }
      // a long board keeps only a few screens of cards built
      initialNumToRender={4}
      maxToRenderPerBatch={4}
      windowSize={scrolled ? 7 : 1}
      onScroll={widen}
      scrollEventThrottle={scrolled ? undefined : 100}
      onFocus={widen}
      removeClippedSubviews={Platform.OS === 'android'}
      testID="board-list"
    />
  );
}

/** One card with its corner; drawn again only when its item or its pin changed. */
const BoardRow = memo(function BoardRow(props: {
  id: string;
  item: BoardItem;
  pinned: boolean;
  onMenu: (id: string) => void;
}): React.ReactElement {
  const { id, onMenu } = props;
  return (
    <View style={styles.card}>
      <BoardCard item={props.item} trailing={<Corner id={id} pinned={props.pinned} onMenu={() => onMenu(id)} />} />
    </View>
  );
});

function CardGap(): React.ReactElement {
  return <View style={styles.gap} />;
}

/** A card's corner: the options button and, when pinned, the widget mark under it. */
function Corner(props: { id: string; pinned: boolean; onMenu: () => void }): React.ReactElement {
  const t = useRV();
  return (
    <View style={styles.corner}>
      <IconTap icon="more-vert" label="گزینه‌ها" onPress={props.onMenu} testID="card-options" />
      {props.pinned ? (
        <View accessible accessibilityRole="image" accessibilityLabel="روی ابزارک" testID="card-pinned">
          <Icon name="now-widgets" size={15} color={t.colors.primary} />
        </View>
      ) : null}
      <AlertMark id={props.id} />
    </View>
  );
}

function OptionsSheet(props: {
  title: string;
  canPin: boolean;
  pinned: boolean;
  canAlert: boolean;
  onChoose: (choice: Menu) => void;
}): React.ReactElement {
  return (
    <View style={styles.sheet} testID="board-options">
      <Txt size={16} weight="700" style={styles.sheetTitle}>
        {props.title}
      </Txt>
      {props.canPin ? (
        <SheetRow
          icon={props.pinned ? 'widgets' : 'add-to-home-screen'}
          title={props.pinned ? 'برداشتن از ابزارک صفحهٔ اصلی' : 'نمایش در ابزارک صفحهٔ اصلی'}
          subtitle="ابزارک فهرستی تا 8 شاخص و ابزارک تکی اولین شاخص را نشان می‌دهد"
          onPress={() => props.onChoose('widget')}
        />
      ) : null}
      {props.canAlert ? (
        <SheetRow
          icon="add-alert"
          title="هشدار سبد"
          subtitle="وقتی تغییر ماهانهٔ سبد از حدی که می‌گذارید بگذرد"
          onPress={() => props.onChoose('alert')}
        />
      ) : null}
      <SheetRow icon="vertical-align-top" title="انتقال به بالا" onPress={() => props.onChoose('top')} />
      <SheetRow icon="delete-outline" title="حذف از داده‌های من" onPress={() => props.onChoose('remove')} />
    </View>
  );
}

function SheetRow(props: {
  icon: IconName;
  title: string;
  subtitle?: string;
  onPress: () => void;
}): React.ReactElement {
  const t = useRV();
  return (
    // its name is what it shows, the title and the line under it
    <TouchableRipple onPress={props.onPress} accessibilityRole="button">
      <View style={styles.sheetRow}>
        <Icon name={props.icon} size={24} color={t.colors.onSurfaceVariant} />
        <View style={styles.grow}>
          <Txt size={15}>{props.title}</Txt>
          {props.subtitle ? (
            <Txt size={12.5} tone="muted" leading={1.6}>
              {props.subtitle}
            </Txt>
          ) : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

function EmptyBoard({
  business,
  onAdd,
  onSuggest,
}: {
  business: React.RefObject<BusinessCardHandle | null>;
  onAdd: () => void;
  onSuggest: () => void;
}): React.ReactElement {
  const t = useRV();
  return (
    <ScrollView contentContainerStyle={styles.empty} testID="board-empty">
      <BusinessCard ref={business} />
      <View style={styles.emptyBody}>
        <Icon name="dashboard-customize" size={64} color={t.colors.primary} />
        <Txt size={19} weight="700" align="center" leading={1.6}>
          داده‌هایی را که هر روز لازم دارید اینجا بچینید
        </Txt>
        <Txt align="center" leading={1.9} tone="muted">
          شاخص‌های بورس، قیمت جهانی کالاهای اساسی، مواد اولیهٔ کسب‌وکارتان، بازارها، برندها و داشبوردها؛ هر چه اضافه کنید
          همیشه به‌روز اینجاست و تا ۸ شاخص را می‌توانید روی ابزارک‌های صفحهٔ اصلی گوشی ببینید.
        </Txt>
        <Button
          mode="contained"
          icon="add"
          onPress={onAdd}
          labelStyle={font('600')}
          contentStyle={iconButtonContent}
          style={styles.emptyButton}
        >
          افزودن داده
        </Button>
        <Button
          mode="outlined"
          icon="storefront"
          onPress={onSuggest}
          labelStyle={font('600')}
          contentStyle={iconButtonContent}
        >
          چیدمان پیشنهادی برای کسب‌وکار من
        </Button>
      </View>
    </ScrollView>
  );
}

/** The board's entries in the store cannot be read: one way on, mending them. */
function RepairBoard({ onRepair }: { onRepair: () => void }): React.ReactElement {
  const t = useRV();
  return (
    <ScrollView contentContainerStyle={styles.repair} testID="board-repair">
      <Icon name="error-outline" size={48} color={t.colors.outline} />
      <Txt size={16} weight="700" align="center" leading={1.7}>
        فهرست داده‌های من در حافظهٔ این دستگاه آسیب دیده است
      </Txt>
      <Txt align="center" leading={1.9} tone="muted">
        آنچه از آن خواندنی است نگه داشته می‌شود و بقیه کنار می‌رود؛ سپس داده‌ها مثل همیشه بارگذاری می‌شوند.
      </Txt>
      <Button
        mode="contained"
        icon="check"
        onPress={onRepair}
        labelStyle={font('600')}
        contentStyle={iconButtonContent}
        testID="board-repair-button"
      >
        درست کردن فهرست و ادامه
      </Button>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  repair: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, minWidth: 0 },
  fab: { position: 'absolute', end: 16, bottom: 16 },
  barAction: { margin: 6 },
  webRefresh: { alignItems: 'center', paddingTop: 4 },
  updated: { paddingHorizontal: 16, paddingBottom: 10 },
  card: { marginHorizontal: 16 },
  gap: { height: 10 },
  footer: { paddingTop: 12, paddingBottom: FAB_ROOM },
  corner: { alignItems: 'center' },
  sheet: { paddingBottom: 12 },
  sheetTitle: { paddingHorizontal: 20, paddingTop: 4, paddingBottom: 8 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 16, paddingHorizontal: 20, paddingVertical: 12 },
  empty: { paddingBottom: 32 },
  emptyBody: { alignItems: 'center', paddingHorizontal: 28, paddingTop: 24, gap: 14 },
  emptyButton: { marginTop: 6 },
});
