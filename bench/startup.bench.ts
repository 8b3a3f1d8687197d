// Start-up against an empty app: the production build and the minimal Ionic tabs app of
// bench/minimal-app (same Angular and Ionic, without Zone.js; one tab with a list), both served with gzip
// and opened in a fresh Chromium context at 390×844, at 1× and 4× CPU, median of 7 runs each, the
// runs of the three taken in turn:
//  - returning reader (store seeded): navigation to the first register row painted;
//  - first start (empty store): navigation to the first-run screen painted, its pictures in;
//  - the minimal app: navigation to its first tab's first row painted;
// with the bytes of the requests made before the frame that painted it, the main thread's busy time
// and the long tasks (over 50 ms) before that moment. Each ratio to the minimal app is given twice:
// of the medians, and run by run (the median of the ratios of runs taken one after the other),
// which holds better when the machine's speed changes during the bench.
// The production build's register and site addresses are turned to the bench's stand-ins as
// the files are served. Ports: 4502 (app), 4503 (minimal app), 8502 (stand-ins); BENCH_APP_PORT
// chooses the app's (the minimal app takes the next one) and BENCH_SERVICES_PORT the stand-ins'.
// BENCH_SKIP_BUILD=1 reuses the last builds in dist/startup-app and dist/minimal-app; BENCH_CPU=1
// measures at 1× only; BENCH_NETWORK=slow4g (or 4g) puts a phone's link between page and servers;
// BENCH_HTTP2=1 serves the builds over HTTP/2 instead of HTTP/1.1 (needs openssl);
// BENCH_PROFILE=1 instead prints, for one returning reader's start at 1×, the files fetched
// before the first rows, the work in each long task, the longest task's time by file and function,
// the main thread's work by kind, and the functions that took the most time (a CPU profile).
// BENCH_BASELINE=<folder> instead compares this build with another production build of the app
// (`ng build --output-path <folder>`, say from an earlier commit), served on the port after the
// minimal app's: the runs of the two alternate, so that the machine's changing speed falls on both.
// BENCH_RUNS=<n> takes the median of n runs of each case instead of 7.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Browser } from 'playwright-core';
import { launch, openPhone } from '../e2e/harness';
import { median } from './figures';
import { ProfileNode, TraceEvent, onRendererMain, printLongTasks, printLongestTaskByFile } from './profile';
import {
  Busy,
  busyBetween,
  busyCounters,
  buildProduction,
  serveGzip,
  startStandIns,
  toStandIns,
} from './site';

const root = resolve(import.meta.dirname, '..');
const APP_PORT = Number(process.env['BENCH_APP_PORT'] ?? 4502);
const MINIMAL_PORT = APP_PORT + 1;
const SERVICES_PORT = Number(process.env['BENCH_SERVICES_PORT'] ?? 8502);
/**
 * BENCH_RUNS=n: the median of n runs of each case instead of 7. On a noisy machine a comparison of
 * two builds (BENCH_BASELINE) needs more of them to tell apart a change of a few per cent.
 */
const RUNS = runsOf(process.env['BENCH_RUNS']);
/**
 * BENCH_HTTP2=1: the builds are served over HTTP/2, as a production web server speaks them,
 * instead of HTTP/1.1 and its six requests at a time.
 */
const HTTP2 = process.env['BENCH_HTTP2'] === '1';
const SCHEME = HTTP2 ? 'https' : 'http';
/**
 * BENCH_NETWORK=slow4g: every request of the page goes through a phone's slow 4G link (150 ms
 * round trip, 1.6 Mbit/s down, 750 kbit/s up, as Lighthouse's mobile audit assumes); =4g, a good
 * one (60 ms, 9 Mbit/s down, 1.5 Mbit/s up), where the round trips count more than the bytes.
 */
const NETWORKS: Record<string, { latency: number; downloadThroughput: number; uploadThroughput: number }> = {
  slow4g: { latency: 150, downloadThroughput: 1.6e6 / 8, uploadThroughput: 750e3 / 8 },
  '4g': { latency: 60, downloadThroughput: 9e6 / 8, uploadThroughput: 1.5e6 / 8 },
};
const SLOW_NETWORK = NETWORKS[process.env['BENCH_NETWORK'] ?? '']
  ? { offline: false, ...NETWORKS[process.env['BENCH_NETWORK'] ?? ''] }
  : undefined;
/** The CPU slow-downs measured; BENCH_CPU=1 (or 4) measures at that one only. */
const CPUS = process.env['BENCH_CPU'] ? [Number(process.env['BENCH_CPU'])] : [1, 4];
const APP_DIR = join(root, 'dist/startup-app');
const MINIMAL_DIR = join(root, 'dist/minimal-app');

