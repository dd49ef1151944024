// Android side of the widget bridge: the app's own native module
// "RivloWidgets" (contract in widgets.ts). Builds without it do nothing.

import { requireOptionalNativeModule } from 'expo';
import { AppRegistry } from 'react-native';

import { INTERACTION_TASK, type WidgetBridge, type WidgetCallback } from './home_widgets_contract';

interface RivloWidgetsModule {
  saveString(key: string, value: string): Promise<void>;
  saveInt(key: string, value: number): Promise<void>;
  saveBool(key: string, value: boolean): Promise<void>;
  redraw(className: string): Promise<void>;
  getInitialUri(): Promise<string | null>;
  addListener(event: 'onClick', listener: (event: { uri?: string | null }) => void): { remove(): void };
}

class NativeWidgetBridge implements WidgetBridge {
  constructor(private readonly native: RivloWidgetsModule | null) {}

  async saveString(key: string, value: string): Promise<void> {
    await this.native?.saveString(key, value);
  }

  async saveInt(key: string, value: number): Promise<void> {
    await this.native?.saveInt(key, value);
  }

  async saveBool(key: string, value: boolean): Promise<void> {
    await this.native?.saveBool(key, value);
  }

  async redraw(providerClass: string): Promise<void> {
    await this.native?.redraw(providerClass);
  }

  async registerInteractivityCallback(callback: WidgetCallback): Promise<void> {
    if (!this.native) return;
    AppRegistry.registerHeadlessTask(INTERACTION_TASK, () => async (data: { uri?: string | null } | undefined) => {
      await callback(data?.uri ?? null);
    });
  }

  onClick(listener: (uri: string | null) => void): () => void {
    const sub = this.native?.addListener('onClick', (event) => listener(event?.uri ?? null));
    return () => sub?.remove();
  }

  async initialUri(): Promise<string | null> {
    return (await this.native?.getInitialUri()) ?? null;
  }
}

export function deviceWidgetBridge(): WidgetBridge {
  return new NativeWidgetBridge(requireOptionalNativeModule<RivloWidgetsModule>('RivloWidgets'));
}
