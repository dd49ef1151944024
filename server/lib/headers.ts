// Headers every answer of the service carries, whatever it is: the web app,
// a site page, a picture or an API answer.
import type { ServerResponse } from 'node:http';

// One policy for the whole origin. The web build loads its one script bundle
// from here and nothing inline; react-native-web writes style rules at run
// time and index.html has an inline <style>, so styles need 'unsafe-inline'.
// Fonts, pictures and API calls all come from this same origin. A service
// worker will be served from here too. Everything not named is refused.
export const CONTENT_SECURITY_POLICY = [
  "default-src 'none'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self'",
  "img-src 'self'",
  "connect-src 'self'",
  "worker-src 'self'",
  "manifest-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'none'",
  "frame-ancestors 'none'",
].join('; ');

export const SECURITY_HEADERS: Record<string, string> = {
  'Content-Security-Policy': CONTENT_SECURITY_POLICY,
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

/** Set before anything is written, so every later writeHead keeps them. */
export function setSecurityHeaders(res: ServerResponse): void {
  for (const [name, value] of Object.entries(SECURITY_HEADERS)) res.setHeader(name, value);
}
