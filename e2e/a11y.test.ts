// Accessibility: axe-core on every screen state in the three languages, the keyboard, and
// doubled text.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Browser, Page } from 'playwright-core';
import { FIXED } from '../server/fixtures';
import { en } from '../src/app/api/lang/en';
import { kz } from '../src/app/api/lang/kz';
import { ru } from '../src/app/api/lang/ru';
import { Audit, audit, describe as describeFindings } from './axe';
import { APP_URL, launch, openPhone } from './harness';
import { ComplaintsList, Dialog } from './pages/complaint.po';
import { DetailsScreen } from './pages/details.po';
import { EquivalentsScreen, PackagingScreen } from './pages/equivalents.po';
import { FilterSheet, MedicinesScreen } from './pages/medicines.po';
import { NewsFilterSheet, NewsScreen } from './pages/news.po';

const LANGS = ['ru', 'kz', 'en'] as const;
const TABLES = { ru, kz, en };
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

async function back(page: Page, screen: string): Promise<void> {
  await page.locator(`${screen} ion-back-button`).click();
  await page.locator(`${screen}`).waitFor({ state: 'detached' });
}

/** Opens the first run's choice, ticks its entry at `index` and confirms it. */
async function pick(page: Page, row: 'language' | 'region', index: number): Promise<void> {
  await page.locator(`app-chooselanguages .${row} ion-select`).click();
  const dialog = page.locator('ion-alert');
  await dialog.locator('button.alert-radio-button').nth(index).click();
  await dialog.locator('button.alert-button').last().click();
  await dialog.waitFor({ state: 'detached' });
}

describe('accessibility', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  for (const lang of LANGS) {
    it(`in ${lang}: axe finds nothing serious or critical on any screen state`, async (t) => {
      const audits = new Map<string, Audit>();
      const check = async (page: Page, state: string) => {
        await calm(page);
        const found = await audit(page);
        audits.set(state, found);
        if (found.all.length) t.diagnostic(`${lang} ${state}:\n${describeFindings(found.all)}`);
      };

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
        await list.type('Карди');
        await list.suggestions().first().waitFor();
        await check(page, 'list with suggestions');
        await list.searchInput().fill('');
        await list.suggestions().first().waitFor({ state: 'detached' });

        await list.filterButton().click();
        const sheet = new FilterSheet(page);
        await sheet.waitForOpen();
        await check(page, 'filter sheet');
        await sheet.closeWithoutApplying();

        await list.segmentButton().click();
        await check(page, 'favourites');
        await list.segmentButton().click();

        const card = await DetailsScreen.openFromList(page, FIXED.onePriceIn1500.tradeName);
        await check(page, 'card: description');
        await card.selectSegment('certificates');
        await check(page, 'card: certificates');
        await card.selectSegment('description');
        await PackagingScreen.openFromCard(page);
        await check(page, 'packages');
        await back(page, 'app-packaging');
        await EquivalentsScreen.openFromCard(page);
        await check(page, 'equivalents');
        await back(page, 'app-med-equivalents');

        await card.complain().click();
        const dialog = new Dialog(page);
        await page.locator('ion-alert .alert-button-group').waitFor();
        await check(page, 'complaint: the question');
        await dialog.press(TABLES[lang]['price-complaint']['yes']);
        await page.locator('app-price-complaint form.complaint-form').waitFor();
        await check(page, 'complaint form');
        await back(page, 'app-price-complaint');
        await back(page, 'app-medicine-details');

        await (await list.searchInput().fill(''),
        DetailsScreen.openFromList(page, FIXED.revokedByOrder7.tradeName));
        await page.locator('ion-alert .alert-button-group').waitFor();
        await check(page, 'revoked entry: the warning');
        await dialog.press('OK');
        await page.locator('ion-alert').waitFor({ state: 'detached' });
        await check(page, 'revoked entry');
        await back(page, 'app-medicine-details');

        const withInstruction = await (await list.searchInput().fill(''),
        DetailsScreen.openFromList(page, FIXED.instruction12pt.tradeName));
        await withInstruction.instructionRu().click();
        await page.locator('app-instruction-details app-instruction-text .document').waitFor();
        await check(page, 'instruction');

        const complaints = new ComplaintsList(page);
        await complaints.open();
        await complaints.cards().first().waitFor();
        await check(page, 'complaints');
        await complaints.cards().first().click();
        await page.locator('app-complain-details').waitFor();
        await check(page, 'stored complaint');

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
        await page.locator('app-news-details h1.article-title').waitFor();
        await check(page, 'article');

        await page.locator('ion-tab-button[tab="settings"]').click();
        await page.locator('app-settings .language ion-select').waitFor();
        await check(page, 'settings');
      } finally {
        await phone.close();
      }

      let moderate = 0;
      let minor = 0;
      const failures: string[] = [];
      for (const [state, found] of audits) {
        moderate += found.moderate;
        minor += found.minor;
        if (found.blocking.length) failures.push(`${state}:\n${describeFindings(found.blocking)}`);
      }
      t.diagnostic(`${lang}: ${audits.size} states, moderate ${moderate}, minor ${minor}`);
      assert.deepEqual(failures, [], 'serious or critical findings');
    });
  }
});
