// JSON that keeps integers and reals apart.
//
// JSON.parse turns 2.0 into 2, but the market-size screens must show a JSON
// 2.0 as ۲٫۰ and a 2 as ۲. decodeJson still hands out plain numbers (so the
// rest of the app never sees a wrapper), and remembers out of band which
// members held an integral-valued real. numAt reads a member back with its
// kind; encodeJson writes those members with their ".0" again.
//
// Kept free of react-native imports: the benchmarks load it under plain Node.

/** A real number whose value may happen to be integral (JSON 2.0, 1e3). */
export class Real {
  constructor(readonly value: number) {}
  valueOf(): number {
    return this.value;
  }
  toString(): string {
    return numberText(this);
  }
}

type Key = string | number;

// The members of a container that were integral-valued reals, kept on the
// container under a non-enumerable symbol: invisible to Object.keys, spread,
// JSON.stringify and test equality, and far cheaper to attach than WeakMap
// entries. A short list, turned into a Set once it grows.
const REALS = Symbol('reals');
type Marks = Key[] | Set<Key>;
type Marked = { [REALS]?: Marks };
const HIDDEN: PropertyDescriptor = { value: undefined, writable: true, enumerable: false, configurable: false };

const normKey = (container: object, key: Key): Key => (Array.isArray(container) ? Number(key) : String(key));

function marksOf(container: object, create: boolean): Marks | undefined {
  let marks = (container as Marked)[REALS];
  if (marks === undefined && create) {
    marks = [];
    // one reused descriptor: defining the property is most of the cost
    HIDDEN.value = marks;
    Object.defineProperty(container, REALS, HIDDEN);
    HIDDEN.value = undefined;
  }
  return marks;
}

/** Whether the member was written as a real although its value is integral. */
export function isRealAt(container: unknown, key: Key): boolean {
  if (typeof container !== 'object' || container === null) return false;
  let marks = (container as Marked)[REALS];
  if (marks === undefined) return false;
  if (Array.isArray(marks) && marks.length > 16) {
    marks = (container as Marked)[REALS] = new Set(marks);
  }
  const k = normKey(container, key);
  return Array.isArray(marks) ? marks.includes(k) : marks.has(k);
}

/** Remember (or forget) that a number member is a real. */
export function markReal(container: object, key: Key, real = true): void {
  const k = normKey(container, key);
  const marks = marksOf(container, real);
  if (marks === undefined) return;
  if (Array.isArray(marks)) {
    const i = marks.indexOf(k);
    if (real && i < 0) marks.push(k);
    else if (!real && i >= 0) marks.splice(i, 1);
  } else if (real) {
    marks.add(k);
  } else {
    marks.delete(k);
  }
}

/**
 * A number member with its kind: a Real for a member that was an
 * integral-valued real, the plain number otherwise, undefined when the member
 * is not a number.
 */
export function numAt(container: unknown, key: Key): number | Real | undefined {
  if (typeof container !== 'object' || container === null) return undefined;
  const v = (container as Record<Key, unknown>)[key];
  if (v instanceof Real) return v;
  if (typeof v !== 'number') return undefined;
  return isRealAt(container, key) ? new Real(v) : v;
}

/**
 * The plain text form of a number: an integer as its digits ("2", "-3",
 * never an exponent), a real as the shortest text that reads back the same,
 * always with a point ("2.0", "2.5", "100.0"), in exponent form from 1e21 up
 * and below 1e-6 ("1e+21", "1e-7"). A plain number is an integer when its
 * value is integral; a Real is always a real.
 */
export function numberText(value: number | Real): string {
  if (value instanceof Real) {
    const v = value.value;
    if (Object.is(v, -0)) return '-0.0';
    const s = String(v);
    return Number.isFinite(v) && !/[.e]/.test(s) ? s + '.0' : s;
  }
  if (Number.isInteger(value) && Math.abs(value) >= 1e21) return BigInt(value).toString();
  return String(value);
}

// ---- Decoding ---------------------------------------------------------------

// A text where no number token can be an integral-valued real parses the
// same with JSON.parse alone. Such a token has an exponent, or a fraction
// ending in 0, or at least 16 digits (enough for rounding to reach an
// integer, as 1.0000000000000001 does). Look-alikes inside strings only cost
// the slower path, never a wrong result.
const EXPONENT = /[0-9][eE]/;

function mayHoldIntegralReal(text: string): boolean {
  let dot = -1;
  while ((dot = text.indexOf('.', dot + 1)) >= 0) {
    let c = text.charCodeAt(dot - 1);
    if (c < 0x30 || c > 0x39) continue;
    let end = dot + 1;
    while ((c = text.charCodeAt(end)) >= 0x30 && c <= 0x39) end++;
    if (text.charCodeAt(end - 1) === 0x30) return true;
    if (end - dot > 15) return true;
    let start = dot - 1;
    while ((c = text.charCodeAt(start - 1)) >= 0x30 && c <= 0x39) start--;
    if (end - start > 16) return true;
  }
  return EXPONENT.test(text);
}

/**
 * Parses JSON text (throws SyntaxError like JSON.parse). Numbers come back as
 * plain numbers; members that were integral-valued reals are remembered for
 * numAt and encodeJson. A top-level scalar has no container and keeps no kind.
 */
export function decodeJson(text: string): unknown {
  const value: unknown = JSON.parse(text);
  if (typeof value === 'object' && value !== null && mayHoldIntegralReal(text)) {
    markIntegralReals(text, value);
  }
  return value;
}

const OBJ = 0;
const ARR = 1;

/**
 * Walks the (already validated) text once more, tracking only where it is,
 * and marks the members whose token is a real with an integral value. The
 * containers are looked up in the parsed tree only when a mark is needed.
 */
