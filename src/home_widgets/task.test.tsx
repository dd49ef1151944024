// The widgets' task handler and renderer: over the bridge in memory, and the
// whole Android path (publish, store, redraw, the library's task) with the
// library's native module in memory.
import { AppRegistry, PixelRatio } from 'react-native';

import * as background from '../background';
import { setHttp } from '../platform/http';
import {
  CAMPAIGN_PROVIDER,
  PULSE_PROVIDER,
  SINGLE_PROVIDER,
  TRENDS_PROVIDER,
  setWidgets,
  type WidgetDrawing,
} from '../platform/home_widgets';
import { deviceWidgetBridge } from '../platform/home_widgets.device';
import { getStore, setStore } from '../platform/store';
import { Prefs } from '../prefs';
import { TEXTS } from './model';
import { renderWidgets, startHomeWidgets } from './task';
import { nativeWidgets } from '../../test/fakes/android_widget';
import { MemoryWidgetBridge } from '../../test/fakes/home_widgets';
import { Service } from '../../test/fakes/service';
import { memoryStore } from '../../test/fakes/store';
import { PINS, UPDATED, businessValues, pulseValues } from '../../test/widget_data';
import { all, describeTree, texts, type Node } from '../../test/widget_tree';

const lightTexts = (d: WidgetDrawing) => texts(describeTree(d.light));

let bridge: MemoryWidgetBridge;
let interaction: jest.SpyInstance;

beforeEach(() => {
  setStore(memoryStore());
  bridge = new MemoryWidgetBridge();
  setWidgets(bridge);
  startHomeWidgets();
  interaction = jest.spyOn(background, 'widgetInteraction').mockResolvedValue();
});

afterEach(() => jest.restoreAllMocks());

function publish(values: Map<string, unknown>): void {
  for (const [k, v] of values) bridge.values.set(k, v as never);
}

describe('the task handler', () => {
  test('the refresh button shows that it refreshes, runs the refresh, then draws what was published', async () => {
    publish(pulseValues(PINS));
    interaction.mockImplementation(async () => {
      publish(pulseValues(PINS.slice(0, 2), '۲۹ آذر ۱۴۰۵، ساعت ۰۹:۰۰'));
    });
    const drawn = await bridge.event(PULSE_PROVIDER, 'click', {
      clickAction: 'REFRESH',
      clickData: { uri: 'rivlo://refresh' },
    });
    expect(interaction).toHaveBeenCalledWith('rivlo://refresh');
    expect(drawn).toHaveLength(2);
    expect(lightTexts(drawn[0])).toContain(TEXTS.refreshing);
    expect(lightTexts(drawn[1])).toContain(TEXTS.updated + '۲۹ آذر ۱۴۰۵، ساعت ۰۹:۰۰');
    expect(lightTexts(drawn[1])).not.toContain(PINS[2].title);
  });

  test.each(['update', 'resized'] as const)(
    '%s draws from what was published, at the widget’s size',
    async (action) => {
      publish(pulseValues(PINS));
      const tall = await bridge.event(PULSE_PROVIDER, action, { size: { width: 340, height: 330 } });
      const short = await bridge.event(PULSE_PROVIDER, action, { size: { width: 340, height: 180 } });
      const rowsOf = (d: WidgetDrawing[]) => lightTexts(d[0]).filter((t) => PINS.some((p) => p.title === t)).length;
      expect([rowsOf(tall), rowsOf(short)]).toEqual([8, 3]);
      expect(interaction).not.toHaveBeenCalled();
    },
  );

  test('a removed widget is not drawn', async () => {
    expect(await bridge.event(PULSE_PROVIDER, 'deleted')).toEqual([]);
  });

  test('a widget placed before anything was published fetches first', async () => {
    interaction.mockImplementation(async () => publish(pulseValues(PINS)));
    const drawn = await bridge.event(SINGLE_PROVIDER, 'added');
    expect(interaction).toHaveBeenCalledWith('rivlo://refresh');
    expect(lightTexts(drawn[0])).toContain(TEXTS.noPins);
    expect(lightTexts(drawn[drawn.length - 1])).toContain(PINS[0].title);
  });

  test('a widget placed after publishing draws at once', async () => {
    publish(businessValues());
    await Prefs.setBiz('bakery', 'نانوایی و شیرینی‌پزی');
    const drawn = await bridge.event(CAMPAIGN_PROVIDER, 'added');
    expect(interaction).not.toHaveBeenCalled();
    expect(lightTexts(drawn[0])).toContain('شب یلدا');
  });

  test.each<[string, () => Promise<void>, string]>([
    ['no business chosen', async () => {}, TEXTS.chooseBusiness],
    ['a business chosen', () => Prefs.setBiz('bakery', 'نانوایی و شیرینی‌پزی'), 'کد تخفیف'],
    ['an unreadable choice', () => getStore().setBool('biz', true), TEXTS.chooseBusiness],
  ])('the searches widget with %s', async (_what, choose, line) => {
    publish(businessValues());
    await choose();
    const drawn = await bridge.event(TRENDS_PROVIDER, 'update');
    expect(lightTexts(drawn[0])).toContain(line);
  });
});

