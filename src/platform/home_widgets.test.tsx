// The Android widget bridge over react-native-android-widget, with the
// library's native module in memory (jest.setup.js).
import React from 'react';
import { AppRegistry, PixelRatio } from 'react-native';
import { TextWidget } from 'react-native-android-widget';

import { nativeWidgets } from '../../test/fakes/android_widget';
import { MemoryBackend } from '../../test/fakes/store';
import { WIDGET_KEY_PREFIX, deviceWidgetBridge } from './home_widgets.device';
import type { WidgetSize, WidgetTask } from './home_widgets';
import { Store, setStore } from './store';

let backend: MemoryBackend;
let store: Store;

afterEach(() => jest.restoreAllMocks());

beforeEach(() => {
  backend = new MemoryBackend();
  store = new Store(backend);
  setStore(store);
  nativeWidgets.reset();
});

const tree = (text: string) => ({ light: <TextWidget text={text} />, dark: <TextWidget text={text + '-dark'} /> });

describe('published keys', () => {
  test('live in the preference store under their prefix, apart from the app’s own keys', async () => {
    await store.setString('biz_title', 'قنادی من');
    await store.setStringList('widget_ids', ['ind:a']);
    const bridge = deviceWidgetBridge();
    await bridge.saveString('biz_title', 'نانوایی و شیرینی‌پزی');
    await bridge.saveInt('w_n', 2);
    await bridge.saveBool('t0_hot', true);
    expect(await store.getString('biz_title')).toBe('قنادی من');
    expect(await store.getString(WIDGET_KEY_PREFIX + 'biz_title')).toBe('نانوایی و شیرینی‌پزی');
    backend.data.set(WIDGET_KEY_PREFIX + 'broken', 'i:x');
    expect(Object.fromEntries(await bridge.published())).toEqual({
      biz_title: 'نانوایی و شیرینی‌پزی',
      w_n: 2,
      t0_hot: true,
    });
  });

  test('an integer key refuses a fraction', async () => {
    await expect(deviceWidgetBridge().saveInt('w_n', 1.5)).rejects.toThrow(RangeError);
  });
});

describe('redraw', () => {
  test('with none of the provider’s widgets placed, nothing is read or drawn', async () => {
    const bridge = deviceWidgetBridge();
    const renderer = jest.fn(async () => () => tree('x'));
    bridge.setRenderer(renderer);
    nativeWidgets.placed = [{ widgetName: 'SingleWidgetProvider', widgetId: 1, width: 150, height: 150 }];
    await bridge.redraw('ir.rivlo.PulseWidgetProvider');
    expect(renderer).not.toHaveBeenCalled();
    expect(nativeWidgets.drawn).toEqual([]);
  });

  test('draws every placed widget of the provider, found by its short class name, at its own size and the system’s font scale', async () => {
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1.3);
    const bridge = deviceWidgetBridge();
    const renderer = jest.fn(async () => (size: WidgetSize) => tree(`${size.width}x${size.height}@${size.fontScale}`));
    bridge.setRenderer(renderer);
    nativeWidgets.placed = [
      { widgetName: 'PulseWidgetProvider', widgetId: 4, width: 300, height: 250 },
      { widgetName: 'SingleWidgetProvider', widgetId: 5, width: 150, height: 150 },
      { widgetName: 'PulseWidgetProvider', widgetId: 6, width: 400, height: 300 },
    ];
    await bridge.redraw('ir.rivlo.PulseWidgetProvider');
    // the drawings are asked for before redraw resolves: a widget task may end right after
    expect(renderer).toHaveBeenCalledTimes(1);
    expect(renderer).toHaveBeenCalledWith('ir.rivlo.PulseWidgetProvider');
    expect(
      nativeWidgets.drawn.map((d) => [d.widgetName, d.widgetId, d.config.light.props, d.config.dark?.props]),
    ).toEqual([
      [
        'PulseWidgetProvider',
        4,
        expect.objectContaining({ text: '300x250@1.3' }),
        expect.objectContaining({ text: '300x250@1.3-dark' }),
      ],
      [
        'PulseWidgetProvider',
        6,
        expect.objectContaining({ text: '400x300@1.3' }),
        expect.objectContaining({ text: '400x300@1.3-dark' }),
      ],
    ]);
  });

  test('without a renderer, or when it has nothing to draw, nothing is drawn', async () => {
    const bridge = deviceWidgetBridge();
    nativeWidgets.placed = [{ widgetName: 'PulseWidgetProvider', widgetId: 4, width: 300, height: 250 }];
    await bridge.redraw('ir.rivlo.PulseWidgetProvider');
    bridge.setRenderer(async () => null);
    await bridge.redraw('ir.rivlo.PulseWidgetProvider');
    expect(nativeWidgets.drawn).toEqual([]);
  });
});

describe('the providers’ events', () => {
  type Native = (data: Record<string, unknown>) => Promise<void>;
  let task: Native;
  let handler: jest.Mock<Promise<void>, [WidgetTask]>;

  beforeEach(() => {
    const register = jest.spyOn(AppRegistry, 'registerHeadlessTask').mockImplementation((_key, provider) => {
      task = provider() as unknown as Native;
    });
    handler = jest.fn(async (t: WidgetTask) => t.draw(tree('drawn')));
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(2);
    deviceWidgetBridge().setTaskHandler(handler);
    expect(register).toHaveBeenCalledWith('RNWidgetBackgroundTask', expect.any(Function));
    register.mockRestore();
  });

  const event = (widgetName: string, widgetAction: string, extra: Record<string, unknown> = {}) => ({
    widgetName,
    widgetId: 9,
    width: 320,
    height: 200,
    widgetAction,
    screenInfo: {},
    ...extra,
  });

  test.each([
    ['WIDGET_ADDED', 'added'],
    ['WIDGET_UPDATE', 'update'],
    ['WIDGET_RESIZED', 'resized'],
  ])('%s reaches the handler as "%s" for the provider, and its drawing goes to that widget', async (native, action) => {
    await task(event('TrendsWidgetProvider', native));
    expect(handler).toHaveBeenCalledWith(
      expect.objectContaining({
        providerClass: 'ir.rivlo.TrendsWidgetProvider',
        action,
        size: { width: 320, height: 200, fontScale: 2 },
        clickData: {},
      }),
    );
    expect(nativeWidgets.drawn.map((d) => [d.widgetName, d.widgetId])).toEqual([['TrendsWidgetProvider', 9]]);
  });

  test('a tap on an area that is not a link brings its action and data', async () => {
    await task(
      event('PulseWidgetProvider', 'WIDGET_CLICK', {
        clickAction: 'REFRESH',
        clickActionData: JSON.stringify({ uri: 'rivlo://refresh' }),
      }),
    );
    expect(handler).toHaveBeenCalledWith(
      expect.objectContaining({ action: 'click', clickAction: 'REFRESH', clickData: { uri: 'rivlo://refresh' } }),
    );
  });

  test('a widget that is not one of ours is left alone', async () => {
    await task(event('OtherWidget', 'WIDGET_UPDATE'));
    expect(handler).not.toHaveBeenCalled();
  });
});
