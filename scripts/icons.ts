// The web app's icons, drawn at build time: from assets/icon.png when there is
// one, else from a drawn stand-in (three rising white bars on the brand blue).
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { PNG } from 'pngjs';

import { ICON_DIR, ICONS, THEME_COLOR } from './web_manifest';

export interface Image {
  width: number;
  height: number;
  /** RGBA, 8 bits a channel, row by row. */
  data: Buffer;
}

export function decodePng(bytes: Buffer): Image {
  const png = PNG.sync.read(bytes);
  return { width: png.width, height: png.height, data: png.data };
}

export function encodePng(image: Image): Buffer {
  const png = new PNG({ width: image.width, height: image.height });
  image.data.copy(png.data);
  return PNG.sync.write(png, { colorType: 6 });
}

const hex = (colour: string): [number, number, number] => {
  const n = parseInt(colour.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
};

/**
 * Resamples one axis of premultiplied RGBA floats: an area average when
 * shrinking, a linear blend when growing.
 */
function resampleAxis(src: Float64Array, w: number, h: number, dw: number, horizontal: boolean): Float64Array {
  const srcLen = horizontal ? w : h;
  const lines = horizontal ? h : w;
  const out = new Float64Array((horizontal ? dw * h : w * dw) * 4);
  const at = (line: number, i: number) => (horizontal ? line * w + i : i * w + line) * 4;
  const to = (line: number, i: number) => (horizontal ? line * dw + i : i * w + line) * 4;
  const scale = srcLen / dw;
  for (let line = 0; line < lines; line++) {
    for (let i = 0; i < dw; i++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      if (scale >= 1) {
        const from = i * scale;
        const until = from + scale;
        const last = Math.min(Math.ceil(until), srcLen);
        for (let k = Math.floor(from); k < last; k++) {
          const weight = (Math.min(k + 1, until) - Math.max(k, from)) / scale;
          const p = at(line, k);
          r += src[p] * weight;
          g += src[p + 1] * weight;
          b += src[p + 2] * weight;
          a += src[p + 3] * weight;
        }
      } else {
        const centre = Math.min(Math.max((i + 0.5) * scale - 0.5, 0), srcLen - 1);
        const k = Math.floor(centre);
        const p = at(line, k);
        const q = at(line, Math.min(k + 1, srcLen - 1));
        const f = centre - k;
        r = src[p] * (1 - f) + src[q] * f;
        g = src[p + 1] * (1 - f) + src[q + 1] * f;
        b = src[p + 2] * (1 - f) + src[q + 2] * f;
        a = src[p + 3] * (1 - f) + src[q + 3] * f;
      }
      const o = to(line, i);
      out[o] = r;
      out[o + 1] = g;
      out[o + 2] = b;
      out[o + 3] = a;
    }
  }
  return out;
}

/** The image scaled to fit a size × size square, centred on transparency. */
export function fitSquare(image: Image, size: number): Image {
  const scale = size / Math.max(image.width, image.height);
  const w = Math.max(1, Math.round(image.width * scale));
  const h = Math.max(1, Math.round(image.height * scale));
  let px: Float64Array = new Float64Array(image.width * image.height * 4);
  for (let i = 0; i < image.width * image.height; i++) {
    const a = image.data[i * 4 + 3] / 255;
    for (let c = 0; c < 3; c++) px[i * 4 + c] = image.data[i * 4 + c] * a;
    px[i * 4 + 3] = a;
  }
  px = resampleAxis(px, image.width, image.height, w, true);
  px = resampleAxis(px, w, image.height, h, false);
  const out = Buffer.alloc(size * size * 4);
  const left = Math.floor((size - w) / 2);
  const top = Math.floor((size - h) / 2);
  for (let y = 0; y < h; y++) {
    for (let x = 0; x < w; x++) {
      const i = (y * w + x) * 4;
      const a = px[i + 3];
      if (a <= 0) continue;
      const o = ((top + y) * size + left + x) * 4;
      for (let c = 0; c < 3; c++) out[o + c] = Math.round(Math.min(255, px[i + c] / a));
      out[o + 3] = Math.round(Math.min(1, a) * 255);
    }
  }
  return { width: size, height: size, data: out };
}

/** The colour of the image's corners when all four are the same opaque colour. */
function opaqueCorner(image: Image): [number, number, number] | undefined {
  const { width: w, height: h, data } = image;
  const corners = [0, w - 1, (h - 1) * w, h * w - 1].map((i) => [...data.subarray(i * 4, i * 4 + 4)]);
  const [first] = corners;
  if (first[3] !== 255) return undefined;
  const same = corners.every((c) => c.every((v, k) => Math.abs(v - first[k]) <= 8));
  return same ? [first[0], first[1], first[2]] : undefined;
}

/**
 * A maskable icon: the artwork inside the central 80 % (the part every mask
 * keeps), on a full square of its own corner colour, or the brand colour
 * when its corners are transparent.
 */
export function maskable(image: Image, size: number, brand: string): Image {
  const [r, g, b] = opaqueCorner(image) ?? hex(brand);
  const inner = fitSquare(image, Math.round(size * 0.8));
  const out = Buffer.alloc(size * size * 4);
  for (let i = 0; i < size * size; i++) out.set([r, g, b, 255], i * 4);
  const offset = Math.floor((size - inner.width) / 2);
  for (let y = 0; y < inner.height; y++) {
    for (let x = 0; x < inner.width; x++) {
      const i = (y * inner.width + x) * 4;
      const a = inner.data[i + 3] / 255;
      const o = ((offset + y) * size + offset + x) * 4;
      for (let c = 0; c < 3; c++) out[o + c] = Math.round(inner.data[i + c] * a + out[o + c] * (1 - a));
    }
  }
  return { width: size, height: size, data: out };
}

/** The stand-in icon: three rising white bars on a rounded square of the brand colour. */
export function placeholderIcon(size: number, brand: string): Image {
  const [r, g, b] = hex(brand);
  const unit = size / 32;
  const radius = 7 * unit;
  const bars = [
    [8, 13, 18],
    [14, 19, 12],
    [20, 25, 7],
  ].map((bar) => bar.map((v) => v * unit));
  const bottom = 25 * unit;
  const inSquare = (x: number, y: number) => {
    const dx = x < radius ? radius - x : x > size - radius ? x - (size - radius) : 0;
    const dy = y < radius ? radius - y : y > size - radius ? y - (size - radius) : 0;
    return dx * dx + dy * dy <= radius * radius;
  };
  const inBar = (x: number, y: number) => {
    if (y >= bottom) return false;
    // index loops: this runs 16 times a pixel
    for (let i = 0; i < bars.length; i++) {
      const bar = bars[i];
      if (x >= bar[0] && x < bar[1] && y >= bar[2]) return true;
    }
    return false;
  };
  const out = Buffer.alloc(size * size * 4);
  const n = 4; // samples a side, for smooth edges
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let cover = 0;
      let white = 0;
      for (let sy = 0; sy < n; sy++) {
        const py = y + (sy + 0.5) / n;
        for (let sx = 0; sx < n; sx++) {
          const px = x + (sx + 0.5) / n;
          if (!inSquare(px, py)) continue;
          cover++;
          if (inBar(px, py)) white++;
        }
      }
      if (!cover) continue;
      const w = white / cover;
      const o = (y * size + x) * 4;
      out[o] = Math.round(r + (255 - r) * w);
      out[o + 1] = Math.round(g + (255 - g) * w);
      out[o + 2] = Math.round(b + (255 - b) * w);
      out[o + 3] = Math.round((cover / (n * n)) * 255);
    }
  }
  return { width: size, height: size, data: out };
}

/** The project's app icon, or the drawn stand-in while it has none. */
export function sourceIcon(root: string): { image: Image; from: string } {
  const path = join(root, 'assets', 'icon.png');
  if (existsSync(path)) return { image: decodePng(readFileSync(path)), from: 'assets/icon.png' };
  return { image: placeholderIcon(512, THEME_COLOR), from: 'a drawn stand-in' };
}

/** Writes every icon of the manifest into dist/icons/. */
export function writeIcons(dist: string, source: Image): void {
  mkdirSync(join(dist, ICON_DIR), { recursive: true });
  for (const icon of ICONS) {
    const image = icon.purpose === 'maskable' ? maskable(source, icon.size, THEME_COLOR) : fitSquare(source, icon.size);
    writeFileSync(join(dist, ICON_DIR, icon.file), encodePng(image));
  }
}
