import { waitFor } from '@testing-library/react-native';
import { Api } from './api';
import { Background, callbackDispatcher, catchUpCheck, TASK_NAME, widgetInteraction } from './background';
import { KEY_LIMIT } from './platform/bounds';
import { localIso, setClock } from './platform/clock';
import { setHttp, type Http, type HttpRequest, type HttpResponse } from './platform/http';
import { Service, rawBody } from '../test/fakes/service';
import { MemoryNotifications } from '../test/fakes/notifications';
import { setNotifications } from './platform/notifications';
import { MemoryScheduler } from '../test/fakes/scheduler';
import { setScheduler } from './platform/scheduler';
import { memoryStore } from '../test/fakes/store';
import { getStore, setStore } from './platform/store';
import { MemoryWidgetBridge } from '../test/fakes/home_widgets';
import { setWidgets } from './platform/home_widgets';
import * as chosenBusiness from './business';
import { Prefs } from './prefs';
import type { JsonMap } from './text';

let service: Service;
/**
 * Two views are kept here: posted lists each notification in the order sent, while shown is keyed
 * by id, so a second post under the same id replaces the first.
 */
let shown: MemoryNotifications;
/**
 * values holds the latest value of each key, saves the writes in order, and redraws the provider
 * names that were told to redraw.
 */
let bridge: MemoryWidgetBridge;

/** Local wall-clock time on 19 December 2026. */
const at = (hour: number, minute = 0) => new Date(2026, 11, 19, hour, minute).getTime();

/**
 * extra is spread last, so it wins over the defaults. Passing a key as undefined therefore removes
 * its default instead of keeping it, which the "absent" cases rely on.
 */
const indicator = (id: string, extra: JsonMap = {}): JsonMap => ({
  type: 'indicator',
  id,
  title: 'عنوان ' + id,
  value: '۱۲٬۳۰۰',
  change: '+۲٪',
  change_raw: 2,
  pts: [1, 2],
  ...extra,
});

/**
 * A basket carries yoy and mom fields where an indicator has value, change and pts, so publishing
 * one has to map different fields onto the same widget slot.
 */
const basket = (id: string, extra: JsonMap = {}): JsonMap => ({
  type: 'basket',
  id,
  key: 'bakery',
  title: 'سبد مواد اولیهٔ نانوایی',
  yoy: '+۱۲٫۴٪',
  yoy_raw: 12.4,
  mom: '−۱٫۲٪',
  mom_raw: -1.2,
  rows: [indicator('ind:w.wheat')],
  ...extra,
});

beforeEach(() => {
  // The store holds both the preferences and the cached answers, so a fresh one also keeps an
  // earlier test's answer from serving as an offline fallback.
  setStore(memoryStore());
  service = new Service();
  setHttp(service);
  shown = new MemoryNotifications();
  setNotifications(shown);
  bridge = new MemoryWidgetBridge();
  setWidgets(bridge);
  // Nine o'clock lies inside the digest window, so a run posts the digest unless a test moves the
  // clock or changes the route.
  setClock(() => at(9));
  service.routes.set('digest/', { id: 'd1', has_data: true, title: 'نبض امروز', body: 'خلاصه' });
  service.routes.set('items/', { items: [], updated: '۹:۰۰' });
  service.routes.set('updates/', { items: [], now: '2026-12-19T09:00:05' });
  service.routes.set('business/', { title: 'کافه', campaigns: [], trends: {} });
});

afterAll(() => setClock(null));

