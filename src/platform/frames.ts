// Work put off until the frame being drawn is on screen: a step of a screen
// built in parts, each part drawn before the next is started.

/** Runs once the frame being drawn is on screen; the returned function cancels it. */
export function afterPaint(run: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  // the frame callback comes before the paint; the timer after it
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(run, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}
