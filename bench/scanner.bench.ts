// The package scanner:
//  (a) the greyscale pass over a 12-megapixel picture beside a plain copy of the same typed array;
//  (b) the longest main-thread task during a scan in Chromium, with the greyscale worker and without;
//  (c) the recognition stand-in: time per picture (median and worst) and its peak memory.
// (b) uses the browser tests' build with stand-ins of its own, on ports 4452 and 8452.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { Browser, Page } from 'playwright-core';
import { launch, openPhone } from '../e2e/harness';
import { ScannerScreen } from '../e2e/pages/scanner.po';
import { FIXED } from '../server/fixtures';
import { BUSY_LINES, Label, PLAIN_LINES, drawLabel } from '../server/test/labels';
import { transformImgToGreyscale } from '../src/app/shared/greyscale';
import { median } from './figures';
import { openBenchSite } from './site';

const root = resolve(import.meta.dirname, '..');
const RUNS = 25;
const SCANS = 3;

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** A copy of the pixels one 32-bit word at a time: the same walk over the same memory as the pass. */
function copyWords(from: Uint8ClampedArray, to: Uint8ClampedArray): void {
  // The shift by 2 divides the byte count by four: the 48,000,000 bytes become 12,000,000 words.
  // An Int32Array view needs a byte offset that is a multiple of four, which holds here because
  // both arrays start at offset 0 of their own buffers.
  const source = new Int32Array(from.buffer, from.byteOffset, from.length >> 2);
  const target = new Int32Array(to.buffer, to.byteOffset, to.length >> 2);
  for (let i = 0; i < source.length; i++) target[i] = source[i];
}

/** (a) In this process's V8, as in the page's: the pass and copies of the same 48 MB of pixels. */
function greyscalePass(): string[] {
  const pixels = 4000 * 3000;
  const source = new Uint8ClampedArray(pixels * 4);
  // A fixed seed gives the same pixels on each start of the bench, so its figures can be compared.
  // The mask keeps 31 bits and the shift by 23 leaves the top eight, a value from 0 to 255: the
  // first step gives 1282168116, hence the byte 152.
  let seed = 7;
  for (let i = 0; i < source.length; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    source[i] = seed >>> 23;
  }
  // Allocated once and reused by all three timed steps, so that none of them counts an allocation.
  const work = new Uint8ClampedArray(source.length);
  const loops: number[] = [];
  const memcpys: number[] = [];
  const passes: number[] = [];
  // The three steps take turns within each run, so a change in the machine's speed falls on all of
  // them, and the medians set aside the slow early runs before V8 has optimised the loops.
  for (let run = 0; run < RUNS; run++) {
    let t = performance.now();
    copyWords(source, work);
    loops.push(performance.now() - t);
    t = performance.now();
    // Besides being timed, this copy puts the coloured pixels back, so the pass below starts from
    // the same input in each run and not from its own earlier result.
    work.set(source);
    memcpys.push(performance.now() - t);
    t = performance.now();
    transformImgToGreyscale(work);
    passes.push(performance.now() - t);
  }
  const pass = median(passes);
  const loop = median(loops);
  const memcpy = median(memcpys);
  return [
    `(a) 12 MP (4000 × 3000), median of ${RUNS}: greyscale pass ${ms(pass)}; ` +
      `copy of the same array word by word ${ms(loop)}, by TypedArray.set ${ms(memcpy)}`,
    `    ratio to the word-by-word copy ${(pass / loop).toFixed(2)} (goal: at most 1.5); to set ${(pass / memcpy).toFixed(1)}`,
  ];
}

// ---------------------------------------------------------------------------------------------
// (b)

/**
 * In the page: a sampler that notes how late each 4 ms timer fires (a late timer means a task held
 * the thread that long), long-task entries, and the time the upload was sent.
 */
