// Errors caught by the UI process go to the crash reporter, never awaited.
import { Api } from './api';

/** Tag of errors caught by the UI's own error hooks (the root boundary, uncaught errors). */
export const UI_TAG = 'ui';

/** The stack trace of a thrown value, when it has one. */
export function stackOf(error: unknown): string | null {
  return error instanceof Error && typeof error.stack === 'string' ? error.stack : null;
}

/** Reports an error caught by the UI; does not wait. */
export function reportUiError(error: unknown, stack?: string | null): void {
  void Api.i.reportError(error, stack ?? stackOf(error), UI_TAG);
}

/** Reports an uncaught asynchronous error (a rejection nobody handled); does not wait. */
export function reportUncaught(error: unknown): void {
  void Api.i.reportError(error, stackOf(error), 'platform');
}
