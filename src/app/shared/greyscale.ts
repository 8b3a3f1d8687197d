// The greyscale picture that the recognition server reads: every pixel's red, green and blue set
// to their rounded mean, alpha kept, in one pass over the pixels as 32-bit words. The drawing and
// encoding around it is written against a small canvas surface, so the same steps run in a Web
// Worker on an OffscreenCanvas and, where a platform has neither, on the page's own canvas.

/** The rounded mean of red, green and blue for each of their sums 0 to 765: (sum + 1) / 3, floored. */
export const GREY_OF_SUM: Uint8Array = (() => {
  const table = new Uint8Array(766);
  for (let sum = 0; sum < table.length; sum++) table[sum] = Math.floor((sum + 1) / 3);
  return table;
})();

/**
 * The largest canvas WebKit on iOS draws: 16,777,216 pixels. A larger canvas stays blank without
 * an error, so a photo above it is scaled down to fit.
 */
export const CANVAS_PIXEL_LIMIT = 16_777_216;

/** The same table as whole pixels: the grey value in the red, green and blue bytes, alpha zero. */
const GREY_PIXEL_OF_SUM: Int32Array = Int32Array.from(GREY_OF_SUM, (grey) => grey * 0x010101);

const LITTLE_ENDIAN = new Uint8Array(new Uint32Array([1]).buffer)[0] === 1;

/** Turns RGBA pixels (4 bytes each, as canvas image data holds them) to greyscale in place. */
export function transformImgToGreyscale(rgba: Uint8Array | Uint8ClampedArray): void {
  const count = rgba.length >> 2;
  if (!LITTLE_ENDIAN || rgba.byteOffset % 4 !== 0) {
    for (let i = 0; i < count * 4; i += 4) {
      const grey = GREY_OF_SUM[rgba[i] + rgba[i + 1] + rgba[i + 2]];
      rgba[i] = grey;
      rgba[i + 1] = grey;
      rgba[i + 2] = grey;
    }
    return;
  }
  // As a little-endian word a pixel reads 0xAABBGGRR. Signed words stay small integers for the
  // engine, where unsigned ones above 2^31 would be handled as doubles.
  const words = new Int32Array(rgba.buffer, rgba.byteOffset, count);
  const table = GREY_PIXEL_OF_SUM;
  for (let i = 0; i < count; i++) {
    const p = words[i];
    words[i] = (p & -0x1000000) | table[(p & 0xff) + ((p >> 8) & 0xff) + ((p >> 16) & 0xff)];
  }
}

/** The size a picture is drawn at: its own, or scaled down to at most `limit` pixels. */
export function fitWithin(
  width: number,
  height: number,
  limit = CANVAS_PIXEL_LIMIT,
): { width: number; height: number } {
  if (width * height <= limit) return { width, height };
  const factor = Math.sqrt(limit / (width * height));
  let w = Math.max(1, Math.floor(width * factor));
  let h = Math.max(1, Math.floor(height * factor));
  // Rounding may leave the product a little above the limit.
  while (w * h > limit) {
    if (w >= h) w--;
    else h--;
  }
  return { width: w, height: h };
}

/** The part of a 2D context that the conversion uses. */
export interface Surface2D {
  drawImage(image: CanvasImageSource, dx: number, dy: number, dw: number, dh: number): void;
  getImageData(sx: number, sy: number, sw: number, sh: number): ImageData;
  putImageData(data: ImageData, dx: number, dy: number): void;
}

export interface GreyscaleSteps<Canvas> {
  /** A canvas of this size and its 2D context; null when the platform cannot make one. */
  canvas(width: number, height: number): { canvas: Canvas; context: Surface2D } | null;
  /** The canvas as a JPEG at quality 1.0. */
  encode(canvas: Canvas): Promise<Blob>;
}

export interface GreyscalePicture {
  jpeg: Blob;
  width: number;
  height: number;
}

/**
 * Draws the decoded picture onto a canvas of its size (scaled down to the canvas limit when
 * larger), turns it to greyscale and encodes it as a JPEG at the highest quality.
 */
export async function greyscaleJpeg<Canvas>(
  picture: CanvasImageSource,
  width: number,
  height: number,
  steps: GreyscaleSteps<Canvas>,
): Promise<GreyscalePicture> {
  if (!(width > 0 && height > 0)) throw new Error('the picture has no size');
  const size = fitWithin(width, height);
  const made = steps.canvas(size.width, size.height);
  if (!made) throw new Error('no canvas');
  made.context.drawImage(picture, 0, 0, size.width, size.height);
  const pixels = made.context.getImageData(0, 0, size.width, size.height);
  transformImgToGreyscale(pixels.data);
  made.context.putImageData(pixels, 0, 0);
  return { jpeg: await steps.encode(made.canvas), ...size };
}

/** The bytes of Base64 text, as a JPEG blob (`b64toBlob`). */
export function b64toBlob(base64: string, type = 'image/jpeg'): Blob {
  const text = atob(base64);
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return new Blob([bytes], { type });
}

/** The worker's reply where it has no canvas to draw on; the page then draws instead. */
export const CANNOT_DRAW_HERE = 'no OffscreenCanvas here';

/** What the page's thread asks the greyscale worker, and what it answers. */
export interface GreyscaleRequest {
  id: number;
  base64: string;
}
export type GreyscaleReply = { id: number; picture: GreyscalePicture } | { id: number; error: string };

/** The worker's facilities, as a worker's global scope offers them. */
export interface WorkerCanvasScope {
  createImageBitmap?: (image: Blob) => Promise<ImageBitmap>;
  OffscreenCanvas?: new (width: number, height: number) => OffscreenCanvas;
}

/** The worker's answer to one request: decode with createImageBitmap, draw on an OffscreenCanvas. */
export async function convertInWorker(
  request: GreyscaleRequest,
  scope: WorkerCanvasScope,
): Promise<GreyscaleReply> {
  const { createImageBitmap: decode, OffscreenCanvas: Offscreen } = scope;
  try {
    // Some browsers have OffscreenCanvas without its 2D context (Safari before 16.4).
    if (!decode || !Offscreen || !new Offscreen(1, 1).getContext('2d'))
      return { id: request.id, error: CANNOT_DRAW_HERE };
    const bitmap = await decode(b64toBlob(request.base64));
    try {
      const picture = await greyscaleJpeg(bitmap, bitmap.width, bitmap.height, {
        canvas: (width, height) => {
          const canvas = new Offscreen(width, height);
          // Read back on the CPU: the pixels are read once, whole, straight after drawing.
          const context = canvas.getContext('2d', { willReadFrequently: true });
          return context ? { canvas, context } : null;
        },
        encode: (canvas) => canvas.convertToBlob({ type: 'image/jpeg', quality: 1 }),
      });
      return { id: request.id, picture };
    } finally {
      bitmap.close();
    }
  } catch (error) {
    return { id: request.id, error: error instanceof Error ? error.message : String(error) };
  }
}