test('the renderer draws each size from one reading, and nothing for a provider that is not ours', async () => {
  publish(pulseValues(PINS));
  const draw = (await renderWidgets(PULSE_PROVIDER))!;
  bridge.values.clear();
  expect(lightTexts(draw({ width: 340, height: 330 }))).toContain(PINS[7].title);
  expect(await renderWidgets('ir.rivlo.OtherProvider')).toBeNull();
});

describe('on Android', () => {
  let service: Service;
  let task: (data: Record<string, unknown>) => Promise<void>;
  const drawnTexts = (name: string): string[][] =>
    nativeWidgets.drawn.filter((d) => d.widgetName === name).map((d) => texts(d.config.light as unknown as Node));

  beforeEach(() => {
    interaction.mockRestore();
    // the system's default text size (jest's React Native reports 2)
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(1);
    nativeWidgets.reset();
    service = new Service();
    setHttp(service);
    service.routes.set('items/', {
      items: PINS.slice(0, 3).map((p) => ({ type: 'indicator', ...p, change_raw: p.dir === 'up' ? 1 : -1 })),
      updated: UPDATED,
    });
    service.routes.set('business/', {
      title: 'نانوایی و شیرینی‌پزی',
      campaigns: [
        { title: 'شب یلدا', stage: 'now', days_fa: '۱', start_in: 0, date: 'دوشنبه ۳۰ آذر', tip: 'پیش‌فروش' },
      ],
      trends: { matched: true, updated: '۱۲:۰۰', items: [{ term: 'کد تخفیف', hot: true, traffic: '۱۰۰ هزار+' }] },
    });
    const register = jest.spyOn(AppRegistry, 'registerHeadlessTask').mockImplementation((_key, provider) => {
      task = provider() as never;
    });
    setWidgets(deviceWidgetBridge());
    startHomeWidgets();
    register.mockRestore();
    nativeWidgets.placed = [
      { widgetName: 'PulseWidgetProvider', widgetId: 1, width: 340, height: 330 },
      { widgetName: 'SingleWidgetProvider', widgetId: 2, width: 164, height: 164 },
      { widgetName: 'CampaignWidgetProvider', widgetId: 3, width: 340, height: 164 },
      { widgetName: 'TrendsWidgetProvider', widgetId: 4, width: 340, height: 250 },
    ];
  });

  test('publishing redraws every placed widget from the store', async () => {
    await Prefs.setBiz('bakery', 'قنادی من');
    await background.Background.updateWidget();
    expect(drawnTexts('PulseWidgetProvider')[0]).toEqual(expect.arrayContaining(PINS.slice(0, 3).map((p) => p.title)));
    expect(drawnTexts('SingleWidgetProvider')[0]).toContain(PINS[0].title);
    expect(drawnTexts('CampaignWidgetProvider')[0]).toEqual(
      expect.arrayContaining(['نانوایی و شیرینی‌پزی', 'شب یلدا']),
    );
    expect(drawnTexts('TrendsWidgetProvider')[0]).toContain('کد تخفیف');
    // the business answer's title did not overwrite the title the user picked
    expect(await Prefs.bizTitle()).toBe('قنادی من');
  });

  test('the widgets are drawn for the system’s font scale', async () => {
    const rowHeights = async (scale: number) => {
      jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
      nativeWidgets.drawn = [];
      await background.Background.updateWidget();
      const pulse = nativeWidgets.drawn.find((d) => d.widgetName === 'PulseWidgetProvider')!;
      return all(pulse.config.light as unknown as Node, (n) => n.props.clickAction === 'OPEN_URI').map(
        (n) => n.props.height,
      );
    };
    const [normal, large] = [await rowHeights(1), await rowHeights(2)];
    expect(normal).toHaveLength(3);
    expect(large[0]).toBeGreaterThan(normal[0] * 1.5);
  });

  test('the refresh button, through the library’s task, fetches and redraws', async () => {
    await task({
      widgetName: 'PulseWidgetProvider',
      widgetId: 1,
      width: 340,
      height: 330,
      widgetAction: 'WIDGET_CLICK',
      clickAction: 'REFRESH',
      clickActionData: JSON.stringify({ uri: 'rivlo://refresh' }),
    });
    expect(service.asked('items/')).toHaveLength(1);
    const pulse = drawnTexts('PulseWidgetProvider');
    expect(pulse[0]).toContain(TEXTS.refreshing);
    expect(pulse[pulse.length - 1]).toContain(TEXTS.updated + UPDATED);
  });
});
