// Pictures for brands, articles and dashboards, drawn as SVG from the data so
// the demo needs no image files and no outside host.
import { ARTICLE_BY_SLUG, BRAND_BY_SLUG, DASHBOARD_BY_SLUG } from '../api/content';
import { INDICATOR_BY_KEY, level } from '../api/indicators';
import { crc32, deflateSync } from 'node:zlib';
import { hash } from '../lib/rand';

const esc = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function hue(seed: string): number {
  return hash(seed) % 360;
}

function line(keys: string[], seed: string, w: number, h: number, pad: number): string {
  const key = keys.find((k) => INDICATOR_BY_KEY.has(k));
  const def = key ? INDICATOR_BY_KEY.get(key)! : undefined;
  const n = 40;
  const values = Array.from({ length: n }, (_, i) =>
    def ? level(def, 20000 + i * 3) : 50 + 30 * Math.sin(i / 5 + (hash(seed) % 10)),
  );
  const lo = Math.min(...values);
  const hi = Math.max(...values);
  const pts = values.map((v, i) => {
    const x = pad + (i * (w - 2 * pad)) / (n - 1);
    const y = h - pad - ((v - lo) / (hi - lo || 1)) * (h - 2 * pad);
    return `${x.toFixed(1)},${y.toFixed(1)}`;
  });
  return pts.join(' ');
}

function logo(slug: string): string | undefined {
  const b = BRAND_BY_SLUG.get(slug);
  if (!b) return undefined;
  const h = hue(slug);
  // The first letter of the name's last word is its most distinctive one.
  const letter = [...(b.name.split(' ').pop() ?? b.name)][0];
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 120 120" width="120" height="120">
<rect width="120" height="120" rx="26" fill="hsl(${h},55%,42%)"/>
<circle cx="60" cy="60" r="38" fill="hsl(${h},60%,52%)"/>
<text x="60" y="76" font-size="48" font-weight="700" text-anchor="middle" fill="#fff" font-family="Vazirmatn, Tahoma, sans-serif">${esc(letter)}</text>
</svg>`;
}

function chart(seed: string, keys: string[], w: number, h: number): string {
  const c = hue(seed);
  const pts = line(keys, seed, w, h, 36);
  const grid = [1, 2, 3]
    .map((i) => `<line x1="0" x2="${w}" y1="${(h * i) / 4}" y2="${(h * i) / 4}" stroke="#fff" stroke-opacity="0.12"/>`)
    .join('');
  const bars = Array.from({ length: 12 }, (_, i) => {
    const bh = 20 + (hash(`${seed}${i}`) % Math.floor(h / 3));
    return `<rect x="${36 + i * ((w - 72) / 12)}" y="${h - bh}" width="${(w - 72) / 18}" height="${bh}" fill="#fff" fill-opacity="0.10"/>`;
  }).join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${w} ${h}" width="${w}" height="${h}">
<defs><linearGradient id="g" x1="1" y1="0" x2="0" y2="1"><stop offset="0" stop-color="hsl(${c},62%,30%)"/><stop offset="1" stop-color="hsl(${(c + 40) % 360},58%,46%)"/></linearGradient></defs>
<rect width="${w}" height="${h}" fill="url(#g)"/>${grid}${bars}
<polyline points="${pts}" fill="none" stroke="#fff" stroke-width="6" stroke-linejoin="round" stroke-linecap="round"/>
</svg>`;
}

/** The SVG for /media/<kind>/<slug>.svg, or undefined when there is none. */
export function media(kind: string, slug: string): string | undefined {
  if (kind === 'logo') return logo(slug);
  if (kind === 'article') {
    const a = ARTICLE_BY_SLUG.get(slug);
    return a && chart(slug, a.indicators, 800, 450);
  }
  if (kind === 'dashboard') {
    const d = DASHBOARD_BY_SLUG.get(slug);
    return d && chart(slug, d.indicators, 800, 500);
  }
  return undefined;
}

/** A PNG of the given RGBA pixels (width × height × 4 bytes). */
function png(width: number, height: number, rgba: Buffer): Buffer {
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'latin1');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 6, 0, 0, 0], 8); // 8-bit RGBA, no interlace
  const rows = Buffer.alloc(height * (width * 4 + 1));
  for (let y = 0; y < height; y++) rgba.copy(rows, y * (width * 4 + 1) + 1, y * width * 4, (y + 1) * width * 4);
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

let icon: Buffer | undefined;

/** The site icon: three rising white bars on a rounded square of the brand blue. */
export function favicon(): Buffer {
  if (icon) return icon;
  const n = 32;
  const px = Buffer.alloc(n * n * 4);
  const radius = 7;
  const inside = (x: number, y: number) => {
    const cx = Math.min(Math.max(x, radius), n - 1 - radius);
    const cy = Math.min(Math.max(y, radius), n - 1 - radius);
    return (x - cx) ** 2 + (y - cy) ** 2 <= radius ** 2;
  };
  const bars = [
    [8, 13, 18],
    [14, 19, 12],
    [20, 25, 7],
  ];
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      if (!inside(x, y)) continue;
      const white = bars.some(([from, to, top]) => x >= from && x < to && y >= top && y < 25);
      px.set(white ? [255, 255, 255, 255] : [0x0b, 0x43, 0xa3, 255], (y * n + x) * 4);
    }
  }
  icon = png(n, n, px);
  return icon;
}
