// Text forms for display: a value's text, Persian digits, meta lines, and
// query encoding. Reading answers is the job of src/answers.

import { numberText, Real } from './platform/json';

export type JsonMap = Record<string, unknown>;

const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';

/** The source's name, kept on one line: a no-break space between its words. */
export const GOOGLE_TRENDS = 'Google\u00a0Trends';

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

const SIGNS = /[+\-\u2212\u2013\u200e\u200f\u2066-\u2069]/g;

/**
 * A change as a screen reader should say it, in words rather than signs:
 * "+2.1%" rising reads «افزایش ۲٫۱ درصد», "−۰٫۸٪" falling «کاهش ۰٫۸ درصد»,
 * a raw change of 0 (or a zero figure) «بدون تغییر». The direction is the raw
 * change's sign, or the text's own sign when there is no raw change; a text
 * without a figure is said as it stands.
 */
export function spokenChange(text: string, raw: number | undefined): string {
  if (!/[0-9۰-۹]/.test(text)) return text.trim();
  const figure = persianDigits(text.replace(SIGNS, '').trim())
    .replace(/\./g, '٫')
    .replace(/,/g, '٬')
    .replace(/\s*[%٪]\s*/g, ' درصد ')
    .trim();
  const zero = !/[1-9۱-۹]/.test(figure);
  const lead = text.replace(/[\s\u200e\u200f\u2066-\u2069]/g, '').charAt(0);
  const sign = raw !== undefined ? Math.sign(raw) : lead === '+' ? 1 : '-\u2212\u2013'.includes(lead) && lead ? -1 : 0;
  if (raw === 0 || zero) return 'بدون تغییر';
  if (sign > 0) return 'افزایش ' + figure;
  if (sign < 0) return 'کاهش ' + figure;
  return figure;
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

/**
 * encodeURIComponent for any text: a slug or id from an answer may hold a
 * lone surrogate, on which encodeURIComponent itself throws.
 */
export function uriComponent(s: string): string {
  return encodeURIComponent(wellFormed(String(s)));
}

/** The application/x-www-form-urlencoded form of one query name or value (a space becomes "+"). */
export function formEncode(s: string): string {
  return uriComponent(s)
    .replace(/[!'()~]/g, (c) => '%' + c.charCodeAt(0).toString(16).toUpperCase())
    .replace(/%20/g, '+');
}

// ---- Search as Persian is typed -------------------------------------------------

// Arabic keyboards give ي and ك (and ى at a word's end) for the Persian ی and ک.
const ARABIC_LETTERS = /[\u064a\u0643\u0649]/g;
const PERSIAN_LETTER: Record<string, string> = { '\u064a': '\u06cc', '\u0643': '\u06a9', '\u0649': '\u06cc' };

/** The text with the Arabic forms of ی and ک in their Persian forms; nothing else changes. */
export function persianLetters(s: string): string {
  return s.replace(ARABIC_LETTERS, (c) => PERSIAN_LETTER[c]);
}

/**
 * The form in which two texts are compared by a search: Persian letters for
 * their Arabic forms, ASCII digits for Persian and Arabic-Indic ones, a space
 * for a zero-width non-joiner, and Latin letters without case.
 */
export function searchKey(s: string): string {
  return persianLetters(s)
    .replace(/[\u06f0-\u06f9\u0660-\u0669]/g, (d) => String(d.charCodeAt(0) & 0xf)) // both runs start at …0
    .replace(/\u200c/g, ' ')
    .toLowerCase();
}
