// The app's look: colour schemes, Vazirmatn on every text, component styles.
import './direction';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';
import { MD3DarkTheme, MD3LightTheme, configureFonts, useTheme, type MD3Theme } from 'react-native-paper';

export interface RivloColors {
  pageBg: string;
  cardBorder: string;
  chipBorder: string;
  up: string;
  down: string;
  /** Orange-red for hot searches, campaigns due now and form errors. */
  hot: string;
  /** The orange-red for small text on its own tint or on the page background. */
  hotText: string;
  /** Text on a solid change colour (a change pill that moved). */
  onChange: string;
  /** Green for success and the official-figure badge. */
  ok: string;
  /** The white ground a brand's logo sits on, in both schemes (logos are drawn for white). */
  logoGround: string;
  /** The green for small text on its own tint. */
  okText: string;
  /** The brand colour the schemes are derived from. */
  seed: string;
  /** Secondary text on the primary colour: onPrimary a little dimmed, still 4.5:1. */
  onPrimaryDim: string;
  surfaceDim: string;
  surfaceBright: string;
  surfaceContainerLowest: string;
  surfaceContainerLow: string;
  surfaceContainer: string;
  surfaceContainerHigh: string;
  surfaceContainerHighest: string;
}

export type RivloTheme = MD3Theme & { rv: RivloColors };

export type Weight = '400' | '500' | '600' | '700' | '800' | '900';

const SEED = '#0B43A3';

/** The brand colour: notification accent and the in-app browser's bar. */
export const BRAND = SEED;
/** Text and icons on the brand colour. */
export const ON_BRAND = '#FFFFFF';
/** The border of tables in article bodies, the same in both schemes. */
export const TABLE_BORDER = '#DCE3ED';
/** A brand logo's frame: logos are drawn for a white ground, in both schemes. */
export const LOGO_GROUND = '#FFFFFF';
export const LOGO_BORDER = '#DCE3ED';

/** Fixed colours of the market-size screens, the same in both schemes. */
export const SIZE_COLORS = {
  /** The result's headline panel: a gradient from its top right to its bottom left. */
  panelStart: '#0B43A3',
  panelEnd: '#2E63CF',
  /** Women and men in the population pyramid (drawn at 75 % and 80 %). */
  women: '#D8578F',
  men: '#2E63CF',
} as const;

type MD3Type = MD3Theme['fonts']['bodyLarge'];

// Material 3 "tonal spot" schemes of the seed (what a seed-to-scheme generator
// gives for #0B43A3), worked out once; primary and surface are the brand's.
const SCHEME = {
  light: {
    primary: '#0B43A3',
    onPrimary: '#FFFFFF',
    primaryContainer: '#DAE2FF',
    onPrimaryContainer: '#314578',
    secondary: '#585E71',
    onSecondary: '#FFFFFF',
    secondaryContainer: '#DCE2F9',
    onSecondaryContainer: '#404659',
    tertiary: '#735471',
    onTertiary: '#FFFFFF',
    tertiaryContainer: '#FED7F9',
    onTertiaryContainer: '#5A3D59',
    error: '#BA1A1A',
    onError: '#FFFFFF',
    errorContainer: '#FFDAD6',
    onErrorContainer: '#93000A',
    surface: '#FFFFFF',
    onSurface: '#1A1B21',
    surfaceVariant: '#E1E2EC',
    onSurfaceVariant: '#45464F',
    outline: '#757780',
    outlineVariant: '#C5C6D0',
    shadow: '#000000',
    scrim: '#000000',
    inverseSurface: '#2F3036',
    inverseOnSurface: '#F1F0F7',
    inversePrimary: '#B2C5FF',
    surfaceDim: '#DAD9E0',
    surfaceBright: '#FAF8FF',
    surfaceContainerLowest: '#FFFFFF',
    surfaceContainerLow: '#F4F3FA',
    surfaceContainer: '#EEEDF4',
    surfaceContainerHigh: '#E8E7EF',
    surfaceContainerHighest: '#E3E2E9',
  },
  dark: {
    primary: '#8DB2F7',
    onPrimary: '#182E60',
    primaryContainer: '#314578',
    onPrimaryContainer: '#DAE2FF',
    secondary: '#C0C6DD',
    onSecondary: '#2A3042',
    secondaryContainer: '#404659',
    onSecondaryContainer: '#DCE2F9',
    tertiary: '#E1BBDC',
    onTertiary: '#422741',
    tertiaryContainer: '#5A3D59',
    onTertiaryContainer: '#FED7F9',
    error: '#FFB4AB',
    onError: '#690005',
    errorContainer: '#93000A',
    onErrorContainer: '#FFDAD6',
    surface: '#0C1322',
    onSurface: '#E3E2E9',
    surfaceVariant: '#45464F',
    onSurfaceVariant: '#C5C6D0',
    outline: '#8F909A',
    outlineVariant: '#45464F',
    shadow: '#000000',
    scrim: '#000000',
    inverseSurface: '#E3E2E9',
    inverseOnSurface: '#2F3036',
    inversePrimary: '#495D92',
    surfaceDim: '#121318',
    surfaceBright: '#38393F',
    surfaceContainerLowest: '#0D0E13',
    surfaceContainerLow: '#1A1B21',
    surfaceContainer: '#1E1F25',
    surfaceContainerHigh: '#292A2F',
    surfaceContainerHighest: '#33343A',
  },
} as const;

