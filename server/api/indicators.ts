// Indicator items, baskets and the stock-exchange block for one moment.
import { faDate, weekday, tehranDay, tehranTime } from '../lib/calendar';
import { faNum, faSigned, round } from '../lib/format';
import { hash, noise } from '../lib/rand';
import { BUSINESSES, type BusinessDef } from '../data/businesses';
import { INDICATORS, TSE_INDUSTRIES, type IndicatorDef } from '../data/indicators';

export const INDICATOR_BY_KEY = new Map(INDICATORS.map((d) => [d.key, d]));
export const BUSINESS_BY_KEY = new Map(BUSINESSES.map((b) => [b.key, b]));

export type Item = Record<string, unknown>;

/** Level of a series at step n (a day, or a trading session for the exchange). */
export function level(def: IndicatorDef, n: number): number {
  const seed = hash(def.key);
  const slow = 120 + (seed % 280);
  const fast = 25 + ((seed >>> 9) % 45);
  const phase1 = ((seed >>> 3) % 628) / 100;
  const phase2 = ((seed >>> 13) % 628) / 100;
  const shape =
    0.6 * Math.sin((2 * Math.PI * n) / slow + phase1) +
    0.3 * Math.sin((2 * Math.PI * n) / fast + phase2) +
    0.08 * noise(seed, n);
  return def.base * (1 + def.swing * shape);
}

// The Tehran exchange trades Saturday to Wednesday and closes at 12:30.
const isTradingDay = (day: number) => ![4, 5].includes(weekday(day));

/** Number of trading days up to and including `day`. */
function sessionIndex(day: number): number {
  const week = Math.floor(day / 7);
  let n = week * 5;
  for (let d = week * 7; d <= day; d++) if (isTradingDay(d)) n++;
  return n;
}

/** The day of the last finished session at `now`. */
export function lastSessionDay(now: number): number {
  let day = tehranDay(now);
  const t = tehranTime(now);
  if (!isTradingDay(day) || t.hour * 60 + t.minute < 12 * 60 + 30) day--;
  while (!isTradingDay(day)) day--;
  return day;
}

const pct = (a: number, b: number) => ((a - b) / b) * 100;
const ptsDecimals = (def: IndicatorDef) => (def.base >= 1000 ? 0 : def.base >= 10 ? 2 : 3);

export interface Moment {
  /** Day whose prices are published (the data refresh at 06:00). */
  dataDay: number;
  sessionDay: number;
}

export function indicatorItem(def: IndicatorDef, at: Moment): Item {
  const tse = def.group === 'tse';
  const n = tse ? sessionIndex(at.sessionDay) : at.dataDay;
  const back = tse ? 1 : 7;
  const now = level(def, n);
  const before = level(def, n - back);
  const composite = def.group === 'composite';
  const change = composite ? now - before : pct(now, before);
  const changeRaw = round(change, tse ? 2 : 1);
  const pts = Array.from({ length: 30 }, (_, i) => round(level(def, n - 29 + i), ptsDecimals(def)));
  const moved = changeRaw > 0 ? def.up : changeRaw < 0 ? def.down : '';

  let insight: string;
  if (composite) {
    const state = now > 103 ? def.up : now < 97 ? def.down : 'نزدیک روال عادی است و فشار خاصی دیده نمی‌شود.';
    insight = `${def.title} روی ${faNum(now, 1)} است؛ ${state}`;
  } else if (tse) {
    insight =
      changeRaw === 0
        ? `${def.title} در آخرین روز معاملاتی تغییری نکرد.`
        : `${def.title} در آخرین روز معاملاتی ${faNum(Math.abs(changeRaw), 2)}٪ ${changeRaw > 0 ? 'رشد کرد' : 'افت کرد'}؛ ${moved}`;
  } else {
    insight =
      changeRaw === 0
        ? `${def.title} در هفتهٔ گذشته تقریباً ثابت ماند.`
        : `${def.title} در هفتهٔ گذشته ${faNum(Math.abs(changeRaw), 1)}٪ ${changeRaw > 0 ? 'گران‌تر' : 'ارزان‌تر'} شد؛ ${moved}`;
  }

  const item: Item = {
    id: `ind:${def.key}`,
    type: 'indicator',
    key: def.key,
    title: def.title,
    value: faNum(now, def.decimals),
    period: tse
      ? `آخرین روز معاملاتی · ${faDate(at.sessionDay, { year: false, weekday: true })}`
      : composite
        ? `هفتهٔ منتهی به ${faDate(at.dataDay, { year: false })}`
        : `قیمت روز ${faDate(at.dataDay, { year: false })}`,
    change: composite ? faSigned(change, 1, '') : faSigned(change, tse ? 2 : 1),
    change_raw: changeRaw,
    change_label: tse ? 'نسبت به روز معاملاتی قبل' : composite ? 'واحد نسبت به هفتهٔ قبل' : 'نسبت به هفتهٔ قبل',
    pts,
    insight,
    ex: { who: def.who, up: def.up, down: def.down },
    for: def.who,
  };
  if (def.unit) item.unit = def.unit;
  return item;
}

