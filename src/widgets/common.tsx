// The small kit every screen shares: banners, titles, change colours, the
// sparkline, images, the loader, web links, the one bottom sheet, snack bars,
// the page frame and the host that provides all of them.
import React, { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Platform,
  RefreshControl,
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ScrollViewProps,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { ActivityIndicator, Appbar, Button, PaperProvider, Snackbar, Text } from 'react-native-paper';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import Svg, { Path } from 'react-native-svg';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import {
  SafeAreaProvider,
  initialWindowMetrics,
  useSafeAreaInsets,
  type Metrics,
} from 'react-native-safe-area-context';
import {
  BottomSheetBackdrop,
  BottomSheetModal,
  BottomSheetModalProvider,
  BottomSheetScrollView,
  BottomSheetView,
  type BottomSheetBackdropProps,
} from '@gorhom/bottom-sheet';
import { ApiError, serviceOrigin } from '../api';
import { navKey } from '../nav';
import { openExternal, openInAppBrowser } from '../platform/launcher';
import { listOf, textOf, type JsonMap } from '../text';
import { RV, alpha, font, startAlign, useRV } from '../theme';

const WEB = Platform.OS === 'web';

// ---- Small views ------------------------------------------------------------

export function OfflineBanner(): React.ReactElement {
  const t = useRV();
  return (
    <View
      style={[styles.offline, { backgroundColor: t.colors.secondaryContainer ?? t.colors.secondary }]}
      testID="offline-banner"
    >
      <Text style={[font('400'), startAlign, styles.offlineText, { color: t.colors.onSecondaryContainer }]}>
        آفلاین هستید؛ آخرین دادهٔ ذخیره‌شده نمایش داده می‌شود
      </Text>
    </View>
  );
}

export function ErrorView(props: { message: string; onRetry: () => void }): React.ReactElement {
  const t = useRV();
  return (
    <View style={styles.centre}>
      <View style={styles.error}>
        <MaterialIcons name="wifi-off" size={48} color={t.colors.outline} />
        <Text style={[font('400'), styles.errorText, { color: t.colors.onSurface }]}>{props.message}</Text>
        <Button mode="contained" onPress={props.onRetry} labelStyle={font('600')}>
          تلاش دوباره
        </Button>
      </View>
    </View>
  );
}

export function SectionTitle(props: {
  title: string;
  subtitle?: string;
  trailing?: React.ReactNode;
}): React.ReactElement {
  const t = useRV();
  return (
    <View style={styles.section}>
      <View style={styles.sectionText}>
        <Text style={[font('700'), startAlign, styles.sectionTitle, { color: t.colors.onSurface }]}>{props.title}</Text>
        {props.subtitle ? (
          <Text style={[font('400'), startAlign, styles.sectionSub, { color: t.colors.onSurfaceVariant }]}>
            {props.subtitle}
          </Text>
        ) : null}
      </View>
      {props.trailing ?? null}
    </View>
  );
}

/** A change's raw value as a number; anything else counts as no change. */
function rawOf(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

// Android picks the direction of a text without letters from the paragraph, so
// "+1.2%" would come out mirrored in a right-to-left layout; isolate it.
function ltrText(text: string): string {
  return Platform.OS === 'android' ? `\u2066${text}\u2069` : text;
}
const LTR = { writingDirection: 'ltr' } as const;

export function ChangeText(props: {
  text?: unknown;
  raw?: unknown;
  size: number;
  style?: StyleProp<ViewStyle>;
}): React.ReactElement {
  const t = useRV();
  const text = textOf(props.text);
  if (text === '') return <View style={styles.nothing} />;
  const raw = rawOf(props.raw) ?? 0;
  const color = RV.change(t, raw);
  return (
    <View style={[styles.changeRow, props.style]} testID="change-text">
      {raw > 0 ? <MaterialIcons name="arrow-drop-up" size={props.size + 8} color={color} testID="change-up" /> : null}
      {raw < 0 ? (
        <MaterialIcons name="arrow-drop-down" size={props.size + 8} color={color} testID="change-down" />
      ) : null}
      <Text style={[font('600'), LTR, { fontSize: props.size, color }]}>{ltrText(text)}</Text>
    </View>
  );
}

export function ChangePill(props: {
  text?: unknown;
  raw?: unknown;
  minWidth?: number;
  style?: StyleProp<ViewStyle>;
}): React.ReactElement {
  const t = useRV();
  const text = textOf(props.text);
  if (text === '') return <View style={styles.nothing} />;
  const raw = rawOf(props.raw);
  const c = RV.change(t, raw);
  const flat = raw === undefined || raw === 0;
  return (
    <View
      style={[styles.pill, { minWidth: props.minWidth ?? 68, backgroundColor: flat ? alpha(c, 0.14) : c }, props.style]}
      testID="change-pill"
    >
      <Text style={[font('700'), LTR, styles.pillText, { color: flat ? c : '#FFFFFF' }]}>{ltrText(text)}</Text>
    </View>
  );
}

// ---- Sparkline ----------------------------------------------------------------

/** The numbers of a points list, in order; entries that are not numbers are skipped. */
export function _sparkNumbers(pts: unknown): number[] {
  return listOf(pts).filter((v): v is number => typeof v === 'number' && Number.isFinite(v));
}

/** The smoothed line through the values, first on the left, and the area under it.
 *  An even series (no vertical range) lies across the middle. */
export function _sparkPaths(values: number[], width: number, height: number): { line: string; area: string } {
  const n = values.length;
  if (n < 2 || width <= 0 || height <= 0) return { line: '', area: '' };
  const min = Math.min(...values);
  const max = Math.max(...values);
  const inset = 1; // half the stroke, so the extremes are not clipped
  const span = height - 2 * inset;
  const pts = values.map((v, i) => ({
    x: (i * width) / (n - 1),
    y: max === min ? height / 2 : inset + ((max - v) / (max - min)) * span,
  }));
  const f = (v: number) => Math.round(v * 100) / 100;
  const smooth = 0.2;
  let d = `M${f(pts[0].x)} ${f(pts[0].y)}`;
  let tx = 0;
  let ty = 0;
  for (let i = 1; i < n; i++) {
    const prev = pts[i - 1];
    const cur = pts[i];
    const next = pts[i + 1] ?? cur;
    const c1x = prev.x + tx;
    const c1y = prev.y + ty;
    tx = ((next.x - prev.x) / 2) * smooth;
    ty = ((next.y - prev.y) / 2) * smooth;
    d += ` C${f(c1x)} ${f(c1y)} ${f(cur.x - tx)} ${f(cur.y - ty)} ${f(cur.x)} ${f(cur.y)}`;
  }
  const area = `${d} L${f(width)} ${f(height)} L0 ${f(height)} Z`;
  return { line: d, area };
}

export function Spark(props: { pts?: unknown; height: number; raw?: unknown; width?: number }): React.ReactElement {
  const t = useRV();
  const values = useMemo(() => _sparkNumbers(props.pts), [props.pts]);
  const key = values.join(',');
  const [measured, setMeasured] = useState(0);
  const width = props.width ?? measured;
  const onLayout = useCallback((e: LayoutChangeEvent) => setMeasured(e.nativeEvent.layout.width), []);
  const shown = useSparkMotion(values, key);
  const color = props.raw === undefined || props.raw === null ? t.colors.primary : RV.change(t, rawOf(props.raw));
  const box = { height: props.height, width: props.width };
  if (values.length < 2) return <View style={box} testID="spark-empty" />;
  const { line, area } = _sparkPaths(shown, width, props.height);
  return (
    <View style={[box, LTR_BOX]} onLayout={props.width === undefined ? onLayout : undefined} testID="spark">
      {width > 0 ? (
        <Svg width={width} height={props.height}>
          <Path d={area} fill={color} fillOpacity={0.1} stroke="none" />
          <Path
            d={line}
            fill="none"
            stroke={color}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
            testID="spark-line"
          />
        </Svg>
      ) : null}
    </View>
  );
}
const LTR_BOX: ViewStyle = WEB ? ({ direction: 'ltr' } as ViewStyle) : {};

/** The values to draw: a new series moves from the old one in 150 ms, linearly. */
function useSparkMotion(values: number[], key: string): number[] {
  const [shown, setShown] = useState(values);
  const from = useRef(values);
  const current = useRef(values);
  useEffect(() => {
    const start = current.current;
    if (start.join(',') === key) return;
    if (start.length !== values.length || start.length < 2) {
      current.current = values;
      setShown(values);
      return;
    }
    from.current = start;
    const progress = new Animated.Value(0);
    const id = progress.addListener(({ value }) => {
      const next = values.map((v, i) => from.current[i] + (v - from.current[i]) * value);
      current.current = next;
      setShown(next);
    });
    const anim = Animated.timing(progress, {
      toValue: 1,
      duration: 150,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    anim.start(() => {
      current.current = values;
      setShown(values);
    });
    return () => {
      anim.stop();
      progress.removeListener(id);
    };
    // the key stands for the values
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key]);
  return shown;
}

// ---- Images -----------------------------------------------------------------

export function NetImage(props: {
  uri?: unknown;
  fit?: 'cover' | 'contain';
  icon: string;
  style?: object;
}): React.ReactElement {
  const uri = textOf(props.uri);
  return <_NetImage key={uri} uri={uri} fit={props.fit ?? 'cover'} icon={props.icon} style={props.style} />;
}

const _NetImage = function NetImage(props: {
  uri: string;
  fit: 'cover' | 'contain';
  icon: string;
  style?: object;
}): React.ReactElement {
  const t = useRV();
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>('loading');
  const showImage = props.uri !== '' && state !== 'failed';
  return (
    <View style={[styles.image, props.style]}>
      {state !== 'loaded' ? (
        <View
          style={[
            StyleSheet.absoluteFill,
            styles.centreBox,
            { backgroundColor: t.rv.surfaceContainerHighest ?? t.colors.surface },
          ]}
          testID="net-image-placeholder"
        >
          <MaterialIcons name={props.icon as never} size={28} color={t.colors.outline} />
        </View>
      ) : null}
      {showImage ? (
        <Image
          source={{ uri: props.uri }}
          cachePolicy="disk"
          contentFit={props.fit}
          style={StyleSheet.absoluteFill}
          onLoad={() => setState('loaded')}
          onError={() => setState('failed')}
          testID="net-image"
        />
      ) : null}
    </View>
  );
};

export function Pad(props: { children?: React.ReactNode }): React.ReactElement {
  return <View style={styles.pad}>{props.children}</View>;
}

// ---- Loader -----------------------------------------------------------------

export interface LoaderProps {
  load: () => Promise<JsonMap>;
  builder: (data: JsonMap, reload: () => Promise<void>) => React.ReactNode;
}

type LoadState = { status: 'loading' } | { status: 'error'; message: string } | { status: 'done'; data: JsonMap };

/** The message a failure shows: an ApiError's own text, else the error's. */
export function errorText(e: unknown): string {
  if (e instanceof ApiError) return e.message;
  if (e instanceof Error) return e.message || String(e);
  return textOf(e);
}

interface LoaderRefresh {
  reload: () => Promise<void>;
}
const LoaderContext = createContext<LoaderRefresh | null>(null);

/** Loads one answer: a spinner while it comes, the error with a retry, or the
 *  builder's content under the offline strip; reloading shows the spinner again. */
export class Loader extends React.Component<LoaderProps, LoadState> {
  state: LoadState = { status: 'loading' };
  private seq = 0;
  private mounted = false;
  private refresh: LoaderRefresh = { reload: () => this.reload() };

  componentDidMount(): void {
    this.mounted = true;
    void this.reload();
  }

  componentWillUnmount(): void {
    this.mounted = false;
  }

  /** Loads again; completes when that load has, never with its error (that is shown). */
  reload = async (): Promise<void> => {
    const mine = ++this.seq;
    if (this.mounted) this.setState({ status: 'loading' });
    try {
      const data = await this.props.load();
      if (this.mounted && mine === this.seq) this.setState({ status: 'done', data });
    } catch (e) {
      if (this.mounted && mine === this.seq) this.setState({ status: 'error', message: errorText(e) });
    }
  };

  render(): React.ReactNode {
    const state = this.state;
    if (state.status === 'loading') return <LoaderProgress />;
    if (state.status === 'error') return <ErrorView message={state.message} onRetry={() => void this.reload()} />;
    return (
      <LoaderContext.Provider value={this.refresh}>
        <View style={styles.fill}>
          {state.data._offline === true ? <OfflineBanner /> : null}
          <View style={styles.fill}>{this.props.builder(state.data, this.reload)}</View>
        </View>
      </LoaderContext.Provider>
    );
  }
}

function LoaderProgress(): React.ReactElement {
  const t = useRV();
  return (
    <View style={styles.centre} testID="loader-progress">
      <ActivityIndicator color={t.colors.primary} />
    </View>
  );
}

/** The enclosing Loader's pull-to-refresh, for a list that is not a LoaderScroll
 *  (pass it as the list's refreshControl). Undefined outside a Loader. */
export function useLoaderRefresh(): React.ReactElement<React.ComponentProps<typeof RefreshControl>> | undefined {
  const ctx = useContext(LoaderContext);
  const t = useRV();
  if (!ctx) return undefined;
  return (
    <RefreshControl
      refreshing={false}
      onRefresh={() => void ctx.reload()}
      colors={[t.colors.primary]}
      tintColor={t.colors.primary}
      progressBackgroundColor={t.colors.surface}
    />
  );
}

/** The web has no pull gesture: a refresh button for the top of Loader content.
 *  Nothing on Android, where pulling does it. */
export function LoaderRefreshButton(): React.ReactElement | null {
  const ctx = useContext(LoaderContext);
  if (!WEB || !ctx) return null;
  return (
    <View style={styles.webRefresh}>
      <Button
        compact
        mode="text"
        icon="refresh"
        onPress={() => void ctx.reload()}
        labelStyle={font('500')}
        testID="web-refresh"
      >
        تازه‌سازی
      </Button>
    </View>
  );
}

/** The scroll container for Loader content; carries the Loader's pull-to-refresh. */
export function LoaderScroll(props: ScrollViewProps & { children?: React.ReactNode }): React.ReactElement {
  const refreshControl = useLoaderRefresh();
  const { children, ...rest } = props;
  return (
    <ScrollView refreshControl={refreshControl} {...rest}>
      <LoaderRefreshButton />
      {children}
    </ScrollView>
  );
}

// ---- Web pages --------------------------------------------------------------

const WEB_ADDRESS = /^https?:\/\/[^\s/?#@]+(?:[/?#][^\s]*)?$/i;

/** The address openWeb hands over for a target, or null for a target it refuses:
 *  a path on the service's site ("/…") or an http(s) address, nothing else. */
export function _webAddress(target: string): string | null {
  // the origin in front fixes the host, whatever the path holds
  if (target.startsWith('/')) return /[\s\u0000-\u001f]/.test(target) ? null : serviceOrigin() + target;
  return WEB_ADDRESS.test(target) ? target : null;
}

export async function openWeb(target: string, inApp = true): Promise<void> {
  const address = _webAddress(target);
  if (address === null) return;
  try {
    if (inApp) await openInAppBrowser(address);
    else await openExternal(address);
  } catch {
    // nothing to tell the user: the platform could not open it
  }
}

// ---- The one bottom sheet ---------------------------------------------------

export interface SheetOptions {
  /** Opening height as a fraction of the screen; absent = as tall as the content. */
  heightFraction?: number;
  /** Whether a tap outside closes the sheet (default true). */
  dismissible?: boolean;
}

interface SheetEntry {
  id: number;
  content: (close: (result?: unknown) => void) => React.ReactNode;
  options: SheetOptions;
  settle: (result: unknown) => void;
}

let _sheetSeq = 0;
let _sheetHost: ((entry: SheetEntry) => void) | null = null;
const _waitingSheets: SheetEntry[] = [];

/** Opens the app's one modal bottom sheet; resolves with the value given to close, or undefined when dismissed. */
export function openSheet<T>(
  content: (close: (result?: T) => void) => React.ReactNode,
  options?: SheetOptions,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    let done = false;
    const entry: SheetEntry = {
      id: ++_sheetSeq,
      content: content as SheetEntry['content'],
      options: options ?? {},
      settle: (result) => {
        if (done) return;
        done = true;
        resolve(result as T | undefined);
      },
    };
    if (_sheetHost) _sheetHost(entry);
    else _waitingSheets.push(entry);
  });
}

/** The scroll container for long sheet content. */
export const SheetScroll = BottomSheetScrollView;

// The test double of the sheet library never reports a dismissal.
const SHEET_GONE_AT_ONCE = process.env.NODE_ENV === 'test';

const _SheetHost = function SheetHost(): React.ReactElement {
  const [entries, setEntries] = useState<SheetEntry[]>([]);
  useEffect(() => {
    const open = (entry: SheetEntry) => setEntries((list) => [...list, entry]);
    _sheetHost = open;
    for (const e of _waitingSheets.splice(0)) open(e);
    return () => {
      if (_sheetHost === open) _sheetHost = null;
    };
  }, []);
  const gone = useCallback((id: number) => setEntries((list) => list.filter((e) => e.id !== id)), []);
  return (
    <>
      {entries.map((e) => (
        <_Sheet key={e.id} entry={e} onGone={gone} />
      ))}
    </>
  );
};

const _Sheet = function Sheet({
  entry,
  onGone,
}: {
  entry: SheetEntry;
  onGone: (id: number) => void;
}): React.ReactElement {
  const t = useRV();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const ref = useRef<BottomSheetModal>(null);
  const fallback = useRef<ReturnType<typeof setTimeout> | null>(null);
  const { heightFraction, dismissible = true } = entry.options;

  useEffect(() => {
    ref.current?.present();
    return () => {
      if (fallback.current) clearTimeout(fallback.current);
    };
  }, []);

  const close = useCallback(
    (result?: unknown) => {
      entry.settle(result);
      if (SHEET_GONE_AT_ONCE) {
        onGone(entry.id);
        return;
      }
      ref.current?.dismiss();
      // should the library miss reporting the dismissal, still take it away
      fallback.current ??= setTimeout(() => onGone(entry.id), 1000);
    },
    [entry, onGone],
  );

  // Android's back button closes the topmost sheet (the last one registered).
  useEffect(() => {
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      close(undefined);
      return true;
    });
    return () => sub.remove();
  }, [close]);

  const backdrop = useCallback(
    (p: BottomSheetBackdropProps) => (
      <BottomSheetBackdrop
        {...p}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior={dismissible ? 'close' : 'none'}
      />
    ),
    [dismissible],
  );

  const sized = heightFraction !== undefined && heightFraction > 0;
  return (
    <BottomSheetModal
      ref={ref}
      snapPoints={sized ? [`${Math.round(Math.min(heightFraction, 1) * 100)}%`] : undefined}
      enableDynamicSizing={!sized}
      maxDynamicContentSize={Math.round(height * 0.9)}
      enablePanDownToClose
      backdropComponent={backdrop}
      onDismiss={() => {
        entry.settle(undefined);
        onGone(entry.id);
      }}
      backgroundStyle={{ backgroundColor: t.colors.surface }}
      handleIndicatorStyle={{ backgroundColor: t.colors.onSurfaceVariant }}
      stackBehavior="push"
    >
      {sized ? (
        // BottomSheetView is absolutely placed and claims the sheet as a plain view,
        // so a fixed-height sheet holds its content in a filling View: a SheetScroll
        // inside then has a bounded height and scrolls with the drag.
        <View style={[styles.fill, { paddingBottom: insets.bottom }]}>{entry.content(close)}</View>
      ) : (
        <BottomSheetView style={{ paddingBottom: insets.bottom }}>{entry.content(close)}</BottomSheetView>
      )}
    </BottomSheetModal>
  );
};

// ---- Snack bars -------------------------------------------------------------

let _snackHost: ((message: string) => void) | null = null;

/** Shows a brief message at the bottom of the screen. */
export function showSnack(message: string): void {
  _snackHost?.(message);
}

// Height of the shell's navigation bar, which a snack bar stays above.
const NAV_BAR = 80;

const _SnackHost = function SnackHost(): React.ReactElement {
  const [snack, setSnack] = useState<{ message: string; id: number; lift: number } | null>(null);
  const [visible, setVisible] = useState(false);
  useEffect(() => {
    let seq = 0;
    const show = (message: string) => {
      const onShell = navKey.isReady() && navKey.getCurrentRoute()?.name === 'Shell';
      setSnack({ message, id: ++seq, lift: onShell ? NAV_BAR : 0 });
      setVisible(true);
    };
    _snackHost = show;
    return () => {
      if (_snackHost === show) _snackHost = null;
    };
  }, []);
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {snack ? (
        <Snackbar
          key={snack.id}
          visible={visible}
          onDismiss={() => setVisible(false)}
          duration={4000}
          wrapperStyle={{ bottom: snack.lift }}
        >
          <Text style={[font('400'), startAlign, { color: '#FFFFFF' }]}>{snack.message}</Text>
        </Snackbar>
      ) : null}
    </View>
  );
};

