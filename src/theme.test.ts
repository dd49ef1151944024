import { ON_BRAND, RV, SIZE_COLORS, font } from './theme';

describe('RV.change', () => {
  test.each([
    ['light', 1.2, '#18874D'],
    ['light', -0.5, '#C24E22'],
    ['dark', 3, '#6FCF97'],
    ['dark', -3, '#F59E7B'],
  ] as const)('%s theme, change %p: %s', (brightness, value, color) => {
    expect(RV.change(RV.theme(brightness), value)).toBe(color);
  });

  test.each(['light', 'dark'] as const)('%s theme: 0, nothing and null share the neutral colour', (brightness) => {
    const t = RV.theme(brightness);
    const neutral = t.colors.onSurfaceVariant;
    expect([RV.change(t, 0), RV.change(t, undefined), RV.change(t, null)]).toEqual([neutral, neutral, neutral]);
    expect(neutral).not.toBe(RV.change(t, 1));
  });
});

test('every Paper text variant is set in a Vazirmatn face, without letter spacing', () => {
  const fonts = RV.theme('light').fonts as unknown as Record<string, { fontFamily: string; letterSpacing?: number }>;
  for (const [variant, style] of Object.entries(fonts)) {
    expect([variant, style.fontFamily.startsWith('Vazirmatn-')]).toEqual([variant, true]);
    expect(style.letterSpacing ?? 0).toBe(0);
  }
});

test('each weight has its own face and no synthesised weight', () => {
  const weights = ['400', '500', '600', '700', '800', '900'] as const;
  const families = weights.map((w) => font(w).fontFamily);
  expect(new Set(families).size).toBe(weights.length);
  expect(weights.every((w) => font(w).fontWeight === 'normal')).toBe(true);
  expect(font().fontFamily).toBe(font('400').fontFamily);
});

// WCAG 2 contrast of two opaque colours.
function luminance(hex: string): number {
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(hex.slice(1 + i, 3 + i), 16) / 255);
  const f = (c: number) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  return 0.2126 * f(r) + 0.7152 * f(g) + 0.0722 * f(b);
}
function contrast(a: string, b: string): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}
/** `over` at the given opacity on `base`, as an opaque #RRGGBB. */
function tint(base: string, over: string, opacity: number): string {
  const ch = (hex: string, i: number) => parseInt(hex.slice(1 + i, 3 + i), 16);
  return (
    '#' +
    [0, 2, 4]
      .map((i) => Math.round(ch(base, i) * (1 - opacity) + ch(over, i) * opacity))
      .map((v) => v.toString(16).padStart(2, '0'))
      .join('')
  );
}

/** An rgb(r, g, b) colour as #RRGGBB. */
function hex(rgb: string): string {
  const m = /^rgb\((\d+), (\d+), (\d+)\)$/.exec(rgb);
  if (!m) return rgb;
  return (
    '#' +
    m
      .slice(1)
      .map((v) => Number(v).toString(16).padStart(2, '0'))
      .join('')
  );
}

