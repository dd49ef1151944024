// The population page starts afresh after a visit, but only once it is out of sight.
import React, { useEffect } from 'react';
import { Animated } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { FreshWhenHidden } from './fresh_when_hidden';

// jest's window is 750 wide: half a pixel is 0.00067 of a page
test.each<[string, number[], number]>([
  ['shown, then wholly gone: built anew once', [1, 0.6, 0], 1],
  ['shown, back before it was gone: kept', [1, 0.3, 0.9, 1], 0],
  ['shown, gone, then the calculator held still: built anew once', [1, 0, 0, 0], 1],
  ['peeked at by a swipe that went back: built anew', [0.2, 0], 1],
  ['a sliver of under half a pixel is out of sight', [1, 0.0005], 1],
  ['a sliver of a pixel is still in sight', [1, 0.003], 0],
  ['never shown: kept', [0, 0.0003, 0], 0],
  ['two visits: built anew after each', [1, 0, 1, 0], 2],
])('%s', (_name, positions, rebuilt) => {
  const position = new Animated.Value(0);
  let mounts = 0;
  function Content() {
    useEffect(() => {
      mounts++;
    }, []);
    return null;
  }
  render(
    <FreshWhenHidden position={position} index={1}>
      <Content />
    </FreshWhenHidden>,
  );
  for (const p of positions) act(() => position.setValue(p));
  expect(mounts - 1).toBe(rebuilt);
});
