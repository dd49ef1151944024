/**
 * @jest-environment node
 */
// The web app's icons, drawn at build time from assets/icon.png or a stand-in.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { decodePng, encodePng, sourceIcon, writeIcons, type Image } from '../scripts/icons';
import { ICONS } from '../scripts/web_manifest';

describe('icons', () => {
  let root: string;
  beforeEach(() => {
    root = mkdtempSync(join(tmpdir(), 'rivlo-icons-'));
  });
  afterEach(() => rmSync(root, { recursive: true, force: true }));

  const pixel = (image: Image, x: number, y: number) => [
    ...image.data.subarray((y * image.width + x) * 4, (y * image.width + x) * 4 + 4),
  ];
  const solid = (width: number, height: number, rgba: number[]): Image => {
    const data = Buffer.alloc(width * height * 4);
    for (let i = 0; i < width * height; i++) data.set(rgba, i * 4);
    return { width, height, data };
  };
  const built = () => {
    const { image, from } = sourceIcon(root);
    writeIcons(root, image);
    const read = (file: string) => decodePng(readFileSync(join(root, 'icons', file)));
    return { from, any: read('icon-512.png'), small: read('icon-192.png'), mask: read('icon-maskable-512.png') };
  };

  test('without assets/icon.png, a drawn stand-in of every size', () => {
    const { from, any, small, mask } = built();
    expect(from).toBe('a drawn stand-in');
    expect([small.width, any.width, mask.width]).toEqual(ICONS.map((i) => i.size));
    expect(pixel(any, 0, 0)[3]).toBe(0); // rounded corner
    expect(pixel(any, 256, 40)).toEqual([0x0b, 0x43, 0xa3, 255]);
    // The maskable one fills its square: no mask may show a transparent edge.
    expect(pixel(mask, 0, 0)).toEqual([0x0b, 0x43, 0xa3, 255]);
  });

  test('an opaque wide icon is centred; its maskable form extends its own edge colour', () => {
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'assets', 'icon.png'), encodePng(solid(300, 100, [200, 30, 40, 255])));
    const { from, small, mask } = built();
    expect(from).toBe('assets/icon.png');
    expect(pixel(small, 96, 5)[3]).toBe(0);
    expect(pixel(small, 96, 96)).toEqual([200, 30, 40, 255]);
    expect(pixel(mask, 0, 0)).toEqual([200, 30, 40, 255]);
  });

  test('a small icon with transparent corners grows smoothly and gets the brand colour around its mask', () => {
    const image = solid(16, 16, [255, 255, 255, 255]);
    for (const [x, y] of [
      [0, 0],
      [15, 0],
      [0, 15],
      [15, 15],
    ])
      image.data.set([0, 0, 0, 0], (y * 16 + x) * 4);
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'assets', 'icon.png'), encodePng(image));
    const { small, mask } = built();
    // Colour is averaged over coverage, so edges never darken towards the transparent black.
    expect(pixel(small, 96, 1)).toEqual([255, 255, 255, 255]);
    expect(pixel(small, 96, 96)).toEqual([255, 255, 255, 255]);
    expect(pixel(mask, 2, 2)).toEqual([0x0b, 0x43, 0xa3, 255]);
    expect(pixel(mask, 256, 256)).toEqual([255, 255, 255, 255]);
  });
});
