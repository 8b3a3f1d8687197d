/*
 * Checks the equivalents and packaging screens reached from a register card, in Russian and
 * Kazakh, online and offline. The expected order of equivalents is not written down: helpers fetch
 * the same register data directly over HTTP, work out the order a reader should see, and the test
 * compares the screen with it. Each test opens its own phone in the suite's shared browser and
 * closes it in a finally block, so a failed assertion does not leave it open. Offline tests visit
 * the screen they need while still connected, then cut the connection.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Browser } from 'playwright-core';
import { FIRST_GENERATED_ID, FIXED } from '../server/fixtures';
import { ru } from '../src/app/api/lang/ru';
import { APP_URL, SERVICES_URL, launch, openPhone, screenshot } from './harness';
import { DetailsScreen } from './pages/details.po';
import { EquivalentsScreen, PackagingScreen } from './pages/equivalents.po';

const ONBOARDED = { instractionwasRegion: true, lang: 'ru', region: '1500' };
const REGISTER = `${SERVICES_URL}/register/api/stateRegisterMobile/`;

/**
 * Fetches JSON from the register service without going through the app. A status other than 200
 * fails the test with the path as its message. The result is unknown, and callers cast it to the
 * shape they expect without checking it.
 */
async function standIn(path: string): Promise<unknown> {
  const answer = await fetch(REGISTER + path);
  assert.equal(answer.status, 200, path);
  return answer.json();
}

type Entry = { id: number; regNameRu: string; dosageFormRu: string };

/**
 * The sort word goes to the service unchanged. The tests use "asc" for the order by name and
 * "nothing" for the order by price.
 */
const equivalentsOf = (id: number, sort: string) =>
  standIn(`getMedsEquivalentSort?id=${id}&sort=${sort}`) as Promise<Entry[]>;

/** The lowest marginal price of an entry in the region 1500, from the stand-in; null: none there. */
async function lowestIn1500(id: number): Promise<number | null> {
  const { data } = (await standIn(`GetDataByRegIdCode?registerId=${id}&regionCode=1500`)) as {
    data: Array<{ RozPrice: string }>;
  };
  // Prices arrive as text with spaces between thousands and a decimal comma: "12 345,89" loses its
  // space, then its comma becomes a point, giving 12345.89.
  const prices = data.map((p) => Number(String(p.RozPrice).replace(/\s/g, '').replace(',', '.')));
  // Math.min of no arguments is Infinity, which would pass for a real price, so an empty list is
  // turned into null.
  return prices.length ? Math.min(...prices) : null;
}

/**
 * The names in the order a reader of the region 1500 should see them: the medicine's own dosage
 * form first, the other forms after it; by price, each group by the price in that region, those
 * without one there last.
 */
async function readerOrder(id: number, sort: string): Promise<string[]> {
  const list = await equivalentsOf(id, sort);
  // Forms are compared in lower case throughout, so entries whose forms differ just in capitals
  // fall into one group.
  const own = (
    (await standIn(`getRegisterDetailsInfo?registerId=${id}`)) as { dosageFormRu: string }
  ).dosageFormRu.toLowerCase();
  // For sorts other than "nothing" the order given by the service is kept, and the entries are
  // merely grouped by form below.
  let ordered = list;
  if (sort === 'nothing') {
    // The prices are fetched in parallel, but Promise.all keeps the order of the list, so the
    // index taken next is the entry's place in the service's answer.
    const priced = await Promise.all(list.map(async (e) => ({ e, price: await lowestIn1500(e.id) })));
    // Entries without a price go last, and ties keep the service's order through the index. Prices
    // of null, 300, 100, 300 at places 0 to 3 come out as places 2, 1, 3, 0. The null case needs
    // its own branch because subtraction would treat null as 0 and put those entries first.
    ordered = priced
      .map((p, index) => ({ ...p, index }))
      .sort((a, b) =>
        a.price === null || b.price === null
          ? (a.price === null ? 1 : 0) - (b.price === null ? 1 : 0) || a.index - b.index
          : a.price - b.price || a.index - b.index,
      )
      .map((p) => p.e);
  }
  // The own form is put first, and the other forms follow in the order they are first met, so in
  // the price order the form with the cheapest entry leads them.
  const forms = [own, ...new Set(ordered.map((e) => e.dosageFormRu.toLowerCase()))];
  // The own form may appear a second time among the equivalents' forms. The Set keeps its first
  // place, so its entries are not listed twice. A form without entries adds nothing.
  return [...new Set(forms)].flatMap((form) =>
    ordered.filter((e) => e.dosageFormRu.toLowerCase() === form).map((e) => e.regNameRu),
  );
}

