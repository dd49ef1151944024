import { readItems } from '../answers';
import { Background, catchUpAlerts } from '../background';
import { setClock } from '../platform/clock';
import { setHttp } from '../platform/http';
import { setNotifications } from '../platform/notifications';
import { getStore, setStore } from '../platform/store';
import { Prefs } from '../prefs';
import type { JsonMap } from '../text';
import { coffeeAlert } from '../../test/fakes/alerts';
import { MemoryNotifications } from '../../test/fakes/notifications';
import { Service } from '../../test/fakes/service';
import { memoryStore } from '../../test/fakes/store';
import { ALERTS_CHANNEL, checkAlerts, resetCheckForTest } from './check';
import { alertNotificationId, type PriceAlert } from './model';
import { alerts, rearmAlert, saveAlert } from './store';

/**
 * All three are set anew before each test. The clock function reads the variable `clock`, so a
 * test moves time by assigning to it.
 */
let service: Service;
let shown: MemoryNotifications;
let clock: number;

// eleven in the morning: out of the digest's window, so a run asks nothing else of note
const T0 = new Date(2026, 11, 19, 11, 30).getTime();

/**
 * Numbers are given as text in Persian digits, so parsing is tested along with the comparison.
 */
const coffee = (value: string): JsonMap => ({ id: 'ind:w.coffee', type: 'indicator', title: 'قهوه عربیکا', value });
/**
 * `yoy` stays at +1٪, under the level of 5 used below, so a basket alert that fires there can owe
 * it only to the monthly change `mom`.
 */
const basket = (mom: string): JsonMap => ({ id: 'cmp:cafe', type: 'basket', title: 'سبد کافه', mom, yoy: '+۱٪' });
/**
 * Goes through `readItems`, the same reader `checkAlerts` applies to network answers, so the tests
 * do not build board items by hand.
 */
const items = (...list: JsonMap[]) => readItems({ items: list }).items;

/**
 * Without overrides this is an armed `above` alert on `ind:w.coffee` with a level of 3.5; the
 * cases below count on those defaults.
 */
const alert = (over: Partial<PriceAlert> = {}): PriceAlert => coffeeAlert(T0, over);

beforeEach(() => {
  setStore(memoryStore());
  service = new Service();
  setHttp(service);
  shown = new MemoryNotifications();
  setNotifications(shown);
  clock = T0;
  setClock(() => clock);
  resetCheckForTest();
  service.routes.set('items/', { items: [] });
  service.routes.set('updates/', { items: [], now: '2026-12-19T11:30:00' });
  service.routes.set('business/', { title: 'کافه', campaigns: [], trends: {} });
});
afterAll(() => setClock(null));

/**
 * Lists alerts in stored order, the one saved last first, so expected lists run opposite to the
 * order of the `saveAlert` calls.
 */
const states = async () => (await alerts()).map((a) => `${a.id} ${a.kind} ${a.fired ? 'fired' : 'armed'}`);

