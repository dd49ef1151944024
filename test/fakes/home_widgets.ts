// The home-screen widget bridge in memory; tests read what was published and
// drive the providers' events.
import type {
  PublishedValues,
  WidgetBridge,
  WidgetDrawing,
  WidgetRenderer,
  WidgetSize,
  WidgetTask,
  WidgetTaskHandler,
  WidgetValue,
} from '../../src/platform/home_widgets';

export class MemoryWidgetBridge implements WidgetBridge {
  values = new Map<string, WidgetValue>();
  /** Every save in order, as [key, value]. */
  saves: [string, WidgetValue][] = [];
  redraws: string[] = [];
  renderer: WidgetRenderer | undefined;
  handler: WidgetTaskHandler | undefined;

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

  async published(): Promise<PublishedValues> {
    return new Map(this.values);
  }

  async redraw(providerClass: string): Promise<void> {
    this.redraws.push(providerClass);
  }

  setRenderer(renderer: WidgetRenderer): void {
    this.renderer = renderer;
  }

  setTaskHandler(handler: WidgetTaskHandler): void {
    this.handler = handler;
  }

  /** Runs the task handler as a provider event would; resolves with what it drew, in order. */
  async event(
    providerClass: string,
    action: WidgetTask['action'],
    options: { size?: WidgetSize; clickAction?: string; clickData?: Record<string, unknown> } = {},
  ): Promise<WidgetDrawing[]> {
    if (!this.handler) throw new Error('no task handler');
    const drawn: WidgetDrawing[] = [];
    await this.handler({
      providerClass,
      action,
      size: options.size ?? { width: 320, height: 320 },
      clickAction: options.clickAction,
      clickData: options.clickData ?? {},
      draw: (drawing) => drawn.push(drawing),
    });
    return drawn;
  }
}
