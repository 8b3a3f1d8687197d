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
// BENCH_PROFILE=1 instead prints, for one returning reader's start (at 1×, or at BENCH_CPU's
// slow-down; BENCH_PROFILE=minimal: the minimal app's start), the files fetched
// before the first rows, the work in each long task, the longest task's time by file and function,
// the main thread's work by kind, and the functions that took the most time (a CPU profile).
// BENCH_TRACE_FILE=<path> also keeps that start's trace.
// BENCH_BASELINE=<folder> instead compares this build with another production build of the app
// (`ng build --output-path <folder>`, say from an earlier commit), served on the port after the
// minimal app's: the runs of the two alternate, so that the machine's changing speed falls on both.
// BENCH_RUNS=<n> takes the median of n runs of each case instead of 7.
// Beside the minimal app, its Zone.js variant (its `zone` build configuration, in
// dist/minimal-zone-app, on the port after the baseline's) is measured in turn, for comparison
// with figures taken before the app went zoneless. Each case also prints its largest paint with
// the splash's logo left out, and the files and lazy chunks fetched before its first screen.
// BENCH_KEPT=1 times, in each case, a second page of a context that opened it once online (the
// returning reader whose app keeps what it showed); BENCH_HOLD_FIRST_MS=<ms> holds the first list
// request that long (the minimal app then fetches its rows too).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { Agent, createServer, request as httpRequest } from 'node:http';
import { Browser, Page } from 'playwright-core';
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
/** The minimal app's Zone.js variant, for comparison with the figures taken before the app went zoneless. */
const MINIMAL_ZONE_DIR = join(root, 'dist/minimal-zone-app');
const ZONE_PORT = APP_PORT + 3;
/**
 * BENCH_KEPT=1: each page is timed as a returning reader's that has been opened once before in
 * the same browser context, online (its HTTP cache warm, and whatever the app keeps on the device
 * from that visit there); the first-start case is left out.
 */
const KEPT = process.env['BENCH_KEPT'] === '1';
/**
 * BENCH_HOLD_FIRST_MS=<ms>: the page's first list request (the app's register search, the minimal
 * app's rows, which it then fetches) is held back that long, as by a slow server; the stand-ins
 * are then reached through a holding server on the port after theirs.
 */
const HOLD_FIRST_MS = Number(process.env['BENCH_HOLD_FIRST_MS'] ?? 0);

/**
 * The scripts a build's page loads before any lazy import: those its index.html names and what
 * they import statically, followed through the files (`import … from "./x.js"`, `import "./x.js"`;
 * not `import("./x.js")`). Any other script fetched is a lazy chunk.
 */
function startScripts(dir: string): string[] {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const queue = [...html.matchAll(/(?:src|href)="\/?([^"/]+\.js)"/g)].map((m) => m[1]);
  const seen = new Set<string>();
  while (queue.length) {
    const file = queue.shift() as string;
    if (seen.has(file) || !existsSync(join(dir, file))) continue;
    seen.add(file);
    const code = readFileSync(join(dir, file), 'utf8');
    for (const m of code.matchAll(/(?:\bfrom\s*|\bimport\s*)["']\.\/([^"']+\.js)["']/g)) queue.push(m[1]);
  }
  return [...seen];
}

/** What the app's server was asked for, and when (this process's clock), for BENCH_PROFILE. */
const SERVED: Array<[path: string, at: number]> = [];

/** Each served build's start scripts, by its address's port. */
const START_SCRIPTS = new Map<string, string[]>();

/** What counts as the screen being there: a visible element, and pictures that have arrived. */
interface Target {
  selector: string;
  /** Parts of the addresses of pictures that must have arrived (background pictures included). */
  pictures: string[];
}

/** A largest paint the browser reported: when, and of what element. */
interface Largest {
  at: number;
  what: string;
}

