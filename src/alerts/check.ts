// Checking the price alerts against the items' numbers, and telling the user
// of those that fire. Runs in the UI (each fresh board load, each return to
// the foreground) and in the periodic check without it.
//
// Only an answer fresh from the network can fire an alert: a stored one is
// old, and the price it shows may long have moved on.
import { readItems, type BoardItem } from '../answers';
import { Api } from '../api';
import { Endpoints } from '../endpoints';
import { now } from '../platform/clock';
import { notifications, type NotificationChannelSpec } from '../platform/notifications';
import { Prefs } from '../prefs';
import { BRAND } from '../theme';
import {
  ALERT_TITLE,
  alertNotificationId,
  alertPayload,
  figureText,
  firedText,
  isMet,
  itemFigure,
  type PriceAlert,
} from './model';
import { alerts, changeAlerts, markTold, type AlertSlot } from './store';

export const ALERTS_CHANNEL: NotificationChannelSpec = {
  id: 'price_alerts',
  name: 'هشدارهای قیمت',
  description: 'وقتی قیمتی از حدی که گذاشته‌اید بگذرد',
};

/** An item fetched fresh this long ago counts as just fetched: the check does not ask for it again. */
export const JUST_FETCHED_MS = 60_000;

// when each item was last answered fresh in this context
const fetchedAt = new Map<string, number>();

/** A fired alert with its item's own text of the number it fired at. */
export interface Fired {
  alert: PriceAlert;
  figure: string;
}

/**
 * Compares the armed alerts of the given items with their numbers and fires
 * those met: each is marked fired (once: it stays so until re-armed), then
 * told by a notification when notifications are on. Items that are not
 * fresh (a stored answer) fire nothing. Answers the alerts fired.
 */
export async function checkItems(items: readonly BoardItem[], fresh: boolean): Promise<Fired[]> {
  if (!fresh || items.length === 0) return [];
  const at = now();
  const byId = new Map<string, BoardItem>();
  for (const item of items) {
    if (item.id === '') continue;
    byId.set(item.id, item);
    fetchedAt.set(item.id, at);
  }
  if (!(await alerts()).some((a) => !a.fired && byId.has(a.id))) return [];
  const notify = await Prefs.notify();
  // where a notification cannot be posted (a web page without the permission), a banner tells it later
  const canPost = notify && (await notifications().canPost());
  let fired: Fired[] = [];
  await changeAlerts((list) => {
    fired = [];
    const next = list.map((alert) => {
      const item = byId.get(alert.id);
      if (alert.fired || !item) return alert;
      const value = itemFigure(item);
      if (value === undefined || !isMet(alert, value)) return alert;
      const done: PriceAlert = { ...alert, fired: { at, value, told: !notify || canPost } };
      fired.push({ alert: done, figure: figureText(item) ?? '' });
      return done;
    });
    return fired.length > 0 ? next : null;
  });
  if (canPost) await tell(fired);
  return fired;
}

/** Posts one notification per fired alert; one that cannot be posted is left for the banner. */
async function tell(fired: readonly Fired[]): Promise<void> {
  const untold: AlertSlot[] = [];
  for (const { alert, figure } of fired) {
    try {
      await notifications().show({
        id: alertNotificationId(alert),
        channel: ALERTS_CHANNEL,
        title: ALERT_TITLE,
        body: firedText(alert, alert.fired!.value, figure),
        payload: alertPayload(alert),
        color: BRAND,
      });
    } catch {
      untold.push(alert);
    }
  }
  if (untold.length > 0) await markTold(untold, false);
}

let running: Promise<Fired[]> | null = null;

/**
 * The check of every armed alert: one fresh "items/" request for the items
 * not just fetched (none when every one was). A stored answer fires nothing.
 * Raises when the request fails. A check asked for while one runs shares it.
 */
export function checkAlerts(): Promise<Fired[]> {
  running ??= (async () => {
    try {
      const list = await alerts();
      const at = now();
      const ids = [...new Set(list.filter((a) => !a.fired && !justFetched(a.id, at)).map((a) => a.id))];
      if (ids.length === 0) return [];
      const answer = readItems(await Api.i.get(Endpoints.items, { fresh: true, query: { ids: ids.join(',') } }));
      return checkItems(answer.items, !answer.offline);
    } finally {
      running = null;
    }
  })();
  return running;
}

function justFetched(id: string, at: number): boolean {
  const last = fetchedAt.get(id);
  return last !== undefined && at - last < JUST_FETCHED_MS && at >= last;
}

/** Forgets which items were just fetched (tests start each case afresh). */
export function resetCheckForTest(): void {
  fetchedAt.clear();
  running = null;
}
