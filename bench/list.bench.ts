// The register list in Chromium against the stand-ins:
//  (a) 500 rows by endless scrolling: 1 new query and 49 appended pages of 10;
//  (b) a tap on a suggestion until its rows are on screen, median of several runs;
//  (c) scrolling to 500 rows again in the production build (dist/list-app, served with gzip) at
//      1× and 4× CPU, the tasks over 50 ms, the longest, the elements in the page and the main
//      thread's busy time, runs taken in turn with a plain list of the same texts and, with
//      BENCH_BASELINE=<folder> (`ng build --output-path <folder>` of another commit), that build.
//      BENCH_SKIP_BUILD=1 reuses the last dist/list-app, BENCH_RUNS=n takes n runs of each case,
//      BENCH_CPU=4 one slow-down only, BENCH_COMPARE_ONLY=1 skips (a) and (b).
// The bench build with stand-ins of its own (bench/site.ts), on ports 4398 and 8398
// (BENCH_APP_PORT and BENCH_SERVICES_PORT choose others); (c) serves its three lists on the next
// three ports after the app's. BENCH_PROFILE=1 also prints the functions
// that took the most time while scrolling (a CPU profile).
import { existsSync } from 'node:fs';
import { createServer } from 'node:http';
import { join, resolve } from 'node:path';
import { Browser, Page } from 'playwright-core';
import { TWENTY_FIVE } from '../server/fixtures';
import { launch, openPhone } from '../e2e/harness';
import { median } from './figures';
import { buildProduction, busyBetween, busyCounters, openBenchSite, serveGzip, toStandIns } from './site';

const SUGGESTION_RUNS = 7;
/** BENCH_RUNS=n: runs of each case in the comparison (c) instead of 3. */
const COMPARE_RUNS = Number(process.env['BENCH_RUNS'] ?? 3);
/** The CPU slow-downs of the comparison; BENCH_CPU=4 (or 1) measures at that one only. */
const CPUS = process.env['BENCH_CPU'] ? [Number(process.env['BENCH_CPU'])] : [1, 4];
const root = resolve(import.meta.dirname, '..');
/** BENCH_BASELINE=<folder>: a production build of another commit, compared in (c). */
const BASELINE = process.env['BENCH_BASELINE'];
const ROWS = '.all-entries .entry';

const ms = (value: number) => `${value.toFixed(1)} ms`;

/**
 * In the page: the time the last register search answer arrived, and a wait for a condition on
 * the list that resolves at the next painted frame after it holds.
 */
async function instrument(page: Page): Promise<void> {
  // tsx names the functions it compiles with a helper the page does not have.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  // An init script takes effect from the next navigation, before the page's own scripts, so
  // `instrument` has to be called ahead of `goto`; after it, the app's first requests would go
  // through the plain `fetch`.
  await page.addInitScript(() => {
    const w = window as unknown as { __lastAnswerAt: number };
    w.__lastAnswerAt = 0;
    // Bound to the window, because the browser's `fetch` throws when it is called with another
    // `this`.
    const original = window.fetch.bind(window);
    window.fetch = async (...args: Parameters<typeof fetch>) => {
      const response = await original(...args);
      const url = String(args[0] instanceof Request ? args[0].url : args[0]);
      // The stamp is taken when `fetch` resolves, which is when the headers are in. Reading and
      // parsing the body therefore count towards the answer-to-rows times. Each later answer
      // overwrites the stamp.
      if (url.includes('searchStateRegisterByCriteriaActiveInt')) w.__lastAnswerAt = performance.now();
      return response;
    };
  });
}

/** What scrolling to 500 rows measured. */
interface Scrolled {
  total: number;
  perPage: number[];
  render: number[];
  longTasks: number[];
  elements: number;
  /** The shared loading indicators shown while scrolling. */
  indicators: number;
}

/**
 * 500 rows: scrolls to the end until 50 pages of 10 are shown. `rowsSelector` names the rows;
 * the scroller is the register list's ion-content, or else the page's `#scroller` (the plain list).
 */