describe('an armed alert against the items just fetched', () => {
  // Levels are strict: exactly 3.5 does not fire an `above` alert, nor exactly 3 a `below` one. A
  // move is measured from `base` in either direction: from 3.4, both 3.6 and 3.2 are about 5.9%
  // away and pass 5%, while 3.5 is about 2.9% away. In the last case −0.8 is higher than −1, so
  // `below` is not met.
  test.each<[string, Partial<PriceAlert>, JsonMap, boolean]>([
    ['above, crossed', {}, coffee('۳٫۶۲'), true],
    ['above, not yet', {}, coffee('۳٫۴۹'), false],
    ['above, at the level exactly', {}, coffee('۳٫۵'), false],
    ['below, crossed', { kind: 'below', level: 3 }, coffee('۲٫۹۹'), true],
    ['below, at the level exactly', { kind: 'below', level: 3 }, coffee('۳'), false],
    ['a move up of more than the percentage', { kind: 'move', level: 5, base: 3.4 }, coffee('۳٫۶'), true],
    ['a move down of more than the percentage', { kind: 'move', level: 5, base: 3.4 }, coffee('۳٫۲'), true],
    ['a move of less', { kind: 'move', level: 5, base: 3.4 }, coffee('۳٫۵'), false],
    ['a value that cannot be read is skipped', {}, coffee('نامعلوم'), false],
    ['a value with a unit inside is skipped', {}, coffee('۳٫۶ دلار'), false],
    ['a basket by its monthly change', { id: 'cmp:cafe', unit: '٪', level: 5 }, basket('+۶٫۲٪'), true],
    [
      'a basket below a negative change',
      { id: 'cmp:cafe', unit: '٪', kind: 'below', level: -1 },
      basket('−۰٫۸٪'),
      false,
    ],
  ])('%s', async (_name, over, item, fires) => {
    // One alert is stored per case, so the returned list, the posted notifications and the stored
    // state must all agree on whether it fired.
    await saveAlert(alert(over));
    const fired = await checkAlerts(items(item), true);
    expect(fired).toHaveLength(fires ? 1 : 0);
    expect(shown.posted).toHaveLength(fires ? 1 : 0);
    expect((await alerts())[0].fired !== null).toBe(fires);
  });

  test('an answer from the cache never fires, however far the price went', async () => {
    await saveAlert(alert());
    // 99 is far above 3.5, so the `false` for freshness is the one thing that holds the alert
    // back.
    expect(await checkAlerts(items(coffee('۹۹')), false)).toEqual([]);
    expect(shown.posted).toEqual([]);
    expect(await states()).toEqual(['ind:w.coffee above armed']);
  });

  test('fires once, and again only after being re-armed', async () => {
    await saveAlert(alert());
    await checkAlerts(items(coffee('۳٫۶')), true);
    // Moves time on by a second, so a wrong second firing would show up as a changed `at` as well
    // as a changed value.
    clock += 1000;
    await checkAlerts(items(coffee('۳٫۷')), true);
    expect(shown.posted).toHaveLength(1);
    expect((await alerts())[0].fired).toEqual({ at: T0, value: 3.6, told: true });

    // The clock still stands at T0 + 1000, which is the time the second firing must carry.
    await rearmAlert(alert());
    await checkAlerts(items(coffee('۳٫۸')), true);
    expect(shown.posted).toHaveLength(2);
    expect((await alerts())[0].fired).toMatchObject({ at: T0 + 1000, value: 3.8 });
  });

  test('only the items given are looked at; alerts of others stay armed', async () => {
    await saveAlert(alert());
    await saveAlert(alert({ id: 'ind:w.sugar', title: 'شکر' }));
    // The check also asks the service for the sugar item, but the default route answers with an
    // empty list, so there is no number to compare and that alert stays armed.
    await checkAlerts(items(coffee('۴')), true);
    expect(await states()).toEqual(['ind:w.sugar above armed', 'ind:w.coffee above fired']);
  });

  test('one notification per fired alert, on the alerts channel, opening the item', async () => {
    await saveAlert(alert());
    // The same item now has alerts of two kinds. The notification id is made from item id and
    // kind, so the two can stand side by side without one replacing the other.
    await saveAlert(alert({ kind: 'move', level: 5 }));
    await saveAlert(alert({ id: 'cmp:cafe', title: 'سبد کافه', unit: '٪', level: 5 }));
    await checkAlerts(items(coffee('۳٫۶۲'), basket('+۶٫۲٪')), true);
    expect(shown.posted.map((n) => [n.id, n.title, n.body, n.payload, n.channel.id])).toEqual([
      [
        alertNotificationId({ id: 'cmp:cafe', kind: 'above' }),
        'هشدار قیمت',
        'تغییر ماهانهٔ سبد کافه از ۵٪ بالاتر رفت: \u2066+۶٫۲٪\u2069',
        'item:cmp:cafe',
        'price_alerts',
      ],
      [
        alertNotificationId({ id: 'ind:w.coffee', kind: 'move' }),
        'هشدار قیمت',
        'قهوه عربیکا بیش از ۵٪ بالا رفت: ۳٫۶۲',
        'item:ind:w.coffee',
        'price_alerts',
      ],
      [
        alertNotificationId({ id: 'ind:w.coffee', kind: 'above' }),
        'هشدار قیمت',
        'قهوه عربیکا از ۳٫۵ دلار بالاتر رفت: ۳٫۶۲',
        'item:ind:w.coffee',
        'price_alerts',
      ],
    ]);
    // The channel passed along with a notification must reach the platform whole, as its name and
    // description are what users see in system settings.
    expect(shown.channels.get('price_alerts')).toEqual({
      id: 'price_alerts',
      name: 'هشدارهای قیمت',
      description: 'وقتی قیمتی از حدی که گذاشته‌اید بگذرد',
    });
    expect(ALERTS_CHANNEL.id).not.toMatch(/^(digest|follows)$/);
  });

  test.each<[string, boolean, boolean, { posted: number; told: boolean }]>([
    ['notifications on, can post', true, true, { posted: 1, told: true }],
    ['notifications off: fired, nothing posted, nothing left to tell', false, true, { posted: 0, told: true }],
    ['a page without the permission: fired, left for the banner', true, false, { posted: 0, told: false }],
  ])('%s', async (_name, notify, permitted, expected) => {
    // `told` is stored as "notifications off, or can post". Switched off gives true, as the user
    // wants no news; switched on without permission gives false, which leaves the alert for the
    // banner.
    await Prefs.setNotify(notify);
    shown.permitted = permitted;
    await saveAlert(alert());
    await checkAlerts(items(coffee('۴')), true);
    expect(shown.posted).toHaveLength(expected.posted);
    expect((await alerts())[0].fired?.told).toBe(expected.told);
  });

  test('a notification that fails to post is left for the banner', async () => {
    // Posting is allowed here, so the alert is first stored as told. The failed `show` is caught
    // in `tell`, which then sets the mark back to false.
    jest.spyOn(shown, 'show').mockRejectedValueOnce(new Error('no channel'));
    await saveAlert(alert());
    await checkAlerts(items(coffee('۴')), true);
    expect((await alerts())[0].fired).toMatchObject({ value: 4, told: false });
  });
});

