import React, { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { registerRootComponent } from 'expo';
import { Platform, StyleSheet, View, useColorScheme } from 'react-native';

import { Api } from './api';
import { Background, widgetInteraction } from './background';
import { _tab, navKey, pushRoute } from './nav';
import { Endpoints } from './endpoints';
import { mapsOf } from './text';
import { showIndicator } from './widgets/board_cards';
import { notifications } from './platform/notifications';
import { parseUri, widgets } from './platform/widgets';
import {
  DarkTheme as NavDarkTheme,
  DefaultTheme as NavDefaultTheme,
  NavigationContainer,
  type LinkingOptions,
  type Theme as NavTheme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { BottomNavigation, Button, Text as PaperText } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFonts } from 'expo-font';
import { StatusBar } from 'expo-status-bar';
import { Prefs } from './prefs';
import type { RootStackParams } from './nav';
import { RV, alpha, font, fontAssets, useRV, type RivloTheme } from './theme';
import { AppHost, useStillShown } from './widgets/common';
import { pickBusiness } from './screens/business_picker';
import { BusinessScreen } from './screens/business_screen';
import { TrendsScreen } from './screens/trends_screen';
import { PulseScreen } from './screens/pulse_screen';
import { MyDataScreen, type MyDataScreenState } from './screens/my_data_screen';
import { MarketSizeScreen } from './screens/market_size_screen';
import { InsightsScreen } from './screens/markets_screen';
import { MoreScreen } from './screens/more_screen';

export { navKey, _tab } from './nav';

// ---- App root and shell ---------------------------------------------------

/** The five destinations, in navigation-bar order (0 is the board). */
const _TABS = [
  { key: 'board', title: 'داده‌های من', focusedIcon: 'dashboard-customize', unfocusedIcon: 'dashboard-customize' },
  { key: 'pulse', title: 'نبض', focusedIcon: 'monitor-heart', unfocusedIcon: 'monitor-heart' },
  { key: 'size', title: 'اندازه بازار', focusedIcon: 'groups-2', unfocusedIcon: 'groups-2' },
  { key: 'insights', title: 'تحلیل‌ها', focusedIcon: 'article', unfocusedIcon: 'article' },
  { key: 'me', title: 'من', focusedIcon: 'person', unfocusedIcon: 'person-outline' },
];

/** First start without a business: ask for one, then fill the board, ask to
 *  notify and refresh the widgets. Dismissing the picker does none of that. */
async function _firstRun(board: React.RefObject<MyDataScreenState | null>, shown: () => boolean): Promise<void> {
  try {
    if (await Prefs.biz()) return;
    if (!shown()) return;
    const key = await pickBusiness(true, shown);
    if (!key) return;
    await board.current?.reload();
    await Background.askPermission();
    Background.updateWidget().catch(() => {});
  } catch {
    // the shell works without it; the board offers the picker again
  }
}

/** Keeps a tab page alive (state, scroll, loaded data) while another is shown. */
function _TabPage(props: { visible: boolean; children: React.ReactNode }): React.ReactElement {
  if (Platform.OS === 'web') {
    return (
      <View
        style={[StyleSheet.absoluteFill, { display: props.visible ? 'flex' : 'none' }]}
        pointerEvents={props.visible ? 'auto' : 'none'}
        aria-hidden={!props.visible}
      >
        {props.children}
      </View>
    );
  }
  return (
    <View
      style={StyleSheet.absoluteFill}
      pointerEvents={props.visible ? 'auto' : 'none'}
      importantForAccessibility={props.visible ? 'auto' : 'no-hide-descendants'}
    >
      <View collapsable={false} removeClippedSubviews style={props.visible ? _shell.attached : _shell.detached}>
        {props.children}
      </View>
    </View>
  );
}

const _subscribeTab = (onChange: () => void) => _tab.subscribe(onChange);
const _readTab = () => _tab.value;

/** The five-tab frame; `_tab` selects the page. */
export function Shell(): React.ReactElement {
  const t = useRV();
  const insets = useSafeAreaInsets();
  const tab = useSyncExternalStore(_subscribeTab, _readTab);
  const board = useRef<MyDataScreenState>(null);
  const shown = useStillShown();
  // built once: every page starts loading now and lives as long as the shell
  const [pages] = useState(() => [
    <MyDataScreen ref={board} key="board" />,
    <PulseScreen key="pulse" />,
    <MarketSizeScreen key="size" />,
    <InsightsScreen key="insights" />,
    <MoreScreen key="me" />,
  ]);

  useEffect(() => {
    void _firstRun(board, shown);
  }, [shown]);

  return (
    <View style={[_shell.frame, { backgroundColor: t.rv.pageBg }]}>
      <View style={_shell.pages}>
        {pages.map((page, i) => (
          <_TabPage key={i} visible={i === tab}>
            {page}
          </_TabPage>
        ))}
      </View>
      <BottomNavigation.Bar
        navigationState={{ index: tab, routes: _TABS }}
        onTabPress={({ route }) => {
          _tab.value = _TABS.findIndex((r) => r.key === route.key);
        }}
        safeAreaInsets={{ bottom: insets.bottom, left: insets.left, right: insets.right }}
        style={{ backgroundColor: t.colors.surface }}
        activeIndicatorStyle={{ backgroundColor: alpha(t.colors.primary, 0.14) }}
        labelMaxFontSizeMultiplier={1.4}
      />
    </View>
  );
}

const _shell = StyleSheet.create({
  frame: { flex: 1 },
  pages: { flex: 1 },
  attached: { flex: 1 },
  detached: { flex: 1, top: 30000 },
});

const _Stack = createNativeStackNavigator<RootStackParams>();

function _BusinessRoute({ route }: NativeStackScreenProps<RootStackParams, 'Business'>): React.ReactElement | null {
  return <BusinessScreen data={route.params?.data ?? {}} />;
}

/** The root stack: the shell, and the pages pushed over it (headers are the pages' own). */
const _RootStack = function RootStack(): React.ReactElement {
  const t = useRV();
  return (
    <_Stack.Navigator
      initialRouteName="Shell"
      screenOptions={{ headerShown: false, contentStyle: { backgroundColor: t.rv.pageBg } }}
    >
      <_Stack.Screen name="Shell" component={Shell} />
      <_Stack.Screen name="Business" component={_BusinessRoute} />
      <_Stack.Screen name="Trends" component={TrendsScreen} />
    </_Stack.Navigator>
  );
};

function _navTheme(t: RivloTheme): NavTheme {
  const base = t.dark ? NavDarkTheme : NavDefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: t.colors.primary,
      background: t.rv.pageBg,
      card: t.rv.pageBg,
      text: t.colors.onSurface,
      border: t.rv.cardBorder,
      notification: t.colors.error,
    },
    fonts: { regular: font('400'), medium: font('500'), bold: font('700'), heavy: font('900') },
  };
}

