// The web build's fonts, made at export time: the faces the page declares,
// and the icon font cut down to the app's icons.
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { renderHook } from '@testing-library/react-native';
import { useFonts } from 'expo-font';

import { TEXT_FACES, iconFont, withFonts, writeWebFonts, type WebFace } from '../scripts/web_fonts';
import { useFontsReady } from '../src/platform/fonts';
import { fontFamilies } from '../src/theme';
import { ICON_FONT_FAMILY, ICON_GLYPHS } from '../src/widgets/common/icon_names';

jest.mock('expo-font', () => ({ useFonts: jest.fn(() => [true, null]) }));

// the font tools decode UTF-16, which the test setup's TextDecoder does not know
beforeAll(() => {
  globalThis.TextDecoder = jest.requireActual<typeof import('node:util')>('node:util')
    .TextDecoder as unknown as typeof TextDecoder;
});

const ROOT = resolve(__dirname, '..');

/** The code points a TrueType font maps to a glyph (its cmap's Unicode subtable, format 4 or 12). */
function mappedCodePoints(sfnt: Buffer): number[] {
  const tables = sfnt.readUInt16BE(4);
  let cmap = -1;
  for (let i = 0; i < tables; i++) {
    const rec = 12 + 16 * i;
    if (sfnt.toString('latin1', rec, rec + 4) === 'cmap') cmap = sfnt.readUInt32BE(rec + 8);
  }
  if (cmap < 0) throw new Error('no cmap');
  const codes = new Set<number>();
  for (let i = 0; i < sfnt.readUInt16BE(cmap + 2); i++) {
    const sub = cmap + sfnt.readUInt32BE(cmap + 4 + 8 * i + 4);
    const format = sfnt.readUInt16BE(sub);
    if (format === 4) {
      const segs = sfnt.readUInt16BE(sub + 6) / 2;
      const ends = sub + 14;
      const starts = ends + 2 * segs + 2;
      const deltas = starts + 2 * segs;
      const ranges = deltas + 2 * segs;
      for (let s = 0; s < segs; s++) {
        const end = sfnt.readUInt16BE(ends + 2 * s);
        const start = sfnt.readUInt16BE(starts + 2 * s);
        const delta = sfnt.readUInt16BE(deltas + 2 * s);
        const range = sfnt.readUInt16BE(ranges + 2 * s);
        for (let c = start; c <= end && c !== 0xffff; c++) {
          const glyph =
            range === 0 ? (c + delta) & 0xffff : sfnt.readUInt16BE(ranges + 2 * s + range + 2 * (c - start));
          if (glyph !== 0) codes.add(c);
        }
      }
    } else if (format === 12) {
      for (let g = 0; g < sfnt.readUInt32BE(sub + 12); g++) {
        const at = sub + 16 + 12 * g;
        for (let c = sfnt.readUInt32BE(at); c <= sfnt.readUInt32BE(at + 4); c++) codes.add(c);
      }
    }
  }
  return [...codes].sort((a, b) => a - b);
}

describe('faces', () => {
  test('the web declares every family of the theme, as Android loads them', () => {
    expect(TEXT_FACES.map((f) => f.family)).toEqual([...fontFamilies]);
    renderHook(() => useFontsReady());
    expect(Object.keys(jest.mocked(useFonts).mock.calls[0][0] as object)).toEqual([...fontFamilies]);
  });

  test('the icon font maps exactly the app icons, and is small', async () => {
    const font = await iconFont(ROOT);
    expect(font.length).toBeLessThan(16 * 1024);
    const fontverter = jest.requireActual<typeof import('fontverter')>('fontverter');
    const sfnt = await fontverter.convert(font, 'sfnt');
    const wanted = [...new Set(Object.values(ICON_GLYPHS))].sort((a, b) => a - b);
    // glyphs outside the private use area (space and the like) may come along
    expect(mappedCodePoints(sfnt).filter((c) => c >= 0xe000)).toEqual(wanted);
  });

  test('are written under names that carry their content hash', async () => {
    const dist = mkdtempSync(join(tmpdir(), 'rivlo-fonts-'));
    try {
      const faces = await writeWebFonts(dist, ROOT);
      expect(faces.map((f) => f.family)).toEqual([...fontFamilies, ICON_FONT_FAMILY]);
      const files = readdirSync(join(dist, 'assets', 'fonts'));
      expect(files).toHaveLength(faces.length);
      for (const f of faces) {
        expect(f.href).toMatch(/^\/assets\/fonts\/[\w-]+\.[0-9a-f]{32}\.woff2$/);
        expect(files).toContain(f.href.split('/').pop());
      }
      const regular = readFileSync(join(dist, faces[0].href));
      expect(regular.subarray(0, 4).toString('latin1')).toBe('wOF2');
    } finally {
      rmSync(dist, { recursive: true, force: true });
    }
  });
});

describe('index.html', () => {
  const faces: WebFace[] = [
    { family: 'Vazirmatn-Regular', href: '/assets/fonts/Vazirmatn-Regular.aa.woff2', preload: true },
    { family: 'Vazirmatn-Black', href: '/assets/fonts/Vazirmatn-Black.bb.woff2', preload: false },
  ];
  const page = '<html><head><title>x</title></head><body></body></html>';

  test('declares every face and preloads only the first screens’ ones, in the head', () => {
    const html = withFonts(page, faces);
    const head = html.slice(0, html.indexOf('</head>'));
    expect(head.match(/rel="preload"/g)).toHaveLength(1);
    expect(head).toContain(
      '<link rel="preload" href="/assets/fonts/Vazirmatn-Regular.aa.woff2" as="font" type="font/woff2" crossorigin />',
    );
    expect(head.match(/@font-face/g)).toHaveLength(2);
    expect(head).toContain(
      "font-family: 'Vazirmatn-Black'; src: url('/assets/fonts/Vazirmatn-Black.bb.woff2') format('woff2')",
    );
  });

  test('a second run replaces the first one’s block', () => {
    const again = withFonts(withFonts(page, faces), [
      { ...faces[0], href: '/assets/fonts/Vazirmatn-Regular.cc.woff2' },
    ]);
    expect(again.match(/@font-face/g)).toHaveLength(1);
    expect(again).not.toContain('.aa.woff2');
    expect(again).toContain('.cc.woff2');
    expect(again.endsWith('</head><body></body></html>')).toBe(true);
  });

  test('a page without a head is refused', () => {
    expect(() => withFonts('<p>no head</p>', faces)).toThrow(/head/);
  });
});