/** What counts as the screen being there: a visible element, and pictures that have arrived. */
interface Target {
  selector: string;
  /** Parts of the addresses of pictures that must have arrived (background pictures included). */
  pictures: string[];
}

interface Run {
  shownAt: number;
  /** Main-thread time from navigation to the first screen painted. */
  busy: Busy;
  bytes: { all: number; code: number; pictures: number };
  longTasks: number[];
}

/**
 * In the page, from before its first script: records the long tasks, and looks for the target
 * once each frame has been drawn (a message posted in an animation frame is taken after that
 * frame's drawing, before any idle callback); the next frame's start is taken as its paint.
 * Looking in the animation frame itself would make the browser lay out the page there, before
 * Ionic's own frame callbacks change it again: a layout more than the app's, of the whole screen.
 */
function watch(target: Target): void {
  const w = window as unknown as {
    __bench: { longTasks: PerformanceEntry[]; drawnAt?: number; shownAt?: number };
    __benchShown?: () => void;
  };
  w.__bench = { longTasks: [] };
  new PerformanceObserver((list) => w.__bench.longTasks.push(...list.getEntries())).observe({
    type: 'longtask',
    buffered: true,
  });
  const arrived = (part: string) =>
    performance
      .getEntriesByType('resource')
      .some((e) => e.name.includes(part) && (e as PerformanceResourceTiming).responseEnd > 0);
  const there = () => {
    const el = document.querySelector(target.selector);
    if (!el || document.getElementById('splash')) return false;
    if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
    if (el.getBoundingClientRect().height === 0) return false;
    return target.pictures.every(arrived) && [...document.images].every((img) => img.complete);
  };
  const drawn = new MessageChannel();
  const frame = () => drawn.port2.postMessage(null);
  drawn.port1.onmessage = () => {
    if (!there()) return void requestAnimationFrame(frame);
    w.__bench.drawnAt = performance.now();
    requestAnimationFrame(() => {
      w.__bench.shownAt = performance.now();
      w.__benchShown?.();
    });
  };
  requestAnimationFrame(frame);
}

async function once(
  browser: Browser,
  url: string,
  store: Record<string, unknown>,
  target: Target,
  cpu: number,
): Promise<Run> {
  const phone = await openPhone(browser, store);
  try {
    const { page, context } = phone;
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.addInitScript(watch, target);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    if (SLOW_NETWORK) await cdp.send('Network.emulateNetworkConditions', SLOW_NETWORK);
    // The renderer's counters of main-thread time, read before the navigation and as soon as the
    // page tells the first screen painted: a figure far steadier than wall times on a busy machine.
    await cdp.send('Performance.enable');
    const counters = () => busyCounters(cdp);
    let shown: Promise<Busy> | undefined;
    await page.exposeFunction('__benchShown', () => void (shown = counters()));
    const start = await counters();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __bench: { shownAt?: number } }).__bench.shownAt,
      undefined,
      {
        timeout: 60_000,
        polling: 100,
      },
    );
    const run = await page.evaluate(() => {
      const b = (
        window as unknown as {
          __bench: { longTasks: PerformanceEntry[]; drawnAt: number; shownAt: number };
        }
      ).__bench;
      // The requests made until the frame that drew the screen: what the idle moment right after
      // that frame fetches is the next screens' (on a fast machine it arrives before the frame
      // after, which is taken as the paint's time).
      const before = [
        ...performance.getEntriesByType('navigation'),
        ...performance.getEntriesByType('resource'),
      ].filter((e) => e.startTime < b.drawnAt) as PerformanceResourceTiming[];
      const sum = (list: PerformanceResourceTiming[]) => list.reduce((n, e) => n + e.transferSize, 0);
      const local = before.filter((e) => e.name.startsWith(location.origin));
      return {
        shownAt: b.shownAt,
        bytes: {
          all: sum(local),
          code: sum(local.filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname))),
          pictures: sum(local.filter((e) => /\.(png|webp|svg|jpe?g)$/.test(new URL(e.name).pathname))),
        },
        longTasks: b.longTasks.filter((t) => t.startTime < b.shownAt).map((t) => t.duration),
      };
    });
    const end = await (shown ?? counters());
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { ...run, busy: busyBetween(start, end) };
  } finally {
    await phone.close();
  }
}

