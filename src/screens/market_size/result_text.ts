// The texts and figures of one calculation's result: the target-group line,
// the formula, the scenarios, the province bars and the copied summary.
// Pure functions over the read answer, no React.

import type { MarketSize } from '../../answers';
import { faDigits, faHuman, faInt, NO_VALUE, roundHalfAway, type Num } from './format';

// A figure the answer left out reads as "unknown", never as an empty gap or NaN.
const human = (x: number | undefined) => faHuman(x ?? NaN);
const digits = (x: Num | undefined) => (x === undefined ? NO_VALUE : faDigits(x));

/** "گروه هدف: …" of the headline panel. */
export function targetLine(m: MarketSize): string {
  const s = m.segment;
  let line = 'گروه هدف: ' + human(s.people) + ' نفر · ' + s.age;
  if (s.sex === 'm') line += ' · مرد';
  else if (s.sex === 'f') line += ' · زن';
  if (s.deciles) line += ' · دهک ' + s.deciles.map((d) => faDigits(d)).join('، ');
  return line;
}

/** The pieces of the formula that produced the figure, in their order. */
export function formulaPieces(m: MarketSize): string[] {
  const a = m.assumptions;
  const pieces = ['جمعیت گروه هدف'];
  if (a.perHousehold) pieces.push(' ÷ ' + digits(a.householdSize) + ' (بُعد خانوار)');
  const pen = a.penetration === undefined ? undefined : roundHalfAway(Number(a.penetration));
  pieces.push(' × ' + digits(a.perCapita) + ' واحد × ' + digits(pen) + '٪');
  if (m.segment.deciles) pieces.push(a.incomeWeighted ? ' × سهم درآمدی دهک‌ها' : ' × سهم جمعیتی دهک‌ها');
  if (m.total.value !== undefined) pieces.push(' × ' + faInt(a.price ?? NaN) + ' تومان');
  return pieces;
}

export const SCENARIOS = [
  { label: 'بدبینانه', factor: 0.7 },
  { label: 'پایه', factor: 1.0 },
  { label: 'خوش‌بینانه', factor: 1.3 },
] as const;

export interface ScenarioFigures {
  label: string;
  base: boolean;
  units: string;
  /** Undefined when the result has no money value. */
  value?: string;
}

export function scenarios(m: MarketSize): ScenarioFigures[] {
  const { units, value } = m.total;
  return SCENARIOS.map(({ label, factor }) => ({
    label,
    base: factor === 1,
    units: human(units === undefined ? undefined : units * factor),
    value: value === undefined ? undefined : faHuman(value * factor) + ' ت',
  }));
}

/**
 * A province bar's filled fraction: its units over the first province's,
 * from 0 to 1. Nothing to scale by (the first is 0 or unknown) leaves every bar empty.
 */
export function barFraction(units: number | undefined, firstUnits: number | undefined): number {
  if (units === undefined || firstUnits === undefined || !(firstUnits > 0)) return 0;
  const f = units / firstUnits;
  return Number.isFinite(f) ? Math.min(Math.max(f, 0), 1) : 0;
}

/** The host of an origin, without its scheme: https://rivlo.ir gives rivlo.ir. */
export function hostOf(origin: string): string {
  return origin.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/+$/, '');
}

/** The four-line summary put on the clipboard. */
export function copiedText(m: MarketSize, host: string): string {
  let first = 'اندازهٔ بازار (جمعیت ۱۴۰۵): ' + human(m.total.units) + ' واحد در سال';
  if (m.total.value !== undefined) first += ' · ' + faHuman(m.total.value) + ' تومان';
  const group = 'گروه هدف: ' + human(m.segment.people) + ' نفر · ' + m.segment.age;
  const provinces = m.provinces
    .slice(0, 5)
    .map((p) => p.name + ' ' + digits(p.share) + '٪')
    .join('، ');
  return [first, group, 'استان‌های اول: ' + provinces, 'محاسبه با ریولو · ' + host + '/tools/market-size'].join('\n');
}
