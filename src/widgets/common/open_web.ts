// The one way the app opens a web page: the service's own pages in the in-app
// browser view, other addresses in the app that handles them.
import { serviceOrigin } from '../../config';
import { openExternal, openInAppBrowser } from '../../platform/launcher';
import { BRAND, ON_BRAND } from '../../theme';

const WEB_ADDRESS = /^https?:\/\/[^\s/?#@]+(?:[/?#][^\s]*)?$/i;

/** The address openWeb hands over for a target, or null for a target it refuses:
 *  a path on the service's site ("/…") or an http(s) address, nothing else. */
export function webAddress(target: string): string | null {
  // the origin in front fixes the host, whatever the path holds
  if (target.startsWith('/')) return /[\s\u0000-\u001f]/.test(target) ? null : serviceOrigin() + target;
  return WEB_ADDRESS.test(target) ? target : null;
}

export async function openWeb(target: string, inApp = true): Promise<void> {
  const address = webAddress(target);
  if (address === null) return;
  try {
    if (inApp) await openInAppBrowser(address, { toolbar: BRAND, controls: ON_BRAND });
    else await openExternal(address);
  } catch {
    // nothing to tell the user: the platform could not open it
  }
}