/** A generated entry without an INN, so without equivalents, whose trade name no other entry has. */
async function entryWithoutEquivalents(): Promise<string> {
  // Ids are tried one by one, up to 2000 of them, and the first that fits is used.
  for (let id = FIRST_GENERATED_ID; id < FIRST_GENERATED_ID + 2000; id++) {
    if ((await equivalentsOf(id, 'asc')).length > 0) continue;
    const { nameRu } = (await standIn(`getRegisterDetailsInfo?registerId=${id}`)) as { nameRu: string };
    // The medicine is opened from the list by name, so the name search has to return this name
    // alone; otherwise the test could open another entry.
    const names = (await standIn(
      `getSearchStateRegisterByCriteriaTradeName?TradeName=${encodeURIComponent(nameRu)}`,
    )) as string[];
    if (names.length === 1 && names[0] === nameRu) return nameRu;
  }
  // Fails with a plain reason when the generated data holds no fitting entry, instead of handing
  // an undefined name to the test.
  throw new Error('the stand-in has no entry without equivalents');
}

describe("the register card's packages and equivalents", () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  it('lists the equivalents of its own form cheapest in the region first, and "More" opens its own card', async () => {
    const phone = await openPhone(browser, ONBOARDED);
    try {
      const { page } = phone;
      await page.goto(APP_URL);
      const entry = FIXED.onePriceIn1500;
      // The expected order covers equivalents of all forms, so its length is also the total that
      // the counter on the screen must show.
      const byPrice = await readerOrder(entry.id, 'nothing');
      await DetailsScreen.openFromList(page, entry.tradeName);
      const screen = await EquivalentsScreen.openFromCard(page);
      assert.equal((await screen.title().textContent())?.trim(), 'Генерики лекарства');
      assert.equal((await screen.sortValue().textContent())?.trim(), 'По возрастанию цены');
      await screen
        .count()
        .filter({ hasText: `Найдено аналогов: ${byPrice.length}` })
        .waitFor();
      assert.deepEqual((await screen.names()).slice(0, 5), byPrice.slice(0, 5));
      const cheapest = await screen.prices(0);
      // The loop below would pass on an empty list, so the presence of prices is asserted first.
      assert.ok(cheapest.length > 0, 'the cheapest equivalent shows its prices');
      // Thousands must be set apart: "1 234,5 тг" matches, "1234 тг" does not.
      for (const price of cheapest) assert.match(price, /^\d{1,3}( \d{3})*(,\d+)? тг$/);
      await screenshot(page, 'equivalents-ru');
      // The cards of other dosage forms come below the medicine's own, under their form's name.
      const heading = page.locator('app-med-equivalents .form-heading').first();
      // Equivalents in other forms are optional here: count does not wait, and without a heading
      // the picture is skipped.
      if (await heading.count()) {
        await heading.scrollIntoViewIfNeeded();
        await screenshot(page, 'equivalents-other-form');
      }

      await screen.cards().first().locator('ion-button.more').click();
      await page.waitForURL(/\/tabs\/medicines\/medicine-details(;|$)/);
      // Ionic keeps the earlier card in the page under the equivalents, marked as hidden. Without
      // the exclusion the locator would find two cards.
      const card = page.locator('app-medicine-details:not(.ion-page-hidden)');
      await card.locator('ion-title').filter({ hasText: byPrice[0] }).waitFor();
      await card.locator('ion-back-button').click();
      // Back from the equivalent's card must lead to the list it was opened from, not to the first
      // medicine's card.
      await page.waitForURL(/\/tabs\/medicines\/med-equivalents;/);
      assert.deepEqual((await screen.names()).slice(0, 3), byPrice.slice(0, 3));

      const byName = await readerOrder(entry.id, 'asc');
      await screen.chooseSort('от А до Я');
      // The names of the previous order stay readable until the list is redrawn, so the first card
      // must show the expected name before the names are compared.
      await page
        .locator('app-med-equivalents ion-card.equivalent .name')
        .first()
        .filter({ hasText: byName[0] })
        .waitFor();
      assert.deepEqual((await screen.names()).slice(0, 5), byName.slice(0, 5));
      await screen.goBack();
      await page
        .locator('app-medicine-details:not(.ion-page-hidden) ion-title')
        .filter({ hasText: entry.tradeName })
        .waitFor();
    } finally {
      await phone.close();
    }
  });

  it('shows the equivalents and the packages in Kazakh', async () => {
    const phone = await openPhone(browser, { ...ONBOARDED, lang: 'kz' });
    try {
      const { page } = phone;
      await page.goto(APP_URL);
      await DetailsScreen.openFromList(page, FIXED.expiredBatches.tradeName);
      const screen = await EquivalentsScreen.openFromCard(page);
      assert.equal((await screen.title().textContent())?.trim(), 'Дәрінің генериктері');
      await screen.count().filter({ hasText: 'Табылған баламалар:' }).waitFor();
      await screen.prices(0);
      await screenshot(page, 'equivalents-kz');
      await screen.goBack();
      const packaging = await PackagingScreen.openFromCard(page);
      assert.equal((await packaging.title().textContent())?.trim(), 'Қаптама');
      assert.deepEqual(await packaging.names(), ['Картон қорап', 'Блистер']);
      await packaging.waitForPictures(1);
      await screenshot(page, 'packaging-kz');
    } finally {
      await phone.close();
    }
  });

  it("lists the packages with the carton's picture, and opens its file", async () => {
    const phone = await openPhone(browser, ONBOARDED);
    try {
      const { page } = phone;
      await page.goto(APP_URL);
      await DetailsScreen.openFromList(page, FIXED.onePriceIn1500.tradeName);
      const packaging = await PackagingScreen.openFromCard(page);
      assert.equal((await packaging.title().textContent())?.trim(), 'Упаковка');
      assert.deepEqual(await packaging.names(), ['Пачка картонная', 'Блистер']);
      await packaging.waitForPictures(1);
      // The blister has no picture: its card shows none, and no placeholder stays behind.
      await page.waitForFunction(
        () => document.querySelectorAll('app-packaging ion-card.box ion-skeleton-text').length === 0,
      );
      assert.equal(await packaging.boxes().nth(1).locator('img.picture').count(), 0);
      assert.match((await packaging.boxes().first().textContent()) ?? '', /Количество:\s*1/);
      await screenshot(page, 'packaging-ru');

      await packaging.boxes().first().locator('ion-button.download').click();
      await packaging.viewer().locator('img.box-file').waitFor();
      // An image that failed to load also counts as complete; a natural width above 0 shows that
      // the file was really decoded.
      await page.waitForFunction(() => {
        const img = document.querySelector<HTMLImageElement>('app-box-file-viewer img.box-file');
        return !!img && img.complete && img.naturalWidth > 0;
      });
      await screenshot(page, 'packaging-file');
      await packaging.viewer().locator('ion-button.close').click();
      await packaging.viewer().waitFor({ state: 'detached' });
      await page.locator('app-packaging ion-back-button').click();
      await page.waitForURL(/\/tabs\/medicines\/medicine-details(;|$)/);
    } finally {
      await phone.close();
    }
  });

  it('says so when a medicine has no equivalents', async () => {
    // The search sends its requests from the test process, before a phone is opened.
    const tradeName = await entryWithoutEquivalents();
    const phone = await openPhone(browser, ONBOARDED);
    try {
      const { page } = phone;
      await page.goto(APP_URL);
      await DetailsScreen.openFromList(page, tradeName);
      const screen = await EquivalentsScreen.openFromCard(page);
      await screen.notFound().waitFor();
      assert.equal((await screen.notFound().textContent())?.trim(), 'Генерики не найдены.');
      await screen.count().filter({ hasText: 'Найдено аналогов: 0' }).waitFor();
      await screenshot(page, 'equivalents-not-found');
    } finally {
      await phone.close();
    }
  });

  // Both languages expect the same Russian texts, taken from the app's own dictionary, so a change
  // of wording there does not need one here.
  for (const lang of ['kz', 'en'] as const) {
    it(`in ${lang}, tells an offline reader in Russian, the only texts there are, why a package file does not open`, async () => {
      const phone = await openPhone(browser, { ...ONBOARDED, lang });
      try {
        const { page, context } = phone;
        await page.goto(APP_URL);
        await DetailsScreen.openFromList(page, FIXED.onePriceIn1500.tradeName);
        const packaging = await PackagingScreen.openFromCard(page);
        // The boxes' pictures are asked for as the boxes come into view: a request cut by the
        // connection going would be the browser's error in the console, not the one under test.
        await page.waitForLoadState('networkidle');
        await context.setOffline(true);
        await packaging.boxes().first().locator('ion-button.download').click();
        const alert = page.locator('ion-alert');
        await alert.locator('.alert-button-group').waitFor();
        assert.equal(
          (await alert.locator('.alert-title').textContent())?.trim(),
          ru.general['nointernettitle'],
        );
        assert.equal(
          (await alert.locator('.alert-message').textContent())?.trim(),
          ru.general['nointernettext'],
        );
        await screenshot(page, `packaging-offline-${lang}`);
        await alert.locator('button.alert-button').click();
        await alert.waitFor({ state: 'detached' });
        await context.setOffline(false);
      } finally {
        await phone.close();
      }
    });
  }

  it('says the device is offline when the list cannot be asked for', async () => {
    const phone = await openPhone(browser, ONBOARDED);
    try {
      const { page, context } = phone;
      await page.goto(APP_URL);
      await DetailsScreen.openFromList(page, FIXED.onePriceIn1500.tradeName);
      // Seen once online, so that the screen's code is at hand when the connection goes.
      await (await EquivalentsScreen.openFromCard(page)).goBack();
      await context.setOffline(true);
      const screen = await EquivalentsScreen.openFromCard(page);
      await screen.offline().waitFor();
      assert.match((await screen.offline().textContent()) ?? '', /не подключено к сети/);
      await screenshot(page, 'equivalents-offline');
      await context.setOffline(false);
    } finally {
      await phone.close();
    }
  });
});
