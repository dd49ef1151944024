// The service worker's part of the app's notifications: a tap on one that the
// worker showed hands its payload to the open page (which routes it as any
// tapped notification), or, with no page open, opens the app with the payload
// in its address, where it is read as the launching notification.
import { TAP_MESSAGE } from '../src/platform/notifications.device.web';

export const NOTIFICATION_TAPS_FILE = 'notification-taps.js';

/** The script the worker imports, as text. */
export function notificationTapsScript(): string {
  return `// Written by scripts/notification_taps.ts at export.
self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const data = event.notification.data;
  const payload = data && typeof data.payload === 'string' ? data.payload : null;
  event.waitUntil(
    (async () => {
      const pages = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const page = pages.find((p) => new URL(p.url).origin === self.location.origin);
      if (page) {
        try {
          await page.focus();
        } catch (e) {
          // a page the browser will not bring forward still takes the tap
        }
        if (payload !== null) page.postMessage({ type: ${JSON.stringify(TAP_MESSAGE)}, payload });
        return;
      }
      await self.clients.openWindow(payload === null ? '/' : '/?notification=' + encodeURIComponent(payload));
    })(),
  );
});
`;
}
