// What the population tab draws, worked out from the read answer: the rows of
// the age pyramid, the income bars, the sorted provinces and their shares.
// Pure functions, no React. Missing or broken figures draw as empty bars and
// "unknown" texts, never as NaN.

import type { Num, Population, Province } from '../../answers';
import { faPercent, NO_VALUE } from './format';

export type SortKey = 'total' | 'young' | 'old';

export const SORTS: readonly { key: SortKey; label: string }[] = [
  { key: 'total', label: 'پرجمعیت‌ترین' },
  { key: 'young', label: 'جوان‌ترین (زیر ۱۵ سال)' },
  { key: 'old', label: 'سالمندترین (۶۵+)' },
];

const share = (part: number | undefined, total: number | undefined): number => {
  const r = (part ?? NaN) / (total ?? NaN);
  return Number.isFinite(r) ? r : -Infinity;
};

function sortValue(p: Province, key: SortKey): number {
  if (key === 'young') return share(p.under15, p.total);
  if (key === 'old') return share(p.over65, p.total);
  return p.total ?? -Infinity;
}

/** A sorted copy, largest first; ties (and unknown figures, which go last) keep the answer's order. */
export function sortProvinces(provinces: readonly Province[], key: SortKey): Province[] {
  return provinces
    .map((p, i) => ({ p, i, v: sortValue(p, key) }))
    .sort((a, b) => (b.v === a.v ? a.i - b.i : b.v > a.v ? 1 : -1))
    .map((x) => x.p);
}

/** A percentage of the total with one digit after the point and "٪" (۲۵٫۰٪), or the unknown text. */
export function percentOf(part: number | undefined, total: number | undefined): string {
  if (part === undefined || total === undefined || !(total > 0)) return NO_VALUE;
  const text = faPercent(part, total);
  return text === NO_VALUE ? text : text + '٪';
}

export interface PyramidRow {
  label: string;
  /** Bar lengths as fractions of a half's width, 0 to 1. */
  women: number;
  men: number;
}

const fraction = (v: number | undefined, max: number) =>
  v === undefined || !(max > 0) || !(v > 0) ? 0 : Math.min(v / max, 1);

/** One row per band, the oldest first; every bar is scaled by the largest count of either sex. */
export function pyramidRows(pop: Population): PyramidRow[] {
  const { m, f } = pop.pyramid;
  const count = Math.max(pop.bands.length, m.length, f.length);
  let max = 0;
  for (const v of [...m, ...f]) if (v !== undefined && v > max) max = v;
  const rows: PyramidRow[] = [];
  for (let i = count - 1; i >= 0; i--) {
    rows.push({ label: pop.bands[i] ?? '', women: fraction(f[i], max), men: fraction(m[i], max) });
  }
  return rows;
}

export interface IncomeBar {
  /** The decile's number, 1 for the first entry. */
  decile: number;
  share?: Num;
  /** Height as a fraction of the tallest, 0 to 1. */
  height: number;
}

/** The income bars, decile 1 first, scaled from zero to the largest share. */
export function incomeBars(shares: readonly (Num | undefined)[]): IncomeBar[] {
  let max = 0;
  for (const s of shares) if (s !== undefined && Number(s) > max) max = Number(s);
  return shares.map((s, i) => ({ decile: i + 1, share: s, height: s === undefined ? 0 : fraction(Number(s), max) }));
}
