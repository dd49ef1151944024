// The answer of "pulse/": the day's baskets, the exchange, composite
// indicators, hot searches and the sales calendar.

import { readSearchItem, type SearchItem } from './business';
import { readBasket, readIndicator, readTse, type Basket, type Indicator, type Tse } from './indicators';
import { asMap, mapAt, offlineOf, readMaps, textAt, trueAt, type JsonMap } from './read';

/** A coming sales occasion (also the entries of a board calendar). */
export interface CalendarEntry {
  /** Days left, already in Persian digits. */
  daysFa: string;
  title: string;
  date: string;
  /** "" when absent. */
  tip: string;
}

export function readCalendarEntry(entry: JsonMap): CalendarEntry {
  return {
    daysFa: textAt(entry, 'days_fa'),
    title: textAt(entry, 'title'),
    date: textAt(entry, 'date'),
    tip: textAt(entry, 'tip'),
  };
}

export interface PulseTrends {
  items: SearchItem[];
  updated: string;
}

export interface Pulse {
  /** Only an exact true shows the pulse. */
  hasData: boolean;
  updated: string;
  baskets: Basket[];
  /** Present when "tse" is a map. */
  tse?: Tse;
  headline: Indicator[];
  /** Present when "trends" is a map. */
  trends?: PulseTrends;
  calendar: CalendarEntry[];
  /** A path on the service host or a full address; "" when absent. */
  web: string;
  offline: boolean;
}

export function readPulse(answer: unknown): Pulse {
  const a = asMap(answer);
  const tse = mapAt(a, 'tse');
  const trends = mapAt(a, 'trends');
  return {
    hasData: trueAt(a, 'has_data'),
    updated: textAt(a, 'updated'),
    baskets: readMaps(a, 'baskets', readBasket),
    tse: tse === undefined ? undefined : readTse(tse),
    headline: readMaps(a, 'headline', readIndicator),
    trends:
      trends === undefined
        ? undefined
        : { items: readMaps(trends, 'items', readSearchItem), updated: textAt(trends, 'updated') },
    calendar: readMaps(a, 'calendar', readCalendarEntry),
    web: textAt(a, 'web'),
    offline: offlineOf(a),
  };
}