describe('run: the morning digest', () => {
  // The window is half open: 07:00 is the first minute that fetches and 11:00 the first that no
  // longer does. The rows sit on both sides of each edge.
  test.each([
    ['06:59', at(6, 59), false],
    ['07:00', at(7), true],
    ['10:59', at(10, 59), true],
    ['11:00', at(11), false],
  ])('at %s the digest is fetched: %s', async (_label, time, fetched) => {
    setClock(() => time);
    await Background.run();
    expect(service.asked('digest/')).toHaveLength(fetched ? 1 : 0);
    expect(shown.shown.has(1)).toBe(fetched);
  });

  test('posts notification 1 on the digest channel and asks with the business', async () => {
    await Prefs.setBiz('cafe', 'کافه');
    await Background.run();
    expect(service.asked('digest/')[0].query.get('biz')).toBe('cafe');
    // Comparing the whole list also proves that exactly one notification was posted. The accent
    // colour is left to a later test.
    expect(shown.posted).toEqual([
      expect.objectContaining({ id: 1, title: 'نبض امروز', body: 'خلاصه', payload: 'pulse', bigText: true }),
    ]);
    expect(shown.channels.get('digest')).toEqual({
      id: 'digest',
      name: 'نبض روزانه',
      description: 'خلاصهٔ صبحگاهی شاخص‌ها برای کسب‌وکار شما',
    });
    expect(await Prefs.lastDigest()).toBe('d1');
  });

  // With no business chosen, biz is still sent, as an empty value. The cache test below has to ask
  // with the same query to hit the same stored answer.
  test('without a business the digest is asked for an empty biz', async () => {
    await Background.run();
    expect(service.asked('digest/')[0].query.get('biz')).toBe('');
  });

  // The second run gets d1 again, finds it equal to the stored last digest and stays silent. The
  // new id d2 is posted, but under notification id 1 again, so two posts leave one notification
  // showing.
  test('a digest is notified once per id', async () => {
    await Background.run();
    await Background.run();
    expect(shown.posted).toHaveLength(1);
    service.routes.set('digest/', { id: 'd2', has_data: true, title: 'تازه', body: 'b' });
    await Background.run();
    expect(shown.posted.map((n) => n.title)).toEqual(['نبض امروز', 'تازه']);
    expect(shown.shown.size).toBe(1);
    expect(await Prefs.lastDigest()).toBe('d2');
  });

  // has_data must be the boolean true; the text "true" does not count. The id d9 differs from the
  // stored d1, so the once-per-id rule cannot be what keeps these cases silent.
  test.each([
    ['has_data false', { id: 'd9', has_data: false, title: 't', body: 'b' }],
    ['has_data absent', { id: 'd9', title: 't', body: 'b' }],
    ['has_data "true" as text', { id: 'd9', has_data: 'true', title: 't', body: 'b' }],
  ])('%s posts nothing and keeps last_digest', async (_label, digest) => {
    await Prefs.setLastDigest('d1');
    service.routes.set('digest/', digest);
    await Background.run();
    expect(shown.posted).toEqual([]);
    expect(await Prefs.lastDigest()).toBe('d1');
  });

  test('a digest served from the cache is not notified; the run goes on', async () => {
    // Filling the cache with the query a run without a business uses lets the refused request
    // below fall back to this answer instead of failing.
    await Api.i.get('digest/', { query: { biz: '' } }); // stored while online
    service.routes.set('digest/', 'refuse');
    await Background.run();
    expect(shown.posted).toEqual([]);
    // Because the last digest stays unset, the same digest can still be notified by a later run
    // that gets it online.
    expect(await Prefs.lastDigest()).toBeNull();
    expect(service.asked('items/')).toHaveLength(1);
  });

  test.each<[string, () => void]>([
    ['a check that fails on its first request', () => service.routes.set('digest/', 'refuse')],
    [
      'a check that is still running minutes later',
      () =>
        service.routes.set('digest/', () => {
          // The clock moves on seven minutes while the digest is being answered. Expecting 09:00
          // rather than 09:07 shows that the start is recorded before the first request.
          setClock(() => at(9, 7));
          return { id: 'd1', has_data: true, title: 'نبض امروز', body: 'خلاصه' };
        }),
    ],
  ])('%s records the time it started as its last run', async (_label, arrange) => {
    arrange();
    // The refused case rejects, since nothing is cached, and that error is swallowed because the
    // point here is the time recorded despite it.
    await Background.run().catch(() => undefined);
    expect(await Prefs.lastRun()).toBe(at(9));
  });

  test('with neither network nor a cached digest the run fails before the widgets', async () => {
    service.routes.set('digest/', 'refuse');
    // The digest error leaves run itself, so a caller has to handle it. The absence of an items/
    // request shows that the widget step comes after the digest.
    await expect(Background.run()).rejects.toThrow();
    expect(service.asked('items/')).toHaveLength(0);
  });
});

