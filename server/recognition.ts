// The recognition server's stand-in: reads the registration number off a photo of a package with
// tesseract.js and its English model. The engine's core and the model load from node_modules
// (`cacheMethod: 'none'`, so nothing is written beside the process); one engine is started at the
// first upload and reused, and each picture gets a time limit.
import { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { createRequire } from 'node:module';
import { OEM, PSM, Worker, createWorker } from 'tesseract.js';
import { Grey, decodeGreyPng, encodePgm, readHeader, sauvola, scale, smooth } from './recognition-image.ts';
import { boundaryOf, parseMultipart } from './recognition-multipart.ts';
import { findRegNumber } from './recognition-text.ts';
import { BadInput } from './validate.ts';

export const UPLOAD_LIMIT = 20 * 1024 * 1024;
/**
 * The most memory a picture may take decoded, at four bytes a pixel: 16,777,216 pixels, the most
 * the scanner sends (it scales a larger photo down to that). A larger picture is refused from the
 * size its header announces, before anything decodes it: a PNG of a few hundred kilobytes can
 * announce 8000 × 8000 pixels, and the engine's memory, once grown, is never given back.
 */
export const DECODED_LIMIT = 64 * 1024 * 1024;
/** The engine reads text best a few hundred pixels to a few thousand across; photos are scaled into it. */
const LONG_SIDE = 2000;
const SMALL_LONG_SIDE = 800;
const ENLARGED_LONG_SIDE = 3200;
/**
 * Pictures waiting behind the one being read; more are turned away (429), so that a flood of
 * uploads neither piles up memory nor puts minutes of work ahead of the next real scan.
 */
export const QUEUE_LIMIT = 4;

const eng = createRequire(import.meta.url)('@tesseract.js-data/eng') as { langPath: string; gzip: boolean };

const refuse = (status: number, message: string) => new BadInput(message, status);

export interface RecognizerOptions {
  /** Time limit of one picture, in milliseconds. */
  timeLimit?: number;
}

/** One engine, started at first use, that reads one picture at a time. */
export class Recognizer {
  private engine: Promise<Worker> | null = null;
  private queue: Promise<unknown> = Promise.resolve();
  /** Pictures taken and not yet answered: the one being read and those waiting. */
  private held = 0;
  /** Time limit of one picture, in milliseconds; a change holds from the next picture on. */
  timeLimit: number;

  constructor(options: RecognizerOptions = {}) {
    this.timeLimit = options.timeLimit ?? 30_000;
  }

  /**
   * The six digits of the registration number on `picture` (a JPEG or PNG), or the empty text when
   * none was read within the time limit. Refused at once (BadInput 429) when QUEUE_LIMIT pictures
   * are waiting already.
   */
  read(picture: Uint8Array): Promise<string> {
    if (this.held > QUEUE_LIMIT)
      return Promise.reject(refuse(429, 'Too many pictures are waiting; try again shortly'));
    this.held++;
    const turn = this.queue.then(() => this.withinLimit(picture));
    this.queue = turn.catch(() => undefined);
    return turn.finally(() => this.held--);
  }

  async close(): Promise<void> {
    const engine = this.engine;
    this.engine = null;
    if (engine) await (await engine).terminate();
  }

  private async withinLimit(picture: Uint8Array): Promise<string> {
    let timer: NodeJS.Timeout | undefined;
    const expired = new Promise<'expired'>((resolve) => {
      timer = setTimeout(() => resolve('expired'), this.timeLimit);
    });
    const engine = this.start();
    try {
      const work = this.recognise(engine, picture);
      // After a time-out the engine is ended under this picture; its work is dropped unheard.
      work.catch(() => undefined);
      const found = await Promise.race([work, expired]);
      if (found !== 'expired') return found;
      // The engine cannot stop a picture half-way: it is ended, and the next upload starts a new one.
      this.engine = null;
      void engine.then((w) => w.terminate()).catch(() => undefined);
      return '';
    } finally {
      clearTimeout(timer);
    }
  }

  private start(): Promise<Worker> {
    this.engine ??= createWorker('eng', OEM.LSTM_ONLY, {
      langPath: eng.langPath,
      gzip: eng.gzip,
      cacheMethod: 'none',
      // A failed job rejects its own promise; without a handler the engine would also throw it
      // out of its message handler and end the process.
      errorHandler: () => undefined,
    })
      .then(async (worker) => {
        // The engine's notes ("Estimating resolution as …") would fill the stand-in's output.
        await worker.setParameters({ debug_file: '/dev/null' });
        return worker;
      })
      .catch((error: unknown) => {
        this.engine = null;
        throw error;
      });
    return this.engine;
  }

  /** The engine when it is still the current one; an ended engine's calls never settle. */
  private async live(engine: Promise<Worker>): Promise<Worker> {
    const worker = await engine;
    if (this.engine !== engine) throw new Error('the engine was ended');
    return worker;
  }

  private async recognise(engine: Promise<Worker>, picture: Uint8Array): Promise<string> {
    // The engine decodes the upload (JPEG or PNG) and hands its grey pixels back; everything after
    // that is done here, on pixels of our own.
    let grey: Grey;
    try {
      const decoded = await (
        await this.live(engine)
      ).recognize(Buffer.from(picture), {}, { text: false, imageGrey: true });
      const greyPng = decoded.data.imageGrey;
      if (typeof greyPng !== 'string') throw new Error('no grey picture');
      grey = decodeGreyPng(Buffer.from(greyPng.slice(greyPng.indexOf(',') + 1), 'base64'));
    } catch (error) {
      if (this.engine !== engine) throw error;
      throw new BadInput('The picture cannot be decoded', 415);
    }

    const long = Math.max(grey.width, grey.height);
    const first = Math.min(1, LONG_SIDE / long);
    const found = await this.pass(await this.live(engine), scale(grey, first));
    if (found) return found;
    // A second look at another scale, binarised by local contrast: small print is enlarged,
    // large print shrunk, and shadows or glare no longer hide strokes.
    const second = long * first < SMALL_LONG_SIDE ? first * 2 : first * 0.5;
    const again = await this.pass(await this.live(engine), sauvola(smooth(scale(grey, second))));
    if (again) return again;
    // Small print beside large print: the page's layout takes a line far smaller than the others
    // for specks, so the last look reads every piece of text on its own, at twice the size.
    const enlarged = scale(grey, Math.min(first * 2, ENLARGED_LONG_SIDE / long));
    return this.pass(await this.live(engine), enlarged, PSM.SPARSE_TEXT);
  }

  private async pass(engine: Worker, grey: Grey, layout = PSM.AUTO): Promise<string> {
    if (layout !== PSM.AUTO) await engine.setParameters({ tessedit_pageseg_mode: layout });
    // The automatic turn straightens a package photographed a few degrees askew.
    const result = await engine
      .recognize(encodePgm(grey), { rotateAuto: true })
      .finally(() =>
        layout === PSM.AUTO ? undefined : engine.setParameters({ tessedit_pageseg_mode: PSM.AUTO }),
      );
    if (process.env['RDEBUG'])
      console.log(
        '  pass',
        grey.width,
        grey.height,
        result.data.rotateRadians,
        JSON.stringify(result.data.text.slice(0, 300)),
      );
    return findRegNumber(result.data.text);
  }
}

/** The picture of a recognition upload: the bytes of its `file` part, checked to be a JPEG or PNG. */
export function pictureOf(request: FastifyRequest): Uint8Array {
  // The scanner sends the body with its length known beforehand; a chunked upload is refused.
  if (request.headers['content-length'] === undefined)
    throw refuse(411, 'The upload must be sent with its length, not in chunks');
  const boundary = boundaryOf(request.headers['content-type']);
  if (!boundary || !Buffer.isBuffer(request.body))
    throw refuse(415, 'The upload must be sent as multipart/form-data');
  const parts = parseMultipart(request.body, boundary);
  if (!parts) throw refuse(400, 'The multipart body is malformed');
  const file = parts.find((p) => p.name === 'file');
  if (!file || !file.body.length) throw refuse(400, 'The upload has no file part');
  const header = readHeader(file.body);
  if (!header) throw refuse(415, 'The file is not a JPEG or PNG picture');
  if (header.width * header.height * 4 > DECODED_LIMIT)
    throw refuse(413, 'The picture is too large: over 64 MB decoded');
  return file.body;
}

/**
 * The upload address of the development environment, and `index.php` at the root as the real
 * server has it: a multipart body with `title` and `file`; the answer is the six digits as plain
 * text, or the empty text when no number was found. A plugin of its own, so that its body parser
 * and limit hold for these two routes alone.
 */
export function recognitionRoutes(recognizer: Recognizer): FastifyPluginAsync {
  return async (scope) => {
    scope.addContentTypeParser(
      'multipart/form-data',
      { parseAs: 'buffer', bodyLimit: UPLOAD_LIMIT },
      (_request, body, done) => done(null, body),
    );
    scope.addHook('onClose', async () => recognizer.close());
    // The stand-ins' own handler words every other refusal; only the limit differs here.
    scope.setErrorHandler((error: Error & { code?: string }) => {
      if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') throw refuse(413, 'The upload is larger than 20 MB');
      throw error;
    });
    const upload = async (request: FastifyRequest, reply: FastifyReply) => {
      const picture = pictureOf(request);
      const number = await recognizer.read(picture);
      return reply.type('text/plain; charset=utf-8').send(number);
    };
    for (const path of ['/recognition/upload', '/index.php'])
      scope.post(path, { bodyLimit: UPLOAD_LIMIT }, upload);
  };
}
