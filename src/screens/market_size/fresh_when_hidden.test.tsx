// The population page starts afresh after a visit, but only once it is out of sight.
import React, { useEffect } from 'react';
import { Animated } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { FreshWhenHidden, type HiddenBy } from './fresh_when_hidden';

function setUp(hiddenBy: HiddenBy) {
  const position = new Animated.Value(0);
  const rest = new Set<() => void>();
  const onRest = (l: () => void) => {
    rest.add(l);
    return () => void rest.delete(l);
  };
  let mounts = 0;
  function Content() {
    useEffect(() => {
      mounts++;
    }, []);
    return null;
  }
  const page = (focused: boolean) => (
    <FreshWhenHidden position={position} index={1} focused={focused} onRest={onRest} hiddenBy={hiddenBy}>
      <Content />
    </FreshWhenHidden>
  );
  const view = render(page(false));
  return {
    moveTo: (p: number) => act(() => position.setValue(p)),
    focus: (on: boolean) => view.rerender(page(on)),
    rest: () => act(() => rest.forEach((l) => l())),
    rebuilt: () => mounts - 1,
  };
}

// By position (the web). jest's window is 750 wide: half a pixel is 0.00067 of a page.
test.each<[string, number[], number]>([
  ['shown, then wholly gone: built anew once', [1, 0.6, 0], 1],
  ['shown, back before it was gone: kept', [1, 0.3, 0.9, 1], 0],
  ['shown, gone, then the calculator held still: built anew once', [1, 0, 0, 0], 1],
  ['peeked at by a swipe that went back: built anew', [0.2, 0], 1],
  ['a sliver of under half a pixel is out of sight', [1, 0.0005], 1],
  ['a sliver of a pixel is still in sight', [1, 0.003], 0],
  ['never shown: kept', [0, 0.0003, 0], 0],
  ['two visits: built anew after each', [1, 0, 1, 0], 2],
])('by position: %s', (_name, positions, rebuilt) => {
  const page = setUp('position');
  for (const p of positions) page.moveTo(p);
  expect(page.rebuilt()).toBe(rebuilt);
});

// By the pager coming to rest (Android, where the position moves natively).
type Step = 'focus' | 'blur' | 'rest';
test.each<[string, Step[], number]>([
  ['selected, left, at rest: built anew', ['focus', 'blur', 'rest'], 1],
  ['left but not yet at rest: kept', ['focus', 'blur'], 0],
  ['at rest on it: kept', ['focus', 'rest'], 0],
  ['left and selected again before rest: kept', ['focus', 'blur', 'focus', 'rest'], 0],
  ['a swipe that never reached it: kept', ['rest', 'rest'], 0],
  ['two visits: built anew after each', ['focus', 'blur', 'rest', 'rest', 'focus', 'blur', 'rest'], 2],
])('by rest: %s', (_name, steps, rebuilt) => {
  const page = setUp('rest');
  for (const step of steps) {
    if (step === 'rest') page.rest();
    else page.focus(step === 'focus');
  }
  expect(page.rebuilt()).toBe(rebuilt);
});
