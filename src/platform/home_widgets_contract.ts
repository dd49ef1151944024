// Home-screen widget bridge: the app writes flat typed keys into a store that
// the native widget providers read, asks a provider class to redraw, and
// hears the providers' taps.
//
// Contract the Android side must honour
// -------------------------------------
// Native module: an Expo module named "RivloWidgets" (see home_widgets.device.ts):
//   saveString(key: String, value: String): Promise<Unit>
//   saveInt(key: String, value: Int): Promise<Unit>
//   saveBool(key: String, value: Boolean): Promise<Unit>
//     each writes one key of the SharedPreferences file "RivloWidgets",
//     committed before the promise resolves; the providers read that file.
//   redraw(className: String): Promise<Unit>
//     sends ACTION_APPWIDGET_UPDATE to every widget instance of the provider
//     class of that fully qualified name (no instances: nothing happens).
//   getInitialUri(): Promise<String?>
//     the data URI of the intent that started the activity, when a widget
//     tap started it; null otherwise.
//   event "onClick" { uri: String }
//     a widget tap that reaches the running activity (onNewIntent).
//   Refresh button: the provider starts the headless JS task
//     "RivloWidgetInteraction" with the extra { uri: "rivlo://refresh" }; the
//     app registers that task (registerInteractivityCallback) and completes it
//     when the refresh has been published.
// Without the module (a build without the providers) every operation does
// nothing.
//
// Providers and their keys (types: s string, i integer, b boolean):
//   ir.rivlo.PulseWidgetProvider, ir.rivlo.SingleWidgetProvider:
//     w_n i (0..8); for i = 0..7: w{i}_id, w{i}_title, w{i}_value,
//     w{i}_change, w{i}_dir ("up" | "down" | "flat"), w{i}_pts (numbers with
//     4 decimals joined by ","), all s; updated s (ends in " (آفلاین)" when
//     the data came from the cache).
//   ir.rivlo.CampaignWidgetProvider, ir.rivlo.TrendsWidgetProvider:
//     biz_title s; c_title, c_days, c_date, c_tip, c_stage, c_start s;
//     t_n i (0..6); for i = 0..5: t{i}_term s, t{i}_meta s, t{i}_hot b;
//     t_updated s; t_matched b.
//   Slots past the published count hold "" / false / "flat".
// Click URIs the providers build: rivlo://item?id=<board id of an indicator>,
// rivlo://item?id=biz (the business widgets), rivlo://refresh.

export const PULSE_PROVIDER = 'ir.rivlo.PulseWidgetProvider';
export const SINGLE_PROVIDER = 'ir.rivlo.SingleWidgetProvider';
export const CAMPAIGN_PROVIDER = 'ir.rivlo.CampaignWidgetProvider';
export const TRENDS_PROVIDER = 'ir.rivlo.TrendsWidgetProvider';

/** Name of the headless task the providers start for their refresh button. */
export const INTERACTION_TASK = 'RivloWidgetInteraction';

export type WidgetCallback = (uri: string | null) => Promise<void>;

export interface WidgetBridge {
  saveString(key: string, value: string): Promise<void>;
  /** value must be an integer. */
  saveInt(key: string, value: number): Promise<void>;
  saveBool(key: string, value: boolean): Promise<void>;
  /** Asks the providers of one Android class name to redraw. */
  redraw(providerClass: string): Promise<void>;
  /** The callback the providers' refresh runs, also without the UI. */
  registerInteractivityCallback(callback: WidgetCallback): Promise<void>;
  /** Widget taps while the app runs; returns the unsubscribe function. */
  onClick(listener: (uri: string | null) => void): () => void;
  /** The URI of the widget tap that launched the app, or null. */
  initialUri(): Promise<string | null>;
}

export type WidgetValue = string | number | boolean;

export interface ParsedUri {
  /** Lower case. */
  scheme: string;
  /** Lower case; empty when the URI has no authority. */
  host: string;
  /** Decoded query pairs; the first of a repeated key wins. */
  query: Record<string, string>;
}

function decode(part: string): string {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return part;
  }
}

/** Splits a URI such as rivlo://item?id=ind:t.total; null when it has no scheme. */
export function parseUri(uri: string): ParsedUri | null {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):(?:\/\/([^/?#]*))?[^?#]*(?:\?([^#]*))?/.exec(uri.trim());
  if (!m) return null;
  const query: Record<string, string> = Object.create(null);
  for (const pair of (m[3] ?? '').split('&')) {
    if (pair === '') continue;
    const eq = pair.indexOf('=');
    const key = decode(eq < 0 ? pair : pair.slice(0, eq));
    const value = eq < 0 ? '' : decode(pair.slice(eq + 1));
    if (!Object.prototype.hasOwnProperty.call(query, key)) query[key] = value;
  }
  return { scheme: m[1].toLowerCase(), host: (m[2] ?? '').toLowerCase(), query };
}
