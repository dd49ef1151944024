// react-native-web's lists draw each batch of rows past the first only when
// the browser grants idle time (requestIdleCallback, through its
// InteractionManager). A busy page, a headless one or one a phone's browser
// throttles grants it rarely, seconds apart: the rows of a page already loaded
// stay undrawn and the list seems to end. With a deadline the manager runs
// its tasks on a timer instead, in slices of at most that long.
import { InteractionManager } from 'react-native';

const SLICE_MS = 50;

/** Rows past the first batch follow on a timer, not on idle time. */
export function drawListBatchesPromptly(): void {
  InteractionManager.setDeadline(SLICE_MS);
}
