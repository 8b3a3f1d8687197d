// Huge answers and a large store, in Chromium at 390×844: the longest main-thread task while a
// 10 MB search or suggestion answer is given up, while a 1.5 MB one is read and shown, while the
// favourites segment opens on 10,000 stored favourites, and while each screen meets a hostile
// answer of its own operation (a card name of 1,000,000 and 5,000,000 characters, use methods of
// 10 MB, 33,632 equivalents, 30,371 packages, 30,000 certificates, a news page of 10,000 items,
// 5,000 stored complaints). Goals: no task over 200 ms for the answers, none over 100 ms for the
// favourites. Median and worst of a few runs. Ports 4396 (app) and 8396 (stand-ins), or
// BENCH_APP_PORT and BENCH_SERVICES_PORT.
import { Browser, Page } from 'playwright-core';
import { MB, registerEntry, searchAnswer, suggestionAnswer } from '../e2e/fixtures/huge-answers';
import { launch, openPhone } from '../e2e/harness';
import { DetailsScreen } from '../e2e/pages/details.po';
import { MedicinesScreen } from '../e2e/pages/medicines.po';
import { NewsScreen } from '../e2e/pages/news.po';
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

/** A hostile answer of one operation, and how the screen that reads it is reached and seen. */
interface Hostile {
  name: string;
  /** The address pattern of the operation. */
  pattern: string;
  /** The answer's body; `real` is the stand-in's own answer, parsed. */
  body(real: unknown): string;
  /** Stored values besides the onboarding. */
  store?: Record<string, unknown>;
  /** From the register list with its rows: reaches the screen and waits until it shows. */
  reach(page: Page): Promise<void>;
}

const card = (page: Page) => new DetailsScreen(page);

/** From the list's first row to its card, as a reader taps it. */
async function openCard(page: Page): Promise<void> {
  await new MedicinesScreen(page).rows().first().click();
  // The segment is there whether or not the details could be read (a given-up answer has no title).
  await page.locator('app-medicine-details ion-segment').waitFor({ timeout: 60_000 });
}

function many(count: number, item: (i: number) => unknown): unknown[] {
  return Array.from({ length: count }, (_, i) => item(i));
}

const HOSTILE: Hostile[] = [
  {
    name: 'card name of 1,000,000 characters',
    pattern: '**/getRegisterDetailsInfo**',
    body: (real) => JSON.stringify({ ...(real as object), nameRu: 'Я'.repeat(1_000_000) }),
    reach: openCard,
  },
  {
    name: 'card name of 5,000,000 characters',
    pattern: '**/getRegisterDetailsInfo**',
    body: (real) => JSON.stringify({ ...(real as object), nameRu: 'Я'.repeat(5_000_000) }),
    reach: openCard,
  },
  {
    name: 'use methods of 10 MB',
    pattern: '**/getUseMethods**',
    body: () => JSON.stringify({ data: many(1, () => ({ name: 'в'.repeat(5 * MB), name_kz: 'в' })) }),
    reach: openCard,
  },
  {
    name: 'equivalents, 33,632 entries',
    pattern: '**/getMedsEquivalentSort**',
    body: (real) =>
      JSON.stringify(many(33_632, (i) => ({ ...((real as unknown[])[0] as object), id: i + 1 }))),
    async reach(page) {
      await openCard(page);
      await page.locator('app-medicine-details .row-equivalents ion-button').click();
      // Drawn a page at a time, or given up for its size: either ends the wait.
      await page
        .locator('app-med-equivalents ion-card.equivalent, app-med-equivalents .state-line.failed')
        .first()
        .waitFor({ timeout: 60_000 });
    },
  },
  {
    // Without ids: no picture is asked for a package the stand-ins do not hold.
    name: 'packages, 30,371 entries',
    pattern: '**/getBoxe**',
    body: () =>
      JSON.stringify(
        many(30_371, (i) => ({
          nameRu: `Коробка ${i}`,
          volume: 10,
          quantity: 1,
          descriptionRu: 'Картон',
        })),
      ),
    async reach(page) {
      await openCard(page);
      await page.locator('app-medicine-details .row-packaging ion-button').click();
      await page
        .locator('app-packaging ion-card.box, app-packaging .state-line.failed')
        .first()
        .waitFor({ timeout: 60_000 });
    },
  },
  {
    name: 'certificates, 30,000 entries',
    pattern: '**/getCertifications**',
    body: () =>
      JSON.stringify(
        many(30_000, (i) => ({
          certNumber: `KZ.${i}`,
          regDate: '2024-01-01',
          endDate: '2029-01-01',
          nameRu: 'Серт',
        })),
      ),
    async reach(page) {
      await openCard(page);
      await card(page).selectSegment('certificates');
      await page
        .locator('app-medicine-details ion-accordion.certificate, app-medicine-details .no-certificates')
        .first()
        .waitFor({ timeout: 60_000 });
    },
  },
  {
    name: 'news page of 10,000 items',
    pattern: '**/api/getnews**',
    body: () =>
      JSON.stringify({
        data: many(10_000, (i) => ({
          title: `Новость ${i} ${'н'.repeat(100)}`,
          page_date: '01.01.2025',
          text: '<p>т</p>',
        })),
        totalCount: 10_000,
      }),
    async reach(page) {
      const news = new NewsScreen(page);
      await news.openTab();
      await news.cards().first().waitFor({ timeout: 60_000 });
    },
  },
  {
    name: '5,000 stored complaints',
    pattern: '**/never-asked',
    body: () => '',
    store: {
      ComplainList: many(5_000, (i) => ({
        medName: `Препарат ${i}`,
        pharmacyAddress: 'пр. Республики, 12',
        sendTime: '2025-01-01T00:00:00.000Z',
        confirmed: true,
      })),
    },
    async reach(page) {
      await page.locator('ion-tab-button[tab="my-complaints"]').click();
      await page.locator('app-my-complaints ion-card.complaint').first().waitFor({ timeout: 60_000 });
    },
  },
];

/** The longest task from the list to the screen that meets `hostile`'s answer, and 2 s on. */
async function hostileRun(browser: Browser, app: string, hostile: Hostile, figures: Figures): Promise<void> {
  const phone = await openPhone(browser, { ...ONBOARDED, ...hostile.store });
  try {
    const { page } = phone;
    await watchLongTasks(page);
    await page.goto(app);
    await new MedicinesScreen(page).rows().nth(9).waitFor();
    await page.waitForTimeout(500);
    await page.route(hostile.pattern, async (route) => {
      const real: unknown = await (await route.fetch()).json().catch(() => null);
      await route.fulfill({ status: 200, contentType: 'application/json', body: hostile.body(real) });
    });
    const longest = await longestTaskDuring(page, async () => {
      await hostile.reach(page);
      await page.waitForTimeout(2000);
    });
    record(figures, hostile.name, longest);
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
      for (const hostile of HOSTILE) await hostileRun(browser, site.app, hostile, figures);
    }
  } finally {
    await browser.close();
    await site.close();
  }
  console.log(`longest main-thread task (over 50 ms; 0 is none), median and worst of ${RUNS} runs`);
  for (const [name, values] of Object.entries(figures)) {
    console.log(
      `  ${name.padEnd(44)} ${String(median(values)).padStart(5)} ms   worst ${Math.max(...values)} ms`,
    );
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
