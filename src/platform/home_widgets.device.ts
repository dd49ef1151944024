// Android side of the widget bridge, over react-native-android-widget (how it
// fits together: home_widgets_contract.ts). The published keys go to the
// preference store under WIDGET_KEY_PREFIX.

import { PixelRatio } from 'react-native';
import {
  getWidgetInfo,
  registerWidgetTaskHandler,
  requestWidgetUpdate,
  type WidgetTaskHandlerProps,
} from 'react-native-android-widget';

import {
  providerOf,
  widgetNameOf,
  type PublishedValues,
  type WidgetBridge,
  type WidgetRenderer,
  type WidgetTask,
  type WidgetTaskHandler,
  type WidgetValue,
} from './home_widgets_contract';
import { getStore } from './store';

/** Where the published keys live in the preference store. */
export const WIDGET_KEY_PREFIX = 'widget:';

const ACTIONS: Record<WidgetTaskHandlerProps['widgetAction'], WidgetTask['action']> = {
  WIDGET_ADDED: 'added',
  WIDGET_UPDATE: 'update',
  WIDGET_RESIZED: 'resized',
  WIDGET_DELETED: 'deleted',
  WIDGET_CLICK: 'click',
};

/**
 * The system's font scale. The library sizes texts and icons in sp, so they
 * grow with it; it does not hand the scale to the task, but the task runs in
 * the app's process, whose display metrics carry it.
 */
function fontScale(): number {
  try {
    const f = PixelRatio.getFontScale();
    return Number.isFinite(f) && f > 0 ? f : 1;
  } catch {
    return 1;
  }
}

class AndroidWidgetBridge implements WidgetBridge {
  private renderer: WidgetRenderer | null = null;

  saveString(key: string, value: string): Promise<void> {
    return getStore().setString(WIDGET_KEY_PREFIX + key, value);
  }

  saveInt(key: string, value: number): Promise<void> {
    return getStore().setInt(WIDGET_KEY_PREFIX + key, value);
  }

  saveBool(key: string, value: boolean): Promise<void> {
    return getStore().setBool(WIDGET_KEY_PREFIX + key, value);
  }

  async published(): Promise<PublishedValues> {
    const store = getStore();
    const keys = (await store.keys()).filter((k) => k.startsWith(WIDGET_KEY_PREFIX));
    const out = new Map<string, WidgetValue>();
    for (const [key, value] of await store.getValues(keys)) {
      if (!Array.isArray(value)) out.set(key.slice(WIDGET_KEY_PREFIX.length), value);
    }
    return out;
  }

  async redraw(providerClass: string): Promise<void> {
    const renderer = this.renderer;
    const widgetName = widgetNameOf(providerClass);
    // most phones have none of the four placed: read nothing for them
    if (!renderer || (await getWidgetInfo(widgetName)).length === 0) return;
    const draw = await renderer(providerClass);
    if (!draw) return;
    const scale = fontScale();
    // renderWidget stays synchronous: the library does not wait for the
    // drawings it asks for, and a widget task may end right after this
    await requestWidgetUpdate({
      widgetName,
      renderWidget: (info) => draw({ width: info.width, height: info.height, fontScale: scale }),
    });
  }

  setRenderer(renderer: WidgetRenderer): void {
    this.renderer = renderer;
  }

  setTaskHandler(handler: WidgetTaskHandler): void {
    registerWidgetTaskHandler(async (props) => {
      const providerClass = providerOf(props.widgetInfo.widgetName);
      if (!providerClass) return;
      await handler({
        providerClass,
        action: ACTIONS[props.widgetAction] ?? 'update',
        size: { width: props.widgetInfo.width, height: props.widgetInfo.height, fontScale: fontScale() },
        clickAction: props.clickAction,
        clickData: props.clickActionData ?? {},
        draw: (drawing) => props.renderWidget(drawing),
      });
    });
  }
}

export function deviceWidgetBridge(): WidgetBridge {
  return new AndroidWidgetBridge();
}
