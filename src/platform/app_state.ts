// Whether the app is in front of the user: the periodic check can be caught
// up when it comes back.
import { AppState } from 'react-native';

/** Calls listener each time the app comes to the foreground; returns the unsubscribe function. */
export function onForeground(listener: () => void): () => void {
  let last = AppState.currentState;
  const sub = AppState.addEventListener('change', (state) => {
    if (state === 'active' && last !== 'active') listener();
    last = state;
  });
  return () => sub.remove();
}

/** Whether the app is in front of the user now (false in a task started without the UI). */
export function inForeground(): boolean {
  return AppState.currentState === 'active';
}
