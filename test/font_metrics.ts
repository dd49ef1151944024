// Measures read straight from the font files the widgets ship (app.json copies
// them into the Android app): each character's advance width and the height
// of a line, so tests can check the widgets' room against the fonts
// themselves rather than against the app's own estimates.
import fs from 'fs';
import path from 'path';

const FILES: Record<string, string> = {
  'Vazirmatn-Regular': 'vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf',
  'Vazirmatn-Medium': 'vazirmatn/fonts/ttf/Vazirmatn-Medium.ttf',
  'Vazirmatn-Bold': 'vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf',
  MaterialIcons: '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf',
};

export interface FontMetrics {
  /** Advance width of a character in em; undefined when the font has no glyph for it. */
  advance(ch: string): number | undefined;
  /** The font box's height in em (Android's line with the font's padding). */
  line: number;
}

function parse(buf: Buffer): FontMetrics {
  const tables = new Map<string, number>();
  const count = buf.readUInt16BE(4);
  for (let i = 0; i < count; i++) {
    const at = 12 + 16 * i;
    tables.set(buf.toString('latin1', at, at + 4), buf.readUInt32BE(at + 8));
  }
  const head = tables.get('head')!;
  const unitsPerEm = buf.readUInt16BE(head + 18);
  const yMin = buf.readInt16BE(head + 38);
  const yMax = buf.readInt16BE(head + 42);
  const hhea = tables.get('hhea')!;
  const metrics = buf.readUInt16BE(hhea + 34);
  const hmtx = tables.get('hmtx')!;
  const width = (glyph: number) => buf.readUInt16BE(hmtx + 4 * Math.min(glyph, metrics - 1));

  // the Unicode character map, format 4 (the Basic Multilingual Plane)
  const cmap = tables.get('cmap')!;
  let sub = -1;
  for (let i = 0; i < buf.readUInt16BE(cmap + 2); i++) {
    const at = cmap + 4 + 8 * i;
    const offset = cmap + buf.readUInt32BE(at + 4);
    if (buf.readUInt16BE(offset) === 4 && buf.readUInt16BE(at) !== 1) sub = offset;
  }
  const segments = buf.readUInt16BE(sub + 6) / 2;
  const ends = sub + 14;
  const starts = ends + 2 * segments + 2;
  const deltas = starts + 2 * segments;
  const ranges = deltas + 2 * segments;
  const glyphOf = (code: number): number => {
    for (let s = 0; s < segments; s++) {
      if (code > buf.readUInt16BE(ends + 2 * s)) continue;
      const start = buf.readUInt16BE(starts + 2 * s);
      if (code < start) return 0;
      const delta = buf.readInt16BE(deltas + 2 * s);
      const range = buf.readUInt16BE(ranges + 2 * s);
      if (range === 0) return (code + delta) & 0xffff;
      const glyph = buf.readUInt16BE(ranges + 2 * s + range + 2 * (code - start));
      return glyph === 0 ? 0 : (glyph + delta) & 0xffff;
    }
    return 0;
  };
  return {
    advance: (ch) => {
      const glyph = glyphOf(ch.codePointAt(0)!);
      return glyph === 0 ? undefined : width(glyph) / unitsPerEm;
    },
    line: (yMax - yMin) / unitsPerEm,
  };
}

const cache = new Map<string, FontMetrics>();

/** The metrics of a font the widgets name. */
export function font(family: string): FontMetrics {
  let m = cache.get(family);
  if (!m) {
    const file = FILES[family];
    if (!file) throw new Error(`no file for the font ${family}`);
    m = parse(fs.readFileSync(path.join(__dirname, '..', 'node_modules', file)));
    cache.set(family, m);
  }
  return m;
}

/** The width of a text in a font at a size, as the sum of its advances (isolates and marks count as nothing). */
export function advanceWidth(text: string, family: string, size: number): number {
  const m = font(family);
  let em = 0;
  for (const ch of text) if (!/[\u2066-\u2069\u200B-\u200F]/.test(ch)) em += m.advance(ch) ?? 0;
  return em * size;
}
