// Browser side of the widget bridge, so every publishing step runs on the web:
// keys go to localStorage as "rivlo.widget:" + key holding the JSON value,
// and redraw requests are counted per provider class under
// "rivlo.widget.redraws". Widget taps can be replayed with a window event
// "rivlo-widget-click" (detail: the URI), the refresh button with
// "rivlo-widget-interaction", and a launch by a tap with the page's query
// parameter "widget" (a rivlo: URI; anything else is no widget tap).

import { parseUri, type WidgetBridge, type WidgetCallback, type WidgetValue } from './home_widgets_contract';
import { launchParam } from './page_address';

const PREFIX = 'rivlo.widget:';
const REDRAWS = 'rivlo.widget.redraws';
const CLICK_EVENT = 'rivlo-widget-click';
const INTERACTION_EVENT = 'rivlo-widget-interaction';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null; // storage blocked by the browser
  }
}

function uriOf(event: Event): string | null {
  const detail = (event as CustomEvent<unknown>).detail;
  return typeof detail === 'string' ? detail : null;
}

class BrowserWidgetBridge implements WidgetBridge {
  private interaction: ((event: Event) => void) | undefined;

  private put(key: string, value: WidgetValue): void {
    storage()?.setItem(PREFIX + key, JSON.stringify(value));
  }

  async saveString(key: string, value: string): Promise<void> {
    this.put(key, value);
  }

  async saveInt(key: string, value: number): Promise<void> {
    this.put(key, Math.trunc(value));
  }

  async saveBool(key: string, value: boolean): Promise<void> {
    this.put(key, value);
  }

  async redraw(providerClass: string): Promise<void> {
    const s = storage();
    if (!s) return;
    let counts: Record<string, number> = {};
    try {
      const parsed: unknown = JSON.parse(s.getItem(REDRAWS) ?? '{}');
      if (parsed && typeof parsed === 'object' && !Array.isArray(parsed)) counts = parsed as Record<string, number>;
    } catch {
      // a damaged record starts again
    }
    counts[providerClass] = (Number(counts[providerClass]) || 0) + 1;
    s.setItem(REDRAWS, JSON.stringify(counts));
  }

  async registerInteractivityCallback(callback: WidgetCallback): Promise<void> {
    if (typeof window === 'undefined') return;
    if (this.interaction) window.removeEventListener(INTERACTION_EVENT, this.interaction);
    this.interaction = (event) => void callback(uriOf(event)).catch(() => {});
    window.addEventListener(INTERACTION_EVENT, this.interaction);
  }

  onClick(listener: (uri: string | null) => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const handler = (event: Event) => listener(uriOf(event));
    window.addEventListener(CLICK_EVENT, handler);
    return () => window.removeEventListener(CLICK_EVENT, handler);
  }

  async initialUri(): Promise<string | null> {
    const uri = launchParam('widget');
    return uri !== null && parseUri(uri)?.scheme === 'rivlo' ? uri : null;
  }
}

export function deviceWidgetBridge(): WidgetBridge {
  return new BrowserWidgetBridge();
}
