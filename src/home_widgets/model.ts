// What the four home-screen widgets show, worked out from the published keys
// (decoded by src/widget_keys.ts) and the widget's size: every text (already
// cut to fit), colour, icon, link and row, in the widget's left-to-right
// order. The widget trees (drawn on Android) and the preview page both draw
// from these views, so they agree. No React and no widget library here.

import {
  CAMPAIGN_PROVIDER,
  PULSE_PROVIDER,
  SINGLE_PROVIDER,
  TRENDS_PROVIDER,
  widgets,
  type PublishedValues,
  type WidgetSize,
} from '../platform/home_widgets';
import { Prefs } from '../prefs';
import { RV, type WidgetColors } from '../theme';
import { uriComponent } from '../text';
import { OFFLINE_MARK, PULSE_SLOTS, type BusinessKeys, type Direction, type Pin, type PulseKeys } from '../widget_keys';

export type Scheme = 'light' | 'dark';
/** MaterialIcons names (the widgets draw the same glyphs from the icon font). */
export type IconName =
  'refresh' | 'arrow-drop-up' | 'arrow-drop-down' | 'local-fire-department' | 'trending-up' | 'storefront' | 'push-pin';

/** The click action of the refresh button; its data carries the refresh URI. */
export const REFRESH_ACTION = 'REFRESH';
export const REFRESH_URI = 'rivlo://refresh';
export const BUSINESS_URI = 'rivlo://item?id=biz';

/** The link of an indicator's detail sheet; a board id keeps its ":" readable. */
export function itemUri(boardId: string): string {
  return 'rivlo://item?id=' + uriComponent(boardId).replace(/%3A/gi, ':');
}

/** The widgets' names in the launcher's picker (app.json gives them to Android). */
export const LABELS: Record<string, string> = {
  [PULSE_PROVIDER]: 'نبض ریولو',
  [SINGLE_PROVIDER]: 'شاخص ریولو',
  [CAMPAIGN_PROVIDER]: 'کمپین بعدی',
  [TRENDS_PROVIDER]: 'جست‌وجوهای داغ',
};

export interface WidgetData {
  values: PublishedValues;
  /** A business is chosen; an unreadable choice counts as none. */
  business: boolean;
}

/** What the widgets are drawn from, read as the widget task reads it (the preview page does the same). */
export async function readWidgetData(withBusiness = true): Promise<WidgetData> {
  const values = await widgets().published();
  let business = false;
  if (withBusiness) {
    try {
      business = !!(await Prefs.biz());
    } catch {
      // an unreadable choice draws as none
    }
  }
  return { values, business };
}

// ---- cutting texts

// Marks that belong to the letter before them (harakat, superscript alef, Quranic marks).
const MARK = /[\u064B-\u065F\u0670\u06D6-\u06ED]/;
// What a cut text must not end in before its ellipsis.
const LOOSE_END = /[\s\u200C\u200D\u200E\u200F\u061B\u060C,.:;·\-–—(]+$/u;

/**
 * The text in at most max characters: whole words where that keeps at least
 * half of it, never a joiner, a lone mark or half a surrogate pair at the
 * end, and an ellipsis when anything was cut. Runs of blanks become one space.
 */
export function clip(text: string, max: number): string {
  const t = text.replace(/\s+/g, ' ').trim();
  const chars = Array.from(t);
  if (chars.length <= max) return t;
  let end = Math.max(1, max - 1); // room for the ellipsis
  while (end < chars.length && MARK.test(chars[end])) end++; // keep a letter's marks with it
  let cut = chars.slice(0, end).join('');
  const space = cut.lastIndexOf(' ');
  if (space >= cut.length / 2) cut = cut.slice(0, space);
  cut = cut.replace(LOOSE_END, '');
  return cut === '' ? '…' : cut + '…';
}

// Vazirmatn's Persian text runs 0.37 to 0.51 em a character (measured on
// names, tips and times); a little over the middle keeps most cuts native-free.
const EM_PER_CHAR = 0.46;

/** How many characters of a font size fit in a width, over the given lines. */
export function charsFor(width: number, fontSize: number, lines = 1): number {
  return Math.max(4, Math.floor((width / (fontSize * EM_PER_CHAR)) * lines));
}

// ---- sparklines

export interface SparkShape {
  width: number;
  height: number;
  /** SVG path of the line, first value on the left. */
  line: string;
  /** The area under the line. */
  area: string;
  color: string;
}

export function spark(values: number[], width: number, height: number, color: string): SparkShape | null {
  if (values.length < 2 || width <= 0 || height <= 0) return null;
  const min = Math.min(...values);
  const max = Math.max(...values);
  const inset = 1.5;
  const f = (n: number) => String(Math.round(n * 10) / 10);
  const pts = values.map((v, i) => ({
    x: (i * width) / (values.length - 1),
    y: max === min ? height / 2 : inset + ((max - v) / (max - min)) * (height - 2 * inset),
  }));
  const line = pts.map((p, i) => `${i === 0 ? 'M' : 'L'}${f(p.x)} ${f(p.y)}`).join(' ');
  return { width, height, line, area: `${line} L${f(width)} ${f(height)} L0 ${f(height)} Z`, color };
}

/** The sparkline as a small SVG document, for the widget picture. */
export function sparkSvg(s: SparkShape): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s.width}" height="${s.height}" viewBox="0 0 ${s.width} ${s.height}">` +
    `<path d="${s.area}" fill="${s.color}" fill-opacity="0.12" stroke="none"/>` +
    `<path d="${s.line}" fill="none" stroke="${s.color}" stroke-width="1.6" stroke-linecap="round" stroke-linejoin="round"/>` +
    `</svg>`
  );
}

