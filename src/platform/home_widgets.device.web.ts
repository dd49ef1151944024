// Browser side of the widget bridge, so every publishing step runs on the web
// and the widget preview can draw from what was published: keys go to
// localStorage as "rivlo.widget:" + key holding the JSON value, and redraw
// requests are counted per provider class under "rivlo.widget.redraws".
// There are no widgets to draw and no provider events on the web.

import type {
  PublishedValues,
  WidgetBridge,
  WidgetRenderer,
  WidgetTaskHandler,
  WidgetValue,
} from './home_widgets_contract';

const PREFIX = 'rivlo.widget:';
const REDRAWS = 'rivlo.widget.redraws';

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null; // storage blocked by the browser
  }
}

class BrowserWidgetBridge implements WidgetBridge {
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

  async published(): Promise<PublishedValues> {
    const out = new Map<string, WidgetValue>();
    const s = storage();
    if (!s) return out;
    for (let i = 0; i < s.length; i++) {
      const key = s.key(i);
      if (key === null || !key.startsWith(PREFIX)) continue;
      try {
        const value: unknown = JSON.parse(s.getItem(key) ?? 'null');
        if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean')
          out.set(key.slice(PREFIX.length), value);
      } catch {
        // an entry that is not ours is left out
      }
    }
    return out;
  }

  setRenderer(_renderer: WidgetRenderer): void {}

  setTaskHandler(_handler: WidgetTaskHandler): void {}
}

export function deviceWidgetBridge(): WidgetBridge {
  return new BrowserWidgetBridge();
}
