// Icons of the app's one set. Most only decorate a text beside them, and a
// screen reader would read their glyph as a stray character, so they are
// hidden from it; an icon that says something of its own (a flame for a hot
// search) is given that as a label. Android draws them from the whole
// Material Icons font; the web has its own form of this file (icon.web.tsx).
import React from 'react';
import { Platform } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { IconName } from './icon_names';

export type { IconName } from './icon_names';

export type IconProps = Omit<React.ComponentProps<typeof MaterialIcons>, 'name'> & { name: IconName; label?: string };

/** Props that keep a decoration away from screen readers. */
export const NOT_READ = (
  Platform.OS === 'web' ? { 'aria-hidden': true } : { importantForAccessibility: 'no' }
) as object;

export function spoken(label: string): object {
  return Platform.OS === 'web' ? { role: 'img', 'aria-label': label } : { accessibilityLabel: label };
}

export function Icon(props: IconProps): React.ReactElement {
  const { label, ...rest } = props;
  return <MaterialIcons {...(label ? spoken(label) : NOT_READ)} {...rest} />;
}
