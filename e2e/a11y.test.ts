// Accessibility: axe-core on every screen state in the three languages, the keyboard, and
// doubled text.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Browser, Page, Route } from 'playwright-core';
import { FIXED } from '../server/fixtures';
import { en } from '../src/app/api/lang/en';
import { kz } from '../src/app/api/lang/kz';
import { A11Y } from '../src/app/api/lang/a11y';
import { EN_EXTRAS } from '../src/app/api/lang/extra-en';
import { ru } from '../src/app/api/lang/ru';
import { Audit, audit, describe as describeFindings } from './axe';
import { APP_URL, launch, openPhone, screenshot } from './harness';
import { ComplaintForm, ComplaintsList, Dialog } from './pages/complaint.po';
import { DetailsScreen } from './pages/details.po';
import { EquivalentsScreen, PackagingScreen } from './pages/equivalents.po';
import { SlidesScreen } from './pages/first-run.po';
import { FilterSheet, MedicinesScreen } from './pages/medicines.po';
import { NewsFilterSheet, NewsScreen } from './pages/news.po';

/**
 * The order carries meaning: the first run's language choice is ticked by position, and pick()
 * checks that its options are marked ru, kk, en. LANGS.indexOf('en') is 2, the third option, so a
 * reordering here would tick another language than the one under test.
 */
const LANGS = ['ru', 'kz', 'en'] as const;
/**
 * Keyed by the same codes as LANGS, so that a dialog's button or message can be looked up in the
 * language of the running test.
 */
const TABLES = { ru, kz, en };
/**
 * Seeds the complaints tab through the phone's ComplainList, so its card and details can be
 * audited without sending a complaint first. It has no medName; the test with doubled text adds a
 * second copy that has one, to lay out both kinds.
 */
const STORED_COMPLAINT = {
  pharmacyName: 'Аптека',
  pharmacyAddress: 'ул. Абая, 1',
  pharmacyPrice: '1500.5',
  phone: '+77010000000',
  comment: 'дорого',
  regNum: 'РК-ЛС-5№000005',
  maxPrice: '№20 Таблетки 500 мг 12 345,89 тг',
  emailSubject: 'тема',
  sendTime: '2025-03-03T04:05:00.000Z',
};

/** Waits for Ionic's page transition and any sheet animation to end. */
const calm = (page: Page) => page.waitForTimeout(450);

/**
 * Waits until the screen left has gone from the DOM, not just until the click: while it is there,
 * its transition is still running and its elements can still be matched or cover the page below.
 * The screen must be one with its own back button.
 */
