// The browser has no outside app links: a launch by a widget tap is the
// page's query parameter "widget" (a rivlo: URI; read once, then taken out of
// the address), and a tap while the app runs is a window event
// "rivlo-widget-click" whose detail is the URI.
import { parseUri } from './home_widgets_contract';
import type { LinkSource } from './links';
import { launchParam } from './page_address';

const CLICK_EVENT = 'rivlo-widget-click';

export function deviceLinks(): LinkSource {
  return {
    async initialUri() {
      const uri = launchParam('widget');
      return uri !== null && parseUri(uri)?.scheme === 'rivlo' ? uri : null;
    },
    onUri(listener) {
      if (typeof window === 'undefined') return () => {};
      const handler = (event: Event) => {
        const detail = (event as CustomEvent<unknown>).detail;
        if (typeof detail === 'string') listener(detail);
      };
      window.addEventListener(CLICK_EVENT, handler);
      return () => window.removeEventListener(CLICK_EVENT, handler);
    },
    async open(uri) {
      if (typeof window !== 'undefined') window.dispatchEvent(new CustomEvent(CLICK_EVENT, { detail: uri }));
    },
  };
}
