// Huge answers and a large store against the register list, in Chromium at 390×844: the longest
// main-thread task while a 10 MB search or suggestion answer is given up, while a 1.5 MB one is
// read and shown, and while the favourites segment opens on 10,000 stored favourites. Goals: no
// task over 200 ms for the answers, none over 100 ms for the favourites. Median and worst of a
// few runs. Ports 4396 (app) and 8396 (stand-ins).
import { Browser, Page } from 'playwright-core';
import { MB, registerEntry, searchAnswer, suggestionAnswer } from '../e2e/fixtures/huge-answers';
import { launch, openPhone } from '../e2e/harness';
import { MedicinesScreen } from '../e2e/pages/medicines.po';
import { median } from './figures';
import { openBenchSite } from './site';

const RUNS = 3;
const ONBOARDED = { instractionwasRegion: true, lang: 'ru', region: '1500' };

/** Records every task over 50 ms of the page, from its first script on. */
async function watchLongTasks(page: Page): Promise<void> {
  // tsx names the functions it compiles with a helper the page does not have.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(() => {
    const seen: Array<{ start: number; duration: number }> = [];
    (window as unknown as { longTasks: typeof seen }).longTasks = seen;
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) seen.push({ start: task.startTime, duration: task.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The longest task that starts while `work` runs, in ms (0 when none was over 50 ms). */
async function longestTaskDuring(page: Page, work: () => Promise<void>): Promise<number> {
  const since = await page.evaluate(() => performance.now());
  await work();
  return page.evaluate(
    (from) =>
      Math.max(
        0,
        ...(window as unknown as { longTasks: Array<{ start: number; duration: number }> }).longTasks
          .filter((task) => task.start >= from)
          .map((task) => task.duration),
      ),
    since,
  );
}

type Figures = Record<string, number[]>;

/** A phone on the list with its ten first rows, long tasks watched, then `body()` answering `pattern`. */
async function onList(
  browser: Browser,
  app: string,
  pattern: string,
  body: () => string,
): Promise<{ page: Page; list: MedicinesScreen; close: () => Promise<void> }> {
  const phone = await openPhone(browser, ONBOARDED);
  const { page } = phone;
  await watchLongTasks(page);
  const list = new MedicinesScreen(page);
  await page.goto(app);
  await list.rows().nth(9).waitFor();
  // Only the answers after the first page are huge.
  await page.route(pattern, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: body() }),
  );
  return { page, list, close: () => phone.close() };
}

function record(figures: Figures, name: string, value: number): void {
  (figures[name] ??= []).push(value);
}

async function searchRun(browser: Browser, app: string, figures: Figures): Promise<void> {
  let body = searchAnswer(10 * MB, MB);
  const { page, list, close } = await onList(
    browser,
    app,
    '**/searchStateRegisterByCriteriaActiveInt',
    () => body,
  );
  try {
    const given = await longestTaskDuring(page, async () => {
      await list.searchInput().fill('Препарат');
      await list.searchInput().press('Enter');
      await page.waitForTimeout(2000);
    });
    record(figures, 'search answer of 10 MB, given up', given);
    body = searchAnswer(1.5 * MB, 100_000);
    const shown = await longestTaskDuring(page, async () => {
      await list.searchInput().press('Enter');
      await page.waitForTimeout(2000);
    });
    record(figures, 'search answer of 1.5 MB, ten rows shown', shown);
  } finally {
    await close();
  }
}

async function suggestionRun(browser: Browser, app: string, figures: Figures): Promise<void> {
  let body = suggestionAnswer(10 * MB, MB / 2);
  const { page, list, close } = await onList(
    browser,
    app,
    '**/getSearchStateRegisterByCriteriaTradeName**',
    () => body,
  );
  try {
    const given = await longestTaskDuring(page, async () => {
      await list.type('Пара');
      await page.waitForTimeout(2000);
    });
    record(figures, 'suggestion answer of 10 MB, given up', given);
    body = suggestionAnswer(1.5 * MB, 100_000);
    const shown = await longestTaskDuring(page, async () => {
      await list.type('ц');
      await list.suggestions().nth(9).waitFor();
      await page.waitForTimeout(1000);
    });
    record(figures, 'suggestion answer of 1.5 MB, ten shown', shown);
  } finally {
    await close();
  }
}

async function favouritesRun(browser: Browser, app: string, figures: Figures): Promise<void> {
  const entries = Array.from({ length: 10_000 }, (_, i) => registerEntry(i + 1));
  const phone = await openPhone(browser, {
    ...ONBOARDED,
    FivaritecheckedList: entries,
    FivaritecheckedListIDS: entries.map((entry) => entry['id']),
  });
  try {
    const { page } = phone;
    const list = new MedicinesScreen(page);
    await watchLongTasks(page);
    await page.goto(app);
    await list.rows().nth(9).waitFor();
    await page.waitForTimeout(500);
    const longest = await longestTaskDuring(page, async () => {
      await list.segmentButton().click();
      await list.favouriteRows().first().waitFor();
      await page.waitForTimeout(1000);
    });
    record(figures, 'favourites segment opened on 10,000', longest);
  } finally {
    await phone.close();
  }
}

async function main(): Promise<void> {
  const site = await openBenchSite(4396, 8396);
  const browser = await launch();
  const figures: Figures = {};
  try {
    for (let run = 0; run < RUNS; run++) {
      await searchRun(browser, site.app, figures);
      await suggestionRun(browser, site.app, figures);
      await favouritesRun(browser, site.app, figures);
    }
  } finally {
    await browser.close();
    await site.close();
  }
  console.log(`longest main-thread task (over 50 ms; 0 is none), median and worst of ${RUNS} runs`);
  for (const [name, values] of Object.entries(figures)) {
    console.log(
      `  ${name.padEnd(40)} ${String(median(values)).padStart(5)} ms   worst ${Math.max(...values)} ms`,
    );
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