async function instrument(page: Page, withoutWorker: boolean): Promise<void> {
  // The TypeScript loader wraps named functions in calls to a `__name` helper. Functions sent to
  // the page keep those calls but not the helper, so without this identity function they would
  // throw a ReferenceError.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  // Init scripts run before the page's own scripts, so the app finds no Worker constructor from
  // its first line on.
  if (withoutWorker) await page.addInitScript({ content: 'delete window.Worker;' });
  await page.addInitScript(() => {
    const w = window as unknown as { __gaps: [number, number][]; __longTasks: number[]; __uploadAt: number };
    w.__gaps = [];
    w.__longTasks = [];
    w.__uploadAt = 0;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks.push(entry.duration);
    }).observe({ type: 'longtask', buffered: true });
    let last = performance.now();
    const tick = () => {
      const now = performance.now();
      // Stores when the tick fired and how late it was: one that fires 64 ms after the last is 60
      // ms late. The next timer is set only after this one has run, so a single long task shows as
      // a single large gap.
      w.__gaps.push([now, now - last - 4]);
      last = now;
      setTimeout(tick, 4);
    };
    setTimeout(tick, 4);
    // Bound to the window because the browser's fetch throws when it is called with another
    // receiver.
    const original = window.fetch.bind(window);
    window.fetch = (...args: Parameters<typeof fetch>) => {
      // The first argument may be a Request, a URL or a string, and each is brought to text before
      // the test. A later matching request overwrites the time of an earlier one.
      if (String(args[0] instanceof Request ? args[0].url : args[0]).includes('/recognition/')) {
        w.__uploadAt = performance.now();
      }
      return original(...args);
    };
  });
}

/**
 * The first two figures are the worst timer lateness in milliseconds, `longTasks` is a count of
 * entries and `seconds` is elapsed time.
 */
interface ScanFigures {
  beforeUpload: number;
  wholeScan: number;
  longTasks: number;
  seconds: number;
}

async function timedScan(
  browser: Browser,
  app: string,
  photo: string,
  withoutWorker: boolean,
): Promise<ScanFigures> {
  const phone = await openPhone(browser, { instractionwasRegion: true, lang: 'ru', region: '1500' });
  const { page } = phone;
  try {
    // Must come before `goto`, since init scripts take effect only on navigations that follow
    // them.
    await instrument(page, withoutWorker);
    await page.goto(app);
    await page.locator('app-medicines .all-entries .entry').first().waitFor();
    const scanner = new ScannerScreen(page);
    await scanner.open();
    await page.waitForTimeout(500);
    const start = await page.evaluate(() => {
      const w = window as unknown as { __longTasks: number[] };
      // The observer looks up `__longTasks` at each push, so later entries land in this new array
      // and those from loading the app are dropped. The gaps are kept, and filtered by the start
      // time returned here. That time is on the page's own clock, so it compares directly with the
      // ticks and the upload time.
      w.__longTasks = [];
      return performance.now();
    });
    await scanner.scan(photo);
    // The scan counts as done when the details card shows the expected trade name; a card with
    // another title runs into the timeout and fails the bench.
    await page
      .locator('app-medicine-details ion-header ion-title')
      .filter({ hasText: FIXED.instruction12pt.tradeName })
      .waitFor({ timeout: 120_000 });
    // Leaves time for the last late tick to fire and for the observer to deliver its last entries
    // before they are read.
    await page.waitForTimeout(300);
    const figures = await page.evaluate((from) => {
      const w = window as unknown as {
        __gaps: [number, number][];
        __longTasks: number[];
        __uploadAt: number;
      };
      const gaps = w.__gaps.filter(([at]) => at > from);
      // The largest lateness among ticks fired after the start and no later than `until`; Infinity
      // takes in the whole scan. The leading 0 gives a figure even when no tick falls in the
      // range, where Math.max alone would return -Infinity.
      const worst = (until: number) =>
        Math.max(0, ...gaps.filter(([at]) => at <= until).map(([, gap]) => gap));
      return {
        beforeUpload: worst(w.__uploadAt),
        wholeScan: worst(Infinity),
        longTasks: w.__longTasks.length,
        seconds: (performance.now() - from) / 1000,
      };
    }, start);
    return figures;
  } finally {
    await phone.close();
  }
}

