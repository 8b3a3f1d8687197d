/*
 * Checks what a step back in the browser history does in the app: it closes what lies on top of a
 * screen, moves to the screen before, or leaves the app. Each test opens a phone of its own on the
 * browser the suite shares and closes it in finally. The history is first brought to a known state
 * by page.goto or by tab changes, because each expected result depends on which entry lies
 * underneath. Then something is opened or closed, page.goBack takes one step, and the address
 * shows whether that step was used up by the overlay or by the screen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Browser } from 'playwright-core';
import { FIXED } from '../server/fixtures';
import { APP_URL, SERVICES_URL, launch, openPhone, screenshot } from './harness';
import { DetailsScreen } from './pages/details.po';
import { PackagingScreen } from './pages/equivalents.po';
import { FirstRunScreen, SlidesScreen, TabBar } from './pages/first-run.po';
import { FilterSheet, MedicinesScreen } from './pages/medicines.po';
import { NewsFilterSheet, NewsScreen } from './pages/news.po';
import { SettingsScreen } from './pages/settings.po';

/**
 * Stored values that let the app start on the medicines list. A phone opened without them lands on
 * /chooselanguages, as the second test shows. The keys go into the store as they are spelled here.
 */
const RETURNING = { instractionwasRegion: true, lang: 'ru', region: '1500' };

