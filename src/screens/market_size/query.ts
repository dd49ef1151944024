// The calculator's inputs and the query they turn into, and back again when a
// saved calculation is restored. Pure functions, no React.

import { numberText } from '../../platform/json';
import { asMap } from '../../answers';
import { textOf } from '../../text';
import { faDigits, type Num, parseNumberText, readTyped, roundHalfAway } from './format';

export type Sex = 'all' | 'f' | 'm';

/** Everything the user can set in the calculator. */
export interface CalcInputs {
  /** The per-capita field as typed. */
  perCapita: string;
  /** The price field as typed; optional. */
  price: string;
  perHousehold: boolean;
  /** Percentage of the group that consumes, 1 to 100. */
  penetration: number;
  sex: Sex;
  /** First and last selected band index, both included. */
  ageRange: readonly [number, number];
  /** Selected income deciles (1 to 10) in selection order; empty means all. */
  deciles: readonly number[];
  incomeWeighting: boolean;
  /** Selected province codes in tick order; empty means all. */
  provinces: readonly string[];
}

/** The query of a calculation; its keys keep the order of the request's parameters. */
export type CalcQuery = Record<string, string>;

export type BuiltQuery = { ok: true; query: CalcQuery } | { ok: false; error: string };

export const PER_CAPITA_ERROR = 'مصرف سرانه را به عدد وارد کنید';

// What the service takes for an amount: below 10^15 in size, with at most
// 10 digits after the point. Anything else it refuses with 400, so the
// calculator says so first, naming the bound.
export const AMOUNT_LIMIT = 1e15;
export const MAX_FRACTION_DIGITS = 10;

export const AMOUNT_ERRORS = {
  perCapitaLarge: 'مصرف سرانه بیش از اندازه بزرگ است: باید کمتر از یک میلیون میلیارد باشد',
  perCapitaFraction: 'مصرف سرانه حداکثر ۱۰ رقم پس از ممیز می‌پذیرد',
  priceLarge: 'قیمت بیش از اندازه بزرگ است: باید کمتر از یک میلیون میلیارد تومان باشد',
  priceFraction: 'قیمت حداکثر ۱۰ رقم پس از ممیز می‌پذیرد',
} as const;

/** Digits after the point in a number text (2.25 has 2, 1.5e-7 has 1). */
function fractionDigits(text: string): number {
  const dot = text.indexOf('.');
  if (dot < 0) return 0;
  const e = text.indexOf('e');
  return (e < 0 ? text.length : e) - dot - 1;
}

/** Why the service would refuse the amount, or null when it takes it. */
function amountFault(value: Num): 'large' | 'fraction' | null {
  if (!(Math.abs(Number(value)) < AMOUNT_LIMIT)) return 'large';
  return fractionDigits(numberText(value)) > MAX_FRACTION_DIGITS ? 'fraction' : null;
}

export const DECILES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10] as const;

const MAX_AGE = '200';

/** The last band index; 0 when the answer has no bands, so a range is never empty. */
export function lastBand(bandCount: number): number {
  return Math.max(0, bandCount - 1);
}

/** The range the calculator starts with: every band of the answer. */
export function defaultAgeRange(bandCount: number): [number, number] {
  return [0, lastBand(bandCount)];
}

export function defaultInputs(bandCount: number): CalcInputs {
  return {
    perCapita: '2',
    price: '',
    perHousehold: false,
    penetration: 100,
    sex: 'all',
    ageRange: defaultAgeRange(bandCount),
    deciles: [],
    incomeWeighting: false,
    provinces: [],
  };
}

const clamp = (x: number, lo: number, hi: number) => Math.min(Math.max(x, lo), hi);

/** The text of an age range over the band labels (0-4, 5-9, …, 80+). */
export function ageLabel(start: number, end: number, bands: readonly string[]): string {
  const last = lastBand(bands.length);
  const s = clamp(roundHalfAway(start), 0, last);
  const e = clamp(roundHalfAway(end), 0, last);
  if (s === 0 && e === last) return 'همه سنین';
  const first = bands[s] ?? '';
  const dash = first.indexOf('-');
  const from = (dash < 0 ? first : first.slice(0, dash)).replace(/\+/g, '');
  const to = bands[e] ?? '';
  if (to.endsWith('+')) return faDigits(from) + ' سال به بالا';
  return faDigits(from) + ' تا ' + faDigits(to.slice(to.lastIndexOf('-') + 1)) + ' سال';
}

/** A thumb's value as a screen reader gives it. */
export interface ThumbValue {
  now: number;
  min: number;
  max: number;
}

/** The first and last age of a band label: 15-19 gives 15 and 19, an open 80+ gives 80 for both. */
function bandAges(label: string | undefined): [number, number] | null {
  const m = /^(\d+)(?:-(\d+)|\+)$/.exec((label ?? '').trim());
  return m ? [Number(m[1]), Number(m[2] ?? m[1])] : null;
}

/**
 * The two thumbs of the age range in years, as a screen reader should give
 * them: the first age of the start band and the last age of the end band
 * (an open last band counts as its first age). Bands that are not of the
 * usual form fall back to their indices.
 */
