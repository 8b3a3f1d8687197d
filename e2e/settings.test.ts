/*
 * Walks through the settings tab and follows each choice to where it takes effect: the tab labels,
 * the register list, the prices on a card, pages opened outside the app and the region list after
 * a lost connection. Expected prices are fetched from the register service straight from Node,
 * past the page, and compared with what the card shows. Listeners and routes on region requests or
 * searches are set just before the step they observe, so that earlier traffic is not counted.
 * Every test opens its own phone on the shared browser and closes it in `finally`.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Browser, Page } from 'playwright-core';
import { TWENTY_FIVE } from '../server/fixtures';
import { EXTRAS } from '../src/app/api/lang/extra';
import { defaultCriteria } from '../src/app/interfaces/search-criteria';
import { APP_URL, SERVICES_URL, launch, loadAllCode, openPhone, screenshot, storeValue } from './harness';
import { DetailsScreen } from './pages/details.po';
import { SlidesScreen, TabBar } from './pages/first-run.po';
import { MedicinesScreen } from './pages/medicines.po';
import { SettingsScreen } from './pages/settings.po';

/**
 * The starting point the tests measure changes against: Russian texts, and region 1500, which the
 * region choice shows as `г. Нур-Султан`.
 */
const ONBOARDED = { instractionwasRegion: true, lang: 'ru', region: '1500' };
const ENGLISH_TABS = ['Medicines', 'Complaints', 'Scan', 'News', 'Settings'];
const KAZAKH_TABS = ['Дәрілер', 'Шағымдар', 'Сканерлеу', 'Жаңалықтар', 'Ретке келтірулер'];
const REGIONS = `${SERVICES_URL}/register/api/stateRegisterMobile/getRegions`;

/** Opens the app on the medicines tab, then the settings tab with its region list filled. */
async function openSettings(page: Page): Promise<SettingsScreen> {
  const settings = new SettingsScreen(page);
  await page.goto(APP_URL);
  await page.waitForURL(/\/tabs\/medicines$/);
  await new MedicinesScreen(page).rows().first().waitFor();
  await settings.open();
  return settings;
}

/** The register-list searches the page sends from now on, by their region. */
function watchSearches(page: Page): string[] {
  // Returned while still empty and filled by the listener as requests go out, so callers read it
  // after the action they watch.
  const regions: string[] = [];
  page.on('request', (request) => {
    // A search without a body is recorded as the string `undefined` instead of being dropped, so
    // it would still upset a comparison with the expected codes.
    if (request.url().includes('/searchStateRegisterByCriteriaActiveInt'))
      regions.push(String(JSON.parse(request.postData() ?? '{}')['regioncode']));
  });
  return regions;
}

/** The marginal prices the stand-in holds for an entry in a region, as the card shows them. */
async function pricesOf(registerId: number, regionCode: string): Promise<string[]> {
  // Asked from Node, so neither the page's routes nor its request listeners see this call.
  const url = `${SERVICES_URL}/register/api/stateRegisterMobile/GetDataByRegIdCode?registerId=${registerId}&regionCode=${regionCode}`;
  const body = (await (await fetch(url)).json()) as { data: Array<{ RozPrice: string }> };
  return body.data.map((row) => row.RozPrice);
}

/**
 * An entry of the first page of the search for `tradeName` that has prices in both regions, and
 * other ones in the second: its id and name.
 */
async function entryPricedIn(tradeName: string, a: string, b: string): Promise<{ id: number; name: string }> {
  const res = await fetch(
    `${SERVICES_URL}/register/api/stateRegisterMobile/searchStateRegisterByCriteriaActiveInt`,
    {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        ...defaultCriteria(),
        tradeName,
        regioncode: a,
        countRecord: 10,
        beginRecord: 0,
        isGetCountTotal: true,
        newquery: 0,
      }),
    },
  );
  const { data } = (await res.json()) as { data: Array<{ id: number; regNameRu: string }> };
  for (const entry of data) {
    // The entries are asked one after another, and the loop stops at the first that fits.
    const [inA, inB] = [await pricesOf(entry.id, a), await pricesOf(entry.id, b)];
    // Both lists must be filled and must differ, for example `3046,60` against `3100,00`. With
    // equal prices the card would look right even if it had kept the old region.
    if (inA.length > 0 && inB.length > 0 && inA.join() !== inB.join())
      return { id: entry.id, name: entry.regNameRu };
  }
  // Stops the test with the reason when the data has no suitable entry, before any phone is
  // opened.
  throw new Error(`no entry of "${tradeName}" has prices in ${a} and other ones in ${b}`);
}

