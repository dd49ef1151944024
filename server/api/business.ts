// Sales calendar, campaigns, hot searches and the daily digest.
import {
  faClock,
  faDate,
  faDigits,
  jalali,
  nextBlackFriday,
  nextHijri,
  nextJalali,
  nowruz,
  tehranTime,
  weekday,
} from '../lib/calendar';
import { faApprox, faNum } from '../lib/format';
import { hash, unit } from '../lib/rand';
import { BUSINESSES, type BusinessDef } from '../data/businesses';
import { OCCASIONS, type OccasionDef } from '../data/occasions';
import { TERMS, TOPICS } from '../data/trends';
import { basketItem, indicatorItem, INDICATOR_BY_KEY, type Item, type Moment } from './indicators';

export const TOPIC_BY_KEY = new Map(TOPICS.map((t) => [t.key, t]));

function occasionDay(o: OccasionDef, from: number): number | undefined {
  const d = o.date;
  if ('jalali' in d) return nextJalali(from, d.jalali[0], d.jalali[1]);
  if ('hijri' in d) return nextHijri(from, d.hijri[0], d.hijri[1]);
  if (d.rule === 'black-friday') return nextBlackFriday(from);
  // The eve of the last Wednesday of the year.
  for (const y of [jalali(from).y, jalali(from).y + 1]) {
    let day = nowruz(y + 1) - 1;
    while (weekday(day) !== 2) day--;
    if (day >= from) return day;
  }
  return undefined;
}

export interface Upcoming {
  occasion: OccasionDef;
  day: number;
  /** Whole days from today; at least 1. */
  days: number;
}

/** Occasions from tomorrow on, soonest first. */
export function upcoming(today: number): Upcoming[] {
  return OCCASIONS.flatMap((occasion) => {
    const day = occasionDay(occasion, today + 1);
    return day === undefined ? [] : [{ occasion, day, days: day - today }];
  }).sort((a, b) => a.days - b.days || a.occasion.key.localeCompare(b.occasion.key));
}

const dateText = (day: number) => faDate(day, { weekday: true, year: false });

export function salesCalendar(today: number, limit = 6): Item[] {
  return upcoming(today)
    .slice(0, limit)
    .map(({ occasion, day, days }) => ({
      key: occasion.key,
      title: occasion.title,
      days_fa: faDigits(days),
      date: dateText(day),
      tip: occasion.tip,
    }));
}

export function campaigns(biz: BusinessDef, today: number, limit = 5): Item[] {
  return upcoming(today)
    .filter((u) => biz.key in u.occasion.campaigns)
    .slice(0, limit)
    .map(({ occasion, day, days }) => {
      const startIn = Math.max(0, days - occasion.lead);
      return {
        key: occasion.key,
        title: occasion.title,
        stage: startIn === 0 ? 'now' : 'later',
        days_fa: faDigits(days),
        days,
        start_in: startIn,
        date: dateText(day),
        tip: occasion.campaigns[biz.key],
      };
    });
}

function inSeason(tag: string | undefined, today: number, soon: Set<string>): boolean {
  if (!tag) return true;
  const m = jalali(today).m;
  if (tag === 'winter') return m >= 8;
  if (tag === 'summer') return m >= 2 && m <= 6;
  if (tag === 'autumn') return m >= 7 && m <= 9;
  return soon.has(tag);
}

export interface SearchItem extends Item {
  term: string;
  topic: string;
  hot: boolean;
}

const TRAFFIC_STEPS = [2000, 5000, 10_000, 20_000, 50_000, 100_000, 200_000, 500_000];

