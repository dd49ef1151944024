// Small, total readers over a decoded answer. Each takes a container (a map
// or a list, or anything else at all) and a key, and never throws: a wrong
// type reads as absent, an absent list as empty, an absent text as "".
//
// Numbers are read through numAt so that a JSON 2.0 keeps its point when it
// is printed. JSON null counts as absent everywhere.
//
// No react-native here: these run under plain Node (benchmarks, fuzzing).

import { boundedKey } from '../platform/bounds';
import { encodeJson, numAt, numberText, Real } from '../platform/json';
import type { JsonMap } from '../text';

export type { JsonMap };

/** A number with its kind: a Real for an integral-valued real (2.0), else a plain number. */
export type Num = number | Real;

type Key = string | number;

const own = Object.prototype.hasOwnProperty;

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Real);
}

/** The map itself, or an empty map for anything else. */
export function asMap(v: unknown): JsonMap {
  return isMap(v) ? v : {};
}

/** The list itself, or an empty list for anything else. */
export function asList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** A finite number, or undefined for anything else. */
export function finite(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/**
 * The member at key (a name in a map, an index in a list); undefined for a
 * missing member or a container that is neither. Only own members count, so
 * a key such as "constructor" never reaches Object.prototype.
 */
export function valueAt(container: unknown, key: Key): unknown {
  if (typeof container !== 'object' || container === null) return undefined;
  // a list has entries only: its "length" is no member
  if (Array.isArray(container) && typeof key !== 'number') return undefined;
  return own.call(container, key) ? (container as Record<Key, unknown>)[key] : undefined;
}

/** Whether the member is there and not null. */
export function has(container: unknown, key: Key): boolean {
  const v = valueAt(container, key);
  return v !== undefined && v !== null;
}

/** The value's plain value, whatever its kind. */
export function plain(n: Num): number {
  return n instanceof Real ? n.value : n;
}

function finiteNum(n: Num | undefined): Num | undefined {
  if (n === undefined) return undefined;
  return Number.isFinite(plain(n)) ? n : undefined;
}

/** Text form of a value that has no container to remember its kind. */
function looseText(v: unknown): string {
  if (v === undefined || v === null) return '';
  if (typeof v === 'string') return v;
  if (typeof v === 'boolean') return v ? 'true' : 'false';
  if (typeof v === 'number' || v instanceof Real) {
    return Number.isFinite(plain(v)) ? numberText(v) : '';
  }
  if (typeof v === 'object') {
    try {
      return encodeJson(v);
    } catch {
      return ''; // a cycle or a value with no JSON form: nothing sensible to show
    }
  }
  return '';
}

/**
 * The text form of a member: a text as it is; a number as its number text,
 * with the point of an integral-valued real kept (2.0 stays "2.0", 2 stays
 * "2"); true/false; "" for absent and null; a map or list as its JSON text.
 */
export function textAt(container: unknown, key: Key): string {
  const v = valueAt(container, key);
  if (typeof v === 'number') {
    const n = finiteNum(numAt(container, key));
    return n === undefined ? '' : numberText(n);
  }
  return looseText(v);
}

/** Like textAt, but undefined when the member is absent or null (so "" means present and empty). */
export function optTextAt(container: unknown, key: Key): string | undefined {
  return has(container, key) ? textAt(container, key) : undefined;
}

/** The text of a member that is a non-empty text or number; undefined otherwise. */
export function nonEmptyTextAt(container: unknown, key: Key): string | undefined {
  const t = textAt(container, key);
  return t === '' ? undefined : t;
}

/**
 * A slug, in text form; "" (no slug, so nothing to open) for one too long to
 * put in an address.
 */
export function slugAt(container: unknown, key: Key): string {
  const slug = textAt(container, key);
  return boundedKey(slug) ? slug : '';
}

/**
 * An image address: only a text counts (a number or a map is no address),
 * and "" stands for none.
 */
export function imageAt(container: unknown, key: Key): string {
  const v = valueAt(container, key);
  return typeof v === 'string' ? v : '';
}

/** A list member; anything else is the empty list. */
export function listAt(container: unknown, key: Key): unknown[] {
  const v = valueAt(container, key);
  return Array.isArray(v) ? v : [];
}

/** The map entries of a list member, in order; other entries are skipped. */
export function mapsAt(container: unknown, key: Key): JsonMap[] {
  return listAt(container, key).filter(isMap);
}

/** A map member, or undefined when it is absent or not a map. */
export function mapAt(container: unknown, key: Key): JsonMap | undefined {
  const v = valueAt(container, key);
  return isMap(v) ? v : undefined;
}

/** A finite number member, or undefined (a numeric text is not a number here). */
export function numberAt(container: unknown, key: Key): number | undefined {
  const v = valueAt(container, key);
  if (v instanceof Real) return Number.isFinite(v.value) ? v.value : undefined;
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}

/** A finite number member with its kind, for numbers printed digit by digit. */
export function numKindAt(container: unknown, key: Key): Num | undefined {
  return finiteNum(numAt(container, key));
}

const PERSIAN_ZERO = 0x06f0;
const NUMERIC_TEXT = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * A number member, or a text holding a plain decimal number ("62", " 62.5 ",
 * "۶۲", "۶۲٫۵"); undefined for anything else. For the few fields that some
 * services send as text although they are used as amounts.
 */
export function numericAt(container: unknown, key: Key): number | undefined {
  const n = numberAt(container, key);
  if (n !== undefined) return n;
  const v = valueAt(container, key);
  if (typeof v !== 'string') return undefined;
  const ascii = v
    .trim()
    .replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - PERSIAN_ZERO))
    .replace(/٫/g, '.');
  if (!NUMERIC_TEXT.test(ascii)) return undefined;
  const parsed = Number(ascii);
  return Number.isFinite(parsed) ? parsed : undefined;
}

