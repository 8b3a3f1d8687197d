// Stored values the app cannot use: a region that is no region code, saved lists that cannot
// be read. The reader is told, and mends them.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Browser } from 'playwright-core';
import { FIXED } from '../server/fixtures';
import { APP_URL, launch, openPhone, screenshot, storeValue } from './harness';
import { DetailsScreen } from './pages/details.po';
import { MedicinesScreen } from './pages/medicines.po';
import { SettingsScreen } from './pages/settings.po';

// One browser serves all the tests here, while each opens its own phone with its own stored
// values. Closing the phone is registered with `t.after` right after opening, so it happens even
// when an assertion throws.
describe('stored values that cannot be used', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  it('a stored region that is no region code asks no prices: the card asks for a region', async (t) => {
    const phone = await openPhone(browser, { instractionwasRegion: true, lang: 'ru', region: '9999' });
    t.after(() => phone.close());
    const { page } = phone;
    // Listening has to begin before `goto`: the empty list asserted below proves that no price was
    // asked only if requests were seen from the start.
    const priceRequests: string[] = [];
    page.on('request', (request) => {
      if (/GetDataByRegIdCode/.test(request.url())) priceRequests.push(request.url());
    });
    await page.goto(APP_URL);
    const entry = FIXED.onePriceIn1500;
    const details = await DetailsScreen.openFromList(page, entry.tradeName);
    await details.regionNeeded().waitFor();
    assert.match(
      (await details.regionNeeded().textContent()) ?? '',
      /Предельные цены утверждаются по регионам: выберите свой регион/,
    );
    // Having no usable region is a different thing from having no approved prices, so the card
    // must not claim the latter.
    assert.doesNotMatch((await details.regionNeeded().textContent()) ?? '', /не утверждены/);
    assert.deepEqual(priceRequests, []);
    await screenshot(page, 'stored-region-needed');

    // The button opens the settings with their region choice open; the choice asks the prices.
    await details.chooseRegion().click();
    await page.waitForURL(/\/tabs\/settings$/);
    const settings = new SettingsScreen(page);
    await settings.dialog().locator('.alert-wrapper').waitFor();
    await page.waitForTimeout(300); // let the dialog finish appearing
    await screenshot(page, 'stored-region-choice');
    // The dialog offers the region by name while the store keeps its code: confirming this name
    // leaves '1500' under `region`, and the price request below carries the same code as
    // `regionCode`.
    await settings.confirm('г. Нур-Султан', 'Выбрать');
    assert.equal(await storeValue(page, 'region'), '1500');
    // The tab leads back to the card that was left open, so the same `details` object reads it and
    // the prices must appear without opening the medicine again.
    await page.locator('ion-tab-bar ion-tab-button[tab="medicines"]').click();
    await details.priceRows().first().waitFor();
    assert.equal(await details.regionNeeded().count(), 0);
    // The array has been filling since before the page opened: none until the choice, one after
    // it. A repeated request for the same prices would fail here.
    assert.equal(priceRequests.length, 1);
    assert.equal(new URL(priceRequests[0]).searchParams.get('regionCode'), '1500');
    assert.deepEqual(
      (await details.prices()).map((row) => row[1]),
      ['12 345,89 тг'],
    );
  });

  it('a damaged favourites list is told in the segment, and its ✕ clears what could not be read', async (t) => {
    // An object keyed by 0 is stored where a list is expected, so the favourite in it counts as
    // unreadable although its id is a real one. The list of ids beside it is well formed.
    const phone = await openPhone(browser, {
      instractionwasRegion: true,
      lang: 'ru',
      region: '1500',
      FivaritecheckedList: { 0: { id: FIXED.onePriceIn1500.id } },
      FivaritecheckedListIDS: [FIXED.onePriceIn1500.id],
    });
    t.after(() => phone.close());
    const { page } = phone;
    const list = new MedicinesScreen(page);
    await page.goto(APP_URL);
    await list.rows().first().waitFor();
    await list.segmentButton().click();
    await list
      .unreadableNotice()
      .filter({ hasText: 'Часть сохранённых записей не удалось прочитать' })
      .waitFor();
    await screenshot(page, 'stored-favourites-unreadable');
    // Still stored until the reader clears it.
    assert.deepEqual(await storeValue(page, 'FivaritecheckedList'), { 0: { id: FIXED.onePriceIn1500.id } });
    await list.clearUnreadable().click();
    await list.unreadableNotice().waitFor({ state: 'detached' });
    await list.noFavourites().waitFor();
    assert.equal(await storeValue(page, 'FivaritecheckedList'), undefined);
    // Clearing must not leave the unread entries behind under this second key either.
    assert.equal(await storeValue(page, 'FivaritecheckedList.unreadable'), undefined);
  });

  it('a damaged complaint list is told in the complaints tab until the reader clears it', async (t) => {
    // A single complaint object is stored instead of a list of them, which is enough to bring up
    // the notice.
    const phone = await openPhone(browser, {
      instractionwasRegion: true,
      lang: 'ru',
      region: '1500',
      ComplainList: { medName: 'Ценотекс' },
    });
    t.after(() => phone.close());
    const { page } = phone;
    await page.goto(APP_URL);
    await page.locator('ion-tab-bar ion-tab-button[tab="my-complaints"]').click();
    await page.waitForURL(/\/tabs\/my-complaints$/);
    const notice = page.locator('app-my-complaints .unreadable-notice');
    await notice.filter({ hasText: 'Часть сохранённых записей не удалось прочитать' }).waitFor();
    await screenshot(page, 'stored-complaints-unreadable');
    await notice.locator('.clear-unreadable').click();
    // The click returns before the clearing is known to be done; the notice leaving the page is
    // the sign that the store can be read.
    await notice.waitFor({ state: 'detached' });
    assert.equal(await storeValue(page, 'ComplainList'), undefined);
    await page.locator('app-my-complaints .no-complaints').waitFor();
  });
});
