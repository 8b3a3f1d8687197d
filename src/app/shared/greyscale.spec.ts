/*
 * Runs the greyscale conversion on fake canvases that keep raw RGBA bytes and "encode" to those
 * same bytes, so results can be compared number by number. The same picture cases go through
 * `convertInWorker` and `greyscaleOnMainThread`, which share their steps but not their decoding
 * and encoding. The converter is checked apart from the pixels: a scripted worker and a stub for
 * the page show which of the two answered.
 */
import { GreyscaleConverter, GreyscaleWorker, PageScope, greyscaleOnMainThread } from './greyscale-converter';
import {
  CANNOT_DRAW_HERE,
  CANVAS_PIXEL_LIMIT,
  GREY_OF_SUM,
  GreyscalePicture,
  GreyscaleReply,
  GreyscaleRequest,
  WorkerCanvasScope,
  convertInWorker,
  fitWithin,
  transformImgToGreyscale,
} from './greyscale';

/** A decoded picture of the fakes: its size and its RGBA pixels. */
interface FakePicture {
  width: number;
  height: number;
  pixels: Uint8ClampedArray;
  close(): void;
}

/**
 * A canvas that draws a fake picture by copying its pixels (or, for a scaled drawing, records only
 * the size) and encodes itself as a "JPEG" of its raw pixels, so a test can read the result back.
 */
class FakeCanvas {
  pixels = new Uint8ClampedArray(0);
  drawnAt: [number, number] | null = null;
  constructor(
    public width = 0,
    public height = 0,
  ) {}

  /**
   * Must return something truthy even for the 1 × 1 canvas that `convertInWorker` makes first as a
   * probe; null there would turn the reply into `CANNOT_DRAW_HERE`.
   */
  getContext() {
    return {
      drawImage: (image: CanvasImageSource, _x: number, _y: number, w: number, h: number) => {
        this.drawnAt = [w, h];
        const picture = image as unknown as FakePicture;
        // A scaled drawing gets at most four blank pixels: 4729 × 3547 would otherwise need about
        // 67 MB. Its size can be checked, its colours cannot.
        this.pixels =
          picture.width === w && picture.height === h
            ? picture.pixels.slice()
            : new Uint8ClampedArray(Math.min(w * h, 4) * 4);
      },
      // Hands out a copy, so the in-place greyscale reaches the canvas only through
      // `putImageData`; without that write-back the blob would still hold the original colours.
      getImageData: () => ({ data: this.pixels.slice() }) as unknown as ImageData,
      putImageData: (data: ImageData) => {
        this.pixels = data.data;
      },
    };
  }

  async convertToBlob(): Promise<Blob> {
    return new Blob([this.pixels]);
  }

  /**
   * The page's route encodes through this callback, the worker's through the promise of
   * `convertToBlob`; both yield the same raw bytes, so one set of expected values serves both.
   */
  toBlob(callback: BlobCallback): void {
    callback(new Blob([this.pixels]));
  }
}

const rgba = (...values: number[]) => new Uint8ClampedArray(values);
/**
 * Without a size the pixels form a single row: 12 values make a picture 3 wide and 1 high.
 */
const pictureOf = (pixels: Uint8ClampedArray, width = pixels.length / 4, height = 1): FakePicture => ({
  width,
  height,
  pixels,
  // `convertInWorker` closes its bitmap in a `finally`, so the fake needs this method even though
  // it holds nothing to release.
  close: () => undefined,
});
/** The bytes of a blob (the test environment's blobs have no arrayBuffer). */
function bytesOf(picture: GreyscalePicture): Promise<number[]> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve([...new Uint8Array(reader.result as ArrayBuffer)]);
    reader.onerror = () => reject(reader.error);
    reader.readAsArrayBuffer(picture.jpeg);
  });
}

/** The worker's scope with fake facilities that hand back `picture` for any JPEG. */
function workerScope(picture: FakePicture): WorkerCanvasScope & { made: FakeCanvas[] } {
  const made: FakeCanvas[] = [];
  return {
    made,
    // The blob is ignored, so a request's Base64 only has to be valid for `atob`, not a real JPEG.
    createImageBitmap: async () => picture,
    OffscreenCanvas: class extends FakeCanvas {
      constructor(w: number, h: number) {
        super(w, h);
        made.push(this);
      }
    } as unknown as WorkerCanvasScope['OffscreenCanvas'],
  };
}