async function back(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} ion-back-button`).click();
  await page.locator(`${screen}`).waitFor({ state: 'detached' });
}

/** Opens the first run's choice, ticks its entry at `index` and confirms it. */
async function pick(page: Page, row: 'language' | 'region', index: number): Promise<void> {
  // Each row of the choice opens an ion-alert with radio buttons, so the same steps serve the
  // language and the region.
  await page.locator(`app-chooselanguages .choices .${row}`).click();
  const dialog = page.locator('ion-alert');
  const options = dialog.locator('button.alert-radio-button');
  // The alert is made, hidden, before it is presented; its options are marked as it presents.
  await options.first().waitFor();
  // The assertion ties `index` to a language before anything is ticked. Regions carry no such mark
  // to check, so for them the position is taken as it is.
  if (row === 'language')
    assert.deepEqual(
      await options.evaluateAll((all) => all.map((o) => o.getAttribute('lang'))),
      ['ru', 'kk', 'en'],
      "each language's name in its own language",
    );
  // A click on an option merely ticks it. The dialog's last button confirms the choice, and
  // waiting for the alert to leave the DOM keeps the next pick() from finding two of them.
  await options.nth(index).click();
  await dialog.locator('button.alert-button').last().click();
  await dialog.waitFor({ state: 'detached' });
}

// One browser serves the whole suite, since launching is slow; each test opens its own phone in it
// with its own stored state and closes that phone itself.
describe('accessibility', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  for (const lang of LANGS) {
    // The walk gathers the findings of all the states and asserts at its end, so one run reports
    // every screen with a finding instead of stopping at the first. A step that fails to reach its
    // screen still ends the test at once.
    it(`in ${lang}: axe finds nothing on any screen state, and each screen has one heading of level 1`, async (t) => {
      // Keyed by the state's name, so each check() needs a name of its own: a second audit under
      // the same name would replace the first one's findings.
      const audits = new Map<string, Audit>();
      const unnamed: string[] = [];
      const headings = new Map<string, string[]>();
      // The pause comes before the audit, as a sheet or page caught half faded in would be
      // measured with the wrong colours and positions. Findings are also printed at once, so they
      // are not lost if a later step throws before the assertions.
      const check = async (page: Page, state: string) => {
        await calm(page);
        const found = await audit(page);
        audits.set(state, found);
        headings.set(state, await screenHeadings(page));
        if ((await unnamedSheets(page)) > 0) unnamed.push(state);
        if (found.all.length) t.diagnostic(`${lang} ${state}:\n${describeFindings(found.all)}`);
      };

      // Nothing but the language is stored, so the app starts with its first run; the second phone
      // below also has the region and the flag, and starts on the list.
      const first = await openPhone(browser, { lang });
      try {
        await first.page.goto(APP_URL);
        await first.page.locator('app-chooselanguages .intro h1').waitFor();
        await check(first.page, 'first run');
        await pick(first.page, 'language', LANGS.indexOf(lang));
        await check(first.page, 'first run, language chosen');
        await pick(first.page, 'region', 0);
        await first.page.locator('app-chooselanguages .continue ion-item').click();
        await first.page.locator('app-ionslide swiper-slide').first().waitFor();
        await check(first.page, 'slides');
      } finally {
        // In a finally, so a failed step does not leave this phone open beside the next one.
        await first.close();
      }

      const phone = await openPhone(browser, {
        instractionwasRegion: true,
        lang,
        region: '1500',
        ComplainList: [STORED_COMPLAINT],
      });
      try {
        const { page } = phone;
        const list = new MedicinesScreen(page);
        await page.goto(APP_URL);
        await list.rows().first().waitFor();
        await check(page, 'list');
        await list.search('щщщщщ');
        await list.emptyState().waitFor();
        await check(page, 'list: nothing found');
        // The state has just been audited as it stood; if a notice comes with the empty result it
        // is audited under its own name, then closed so that it does not block the search box.
        await closeAnyAlert(page, 'list: nothing found, its notice', check);
        await list.search('');
        await list.rows().first().waitFor();
        await list.type('Карди');
        await list.suggestions().first().waitFor();
        await check(page, 'list with suggestions');
        // Emptying the box takes the suggestions away. They must be gone before the next click,
        // because they could lie over the controls of the list.
        await list.searchInput().fill('');
        await list.suggestions().first().waitFor({ state: 'detached' });

        await list.filterButton().click();
        const sheet = new FilterSheet(page);
        await sheet.waitForOpen();
        await check(page, 'filter sheet');
        // Closed without applying, so the list keeps its rows unfiltered for the medicines that
        // are looked up later.
        await sheet.closeWithoutApplying();

        await list.segmentButton().click();
        await check(page, 'favourites');
        // The same button switches back from the favourites to the full list, from which the cards
        // below are opened.
        await list.segmentButton().click();

        const card = await DetailsScreen.openFromList(page, FIXED.onePriceIn1500.tradeName);
        await check(page, 'card: description');
        await card.selectSegment('certificates');
        await check(page, 'card: certificates');
        // Goes back to the description before opening the packages, so the card is in the state it
        // had when first shown.
        await card.selectSegment('description');
        await PackagingScreen.openFromCard(page);
        await check(page, 'packages');
        await page.locator('app-packaging ion-card.box ion-button.download').first().click();
        await page.locator('app-box-file-viewer img.box-file').waitFor();
        await check(page, 'packages: the file');
        // The viewer has a close button of its own instead of a back button, hence the two
        // explicit steps in place of back().
        await page.locator('app-box-file-viewer ion-button.close').click();
        await page.locator('app-box-file-viewer').waitFor({ state: 'detached' });
        await back(page, 'app-packaging');
        await EquivalentsScreen.openFromCard(page);
        await check(page, 'equivalents');
        await back(page, 'app-med-equivalents');

        await card.complain().click();
        const dialog = new Dialog(page);
        await page.locator('ion-alert .alert-button-group').waitFor();
        await check(page, 'complaint: the question');
        // The button is found by its text, so the text has to come from the table of the language
        // under test.
        await dialog.press(TABLES[lang]['price-complaint']['yes']);
        await page.locator('app-price-complaint form.complaint-form').waitFor();
        await check(page, 'complaint form');
        await page.locator('app-price-complaint .selected-price ion-select').click();
        await page.locator('ion-action-sheet .action-sheet-button').first().waitFor();
        await check(page, 'complaint: the price sheet');
        // Escape closes the price sheet without choosing from it, and the form behind it stays as
        // it was.
        await page.keyboard.press('Escape');
        await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
        const complaint = new ComplaintForm(page);
        // Sent while its fields are still empty, to bring up the dialog that asks for them. Once
        // that is closed, the form is audited again with the fields marked as invalid.
        await complaint.send();
        await dialog.waitFor(TABLES[lang]['price-complaint']['fillin']);
        await check(page, 'complaint: the fields to fill');
        // This label is the same in all three languages, so it is no lookup in the tables. It is
        // spelt differently from the 'OK' of the revoked entry's warning further down, and the two
        // are not interchangeable.
        await dialog.press('Ок');
        await page.locator('ion-alert').waitFor({ state: 'detached' });
        await check(page, 'complaint form: the fields marked');
        await complaint.fill({
          name: 'Аптека',
          address: 'ул. Абая, 1',
          price: '13000',
          phone: '+77010000000',
          comment: 'дорого',
        });
        await complaint.send();
        await dialog.waitFor(TABLES[lang]['price-complaint']['messagetitle']);
        await check(page, 'complaint: the consent');
        // Cancelling the consent keeps the form open and filled in, which the next step needs: a
        // filled form is what raises the question on leaving.
        await dialog.press(TABLES[lang]['search']['cancel']);
        await page.locator('ion-alert').waitFor({ state: 'detached' });
        // A filled form asks before it is left.
        await page.locator('app-price-complaint ion-back-button').click();
        // This question is expected, not merely possible, so it gets five seconds instead of half
        // a second. Its last button is the one that leaves; if the question were missed, the wait
        // for the form to be detached would time out.
        await closeAnyAlert(page, 'complaint: leave the form', check, 5);
        await page.locator('app-price-complaint').waitFor({ state: 'detached' });
        await back(page, 'app-medicine-details');

        // The comma expression runs in order: the inner await empties the search box, then
        // openFromList starts, and the outer await waits for its promise. Without the inner await,
        // the clearing and the opening would work on the box at the same time.
        await (await list.searchInput().fill(''),
        DetailsScreen.openFromList(page, FIXED.revokedByOrder7.tradeName));
        // The warning lies over the card, so the entry is audited twice: with the alert up, and
        // once more after it is closed.
        await page.locator('ion-alert .alert-button-group').waitFor();
        await check(page, 'revoked entry: the warning');
        await dialog.press('OK');
        await page.locator('ion-alert').waitFor({ state: 'detached' });
        await check(page, 'revoked entry');
        await back(page, 'app-medicine-details');

        // Same order as above, the box emptied before the card is opened, but the card's screen
        // object is kept, as its link to the instruction is pressed next.
        const withInstruction = await (await list.searchInput().fill(''),
        DetailsScreen.openFromList(page, FIXED.instruction12pt.tradeName));
        await withInstruction.instructionRu().click();
        await page.locator('app-instruction-details app-instruction-text .document').waitFor();
        await check(page, 'instruction');

        const complaints = new ComplaintsList(page);
        // The complaints are a tab of their own, so the walk goes on from the open instruction
        // without stepping back through the card.
        await complaints.open();
        await complaints.cards().first().waitFor();
        await check(page, 'complaints');
        await complaints.cards().first().click();
        await page.locator('app-complain-details').waitFor();
        await check(page, 'stored complaint');

        // Tabs are found by their `tab` attribute, which does not change with the language, unlike
        // their labels.
        await page.locator('ion-tab-button[tab="scanner"]').click();
        await page.locator('app-scanner').waitFor();
        await check(page, 'scan');

        const news = new NewsScreen(page);
        await news.openTab();
        await news.cards().first().waitFor();
        await check(page, 'news');
        await news.filterButton().click();
        const newsFilter = new NewsFilterSheet(page);
        await newsFilter.waitForOpen();
        await check(page, 'news filter');
        await page.keyboard.press('Escape');
        await page.locator('ion-modal').waitFor({ state: 'detached' });
        await news.cards().first().click();
        await page.locator('app-news-details h2.article-title').waitFor();
        await check(page, 'article');
        await back(page, 'app-news-details');
        // The text is put in at once and Enter sends the search. The odd second word makes sure
        // that nothing is found.
        await news.searchInput().fill('цены щщщ');
        await news.searchInput().press('Enter');
        await news.empty().waitFor();
        await check(page, 'news: nothing found');

        await page.locator('ion-tab-button[tab="settings"]').click();
        await page.locator('app-settings .language ion-select').waitFor();
        await check(page, 'settings');
        // Opened to be audited and then left with Escape, so no language is chosen and the rest of
        // the walk stays in the one under test.
        await page.locator('app-settings .language ion-select').click();
        await page.locator('ion-alert .alert-radio-group').waitFor();
        await check(page, 'settings: the language picker');
        // Each language's name is marked as written in that language.
        assert.deepEqual(
          await page
            .locator('ion-alert button.alert-radio-button')
            .evaluateAll((options) => options.map((o) => [o.textContent?.trim(), o.getAttribute('lang')])),
          [
            ['Русский', 'ru'],
            ['Қазақша', 'kk'],
            ['English', 'en'],
          ],
        );
        await page.keyboard.press('Escape');
        await page.locator('ion-alert').waitFor({ state: 'detached' });

        // A card whose details are on their way, then one whose details could not be had: one
        // not opened before, since an opened card shows its kept details at once.
        const cardAddress = `${APP_URL}/tabs/medicines/medicine-details;registerId=${FIXED.withoutPrices.id}`;
        // Requests are caught here and neither answered nor refused, which holds the card in its
        // loading state for as long as the audit takes. `void` drops the number that push returns,
        // which the handler has no use for.
        const held: Route[] = [];
        await page.route('**/getRegisterDetailsInfo**', (route) => void held.push(route));
        await page.goto(cardAddress);
        await page.locator('app-medicine-details .register-card[aria-busy="true"]').waitFor();
        await check(page, 'card: loading');
        // The held request fails before its route goes: let go, it would reach the server, and
        // the card would keep its details and show them on the next opening.
        while (held.length === 0) await page.waitForTimeout(20);
        await Promise.all(held.map((route) => route.abort()));
        await page.unroute('**/getRegisterDetailsInfo**');
        // The new handler refuses at once. It is set after the holding one is removed, so the
        // second opening of the same address goes straight to the failed state.
        await page.route('**/getRegisterDetailsInfo**', (route) => route.abort());
        await page.goto(cardAddress);
        await page.locator('app-medicine-details .details-failed').waitFor();
        // Here the notice comes first: it is audited and closed before the failed card is, so that
        // the second audit shows the card with nothing over it.
        await closeAnyAlert(page, 'card: failed, its notice', check);
        await check(page, 'card: failed');
        await page.unroute('**/getRegisterDetailsInfo**');
        // The refused requests, and only they, are in the console.
        assert.ok(phone.problems.length > 0);
        for (const problem of phone.problems) assert.match(problem, /net::ERR_FAILED/);
        // Emptied once each has matched, so the errors this test provoked on purpose do not remain
        // in the phone's list when it closes.
        phone.problems.length = 0;
      } finally {
        await phone.close();
      }

      // Each entry starts with the state's name, so the assertion's message tells which screens to
      // look at.
      const failures: string[] = [];
      for (const [state, found] of audits) {
        if (found.all.length) failures.push(`${state}:\n${describeFindings(found.all)}`);
      }
      // A screen of the tabs, with nothing open over it, is headed by its title.
      const wrongHeadings = SCREEN_STATES.filter((state) => {
        // A listed state that was never audited gives an empty list here and is reported as wrong.
        // So renaming a state in a check() call without renaming it in SCREEN_STATES fails the
        // test instead of quietly dropping the screen.
        const found = headings.get(state) ?? [];
        return found.length !== 1 || found[0] === '';
      }).map((state) => `${state}: ${JSON.stringify(headings.get(state))}`);
      t.diagnostic(`${lang}: ${audits.size} states`);
      assert.deepEqual(failures, [], 'findings of any impact');
      assert.deepEqual(wrongHeadings, [], 'screens without exactly one heading of level 1');
      assert.deepEqual(unnamed, [], 'sheets that are no named dialog');
    });
  }
});

/** Presses Tab at most `presses` times until the focus is in an element that matches `selector`; whether it got there. */
async function tabWithin(page: Page, selector: string, presses: number): Promise<boolean> {
  // For a control inside a shadow root, document.activeElement gives the outer host element. That
  // is why a selector such as 'ion-button.more' matches although the native button inside it holds
  // the focus.
  const there = () =>
    page.evaluate((selector) => document.activeElement?.closest(selector) !== null, selector);
  // The focus is looked at before each press, so nothing is pressed if it is already there. With
  // `presses` 10, Tab goes down at most ten times, and the return line looks once more after the
  // tenth.
  for (let pressed = 0; pressed < presses && !(await there()); pressed++) await page.keyboard.press('Tab');
  return there();
}

/** The states of the audit that show a screen with nothing open over it. */
const SCREEN_STATES = [
  'list',
  'favourites',
  'card: description',
  'card: certificates',
  'packages',
  'equivalents',
  'complaint form',
  'revoked entry',
  'instruction',
  'complaints',
  'stored complaint',
  'scan',
  'news',
  'article',
  'settings',
];

/** The texts of the headings of level 1 on screen: the shown page's, none of a page kept hidden. */
function screenHeadings(page: Page): Promise<string[]> {
  // Takes both native h1 elements and titles given the role with level 1. A heading that is not
  // laid out has no client rects and drops out; headings within sheets and alerts are left out
  // because they do not head the screen. An empty heading stays in the list as '', which the test
  // rejects.
  return page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('h1, [role="heading"][aria-level="1"]')]
      .filter(
        (heading) =>
          heading.getClientRects().length > 0 &&
          !heading.closest('[aria-hidden="true"], .ion-page-hidden, ion-modal, ion-alert, ion-action-sheet'),
      )
      .map((heading) => heading.textContent?.trim() ?? ''),
  );
}

/**
 * An alert that may come (`within` seconds) is audited as `state` and closed by its last button;
 * none is fine.
 */
async function closeAnyAlert(
  page: Page,
  state: string,
  check: (page: Page, state: string) => Promise<void>,
  within = 0.5,
): Promise<void> {
  // Waits for the button group to be visible, not for the ion-alert element, since the element is
  // made, hidden, before it is presented.
  const alert = page.locator('ion-alert .alert-button-group');
  try {
    // `within` is in seconds and Playwright takes milliseconds: the default 0.5 waits 500 ms. A
    // timeout throws, which here means that no alert came and there is nothing to audit or close.
    await alert.waitFor({ timeout: within * 1000 });
  } catch {
    return;
  }
  // The audit has to come before the click, while the alert is still there. The wait afterwards
  // leaves no fading alert for the caller's next step.
  await check(page, state);
  await page.locator('ion-alert button.alert-button').last().click();
  await page.locator('ion-alert').waitFor({ state: 'detached' });
}

/** How many open sheets lack a dialog role or a name. */
function unnamedSheets(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('ion-modal')].filter((modal) => {
        // Ionic puts the dialog role on an element in the modal's shadow root. A modal with no
        // such element counts as unnamed, and so does an empty label, since both attributes are
        // tested for a non-empty value.
        const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
        return !dialog?.getAttribute('aria-label') && !dialog?.getAttribute('aria-labelledby');
      }).length,
  );
}

/** Whether the slide at `index` is in view (runs in the page). */
function activeSlideIs(index: number): boolean {
  // Playwright sends this function to the page as text, so it can use nothing from this module but
  // its argument. Before the swiper has started, `swiper` is undefined and the result is false, so
  // waitForFunction goes on polling.
  const slider = document.querySelector('swiper-container') as unknown as {
    swiper?: { activeIndex: number };
  } | null;
  // The slide's own state follows the swiper's index once the screen has been updated.
  const slide = document.querySelectorAll<HTMLElement>('swiper-slide')[index];
  return slider?.swiper?.activeIndex === index && slide?.inert === false;
}

/** The element that has the keyboard focus, described by its tag, tab and classes. */
function focused(page: Page): Promise<{ tag: string; tab: string | null; inTabBar: boolean }> {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    // Follows the focus down through nested shadow roots to the element that really has it, as
    // document.activeElement stops at the outermost host.
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    // closest() does not cross a shadow boundary. When the focus is on the native button inside
    // ion-tab-button, the first lookup finds nothing and the second starts from the host of its
    // shadow root. Outside a shadow root `host` is undefined, and the result is no tab.
    const button =
      el?.closest('ion-tab-button') ?? (el?.getRootNode() as ShadowRoot).host?.closest('ion-tab-button');
    return {
      tag: el?.tagName.toLowerCase() ?? '',
      tab: button?.getAttribute('tab') ?? null,
      inTabBar: !!button,
    };
  });
}

describe('the keyboard', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  it('reaches the five tabs from the list with Tab, and Enter opens one', async (t) => {
    const phone = await openPhone(browser, { instractionwasRegion: true, lang: 'ru', region: '1500' });
    t.after(() => phone.close());
    const { page } = phone;
    const list = new MedicinesScreen(page);
    await page.goto(APP_URL);
    await list.rows().first().waitFor();
    // From the top of the page.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const reached: string[] = [];
    // Records each tab once, in the order the focus first meets it, and stops at the fifth. The
    // limit of 80 presses leaves room for the list's own controls in front of the tabs and ends
    // the loop if a tab cannot be reached.
    for (let presses = 0; presses < 80 && reached.length < 5; presses++) {
      await page.keyboard.press('Tab');
      const { tab } = await focused(page);
      if (tab && !reached.includes(tab)) reached.push(tab);
    }
    assert.deepEqual(reached, ['medicines', 'my-complaints', 'scanner', 'news', 'settings']);
    await screenshot(page, 'a11y-focus-tab');
    // Back to the news tab, then Enter.
    await page.keyboard.press('Shift+Tab');
    // The loop stopped on the fifth tab, settings, so one step back must be the fourth, news.
    assert.equal((await focused(page)).tab, 'news');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/tabs\/news$/);
    await page.locator('app-news ion-card.news-card').first().waitFor();
  });

  it('opens the filter sheet, closes it with Escape, and gives the focus back to the filter button', async (t) => {
    const phone = await openPhone(browser, { instractionwasRegion: true, lang: 'kz', region: '1500' });
    t.after(() => phone.close());
    const { page } = phone;
    const list = new MedicinesScreen(page);
    await page.goto(APP_URL);
    await list.rows().first().waitFor();
    // The sheet is opened from the focused button by key, not by a click, so it is plain where the
    // focus has to return once the sheet closes.
    await list.filterButton().focus();
    await page.keyboard.press('Enter');
    const sheet = new FilterSheet(page);
    await sheet.waitForOpen();
    // The wrapper is inside the modal's shadow root; Playwright's CSS selectors reach into open
    // shadow roots, unlike querySelector in the page.
    assert.equal(
      await page.locator('ion-modal .modal-wrapper').getAttribute('aria-label'),
      kz.search['filters'],
      'the sheet is named as its title',
    );
    await screenshot(page, 'a11y-filter-sheet');
    await page.keyboard.press('Escape');
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    // Polled rather than asserted at once, because the focus may come back a moment after the
    // modal has left the DOM.
    await page.waitForFunction(() => document.activeElement?.closest('.filter-button') !== null);
    await screenshot(page, 'a11y-focus-ring');
  });

  it('keeps the focus with the screen: search, open the card with Enter, star, back to the row', async (t) => {
    const phone = await openPhone(browser, { instractionwasRegion: true, lang: 'ru', region: '1500' });
    t.after(() => phone.close());
    const { page } = phone;
    const list = new MedicinesScreen(page);
    const name = FIXED.onePriceIn1500.tradeName;
    await page.goto(APP_URL);
    await list.rows().first().waitFor();
    await list.searchInput().focus();
    await page.keyboard.type(name);
    await page.keyboard.press('Enter');
    await list.rows().filter({ hasText: name }).first().waitFor();
    await page.waitForFunction(() => document.activeElement?.closest('app-medicines ion-title') !== null);

    // Tab from the count onto the row of the medicine.
    const onRow = () =>
      page.evaluate((name) => {
        // Compares the whole trimmed name. The row filters elsewhere use hasText, which also
        // accepts a name that merely contains the text, and the wrong row could then pass for the
        // one that opened the card.
        const row = document.activeElement?.closest('app-medicines .entry-button');
        return !!row && row.querySelector('.entry-name')?.textContent?.trim() === name;
      }, name);
    for (let presses = 0; presses < 20 && !(await onRow()); presses++) await page.keyboard.press('Tab');
    assert.ok(await onRow(), "Tab reaches the medicine's row");
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/medicine-details;registerId=\d+$/);
    const card = new DetailsScreen(page);
    await card.title().filter({ hasText: name }).waitFor();
    await page.waitForFunction(
      () => document.activeElement?.matches('app-medicine-details ion-title') === true,
    );
    assert.equal(await card.title().getAttribute('role'), 'heading');
    assert.equal(await card.title().getAttribute('aria-level'), '1');
    await screenshot(page, 'a11y-focus-card-title');

    // On to the star, and star the medicine.
    const onStar = () =>
      page.evaluate(() => document.activeElement?.closest('app-medicine-details ion-button.star') !== null);
    for (let presses = 0; presses < 10 && !(await onStar()); presses++) await page.keyboard.press('Tab');
    assert.ok(await onStar(), 'Tab reaches the star');
    await page.keyboard.press('Enter');
    // Waits for the pressed state before going back, so the list is not shown again until the star
    // has taken effect. The row is checked for it further down.
    await page.waitForFunction(
      () =>
        document.querySelector('app-medicine-details ion-button.star')?.getAttribute('aria-pressed') ===
        'true',
    );

    // Back by the keyboard: the back button, then Enter.
    const onBack = () =>
      page.evaluate(() => document.activeElement?.closest('app-medicine-details ion-back-button') !== null);
    for (let presses = 0; presses < 10 && !(await onBack()); presses++)
      await page.keyboard.press('Shift+Tab');
    assert.ok(await onBack(), 'Shift+Tab reaches the back button');
    await page.keyboard.press('Enter');
    await page.locator('app-medicine-details').waitFor({ state: 'detached' });
    // Waits for the focus to land on some row, then asserts that it is the right one: a wrong row
    // fails with the message below instead of a bare timeout.
    await page.waitForFunction(() => document.activeElement?.closest('app-medicines .entry-button') !== null);
    assert.ok(await onRow(), 'the focus is back on the row that opened the card');
    assert.ok(
      (await list.rows().filter({ hasText: name }).first().textContent())?.includes(A11Y.ru.inFavourites),
      'the row says it is among the favourites',
    );
    await screenshot(page, 'a11y-focus-back-on-row');
    // And the keyboard goes on from there (the row is the list's last control: back up one).
    await page.keyboard.press('Shift+Tab');
    assert.ok(
      await page.evaluate(() => {
        const active = document.activeElement;
        return !!active && active !== document.body && active.closest('app-medicines') !== null;
      }),
      'Shift+Tab goes on from the row, on the list',
    );
  });

  it("names the card's View buttons by what they open and each equivalent's More by its medicine, with the ring on the focused one", async (t) => {
    const phone = await openPhone(browser, { instractionwasRegion: true, lang: 'kz', region: '1500' });
    t.after(() => phone.close());
    const { page } = phone;
    await page.goto(APP_URL);
    await DetailsScreen.openFromList(page, FIXED.onePriceIn1500.tradeName);
    const card = kz['search-result-details'];
    // Matches come in the order of the document, whatever the order in the selector, so the
    // expected names below have to follow the card: packaging, then equivalents.
    const view = page.locator(
      'app-medicine-details .row-packaging ion-button, app-medicine-details .row-equivalents ion-button',
    );
    // Ionic hands a button's name to the native button inside it.
    const names = (buttons: Element[]) =>
      buttons.map((b) => b.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ?? null);
    assert.deepEqual(await view.evaluateAll(names), [
      `${card['view']}: ${card['packaging']}`,
      `${card['view']}: ${card['medEquvalents']}`,
    ]);
    // From the card's title, the keyboard reaches the first of them.
    await page.waitForFunction(
      () => document.activeElement?.matches('app-medicine-details ion-title') === true,
    );
    assert.ok(
      await tabWithin(page, 'app-medicine-details .row-packaging ion-button', 40),
      'Tab reaches View',
    );
    await screenshot(page, 'a11y-card-view-focused');

    const equivalents = await EquivalentsScreen.openFromCard(page);
    await equivalents.cards().first().waitFor();
    await page.waitForFunction(
      () => document.activeElement?.matches('app-med-equivalents ion-title') === true,
    );
    // Names and buttons are paired by position. With three names and two More buttons the first
    // two names are compared, so this relies on the cards that have a button coming first and on
    // one name in each card.
    const titles = await equivalents.cards().locator('.name').allTextContents();
    const more = equivalents.cards().locator('ion-button.more');
    assert.ok((await more.count()) > 1, 'more than one equivalent');
    assert.deepEqual(
      await more.evaluateAll(names),
      titles.slice(0, await more.count()).map((name) => `${kz['med-equivalents']['more']}: ${name.trim()}`),
    );
    assert.deepEqual(
      await equivalents
        .cards()
        .locator('.name')
        .evaluateAll((all) => all.map((n) => n.getAttribute('aria-level'))),
      titles.map(() => '2'),
      "each equivalent is titled by its medicine's name",
    );
    assert.ok(await tabWithin(page, 'app-med-equivalents ion-button.more', 10), 'Tab reaches the first More');
    await screenshot(page, 'a11y-equivalents-more-focused');
  });

  it("gives the news cards the keyboard's ring, and names the news search's inner controls in the reader's language", async (t) => {
    const phone = await openPhone(browser, { instractionwasRegion: true, lang: 'kz', region: '1500' });
    t.after(() => phone.close());
    const { page } = phone;
    await page.goto(APP_URL);
    const news = new NewsScreen(page);
    await news.openTab();
    await news.cards().first().waitFor();
    // The name is read from ion-searchbar and then compared with that of the input inside it,
    // which is the one the focus lands on.
    const searchName = await page.locator('app-news ion-searchbar').getAttribute('aria-label');
    assert.ok(searchName, 'the search is named');
    assert.equal(await news.searchInput().getAttribute('aria-label'), searchName);
    assert.equal(await news.clearButton().getAttribute('aria-label'), A11Y.kz.clearSearch);

    // From the search box on to the first card, once the load's indicator, which holds the focus
    // while it is up, has gone.
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await news.searchInput().focus();
    const onCard = () =>
      page.evaluate(() => document.activeElement?.closest('app-news ion-card.news-card') !== null);
    // The card is reached with Tab and not with focus(), since Ionic gives its `ion-focused`
    // class, which draws the ring, for movement by the keyboard.
    for (let presses = 0; presses < 10 && !(await onCard()); presses++) await page.keyboard.press('Tab');
    assert.ok(await onCard(), 'Tab reaches a news card');
    await page.waitForFunction(() =>
      document.activeElement?.closest('ion-card.news-card')?.classList.contains('ion-focused'),
    );
    await screenshot(page, 'a11y-news-card-focused');
    await page.keyboard.press('Enter');
    await page.locator('app-news-details h2.article-title').waitFor();
    await page.waitForFunction(() => document.activeElement?.matches('app-news-details ion-title') === true);
  });

  it('moves the focus from the search box to the count on a search by Enter, and keeps it there through the loading indicator', async (t) => {
    const phone = await openPhone(browser, { instractionwasRegion: true, lang: 'ru', region: '1500' });
    t.after(() => phone.close());
    const { page } = phone;
    const list = new MedicinesScreen(page);
    await page.goto(APP_URL);
    await list.rows().first().waitFor();
    // A slow answer, so the indicator is surely on screen before the rows come.
    await page.route('**/searchStateRegisterByCriteriaActiveInt', async (route) => {
      // The request is held back for 600 ms and then sent on unchanged, so the rows come from the
      // usual answer, only later.
      await new Promise((ok) => setTimeout(ok, 600));
      await route.continue();
    });
    await list.searchInput().focus();
    // Only the first five letters are typed, so this is a search by part of a name.
    await page.keyboard.type(FIXED.onePriceIn1500.tradeName.slice(0, 5));
    await page.keyboard.press('Enter');
    await page.locator('ion-loading').waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await list.rows().first().waitFor();
    // A late move of the focus, as the indicator closes and the rows are drawn, would come in this
    // short pause and be caught by the assertion.
    await page.waitForTimeout(100);
    // Out of the box, so the phone's keyboard closes; on the count, so the reader is not lost.
    assert.ok(
      await page.evaluate(
        () => document.activeElement?.closest('app-medicines ion-title.records-title') !== null,
      ),
      'the focus is on the count',
    );
  });

  it('goes through the slides with the arrow keys and with the Next button, and only the slide in view is reachable', async (t) => {
    const phone = await openPhone(browser, { lang: 'en' });
    t.after(() => phone.close());
    const { page } = phone;
    await page.goto(APP_URL);
    await page.locator('app-chooselanguages .intro h1').waitFor();
    await pick(page, 'language', 2);
    await pick(page, 'region', 0);
    await page.locator('app-chooselanguages .continue ion-item').click();
    const slides = new SlidesScreen(page);
    await slides.slides().first().waitFor();
    await calm(page);
    // `inert` takes a slide out of the Tab order and away from screen readers, so the list of
    // these flags shows directly which slides can be reached.
    const inert = () => slides.slides().evaluateAll((all) => all.map((s) => (s as HTMLElement).inert));
    assert.deepEqual(await inert(), [false, true, true, true, true, true, true]);
    // The first control the keyboard reaches is the first slide's Next button, not the last slide's.
    let reached: { slide: number; text: string } | null = null;
    // Ends at the first press that lands inside any slide, and keeps which one it was. A search
    // for the Next button by selector would miss the case where a later slide is reached first.
    for (let presses = 0; presses < 3 && !reached; presses++) {
      await page.keyboard.press('Tab');
      reached = await page.evaluate(() => {
        const slide = document.activeElement?.closest('swiper-slide');
        if (!slide) return null;
        return {
          slide: [...document.querySelectorAll('swiper-slide')].indexOf(slide),
          text: document.activeElement?.textContent?.trim() ?? '',
        };
      });
    }
    assert.deepEqual(reached, { slide: 0, text: en.ionslide['next'] });
    await screenshot(page, 'a11y-slides-focus');
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(activeSlideIs, 1);
    await page.keyboard.press('ArrowLeft');
    await page.waitForFunction(activeSlideIs, 0);
    // Slide i - 1 is the one in view, so its own Next button is pressed: at i = 3 that is the
    // third slide, index 2, and index 3 must follow. Waiting for each move keeps the next click
    // off a slide that is still inert.
    for (let i = 1; i < 7; i++) {
      await slides
        .slides()
        .nth(i - 1)
        .locator('ion-button.next')
        .click();
      await page.waitForFunction(activeSlideIs, i);
    }
    assert.deepEqual(await inert(), [true, true, true, true, true, true, false]);
    assert.equal(await slides.slides().last().locator('ion-button.next').count(), 0);
    assert.equal((await slides.finishButton().textContent())?.trim(), en.ionslide['startmed']);
    // The page dots are buttons that name their slide.
    const bullets = page.locator('swiper-container .swiper-pagination-bullet');
    assert.equal(await bullets.count(), 7);
    assert.equal(await bullets.first().getAttribute('aria-label'), 'Go to slide 1');
    // Labels count from 1 and positions from 0: the dot at index 2 is the third and leads to the
    // slide at index 2.
    await bullets.nth(2).click();
    await page.waitForFunction(activeSlideIs, 2);
  });
});

/** Doubles the root font size, as a system text size of 200 % does through Ionic's rem type. */
async function doubleText(page: Page): Promise<void> {
  // 32 px is twice the browser's usual 16 px root. The style belongs to the loaded document, so
  // this must be called after page.goto and again after any other full load; moving about inside
  // the app keeps it.
  await page.addStyleTag({ content: 'html { font-size: 32px !important; --ion-dynamic-font: initial; }' });
}

/** Texts cut with an ellipsis, and elements that reach beyond the screen's right edge. */
function cutOrOutside(page: Page): Promise<{ cut: string[]; outside: string[] }> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const outside: string[] = [];
    const width = document.documentElement.clientWidth;
    // A walk over the elements, shadow roots included, without a named helper (the test's
    // compiler would wrap one in a call the page does not have).
    const roots: Array<Document | ShadowRoot> = [document];
    // Roots found on the way are pushed on the stack and taken off in turn, so shadow roots within
    // shadow roots are covered too. The loop ends when pop() gives undefined.
    for (let root = roots.pop(); root; root = roots.pop()) {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        if (el.shadowRoot) roots.push(el.shadowRoot);
        // Leaves out what the reader does not see or what is not in use: pages kept in the
        // background, text for screen readers alone, and slides out of view, which lie to the side
        // by design.
        if (
          !el.checkVisibility() ||
          el.closest('.ion-page-hidden, [aria-hidden="true"], .visually-hidden, [inert]')
        )
          continue;
        const style = getComputedStyle(el);
        // A shadow root's box shows its slot's text.
        const slot = el.querySelector('slot');
        // The slot is consulted only if the element has no text of its own. Without it, an Ionic
        // label that is cut inside its shadow root would look empty and be passed over.
        const shown =
          el.textContent?.trim() ||
          slot
            ?.assignedNodes({ flatten: true })
            .map((n) => n.textContent)
            .join('');
        const text = (shown ?? '').trim().slice(0, 40);
        // The extra pixel allows for widths rounded to whole pixels. Elements without text are
        // skipped, as there is nothing to read in them that could be cut.
        if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1 && text) cut.push(text);
        // A placeholder cannot wrap: it must fit the box as it stands.
        if (el instanceof HTMLInputElement && el.placeholder && !el.value) {
          const measure = document.createElement('canvas').getContext('2d');
          if (measure) {
            measure.font = getComputedStyle(el, '::placeholder').font || style.font;
            // The room for the text is the box less its padding and borders: 300 px wide with 16
            // px padding and 1 px border on both sides leaves 266 px. The placeholder is measured
            // on a canvas in its own font, because an input does not report a cut placeholder
            // through its scroll width.
            const room =
              el.offsetWidth -
              parseFloat(style.paddingLeft) -
              parseFloat(style.paddingRight) -
              parseFloat(style.borderLeftWidth) -
              parseFloat(style.borderRightWidth);
            if (measure.measureText(el.placeholder).width > room + 1)
              cut.push(`placeholder: ${el.placeholder}`);
          }
        }
        // On a 390 px screen, a right edge at 391 still passes and one at 392 is reported. An
        // element without text is not, and neither is one that has no width.
        const box = el.getBoundingClientRect();
        if (box.width > 0 && box.right > width + 1 && text)
          outside.push(`${el.tagName.toLowerCase()}.${el.className}: ${text}`);
      }
    }
    return { cut, outside };
  });
}

describe('text at 200 %', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  it('cuts no text and pushes nothing off the screen on the list, the card and the settings', async (t) => {
    const phone = await openPhone(browser, { instractionwasRegion: true, lang: 'kz', region: '1500' });
    t.after(() => phone.close());
    const { page } = phone;
    const list = new MedicinesScreen(page);
    await page.goto(APP_URL);
    // The style goes in after the load and before the rows are awaited, so the list is laid out at
    // the doubled size when it is measured. The card and the settings are reached inside the app
    // and keep it.
    await doubleText(page);
    await list.rows().first().waitFor();
    await calm(page);
    await screenshot(page, 'a11y-200-list');
    assert.deepEqual(await cutOrOutside(page), { cut: [], outside: [] }, 'the list');

    await DetailsScreen.openFromList(page, FIXED.onePriceIn1500.tradeName);
    await calm(page);
    await screenshot(page, 'a11y-200-card');
    assert.deepEqual(await cutOrOutside(page), { cut: [], outside: [] }, 'the card');

    await page.locator('ion-tab-button[tab="settings"]').click();
    await page.locator('app-settings .language ion-select').waitFor();
    await calm(page);
    await screenshot(page, 'a11y-200-settings');
    assert.deepEqual(await cutOrOutside(page), { cut: [], outside: [] }, 'the settings');
  });

  it('cuts no text and pushes nothing off the screen on the complaints, the scan and the news', async (t) => {
    const phone = await openPhone(browser, {
      instractionwasRegion: true,
      lang: 'kz',
      region: '1500',
      ComplainList: [STORED_COMPLAINT, { ...STORED_COMPLAINT, medName: 'Парацетамол-Тева' }],
    });
    t.after(() => phone.close());
    const { page } = phone;
    await page.goto(APP_URL);
    await doubleText(page);
    await new MedicinesScreen(page).rows().first().waitFor();

    const complaints = new ComplaintsList(page);
    await complaints.open();
    await complaints.cards().first().waitFor();
    await calm(page);
    await screenshot(page, 'a11y-200-complaints');
    assert.deepEqual(await cutOrOutside(page), { cut: [], outside: [] }, 'the complaints');
    // Opens the last card, where the card of the other suite's walk is the first, so a different
    // one of the two seeded complaints may be shown at the doubled size.
    await complaints.cards().last().click();
    await page.locator('app-complain-details').waitFor();
    await calm(page);
    await screenshot(page, 'a11y-200-complaint');
    assert.deepEqual(await cutOrOutside(page), { cut: [], outside: [] }, 'a stored complaint');

    await page.locator('ion-tab-button[tab="scanner"]').click();
    await page.locator('app-scanner .scan-button').waitFor();
    await calm(page);
    await screenshot(page, 'a11y-200-scan');
    assert.deepEqual(await cutOrOutside(page), { cut: [], outside: [] }, 'the scan');

    const news = new NewsScreen(page);
    await news.openTab();
    await news.cards().first().waitFor();
    await calm(page);
    await screenshot(page, 'a11y-200-news');
    assert.deepEqual(await cutOrOutside(page), { cut: [], outside: [] }, 'the news');
  });

  const SCREENS = [
    { width: 390, height: 844 },
    { width: 320, height: 692 },
  ];

  // Each screen size gets tests of its own, with the size in the name, so a failure on the narrow
  // one does not hide the result of the wide one.
  for (const viewport of SCREENS) {
    const size = `${viewport.width}×${viewport.height}`;

    it(`shows every slide at 200 % at ${size} with its buttons reachable and whole`, async (t) => {
      const phone = await openPhone(browser, { lang: 'ru' }, { viewport });
      t.after(() => phone.close());
      const { page } = phone;
      const slides = new SlidesScreen(page);
      await page.goto(APP_URL);
      await page.locator('app-chooselanguages .intro h1').waitFor();
      await pick(page, 'language', 0);
      await pick(page, 'region', 0);
      await page.locator('app-chooselanguages .continue ion-item').click();
      // Added once the first run's choices are made. The slides are a route of the same document,
      // so the style stays in force through all seven.
      await doubleText(page);
      await slides.slides().first().locator('ion-button.next').waitFor();
      await calm(page);
      await screenshot(page, `a11y-200-slides-${viewport.width}`);
      for (let index = 0; index < 7; index++) {
        if (index > 0) await slides.slideNext();
        // The index is passed as an argument because the function runs in the page and cannot see
        // the loop's variable. Measuring before the swiper has arrived would look at the wrong
        // slide.
        await page.waitForFunction((i) => {
          const el = document.querySelector('swiper-container') as unknown as {
            swiper: { activeIndex: number };
          };
          return el.swiper.activeIndex === i;
        }, index);
        // Only the overflow to the side is asserted for the slides; the list of cut texts is not
        // looked at here.
        assert.deepEqual((await cutOrOutside(page)).outside, [], `slide ${index + 1}`);
        // The slide scrolls: each of its buttons can be brought whole onto the screen.
        const buttons = slides.slides().nth(index).locator('ion-button');
        const names = index < 6 ? ['next', 'skip'] : ['finish'];
        // The kind of each button is read from its class, in document order, so the check covers
        // their number and order too. The loop below can then use names[b] for the button at
        // position b.
        assert.deepEqual(
          await buttons.evaluateAll((all) => all.map((b) => /\b(next|skip|finish)\b/.exec(b.className)?.[1])),
          names,
        );
        // The page dots lie over the slide's foot: a button under them cannot be tapped.
        const dotsTop = await page.evaluate(
          () =>
            document
              .querySelector('swiper-container')
              ?.shadowRoot?.querySelector('[part~="bullet"]')
              ?.getBoundingClientRect().top ?? 0,
        );
        assert.ok(dotsTop > viewport.height / 2, 'the page dots are at the foot');
        for (let b = 0; b < names.length; b++) {
          // Bounding boxes are relative to the viewport, so the button is scrolled in first. It
          // must then start at 0 or below and end no lower than the dots' top edge; a button that
          // is not shown has no box and fails.
          await buttons.nth(b).scrollIntoViewIfNeeded();
          const box = await buttons.nth(b).boundingBox();
          assert.ok(
            box && box.y >= 0 && box.y + box.height <= dotsTop,
            `slide ${index + 1}: its ${names[b]} button is on screen, above the page dots`,
          );
        }
      }
      await screenshot(page, `a11y-200-slide-last-${viewport.width}`);
    });

    it(`keeps the list's toolbar icons inside their buttons and the tab labels shown at 200 % at ${size}`, async (t) => {
      const phone = await openPhone(
        browser,
        { instractionwasRegion: true, lang: 'kz', region: '1500' },
        { viewport },
      );
      t.after(() => phone.close());
      const { page } = phone;
      await page.goto(APP_URL);
      await doubleText(page);
      await new MedicinesScreen(page).rows().first().waitFor();
      await calm(page);
      await screenshot(page, `a11y-200-toolbar-${viewport.width}`);
      // Measures in the page and returns plain flags, since elements cannot be handed back to the
      // test. Half a pixel is allowed on each side for fractional layout positions, and the
      // comparison also fixes the number of buttons at two.
      const buttons = await page.locator('app-medicines .toolbar-icon-button').evaluateAll((all) =>
        all.map((button) => {
          const outer = button.getBoundingClientRect();
          const icon = button.querySelector('.row-icon')!.getBoundingClientRect();
          return {
            onScreen:
              outer.top >= 0 && outer.left >= 0 && outer.right <= document.documentElement.clientWidth,
            iconInside:
              icon.top >= outer.top - 0.5 &&
              icon.bottom <= outer.bottom + 0.5 &&
              icon.left >= outer.left - 0.5 &&
              icon.right <= outer.right + 0.5,
          };
        }),
      );
      assert.deepEqual(buttons, [
        { onScreen: true, iconInside: true },
        { onScreen: true, iconInside: true },
      ]);
      // Each tab's label is drawn whole, inside its tab and on the screen, in a type larger than at 100 %.
      const labels = await page.locator('ion-tab-bar ion-tab-button').evaluateAll((tabs) =>
        tabs.map((tab) => {
          const label = tab.querySelector('ion-label')!;
          const inner = label.getBoundingClientRect();
          const outer = tab.getBoundingClientRect();
          const bar = tab.closest('ion-tab-bar')!.getBoundingClientRect();
          // `shown` covers the label's own state, a real size, no cut text and a place within the
          // bar and the window; `inside` compares it with its tab. They are kept apart so that a
          // failure tells which of the two is broken.
          return {
            shown:
              label.checkVisibility() &&
              inner.width > 8 &&
              inner.height > 8 &&
              label.scrollWidth <= label.clientWidth + 1 &&
              inner.top >= bar.top &&
              inner.bottom <= Math.min(bar.bottom, window.innerHeight) + 0.5,
            inside:
              inner.left >= outer.left - 0.5 &&
              inner.right <= outer.right + 0.5 &&
              inner.bottom <= outer.bottom + 0.5,
            larger: parseFloat(getComputedStyle(label).fontSize) > 11,
          };
        }),
      );
      assert.deepEqual(labels, Array(5).fill({ shown: true, inside: true, larger: true }));
      assert.deepEqual((await cutOrOutside(page)).outside, []);
    });
  }
});