describe('the check of every armed alert', () => {
  // Coffee has two armed alerts but is asked for once, and sugar is left out because it has
  // already fired. The ids follow the stored order, so the basket, saved after coffee, comes
  // first.
  test('one fresh items/ request for the armed alerts’ items, each id once; fired ones are not asked for', async () => {
    await saveAlert(alert());
    await saveAlert(alert({ kind: 'below', level: 1 }));
    await saveAlert(alert({ id: 'cmp:cafe', unit: '٪' }));
    await saveAlert(alert({ id: 'ind:w.sugar', fired: { at: T0, value: 1, told: true } }));
    // 3.6 meets `above` 3.5 but not `below` 1, and the basket's +1٪ stays under its level, so just
    // one alert fires.
    service.routes.set('items/', { items: [coffee('۳٫۶'), basket('+۱٪')] });
    await checkAlerts();
    expect(service.asked('items/').map((r) => r.query.get('ids'))).toEqual(['cmp:cafe,ind:w.coffee']);
    expect(await states()).toEqual([
      'ind:w.sugar above fired',
      'cmp:cafe above armed',
      'ind:w.coffee below armed',
      'ind:w.coffee above fired',
    ]);
    // fresh: the answer is not kept for an offline start
    expect((await getStore().keys()).filter((k) => k.startsWith('cache:'))).toEqual([]);
  });

  test('no armed alert, no request', async () => {
    await saveAlert(alert({ fired: { at: T0, value: 4, told: true } }));
    await checkAlerts();
    // Looks at the whole request log, so a call to some other route would fail the test too.
    expect(service.requests).toEqual([]);
  });

  test('items just fetched (a board load) are looked at as they are; only the others are asked for', async () => {
    await saveAlert(alert());
    await saveAlert(alert({ id: 'ind:w.sugar' }));
    await saveAlert(alert({ id: 'ind:w.tea' }));
    // The answer holds sugar but no tea. An item missing from the answer leaves its alert armed
    // and raises nothing.
    service.routes.set('items/', { items: [{ ...coffee('۵'), id: 'ind:w.sugar' }] });
    await checkAlerts(items(coffee('۴')), true);
    expect(service.asked('items/').map((r) => r.query.get('ids'))).toEqual(['ind:w.tea,ind:w.sugar']);
    expect(await states()).toEqual(['ind:w.tea above armed', 'ind:w.sugar above fired', 'ind:w.coffee above fired']);
  });

  test('every armed alert among the items just fetched: no request', async () => {
    await saveAlert(alert());
    await saveAlert(alert({ kind: 'below' }));
    // A value of 3 fires the `below` alert and leaves `above` armed. The armed one still causes no
    // request, since its item was among those handed in.
    await checkAlerts(items(coffee('۳')), true);
    expect(service.requests).toEqual([]);
  });

  test('items that are not fresh check nothing, not even the other alerts', async () => {
    await saveAlert(alert());
    await saveAlert(alert({ id: 'ind:w.sugar' }));
    // Stale items end the check before the alerts are read, so sugar is not asked for although its
    // alert is armed.
    await checkAlerts(items(coffee('۴')), false);
    expect(service.requests).toEqual([]);
    expect(await states()).toEqual(['ind:w.sugar above armed', 'ind:w.coffee above armed']);
  });

  test('without a connection, the stored answer fires nothing', async () => {
    await saveAlert(alert());
    // a stored answer for the same request, from an earlier time
    service.routes.set('items/', { items: [coffee('۴')] });
    // With notifications on, an empty list of posts can only mean that nothing fired.
    await Prefs.setNotify(true);
    const { Api } = await import('../api');
    // An ordinary request without `fresh` keeps its answer. Path and query match what the check
    // will send, so the stored 4, above the level of 3.5, is there to fall back on.
    await Api.i.get('items/', { query: { ids: 'ind:w.coffee' } });
    service.routes.set('items/', 'refuse');
    // Must resolve, not raise: an answer marked offline ends the check before its items are
    // compared.
    await checkAlerts();
    expect(shown.posted).toEqual([]);
    expect(await states()).toEqual(['ind:w.coffee above armed']);
  });

  test('two checks at once make one request and fire once', async () => {
    await saveAlert(alert());
    service.routes.set('items/', { items: [coffee('۴')] });
    // Both calls arrive at the same id list, so the second joins the request already under way.
    // Each then compares the answer, but the fired mark is looked at again inside the stored
    // change, so only one of them can fire the alert.
    await Promise.all([checkAlerts(), checkAlerts()]);
    expect(service.asked('items/')).toHaveLength(1);
    expect(shown.posted).toHaveLength(1);
  });
});