describe('run: follow updates', () => {
  beforeEach(async () => {
    // This also leaves posted holding follow notifications alone in the tests that stay at noon.
    setClock(() => at(12)); // outside the digest window
    // The prefix sorts a followed key into its query parameter and is cut off on the way: mkt:cafe
    // becomes markets=cafe and brd:snapp becomes brands=snapp.
    await Prefs.add('mkt:cafe', 'کافه‌داری');
    await Prefs.add('brd:snapp', 'اسنپ');
  });

  test('the first check asks for the last 24 hours, fresh, with the query in order', async () => {
    // With no earlier check stored, since is the clock minus 24 hours in local time without a
    // zone: 19 December 09:30 gives 2026-12-18T09:30:00.
    setClock(() => new Date(2026, 11, 19, 9, 30, 0).getTime());
    await Background.run();
    const [ask] = service.asked('updates/');
    expect([...ask.query.entries()]).toEqual([
      ['markets', 'cafe'],
      ['brands', 'snapp'],
      ['since', '2026-12-18T09:30:00'],
    ]);
    // An updates/ answer must leave no trace in the store, so a later check cannot be served an
    // old one.
    const stored = await getStore().keys();
    expect(stored.filter((k) => k.includes('updates/'))).toEqual([]);
  });

  test('a followed slug too long to send is left out of the question', async () => {
    // The limit is inclusive and measures the slug without its mkt: prefix: KEY_LIMIT letters are
    // sent, one more is dropped. A dropped slug does not stop the others from being asked for.
    await Prefs.add('mkt:' + 'ب'.repeat(KEY_LIMIT + 1), 'بلند');
    await Prefs.add('mkt:' + 'ب'.repeat(KEY_LIMIT), 'بلندترین');
    await Background.run();
    const [ask] = service.asked('updates/');
    expect(ask.query.get('markets')).toBe('cafe,' + 'ب'.repeat(KEY_LIMIT));
  });

  test('five updates post three notifications and the next check starts at "now"', async () => {
    // Five items meet the cap of three, which take ids 100, 101 and 102, clear of the digest's id
    // 1. The payload carries the article slug.
    const items = [1, 2, 3, 4, 5].map((n) => ({ name: 'اسنپ', article: { title: `مقاله ${n}`, slug: `a${n}` } }));
    service.routes.set('updates/', { items, now: '2026-12-19T12:00:01' });
    await Background.run();
    expect(shown.posted.map((n) => [n.id, n.channel.id, n.title, n.body, n.payload])).toEqual([
      [100, 'follows', 'تحلیل تازه: اسنپ', 'مقاله 1', 'article:a1'],
      [101, 'follows', 'تحلیل تازه: اسنپ', 'مقاله 2', 'article:a2'],
      [102, 'follows', 'تحلیل تازه: اسنپ', 'مقاله 3', 'article:a3'],
    ]);
    expect(shown.channels.get('follows')?.name).toBe('بازارها و برندهای دنبال‌شده');
    expect(await Prefs.lastCheck()).toBe('2026-12-19T12:00:01');

    service.routes.set('updates/', { items: [], now: '2026-12-19T15:00:00' });
    await Background.run();
    // The next question starts at the server's now from the previous answer. Updates four and five
    // were not posted, and since has already moved past them.
    expect(service.asked('updates/')[1].query.get('since')).toBe('2026-12-19T12:00:01');
    expect(shown.posted).toHaveLength(3);
  });

  test('no items still advances "since"', async () => {
    await Background.run();
    // The clock stands at 12:00 while the default answer says 09:00:05, so the stored value must
    // come from the answer and not from the device.
    expect(await Prefs.lastCheck()).toBe('2026-12-19T09:00:05');
  });

  // Keeping since means the next check covers the same period again. The task resolves to true
  // even though the run failed, with the error going to reportError instead.
  test('a failed updates check keeps "since", skips the widgets and is reported by the task', async () => {
    await Prefs.setLastCheck('2026-12-18T00:00:00');
    service.routes.set('updates/', { status: 503 });
    const tasks = new MemoryScheduler();
    setScheduler(tasks);
    // The handler lands on the scheduler that is set at this moment, so the fake has to be
    // installed first for fire to find it.
    callbackDispatcher();
    const report = jest.spyOn(Api.i, 'reportError').mockResolvedValue();
    try {
      await expect(tasks.fire(TASK_NAME)).resolves.toBe(true);
      expect(report).toHaveBeenCalledWith(expect.any(Error), expect.any(String), 'background');
    } finally {
      // Api.i is shared by the tests in this file, so the spy is removed even when an expectation
      // fails.
      report.mockRestore();
    }
    expect(await Prefs.lastCheck()).toBe('2026-12-18T00:00:00');
    expect(service.asked('items/')).toHaveLength(0);
  });

  test('following nothing makes no updates request and refreshes the widgets', async () => {
    // This replaces the market and brand added by the setup hook. An indicator on the board is not
    // something to follow, so no updates question remains.
    await Prefs.setBoard(['ind:a']);
    await Background.run();
    expect(service.asked('updates/')).toHaveLength(0);
    expect(bridge.redraws).toContain('ir.rivlo.PulseWidgetProvider');
  });

  test('notify false fetches neither digest nor updates but refreshes the widgets', async () => {
    // At 08:00 the digest window is open and the two follows are still set, so the notify setting
    // alone explains the missing requests.
    setClock(() => at(8));
    await Prefs.setNotify(false);
    await Background.run();
    expect(service.asked('digest/')).toHaveLength(0);
    expect(service.asked('updates/')).toHaveLength(0);
    expect(bridge.redraws).toEqual([
      'ir.rivlo.PulseWidgetProvider',
      'ir.rivlo.SingleWidgetProvider',
      'ir.rivlo.CampaignWidgetProvider',
      'ir.rivlo.TrendsWidgetProvider',
    ]);
  });
});

