// The sheet and snack-bar hosts are module-level on purpose: sheets and brief
// messages are opened from plain functions (a card's tap handler, a deep link,
// the first-run picker) that have no component of their own to render into.
// The one AppHost at the root registers itself here; requests made before it
// exists wait for it.
import type React from 'react';

export interface SheetOptions {
  /** Opening height as a fraction of the screen; absent = as tall as the content. */
  heightFraction?: number;
  /** Whether a tap outside, Escape or the back button closes the sheet (default true). */
  dismissible?: boolean;
  /** What a screen reader says for the sheet. */
  label?: string;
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