/** True only when the member is exactly true (not "true", not 1). */
export function trueAt(container: unknown, key: Key): boolean {
  return valueAt(container, key) === true;
}

/** The finite numbers of a list member, in order; every other entry is skipped. */
export function numbersAt(container: unknown, key: Key): number[] {
  const list = listAt(container, key);
  const out: number[] = [];
  for (const v of list) {
    if (typeof v === 'number' && Number.isFinite(v)) out.push(v);
  }
  return out;
}

/**
 * A list member entry by entry, each entry a number with its kind or
 * undefined, so positions stay aligned with a parallel list.
 */
export function numKindsAt(container: unknown, key: Key): (Num | undefined)[] {
  const list = listAt(container, key);
  const out: (Num | undefined)[] = [];
  for (let i = 0; i < list.length; i++) out.push(numKindAt(list, i));
  return out;
}

/** A list member entry by entry as finite numbers or undefined, positions kept. */
export function numberSlotsAt(container: unknown, key: Key): (number | undefined)[] {
  const list = listAt(container, key);
  const out: (number | undefined)[] = [];
  for (let i = 0; i < list.length; i++) out.push(numberAt(list, i));
  return out;
}

/** A list member entry by entry in text form, positions kept. */
export function textsAt(container: unknown, key: Key): string[] {
  const list = listAt(container, key);
  const out: string[] = [];
  for (let i = 0; i < list.length; i++) out.push(textAt(list, i));
  return out;
}

/** The maps of a list member, each turned into a view model. */
export function readMaps<T>(container: unknown, key: Key, read: (m: JsonMap) => T): T[] {
  const list = listAt(container, key);
  const out: T[] = [];
  for (const v of list) if (isMap(v)) out.push(read(v));
  return out;
}

/** Whether an answer came from the response cache. */
export function offlineOf(answer: unknown): boolean {
  return trueAt(answer, '_offline');
}
