// The business the user chose, with one owner: the picker chooses through
// here, and every screen that shows the business (the pulse, the board's
// business card and seeding, the profile, the trends) reads it from here and
// hears of a new choice at once. The preference store keeps it ("biz",
// "biz_title"); the store stays the truth, so code that runs without the UI
// (the periodic check, the widget task) reads it from there.
import { useEffect, useState, useSyncExternalStore } from 'react';
import { getStore, type Store } from './platform/store';
import { Prefs } from './prefs';

/** What is known of the chosen business. */
export interface ChosenBusiness {
  /** False until the store has answered (or a choice was made). */
  readonly known: boolean;
  /** The business key; null when none is chosen (or not known yet). */
  readonly key: string | null;
  /** Its display title as stored; null when none is. */
  readonly title: string | null;
}

/** Why the listeners are told: the store was read, or the user chose. */
export type BusinessCause = 'read' | 'chosen';

const UNKNOWN: ChosenBusiness = Object.freeze({ known: false, key: null, title: null });

let snapshot: ChosenBusiness = UNKNOWN;
// the store the snapshot came from: a test that puts in another store starts from nothing
let snapshotStore: Store | null = null;
// counts choices, so that a read begun before one does not undo it
let choices = 0;
let pending: { store: Store; read: Promise<ChosenBusiness> } | null = null;
const listeners = new Set<(cause: BusinessCause) => void>();

function put(next: ChosenBusiness, store: Store, cause: BusinessCause): void {
  const same = snapshotStore === store && snapshot.known && snapshot.key === next.key && snapshot.title === next.title;
  snapshotStore = store;
  if (same) return;
  snapshot = next;
  for (const listener of [...listeners]) {
    try {
      listener(cause);
    } catch {
      // one listener's fault is not the chooser's
    }
  }
}

/** The business as last read or chosen; `known` is false before the store has answered. */
export function current(): ChosenBusiness {
  return snapshotStore === getStore() ? snapshot : UNKNOWN;
}

/** Reads the stored business (the listeners hear of it when it differs from what they have). */
export function read(): Promise<ChosenBusiness> {
  const store = getStore();
  // the screens that mount together ask once
  if (pending?.store === store) return pending.read;
  const before = choices;
  const run = (async () => {
    const key = await Prefs.biz();
    const title = await Prefs.bizTitle();
    const read: ChosenBusiness = Object.freeze({ known: true, key: key ? key : null, title });
    // a choice made meanwhile is newer than what was read
    if (choices !== before || getStore() !== store) return current();
    put(read, store, 'read');
    return read;
  })();
  pending = { store, read: run };
  const done = () => {
    if (pending?.read === run) pending = null;
  };
  run.then(done, done);
  return run;
}

/** Stores the user's choice, then tells every listener. A failed store tells no one and rejects. */
export async function choose(key: string, title: string): Promise<void> {
  choices++;
  const store = getStore();
  await Prefs.setBiz(key, title);
  put(Object.freeze({ known: true, key, title }), store, 'chosen');
}

/** Calls `listener` whenever the business known changes; answers the way to stop. */
export function subscribe(listener: (cause: BusinessCause) => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The chosen business for a view; it redraws when the business changes. */
export function useBusiness(): ChosenBusiness {
  const business = useSyncExternalStore(subscribe, current, current);
  const known = business.known;
  useEffect(() => {
    // an unreadable store leaves it unknown, which draws as no business
    if (!known) read().catch(() => undefined);
  }, [known]);
  return business;
}

/**
 * A count that goes up each time another business is chosen while the view
 * is mounted: a key for what must load again. The stored business arriving
 * at start does not count, so what loaded meanwhile is kept.
 */
export function useBusinessGeneration(): number {
  const business = useBusiness();
  const [seen, setSeen] = useState({ business, generation: 0 });
  if (seen.business === business) return seen.generation;
  const changed = seen.business.known && business.known && seen.business.key !== business.key;
  const next = { business, generation: seen.generation + (changed ? 1 : 0) };
  setSeen(next);
  return next.generation;
}
