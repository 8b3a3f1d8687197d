// Answers of any size and a large store leave the register list responsive: search and
// suggestion answers of 10 MB (given up unread) and of 1.5 MB (read, one page shown), and 10,000
// stored favourites, each watched for long tasks.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Browser, Locator, Page } from 'playwright-core';
import { APP_URL, launch, openPhone, screenshot } from './harness';
import { MedicinesScreen } from './pages/medicines.po';

const ONBOARDED = { instractionwasRegion: true, lang: 'ru', region: '1500' };
const MB = 1024 * 1024;
/** The count the huge search answers claim, told apart from the stand-ins' own. */
const TOTAL = 77_777;

/** Records every long task of the page (over 50 ms), from its first script on. */
async function watchLongTasks(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: Array<{ start: number; duration: number }> = [];
    (window as unknown as { longTasks: typeof seen }).longTasks = seen;
    new PerformanceObserver((list) => {
      for (const task of list.getEntries()) seen.push({ start: task.startTime, duration: task.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
}

/** The page's clock now, to count only the tasks that start after it. */
function pageNow(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** The longest task that started after `since`, in ms (0 when there was none over 50 ms). */
function longestTaskSince(page: Page, since: number): Promise<number> {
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

/** A register entry as the server sends one, with a name of about `nameLength` characters. */
function registerEntry(id: number, nameLength = 40): Record<string, unknown> {
  const name = `Препарат ${id} `.padEnd(nameLength, 'таблетки ');
  return {
    id,
    regNameRu: name,
    regNameKz: name,
    regNumberRu: `РК-ЛС-5№${String(id).padStart(6, '0')}`,
    regNumberKz: `ҚР-ДЗ-5№${String(id).padStart(6, '0')}`,
    producerName: 'Химфарм АО',
    lastOrderId: 1,
    isExpired: 0,
    expired: null,
    signValue: true,
    pricesCount: 1,
    prices: [{ LimitPrice2: '120,50' }],
  };
}

/** A search answer of about `size` bytes: thousands of rows, the first with a name of `firstName` characters. */
function searchAnswer(size: number, firstName: number): string {
  const data: Array<Record<string, unknown>> = [{ ...registerEntry(1), regNameRu: 'Я'.repeat(firstName) }];
  for (let id = 2, bytes = 2 * firstName; bytes < size; id++) {
    const entry = registerEntry(id, 300);
    data.push(entry);
    bytes += Buffer.byteLength(JSON.stringify(entry)) + 1;
  }
  return JSON.stringify({ data, totalCount: TOTAL });
}

/** A suggestion answer of about `size` bytes: a few texts of `longText` characters, then short ones. */
function suggestionAnswer(size: number, longText: number): string {
  const texts = Array.from({ length: 3 }, (_, i) => `${i}`.padEnd(longText, 'Парацетамол '));
  for (let i = 0, bytes = Buffer.byteLength(texts.join()); bytes < size; i++) {
    const text = `Парацетамол ${i}`;
    texts.push(text);
    bytes += Buffer.byteLength(text) + 3;
  }
  return JSON.stringify(texts);
}

/** The text of the first of these elements, trimmed. */
async function firstText(rows: Locator): Promise<string> {
  return ((await rows.first().textContent()) ?? '').trim();
}

describe('huge answers and a large store', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  it('a search answer of 10 MB is given up and one of 1.5 MB shows ten rows, with no task over 200 ms', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page } = phone;
    const list = new MedicinesScreen(page);
    await watchLongTasks(page);
    await page.goto(APP_URL);
    await list.rows().nth(9).waitFor();
    const before = await list.names();

    let body = searchAnswer(10 * MB, MB);
    assert.ok(Buffer.byteLength(body) >= 10 * MB);
    await page.route('**/searchStateRegisterByCriteriaActiveInt', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    let since = await pageNow(page);
    await list.searchInput().fill('Препарат');
    await list.searchInput().press('Enter');
    await page.waitForTimeout(2000);
    assert.deepEqual(await list.names(), before, 'the rows shown stay');
    let longest = await longestTaskSince(page, since);
    t.diagnostic(`longest task ${longest} ms`);
    assert.ok(longest <= 200, `longest task ${longest} ms`);
    // Still answering the user: the segment switch draws at once.
    await list.segmentButton().click();
    await list.noFavourites().waitFor({ timeout: 2000 });
    await list.segmentButton().click();
    await list.rows().nth(9).waitFor({ timeout: 2000 });

    body = searchAnswer(1.5 * MB, 100_000);
    assert.ok(Buffer.byteLength(body) < 2 * MB);
    since = await pageNow(page);
    await list.searchInput().press('Enter');
    await list.waitForCount(TOTAL);
    await page.waitForTimeout(1000);
    assert.equal(await list.rows().count(), 10);
    assert.equal(await firstText(list.rows().locator('.entry-name')), `${'Я'.repeat(500)}…`);
    longest = await longestTaskSince(page, since);
    t.diagnostic(`longest task ${longest} ms`);
    assert.ok(longest <= 200, `longest task ${longest} ms`);
    await screenshot(page, 'bounded-search');
  });

  it('a suggestion answer of 10 MB is given up and one of 1.5 MB shows ten, with no task over 200 ms', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page } = phone;
    const list = new MedicinesScreen(page);
    await watchLongTasks(page);
    await page.goto(APP_URL);
    await list.rows().nth(9).waitFor();

    let body = suggestionAnswer(10 * MB, MB / 2);
    assert.ok(Buffer.byteLength(body) >= 10 * MB);
    await page.route('**/getSearchStateRegisterByCriteriaTradeName**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    let since = await pageNow(page);
    await list.type('Пара');
    await page.waitForTimeout(2000);
    assert.equal(await list.suggestions().count(), 0);
    let longest = await longestTaskSince(page, since);
    t.diagnostic(`longest task ${longest} ms`);
    assert.ok(longest <= 200, `longest task ${longest} ms`);

    body = suggestionAnswer(1.5 * MB, 100_000);
    assert.ok(Buffer.byteLength(body) < 2 * MB);
    since = await pageNow(page);
    await list.type('ц');
    await list.suggestions().nth(9).waitFor();
    await page.waitForTimeout(1000);
    assert.equal(await list.suggestions().count(), 10);
    const first = await firstText(list.suggestions());
    assert.equal(first.length, 501);
    assert.ok(first.endsWith('…'));
    longest = await longestTaskSince(page, since);
    t.diagnostic(`longest task ${longest} ms`);
    assert.ok(longest <= 200, `longest task ${longest} ms`);
    await screenshot(page, 'bounded-suggestions');
  });

  it('10,000 favourites open without a task over 100 ms and scroll on page by page', async (t) => {
    const entries = Array.from({ length: 10_000 }, (_, i) => registerEntry(i + 1));
    const phone = await openPhone(browser, {
      ...ONBOARDED,
      FivaritecheckedList: entries,
      FivaritecheckedListIDS: entries.map((entry) => entry['id']),
    });
    t.after(() => phone.close());
    const { page } = phone;
    const list = new MedicinesScreen(page);
    await watchLongTasks(page);
    await page.goto(APP_URL);
    await list.rows().nth(9).waitFor();
    await page.waitForTimeout(500);

    const since = await pageNow(page);
    await list.segmentButton().click();
    await list.favouriteRows().first().waitFor();
    await page.waitForTimeout(1000);
    const longest = await longestTaskSince(page, since);
    t.diagnostic(`longest task ${longest} ms`);
    assert.ok(longest <= 100, `longest task ${longest} ms`);
    const drawn = await list.favouriteRows().count();
    assert.ok(drawn > 0 && drawn <= 100, `${drawn} rows drawn`);
    assert.match(await firstText(list.favouriteRows().locator('.entry-name')), /^Препарат 1 /);
    await screenshot(page, 'bounded-favourites');

    await list.scrollToEnd();
    await list.favouriteRows().nth(drawn).waitFor();
    assert.ok((await list.favouriteRows().count()) > drawn);
  });
});
