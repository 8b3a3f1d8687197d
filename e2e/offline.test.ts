import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Browser, Page } from 'playwright-core';
import { FIXED } from '../server/fixtures';
import { APP_URL, launch, loadAllCode, openPhone, screenshot } from './harness';
import { DetailsScreen } from './pages/details.po';
import { MedicinesScreen } from './pages/medicines.po';
import { KeptScreens, SAVED_LINE } from './pages/offline.po';

const ONBOARDED = { instractionwasRegion: true, lang: 'ru', region: '1500' };
const entry = FIXED.onePriceIn1500;

/** Doubles the root font size, as a system text size of 200 % does through Ionic's rem type. */
async function doubleText(page: Page): Promise<void> {
  await page.addStyleTag({ content: 'html { font-size: 32px !important; --ion-dynamic-font: initial; }' });
}

describe('read without a connection', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  it("shows a favourite's card, its prices and its instruction offline after one visit online", async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page, context } = phone;
    await page.goto(APP_URL);
    // The phone holds the app's code; only the register's answers go with the connection.
    await loadAllCode(page);
    const kept = new KeptScreens(page);

    // One visit online: the card with its prices, the star, the Russian instruction.
    let card = await DetailsScreen.openFromList(page, entry.tradeName);
    await card.priceRows().first().waitFor();
    assert.equal(await kept.cardSavedLine().count(), 0);
    await card.star().click();
    await page.locator('app-medicine-details ion-button.star.checked').waitFor();
    await card.instructionRu().click();
    await page.waitForURL(/\/instruction-details;registerId=\d+;lang=ru$/);
    await kept.instructionText().waitFor();
    await page.locator('app-instruction-details ion-back-button').click();
    await page.waitForURL(/\/medicine-details;registerId=\d+$/);
    await card.goBack();

    await context.setOffline(true);
    const list = new MedicinesScreen(page);
    await list.segmentButton().click();
    await list.favouriteRows().filter({ hasText: entry.tradeName }).click();
    await page.waitForURL(/\/tabs\/medicines\/medicine-details;registerId=\d+$/);
    card = new DetailsScreen(page);
    await kept.cardSavedLine().waitFor();
    assert.match((await kept.cardSavedLine().textContent())?.trim() ?? '', SAVED_LINE);
    assert.equal((await card.title().textContent())?.trim(), entry.tradeName);
    assert.deepEqual(
      (await card.prices()).map(([, price]) => price),
      ['12 345,89 тг'],
    );
    assert.equal((await card.status().textContent())?.trim(), 'Активно');
    // Nothing is claimed missing for what the device holds.
    assert.equal(await card.banner().count(), 0);
    assert.equal(await card.failures().count(), 0);
    await screenshot(page, 'offline-card-light');
    await page.emulateMedia({ colorScheme: 'dark' });
    await screenshot(page, 'offline-card-dark');
    await doubleText(page);
    await screenshot(page, 'offline-card-dark-200');
    await page.emulateMedia({ colorScheme: 'light' });
    await screenshot(page, 'offline-card-light-200');

    // The instruction read before opens from the device; the one never read says so.
    await card.instructionRu().click();
    await page.waitForURL(/\/instruction-details;registerId=\d+;lang=ru$/);
    await kept.instructionText().waitFor();
    assert.match((await kept.instructionSavedLine().textContent())?.trim() ?? '', SAVED_LINE);
    assert.equal(await kept.instructionBanner().count(), 0);
    await screenshot(page, 'offline-instruction');

    // With the connection back, the card's answers are fresh again and the line goes.
    await page.locator('app-instruction-details ion-back-button').click();
    await page.waitForURL(/\/medicine-details;registerId=\d+$/);
    await context.setOffline(false);
    await kept.cardSavedLine().waitFor({ state: 'detached' });
    assert.deepEqual(
      (await card.prices()).map(([, price]) => price),
      ['12 345,89 тг'],
    );
  });
});