interface Figures {
  median: number;
  /** Each run's time, in the order the runs were taken in turn with the other cases'. */
  shownAts: number[];
  /** Each kind of main-thread time, the median over the runs. */
  busy: Busy;
  bytes: Run['bytes'];
  longTasks: number[];
  /** The median over the runs of each run's longest task (0 for a run with none). */
  longestTask: number;
}

/** One way in: the page's address, the store it opens with and what counts as its screen. */
type Case = [url: string, store: Record<string, unknown>, target: Target];

/** The runs of each case: 7, or the positive whole number that `setting` names. */
function runsOf(setting: string | undefined): number {
  if (setting === undefined || setting === '') return 7;
  const runs = Number(setting);
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`BENCH_RUNS must be a whole number of runs, not "${setting}"`);
  return runs;
}

/**
 * Each case measured RUNS times, their runs taken in turn (one of each, then again), so that the
 * machine's changing speed falls alike on all of them and their ratios hold.
 */
async function measureInTurn(browser: Browser, cases: Case[], cpu: number): Promise<Figures[]> {
  // A warm-up of the server's caches for each, not counted.
  for (const [url, store, target] of cases) await once(browser, url, store, target, cpu);
  const runs: Run[][] = cases.map(() => []);
  // Every other round in the reverse order, so that no case always runs before another.
  for (let i = 0; i < RUNS; i++) {
    const turn = [...cases.entries()];
    for (const [at, [url, store, target]] of i % 2 ? turn.reverse() : turn)
      runs[at].push(await once(browser, url, store, target, cpu));
  }
  return runs.map(figuresOf);
}

function figuresOf(runs: Run[]): Figures {
  const sorted = [...runs].sort((a, b) => a.shownAt - b.shownAt);
  const mid = sorted[Math.floor(sorted.length / 2)];
  const middle = (of: (b: Busy) => number) => median(runs.map((r) => of(r.busy)));
  return {
    median: mid.shownAt,
    shownAts: runs.map((r) => r.shownAt),
    busy: {
      tasks: middle((b) => b.tasks),
      script: middle((b) => b.script),
      style: middle((b) => b.style),
      layout: middle((b) => b.layout),
    },
    bytes: mid.bytes,
    longTasks: runs.flatMap((r) => r.longTasks),
    longestTask: median(runs.map((r) => Math.max(0, ...r.longTasks))),
  };
}

const ms = (v: number) => `${v.toFixed(0)} ms`;
const kb = (v: number) => `${(v / 1024).toFixed(1)} KB`;
const ratio = (a: number, b: number) => `${(a / b).toFixed(2)}×`;
/**
 * The median of the ratios of runs taken one after the other: steadier than the ratio of the
 * medians when the machine's speed changes during the bench.
 */
const turnRatio = (a: Figures, b: Figures) =>
  ratio(median(a.shownAts.map((time, i) => time / b.shownAts[i])), 1);
const tasks = ({ longTasks: list, longestTask }: Figures) =>
  list.length
    ? `${list.length} over ${RUNS} runs, longest ${ms(Math.max(...list))} (median of each run's longest ${ms(longestTask)})`
    : 'none';

/**
 * The main thread's time before the first screen by the kind of each task's direct work
 * (compiling, running modules, timers, microtasks, style, layout, paint…), over all its tasks.
 */
function printWorkByKind(events: TraceEvent[], shownAt: number): void {
  const start = events.find((e) => e.name === 'navigationStart' || e.name === 'markAsMainFrame');
  const origin = start?.ts ?? Math.min(...events.filter((e) => e.ts > 0).map((e) => e.ts));
  const onMain = onRendererMain(events);
  const tasks = events.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && onMain(e) && e.ts - origin < shownAt * 1000,
  );
  const kinds = new Map<string, number>();
  let all = 0;
  for (const task of tasks) {
    const end = task.ts + (task.dur ?? 0);
    all += (task.dur ?? 0) / 1000;
    // The direct children: events inside the task not inside another event of the task.
    const inside = events
      .filter(
        (e) =>
          e.ph === 'X' &&
          e !== task &&
          e.pid === task.pid &&
          e.tid === task.tid &&
          e.ts >= task.ts &&
          e.ts + (e.dur ?? 0) <= end,
      )
      .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    let reach = 0;
    for (const e of inside) {
      if (e.ts < reach) continue;
      reach = e.ts + (e.dur ?? 0);
      kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
    }
  }
  console.log(`main thread before the first screen: ${tasks.length} tasks, ${ms(all)}; by kind:`);
  for (const [name, time] of [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 16))
    console.log(`  ${ms(time).padStart(7)} ${name}`);
}