// ---- sizes (dp) shared by the trees and the preview

export const M = {
  pad: 12,
  radius: 20,
  gap: 6,
  pulse: { header: 30, row: 30, footer: 16, valueWidth: 70, changeWidth: 62, spark: 40, sparkHeight: 18 },
  trends: { header: 40, row: 28, icon: 18 },
  campaign: { counter: 60 },
} as const;

/** The size each widget starts at on a typical phone; the preview draws them at it. */
export const DEFAULT_SIZES = {
  pulse: { width: 340, height: 330 },
  single: { width: 164, height: 164 },
  campaign: { width: 340, height: 164 },
  trends: { width: 340, height: 250 },
} as const;

export const TEXTS = {
  pulseTitle: 'نبض ریولو',
  refresh: 'تازه‌سازی',
  refreshing: 'در حال به‌روزرسانی…',
  updated: 'به‌روز: ',
  offline: 'آفلاین',
  noPins: 'شاخصی سنجاق نشده است',
  howToPin: 'در «داده‌های من» منوی یک شاخص را باز کنید و «نمایش در ابزارک صفحهٔ اصلی» را بزنید.',
  campaignTitle: 'کمپین بعدی',
  trendsTitle: 'جست‌وجوهای داغ',
  chooseBusiness: 'کسب‌وکارتان را انتخاب کنید',
  howToChoose: 'ریولو را باز کنید و کسب‌وکارتان را برگزینید تا کمپین بعدی و جست‌وجوهای داغ حوزهٔ خودتان اینجا بیاید.',
  noCampaign: 'فعلاً کمپین نزدیکی در پیش نیست.',
  noSearches: 'فعلاً جست‌وجوی داغی ثبت نشده است.',
  day: 'روز',
  dueNow: 'وقت آماده‌سازی است',
  startIn: (days: string) => `شروع آماده‌سازی ${days} روز دیگر`,
  matched: 'در حوزهٔ کسب‌وکار شما',
  unmatched: 'جست‌وجوهای داغ کسب‌وکاری ایران',
} as const;

// ---- the views

/** A text and its colour. */
export interface Line {
  text: string;
  color: string;
}

export interface EmptyView {
  icon: IconName;
  title: string;
  text: string;
}

export interface PulseRow {
  title: string;
  value: string;
  change: string;
  color: string;
  arrow: IconName | null;
  spark: SparkShape | null;
  /** The detail sheet's link; null when the slot has no id. */
  uri: string | null;
  label: string;
}

export interface PulseView {
  colors: WidgetColors;
  title: string;
  rows: PulseRow[];
  empty: EmptyView | null;
  footer: Line | null;
}

function changeColor(c: WidgetColors, dir: Direction): string {
  return dir === 'up' ? c.up : dir === 'down' ? c.down : c.muted;
}

/** The change's arrow; none for a change that is not shown. */
function arrowOf(p: Pin | undefined): IconName | null {
  if (!p || p.change === '') return null;
  return p.dir === 'up' ? 'arrow-drop-up' : p.dir === 'down' ? 'arrow-drop-down' : null;
}

