// Icons of the app's one set. Most only decorate a text beside them, and a
// screen reader would read their glyph as a stray character, so they are
// hidden from it; an icon that says something of its own (a flame for a hot
// search) is given that as a label.
import React from 'react';
import { Platform } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

export type IconName = React.ComponentProps<typeof MaterialIcons>['name'];

/** Props that keep a decoration away from screen readers. */
export const NOT_READ = (
  Platform.OS === 'web' ? { 'aria-hidden': true } : { importantForAccessibility: 'no' }
) as object;

function spoken(label: string): object {
  return Platform.OS === 'web' ? { role: 'img', 'aria-label': label } : { accessibilityLabel: label };
}

export function Icon(
  props: Omit<React.ComponentProps<typeof MaterialIcons>, 'name'> & { name: IconName; label?: string },
): React.ReactElement {
  const { label, ...rest } = props;
  return <MaterialIcons {...(label ? spoken(label) : NOT_READ)} {...rest} />;
}
