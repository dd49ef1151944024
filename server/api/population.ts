// Population answer and the market-size calculation over it.
import { faDigits } from '../lib/calendar';
import { raw, type RawNumber } from '../lib/json';
import { round } from '../lib/format';
import { badRequest } from './errors';

export interface ProvinceInput {
  code: string;
  name: string;
  official?: boolean;
  /** Men and women per age band, in the order of the bands. */
  m: number[];
  f: number[];
  households: number;
  urban?: number;
}

export interface PopulationInput {
  year: number;
  /** "0-4", "5-9", …, with an open last band such as "80+". */
  bands: string[];
  provinces: ProvinceInput[];
  income: { decile_share: number[]; gini: number; year: number };
  sources: { fa: string }[];
}

interface Province extends ProvinceInput {
  total: number;
  under15: number;
  over65: number;
}

export interface Population {
  bands: string[];
  starts: number[];
  /** Last age of each band; Infinity for an open last band. */
  ends: number[];
  provinces: Province[];
  byCode: Map<string, Province>;
  total: number;
  households: number;
  householdSize: number;
  income: PopulationInput['income'];
  answer: Record<string, unknown>;
}

const sum = (xs: number[]) => xs.reduce((a, b) => a + b, 0);

export function buildPopulation(input: PopulationInput): Population {
  const n = input.bands.length;
  const starts = input.bands.map((b) => {
    const m = /^(\d+)(?:-(\d+)|\+)$/.exec(b);
    if (!m) throw new Error(`bad age band ${b}`);
    return Number(m[1]);
  });
  const ends = starts.map((_, i) =>
    i + 1 < n ? starts[i + 1] - 1 : input.bands[i].endsWith('+') ? Infinity : Number(input.bands[i].split('-')[1]),
  );
  if (input.income.decile_share.length !== 10) throw new Error('need 10 decile shares');
  const provinces: Province[] = input.provinces.map((p) => {
    if (p.m.length !== n || p.f.length !== n) throw new Error(`province ${p.code}: one value per band`);
    const band = (i: number) => p.m[i] + p.f[i];
    const pick = (keep: (i: number) => boolean) => sum(starts.map((_, i) => (keep(i) ? band(i) : 0)));
    return {
      ...p,
      total: pick(() => true),
      under15: pick((i) => ends[i] <= 14),
      over65: pick((i) => starts[i] >= 65),
    };
  });
  const total = sum(provinces.map((p) => p.total));
  const households = sum(provinces.map((p) => p.households));
  const urban = sum(provinces.map((p) => p.urban ?? 0));
  const householdSize = round(total / households, 2);
  const pyramid = {
    m: starts.map((_, i) => sum(provinces.map((p) => p.m[i]))),
    f: starts.map((_, i) => sum(provinces.map((p) => p.f[i]))),
  };
  return {
    bands: input.bands,
    starts,
    ends,
    provinces,
    byCode: new Map(provinces.map((p) => [p.code, p])),
    total,
    households,
    householdSize,
    income: input.income,
    answer: {
      year: input.year,
      total,
      households,
      household_size: householdSize,
      urban,
      bands: input.bands,
      pyramid,
      income: input.income,
      provinces: provinces.map((p) => ({
        code: p.code,
        name: p.name,
        total: p.total,
        under15: p.under15,
        over65: p.over65,
        households: p.households,
        official: p.official === true,
      })),
      sources: input.sources,
    },
  };
}

// The app sends a number's plain text: "2", "2.5", "2.0", or "1e-7" for a tiny real.
const NUMBER = /^\d{1,15}(\.\d{1,10})?(e[+-]?\d{1,3})?$/;
// A price may be below zero (a cost rather than a takings); the app lets the user say so.
const SIGNED = /^-?\d{1,15}(\.\d{1,10})?(e[+-]?\d{1,3})?$/;
const INTEGER = /^\d{1,3}$/;

// Amounts stay below 10^15 in size, so a market's figures stay exact enough to print.
const AMOUNT_LIMIT = 1e15;

/** A number of the query as written; 'shape' or 'size' when it is not one the service takes. */
function readAmount(text: string, signed: boolean): RawNumber | 'shape' | 'size' {
  if (!(signed ? SIGNED : NUMBER).test(text)) return 'shape';
  // Echoed into the answer as written, so leading zeros (not JSON) go first.
  const canonical = text.replace(/^(-?)0+(?=\d)/, '$1');
  return Math.abs(Number(canonical)) < AMOUNT_LIMIT ? raw(canonical) : 'size';
}

/** An amount of the query, or undefined when absent; a refusal names the bound that was broken. */
function amountParam(q: URLSearchParams, key: string, name: string, signed = false): RawNumber | undefined {
  const text = q.get(key);
  if (text === null || text === '') return undefined;
  const read = readAmount(text, signed);
  if (read === 'shape') {
    const kind = signed ? 'عددی' : 'عددی نامنفی';
    throw badRequest(`${name} («${key}») باید ${kind} با حداکثر ۱۵ رقم پیش و ۱۰ رقم پس از ممیز باشد`);
  }
  if (read === 'size') {
    throw badRequest(
      `${name} («${key}») باید ${signed ? 'در اندازه ' : ''}کمتر از یک میلیون میلیارد (۱۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰) باشد`,
    );
  }
  return read;
}

const value = (n: RawNumber) => Number(n.text);

