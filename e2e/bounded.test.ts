// Answers of any size and a large store leave the register list usable: search and suggestion
// answers of 10 MB (given up unread) and of 1.5 MB (read, one page shown), and 10,000 stored
// favourites shown page by page. How long the main thread is held is measured by
// `npm run bench -- bounded`, not here: a time limit in a test fails on a loaded machine.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Browser, Locator } from 'playwright-core';
import {
  HUGE_TOTAL as TOTAL,
  MB,
  registerEntry,
  searchAnswer,
  suggestionAnswer,
} from './fixtures/huge-answers';
import { APP_URL, launch, openPhone, screenshot } from './harness';
import { MedicinesScreen } from './pages/medicines.po';

/**
 * Store contents the tests start from; the last test spreads them and adds stored favourites on
 * top.
 */
const ONBOARDED = { instractionwasRegion: true, lang: 'ru', region: '1500' };

/** The text of the first of these elements, trimmed. */
async function firstText(rows: Locator): Promise<string> {
  // textContent can give null, which becomes an empty string, so callers can use length and
  // patterns without a check.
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

  // Closing is registered with t.after as soon as the phone is open, so it also happens when an
  // assertion below throws.
  it('a search answer of 10 MB is given up and one of 1.5 MB shows ten rows, the page answering throughout', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page } = phone;
    const list = new MedicinesScreen(page);
    await page.goto(APP_URL);
    await list.rows().nth(9).waitFor();
    // Taken once ten rows are there, as the reference for the check that the abandoned answer
    // changed nothing.
    const before = await list.names();

    // The route handler reads this variable when a request arrives, so giving it a new value
    // further down changes the next answer without registering the route again.
    let body = searchAnswer(10 * MB, MB);
    assert.ok(Buffer.byteLength(body) >= 10 * MB);
    await page.route('**/searchStateRegisterByCriteriaActiveInt', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    // Waiting starts before Enter is pressed; started afterwards, it could miss a response that
    // had already arrived.
    const searched = page.waitForResponse('**/searchStateRegisterByCriteriaActiveInt');
    await list.searchInput().fill('Препарат');
    await list.searchInput().press('Enter');
    await searched;
    // Nothing signals that an answer was dropped, so a fixed second gives the page time to draw it
    // by mistake before the names are compared.
    await page.waitForTimeout(1000);
    assert.deepEqual(await list.names(), before, 'the rows shown stay');
    // Still answering the user (a page busy with the whole answer was frozen for half a minute).
    await list.segmentButton().click();
    await list.noFavourites().waitFor({ timeout: 5000 });
    await list.segmentButton().click();
    await list.rows().nth(9).waitFor({ timeout: 5000 });

    // 1.5 MB plus the overhead of the JSON stays under 2 MB, which the next line confirms before
    // the answer is used.
    body = searchAnswer(1.5 * MB, 100_000);
    assert.ok(Buffer.byteLength(body) < 2 * MB);
    // The field still holds the word typed earlier, so Enter alone repeats the search, now with
    // the smaller body.
    await list.searchInput().press('Enter');
    await list.waitForCount(TOTAL);
    await page.waitForTimeout(1000);
    assert.equal(await list.rows().count(), 10);
    // A name longer than the limit is shown as its first 500 letters and an ellipsis.
    assert.equal(await firstText(list.rows().locator('.entry-name')), `${'Я'.repeat(500)}…`);
    await screenshot(page, 'bounded-search');
  });

  it('a suggestion answer of 10 MB is given up and one of 1.5 MB shows ten', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page } = phone;
    const list = new MedicinesScreen(page);
    await page.goto(APP_URL);
    await list.rows().nth(9).waitFor();

    let body = suggestionAnswer(10 * MB, MB / 2);
    assert.ok(Buffer.byteLength(body) >= 10 * MB);
    await page.route('**/getSearchStateRegisterByCriteriaTradeName**', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    const suggested = page.waitForResponse('**/getSearchStateRegisterByCriteriaTradeName**');
    await list.type('Пара');
    await suggested;
    await page.waitForTimeout(1000);
    assert.equal(await list.suggestions().count(), 0);

    body = suggestionAnswer(1.5 * MB, 100_000);
    assert.ok(Buffer.byteLength(body) < 2 * MB);
    // Further typing makes the page ask again, and the route then answers with the smaller body.
    await list.type('ц');
    await list.suggestions().nth(9).waitFor();
    await page.waitForTimeout(1000);
    assert.equal(await list.suggestions().count(), 10);
    const first = await firstText(list.suggestions());
    // 501 is 500 letters plus the ellipsis, which counts as one character in a JavaScript string.
    assert.equal(first.length, 501);
    assert.ok(first.endsWith('…'));
    await screenshot(page, 'bounded-suggestions');
  });

  it('10,000 favourites open on one page of rows and scroll on page by page', async (t) => {
    // Index 0 gives entry 1, so the entries run from 1 to 10,000; the list of ids is mapped from
    // the same array and keeps its order.
    const entries = Array.from({ length: 10_000 }, (_, i) => registerEntry(i + 1));
    const phone = await openPhone(browser, {
      ...ONBOARDED,
      FivaritecheckedList: entries,
      FivaritecheckedListIDS: entries.map((entry) => entry['id']),
    });
    t.after(() => phone.close());
    const { page } = phone;
    const list = new MedicinesScreen(page);
    await page.goto(APP_URL);
    await list.rows().nth(9).waitFor();
    await page.waitForTimeout(500);

    await list.segmentButton().click();
    await list.favouriteRows().first().waitFor();
    await page.waitForTimeout(1000);
    const drawn = await list.favouriteRows().count();
    // The lower bound matters as much as the upper one: zero rows would otherwise pass as a
    // bounded page.
    assert.ok(drawn > 0 && drawn <= 100, `${drawn} rows drawn`);
    // The space after the 1 in the pattern keeps names such as "Препарат 10" from matching, so
    // this proves the list starts at its first entry.
    assert.match(await firstText(list.favouriteRows().locator('.entry-name')), /^Препарат 1 /);
    await screenshot(page, 'bounded-favourites');

    await list.scrollToEnd();
    // nth counts from zero, so with 50 rows drawn nth(50) is the 51st, a row that exists only
    // after scrolling has added more.
    await list.favouriteRows().nth(drawn).waitFor();
    assert.ok((await list.favouriteRows().count()) > drawn);
  });
});
