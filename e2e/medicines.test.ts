/*
 * Drives the register list in a phone-sized browser page and checks both what is drawn and what is
 * asked of the server. Each test opens its own phone with a freshly seeded store, so none depends
 * on another's state. Those concerned with traffic attach a request recorder before the first
 * navigation, then compare its length or tail around an action, which shows that an action caused
 * exactly the expected searches or none. Page objects do the tapping and reading, while waits on
 * rows mark when a page of results has arrived.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Browser, Page } from 'playwright-core';
import { FIXED, TWENTY_FIVE } from '../server/fixtures';
import { APP_URL, launch, openPhone, screenshot } from './harness';
import { DetailsScreen } from './pages/details.po';
import { FilterSheet, MedicinesScreen } from './pages/medicines.po';

/**
 * The region set here is the one expected back as regioncode in the first search.
 */
const ONBOARDED = { instractionwasRegion: true, lang: 'ru', region: '1500' };

/**
 * Both lists are in the order of sending.
 */
interface Sent {
  search: Array<Record<string, unknown>>;
  suggest: string[];
}

/** Every search body and suggestion text the page sends from now on. */
function watchRequests(page: Page): Sent {
  // The returned object keeps growing as the page works, so tests note a length first and slice
  // from it later. Call this before the navigation, or the start-up search is missed.
  const sent: Sent = { search: [], suggest: [] };
  page.on('request', (request) => {
    const url = request.url();
    if (url.includes('/searchStateRegisterByCriteriaActiveInt'))
      sent.search.push(JSON.parse(request.postData() ?? '{}'));
    if (url.includes('/getSearchStateRegisterByCriteriaTradeName')) {
      sent.suggest.push(new URL(url).searchParams.get('TradeName') ?? '');
    }
  });
  return sent;
}

