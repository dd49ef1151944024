// Price alerts: what one alert is, how it is stored, when it is met and how
// it is told. Pure functions, no store and no React: the storage, the check
// and the screens share them.
//
// An alert watches the number of one board item. For an indicator that is its
// value; for a basket it is its headline figure, the change against last
// month, itself a percentage. An alert fires once, when its condition holds
// on an answer fresh from the network, and stays fired until re-armed.

import { isKind, isMap, numberAt, plain, textAt, type BoardItem } from '../answers';
import { readNumber } from '../numbers';
import { persianDigits } from '../text';

/** «بالاتر از», «پایین‌تر از», «تغییر بیش از … درصد». */
export type AlertKind = 'above' | 'below' | 'move';

export const ALERT_KINDS: readonly AlertKind[] = ['above', 'below', 'move'];

export interface AlertFired {
  /** When the check found it met, ms since the epoch. */
  at: number;
  /** The item's number then. */
  value: number;
  /** Whether the user has been told (a notification posted, a banner seen, or notifications off). */
  told: boolean;
}

export interface PriceAlert {
  /** Board id of the item: "ind:…" or "cmp:…". */
  id: string;
  /** The item's title when the alert was set. */
  title: string;
  /** The unit after a level ("دلار/تن"); "" for none; "٪" for a basket. */
  unit: string;
  kind: AlertKind;
  /** The level for "above" and "below"; the percentage for "move". */
  level: number;
  /** The item's number when the alert was set or last re-armed; "move" measures from it. */
  base: number;
  baseAt: number;
  created: number;
  fired: AlertFired | null;
}

/** Whether an item of this id can carry alerts. */
export function canAlert(id: string): boolean {
  return isKind(id, 'indicator') || isKind(id, 'basket');
}

/** A basket's number is itself a percentage, and moves are measured in its points. */
export function isBasketAlert(alert: Pick<PriceAlert, 'id'>): boolean {
  return isKind(alert.id, 'basket');
}

// ---- the stored form --------------------------------------------------------

const KIND_SET = new Set<string>(ALERT_KINDS);

/**
 * One stored entry, or undefined when it cannot be read (not a map, an id
 * that takes no alert, an unknown kind, a number missing or not finite).
 * Such an entry is dropped; the others stay.
 */
export function readAlert(entry: unknown): PriceAlert | undefined {
  if (!isMap(entry)) return undefined;
  const id = entry.id;
  const kind = entry.kind;
  if (typeof id !== 'string' || !canAlert(id) || typeof kind !== 'string' || !KIND_SET.has(kind)) return undefined;
  const level = numberAt(entry, 'level');
  const base = numberAt(entry, 'base');
  const baseAt = numberAt(entry, 'base_at');
  const created = numberAt(entry, 'created');
  if (level === undefined || base === undefined || baseAt === undefined || created === undefined) return undefined;
  let fired: AlertFired | null = null;
  if (entry.fired !== null && entry.fired !== undefined) {
    const f = entry.fired;
    if (!isMap(f)) return undefined;
    const at = numberAt(f, 'at');
    const value = numberAt(f, 'value');
    if (at === undefined || value === undefined) return undefined;
    fired = { at, value, told: f.told !== false };
  }
  return {
    id,
    title: textAt(entry, 'title'),
    unit: textAt(entry, 'unit'),
    kind: kind as AlertKind,
    level,
    base,
    baseAt,
    created,
    fired,
  };
}

/** The stored entry of one alert. */
export function alertEntry(a: PriceAlert): Record<string, unknown> {
  return {
    id: a.id,
    title: a.title,
    unit: a.unit,
    kind: a.kind,
    level: a.level,
    base: a.base,
    base_at: a.baseAt,
    created: a.created,
    fired: a.fired && { at: a.fired.at, value: a.fired.value, told: a.fired.told },
  };
}

/** The readable alerts of a stored list, one per item and kind (the first kept); anything else reads as none. */
export function readAlerts(stored: unknown): PriceAlert[] {
  if (!Array.isArray(stored)) return [];
  const out: PriceAlert[] = [];
  for (const entry of stored) {
    const a = readAlert(entry);
    if (a && !out.some((b) => sameAlert(a, b))) out.push(a);
  }
  return out;
}

/** Whether two alerts are the same slot: one per item and kind. */
export function sameAlert(a: Pick<PriceAlert, 'id' | 'kind'>, b: Pick<PriceAlert, 'id' | 'kind'>): boolean {
  return a.id === b.id && a.kind === b.kind;
}

// ---- the item's number ------------------------------------------------------

