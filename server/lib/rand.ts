// Deterministic noise: the same id and day always give the same number, so
// the demo data move day by day but never between runs.

export function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

function mix(x: number): number {
  x = Math.imul(x ^ (x >>> 16), 0x7feb352d);
  x = Math.imul(x ^ (x >>> 15), 0x846ca68b);
  return (x ^ (x >>> 16)) >>> 0;
}

/** A number in [0, 1) for a seed and an index. */
export function unit(seed: number, n: number): number {
  return mix((seed ^ Math.imul(n | 0, 0x9e3779b1)) >>> 0) / 4294967296;
}

/** A number in [-1, 1) for a seed and an index. */
export function noise(seed: number, n: number): number {
  return unit(seed, n) * 2 - 1;
}
