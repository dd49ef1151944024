// Number texts as the service sends them: Persian digits, "٬" between
// thousands and "٫" before decimals.
import { faDigits } from './calendar';

export { faDigits };

export function faNum(x: number, decimals = 0): string {
  const fixed = Math.abs(x).toFixed(decimals);
  const [int, frac] = fixed.split('.');
  const grouped = int.replace(/\B(?=(\d{3})+(?!\d))/g, '٬');
  const sign = x < 0 && Number(fixed) !== 0 ? '−' : '';
  return sign + faDigits(frac ? `${grouped}٫${frac}` : grouped);
}

/** "+۱٫۲٪", "−۰٫۸٪" or "۰٫۰٪"; the sign is written so the text reads alone. */
export function faSigned(x: number, decimals = 1, suffix = '٪'): string {
  const rounded = Number(x.toFixed(decimals));
  const body = faNum(Math.abs(rounded), decimals) + suffix;
  if (rounded > 0) return `+${body}`;
  if (rounded < 0) return `−${body}`;
  return body;
}

/**
 * Rounds to a fixed number of decimals as a number (for raw fields), the way
 * the texts are rounded, so a "−۰٫۱٪" never comes with a raw 0 or −0.2.
 */
export function round(x: number, decimals: number): number {
  const r = Number(x.toFixed(decimals));
  return r === 0 ? 0 : r; // no −0
}

/** "۲۰ هزار+" style approximate counts for search volumes. */
export function faApprox(n: number): string {
  if (n >= 1_000_000) return `${faDigits(Math.floor(n / 1_000_000))} میلیون+`;
  if (n >= 1000) return `${faDigits(Math.floor(n / 1000))} هزار+`;
  return `${faDigits(Math.floor(n / 100) * 100)}+`;
}
