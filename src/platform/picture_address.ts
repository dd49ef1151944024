// The one rule for a picture from the network, wherever its address comes
// from (an answer's field, an article's HTML): https; plain http only from
// this machine or the service's own origin; a path on the service's origin.
// Nothing else: no data:, no protocol-relative or other schemes, no blanks.

const HTTPS = /^https:\/\/[^\s/?#\\@]+(?:[/?#]|$)/i;
const LOOPBACK = /^http:\/\/(?:127\.0\.0\.1|localhost)(?::\d{1,5})?(?:[/?#]|$)/i;

/**
 * The address a picture may be loaded from, or null. A path ("/…") is
 * resolved on `origin`, the service's origin, from which plain http is taken
 * too (the service may be served so on this network); without an origin a
 * path is refused.
 */
export function pictureAddress(src: unknown, origin?: string): string | null {
  if (typeof src !== 'string') return null;
  const s = src.trim();
  if (s === '' || /[\s\u0000-\u001f\u007f\\]/.test(s)) return null;
  let address = s;
  if (s.startsWith('/')) {
    if (origin === undefined || s.startsWith('//')) return null;
    address = origin + s;
  }
  if (HTTPS.test(address) || LOOPBACK.test(address)) return address;
  if (origin !== undefined && origin !== '' && (address === origin || address.startsWith(origin + '/'))) return address;
  return null;
}
