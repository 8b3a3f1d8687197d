// The register list in Chromium against the stand-ins:
//  (a) 500 rows by endless scrolling: 1 new query and 49 appended pages of 10;
//  (b) a tap on a suggestion until its rows are on screen, median of several runs.
// The bench build with stand-ins of its own (bench/site.ts), on ports 4398 and 8398
// (BENCH_APP_PORT and BENCH_SERVICES_PORT choose others). BENCH_PROFILE=1 also prints the functions
// that took the most time while scrolling (a CPU profile).
import { Page } from 'playwright-core';
import { TWENTY_FIVE } from '../server/fixtures';
import { launch, openPhone } from '../e2e/harness';
import { median } from './figures';
import { busyBetween, busyCounters, openBenchSite } from './site';

/**
 * Odd on purpose of the median: of 7 sorted times `median` takes index 3, with three on either
 * side. The warm-up tap in `main` is extra.
 */
const SUGGESTION_RUNS = 7;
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

/** 500 rows: scrolls to the end until 50 pages of 10 are shown. */
async function appendPages(
  page: Page,
): Promise<{ total: number; perPage: number[]; render: number[]; longTasks: number[]; elements: number }> {
  // The tenth row means the first page is in place; the loop below starts from there and expects
  // 20 rows next.
  await page.locator(ROWS).nth(9).waitFor();
  // The whole loop runs inside the page, so no round trip to the bench process enters the times.
  // The function is sent over as text: it sees its argument and the page's globals, not this
  // module's constants.
  return page.evaluate(async (rowsSelector) => {
    const longTasks: number[] = [];
    const watch = new PerformanceObserver((list) =>
      longTasks.push(...list.getEntries().map((e) => e.duration)),
    );
    watch.observe({ type: 'longtask' });
    const w = window as unknown as { __lastAnswerAt: number };
    const content = document.querySelector('app-medicines ion-content') as HTMLIonContentElement;
    const count = () => document.querySelectorAll(`app-medicines ${rowsSelector}`).length;
    // The callback of one animation frame runs before that frame is painted. Waiting for a second
    // one puts the end of the wait after the first frame's paint.
    const frame = () =>
      new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok())));
    // Resolves once at least `expected` rows are in the DOM, and rejects after 20 s with the count
    // reached, so a stalled list ends the bench instead of hanging it.
    const until = (expected: number) =>
      new Promise<number>((ok, fail) => {
        const timer = setTimeout(() => fail(new Error(`stuck at ${count()} rows`)), 20_000);
        const check = () => {
          if (count() >= expected) {
            const at = performance.now();
            clearTimeout(timer);
            observer.disconnect();
            ok(at);
          }
        };
        const observer = new MutationObserver(check);
        observer.observe(content, { childList: true, subtree: true });
        // The rows may already be there, in which case no further mutation would come. This call
        // has to stay below the declaration of `observer`, which `check` uses.
        check();
      });
    const perPage: number[] = [];
    const render: number[] = [];
    const started = performance.now();
    // From 20 to 500 in steps of 10 makes 49 passes, one for each appended page.
    for (let expected = 20; expected <= 500; expected += 10) {
      const t0 = performance.now();
      // The loader asks once per arrival at the end; scroll again if the first one came too early.
      const shown = until(expected);
      const nudge = setInterval(() => void content.scrollToBottom(0), 300);
      await content.scrollToBottom(0);
      // The nudging stops on failure too, and it must stop before the next pass, or an old timer
      // would go on scrolling during later pages.
      const inDom = await shown.finally(() => clearInterval(nudge));
      await frame();
      const painted = performance.now();
      perPage.push(painted - t0);
      // Counts from the later of the two moments. With t0 = 1000, the answer at 1040 and the paint
      // at 1065, the page took 65 ms and its render 25 ms. If the last answer came before t0, the
      // render counts from t0 and cannot exceed the page's time.
      render.push(painted - Math.max(w.__lastAnswerAt, t0));
      void inDom;
    }
    watch.disconnect();
    const elements = document.getElementsByTagName('*').length;
    return { total: performance.now() - started, perPage, render, longTasks, elements };
  }, ROWS);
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

async function main(): Promise<void> {
  const site = await openBenchSite(4398, 8398);
  const APP = site.app;
  const browser = await launch();
  try {
    const seed = { instractionwasRegion: true, lang: 'ru', region: '1500' };

    const scrolling = await openPhone(browser, seed);
    await instrument(scrolling.page);
    await scrolling.page.goto(APP);
    // Any value but `trace` starts the profiler, `callers` included; that one adds the call chains
    // to the same profile.
    const cdp =
      process.env['BENCH_PROFILE'] && process.env['BENCH_PROFILE'] !== 'trace'
        ? await scrolling.context.newCDPSession(scrolling.page)
        : null;
    if (cdp) {
      await cdp.send('Profiler.enable');
      // In microseconds, so five samples a millisecond. It has to be set before the profiler
      // starts.
      await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
      await cdp.send('Profiler.start');
    }
    const tracing = process.env['BENCH_PROFILE'] === 'trace';
    if (tracing)
      await browser.startTracing(scrolling.page, {
        categories: ['devtools.timeline', 'disabled-by-default-devtools.timeline'],
      });
    // A session of its own, since these counters are read on every run, with or without profiling.
    const metrics = await scrolling.context.newCDPSession(scrolling.page);
    await metrics.send('Performance.enable');
    const busy = () => busyCounters(metrics);
    const before = await busy();
    const pages = await appendPages(scrolling.page);
    const after = await busy();
    const spent = busyBetween(before, after);
    // Profile and trace are collected after the `after` counters are read, which keeps that work
    // out of the busy figures, and before the phone closes, because the session ends with its
    // page.
    if (cdp) printProfile((await cdp.send('Profiler.stop')).profile);
    if (tracing) printLongTasks(JSON.parse((await browser.stopTracing()).toString('utf8')) as Trace);
    await scrolling.close();

    // A fresh phone, so the taps are not measured on a page already holding 500 rows.
    const tapping = await openPhone(browser, seed);
    await instrument(tapping.page);
    await tapping.page.goto(APP);
    await tapping.page.locator(`app-medicines ${ROWS}`).first().waitFor();
    const taps: Array<{ tapToRows: number; answerToRows: number }> = [];
    await tapSuggestion(tapping.page, 0); // warm-up, not counted
    // Runs 1 to 7 follow the warm-up's 0, so the parity alternates and each run first searches for
    // a different name than the one before.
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
    // The longest is left out when there were no long tasks, as `Math.max` of nothing is
    // -Infinity.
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
  } finally {
    await browser.close();
    await site.close();
  }
}

// By the time a failure gets here, the `finally` in `main` has closed the browser and the site;
// the exit code tells the caller the bench failed.
main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
