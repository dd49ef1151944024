// A tab page whose content starts afresh after each visit, built anew only
// once it has left the screen entirely, so the user never sees it reset.
import React, { useEffect, useRef, useState } from 'react';
import { useWindowDimensions, type Animated } from 'react-native';

/**
 * Builds `children` anew each time the page at `index` has been on screen
 * and then slid wholly out of it. `position` is the tab view's position (0
 * for the first page, 1 for the second, fractions in between); a page still
 * showing a sliver, or coming back before it was gone, keeps its content.
 */
export function FreshWhenHidden(props: {
  position: Animated.AnimatedInterpolation<number> | Animated.Value;
  index: number;
  children: React.ReactNode;
}): React.ReactElement {
  const { width } = useWindowDimensions();
  const [build, setBuild] = useState(0);
  const seen = useRef(false);
  const { position, index } = props;
  useEffect(() => {
    // out of sight once less than half a pixel of it is left on screen
    const gone = 1 - 0.5 / Math.max(width, 1);
    const id = position.addListener(({ value }) => {
      if (Math.abs(value - index) < gone) seen.current = true;
      else if (seen.current) {
        seen.current = false;
        setBuild((n) => n + 1);
      }
    });
    return () => position.removeListener(id);
  }, [position, index, width]);
  return <React.Fragment key={build}>{props.children}</React.Fragment>;
}