/** The time of the data, marked when it came from the cache; without a time, only the mark. */
function footerOf(c: WidgetColors, d: PulseKeys, refreshing: boolean): Line | null {
  if (refreshing) return { text: TEXTS.refreshing, color: c.muted };
  if (d.updated === '') return d.offline ? { text: TEXTS.offline, color: c.hot } : null;
  return { text: TEXTS.updated + d.updated + (d.offline ? OFFLINE_MARK : ''), color: d.offline ? c.hot : c.muted };
}

/** The time for a narrow widget: the offline mark first, so a cut takes the end of the time instead. */
function shortFooter(c: WidgetColors, d: PulseKeys, width: number): Line | null {
  if (d.updated === '') return d.offline ? { text: TEXTS.offline, color: c.hot } : null;
  const max = charsFor(width, 10.5);
  let text = (d.offline ? TEXTS.offline + ' · ' : '') + d.updated;
  // the year goes first when the hour would not fit ("۲۹ آذر ۱۴۰۵، ساعت ۰۶:۰۰")
  if (Array.from(text).length > max) text = text.replace(/ [۰-۹]{4}(?=،)/, '');
  return { text: clip(text, max), color: d.offline ? c.hot : c.muted };
}

function rowLabel(p: Pin): string {
  return [p.title, p.value, p.change].filter((x) => x !== '').join('، ');
}

export function pulseView(d: PulseKeys, size: WidgetSize, scheme: Scheme, refreshing = false): PulseView {
  const c = RV.widget(scheme);
  const m = M.pulse;
  const room = size.height - 2 * M.pad - m.header - m.footer - M.gap;
  const fit = Math.max(1, Math.min(PULSE_SLOTS, Math.floor(room / m.row)));
  const titleWidth = size.width - 2 * M.pad - m.valueWidth - m.changeWidth - m.spark - 3 * M.gap;
  const rows = d.pins.slice(0, fit).map((p): PulseRow => ({
    title: clip(p.title, charsFor(titleWidth, 12.5)),
    value: p.value,
    change: p.change,
    color: changeColor(c, p.dir),
    arrow: arrowOf(p),
    spark: spark(p.pts, m.spark, m.sparkHeight, changeColor(c, p.dir)),
    uri: p.id === '' ? null : itemUri(p.id),
    label: rowLabel(p),
  }));
  return {
    colors: c,
    title: TEXTS.pulseTitle,
    rows,
    empty: d.pins.length === 0 ? { icon: 'push-pin', title: TEXTS.noPins, text: TEXTS.howToPin } : null,
    footer: footerOf(c, d, refreshing),
  };
}

export interface SingleView {
  colors: WidgetColors;
  title: string;
  titleLines: number;
  value: string;
  valueSize: number;
  change: string;
  color: string;
  arrow: IconName | null;
  spark: SparkShape | null;
  footer: Line | null;
  /** The whole widget's link; null opens the app. */
  uri: string | null;
  label: string;
  empty: EmptyView | null;
}

export function singleView(d: PulseKeys, size: WidgetSize, scheme: Scheme): SingleView {
  const c = RV.widget(scheme);
  const p = d.pins[0];
  const inner = size.width - 2 * M.pad;
  const small = size.width < 140 || size.height < 140;
  const valueSize = small ? 20 : 25;
  const titleLines = small ? 1 : 2;
  // title, value, change and footer take about this much of the height
  const used = 2 * M.pad + titleLines * 19 + valueSize * 1.45 + 20 + 16 + 3 * 4;
  const sparkHeight = Math.min(44, Math.floor(size.height - used));
  return {
    colors: c,
    title: p ? clip(p.title, charsFor(inner, 12.5, titleLines)) : '',
    titleLines,
    value: p?.value ?? '',
    valueSize,
    change: p?.change ?? '',
    color: changeColor(c, p?.dir ?? 'flat'),
    arrow: arrowOf(p),
    spark: p && sparkHeight >= 14 ? spark(p.pts, inner, sparkHeight, changeColor(c, p.dir)) : null,
    footer: p ? shortFooter(c, d, inner) : null,
    uri: p && p.id !== '' ? itemUri(p.id) : null,
    label: p ? rowLabel(p) : TEXTS.noPins,
    empty: p ? null : { icon: 'push-pin', title: TEXTS.noPins, text: TEXTS.howToPin },
  };
}