// marks and signs the service writes around a figure: bidi marks and
// isolates, its minus (U+2212) and dash, a percent sign
const MARKS = /[\u200e\u200f\u2066-\u2069]/g;

/**
 * A figure as the service writes it ("۳٫۶۲", "۲٬۱۰۰٬۰۰۰", "+۱٫۲٪", "−۰٫۸٪")
 * read with the number reader; undefined for anything else (a unit inside,
 * letters, no figure at all).
 */
export function readFigure(text: string): number | undefined {
  const bare = text
    .replace(MARKS, '')
    .trim()
    .replace(/^[\u2212\u2013]/, '-')
    .replace(/\s*[%٪]$/, '');
  const n = readNumber(bare);
  return n === undefined ? undefined : plain(n);
}

/** The text of the number an alert on this item watches: an indicator's value, a basket's change against last month. */
export function figureText(item: BoardItem): string | undefined {
  const body = item.body;
  if (body.kind === 'indicator') return body.indicator.value;
  if (body.kind === 'basket') return body.basket.mom;
  return undefined;
}

/** The number an alert on this item watches, or undefined when its text cannot be read. */
export function itemFigure(item: BoardItem): number | undefined {
  const text = figureText(item);
  return text === undefined ? undefined : readFigure(text);
}

// ---- when an alert is met ---------------------------------------------------

/** How far value has moved from base, in percent (for a basket, in points); undefined from a zero base. */
export function moved(alert: Pick<PriceAlert, 'id' | 'base'>, value: number): number | undefined {
  const diff = value - alert.base;
  if (isBasketAlert(alert)) return diff;
  if (alert.base === 0) return undefined;
  return (diff / Math.abs(alert.base)) * 100;
}

// A move of exactly the level, worked out in doubles (3 to 3.15 is
// 5.000000000000004 %), is no move beyond it.
const cleanly = (x: number) => Math.round(x * 1e9) / 1e9;

/** Whether the alert's condition holds at value; equal to the level is not beyond it. */
export function isMet(alert: Pick<PriceAlert, 'id' | 'kind' | 'level' | 'base'>, value: number): boolean {
  switch (alert.kind) {
    case 'above':
      return value > alert.level;
    case 'below':
      return value < alert.level;
    case 'move': {
      const m = moved(alert, value);
      return m !== undefined && cleanly(Math.abs(m)) > Math.abs(alert.level);
    }
  }
}

// ---- texts ------------------------------------------------------------------

const MINUS = '\u2212';

/** A number in Persian digits with the service's separators: 3124567.5 as ۳٬۱۲۴٬۵۶۷٫۵, -2 as −۲. */
export function faAmount(x: number): string {
  if (!Number.isFinite(x)) return '';
  const text = String(Math.abs(x));
  if (/e/i.test(text)) return (x < 0 ? MINUS : '') + persianDigits(text).replace('.', '٫');
  const [int, frac] = text.split('.');
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, '٬');
  return (x < 0 ? MINUS : '') + persianDigits(grouped) + (frac ? '٫' + persianDigits(frac) : '');
}

/**
 * A level as its figure and what follows it: the unit after a space
 * (۳٫۵ دلار/تن), or a percentage sign right after the figure (۵٪). The figure
 * is a left-to-right run of its own where it sits beside Persian words.
 */
export function levelParts(amount: number, unit: string): { figure: string; rest: string } {
  if (unit === '٪') return { figure: faAmount(amount) + '٪', rest: '' };
  return { figure: faAmount(amount), rest: unit === '' ? '' : ' ' + unit };
}

/** A level with its unit, as one text. */
export function levelText(amount: number, unit: string): string {
  const { figure, rest } = levelParts(amount, unit);
  return figure + rest;
}

/** The level of an alert as its figure and unit; a move's is a percentage. */
export function alertLevelParts(alert: Pick<PriceAlert, 'kind' | 'level' | 'unit'>): { figure: string; rest: string } {
  return alert.kind === 'move' ? levelParts(Math.abs(alert.level), '٪') : levelParts(alert.level, alert.unit);
}

/** The words before an alert's level: «بالاتر از», «پایین‌تر از», «تغییر بیش از». */
export function kindWords(kind: AlertKind): string {
  return kind === 'above' ? 'بالاتر از' : kind === 'below' ? 'پایین‌تر از' : 'تغییر بیش از';
}

/** The kind and level as «من» lists them: «بالاتر از ۳٫۵ دلار», «تغییر بیش از ۵٪». */
export function conditionText(alert: Pick<PriceAlert, 'kind' | 'level' | 'unit'>): string {
  const { figure, rest } = alertLevelParts(alert);
  return `${kindWords(alert.kind)} ${figure}${rest}`;
}

