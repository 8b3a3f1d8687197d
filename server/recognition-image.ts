// Picture work of the recognition stand-in, on 8-bit grey pixels: the upload's kind and size read
// from its header, the engine's grey PNG read back, scaling, Sauvola binarisation and the PGM the
// engine is handed. Node's zlib is the only helper, so nothing here loads a native image library.
import { inflateSync } from 'node:zlib';

export interface Grey {
  width: number;
  height: number;
  /** One byte per pixel, rows top to bottom. */
  data: Uint8Array;
}

export interface PictureHeader {
  kind: 'jpeg' | 'png';
  width: number;
  height: number;
}

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * The kind and size of a JPEG or PNG picture from its header, or null for anything else
 * (another format, a cut-off header, a size of zero).
 */
export function readHeader(bytes: Uint8Array): PictureHeader | null {
  if (bytes.length >= 24 && PNG_SIGNATURE.every((b, i) => bytes[i] === b)) {
    const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
    if (String.fromCharCode(...bytes.subarray(12, 16)) !== 'IHDR') return null;
    const width = view.getUint32(16);
    const height = view.getUint32(20);
    return width > 0 && height > 0 ? { kind: 'png', width, height } : null;
  }
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== 0xd8) return null;
  // Walk the JPEG segments to the first start-of-frame marker, which holds the size.
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return null;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      at += 1;
      continue;
    }
    if (marker === 0xd8 || marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7)) {
      at += 2;
      continue;
    }
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2) return null;
    const isFrame = marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;
    if (isFrame) {
      if (at + 9 > bytes.length) return null;
      const height = (bytes[at + 5] << 8) | bytes[at + 6];
      const width = (bytes[at + 7] << 8) | bytes[at + 8];
      return width > 0 && height > 0 ? { kind: 'jpeg', width, height } : null;
    }
    if (marker === 0xd9 || marker === 0xda) return null;
    at += 2 + length;
  }
  return null;
}

/** Reads an 8-bit greyscale PNG without interlacing, the form the engine writes its grey picture in. */
export function decodeGreyPng(png: Uint8Array): Grey {
  const header = readHeader(png);
  if (!header || header.kind !== 'png') throw new Error('not a PNG picture');
  const view = new DataView(png.buffer, png.byteOffset, png.byteLength);
  if (png[24] !== 8 || png[25] !== 0 || png[28] !== 0) throw new Error('not an 8-bit grey PNG');
  const { width, height } = header;
  const chunks: Uint8Array[] = [];
  for (let at = 8; at + 8 <= png.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...png.subarray(at + 4, at + 8));
    if (type === 'IDAT') chunks.push(png.subarray(at + 8, at + 8 + length));
    if (type === 'IEND') break;
    at += 12 + length;
  }
  const raw = inflateSync(Buffer.concat(chunks));
  if (raw.length < (width + 1) * height) throw new Error('the PNG picture is cut off');
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (width + 1)];
    const line = raw.subarray(y * (width + 1) + 1, (y + 1) * (width + 1));
    const out = y * width;
    for (let x = 0; x < width; x++) {
      const a = x > 0 ? data[out + x - 1] : 0;
      const b = y > 0 ? data[out - width + x] : 0;
      const c = x > 0 && y > 0 ? data[out - width + x - 1] : 0;
      let predicted = 0;
      if (filter === 1) predicted = a;
      else if (filter === 2) predicted = b;
      else if (filter === 3) predicted = (a + b) >> 1;
      else if (filter === 4) {
        const p = a + b - c;
        const pa = Math.abs(p - a);
        const pb = Math.abs(p - b);
        const pc = Math.abs(p - c);
        predicted = pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
      }
      data[out + x] = (line[x] + predicted) & 0xff;
    }
  }
  return { width, height, data };
}

/** The binary PGM (P5) form of a grey picture, which the engine reads without any codec. */
export function encodePgm(grey: Grey): Buffer {
  return Buffer.concat([Buffer.from(`P5\n${grey.width} ${grey.height}\n255\n`, 'ascii'), grey.data]);
}

/**
 * The picture scaled by `factor`: area averaging when shrinking (so thin strokes survive), bilinear
 * when enlarging.
 */
