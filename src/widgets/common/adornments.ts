// Paper's text fields place `left` and `right` adornments by the screen's
// sides: Android swaps them in a right-to-left layout, react-native-web does
// not. These name them by the text's own start and end.
import { Platform } from 'react-native';
import type React from 'react';

/** The `left`/`right` props of a Paper text field for what stands at the text's start and end. */
export function adornments(sides: { start?: React.ReactNode; end?: React.ReactNode }): {
  left?: React.ReactNode;
  right?: React.ReactNode;
} {
  return Platform.OS === 'web' ? { left: sides.end, right: sides.start } : { left: sides.start, right: sides.end };
}
