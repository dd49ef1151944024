// Notifications, the periodic update check and home-screen widget publishing.
// Everything here also runs without the UI: in the periodic task and in the
// widgets' refresh callback, each with its own Api instance.

import { checkAlerts } from './alerts/check';
import { Api, isFresh, type JsonMap } from './api';
import { stackOf } from './crash_reports';
import { Endpoints } from './endpoints';
import { boundedKey } from './platform/bounds';
import { localIso, now } from './platform/clock';
import { notifications, type NotificationChannelSpec, type NotificationService } from './platform/notifications';
import { scheduler } from './platform/scheduler';
import {
  CAMPAIGN_PROVIDER,
  PULSE_PROVIDER,
  SINGLE_PROVIDER,
  TRENDS_PROVIDER,
  parseUri,
  widgets,
} from './platform/home_widgets';
import * as chosenBusiness from './business';
import { Prefs } from './prefs';
import { BRAND } from './theme';
import { isPinnable, readBusiness, readDigest, readItems, readUpdates, type BoardItem } from './answers';
import { metaLine } from './text';
import {
  PULSE_SLOTS,
  TREND_SLOTS,
  encodeBusiness,
  encodePulse,
  type Direction,
  type KeyValue,
  type Pin,
} from './widget_keys';

export const TASK_NAME = 'rivlo-check';

/** Answers the network gave a moment ago, handed to the widget publishing. */
export interface FreshAnswers {
  /** A getItems answer with the ids it was asked for; used when the pins are those ids, in that order. */
  items?: { ids: readonly string[]; answer: JsonMap };
  /** The business/ answer for a business; used when that is the one chosen. */
  business?: { biz: string; answer: JsonMap };
}
const TASK_FREQUENCY_S = 10800;
const ICON = 'ic_stat_rivlo';

const DIGEST: NotificationChannelSpec = {
  id: 'digest',
  name: 'نبض روزانه',
  description: 'خلاصهٔ صبحگاهی شاخص‌ها برای کسب‌وکار شما',
};
const FOLLOWS: NotificationChannelSpec = {
  id: 'follows',
  name: 'بازارها و برندهای دنبال‌شده',
  description: 'تحلیل تازه دربارهٔ بازارها و برندهایی که دنبال می‌کنید',
};
const FOLLOW_TITLE = 'تحلیل تازه: ';

const DIGEST_ID = 1;
// The digest window: 07:00 to 10:59 local time.
const DIGEST_FROM_HOUR = 7;
const DIGEST_TO_HOUR = 10;
const FOLLOW_IDS = [100, 101, 102];
// A widget task has 30 seconds in all. Both fetches run at once within this
// limit, which leaves half of the task to write the keys and draw the widgets
// on a slow phone; an answer that does not come in time is replaced by the
// stored one, marked offline.
const WIDGET_TASK_FETCH_MS = 15000;

// The service this context was set up for; a context set up once stays set up.
let initialisedFor: NotificationService | null = null;

export class Background {
  /** Registers the periodic check; an existing registration keeps its schedule. */
  static async schedule(): Promise<void> {
    callbackDispatcher();
    await scheduler().register({
      name: TASK_NAME,
      frequencySeconds: TASK_FREQUENCY_S,
      network: 'connected',
      existing: 'keep',
    });
  }

  static async initNotifications(options: { onTap?: (payload: string | null) => void } = {}): Promise<void> {
    const service = notifications();
    if (initialisedFor === service && !options.onTap) return;
    await service.initialize({ icon: ICON, onTap: options.onTap });
    initialisedFor = service;
  }

  /** Asks for the notification permission; the answer is not examined. */
  static async askPermission(): Promise<void> {
    await Background.initNotifications();
    await notifications().requestPermission();
  }