describe('where the check runs', () => {
  test('the periodic check fires an alert, and then goes on with its other work', async () => {
    await saveAlert(alert());
    // Other work in the same run asks this route for its own ids, so coffee is given only to
    // requests that name it.
    service.routes.set('items/', (q) => ({
      items: (q.get('ids') ?? '').split(',').includes('ind:w.coffee') ? [coffee('۴')] : [],
    }));
    // At least two requests are expected, the alert check's own and one from the work after it;
    // the exact number is left open.
    await Background.run();
    expect(shown.posted.map((n) => n.payload)).toEqual(['item:ind:w.coffee']);
    // the widgets were refreshed after it
    expect(service.asked('items/').length).toBeGreaterThanOrEqual(2);
  });

  test('a periodic check without a connection still refreshes the widgets', async () => {
    await saveAlert(alert());
    // With no stored answer to fall back on, the alert check itself fails here, and `run` has to
    // contain that failure.
    service.routes.set('items/', 'refuse');
    // The spy only records calls and lets the real method run.
    const widgets = jest.spyOn(Background, 'updateWidget');
    await expect(Background.run()).resolves.toBeUndefined();
    expect(widgets).toHaveBeenCalled();
    expect(await states()).toEqual(['ind:w.coffee above armed']);
  });

  test('the foreground catch-up checks whatever the hour, and never raises', async () => {
    await saveAlert(alert());
    service.routes.set('items/', { items: [coffee('۴')] });
    // A quarter past ten in the evening, to show that the catch-up keeps no quiet hours.
    clock = new Date(2026, 11, 19, 22, 15).getTime();
    await catchUpAlerts();
    expect(shown.posted).toHaveLength(1);
    // The first alert has fired by now, and without an armed one the check would make no request.
    // This second alert forces one, so that the refused connection is really met.
    await saveAlert(alert({ kind: 'below' }));
    service.routes.set('items/', 'refuse');
    await expect(catchUpAlerts()).resolves.toBeUndefined();
  });
});
