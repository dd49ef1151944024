// The home-screen widget bridge in memory; tests read what was published and drive the taps.
import type { WidgetBridge, WidgetCallback, WidgetValue } from '../../src/platform/home_widgets';

export class MemoryWidgetBridge implements WidgetBridge {
  values = new Map<string, WidgetValue>();
  /** Every save in order, as [key, value]. */
  saves: [string, WidgetValue][] = [];
  redraws: string[] = [];
  callback: WidgetCallback | undefined;
  launchUri: string | null = null;
  private listeners = new Set<(uri: string | null) => void>();

  private put(key: string, value: WidgetValue): void {
    this.values.set(key, value);
    this.saves.push([key, value]);
  }

  async saveString(key: string, value: string): Promise<void> {
    this.put(key, value);
  }

  async saveInt(key: string, value: number): Promise<void> {
    if (!Number.isInteger(value)) throw new Error(`${key}: ${value} is not an integer`);
    this.put(key, value);
  }

  async saveBool(key: string, value: boolean): Promise<void> {
    this.put(key, value);
  }

  async redraw(providerClass: string): Promise<void> {
    this.redraws.push(providerClass);
  }

  async registerInteractivityCallback(callback: WidgetCallback): Promise<void> {
    this.callback = callback;
  }

  onClick(listener: (uri: string | null) => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  async initialUri(): Promise<string | null> {
    return this.launchUri;
  }

  /** Simulates a widget tap while the app runs. */
  click(uri: string | null): void {
    for (const l of [...this.listeners]) l(uri);
  }
}