async function appendPages(page: Page, rowsSelector = `app-medicines ${ROWS}`): Promise<Scrolled> {
  await page.locator(rowsSelector).nth(9).waitFor();
  return page.evaluate(async (rowsSelector) => {
    const longTasks: number[] = [];
    const watch = new PerformanceObserver((list) =>
      longTasks.push(...list.getEntries().map((e) => e.duration)),
    );
    watch.observe({ type: 'longtask' });
    // The shared loading indicator, shown when an answer is slow to come.
    let indicators = 0;
    const overlays = new MutationObserver((changes) => {
      for (const change of changes)
        for (const node of change.addedNodes) if (node.nodeName === 'ION-LOADING') indicators++;
    });
    overlays.observe(document.body, { childList: true, subtree: true });
    const w = window as unknown as { __lastAnswerAt: number };
    const content = document.querySelector<HTMLIonContentElement>('app-medicines ion-content');
    const scroller = document.querySelector('#scroller');
    const toBottom = async () => {
      if (content) await content.scrollToBottom(0);
      else if (scroller) scroller.scrollTop = scroller.scrollHeight;
    };
    const count = () => document.querySelectorAll(rowsSelector).length;
    const frame = () =>
      new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok())));
    const until = (expected: number) =>
      new Promise<number>((ok, fail) => {
        const timer = setTimeout(() => fail(new Error(`stuck at ${count()} rows`)), 30_000);
        const check = () => {
          if (count() >= expected) {
            const at = performance.now();
            clearTimeout(timer);
            observer.disconnect();
            ok(at);
          }
        };
        const observer = new MutationObserver(check);
        observer.observe(document.body, { childList: true, subtree: true });
        check();
      });
    const perPage: number[] = [];
    const render: number[] = [];
    const started = performance.now();
    for (let expected = 20; expected <= 500; expected += 10) {
      const t0 = performance.now();
      // The loader asks once per arrival at the end; scroll again if the first one came too early.
      const shown = until(expected);
      const nudge = setInterval(() => void toBottom(), 300);
      await toBottom();
      const inDom = await shown.finally(() => clearInterval(nudge));
      await frame();
      const painted = performance.now();
      perPage.push(painted - t0);
      render.push(painted - Math.max(w.__lastAnswerAt, t0));
      void inDom;
    }
    // Tasks still running when the last rows were painted are reported after it.
    await new Promise((ok) => setTimeout(ok, 200));
    watch.disconnect();
    overlays.disconnect();
    const elements = document.getElementsByTagName('*').length;
    return { total: performance.now() - started, perPage, render, longTasks, elements, indicators };
  }, rowsSelector);
}

/**
 * A plain list with the rows' texts, for comparison: a scrolling box of plain blocks (name,
 * producer, number, price line), the next 10 entries asked from the stand-ins near its end.
 */