  /** One background check; raises whatever fails. */
  static async run(): Promise<void> {
    await Prefs.setLastRun(now());
    await Background.initNotifications();
    await Background.checkAlerts();
    const notify = await Prefs.notify();
    const biz = (await chosenBusiness.read()).key ?? '';
    const hour = new Date(now()).getHours();

    if (notify && hour >= DIGEST_FROM_HOUR && hour <= DIGEST_TO_HOUR) {
      const digest = readDigest(await Api.i.get(Endpoints.digest, { query: { biz } }));
      const id = digest.id;
      if (digest.hasData && !digest.offline && id !== (await Prefs.lastDigest())) {
        await notifications().show({
          id: DIGEST_ID,
          channel: DIGEST,
          title: digest.title,
          body: digest.body,
          payload: 'pulse',
          bigText: true,
          color: BRAND,
        });
        await Prefs.setLastDigest(id);
      }
    }

    const markets = await Prefs.markets();
    const brands = await Prefs.brands();

    if (notify) {
      // a slug too long to send would fail every check from now on
      const marketSlugs = Object.keys(markets).filter(boundedKey);
      const brandSlugs = Object.keys(brands).filter(boundedKey);
      if (marketSlugs.length === 0 && brandSlugs.length === 0) {
        await Background.updateWidget();
        return;
      }
      const since = (await Prefs.lastCheck()) ?? localIso(now() - 86400 * 1000);
      const answer = readUpdates(
        await Api.i.get(Endpoints.updates, {
          fresh: true,
          query: { markets: marketSlugs.join(','), brands: brandSlugs.join(','), since },
        }),
      );
      if (!answer.offline) {
        const updates = answer.items.slice(0, FOLLOW_IDS.length);
        for (const [i, update] of updates.entries()) {
          await notifications().show({
            id: FOLLOW_IDS[i],
            channel: FOLLOWS,
            title: FOLLOW_TITLE + update.name,
            body: update.article.title,
            payload: 'article:' + update.article.slug,
            color: BRAND,
          });
        }
        // without a "now" the next check asks again from the old time rather than from nothing
        if (answer.now !== undefined) await Prefs.setLastCheck(answer.now);
      }
    }

    await Background.updateWidget();
  }

  /**
   * Checks the price alerts with one fresh request and tells those that fire.
   * Never raises: without a connection they wait for the next check, and the
   * rest of the run goes on.
   */
  static async checkAlerts(): Promise<void> {
    try {
      await checkAlerts();
    } catch {
      // the next check asks again
    }
  }

  /**
   * Publishes the pinned indicators and baskets, then the business data;
   * never raises. `fresh` may hand over answers the network gave a moment ago
   * (the board's items/, the business card's business/): one for the very
   * request the widgets make is published rather than asked for again. (Only
   * the very request: its stored answer is what a refresh without a
   * connection publishes.)
   */
  static async updateWidget(fresh: FreshAnswers = {}): Promise<void> {
    try {
      await publishPulse(undefined, fresh.items);
    } catch {
      // whatever was saved before the failure stays published
    }
    await Background.updateBusinessWidgets(undefined, fresh.business);
  }

  /** Publishes the business's next campaign and hot searches; never raises. */
  static async updateBusinessWidgets(limitMs?: number, fresh?: FreshAnswers['business']): Promise<void> {
    try {
      await publishBusiness(limitMs, fresh);
    } catch {
      // the last published data stays in place
    }
  }

  /** Republishes the business widgets whenever the user chooses a business; answers the way to stop. */
  static followBusiness(): () => void {
    return chosenBusiness.subscribe((cause) => {
      if (cause === 'chosen') void Background.updateBusinessWidgets();
    });
  }

  /**
   * The widgets' own refresh, inside a widget task: the pinned items and the
   * business data are fetched at once, each within a limit that leaves the
   * task time to draw. Never raises.
   */
  static async refreshWidgets(): Promise<void> {
    await Promise.all([
      publishPulse(WIDGET_TASK_FETCH_MS).catch(() => {
        // whatever was saved before the failure stays published
      }),
      Background.updateBusinessWidgets(WIDGET_TASK_FETCH_MS),
    ]);
  }
}

async function pulseIds(): Promise<string[]> {
  const pinned = await Prefs.widget();
  if (pinned.length > 0) return pinned;
  const board = (await Prefs.board()).filter(isPinnable);
  if (board.length > 0) return board.slice(0, PULSE_SLOTS);
  return ['ind:t.total'];
}

function direction(raw: number | undefined): Direction {
  if (raw === undefined || raw === 0) return 'flat';
  return raw > 0 ? 'up' : 'down';
}

/**
 * A pulse row of a board item: an indicator as it is; a basket with its year
 * change as the figure and its month change as the change; nothing else.
 */
function pinOf(item: BoardItem): Pin | null {
  const { body } = item;
  if (body.kind === 'indicator') {
    const it = body.indicator;
    return {
      id: item.id,
      title: it.title,
      value: it.value,
      change: it.change,
      dir: direction(it.changeRaw),
      pts: it.pts,
    };
  }
  if (body.kind === 'basket') {
    const b = body.basket;
    return { id: item.id, title: b.title, value: b.yoy, change: b.mom, dir: direction(b.momRaw), pts: [] };
  }
  return null;
}

