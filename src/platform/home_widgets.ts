// The home-screen widget bridge of this platform (the contract is in
// home_widgets_contract.ts); tests put a fake in its place.
import { deviceWidgetBridge } from './home_widgets.device';
import type { WidgetBridge } from './home_widgets_contract';

export * from './home_widgets_contract';

let current: WidgetBridge | undefined;

export function widgets(): WidgetBridge {
  return (current ??= deviceWidgetBridge());
}

export function setWidgets(bridge: WidgetBridge): void {
  current = bridge;
}
