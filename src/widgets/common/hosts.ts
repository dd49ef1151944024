// The sheet and snack-bar hosts are module-level on purpose: sheets and brief
// messages are opened from plain functions (a card's tap handler, a deep link,
// the first-run picker) that have no component of their own to render into.
// The one AppHost at the root draws them; requests made before it exists wait
// for it. The open sheets are kept in a small store outside React, which the
// host reads with useSyncExternalStore: a change of such a store is drawn at
// once, where a state update would wait for pages still being built in the
// background (the shell builds four of its tabs so at start).
import { useEffect, useLayoutEffect, useReducer, useSyncExternalStore, type ReactNode } from 'react';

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
  content: (close: (result?: T) => void) => ReactNode,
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
  content: (close: (result?: unknown) => void) => ReactNode;
  options: SheetOptions;
  settle: (result: unknown) => void;
}

let sheetSeq = 0;
/** The sheets to draw, bottom to top; a new array on every change. */
let sheets: readonly SheetEntry[] = [];
const sheetWatchers = new Set<() => void>();

function setSheets(next: readonly SheetEntry[]): void {
  sheets = next;
  for (const watch of [...sheetWatchers]) watch();
}

const watchSheets = (watch: () => void) => {
  sheetWatchers.add(watch);
  return () => void sheetWatchers.delete(watch);
};
const currentSheets = () => sheets;

export function nextSheetId(): number {
  return ++sheetSeq;
}

export function requestSheet(entry: SheetEntry): void {
  setSheets([...sheets, entry]);
}

/** A sheet has finished closing: it is drawn no more. */
export function sheetGone(id: number): void {
  if (sheets.some((e) => e.id === id)) setSheets(sheets.filter((e) => e.id !== id));
}

/** For the sheet host: the sheets to draw. They go with the host should it go (each has been settled by then). */
export function useSheets(): readonly SheetEntry[] {
  useEffect(() => () => setSheets([]), []);
  const drawn = useSyncExternalStore(watchSheets, currentSheets, currentSheets);
  // A sheet asked for in a layout effect of the same frame (the first-run
  // prompt, as the shell is first drawn) is drawn before that frame is
  // painted: the store's own subscription starts only after the paint.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useLayoutEffect(() => {
    if (currentSheets() !== drawn) redraw();
  });
  return drawn;
}

const anySheet = () => sheets.length > 0;

/** Whether a sheet is on screen, for what lies under the sheets. */
export function useSheetOpen(): boolean {
  return useSyncExternalStore(watchSheets, anySheet, anySheet);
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
