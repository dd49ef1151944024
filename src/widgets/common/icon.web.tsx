// Icons of the app's one set on the web: glyphs of the icon font that the
// export step cuts down to the app's own icons (icon_names.ts) and declares in
// the page, so neither the whole font nor its glyph map is loaded. Drawn like
// the native set's icons: one glyph in a text of the icon's size.
import React from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';
import { ICON_FONT_FAMILY, ICON_GLYPHS, type IconName } from './icon_names';

export type { IconName } from './icon_names';

export type IconProps = Omit<TextProps, 'style'> & {
  name: IconName;
  size?: number;
  color?: string;
  style?: StyleProp<TextStyle>;
  label?: string;
};

/** Props that keep a decoration away from screen readers. */
export const NOT_READ = { 'aria-hidden': true } as object;

export function spoken(label: string): object {
  return { role: 'img', 'aria-label': label };
}

export function Icon(props: IconProps): React.ReactElement {
  const { label, name, size = 12, color, style, ...rest } = props;
  const code = ICON_GLYPHS[name];
  return (
    <Text
      selectable={false}
      {...(label ? spoken(label) : NOT_READ)}
      {...rest}
      style={[{ fontSize: size, color }, style, styles.glyph]}
    >
      {code === undefined ? '' : String.fromCodePoint(code)}
    </Text>
  );
}

const styles = StyleSheet.create({
  glyph: { fontFamily: ICON_FONT_FAMILY, fontWeight: 'normal', fontStyle: 'normal' },
});