describe('notifications and the task', () => {
  test('both kinds of notification carry the brand colour #0B43A3 as their accent', async () => {
    await Prefs.add('brd:snapp', 'اسنپ');
    service.routes.set('updates/', {
      items: [{ name: 'اسنپ', article: { title: 'مقاله', slug: 'a1' } }],
      now: '2026-12-19T09:00:05',
    });
    await Background.run();
    // One run at 09:00 posts both kinds, the digest before the follow update, so this list also
    // fixes their order.
    expect(shown.posted.map((n) => [n.channel.id, n.color])).toEqual([
      ['digest', '#0B43A3'],
      ['follows', '#0B43A3'],
    ]);
  });

  // A call with a tap handler has to set up again, or the handler would not be attached after an
  // earlier plain call. askPermission reuses the existing setup, so the count stays at 2.
  test('initNotifications sets up once per context unless a tap handler is given', async () => {
    await Background.initNotifications();
    await Background.initNotifications();
    expect(shown.initCount).toBe(1);
    expect(shown.icon).toBe('ic_stat_rivlo');
    const onTap = jest.fn();
    await Background.initNotifications({ onTap });
    expect(shown.initCount).toBe(2);
    await Background.askPermission();
    expect(shown.initCount).toBe(2);
    expect(shown.permissionRequests).toBe(1);
  });

  // The interval is 3 × 3600 = 10800 seconds. Scheduling also registers the handler, without a
  // separate call to callbackDispatcher.
  test('schedule registers one task every 3 hours on a network, keeping an existing one', async () => {
    const tasks = new MemoryScheduler();
    setScheduler(tasks);
    await Background.schedule();
    await Background.schedule();
    expect([...tasks.registered.values()]).toEqual([
      { name: 'rivlo-check', frequencySeconds: 10800, network: 'connected', existing: 'keep' },
    ]);
    expect(tasks.handlers.has('rivlo-check')).toBe(true);
  });

  test('localIso pads every field', () => {
    expect(localIso(new Date(2027, 0, 2, 3, 4, 5).getTime())).toBe('2027-01-02T03:04:05');
  });
});