// The fixed orange-red and green are too dark for the dark surfaces (under
// 4.5:1), so the dark scheme has lighter ones; on their own 12 % tint and on
// the page background the light scheme darkens them a little for small text.
const EXTRA = {
  light: {
    pageBg: '#F5F7FB',
    cardBorder: '#E3E8F0',
    chipBorder: '#DCE3ED',
    up: '#18874D',
    down: '#C24E22',
    hot: '#C24E22',
    hotText: '#A9431C',
    ok: '#18874D',
    okText: '#137540',
    onChange: '#FFFFFF',
    logoGround: '#FFFFFF',
  },
  dark: {
    pageBg: '#070B14',
    cardBorder: '#1E2A40',
    chipBorder: '#2A3750',
    up: '#6FCF97',
    down: '#F59E7B',
    hot: '#F08A5D',
    hotText: '#F08A5D',
    ok: '#4CBB7F',
    okText: '#4CBB7F',
    onChange: '#0C1322',
    logoGround: '#FFFFFF',
  },
} as const;

/** `#RRGGBB` at the given opacity, as an rgba() colour. */
export function alpha(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** `over` laid on `base` at the given opacity, as an opaque colour. */
function mix(base: string, over: string, opacity: number): string {
  const b = parseInt(base.slice(1, 7), 16);
  const o = parseInt(over.slice(1, 7), 16);
  const ch = (shift: number) => Math.round(((b >> shift) & 255) * (1 - opacity) + ((o >> shift) & 255) * opacity);
  return `rgb(${ch(16)}, ${ch(8)}, ${ch(0)})`;
}

/** `over` laid on `base` at the given opacity, as an opaque #RRGGBB. */
function mixHex(base: string, over: string, opacity: number): string {
  const b = parseInt(base.slice(1, 7), 16);
  const o = parseInt(over.slice(1, 7), 16);
  const ch = (shift: number) => Math.round(((b >> shift) & 255) * (1 - opacity) + ((o >> shift) & 255) * opacity);
  return (
    '#' +
    [16, 8, 0]
      .map((shift) => ch(shift).toString(16).padStart(2, '0'))
      .join('')
      .toUpperCase()
  );
}

/** The home-screen widgets' colours: opaque #RRGGBB only, as the widgets
 *  are pictures that sit on any wallpaper. */
export interface WidgetColors {
  bg: string;
  text: string;
  muted: string;
  accent: string;
  /** The accent at 12 % on the background: the refresh button, a calm day counter. */
  accentTint: string;
  up: string;
  down: string;
  hot: string;
  /** The orange-red at 12 % on the background: the day counter of a campaign due now. */
  hotTint: string;
  divider: string;
}

// One family per weight: Android cannot synthesise the weights of a custom
// font, and a browser would embolden an already bold face.
const FAMILY: Record<Weight, string> = {
  '400': 'Vazirmatn-Regular',
  '500': 'Vazirmatn-Medium',
  '600': 'Vazirmatn-SemiBold',
  '700': 'Vazirmatn-Bold',
  '800': 'Vazirmatn-ExtraBold',
  '900': 'Vazirmatn-Black',
};

/** Every family of the app's font, one per weight. */
export const fontFamilies: readonly string[] = Object.values(FAMILY);

/** Font family for a weight (Android cannot synthesise weights of a custom font).
 *  Set no fontWeight of your own beside it: the weight is in the family. */
export function font(weight: Weight = '400'): { fontFamily: string; fontWeight: 'normal' } {
  return { fontFamily: FAMILY[weight] ?? FAMILY['400'], fontWeight: 'normal' };
}

/**
 * contentStyle for a Paper Button with an icon. Paper spaces the icon with
 * physical left/right margins that Android mirrors in a right-to-left layout
 * and the web does not, so on the web the icon would sit outside the button.
 * Its "reversed" margins, laid out left to right, put it back at the start.
 */
export const iconButtonContent: ViewStyle | undefined =
  Platform.OS === 'web' ? { flexDirection: 'row-reverse', direction: 'ltr' } : undefined;

/** Start alignment for Persian text. Android already treats "left" as the
 *  start in right-to-left layouts; the web needs to be told. Paper's Text is
 *  left-aligned unless styled, so give every wrapping or full-width text this. */
export const startAlign: TextStyle =
  Platform.OS === 'web' ? { textAlign: 'start' as TextStyle['textAlign'] } : { textAlign: 'left' };

// Every Paper text variant in Vazirmatn. Letter spacing would tear apart the
// joined Persian letters, so it is zero throughout.
const FONTS = (() => {
  const base = MD3LightTheme.fonts;
  const config: Record<string, Partial<MD3Type>> = {};
  for (const [variant, style] of Object.entries(base)) {
    if (variant === 'default') continue;
    const weight = (style as MD3Type).fontWeight === '500' ? '500' : '400';
    config[variant] = { ...font(weight), letterSpacing: 0 };
  }
  const fonts = configureFonts({ config: config as Record<string, MD3Type>, isV3: true });
  return { ...fonts, default: { ...fonts.default, ...font('400'), letterSpacing: 0 } } as MD3Theme['fonts'];
})();

function build(brightness: 'light' | 'dark'): RivloTheme {
  const s = SCHEME[brightness];
  const x = EXTRA[brightness];
  const paper = brightness === 'dark' ? MD3DarkTheme : MD3LightTheme;
  return {
    ...paper,
    dark: brightness === 'dark',
    fonts: FONTS,
    colors: {
      ...paper.colors,
      primary: s.primary,
      onPrimary: s.onPrimary,
      primaryContainer: s.primaryContainer,
      onPrimaryContainer: s.onPrimaryContainer,
      secondary: s.secondary,
      onSecondary: s.onSecondary,
      secondaryContainer: s.secondaryContainer,
      onSecondaryContainer: s.onSecondaryContainer,
      tertiary: s.tertiary,
      onTertiary: s.onTertiary,
      tertiaryContainer: s.tertiaryContainer,
      onTertiaryContainer: s.onTertiaryContainer,
      error: s.error,
      onError: s.onError,
      errorContainer: s.errorContainer,
      onErrorContainer: s.onErrorContainer,
      surface: s.surface,
      onSurface: s.onSurface,
      surfaceVariant: s.surfaceVariant,
      onSurfaceVariant: s.onSurfaceVariant,
      surfaceDisabled: alpha(s.onSurface, 0.12),
      onSurfaceDisabled: alpha(s.onSurface, 0.38),
      background: x.pageBg,
      onBackground: s.onSurface,
      outline: s.outline,
      outlineVariant: s.outlineVariant,
      inverseSurface: s.inverseSurface,
      inverseOnSurface: s.inverseOnSurface,
      inversePrimary: s.inversePrimary,
      shadow: s.shadow,
      scrim: s.scrim,
      backdrop: alpha('#2F3036', 0.4),
      elevation: {
        level0: 'transparent',
        level1: mix(s.surface, s.primary, 0.05),
        level2: mix(s.surface, s.primary, 0.08),
        level3: mix(s.surface, s.primary, 0.11),
        level4: mix(s.surface, s.primary, 0.12),
        level5: mix(s.surface, s.primary, 0.14),
      },
    },
    rv: {
      ...x,
      seed: SEED,
      onPrimaryDim: mix(s.primary, s.onPrimary, 0.88),
      surfaceDim: s.surfaceDim,
      surfaceBright: s.surfaceBright,
      surfaceContainerLowest: s.surfaceContainerLowest,
      surfaceContainerLow: s.surfaceContainerLow,
      surfaceContainer: s.surfaceContainer,
      surfaceContainerHigh: s.surfaceContainerHigh,
      surfaceContainerHighest: s.surfaceContainerHighest,
    },
  };
}

const THEMES = { light: build('light'), dark: build('dark') };

function widgetColors(brightness: 'light' | 'dark'): WidgetColors {
  const s = SCHEME[brightness];
  const x = EXTRA[brightness];
  return {
    bg: s.surface,
    text: s.onSurface,
    muted: s.onSurfaceVariant,
    accent: s.primary,
    accentTint: mixHex(s.surface, s.primary, 0.12),
    up: x.up,
    down: x.down,
    hot: x.hot,
    hotTint: mixHex(s.surface, x.hot, 0.12),
    divider: x.cardBorder,
  };
}

const WIDGET_COLORS = { light: widgetColors('light'), dark: widgetColors('dark') };

export const RV = {
  /** The theme for a brightness (built once; the same object every call). */
  theme(brightness: 'light' | 'dark'): RivloTheme {
    return THEMES[brightness];
  },

  /** The home-screen widgets' colours for a scheme. */
  widget(brightness: 'light' | 'dark'): WidgetColors {
    return WIDGET_COLORS[brightness];
  },

  /** Colour of a change by its sign alone. */
  change(theme: RivloTheme, value: number | null | undefined): string {
    if (typeof value === 'number' && value > 0) return theme.rv.up;
    if (typeof value === 'number' && value < 0) return theme.rv.down;
    return theme.colors.onSurfaceVariant ?? theme.colors.onSurface;
  },

  /** Card: surface, flat, radius 16, a 1-pixel border, no outer margin. */
  card(theme: RivloTheme): ViewStyle {
    return {
      backgroundColor: theme.colors.surface,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: theme.rv.cardBorder,
      elevation: 0,
      shadowOpacity: 0,
      margin: 0,
    };
  },

  /** Chip look for Paper's Chip (mode "outlined"): spread into its props. */
  chip(
    theme: RivloTheme,
    selected = false,
  ): {
    style: ViewStyle;
    textStyle: TextStyle;
    selectedColor: string;
    showSelectedOverlay: boolean;
  } {
    return {
      style: {
        backgroundColor: selected ? theme.colors.primary : theme.colors.surface,
        borderColor: selected ? theme.colors.primary : theme.rv.chipBorder,
      },
      textStyle: {
        ...font(selected ? '700' : '400'),
        fontSize: 13,
        color: selected ? theme.colors.onPrimary : theme.colors.onSurface,
      },
      // Paper colours the check mark and the label with this.
      selectedColor: selected ? theme.colors.onPrimary : theme.colors.primary,
      showSelectedOverlay: false,
    };
  },

  /** One button of Paper's SegmentedButtons: spread into the button entry. */
  segment(
    theme: RivloTheme,
    checked: boolean,
  ): {
    style: ViewStyle;
    labelStyle: TextStyle;
    checkedColor: string;
    uncheckedColor: string;
  } {
    return {
      style: { backgroundColor: checked ? theme.colors.primary : theme.colors.surface },
      labelStyle: { ...font('600'), fontSize: 13.5 },
      checkedColor: theme.colors.onPrimary,
      uncheckedColor: theme.colors.onSurface,
    };
  },

  /** Text field look for Paper's TextInput: spread into its props. */
  textField(theme: RivloTheme): {
    mode: 'outlined';
    style: TextStyle;
    outlineStyle: ViewStyle;
    outlineColor: string;
  } {
    return {
      mode: 'outlined',
      style: { backgroundColor: theme.colors.surface, ...font('400') },
      outlineStyle: { borderRadius: 12 },
      outlineColor: theme.colors.outline,
    };
  },
};

export function useRV(): RivloTheme {
  return useTheme<RivloTheme>();
}
