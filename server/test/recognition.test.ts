import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Browser } from 'playwright-core';
import { launch } from '../../e2e/harness.ts';
import { Recognizer } from '../recognition.ts';
import { findRegNumber } from '../recognition-text.ts';
import { BUSY_LINES, Label, PLAIN_LINES, drawLabel } from './labels.ts';
import { each, useStandIns } from './stand-in.ts';

const standIns = useStandIns();
/**
 * Still unset while the cases are being declared, so the tables hold label descriptions and the
 * pictures are drawn inside the tests.
 */
let browser: Browser;
before(async () => {
  browser = await launch();
});
after(async () => {
  // If the launch failed there is no browser, and the optional call keeps this hook from adding a
  // second error to the first.
  await browser?.close();
});

/** The upload as the scanner sends it: `title` and `file`, the file typed multipart/form-data. */
function scanForm(picture: Uint8Array<ArrayBuffer>, name = '1767225600000.jpg'): FormData {
  const form = new FormData();
  form.append('title', name);
  // The type is the same for JPEG and PNG pictures, so it tells the receiver nothing about the
  // format.
  form.append('file', new Blob([picture], { type: 'multipart/form-data' }), name);
  return form;
}

/**
 * Leave `type` out for a form: `fetch` then sets the header itself, including the boundary it
 * generated. A type given here replaces that header, which the refusal cases use to send a
 * mismatched one.
 */
async function upload(body: FormData | string, path = 'recognition/upload', type?: string) {
  const res = await fetch(`${standIns().base}${path}`, {
    method: 'POST',
    body,
    headers: type ? { 'Content-Type': type } : undefined,
  });
  return { status: res.status, text: await res.text(), type: res.headers.get('content-type') ?? '' };
}

