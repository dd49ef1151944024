// The app's type scale: every text goes through Txt, which draws Vazirmatn at
// the variant's size and weight, in a tone of the theme, aligned to the start.
import React from 'react';
import { Platform, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { font, startAlign, useRV, type RivloTheme, type Weight } from '../../theme';

export type TxtVariant =
  'display' | 'headline' | 'title' | 'titleSmall' | 'subtitle' | 'body' | 'bodySmall' | 'label' | 'caption' | 'tiny';

const SCALE: Record<TxtVariant, { size: number; weight: Weight; leading?: number }> = {
  display: { size: 28, weight: '800' },
  headline: { size: 21, weight: '700', leading: 1.7 },
  title: { size: 18, weight: '700' },
  titleSmall: { size: 16, weight: '700' },
  subtitle: { size: 14.5, weight: '600' },
  body: { size: 14, weight: '400', leading: 1.65 },
  bodySmall: { size: 13, weight: '400', leading: 1.6 },
  label: { size: 12.5, weight: '500' },
  caption: { size: 12, weight: '400', leading: 1.6 },
  tiny: { size: 11, weight: '400' },
};

export type TxtTone =
  'default' | 'muted' | 'primary' | 'hot' | 'up' | 'down' | 'error' | 'ok' | 'onPrimary' | 'inverse';

export function toneColor(t: RivloTheme, tone: TxtTone): string {
  switch (tone) {
    case 'muted':
      return t.colors.onSurfaceVariant;
    case 'primary':
      return t.colors.primary;
    case 'hot':
      return t.rv.hot;
    case 'up':
      return t.rv.up;
    case 'down':
      return t.rv.down;
    case 'error':
      return t.colors.error;
    case 'ok':
      return t.rv.ok;
    case 'onPrimary':
      return t.colors.onPrimary;
    case 'inverse':
      return t.colors.inverseOnSurface;
    default:
      return t.colors.onSurface;
  }
}

// Android picks the direction of a text without letters from its paragraph, so
// "+1.2%" would come out mirrored in a right-to-left layout; isolate it.
export function ltrRun(text: string): string {
  return Platform.OS === 'android' ? `\u2066${text}\u2069` : text;
}

const LTR: TextStyle = { writingDirection: 'ltr' };
// On the web the dir attribute makes a run nested in a Persian line an isolate
// of its own; the style alone would not reorder it.
const LTR_DIR = (Platform.OS === 'web' ? { dir: 'ltr' } : {}) as object;
const CENTRE: TextStyle = { textAlign: 'center' };
const END: TextStyle = Platform.OS === 'web' ? { textAlign: 'end' as TextStyle['textAlign'] } : { textAlign: 'right' };
const TABULAR: TextStyle = { fontVariant: ['tabular-nums'] };

export interface TxtProps extends Omit<TextProps, 'style'> {
  variant?: TxtVariant;
  /** Overrides the variant's weight. */
  weight?: Weight;
  /** Overrides the variant's size, for the few sizes the scale does not name. */
  size?: number;
  /** Line height as a multiple of the size. */
  leading?: number;
  tone?: TxtTone;
  /** A colour worked out by the caller (change colours), instead of a tone. */
  color?: string;
  align?: 'start' | 'center' | 'end';
  /** A number or code laid out left to right, whatever the screen's direction. */
  ltr?: boolean;
  /** Equal-width digits. */
  tabular?: boolean;
  style?: StyleProp<TextStyle>;
  children?: React.ReactNode;
}

export function Txt({
  variant = 'body',
  weight,
  size,
  leading,
  tone = 'default',
  color,
  align = 'start',
  ltr = false,
  tabular = false,
  style,
  children,
  ...rest
}: TxtProps): React.ReactElement {
  const t = useRV();
  const v = SCALE[variant];
  const fontSize = size ?? v.size;
  const lh = leading ?? v.leading;
  const body = ltr && typeof children === 'string' ? ltrRun(children) : children;
  return (
    <Text
      {...rest}
      {...(ltr ? LTR_DIR : null)}
      style={[
        font(weight ?? v.weight),
        { fontSize, color: color ?? toneColor(t, tone) },
        lh !== undefined ? { lineHeight: Math.round(fontSize * lh) } : null,
        align === 'center' ? CENTRE : align === 'end' ? END : startAlign,
        ltr ? LTR : null,
        tabular ? TABULAR : null,
        style,
      ]}
    >
      {body}
    </Text>
  );
}
