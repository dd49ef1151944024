import { registerRootComponent } from 'expo';

import { Api } from './api';
import { Background } from './background';
import { forgetLaunch, main, routeLaunch } from './main';
import { setClock } from './platform/clock';
import { setHttp } from './platform/http';
import { Prefs } from './prefs';
import { Service } from '../test/fakes/service';
import { selectedTab } from './nav';
import { MemoryNotifications } from '../test/fakes/notifications';
import { setNotifications } from './platform/notifications';
import { MemoryScheduler } from '../test/fakes/scheduler';
import { setScheduler } from './platform/scheduler';
import { memoryStore } from '../test/fakes/store';
import { getStore, setStore } from './platform/store';
import { MemoryWidgetBridge } from '../test/fakes/home_widgets';
import { setWidgets } from './platform/home_widgets';
import { MemoryLinks } from '../test/fakes/links';
import { setLinks } from './platform/links';

jest.mock('expo', () => ({ ...jest.requireActual('expo'), registerRootComponent: jest.fn() }));
// the app is in front, as when the user opens it
jest.mock('./platform/app_state', () => ({ inForeground: () => true, onForeground: () => () => {} }));

type Tracker = { onUnhandled: (id: number, rejection: unknown) => void };
type Handler = (error: unknown, isFatal?: boolean) => void;
const g = globalThis as { HermesInternal?: unknown; ErrorUtils?: unknown };

let tracker: Tracker | undefined;
let globalHandler: Handler | undefined;
const defaultHandler = jest.fn();
const saved = { HermesInternal: g.HermesInternal, ErrorUtils: g.ErrorUtils };

let notifications: MemoryNotifications;
let bridge: MemoryWidgetBridge;
let links: MemoryLinks;
let tasks: MemoryScheduler;
let report: jest.SpyInstance;
let service: Service;

/** Local wall-clock time on 19 December 2026. */
const at = (hour: number, minute = 0) => new Date(2026, 11, 19, hour, minute).getTime();

/** Notification set-up that takes ms of (fake) time. */
class SlowNotifications extends MemoryNotifications {
  constructor(private readonly ms: number) {
    super();
  }
  override async initialize(options: Parameters<MemoryNotifications['initialize']>[0]): Promise<void> {
    await new Promise((resolve) => setTimeout(resolve, this.ms));
    await super.initialize(options);
  }
}

beforeAll(() => {
  // main installs its hooks once per process, on the first call.
  g.HermesInternal = { enablePromiseRejectionTracker: (options: Tracker) => void (tracker = options) };
  g.ErrorUtils = {
    getGlobalHandler: () => defaultHandler,
    setGlobalHandler: (h: Handler) => void (globalHandler = h),
  };
});

afterAll(() => {
  g.HermesInternal = saved.HermesInternal;
  g.ErrorUtils = saved.ErrorUtils;
});

beforeEach(() => {
  jest.useFakeTimers();
  // outside the digest window, so the start-up catch-up stays idle unless a test moves the clock
  setClock(() => at(12));
  service = new Service();
  setHttp(service);
  setStore(memoryStore());
  notifications = new MemoryNotifications();
  setNotifications(notifications);
  bridge = new MemoryWidgetBridge();
  setWidgets(bridge);
  links = new MemoryLinks();
  setLinks(links);
  tasks = new MemoryScheduler();
  setScheduler(tasks);
  report = jest.spyOn(Api.i, 'reportError').mockResolvedValue();
  jest.mocked(registerRootComponent).mockClear();
  selectedTab.value = 3;
});

afterEach(() => {
  report.mockRestore();
  jest.restoreAllMocks();
  setClock(null);
  setHttp(null);
  jest.useRealTimers();
});

/** What the root does when it mounts (the smoke test mounts the real one). */
const mountRoot = routeLaunch;

/** Lets main and the frames after it run on fake time. */
async function settle(ms = 11_000): Promise<void> {
  await jest.advanceTimersByTimeAsync(ms);
}

test("starts the UI, registers the task and the widgets' handler, and sets up notifications", async () => {
  await main();
  await settle();
  expect(registerRootComponent).toHaveBeenCalledTimes(1);
  expect(tasks.registered.has('rivlo-check')).toBe(true);
  expect(bridge.handler).toBeDefined();
  expect(bridge.renderer).toBeDefined();
  expect(notifications.initCount).toBe(1);
  expect(notifications.onTap).toBeDefined();
  expect(selectedTab.value).toBe(3);
});

test("the widgets' handler is in place before main first waits", () => {
  void main();
  // a widget task asks for it as soon as the bundle has run
  expect(bridge.handler).toBeDefined();
});

