import { CANNOT_DRAW_HERE, GreyscalePicture, GreyscaleReply, Surface2D, greyscaleJpeg } from './greyscale';

/** The part of a Worker the converter uses. */
export interface GreyscaleWorker {
  postMessage(message: unknown): void;
  addEventListener(
    type: 'message' | 'error',
    listener: (event: MessageEvent<GreyscaleReply> | Event) => void,
  ): void;
  terminate(): void;
}

/** The greyscale worker of the build, or null where the platform runs no module workers. */
export function startGreyscaleWorker(): GreyscaleWorker | null {
  if (typeof Worker === 'undefined') return null;
  try {
    return new Worker(new URL('./greyscale.worker', import.meta.url), { type: 'module' });
  } catch {
    return null;
  }
}

class WorkerUnavailable extends Error {}

/**
 * Turns the camera's Base64 JPEG into the greyscale JPEG: in a Web Worker where the platform has
 * OffscreenCanvas and createImageBitmap, otherwise on the page's own canvas with the same steps.
 */
export class GreyscaleConverter {
  /** undefined until the first picture; null once the worker turned out not to work here. */
  private worker: GreyscaleWorker | null | undefined;
  private nextId = 1;
  private readonly waiting = new Map<
    number,
    { resolve(p: GreyscalePicture): void; reject(e: Error): void }
  >();

  constructor(
    private readonly startWorker: () => GreyscaleWorker | null = startGreyscaleWorker,
    private readonly onMainThread: (base64: string) => Promise<GreyscalePicture> = greyscaleOnMainThread,
  ) {}

  async convert(base64: string): Promise<GreyscalePicture> {
    const worker = this.workerHere();
    if (worker) {
      try {
        return await this.inWorker(worker, base64);
      } catch (error) {
        if (!(error instanceof WorkerUnavailable)) throw error;
        this.drop();
      }
    }
    return this.onMainThread(base64);
  }

  /** Ends the worker; a later picture starts a new one. */
  dispose(): void {
    this.worker?.terminate();
    this.worker = undefined;
    this.failAll(new WorkerUnavailable('the worker was ended'));
  }

  private workerHere(): GreyscaleWorker | null {
    if (this.worker !== undefined) return this.worker;
    const worker = this.startWorker();
    this.worker = worker;
    if (!worker) return null;
    worker.addEventListener('message', (event) => {
      const reply = (event as MessageEvent<GreyscaleReply>).data;
      const waiter = this.waiting.get(reply.id);
      if (!waiter) return;
      this.waiting.delete(reply.id);
      if ('picture' in reply) waiter.resolve(reply.picture);
      else
        waiter.reject(
          reply.error === CANNOT_DRAW_HERE ? new WorkerUnavailable(reply.error) : new Error(reply.error),
        );
    });
    // The worker's script could not be loaded or run: every picture goes to the page instead.
    worker.addEventListener('error', () => this.failAll(new WorkerUnavailable('the worker failed')));
    return worker;
  }

  private inWorker(worker: GreyscaleWorker, base64: string): Promise<GreyscalePicture> {
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      worker.postMessage({ id, base64 });
    });
  }

  private drop(): void {
    this.worker?.terminate();
    this.worker = null;
  }

  private failAll(error: Error): void {
    const waiters = [...this.waiting.values()];
    this.waiting.clear();
    for (const waiter of waiters) waiter.reject(error);
  }
}

/** The page's facilities for the conversion: an image element decodes, a canvas element draws. */
export interface PageScope {
  decode(url: string): Promise<CanvasImageSource & { naturalWidth: number; naturalHeight: number }>;
  canvas(): PageCanvas;
}
export interface PageCanvas {
  width: number;
  height: number;
  getContext(id: '2d', settings?: CanvasRenderingContext2DSettings): Surface2D | null;
  toBlob(callback: BlobCallback, type?: string, quality?: number): void;
}

const thePage: PageScope = {
  decode: async (url) => {
    const image = new Image();
    image.src = url;
    await image.decode();
    return image;
  },
  canvas: () => document.createElement('canvas'),
};

/** The same conversion on the page's thread, where no worker can draw. */
export async function greyscaleOnMainThread(
  base64: string,
  page: PageScope = thePage,
): Promise<GreyscalePicture> {
  const image = await page.decode(`data:image/jpeg;base64,${base64}`);
  return greyscaleJpeg(image, image.naturalWidth, image.naturalHeight, {
    canvas: (width, height) => {
      const canvas = page.canvas();
      canvas.width = width;
      canvas.height = height;
      const context = canvas.getContext('2d', { willReadFrequently: true });
      return context ? { canvas, context } : null;
    },
    encode: (canvas) =>
      new Promise<Blob>((resolve, reject) =>
        canvas.toBlob((blob) => (blob ? resolve(blob) : reject(new Error('no JPEG'))), 'image/jpeg', 1),
      ),
  });
}