describe.each(['light', 'dark'] as const)('%s scheme contrast', (brightness) => {
  const t = RV.theme(brightness);
  const c = t.colors;
  const x = t.rv;
  const TEXT = 4.5;
  const LARGE = 3; // large text and icons
  test.each<[string, string, string, number]>([
    ['text on cards', c.onSurface, c.surface, TEXT],
    ['text on the page', c.onSurface, x.pageBg, TEXT],
    ['muted text on cards', c.onSurfaceVariant, c.surface, TEXT],
    ['muted text on the page', c.onSurfaceVariant, x.pageBg, TEXT],
    ['primary text on cards', c.primary, c.surface, TEXT],
    ['primary text on the page', c.primary, x.pageBg, TEXT],
    ['primary text on its tint (day circles)', c.primary, tint(c.surface, c.primary, 0.12), TEXT],
    ['hot text on cards', x.hot, c.surface, TEXT],
    ['hot small text on the page (form errors)', x.hotText, x.pageBg, TEXT],
    ['hot small text on its tint (ranks)', x.hotText, tint(x.pageBg, x.hot, 0.12), TEXT],
    ['hot day counter (large) on its tint', x.hot, tint(c.surface, x.hot, 0.12), LARGE],
    ['rise on cards', x.up, c.surface, TEXT],
    ['fall on cards', x.down, c.surface, TEXT],
    ['pill text on a rise', x.onChange, x.up, TEXT],
    ['pill text on a fall', x.onChange, x.down, TEXT],
    ['flat pill text on its tint', c.onSurfaceVariant, tint(c.surface, c.onSurfaceVariant, 0.14), TEXT],
    ['success text on cards', x.ok, c.surface, TEXT],
    ['official badge on its tint', x.okText, tint(c.surface, x.ok, 0.12), TEXT],
    ['error text on cards', c.error, c.surface, TEXT],
    ['error text on the page', c.error, x.pageBg, TEXT],
    ['text on the primary colour (buttons, selected chips)', c.onPrimary, c.primary, TEXT],
    ['dimmer text on the primary colour (lead banner)', hex(x.onPrimaryDim), c.primary, TEXT],
    ['offline strip', c.onSecondaryContainer, c.secondaryContainer, TEXT],
    ['snack bar', c.inverseOnSurface, c.inverseSurface, TEXT],
    ['figure labels on their tile', c.onSurfaceVariant, tint(c.surface, x.surfaceContainerHighest, 0.5), TEXT],
    ['outline icons on cards', c.outline, c.surface, LARGE],
    ['placeholder icons', c.outline, x.surfaceContainerHighest, LARGE],
    ['flame icons on the page', x.hot, x.pageBg, LARGE],
    ['official badge on its tint on the page', x.okText, tint(x.pageBg, x.ok, 0.12), TEXT],
    [
      'figure labels on their tile on the page',
      c.onSurfaceVariant,
      tint(x.pageBg, x.surfaceContainerHighest, 0.5),
      TEXT,
    ],
    ['scenario labels in the base box', c.onSurfaceVariant, tint(x.pageBg, c.primary, 0.12), TEXT],
    ['scenario figures in the base box', c.onSurface, tint(x.pageBg, c.primary, 0.12), TEXT],
  ])('%s', (_what, fg, bg, min) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(min);
  });
});

describe.each(['light', 'dark'] as const)('%s home-screen widget colours', (brightness) => {
  const w = RV.widget(brightness);
  const TEXT = 4.5;
  const LARGE = 3;

  test('are opaque #RRGGBB, as the widget pictures need', () => {
    for (const c of Object.values(w)) expect(c).toMatch(/^#[0-9A-F]{6}$/i);
  });

  test.each<[string, string, string, number]>([
    ['text', w.text, w.bg, TEXT],
    ['muted text (times, meta lines)', w.muted, w.bg, TEXT],
    ['accent text (titles)', w.accent, w.bg, TEXT],
    ['rise', w.up, w.bg, TEXT],
    ['fall', w.down, w.bg, TEXT],
    ['hot text (offline time, a campaign due now)', w.hot, w.bg, TEXT],
    ['refresh icon on its tint', w.accent, w.accentTint, LARGE],
    ['calm day counter on its tint', w.accent, w.accentTint, TEXT],
    ['day word on a calm counter', w.muted, w.accentTint, TEXT],
    ['day counter (large) of a campaign due now', w.hot, w.hotTint, LARGE],
    ['day word on a counter due now', w.muted, w.hotTint, TEXT],
  ])('%s', (_what, fg, bg, min) => {
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(min);
  });
});

// The headline panel is the same in both schemes: white text over a gradient
// from its top right to its bottom left. Its first line (85 %) sits in the
// top half, which runs from the start colour to the middle of the gradient;
// the other lines are checked against the far end too.
describe('headline panel contrast', () => {
  const { panelStart, panelEnd } = SIZE_COLORS;
  const middle = tint(panelStart, panelEnd, 0.5);
  test.each<[string, number, string[]]>([
    ['the caption, 85 %', 0.85, [panelStart, middle]],
    ['the target line, 90 %', 0.9, [panelStart, middle, panelEnd]],
    ['the figures, white', 1, [panelStart, middle, panelEnd]],
  ])('%s', (_what, opacity, backgrounds) => {
    for (const bg of backgrounds) expect(contrast(tint(bg, ON_BRAND, opacity), bg)).toBeGreaterThanOrEqual(4.5);
  });
});
