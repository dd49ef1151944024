// Hostile forms of a good answer, for the fuzzer: keys deleted, values nulled,
// types swapped, lists emptied or repeated 50 times, huge mixed-direction
// texts, numbers as texts, integral reals (2.0), deep nesting. The same key
// (run, address, nth request) always gives the same mangled answer.
import { hash, unit } from './rand';
import { RawNumber, raw } from './json';

type Json = unknown;

/** A small deterministic generator of numbers in [0, 1). */
class Draw {
  private n = 0;
  constructor(private readonly seed: number) {}
  next(): number {
    return unit(this.seed, this.n++);
  }
  below(k: number): number {
    return Math.floor(this.next() * k);
  }
  chance(p: number): boolean {
    return this.next() < p;
  }
  pick<T>(xs: readonly T[]): T {
    return xs[this.below(xs.length)];
  }
}

// Persian and Latin words, digits of three scripts, direction marks and
// overrides, a zero-width joiner, combining marks, an emoji and a lone surrogate.
const PIECES = [
  'قیمت',
  'گندم',
  'بازار',
  'Brent',
  'USD/t',
  '۱۲۳٬۴۵۶',
  '٣٫١٤',
  '98.6%',
  '\u202e',
  '\u202d',
  '\u2067',
  '\u2069',
  '\u200f',
  '\u200e',
  '\u200d',
  '\u200c',
  'e\u0301\u0327',
  '📈',
  '\ud800',
  '\n',
  '\t',
  ' ',
  '<b>',
  '&amp;',
  '%s',
  '{{x}}',
];

function text(d: Draw, length: number): string {
  let out = '';
  while (out.length < length) out += d.pick(PIECES) + (d.chance(0.5) ? ' ' : '');
  return out;
}

/** Hostile stand-ins for any value. */
function replacement(d: Draw, value: Json, budget: Budget): Json {
  const choices: (() => Json)[] = [
    () => null,
    () => '',
    () => true,
    () => 0,
    () => -1,
    () => 1e21,
    () => -0.000001,
    () => [],
    () => ({}),
    () => text(d, 12),
    () => nested(d, 8 + d.below(40), value),
  ];
  if (typeof value === 'string') {
    choices.push(
      () => (budget.huge-- > 0 ? text(d, 2000 + d.below(20000)) : text(d, 200)),
      () => value.replace(/[0-9]/g, (c) => '۰۱۲۳۴۵۶۷۸۹'[Number(c)]),
      () => '\u202e' + value + '\u202c',
      () => Number.parseFloat(value.replace(/[^0-9.-]/g, '')) || 7,
      () => [value],
      () => ({ text: value }),
    );
  }
  if (typeof value === 'number' || value instanceof RawNumber) {
    const n = value instanceof RawNumber ? Number(value.text) : value;
    choices.push(
      () => String(n),
      () => String(n).replace(/[0-9]/g, (c) => '۰۱۲۳۴۵۶۷۸۹'[Number(c)]),
      () => (Number.isFinite(n) && Math.abs(n) < 1e15 ? raw(Math.trunc(n) + '.0') : raw('2.0')),
      () => raw('1e3'),
      () => -n,
      () => n + 0.5,
      () => Number.MAX_SAFE_INTEGER * 1000,
    );
  }
  if (typeof value === 'boolean')
    choices.push(
      () => String(value),
      () => (value ? 1 : 0),
      () => 'false',
    );
  if (Array.isArray(value)) {
    choices.push(
      () => [],
      () => {
        // 50 times, unless that would make a huge answer of a large list
        const times = budget.repeat-- > 0 && JSON.stringify(value).length < 50_000 ? 50 : 2;
        return Array.from({ length: times }, () => value).flat();
      },
      () => Object.fromEntries(value.map((v, i) => [String(i), v])),
      () => [...value].reverse(),
      () => [null, ...value, 'x', 3, [], {}],
      () => (value.length ? value[0] : null),
    );
  } else if (value !== null && typeof value === 'object' && !(value instanceof RawNumber)) {
    choices.push(
      () => ({}),
      () => Object.values(value),
      () => JSON.stringify(value),
    );
  }
  return d.pick(choices)();
}

/** The value buried `depth` levels down in lists and maps. */
function nested(d: Draw, depth: number, value: Json): Json {
  let out = value;
  for (let i = 0; i < depth; i++) out = d.chance(0.5) ? [out] : { [d.pick(['value', 'items', 'x', ''])]: out };
  return out;
}

interface Budget {
  huge: number;
  repeat: number;
}

function walk(d: Draw, value: Json, rate: number, budget: Budget, depth: number): Json {
  if (depth > 0 && d.chance(rate)) return replacement(d, value, budget);
  if (Array.isArray(value)) return value.map((v) => walk(d, v, rate, budget, depth + 1));
  if (value !== null && typeof value === 'object' && !(value instanceof RawNumber)) {
    const out: Record<string, Json> = {};
    for (const [k, v] of Object.entries(value)) {
      if (d.chance(rate / 2)) continue; // the key is gone
      out[k] = walk(d, v, rate, budget, depth + 1);
    }
    if (d.chance(rate / 4)) {
      // an own key even for "__proto__", as a JSON text would have it
      const extra = d.pick(['_offline', '__proto__', 'constructor', 'x']);
      Object.defineProperty(out, extra, { value: replacement(d, null, budget), enumerable: true, writable: true });
    }
    return out;
  }
  return value;
}

/** A mangled copy of an answer (the answer itself is left alone). */
export function mangle(answer: Json, key: string): Json {
  const d = new Draw(hash(key));
  // Mostly light touches somewhere in the answer, sometimes a storm.
  const rate = d.pick([0.01, 0.03, 0.05, 0.1, 0.2, 0.4]);
  const budget: Budget = { huge: 3, repeat: 2 };
  // Rarely, the whole answer is something else.
  if (d.chance(0.03)) return d.pick([[answer], 'answer', 42, null]);
  return walk(d, answer, rate, budget, 0);
}
