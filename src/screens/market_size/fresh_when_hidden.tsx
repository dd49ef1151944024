// A tab page whose content starts afresh after each visit, built anew only
// once it has left the screen entirely, so the user never sees it reset.
import React, { useEffect, useRef, useState } from 'react';
import { Platform, useWindowDimensions, type Animated } from 'react-native';

/**
 * How to tell that the page is out of sight. On the web the tab view's
 * position moves in JavaScript and says how much of the page shows. On
 * Android the pager moves natively and its position reaches JavaScript
 * listeners only through an animated value of its own, which the tab view
 * does not hand out; there the pager's coming to rest, with another page
 * shown, says it instead.
 */
export type HiddenBy = 'position' | 'rest';

/**
 * Builds `children` anew each time the page at `index` has been on screen
 * and then slid wholly out of it. A page still showing a sliver, or coming
 * back before it was gone, keeps its content.
 */
export function FreshWhenHidden(props: {
  /** The tab view's position: 0 for the first page, 1 for the second, fractions between. */
  position: Animated.AnimatedInterpolation<number> | Animated.Value;
  index: number;
  /** The page is the one selected. */
  focused: boolean;
  /** Subscribes to the pager coming to rest; gives the unsubscribe. */
  onRest: (listener: () => void) => () => void;
  hiddenBy?: HiddenBy;
  children: React.ReactNode;
}): React.ReactElement {
  const { width } = useWindowDimensions();
  const [build, setBuild] = useState(0);
  const seen = useRef(false);
  const focused = useRef(props.focused);
  const { position, index, onRest } = props;
  const hiddenBy = props.hiddenBy ?? (Platform.OS === 'web' ? 'position' : 'rest');

  useEffect(() => {
    focused.current = props.focused;
    // a page that is selected is on its way into sight
    if (props.focused) seen.current = true;
  }, [props.focused]);

  useEffect(() => {
    const again = () => {
      seen.current = false;
      setBuild((n) => n + 1);
    };
    if (hiddenBy === 'rest') {
      return onRest(() => {
        if (!focused.current && seen.current) again();
      });
    }
    // out of sight once less than half a pixel of it is left on screen
    const gone = 1 - 0.5 / Math.max(width, 1);
    const id = position.addListener(({ value }) => {
      if (Math.abs(value - index) < gone) seen.current = true;
      else if (seen.current) again();
    });
    return () => position.removeListener(id);
  }, [hiddenBy, onRest, position, index, width]);

  return <React.Fragment key={build}>{props.children}</React.Fragment>;
}
