// The app's one clock. Cache times, the crash-report day and the background
// run read it here, so tests can move time without waiting.

let source: () => number = () => Date.now();

/** Milliseconds since the Unix epoch. */
export function now(): number {
  return source();
}

/** Replace the clock (tests); null restores the system clock. */
export function setClock(fn: (() => number) | null): void {
  source = fn ?? (() => Date.now());
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** Local time in ISO 8601 without a zone offset, to the second ("2025-03-09T07:05:00"). */
export function localIso(ms: number = now()): string {
  const d = new Date(ms);
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1, 2)}-${pad(d.getDate(), 2)}` +
    `T${pad(d.getHours(), 2)}:${pad(d.getMinutes(), 2)}:${pad(d.getSeconds(), 2)}`
  );
}

/** The local date of a moment as year-month-day, zero padded ("2025-03-09"). */
export function localDay(ms: number = now()): string {
  return localIso(ms).slice(0, 10);
}
