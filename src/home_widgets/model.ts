// What the four home-screen widgets show, worked out from the published keys
// (decoded by src/widget_keys.ts), the widget's size and the system's font
// scale: every text (already cut to fit), colour, icon, link and row, in the
// widget's left-to-right order, and the room each part takes. The widget trees
// (drawn on Android) and the preview page both draw from these views, so they
// agree. No React and no widget library here.

import {
  CAMPAIGN_PROVIDER,
  PULSE_PROVIDER,
  SINGLE_PROVIDER,
  TRENDS_PROVIDER,
  widgets,
  type PublishedValues,
  type WidgetSize,
} from '../platform/home_widgets';
import * as chosenBusiness from '../business';
import { RV, type WidgetColors } from '../theme';
import { uriComponent } from '../text';
import { OFFLINE_MARK, PULSE_SLOTS, type BusinessKeys, type Direction, type Pin, type PulseKeys } from '../widget_keys';
import { charsFor, clip, iconHeight, lineHeight, textWidth, EM_PER_CHAR } from './text_fit';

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
      business = !!(await chosenBusiness.read()).key;
    } catch {
      // an unreadable choice draws as none
    }
  }
  return { values, business };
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

// ---- sizes shared by the trees and the preview

/** Fixed sizes in dp. */
export const M = {
  pad: 12,
  radius: 20,
  gap: 6,
  pulse: { header: 30, row: 30, spark: 40, sparkHeight: 18 },
  trends: { header: 40, row: 28 },
  campaign: { counter: 60, counterHeight: 64, gap: 10 },
} as const;

/** Text and icon sizes in sp: they grow with the system's font size. */
export const T = {
  pulseTitle: 15,
  refreshIcon: 18,
  rowTitle: 12.5,
  value: 13.5,
  change: 11.5,
  arrow: 18,
  footer: 10.5,
  emptyIcon: 26,
  emptyTitle: 13.5,
  emptyText: 12,
  singleTitle: 12.5,
  singleValue: 25,
  singleValueSmall: 20,
  singleChange: 13,
  singleArrow: 20,
  campaignHeader: 12.5,
  business: 12,
  campaignTitle: 15,
  campaignLine: 12,
  days: 24,
  dayLabel: 11,
  none: 13,
  trendsTitle: 14.5,
  subtitle: 11,
  term: 13,
  meta: 11,
  trendIcon: 18,
} as const;

/** The size each widget starts at on a typical phone; the preview draws them at it. */
export const DEFAULT_SIZES = {
  pulse: { width: 340, height: 330 },
  single: { width: 164, height: 164 },
  campaign: { width: 340, height: 164 },
  trends: { width: 340, height: 250 },
} as const;

/** The system's font scale of a size: 1 when unknown, and never past what a phone offers. */
function scaleOf(size: WidgetSize): number {
  const f = size.fontScale;
  return typeof f === 'number' && Number.isFinite(f) ? Math.min(Math.max(f, 0.7), 2.5) : 1;
}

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
  /** null: no room for the icon. */
  icon: IconName | null;
  title: string;
  text: string;
  /** How many lines of the text fit (0: none). */
  textLines: number;
}