function pageScope(picture: FakePicture): PageScope {
  return {
    // Adds the natural size to the same object, so the fake canvas still finds `width`, `height`
    // and `pixels` on what it is asked to draw.
    decode: async () =>
      Object.assign(picture, { naturalWidth: picture.width, naturalHeight: picture.height }),
    canvas: () => new FakeCanvas(),
  };
}

async function viaWorker(picture: FakePicture): Promise<GreyscalePicture> {
  const reply = await convertInWorker({ id: 1, base64: btoa('jpeg') }, workerScope(picture));
  // `convertInWorker` reports failure as a reply instead of rejecting; throwing here makes it fail
  // a test as the page's route would.
  if (!('picture' in reply)) throw new Error(reply.error);
  return reply.picture;
}

const viaPage = (picture: FakePicture) => greyscaleOnMainThread(btoa('jpeg'), pageScope(picture));

describe('greyscale', () => {
  describe('the table of sums', () => {
    // Sums run from 0 to 3 × 255 = 765, hence 766 entries. A third of a whole number never ends in
    // .5, so `Math.round` has no ties to settle and agrees with the table's floor of (sum + 1) /
    // 3.
    it('holds the rounded mean for each of the 766 sums of red, green and blue', () => {
      expect(GREY_OF_SUM.length).toBe(766);
      expect([...GREY_OF_SUM].every((grey, sum) => grey === Math.round(sum / 3))).toBe(true);
    });
  });

  describe.each([
    ['in the worker', viaWorker],
    ['on the page', viaPage],
  ])('a picture turned grey %s', (_where, convert) => {
    // For 10, 20, 31 the sum is 61 and 62 / 3 floors to 20; for 200, 100, 50 it is 350 and 351 / 3
    // is 117. The sums 1 and 2 lie on either side of the first rounding step.
    it.each([
      ['10, 20, 31 becomes 20', [10, 20, 31, 255], [20, 20, 20, 255]],
      ['0, 0, 2 becomes 1', [0, 0, 2, 255], [1, 1, 1, 255]],
      ['0, 0, 1 becomes 0', [0, 0, 1, 255], [0, 0, 0, 255]],
      ['white stays white', [255, 255, 255, 255], [255, 255, 255, 255]],
      [
        'alpha is kept',
        [200, 100, 50, 7, 1, 2, 3, 128, 9, 9, 9, 0],
        [117, 117, 117, 7, 2, 2, 2, 128, 9, 9, 9, 0],
      ],
    ])('%s', async (_name, input, output) => {
      expect(await bytesOf(await convert(pictureOf(rgba(...input))))).toEqual(output);
    });

    it('draws a photo above the canvas limit scaled down to fit, keeping its proportions', async () => {
      // One real pixel stands in for the photo, since only the declared size matters. The factor
      // √(16,777,216 / 48,000,000) ≈ 0.5912 gives 4729 × 3547 = 16,773,763 pixels, just inside
      // both bounds.
      const photo = pictureOf(rgba(0, 0, 0, 255), 8000, 6000); // a 48-megapixel photo
      const { width, height } = await convert(photo);
      expect(width * height).toBeLessThanOrEqual(CANVAS_PIXEL_LIMIT);
      expect(width * height).toBeGreaterThan(CANVAS_PIXEL_LIMIT * 0.999);
      expect(width / height).toBeCloseTo(8000 / 6000, 3);
    });
  });

  it('turns every pixel of a buffer that does not start on a word boundary', () => {
    // The view starts at byte 1, where an `Int32Array` cannot be laid over the buffer, so the
    // byte-by-byte loop has to do the work. The leading 0 must stay untouched.
    const buffer = new Uint8Array(9);
    buffer.set([10, 20, 31, 255, 0, 0, 2, 9], 1);
    transformImgToGreyscale(buffer.subarray(1));
    expect([...buffer]).toEqual([0, 20, 20, 20, 255, 1, 1, 1, 9]);
  });

  describe('fitWithin', () => {
    // 4096 × 4096 is exactly the limit and is kept. One column more scales both sides by about
    // 0.99988, and flooring 4096.5 and 4095.5 gives 4096 × 4095.
    it.each([
      [4000, 3000, 4000, 3000],
      [4096, 4096, 4096, 4096],
      [4097, 4096, 4096, 4095],
      [8000, 6000, 4729, 3547],
    ])('draws %i × %i at %i × %i', (w, h, fw, fh) => {
      expect(fitWithin(w, h)).toEqual({ width: fw, height: fh });
    });
  });

  describe('the worker', () => {
    it('says it cannot draw where the platform has no OffscreenCanvas', async () => {
      expect(await convertInWorker({ id: 4, base64: btoa('jpeg') }, {})).toEqual({
        id: 4,
        error: CANNOT_DRAW_HERE,
      });
    });

    it('answers a picture that cannot be decoded with an error', async () => {
      const scope = workerScope(pictureOf(rgba(0, 0, 0, 255)));
      // Only decoding is replaced; the fake OffscreenCanvas stays, so the probe passes and the
      // error comes from the decoder.
      scope.createImageBitmap = () => Promise.reject(new Error('The source image cannot be decoded.'));
      expect(await convertInWorker({ id: 5, base64: btoa('x') }, scope)).toEqual({
        id: 5,
        error: 'The source image cannot be decoded.',
      });
    });
  });
});