describe('going back', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  it('leaves the app from the list of a returning reader, never showing the first-run choice', async () => {
    const phone = await openPhone(browser, RETURNING);
    try {
      const { page } = phone;
      // A page the reader came from, so going back has somewhere to go.
      await page.goto(`${SERVICES_URL}/health`);
      // This second goto puts the app on top of the health page, so the history reads health, app.
      // The start address then turns into /tabs/medicines, and that must not add an entry: one
      // step back has to reach /health, or the wait below runs out.
      await page.goto(APP_URL);
      await page.waitForURL(/\/tabs\/medicines$/);
      await new TabBar(page).medicineRows().first().waitFor();
      await page.goBack();
      await page.waitForURL(/\/health$/);
      assert.equal(await page.locator('app-chooselanguages').count(), 0);
    } finally {
      await phone.close();
    }
  });

  it('does not show the slides again when going back from the list after the first run', async () => {
    const phone = await openPhone(browser);
    try {
      const { page } = phone;
      const choice = new FirstRunScreen(page);
      const slides = new SlidesScreen(page);
      await page.goto(`${SERVICES_URL}/health`);
      await page.goto(APP_URL);
      // No stored values were given to openPhone, so the app begins with the choice of language
      // and region.
      await page.waitForURL(/\/chooselanguages$/);
      await choice.pickLanguage('Русский', 'Выбрать');
      await choice.pickRegion('г. Алматы', 'Выбрать');
      await choice.continueRow().click();
      await page.waitForURL(/\/ionslide$/);
      // The index is read again before each slide, and the loop ends only once it reads 6. The
      // finish button is pressed after that.
      while ((await slides.activeIndex()) < 6) await slides.slideNext();
      await slides.finishButton().click();
      await page.waitForURL(/\/tabs\/medicines$/);
      const dialog = page.locator('ion-alert');
      await dialog.locator('button.alert-button', { hasText: 'OK' }).click();
      // The dialog has to be out of the page before the step back. An open dialog would take that
      // step for itself, as the sort dialog does in a later test, and the app would not be left.
      await dialog.waitFor({ state: 'detached' });
      await page.goBack();
      // The first run went through the choice, the slides and the list, yet a single step back
      // reaches /health. Had either earlier screen kept its history entry, the step would have
      // landed there.
      await page.waitForURL(/\/health$/);
      assert.equal(await page.locator('app-ionslide').count(), 0);
    } finally {
      await phone.close();
    }
  });

  it('closes only the filter sheet when going back with it open', async () => {
    const phone = await openPhone(browser, RETURNING);
    try {
      const { page } = phone;
      const list = new MedicinesScreen(page);
      const sheet = new FilterSheet(page);
      await page.goto(APP_URL);
      await list.rows().first().waitFor();
      // Two tab changes give the history an entry to go back to inside the app.
      await page.locator('ion-tab-button[tab="news"]').click();
      // Waiting for each tab's address keeps the two changes apart, so the history ends as
      // medicines, news, medicines. The last step of this test relies on that order.
      await page.waitForURL(/\/tabs\/news$/);
      await page.locator('ion-tab-button[tab="medicines"]').click();
      await page.waitForURL(/\/tabs\/medicines$/);
      // The names are read before the sheet opens, as the measure for the list after it closes:
      // closing by back must not filter or reorder anything.
      const names = await list.names();
      await list.filterButton().click();
      await sheet.waitForOpen();
      await page.goBack();
      // Waits until the sheet has left the document, so that the address and the names are read
      // after closing has finished.
      await sheet.sheet().waitFor({ state: 'detached' });
      assert.match(page.url(), /\/tabs\/medicines$/);
      assert.deepEqual(await list.names(), names);
      // The history is as it was: the sheet opens and closes again the same way.
      await list.filterButton().click();
      await sheet.waitForOpen();
      await page.goBack();
      await sheet.sheet().waitFor({ state: 'detached' });
      assert.match(page.url(), /\/tabs\/medicines$/);
      await screenshot(page, 'back-closed-sheet');
      // With nothing open, going back goes back.
      await page.goBack();
      // From medicines, news, medicines, one step back gives news. If either opening of the sheet
      // had left an entry behind, this step would be spent on it and the address would stay at
      // medicines.
      await page.waitForURL(/\/tabs\/news$/);
    } finally {
      await phone.close();
    }
  });

  it('closes the sort dialog, then the filter sheet under it, on a start straight into the list', async () => {
    const phone = await openPhone(browser, RETURNING);
    try {
      const { page } = phone;
      const list = new MedicinesScreen(page);
      const sheet = new FilterSheet(page);
      const dialog = page.locator('ion-alert');
      await page.goto(APP_URL);
      await list.rows().first().waitFor();
      // Nothing of the app's own to go back to: a step back from the list leaves the app.
      assert.ok((await page.evaluate(() => history.length)) <= 2);
      await list.filterButton().click();
      await sheet.waitForOpen();
      await sheet.openSort();
      await screenshot(page, 'back-sort-dialog-open');
      // Two overlays are open here, the dialog over the sheet, and one step may close only the
      // upper one.
      await page.goBack();
      await dialog.waitFor({ state: 'detached' });
      assert.equal(await sheet.sheet().count(), 1, 'the sheet under the dialog stays');
      assert.match(page.url(), /\/tabs\/medicines$/);
      // The sheet still answers: its sort dialog opens again and its choice is taken.
      await sheet.sortBy('от А до Я', 'Выбрать');
      // The dialog was closed by its button this time, so this step belongs to the sheet. An entry
      // left over from the dialog would swallow it and the sheet would stay open.
      await page.goBack();
      await sheet.sheet().waitFor({ state: 'detached' });
      assert.match(page.url(), /\/tabs\/medicines$/);
      assert.equal(await dialog.count(), 0);
      await list.rows().first().waitFor();
      await screenshot(page, 'back-sort-dialog-closed');
      // Nothing is open any more: back leaves the app, as it would have before the sheet opened.
      await page.goBack();
      // The tab stood at about:blank before the app was opened, so that is the entry under the
      // list. Reaching it in one step shows that the sheet and both openings of the dialog left
      // the history as they found it.
      await page.waitForURL('about:blank');
    } finally {
      await phone.close();
    }
  });

  it('closes the settings language choice, and then goes back to the tab before', async () => {
    const phone = await openPhone(browser, RETURNING);
    try {
      const { page } = phone;
      const settings = new SettingsScreen(page);
      await page.goto(APP_URL);
      await new MedicinesScreen(page).rows().first().waitFor();
      await settings.open();
      await settings.openChoice(settings.languageChoice());
      await page.goBack();
      await settings.dialog().waitFor({ state: 'detached' });
      assert.match(page.url(), /\/tabs\/settings$/);
      // Closing the dialog by back chooses nothing, so the language shown is still the stored one.
      assert.equal(await settings.shown(settings.languageChoice()), 'Русский');
      await screenshot(page, 'back-language-choice-closed');
      // Chosen by its buttons, the dialog leaves no step behind.
      await settings.pick(settings.languageChoice(), 'Русский', 'Выбрать');
      await page.goBack();
      // Settings was opened from the list, so the step leads there. A leftover entry of the dialog
      // would keep the address at settings.
      await page.waitForURL(/\/tabs\/medicines$/);
      assert.equal(await settings.dialog().count(), 0);
    } finally {
      await phone.close();
    }
  });

  it('goes back from the packages to the card once the package viewer is closed by its ✕', async () => {
    const phone = await openPhone(browser, RETURNING);
    try {
      const { page } = phone;
      await page.goto(APP_URL);
      await DetailsScreen.openFromList(page, FIXED.onePriceIn1500.tradeName);
      const packaging = await PackagingScreen.openFromCard(page);
      await packaging.boxes().first().locator('ion-button.download').click();
      // The picture inside the viewer is waited for, so the viewer is closed when it is fully open
      // and not while it is still loading.
      await packaging.viewer().locator('img.box-file').waitFor();
      await packaging.viewer().locator('ion-button.close').click();
      await packaging.viewer().waitFor({ state: 'detached' });
      assert.match(page.url(), /\/tabs\/medicines\/packaging;/);
      await page.goBack();
      await page.waitForURL(/\/tabs\/medicines\/medicine-details;registerId=\d+$/);
      // The address alone does not prove that the card is drawn again, so its title is checked for
      // the same medicine.
      await new DetailsScreen(page).title().filter({ hasText: FIXED.onePriceIn1500.tradeName }).waitFor();
      // The viewer closed by back goes the same way, and the packages screen stays.
      await PackagingScreen.openFromCard(page);
      await packaging.boxes().first().locator('ion-button.download').click();
      await packaging.viewer().locator('img.box-file').waitFor();
      await page.goBack();
      await packaging.viewer().waitFor({ state: 'detached' });
      assert.match(page.url(), /\/tabs\/medicines\/packaging;/);
      await screenshot(page, 'back-viewer-closed');
      await page.goBack();
      await page.waitForURL(/\/tabs\/medicines\/medicine-details;registerId=\d+$/);
      // Back pressed while the viewer is still sliding away after its ✕ is a step of its own
      // (once the viewer's own step back has been taken, a moment after the tap).
      await PackagingScreen.openFromCard(page);
      await packaging.boxes().first().locator('ion-button.download').click();
      await packaging.viewer().locator('img.box-file').waitFor();
      await packaging.viewer().locator('ion-button.close').click();
      // While history.state carries a truthy overlayEntry, the current entry still belongs to the
      // viewer. Stepping back before it is gone would mix the test's step with the viewer's own.
      // The viewer itself is not waited for here, since it may still be on screen; that comes
      // after the address has changed.
      await page.waitForFunction(() => !(history.state as { overlayEntry?: number } | null)?.overlayEntry);
      await page.goBack();
      await page.waitForURL(/\/tabs\/medicines\/medicine-details;registerId=\d+$/);
      await packaging.viewer().waitFor({ state: 'detached' });
    } finally {
      await phone.close();
    }
  });

  it('closes the news filter by back, and leaves no step behind once it searched', async () => {
    const phone = await openPhone(browser, RETURNING);
    try {
      const { page } = phone;
      const news = new NewsScreen(page);
      const sheet = new NewsFilterSheet(page);
      await page.goto(APP_URL);
      await new MedicinesScreen(page).rows().first().waitFor();
      await news.openTab();
      await news.cards().first().waitFor();
      await news.filterButton().click();
      await sheet.waitForOpen();
      await page.goBack();
      await sheet.sheet().waitFor({ state: 'detached' });
      assert.match(page.url(), /\/tabs\/news$/);
      await news.filterButton().click();
      await sheet.waitForOpen();
      await sheet.search();
      await news.cards().first().waitFor();
      // The search closed the sheet without a step back by the reader. One step must therefore
      // lead from news to medicines, the tab opened before it.
      await page.goBack();
      await page.waitForURL(/\/tabs\/medicines$/);
      assert.equal(await page.locator('ion-modal').count(), 0);
    } finally {
      await phone.close();
    }
  });
});
