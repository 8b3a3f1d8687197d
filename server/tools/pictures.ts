// Draws the regulator site's pictures into server/site/ (run once; the files are committed):
// `node --import tsx server/tools/pictures.ts`.
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { deflateSync } from 'node:zlib';
import { CARD_PICTURES, UPLOAD_PICTURES } from '../news.ts';

/**
 * Table for the reflected CRC-32 that PNG uses, one entry per byte value. The shift must be >>>,
 * since >> would copy the sign bit into the top of the value.
 */
const CRC = new Int32Array(256).map((_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c;
});
function crc32(data: Buffer): number {
  let c = -1;
  for (const byte of data) c = CRC[(c ^ byte) & 0xff] ^ (c >>> 8);
  // The final >>> 0 makes the result unsigned; writeUInt32BE throws on a negative number.
  return (c ^ -1) >>> 0;
}
/**
 * Lays out a PNG chunk as length, type, data and checksum. The length counts the data alone, while
 * the checksum covers type and data.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

type Rgb = [number, number, number];
function png(width: number, height: number, pixel: (x: number, y: number) => Rgb): Buffer {
  // Each row takes one filter byte plus three bytes a pixel: 1921 bytes at width 640.
  const raw = Buffer.alloc((width * 3 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 3 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      // At width 640, pixel (2, 1) starts at 1921 + 1 + 6 = 1928.
      const at = y * (width * 3 + 1) + 1 + x * 3;
      raw[at] = r;
      raw[at + 1] = g;
      raw[at + 2] = b;
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits a channel, then colour type 2, plain RGB. The three bytes left at zero select the
  // standard compression and filtering, without interlacing.
  header[8] = 8;
  header[9] = 2;
  return Buffer.concat([
    Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const mix = (a: Rgb, b: Rgb, t: number): Rgb =>
  [0, 1, 2].map((i) => Math.round(a[i] + (b[i] - a[i]) * t)) as Rgb;
const PALETTES: [Rgb, Rgb, Rgb][] = [
  [
    [0, 121, 107],
    [77, 182, 172],
    [224, 242, 241],
  ],
  [
    [2, 119, 189],
    [79, 195, 247],
    [225, 245, 254],
  ],
  [
    [46, 125, 50],
    [129, 199, 132],
    [232, 245, 233],
  ],
  [
    [69, 90, 100],
    [144, 164, 174],
    [236, 239, 241],
  ],
  [
    [0, 131, 143],
    [128, 222, 234],
    [224, 247, 250],
  ],
  [
    [106, 27, 154],
    [186, 104, 200],
    [243, 229, 245],
  ],
];

/**
 * The same seed gives the same picture, as nothing here is random. Seed 1 takes the second palette
 * and puts its first circle at (173, 97) with radius 61.
 */
function picture(seed: number): Buffer {
  const [dark, light, pale] = PALETTES[seed % PALETTES.length];
  const w = 640;
  const h = 360;
  const circles = [0, 1, 2].map((k) => ({
    x: (seed * 173 + k * 251) % w,
    y: (seed * 97 + k * 131) % h,
    r: 60 + ((seed + k * 37) % 90),
  }));
  return png(w, h, (x, y) => {
    let colour = mix(dark, light, (x / w) * 0.7 + (y / h) * 0.3);
    for (const c of circles) {
      const d = Math.hypot(x - c.x, y - c.y);
      // The pale tint fades from 0.35 at the centre to 0.1 at the rim, so the circle's edge stays
      // visible.
      if (d < c.r) colour = mix(colour, pale, 0.25 * (1 - d / c.r) + 0.1);
    }
    return colour;
  });
}

const root = join(import.meta.dirname, '..', 'site');
CARD_PICTURES.forEach((name, k) => {
  const file = join(root, 'images', 'news', name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, picture(k + 1));
});
// Seeds start at 11 here and at 1 for the cards, so the first pictures of the two sets differ.
UPLOAD_PICTURES.forEach((name, k) => {
  const file = join(root, 'upload', name);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, picture(k + 11));
});
console.log('pictures written under', root);
