// The one way the app opens a web page: the service's own pages in the in-app
// browser view, other addresses in the app that handles them. Mail and phone
// addresses go to the system's apps, never to a browser view.
import { serviceOrigin } from '../../config';
import { openExternal, openInAppBrowser } from '../../platform/launcher';
import { BRAND, ON_BRAND } from '../../theme';

const WEB_ADDRESS = /^https?:\/\/[^\s/?#@]+(?:[/?#][^\s]*)?$/i;
const MAIL = /^mailto:[^\s<>"\\\u0000-\u001f]+$/i;
const PHONE = /^tel:\+?[0-9][0-9 ()\-.]{0,30}$/i;

/** The mail or phone address for the system's apps, or null for anything else. */
function systemAddress(target: string): string | null {
  if (MAIL.test(target)) return target;
  if (PHONE.test(target)) return target.replace(/ /g, '');
  return null;
}

/** The address openWeb hands over for a target, or null for a target it refuses:
 *  a path on the service's site ("/…"), an http(s) address, a mailto: or tel:
 *  address, nothing else. */
export function webAddress(target: string): string | null {
  // the origin in front fixes the host, whatever the path holds
  if (target.startsWith('/')) return /[\s\u0000-\u001f]/.test(target) ? null : serviceOrigin() + target;
  if (WEB_ADDRESS.test(target)) return target;
  return systemAddress(target);
}

export async function openWeb(target: string, inApp = true): Promise<void> {
  const address = webAddress(target);
  if (address === null) return;
  try {
    if (inApp && systemAddress(address) === null)
      await openInAppBrowser(address, { toolbar: BRAND, controls: ON_BRAND });
    else await openExternal(address);
  } catch {
    // nothing to tell the user: the platform could not open it
  }
}
