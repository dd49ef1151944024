// How much room the widgets' texts take in Vazirmatn: the width of figures
// (values, changes, day counts) from the font's own advance widths, the height
// of a line, and how many characters of running text fit. Sizes are in sp and
// scale with the system's font size; the results are in dp.

export type Face = 'regular' | 'medium' | 'bold';

// Advance widths in em of the characters figures are made of, read from the
// Vazirmatn files the widgets draw with, in the order of FIGURE_CHARS.
const FIGURE_CHARS = '۰۱۲۳۴۵۶۷۸۹0123456789٬٫٪%+−-.,: ()/';
const FIGURE_EMS: Record<Face, string> = {
  regular:
    '.422 .289 .523 .659 .571 .59 .487 .589 .589 .482 .562 .562 .562 .562 .562 .562 .562 .562 .562 .562 .26 .422 .491 .732 .536 .466 .466 .271 .197 .271 .269 .342 .342 .412',
  medium:
    '.433 .299 .534 .669 .582 .601 .498 .6 .6 .491 .568 .568 .568 .568 .568 .568 .568 .568 .568 .568 .268 .433 .509 .736 .543 .474 .474 .286 .224 .286 .26 .347 .347 .39',
  bold: '.442 .309 .543 .679 .591 .61 .507 .609 .609 .499 .574 .574 .574 .574 .574 .574 .574 .574 .574 .574 .273 .442 .524 .739 .549 .479 .479 .298 .246 .298 .252 .352 .352 .371',
};
const ADVANCE: Record<Face, Map<string, number>> = {
  regular: figureMap('regular'),
  medium: figureMap('medium'),
  bold: figureMap('bold'),
};
// A letter in a figure ("۱۲ روز"): the mean of Vazirmatn's letters standing alone.
const OTHER_EM = 0.68;
// Android's text may come out a little wider than the sum of advances.
const SLACK = 1.04;

function figureMap(face: Face): Map<string, number> {
  const ems = FIGURE_EMS[face].split(' ').map(Number);
  return new Map(Array.from(FIGURE_CHARS).map((ch, i) => [ch, ems[i]]));
}

// The direction marks and isolates that keep numbers left to right take no room.
const INVISIBLE = /[\u200B-\u200F\u2066-\u2069\u202A-\u202E]/;

/** The width of a figure's text at a font size, in dp. */
export function textWidth(text: string, fontSize: number, face: Face, scale = 1): number {
  let em = 0;
  for (const ch of text) if (!INVISIBLE.test(ch)) em += ADVANCE[face].get(ch) ?? OTHER_EM;
  return em * fontSize * scale * SLACK;
}

// The font box of each weight (yMax − yMin over the units per em), which is the
// height Android gives a line when it keeps the font's padding.
const LINE_EMS: Record<Face, number> = { regular: 1.614, medium: 1.62, bold: 1.625 };

/** The height of one line of text at a font size, in dp. */
export function lineHeight(fontSize: number, face: Face = 'regular', scale = 1): number {
  return LINE_EMS[face] * fontSize * scale;
}

/** The height of an icon of the icon font (its lines are one em high), in dp. */
export function iconHeight(size: number, scale = 1): number {
  return size * scale;
}

// ---- cutting texts

// Vazirmatn's Persian text runs 0.37 to 0.51 em a character (measured on
// names, tips and times); a little over the middle means most cuts are ours,
// at a word, rather than the widget's own ellipsis.
export const EM_PER_CHAR = 0.46;

/** How many characters of a font size fit in a width, over the given lines. */
export function charsFor(width: number, fontSize: number, lines = 1, scale = 1): number {
  return Math.max(4, Math.floor((width / (fontSize * scale * EM_PER_CHAR)) * lines));
}

// Marks that belong to the letter before them (harakat, superscript alef, Quranic marks).
const MARK = /[\u064B-\u065F\u0670\u06D6-\u06ED]/;
// What a cut text must not end in before its ellipsis.
const LOOSE_END = /[\s\u200C\u200D\u200E\u200F\u061B\u060C,.:;·\-–—(]+$/u;

/**
 * The text in at most max characters: whole words where that keeps at least
 * half of it, never a joiner, a lone mark or half a surrogate pair at the
 * end, and an ellipsis when anything was cut. Runs of blanks become one space.
 */
export function clip(text: string, max: number): string {
  const t = text.replace(/\s+/g, ' ').trim();
  const chars = Array.from(t);
  if (chars.length <= max) return t;
  let end = Math.max(1, max - 1); // room for the ellipsis
  while (end < chars.length && MARK.test(chars[end])) end++; // keep a letter's marks with it
  let cut = chars.slice(0, end).join('');
  // a cut that falls on a word's end keeps the word
  const space = chars[end] === ' ' ? -1 : cut.lastIndexOf(' ');
  if (space >= cut.length / 2) cut = cut.slice(0, space);
  // nor in a lone "and"
  cut = cut.replace(LOOSE_END, '').replace(/\sو$/, '').replace(LOOSE_END, '');
  return cut === '' ? '…' : cut + '…';
}