export function ageThumbValues(start: number, end: number, bands: readonly string[]): [ThumbValue, ThumbValue] {
  const last = lastBand(bands.length);
  const s = clamp(roundHalfAway(start), 0, last);
  const e = clamp(roundHalfAway(end), 0, last);
  const ages = bands.map(bandAges);
  if (ages.length === 0 || ages.some((a) => a === null)) {
    return [
      { now: s, min: 0, max: last },
      { now: e, min: 0, max: last },
    ];
  }
  const at = (i: number) => ages[i] as [number, number];
  return [
    { now: at(s)[0], min: at(0)[0], max: at(last)[0] },
    { now: at(e)[1], min: at(0)[1], max: at(last)[1] },
  ];
}

/**
 * The query for the inputs, or the error line: the per-capita value is no
 * number or negative, or an amount is one the service would refuse.
 */
export function buildQuery(inputs: CalcInputs, bandCount: number): BuiltQuery {
  const perCapita = readTyped(inputs.perCapita);
  if (perCapita === undefined || Number(perCapita) < 0) return { ok: false, error: PER_CAPITA_ERROR };
  const pcFault = amountFault(perCapita);
  if (pcFault !== null) {
    return { ok: false, error: pcFault === 'large' ? AMOUNT_ERRORS.perCapitaLarge : AMOUNT_ERRORS.perCapitaFraction };
  }
  // a price that is no number is left out; one the service would refuse is said
  const price = inputs.price.trim() === '' ? undefined : readTyped(inputs.price);
  const priceFault = price === undefined ? null : amountFault(price);
  if (priceFault !== null) {
    return { ok: false, error: priceFault === 'large' ? AMOUNT_ERRORS.priceLarge : AMOUNT_ERRORS.priceFraction };
  }

  const start = roundHalfAway(inputs.ageRange[0]);
  const end = roundHalfAway(inputs.ageRange[1]);
  const penetration = Number.isFinite(inputs.penetration) ? roundHalfAway(inputs.penetration) : 100;

  const query: CalcQuery = {
    pc: numberText(perCapita),
    unit: inputs.perHousehold ? 'household' : 'person',
    pen: numberText(penetration),
    sex: inputs.sex,
    age_min: numberText(5 * start),
    // an end on (or, from a stale range, past) the last band is open-ended
    age_max: end >= lastBand(bandCount) ? MAX_AGE : numberText(5 * end + 4),
  };
  if (price !== undefined) query.price = numberText(price);
  if (inputs.deciles.length > 0) {
    query.dec = [...new Set(inputs.deciles)].sort((a, b) => a - b).join(',');
    if (inputs.incomeWeighting) query.iw = '1';
  }
  if (inputs.provinces.length > 0) query.prov = inputs.provinces.join(',');
  return { ok: true, query };
}

/** An integer read from a query value; undefined when it is not one. */
function intOf(text: string): number | undefined {
  const v = parseNumberText(text.trim());
  return typeof v === 'number' && Number.isInteger(v) ? v : undefined;
}

/** Integer division rounding toward zero, as the saved ages were written. */
const divFive = (x: number) => Math.trunc(x / 5);

function sexOf(text: string): Sex {
  return text === 'f' || text === 'm' ? text : 'all';
}

/**
 * The inputs of a saved query. Anything absent or unreadable takes its
 * default; values the controls cannot show (a band outside the slider, a
 * decile outside 1 to 10, a penetration outside 1 to 100) are brought into
 * range or dropped, so every restored input is visible and can be changed.
 */
export function restoreInputs(saved: unknown, bandCount: number): CalcInputs {
  const q = asMap(saved);
  const text = (key: string) => textOf(q[key]);
  const last = lastBand(bandCount);

  const pen = parseNumberText(text('pen').trim());
  const start = clamp(divFive(intOf(text('age_min')) ?? 0), 0, last);
  const ageMax = intOf(text('age_max')) ?? 200;
  const end = clamp(ageMax < 200 ? divFive(ageMax) : last, start, last);

  const deciles: number[] = [];
  for (const piece of text('dec').split(',')) {
    const d = intOf(piece);
    if (d !== undefined && d >= 1 && d <= 10 && !deciles.includes(d)) deciles.push(d);
  }
  const provinces: string[] = [];
  for (const code of text('prov').split(',')) {
    if (code !== '' && !provinces.includes(code)) provinces.push(code);
  }

  return {
    perCapita: text('pc'),
    price: text('price'),
    perHousehold: text('unit') === 'household',
    penetration: pen === undefined ? 100 : clamp(Number(pen), 1, 100),
    sex: sexOf(text('sex')),
    ageRange: [start, end],
    deciles,
    incomeWeighting: text('iw') === '1',
    provinces,
  };
}

/** The list with the item ticked (appended at the end unless already there) or unticked (removed). */
export function withTicked<T>(list: readonly T[], item: T, ticked: boolean): T[] {
  if (ticked) return list.includes(item) ? [...list] : [...list, item];
  return list.filter((x) => x !== item);
}

/** The list with the item removed when present, else appended at the end. */
export function toggled<T>(list: readonly T[], item: T): T[] {
  return withTicked(list, item, !list.includes(item));
}