/** A card's price texts ("3 046,60 тг") as the register writes them ("3046,60"). */
const asRegisterPrices = (rows: string[][]) => rows.map(([, price]) => price.replace(/\s|тг/g, ''));

describe('the settings tab', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  it('switches the whole app to English and then to Kazakh', async () => {
    const phone = await openPhone(browser, ONBOARDED);
    const { page } = phone;
    try {
      const settings = await openSettings(page);
      const tabs = new TabBar(page);
      const list = new MedicinesScreen(page);
      // `nth` counts from 0, so this waits for the seventeenth region. The options are the data of
      // the select and are not drawn themselves, hence `attached` rather than the default wait for
      // a visible element.
      await settings.regionOptions().nth(16).waitFor({ state: 'attached' });
      assert.equal((await settings.title().textContent())?.trim(), 'Настройки');
      assert.equal(await settings.shown(settings.languageChoice()), 'Русский');
      assert.equal(await settings.shown(settings.regionChoice()), 'г. Нур-Султан');
      await screenshot(page, 'settings-ru');

      await settings.openChoice(settings.languageChoice());
      assert.deepEqual(
        (await settings.dialog().locator('.alert-button').allTextContents()).map((t) => t.trim()),
        ['Отмена', 'Выбрать'],
      );
      await screenshot(page, 'settings-language-dialog');
      await settings.confirm('English', 'Выбрать');
      // The new texts arrive some time after the dialog closes, so the title is waited for before
      // the labels are read. The anchors make it match the whole word.
      await settings
        .title()
        .filter({ hasText: /^Settings$/ })
        .waitFor();
      assert.deepEqual(await tabs.labels(), ENGLISH_TABS);
      assert.equal((await settings.tutorialButton().textContent())?.trim(), '«Show tutorial»');
      // The translated title does not show that the regions are renamed too, so the option is
      // waited for by itself before the shown value is read.
      await settings
        .regionOptions()
        .filter({ hasText: /^Nur-Sultan$/ })
        .waitFor({ state: 'attached' });
      assert.equal(await settings.shown(settings.regionChoice()), 'Nur-Sultan');
      // The choice has to reach both the device's storage and the `lang` attribute of the
      // document, not just the visible texts.
      assert.equal(await storeValue(page, 'lang'), 'en');
      assert.equal(await page.evaluate(() => document.documentElement.lang), 'en');
      await screenshot(page, 'settings-en');

      // The app is not reloaded between the choice and this tab, so the list page that was already
      // open has to translate itself.
      await page.locator('ion-tab-bar ion-tab-button[tab="medicines"]').click();
      await list
        .title()
        .filter({ hasText: /^Records found:/ })
        .waitFor();
      assert.equal(await list.searchInput().getAttribute('placeholder'), 'Search by drug name');

      await settings.open();
      // The dialog is in English by now, so its confirming button is `Choose` instead of
      // `Выбрать`.
      await settings.pick(settings.languageChoice(), 'Қазақша', 'Choose');
      await settings
        .title()
        .filter({ hasText: /^Ретке келтірулер$/ })
        .waitFor();
      assert.deepEqual(await tabs.labels(), KAZAKH_TABS);
      await settings
        .regionOptions()
        .filter({ hasText: /^Нұр-Сұлтан қ\.$/ })
        .waitFor({ state: 'attached' });
      assert.equal(await settings.shown(settings.languageChoice()), 'Қазақша');
      await screenshot(page, 'settings-kz');

      await settings.openChoice(settings.regionChoice());
      assert.equal(await settings.dialog().locator('button.alert-radio-button').count(), 17);
      await screenshot(page, 'settings-region-dialog');
      // Cancels the region dialog; the stored region must then still be 1500.
      await settings.dialog().locator('button.alert-button', { hasText: 'Тоқтату' }).click();
      await settings.dialog().waitFor({ state: 'detached' });
      assert.equal(await storeValue(page, 'region'), '1500');
      await page.locator('ion-tab-bar ion-tab-button[tab="medicines"]').click();
      await list
        .title()
        .filter({ hasText: /^Табылған жазбалар:/ })
        .waitFor();
    } finally {
      await phone.close();
    }
  });

  it('shows the prices of a newly chosen region on the register card', async () => {
    // Looked up before the phone opens, because the test can tell the two regions apart only with
    // an entry whose prices differ between them.
    const entry = await entryPricedIn(TWENTY_FIVE.tradeName, '1500', '1600');
    const phone = await openPhone(browser, ONBOARDED);
    const { page } = phone;
    try {
      const list = new MedicinesScreen(page);
      const card = new DetailsScreen(page);
      const row = list.rows().filter({
        has: page.locator('.entry-name', { hasText: new RegExp(`^\\s*${entry.name}\\s*$`) }),
      });
      // Run once before and once after the change of region, so both readings come from the same
      // steps on the same row.
      const openCard = async () => {
        await row.first().click();
        await page.waitForURL(/\/tabs\/medicines\/medicine-details;registerId=\d+$/);
        await card.priceRows().first().waitFor();
        // The card writes `3 046,60 тг` where the service has `3046,60`, so the texts are brought
        // to the service's form before they are compared.
        return asRegisterPrices(await card.prices());
      };
      await page.goto(APP_URL);
      await list.rows().first().waitFor();
      // Types just the start of the name, so the full name has to come from the suggestion that is
      // tapped next.
      await list.type(TWENTY_FIVE.tradeName.slice(0, 5));
      await list
        .suggestions()
        .filter({ hasText: new RegExp(`^\\s*${TWENTY_FIVE.tradeName}\\s*$`) })
        .click();
      await list.waitForCount(TWENTY_FIVE.count);
      assert.deepEqual(await openCard(), await pricesOf(entry.id, '1500'));
      await card.backButton().click();
      await page.waitForURL(/\/tabs\/medicines$/);

      // Starts after the first search has been made, so what it collects comes from the change of
      // region.
      const searches = watchSearches(page);
      const settings = new SettingsScreen(page);
      await settings.open();
      await settings.pick(settings.regionChoice(), 'г. Алматы', 'Выбрать');
      assert.equal(await storeValue(page, 'region'), '1600');
      await page.locator('ion-tab-bar ion-tab-button[tab="medicines"]').click();
      await page.waitForURL(/\/tabs\/medicines$/);
      // The list has asked its query again for the new region, so its rows carry that region's marks.
      await page.waitForTimeout(300);
      // Exactly one search, for the new region. The pause above gives a repeated search, or one
      // still carrying 1500, time to show up here.
      assert.deepEqual(searches, ['1600']);
      await list.waitForCount(TWENTY_FIVE.count);
      assert.deepEqual(await openCard(), await pricesOf(entry.id, '1600'));
      await screenshot(page, 'settings-region-prices');
    } finally {
      await phone.close();
    }
  });

  it("opens the region's page and the fixed pages in the system browser", async () => {
    const phone = await openPhone(browser, ONBOARDED);
    const { page } = phone;
    try {
      const settings = await openSettings(page);
      // Link 5 takes its address from the chosen region's entry in the register's answer, so the
      // list has to be there before the link is tapped.
      await settings.regionOptions().nth(16).waitFor({ state: 'attached' });
      for (const [link, path, heading] of [
        [5, '/site/region/1500', 'г. Нур-Султан'],
        [1, '/site/video', 'Видеоканал центра'],
        [4, '/site/', 'Центр экспертизы лекарственных средств'],
      ] as const) {
        // The wait for the popup is set up together with the click. Awaiting the click first could
        // miss a window that opens at once.
        const [popup] = await Promise.all([page.waitForEvent('popup'), settings.link(link).click()]);
        await popup.waitForLoadState();
        assert.equal(popup.url(), `${SERVICES_URL}${path}`);
        assert.equal((await popup.locator('h1').textContent())?.trim(), heading);
        await popup.close();
      }
      // The pages opened in windows of their own, so the app itself has not moved from the
      // settings tab.
      assert.match(page.url(), /\/tabs\/settings$/);
    } finally {
      await phone.close();
    }
  });

  it('opens no region page whose address is not https, and says so', async () => {
    const phone = await openPhone(browser, ONBOARDED);
    const { page } = phone;
    try {
      // The register names the region's page with a plain http address off this computer.
      await page.route(`${REGIONS}*`, async (route) => {
        const response = await route.fetch();
        const regions = (await response.json()) as Record<string, Array<{ Code: number; url: string }>>;
        for (const list of Object.values(regions))
          for (const region of list) region.url = `http://regulator.example.kz/region/${region.Code}`;
        await route.fulfill({ response, json: regions });
      });
      const popups: string[] = [];
      page.on('popup', (popup) => popups.push(popup.url()));
      const settings = await openSettings(page);
      await settings.regionOptions().nth(16).waitFor({ state: 'attached' });
      await settings.link(5).click();
      await settings.toastMessage().filter({ hasText: EXTRAS.ru.linkRefused }).waitFor();
      await screenshot(page, 'settings-link-refused');
      // Checked after the notice has appeared, by which time the tap has been handled and a window
      // would have been recorded.
      assert.deepEqual(popups, []);
      assert.match(page.url(), /\/tabs\/settings$/);
    } finally {
      await phone.close();
    }
  });

  it('reopens the onboarding, goes back from it, and comes back to the medicines tab at its end', async () => {
    const phone = await openPhone(browser, ONBOARDED);
    const { page } = phone;
    try {
      const settings = await openSettings(page);
      const slides = new SlidesScreen(page);
      await settings.tutorialButton().click();
      await page.waitForURL(/\/ionslide$/);
      assert.equal(await slides.slides().count(), 7);
      // Leaving by the back button halfway returns to the settings tab, whereas finishing the
      // slides, tested below, leads to the medicines tab.
      await page.goBack();
      await page.waitForURL(/\/tabs\/settings$/);
      await settings.title().waitFor();

      await settings.tutorialButton().click();
      await page.waitForURL(/\/ionslide$/);
      // The seven slides have indexes 0 to 6, so from the first one this moves on six times. The
      // index is read again on each turn instead of counting the moves.
      while ((await slides.activeIndex()) < 6) await slides.slideNext();
      await slides.finishButton().click();
      const dialog = page.locator('ion-alert');
      await dialog.locator('.alert-title', { hasText: 'Внимание!' }).waitFor();
      // Awaited while the dialog is still open: the move to the medicines tab does not depend on
      // tapping OK.
      await page.waitForURL(/\/tabs\/medicines$/);
      await dialog.locator('button.alert-button', { hasText: 'OK' }).click();
      await dialog.waitFor({ state: 'detached' });
      await new MedicinesScreen(page).rows().first().waitFor();
      // The onboarding page has to leave the DOM, not merely be hidden behind the tabs.
      await page.locator('app-ionslide').waitFor({ state: 'detached' });
    } finally {
      await phone.close();
    }
  });

  it('opened offline, shows the stored region and why, and fills the list when the connection comes back', async () => {
    const phone = await openPhone(browser, ONBOARDED);
    const { page, context } = phone;
    try {
      await page.goto(APP_URL);
      await new MedicinesScreen(page).rows().first().waitFor();
      await loadAllCode(page); // on the phone the code is on the device
      const asked: string[] = [];
      // The page reports a request even when it fails for lack of a network, so an empty `asked`
      // means that the app did not try at all.
      page.on('request', (request) => {
        if (request.url().startsWith(REGIONS)) asked.push(request.url());
      });
      await context.setOffline(true);
      const settings = new SettingsScreen(page);
      await settings.open();
      // The stored region, from the app's own table, and why it is not the register's list.
      await settings.regionNote().filter({ hasText: 'не подключено к сети' }).waitFor();
      // The full count of seventeen is there without the register, so the choice stays usable
      // offline.
      assert.equal(await settings.regionOptions().count(), 17);
      assert.equal(await settings.shown(settings.regionChoice()), 'г. Нур-Султан');
      assert.deepEqual(asked, []);
      await screenshot(page, 'settings-offline');

      // The timer starts here, not when the request comes. It holds the answer back long enough
      // for the loading indicator to be seen, and must be routed before the connection returns.
      const slow = new Promise<void>((ok) => setTimeout(ok, 1500));
      await page.route(`${REGIONS}*`, async (route) => {
        await slow;
        await route.continue();
      });
      // Nothing is tapped after this line: the return of the connection by itself makes the app
      // ask for the list.
      await context.setOffline(false);
      const indicator = page.locator('ion-loading', { hasText: 'Загрузка...' });
      await indicator.waitFor();
      await screenshot(page, 'settings-loading');
      await settings.regionOptions().nth(16).waitFor({ state: 'attached' });
      // Seventeen options were already present offline, so the indicator going away is what marks
      // the register's answer as taken in.
      await indicator.waitFor({ state: 'detached' });
      assert.equal(await settings.shown(settings.regionChoice()), 'г. Нур-Султан');
      assert.equal(await settings.regionNote().count(), 0);
      // One request in all, counted from before the connection was cut: none while offline and a
      // single one on its return.
      assert.equal(asked.length, 1);
    } finally {
      await phone.close();
    }
  });
});