/** One returning reader's start: what was fetched before the rows, and where the time went. */
async function profile(
  browser: Browser,
  url: string,
  store: Record<string, unknown>,
  target: Target,
): Promise<void> {
  const phone = await openPhone(browser, store);
  try {
    const { page, context } = phone;
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.addInitScript(watch, target);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    await cdp.send('Profiler.start');
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink'],
    });
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __bench: { shownAt?: number } }).__bench.shownAt,
    );
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const { profile: cpu } = (await cdp.send('Profiler.stop')) as unknown as {
      profile: { nodes: ProfileNode[]; samples: number[]; timeDeltas: number[]; startTime: number };
    };
    const files = await page.evaluate(() => {
      const b = (window as unknown as { __bench: { shownAt: number; longTasks: PerformanceEntry[] } })
        .__bench;
      return {
        shownAt: b.shownAt,
        longTasks: b.longTasks.map((t) => [Math.round(t.startTime), Math.round(t.duration)]),
        files: (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).map((e) => [
          e.name.replace(location.origin, ''),
          e.transferSize,
          Math.round(e.startTime),
          Math.round(e.responseEnd),
        ]),
      };
    });
    console.log(
      `first rows at ${ms(files.shownAt)}; long tasks [start, duration]: ${JSON.stringify(files.longTasks)}`,
    );
    for (const [name, size, start, end] of files.files)
      console.log(
        `  ${String(Number(end) <= files.shownAt ? 'before' : 'after ').padEnd(6)} ${kb(Number(size)).padStart(9)} ${start}–${end} ms ${name}`,
      );
    const self = new Map<string, number>();
    const byId = new Map(cpu.nodes.map((n) => [n.id, n]));
    cpu.samples.forEach((id, i) => {
      const f = byId.get(id)?.callFrame;
      if (!f) return;
      const key = `${f.functionName || '(anonymous)'} ${f.url.replace(/.*\//, '')}:${f.lineNumber}:${f.columnNumber}`;
      self.set(key, (self.get(key) ?? 0) + cpu.timeDeltas[i] / 1000);
    });
    printLongTasks(trace.traceEvents);
    printLongestTaskByFile(trace.traceEvents, cpu);
    printWorkByKind(trace.traceEvents, files.shownAt);
    const byFile = new Map<string, number>();
    cpu.samples.forEach((id, i) => {
      const url = byId.get(id)?.callFrame.url.replace(/.*\//, '') || '(native)';
      byFile.set(url, (byFile.get(url) ?? 0) + cpu.timeDeltas[i] / 1000);
    });
    console.log('self time by file:');
    for (const [file, time] of [...byFile].sort((a, b) => b[1] - a[1]).slice(0, 15))
      console.log(`  ${ms(time).padStart(7)} ${file}`);
    console.log('most self time:');
    for (const [key, time] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30))
      console.log(`  ${ms(time).padStart(7)} ${key}`);
  } finally {
    await phone.close();
  }
}

const BASELINE = process.env['BENCH_BASELINE'];

/** This build against the baseline's, their runs alternating; medians of RUNS each. */
async function compare(
  browser: Browser,
  baselinePort: number,
  cases: Array<[name: string, store: Record<string, unknown>, target: Target]>,
): Promise<void> {
  console.log(`this build against ${BASELINE}, runs alternating, median of ${RUNS} each`);
  for (const cpu of CPUS)
    for (const [name, store, target] of cases) {
      const [now, before] = await measureInTurn(
        browser,
        [
          [`${SCHEME}://127.0.0.1:${APP_PORT}/`, store, target],
          [`${SCHEME}://127.0.0.1:${baselinePort}/`, store, target],
        ],
        cpu,
      );
      const line = (f: Figures) =>
        `${ms(f.median)}, busy ${ms(f.busy.tasks)} (script ${ms(f.busy.script)}, style ${ms(f.busy.style)}, ` +
        `layout ${ms(f.busy.layout)}), ${kb(f.bytes.all)}`;
      console.log(
        `${cpu}× ${name}: now ${line(now)}; before ${line(before)}; now against before run by run ${turnRatio(now, before)}`,
      );
    }
}