describe('GreyscaleConverter', () => {
  const fromPage: GreyscalePicture = { jpeg: new Blob(['page']), width: 1, height: 1 };
  const fromWorker: GreyscalePicture = { jpeg: new Blob(['worker']), width: 1, height: 1 };

  /** A worker whose answer to each request the test chooses. */
  class FakeWorker implements GreyscaleWorker {
    readonly listeners: Record<string, ((event: MessageEvent<GreyscaleReply> | Event) => void)[]> = {};
    readonly requests: GreyscaleRequest[] = [];
    terminated = false;
    constructor(private readonly answer: (request: GreyscaleRequest) => GreyscaleReply | 'fail') {}
    addEventListener(type: string, listener: (event: MessageEvent<GreyscaleReply> | Event) => void): void {
      (this.listeners[type] ??= []).push(listener);
    }
    postMessage(message: unknown): void {
      const request = message as GreyscaleRequest;
      this.requests.push(request);
      const reply = this.answer(request);
      // Answers after `postMessage` has returned, as a real worker does. A 'fail' carries no
      // request id, so the converter rejects whatever is waiting.
      queueMicrotask(() => {
        if (reply === 'fail') this.listeners['error']?.forEach((l) => l(new Event('error')));
        else this.listeners['message']?.forEach((l) => l({ data: reply } as MessageEvent<GreyscaleReply>));
      });
    }
    terminate(): void {
      this.terminated = true;
    }
  }

  it('uses the worker where it draws, started once for every picture', async () => {
    const worker = new FakeWorker((r) => ({ id: r.id, picture: fromWorker }));
    const start = vi.fn(() => worker);
    const page = vi.fn(async () => fromPage);
    const converter = new GreyscaleConverter(start, page);
    expect(await converter.convert('AAAA')).toBe(fromWorker);
    expect(await converter.convert('BBBB')).toBe(fromWorker);
    expect(worker.requests.map((r) => r.base64)).toEqual(['AAAA', 'BBBB']);
    expect(start).toHaveBeenCalledTimes(1);
    expect(page).not.toHaveBeenCalled();
  });

  // A null from the starter is stored as it is; the other two cases raise `WorkerUnavailable`,
  // after which `drop` stores null. Null differs from undefined, so the second picture goes to the
  // page without another start.
  it.each([
    ['no worker can be started', () => null],
    [
      'the worker has no OffscreenCanvas',
      () => new FakeWorker((r) => ({ id: r.id, error: CANNOT_DRAW_HERE })),
    ],
    ['the worker fails to run', () => new FakeWorker(() => 'fail')],
  ])('draws on the page when %s, and keeps doing so', async (_name, start) => {
    const starts = vi.fn(start);
    const converter = new GreyscaleConverter(starts, async () => fromPage);
    expect(await converter.convert('AAAA')).toBe(fromPage);
    expect(await converter.convert('BBBB')).toBe(fromPage);
    expect(starts).toHaveBeenCalledTimes(1);
  });

  // An error text other than `CANNOT_DRAW_HERE` becomes a plain `Error`, which `convert` rethrows
  // instead of falling back to the page.
  it('fails a picture the worker could not decode, without drawing it again on the page', async () => {
    const page = vi.fn(async () => fromPage);
    const converter = new GreyscaleConverter(
      () => new FakeWorker((r) => ({ id: r.id, error: 'bad JPEG' })),
      page,
    );
    await expect(converter.convert('AAAA')).rejects.toThrow('bad JPEG');
    expect(page).not.toHaveBeenCalled();
  });
});
