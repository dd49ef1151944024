// Notifications, the periodic update check and home-screen widget publishing.
// Everything here also runs without the UI: in the periodic task and in the
// widgets' refresh callback, each with its own Api instance.

import { Api, isFresh, type JsonMap } from './api';
import { stackOf } from './crash_reports';
import { Endpoints } from './endpoints';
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
import { readBusiness, readDigest, readItems, readUpdates, type Indicator } from './answers';
import { metaLine } from './text';

export const TASK_NAME = 'rivlo-check';

/** Answers the network gave a moment ago, handed to the widget publishing. */
export interface FreshAnswers {
  /** An items/ answer with the ids it was asked for; used when the pins are those ids, in that order. */
  items?: { ids: string; answer: JsonMap };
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
const OFFLINE_MARK = ' (آفلاین)';

const DIGEST_ID = 1;
// The digest window: 07:00 to 10:59 local time.
const DIGEST_FROM_HOUR = 7;
const DIGEST_TO_HOUR = 10;
const FOLLOW_IDS = [100, 101, 102];
const PULSE_SLOTS = 8;
const TREND_SLOTS = 6;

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
      const marketSlugs = Object.keys(markets);
      const brandSlugs = Object.keys(brands);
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
   * Publishes the pinned indicators, then the business data; never raises.
   * `fresh` may hand over answers the network gave a moment ago (the
   * board's items/, the business card's business/): one for the very request
   * the widgets make is published rather than asked for again. (Only the very
   * request: its stored answer is what a refresh without a connection
   * publishes.)
   */
  static async updateWidget(fresh: FreshAnswers = {}): Promise<void> {
    try {
      await publishPulse(fresh.items);
    } catch {
      // whatever was saved before the failure stays published
    }
    await Background.updateBusinessWidgets(fresh.business);
  }

  /** Publishes the business's next campaign and hot searches; never raises. */
  static async updateBusinessWidgets(fresh?: FreshAnswers['business']): Promise<void> {
    try {
      await publishBusiness(fresh);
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
}

async function pulseIds(): Promise<string[]> {
  const pinned = await Prefs.widget();
  if (pinned.length > 0) return pinned;
  const board = (await Prefs.board()).filter((id) => id.startsWith('ind:') || id.startsWith('cmp:'));
  if (board.length > 0) return board.slice(0, PULSE_SLOTS);
  return ['ind:t.total'];
}

function direction(item: Indicator | undefined): string {
  const raw = item?.changeRaw;
  if (raw === undefined || raw === 0) return 'flat';
  return raw > 0 ? 'up' : 'down';
}

function points(item: Indicator | undefined): string {
  return (item?.pts ?? []).map((p) => p.toFixed(4)).join(',');
}

async function publishPulse(fresh?: FreshAnswers['items']): Promise<void> {
  const ids = (await pulseIds()).join(',');
  const handed = fresh && fresh.ids === ids && isFresh(fresh.answer) ? fresh.answer : undefined;
  const answer = readItems(handed ?? (await Api.i.get(Endpoints.items, { query: { ids } })));
  // only indicators are published; baskets and the rest are left out
  const items: { id: string; indicator: Indicator }[] = [];
  for (const item of answer.items) {
    if (item.body.kind === 'indicator' && items.length < PULSE_SLOTS)
      items.push({ id: item.id, indicator: item.body.indicator });
  }
  const bridge = widgets();
  await bridge.saveInt('w_n', items.length);
  for (let i = 0; i < PULSE_SLOTS; i++) {
    const slot = `w${i}`;
    const it = items[i]?.indicator;
    await bridge.saveString(`${slot}_id`, items[i]?.id ?? '');
    await bridge.saveString(`${slot}_title`, it?.title ?? '');
    await bridge.saveString(`${slot}_value`, it?.value ?? '');
    await bridge.saveString(`${slot}_change`, it?.change ?? '');
    await bridge.saveString(`${slot}_dir`, direction(it));
    await bridge.saveString(`${slot}_pts`, points(it));
  }
  await bridge.saveString('updated', answer.updated + (answer.offline ? OFFLINE_MARK : ''));
  await bridge.redraw(PULSE_PROVIDER);
  await bridge.redraw(SINGLE_PROVIDER);
}

async function publishBusiness(fresh?: FreshAnswers['business']): Promise<void> {
  const bridge = widgets();
  const biz = (await chosenBusiness.read()).key;
  if (!biz) {
    await bridge.saveString('c_title', '');
    await bridge.saveInt('t_n', 0);
  } else {
    const handed = fresh && fresh.biz === biz && isFresh(fresh.answer) ? fresh.answer : undefined;
    const answer = readBusiness(handed ?? (await Api.i.get(Endpoints.business, { query: { biz } })));
    await bridge.saveString('biz_title', answer.title);
    const campaign = answer.campaigns[0];
    await bridge.saveString('c_title', campaign?.title ?? '');
    await bridge.saveString('c_days', campaign?.daysFa ?? '');
    await bridge.saveString('c_date', campaign?.date ?? '');
    await bridge.saveString('c_tip', campaign?.tip ?? '');
    await bridge.saveString('c_stage', campaign?.stage ?? '');
    await bridge.saveString('c_start', campaign?.startInFa ?? '');

    const trends = answer.trends;
    const searches = trends.items.slice(0, TREND_SLOTS);
    await bridge.saveInt('t_n', searches.length);
    for (let i = 0; i < TREND_SLOTS; i++) {
      const item = searches[i];
      await bridge.saveString(`t${i}_term`, item?.term ?? '');
      await bridge.saveString(`t${i}_meta`, metaLine(item?.traffic, item?.ago));
      await bridge.saveBool(`t${i}_hot`, item?.hot ?? false);
    }
    await bridge.saveString('t_updated', trends.updated);
    await bridge.saveBool('t_matched', trends.matched);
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

/** The widgets' refresh callback, run by the bridge also without the UI. */
export async function widgetInteraction(uri: string | null | undefined): Promise<void> {
  if (!uri || parseUri(uri)?.host !== 'refresh') return;
  await Background.updateWidget();
}

// A run started without the UI looks its handler up as soon as the bundle
// has loaded, so the handler is named on import.
callbackDispatcher();
