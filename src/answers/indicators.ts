// Indicator items and the larger blocks built from them: baskets of raw
// materials and the Tehran stock-exchange block.

import { has, mapAt, numberAt, numbersAt, numericAt, readMaps, textAt, type JsonMap } from './read';

/** The explanation lines of the detail sheet. */
export interface Explanation {
  /** "who", or the item's "for" when the block has no "who" at all; "" hides the line. */
  who: string;
  up: string;
  down: string;
}

export interface Indicator {
  /** Board id of the item, when it came from the board ("" otherwise). */
  id: string;
  title: string;
  /** Preformatted by the service; shown as sent. */
  value: string;
  unit: string;
  period: string;
  /** Preformatted; "" shows no change at all. */
  change: string;
  /** Sign gives direction and colour; undefined when absent (the sparkline then takes the primary colour). */
  changeRaw?: number;
  changeLabel: string;
  /** The finite numbers of "pts", in order. */
  pts: number[];
  insight: string;
  /** Present only when the item has an "ex" map. */
  explanation?: Explanation;
  /** "for": who the indicator matters to. */
  audience: string;
}

function readExplanation(item: JsonMap): Explanation | undefined {
  const ex = mapAt(item, 'ex');
  if (ex === undefined) return undefined;
  return {
    // an empty "who" is still a "who": it hides the line rather than falling back
    who: has(ex, 'who') ? textAt(ex, 'who') : textAt(item, 'for'),
    up: textAt(ex, 'up'),
    down: textAt(ex, 'down'),
  };
}

export function readIndicator(item: JsonMap): Indicator {
  return {
    id: textAt(item, 'id'),
    title: textAt(item, 'title'),
    value: textAt(item, 'value'),
    unit: textAt(item, 'unit'),
    period: textAt(item, 'period'),
    change: textAt(item, 'change'),
    changeRaw: numberAt(item, 'change_raw'),
    changeLabel: textAt(item, 'change_label'),
    pts: numbersAt(item, 'pts'),
    insight: textAt(item, 'insight'),
    explanation: readExplanation(item),
    audience: textAt(item, 'for'),
  };
}

/** How a basket's price level colours its insight. */
export type BasketLevel = 'high' | 'low' | 'other';

export interface Basket {
  /** The business the basket belongs to. */
  key: string;
  title: string;
  covers: string;
  level: BasketLevel;
  yoy: string;
  yoyRaw?: number;
  mom: string;
  momRaw?: number;
  insight: string;
  rows: Indicator[];
}

export function readBasket(basket: JsonMap): Basket {
  const level = textAt(basket, 'level');
  return {
    key: textAt(basket, 'key'),
    title: textAt(basket, 'title'),
    covers: textAt(basket, 'covers'),
    level: level === 'high' || level === 'low' ? level : 'other',
    yoy: textAt(basket, 'yoy'),
    yoyRaw: numberAt(basket, 'yoy_raw'),
    mom: textAt(basket, 'mom'),
    momRaw: numberAt(basket, 'mom_raw'),
    insight: textAt(basket, 'insight'),
    rows: readMaps(basket, 'rows', readIndicator),
  };
}

export interface Mover {
  name: string;
  pct: string;
  pctRaw?: number;
}

export function readMover(mover: JsonMap): Mover {
  return {
    name: textAt(mover, 'name'),
    pct: textAt(mover, 'pct'),
    pctRaw: numberAt(mover, 'pct_raw'),
  };
}

export interface Breadth {
  /** The share of industries that rose, in percent, as sent; undefined when unreadable. */
  percent?: number;
  /** The up-coloured part of the bar, from 0 to 1. */
  fill: number;
  /** Counts of industries up and down, as sent. */
  nUp: string;
  nDown: string;
}

export interface Tse {
  cards: Indicator[];
  /** Present when the block carries "breadth" (not null). */
  breadth?: Breadth;
  up: Mover[];
  down: Mover[];
}

function readBreadth(tse: JsonMap): Breadth | undefined {
  if (!has(tse, 'breadth')) return undefined;
  // some services send the share as a text ("62"); it is still the share
  const percent = numericAt(tse, 'breadth');
  return {
    percent,
    fill: percent === undefined ? 0 : Math.min(1, Math.max(0, percent / 100)),
    nUp: textAt(tse, 'n_up'),
    nDown: textAt(tse, 'n_down'),
  };
}

export function readTse(tse: JsonMap): Tse {
  return {
    cards: readMaps(tse, 'cards', readIndicator),
    breadth: readBreadth(tse),
    up: readMaps(tse, 'up', readMover),
    down: readMaps(tse, 'down', readMover),
  };
}
