// Part of the web export (scripts/offline_shell.ts): the fonts of the web
// build. Android loads Vazirmatn's TTF files through expo-font and draws icons
// from the whole Material Icons font; the browser gets instead
//  - Vazirmatn's own WOFF2 files (a third the size of the TTFs), and
//  - a font of the app's icons alone (src/widgets/common/icon_names.ts), cut
//    from Material Icons here,
// under names that carry their content's hash, declared with @font-face in
// index.html, and those the first screens draw with preloaded there, so they
// arrive with the script rather than after it has run.
import { createHash } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { ICON_FONT_FAMILY, ICON_GLYPHS } from '../src/widgets/common/icon_names';

export const FONT_DIR = 'assets/fonts';

/**
 * Vazirmatn's faces, one family per weight as src/theme.ts names them (a test
 * compares), and whether the first screens (the business prompt, the board)
 * draw with them.
 */
export const TEXT_FACES = [
  { family: 'Vazirmatn-Regular', preload: true },
  { family: 'Vazirmatn-Medium', preload: true },
  { family: 'Vazirmatn-SemiBold', preload: true },
  { family: 'Vazirmatn-Bold', preload: true },
  { family: 'Vazirmatn-ExtraBold', preload: false },
  { family: 'Vazirmatn-Black', preload: false },
] as const;

const MATERIAL_ICONS = '@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf';

export interface WebFace {
  family: string;
  /** Its address in the build, e.g. /assets/fonts/Vazirmatn-Regular.<md5>.woff2. */
  href: string;
  preload: boolean;
}

/** Writes the file under a name with its content's hash; returns its address. */
function writeHashed(dist: string, base: string, body: Buffer): string {
  const name = `${base}.${createHash('md5').update(body).digest('hex')}.woff2`;
  mkdirSync(join(dist, FONT_DIR), { recursive: true });
  writeFileSync(join(dist, FONT_DIR, name), body);
  return `/${FONT_DIR}/${name}`;
}

/** The icon font: Material Icons cut down to the app's glyphs, without hinting or layout tables. */
export async function iconFont(root: string): Promise<Buffer> {
  // subset-font brings HarfBuzz as WebAssembly; loaded only when a build needs it
  const { default: subsetFont } = await import('subset-font');
  const text = String.fromCodePoint(...new Set(Object.values(ICON_GLYPHS)));
  return subsetFont(readFileSync(join(root, 'node_modules', MATERIAL_ICONS)), text, {
    targetFormat: 'woff2',
    keepFeatures: [],
    noHinting: true,
  });
}

/** Writes every font of the web build into dist; returns their faces, text fonts first. */
export async function writeWebFonts(dist: string, root: string): Promise<WebFace[]> {
  const faces: WebFace[] = TEXT_FACES.map(({ family, preload }) => ({
    family,
    preload,
    href: writeHashed(
      dist,
      family,
      readFileSync(join(root, 'node_modules', 'vazirmatn', 'fonts', 'webfonts', `${family}.woff2`)),
    ),
  }));
  faces.push({ family: ICON_FONT_FAMILY, preload: true, href: writeHashed(dist, 'rivlo-icons', await iconFont(root)) });
  return faces;
}

const BLOCK_START = '<!-- fonts -->';
const BLOCK_END = '<!-- /fonts -->';

/**
 * index.html with the faces declared and the first screens' fonts preloaded,
 * at the end of its head (in place of an earlier block, so the step can run
 * again). A face's text stays invisible for at most a moment until its file
 * is there, rather than drawn first in another font and then redrawn.
 */
export function withFonts(html: string, faces: readonly WebFace[]): string {
  const lines = [
    ...faces
      .filter((f) => f.preload)
      .map((f) => `<link rel="preload" href="${f.href}" as="font" type="font/woff2" crossorigin />`),
    '<style id="rivlo-fonts">',
    ...faces.map(
      (f) => `@font-face { font-family: '${f.family}'; src: url('${f.href}') format('woff2'); font-display: block; }`,
    ),
    '</style>',
  ];
  const block = `${BLOCK_START}\n${lines.join('\n')}\n${BLOCK_END}\n`;
  const start = html.indexOf(BLOCK_START);
  if (start >= 0) {
    const end = html.indexOf(BLOCK_END, start);
    return html.slice(0, start) + block + html.slice(end + BLOCK_END.length).replace(/^\n/, '');
  }
  const head = html.indexOf('</head>');
  if (head < 0) throw new Error('index.html has no </head>');
  return html.slice(0, head) + block + html.slice(head);
}