describe('updateWidget', () => {
  // Reads the six values of one slot in the order they are written. The lookup happens at call
  // time, so it sees the bridge of the current test.
  const pulseKeys = (i: number) =>
    ['id', 'title', 'value', 'change', 'dir', 'pts'].map((k) => bridge.values.get(`w${i}_${k}`));

  // Pins win over the board. Without pins, the ind: and cmp: entries of the board are taken in
  // order, cut to eight, so the ninth is dropped; if none qualify, ind:t.total is asked for.
  test.each([
    ['no pins, a board of markets and brands', 'ind:t.total', [], ['mkt:a', 'brd:b']],
    ['no pins', 'ind:x,cmp:y', [], ['mkt:a', 'ind:x', 'cmp:y', 'dsh:z']],
    ['pins', 'ind:p,cmp:q', ['ind:p', 'cmp:q'], ['ind:x']],
    [
      'no pins, a long board',
      'ind:1,ind:2,ind:3,ind:4,ind:5,ind:6,ind:7,ind:8',
      [],
      ['ind:1', 'ind:2', 'ind:3', 'ind:4', 'ind:5', 'ind:6', 'ind:7', 'ind:8', 'ind:9'],
    ],
  ])('%s: asks items/ for %s', async (_label, ids, pins, board) => {
    await Prefs.setBoard(board);
    await Prefs.setWidget(pins);
    await Background.updateWidget();
    expect(service.asked('items/')[0].query.get('ids')).toBe(ids);
  });

  // The type field decides, not the id: ind:untyped is left out despite its prefix, and so is the
  // market. Three of the five items remain and close up into slots 0 to 2.
  test('publishes up to 8 indicators and baskets, in order, and blanks the other slots', async () => {
    service.routes.set('items/', {
      items: [
        indicator('ind:a'),
        { type: 'market', id: 'mkt:m', name: 'بازار' },
        basket('cmp:b'),
        { id: 'ind:untyped', title: 'بی‌نوع', value: '۱' },
        indicator('ind:c'),
      ],
      updated: '۱۰:۳۰',
    });
    await Background.updateWidget();
    expect(bridge.values.get('w_n')).toBe(3);
    expect(pulseKeys(0)).toEqual(['ind:a', 'عنوان ind:a', '۱۲٬۳۰۰', '+۲٪', 'up', '1.0000,2.0000']);
    expect(pulseKeys(1)[0]).toBe('cmp:b');
    expect(pulseKeys(2)[0]).toBe('ind:c');
    // Unused slots are overwritten, so a shorter list cannot leave older items on the widget.
    // Their direction is flat rather than empty.
    for (const i of [3, 4, 5, 6, 7]) expect(pulseKeys(i)).toEqual(['', '', '', '', 'flat', '']);
    expect(bridge.values.get('updated')).toBe('۱۰:۳۰');
    // every slot key is written once per update, w_n first and "updated" last
    const keys = bridge.saves.map(([k]) => k);
    // The pulse part is 1 + 8 × 6 + 1 = 50 writes. The slice cuts off the business widget keys
    // that the same update saves afterwards.
    expect(keys.slice(0, 50)).toEqual([
      'w_n',
      ...[0, 1, 2, 3, 4, 5, 6, 7].flatMap((i) =>
        ['id', 'title', 'value', 'change', 'dir', 'pts'].map((k) => `w${i}_${k}`),
      ),
      'updated',
    ]);
  });

  // The direction comes from the sign of change_raw, not from the change text, which still reads
  // +۲٪ in the flat cases. Points are written with four decimals, so -0.123456 becomes -0.1235,
  // and entries that are not numbers are skipped.
  test.each([
    ['change_raw -0.5', { change_raw: -0.5 }, 'down', '1.0000,2.0000'],
    ['no change_raw', { change_raw: undefined }, 'flat', '1.0000,2.0000'],
    ['change_raw 0', { change_raw: 0 }, 'flat', '1.0000,2.0000'],
    ['pts 1, 2.5 and a text', { pts: [1, 2.5, 'x'] }, 'up', '1.0000,2.5000'],
    ['pts absent', { pts: undefined }, 'up', ''],
    ['pts negative and long', { pts: [-0.123456, 1234.5] }, 'up', '-0.1235,1234.5000'],
  ])('%s', async (_label, extra, dir, pts) => {
    service.routes.set('items/', { items: [indicator('ind:a', extra)] });
    await Background.updateWidget();
    expect(bridge.values.get('w0_dir')).toBe(dir);
    expect(bridge.values.get('w0_pts')).toBe(pts);
  });

  describe('from answers the board and its card have just had', () => {
    test.each<[string, string, JsonMap, number]>([
      ['for the pins, in their order: published from it', 'ind:p,ind:x', {}, 0],
      ['for other ids: asked for', 'ind:p,ind:x,mkt:m', {}, 1],
      ['served offline: asked for', 'ind:p,ind:x', { _offline: true }, 1],
    ])('an items/ answer %s', async (_name, ids, flags, asked) => {
      await Prefs.setWidget(['ind:p', 'ind:x']);
      // The updated text differs from the service's ۹:۰۰, so the published value tells which
      // answer was used. An offline answer is asked for again even though its ids match the pins.
      const answer = { items: [indicator('ind:p'), indicator('ind:x')], updated: '۹:۰۵', ...flags };
      await Background.updateWidget({ items: { ids: ids.split(','), answer } });
      expect(service.asked('items/')).toHaveLength(asked);
      expect(bridge.values.get('updated')).toBe(asked === 0 ? '۹:۰۵' : '۹:۰۰');
    });

    test.each<[string, string, number]>([
      ['for the chosen business: published from it', 'cafe', 0],
      ['for another business: asked for', 'bakery', 1],
    ])('a business/ answer %s', async (_name, biz, asked) => {
      await Prefs.setBiz('cafe', 'کافه');
      // The handed-over answer counts only when its biz equals the stored choice. For bakery the
      // service is asked, and its plain title is published instead.
      await Background.updateWidget({ business: { biz, answer: { title: 'کافهٔ تازه', campaigns: [], trends: {} } } });
      expect(service.asked('business/')).toHaveLength(asked);
      expect(bridge.values.get('biz_title')).toBe(asked === 0 ? 'کافهٔ تازه' : 'کافه');
    });
  });

  // yoy fills the value slot, mom the change slot, and the sign of mom_raw sets the direction:
  // -1.2 gives down, 0.8 gives up. Missing texts become empty, and pts stays empty because a
  // basket has none.
  test.each([
    [
      'a basket: its title, its year change as the figure, its month change as the change',
      {},
      ['+۱۲٫۴٪', '−۱٫۲٪', 'down'],
    ],
    ['a basket that rose this month', { mom: '+۰٫۸٪', mom_raw: 0.8 }, ['+۱۲٫۴٪', '+۰٫۸٪', 'up']],
    ['a basket without month change', { mom: undefined, mom_raw: undefined }, ['+۱۲٫۴٪', '', 'flat']],
    ['a basket without changes', { yoy: undefined, mom: undefined, mom_raw: undefined }, ['', '', 'flat']],
  ])('%s', async (_label, extra, [value, change, dir]) => {
    await Prefs.setWidget(['cmp:bakery', 'ind:a']);
    service.routes.set('items/', { items: [basket('cmp:bakery', extra), indicator('ind:a')] });
    await Background.updateWidget();
    expect(bridge.values.get('w_n')).toBe(2);
    expect(pulseKeys(0)).toEqual(['cmp:bakery', 'سبد مواد اولیهٔ نانوایی', value, change, dir, '']);
    expect(pulseKeys(1)[0]).toBe('ind:a');
  });

  test('an answer from the cache is published with the offline mark', async () => {
    service.routes.set('items/', { items: [indicator('ind:t.total')], updated: 'دیروز' });
    // The first update runs online to store an answer. After the refusal the same items come from
    // the cache, and the mark is appended to their original update time.
    await Background.updateWidget();
    service.routes.set('items/', 'refuse');
    await Background.updateWidget();
    expect(bridge.values.get('updated')).toBe('دیروز (آفلاین)');
    expect(bridge.values.get('w_n')).toBe(1);
  });

  // The two halves of the update fail separately. The pulse keys are left unwritten and the pulse
  // and single widgets are not redrawn, so they keep what they showed, while the business half
  // goes on.
  test('a failed fetch with nothing cached keeps the old pulse data and still publishes the business', async () => {
    service.routes.set('items/', 'refuse');
    await Prefs.setBiz('cafe', 'کافه');
    await expect(Background.updateWidget()).resolves.toBeUndefined();
    expect(bridge.values.has('w_n')).toBe(false);
    expect(bridge.redraws).toEqual(['ir.rivlo.CampaignWidgetProvider', 'ir.rivlo.TrendsWidgetProvider']);
    expect(bridge.values.get('biz_title')).toBe('کافه');
  });
});

