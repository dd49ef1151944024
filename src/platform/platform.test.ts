import * as Notifications from 'expo-notifications';
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';
import * as Clipboard from 'expo-clipboard';
import { Platform } from 'react-native';

import { copyText } from './clipboard';
import { openExternal, openInAppBrowser } from './launcher';
import { deviceNotifications } from './notifications.device';
import { parseUri } from './home_widgets';
import { deviceWidgetBridge as browserWidgetBridge } from './home_widgets.device.web';
import { deviceLinks } from './links.device';

jest.mock('expo-notifications', () => ({
  AndroidImportance: { DEFAULT: 5 },
  AndroidNotificationPriority: { DEFAULT: 'default' },
  setNotificationHandler: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getNotificationChannelAsync: jest.fn(async () => null),
  setNotificationChannelAsync: jest.fn(async () => null),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  requestPermissionsAsync: jest.fn(async () => ({ granted: false })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
}));
jest.mock('expo-linking', () => ({
  openURL: jest.fn(async () => true),
  getInitialURL: jest.fn(async () => null),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
}));
jest.mock('expo-web-browser', () => ({ openBrowserAsync: jest.fn(async () => ({ type: 'opened' })) }));
jest.mock('expo-clipboard', () => ({ setStringAsync: jest.fn(async () => true) }));

const N = jest.mocked(Notifications);

beforeEach(() => jest.clearAllMocks());

describe('parseUri', () => {
  test.each([
    ['rivlo://item?id=ind:t.total', { scheme: 'rivlo', host: 'item', query: { id: 'ind:t.total' } }],
    ['rivlo://item?id=ind%3At.total&id=other', { scheme: 'rivlo', host: 'item', query: { id: 'ind:t.total' } }],
    ['RIVLO://Refresh', { scheme: 'rivlo', host: 'refresh', query: {} }],
    ['rivlo://item', { scheme: 'rivlo', host: 'item', query: {} }],
    ['https://x.ir/a?q=a+b&e=%E0%A4%A', { scheme: 'https', host: 'x.ir', query: { q: 'a b', e: '%E0%A4%A' } }],
    ['mailto:a@b.c', { scheme: 'mailto', host: '', query: {} }],
  ])('%s', (uri, parsed) => {
    const got = parseUri(uri);
    expect(got && { ...got, query: { ...got.query } }).toEqual(parsed);
  });

  test.each(['', 'item?id=x', '//item?id=x'])('%p has no scheme', (uri) => {
    expect(parseUri(uri)).toBeNull();
  });

  test('a key named like an object member is an ordinary key', () => {
    expect(parseUri('rivlo://item?constructor=1&__proto__=2')?.query.constructor).toBe('1');
  });
});

describe('notifications over expo-notifications', () => {
  const digest = { id: 'digest', name: 'نبض روزانه', description: 'd' };
  const response = (payload: unknown, identifier = '1') =>
    ({
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: { date: 5, request: { identifier, content: { data: { payload } } } },
    }) as unknown as Notifications.NotificationResponse;

  test('posts under the id as identifier, making the channel once', async () => {
    const service = deviceNotifications();
    await service.show({ id: 1, channel: digest, title: 't', body: 'b', payload: 'pulse', color: '#0B43A3' });
    await service.show({ id: 1, channel: digest, title: 't2', body: 'b2', payload: 'pulse', color: '#0B43A3' });
    expect(N.setNotificationChannelAsync).toHaveBeenCalledTimes(1);
    expect(N.setNotificationChannelAsync).toHaveBeenCalledWith(
      'digest',
      expect.objectContaining({
        name: 'نبض روزانه',
        description: 'd',
        importance: 5,
        showBadge: true,
        enableVibrate: true,
        enableLights: false,
      }),
    );
    expect(N.scheduleNotificationAsync).toHaveBeenLastCalledWith({
      identifier: '1',
      content: expect.objectContaining({
        title: 't2',
        body: 'b2',
        data: { payload: 'pulse' },
        color: '#0B43A3',
        autoDismiss: true,
      }),
      trigger: { channelId: 'digest' },
    });
  });

  test('a launching tap is routed once, whether it comes as launch details or through the listener', async () => {
    const service = deviceNotifications();
    const onTap = jest.fn();
    await service.initialize({ icon: 'ic_stat_rivlo', onTap });
    const listener = N.addNotificationResponseReceivedListener.mock.calls[0][0];
    N.getLastNotificationResponse.mockReturnValueOnce(response('article:x'));
    await expect(service.launchDetails()).resolves.toEqual({ payload: 'article:x' });
    expect(N.clearLastNotificationResponse).toHaveBeenCalled();
    listener(response('article:x'));
    expect(onTap).not.toHaveBeenCalled();
    listener(response(42, '100'));
    expect(onTap).toHaveBeenCalledWith(null);
  });

  test('a new tap handler replaces the old one', async () => {
    const service = deviceNotifications();
    await service.initialize({ icon: 'ic_stat_rivlo', onTap: jest.fn() });
    const first = N.addNotificationResponseReceivedListener.mock.results[0].value;
    await service.initialize({ icon: 'ic_stat_rivlo', onTap: jest.fn() });
    expect(first.remove).toHaveBeenCalled();
  });
});

describe('links over expo-linking', () => {
  test('the launch URI, the URIs that arrive while the app runs, and opening one', async () => {
    const L = jest.mocked(Linking);
    L.getInitialURL.mockResolvedValueOnce('rivlo://item?id=biz');
    const source = deviceLinks();
    await expect(source.initialUri()).resolves.toBe('rivlo://item?id=biz');
    const heard: string[] = [];
    const stop = source.onUri((uri) => heard.push(uri));
    const emit = L.addEventListener.mock.calls[0][1] as (event: { url?: unknown }) => void;
    emit({ url: 'rivlo://item?id=ind:a' });
    emit({});
    stop();
    expect(heard).toEqual(['rivlo://item?id=ind:a']);
    expect(L.addEventListener.mock.results[0].value.remove).toHaveBeenCalled();
    await source.open('rivlo://item?id=biz');
    expect(L.openURL).toHaveBeenCalledWith('rivlo://item?id=biz');
  });
});

describe('browser widget bridge', () => {
  test('the browser keeps them in localStorage and reads them back the same way', async () => {
    const data = new Map<string, string>([
      ['rivlo.widget:bad', '{'],
      ['other', '"x"'],
    ]);
    (globalThis as { localStorage?: unknown }).localStorage = {
      get length() {
        return data.size;
      },
      key: (i: number) => [...data.keys()][i] ?? null,
      getItem: (k: string) => data.get(k) ?? null,
      setItem: (k: string, v: string) => void data.set(k, v),
    };
    try {
      const bridge = browserWidgetBridge();
      await bridge.saveInt('w_n', 3);
      await bridge.saveString('w0_id', 'ind:a');
      await bridge.saveBool('t0_hot', true);
      await bridge.redraw('ir.rivlo.PulseWidgetProvider');
      await bridge.redraw('ir.rivlo.PulseWidgetProvider');
      expect(Object.fromEntries(await bridge.published())).toEqual({ w_n: 3, w0_id: 'ind:a', t0_hot: true });
      expect(data.get('rivlo.widget.redraws')).toBe('{"ir.rivlo.PulseWidgetProvider":2}');
    } finally {
      delete (globalThis as { localStorage?: unknown }).localStorage;
    }
  });
});

describe('launcher', () => {
  test.each([
    ['https://rivlo.ir/about-us/', 'in-app'],
    ['HTTP://example.com', 'in-app'],
    ['bazaar://details?id=ir.rivlo.android', 'external'],
    ['mailto:team@rivlo.ir', 'external'],
  ])('%s may open %s', async (url, mode) => {
    await (mode === 'in-app' ? openInAppBrowser(url) : openExternal(url));
    if (mode === 'in-app') expect(WebBrowser.openBrowserAsync).toHaveBeenCalledWith(url, expect.any(Object));
    else expect(Linking.openURL).toHaveBeenCalledWith(url);
  });

  test.each([
    ['javascript:alert(1)', openExternal],
    [' JavaScript:alert(1)', openInAppBrowser],
    ['data:text/html,<b>x</b>', openExternal],
    ['file:///etc/passwd', openExternal],
    ['bazaar://details?id=x', openInAppBrowser],
    ['/relative/path', openExternal],
  ])('%s is refused', async (url, open) => {
    await expect(open(url)).rejects.toThrow(/refused/);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });
});

describe('launcher on the web', () => {
  const page = globalThis as { open?: unknown };
  let open: jest.Mock;
  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    open = jest.fn(() => null);
    page.open = open;
  });
  afterEach(() => {
    jest.restoreAllMocks();
    delete page.open;
  });

  test.each([
    ['bazaar://details?id=ir.rivlo.android', false],
    ['market://details?id=ir.rivlo.android', false],
    ['https://cafebazaar.ir/app/ir.rivlo.android', true],
    ['mailto:team@rivlo.ir', true],
  ])('%s opens externally: %p (a page cannot hand an address to an app)', async (url, opens) => {
    if (opens) await expect(openExternal(url)).resolves.toBeUndefined();
    else await expect(openExternal(url)).rejects.toThrow(/refused/);
    expect(open.mock.calls).toEqual(opens ? [[url, '_blank', 'noopener,noreferrer']] : []);
  });

  test('a page opens in a new tab, never in place of the app', async () => {
    await openInAppBrowser('https://rivlo.ir/about-us/');
    expect(open.mock.calls).toEqual([['https://rivlo.ir/about-us/', '_blank', 'noopener,noreferrer']]);
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(WebBrowser.openBrowserAsync).not.toHaveBeenCalled();
  });
});

describe('clipboard', () => {
  test('a refused copy is an error, not a success', async () => {
    await expect(copyText('قهوه')).resolves.toBeUndefined();
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('قهوه');
    jest.mocked(Clipboard.setStringAsync).mockResolvedValueOnce(false);
    await expect(copyText('قهوه')).rejects.toThrow();
  });
});