/** The empty state in a height: the title, and the icon and as many lines of the text as fit. */
function emptyView(icon: IconName, title: string, text: string, height: number, f: number): EmptyView {
  const line = lineHeight(T.emptyText, 'regular', f);
  let rest = height - lineHeight(T.emptyTitle, 'bold', f);
  const withIcon = rest - iconHeight(T.emptyIcon, f) - 4 >= 0;
  if (withIcon) rest -= iconHeight(T.emptyIcon, f) + 4;
  const textLines = Math.max(0, Math.min(3, Math.floor((rest - 2) / line)));
  return { icon: withIcon ? icon : null, title, text, textLines };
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

/** The pulse's measures in dp, worked out from its texts at the font scale. */
export interface PulseLayout {
  header: number;
  /** The refresh button's diameter. */
  refresh: number;
  row: number;
  /** The title on a line of its own, above the figures, when it would not fit beside them. */
  stacked: boolean;
  valueWidth: number;
  changeWidth: number;
  /** 0: no sparklines. */
  spark: number;
  sparkHeight: number;
  footer: number;
}

export interface PulseView {
  colors: WidgetColors;
  title: string;
  rows: PulseRow[];
  layout: PulseLayout;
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
function shortFooter(c: WidgetColors, d: PulseKeys, width: number, f: number): Line | null {
  if (d.updated === '') return d.offline ? { text: TEXTS.offline, color: c.hot } : null;
  const max = charsFor(width, T.footer, 1, f);
  let text = (d.offline ? TEXTS.offline + ' · ' : '') + d.updated;
  // the year goes first when the hour would not fit ("۲۹ آذر ۱۴۰۵، ساعت ۰۶:۰۰")
  if (Array.from(text).length > max) text = text.replace(/ [۰-۹]{4}(?=،)/, '');
  return { text: clip(text, max), color: d.offline ? c.hot : c.muted };
}

function rowLabel(p: Pin): string {
  return [p.title, p.value, p.change].filter((x) => x !== '').join('، ');
}

// A title beside the figures needs at least this many characters, else it goes above them.
const MIN_TITLE_CHARS = 8;

/** The widest of some widths, rounded up; 0 for none. */
const widest = (widths: number[]) => Math.ceil(Math.max(0, ...widths));

export function pulseView(d: PulseKeys, size: WidgetSize, scheme: Scheme, refreshing = false): PulseView {
  const c = RV.widget(scheme);
  const m = M.pulse;
  const f = scaleOf(size);
  const inner = size.width - 2 * M.pad;
  const refresh = Math.max(m.header, Math.ceil(iconHeight(T.refreshIcon, f)) + 12);
  const header = Math.max(m.header, refresh, Math.ceil(lineHeight(T.pulseTitle, 'bold', f)) + 2);
  let footer = Math.ceil(lineHeight(T.footer, 'regular', f));
  const figures = Math.max(
    lineHeight(T.value, 'bold', f),
    lineHeight(T.change, 'medium', f),
    iconHeight(T.arrow, f),
    lineHeight(T.rowTitle, 'regular', f),
  );
  const oneLine = Math.max(m.row, Math.ceil(figures) + 6);
  const minTitle = MIN_TITLE_CHARS * T.rowTitle * f * EM_PER_CHAR;

  // the columns take the room of the widest text among the rows that may show
  let room = size.height - 2 * M.pad - header - footer - M.gap;
  const shown = d.pins.slice(0, Math.max(1, Math.min(PULSE_SLOTS, Math.floor(room / oneLine))));
  const valueWidth = widest(shown.map((p) => textWidth(p.value, T.value, 'bold', f)));
  const changeText = widest(shown.map((p) => textWidth(p.change, T.change, 'medium', f)));
  const arrow = shown.some((p) => arrowOf(p)) ? Math.ceil(iconHeight(T.arrow, f)) : 0;
  const titleBeside = (sparkWidth: number, arrows: boolean) =>
    inner - valueWidth - changeText - (arrows ? arrow : 0) - 2 * M.gap - (sparkWidth > 0 ? sparkWidth + M.gap : 0);

  // beside the title, the sparkline gives way first, then the arrows (the sign and colour stay)
  const beside = [
    { spark: m.spark as number, arrows: true },
    { spark: 0, arrows: true },
    { spark: 0, arrows: false },
  ].find((o) => titleBeside(o.spark, o.arrows) >= minTitle);
  let layout: { spark: number; arrows: boolean; stacked: boolean; titleWidth: number };
  if (beside) {
    layout = { ...beside, stacked: false, titleWidth: titleBeside(beside.spark, beside.arrows) };
  } else {
    // the title above, the figures on a line of their own with what fits of the rest
    const arrows = valueWidth + changeText + arrow + M.gap <= inner;
    const rest = inner - valueWidth - changeText - (arrows ? arrow : 0) - M.gap;
    layout = { spark: rest >= m.spark + M.gap ? m.spark : 0, arrows, stacked: true, titleWidth: inner };
  }
  const row = layout.stacked ? Math.ceil(lineHeight(T.rowTitle, 'regular', f) + figures) + 6 : oneLine;
  // the time gives way to the first row (or to the line that says nothing is pinned)
  if (room < (d.pins.length > 0 ? row : lineHeight(T.emptyTitle, 'bold', f))) {
    room += footer;
    footer = 0;
  }
  const fit = Math.max(1, Math.min(PULSE_SLOTS, Math.floor(room / row)));

  const rows = d.pins.slice(0, fit).map((p): PulseRow => ({
    title: clip(p.title, charsFor(layout.titleWidth, T.rowTitle, 1, f)),
    value: p.value,
    change: p.change,
    color: changeColor(c, p.dir),
    arrow: layout.arrows ? arrowOf(p) : null,
    spark: layout.spark > 0 ? spark(p.pts, layout.spark, m.sparkHeight, changeColor(c, p.dir)) : null,
    uri: p.id === '' ? null : itemUri(p.id),
    label: rowLabel(p),
  }));
  return {
    colors: c,
    title: TEXTS.pulseTitle,
    rows,
    layout: {
      header,
      refresh,
      row,
      stacked: layout.stacked,
      valueWidth,
      changeWidth: changeText + (layout.arrows ? arrow : 0),
      spark: layout.spark,
      sparkHeight: m.sparkHeight,
      footer,
    },
    empty: d.pins.length === 0 ? emptyView('push-pin', TEXTS.noPins, TEXTS.howToPin, room + M.gap, f) : null,
    footer: footer > 0 ? footerOf(c, d, refreshing) : null,
  };
}

export interface SingleView {
  colors: WidgetColors;
  title: string;
  /** 0: no room for the title. */
  titleLines: number;
  value: string;
  /** Smaller than usual when the value would not fit the width. */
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
  const f = scaleOf(size);
  const p = d.pins[0];
  const inner = size.width - 2 * M.pad;
  const height = size.height - 2 * M.pad;
  const small = size.width < 140 || size.height < 140;
  // the value always shows whole: a long one is drawn smaller, and a large one leaves room for its title and change
  const base = small ? T.singleValueSmall : T.singleValue;
  const perSp = p ? textWidth(p.value, 1, 'bold', f) : 0;
  const titleLine = lineHeight(T.singleTitle, 'medium', f);
  const changeLine = Math.max(lineHeight(T.singleChange, 'medium', f), iconHeight(T.singleArrow, f));
  const besides = (p?.title ? titleLine : 0) + (p?.change ? changeLine : 0) + 4;
  const byHeight = (height - besides) / lineHeight(1, 'bold', f);
  const valueSize =
    perSp > 0 ? Math.max(8, Math.floor(Math.min(base, inner / perSp, Math.max(base * 0.6, byHeight)) * 2) / 2) : base;

  // the parts in the order they give way: the value stays, then the title, the change, the time, the title's second line
  const footerLine = p ? shortFooter(c, d, inner, f) : null;
  let used = p?.value ? lineHeight(valueSize, 'bold', f) + 4 : 0;
  const fits = (h: number): boolean => {
    if (used + h > height) return false;
    used += h;
    return true;
  };
  let titleLines = p && p.title !== '' && fits(titleLine) ? 1 : 0;
  const change = !!p && p.change !== '' && fits(changeLine);
  const footer = footerLine && fits(lineHeight(T.footer, 'regular', f)) ? footerLine : null;
  if (titleLines === 1 && !small && fits(titleLine)) titleLines = 2;
  const sparkHeight = Math.min(44, Math.floor(height - used));
  return {
    colors: c,
    title: p && titleLines > 0 ? clip(p.title, charsFor(inner, T.singleTitle, titleLines, f)) : '',
    titleLines,
    value: p?.value ?? '',
    valueSize,
    change: p && change ? p.change : '',
    color: changeColor(c, p?.dir ?? 'flat'),
    arrow: change ? arrowOf(p) : null,
    spark: p && sparkHeight >= 14 ? spark(p.pts, inner, sparkHeight, changeColor(c, p.dir)) : null,
    footer,
    uri: p && p.id !== '' ? itemUri(p.id) : null,
    label: p ? rowLabel(p) : TEXTS.noPins,
    empty: p ? null : emptyView('push-pin', TEXTS.noPins, TEXTS.howToPin, height, f),
  };
}

export interface CampaignView {
  colors: WidgetColors;
  title: string;
  business: string;
  /** The height of the line with the widget's title; 0 when there is no room for it. */
  header: number;
  campaign: {
    title: string;
    /** The day counter; "" draws none. */
    days: string;
    daysSize: number;
    counter: { width: number; height: number };
    accent: string;
    tint: string;
    /** "" draws no line. */
    date: string;
    /** When preparation starts; null when that is not known or there is no room. */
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

// The smallest size the day counter's number is drawn at.
const MIN_DAYS = 12;

export function campaignView(d: BusinessKeys, business: boolean, size: WidgetSize, scheme: Scheme): CampaignView {
  const c = RV.widget(scheme);
  const f = scaleOf(size);
  const k = business ? d.campaign : null;
  const inner = size.width - 2 * M.pad;
  const label = lineHeight(T.dayLabel, 'regular', f);
  let header = Math.ceil(Math.max(lineHeight(T.campaignHeader, 'bold', f), lineHeight(T.business, 'regular', f)));
  // the widget's own title gives way when what it heads would not fit under it
  const least = k
    ? Math.max(lineHeight(T.campaignTitle, 'bold', f), lineHeight(MIN_DAYS, 'bold', f) + label + 6)
    : lineHeight(business ? T.none : T.emptyTitle, business ? 'regular' : 'bold', f);
  if (size.height - 2 * M.pad - header < least) header = 0;
  const height = size.height - 2 * M.pad - header;
  const titleWidth = textWidth(TEXTS.campaignTitle, T.campaignHeader, 'bold', f);

  let campaign: CampaignView['campaign'] = null;
  if (k) {
    // the counter: its number as large as the height allows, and as wide as the number
    const fitSize = (height - label - 6) / lineHeight(1, 'bold', f);
    const daysSize = Math.max(MIN_DAYS, Math.min(T.days, Math.floor(fitSize)));
    const counter =
      k.days === ''
        ? { width: 0, height: 0 }
        : {
            width: Math.max(M.campaign.counter, Math.ceil(textWidth(k.days, daysSize, 'bold', f)) + 12),
            height: Math.min(
              Math.max(height, 0),
              Math.max(M.campaign.counterHeight, Math.ceil(lineHeight(daysSize, 'bold', f) + label) + 6),
            ),
          };
    const columnWidth = inner - (counter.width > 0 ? counter.width + M.campaign.gap : 0);
    const line = lineHeight(T.campaignLine, 'regular', f) + 1;
    // the title stays; then the timing, the date and the tip's lines while they fit
    let used = lineHeight(T.campaignTitle, 'bold', f);
    const fits = (h: number): boolean => {
      if (used + h > height) return false;
      used += h;
      return true;
    };
    const now = k.stage === 'now';
    const timingText = now ? TEXTS.dueNow : k.start !== '' ? TEXTS.startIn(k.start) : '';
    const timing = timingText !== '' && fits(line);
    const date = k.date !== '' && fits(line);
    let tipLines = 0;
    if (k.tip !== '' && fits(line + 2)) {
      tipLines = 1;
      if (fits(line - 1)) tipLines = 2;
    }
    campaign = {
      title: clip(k.title, charsFor(columnWidth, T.campaignTitle, 1, f)),
      days: k.days,
      daysSize,
      counter,
      accent: now ? c.hot : c.accent,
      tint: now ? c.hotTint : c.accentTint,
      date: date ? clip(k.date, charsFor(columnWidth, T.campaignLine, 1, f)) : '',
      timing: timing
        ? { text: clip(timingText, charsFor(columnWidth, T.campaignLine, 1, f)), color: now ? c.hot : c.muted }
        : null,
      tip: tipLines > 0 ? clip(k.tip, charsFor(columnWidth, T.campaignLine, tipLines, f)) : '',
      tipLines,
    };
  }
  return {
    colors: c,
    title: TEXTS.campaignTitle,
    business: business ? clip(d.title, charsFor(inner - titleWidth - M.gap, T.business, 1, f)) : '',
    header,
    campaign,
    none: business && !k ? TEXTS.noCampaign : null,
    empty: business ? null : emptyView('storefront', TEXTS.chooseBusiness, TEXTS.howToChoose, height, f),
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
  /** Heights of the title block and of a row, in dp. */
  header: number;
  row: number;
  rows: TrendsRow[];
  none: string | null;
  empty: EmptyView | null;
  uri: string | null;
  label: string;
}

export function trendsView(d: BusinessKeys, business: boolean, size: WidgetSize, scheme: Scheme): TrendsView {
  const c = RV.widget(scheme);
  const f = scaleOf(size);
  const inner = size.width - 2 * M.pad;
  const subtitleText = [d.matched ? TEXTS.matched : TEXTS.unmatched, d.updated].filter((x) => x !== '').join(' · ');
  const subtitle = business ? clip(subtitleText, charsFor(inner, T.subtitle, 1, f)) : '';
  const header = Math.max(
    M.trends.header,
    Math.ceil(lineHeight(T.trendsTitle, 'bold', f) + (subtitle !== '' ? lineHeight(T.subtitle, 'regular', f) : 0)),
  );
  const row = Math.max(
    M.trends.row,
    Math.ceil(Math.max(lineHeight(T.term, 'medium', f), lineHeight(T.meta, 'regular', f), iconHeight(T.trendIcon, f))) +
      4,
  );
  const room = size.height - 2 * M.pad - header - M.gap;
  const fit = Math.max(1, Math.floor(room / row));
  const icon = iconHeight(T.trendIcon, f);
  const rows = (business ? d.searches : []).slice(0, fit).map((s): TrendsRow => {
    const meta = clip(s.meta, charsFor(inner * 0.45, T.meta, 1, f));
    const metaWidth = Array.from(meta).length * T.meta * f * EM_PER_CHAR;
    return {
      // the meta line takes about its own length; the term has the rest
      term: clip(s.term, charsFor(inner - icon - 2 * M.gap - metaWidth, T.term, 1, f)),
      meta,
      icon: s.hot ? 'local-fire-department' : 'trending-up',
      iconColor: s.hot ? c.hot : c.accent,
    };
  });
  return {
    colors: c,
    title: TEXTS.trendsTitle,
    subtitle,
    header,
    row,
    rows,
    none: business && rows.length === 0 ? TEXTS.noSearches : null,
    empty: business
      ? null
      : emptyView('storefront', TEXTS.chooseBusiness, TEXTS.howToChoose, size.height - 2 * M.pad - header, f),
    uri: business ? BUSINESS_URI : null,
    label: TEXTS.trendsTitle,
  };
}