/** The age range of the chosen bands in words, as the app writes it. */
function ageWords(pop: Population, first: number, last: number): string {
  const lastBand = pop.bands.length - 1;
  if (first === 0 && last === lastBand) return 'همه سنین';
  const from = faDigits(pop.starts[first]);
  if (pop.ends[last] === Infinity) return `${from} سال به بالا`;
  return `${from} تا ${faDigits(pop.ends[last])} سال`;
}

export function marketSize(pop: Population, q: URLSearchParams): Record<string, unknown> {
  const pc = amountParam(q, 'pc', 'مصرف سرانه');
  if (!pc) throw badRequest('مصرف سرانه («pc») لازم است');
  const unit = q.get('unit') || 'person';
  if (unit !== 'person' && unit !== 'household') throw badRequest('«unit» باید person یا household باشد');
  const penMessage = 'درصد مصرف‌کنندگان («pen») باید عددی از ۱ تا ۱۰۰ باشد';
  const penText = q.get('pen');
  const pen = penText === null || penText === '' ? raw('100') : readAmount(penText, false);
  if (typeof pen === 'string' || value(pen) < 1 || value(pen) > 100) throw badRequest(penMessage);
  const sex = q.get('sex') || 'all';
  if (sex !== 'all' && sex !== 'f' && sex !== 'm') throw badRequest('«sex» باید all، f یا m باشد');

  const ageText = (key: string, fallback: number) => {
    const text = q.get(key);
    if (text === null || text === '') return fallback;
    if (!INTEGER.test(text) || Number(text) > 200)
      throw badRequest('سن («age_min» و «age_max») باید عدد صحیح از ۰ تا ۲۰۰ باشد');
    return Number(text);
  };
  const ageMin = ageText('age_min', 0);
  const ageMax = ageText('age_max', 200);
  if (ageMin > ageMax) throw badRequest('«age_min» نباید از «age_max» بزرگ‌تر باشد');
  const bands = pop.starts.map((s, i) => i).filter((i) => pop.starts[i] >= ageMin && pop.starts[i] <= ageMax);
  if (bands.length === 0) throw badRequest('این بازهٔ سنی هیچ گروه سنی را در بر نمی‌گیرد');

  const price = amountParam(q, 'price', 'قیمت', true);

  let deciles: number[] | null = null;
  const decText = q.get('dec');
  if (decText) {
    const parts = decText.split(',');
    if (!parts.every((d) => /^\d{1,2}$/.test(d) && Number(d) >= 1 && Number(d) <= 10)) {
      throw badRequest('دهک‌ها («dec») باید عددهای ۱ تا ۱۰ باشند که با «,» جدا شده‌اند');
    }
    deciles = [...new Set(parts.map(Number))].sort((a, b) => a - b);
  }
  const iw = q.get('iw') || '0';
  if (iw !== '0' && iw !== '1') throw badRequest('«iw» باید ۰ یا ۱ باشد');
  const incomeWeighted = iw === '1' && deciles !== null;

  let chosen = pop.provinces;
  const provText = q.get('prov');
  if (provText) {
    const codes = [...new Set(provText.split(','))];
    const unknown = codes.some((c) => !pop.byCode.has(c));
    if (unknown) throw badRequest('کد استان در «prov» ناشناخته است');
    chosen = codes.map((c) => pop.byCode.get(c)!);
  }

  const peopleShare = deciles ? deciles.length / 10 : 1;
  const decileFactor = !deciles
    ? 1
    : incomeWeighted
      ? sum(deciles.map((d) => pop.income.decile_share[d - 1])) / sum(pop.income.decile_share)
      : peopleShare;
  const perUnit = value(pc) * (value(pen) / 100) * decileFactor;
  const divisor = unit === 'household' ? pop.householdSize : 1;

  const rows = chosen.map((p, order) => {
    const people = sum(bands.map((i) => (sex !== 'f' ? p.m[i] : 0) + (sex !== 'm' ? p.f[i] : 0)));
    const units = (people / divisor) * perUnit;
    return { p, order, people: people * peopleShare, units };
  });
  const totalUnits = sum(rows.map((r) => r.units));
  const totalPeople = sum(rows.map((r) => r.people));
  rows.sort((a, b) => b.units - a.units || a.order - b.order);
  const priced = price !== undefined;

  const total: Record<string, unknown> = { units: Math.round(totalUnits) };
  if (priced) total.value = Math.round(totalUnits * value(price));

  const assumptions: Record<string, unknown> = {
    unit,
    household_size: pop.householdSize,
    per_capita: pc,
    penetration: pen,
    income_weighted: incomeWeighted,
    decile_factor: round(decileFactor, 4),
    sex,
    age_min: pop.starts[bands[0]],
    age_max: pop.ends[bands[bands.length - 1]] === Infinity ? 200 : pop.ends[bands[bands.length - 1]],
    deciles,
    provinces: provText ? chosen.map((p) => p.code) : null,
  };
  if (priced) assumptions.price = price;

  return {
    total,
    segment: {
      people: Math.round(totalPeople),
      age: ageWords(pop, bands[0], bands[bands.length - 1]),
      sex,
      deciles,
      provinces: chosen.length,
    },
    assumptions,
    provinces: rows.map((r) => {
      const entry: Record<string, unknown> = {
        code: r.p.code,
        name: r.p.name,
        units: Math.round(r.units),
        share: totalUnits > 0 ? round((r.units / totalUnits) * 100, 1) : 0,
        people: Math.round(r.people),
      };
      if (priced) entry.value = Math.round(r.units * value(price!));
      return entry;
    }),
  };
}