function markIntegralReals(text: string, root: object): void {
  const kinds: number[] = [];
  const index: number[] = [];
  const keyStart: number[] = [];
  const keyEnd: number[] = [];
  const refs: unknown[] = [];
  const lists: (Key[] | undefined)[] = [];
  let depth = -1;
  let expectKey = false;
  const n = text.length;

  const keyOf = (d: number): Key => {
    if (kinds[d] === ARR) return index[d];
    const raw = text.slice(keyStart[d], keyEnd[d]);
    return raw.indexOf('\\') < 0 ? raw : (JSON.parse('"' + raw + '"') as string);
  };
  const containerAt = (d: number): unknown => {
    let ref = refs[d];
    if (ref === undefined) {
      if (d === 0) {
        ref = root;
      } else {
        const parent = containerAt(d - 1);
        ref = typeof parent === 'object' && parent !== null ? (parent as Record<Key, unknown>)[keyOf(d - 1)] : null;
      }
      if (typeof ref !== 'object') ref = null;
      refs[d] = ref;
    }
    return ref;
  };

  const mark = (d: number) => {
    const container = containerAt(d);
    if (container === null) return;
    const key = keyOf(d);
    let marks = lists[d];
    if (marks === undefined) marks = lists[d] = marksOf(container as object, true) as Key[];
    marks.push(key);
  };

  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c === 0x22) {
      // a string: jump to its closing quote (one not preceded by an odd run of backslashes)
      let j = i + 1;
      for (;;) {
        j = text.indexOf('"', j);
        let k = j - 1;
        while (text.charCodeAt(k) === 0x5c) k--;
        if ((j - 1 - k) % 2 === 0) break;
        j++;
      }
      if (expectKey) {
        keyStart[depth] = i + 1;
        keyEnd[depth] = j;
      }
      i = j + 1;
    } else if (c === 0x2d || (c >= 0x30 && c <= 0x39)) {
      // a number: only a real token can be an integral-valued real
      const start = i;
      let d = 0;
      for (i++; i < n && (d = text.charCodeAt(i)) >= 0x30 && d <= 0x39; i++);
      if (i < n && (d === 0x2e || d === 0x65 || d === 0x45) && depth >= 0) {
        let zeros = true;
        if (d === 0x2e) {
          for (i++; i < n && (d = text.charCodeAt(i)) >= 0x30 && d <= 0x39; i++) if (d !== 0x30) zeros = false;
        }
        if (i < n && (d === 0x65 || d === 0x45)) {
          for (i++; i < n && ((d = text.charCodeAt(i)) === 0x2b || d === 0x2d || (d >= 0x30 && d <= 0x39)); i++);
          if (Number.isInteger(Number(text.slice(start, i)))) mark(depth);
        } else if (zeros || i - start > 16) {
          // a fraction of zeros is integral; so can be 16+ digits (1.0000000000000001 is 1)
          if (zeros || Number.isInteger(Number(text.slice(start, i)))) mark(depth);
        }
      }
    } else {
      switch (c) {
        case 0x7b: // {
          depth++;
          kinds[depth] = OBJ;
          refs[depth] = undefined;
          lists[depth] = undefined;
          expectKey = true;
          break;
        case 0x5b: // [
          depth++;
          kinds[depth] = ARR;
          index[depth] = 0;
          refs[depth] = undefined;
          lists[depth] = undefined;
          expectKey = false;
          break;
        case 0x7d: // }
        case 0x5d: // ]
          depth--;
          expectKey = false;
          break;
        case 0x2c: // ,
          if (kinds[depth] === OBJ) expectKey = true;
          else index[depth]++;
          break;
        case 0x3a: // :
          expectKey = false;
          break;
      }
      i++;
    }
  }
}

// ---- Encoding ---------------------------------------------------------------

/**
 * JSON text of a value, like JSON.stringify without indentation, except that
 * remembered reals and Real values keep their real form (2.0, 1e+21).
 * Non-finite numbers become null, as JSON.stringify does.
 */
export function encodeJson(value: unknown): string {
  const out = writeValue(value, false);
  if (out === undefined) throw new TypeError('encodeJson: value has no JSON form');
  return out;
}

function writeNumber(v: number, real: boolean): string {
  if (!Number.isFinite(v)) return 'null';
  return numberText(real ? new Real(v) : v);
}

function writeValue(value: unknown, real: boolean): string | undefined {
  if (value === null) return 'null';
  switch (typeof value) {
    case 'string':
      return JSON.stringify(value);
    case 'number':
      return writeNumber(value, real);
    case 'boolean':
      return value ? 'true' : 'false';
    case 'object':
      break;
    default:
      return undefined; // undefined, functions and symbols have no JSON form
  }
  if (value instanceof Real) return writeNumber(value.value, true);
  const withToJson = value as { toJSON?: () => unknown };
  if (typeof withToJson.toJSON === 'function') return writeValue(withToJson.toJSON(), false);
  const marks = (value as Marked)[REALS];
  const set = marks === undefined ? undefined : new Set(marks);
  if (Array.isArray(value)) {
    const parts: string[] = [];
    for (let i = 0; i < value.length; i++) {
      parts.push(writeValue(value[i], set !== undefined && set.has(i)) ?? 'null');
    }
    return '[' + parts.join(',') + ']';
  }
  const parts: string[] = [];
  for (const key of Object.keys(value)) {
    const v = writeValue((value as Record<string, unknown>)[key], set !== undefined && set.has(key));
    if (v !== undefined) parts.push(JSON.stringify(key) + ':' + v);
  }
  return '{' + parts.join(',') + '}';
}