/** Today's hot searches, hottest first. */
export function hotSearches(today: number): SearchItem[] {
  const soon = new Set(
    upcoming(today)
      .filter((u) => u.days <= 30)
      .map((u) => u.occasion.key),
  );
  const scored = TERMS.filter(([, , , tag]) => inSeason(tag, today, soon)).map(([term, topic, base]) => {
    const seed = hash(term);
    const today01 = unit(seed, today);
    return { term, topic, base, seed, score: base * (0.25 + today01 * today01 * 1.5) };
  });
  scored.sort((a, b) => b.score - a.score);
  return scored.slice(0, 36).map((s, rank) => {
    const traffic = TRAFFIC_STEPS.filter((t) => t <= s.score).pop() ?? 1000;
    return {
      term: s.term,
      hot: rank < 8,
      topic: s.topic,
      topic_title: TOPIC_BY_KEY.get(s.topic)!.title,
      ago: `${faDigits(1 + Math.floor(unit(s.seed, today + 7) * 20))} ساعت پیش`,
      traffic: faApprox(traffic),
      url: `https://trends.google.com/trends/explore?geo=IR&date=now%207-d&q=${encodeURIComponent(s.term)}`,
    };
  });
}

/** "۲۸ آذر، ساعت ۱۰:۰۰": searches are refreshed every two hours. */
export function trendsUpdated(now: number, today: number): string {
  const { hour } = tehranTime(now);
  return `${faDate(today, { year: false })}، ساعت ${faClock(hour - (hour % 2), 0)}`;
}

export function trendsAnswer(biz: BusinessDef | undefined, now: number, today: number): Item {
  const items = hotSearches(today);
  const mine = new Set(biz?.topics ?? []);
  const counts = new Map<string, number>();
  for (const it of items) counts.set(it.topic, (counts.get(it.topic) ?? 0) + 1);
  return {
    items,
    topics: TOPICS.filter((t) => counts.has(t.key)).map((t) => ({
      key: t.key,
      title: t.title,
      n: counts.get(t.key),
      mine: mine.has(t.key),
    })),
    updated: trendsUpdated(now, today),
  };
}

/** The business's own searches, or the general business ones when none is hot. */
export function businessTrends(biz: BusinessDef, now: number, today: number): Item {
  const all = hotSearches(today);
  const own = all.filter((it) => biz.topics.includes(it.topic));
  return {
    matched: own.length > 0,
    updated: trendsUpdated(now, today),
    items: (own.length > 0 ? own : all).slice(0, 12),
  };
}

export function businessAnswer(biz: BusinessDef, now: number, today: number): Item {
  return {
    key: biz.key,
    title: biz.title,
    covers: biz.covers,
    campaigns: campaigns(biz, today),
    trends: businessTrends(biz, now, today),
  };
}

export function metaAnswer(): Item {
  return { businesses: BUSINESSES.map((b) => ({ key: b.key, title: b.title, covers: b.covers })) };
}

export function digestAnswer(biz: BusinessDef | undefined, at: Moment, today: number, id: string): Item {
  const total = indicatorItem(INDICATOR_BY_KEY.get('t.total')!, at);
  const parts: string[] = [];
  let title: string;
  if (biz) {
    const basket = basketItem(biz, at);
    const mom = Number(basket.mom_raw);
    title =
      mom === 0
        ? `نبض امروز ${biz.short}: هزینهٔ مواد اولیه ثابت ماند`
        : `نبض امروز ${biz.short}: مواد اولیه ${faNum(Math.abs(mom), 1)}٪ ${mom > 0 ? 'گران‌تر' : 'ارزان‌تر'} از ماه قبل`;
    const next = campaigns(biz, today, 1)[0];
    if (next) parts.push(`کمپین بعدی: ${next.title}، ${next.days_fa} روز دیگر`);
  } else {
    const cost = indicatorItem(INDICATOR_BY_KEY.get('x.cost')!, at);
    title = `نبض امروز: فشار هزینهٔ مواد اولیه ${cost.value}`;
    const next = salesCalendar(today, 1)[0];
    if (next) parts.push(`مناسبت بعدی: ${next.title}، ${next.days_fa} روز دیگر`);
  }
  parts.unshift(`شاخص کل بورس ${total.change}`);
  return { id, has_data: true, title, body: parts.join(' · ') };
}
