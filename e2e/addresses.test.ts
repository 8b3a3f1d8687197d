/*
 * Drives the app in a browser to check that a screen's address alone is enough to rebuild it: the
 * register card, the price complaint form and the instruction. The tests enter an address
 * directly, reload, or step through the history, then compare the page, its URL, the stored
 * favourites and the requests sent. One browser serves the whole suite, while each test opens a
 * phone of its own and hands its closing to the test's after hook. Page objects wait for an
 * element first and the assertions follow, because a count or a text is read once, at that moment.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Browser, Page } from 'playwright-core';
import { FIXED } from '../server/fixtures';
import { APP_URL, launch, openPhone, screenshot, storeValue } from './harness';
import { RU_EXTRAS } from '../src/app/api/lang/extra-ru';
import { ru } from '../src/app/api/lang/ru';
import { ComplaintForm, Dialog } from './pages/complaint.po';
import { DetailsScreen, InstructionScreen } from './pages/details.po';
import { MedicinesScreen } from './pages/medicines.po';
import { SettingsScreen } from './pages/settings.po';

/**
 * Each test here starts from these settings. The region has to stay 1500, since the price expected
 * below, 12 345,89 тг, is the one shown for it, and the Russian labels expected below depend on
 * the language.
 */
const ONBOARDED = { instractionwasRegion: true, lang: 'ru', region: '1500' };
const entry = FIXED.onePriceIn1500;
const CARD = `/tabs/medicines/medicine-details;registerId=${entry.id}`;
const FORM = `/tabs/medicines/price-complaint;registerId=${entry.id}`;
const instruction = FIXED.instruction12pt;
/**
 * The language is part of the address as well as the id, so a reload can ask for the same document
 * again.
 */
const INSTRUCTION = `/tabs/medicines/instruction-details;registerId=${instruction.id};lang=ru`;

/** The address, matrix parameters and all, as a pattern of the page's whole URL's end. */
const ending = (address: string) => new RegExp(`${address.replace(/[/;]/g, '\\$&')}$`);

/** The region codes of the price requests the page sends from now on. */
function watchPriceRegions(page: Page): string[] {
  // The caller receives this very array and it keeps filling as requests go out, so it should be
  // read only after the page has shown the result of the request in question.
  const regions: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // A request without a region code is recorded as an empty string instead of being dropped, so
    // it still shows up in a comparison. One with regionCode=800 adds '800'.
    if (url.pathname.endsWith('/GetDataByRegIdCode')) regions.push(url.searchParams.get('regionCode') ?? '');
  });
  return regions;
}

