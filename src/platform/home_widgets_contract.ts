// Home-screen widget bridge: the app writes flat typed keys that the widgets
// are drawn from, asks the widgets of one provider to redraw, and answers the
// providers' own events (added, resized, the system's update, a tap on an
// area that is not a link).
//
// How it works on Android (home_widgets.device.ts)
// ------------------------------------------------
// The providers are react-native-android-widget's: each is a small receiver
// class generated at prebuild from app.json. A widget is a picture drawn in
// the app's process from a JSX tree of the library's primitives, so nothing
// native reads the keys: they live in the preference store under "widget:" +
// key (the app's own keys include "biz_title" too), where the app and the
// widget task both read them. The system's redraw requests carry no data; the
// task reads the store then.
//
// Provider names. The library finds a widget by its short class name, and the
// classes must sit in the app's package, so the four classes are
// ir.rivlo.android.PulseWidgetProvider and so on. The names below keep the
// published form (ir.rivlo.PulseWidgetProvider …); the bridge matches them by
// the part after the last dot.
//
// Taps. An area with a link (rivlo://item?id=<board id>, rivlo://item?id=biz)
// opens it through Android's URI handling, so the app hears it as a launch or
// a url event (src/platform/links.ts), not here. Any other tap (the refresh
// button) reaches the task handler as a "click" with its action and data.
// Each task has 30 seconds.
//
// Keys and their types (s string, i integer, b boolean):
//   Pulse and Single: w_n i (0..8); for i = 0..7: w{i}_id, w{i}_title,
//     w{i}_value, w{i}_change, w{i}_dir ("up" | "down" | "flat"), w{i}_pts
//     (numbers with 4 decimals joined by ","), all s; updated s (ends in
//     " (آفلاین)" when the data came from the cache).
//   Campaign and Trends: biz_title s; c_title, c_days, c_date, c_tip,
//     c_stage, c_start s; t_n i (0..6); for i = 0..5: t{i}_term s,
//     t{i}_meta s, t{i}_hot b; t_updated s; t_matched b.
//   Slots past the published count hold "" / false / "flat".
// They are written and read only through the encoders and decoders of
// src/widget_keys.ts.

import type { ReactElement } from 'react';

export const PULSE_PROVIDER = 'ir.rivlo.PulseWidgetProvider';
export const SINGLE_PROVIDER = 'ir.rivlo.SingleWidgetProvider';
export const CAMPAIGN_PROVIDER = 'ir.rivlo.CampaignWidgetProvider';
export const TRENDS_PROVIDER = 'ir.rivlo.TrendsWidgetProvider';
export const PROVIDERS = [PULSE_PROVIDER, SINGLE_PROVIDER, CAMPAIGN_PROVIDER, TRENDS_PROVIDER] as const;

/** The library's name of a provider: its class name after the last dot. */
export function widgetNameOf(providerClass: string): string {
  return providerClass.slice(providerClass.lastIndexOf('.') + 1);
}

/** The provider of a widget name, or null for a name that is not ours. */
export function providerOf(widgetName: string): string | null {
  return PROVIDERS.find((p) => widgetNameOf(p) === widgetName) ?? null;
}

export type WidgetValue = string | number | boolean;
/** The published keys with their values, as the widgets read them. */
export type PublishedValues = ReadonlyMap<string, WidgetValue>;

/** A widget's size in dp, and the system's font scale its texts are drawn at. */
export interface WidgetSize {
  width: number;
  height: number;
  /** 1 at the default font size (and when unknown); 1.3 or 2 at the largest sizes. */
  fontScale?: number;
}

/** The two trees of one widget; the launcher shows the one of the system's scheme. */
export interface WidgetDrawing {
  light: ReactElement;
  dark: ReactElement;
}

/**
 * Draws the widgets of one provider: reads what it needs, then returns the
 * drawing for each size (null: nothing to draw). Handed in by the layer that
 * owns the trees.
 */
export type WidgetRenderer = (providerClass: string) => Promise<((size: WidgetSize) => WidgetDrawing) | null>;

export interface WidgetTask {
  providerClass: string;
  action: 'added' | 'update' | 'resized' | 'deleted' | 'click';
  size: WidgetSize;
  /** For a click: the tapped area's action and its data. */
  clickAction?: string;
  clickData: Readonly<Record<string, unknown>>;
  /** Draws the widget that the event is about. */
  draw(drawing: WidgetDrawing): void;
}

export type WidgetTaskHandler = (task: WidgetTask) => Promise<void>;

export interface WidgetBridge {
  saveString(key: string, value: string): Promise<void>;
  /** value must be an integer. */
  saveInt(key: string, value: number): Promise<void>;
  saveBool(key: string, value: boolean): Promise<void>;
  /** Everything published so far; unreadable entries are left out. */
  published(): Promise<PublishedValues>;
  /** Asks the widgets of one provider to redraw (none placed: nothing happens). */
  redraw(providerClass: string): Promise<void>;
  setRenderer(renderer: WidgetRenderer): void;
  /**
   * The handler of the providers' events, also without the UI. Set it while
   * the bundle loads, before anything is awaited: the task is looked up as
   * soon as the bundle has run.
   */
  setTaskHandler(handler: WidgetTaskHandler): void;
}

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
