// The web has no gesture library to root: the sheet drags with pointer and
// touch events of its own, and the page keeps the library out of its bundle.
import React from 'react';
import { View, type ViewProps } from 'react-native';

export function GestureRoot(props: ViewProps): React.ReactElement {
  return <View {...props} />;
}
