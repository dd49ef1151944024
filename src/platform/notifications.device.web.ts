// Browser side of local notifications, when the page has the permission:
// shown by the service worker where one is running (a phone's browser has no
// other way), else with the page's own Notification API; without the
// permission posting does nothing. A tap on a worker's notification comes back
// as a message from the worker (it opens the app first when no page is open).
// A browser tab cannot be started by a notification; the page address's
// "notification" parameter stands in for the launching one, when it holds one
// of the payloads the app posts.

import type { LaunchDetails, LocalNotification, NotificationService } from './notifications';
import { launchParam } from './page_address';

/** The payloads notifications carry: "pulse", "article:" + slug and "item:" + board id. */
function isPayload(text: string): boolean {
  return text === 'pulse' || text.startsWith('article:') || text.startsWith('item:');
}

/** What the worker posts to the page for a tapped notification (scripts/offline_shell.ts). */
export const TAP_MESSAGE = 'rivlo-notification-tap';

const ICON = '/icons/icon-192.png';

function api(): typeof Notification | undefined {
  return typeof Notification === 'undefined' ? undefined : Notification;
}

function workers(): ServiceWorkerContainer | undefined {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator ? navigator.serviceWorker : undefined;
}

/** The running worker's registration, or null when the page has none. */
async function worker(): Promise<ServiceWorkerRegistration | null> {
  try {
    const registration = await workers()?.getRegistration();
    return registration?.active ? registration : null;
  } catch {
    return null;
  }
}

class BrowserNotifications implements NotificationService {
  private onTap: ((payload: string | null) => void) | undefined;
  private listening = false;
  private readonly open = new Map<number, Notification>();

  async initialize(options: { icon: string; onTap?: (payload: string | null) => void }): Promise<void> {
    if (!options.onTap) return;
    this.onTap = options.onTap;
    const container = workers();
    if (this.listening || !container) return;
    this.listening = true;
    container.addEventListener('message', (event: MessageEvent) => {
      const data: unknown = event.data;
      if (typeof data !== 'object' || data === null) return;
      const { type, payload } = data as { type?: unknown; payload?: unknown };
      if (type === TAP_MESSAGE && typeof payload === 'string' && isPayload(payload)) this.onTap?.(payload);
    });
    // messages wait in a queue until the page says it listens
    container.startMessages();
  }

  async canPost(): Promise<boolean> {
    return api()?.permission === 'granted';
  }

  async show(n: LocalNotification): Promise<void> {
    const N = api();
    if (!N || N.permission !== 'granted') return;
    // The tag makes the browser replace the one shown under the same id.
    const options: NotificationOptions = { body: n.body, tag: String(n.id), lang: 'fa', dir: 'rtl', icon: ICON };
    const registration = await worker();
    if (registration) {
      await registration.showNotification(n.title, { ...options, data: { payload: n.payload } });
      return;
    }
    this.open.get(n.id)?.close();
    const shown = new N(n.title, { ...options, data: n.payload });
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
