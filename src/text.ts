// Text forms for display: a value's text, Persian digits, meta lines, and
// query encoding. Reading answers is the job of src/answers.

import { numberText, Real } from './platform/json';

export type JsonMap = Record<string, unknown>;

const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';

/**
 * The text form of a JSON value: absent and null give the empty text; a
 * number its plain text (an integer never in exponent form, a Real with its
 * point: 2.0).
 */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || v instanceof Real) return numberText(v);
  if (typeof v === 'boolean') return String(v);
  try {
    return JSON.stringify(v);
  } catch {
    return String(v);
  }
}

/** Each ASCII digit replaced by the Persian digit of the same value. */
export function persianDigits(v: unknown): string {
  return textOf(v).replace(/[0-9]/g, (d) => PERSIAN[d.charCodeAt(0) - 48]);
}

/** The present, non-empty values joined with " · ". */
export function metaLine(...values: unknown[]): string {
  return values
    .map(textOf)
    .filter((t) => t !== '')
    .join(' · ');
}

// Lone surrogates cannot be percent-encoded; they become U+FFFD.
const wellFormed = (s: string) =>
  s.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (m) => (m.length === 2 ? m : '\uFFFD'));

/** The application/x-www-form-urlencoded form of one query name or value (a space becomes "+"). */
export function formEncode(s: string): string {
  return encodeURIComponent(wellFormed(String(s)))
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}
