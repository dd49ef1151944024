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

/** A fired alert with its item's own text of the number it fired at. */
export interface Fired {
  alert: PriceAlert;
  figure: string;
}

/**
 * Compares the armed alerts of the given fresh items with their numbers and
 * fires those met: each is marked fired (once: it stays so until re-armed),
 * then told by a notification when notifications are on. Answers the alerts
 * fired.
 */
async function fireMet(items: readonly BoardItem[]): Promise<Fired[]> {
  const byId = new Map<string, BoardItem>();
  for (const item of items) if (item.id !== '') byId.set(item.id, item);
  if (!(await alerts()).some((a) => !a.fired && byId.has(a.id))) return [];
  const at = now();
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

/**
 * Checks every armed alert. `fetched` are items just fetched (a board load's),
 * looked at as they are; the armed alerts of other items are asked for in one
 * fresh "items/" request, made only when there are such alerts. Items that
 * are not fresh (a stored answer) check nothing at all: the prices they show
 * may long have moved on. A stored answer to that request fires nothing
 * either. Raises when the request fails; what `fetched` fired stays fired.
 */
export async function checkAlerts(fetched: readonly BoardItem[] = [], fresh = true): Promise<Fired[]> {
  if (!fresh) return [];
  const fired = fetched.length > 0 ? await fireMet(fetched) : [];
  const have = new Set(fetched.map((i) => i.id));
  const ids = [...new Set((await alerts()).filter((a) => !a.fired && !have.has(a.id)).map((a) => a.id))];
  if (ids.length === 0) return fired;
  const answer = await fetchShared(ids.join(','));
  if (answer.offline) return fired;
  return [...fired, ...(await fireMet(answer.items))];
}

// Two checks at once (the periodic one caught up at start, and the return to
// the foreground) ask once for the same ids.
const asking = new Map<string, Promise<ReturnType<typeof readItems>>>();
function fetchShared(ids: string): Promise<ReturnType<typeof readItems>> {
  let pending = asking.get(ids);
  if (!pending) {
    pending = Api.i
      .get(Endpoints.items, { fresh: true, query: { ids } })
      .then(readItems)
      .finally(() => asking.delete(ids));
    asking.set(ids, pending);
  }
  return pending;
}

/** Forgets requests under way (tests start each case afresh). */
export function resetCheckForTest(): void {
  asking.clear();
}
