// The sheet and snack-bar hosts are module-level on purpose: sheets and brief
// messages are opened from plain functions (a card's tap handler, a deep link,
// the first-run picker) that have no component of their own to render into.
// The one AppHost at the root registers itself here; requests made before it
// exists wait for it.
import type React from 'react';

export interface SheetOptions {
  /** Opening height as a fraction of the screen; absent = as tall as the content (at most 90 %). */
  heightFraction?: number;
  /** Whether a tap outside closes the sheet, and on the web Escape and the back button (default true). */
  dismissible?: boolean;
  /** What a screen reader says for the sheet. */
  label?: string;
}

/** What a screen reader says for a sheet that names itself no better. */
export const SHEET_LABEL = 'برگه';

/** Opens the app's one modal bottom sheet; resolves with the value given to close, or undefined when dismissed. */
export function openSheet<T>(
  content: (close: (result?: T) => void) => React.ReactNode,
  options?: SheetOptions,
): Promise<T | undefined> {
  return new Promise<T | undefined>((resolve) => {
    let done = false;
    requestSheet({
      id: nextSheetId(),
      content: content as SheetEntry['content'],
      options: options ?? {},
      settle: (result) => {
        if (done) return;
        done = true;
        resolve(result as T | undefined);
      },
    });
  });
}

export interface SheetEntry {
  id: number;
  content: (close: (result?: unknown) => void) => React.ReactNode;
  options: SheetOptions;
  settle: (result: unknown) => void;
}

let sheetSeq = 0;
let sheetHost: ((entry: SheetEntry) => void) | null = null;
const waitingSheets: SheetEntry[] = [];

export function nextSheetId(): number {
  return ++sheetSeq;
}

export function requestSheet(entry: SheetEntry): void {
  if (sheetHost) sheetHost(entry);
  else waitingSheets.push(entry);
}

/** Makes `open` the sheet host; returns the unregister function. */
export function registerSheetHost(open: (entry: SheetEntry) => void): () => void {
  sheetHost = open;
  for (const e of waitingSheets.splice(0)) open(e);
  return () => {
    if (sheetHost === open) sheetHost = null;
  };
}

let snackHost: ((message: string) => void) | null = null;

export function requestSnack(message: string): void {
  snackHost?.(message);
}

export function registerSnackHost(show: (message: string) => void): () => void {
  snackHost = show;
  return () => {
    if (snackHost === show) snackHost = null;
  };
}
