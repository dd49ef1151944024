import { RV, font } from './theme';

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