describe('recognition stand-in', () => {
  describe('reads the six digits of the registration number', () => {
    // Each row holds the case's name, the expected digits and the label to draw. The digits are
    // compared as text, so the leading zero of 012345 has to survive. The 4480-pixel label is 2688
    // pixels high, about 12 million pixels or 48 MB decoded, which stays under the 64 MB limit.
    each<[string, string, Label]>([
      ['a plain label', '470587', { regNumber: 'РК-ЛС-5№470587', lines: PLAIN_LINES }],
      ['a label turned 4 degrees', '470587', { regNumber: 'РК-ЛС-5№470587', lines: PLAIN_LINES, rotate: 4 }],
      [
        'a label turned −6 degrees',
        '318260',
        { regNumber: 'РК-ЛС-5№318260', lines: PLAIN_LINES, rotate: -6 },
      ],
      ['a small picture', '470587', { regNumber: 'РК-ЛС-5№470587', lines: PLAIN_LINES, width: 360 }],
      ['a blurred picture', '470587', { regNumber: 'РК-ЛС-5№470587', lines: PLAIN_LINES, blur: 2.5 }],
      [
        'a noisy JPEG at quality 30',
        '470587',
        { regNumber: 'РК-ЛС-5№470587', lines: PLAIN_LINES, noise: 160, jpegQuality: 0.3 },
      ],
      ['the Kazakh prefix', '012345', { regNumber: 'ҚР-ДЗ-5№012345', lines: PLAIN_LINES }],
      ['the Latin prefix', '981234', { regNumber: 'RK-LS-5№981234', lines: PLAIN_LINES }],
      [
        'batch, dates and barcode digits beside it',
        '264801',
        { regNumber: 'ҚР-ДЗ-5№264801', lines: [PLAIN_LINES[0], ...BUSY_LINES] },
      ],
      [
        'a 12-megapixel photo',
        '356712',
        {
          regNumber: 'РК-ЛС-5№356712',
          lines: [PLAIN_LINES[0], ...BUSY_LINES],
          width: 4480,
          jpegQuality: 0.9,
        },
      ],
      [
        'a 1600-pixel photo turned −10 degrees',
        '562193',
        { regNumber: 'РК-ЛС-5№562193', lines: [PLAIN_LINES[0], ...BUSY_LINES], rotate: -10, width: 1600 },
      ],
      [
        'a 1600-pixel photo turned 10 degrees',
        '562193',
        { regNumber: 'РК-ЛС-5№562193', lines: PLAIN_LINES, rotate: 10, width: 1600 },
      ],
      [
        'a dark photo, at half brightness and noisy',
        '705118',
        {
          regNumber: 'РК-ЛС-5№705118',
          lines: [PLAIN_LINES[0], ...BUSY_LINES],
          brightness: 0.5,
          noise: 60,
          jpegQuality: 0.5,
          width: 1600,
        },
      ],
      [
        'print 15 pixels high in a 1600-pixel photo',
        '470587',
        { regNumber: 'РК-ЛС-5№470587', lines: PLAIN_LINES, numberSize: 15, width: 1600 },
      ],
      [
        'print 16 pixels high among larger lines',
        '318260',
        { regNumber: 'РК-ЛС-5№318260', lines: [PLAIN_LINES[0], ...BUSY_LINES], numberSize: 16, width: 1600 },
      ],
    ])('from %s', async (_name, digits, label) => {
      // The default quality stands before the spread, so a label's own value wins, such as 0.3 for
      // the noisy picture.
      const answer = await upload(scanForm(await drawLabel(browser, { jpegQuality: 0.92, ...label })));
      assert.equal(answer.status, 200);
      assert.match(answer.type, /^text\/plain/);
      assert.equal(answer.text, digits);
    });

    it('also at index.php, from a PNG', async () => {
      // With no `jpegQuality` the label is encoded as PNG.
      const picture = await drawLabel(browser, { regNumber: 'РК-ЛС-5№705118', lines: PLAIN_LINES });
      assert.equal((await upload(scanForm(picture, 'label.png'), 'index.php')).text, '705118');
    });
  });

  each<[string, Label]>([
    ['a package without a number', { lines: [...PLAIN_LINES, ...BUSY_LINES], jpegQuality: 0.9 }],
    [
      'a dark, turned package without a number',
      { lines: [...PLAIN_LINES, ...BUSY_LINES], brightness: 0.5, rotate: 8, width: 1600, jpegQuality: 0.9 },
    ],
  ])('answers an empty text for %s', async (_name, label) => {
    // These labels still carry the six-digit batch 240315 and a row of barcode digits, neither of
    // which may be taken for the number. Finding none is a normal answer with status 200, not an
    // error.
    const picture = await drawLabel(browser, label);
    assert.deepEqual(await upload(scanForm(picture)), {
      status: 200,
      text: '',
      type: 'text/plain; charset=utf-8',
    });
  });

  it('answers two uploads sent at once, each with its own number', async () => {
    // The uploads may arrive in either order, but `Promise.all` keeps the results in the order of
    // the digits, so swapped answers would show.
    const [a, b] = await Promise.all(
      ['111406', '928573'].map(async (digits) =>
        upload(scanForm(await drawLabel(browser, { regNumber: `РК-ЛС-5№${digits}`, lines: PLAIN_LINES }))),
      ),
    );
    assert.deepEqual([a.text, b.text], ['111406', '928573']);
  });

  describe('refuses bad uploads', () => {
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    // 0x4e20 is 20,000, given as both width and height, so these 29 bytes announce 400 million
    // pixels. Only the header can lead to the 413, as there is no picture data to decode.
    const huge = Buffer.concat([png, Buffer.from([0, 0, 0x4e, 0x20, 0, 0, 0x4e, 0x20, 8, 0, 0, 0, 0])]);
    // A JPEG header of 100 × 100 pixels followed by bytes that are no picture data.
    const corrupt = Buffer.concat([
      Buffer.from('ffd8ffc0001108006400640301220002110103110100', 'hex'),
      Buffer.alloc(500, 0x55),
      Buffer.from('ffd9', 'hex'),
    ]);
    const form = (parts: [string, Blob | string][]) => {
      const f = new FormData();
      for (const [name, value] of parts) f.append(name, value);
      return f;
    };
    // Shared by the malformed body and its header, so the boundary itself matches and the fault
    // lies in what follows it.
    const boundary = 'x-boundary';
    // Bodies are functions so that they are built only when their test runs, among them the one of
    // 21 MB. An undefined type leaves the header to `fetch`.
    each<[string, () => FormData | string, string | undefined, number]>([
      ['a JSON body', () => JSON.stringify({ file: 'x' }), 'application/json', 415],
      ['a body of no known type', () => 'file', 'application/octet-stream', 415],
      ['multipart without a boundary', () => 'x', 'multipart/form-data', 415],
      [
        'a malformed multipart body',
        () => `--${boundary}\r\nnonsense`,
        `multipart/form-data; boundary=${boundary}`,
        400,
      ],
      ['no file part', () => form([['title', '1.jpg']]), undefined, 400],
      ['an empty file', () => form([['file', new Blob([])]]), undefined, 400],
      ['a file that is not a picture', () => form([['file', new Blob(['GIF89a text'])]]), undefined, 415],
      ['a JPEG that cannot be decoded', () => form([['file', new Blob([corrupt])]]), undefined, 415],
      ['a picture of 400 million pixels', () => form([['file', new Blob([huge])]]), undefined, 413],
      [
        'a body over 20 MB',
        () => form([['file', new Blob([new Uint8Array(21 * 1024 * 1024)])]]),
        undefined,
        413,
      ],
    ])('such as %s', async (_name, body, type, status) => {
      const answer = await upload(body(), 'recognition/upload', type);
      assert.equal(answer.status, status, answer.text);
      const message = (JSON.parse(answer.text) as { message: unknown }).message;
      assert.ok(typeof message === 'string' && message.length < 200);
      // Two limits answer 413, one on the decoded size and one on the body, and the message has to
      // name one of them.
      if (status === 413) assert.match(message, /over 64 MB decoded|larger than 20 MB/);
    });
  });

  it('refuses an upload sent in chunks, without its length', async () => {
    // `Response` turns the form into a stream and supplies the content type with the matching
    // boundary.
    const form = new Response(scanForm(await drawLabel(browser, { regNumber: 'РК-ЛС-5№470587' })));
    // A stream has no length known in advance, so `fetch` sends it chunked and without
    // Content-Length, hence the 411. It also demands `duplex: 'half'` for such a body.
    const res = await fetch(`${standIns().base}recognition/upload`, {
      method: 'POST',
      body: form.body,
      headers: { 'Content-Type': form.headers.get('content-type')! },
      duplex: 'half',
    } as RequestInit);
    assert.equal(res.status, 411);
  });

  it('answers an empty text when the time limit runs out, and reads the next picture', async () => {
    // A recognizer of its own, so the tiny limit does not touch the one the other tests share.
    const recognizer = new Recognizer({ timeLimit: 1 });
    try {
      const picture = await drawLabel(browser, { regNumber: 'РК-ЛС-5№470587', lines: PLAIN_LINES });
      assert.equal(await recognizer.read(picture), '');
      // The same instance is used again with a generous limit, which shows that a reading cut
      // short does not block or spoil the next one.
      recognizer.timeLimit = 30_000;
      assert.equal(await recognizer.read(picture), '470587');
    } finally {
      await recognizer.close();
    }
  });
});