describe('a phone set to dark', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  it('draws the dark theme, and axe finds nothing serious or critical on the first run, the slides, the list and the card', async (t) => {
    const failures: string[] = [];
    // Less strict than the audit by language: all findings are printed, but only the blocking ones
    // are kept as failures. They are gathered over both phones and asserted at the end.
    const check = async (page: Page, state: string) => {
      await calm(page);
      await screenshot(page, `dark-${state}`);
      const found = await audit(page);
      if (found.all.length) t.diagnostic(`dark ${state}:\n${describeFindings(found.all)}`);
      if (found.blocking.length) failures.push(`${state}:\n${describeFindings(found.blocking)}`);
    };

    const first = await openPhone(browser, {}, { colorScheme: 'dark' });
    t.after(() => first.close());
    await first.page.goto(APP_URL);
    await first.page.locator('app-chooselanguages .intro h1').waitFor();
    await check(first.page, 'first-run');
    await pick(first.page, 'language', 1);
    await pick(first.page, 'region', 0);
    await first.page.locator('app-chooselanguages .continue ion-item').click();
    await first.page.locator('app-ionslide swiper-slide ion-button.next').first().waitFor();
    await check(first.page, 'slides');

    // The first run is over on this phone from the start, so the list and the card can be audited
    // without depending on how the first phone's slides went.
    const returning = await openPhone(
      browser,
      { instractionwasRegion: true, lang: 'ru', region: '1500' },
      { colorScheme: 'dark' },
    );
    t.after(() => returning.close());
    const { page } = returning;
    await page.goto(APP_URL);
    await new MedicinesScreen(page).rows().first().waitFor();
    // The screens take the dark palette's background, not the light theme's.
    const background = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim(),
    );
    assert.equal(background, '#121212');
    await check(page, 'list');
    await DetailsScreen.openFromList(page, FIXED.onePriceIn1500.tradeName);
    await check(page, 'card');

    assert.deepEqual(failures, []);
  });
});