describe('updateBusinessWidgets', () => {
  afterEach(() => jest.useRealTimers());
  test('publishes the first campaign and up to six searches', async () => {
    await Prefs.setBiz('cafe', 'کافه');
    service.routes.set('business/', {
      title: 'کافه و رستوران',
      campaigns: [
        { title: 'یلدا', days_fa: '۲ روز', date: '۳۰ آذر', tip: 'زود شروع کنید', stage: 'now', start_in: '3 روز' },
        { title: 'نوروز' },
      ],
      trends: {
        updated: 'امروز',
        matched: true,
        items: [
          { term: 'قهوه', traffic: '20K+', ago: '', hot: true },
          { term: 'کیک', traffic: '', ago: '۲ ساعت' },
          { term: 3, traffic: 500, ago: '۱ ساعت', hot: 'yes' },
          'not a search',
          ...[4, 5, 6, 7].map((n) => ({ term: `t${n}` })),
        ],
      },
    });
    await Background.updateBusinessWidgets();
    const v = (k: string) => bridge.values.get(k);
    // Only the first campaign is published. The Latin digit in start_in comes out as a Persian
    // one: 3 روز becomes ۳ روز.
    expect(['biz_title', 'c_title', 'c_days', 'c_date', 'c_tip', 'c_stage', 'c_start'].map(v)).toEqual([
      'کافه و رستوران',
      'یلدا',
      '۲ روز',
      '۳۰ آذر',
      'زود شروع کنید',
      'now',
      '۳ روز',
    ]);
    expect(v('t_n')).toBe(6);
    // Traffic and age are joined with a dot, and an empty one is left out together with the
    // separator. A numeric term becomes text, and hot needs the boolean true, so 'yes' counts as
    // false.
    expect([0, 1, 2].map((i) => [v(`t${i}_term`), v(`t${i}_meta`), v(`t${i}_hot`)])).toEqual([
      ['قهوه', '20K+', true],
      ['کیک', '۲ ساعت', false],
      ['3', '500 · ۱ ساعت', false],
    ]);
    // Dropping the entry that is no object leaves seven searches: قهوه, کیک, 3, t4, t5, t6 and t7.
    // The cap of six makes t6 the last, in slot 5.
    expect(v('t5_term')).toBe('t6');
    expect([v('t_updated'), v('t_matched')]).toEqual(['امروز', true]);
    expect(bridge.redraws).toEqual(['ir.rivlo.CampaignWidgetProvider', 'ir.rivlo.TrendsWidgetProvider']);
  });

  test('numbers in a campaign are published as sent: 2.0 stays 2.0, and only start_in takes Persian digits', async () => {
    await Prefs.setBiz('cafe', 'کافه');
    // The body is given as raw JSON text because a JavaScript literal 2.0 is simply 2, and the
    // decimal under test would be lost before it was sent.
    service.routes.set(
      'business/',
      rawBody(
        '{"title":"کافه","campaigns":[{"title":1403.0,"days_fa":2.0,"date":30.0,"tip":5.0,"stage":1,"start_in":3.0}]}',
      ),
    );
    await Background.updateBusinessWidgets();
    expect(['c_title', 'c_days', 'c_date', 'c_tip', 'c_stage', 'c_start'].map((k) => bridge.values.get(k))).toEqual([
      '1403.0',
      '2.0',
      '30.0',
      '5.0',
      '1',
      '۳.۰',
    ]);
  });

  test('no campaign and no trends blank every slot', async () => {
    await Prefs.setBiz('cafe', 'کافه');
    // The trends key is left out entirely, not sent empty, so the publisher has to cope with its
    // absence and still write a count of 0.
    service.routes.set('business/', { title: 'کافه', campaigns: [] });
    await Background.updateBusinessWidgets();
    expect(['c_title', 'c_days', 'c_date', 'c_tip', 'c_stage', 'c_start'].map((k) => bridge.values.get(k))).toEqual([
      '',
      '',
      '',
      '',
      '',
      '',
    ]);
    expect(bridge.values.get('t_n')).toBe(0);
    expect([bridge.values.get('t0_term'), bridge.values.get('t0_hot'), bridge.values.get('t_matched')]).toEqual([
      '',
      false,
      false,
    ]);
  });

  // Clearing c_title and t_n and redrawing removes the campaign and searches of a former business
  // from the screen. biz_title is left alone, as the preset value shows.
  test('no business: c_title empty, t_n 0, both providers still redrawn', async () => {
    bridge.values.set('biz_title', 'قبلی');
    await Background.updateBusinessWidgets();
    expect(service.asked('business/')).toHaveLength(0);
    expect([bridge.values.get('c_title'), bridge.values.get('t_n'), bridge.values.get('biz_title')]).toEqual([
      '',
      0,
      'قبلی',
    ]);
    expect(bridge.redraws).toEqual(['ir.rivlo.CampaignWidgetProvider', 'ir.rivlo.TrendsWidgetProvider']);
  });

  // Unlike the case without a business, a failure skips the redraw, so the widgets keep their last
  // content.
  test('a failed fetch never raises and redraws nothing', async () => {
    await Prefs.setBiz('cafe', 'کافه');
    service.routes.set('business/', 'refuse');
    await expect(Background.updateBusinessWidgets()).resolves.toBeUndefined();
    expect(bridge.redraws).toEqual([]);
  });

  test('a business chosen is published at once, and the store read at start is not', async () => {
    jest.useFakeTimers(); // the wait below counts the app's time, not a busy machine's
    const stop = Background.followBusiness();
    service.routes.set('business/', (q) => ({ title: 'کافه ' + q.get('biz'), campaigns: [] }));
    // This writes the choice straight to the store, as if left from an earlier session. read()
    // then loads it, and the missing bakery request proves that loading alone does not publish.
    await Prefs.setBiz('bakery', 'نانوایی');
    await chosenBusiness.read();
    await chosenBusiness.choose('cafe', 'کافه');
    // Trends is the second of the two business redraws, so once it appears the publish is complete
    // and the values can be checked.
    await waitFor(() => expect(bridge.redraws).toContain('ir.rivlo.TrendsWidgetProvider'));
    stop();
    expect(service.asked('business/').map((r) => r.query.get('biz'))).toEqual(['cafe']);
    expect(bridge.values.get('biz_title')).toBe('کافه cafe');
  });
});