async function mainThread(browser: Browser, app: string, photo: string): Promise<string[]> {
  const lines = [
    `(b) longest main-thread task during a scan of a 12 MP photo (JPEG at quality 30), Chromium 390×844, worst of ${SCANS}:`,
  ];
  for (const withoutWorker of [false, true]) {
    const runs: ScanFigures[] = [];
    // One scan at a time, each on a newly opened phone: scans side by side would compete for the
    // processor and lengthen each other's tasks.
    for (let i = 0; i < SCANS; i++) runs.push(await timedScan(browser, app, photo, withoutWorker));
    // Picks the maximum of each figure separately, so the figures on one line may come from
    // different scans. The scan time below is a median instead.
    const worst = (pick: (f: ScanFigures) => number) => Math.max(...runs.map(pick));
    lines.push(
      `    ${withoutWorker ? 'without a worker (page canvas)' : 'with the worker'}: up to the upload ${ms(worst((f) => f.beforeUpload))}, ` +
        `whole scan to the card ${ms(worst((f) => f.wholeScan))}, long tasks (≥ 50 ms) ${worst((f) => f.longTasks)}, ` +
        `scan to card ${median(runs.map((f) => f.seconds)).toFixed(1)} s` +
        (withoutWorker ? '' : ' (goal: under 50 ms up to the upload)'),
    );
  }
  return lines;
}

// ---------------------------------------------------------------------------------------------
// (c)

const PICTURES: [string, Label][] = [
  ['plain', { regNumber: 'РК-ЛС-5№470587', lines: PLAIN_LINES }],
  ['turned 4°', { regNumber: 'РК-ЛС-5№470587', lines: PLAIN_LINES, rotate: 4 }],
  ['turned −6°', { regNumber: 'РК-ЛС-5№318260', lines: PLAIN_LINES, rotate: -6 }],
  ['small', { regNumber: 'РК-ЛС-5№470587', lines: PLAIN_LINES, width: 360 }],
  ['blurred', { regNumber: 'РК-ЛС-5№470587', lines: PLAIN_LINES, blur: 2.5 }],
  ['noisy, quality 30', { regNumber: 'РК-ЛС-5№470587', lines: PLAIN_LINES, noise: 160, jpegQuality: 0.3 }],
  ['Kazakh prefix', { regNumber: 'ҚР-ДЗ-5№012345', lines: PLAIN_LINES }],
  ['batch, dates, barcode', { regNumber: 'ҚР-ДЗ-5№264801', lines: [PLAIN_LINES[0], ...BUSY_LINES] }],
  ['12 MP photo', { regNumber: 'РК-ЛС-5№356712', lines: [PLAIN_LINES[0], ...BUSY_LINES], width: 4480 }],
  [
    'turned −10°, 1600 px',
    { regNumber: 'РК-ЛС-5№562193', lines: [PLAIN_LINES[0], ...BUSY_LINES], rotate: -10, width: 1600 },
  ],
  ['turned 10°, 1600 px', { regNumber: 'РК-ЛС-5№562193', lines: PLAIN_LINES, rotate: 10, width: 1600 }],
  [
    'dark (half brightness), noisy',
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
    'number 15 px high, 1600 px',
    { regNumber: 'РК-ЛС-5№470587', lines: PLAIN_LINES, numberSize: 15, width: 1600 },
  ],
  [
    'number 16 px high, busy',
    { regNumber: 'РК-ЛС-5№318260', lines: [PLAIN_LINES[0], ...BUSY_LINES], numberSize: 16, width: 1600 },
  ],
  ['no number', { lines: [...PLAIN_LINES, ...BUSY_LINES] }],
  [
    'no number, dark and turned',
    { lines: [...PLAIN_LINES, ...BUSY_LINES], brightness: 0.5, rotate: 8, width: 1600 },
  ],
];

