import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Browser, Page } from 'playwright-core';
import { FIXED } from '../server/fixtures';
import { APP_URL, launch, openPhone, screenshot, storeValue } from './harness';
import { DetailsScreen } from './pages/details.po';
import { MedicinesScreen } from './pages/medicines.po';
import { SettingsScreen } from './pages/settings.po';

const ONBOARDED = { instractionwasRegion: true, lang: 'ru', region: '1500' };
const entry = FIXED.onePriceIn1500;
const CARD = `/tabs/medicines/medicine-details;registerId=${entry.id}`;

/** The region codes of the price requests the page sends from now on. */
function watchPriceRegions(page: Page): string[] {
  const regions: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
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
    t.after(() => phone.close());
    const { page } = phone;
    await page.goto(`${APP_URL}${CARD}`);
    const card = new DetailsScreen(page);
    await card.title().filter({ hasText: entry.tradeName }).waitFor();
    await card.priceRows().first().waitFor();
    assert.equal((await card.prices())[0][1], '12 345,89 тг');
    // The star waits for the entry, which the card finds in the register by its number.
    await page.locator('app-medicine-details ion-button.star:not([disabled])').waitFor();
    assert.equal((await card.status().textContent())?.trim(), 'Активно');
    await screenshot(page, 'address-card');
    await card.star().click();
    await page.locator('app-medicine-details ion-button.star.checked').waitFor();
    await page.waitForFunction(
      () => localStorage.getItem('CapacitorStorage.FivaritecheckedListIDS') !== null,
    );
    const stored = (await storeValue(page, 'FivaritecheckedList')) as Array<Record<string, unknown>>;
    assert.deepEqual(
      stored.map((e) => [e['id'], e['regNameRu']]),
      [[entry.id, entry.tradeName]],
    );
    assert.deepEqual(await storeValue(page, 'FivaritecheckedListIDS'), [entry.id]);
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
    assert.match(page.url(), new RegExp(`${CARD.replace(/[/;]/g, '\\$&')}$`));
    await card.priceRows().first().waitFor();
    await page.reload();
    await card.title().filter({ hasText: entry.tradeName }).waitFor();
    await card.priceRows().first().waitFor();
    assert.match(page.url(), new RegExp(`${CARD.replace(/[/;]/g, '\\$&')}$`));
    await page.goBack();
    await page.waitForURL(/\/tabs\/medicines$/);
    await new MedicinesScreen(page).rows().first().waitFor();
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
    assert.deepEqual(await storeValue(page, 'FivaritecheckedListIDS'), [entry.id]);
  });

  it('falls back to the list from an address that names no medicine', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page } = phone;
    await page.goto(`${APP_URL}/tabs/medicines/medicine-details;registerId=0`);
    await page.waitForURL(/\/tabs\/medicines$/);
    await new MedicinesScreen(page).rows().first().waitFor();
    assert.equal(await page.locator('app-medicine-details').count(), 0);
  });

  it('shows the open card in the language and with the prices of the region chosen meanwhile', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page } = phone;
    await page.goto(APP_URL);
    const card = await DetailsScreen.openFromList(page, entry.tradeName);
    await card.priceRows().first().waitFor();
    const regions = watchPriceRegions(page);

    const settings = new SettingsScreen(page);
    await settings.open();
    await settings.pick(settings.languageChoice(), 'English', 'Выбрать');
    await settings
      .title()
      .filter({ hasText: /^Settings$/ })
      .waitFor();
    await settings.pick(settings.regionChoice(), 'Karagandy state', 'Choose');
    assert.equal(await storeValue(page, 'region'), '800');
    await page.locator('ion-tab-bar ion-tab-button[tab="medicines"]').click();
    await page.waitForURL(/\/medicine-details;registerId=\d+$/);

    // Karagandy has no approved price of this medicine.
    await card
      .approval()
      .filter({ hasText: 'Marginal price has been not approved by the MoH RoK' })
      .waitFor();
    assert.deepEqual(regions, ['800']);
    assert.equal(await card.priceRows().count(), 0);
    assert.equal((await card.status().textContent())?.trim(), 'Active');
    assert.equal(
      (await page.locator('app-medicine-details .register-card .caption').first().textContent())?.trim(),
      'Registration number',
    );
    await screenshot(page, 'address-card-after-settings');
  });
});
