// The business answers: the list of businesses ("meta/"), one business's
// campaigns and hot searches ("business/"), and the hot searches by topic
// ("trends/").

import { boundedKey } from '../platform/bounds';
import { persianDigits } from '../text';
import { asMap, mapAt, offlineOf, readMaps, textAt, trueAt, type JsonMap } from './read';

/** One hot web search. */
export interface SearchItem {
  term: string;
  /** Only an exact true marks a hot search. */
  hot: boolean;
  topicTitle: string;
  /** Key of the topic it belongs to. */
  topic: string;
  ago: string;
  traffic: string;
  /** The trend page; undefined (absent or empty) makes the search not tappable. */
  url?: string;
}

export function readSearchItem(item: JsonMap): SearchItem {
  const url = textAt(item, 'url');
  return {
    term: textAt(item, 'term'),
    hot: trueAt(item, 'hot'),
    topicTitle: textAt(item, 'topic_title'),
    topic: textAt(item, 'topic'),
    ago: textAt(item, 'ago'),
    traffic: textAt(item, 'traffic'),
    url: url === '' ? undefined : url,
  };
}

export interface BusinessEntry {
  key: string;
  title: string;
  covers: string;
}

export interface Meta {
  businesses: BusinessEntry[];
  offline: boolean;
}

/**
 * The businesses in the order sent, one per key: a key that comes again is
 * the same choice, and its first entry stands. A key too long to send is no
 * choice.
 */
export function readMeta(answer: unknown): Meta {
  const a = asMap(answer);
  const seen = new Set<string>();
  const businesses: BusinessEntry[] = [];
  for (const b of readMaps(a, 'businesses', (m) => ({
    key: textAt(m, 'key'),
    title: textAt(m, 'title'),
    covers: textAt(m, 'covers'),
  }))) {
    if (seen.has(b.key) || !boundedKey(b.key)) continue;
    seen.add(b.key);
    businesses.push(b);
  }
  return { businesses, offline: offlineOf(a) };
}

export interface Campaign {
  title: string;
  stage: string;
  /** The stage is exactly "now": preparation should be under way. */
  now: boolean;
  /** Days left, already in Persian digits. */
  daysFa: string;
  /** Days until preparation starts, in its text form ("3", "3.0"). */
  startIn: string;
  /** The same with Persian digits. */
  startInFa: string;
  date: string;
  tip: string;
}

export function readCampaign(c: JsonMap): Campaign {
  const stage = textAt(c, 'stage');
  const startIn = textAt(c, 'start_in');
  return {
    title: textAt(c, 'title'),
    stage,
    now: stage === 'now',
    daysFa: textAt(c, 'days_fa'),
    startIn,
    startInFa: persianDigits(startIn),
    date: textAt(c, 'date'),
    tip: textAt(c, 'tip'),
  };
}

export interface BusinessTrends {
  /** Exactly true: the searches are in the business's own field. */
  matched: boolean;
  updated: string;
  items: SearchItem[];
}

export interface Business {
  title: string;
  /** In the order to show them; the first is the next one. */
  campaigns: Campaign[];
  /** An absent or malformed block reads as an empty one. */
  trends: BusinessTrends;
  offline: boolean;
}

export function readBusiness(answer: unknown): Business {
  const a = asMap(answer);
  const trends = mapAt(a, 'trends');
  return {
    title: textAt(a, 'title'),
    campaigns: readMaps(a, 'campaigns', readCampaign),
    trends: {
      matched: trueAt(trends, 'matched'),
      updated: textAt(trends, 'updated'),
      items: readMaps(trends, 'items', readSearchItem),
    },
    offline: offlineOf(a),
  };
}

export interface Topic {
  key: string;
  title: string;
  /** The count for the topic's chip, as sent. */
  n: string;
  /** Exactly true for the topics of the user's business. */
  mine: boolean;
}

export interface Trends {
  items: SearchItem[];
  topics: Topic[];
  updated: string;
  offline: boolean;
}

export function readTrends(answer: unknown): Trends {
  const a = asMap(answer);
  return {
    items: readMaps(a, 'items', readSearchItem),
    topics: readMaps(a, 'topics', (t) => ({
      key: textAt(t, 'key'),
      title: textAt(t, 'title'),
      n: textAt(t, 'n'),
      mine: trueAt(t, 'mine'),
    })),
    updated: textAt(a, 'updated'),
    offline: offlineOf(a),
  };
}