function _pathOf(name: string): string {
  return name === 'Shell' ? '/' : '/' + name.replace(/[A-Z]/g, (c, i: number) => (i ? '-' : '') + c.toLowerCase());
}

// The browser's history follows the stack, so its back button goes back. An
// address cannot carry what a pushed page was handed, so a typed or reloaded
// address opens the shell, except for pages that need nothing (trends).
const _linking: LinkingOptions<RootStackParams> = {
  enabled: Platform.OS === 'web',
  prefixes: [],
  getStateFromPath: (path) =>
    _pathOf('Trends') === path.replace(/[?#].*$/, '').replace(/\/$/, '')
      ? { index: 1, routes: [{ name: 'Shell' }, { name: 'Trends' }] }
      : { routes: [{ name: 'Shell' }] },
  getPathFromState: (state) => {
    const route = state.routes[state.index ?? state.routes.length - 1];
    return route ? _pathOf(route.name) : '/';
  },
};

class _RootBoundary extends React.Component<
  { dark: boolean; children: React.ReactNode },
  { failed: boolean; round: number }
> {
  state = { failed: false, round: 0 };

  static getDerivedStateFromError(): Partial<{ failed: boolean }> {
    return { failed: true };
  }

  componentDidCatch(error: Error, info: React.ErrorInfo): void {
    reportUiError(error, [error?.stack, info.componentStack].filter(Boolean).join('\n') || null);
  }

  private reset = () => {
    _tab.value = 0;
    this.setState((s) => ({ failed: false, round: s.round + 1 }));
  };

  render(): React.ReactNode {
    if (this.state.failed) {
      return (
        <AppHost dark={this.props.dark}>
          <_Failed onReset={this.reset} />
        </AppHost>
      );
    }
    return <React.Fragment key={this.state.round}>{this.props.children}</React.Fragment>;
  }
}

const _Failed = function Failed(props: { onReset: () => void }): React.ReactElement {
  const t = useRV();
  return (
    <View style={_root.failed}>
      <MaterialIcons name="error-outline" size={48} color={t.colors.outline} />
      <PaperText style={[font('700'), _root.failedTitle, { color: t.colors.onSurface }]}>مشکلی پیش آمد</PaperText>
      <PaperText style={[font('400'), _root.failedText, { color: t.colors.onSurfaceVariant }]}>
        این صفحه نمایش داده نشد. می‌توانید به صفحهٔ اصلی برگردید.
      </PaperText>
      <Button mode="contained" onPress={props.onReset} labelStyle={font('600')}>
        بازگشت به صفحهٔ اصلی
      </Button>
    </View>
  );
};

const _root = StyleSheet.create({
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 16 },
  failedTitle: { fontSize: 18, textAlign: 'center' },
  failedText: { fontSize: 14, textAlign: 'center' },
});

/** The root of the UI: fonts, light/dark theme following the system, right to
 *  left, the root navigator on `navKey` and the shell. */
export function RivloApp(): React.ReactElement | null {
  const dark = useColorScheme() === 'dark';
  const [fontsLoaded, fontError] = useFonts(fontAssets);
  const theme = RV.theme(dark ? 'dark' : 'light');

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.body.style.backgroundColor = theme.rv.pageBg;
  }, [theme]);

  // text drawn before its font arrives would keep the system font on Android
  if (!fontsLoaded && !fontError) return null;
  return (
    <_RootBoundary dark={dark}>
      <AppHost dark={dark}>
        <StatusBar style={dark ? 'light' : 'dark'} />
        <NavigationContainer
          ref={navKey}
          theme={_navTheme(theme)}
          direction="rtl"
          linking={_linking}
          documentTitle={{ formatter: () => 'ریولو' }}
        >
          <_RootStack />
        </NavigationContainer>
      </AppHost>
    </_RootBoundary>
  );
}