// ---- Page frame -------------------------------------------------------------

// Paper spaces a leading title with marginLeft, which Android turns into the
// start side in right-to-left layouts; the web keeps it on the left.
const TITLE_FIRST: ViewStyle | null = WEB ? { marginLeft: 0, marginStart: 12 } : null;

/** A page frame: app bar in the app's style (back arrow when pushed), then the body. */
export function Page(props: {
  title: string;
  actions?: React.ReactNode;
  back?: boolean | (() => void);
  children?: React.ReactNode;
}): React.ReactElement {
  const t = useRV();
  const insets = useSafeAreaInsets();
  const goBack = () => {
    if (typeof props.back === 'function') props.back();
    else if (navKey.isReady() && navKey.canGoBack()) navKey.goBack();
  };
  return (
    <View style={[styles.fill, { backgroundColor: t.rv.pageBg }]}>
      <Appbar.Header
        mode="small"
        elevated={false}
        statusBarHeight={insets.top}
        style={{ backgroundColor: t.rv.pageBg }}
      >
        {props.back ? <Appbar.BackAction onPress={goBack} accessibilityLabel="بازگشت" /> : null}
        <Appbar.Content
          title={props.title}
          titleStyle={[font('700'), startAlign, { fontSize: 19, color: t.colors.onSurface }]}
          style={props.back ? null : TITLE_FIRST}
        />
        {props.actions}
      </Appbar.Header>
      <View style={styles.fill}>{props.children}</View>
    </View>
  );
}