/** What an alert is about: the item's title, or for a basket its change against last month. */
export function subjectText(alert: Pick<PriceAlert, 'id' | 'title'>): string {
  return isBasketAlert(alert) ? `تغییر ماهانهٔ ${alert.title}` : alert.title;
}

// a figure with a sign stays in one piece, sign first, inside a Persian sentence
const isolated = (figure: string) => (/^[+\-\u2212]/.test(figure.trim()) ? `\u2066${figure.trim()}\u2069` : figure);

/**
 * The sentence that tells a fired alert: «قهوه عربیکا از ۳٫۵ دلار بالاتر رفت: ۳٫۶۲».
 * `figure` is the item's own text of its number, as the service wrote it.
 */
export function firedText(alert: PriceAlert, value: number, figure: string): string {
  const subject = subjectText(alert);
  const now = isolated(figure);
  switch (alert.kind) {
    case 'above':
      return `${subject} از ${levelText(alert.level, alert.unit)} بالاتر رفت: ${now}`;
    case 'below':
      return `${subject} از ${levelText(alert.level, alert.unit)} پایین‌تر آمد: ${now}`;
    case 'move': {
      const way = value >= alert.base ? 'بالا رفت' : 'پایین آمد';
      return `${subject} بیش از ${faAmount(Math.abs(alert.level))}٪ ${way}: ${now}`;
    }
  }
}

/** The notification's title. */
export const ALERT_TITLE = 'هشدار قیمت';

/** The payload that opens the item's detail sheet. */
export const ITEM_PAYLOAD = 'item:';

export function alertPayload(alert: Pick<PriceAlert, 'id'>): string {
  return ITEM_PAYLOAD + alert.id;
}

// The digest is 1 and the follow notifications 100 to 102; alerts take ids
// from 1000 on, one per item and kind, so telling one again replaces it.
export const ALERT_ID_FROM = 1000;
const ALERT_ID_SPAN = 1_000_000;

/** The notification id of an alert's slot: the same for the same item and kind, at or above 1000. */
export function alertNotificationId(alert: Pick<PriceAlert, 'id' | 'kind'>): number {
  // FNV-1a over the slot's text
  const text = alert.kind + '|' + alert.id;
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193) >>> 0;
  }
  return ALERT_ID_FROM + (h % ALERT_ID_SPAN);
}

// ---- dates ------------------------------------------------------------------

const MONTHS = ['فروردین', 'اردیبهشت', 'خرداد', 'تیر', 'مرداد', 'شهریور', 'مهر', 'آبان', 'آذر', 'دی', 'بهمن', 'اسفند'];

/** The Solar Hijri date of a Gregorian one (year, month 1–12, day). */
export function solarHijri(gy: number, gm: number, gd: number): { y: number; m: number; d: number } {
  const before = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];
  const gy2 = gm > 2 ? gy + 1 : gy;
  let days =
    355666 +
    365 * gy +
    Math.floor((gy2 + 3) / 4) -
    Math.floor((gy2 + 99) / 100) +
    Math.floor((gy2 + 399) / 400) +
    gd +
    before[gm - 1];
  let y = -1595 + 33 * Math.floor(days / 12053);
  days %= 12053;
  y += 4 * Math.floor(days / 1461);
  days %= 1461;
  if (days > 365) {
    y += Math.floor((days - 1) / 365);
    days = (days - 1) % 365;
  }
  const m = days < 186 ? 1 + Math.floor(days / 31) : 7 + Math.floor((days - 186) / 30);
  const d = 1 + (days < 186 ? days % 31 : (days - 186) % 30);
  return { y, m, d };
}

/** A moment on the local clock as «۲۸ آذر ۱۴۰۵، ۰۹:۳۰». */
export function dateTimeText(ms: number): string {
  const t = new Date(ms);
  const { y, m, d } = solarHijri(t.getFullYear(), t.getMonth() + 1, t.getDate());
  const hm = `${String(t.getHours()).padStart(2, '0')}:${String(t.getMinutes()).padStart(2, '0')}`;
  return `${persianDigits(d)} ${MONTHS[m - 1]} ${persianDigits(y)}، ${persianDigits(hm)}`;
}

/** The state as «من» lists it: «فعال», or «رسید · <date time>». */
export function stateText(alert: Pick<PriceAlert, 'fired'>): string {
  return alert.fired ? `رسید · ${dateTimeText(alert.fired.at)}` : 'فعال';
}