/** Saves each key with the bridge's save of its value's type, one after the other. */
async function save(entries: readonly KeyValue[]): Promise<void> {
  const bridge = widgets();
  for (const [key, value] of entries) {
    if (typeof value === 'string') await bridge.saveString(key, value);
    else if (typeof value === 'number') await bridge.saveInt(key, value);
    else await bridge.saveBool(key, value);
  }
}

function sameIds(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((id, i) => id === b[i]);
}

async function publishPulse(limitMs?: number, fresh?: FreshAnswers['items']): Promise<void> {
  const ids = await pulseIds();
  const handed = fresh && sameIds(fresh.ids, ids) && isFresh(fresh.answer) ? fresh.answer : undefined;
  const answer = readItems(handed ?? (await Api.i.getItems(ids, { limitMs })));
  // indicators and baskets, in the answer's order; the other kinds cannot be pinned
  const pins = answer.items.map(pinOf).filter((p): p is Pin => p !== null);
  await save(encodePulse({ pins, updated: answer.updated, offline: answer.offline }));
  const bridge = widgets();
  await bridge.redraw(PULSE_PROVIDER);
  await bridge.redraw(SINGLE_PROVIDER);
}

async function publishBusiness(limitMs?: number, fresh?: FreshAnswers['business']): Promise<void> {
  const bridge = widgets();
  const biz = (await chosenBusiness.read()).key;
  if (!biz) {
    await save(encodeBusiness(null));
  } else {
    const handed = fresh && fresh.biz === biz && isFresh(fresh.answer) ? fresh.answer : undefined;
    const answer = readBusiness(handed ?? (await Api.i.get(Endpoints.business, { query: { biz }, limitMs })));
    const campaign = answer.campaigns[0];
    await save(
      encodeBusiness({
        title: answer.title,
        campaign: campaign
          ? {
              title: campaign.title,
              days: campaign.daysFa,
              date: campaign.date,
              tip: campaign.tip,
              stage: campaign.stage,
              start: campaign.startInFa,
            }
          : null,
        searches: answer.trends.items.slice(0, TREND_SLOTS).map((item) => ({
          term: item.term,
          meta: metaLine(item.traffic, item.ago),
          hot: item.hot,
        })),
        updated: answer.trends.updated,
        matched: answer.trends.matched,
      }),
    );
  }
  await bridge.redraw(CAMPAIGN_PROVIDER);
  await bridge.redraw(TRENDS_PROVIDER);
}

/** One check whose failure is reported instead of raised. */
async function runReported(): Promise<void> {
  try {
    await Background.run();
  } catch (error) {
    await Api.i.reportError(error, stackOf(error), 'background');
  }
}

/**
 * The background entry point: hands the scheduler the handler of the
 * periodic check. A failed check is reported, and the run still counts as a
 * success so the scheduler never retries it.
 */
export function callbackDispatcher(): void {
  scheduler().define(TASK_NAME, async () => {
    await runReported();
    return true;
  });
}

/**
 * The scheduler delays the first run by a whole interval and skips runs while
 * the app is in front, so the morning digest would depend on luck: when the
 * app comes to the foreground in the digest window and no check has started
 * for a whole interval, the same check runs once. Never raises.
 */
export async function catchUpCheck(): Promise<void> {
  try {
    const t = now();
    const hour = new Date(t).getHours();
    if (hour < DIGEST_FROM_HOUR || hour > DIGEST_TO_HOUR) return;
    const last = await Prefs.lastRun();
    if (last !== null && t - last < TASK_FREQUENCY_S * 1000) return;
    await runReported();
  } catch {
    // the next foreground or the scheduler tries again
  }
}

/**
 * Price alerts cannot wait for the morning window: each time the app comes to
 * the foreground their items are looked at once (see Background.checkAlerts).
 * Never raises.
 */
export async function catchUpAlerts(): Promise<void> {
  // the UI sets notifications up itself, at start, before any answer can come
  await Background.checkAlerts();
}

/** The widgets' refresh callback, run by the widget task also without the UI. */
export async function widgetInteraction(uri: string | null | undefined): Promise<void> {
  if (!uri || parseUri(uri)?.host !== 'refresh') return;
  await Background.refreshWidgets();
}

// A run started without the UI looks its handler up as soon as the bundle
// has loaded, so the handler is named on import.
callbackDispatcher();