/** True while the calling component is still mounted; check it after every wait. */
export function useStillShown(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}

// ---- Host -------------------------------------------------------------------

// Icons by MaterialIcons name; Paper's own controls ask for names of its
// default set, which are drawn from that set.
const PAPER_SETTINGS = {
  icon: (p: { name: string; color?: string; size: number; direction: 'rtl' | 'ltr' | null; testID?: string }) => {
    const flip = p.direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : null;
    if (p.name in MaterialIcons.glyphMap) {
      return <MaterialIcons name={p.name as never} color={p.color} size={p.size} style={flip} testID={p.testID} />;
    }
    return (
      <MaterialCommunityIcons name={p.name as never} color={p.color} size={p.size} style={flip} testID={p.testID} />
    );
  },
};

const TEST_METRICS: Metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Theme, sheet host and snack host around the app (and around components in tests). */
export function AppHost(props: { dark?: boolean; children?: React.ReactNode }): React.ReactElement {
  const theme = RV.theme(props.dark ? 'dark' : 'light');
  // dir is a web-only prop: it gives the whole tree, portals included, its direction
  const rtl = (WEB ? { dir: 'rtl', lang: 'fa' } : {}) as object;
  return (
    <View style={[styles.fill, { backgroundColor: theme.rv.pageBg }]} {...rtl}>
      <GestureHandlerRootView style={styles.fill}>
        <SafeAreaProvider initialMetrics={initialWindowMetrics ?? TEST_METRICS}>
          <PaperProvider theme={theme} settings={PAPER_SETTINGS}>
            <BottomSheetModalProvider>
              {props.children}
              <_SnackHost />
              <_SheetHost />
            </BottomSheetModalProvider>
          </PaperProvider>
        </SafeAreaProvider>
      </GestureHandlerRootView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  nothing: { width: 0, height: 0 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  centreBox: { alignItems: 'center', justifyContent: 'center' },
  offline: { paddingHorizontal: 16, paddingVertical: 6, alignSelf: 'stretch' },
  offlineText: { fontSize: 12 },
  error: { padding: 32, alignItems: 'center', gap: 16 },
  errorText: { fontSize: 16, textAlign: 'center' },
  section: { flexDirection: 'row', alignItems: 'flex-end', paddingHorizontal: 16, paddingTop: 22, paddingBottom: 10 },
  sectionText: { flex: 1, alignItems: 'flex-start' },
  sectionTitle: { fontSize: 18 },
  sectionSub: { fontSize: 12.5, marginTop: 2 },
  changeRow: { flexDirection: 'row', alignItems: 'center' },
  pill: { borderRadius: 7, paddingHorizontal: 8, paddingVertical: 3, alignItems: 'center', justifyContent: 'center' },
  pillText: { fontSize: 12.5, textAlign: 'center', fontVariant: ['tabular-nums'] },
  image: { overflow: 'hidden' },
  pad: { marginHorizontal: 16 },
  webRefresh: { alignItems: 'center', paddingTop: 4 },
});