async function main(): Promise<void> {
  if (!process.env['BENCH_SKIP_BUILD'] || !existsSync(join(APP_DIR, 'browser/index.html'))) {
    buildProduction(root, 'dist/startup-app');
    buildProduction(join(root, 'bench/minimal-app'), '../../dist/minimal-app');
  }
  const services = await startStandIns(SERVICES_PORT);
  const app = await serveGzip(
    join(APP_DIR, 'browser'),
    APP_PORT,
    toStandIns(`http://127.0.0.1:${SERVICES_PORT}`),
    HTTP2,
  );
  const minimal = await serveGzip(join(MINIMAL_DIR, 'browser'), MINIMAL_PORT, undefined, HTTP2);
  const browser = await launch(HTTP2 ? ['--ignore-certificate-errors'] : []);
  try {
    const returning = { instractionwasRegion: true, lang: 'ru', region: '1500' };
    const rows: Target = { selector: 'app-medicines .all-entries .entry', pictures: [] };
    const firstRun: Target = {
      selector: 'app-chooselanguages ion-list.choices',
      pictures: ['bgraund', 'mainlogo'],
    };
    const tab: Target = { selector: 'app-tab1 ion-item.entry', pictures: [] };
    if (process.env['BENCH_PROFILE'])
      return await profile(browser, `${SCHEME}://127.0.0.1:${APP_PORT}/`, returning, rows);
    if (BASELINE) {
      const baseline = await serveGzip(
        join(resolve(BASELINE), 'browser'),
        MINIMAL_PORT + 1,
        toStandIns(`http://127.0.0.1:${SERVICES_PORT}`),
        HTTP2,
      );
      try {
        return await compare(browser, MINIMAL_PORT + 1, [
          ['returning reader, first rows', returning, rows],
          ['first start, first screen', {}, firstRun],
        ]);
      } finally {
        baseline.close();
      }
    }
    const figures: Record<string, Record<number, Figures>> = { returning: {}, first: {}, minimal: {} };
    for (const cpu of CPUS) {
      const app = `${SCHEME}://127.0.0.1:${APP_PORT}/`;
      [figures['minimal'][cpu], figures['returning'][cpu], figures['first'][cpu]] = await measureInTurn(
        browser,
        [
          [`${SCHEME}://127.0.0.1:${MINIMAL_PORT}/`, {}, tab],
          [app, returning, rows],
          [app, {}, firstRun],
        ],
        cpu,
      );
    }
    const { returning: r, first: f, minimal: m } = figures;
    console.log(
      `start-up, production builds served with gzip, Chromium 390×844, fresh cache, median of ${RUNS}` +
        (SLOW_NETWORK ? `, over a ${process.env['BENCH_NETWORK']} link` : '') +
        (HTTP2 ? ', HTTP/2' : ''),
    );
    for (const cpu of CPUS) {
      console.log(`${cpu}× CPU`);
      console.log(`  minimal app, first tab painted:        ${ms(m[cpu].median)}`);
      console.log(
        `  returning reader, first rows painted:  ${ms(r[cpu].median)}  (${ratio(r[cpu].median, m[cpu].median)} the minimal app; run by run ${turnRatio(r[cpu], m[cpu])})`,
      );
      console.log(
        `  first start, first screen painted:     ${ms(f[cpu].median)}  (${ratio(f[cpu].median, m[cpu].median)} the minimal app; run by run ${turnRatio(f[cpu], m[cpu])})`,
      );
    }
    console.log(`bytes fetched before the first screen (${CPUS[0]}×, over the wire; JS and CSS / pictures):`);
    for (const [name, fig] of [
      ['minimal app', m[CPUS[0]]],
      ['returning reader', r[CPUS[0]]],
      ['first start', f[CPUS[0]]],
    ] as const)
      console.log(
        `  ${name.padEnd(17)} ${kb(fig.bytes.all)} (${kb(fig.bytes.code)} / ${kb(fig.bytes.pictures)}), ${ratio(fig.bytes.all, m[CPUS[0]].bytes.all)} the minimal app`,
      );
    console.log('main thread busy before the first screen (median; tasks: script / style / layout):');
    for (const cpu of CPUS)
      console.log(
        `  ${cpu}×: ` +
          (
            [
              ['returning reader', r[cpu]],
              ['first start', f[cpu]],
              ['minimal app', m[cpu]],
            ] as const
          )
            .map(
              ([name, { busy: b }]) =>
                `${name} ${ms(b.tasks)}: ${ms(b.script)} / ${ms(b.style)} / ${ms(b.layout)}`,
            )
            .join('; '),
      );
    console.log('long tasks over 50 ms before the first screen:');
    for (const cpu of CPUS)
      console.log(
        `  ${cpu}×: returning reader ${tasks(r[cpu])}; first start ${tasks(f[cpu])}; minimal app ${tasks(m[cpu])}`,
      );
  } finally {
    await browser.close();
    app.close();
    minimal.close();
    await services.stop();
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
