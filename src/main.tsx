import React from 'react';
import { registerRootComponent } from 'expo';
import { Platform, Text, View } from 'react-native';

import { Api } from './api';
import { Background, widgetInteraction } from './background';
import { _tab, navKey } from './nav';
import { notifications } from './platform/notifications';
import { parseUri, widgets } from './platform/widgets';

export { navKey, _tab } from './nav';

// ---- App root and shell ---------------------------------------------------
// (UI foundation work: RivloApp, Shell)

export function RivloApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>ریولو</Text>
    </View>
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
      previous(error, isFatal);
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

// Deep-link routers. For now they only pick the tab; opening the article,
// the indicator sheet and the business screen comes with those screens.

function _openPayload(payload: string | null | undefined): void {
  if (payload === null || payload === undefined) return;
  if (payload.startsWith('article:')) return;
  _tab.value = 1;
}

async function _openFromWidget(uri: string | null | undefined): Promise<void> {
  try {
    if (!uri || parseUri(uri)?.scheme !== 'rivlo') return;
    _tab.value = 0;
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