describe('catchUpCheck', () => {
  const HOUR = 3600 * 1000;
  const hours = [
    ['06:59', at(6, 59), false],
    ['07:00', at(7), true],
    ['10:59', at(10, 59), true],
    ['11:00', at(11), false],
  ] as const;
  // a check is overdue once the last one started 3 hours ago or more
  const lastRuns = [
    ['absent', null, true],
    ['3 h 1 min ago', -3 * HOUR - 60_000, true],
    ['2 h 59 min ago', -3 * HOUR + 60_000, false],
  ] as const;
  // Four times and three ages make twelve cases. Both conditions must hold: at 11:00 a check last
  // started 3 h 1 min ago is overdue but outside the window, so nothing runs.
  test.each(
    hours.flatMap(([hour, time, inWindow]) =>
      lastRuns.map(([lastLabel, ago, overdue]) => [hour, lastLabel, inWindow && overdue, time, ago] as const),
    ),
  )('at %s, last run %s: runs %s', async (_hour, _last, runs, time, ago) => {
    // ago is a negative offset from the tested time, so at 07:00 the 3 h 1 min case stores 03:59.
    if (ago !== null) await Prefs.setLastRun(time + ago);
    setClock(() => time);
    await catchUpCheck();
    // The widget refresh is part of a full run, so an items/ request serves as the sign that one
    // took place. A skipped check must also leave the last run as it was, or the next one would be
    // put off.
    expect(service.asked('items/').length > 0).toBe(runs);
    expect(await Prefs.lastRun()).toBe(runs ? time : ago === null ? null : time + ago);
  });

  test('a failing check is reported, never raised', async () => {
    // With no last run stored, 08:00 makes the check due, and the refused digest with nothing
    // cached makes it fail.
    setClock(() => at(8));
    service.routes.set('digest/', 'refuse');
    const report = jest.spyOn(Api.i, 'reportError').mockResolvedValue();
    try {
      await expect(catchUpCheck()).resolves.toBeUndefined();
      expect(report).toHaveBeenCalledWith(expect.any(Error), expect.any(String), 'background');
    } finally {
      report.mockRestore();
    }
  });
});

