// Answers of any size and a large store leave the register list usable: search and suggestion
// answers of 10 MB (given up unread) and of 1.5 MB (read, one page shown), and 10,000 stored
// favourites shown page by page. A card name of a million characters is shown cut, and a news
// request that never answers is given up at the time limit. How long the main thread is held is measured by
// `npm run bench -- bounded`, not here: a time limit in a test fails on a loaded machine.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Browser, Locator, Route } from 'playwright-core';
import {
  HUGE_TOTAL as TOTAL,
  MB,
  registerEntry,
  searchAnswer,
  suggestionAnswer,
} from './fixtures/huge-answers';
import { APP_URL, launch, openPhone, screenshot } from './harness';
import { DetailsScreen } from './pages/details.po';
import { MedicinesScreen } from './pages/medicines.po';
import { NewsScreen } from './pages/news.po';

/**
 * Stored values of a reader who is past the first run, so that each test starts on the register
 * list or goes straight to a card.
 */
const ONBOARDED = { instractionwasRegion: true, lang: 'ru', region: '1500' };
/**
 * Has to match the notice the news screen shows, as the last test finds the message by this text.
 */
const TRY_LATER = 'Ведутся технические работы, попробуйте позже';

/** The text of the first of these elements, trimmed. */
async function firstText(rows: Locator): Promise<string> {
  // textContent may be null, and the empty string in its place lets callers compare, measure and
  // match without a check of their own.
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

  it('a search answer of 10 MB is given up and one of 1.5 MB shows ten rows, the page answering throughout', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    // Registered right after opening, so the phone is closed even when a later step of the test
    // fails.
    t.after(() => phone.close());
    const { page } = phone;
    const list = new MedicinesScreen(page);
    await page.goto(APP_URL);
    // Index 9 is the tenth row, so this waits for a full first page before its names are taken for
    // comparison.
    await list.rows().nth(9).waitFor();
    const before = await list.names();

    // The route handler reads this variable at the time of each request. Assigning a smaller body
    // later changes the answer without setting the route again.
    let body = searchAnswer(10 * MB, MB);
    // Measured in bytes, not in characters: a Cyrillic letter such as Я takes two bytes in UTF-8,
    // so the length of the string would give a smaller figure than what is sent.
    assert.ok(Buffer.byteLength(body) >= 10 * MB);
    await page.route('**/searchStateRegisterByCriteriaActiveInt', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body }),
    );
    // The wait is set up before Enter is pressed and awaited after it, so that a quick answer
    // cannot slip by unseen.
    const searched = page.waitForResponse('**/searchStateRegisterByCriteriaActiveInt');
    await list.searchInput().fill('Препарат');
    await list.searchInput().press('Enter');
    await searched;
    // That the response has arrived does not mean the page has dealt with it. The pause gives a
    // wrong redraw time to show before the rows are compared.
    await page.waitForTimeout(1000);
    assert.deepEqual(await list.names(), before, 'the rows shown stay');
    // Still answering the user (a page busy with the whole answer was frozen for half a minute).
    await list.segmentButton().click();
    // The segment button switches to the favourites, which are empty on this phone, so the hint
    // appears. The short limit makes a blocked page fail here.
    await list.noFavourites().waitFor({ timeout: 5000 });
    await list.segmentButton().click();
    await list.rows().nth(9).waitFor({ timeout: 5000 });

    body = searchAnswer(1.5 * MB, 100_000);
    assert.ok(Buffer.byteLength(body) < 2 * MB);
    // The field still holds the same word, so Enter alone repeats the search, now with the smaller
    // answer.
    await list.searchInput().press('Enter');
    await list.waitForCount(TOTAL);
    await page.waitForTimeout(1000);
    // The count shown is the whole total, while only one page of ten rows is drawn.
    assert.equal(await list.rows().count(), 10);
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
    // Nothing would appear to wait for, so the count is read after the pause above.
    assert.equal(await list.suggestions().count(), 0);

    body = suggestionAnswer(1.5 * MB, 100_000);
    assert.ok(Buffer.byteLength(body) < 2 * MB);
    // Typing on asks for suggestions again, and the same route now answers with the smaller body.
    await list.type('ц');
    await list.suggestions().nth(9).waitFor();
    await page.waitForTimeout(1000);
    assert.equal(await list.suggestions().count(), 10);
    const first = await firstText(list.suggestions());
    // 500 characters of the name and the one-character ellipsis make 501.
    assert.equal(first.length, 501);
    assert.ok(first.endsWith('…'));
    await screenshot(page, 'bounded-suggestions');
  });

  it('10,000 favourites open on one page of rows and scroll on page by page', async (t) => {
    const entries = Array.from({ length: 10_000 }, (_, i) => registerEntry(i + 1));
    // The entries and their ids are stored under two keys and must agree: the ids are taken from
    // the same array, in the same order.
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
    // The page size is not fixed here, only bounded: at least 1 row and at most 100 of the 10,000.
    const drawn = await list.favouriteRows().count();
    assert.ok(drawn > 0 && drawn <= 100, `${drawn} rows drawn`);
    // The space after the 1 matters: without it, "Препарат 10" would pass as the first entry too.
    assert.match(await firstText(list.favouriteRows().locator('.entry-name')), /^Препарат 1 /);
    await screenshot(page, 'bounded-favourites');

    await list.scrollToEnd();
    // Indexes start at 0, so the row at index drawn is the first one beyond those already there.
    // With 50 drawn, it is the 51st.
    await list.favouriteRows().nth(drawn).waitFor();
    assert.ok((await list.favouriteRows().count()) > drawn);
  });

  it('a card whose name is a million characters without a space shows it cut, the page answering a tap', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page } = phone;
    const name = 'Я'.repeat(1_000_000);
    await page.route('**/getRegisterDetailsInfo**', async (route) => {
      // The real answer is fetched and only its name replaced, so the rest of the card is filled
      // as usual.
      const real = (await (await route.fetch()).json()) as Record<string, unknown>;
      await route.fulfill({
        status: 200,
        contentType: 'application/json',
        body: JSON.stringify({ ...real, nameRu: name }),
      });
    });
    await page.goto(
      `${APP_URL}/tabs/medicines/medicine-details;registerId=${registerEntry(1)['id'] as number}`,
    );
    const details = new DetailsScreen(page);
    await details.title().filter({ hasText: 'ЯЯЯЯ' }).waitFor();
    const title = ((await details.title().textContent()) ?? '').trim();
    assert.equal(title, `${'Я'.repeat(500)}…`);
    // The title wraps inside the screen rather than run off it.
    const box = await details.title().boundingBox();
    assert.ok(box && box.width <= 390, `title ${box?.width ?? 0} px wide`);
    await screenshot(page, 'bounded-card-name');
    // A revoked entry's card says so in an alert first; its button is a tap like any other.
    await page.waitForTimeout(1000);
    const alert = page.locator('ion-alert');
    // The alert comes up for some entries only, so it is looked for once after the pause and not
    // waited for. Left open, it would cover the tab pressed next.
    if ((await alert.count()) > 0) {
      await alert.locator('button').first().click({ timeout: 5000 });
      await alert.waitFor({ state: 'detached', timeout: 5000 });
    }
    await page.locator('ion-tab-button[tab="news"]').click({ timeout: 5000 });
    await new NewsScreen(page).title().waitFor({ timeout: 5000 });
  });

  it('a news request that never answers ends at the time limit with the notice, the tabs answering', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    const held: Route[] = [];
    t.after(async () => {
      // A request the page has already given up can no longer be aborted, and the error from that
      // is ignored so that the phone is still closed.
      for (const route of held) await route.abort().catch(() => undefined);
      await phone.close();
    });
    const { page } = phone;
    // An init script runs before the page's own scripts, so it has to be added before goto. It
    // sets 1.5 seconds, well inside the 10 seconds the notice is waited for.
    await page.addInitScript(() => {
      (window as unknown as { e2eRequestTimeLimitMs: number }).e2eRequestTimeLimitMs = 1500;
    });
    // The route is only kept, neither answered nor passed on, which leaves the request hanging.
    await page.route('**/api/getnews**', (route) => void held.push(route));
    await page.goto(APP_URL);
    await new MedicinesScreen(page).rows().first().waitFor();
    const news = new NewsScreen(page);
    await news.openTab();
    await page.locator('ion-loading').first().waitFor();
    await news.message().filter({ hasText: TRY_LATER }).waitFor({ timeout: 10_000 });
    // Shows that the notice came from a request held here and not from some other failure.
    assert.ok(held.length >= 1);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await screenshot(page, 'bounded-news-time-limit');
    await page.locator('ion-tab-button[tab="medicines"]').click();
    await page.waitForURL(/\/tabs\/medicines$/, { timeout: 5000 });
    await new MedicinesScreen(page).rows().first().waitFor({ timeout: 5000 });
  });
});