function plainListPage(standIns: string): string {
  const script = `
    const api = ${JSON.stringify(`${standIns}/register/api/stateRegisterMobile/searchStateRegisterByCriteriaActiveInt`)};
    const scroller = document.getElementById('scroller');
    const rows = document.getElementById('rows');
    let begin = 0;
    let asking = false;
    const line = (tag, text) => { const e = document.createElement(tag); e.textContent = text; return e; };
    async function more() {
      if (asking) return;
      asking = true;
      const response = await fetch(api, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ countRecord: 10, beginRecord: begin, newquery: begin ? 0 : 1, regioncode: '1500' }),
      });
      const answer = await response.json();
      window.__lastAnswerAt = performance.now();
      const page = document.createDocumentFragment();
      for (const entry of answer.data) {
        const row = document.createElement('div');
        row.className = 'entry';
        row.append(
          line('h2', entry.regNameRu),
          line('p', entry.producerName),
          line('p', 'Рег. номер ' + entry.regNumberRu),
          line('p', entry.signValue ? 'Предельные цены утверждены МЗ РК' : 'Предельные цены не утверждены МЗ РК'),
        );
        page.append(row);
      }
      rows.append(page);
      begin += answer.data.length;
      asking = false;
    }
    scroller.addEventListener('scroll', () => {
      if (scroller.scrollTop + scroller.clientHeight > scroller.scrollHeight - 120) void more();
    });
    void more();`;
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>
  html, body { margin: 0; height: 100%; font-family: sans-serif; }
  #scroller { height: 100%; overflow-y: auto; }
  .entry { padding: 12px 12px 12px 16px; border-bottom: 1px solid #ddd; }
  h2 { margin: 0; font-size: 1rem; }
  p { margin: 3px 0 0; font-size: 0.8125rem; line-height: 1.25rem; }
</style></head>
<body><div id="scroller"><div id="rows"></div><p>Загрузка…</p></div><script>${script}</script></body></html>`;
}

/** One tap on the 25-entry suggestion, from the tap to its rows painted. */
async function tapSuggestion(page: Page, run: number): Promise<{ tapToRows: number; answerToRows: number }> {
  const box = page.locator('app-medicines app-search-field input');
  // Start each run from other rows, so that the rows awaited are new ones.
  await box.fill(run % 2 ? 'Кардиостан' : 'Гастропан');
  await box.press('Enter');
  // The title ends in the number of entries found. Waiting for 1 here makes the later change to 25
  // a sure sign of the tapped suggestion's answer.
  await page
    .locator('app-medicines ion-title')
    .filter({ hasText: /:\s*1$/ })
    .waitFor();
  await page.waitForTimeout(350);
  await box.fill('');
  await box.pressSequentially(TWENTY_FIVE.tradeName.slice(0, 5), { delay: 20 });
  // Anchored at both ends, so a suggestion that merely contains the name does not match. The name
  // goes into the pattern unescaped and must hold no characters special to regular expressions.
  const suggestion = page
    .locator('app-medicines .suggestions .suggestion')
    .filter({ hasText: new RegExp(`^\\s*${TWENTY_FIVE.tradeName}\\s*$`) });
  await suggestion.waitFor();
  await page.waitForTimeout(100);
  return page.evaluate(
    async ({ name, rowsSelector }) => {
      const w = window as unknown as { __lastAnswerAt: number };
      const items = Array.from(
        document.querySelectorAll<HTMLElement>('app-medicines .suggestions .suggestion-button'),
      );
      const item = items.find((i) => i.textContent?.trim() === name);
      if (!item) throw new Error('no suggestion');
      const title = document.querySelector('app-medicines ion-title') as HTMLElement;
      // The title and the rows may change at different moments, so all three must hold together:
      // 25 found, ten rows drawn, and the first of them bearing the tapped name.
      const ready = () => {
        const rows = document.querySelectorAll(`app-medicines ${rowsSelector} .entry-name`);
        return (
          /:\s*25$/.test(title.textContent?.trim() ?? '') &&
          rows.length === 10 &&
          rows[0].textContent?.trim().startsWith(name)
        );
      };
      const t0 = performance.now();
      // The observer is set up before the click, so even an immediate change is seen.
      // `characterData` is needed for the title, whose text node can change in place without any
      // node being added.
      const shown = new Promise<void>((ok) => {
        const observer = new MutationObserver(() => {
          if (ready()) {
            observer.disconnect();
            ok();
          }
        });
        observer.observe(document.querySelector('app-medicines') as Node, {
          childList: true,
          subtree: true,
          characterData: true,
        });
      });
      item.click();
      await shown;
      await new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok())));
      const painted = performance.now();
      return { tapToRows: painted - t0, answerToRows: painted - w.__lastAnswerAt };
    },
    { name: TWENTY_FIVE.tradeName, rowsSelector: ROWS },
  );
}

/**
 * The part of a DevTools CPU profile used here. `samples` holds node ids and runs parallel to
 * `timeDeltas`, which is in microseconds.
 */
interface Profile {
  nodes: Array<{ id: number; callFrame: { functionName: string; url: string; lineNumber: number } }>;
  samples?: number[];
  timeDeltas?: number[];
}

/**
 * Times in a trace, `ts` and `dur`, are in microseconds; `ph` is the phase, where X marks an event
 * that carries its own duration.
 */
interface Trace {
  traceEvents: Array<{ name: string; ph: string; ts: number; dur?: number; tid: number; pid: number }>;
}

/** The kinds of work (style, layout, script, ...) inside the main thread's tasks over 50 ms. */
function printLongTasks(trace: Trace): void {
  const events = trace.traceEvents.filter((e) => e.ph === 'X');
  const tasks = events.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 50_000);
  const kinds = new Map<string, number>();
  tasks.forEach((task, i) => {
    const own = new Map<string, number>();
    // An event belongs to the task when it lies wholly within its span on the same thread of the
    // same process. A nested event counts beside the one around it, so the sums can exceed the
    // task's length.
    for (const e of events)
      if (
        e !== task &&
        e.tid === task.tid &&
        e.pid === task.pid &&
        e.ts >= task.ts &&
        e.ts + (e.dur ?? 0) <= task.ts + (task.dur ?? 0)
      ) {
        kinds.set(e.name, (kinds.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
        own.set(e.name, (own.get(e.name) ?? 0) + (e.dur ?? 0) / 1000);
      }
    // Details are printed for tasks 0, 8, 16 and so on, to keep the output short; the totals in
    // `kinds` take in every task.
    if (i % 8 === 0)
      console.log(
        `  task of ${ms((task.dur ?? 0) / 1000)}: ` +
          [...own]
            .sort((a, b) => b[1] - a[1])
            .slice(0, 7)
            .map(([name, time]) => `${name} ${ms(time)}`)
            .join(', '),
      );
  });
  console.log(
    `${tasks.length} tasks over 50 ms in the trace; time inside them by kind (nested kinds overlap):`,
  );
  for (const [name, time] of [...kinds].sort((a, b) => b[1] - a[1]).slice(0, 16))
    console.log(`  ${ms(time).padStart(9)} ${name}`);
}

/** The functions with the most self time in a CPU profile. */
function printProfile(profile: Profile): void {
  const byId = new Map(profile.nodes.map((n) => [n.id, n.callFrame]));
  const self = new Map<string, number>();
  // Charges each sample's time to the innermost function running. Nodes reached by different call
  // paths share a key when function, file and line agree, so their times add up.
  (profile.samples ?? []).forEach((id, i) => {
    const f = byId.get(id);
    if (!f) return;
    const key = `${f.functionName || '(anonymous)'} ${f.url.replace(/.*\//, '')}:${f.lineNumber}`;
    self.set(key, (self.get(key) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000);
  });
  if (process.env['BENCH_PROFILE'] === 'callers') {
    // Nodes list their children, so the links are turned round here to let a chain be walked
    // upwards.
    const parent = new Map<number, number>();
    for (const n of profile.nodes as Array<{ id: number; children?: number[] }>)
      for (const c of n.children ?? []) parent.set(c, n.id);
    const chains = new Map<string, number>();
    (profile.samples ?? []).forEach((id, i) => {
      const f = byId.get(id);
      // Keeps samples whose innermost function has one of these names, as the page's scripts carry
      // them; a build with other names gives no chains.
      if (!f || !['remove', 'focus', 'xt', 'X', 'K', 'tn'].includes(f.functionName)) return;
      const chain: string[] = [];
      // Walks from the sampled function outwards through at most seven frames, so `a < b` reads as
      // a called by b.
      for (let at: number | undefined = id; at !== undefined && chain.length < 7; at = parent.get(at)) {
        const c = byId.get(at);
        if (c) chain.push(`${c.functionName || '?'}@${c.url.replace(/.*\//, '')}:${c.lineNumber}`);
      }
      const key = chain.join(' < ');
      chains.set(key, (chains.get(key) ?? 0) + (profile.timeDeltas?.[i] ?? 0) / 1000);
    });
    for (const [key, time] of [...chains].sort((a, b) => b[1] - a[1]).slice(0, 12))
      console.log(`  ${ms(time).padStart(9)} ${key}`);
  }
  console.log('most self time while scrolling:');
  for (const [key, time] of [...self].sort((a, b) => b[1] - a[1]).slice(0, 30))
    console.log(`  ${ms(time).padStart(9)} ${key}`);
}

/** One way of showing the list in the comparison: its address and its rows. */
interface ListCase {
  name: string;
  url: string;
  rows: string;
}

/** Scrolling to 500 rows in a fresh phone at `cpu`× CPU slow-down, from the first rows on. */
async function scrollOnce(
  browser: Browser,
  listCase: ListCase,
  cpu: number,
): Promise<Scrolled & { busy: number }> {
  const phone = await openPhone(browser, { instractionwasRegion: true, lang: 'ru', region: '1500' });
  try {
    await instrument(phone.page);
    await phone.page.goto(listCase.url);
    await phone.page.locator(listCase.rows).nth(9).waitFor({ timeout: 60_000 });
    await phone.page.waitForTimeout(500);
    const cdp = await phone.context.newCDPSession(phone.page);
    await cdp.send('Performance.enable');
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    const before = await busyCounters(cdp);
    const scrolled = await appendPages(phone.page, listCase.rows);
    const after = await busyCounters(cdp);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    return { ...scrolled, busy: busyBetween(before, after).tasks };
  } finally {
    await phone.close();
  }
}

/**
 * (c) The cases in turn, run after run, at each CPU slow-down: the figures of the slowest run of
 * each (the most long tasks), and the medians of its busy time.
 */
async function compareScrolling(browser: Browser, cases: ListCase[]): Promise<void> {
  console.log(
    `(c) scrolling to 500 rows, production builds served with gzip, the cases taken in turn, ${COMPARE_RUNS} runs each`,
  );
  for (const cpu of CPUS) {
    const runs = new Map<string, Array<Scrolled & { busy: number }>>(cases.map((c) => [c.name, []]));
    for (let run = 0; run < COMPARE_RUNS; run++)
      for (const listCase of cases) runs.get(listCase.name)?.push(await scrollOnce(browser, listCase, cpu));
    console.log(`  ${cpu}× CPU`);
    for (const listCase of cases) {
      const all = runs.get(listCase.name) ?? [];
      const counts = all.map((r) => r.longTasks.length);
      const longest = Math.max(0, ...all.flatMap((r) => r.longTasks));
      console.log(
        `    ${listCase.name.padEnd(8)} tasks over 50 ms: ${counts.join(', ')} (runs), longest ${longest ? ms(longest) : 'none'}; ` +
          `elements at 500 rows ${median(all.map((r) => r.elements))}; loading indicators ${all.map((r) => r.indicators).join(', ')}; main thread busy, median ${ms(median(all.map((r) => r.busy)))}; ` +
          `per page, scroll to rows painted, median ${ms(median(all.flatMap((r) => r.perPage)))}`,
      );
    }
  }
}

async function main(): Promise<void> {
  const site = await openBenchSite(4398, 8398);
  const APP = site.app;
  const appPort = Number(process.env['BENCH_APP_PORT'] ?? 4398);
  const standIns = `http://127.0.0.1:${process.env['BENCH_SERVICES_PORT'] ?? 8398}`;
  if (!process.env['BENCH_SKIP_BUILD'] || !existsSync(join(root, 'dist/list-app/browser/index.html')))
    buildProduction(root, 'dist/list-app');
  const served = [
    await serveGzip(join(root, 'dist/list-app/browser'), appPort + 1, toStandIns(standIns)),
    ...(BASELINE
      ? [await serveGzip(join(resolve(BASELINE), 'browser'), appPort + 3, toStandIns(standIns))]
      : []),
  ];
  const plain = createServer((_, res) => {
    res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end(plainListPage(standIns));
  });
  await new Promise<void>((ok) => plain.listen(appPort + 2, '127.0.0.1', () => ok()));
  const browser = await launch();
  try {
    const seed = { instractionwasRegion: true, lang: 'ru', region: '1500' };

    if (!process.env['BENCH_COMPARE_ONLY']) await scrollAndTap(browser, APP, seed);
    await compareScrolling(browser, [
      { name: 'now', url: `http://127.0.0.1:${appPort + 1}/`, rows: `app-medicines ${ROWS}` },
      { name: 'plain', url: `http://127.0.0.1:${appPort + 2}/`, rows: '#rows .entry' },
      ...(BASELINE
        ? [{ name: 'before', url: `http://127.0.0.1:${appPort + 3}/`, rows: `app-medicines ${ROWS}` }]
        : []),
    ]);
  } finally {
    await browser.close();
    for (const s of served) s.close();
    plain.closeAllConnections();
    plain.close();
    await site.close();
  }
}

/** (a) and (b), on the bench build. */
async function scrollAndTap(browser: Browser, APP: string, seed: Record<string, unknown>): Promise<void> {
  {
    const scrolling = await openPhone(browser, seed);
    await instrument(scrolling.page);
    await scrolling.page.goto(APP);
    const cdp =
      process.env['BENCH_PROFILE'] && process.env['BENCH_PROFILE'] !== 'trace'
        ? await scrolling.context.newCDPSession(scrolling.page)
        : null;
    if (cdp) {
      await cdp.send('Profiler.enable');
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const tracing = process.env['BENCH_PROFILE'] === 'trace';
    if (tracing)
      await browser.startTracing(scrolling.page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
      });
    const metrics = await scrolling.context.newCDPSession(scrolling.page);
    await metrics.send('Performance.enable');
    // BENCH_CPU slows (a) too, so that a profile shows the slow phone's long tasks.
    if (process.env['BENCH_CPU']) await metrics.send('Emulation.setCPUThrottlingRate', { rate: CPUS[0] });
    const busy = () => busyCounters(metrics);
    const before = await busy();
    const pages = await appendPages(scrolling.page);
    const after = await busy();
    const spent = busyBetween(before, after);
    if (cdp) printProfile((await cdp.send('Profiler.stop')).profile);
    if (tracing) printLongTasks(JSON.parse((await browser.stopTracing()).toString('utf8')) as Trace);
    await scrolling.close();

    const tapping = await openPhone(browser, seed);
    await instrument(tapping.page);
    await tapping.page.goto(APP);
    await tapping.page.locator(`app-medicines ${ROWS}`).first().waitFor();
    const taps: Array<{ tapToRows: number; answerToRows: number }> = [];
    await tapSuggestion(tapping.page, 0); // warm-up, not counted
    for (let run = 1; run <= SUGGESTION_RUNS; run++) taps.push(await tapSuggestion(tapping.page, run));
    await tapping.close();

    console.log('register list, Chromium 390×844, stand-ins on this machine');
    console.log(`(a) 500 rows by 49 appended pages: ${ms(pages.total)} in all`);
    console.log(
      `    per page, scroll to rows painted: median ${ms(median(pages.perPage))}, max ${ms(Math.max(...pages.perPage))}`,
    );
    console.log(
      `    per page, answer to rows painted: median ${ms(median(pages.render))}, max ${ms(Math.max(...pages.render))}`,
    );
    console.log(`    last page (490 → 500 rows), answer to rows painted: ${ms(pages.render.at(-1) ?? NaN)}`);
    console.log(
      `    tasks over 50 ms while scrolling: ${pages.longTasks.length}` +
        (pages.longTasks.length ? `, longest ${ms(Math.max(...pages.longTasks))}` : ''),
    );
    console.log(`    elements in the page at 500 rows: ${pages.elements}`);
    console.log(
      `    main thread busy while scrolling: ${ms(spent.tasks)} ` +
        `(script ${ms(spent.script)}, style ${ms(spent.style)}, layout ${ms(spent.layout)})`,
    );
    console.log(
      `(b) tap on a suggestion to its rows painted: median ${ms(median(taps.map((t) => t.tapToRows)))} of ${SUGGESTION_RUNS} runs`,
    );
    console.log(`    of which answer to rows painted: median ${ms(median(taps.map((t) => t.answerToRows)))}`);
  }
}

// By the time a failure gets here, the `finally` in `main` has closed the browser and the site;
// the exit code tells the caller the bench failed.
main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