interface Run {
  /** The last largest paint reported by the time the first screen was read, the splash's aside. */
  largest?: Largest;
  shownAt: number;
  /** Main-thread time from navigation to the first screen painted. */
  busy: Busy;
  bytes: { all: number; code: number; pictures: number; lazy: number };
  /** The files fetched, and how many of them were scripts the page itself does not name (lazy chunks). */
  files: { all: number; lazy: number };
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
  // The splash's logo is painted first and is larger than any row: once the browser has taken it
  // as the largest paint, it reports no smaller one, and its figure would time the logo. Drawn
  // at no opacity it is no candidate (it is still fetched and decoded).
  new MutationObserver((_, observer) => {
    const logo = document.querySelector<HTMLElement>('#splash picture');
    if (!logo) return;
    logo.style.opacity = '0';
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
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

/**
 * The reader's earlier visit: `url` opened online in the phone's context until its screen is
 * there and the page is quiet (the app keeps the answers it showed meanwhile); then a new page of
 * the same context, the one timed.
 */
async function visitedOnce(page: Page, url: string, target: Target): Promise<Page> {
  await page.goto(url);
  await page.locator(target.selector).first().waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
  const next = await page.context().newPage();
  await page.close();
  return next;
}

/** The rows the minimal app's first tab fetches when given an address. */
const MINIMAL_ROWS = Array.from({ length: 10 }, (_, i) => i + 1);

/**
 * A server between the pages and the stand-ins that holds the first list request after each
 * `arm()` for HOLD_FIRST_MS (the register search's, or the minimal app's rows, which it answers
 * itself at `/bench-rows`), and passes everything else on at once. A server, not the browser's
 * request interception: Playwright's routing turns off the HTTP cache, which the kept mode's
 * second page reads, and sees no request that the app's service worker makes.
 */
function holdingServer(port: number, standIns: string): Promise<{ arm(): void; close(): void }> {
  let armed = false;
  const target = new URL(standIns);
  // No kept-alive sockets to the stand-ins: they would keep the stand-ins' process, and so the
  // bench, from ending.
  const agent = new Agent({ keepAlive: false });
  const server = createServer((req, res) => {
    const listed =
      req.method !== 'OPTIONS' && /searchStateRegisterByCriteriaActiveInt|\/bench-rows/.test(req.url ?? '');
    const wait = listed && armed ? HOLD_FIRST_MS : 0;
    if (listed) armed = false;
    setTimeout(() => {
      if (req.url?.startsWith('/bench-rows')) {
        res.writeHead(200, {
          'Content-Type': 'application/json',
          'Access-Control-Allow-Origin': '*',
          'Cache-Control': 'no-store',
        });
        return void res.end(JSON.stringify(MINIMAL_ROWS));
      }
      const onward = httpRequest(
        {
          host: target.hostname,
          port: target.port,
          path: req.url,
          method: req.method,
          headers: req.headers,
          agent,
        },
        (answer) => {
          res.writeHead(answer.statusCode ?? 502, answer.headers);
          answer.pipe(res);
        },
      );
      onward.on('error', () => res.destroy());
      req.pipe(onward);
    }, wait);
  });
  return new Promise((ok) =>
    server.listen(port, '127.0.0.1', () =>
      ok({
        arm: () => void (armed = true),
        close: () => {
          server.closeAllConnections();
          server.close();
          agent.destroy();
        },
      }),
    ),
  );
}

/** The holding server, when HOLD_FIRST_MS is set. */
let holding: { arm(): void; close(): void } | undefined;

async function once(
  browser: Browser,
  url: string,
  store: Record<string, unknown>,
  target: Target,
  cpu: number,
): Promise<Run> {
  const phone = await openPhone(browser, store);
  try {
    const { context } = phone;
    const page = KEPT ? await visitedOnce(phone.page, url, target) : phone.page;
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.addInitScript(watch, target);
    const cdp = await context.newCDPSession(page);
    holding?.arm();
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
    const run = await page.evaluate(
      async (named: string[]) => {
        // The largest paints but the splash's (its logo is painted first and larger than a row, so
        // the browser's own figure would time the logo, not the first screen), as buffered so far;
        // a paint's time is that of its frame's presentation, which may come after the next frame.
        const largestPaint = (shownAt: number) =>
          new Promise<{ at: number; what: string } | undefined>((ok) => {
            const pick = (entries: PerformanceEntry[]) => {
              const own = (
                entries as Array<PerformanceEntry & { element: Element | null; url: string }>
              ).filter(
                (e) =>
                  !e.element?.closest('#splash') &&
                  !e.url.includes('mainlogo') &&
                  e.startTime <= shownAt + 50,
              );
              const last = own.at(-1);
              const el = last?.element;
              const what = el
                ? `${el.tagName.toLowerCase()}${el.classList[0] ? `.${el.classList[0]}` : ''}`
                : 'an element in a shadow tree';
              ok(last && { at: last.startTime, what });
            };
            const observer = new PerformanceObserver((list) => {
              observer.disconnect();
              pick(list.getEntries());
            });
            observer.observe({ type: 'largest-contentful-paint', buffered: true });
            setTimeout(() => {
              observer.disconnect();
              ok(undefined);
            }, 300);
          });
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
        // Scripts outside the start's static imports (START_SCRIPTS) are lazy chunks.
        const lazy = local.filter(
          (e) => e.name.endsWith('.js') && !named.includes(new URL(e.name).pathname.slice(1)),
        );
        return {
          shownAt: b.shownAt,
          bytes: {
            all: sum(local),
            code: sum(local.filter((e) => /\.(js|css)$/.test(new URL(e.name).pathname))),
            pictures: sum(local.filter((e) => /\.(png|webp|svg|jpe?g)$/.test(new URL(e.name).pathname))),
            lazy: sum(lazy),
          },
          files: { all: local.length, lazy: lazy.length },
          longTasks: b.longTasks.filter((t) => t.startTime < b.shownAt).map((t) => t.duration),
          largest: await largestPaint(b.shownAt),
        };
      },
      START_SCRIPTS.get(new URL(url).port) ?? [],
    );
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
  files: Run['files'];
  /** The middle run's largest paint (the splash's aside), and the median of the runs' times of it. */
  largest?: Largest;
  largestAt: number;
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
    files: mid.files,
    largest: mid.largest,
    largestAt: median(runs.map((r) => r.largest?.at ?? NaN)),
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
const largest = (f: Figures) =>
  f.largest ? `largest paint ${ms(f.largestAt)}, ${f.largest.what}` : 'no largest paint but the splash';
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
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPUS[0] });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    await cdp.send('Profiler.start');
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink'],
    });
    SERVED.length = 0;
    const navigated = performance.now();
    await page.goto(url, { waitUntil: 'commit' });
    await page.waitForFunction(
      () => (window as unknown as { __bench: { shownAt?: number } }).__bench.shownAt,
    );
    // The browser's own requests (the page's icon) are in no list of the page's: the server's.
    await page.waitForTimeout(2000);
    const iconLink = await page.evaluate(
      () => document.querySelector('link[rel~="icon"]')?.getAttribute('href') ?? 'none',
    );
    const icons = SERVED.filter(([path]) => /icon|favicon|\.ico$/.test(path) && !/\.webp$/.test(path));
    const traced = await browser.stopTracing();
    // BENCH_TRACE_FILE=<path> keeps the trace, for Chrome's performance panel.
    if (process.env['BENCH_TRACE_FILE']) writeFileSync(process.env['BENCH_TRACE_FILE'], traced);
    const trace = JSON.parse(traced.toString('utf8')) as { traceEvents: TraceEvent[] };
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
    console.log(
      `the page's icon asked for (ms after the navigation, by the server's clock): ` +
        (icons.map(([path, at]) => `${path} at ${ms(at - navigated)}`).join(', ') ||
          'never, within 2 s of the rows') +
        `; the icon linked then: ${iconLink}`,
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
        `layout ${ms(f.busy.layout)}), ${kb(f.bytes.all)} in ${f.files.all} files ` +
        `(${f.files.lazy} lazy chunks, ${kb(f.bytes.lazy)})`;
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
  if (!process.env['BENCH_SKIP_BUILD'] || !existsSync(join(MINIMAL_ZONE_DIR, 'browser/index.html')))
    buildProduction(join(root, 'bench/minimal-app'), '../../dist/minimal-zone-app', 'zone');
  const services = await startStandIns(SERVICES_PORT);
  // With the first answer held, the pages reach the stand-ins through the holding server.
  if (HOLD_FIRST_MS) holding = await holdingServer(SERVICES_PORT + 1, `http://127.0.0.1:${SERVICES_PORT}`);
  const standIns = `http://127.0.0.1:${HOLD_FIRST_MS ? SERVICES_PORT + 1 : SERVICES_PORT}`;
  const app = await serveGzip(join(APP_DIR, 'browser'), APP_PORT, toStandIns(standIns), HTTP2, (path) =>
    SERVED.push([path, performance.now()]),
  );
  const minimal = await serveGzip(join(MINIMAL_DIR, 'browser'), MINIMAL_PORT, undefined, HTTP2);
  const minimalZone = await serveGzip(join(MINIMAL_ZONE_DIR, 'browser'), ZONE_PORT, undefined, HTTP2);
  START_SCRIPTS.set(String(APP_PORT), startScripts(join(APP_DIR, 'browser')));
  START_SCRIPTS.set(String(MINIMAL_PORT), startScripts(join(MINIMAL_DIR, 'browser')));
  START_SCRIPTS.set(String(ZONE_PORT), startScripts(join(MINIMAL_ZONE_DIR, 'browser')));
  const browser = await launch(HTTP2 ? ['--ignore-certificate-errors'] : []);
  try {
    const returning = { instractionwasRegion: true, lang: 'ru', region: '1500' };
    const rows: Target = { selector: 'app-medicines .all-entries .entry', pictures: [] };
    const firstRun: Target = {
      selector: 'app-chooselanguages ion-list.choices',
      pictures: ['bgraund', 'mainlogo'],
    };
    const tab: Target = { selector: 'app-tab1 ion-item.entry', pictures: [] };
    if (process.env['BENCH_PROFILE'] === 'minimal')
      return await profile(browser, `${SCHEME}://127.0.0.1:${MINIMAL_PORT}/`, {}, tab);
    if (process.env['BENCH_PROFILE'])
      return await profile(browser, `${SCHEME}://127.0.0.1:${APP_PORT}/`, returning, rows);
    if (BASELINE) {
      START_SCRIPTS.set(String(MINIMAL_PORT + 1), startScripts(join(resolve(BASELINE), 'browser')));
      const baseline = await serveGzip(
        join(resolve(BASELINE), 'browser'),
        MINIMAL_PORT + 1,
        toStandIns(standIns),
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
    const app = `${SCHEME}://127.0.0.1:${APP_PORT}/`;
    // With the first answer held, the minimal app fetches its rows too, so both wait alike.
    const minimalPath = HOLD_FIRST_MS ? `/?rows=${encodeURIComponent(`${standIns}/bench-rows`)}` : '/';
    const cases: Array<[name: string, ...Case]> = [
      ['minimal app', `${SCHEME}://127.0.0.1:${MINIMAL_PORT}${minimalPath}`, {}, tab],
      ['minimal app (Zone.js)', `${SCHEME}://127.0.0.1:${ZONE_PORT}${minimalPath}`, {}, tab],
      ['returning reader', app, returning, rows],
      ...(KEPT ? [] : [['first start', app, {}, firstRun] as [string, ...Case]]),
    ];
    const figures = new Map<number, Figures[]>();
    for (const cpu of CPUS)
      figures.set(
        cpu,
        await measureInTurn(
          browser,
          cases.map(([, ...c]) => c),
          cpu,
        ),
      );
    console.log(
      `start-up, production builds served with gzip, Chromium 390×844, ` +
        (KEPT ? 'each opened once before in its context' : 'fresh cache') +
        `, median of ${RUNS}` +
        (HOLD_FIRST_MS ? `, the first list answer held ${HOLD_FIRST_MS} ms` : '') +
        (SLOW_NETWORK ? `, over a ${process.env['BENCH_NETWORK']} link` : '') +
        (HTTP2 ? ', HTTP/2' : ''),
    );
    const names = cases.map(([name]) => name);
    const width = Math.max(...names.map((n) => n.length)) + 2;
    for (const cpu of CPUS) {
      const [m, z, ...own] = figures.get(cpu) ?? [];
      console.log(`${cpu}× CPU, first screen painted (largest paint, the splash's aside):`);
      console.log(`  ${names[0].padEnd(width)} ${ms(m.median)}  (${largest(m)})`);
      console.log(
        `  ${names[1].padEnd(width)} ${ms(z.median)}  (${largest(z)}; ${ratio(z.median, m.median)} the minimal app)`,
      );
      own.forEach((f, i) =>
        console.log(
          `  ${names[i + 2].padEnd(width)} ${ms(f.median)}  (${largest(f)}; ${ratio(f.median, m.median)} the minimal app, ` +
            `run by run ${turnRatio(f, m)}; ${ratio(f.median, z.median)} its Zone.js variant, run by run ${turnRatio(f, z)})`,
        ),
      );
    }
    const first = figures.get(CPUS[0]) ?? [];
    console.log(
      `bytes and files fetched before the first screen (${CPUS[0]}×, over the wire; JS and CSS / pictures):`,
    );
    first.forEach((fig, i) =>
      console.log(
        `  ${names[i].padEnd(width)} ${kb(fig.bytes.all)} (${kb(fig.bytes.code)} / ${kb(fig.bytes.pictures)}) in ` +
          `${fig.files.all} files, ${fig.files.lazy} of them lazy chunks (${kb(fig.bytes.lazy)}); ` +
          `${ratio(fig.bytes.all, first[0].bytes.all)} the minimal app`,
      ),
    );
    console.log('main thread busy before the first screen (median; tasks: script / style / layout):');
    for (const cpu of CPUS)
      console.log(
        `  ${cpu}×: ` +
          (figures.get(cpu) ?? [])
            .map(
              ({ busy: b }, i) =>
                `${names[i]} ${ms(b.tasks)}: ${ms(b.script)} / ${ms(b.style)} / ${ms(b.layout)}`,
            )
            .join('; '),
      );
    console.log('long tasks over 50 ms before the first screen:');
    for (const cpu of CPUS)
      console.log(
        `  ${cpu}×: ` + (figures.get(cpu) ?? []).map((f, i) => `${names[i]} ${tasks(f)}`).join('; '),
      );
  } finally {
    await browser.close();
    app.close();
    minimal.close();
    minimalZone.close();
    holding?.close();
    await services.stop();
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
