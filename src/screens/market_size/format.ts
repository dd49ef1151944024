// Persian number forms for the market-size screens: Persian digits, the
// Arabic thousands and decimal separators, unit words for large amounts, and
// reading back what the user typed in Persian or Latin digits.
//
// Pure functions, no React: the calculator and its tests share them.

import { numberText, Real } from '../../platform/json';
import { textOf } from '../../text';

/** A number with its kind: a Real is an integral-valued real (2.0), a plain number an integer or a fraction. */
export type Num = number | Real;

const PERSIAN_DIGITS = '۰۱۲۳۴۵۶۷۸۹';
const THOUSANDS = '٬';
const DECIMAL = '٫';

/** What a number that is not finite reads as: the service never sends one, a broken answer might. */
export const NO_VALUE = 'نامعلوم';

const UNITS: readonly [number, string][] = [
  [1e12, 'هزار میلیارد'],
  [1e9, 'میلیارد'],
  [1e6, 'میلیون'],
  [1e3, 'هزار'],
];

/**
 * A finite double's decimal text in full, never in the exponent form: the
 * digits of the shortest text that reads back as the same double, with the
 * point moved (1e21 gives 1000000000000000000000, 1.5e-7 gives 0.00000015).
 * A number in exponent form would be scrambled by a right-to-left line.
 */
export function plainDecimal(v: number): string {
  const s = String(v);
  const e = s.indexOf('e');
  if (e < 0) return s;
  const sign = s.startsWith('-') ? '-' : '';
  const mantissa = s.slice(sign.length, e);
  const dot = mantissa.indexOf('.');
  const digits = mantissa.replace('.', '');
  // where the point falls among the digits
  const point = (dot < 0 ? mantissa.length : dot) + Number(s.slice(e + 1));
  if (point <= 0) return sign + '0.' + '0'.repeat(-point) + digits;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return sign + digits.slice(0, point) + '.' + digits.slice(point);
}

/** The plain number text (2, 2.0, 2.5) of a finite number, its digits written in full. */
export function plainNumberText(x: Num): string {
  if (!(x instanceof Real)) return plainDecimal(x);
  const text = numberText(x);
  if (!text.includes('e')) return text;
  const full = plainDecimal(x.value);
  return full.includes('.') ? full : full + '.0';
}

/** The value's text (a number in its plain text form, in full) with Persian digits and decimal points. */
export function faDigits(value: unknown): string {
  let text: string;
  if (typeof value === 'number' || value instanceof Real) {
    if (!Number.isFinite(Number(value))) return NO_VALUE;
    text = plainNumberText(value);
  } else {
    text = textOf(value);
  }
  return text.replace(/[0-9.]/g, (c) => (c === '.' ? DECIMAL : PERSIAN_DIGITS[c.charCodeAt(0) - 48]));
}

/** Digits with "٬" before every third from the end: 1234567 gives 1٬234٬567. */
function grouped(digits: string): string {
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += THOUSANDS;
    out += digits[i];
  }
  return out;
}

/** The nearest integer, halves away from zero (-2.5 gives -3). */
export function roundHalfAway(x: number): number {
  const a = Math.abs(x);
  const floor = Math.floor(a);
  // the fractional part of a double is itself exact, so the comparison is too
  const r = a - floor >= 0.5 ? floor + 1 : floor;
  return x < 0 ? -r : r;
}

/** The number rounded to an integer, grouped by thousands, in Persian digits. */
export function faInt(x: Num): string {
  const v = Number(x);
  if (!Number.isFinite(v)) return NO_VALUE;
  const r = roundHalfAway(v);
  const out = grouped(plainDecimal(Math.abs(r)));
  // -0.4 rounds to zero, which has no sign
  return faDigits(r < 0 ? '-' + out : out);
}

const bits = new DataView(new ArrayBuffer(8));

/**
 * round(a × 10) for a finite a ≥ 0, a half rounded up, worked out on the
 * exact binary value of a. a * 10 in doubles can itself round onto or off a
 * half, and toFixed is not exact on every engine.
 */
function exactTenths(a: number): bigint {
  bits.setFloat64(0, a);
  const hi = bits.getUint32(0);
  const lo = bits.getUint32(4);
  const biased = (hi >>> 20) & 0x7ff;
  let mantissa = (BigInt(hi & 0xfffff) << BigInt(32)) | BigInt(lo);
  let exponent = -1074; // subnormal
  if (biased !== 0) {
    mantissa |= BigInt(1) << BigInt(52);
    exponent = biased - 1075;
  }
  // a = mantissa × 2^exponent exactly
  const scaled = mantissa * BigInt(10);
  if (exponent >= 0) return scaled << BigInt(exponent);
  const shift = BigInt(-exponent);
  const whole = scaled >> shift;
  const rest = scaled - (whole << shift);
  return BigInt(2) * rest >= BigInt(1) << shift ? whole + BigInt(1) : whole;
}

/**
 * x with exactly one digit after the point, an exact half away from zero;
 * Latin digits, written in full however large x is.
 */
export function fixedOne(x: number): string {
  // from 2^53 up a double has no fraction left: its shortest digits, not its binary tail
  if (Math.abs(x) >= 2 ** 53) return plainDecimal(x) + '.0';
  const tenths = exactTenths(Math.abs(x));
  const ten = BigInt(10);
  const text = (tenths / ten).toString() + '.' + (tenths % ten).toString();
  return x < 0 && tenths !== BigInt(0) ? '-' + text : text;
}

/** A short form with a unit word (۱٫۲ هزار), or faInt below one thousand. */
export function faHuman(x: Num): string {
  const v = Number(x);
  if (!Number.isFinite(v)) return NO_VALUE;
  const a = Math.abs(v);
  for (const [threshold, word] of UNITS) {
    if (a >= threshold) {
      let text = fixedOne(v / threshold);
      if (text.endsWith('.0')) text = text.slice(0, -2);
      // past a thousand of the largest unit the whole part is grouped, or it could not be read
      const [whole, tenth] = text.replace('-', '').split('.');
      if (whole.length > 4) text = (v < 0 ? '-' : '') + grouped(whole) + (tenth === undefined ? '' : '.' + tenth);
      return faDigits(text) + ' ' + word;
    }
  }
  return faInt(v);
}

/** part as a percentage of total, with exactly one digit after the point (۲۵٫۰); the caller adds "٪". */
export function faPercent(part: Num, total: Num): string {
  const p = (Number(part) / Number(total)) * 100;
  if (!Number.isFinite(p)) return NO_VALUE;
  return faDigits(fixedOne(p));
}

// ---- Reading typed numbers ---------------------------------------------------

// The reader lives with the app's other number texts, so that more than these
// screens can read what the user typed.
export { parseNumberText, readNumber, readTyped } from '../../numbers';