describe('the address of a screen', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  it('opens a register card from its address alone, whose star stores its entry with its id', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    // Registered straight after opening, so the phone is closed even when an assertion further
    // down throws.
    t.after(() => phone.close());
    const { page } = phone;
    await page.goto(`${APP_URL}${CARD}`);
    const card = new DetailsScreen(page);
    await card.title().filter({ hasText: entry.tradeName }).waitFor();
    await card.priceRows().first().waitFor();
    // Row 0, column 1: the second cell of the first price row.
    assert.equal((await card.prices())[0][1], '12 345,89 тг');
    // The star waits for the entry, which the card finds in the register by its number.
    await page.locator('app-medicine-details ion-button.star:not([disabled])').waitFor();
    assert.equal((await card.status().textContent())?.trim(), 'Активно');
    await screenshot(page, 'address-card');
    await card.star().click();
    await page.locator('app-medicine-details ion-button.star.checked').waitFor();
    // The checked star and the written storage are two separate events, so the test polls for the
    // key before reading. Capacitor's web storage puts the prefix CapacitorStorage. before each
    // key, which storeValue is called without.
    await page.waitForFunction(
      () => localStorage.getItem('CapacitorStorage.FivaritecheckedListIDS') !== null,
    );
    const stored = (await storeValue(page, 'FivaritecheckedList')) as Array<Record<string, unknown>>;
    // Only the id and the Russian name are compared, so other fields of the stored entry may
    // change freely. The comparison is strict: a second entry, or an id stored as a string instead
    // of a number, fails.
    assert.deepEqual(
      stored.map((e) => [e['id'], e['regNameRu']]),
      [[entry.id, entry.tradeName]],
    );
    assert.deepEqual(await storeValue(page, 'FivaritecheckedListIDS'), [entry.id]);
    // Besides the two lists, the favourite has a record of its own, whose key is the id written as
    // a string and whose value is true.
    assert.equal(await storeValue(page, String(entry.id)), true);

    // Back shows the list beneath, whose favourites segment names the medicine.
    await card.backButton().click();
    await page.waitForURL(/\/tabs\/medicines$/);
    const list = new MedicinesScreen(page);
    await list.segmentButton().click();
    await list.favouriteRows().filter({ hasText: entry.tradeName }).waitFor();
    assert.equal(await list.favouriteRows().count(), 1);
  });

  it('keeps the card over a reload, and back then shows the list', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page } = phone;
    await page.goto(APP_URL);
    const card = await DetailsScreen.openFromList(page, entry.tradeName);
    // The trailing $ matters: without it, an address ending in a longer number that merely begins
    // with this id would match too.
    assert.match(page.url(), new RegExp(`${CARD.replace(/[/;]/g, '\\$&')}$`));
    await card.priceRows().first().waitFor();
    // A reload throws away what the app held in memory. What follows can be rebuilt only from the
    // address, the device's storage and the server.
    await page.reload();
    await card.title().filter({ hasText: entry.tradeName }).waitFor();
    await card.priceRows().first().waitFor();
    assert.match(page.url(), new RegExp(`${CARD.replace(/[/;]/g, '\\$&')}$`));
    await page.goBack();
    await page.waitForURL(/\/tabs\/medicines$/);
    await new MedicinesScreen(page).rows().first().waitFor();
    // Waits for the card to leave the document, not merely to be hidden beneath the list.
    await page.locator('app-medicine-details').waitFor({ state: 'detached' });
    await screenshot(page, 'address-back-after-reload');
  });

  it('opens the card again from the history after a reload on the list, with a star that works', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page } = phone;
    await page.goto(APP_URL);
    const card = await DetailsScreen.openFromList(page, entry.tradeName);
    // The browser's back, which leaves the card's entry ahead in the history.
    await page.goBack();
    await page.waitForURL(/\/tabs\/medicines$/);
    // Reloading on the list means that the step forward finds no card in memory and has to build
    // it from the address in the history entry.
    await page.reload();
    await new MedicinesScreen(page).rows().first().waitFor();
    await page.goForward();
    await card.title().filter({ hasText: entry.tradeName }).waitFor();
    await page.locator('app-medicine-details ion-button.star:not([disabled])').waitFor();
    await card.star().click();
    await page.locator('app-medicine-details ion-button.star.checked').waitFor();
    await page.waitForFunction(
      () => localStorage.getItem('CapacitorStorage.FivaritecheckedListIDS') !== null,
    );
    // The single click must have stored exactly one id. A star that was already on, or that
    // toggled twice, would not leave this list.
    assert.deepEqual(await storeValue(page, 'FivaritecheckedListIDS'), [entry.id]);
  });

  it('falls back to the list from an address that names no medicine', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page } = phone;
    await page.goto(`${APP_URL}/tabs/medicines/medicine-details;registerId=0`);
    await page.waitForURL(/\/tabs\/medicines$/);
    await new MedicinesScreen(page).rows().first().waitFor();
    // A count does not wait, so it comes after the list's rows have appeared. Taken earlier, a
    // zero could just mean that nothing had been drawn yet.
    assert.equal(await page.locator('app-medicine-details').count(), 0);
  });

  it('shows the open card in the language and with the prices of the region chosen meanwhile', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page } = phone;
    await page.goto(APP_URL);
    const card = await DetailsScreen.openFromList(page, entry.tradeName);
    await card.priceRows().first().waitFor();
    // Watching starts once the first prices are on screen, so the request for region 1500 is not
    // recorded and the list begins empty.
    const regions = watchPriceRegions(page);

    const settings = new SettingsScreen(page);
    await settings.open();
    // The button is named in the language showing at that moment: 'Выбрать' here, while the
    // interface is still Russian, and 'Choose' for the region, after the switch to English.
    await settings.pick(settings.languageChoice(), 'English', 'Выбрать');
    // The English title shows that the switch has taken effect. Without this wait the next step
    // could look for English labels in a Russian screen.
    await settings
      .title()
      .filter({ hasText: /^Settings$/ })
      .waitFor();
    await settings.pick(settings.regionChoice(), 'Karagandy state', 'Choose');
    assert.equal(await storeValue(page, 'region'), '800');
    await page.locator('ion-tab-bar ion-tab-button[tab="medicines"]').click();
    // The tab returns to the card that was left open, not to the list.
    await page.waitForURL(/\/medicine-details;registerId=\d+$/);

    // Karagandy has no approved price of this medicine.
    await card
      .approval()
      .filter({ hasText: 'Marginal price has been not approved by the MoH RoK' })
      .waitFor();
    // Exactly one request, for the new region: neither the change of language nor the return to
    // the tab may add another. It is checked after the approval text has appeared, when the answer
    // has been shown.
    assert.deepEqual(regions, ['800']);
    assert.equal(await card.priceRows().count(), 0);
    assert.equal((await card.status().textContent())?.trim(), 'Active');
    assert.equal(
      (await page.locator('app-medicine-details .register-card .caption').first().textContent())?.trim(),
      'Registration number',
    );
    await screenshot(page, 'address-card-after-settings');
  });

  it('keeps the complaint form over a reload, with its medicine, its question and its card beneath', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page } = phone;
    await page.goto(APP_URL);
    const card = await DetailsScreen.openFromList(page, entry.tradeName);
    await card.complain().click();
    const form = new ComplaintForm(page);
    await form.waitForOpen();
    assert.match(page.url(), ending(FORM));
    const dialog = new Dialog(page);
    await dialog.waitFor(ru['price-complaint']['yes']);
    // Kept from before the reload, to be compared with the question asked after it.
    const asked = await dialog.text();
    await dialog.press(ru['price-complaint']['yes']);

    await page.reload();
    // Looked up by its id, the medicine is the one the card showed, and the form asks as before.
    await dialog.waitFor(ru['price-complaint']['yes']);
    assert.deepEqual(await dialog.text(), asked);
    await dialog.press(ru['price-complaint']['yes']);
    await form.form().waitFor();
    assert.equal((await form.medName().textContent())?.trim(), entry.tradeName);
    // Only the № sign is required, not a particular number. A missing text becomes an empty string
    // and fails the match.
    assert.match((await form.regNumber().textContent()) ?? '', /№/);
    await form.chosenPrice().filter({ hasText: '12 345,89 тг' }).waitFor();
    assert.equal(await form.placeholder().count(), 0);
    await screenshot(page, 'address-complaint-after-reload');

    // A filled form still asks before it is left; back then shows the card.
    await page.locator('app-price-complaint .pharmacy-name input').pressSequentially('Аптека');
    await form.back();
    await dialog.waitFor(RU_EXTRAS.leaveComplaintHeader);
    await dialog.press(RU_EXTRAS.leaveComplaintLeave);
    await page.waitForURL(ending(CARD));
    await card.title().filter({ hasText: entry.tradeName }).waitFor();
    await page.locator('app-price-complaint').waitFor({ state: 'detached' });
  });

  it('tells why a complaint form opened from its address has no medicine, and asks once online again', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page, context } = phone;
    const DETAILS = '**/getRegisterDetailsInfo?**';
    let answer!: () => void;
    // The promise's executor runs at once, so answer is already set when it is first called,
    // though the compiler cannot see that; hence the ! in its declaration. Once resolved, the
    // promise stays so, and later requests pass without a pause.
    const answered = new Promise<void>((ok) => (answer = ok));
    // Set before the page is opened, so that the very first lookup is caught. Each matching
    // request waits for answer() and then gets status 503.
    await page.route(DETAILS, async (route) => {
      await answered;
      await route.fulfill({ status: 503, body: 'busy' });
    });
    await page.goto(`${APP_URL}${FORM}`);
    const form = new ComplaintForm(page);
    // While the medicine is looked up the form shows its rows as placeholders and asks nothing.
    await form.placeholder().waitFor();
    assert.equal(await page.locator('ion-alert').count(), 0);
    await screenshot(page, 'address-complaint-loading');
    answer();
    const notice = page.locator('app-price-complaint .load-banner');
    await notice.filter({ hasText: ru['search-result']['techworkIIS'] }).waitFor();
    assert.equal(await form.placeholder().count(), 0);
    // Chromium itself reports the failed answers (the form's and the card's beneath); the app logged nothing.
    assert.ok(phone.problems.length > 0);
    // Each recorded problem has to be one of the expected 503 reports; any other message fails the
    // test here.
    for (const problem of phone.problems) assert.match(problem, /status of 503/);
    // Emptied in place, so the phone keeps the same array and the expected reports no longer count
    // among its problems.
    phone.problems.length = 0;
    assert.equal(await page.locator('ion-alert').count(), 0);
    assert.equal(await form.form().count(), 0);
    await screenshot(page, 'address-complaint-failed');

    // The route goes before the connection is toggled; otherwise the repeated lookup would be
    // given 503 again.
    await page.unroute(DETAILS);
    // Going offline and back makes the browser announce that it is online. The test presses
    // nothing, so the form has to repeat its lookup by itself.
    await context.setOffline(true);
    await context.setOffline(false);
    const dialog = new Dialog(page);
    await dialog.waitFor(ru['price-complaint']['yes']);
    await dialog.press(ru['price-complaint']['yes']);
    await form.form().waitFor();
    assert.equal(await notice.count(), 0);
    assert.equal((await form.medName().textContent())?.trim(), entry.tradeName);
  });

  it('goes back to the card from a complaint form about a medicine without approved prices', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page } = phone;
    const none = FIXED.withoutPrices;
    await page.goto(`${APP_URL}/tabs/medicines/price-complaint;registerId=${none.id}`);
    // The form's address gives way to the card's with the same id, so the reader lands on the
    // medicine and not on the list.
    await page.waitForURL(ending(`/tabs/medicines/medicine-details;registerId=${none.id}`));
    await new DetailsScreen(page).title().filter({ hasText: none.tradeName }).waitFor();
    assert.equal(await page.locator('ion-alert').count(), 0);
  });

  it('keeps the instruction over a reload, asked again in its language, and back shows its card', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page } = phone;
    await page.goto(APP_URL);
    const card = await DetailsScreen.openFromList(page, instruction.tradeName);
    await card.instructionRu().click();
    await page.waitForURL(ending(INSTRUCTION));
    const reading = new InstructionScreen(page);
    await reading.paragraph().waitFor();
    const text = await reading.paragraph().textContent();

    // Recording begins after the first reading, so the list holds only what is asked from the
    // reload on.
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname.endsWith('/getDocToHtml')) asked.push(url.search);
    });
    // The document is held back a moment: meanwhile the screen shows the one read before, from
    // the device, with its saved line, and the fresh one replaces it.
    let answer!: () => void;
    const answered = new Promise<void>((ok) => (answer = ok));
    // Unlike an invented answer, continue() lets the request through to the server, only later, so
    // the real document arrives.
    await page.route('**/getDocToHtml?**', async (route) => {
      await answered;
      await route.continue();
    });
    // A locator is looked up anew at each use, so this one, made before the reload, also works on
    // the reloaded page.
    const savedLine = page.locator('app-instruction-details app-saved-line');
    await page.reload();
    await savedLine.waitFor();
    await reading.paragraph().waitFor();
    // Once the screen has slid in over its card.
    await page.locator('app-medicine-details.ion-page-hidden').waitFor({ state: 'attached' });
    await screenshot(page, 'address-instruction-loading');
    answer();
    // The saved line going away is the sign that the fresh document has replaced the stored one.
    // The text is compared only after that, or it could be the stored copy.
    await savedLine.waitFor({ state: 'detached' });
    await reading.paragraph().waitFor();
    assert.equal(await page.locator('app-instruction-details .placeholder').count(), 0);
    assert.equal(await reading.paragraph().textContent(), text);
    // One request for the whole reload, with the parameters in this order and spelling, since the
    // query is compared as plain text.
    assert.deepEqual(asked, [`?regsterId=${instruction.id}&lang=ru`]);
    // Its size control works on the document asked again: 12 pt, one step up 14 pt.
    const twelve = await reading.paragraphSize();
    await reading.plus().click();
    // The expected size is worked out from the measured one, so it does not depend on how points
    // are turned into pixels. If 12 pt measures 16, the wait is for 16 * 14 / 12, about 18.67.
    await reading.waitForSize((twelve * 14) / 12);
    await screenshot(page, 'address-instruction-after-reload');

    await page.locator('app-instruction-details ion-back-button').click();
    await page.waitForURL(ending(`/tabs/medicines/medicine-details;registerId=${instruction.id}`));
    await card.title().filter({ hasText: instruction.tradeName }).waitFor();
  });

  it('shows the revocation alert of the card beneath a reloaded instruction only once back on the card', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page } = phone;
    const revoked = FIXED.revokedByOrder7;
    await page.goto(`${APP_URL}/tabs/medicines/instruction-details;registerId=${revoked.id};lang=ru`);
    const reading = new InstructionScreen(page);
    await reading.paragraph().waitFor();
    // The card beneath has found its entry, revoked, and said nothing over the instruction.
    await page.locator('app-medicine-details .reg-number .status').waitFor({ state: 'attached' });
    // The status just waited for need only be attached, as the card is covered by the instruction.
    // Its presence shows that the entry has been found, which gives the absence of an alert its
    // meaning.
    assert.equal(await page.locator('ion-alert').count(), 0);
    await page.locator('app-instruction-details ion-back-button').click();
    const dialog = new Dialog(page);
    await dialog.waitFor(ru['search-result-details']['attentiontext']);
    await dialog.press('OK');
    await new DetailsScreen(page).title().filter({ hasText: revoked.tradeName }).waitFor();
  });

  it('opens the card from an instruction address in a language it is not written in', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page } = phone;
    await page.goto(`${APP_URL}/tabs/medicines/instruction-details;registerId=${instruction.id};lang=en`);
    // The id is carried over and the language dropped: the address must end right after the
    // number.
    await page.waitForURL(ending(`/tabs/medicines/medicine-details;registerId=${instruction.id}`));
    await new DetailsScreen(page).title().filter({ hasText: instruction.tradeName }).waitFor();
    assert.equal(await page.locator('app-instruction-details').count(), 0);
  });
});
