// Saved calculations as they are kept in the preference store: the name, the
// query in request order and the two figures of the answer it produced.
// Entries written by earlier versions of the app are read the same way, so
// every field is read loosely.

import { has, textAt, type JsonMap, type MarketSize } from '../../answers';
import { faDigits, faHuman } from './format';
import type { CalcQuery } from './query';

/** The stored entry for a name, the query of the last calculation and its answer. */
export function savedEntry(name: string, query: CalcQuery, result: MarketSize | null): JsonMap {
  return {
    name,
    q: { ...query },
    units: result?.total.units ?? null,
    value: result?.total.value ?? null,
  };
}

/** The name the save dialog starts with: محصول and the next number. */
export function prefilledName(savedCount: number): string {
  return 'محصول ' + faDigits(savedCount + 1);
}

/** The entry's name, as the chip shows it and as it is removed by. */
export function entryName(entry: JsonMap): string {
  return textAt(entry, 'name');
}

/** A chip's label: the name, then the units when the entry has them. */
export function chipLabel(entry: JsonMap): string {
  const units = entry.units;
  const name = entryName(entry);
  return has(entry, 'units') && typeof units === 'number' && Number.isFinite(units)
    ? name + ' · ' + faHuman(units)
    : name;
}
