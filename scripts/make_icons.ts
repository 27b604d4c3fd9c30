// Draws the app icons (a white play mark on a warm tile, on the app's dark background) as PNGs
// into assets/images/. Run `npx tsx scripts/make_icons.ts` after changing the drawing.
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { FAVICON_SIZE, ICON_SIZES, iconFileName } from './web_manifest';

type Rgb = readonly [number, number, number];

/**
 * Channels are red, green and blue, each 0 to 255.
 */
const BACKGROUND: Rgb = [0x11, 0x11, 0x11];
const TILE_TOP: Rgb = [0xff, 0x8a, 0x3d];
const TILE_BOTTOM: Rgb = [0xe8, 0x3e, 0x6c];
const MARK: Rgb = [0xff, 0xff, 0xff];
/**
 * Samples per pixel side, so each pixel averages 4 × 4 = 16 points, which smooths the slanted and
 * rounded edges.
 */
const SAMPLES = 4;

function insideRoundedSquare(x: number, y: number, half: number, radius: number): boolean {
  // Only the distance beyond the inner core, half minus radius, counts. Along a straight side one
  // of the two is 0; near a corner both count and the test becomes a circle. With half 0.3 and
  // radius 0.08, the point (0.29, 0.29) gives 0.07² + 0.07² = 0.0098, above 0.0064, so it is
  // outside.
  const dx = Math.max(Math.abs(x) - (half - radius), 0);
  const dy = Math.max(Math.abs(y) - (half - radius), 0);
  return dx * dx + dy * dy <= radius * radius;
}

function insidePlayMark(x: number, y: number, size: number): boolean {
  // a triangle pointing right, nudged right so it looks centred
  const left = -0.36 * size + 0.1 * size;
  const right = 0.44 * size;
  if (x < left || x > right) return false;
  // The height shrinks linearly from the left edge to the tip. For size 0.4 the mark runs from x =
  // -0.104, where the half height is 0.16, to x = 0.176, where it is 0.
  const halfHeight = (0.4 * size * (right - x)) / (right - left);
  return Math.abs(y) <= halfHeight;
}

/** Colour at a point in the unit square centred on 0 (maskable icons keep content in the inner 80 %). */
function colourAt(x: number, y: number): Rgb {
  // The mark is tested first because it lies wholly on the tile.
  if (insidePlayMark(x, y, 0.4)) return MARK;
  if (insideRoundedSquare(x, y, 0.3, 0.08)) {
    // Inside the tile y runs from -0.3 at the top to 0.3 at the bottom, so t stays between 0 and
    // 1.
    const t = (y + 0.3) / 0.6;
    const mix = (i: 0 | 1 | 2) => Math.round(TILE_TOP[i] + (TILE_BOTTOM[i] - TILE_TOP[i]) * t);
    return [mix(0), mix(1), mix(2)];
  }
  return BACKGROUND;
}

function pixels(size: number): Buffer {
  // Each row is one filter byte followed by three bytes per pixel, the layout PNG expects before
  // compression.
  const rows = Buffer.alloc(size * (1 + size * 3));
  for (let row = 0; row < size; row++) {
    const start = row * (1 + size * 3);
    rows[start] = 0; // no filter
    for (let column = 0; column < size; column++) {
      const sum: [number, number, number] = [0, 0, 0];
      for (let sy = 0; sy < SAMPLES; sy++) {
        for (let sx = 0; sx < SAMPLES; sx++) {
          // The added half puts each sample in the middle of its cell, so the drawing stays
          // symmetrical about 0.
          const x = (column + (sx + 0.5) / SAMPLES) / size - 0.5;
          const y = (row + (sy + 0.5) / SAMPLES) / size - 0.5;
          const [red, green, blue] = colourAt(x, y);
          sum[0] += red;
          sum[1] += green;
          sum[2] += blue;
        }
      }
      sum.forEach(
        (channel, i) => (rows[start + 1 + column * 3 + i] = Math.round(channel / SAMPLES ** 2)),
      );
    }
  }
  return rows;
}

function chunk(type: string, data: Buffer): Buffer {
  // The length counts the data alone, while the checksum also covers the type.
  const length = Buffer.alloc(4);
  length.writeUInt32BE(data.length);
  const typed = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(zlib.crc32(typed));
  return Buffer.concat([length, typed, crc]);
}

function png(size: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  // Bytes 10 to 12 stay 0: deflate, the standard filter set and no interlacing.
  header[8] = 8; // bits per channel
  header[9] = 2; // RGB
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', zlib.deflateSync(pixels(size), { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const folder = path.join(__dirname, '..', 'assets', 'images');
fs.mkdirSync(folder, { recursive: true });
for (const size of [...ICON_SIZES, FAVICON_SIZE]) {
  fs.writeFileSync(path.join(folder, iconFileName(size)), png(size));
  console.log(`wrote assets/images/${iconFileName(size)}`);
}