export function scale(grey: Grey, factor: number): Grey {
  const width = Math.max(1, Math.round(grey.width * factor));
  const height = Math.max(1, Math.round(grey.height * factor));
  const data = new Uint8Array(width * height);
  const src = grey.data;
  const sw = grey.width;
  if (factor < 1) {
    const step = 1 / factor;
    for (let y = 0; y < height; y++) {
      const y0 = Math.floor(y * step);
      const y1 = Math.min(grey.height, Math.max(y0 + 1, Math.floor((y + 1) * step)));
      for (let x = 0; x < width; x++) {
        const x0 = Math.floor(x * step);
        const x1 = Math.min(sw, Math.max(x0 + 1, Math.floor((x + 1) * step)));
        let sum = 0;
        for (let yy = y0; yy < y1; yy++) for (let xx = x0; xx < x1; xx++) sum += src[yy * sw + xx];
        data[y * width + x] = Math.round(sum / ((y1 - y0) * (x1 - x0)));
      }
    }
  } else {
    for (let y = 0; y < height; y++) {
      const fy = Math.min(grey.height - 1, Math.max(0, (y + 0.5) / factor - 0.5));
      const y0 = Math.floor(fy);
      const y1 = Math.min(grey.height - 1, y0 + 1);
      const dy = fy - y0;
      for (let x = 0; x < width; x++) {
        const fx = Math.min(sw - 1, Math.max(0, (x + 0.5) / factor - 0.5));
        const x0 = Math.floor(fx);
        const x1 = Math.min(sw - 1, x0 + 1);
        const dx = fx - x0;
        const top = src[y0 * sw + x0] * (1 - dx) + src[y0 * sw + x1] * dx;
        const bottom = src[y1 * sw + x0] * (1 - dx) + src[y1 * sw + x1] * dx;
        data[y * width + x] = Math.round(top * (1 - dy) + bottom * dy);
      }
    }
  }
  return { width, height, data };
}

/** A 3 × 3 mean, which takes the grain of a noisy photo out before a threshold turns it into specks. */
export function smooth(grey: Grey): Grey {
  const { width, height, data: src } = grey;
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const y0 = Math.max(0, y - 1);
    const y1 = Math.min(height - 1, y + 1);
    for (let x = 0; x < width; x++) {
      const x0 = Math.max(0, x - 1);
      const x1 = Math.min(width - 1, x + 1);
      let sum = 0;
      for (let yy = y0; yy <= y1; yy++) for (let xx = x0; xx <= x1; xx++) sum += src[yy * width + xx];
      data[y * width + x] = Math.round(sum / ((y1 - y0 + 1) * (x1 - x0 + 1)));
    }
  }
  return { width, height, data };
}

/**
 * Sauvola's local threshold: a pixel is dark when it is below mean × (1 + k × (sd / 128 − 1)) of
 * the window around it. Uneven light on a package (a shadow, a glare) defeats one global threshold.
 */
export function sauvola(grey: Grey, window = 31, k = 0.3): Grey {
  const { width, height, data: src } = grey;
  const stride = width + 1;
  const sum = new Float64Array(stride * (height + 1));
  const squares = new Float64Array(stride * (height + 1));
  for (let y = 0; y < height; y++) {
    let rowSum = 0;
    let rowSquares = 0;
    for (let x = 0; x < width; x++) {
      const v = src[y * width + x];
      rowSum += v;
      rowSquares += v * v;
      sum[(y + 1) * stride + x + 1] = sum[y * stride + x + 1] + rowSum;
      squares[(y + 1) * stride + x + 1] = squares[y * stride + x + 1] + rowSquares;
    }
  }
  const half = window >> 1;
  const data = new Uint8Array(width * height);
  for (let y = 0; y < height; y++) {
    const top = Math.max(0, y - half);
    const bottom = Math.min(height, y + half + 1);
    for (let x = 0; x < width; x++) {
      const left = Math.max(0, x - half);
      const right = Math.min(width, x + half + 1);
      const n = (bottom - top) * (right - left);
      const a = top * stride + left;
      const b = top * stride + right;
      const c = bottom * stride + left;
      const d = bottom * stride + right;
      const mean = (sum[d] - sum[b] - sum[c] + sum[a]) / n;
      const variance = (squares[d] - squares[b] - squares[c] + squares[a]) / n - mean * mean;
      const threshold = mean * (1 + k * (Math.sqrt(Math.max(0, variance)) / 128 - 1));
      data[y * width + x] = src[y * width + x] < threshold ? 0 : 255;
    }
  }
  return { width, height, data };
}
