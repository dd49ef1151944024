// URL launcher: the in-app browser view for the service's pages, and the
// external app (browser, store, …) for everything else. Screens go through
// openWeb, never through the libraries. The web opens tabs itself, so the
// libraries are loaded only where they are used.

import { Platform } from 'react-native';

// Links come from service answers and article HTML: refuse anything that
// could run script or reach local files when handed to a browser.
const IN_APP = new Set(['http', 'https']);
const EXTERNAL = new Set(['http', 'https', 'bazaar', 'market', 'mailto', 'tel', 'sms']);
// A page cannot tell whether an app took an address: window.open never fails
// for an app's own scheme. On the web only what the browser itself handles
// counts as opened, so a caller's fallback (the store's web page) runs.
const BROWSER_HANDLES = new Set(['http', 'https', 'mailto', 'tel', 'sms']);

function checked(url: string, allowed: Set<string>): string {
  const m = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url.trim());
  const scheme = m?.[1].toLowerCase();
  if (!scheme || !allowed.has(scheme)) throw new Error(`refused to open ${m ? `${scheme}:` : 'a relative'} address`);
  return url.trim();
}

/** The in-app browser's bar colour and the colour of its controls. */
export interface BrowserColors {
  toolbar: string;
  controls: string;
}

/** Opens a web page in a browser view over the app; rejects when it cannot. */
export async function openInAppBrowser(url: string, colors?: BrowserColors): Promise<void> {
  const target = checked(url, IN_APP);
  if (Platform.OS === 'web') {
    // There is no view "over" a web page; a new tab without opener access is
    // the browser's equivalent.
    openTab(target);
    return;
  }
  const WebBrowser = await import('expo-web-browser');
  await WebBrowser.openBrowserAsync(target, {
    toolbarColor: colors?.toolbar,
    controlsColor: colors?.controls,
    showTitle: true,
    enableBarCollapsing: true,
  });
}

/** Hands the address to the app that handles it; rejects when none does. */
export async function openExternal(url: string): Promise<void> {
  const target = checked(url, EXTERNAL);
  if (Platform.OS === 'web') {
    openTab(checked(target, BROWSER_HANDLES));
    return;
  }
  const Linking = await import('expo-linking');
  await Linking.openURL(target);
}

// expo-linking's web side replaces the app's own page with the address; a
// new tab keeps the app where it was.
function openTab(url: string): void {
  const page = globalThis as { open?: (url: string, target: string, features: string) => unknown };
  if (typeof page.open !== 'function') throw new Error('no browser window to open a tab from');
  page.open(url, '_blank', 'noopener,noreferrer');
}
