/*
 * Checks what the browser's back step does in three situations: on a returning reader's list,
 * after a finished first run, and with the filter sheet open. The first two tests load a page of
 * the services before the app, so that the history holds an entry outside it, and going back must
 * land there without passing the first-run screens. The third builds its history inside the app by
 * changing tabs. Each test opens its own phone in the shared browser and closes it in a finally
 * block, so a failed step leaves none open.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Browser } from 'playwright-core';
import { APP_URL, SERVICES_URL, launch, openPhone, screenshot } from './harness';
import { FirstRunScreen, SlidesScreen, TabBar } from './pages/first-run.po';
import { FilterSheet, MedicinesScreen } from './pages/medicines.po';

/**
 * These stored values make the app open on the list at once; the test of the first run opens its
 * phone without them.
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
      await page.goto(APP_URL);
      await page.waitForURL(/\/tabs\/medicines$/);
      // The rows are awaited so that the app has finished starting, and any redirect of its own is
      // done, before the step back.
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
      await page.waitForURL(/\/chooselanguages$/);
      await choice.pickLanguage('Русский', 'Выбрать');
      await choice.pickRegion('г. Алматы', 'Выбрать');
      await choice.continueRow().click();
      await page.waitForURL(/\/ionslide$/);
      // The index counts from 0, so the loop stops at the seventh slide, where the finish button
      // is. The index is read afresh before each move, so no slide is counted twice.
      while ((await slides.activeIndex()) < 6) await slides.slideNext();
      await slides.finishButton().click();
      await page.waitForURL(/\/tabs\/medicines$/);
      const dialog = page.locator('ion-alert');
      // The list greets a first run with an alert. It is closed and gone before the step back, so
      // that the step is tested with nothing open above the page.
      await dialog.locator('button.alert-button', { hasText: 'OK' }).click();
      await dialog.waitFor({ state: 'detached' });
      await page.goBack();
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
      await page.waitForURL(/\/tabs\/news$/);
      await page.locator('ion-tab-button[tab="medicines"]').click();
      await page.waitForURL(/\/tabs\/medicines$/);
      // Kept to compare after the sheet has closed: going back must leave both the address and the
      // rows shown as they were.
      const names = await list.names();
      await list.filterButton().click();
      await sheet.waitForOpen();
      // The history entry before this one is the news tab, so a step that did more than close the
      // sheet would change the address checked below.
      await page.goBack();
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
      await page.waitForURL(/\/tabs\/news$/);
    } finally {
      await phone.close();
    }
  });
});
