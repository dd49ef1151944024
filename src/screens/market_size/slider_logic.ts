// What the calculator's sliders do with a key, an accessibility action or a
// pointer, worked out apart from drawing. Values are whole steps from min to
// max. In a right-to-left layout the low end is at the right, so the arrow
// keys follow the thumb as it is seen: ArrowLeft moves it left, to a higher value.

export type SliderMove = 'up' | 'down' | 'pageUp' | 'pageDown' | 'home' | 'end';

/** The move a key asks for, or null for a key a slider leaves alone. */
export function keyMove(key: string, rtl: boolean): SliderMove | null {
  switch (key) {
    case 'ArrowUp':
      return 'up';
    case 'ArrowDown':
      return 'down';
    case 'ArrowRight':
      return rtl ? 'down' : 'up';
    case 'ArrowLeft':
      return rtl ? 'up' : 'down';
    case 'PageUp':
      return 'pageUp';
    case 'PageDown':
      return 'pageDown';
    case 'Home':
      return 'home';
    case 'End':
      return 'end';
    default:
      return null;
  }
}

/** The move of a screen reader's accessibility action, or null. */
export function actionMove(actionName: string): SliderMove | null {
  return actionName === 'increment' ? 'up' : actionName === 'decrement' ? 'down' : null;
}

/** A page step: a tenth of the whole range, at least one step. */
export function pageStep(min: number, max: number): number {
  return Math.max(1, Math.round((max - min) / 10));
}

/**
 * The value after a move, held within lo to hi (a thumb of a range cannot
 * pass the other thumb): Home and End go to those bounds.
 */
export function moved(value: number, move: SliderMove, lo: number, hi: number, page: number): number {
  const next =
    move === 'up'
      ? value + 1
      : move === 'down'
        ? value - 1
        : move === 'pageUp'
          ? value + page
          : move === 'pageDown'
            ? value - page
            : move === 'home'
              ? lo
              : hi;
  return Math.min(Math.max(Math.round(next), lo), hi);
}

/**
 * The step under a pointer `x` units from the track's left edge, the track
 * being `width` wide with its ends `inset` in from the edges (where the
 * thumb's centre stops).
 */
export function valueAt(x: number, width: number, inset: number, min: number, max: number, rtl: boolean): number {
  const span = width - 2 * inset;
  if (!(span > 0) || max <= min) return min;
  const along = Math.min(Math.max((x - inset) / span, 0), 1);
  return Math.round(min + (rtl ? 1 - along : along) * (max - min));
}

/** Which thumb of a range a pointer at `value` takes: the nearer, or the one that can move that way. */
export function nearestThumb(range: readonly [number, number], value: number, max: number): 0 | 1 {
  const [a, b] = range;
  if (value < a) return 0;
  if (value > b) return 1;
  if (a === b) return b >= max ? 0 : 1;
  return value - a <= b - value ? 0 : 1;
}

/** The bounds a thumb of a range moves within. */
export function thumbBounds(
  range: readonly [number, number],
  thumb: 0 | 1,
  min: number,
  max: number,
): [lo: number, hi: number] {
  return thumb === 0 ? [min, range[1]] : [range[0], max];
}
