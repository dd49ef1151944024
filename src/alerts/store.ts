// The one owner of the price alerts: kept in the preference store under
// "price_alerts" as a JSON list, read and changed here only, and told to
// whoever shows them (the board's marks, «من», the sheets) on every change.
//
// Changes take turns: a check marking alerts fired and the user saving one at
// the same moment would otherwise lose one of the two.
import { useEffect, useSyncExternalStore } from 'react';

import { now } from '../platform/clock';
import { decodeJson, encodeJson } from '../platform/json';
import { StoreTypeError, getStore, type Store } from '../platform/store';
import { alertEntry, readAlerts, sameAlert, type AlertKind, type PriceAlert } from './model';

export const ALERTS_KEY = 'price_alerts';
export const MAX_ALERTS = 30;

/** What the user reads when the list is full. */
export const FULL_MESSAGE = 'حداکثر ۳۰ هشدار می‌توانید داشته باشید؛ برای هشدار تازه، یکی را در «من» حذف کنید.';

export type AlertSlot = Pick<PriceAlert, 'id' | 'kind'>;

// what was last read or written, and from which store (tests swap stores)
let snapshot: readonly PriceAlert[] | null = null;
let snapshotOf: Store | null = null;
const listeners = new Set<() => void>();

function tell(): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch {
      // one listener's fault is not the writer's
    }
  }
}

let turn: Promise<unknown> = Promise.resolve();
function inTurn<T>(change: () => Promise<T>): Promise<T> {
  const run = turn.then(change, change);
  turn = run.catch(() => undefined);
  return run;
}

/** The stored alerts; a text that does not decode, and entries that cannot be read, count as none. */
async function readStored(): Promise<PriceAlert[]> {
  let text: string | null;
  try {
    text = await getStore().getString(ALERTS_KEY);
  } catch (e) {
    // a value of another type is no list of ours; a store that does not answer is the caller's to know
    if (e instanceof StoreTypeError) return [];
    throw e;
  }
  if (text === null) return [];
  let stored: unknown;
  try {
    stored = decodeJson(text);
  } catch {
    return [];
  }
  return readAlerts(stored);
}

function sameList(a: readonly PriceAlert[] | null, b: readonly PriceAlert[]): boolean {
  return a !== null && encodeJson(a.map(alertEntry)) === encodeJson(b.map(alertEntry));
}

function known(): readonly PriceAlert[] | null {
  return snapshotOf === getStore() ? snapshot : null;
}

function show(list: readonly PriceAlert[]): void {
  if (sameList(known(), list)) return;
  snapshot = list;
  snapshotOf = getStore();
  tell();
}

async function write(list: PriceAlert[]): Promise<void> {
  await getStore().setString(ALERTS_KEY, encodeJson(list.map(alertEntry)));
  show(list);
}

/** The alerts, newest first, as stored now (another context, the periodic check, may have written them). */
export async function alerts(): Promise<PriceAlert[]> {
  const list = await readStored();
  show(list);
  return list;
}

/**
 * Reads, changes and writes the list in one turn; `change` answers the new
 * list, or null to leave the store as it is. Answers the list as it then is.
 */
export function changeAlerts(change: (list: PriceAlert[]) => PriceAlert[] | null): Promise<PriceAlert[]> {
  return inTurn(async () => {
    const list = await readStored();
    const next = change(list);
    if (next === null) {
      show(list);
      return list;
    }
    await write(next);
    return next;
  });
}

export type SaveResult = 'added' | 'replaced' | 'full';

/** Stores the alert first in the list, in place of the item's alert of the same kind; a 31st is refused. */
export async function saveAlert(alert: PriceAlert): Promise<SaveResult> {
  let result: SaveResult = 'added';
  await changeAlerts((list) => {
    const rest = list.filter((a) => !sameAlert(a, alert));
    if (rest.length < list.length) result = 'replaced';
    else if (list.length >= MAX_ALERTS) {
      result = 'full';
      return null;
    }
    return [alert, ...rest];
  });
  return result;
}

export async function removeAlert(slot: AlertSlot): Promise<void> {
  await changeAlerts((list) => {
    const rest = list.filter((a) => !sameAlert(a, slot));
    return rest.length === list.length ? null : rest;
  });
}

/**
 * Arms a fired alert again. A move is measured from the value it fired at
 * from then on; otherwise it would fire again at once.
 */
export async function rearmAlert(slot: AlertSlot, at: number = now()): Promise<void> {
  await changeAlerts((list) => {
    const i = list.findIndex((a) => sameAlert(a, slot));
    const fired = i < 0 ? null : list[i].fired;
    if (!fired) return null;
    const next = [...list];
    next[i] = {
      ...list[i],
      fired: null,
      ...(list[i].kind === 'move' ? { base: fired.value, baseAt: at } : null),
    };
    return next;
  });
}

/** Marks fired alerts as told (the banner was seen), or as still to be told (a notification failed). */
export async function markTold(slots: readonly AlertSlot[], told = true): Promise<void> {
  await changeAlerts((list) => {
    let changed = false;
    const next = list.map((a) => {
      if (!a.fired || a.fired.told === told || !slots.some((s) => sameAlert(s, a))) return a;
      changed = true;
      return { ...a, fired: { ...a.fired, told } };
    });
    return changed ? next : null;
  });
}

/** Calls listener after every change of the alerts shown; answers the way to stop. */
export function onAlertsChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

const subscribe = (onChange: () => void) => onAlertsChange(onChange);
const current = () => known();

/** The alerts as the app knows them, following every change; null until first read. */
export function useAlerts(): readonly PriceAlert[] | null {
  const list = useSyncExternalStore(subscribe, current, current);
  useEffect(() => {
    if (known() === null) alerts().catch(() => undefined);
  }, []);
  return list;
}

/** The slot of the item's alert of that kind, if any, in a list. */
export function findAlert(list: readonly PriceAlert[] | null, id: string, kind: AlertKind): PriceAlert | undefined {
  return list?.find((a) => a.id === id && a.kind === kind);
}
