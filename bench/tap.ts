// What the benches of a tap share (card.bench.ts, news.bench.ts): a returning reader's register
// list open in the production build (served with gzip, its outside addresses turned to the
// bench's stand-ins), a tap timed in the page until what it opens is painted, and beside it a
// plain page that makes the same requests to the stand-ins as the app made after its tap (in the
// same chains: a request that the app sent once another's answer had arrived waits for that
// answer here too), writes a few lines of their answers and is timed likewise. What is left
// between the two is the app's own work: its code, its change detection, its drawing.
//
// The cases' runs are taken in turn (every other round in the reverse order), at 1× and 4× CPU;
// each prints its median with the spread (min–max and the quartiles) and the median of the ratios
// of runs taken one after the other. BENCH_RUNS=<n> takes n runs of each case instead of 9;
// BENCH_CPU=1 (or 4) measures at that speed only; BENCH_SKIP_BUILD=1 reuses dist/startup-app;
// BENCH_BASELINE=<folder> adds another production build of the app (`ng build --output-path
// <folder>`), its runs alternating with this one's; BENCH_PROFILE=1 instead takes one tap at 1×
// (at BENCH_CPU's speed when given) with a trace and a CPU profile and prints the files fetched
// after the tap, the long tasks and the longest task by file and by function; BENCH_TRACE=<file>
// also writes the trace and the profile there, as JSON, for a closer look. A case with
// `minimalTab` times the minimal app's first tab beside them, and prints the app's ratios to it
// run by run.
import { existsSync, readdirSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import { Browser, Page, Request } from 'playwright-core';
import { launch, openPhone } from '../e2e/harness';
import { median } from './figures';
import { CpuProfile, TraceEvent, printLongTasks, printLongestTaskByFile } from './profile';
import { buildProduction, serveGzip, startStandIns, toStandIns } from './site';

const root = resolve(import.meta.dirname, '..');
const APP_DIR = join(root, 'dist/startup-app');
/** The minimal app's build, as the start-up bench makes it. */
const MINIMAL_DIR = join(root, 'dist/minimal-app');
/** The minimal app's tabs: started on the second, the first tapped. */
const MINIMAL_START = '/tabs/tab2';
const MINIMAL_TAP = 'ion-tab-button[tab="tab1"]';
const MINIMAL_ROWS = 'app-tab1 ion-item.entry';
/** The returning reader: past the first run, a region chosen, the list is the first screen. */
const RETURNING = { instractionwasRegion: true, lang: 'ru', region: '1500' };
const FIRST_ROWS = 'app-medicines .all-entries .entry';

/** A tap and what it opens. */
export interface TapCase {
  /** What the bench times, for its heading. */
  what: string;
  /** The element tapped on the list screen. */
  tap: string;
  /** The element that, visible and with text, is what the tap opens. */
  shown: string;
  /**
   * The minimal app's first tab opened from another tab as a reference (bench/minimal-app): its
   * rows come from an answer of the same size and item count as the first of the app's answers
   * after its tap, whose list is its member `items` (say, "data").
   */
  minimalTab?: { items: string };
}

/** A request the app made after its tap, to be made again by the plain page. */
interface Planned {
  url: string;
  method: string;
  body: string | null;
  contentType: string | null;
  /** The planned requests whose answers had arrived before this one was sent. */
  after: number[];
}

interface Settings {
  appPort: number;
  servicesPort: number;
  runs: number;
  cpus: number[];
  baseline?: string;
}

function settings(defaultAppPort: number, defaultServicesPort: number): Settings {
  const runs = process.env['BENCH_RUNS'] ? Number(process.env['BENCH_RUNS']) : 9;
  if (!Number.isInteger(runs) || runs < 1)
    throw new Error(`BENCH_RUNS must be a whole number of runs, not "${process.env['BENCH_RUNS']}"`);
  return {
    appPort: Number(process.env['BENCH_APP_PORT'] ?? defaultAppPort),
    servicesPort: Number(process.env['BENCH_SERVICES_PORT'] ?? defaultServicesPort),
    runs,
    cpus: process.env['BENCH_CPU'] ? [Number(process.env['BENCH_CPU'])] : [1, 4],
    baseline: process.env['BENCH_BASELINE'] || undefined,
  };
}

/**
 * In the page: `target` looked for once each frame has been drawn (a message posted in an
 * animation frame is taken after that frame's drawing); the frame after the one it is first
 * there in is taken as its paint. Resolves with that moment.
 */
function paintedWhen(selector: string): Promise<number> {
  const there = () => {
    const el = document.querySelector(selector);
    if (!el || !el.textContent?.trim()) return false;
    return el.checkVisibility({ opacityProperty: true, visibilityProperty: true });
  };
  return new Promise((ok, fail) => {
    const given = setTimeout(
      () =>
        fail(
          new Error(
            `${selector} not shown at ${location.pathname}: ${document.querySelector(selector)?.outerHTML.slice(0, 300)}`,
          ),
        ),
      30_000,
    );
    const drawn = new MessageChannel();
    const frame = () => drawn.port2.postMessage(null);
    drawn.port1.onmessage = () => {
      if (!there()) return void requestAnimationFrame(frame);
      clearTimeout(given);
      requestAnimationFrame(() => ok(performance.now()));
    };
    requestAnimationFrame(frame);
  });
}

/**
 * Gives the page `__paintedWhen` (before its own scripts, where its security policy does not
 * reach); tsx names the functions it compiles with a helper the page does not have.
 */
async function timed(page: Page): Promise<void> {
  await page.addInitScript({
    content: `window.__name = (f) => f; window.__paintedWhen = ${paintedWhen.toString()};`,
  });
}

type Timed = { __paintedWhen: (selector: string) => Promise<number> };

/** A click on `tapped` in the page, timed from the click until `shown` is painted. */
function tapUntilPainted(page: Page, tapped: string, shown: string): Promise<number> {
  return page.evaluate(
    async ({ tapped, shown }) => {
      const el = document.querySelector<HTMLElement>(tapped);
      if (!el) throw new Error(`nothing to tap at ${tapped}`);
      const painted = (window as unknown as Timed).__paintedWhen(shown);
      const t0 = performance.now();
      el.click();
      return (await painted) - t0;
    },
    { tapped, shown },
  );
}

/** The stand-ins' requests (fetches only, not pictures) sent from `from` on, as a plan. */
function planOf(
  requests: Array<{ request: Request; sent: number; done?: number }>,
  standIns: string,
): Planned[] {
  const own = requests.filter(
    (r) => r.request.url().startsWith(standIns) && ['fetch', 'xhr'].includes(r.request.resourceType()),
  );
  return own.map((r) => ({
    url: r.request.url(),
    method: r.request.method(),
    body: r.request.postData(),
    contentType: r.request.headers()['content-type'] ?? null,
    after: own.flatMap((o, i) => (o.done !== undefined && o.done <= r.sent ? [i] : [])),
  }));
}

/** Opens the list as a returning reader and waits until its first rows are there and it is quiet. */
async function onTheList(page: Page, url: string): Promise<void> {
  await timed(page);
  await page.goto(url);
  await page.locator(FIRST_ROWS).first().waitFor({ timeout: 60_000 });
  // The app fetches the next screens' code once the first rows are shown: a reader who taps a
  // row has looked at the list for a moment.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
}

/** One tap in the app: the time from it to what it opens painted, and the requests it made. */
async function tapApp(
  browser: Browser,
  url: string,
  tap: TapCase,
  cpu: number,
  standIns: string,
): Promise<{ time: number; plan: Planned[] }> {
  const phone = await openPhone(browser, RETURNING);
  try {
    const { page, context } = phone;
    await onTheList(page, url);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const requests: Array<{ request: Request; sent: number; done?: number }> = [];
    const sent = (request: Request) => void requests.push({ request, sent: performance.now() });
    const done = (request: Request) => {
      const seen = requests.find((r) => r.request === request);
      if (seen) seen.done = performance.now();
    };
    page.on('request', sent);
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    const time = await tapUntilPainted(page, tap.tap, tap.shown);
    page.off('request', sent);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { time, plan: planOf(requests, standIns) };
  } finally {
    await phone.close();
  }
}

/** The text of the answer to a planned request, asked again. */
async function answerOf(request: Planned): Promise<string> {
  const answer = await fetch(request.url, {
    method: request.method,
    body: request.body,
    headers: request.contentType ? { 'Content-Type': request.contentType } : {},
  });
  return answer.text();
}

/** The plain page: a button whose click makes the planned requests and writes their answers. */
function plainPage(plan: Planned[]): string {
  const script = `
    const plan = ${JSON.stringify(plan)};
    window.__tap = () => {
      const answers = [];
      for (const [i, r] of plan.entries())
        answers[i] = Promise.all(r.after.map((j) => answers[j])).then(() =>
          fetch(r.url, {
            method: r.method,
            body: r.body,
            headers: r.contentType ? { 'Content-Type': r.contentType } : {},
          }).then((response) => response.text()),
        );
      return Promise.all(answers).then((texts) => {
        const out = document.getElementById('out');
        for (const text of texts) {
          let shown = text;
          try { shown = JSON.stringify(JSON.parse(text)); } catch {}
          const p = document.createElement('p');
          p.textContent = shown.slice(0, 160);
          out.append(p);
        }
        out.firstElementChild?.classList.add('shown');
      });
    };`;
  return (
    '<!doctype html><html lang="ru"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    '<style>body{font:16px sans-serif;margin:16px}p{margin:8px 0;overflow-wrap:anywhere}</style></head>' +
    `<body><button id="tap">open</button><div id="out"></div><script>${script}</script></body></html>`
  );
}

/**
 * The plain page served on 127.0.0.1:`port`, whatever the path, with the plan of the latest
 * `setPlan`; served by a server of the machine, as the app is (the browser lets only such pages
 * ask the loopback's stand-ins).
 */
function servePlain(port: number): Promise<{ setPlan(plan: Planned[]): void; close(): void }> {
  let html = plainPage([]);
  const server = createServer((_, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(html);
  });
  return new Promise((ok) =>
    server.listen(port, '127.0.0.1', () =>
      ok({
        setPlan: (plan) => void (html = plainPage(plan)),
        close: () => {
          server.closeAllConnections();
          server.close();
        },
      }),
    ),
  );
}

/** One tap on the plain page, timed as the app's. */
async function tapPlain(browser: Browser, origin: string, cpu: number): Promise<number> {
  const phone = await openPhone(browser);
  try {
    const { page, context } = phone;
    await timed(page);
    await page.goto(`${origin}/`);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const time = await page.evaluate(async () => {
      const painted = (window as unknown as Timed).__paintedWhen('#out p.shown');
      const t0 = performance.now();
      document.getElementById('tap')?.click();
      void (window as unknown as { __tap: () => Promise<void> }).__tap();
      return (await painted) - t0;
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return time;
  } finally {
    await phone.close();
  }
}

/**
 * The minimal app's rows in place of `answer` (a JSON text whose member `items` is the list): the
 * items' titles, one row each, the text padded with blanks to the answer's size, so that as many
 * bytes come for as many rows.
 */
export function rowsLike(answer: string, items: string): string {
  const list = (JSON.parse(answer) as Record<string, unknown>)[items];
  if (!Array.isArray(list)) throw new Error(`the answer holds no list at "${items}"`);
  const rows = JSON.stringify(
    list.map((item: { title?: unknown }, i) =>
      typeof item?.title === 'string' ? item.title : String(i + 1),
    ),
  );
  return rows + ' '.repeat(Math.max(0, Buffer.byteLength(answer) - Buffer.byteLength(rows)));
}

/** The minimal app's rows on 127.0.0.1:`port`, whatever the path: those of the latest `setRows`. */
function serveRows(port: number): Promise<{ setRows(rows: string): void; close(): void }> {
  let rows = '[]';
  const server = createServer((_, res) => {
    res.writeHead(200, {
      'Content-Type': 'application/json',
      'Access-Control-Allow-Origin': '*',
      'Cache-Control': 'no-store',
    });
    res.end(rows);
  });
  return new Promise((ok) =>
    server.listen(port, '127.0.0.1', () =>
      ok({
        setRows: (text) => void (rows = text),
        close: () => {
          server.closeAllConnections();
          server.close();
        },
      }),
    ),
  );
}

/**
 * One tap in the minimal app, timed as the app's: started on its second tab with its rows'
 * address, open and quiet, every script of its build then put in the page's module map (fetched
 * and compiled, not run), as the app fetches its next screens' code at idle; then a tap on the
 * first tab's button until its first row is painted.
 */
async function tapMinimal(browser: Browser, origin: string, rows: string, cpu: number): Promise<number> {
  const phone = await openPhone(browser);
  try {
    const { page, context } = phone;
    await timed(page);
    await page.goto(`${origin}${MINIMAL_START}?rows=${encodeURIComponent(rows)}`);
    await page.locator(MINIMAL_TAP).waitFor({ timeout: 60_000 });
    const scripts = readdirSync(join(MINIMAL_DIR, 'browser')).filter((f) => f.endsWith('.js'));
    await page.evaluate((names) => {
      for (const name of names) {
        const link = document.createElement('link');
        link.rel = 'modulepreload';
        link.href = `/${name}`;
        document.head.append(link);
      }
    }, scripts);
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(500);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const time = await tapUntilPainted(page, MINIMAL_TAP, MINIMAL_ROWS);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return time;
  } finally {
    await phone.close();
  }
}

/** One tap in the app at `cpu` with a trace and a CPU profile: where its time went. */
async function profileTap(browser: Browser, url: string, tap: TapCase, cpu: number): Promise<void> {
  const phone = await openPhone(browser, RETURNING);
  try {
    const { page, context } = phone;
    await onTheList(page, url);
    const fetched: string[] = [];
    page.on('request', (r) => fetched.push(`${r.resourceType().padEnd(6)} ${r.url()}`));
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 500 });
    await cdp.send('Profiler.start');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await browser.startTracing(page, {
      categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'v8', 'blink'],
    });
    const time = await tapUntilPainted(page, tap.tap, tap.shown);
    const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const file = process.env['BENCH_TRACE'];
    if (file) writeFileSync(file, JSON.stringify({ traceEvents: trace.traceEvents, profile }));
    console.log(`${tap.what}: ${time.toFixed(0)} ms at ${cpu}×; fetched after the tap:`);
    for (const line of fetched) console.log(`  ${line}`);
    printLongTasks(trace.traceEvents);
    printLongestTaskByFile(trace.traceEvents, profile);
  } finally {
    await phone.close();
  }
}

