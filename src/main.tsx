// The entry point: error hooks, the home-screen widgets' handler, the UI, then
// the start-up work that the UI does not wait for. What launched the app's
// screen (a widget tap, a notification) is routed when the root mounts.
import React, { useEffect } from 'react';
import { registerRootComponent } from 'expo';
import { Platform, useColorScheme } from 'react-native';
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Api } from './api';
import * as chosenBusiness from './business';
import { Background, catchUpAlerts, catchUpCheck } from './background';
import { reportUiError, reportUncaught } from './crash_reports';
import { Endpoints } from './endpoints';
import { openFromWidget, openPayload } from './deep_links';
import { navKey } from './nav';
import { startHomeWidgets } from './home_widgets/start';
import { linking, RootStack } from './navigation';
import { inForeground, onForeground } from './platform/app_state';
import { useFontsReady } from './platform/fonts';
import { drawListBatchesPromptly } from './platform/list_batches';
import { links } from './platform/links';
import { keepLaunchParams } from './platform/page_address';
import { notifications } from './platform/notifications';
import { startOfflineShell } from './platform/offline_shell';
import { RootBoundary } from './root_boundary';
import { prefetchBoard } from './screens/my_data_screen';
import { RV } from './theme';
import { AppHost, navTheme } from './widgets/common';

/** The root of the UI: fonts, light/dark theme following the system, right to
 *  left, the root navigator on `navKey` and the shell. */
export function RivloApp(): React.ReactElement | null {
  const dark = useColorScheme() === 'dark';
  const fontsReady = useFontsReady();
  const theme = RV.theme(dark ? 'dark' : 'light');

  useEffect(() => routeLaunch(), []);

  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.body.style.backgroundColor = theme.rv.pageBg;
  }, [theme]);

  // text drawn before its font arrives would keep the system font on Android
  if (!fontsReady) return null;
  return (
    <RootBoundary dark={dark} onReset={forgetLaunch}>
      <AppHost dark={dark}>
        <StatusBar style={dark ? 'light' : 'dark'} />
        <NavigationContainer
          ref={navKey}
          theme={navTheme(theme)}
          direction="rtl"
          linking={linking}
          documentTitle={{ formatter: () => 'ریولو' }}
        >
          <RootStack />
        </NavigationContainer>
      </AppHost>
    </RootBoundary>
  );
}

const NOTIFICATION_SETUP_LIMIT_MS = 5000;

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

let hooksInstalled = false;

function installErrorHooks(): void {
  if (hooksInstalled) return;
  hooksInstalled = true;
  const g = globalThis as HookGlobals;
  if (Platform.OS === 'web') {
    if (typeof window === 'undefined') return;
    // Uncaught errors keep the browser's own console output.
    window.addEventListener('error', (event) => reportUiError(event.error ?? event.message));
    window.addEventListener('unhandledrejection', (event) => {
      event.preventDefault();
      reportUncaught(event.reason);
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
      reportUncaught(rejection);
    },
    onHandled: () => {},
  });
}

/** Starts work that main does not wait for; its failure is ignored. */
function detach(start: () => Promise<unknown>): void {
  try {
    start().catch(() => {});
  } catch {
    // ignored like a rejection
  }
}

/** Runs after a frame has been drawn with the navigator in place (or after about 10 s without it). */
function afterFirstFrame(run: () => void, framesLeft = 600): void {
  requestAnimationFrame(() => {
    if (navKey.isReady() || framesLeft <= 0) run();
    else afterFirstFrame(run, framesLeft - 1);
  });
}

/** Resolves true when the work finished within ms, false when the time ran out first. */
function within(work: Promise<unknown>, ms: number): Promise<boolean> {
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

// Settles true when notifications were set up within their time limit.
let notificationSetup: Promise<boolean> | null = null;

// Counts the ways back from the error screen: a launch still being routed
// when the app crashed is not routed into the fresh screen (it may be what
// crashed it).
let crashes = 0;

/** Drops the launch routing under way; the error screen's way back runs it. */
export function forgetLaunch(): void {
  crashes++;
}

/**
 * Routes what launched the app's screen, after its first frame: the widget
 * URI of the launch intent, and the tapped notification once notifications
 * are set up (not when their set-up ran out of time). Runs each time the root
 * mounts: a widget task can start the process and run main without any
 * screen, and a screen that opens later is launched by a tap of its own.
 */
export function routeLaunch(): void {
  const round = crashes;
  // each step after a wait: a crash meanwhile ends the routing
  const current = () => round === crashes;
  detach(async () => {
    const uri = await links().initialUri();
    if (!uri || !current()) return;
    afterFirstFrame(() => {
      if (current()) void openFromWidget(uri);
    });
  });
  detach(async () => {
    if (!(await notificationSetup) || !current()) return;
    const launch = await notifications().launchDetails();
    if (!launch || !current()) return;
    afterFirstFrame(() => {
      if (current()) openPayload(launch.payload);
    });
  });
}

/**
 * What the first screen shows is asked for now, before anything is drawn:
 * the board's items and the business card's answer, or on a first start the
 * businesses the prompt offers. The screens take these answers when they ask.
 * Reading the business here also has it known when the first screen is built.
 */
async function askEarly(): Promise<void> {
  const [business] = await Promise.all([chosenBusiness.read(), prefetchBoard()]);
  if (business.key) Api.i.prefetch(Endpoints.business, { query: { biz: business.key } });
  else Api.i.prefetch(Endpoints.meta);
}

/**
 * The entry point, run once per process: by the app's screen, or by a
 * widget or periodic task started without it.
 */
export async function main(): Promise<void> {
  // React Native binds to the platform when the bundle loads; nothing to wait for.
  installErrorHooks();
  // before anything is awaited: a widget task looks its handler up as soon as the bundle has run
  try {
    startHomeWidgets();
  } catch {
    // no widgets: the app runs without them
  }
  // the navigator rewrites the page's address as it mounts; what launched it is read first
  keepLaunchParams();
  // a task started without the UI draws nothing
  if (inForeground()) detach(askEarly);
  // a long list's later rows must not wait for the browser's idle time
  drawListBatchesPromptly();
  registerRootComponent(RivloApp);
  startOfflineShell();
  detach(() => Api.pruneCache());
  detach(() => Background.schedule());
  // the morning digest must not wait for the scheduler's luck (see catchUpCheck);
  // a task started without the UI is not the user opening the app
  if (inForeground()) detach(() => catchUpCheck());
  // price alerts are looked at each time the user comes back, whatever the hour
  if (inForeground()) detach(() => catchUpAlerts());
  try {
    onForeground(() => void catchUpCheck());
    onForeground(() => void catchUpAlerts());
  } catch {
    // no app-state events: the scheduler alone runs the check
  }
  try {
    links().onUri((uri) => void openFromWidget(uri));
  } catch {
    // no link events: taps only open the app
  }
  // a failed set-up leaves the app on the board tab, like one that ran out of time
  notificationSetup = within(Background.initNotifications({ onTap: openPayload }), NOTIFICATION_SETUP_LIMIT_MS).catch(
    () => false,
  );
  await notificationSetup;
}