/** The text of the app's live region once it has settled on one. */
async function announced(page: Page, text: string): Promise<void> {
  // The match is exact and polled for up to five seconds, as the region is written some time after
  // the change it reports. An empty `text` is allowed and waits for the region to be cleared.
  await page.waitForFunction(
    (wanted) => document.querySelector('.app-announcer')?.textContent === wanted,
    text,
    { timeout: 5000 },
  );
}

/** Presses Tab until the focus is on an element matching `selector` (or inside one). */
async function tabTo(page: Page, selector: string, backwards = false): Promise<void> {
  // Unlike tabWithin, this presses before it looks, so it moves at least once even if the focus is
  // already on a match. It throws after 40 presses instead of returning false, so callers need no
  // assertion.
  for (let presses = 0; presses < 40; presses++) {
    await page.keyboard.press(backwards ? 'Shift+Tab' : 'Tab');
    const there = await page.evaluate((wanted) => {
      // Finds the innermost focused element, then steps out to the host of its shadow root, if it
      // has one, and matches from there. So `selector` must name the host or something around it,
      // not a part inside the shadow root.
      let el: Element | null = document.activeElement;
      while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
      const host = (el?.getRootNode() as ShadowRoot | Document | undefined) instanceof ShadowRoot;
      const at = host ? (el!.getRootNode() as ShadowRoot).host : el;
      return at?.closest(wanted) !== null && at?.closest(wanted) !== undefined;
    }, selector);
    if (there) return;
  }
  throw new Error(`Tab never reached ${selector}`);
}

