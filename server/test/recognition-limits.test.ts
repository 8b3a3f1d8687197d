// The recognition stand-in under uploads meant to exhaust it: pictures whose header announces more
// pixels than their few bytes hold, and more pictures at once than it keeps waiting. A file of its
// own, so that the process's memory measured here is that of these uploads alone.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { constants, crc32, createDeflate } from 'node:zlib';
import { QUEUE_LIMIT } from '../recognition.ts';
import { each, useStandIns } from './stand-in.ts';

const standIns = useStandIns();
const MB = 1024 * 1024;

/** The highest resident memory of the process seen while the tests of this file ran. */
let peak = 0;
let sampler: NodeJS.Timeout | undefined;
const sample = () => {
  peak = Math.max(peak, process.memoryUsage().rss);
};
before(() => {
  sample();
  sampler = setInterval(sample, 5);
});
after(() => clearInterval(sampler));

function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])));
  return Buffer.concat([head, data, crc]);
}

function pngHeader(width: number, height: number): Buffer {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr.set([8, 6, 0, 0, 0], 8); // 8 bits, RGBA, no interlacing
  return Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), chunk('IHDR', ihdr)]);
}

/**
 * A whole, valid PNG of `width` × `height` transparent pixels: its rows of zeros deflate to about a
 * thousandth of their size, so 7999 × 8000 pixels (256 MB decoded) take some 250 KB. The rows are
 * deflated one at a time, so making it holds no more than a row in memory.
 */
async function pngBomb(width: number, height: number): Promise<Buffer> {
  const deflate = createDeflate({ level: constants.Z_BEST_COMPRESSION });
  const parts: Buffer[] = [];
  deflate.on('data', (part: Buffer) => parts.push(part));
  const done = new Promise((resolve, reject) => deflate.on('end', resolve).on('error', reject));
  const row = Buffer.alloc(1 + width * 4);
  for (let y = 0; y < height; y++) {
    if (!deflate.write(row)) await new Promise((resolve) => deflate.once('drain', resolve));
  }
  deflate.end();
  await done;
  return Buffer.concat([
    pngHeader(width, height),
    chunk('IDAT', Buffer.concat(parts)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** A JPEG's start and a baseline frame header announcing `width` × `height` pixels in three components. */
function jpegHeader(width: number, height: number): Buffer {
  const frame = Buffer.from('ffc00011080000000003012200021101031101', 'hex');
  frame.writeUInt16BE(height, 5);
  frame.writeUInt16BE(width, 7);
  return Buffer.concat([
    Buffer.from('ffd8', 'hex'),
    frame,
    Buffer.alloc(2000, 0x55),
    Buffer.from('ffd9', 'hex'),
  ]);
}

function scanForm(picture: Buffer, name = '1767225600000.jpg'): FormData {
  const form = new FormData();
  form.append('title', name);
  form.append('file', new Blob([new Uint8Array(picture)], { type: 'multipart/form-data' }), name);
  return form;
}

async function upload(picture: Buffer) {
  const res = await fetch(`${standIns().base}recognition/upload`, {
    method: 'POST',
    body: scanForm(picture),
  });
  const text = await res.text();
  return { status: res.status, text };
}

const messageOf = (text: string) => (JSON.parse(text) as { message: unknown }).message;

describe('recognition stand-in, against uploads meant to exhaust it', () => {
  let bomb: Buffer;
  before(async () => {
    bomb = await pngBomb(7999, 8000);
  });

  it('refuses a PNG of 7999 × 8000 pixels in 250 KB without decoding it, ten at once', async () => {
    assert.ok(bomb.length < 300 * 1024, `${bomb.length} bytes`);
    const answers = await Promise.all(Array.from({ length: 10 }, () => upload(bomb)));
    for (const answer of answers) {
      assert.equal(answer.status, 413, answer.text);
      assert.match(String(messageOf(answer.text)), /over 64 MB decoded/);
    }
  });

  each<[string, number, Buffer]>([
    ['a JPEG header announcing 7999 × 8000 pixels', 413, jpegHeader(7999, 8000)],
    ['a JPEG header announcing 65535 × 65535 pixels', 413, jpegHeader(65535, 65535)],
    ['a PNG header announcing 4097 × 4096 pixels', 413, pngHeader(4097, 4096)],
    ['a PNG header announcing 2³² − 1 pixels square', 413, pngHeader(0xffffffff, 0xffffffff)],
    // At the limit the size passes; the header alone is no picture, so it is not read either.
    ['a PNG header announcing 4096 × 4096 pixels, and nothing more', 415, pngHeader(4096, 4096)],
    ['a JPEG header announcing 4096 × 4096 pixels, and no picture data', 415, jpegHeader(4096, 4096)],
  ])('answers %s with %i', async (_name, status, picture) => {
    const answer = await upload(picture);
    assert.equal(answer.status, status, answer.text);
  });

  it(`keeps ${QUEUE_LIMIT} pictures waiting behind the one it reads, and answers 429 beyond them`, async () => {
    const s = standIns();
    const picture = readFileSync(join(import.meta.dirname, '..', 'site', 'images', 'news', 'news-1.png'));
    // Taken at once: one is read, the others wait; none can be answered before the upload below.
    const taken = Array.from({ length: QUEUE_LIMIT + 1 }, () => s.recognizer.read(picture));
    const refused = await upload(picture);
    assert.equal(refused.status, 429, refused.text);
    assert.match(String(messageOf(refused.text)), /waiting/);
    const read = await Promise.all(taken);
    assert.deepEqual(
      read.map((text) => typeof text),
      Array<string>(QUEUE_LIMIT + 1).fill('string'),
    );
    // Once they are answered, the next picture is read again.
    const next = await upload(picture);
    assert.equal(next.status, 200, next.text);
  });

  it('refuses beyond the queue at once, before any picture is answered', async () => {
    const s = standIns();
    const picture = readFileSync(join(import.meta.dirname, '..', 'site', 'images', 'news', 'news-2.png'));
    const taken = Array.from({ length: QUEUE_LIMIT + 1 }, () => s.recognizer.read(picture));
    await assert.rejects(s.recognizer.read(picture), { status: 429 });
    await Promise.all(taken);
  });

  it('keeps the memory of the process under 600 MB through all of it', (t) => {
    sample();
    t.diagnostic(`peak resident memory ${(peak / MB).toFixed(0)} MB`);
    assert.ok(peak < 600 * MB, `peak resident memory ${(peak / MB).toFixed(0)} MB`);
  });
});
