// The native module of react-native-android-widget, in memory (jest.setup.js
// puts it in place): which widgets are placed, and every drawing asked for.
import type { WidgetTree } from 'react-native-android-widget/lib/commonjs/api/build-widget-tree';

export interface PlacedWidget {
  widgetName: string;
  widgetId: number;
  width: number;
  height: number;
}

export interface Drawn {
  widgetName: string;
  widgetId: number;
  config: { light: WidgetTree; dark: WidgetTree | null };
}

export class FakeAndroidWidget {
  placed: PlacedWidget[] = [];
  drawn: Drawn[] = [];

  reset(): void {
    this.placed = [];
    this.drawn = [];
  }

  drawWidget(): void {}

  drawWidgetById(config: Drawn['config'], widgetName: string, widgetId: number): void {
    this.drawn.push({ widgetName, widgetId, config });
  }

  async createPreview() {
    return { base64Image: '', clickableAreas: [], collectionAreas: [] };
  }

  async getWidgetInfo(widgetName: string) {
    const screenInfo = { screenHeightDp: 915, screenWidthDp: 412, density: 2.625, densityDpi: 420 };
    return this.placed.filter((w) => w.widgetName === widgetName).map((w) => ({ ...w, screenInfo }));
  }

  async requestPinWidget(): Promise<boolean> {
    return false;
  }

  finishWidgetConfiguration(): void {}
}

export const nativeWidgets = new FakeAndroidWidget();
