// Drawing the widgets from what was published, and answering the providers'
// events. Runs in the UI and in the widget task that Android starts without
// it (30 seconds each).
import React from 'react';

import { widgetInteraction } from '../background';
import {
  CAMPAIGN_PROVIDER,
  PULSE_PROVIDER,
  SINGLE_PROVIDER,
  TRENDS_PROVIDER,
  widgets,
  type PublishedValues,
  type WidgetDrawing,
  type WidgetRenderer,
  type WidgetSize,
  type WidgetTask,
} from '../platform/home_widgets';
import {
  REFRESH_ACTION,
  REFRESH_URI,
  campaignView,
  pulseView,
  readWidgetData,
  singleView,
  trendsView,
  type Scheme,
} from './model';
import { CampaignWidget, PulseWidget, SingleWidget, TrendsWidget } from './trees';
import { decodeBusiness, decodePulse } from '../widget_keys';

const BUSINESS_PROVIDERS = new Set([CAMPAIGN_PROVIDER, TRENDS_PROVIDER]);

type Tree = (values: PublishedValues, business: boolean, size: WidgetSize, refreshing: boolean) => WidgetDrawing;

function both(tree: (scheme: Scheme) => React.ReactElement): WidgetDrawing {
  return { light: tree('light'), dark: tree('dark') };
}

const TREES: Record<string, Tree> = {
  [PULSE_PROVIDER]: (values, _business, size, refreshing) => {
    const d = decodePulse(values);
    return both((s) => <PulseWidget view={pulseView(d, size, s, refreshing)} />);
  },
  [SINGLE_PROVIDER]: (values, _business, size) => {
    const d = decodePulse(values);
    return both((s) => <SingleWidget view={singleView(d, size, s)} />);
  },
  [CAMPAIGN_PROVIDER]: (values, business, size) => {
    const d = decodeBusiness(values);
    return both((s) => <CampaignWidget view={campaignView(d, business, size, s)} />);
  },
  [TRENDS_PROVIDER]: (values, business, size) => {
    const d = decodeBusiness(values);
    return both((s) => <TrendsWidget view={trendsView(d, business, size, s)} />);
  },
};

function treeOf(providerClass: string): Tree | undefined {
  return Object.prototype.hasOwnProperty.call(TREES, providerClass) ? TREES[providerClass] : undefined;
}

/** The widgets of one provider, light and dark, from the published values; null for a provider that is not ours. */
export function drawing(
  providerClass: string,
  values: PublishedValues,
  business: boolean,
  size: WidgetSize,
  refreshing = false,
): WidgetDrawing | null {
  const tree = treeOf(providerClass);
  return tree ? tree(values, business, size, refreshing) : null;
}

/** The bridge's renderer: reads once, then draws each placed widget at its size. */
export const renderWidgets: WidgetRenderer = async (providerClass) => {
  const tree = treeOf(providerClass);
  if (!tree) return null;
  const { values, business } = await readWidgetData(BUSINESS_PROVIDERS.has(providerClass));
  return (size) => tree(values, business, size, false);
};

async function drawFromStore(task: WidgetTask, refreshing = false): Promise<void> {
  const { values, business } = await readWidgetData(BUSINESS_PROVIDERS.has(task.providerClass));
  const d = drawing(task.providerClass, values, business, task.size, refreshing);
  if (d) task.draw(d);
}

/** Whether anything was ever published for this provider's widgets. */
function published(values: PublishedValues, providerClass: string): boolean {
  return BUSINESS_PROVIDERS.has(providerClass) ? values.has('t_n') : values.has('w_n');
}

/**
 * Added, resized or the system's own update: draw from what was published
 * (a widget placed before anything was, fetches first). The refresh button:
 * show that it is refreshing, publish (which redraws every widget), then
 * draw this one again, also when publishing failed.
 */
export async function handleWidgetTask(task: WidgetTask): Promise<void> {
  if (task.action === 'deleted') return;
  if (task.action === 'click') {
    if (task.clickAction === REFRESH_ACTION) await drawFromStore(task, true);
    const uri = task.clickData.uri;
    await widgetInteraction(typeof uri === 'string' ? uri : null);
    await drawFromStore(task);
    return;
  }
  if (task.action === 'added' && !published((await readWidgetData(false)).values, task.providerClass)) {
    await drawFromStore(task);
    await widgetInteraction(REFRESH_URI);
  }
  await drawFromStore(task);
}

/** Hands the trees and the task handler to the bridge; called while the bundle loads. */
export function startHomeWidgets(): void {
  const bridge = widgets();
  bridge.setRenderer(renderWidgets);
  bridge.setTaskHandler(handleWidgetTask);
}
