// Numbers the user typed, in Persian or Latin digits, read back with their
// kind (an integer, or a real such as 2.0). Pure functions: the market-size
// calculator reads its fields with them, the price alerts their levels.

import { Real } from './platform/json';
import type { Num } from './answers/read';

export type { Num } from './answers/read';

const DECIMAL = '٫';
const STRIPPED = /[٬,\s]/g;
const INTEGER = /^[+-]?[0-9]+$/;
const REAL = /^[+-]?([0-9]+\.?[0-9]*|\.[0-9]+)([eE][+-]?[0-9]+)?$/;

/**
 * A number read from its plain text form, without any cleaning: an integer
 * for sign and digits, a real for a decimal with point or exponent, undefined
 * for anything else and for what a double cannot hold (1e999, or an integer
 * beyond 2^53 that would be sent as a different number).
 */
export function parseNumberText(text: string): Num | undefined {
  if (INTEGER.test(text)) {
    const v = Number(text);
    return Number.isSafeInteger(v) ? v + 0 : undefined; // + 0 turns -0 into 0
  }
  if (!REAL.test(text)) return undefined;
  const v = Number(text) + 0;
  if (!Number.isFinite(v)) return undefined;
  return Number.isInteger(v) ? new Real(v) : v;
}

/** What the user typed with separators and white space dropped, Persian digits and point read as Latin ones. */
function latinOf(text: string): string {
  return text.replace(STRIPPED, '').replace(/[۰-۹٫]/g, (c) => (c === DECIMAL ? '.' : String(c.charCodeAt(0) - 0x06f0)));
}

/**
 * A number the user typed: separators and white space dropped, Persian
 * digits and the Persian decimal point read as Latin ones. Keeps the kind:
 * "2" gives 2, "2.0" and "2e0" a Real 2. Arabic-Indic digits are not read.
 */
export function readNumber(text: string): Num | undefined {
  return parseNumberText(latinOf(text));
}

/**
 * A typed number as readNumber reads it, except that a number too large to
 * hold (an integer past 2^53, which would be sent as another number, or a
 * real past the largest double) reads as Infinity with its sign rather than
 * as no number.
 */
export function readTyped(text: string): Num | undefined {
  const latin = latinOf(text);
  const read = parseNumberText(latin);
  if (read !== undefined || !(INTEGER.test(latin) || REAL.test(latin))) return read;
  return latin.startsWith('-') ? -Infinity : Infinity;
}