// ---- Start-up -------------------------------------------------------------

/** Tag of errors caught by the UI's own error hooks. */
const UI_TAG = 'ui';
const NOTIFICATION_SETUP_LIMIT_MS = 5000;

function _stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}

/** Sends an error caught by the UI (the root error boundary) to the crash reporter; does not wait. */
export function reportUiError(error: unknown, stack?: string | null): void {
  void Api.i.reportError(error, stack ?? _stackOf(error), UI_TAG);
}

function _reportUncaughtAsync(error: unknown): void {
  void Api.i.reportError(error, _stackOf(error), 'platform');
}

type GlobalHandler = (error: unknown, isFatal?: boolean) => void;
interface HookGlobals {
  ErrorUtils?: { getGlobalHandler(): GlobalHandler; setGlobalHandler(handler: GlobalHandler): void };
  HermesInternal?: {
    enablePromiseRejectionTracker?(options: {
      allRejections: boolean;
      onUnhandled: (id: number, rejection: unknown) => void;
      onHandled: (id: number) => void;
    }): void;
  };
}

let _hooksInstalled = false;

function _installErrorHooks(): void {
  if (_hooksInstalled) return;
  _hooksInstalled = true;
  const g = globalThis as HookGlobals;
  if (Platform.OS === 'web') {
    if (typeof window === 'undefined') return;
    // Uncaught errors keep the browser's own console output.
    window.addEventListener('error', (event) => reportUiError(event.error ?? event.message));
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      _reportUncaughtAsync(event.reason);
    });
    return;
  }
  const errorUtils = g.ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      reportUiError(error);
      // Shown and logged as usual; a release build would end the app on a
      // "fatal" one, but an uncaught error is only reported, never a crash.
      previous(error, __DEV__ ? isFatal : false);
    });
  }
  g.HermesInternal?.enablePromiseRejectionTracker?.({
    allRejections: true,
    onUnhandled: (_id, rejection) => {
      if (__DEV__) console.warn('Unhandled promise rejection', rejection);
      _reportUncaughtAsync(rejection);
    },
    onHandled: () => {},
  });
}