test('start-up runs its steps in order, without waiting for one another, and prunes the cache', async () => {
  setClock(() => at(8)); // in the digest window, with no check run yet: the catch-up is due
  const order: string[] = [];
  const log = (step: string) => () => void order.push(step);
  jest.mocked(registerRootComponent).mockImplementation(log('ui'));
  const prune = Api.pruneCache.bind(Api);
  jest.spyOn(Api, 'pruneCache').mockImplementation(() => (order.push('prune'), prune()));
  const schedule = Background.schedule.bind(Background);
  jest.spyOn(Background, 'schedule').mockImplementation(() => (order.push('schedule'), schedule()));
  const lastRun = Prefs.lastRun.bind(Prefs);
  jest.spyOn(Prefs, 'lastRun').mockImplementation(() => (order.push('catch-up'), lastRun()));
  const spy = <T extends object>(o: T, key: keyof T & string, step: string) => {
    const real = (o[key] as (...a: unknown[]) => unknown).bind(o);
    (o as Record<string, unknown>)[key] = (...a: unknown[]) => (order.push(step), real(...a));
  };
  spy(bridge, 'setTaskHandler', 'widget task');
  spy(links, 'onUri', 'link taps');
  spy(notifications, 'initialize', 'notifications');
  // one answer fresh, one 15 days old: the prune keeps only the first
  const store = getStore();
  const fresh = 'https://rivlo.ir/api/app/v1/pulse/';
  const stale = 'https://rivlo.ir/api/app/v1/meta/';
  await store.setString('cache:' + fresh, '{}');
  await store.setInt('cacheT:' + fresh, at(7));
  await store.setString('cache:' + stale, '{}');
  await store.setInt('cacheT:' + stale, at(7) - 15 * 86_400_000);

  await main();
  await settle();
  expect(order).toEqual(['widget task', 'ui', 'prune', 'schedule', 'catch-up', 'link taps', 'notifications']);
  const cached = (await store.keys()).filter((k) => k.startsWith('cache:'));
  expect(cached).toContain('cache:' + fresh);
  expect(cached).not.toContain('cache:' + stale);
  // the overdue check ran (and, the service being away, was reported rather than raised)
  expect(service.asked('digest/')).toHaveLength(1);
});

test.each([
  ['pulse', 1],
  ['article:some-slug', 3],
  [null, 3],
])('a launching notification with payload %p is routed after the first frame (tab %d)', async (payload, tab) => {
  notifications.launch = { payload };
  await main();
  mountRoot();
  await settle();
  expect(selectedTab.value).toBe(tab);
});

test('notification set-up over 5 seconds still starts the app and does not route the launch', async () => {
  const slow = new SlowNotifications(6000);
  slow.launch = { payload: 'pulse' };
  setNotifications(slow);
  const done = main();
  mountRoot();
  await settle(5000);
  await expect(done).resolves.toBeUndefined();
  expect(registerRootComponent).toHaveBeenCalled();
  await settle();
  expect(selectedTab.value).toBe(3);
});

test('a crash while the launch is still being routed drops it; a root mounted later routes its own', async () => {
  const slow = new SlowNotifications(3000);
  slow.launch = { payload: 'pulse' };
  setNotifications(slow);
  links.launchUri = 'rivlo://item?id=biz';
  void main();
  mountRoot();
  await settle(100);
  // the error screen's way back, before either launch was routed
  forgetLaunch();
  await settle();
  expect(selectedTab.value).toBe(3);

  links.launchUri = null;
  mountRoot();
  await settle();
  expect(selectedTab.value).toBe(1);
});

test('failing task and widget registration do not keep the UI from showing', async () => {
  tasks.register = () => Promise.reject(new Error('no scheduler'));
  bridge.setTaskHandler = () => {
    throw new Error('no bridge');
  };
  links.initialUri = () => Promise.reject(new Error('no launch uri'));
  await expect(main()).resolves.toBeUndefined();
  mountRoot();
  await settle();
  expect(registerRootComponent).toHaveBeenCalledTimes(1);
  expect(notifications.initCount).toBe(1);
  expect(selectedTab.value).toBe(3);
});

test('a widget tap, at launch or later, selects the board tab', async () => {
  links.launchUri = 'rivlo://item?id=biz';
  await main();
  mountRoot();
  await settle();
  expect(selectedTab.value).toBe(0);
  selectedTab.value = 2;
  links.arrive('https://rivlo.ir/item?id=biz');
  await settle(0);
  expect(selectedTab.value).toBe(2);
  links.arrive('rivlo://other?id=x');
  await settle(0);
  expect(selectedTab.value).toBe(0);
});

test('a widget task that starts the process routes nothing; the screen that opens later routes its own launch', async () => {
  // the task's process: main runs, no screen mounts
  links.launchUri = null;
  await main();
  await settle();
  expect(selectedTab.value).toBe(3);
  // later a widget tap opens the screen in the same process
  links.launchUri = 'rivlo://item?id=biz';
  mountRoot();
  await settle();
  expect(selectedTab.value).toBe(0);
  expect(registerRootComponent).toHaveBeenCalledTimes(1);
  expect(notifications.initCount).toBe(1);
});

test('a tapped notification goes to its router', async () => {
  await main();
  notifications.shown.set(1, {
    id: 1,
    channel: { id: 'digest', name: '', description: '' },
    title: '',
    body: '',
    color: '#0B43A3',
    payload: 'pulse',
  });
  notifications.tap(1);
  expect(selectedTab.value).toBe(1);
});

test('an unhandled rejection is reported as "platform"; errors reaching the global handler as "ui"', async () => {
  await main();
  const error = new Error('lost');
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  tracker?.onUnhandled(7, error);
  warn.mockRestore();
  expect(report).toHaveBeenCalledWith(error, error.stack, 'platform');

  const crash = new Error('render');
  globalHandler?.(crash, true);
  expect(report).toHaveBeenCalledWith(crash, crash.stack, 'ui');
  expect(defaultHandler).toHaveBeenCalledWith(crash, true);

  // a release build logs it without ending the app
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__;
  (globalThis as { __DEV__?: boolean }).__DEV__ = false;
  try {
    globalHandler?.(crash, true);
  } finally {
    (globalThis as { __DEV__?: boolean }).__DEV__ = dev;
  }
  expect(defaultHandler).toHaveBeenLastCalledWith(crash, false);
});