export function basketItem(biz: BusinessDef, at: Moment): Item {
  const rows = biz.rows.map(([key]) => indicatorItem(INDICATOR_BY_KEY.get(key)!, at));
  const index = (n: number) =>
    biz.rows.reduce((acc, [key, w]) => {
      const def = INDICATOR_BY_KEY.get(key)!;
      return acc + (w * level(def, n)) / def.base;
    }, 0);
  const n = at.dataDay;
  const yoy = pct(index(n), index(n - 365));
  const mom = pct(index(n), index(n - 30));
  const biggest = rows.reduce((a, b) => (Math.abs(Number(b.change_raw)) > Math.abs(Number(a.change_raw)) ? b : a));
  const yoyRaw = round(yoy, 1);
  const momRaw = round(mom, 1);
  const direction = momRaw > 0 ? 'بیشتر' : 'کمتر';
  return {
    id: `cmp:${biz.key}`,
    type: 'basket',
    key: biz.key,
    title: biz.basketTitle,
    covers: biz.covers,
    level: yoyRaw > 8 ? 'high' : yoyRaw < -2 ? 'low' : 'normal',
    yoy: faSigned(yoy, 1),
    yoy_raw: yoyRaw,
    mom: faSigned(mom, 1),
    mom_raw: momRaw,
    insight:
      momRaw === 0
        ? `هزینهٔ مواد اولیهٔ ${biz.short} نسبت به ماه قبل تقریباً ثابت مانده است.`
        : `هزینهٔ مواد اولیهٔ ${biz.short} نسبت به ماه قبل ${faNum(Math.abs(momRaw), 1)}٪ ${direction} شده است؛ بیشترین تغییر هفته را ${biggest.title} داشت.`,
    rows,
  };
}

export function tseBlock(at: Moment): Item {
  const cards = ['t.total', 't.eq', 't.fara', 't.value'].map((k) => indicatorItem(INDICATOR_BY_KEY.get(k)!, at));
  const n = sessionIndex(at.sessionDay);
  const market = Number(cards[0].change_raw);
  const movers = TSE_INDUSTRIES.map((name) => {
    const p = round(market * 0.8 + 2.2 * noise(hash(name), n), 2);
    return { name, pct: faSigned(p, 2), pct_raw: p };
  });
  const up = movers.filter((m) => m.pct_raw > 0).sort((a, b) => b.pct_raw - a.pct_raw);
  const down = movers.filter((m) => m.pct_raw < 0).sort((a, b) => a.pct_raw - b.pct_raw);
  const counted = up.length + down.length;
  return {
    cards,
    breadth: counted ? Math.round((up.length / counted) * 100) : 50,
    // counts go out as display text, like every other figure the app shows
    n_up: faNum(up.length),
    n_down: faNum(down.length),
    up: up.slice(0, 5),
    down: down.slice(0, 5),
  };
}
