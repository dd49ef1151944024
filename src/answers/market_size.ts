// Market-sizing answers: the population of 1405 ("population/") and one
// calculation ("market-size/").
//
// Figures that are printed digit by digit (faDigits) keep their kind, so a
// JSON 2.0 shows as ۲٫۰ and a 2 as ۲. Figures that are only rounded or
// scaled (faInt, faHuman, bar lengths, sorting) are plain numbers.

import {
  asMap,
  mapAt,
  numberAt,
  numberSlotsAt,
  numKindAt,
  numKindsAt,
  offlineOf,
  readMaps,
  textAt,
  textsAt,
  trueAt,
  valueAt,
  type JsonMap,
  type Num,
} from './read';

// ---- population/ --------------------------------------------------------------

export interface Province {
  code: string;
  name: string;
  total?: number;
  under15?: number;
  over65?: number;
  /** Exactly true: the figure equals the statistics office's estimate. */
  official: boolean;
}

export interface Population {
  total?: number;
  households?: number;
  urban?: number;
  /** Age band labels, youngest first, each in text form. */
  bands: string[];
  /** Men and women per band, aligned with the bands; undefined where an entry is not a number. */
  pyramid: { m: (number | undefined)[]; f: (number | undefined)[] };
  income: {
    /** Share of income per decile, decile 1 first, positions kept. */
    decileShare: (Num | undefined)[];
    gini?: Num;
    year?: Num;
  };
  provinces: Province[];
  /** The "fa" text of each source. */
  sources: string[];
  offline: boolean;
}

function readProvince(p: JsonMap): Province {
  return {
    code: textAt(p, 'code'),
    name: textAt(p, 'name'),
    total: numberAt(p, 'total'),
    under15: numberAt(p, 'under15'),
    over65: numberAt(p, 'over65'),
    official: trueAt(p, 'official'),
  };
}

export function readPopulation(answer: unknown): Population {
  const a = asMap(answer);
  const pyramid = mapAt(a, 'pyramid');
  const income = mapAt(a, 'income');
  return {
    total: numberAt(a, 'total'),
    households: numberAt(a, 'households'),
    urban: numberAt(a, 'urban'),
    bands: textsAt(a, 'bands'),
    pyramid: { m: numberSlotsAt(pyramid, 'm'), f: numberSlotsAt(pyramid, 'f') },
    income: {
      decileShare: numKindsAt(income, 'decile_share'),
      gini: numKindAt(income, 'gini'),
      year: numKindAt(income, 'year'),
    },
    provinces: readMaps(a, 'provinces', readProvince),
    sources: readMaps(a, 'sources', (s) => textAt(s, 'fa')),
    offline: offlineOf(a),
  };
}

// ---- market-size/ -------------------------------------------------------------

export interface SizeProvince {
  name: string;
  units?: number;
  /** Share of the total, in percent. */
  share?: Num;
  value?: number;
  people?: number;
}

export interface MarketSize {
  total: {
    units?: number;
    /** Value in toman; undefined when the request had no price (absent, null or not a number). */
    value?: number;
  };
  segment: {
    people?: number;
    /** The age range in words, as sent. */
    age: string;
    /** "m", "f", or "all" for any other value. */
    sex: 'm' | 'f' | 'all';
    /** Text form of each selected decile; undefined when none were selected (absent, null, not a list, or empty). */
    deciles?: string[];
  };
  assumptions: {
    /** The unit is exactly "household". */
    perHousehold: boolean;
    householdSize?: Num;
    perCapita?: Num;
    penetration?: Num;
    /** Exactly true. */
    incomeWeighted: boolean;
    price?: number;
  };
  /** Largest first, as the service orders them. */
  provinces: SizeProvince[];
  offline: boolean;
}

function readDeciles(segment: JsonMap | undefined): string[] | undefined {
  const list = valueAt(segment, 'deciles');
  if (!Array.isArray(list)) return undefined;
  const out: string[] = [];
  for (let i = 0; i < list.length; i++) {
    const v = list[i];
    if (typeof v === 'number' || typeof v === 'string') {
      const t = textAt(list, i);
      if (t !== '') out.push(t);
    }
  }
  return out.length > 0 ? out : undefined;
}

export function readMarketSize(answer: unknown): MarketSize {
  const a = asMap(answer);
  const total = mapAt(a, 'total');
  const segment = mapAt(a, 'segment');
  const assumptions = mapAt(a, 'assumptions');
  const sex = textAt(segment, 'sex');
  return {
    total: { units: numberAt(total, 'units'), value: numberAt(total, 'value') },
    segment: {
      people: numberAt(segment, 'people'),
      age: textAt(segment, 'age'),
      sex: sex === 'm' || sex === 'f' ? sex : 'all',
      deciles: readDeciles(segment),
    },
    assumptions: {
      perHousehold: textAt(assumptions, 'unit') === 'household',
      householdSize: numKindAt(assumptions, 'household_size'),
      perCapita: numKindAt(assumptions, 'per_capita'),
      penetration: numKindAt(assumptions, 'penetration'),
      incomeWeighted: trueAt(assumptions, 'income_weighted'),
      price: numberAt(assumptions, 'price'),
    },
    provinces: readMaps(a, 'provinces', (p) => ({
      name: textAt(p, 'name'),
      units: numberAt(p, 'units'),
      share: numKindAt(p, 'share'),
      value: numberAt(p, 'value'),
      people: numberAt(p, 'people'),
    })),
    offline: offlineOf(a),
  };
}