describe('what a screen reader is told', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  it('in the English interface, marks Russian data as Russian', async (t) => {
    const phone = await openPhone(browser, { instractionwasRegion: true, lang: 'en', region: '1500' });
    t.after(() => phone.close());
    const { page } = phone;
    const list = new MedicinesScreen(page);
    await page.goto(APP_URL);
    await list.rows().first().waitFor();
    // Takes the language in force for each match from its nearest marked ancestor, itself
    // included, and drops repeats. ['ru'] thus means that all the matches are Russian; one
    // unmarked element would add the page's own 'en', and no match at all would give an empty list
    // and fail.
    const langs = (selector: string) =>
      page
        .locator(selector)
        .evaluateAll((all) => [...new Set(all.map((el) => el.closest('[lang]')?.getAttribute('lang')))]);
    assert.deepEqual(await langs('app-medicines .entry .producer'), ['ru']);
    assert.deepEqual(await langs('app-medicines .entry .entry-name'), ['ru']);
    assert.equal(await page.locator('html').getAttribute('lang'), 'en');

    await DetailsScreen.openFromList(page, FIXED.onePriceIn1500.tradeName);
    await page.locator('app-medicine-details .price-row').first().waitFor();
    // The description comes with the second card, drawn right after the first.
    await page.locator('app-medicine-details .row-dosage-form .value').first().waitFor();
    assert.deepEqual(await langs('app-medicine-details .price-row .form'), ['ru']);
    assert.deepEqual(await langs('app-medicine-details .row-dosage-form .value'), ['ru']);
    await back(page, 'app-medicine-details');

    const news = new NewsScreen(page);
    await news.openTab();
    await news.cards().first().waitFor();
    assert.deepEqual(await langs('app-news .news-card-title'), ['ru']);
    await news.cards().first().click();
    await page.locator('app-news-details .article-title').waitFor();
    assert.deepEqual(await langs('app-news-details .article-title, app-news-details .article-body'), ['ru']);
  });

  it('reads out the count of a search and the suggestions, which the arrow keys enter from the box', async (t) => {
    const phone = await openPhone(browser, { instractionwasRegion: true, lang: 'en', region: '1500' });
    t.after(() => phone.close());
    const { page } = phone;
    const list = new MedicinesScreen(page);
    const found = en['search-result']['recordsNumFound'];
    await page.goto(APP_URL);
    await list.rows().first().waitFor();
    const box = list.searchInput();
    assert.deepEqual(
      [await box.getAttribute('role'), await box.getAttribute('aria-expanded')],
      ['combobox', 'false'],
    );

    await list.type('Карди');
    await list.suggestions().first().waitFor();
    // The answer for the whole text, after those for the first letters.
    await calm(page);
    // Counted after the pause, when the answer for all five letters has replaced the earlier ones.
    // With 3 suggestions, '{{count}}' in the English text becomes 3, and the live region must hold
    // exactly that sentence.
    const count = await list.suggestions().count();
    await announced(page, EN_EXTRAS.suggestionsShown.replace('{{count}}', String(count)));
    assert.equal(await box.getAttribute('aria-expanded'), 'true');
    // The box has to point at the element that really is the list: its aria-controls is used as an
    // id, and what is found there must have the listbox role.
    const listbox = await box.getAttribute('aria-controls');
    assert.equal(await page.locator(`#${listbox}`).getAttribute('role'), 'listbox');

    // The focus stays in the input while the arrows move through the options; the current one is
    // named by aria-activedescendant. This follows that id to the option and gives null for both
    // its values when none is current.
    const active = () =>
      page.evaluate(() => {
        const input = document.querySelector('app-medicines app-search-field input')!;
        const id = input.getAttribute('aria-activedescendant');
        const option = id ? document.getElementById(id) : null;
        return {
          focusInBox: document.activeElement === input,
          text: option?.textContent?.trim() ?? null,
          selected: option?.getAttribute('aria-selected') ?? null,
        };
      });
    const texts = (await list.suggestions().allTextContents()).map((s) => s.trim());
    await page.keyboard.press('ArrowDown');
    assert.deepEqual(await active(), { focusInBox: true, text: texts[0], selected: 'true' });
    // With a single suggestion there is no second to step to, so the step is left out. Otherwise
    // ArrowUp goes back to the first, and both ways end with the first one active.
    if (texts.length > 1) {
      await page.keyboard.press('ArrowDown');
      assert.deepEqual(await active(), { focusInBox: true, text: texts[1], selected: 'true' });
      await page.keyboard.press('ArrowUp');
    }
    await screenshot(page, 'a11y-suggestion-active');
    await page.keyboard.press('Escape');
    await list.suggestions().first().waitFor({ state: 'detached' });
    // Closing the list must also clear the active option, or a screen reader would be pointed at
    // an element that is gone. The focus has not left the box.
    assert.deepEqual(await active(), { focusInBox: true, text: null, selected: null });

    // One more letter turns 'Карди' into 'Кардио' and brings the suggestions back after Escape
    // closed them.
    await page.keyboard.type('о');
    await list.suggestions().first().waitFor();
    await calm(page);
    await page.keyboard.press('ArrowDown');
    // Read before Enter, because the suggestion is gone afterwards; the box must then hold the
    // same text.
    const picked = (await active()).text!;
    await page.keyboard.press('Enter');
    await list.suggestions().first().waitFor({ state: 'detached' });
    assert.equal(await box.inputValue(), picked);
    // What is read out is the count the title shows.
    await page.waitForFunction(
      (prefix) =>
        /\d$/.test(document.querySelector('.app-announcer')?.textContent ?? '') &&
        document.querySelector('.app-announcer')!.textContent.startsWith(prefix),
      found,
    );
    const said = await page.locator('.app-announcer').textContent();
    assert.equal(((await list.title().locator('.count').textContent()) ?? '').trim(), said);
    const total = said!.replace(found, '').trim();

    // The same count again is read again.
    await list.search(picked);
    await announced(page, '');
    await announced(page, `${found} ${total}`);
  });

  it('reads out a news search that found nothing', async (t) => {
    const phone = await openPhone(browser, { instractionwasRegion: true, lang: 'kz', region: '1500' });
    t.after(() => phone.close());
    const { page } = phone;
    await page.goto(APP_URL);
    const news = new NewsScreen(page);
    await news.openTab();
    await news.cards().first().waitFor();
    await news.searchInput().fill('цены щщщ');
    await news.searchInput().press('Enter');
    await news.empty().waitFor();
    await announced(page, kz.general['noData']);
  });

  it('makes a complaint from the keyboard alone, told which fields are empty', async (t) => {
    const phone = await openPhone(browser, { instractionwasRegion: true, lang: 'en', region: '1500' });
    t.after(() => phone.close());
    const { page } = phone;
    const pc = en['price-complaint'];
    await page.goto(APP_URL);
    const card = await DetailsScreen.openFromList(page, FIXED.onePriceIn1500.tradeName);
    await card.priceRows().first().waitFor();
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    // From here on the medicine's complaint is made by key presses alone, which proves that each
    // control on the way can be reached in the Tab order.
    await tabTo(page, 'app-medicine-details ion-button.complain');
    await page.keyboard.press('Enter');
    const dialog = new Dialog(page);
    await dialog.waitFor(pc['yes']);
    // Passes over the cancel button, which would close the question without opening the form.
    // Space presses this one and Enter others, so both keys are tried on the dialogs.
    await tabTo(page, 'ion-alert button.alert-button:not(.alert-button-role-cancel)');
    await page.keyboard.press(' ');
    const form = page.locator('app-price-complaint form.complaint-form');
    await form.waitFor();
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    await page
      .locator(
        'app-price-complaint .selected-price ion-select[aria-required], app-price-complaint .selected-price ion-select',
      )
      .first()
      .waitFor();
    // A row holds either an input or a textarea, and both are looked for, so the comment can be
    // read in the same way as the one-line fields.
    const field = (cls: string) => form.locator(`.${cls} input, .${cls} textarea`).first();
    assert.equal(await field('phone').getAttribute('autocomplete'), 'tel');
    assert.equal(await field('pharmacy-name').getAttribute('aria-required'), 'true');
    assert.deepEqual(
      await form
        .locator('.reg-num .value, .med-name .value, .producer .value')
        .evaluateAll((all) => all.map((el) => el.getAttribute('lang'))),
      ['ru', 'ru', 'ru'],
    );

    // The address and the comment are left out on purpose, so the message below has two fields to
    // name and three that it must not name.
    await tabTo(page, 'app-price-complaint .pharmacy-name');
    await page.keyboard.type('Аптека');
    await tabTo(page, 'app-price-complaint .pharmacy-price');
    await page.keyboard.type('13000');
    await tabTo(page, 'app-price-complaint .phone');
    await page.keyboard.type('+77010000000');
    await tabTo(page, 'app-price-complaint ion-button.submit');
    await page.keyboard.press('Enter');
    // The names are joined in the form's order, address before comment, and take the place of
    // '{{fields}}' after the general request to fill in the form.
    const names = [pc['pharmacyAddressStr'], pc['complaintComment']].join(', ');
    const wanted = `${pc['fillin']} ${EN_EXTRAS.emptyFields.replace('{{fields}}', names)}`;
    await dialog.waitFor(wanted);
    assert.equal((await dialog.text()).subHeader, wanted);
    await screenshot(page, 'a11y-complaint-fill-in');
    // Gives the marks of the five fields from top to bottom; null means that the attribute is
    // absent. With the address and the comment empty that is [null, 'true', null, null, 'true'].
    const invalid = () =>
      Promise.all(
        ['pharmacy-name', 'pharmacy-address', 'pharmacy-price', 'phone', 'comment'].map((cls) =>
          field(cls).getAttribute('aria-invalid'),
        ),
      );
    // The dialog is closed by the key alone, so this also relies on the focus having been moved to
    // its button when it opened.
    await page.keyboard.press('Enter');
    await page.locator('ion-alert').waitFor({ state: 'detached' });
    assert.deepEqual(await invalid(), [null, 'true', null, null, 'true']);
    await screenshot(page, 'a11y-complaint-invalid');

    // The address lies before the button that sent the form, so the way to it is with Shift+Tab;
    // the comment comes after the address and is reached forwards again.
    await tabTo(page, 'app-price-complaint .pharmacy-address', true);
    await page.keyboard.type('ул. Абая, 1');
    await tabTo(page, 'app-price-complaint .comment');
    await page.keyboard.type('дорого');
    // Each field drops its mark as it is filled in, at the next frame.
    await page.waitForFunction(() => !document.querySelector('app-price-complaint [aria-invalid="true"]'));
    assert.deepEqual(await invalid(), [null, null, null, null, null]);
    await tabTo(page, 'app-price-complaint ion-button.submit');
    await page.keyboard.press('Enter');
    await dialog.waitFor(pc['messagetitle']);
    // The statement is read whole: its message is no scroller; the dialog scrolls, its buttons in it.
    const scrolling = await page.locator('ion-alert').evaluate((alert) => {
      const message = alert.querySelector('.alert-message')!;
      return {
        message:
          message.scrollHeight > message.clientHeight + 1 &&
          getComputedStyle(message).overflowY !== 'visible',
        wrapperHoldsButtons: !!alert.querySelector('.alert-wrapper .alert-button'),
      };
    });
    assert.deepEqual(scrolling, { message: false, wrapperHoldsButtons: true });
    await screenshot(page, 'a11y-complaint-consent');
    await tabTo(page, 'ion-alert button.alert-button:not(.alert-button-role-cancel)');
    await page.keyboard.press('Enter');
    // The complaint counts as made when the dialog with the message that it was sent appears,
    // after the consent was given by key.
    await dialog.waitFor(pc['complaintSent']);
  });
});

