import { keyMove, moved, nearestThumb, pageStep, valueAt } from './slider_logic';

describe('keys', () => {
  // [key, right to left, from 50 on 1..100 (page 10)]
  test.each<[string, boolean, number | null]>([
    ['ArrowLeft', true, 51], // the thumb moves left, where the high end is
    ['ArrowRight', true, 49],
    ['ArrowLeft', false, 49],
    ['ArrowRight', false, 51],
    ['ArrowUp', true, 51],
    ['ArrowDown', false, 49],
    ['PageUp', true, 60],
    ['PageDown', true, 40],
    ['Home', true, 1],
    ['End', false, 100],
    ['Tab', true, null],
    ['Enter', true, null],
  ])('%s (right to left %p)', (key, rtl, to) => {
    const move = keyMove(key, rtl);
    expect(move === null ? null : moved(50, move, 1, 100, pageStep(1, 100))).toBe(to);
  });

  test.each<[number, string, number, number, number]>([
    [99, 'pageUp', 1, 100, 100], // held at the end
    [2, 'down', 2, 9, 2], // a range's thumb stops at the other one
    [5, 'home', 3, 9, 3],
    [5, 'end', 0, 7, 7],
  ])('from %p, %s within %p..%p gives %p', (from, move, lo, hi, to) => {
    expect(moved(from, move as Parameters<typeof moved>[1], lo, hi, 10)).toBe(to);
  });

  test.each<[number, number, number]>([
    [1, 100, 10],
    [0, 16, 2],
    [0, 3, 1],
  ])('a page of %p..%p is %p steps', (min, max, page) => {
    expect(pageStep(min, max)).toBe(page);
  });
});

describe('pointing', () => {
  // a track 420 wide whose thumb centre stops 10 in from either edge
  test.each<[number, boolean, number]>([
    [10, false, 0],
    [410, false, 16],
    [10, true, 16], // right to left: the left edge is the high end
    [410, true, 0],
    [210, true, 8],
    [-50, true, 16],
    [900, false, 16],
  ])('x %p (right to left %p) is step %p', (x, rtl, step) => {
    expect(valueAt(x, 420, 10, 0, 16, rtl)).toBe(step);
  });

  test('a track not laid out yet gives the low end', () => {
    expect(valueAt(100, 0, 10, 0, 16, true)).toBe(0);
  });

  test.each<[[number, number], number, number]>([
    [[3, 12], 1, 0],
    [[3, 12], 14, 1],
    [[3, 12], 7, 0],
    [[3, 12], 8, 1],
    [[5, 5], 5, 1], // both on one step: the upper one can still move up
    [[16, 16], 16, 0], // …unless it is at the end
  ])('range %p pressed at %p takes thumb %p', (range, at, thumb) => {
    expect(nearestThumb(range, at, 16)).toBe(thumb);
  });
});