describe('findRegNumber', () => {
  // The texts imitate misread print. In `5N2470587` seven digits follow the N and the last six
  // count, as the 2 belongs to a misread № sign. A single letter O among digits is read as 0, but
  // `SOBSIO`, made of look-alikes only, gives nothing. Batch numbers, dates and barcodes without
  // the prefix give nothing either, even where they hold six digits in a row.
  each([
    ['PK-JIC-5N2470587', '470587'],
    ['KP-03-5N:012345', '012345'],
    ['PK-IC-5N0470587 a', '470587'],
    ['PK-JIC-5N2:470587', '470587'],
    ['PK-AC-5N1470587', '470587'],
    ['PK-JIC-5 N 147058', '147058'],
    ['RK-LS-5№981234', '981234'],
    ['РК-ЛС-5№470587', '470587'],
    ['PK—JIC—5 Ne 47O587', '470587'],
    ['PK-JIC-5470587', '470587'],
    ['PAC 5Hd70587 x 5N2470587', '470587'],
    ['Cepus 240315 Ne20\n4 870001 234567\nPK-JIC-5N2981234', '981234'],
    ['Cepus 240315 TopeH go 03.2027\n4870001234567', ''],
    ['Tabnetkn 500 Mr, Ne20', ''],
    ['PK-JIC-5N2SOBSIO', ''],
  ])('reads %j as %j', (text, digits) => {
    assert.equal(findRegNumber(text), digits);
  });
});