/** The contrast ratio of two CSS colours given as `rgb(r, g, b)`. */
function contrast(a: string, b: string): number {
  // Relative luminance as WCAG defines it: each channel is scaled to 0–1, made linear, and
  // weighted by how bright the eye finds it. Black gives 0 and white 1.
  const luminance = (color: string) => {
    // Takes the first three numbers, so the alpha of an rgba() colour is ignored. A text without
    // numbers leads to NaN, which fails the comparison with 4.5.
    const [r, g, b] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  // Sorted brighter first, so the order of the arguments does not matter. White on black gives
  // 1.05 / 0.05 = 21; rgb(118, 118, 118) has a luminance of about 0.181, which on white gives 1.05
  // / 0.231, about 4.54.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe("the search box's placeholder", () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  // The two schemes have colours of their own for the text and the box, so a ratio that holds in
  // one says nothing about the other.
  for (const colorScheme of ['light', 'dark'] as const) {
    it(`has at least 4.5:1 on its box, ${colorScheme}`, async (t) => {
      const phone = await openPhone(browser, { instractionwasRegion: true, lang: 'ru' }, { colorScheme });
      t.after(() => phone.close());
      const { page } = phone;
      await page.goto(APP_URL);
      const input = page.locator('app-medicines .search-field-input');
      await input.waitFor();
      // Both colours are read in one go from the same element: the text from its placeholder
      // pseudo-element, the box from the input itself, which therefore has to carry its own
      // background.
      const { text, box, opacity } = await input.evaluate((el) => {
        const placeholder = getComputedStyle(el, '::placeholder');
        return {
          text: placeholder.color,
          box: getComputedStyle(el).backgroundColor,
          opacity: placeholder.opacity,
        };
      });
      // Checked before the ratio, because the ratio is worked out from the colour alone: at a
      // lower opacity the text on screen would be fainter than the number says.
      assert.equal(opacity, '1', 'the placeholder is drawn in its own colour, not faded');
      const ratio = contrast(text, box);
      assert.ok(ratio >= 4.5, `${text} on ${box}: ${ratio.toFixed(2)}:1`);
    });
  }
});