export interface CampaignView {
  colors: WidgetColors;
  title: string;
  business: string;
  campaign: {
    title: string;
    /** The day counter; "" draws none. */
    days: string;
    accent: string;
    tint: string;
    /** "" draws no line. */
    date: string;
    /** When preparation starts; null when that is not known. */
    timing: Line | null;
    tip: string;
    /** 0: no tip, or no room for it. */
    tipLines: number;
  } | null;
  /** No campaign for a chosen business. */
  none: string | null;
  empty: EmptyView | null;
  uri: string | null;
  label: string;
}

function chooseBusiness(): EmptyView {
  return { icon: 'storefront', title: TEXTS.chooseBusiness, text: TEXTS.howToChoose };
}

/** The next campaign of a chosen business (business false: none is chosen). */
export function campaignView(d: BusinessKeys, business: boolean, size: WidgetSize, scheme: Scheme): CampaignView {
  const c = RV.widget(scheme);
  const textWidth = size.width - 2 * M.pad - M.campaign.counter - 10;
  const k = business ? d.campaign : null;
  const tipLines = k?.tip === '' ? 0 : size.height >= 160 ? 2 : size.height >= 130 ? 1 : 0;
  return {
    colors: c,
    title: TEXTS.campaignTitle,
    business: business ? clip(d.title, charsFor(size.width - 2 * M.pad - 90, 12)) : '',
    campaign: k
      ? {
          title: clip(k.title, charsFor(textWidth, 15)),
          days: k.days,
          accent: k.stage === 'now' ? c.hot : c.accent,
          tint: k.stage === 'now' ? c.hotTint : c.accentTint,
          date: clip(k.date, charsFor(textWidth, 12)),
          timing:
            k.stage === 'now'
              ? { text: TEXTS.dueNow, color: c.hot }
              : k.start !== ''
                ? { text: clip(TEXTS.startIn(k.start), charsFor(textWidth, 12)), color: c.muted }
                : null,
          tip: tipLines > 0 ? clip(k.tip, charsFor(textWidth, 12, tipLines)) : '',
          tipLines,
        }
      : null,
    none: business && !k ? TEXTS.noCampaign : null,
    empty: business ? null : chooseBusiness(),
    uri: business ? BUSINESS_URI : null,
    label: k
      ? `${TEXTS.campaignTitle}: ${k.title}` + (k.days !== '' ? `، ${k.days} ${TEXTS.day}` : '')
      : TEXTS.campaignTitle,
  };
}

export interface TrendsRow {
  term: string;
  meta: string;
  icon: IconName;
  iconColor: string;
}

export interface TrendsView {
  colors: WidgetColors;
  title: string;
  subtitle: string;
  rows: TrendsRow[];
  none: string | null;
  empty: EmptyView | null;
  uri: string | null;
  label: string;
}

/** The hot searches of a chosen business (business false: none is chosen). */
export function trendsView(d: BusinessKeys, business: boolean, size: WidgetSize, scheme: Scheme): TrendsView {
  const c = RV.widget(scheme);
  const m = M.trends;
  const room = size.height - 2 * M.pad - m.header - M.gap;
  const fit = Math.max(1, Math.floor(room / m.row));
  const inner = size.width - 2 * M.pad;
  const rows = (business ? d.searches : []).slice(0, fit).map((s): TrendsRow => {
    const meta = clip(s.meta, charsFor(inner * 0.45, 11));
    return {
      // the meta line takes about its own length; the term has the rest
      term: clip(s.term, charsFor(inner - m.icon - 2 * M.gap - meta.length * 11 * EM_PER_CHAR, 13)),
      meta,
      icon: s.hot ? 'local-fire-department' : 'trending-up',
      iconColor: s.hot ? c.hot : c.accent,
    };
  });
  const subtitle = [d.matched ? TEXTS.matched : TEXTS.unmatched, d.updated].filter((x) => x !== '').join(' · ');
  return {
    colors: c,
    title: TEXTS.trendsTitle,
    subtitle: business ? clip(subtitle, charsFor(inner, 11)) : '',
    rows,
    none: business && rows.length === 0 ? TEXTS.noSearches : null,
    empty: business ? null : chooseBusiness(),
    uri: business ? BUSINESS_URI : null,
    label: TEXTS.trendsTitle,
  };
}
