// Layout helpers of the market-size screens.
import React from 'react';
import { I18nManager, Platform, type TextStyle, type ViewStyle } from 'react-native';

/**
 * A row laid out left to right whatever the text direction: charts and the
 * pyramid keep their sides. A plain row already runs right to left in a
 * right-to-left layout, so there it is reversed.
 */
export function ltrRow(): ViewStyle {
  return { flexDirection: I18nManager.isRTL ? 'row-reverse' : 'row' };
}

/**
 * Lets a control that is dragged sideways (the sliders) hold the page's tab
 * swipe off while a finger is on it: on Android the pager would otherwise take
 * a sideways drag for a swipe to the other tab.
 */
export const SwipeHold = React.createContext<(held: boolean) => void>(() => {});

// Paper places and rounds its controls with physical left and right styles.
// Android swaps them in a right-to-left layout; the web does not, so there
// the few that would land on the wrong side are turned round here.
const webRtl = () => Platform.OS === 'web' && I18nManager.isRTL;

/** Corners for button `index` of `count` in a Paper SegmentedButtons row of the given radius. */
export function segmentCorners(index: number, count: number, radius: number): ViewStyle {
  if (!webRtl() || count < 2) return {};
  const round = (side: 'Left' | 'Right', r: number): ViewStyle => ({
    [`borderTop${side}Radius`]: r,
    [`borderBottom${side}Radius`]: r,
  });
  if (index === 0) return { ...round('Left', 0), ...round('Right', radius) };
  if (index === count - 1) return { ...round('Right', 0), ...round('Left', radius) };
  return {};
}

/**
 * Content and label styles for a Paper Button with an icon. On the web Paper
 * would keep its icon's margins for a left-hand icon while the row puts the
 * icon on the right; laying the content out as a reversed left-to-right row
 * puts the icon on the right with the margins of a right-hand icon, and the
 * label keeps its own right-to-left direction.
 */
export function iconButtonStyles(): { contentStyle?: ViewStyle; labelStyle?: TextStyle } {
  if (!webRtl()) return {};
  return {
    contentStyle: { flexDirection: 'row-reverse', writingDirection: 'ltr' } as ViewStyle,
    labelStyle: { writingDirection: 'rtl' },
  };
}

/**
 * Where a Paper Menu opened from an anchor at window x `anchorX` goes. Paper
 * sets `right` to the anchor's left in a right-to-left layout, counting on
 * Android to swap it into `left`; on the web it is set here, as Android ends up.
 */
export function menuPlace(anchorX: number | null): ViewStyle | undefined {
  if (!webRtl() || anchorX === null) return undefined;
  return { left: Math.max(8, anchorX), right: 'auto' as unknown as number };
}
