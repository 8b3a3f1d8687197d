/*
 * Drives the app in a browser through the register card: its prices, certificates, revocation
 * warning, favourite star and instruction texts. One browser serves the suite, while each test
 * opens its own phone from the same seeded store. The path is shared too: load the app, open a
 * fixture entry from the list by its trade name, then act on the screen through the page objects.
 * The screens draw asynchronously, so waits on elements, stored values or sizes come before the
 * readings that depend on them.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Browser } from 'playwright-core';
import { FIXED } from '../server/fixtures';
import { APP_URL, launch, openPhone, screenshot, storeValue } from './harness';
import { DetailsScreen, InstructionScreen } from './pages/details.po';
import { MedicinesScreen } from './pages/medicines.po';

/**
 * Store values of a reader who has finished the first run, so the app opens on the medicines list
 * instead of the language choice. The price asserted below belongs to region 1500.
 */
const ONBOARDED = { instractionwasRegion: true, lang: 'ru', region: '1500' };
/** 1pt is 4/3 CSS pixels. */
const px = (pt: number) => (pt * 4) / 3;

describe('the register card', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  it('opens from the list with its title, status and the prices of the stored region', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page } = phone;
    await page.goto(APP_URL);
    const entry = FIXED.onePriceIn1500;
    const details = await DetailsScreen.openFromList(page, entry.tradeName);
    // A drawn row is awaited first, so that the count of one below is not taken from a list that
    // is still empty.
    await details.priceRows().first().waitFor();
    assert.equal((await details.status().textContent())?.trim(), 'Активно');
    assert.equal(await details.regNumber().evaluate((el) => el.classList.contains('revoked')), false);
    assert.match((await details.approval().textContent()) ?? '', /Предельные цены утверждены МЗ РК/);
    const prices = await details.prices();
    assert.equal(prices.length, 1);
    // The space after the number closes it: for a CountPackage of 1, "№1 " matches and "№10 " does
    // not.
    assert.match(prices[0][0], new RegExp(`^№${entry.CountPackage} `));
    assert.equal(prices[0][1], '12 345,89 тг');
    assert.equal(await details.complain().count(), 1);
    await screenshot(page, 'details-description');
    // A duration of 0 makes Ionic jump without an animation, and evaluate waits for the returned
    // promise, so the next picture shows the end of the card.
    await page
      .locator('app-medicine-details ion-content')
      .evaluate((el) => (el as HTMLIonContentElement).scrollToBottom(0));
    await screenshot(page, 'details-description-end');
  });

  it('lists certificates that open and close', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page } = phone;
    await page.goto(APP_URL);
    const details = await DetailsScreen.openFromList(page, FIXED.withCertificates.tradeName);
    await details.selectSegment('certificates');
    // Once the second certificate is there, at least two are drawn. The comparison with the
    // fixture then checks the numbers, their order and their count together.
    await details.certificates().nth(1).waitFor();
    assert.deepEqual(
      (await details.certificates().locator('.cert-number').allTextContents()).map((t) => t.trim()),
      FIXED.withCertificates.certNumbers,
    );
    await details.openCertificate(0);
    // Opening the first certificate must leave the second one closed.
    assert.equal(
      await details
        .certificates()
        .nth(1)
        .evaluate((el) => el.classList.contains('accordion-expanded')),
      false,
    );
    await screenshot(page, 'details-certificates');
    // Pressing the header of the open certificate folds it. The wait ends when no certificate in
    // the card carries the expanded class.
    await details.certificates().nth(0).locator('ion-item[slot="header"]').click();
    await page.waitForFunction(
      () => !document.querySelector('app-medicine-details ion-accordion.certificate.accordion-expanded'),
    );
  });

  it('warns of a revoked registration and draws it in the warning colour', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page } = phone;
    await page.goto(APP_URL);
    const details = await DetailsScreen.openFromList(page, FIXED.revokedByOrder7.tradeName);
    const alert = page.locator('ion-alert');
    await alert.locator('.alert-title', { hasText: 'Внимание!' }).waitFor();
    assert.match(
      (await alert.locator('.alert-message').textContent()) ?? '',
      /Регистрационное удостоверение отозвано\./,
    );
    await alert.locator('button', { hasText: 'OK' }).click();
    // The alert has to leave the page, or it would cover the card in the picture taken at the end.
    await alert.waitFor({ state: 'detached' });
    assert.equal((await details.status().textContent())?.trim(), 'Отозвано');
    // The theme's danger colour is a CSS variable, while a computed style gives a resolved colour.
    // A temporary span inside the same element resolves the variable in the same scope, so both
    // values come back in one notation. The expected colour is read before the span is removed,
    // because a computed style is live.
    const [colour, danger] = await details.regNumber().evaluate((el) => {
      const probe = document.createElement('span');
      probe.style.color = 'var(--ion-color-danger)';
      el.appendChild(probe);
      const expected = getComputedStyle(probe).color;
      probe.remove();
      return [getComputedStyle(el.querySelector('.number')!).color, expected];
    });
    assert.equal(colour, danger);
    await screenshot(page, 'details-revoked');
  });

  it('adds the entry to favourites, which the list then marks and shows in its favourites segment', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page } = phone;
    await page.goto(APP_URL);
    const entry = FIXED.onePriceIn1500;
    const details = await DetailsScreen.openFromList(page, entry.tradeName);
    await details.star().click();
    await page.locator('app-medicine-details ion-button.star.checked').waitFor();
    // The star may be drawn as checked before the store is written, so the key is awaited
    // separately. In the browser Capacitor puts "CapacitorStorage." before the key; storeValue
    // takes the name without it.
    await page.waitForFunction(
      () => localStorage.getItem('CapacitorStorage.FivaritecheckedListIDS') !== null,
    );
    // A favourite is kept in two places: its id in the shared list, and true under the id itself
    // as a key.
    assert.deepEqual(await storeValue(page, 'FivaritecheckedListIDS'), [entry.id]);
    assert.equal(await storeValue(page, String(entry.id)), true);
    await details.goBack();

    // The list was opened before the star was pressed, so it has to pick up the change on return,
    // without a reload.
    const list = new MedicinesScreen(page);
    const row = list.rows().filter({ hasText: entry.tradeName }).first();
    await row.locator('.entry-star.checked').waitFor();
    await list.segmentButton().click();
    await list.favouriteRows().first().waitFor();
    assert.deepEqual(
      (await list.favouriteRows().locator('.entry-name').allTextContents()).map((t) => t.trim()),
      [entry.tradeName],
    );
  });

  it('opens the Russian instruction, whose 12 pt text grows to 16 pt with two presses', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page } = phone;
    await page.goto(APP_URL);
    const details = await DetailsScreen.openFromList(page, FIXED.instruction12pt.tradeName);
    await details.instructionRu().click();
    await page.waitForURL(/\/tabs\/medicines\/instruction-details;registerId=\d+;lang=(ru|kz)$/);
    const reading = new InstructionScreen(page);
    await reading.paragraph().waitFor();
    assert.equal(await reading.paragraphSize(), px(12));
    await screenshot(page, 'instruction-0');
    // Each press adds 2 pt to this text: 12 + 2 + 2 = 16, and the third press gives 18. In CSS
    // pixels that is 16 at the start, then about 21.33, then 24.
    await reading.plus().click();
    await reading.plus().click();
    await reading.waitForSize(px(16));
    await reading.plus().click();
    await reading.waitForSize(px(18));
    await screenshot(page, 'instruction-plus6');
  });

  it('draws the 12 pt text at 8 pt, no smaller, at the smallest step', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page } = phone;
    await page.goto(APP_URL);
    const details = await DetailsScreen.openFromList(page, FIXED.instruction12pt.tradeName);
    await details.instructionRu().click();
    await page.waitForURL(/\/tabs\/medicines\/instruction-details;registerId=\d+;lang=(ru|kz)$/);
    const reading = new InstructionScreen(page);
    await reading.paragraph().waitFor();
    await reading.minus().click();
    await reading.waitForSize(px(10));
    // With the press above this makes five steps of 2 pt, so the setting stands at minus 10.
    // Without a floor the 12 pt text would shrink to 2 pt; it is drawn at 8.
    for (let press = 0; press < 4; press++) await reading.minus().click();
    await reading.minus().locator('ion-icon[name="ellipse-outline"]').waitFor();
    await reading.waitForSize(px(8));
    await screenshot(page, 'instruction-minus10');
    // The floor limits the drawn size, not the setting. Three presses bring minus 10 to minus 4,
    // and 12 - 4 is still 8; the fourth brings minus 2, and the text grows to 10 pt.
    await reading.plus().click();
    await reading.plus().click();
    await reading.plus().click();
    await reading.waitForSize(px(8));
    await reading.plus().click();
    await reading.waitForSize(px(10));
  });

  it('tells an offline reader to check the connection when an instruction never read is pressed', async (t) => {
    const phone = await openPhone(browser, { ...ONBOARDED, lang: 'en' });
    t.after(() => phone.close());
    const { page, context } = phone;
    await page.goto(APP_URL);
    const details = await DetailsScreen.openFromList(page, FIXED.instruction12pt.tradeName);
    // Counts requests for instruction texts. Listening starts before the first press, so the
    // online reading makes it 1. The offline press must leave it at 1: the app warns without
    // sending a request.
    let asked = 0;
    page.on('request', (request) => {
      if (request.url().includes('/getDocToHtml')) asked++;
    });
    // The Russian one read once while online, so the connection goes away between two presses;
    // the Kazakh one, never read, is not on the device.
    await details.instructionRu().click();
    await page.waitForURL(/\/instruction-details;registerId=\d+;lang=(ru|kz)$/);
    await page.locator('app-instruction-details ion-back-button').click();
    await page.waitForURL(/\/medicine-details;registerId=\d+$/);
    assert.equal(asked, 1);
    await context.setOffline(true);
    await details.instructionKz().click();
    const alert = page.locator('ion-alert');
    // The warning is expected in Russian although this phone is set to English.
    await alert.locator('.alert-title', { hasText: 'Нет подключение к Интернету' }).waitFor();
    assert.match(
      (await alert.locator('.alert-message').textContent()) ?? '',
      /Пожалуйста, проверьте настройки соединения\./,
    );
    await alert.locator('button', { hasText: 'OK' }).click();
    await alert.waitFor({ state: 'detached' });
    assert.equal(asked, 1);
    assert.match(page.url(), /\/medicine-details;registerId=\d+$/);
    await context.setOffline(false);
  });
});