/** Starts work that main does not wait for; its failure is ignored. */
function _detach(start: () => Promise<unknown>): void {
  try {
    start().catch(() => {});
  } catch {
    // ignored like a rejection
  }
}

/** Runs after a frame has been drawn with the navigator in place (or after about 10 s without it). */
function _afterFirstFrame(run: () => void, framesLeft = 600): void {
  requestAnimationFrame(() => {
    if (navKey.isReady() || framesLeft <= 0) run();
    else _afterFirstFrame(run, framesLeft - 1);
  });
}

/** Resolves true when the work finished within ms, false when the time ran out first. */
function _within(work: Promise<unknown>, ms: number): Promise<boolean> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => resolve(false), ms);
    work.then(
      () => {
        clearTimeout(timer);
        resolve(true);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

// Deep-link routers. Opening an article from a notification comes with the
// article reader; until then such a payload leaves the app where it is.

function _openPayload(payload: string | null | undefined): void {
  if (payload === null || payload === undefined) return;
  if (payload.startsWith('article:')) return;
  _tab.value = 1;
}

/** Routes a home-screen widget tap: the business screen, or an indicator's detail sheet. */
export async function _openFromWidget(uri: string | null | undefined): Promise<void> {
  try {
    const parsed = uri ? parseUri(uri) : null;
    if (!parsed || parsed.scheme !== 'rivlo') return;
    _tab.value = 0;
    const id = parsed.query.id;
    if (parsed.host !== 'item' || !id) return;
    if (id === 'biz') {
      const biz = await Prefs.biz();
      if (!biz) return;
      const data = await Api.i.get(Endpoints.business, { query: { biz } });
      pushRoute('Business', { data });
      return;
    }
    const answer = await Api.i.get(Endpoints.items, { query: { ids: id } });
    const first = mapsOf(answer.items)[0];
    if (first && navKey.isReady()) showIndicator(first);
  } catch {
    // a widget tap never disturbs the app
  }
}

/** The entry point of the UI process. */
export async function main(): Promise<void> {
  // React Native binds to the platform when the bundle loads; nothing to wait for.
  _installErrorHooks();
  registerRootComponent(RivloApp);
  _detach(() => Api.pruneCache());
  _detach(() => Background.schedule());
  _detach(() => widgets().registerInteractivityCallback(widgetInteraction));
  try {
    widgets().onClick((uri) => void _openFromWidget(uri));
  } catch {
    // no click stream: taps only open the app
  }
  _detach(async () => {
    const uri = await widgets().initialUri();
    if (uri) _afterFirstFrame(() => void _openFromWidget(uri));
  });
  try {
    const ready = await _within(Background.initNotifications({ onTap: _openPayload }), NOTIFICATION_SETUP_LIMIT_MS);
    if (!ready) return;
    const launch = await notifications().launchDetails();
    if (launch) _afterFirstFrame(() => _openPayload(launch.payload));
  } catch {
    // the app then starts on the board tab
  }
}