/** The child process: reads every picture of DIR once the engine is up, and prints its figures. */
async function runRecognition(dir: string): Promise<void> {
  // Imported here and not at the top, so that the parent process, which also loads this module,
  // does not load the recogniser.
  const { Recognizer } = await import('../server/recognition.ts');
  const recognizer = new Recognizer();
  const files = readdirSync(dir).sort();
  const t0 = performance.now();
  // Timed apart because it includes the engine's start. The same picture is read again in the loop
  // below, so the median and worst describe an engine already running.
  await recognizer.read(readFileSync(join(dir, files[0])));
  const firstRead = performance.now() - t0;
  const times: number[] = [];
  let right = 0;
  for (const file of files) {
    // The file name carries the expected answer: `0-470587.jpg` wants 470587, while `14-.jpg` has
    // no digits because its label has no number.
    const [, want] = /^\d+-(\d*)\.jpg$/.exec(file) ?? [];
    const t = performance.now();
    const got = await recognizer.read(readFileSync(join(dir, file)));
    times.push(performance.now() - t);
    if (got === want) right++;
  }
  await recognizer.close();
  // `maxRSS` is in kilobytes, hence the division to megabytes. It is the highest value since the
  // process started, so closing the engine first does not lower it.
  const peak = process.resourceUsage().maxRSS / 1024;
  console.log(
    `(c) recognition stand-in, ${files.length} label pictures: median ${ms(median(times))}, worst ${ms(Math.max(...times))}, ` +
      `${right} of ${files.length} read right`,
  );
  console.log(
    `    first picture with the engine's start ${ms(firstRead)}; peak memory of the process ${peak.toFixed(0)} MB`,
  );
}

async function recognition(browser: Browser): Promise<void> {
  const dir = mkdtempSync(join(tmpdir(), 'bench-recognition-'));
  try {
    for (const [i, [, label]] of PICTURES.entries()) {
      // The last six characters of the registration number are its digits: `РК-ЛС-5№470587` gives
      // 470587. Several labels share a number, so the index in the file name keeps them from
      // overwriting each other.
      const digits = label.regNumber?.slice(-6) ?? '';
      writeFileSync(
        join(dir, `${i}-${digits}.jpg`),
        await drawLabel(browser, { jpegQuality: 0.9, ...label }),
      );
    }
    // Runs this same module again with a flag that the last lines look for. In a process of its
    // own, the peak memory leaves out the pixel arrays of part (a) and the browser driver. The
    // call blocks until the child ends, so the folder can be removed afterwards.
    const child = spawnSync(
      process.execPath,
      ['--import', 'tsx', import.meta.filename, '--recognition', dir],
      {
        cwd: root,
        stdio: 'inherit',
      },
    );
    // The status is null when a signal ended the child, so that counts as a failure too.
    if (child.status !== 0) throw new Error('the recognition run failed');
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

async function main(): Promise<void> {
  console.log('package scanner, this machine');
  // Measured before the site and the browser are started, so that they take no processor time from
  // it.
  for (const line of greyscalePass()) console.log(line);

  const site = await openBenchSite(4452, 8452);
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-scanner-'));
  const browser = await launch();
  try {
    // Handed to the file input as a file, which the browser reads itself, as it reads a camera's.
    const photo = join(dataDir, 'photo.jpg');
    writeFileSync(
      photo,
      await drawLabel(browser, {
        regNumber: `РК-ЛС-5№136405`,
        lines: [PLAIN_LINES[0], ...BUSY_LINES],
        width: 4480,
        jpegQuality: 0.3,
      }),
    );
    for (const line of await mainThread(browser, site.app, photo)) console.log(line);
    await recognition(browser);
  } finally {
    await browser.close();
    await site.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

/**
 * A missing flag gives -1, which selects the whole bench; when present, the argument after it is
 * the folder of pictures.
 */
const at = process.argv.indexOf('--recognition');
(at > 0 ? runRecognition(process.argv[at + 1]) : main()).catch((failure: unknown) => {
  console.error(failure);
  // The non-zero status is how a failure reaches the caller: the parent's check after the
  // recognition run, or the count of failed files in bench/run.ts.
  process.exit(1);
});