/** A case's runs, in the order taken: its median, spread and quartiles. */
function spread(times: number[]): string {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const f = (v: number) => v.toFixed(0);
  return `${f(median(times))} ms (min–max ${f(sorted[0])}–${f(sorted[sorted.length - 1])}, IQR ${f(at(0.25))}–${f(at(0.75))})`;
}

/** The median of the ratios of runs taken one after the other. */
function pairedRatio(a: number[], b: number[]): string {
  return `${median(a.map((time, i) => time / b[i])).toFixed(2)}×`;
}

/**
 * Runs the bench of `tap`: the app (and BENCH_BASELINE's build) and the plain page, their runs
 * in turn, at each CPU speed; prints the figures.
 */
export async function runTapBench(
  tap: TapCase,
  defaultAppPort: number,
  defaultServicesPort: number,
): Promise<void> {
  const s = settings(defaultAppPort, defaultServicesPort);
  if (!process.env['BENCH_SKIP_BUILD'] || !existsSync(join(APP_DIR, 'browser/index.html')))
    buildProduction(root, 'dist/startup-app');
  const minimal = tap.minimalTab;
  if (minimal && (!process.env['BENCH_SKIP_BUILD'] || !existsSync(join(MINIMAL_DIR, 'browser/index.html'))))
    buildProduction(join(root, 'bench/minimal-app'), '../../dist/minimal-app');
  const standIns = `http://127.0.0.1:${s.servicesPort}`;
  const services = await startStandIns(s.servicesPort);
  const served = [await serveGzip(join(APP_DIR, 'browser'), s.appPort, toStandIns(standIns))];
  const apps: Array<[name: string, url: string]> = [['app', `http://127.0.0.1:${s.appPort}/`]];
  if (s.baseline) {
    served.push(await serveGzip(join(resolve(s.baseline), 'browser'), s.appPort + 1, toStandIns(standIns)));
    apps.push(['baseline', `http://127.0.0.1:${s.appPort + 1}/`]);
  }
  const plainOrigin = `http://127.0.0.1:${s.appPort + 2}`;
  const plainSite = await servePlain(s.appPort + 2);
  served.push(plainSite);
  // The minimal app and its rows, on the two ports after the plain page's.
  const minimalOrigin = `http://127.0.0.1:${s.appPort + 4}`;
  const rowsSite = minimal ? await serveRows(s.appPort + 3) : undefined;
  if (rowsSite) served.push(rowsSite, await serveGzip(join(MINIMAL_DIR, 'browser'), s.appPort + 4));
  const rowsUrl = `http://127.0.0.1:${s.appPort + 3}/rows`;
  const browser = await launch();
  try {
    if (process.env['BENCH_PROFILE']) return await profileTap(browser, apps[0][1], tap, s.cpus[0]);
    console.log(
      `${tap.what}: production builds served with gzip, Chromium 390×844, a returning reader's list ` +
        `open and quiet; median of ${s.runs}, the runs taken in turn` +
        (s.baseline ? `; baseline ${s.baseline}` : ''),
    );
    for (const cpu of s.cpus) {
      // A warm-up of each, not counted; the app's gives the plain page its requests.
      const { plan } = await tapApp(browser, apps[0][1], tap, cpu, standIns);
      for (const [, url] of apps.slice(1)) await tapApp(browser, url, tap, cpu, standIns);
      plainSite.setPlan(plan);
      await tapPlain(browser, plainOrigin, cpu);
      if (minimal && rowsSite) {
        rowsSite.setRows(rowsLike(await answerOf(plan[0]), minimal.items));
        await tapMinimal(browser, minimalOrigin, rowsUrl, cpu);
      }
      const turn: Array<() => Promise<number>> = [
        ...apps.map(
          ([, url]) =>
            async () =>
              (await tapApp(browser, url, tap, cpu, standIns)).time,
        ),
        ...(minimal ? [() => tapMinimal(browser, minimalOrigin, rowsUrl, cpu)] : []),
        () => tapPlain(browser, plainOrigin, cpu),
      ];
      const times: number[][] = turn.map(() => []);
      for (let i = 0; i < s.runs; i++) {
        const order = [...turn.keys()];
        for (const at of i % 2 ? order.reverse() : order) times[at].push(await turn[at]());
      }
      const plain = times[times.length - 1];
      const reference = minimal ? times[apps.length] : undefined;
      console.log(`${cpu}× CPU (the plain page makes ${plan.length} requests, as the app did)`);
      apps.forEach(([name], at) =>
        console.log(
          `  ${name.padEnd(9)} ${spread(times[at])}; against the plain page run by run ${pairedRatio(times[at], plain)}` +
            (reference ? `, the minimal app ${pairedRatio(times[at], reference)}` : '') +
            (at > 0 ? `; the app against it run by run ${pairedRatio(times[0], times[at])}` : ''),
        ),
      );
      if (reference) {
        console.log(`  ${'minimal'.padEnd(9)} ${spread(reference)} (its first tab from the second)`);
        console.log(
          `  the app against the minimal app, run by run: ${times[0].map((t, i) => (t / reference[i]).toFixed(2)).join(' ')}`,
        );
      }
      console.log(`  ${'plain'.padEnd(9)} ${spread(plain)}`);
    }
  } finally {
    await browser.close();
    for (const site of served) site.close();
    await services.stop();
  }
}

/** Runs `main` and ends the process with its outcome. */
export function benchMain(main: () => Promise<void>): void {
  main().catch((failure: unknown) => {
    console.error(failure);
    process.exit(1);
  });
}
