// The three build settings, read and checked in one place. Each is resolved
// once, when the app loads, so a bad value stops the app at start instead of
// surfacing later as a connection error or a link to somewhere odd. The
// bundler inlines EXPO_PUBLIC_* only where it is read literally, as below.
import { Platform } from 'react-native';

const DEFAULT_SERVICE_ORIGIN = 'https://rivlo.ir';
const DEFAULT_SEARCH_ORIGIN = 'https://www.google.com';
const DEFAULT_STORE_ORIGIN = 'https://cafebazaar.ir';

// plain http only for this machine
const CLEARTEXT_HOSTS = new Set(['127.0.0.1', 'localhost']);
const ORIGIN_RE =
  /^(https?):\/\/([a-z0-9](?:[a-z0-9-]*[a-z0-9])?(?:\.[a-z0-9](?:[a-z0-9-]*[a-z0-9])?)*)(?::([0-9]{1,5}))?\/?$/i;

/**
 * A bare origin from a setting, in lower case without a trailing slash; the
 * fallback when the setting is unset or empty. Anything but an https origin
 * (http only for 127.0.0.1 or localhost) throws, naming the setting.
 */
export function checkedOrigin(name: string, setting: string | undefined, fallback: string): string {
  if (setting === undefined || setting === '') return fallback;
  const m = ORIGIN_RE.exec(setting);
  const port = m?.[3] === undefined ? 0 : Number(m[3]);
  const scheme = m?.[1].toLowerCase();
  const host = m?.[2].toLowerCase() ?? '';
  if (!m || port > 65535 || (m[3] !== undefined && port === 0) || (scheme === 'http' && !CLEARTEXT_HOSTS.has(host))) {
    throw new Error(`${name} must be an https origin (http only for 127.0.0.1 or localhost), got "${setting}"`);
  }
  return `${scheme}://${host}${m[3] !== undefined ? ':' + m[3] : ''}`;
}

/**
 * The service origin. A set value is checked as above. Unset, a web build
 * uses the origin it was served from and a phone build the production host.
 */
export function resolveServiceOrigin(setting: string | undefined, os: string, servedFrom: string | undefined): string {
  const fallback =
    os === 'web' && servedFrom !== undefined && /^https?:\/\/[^/]+$/.test(servedFrom)
      ? servedFrom
      : DEFAULT_SERVICE_ORIGIN;
  return checkedOrigin('EXPO_PUBLIC_SERVICE_ORIGIN', setting, fallback);
}

/** The web search the trends screen opens for a phrase. */
export function resolveSearchOrigin(setting: string | undefined): string {
  return checkedOrigin('EXPO_PUBLIC_SEARCH_ORIGIN', setting, DEFAULT_SEARCH_ORIGIN);
}

/** The app store's web origin, for when its app cannot open the app's page. */
export function resolveStoreOrigin(setting: string | undefined): string {
  return checkedOrigin('EXPO_PUBLIC_STORE_ORIGIN', setting, DEFAULT_STORE_ORIGIN);
}

const SERVICE_ORIGIN = resolveServiceOrigin(
  process.env.EXPO_PUBLIC_SERVICE_ORIGIN,
  Platform.OS,
  (globalThis as { location?: { origin?: string } }).location?.origin,
);
const SEARCH_ORIGIN = resolveSearchOrigin(process.env.EXPO_PUBLIC_SEARCH_ORIGIN);
const STORE_ORIGIN = resolveStoreOrigin(process.env.EXPO_PUBLIC_STORE_ORIGIN);

/** Origin of the service host, e.g. https://rivlo.ir (no trailing slash). */
export function serviceOrigin(): string {
  return SERVICE_ORIGIN;
}

/** Origin of the web search, e.g. https://www.google.com. */
export function searchOrigin(): string {
  return SEARCH_ORIGIN;
}

/** Web origin of the app store, e.g. https://cafebazaar.ir. */
export function storeOrigin(): string {
  return STORE_ORIGIN;
}