describe('the register list', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  it('takes a suggestion, searches with it and scrolls to the end of its 25 entries', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page } = phone;
    const list = new MedicinesScreen(page);
    const sent = watchRequests(page);
    await page.goto(APP_URL);
    await page.waitForURL(/\/tabs\/medicines$/);
    // Index 9 is the tenth row, so this waits for a whole first page of 10.
    await list.rows().nth(9).waitFor();
    assert.equal(sent.search[0]?.['regioncode'], '1500');
    // Asked for once at start-up, while the list's code was arriving, and taken by the list.
    assert.equal(sent.search.length, 1);
    await screenshot(page, 'list');

    await list.type(TWENTY_FIVE.tradeName.slice(0, 5));
    // The pattern is anchored at both ends, so a longer name that merely contains this one is not
    // picked.
    const suggestion = list
      .suggestions()
      .filter({ hasText: new RegExp(`^\\s*${TWENTY_FIVE.tradeName}\\s*$`) });
    await suggestion.waitFor();
    await screenshot(page, 'suggestions');
    // Counted only once the suggestion is visible, so the requests caused by typing stay out of
    // the comparisons below.
    const searchesBefore = sent.search.length;
    const suggestionsBefore = sent.suggest.length;
    await suggestion.click();
    await list.waitForCount(TWENTY_FIVE.count);
    await list.rows().nth(9).waitFor();
    assert.equal(await list.suggestions().count(), 0);
    assert.equal(await list.searchInput().inputValue(), TWENTY_FIVE.tradeName);
    await page.waitForTimeout(500); // past the box's pause: a late report must ask nothing
    // Exactly one search, with the full name and not the five letters typed.
    assert.deepEqual(
      sent.search.slice(searchesBefore).map((b) => b['tradeName']),
      [TWENTY_FIVE.tradeName],
    );
    assert.equal(sent.suggest.length, suggestionsBefore);

    // The first page holds 10 rows; one scroll brings 20, the next 25.
    for (const rowsAfter of [20, 25]) {
      await list.scrollToEnd();
      await list
        .rows()
        .nth(rowsAfter - 1)
        .waitFor();
    }
    // Two more scrolls at the end must load nothing; the pauses give a surplus request time to
    // show up.
    await list.scrollToEnd();
    await page.waitForTimeout(400);
    await list.scrollToEnd();
    await page.waitForTimeout(400);
    assert.equal(await list.rows().count(), 25);
    // Start, size and newquery of each page. The last asks for 5, not 10, because 25 - 20 = 5
    // entries remain, and newquery is 0 for the first page and 2 for those that continue it.
    assert.deepEqual(
      sent.search.slice(searchesBefore).map((b) => [b['beginRecord'], b['countRecord'], b['newquery']]),
      [
        [0, 10, 0],
        [10, 10, 2],
        [20, 5, 2],
      ],
    );
    const names = await list.names();
    // 25 distinct names among 25 rows show that no page repeated entries of another.
    assert.equal(new Set(names).size, 25);
    assert.ok(names.every((n) => n.startsWith(TWENTY_FIVE.tradeName)));
  });

  it('lets a reader reach every row held, those far above the screen too', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page } = phone;
    const list = new MedicinesScreen(page);
    await page.goto(APP_URL);
    await list.rows().nth(9).waitFor();
    await list.scrollToRows(40);
    const first = (await list.rows().first().locator('.entry-name').textContent())?.trim() ?? '';
    // Rows far above the screen stay in the accessibility tree: Chromium leaves out what it skips
    // drawing (content-visibility), and a virtual list would not hold them.
    const cdp = await page.context().newCDPSession(page);
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as {
      nodes: Array<{ ignored: boolean; role?: { value: string }; name?: { value: string } }>;
    };
    const shown = nodes.filter((n) => !n.ignored);
    const items = shown.filter((n) => n.role?.value === 'listitem').length;
    // A lower bound, since list items elsewhere on the page are counted too.
    assert.ok(items >= 40, `${items} list items read`);
    assert.ok(
      shown.some((n) => n.role?.value === 'heading' && n.name?.value === first),
      `the first row's name "${first}" read`,
    );
    // Confirms that the first row, just found in the accessibility tree, really lies wholly above
    // the viewport; otherwise the check would prove little.
    const firstRowOnScreen = await list
      .rows()
      .first()
      .evaluate((row) => row.getBoundingClientRect().bottom > 0);
    assert.equal(firstRowOnScreen, false);
  });

  it('keeps its rows and its place when coming back from a card opened far down the list', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page } = phone;
    const list = new MedicinesScreen(page);
    const sent = watchRequests(page);
    await page.goto(APP_URL);
    await list.rows().nth(9).waitFor();
    await list.scrollToRows(40);
    const content = page.locator('app-medicines ion-content');
    // The scrolling happens in an element inside ion-content, which is handed out through a
    // promise.
    const scrolled = () =>
      content.evaluate(async (el) => (await (el as HTMLIonContentElement).getScrollElement()).scrollTop);
    // A row in the middle of the screen, some way above the end.
    await content.evaluate(async (el) => {
      const scroller = await (el as HTMLIonContentElement).getScrollElement();
      scroller.scrollTop = scroller.scrollHeight / 2;
    });
    await page.waitForTimeout(300);
    const at = await scrolled();
    // Gives -1 when no row lies at the centre of the screen, which the next assertion rejects.
    const middle = await page.evaluate(() => {
      const row = document.elementFromPoint(innerWidth / 2, innerHeight / 2)?.closest('.entry');
      return [...document.querySelectorAll('app-medicines .all-entries .entry')].indexOf(row as Element);
    });
    assert.ok(middle > 0 && middle < 39, `row ${middle} in the middle`);
    // The locator is resolved anew at each use, so after the return it means whichever row then
    // stands at this index; comparing names shows it is the same one.
    const tapped = list.rows().nth(middle);
    const name = (await tapped.locator('.entry-name').textContent())?.trim() ?? '';
    const searches = sent.search.length;
    await tapped.locator('.entry-button').click();
    const details = new DetailsScreen(page);
    await details.title().waitFor();
    await details.goBack();
    await tapped.waitFor();
    assert.equal(await list.rows().count(), 40);
    assert.equal((await tapped.locator('.entry-name').textContent())?.trim(), name);
    // One pixel of difference is allowed for rounding.
    assert.ok(Math.abs((await scrolled()) - at) <= 1, `scrolled to ${await scrolled()}, was ${at}`);
    // The tapped row is where it was, in the middle of the screen.
    const box = await tapped.boundingBox();
    // 422 is half the phone's height of 844, so the row must span the middle line.
    assert.ok(box && box.y < 422 && box.y + box.height > 422, `the row at ${box?.y}`);
    assert.equal(sent.search.length, searches);
  });

  it('applies the filter, and leaves everything as it was when the sheet is closed without applying', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page } = phone;
    const list = new MedicinesScreen(page);
    const sheet = new FilterSheet(page);
    const sent = watchRequests(page);
    await page.goto(APP_URL);
    await list.rows().nth(9).waitFor();
    assert.equal(await list.badge().count(), 0);

    await list.filterButton().click();
    await sheet.waitForOpen();
    assert.equal((await sheet.title().textContent())?.trim(), 'Фильтры');
    await screenshot(page, 'filter-sheet');
    await sheet.setTradeName(FIXED.revokedByOrder7.tradeName);
    await sheet.choose('active-choice', 'Отозвано');
    await sheet.apply();
    // Waiting for the name in the first row tells the filtered result from the rows shown before.
    await list.rows().first().filter({ hasText: FIXED.revokedByOrder7.tradeName }).waitFor();
    // Two settings are in force, the trade name and the revoked state, which the search sends as
    // active '3'.
    assert.equal((await list.badge().textContent())?.trim(), '2');
    assert.equal(await list.searchInput().inputValue(), FIXED.revokedByOrder7.tradeName);
    assert.deepEqual(
      [sent.search.at(-1)?.['tradeName'], sent.search.at(-1)?.['active']],
      [FIXED.revokedByOrder7.tradeName, '3'],
    );
    assert.equal(await list.rows().first().locator('.reg-number.invalid').count(), 1);
    const shown = await list.names();
    const searches = sent.search.length;

    await list.filterButton().click();
    await sheet.waitForOpen();
    // These edits differ from the applied filter in every setting, so any that leaked out would
    // change the badge, the names, the search box or the number of searches.
    await sheet.clear();
    await sheet.setTradeName('Аспирин');
    await sheet.toggle('has-cert');
    await sheet.closeWithoutApplying();
    await page.waitForTimeout(300);
    assert.equal(sent.search.length, searches);
    assert.equal((await list.badge().textContent())?.trim(), '2');
    assert.deepEqual(await list.names(), shown);
    assert.equal(await list.searchInput().inputValue(), FIXED.revokedByOrder7.tradeName);

    // Opened again, the sheet must start from the applied filter, not from the abandoned edits.
    await list.filterButton().click();
    await sheet.waitForOpen();
    assert.equal(
      await sheet.sheet().locator('.trade-name input').inputValue(),
      FIXED.revokedByOrder7.tradeName,
    );
    await sheet.closeWithoutApplying();
  });

  it('asks the first page of the shown query again when the list is pulled down', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page } = phone;
    const list = new MedicinesScreen(page);
    const sent = watchRequests(page);
    await page.goto(APP_URL);
    await list.rows().nth(9).waitFor();
    await list.search(TWENTY_FIVE.tradeName);
    await list.waitForCount(25);
    // Taken before scrolling, while the latest search is still the one for the first page; the
    // scroll below sends another.
    const query = sent.search.at(-1);
    await list.scrollToEnd();
    // Twenty rows must be held before the pull, so that the drop to ten afterwards shows the list
    // was replaced, not added to.
    await list.rows().nth(19).waitFor();
    const searched = sent.search.length;
    // A list is pulled from its top.
    await page
      .locator('app-medicines ion-content')
      .evaluate((el) => (el as HTMLIonContentElement).scrollToTop(0));

    await list.pull();
    await page.waitForFunction(
      (n) => document.querySelectorAll('app-medicines .all-entries .entry').length === n,
      10,
    );
    assert.equal(sent.search.length, searched + 1);
    // The whole body is compared, so the name, the filter and the paging must all equal the
    // original first-page search.
    assert.deepEqual(sent.search.at(-1), query);
    await list.waitForCount(25);
    // The pull opened no row, and its indicator ends by itself.
    assert.match(page.url(), /\/tabs\/medicines$/);
    await page.waitForFunction(
      () =>
        !document.querySelector('app-medicines ion-refresher')?.classList.contains('refresher-refreshing'),
    );
  });

  it('shows the favourites segment with its hint when nothing is stored', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page } = phone;
    const list = new MedicinesScreen(page);
    await page.goto(APP_URL);
    await list.rows().first().waitFor();
    await list.segmentButton().click();
    await list
      .noFavourites()
      .filter({ hasText: 'Вы еще не добавили ни одного лекарства в список избранных.' })
      .waitFor();
    // The hint alone is not enough: the rows of the full list must be gone as well.
    assert.equal(await list.rows().count(), 0);
    await screenshot(page, 'favourites-empty');
    // Tapping the same button again leads back to the full list.
    await list.segmentButton().click();
    await list.rows().first().waitFor();
  });
});