describe('widgetInteraction', () => {
  /** A network that holds every request until it is let go; it never answers once let go. */
  class HeldNetwork implements Http {
    /**
     * The path is stored without its API prefix, in the form the routes use, along with the time
     * limit the request was given.
     */
    held: { path: string; timeoutMs: number }[] = [];
    send(req: HttpRequest, signal: AbortSignal): Promise<HttpResponse> {
      this.held.push({ path: new URL(req.url).pathname.replace(/^\/api\/app\/v1\//, ''), timeoutMs: req.timeoutMs });
      // The promise settles through the abort signal alone, so the request ends when the app gives
      // up on it.
      return new Promise((_, reject) => signal.addEventListener('abort', () => reject(new Error('aborted'))));
    }
  }

  beforeEach(async () => {
    // answers stored while online, for the refresh to fall back on
    await Prefs.setBiz('cafe', 'کافه');
    service.routes.set('items/', { items: [indicator('ind:t.total')], updated: '۹:۰۰' });
    service.routes.set('business/', { title: 'کافه', campaigns: [{ title: 'یلدا', days_fa: '۲' }], trends: {} });
    await Background.updateWidget();
    // The update above has already redrawn the widgets; clearing the list leaves just the redraws
    // of the refresh under test.
    bridge.redraws = [];
  });

  afterEach(() => jest.useRealTimers());

  test('a refresh asks for the pinned items and the business at once, each within a shortened limit', async () => {
    // on fake time: the held requests' limits must not outlive the test
    jest.useFakeTimers({ doNotFake: ['setImmediate'] });
    // Neither request is ever answered, so seeing both held proves that the second does not wait
    // for the first.
    const network = new HeldNetwork();
    setHttp(network);
    let done = false;
    void widgetInteraction('rivlo://refresh').then(() => (done = true));
    // setImmediate stays real so that pending work can proceed between turns. The cap of 50 turns
    // makes a missing request fail the expectation below instead of hanging the test.
    for (let i = 0; i < 50 && network.held.length < 2; i++) await new Promise((go) => setImmediate(go));
    expect(network.held.map((r) => r.path).sort()).toEqual(['business/', 'items/']);
    for (const r of network.held) expect(r.timeoutMs).toBeLessThan(20_000);
    // the limits run out, and the refresh ends here rather than in a later test
    await jest.advanceTimersByTimeAsync(20_000);
    expect(done).toBe(true);
  });

  test('on a network that never answers, the refresh has published from the stored answers with 10 of its 30 seconds left', async () => {
    jest.useFakeTimers();
    setHttp(new HeldNetwork());
    let done = false;
    void widgetInteraction('rivlo://refresh').then(() => (done = true));
    // The refresh has 30 seconds and must keep 10 in reserve, so it has to be finished after 20,
    // including the fallback to the stored answers.
    await jest.advanceTimersByTimeAsync(20_000);
    expect(done).toBe(true);
    expect(bridge.values.get('updated')).toBe('۹:۰۰ (آفلاین)');
    expect(bridge.values.get('c_title')).toBe('یلدا');
    // The pulse and business halves run side by side, so the redraws are sorted rather than
    // checked in order.
    expect([...bridge.redraws].sort()).toEqual([
      'ir.rivlo.CampaignWidgetProvider',
      'ir.rivlo.PulseWidgetProvider',
      'ir.rivlo.SingleWidgetProvider',
      'ir.rivlo.TrendsWidgetProvider',
    ]);
  });

  // Only the refresh address leads to requests. A tap on an item, a null and a malformed address
  // are ignored without an error.
  test.each([
    ['rivlo://refresh', 1],
    ['rivlo://item?id=ind:x', 0],
    [null, 0],
    ['not a uri', 0],
  ])('%s refreshes the widgets %d time(s)', async (uri, times) => {
    // The setup hook has already asked for items/ and business/ once, which would otherwise be
    // counted here.
    service.requests = [];
    await widgetInteraction(uri);
    expect(service.asked('items/')).toHaveLength(times);
    expect(service.asked('business/')).toHaveLength(times);
  });
});
