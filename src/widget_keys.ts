// The published home-screen widget keys as code: one encoder and one decoder
// for each group of keys, so the publisher (background.ts) and the widgets
// (src/home_widgets) cannot drift apart. The names, types and formats are the
// contract with the Android providers and with data already stored on phones
// (listed in platform/home_widgets_contract.ts); they never change.
//
// Encoding writes every slot, blanked past the count, in the order the keys
// are saved. Decoding reads whatever is stored: a wrong type reads as absent,
// texts are trimmed, counts are kept within their slots.

import type { PublishedValues, WidgetValue } from './platform/home_widgets';

/** Marks the time of an answer that came from the response cache. */
export const OFFLINE_MARK = ' (آفلاین)';
export const PULSE_SLOTS = 8;
export const TREND_SLOTS = 6;

/** One key and its value, saved as a string, an integer or a boolean by the value's type. */
export type KeyValue = readonly [key: string, value: WidgetValue];

export type Direction = 'up' | 'down' | 'flat';

/** One row of the pulse: an indicator, or a basket drawn as one. */
export interface Pin {
  /** Board id; "" when the item had none. */
  id: string;
  title: string;
  value: string;
  /** "" shows no change. */
  change: string;
  dir: Direction;
  pts: number[];
}

export interface PulseKeys {
  pins: Pin[];
  /** The answer's time, without the offline mark. */
  updated: string;
  /** The answer came from the response cache. */
  offline: boolean;
}

export interface CampaignKeys {
  title: string;
  days: string;
  date: string;
  tip: string;
  /** "now" while preparation should be under way. */
  stage: string;
  /** Days until preparation starts, as published (Persian digits). */
  start: string;
}

export interface SearchKeys {
  term: string;
  meta: string;
  hot: boolean;
}

export interface BusinessKeys {
  /** The business answer's title. */
  title: string;
  campaign: CampaignKeys | null;
  searches: SearchKeys[];
  updated: string;
  matched: boolean;
}

// ---- encoding

function pointsText(pts: readonly number[]): string {
  return pts
    .filter((p) => Number.isFinite(p))
    .map((p) => p.toFixed(4))
    .join(',');
}

/** The pulse keys: w_n, then every slot's six keys in order, then "updated". */
export function encodePulse(d: PulseKeys): KeyValue[] {
  const pins = d.pins.slice(0, PULSE_SLOTS);
  const out: KeyValue[] = [['w_n', pins.length]];
  for (let i = 0; i < PULSE_SLOTS; i++) {
    const p = pins[i];
    const slot = `w${i}`;
    out.push(
      [`${slot}_id`, p?.id ?? ''],
      [`${slot}_title`, p?.title ?? ''],
      [`${slot}_value`, p?.value ?? ''],
      [`${slot}_change`, p?.change ?? ''],
      [`${slot}_dir`, p?.dir ?? 'flat'],
      [`${slot}_pts`, pointsText(p?.pts ?? [])],
    );
  }
  out.push(['updated', d.updated + (d.offline ? OFFLINE_MARK : '')]);
  return out;
}

/**
 * The business keys. With no business chosen (null) only "c_title" and
 * "t_n" are blanked; the other keys keep what was published before.
 */
export function encodeBusiness(d: BusinessKeys | null): KeyValue[] {
  if (!d) {
    return [
      ['c_title', ''],
      ['t_n', 0],
    ];
  }
  const c = d.campaign;
  const searches = d.searches.slice(0, TREND_SLOTS);
  const out: KeyValue[] = [
    ['biz_title', d.title],
    ['c_title', c?.title ?? ''],
    ['c_days', c?.days ?? ''],
    ['c_date', c?.date ?? ''],
    ['c_tip', c?.tip ?? ''],
    ['c_stage', c?.stage ?? ''],
    ['c_start', c?.start ?? ''],
    ['t_n', searches.length],
  ];
  for (let i = 0; i < TREND_SLOTS; i++) {
    const s = searches[i];
    out.push([`t${i}_term`, s?.term ?? ''], [`t${i}_meta`, s?.meta ?? ''], [`t${i}_hot`, s?.hot ?? false]);
  }
  out.push(['t_updated', d.updated], ['t_matched', d.matched]);
  return out;
}

// ---- decoding: a wrong type reads as absent

function str(v: PublishedValues, key: string): string {
  const x = v.get(key);
  return typeof x === 'string' ? x.trim() : '';
}

function count(v: PublishedValues, key: string, max: number): number {
  const x = v.get(key);
  return typeof x === 'number' && Number.isInteger(x) ? Math.min(Math.max(x, 0), max) : 0;
}

function points(text: string): number[] {
  if (text === '') return [];
  return text
    .split(',')
    .map((p) => (/^\s*-?\d+(\.\d+)?\s*$/.test(p) ? Number(p) : NaN))
    .filter((n) => Number.isFinite(n));
}

/** The published pulse, in order; a slot without title and value is left out. */
export function decodePulse(v: PublishedValues): PulseKeys {
  const pins: Pin[] = [];
  const n = count(v, 'w_n', PULSE_SLOTS);
  for (let i = 0; i < n; i++) {
    const slot = `w${i}`;
    const title = str(v, `${slot}_title`);
    const value = str(v, `${slot}_value`);
    if (title === '' && value === '') continue;
    const dir = str(v, `${slot}_dir`);
    pins.push({
      id: str(v, `${slot}_id`),
      title,
      value,
      change: str(v, `${slot}_change`),
      dir: dir === 'up' || dir === 'down' ? dir : 'flat',
      pts: points(str(v, `${slot}_pts`)),
    });
  }
  const stamp = str(v, 'updated');
  const mark = OFFLINE_MARK.trim();
  const offline = stamp.endsWith(mark);
  return { pins, updated: offline ? stamp.slice(0, -mark.length).trim() : stamp, offline };
}

/** The published business data; a campaign without a title reads as none. */
export function decodeBusiness(v: PublishedValues): BusinessKeys {
  const title = str(v, 'c_title');
  const campaign: CampaignKeys | null =
    title === ''
      ? null
      : {
          title,
          days: str(v, 'c_days'),
          date: str(v, 'c_date'),
          tip: str(v, 'c_tip'),
          stage: str(v, 'c_stage'),
          start: str(v, 'c_start'),
        };
  const searches: SearchKeys[] = [];
  const n = count(v, 't_n', TREND_SLOTS);
  for (let i = 0; i < n; i++) {
    const term = str(v, `t${i}_term`);
    if (term === '') continue;
    searches.push({ term, meta: str(v, `t${i}_meta`), hot: v.get(`t${i}_hot`) === true });
  }
  return {
    title: str(v, 'biz_title'),
    campaign,
    searches,
    updated: str(v, 't_updated'),
    matched: v.get('t_matched') === true,
  };
}
