// A part of the screen that is kept (built, with its state) but not shown: a
// tab page behind another, the top tab beside the one shown, a page under a
// pushed one, the app under an open sheet. Nothing in it takes focus, is read
// by a screen reader or takes a tap: on the web the browser's `inert`, on
// Android hidden from accessibility with its touches off. What is inside can
// ask whether it is on screen now (a loader hidden so announces nothing).
import React, { createContext, useContext } from 'react';
import { Platform, View, type StyleProp, type ViewStyle } from 'react-native';

const ShownNow = createContext(true);

/** False inside a part of the screen that is not shown. */
export function useShownNow(): boolean {
  return useContext(ShownNow);
}

/** The props that take a view out of reach while hidden, for the platform. */
export function inertProps(hidden: boolean): object {
  if (Platform.OS === 'web') return { inert: hidden };
  return {
    pointerEvents: hidden ? 'none' : 'auto',
    importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto',
    accessibilityElementsHidden: hidden,
  };
}

export function Inert(props: {
  hidden: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: React.ReactNode;
}): React.ReactElement {
  const shown = useShownNow() && !props.hidden;
  return (
    <View style={props.style} testID={props.testID} {...inertProps(props.hidden)}>
      <ShownNow.Provider value={shown}>{props.children}</ShownNow.Provider>
    </View>
  );
}
