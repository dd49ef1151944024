// Browser side of local notifications, over the Notification API when the page
// may use it; otherwise posting does nothing. A browser tab cannot be started
// by a notification; the page address's "notification" parameter stands in
// for the launching one, when it holds one of the payloads the app posts.

import type { LaunchDetails, LocalNotification, NotificationService } from './notifications';
import { launchParam } from './page_address';

/** The payloads notifications carry: "pulse" and "article:" + slug. */
function isPayload(text: string): boolean {
  return text === 'pulse' || text.startsWith('article:');
}

function api(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

class BrowserNotifications implements NotificationService {
  private onTap: ((payload: string | null) => void) | undefined;
  private readonly open = new Map<number, Notification>();

  async initialize(options: { icon: string; onTap?: (payload: string | null) => void }): Promise<void> {
    if (options.onTap) this.onTap = options.onTap;
  }

  async show(n: LocalNotification): Promise<void> {
    const N = api();
    if (!N || N.permission !== 'granted') return;
    this.open.get(n.id)?.close();
    // The tag makes the browser replace the one shown under the same id.
    const shown = new N(n.title, { body: n.body, tag: String(n.id), data: n.payload });
    shown.onclick = () => {
      shown.close();
      window.focus();
      this.onTap?.(n.payload);
    };
    shown.onclose = () => {
      if (this.open.get(n.id) === shown) this.open.delete(n.id);
    };
    this.open.set(n.id, shown);
  }

  async requestPermission(): Promise<void> {
    const N = api();
    if (N && N.permission === 'default') await N.requestPermission();
  }

  async launchDetails(): Promise<LaunchDetails | null> {
    const payload = launchParam('notification');
    return payload !== null && isPayload(payload) ? { payload } : null;
  }
}

export function deviceNotifications(): NotificationService {
  return new BrowserNotifications();
}
