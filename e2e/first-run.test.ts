/*
 * Walks a new reader from the language and region choice through the slides to the medicines tab,
 * and checks what later starts do. The stored instractionwasRegion value decides the way: while it
 * is absent the app opens the choice, and once it is true the app goes straight to the tabs. The
 * tests vary the phone's locale, motion setting and initial store, then follow URLs and stored
 * values to see when the choices are saved. Each suite launches and closes its own browser.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Browser } from 'playwright-core';
import { APP_URL, launch, openPhone, screenshot, storeValue } from './harness';
import { FirstRunScreen, SlidesScreen, TabBar } from './pages/first-run.po';

/**
 * The labels are compared as whole lists, so their order from left to right is checked too.
 */
const KAZAKH_TABS = ['Дәрілер', 'Шағымдар', 'Сканерлеу', 'Жаңалықтар', 'Ретке келтірулер'];
const ENGLISH_TABS = ['Medicines', 'Complaints', 'Scan', 'News', 'Settings'];

describe('first run', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  it('goes from the language and region choice in Kazakh through the slides to the medicines tab, and stays there', async (t) => {
    // A phone in a language the app has no texts in: the screen opens in Russian, nothing chosen.
    const phone = await openPhone(browser, {}, { locale: 'de-DE' });
    t.after(() => phone.close());
    const { page } = phone;
    const choice = new FirstRunScreen(page);
    const slides = new SlidesScreen(page);
    const tabs = new TabBar(page);

    await page.goto(APP_URL);
    await page.waitForURL(/\/chooselanguages$/);
    // Wrapping the wait in doesNotReject turns a heading that never appears into an assertion
    // failure.
    await assert.doesNotReject(choice.heading().filter({ hasText: 'Выберите язык и регион' }).waitFor());
    // The region stays locked until a language is chosen, and the row that leads on does not exist
    // yet.
    assert.equal(await choice.regionDisabled(), true);
    assert.equal(await choice.continueRow().count(), 0);
    await screenshot(page, 'first-run');

    // The second argument is in the language the screen shows at that moment: Russian for this
    // choice, Kazakh for the region once the screen has switched.
    await choice.pickLanguage('Қазақша', 'Выбрать');
    await choice.heading().filter({ hasText: 'Тілді және аймақты таңдаңыз' }).waitFor();
    assert.equal(await choice.regionDisabled(), false);
    assert.equal(await storeValue(page, 'lang'), 'kz');

    await choice.pickRegion('Нұр-Сұлтан қ.', 'Таңдаңыз');
    // The region is stored as a code, not as the name the reader picked.
    assert.equal(await storeValue(page, 'region'), '1500');
    assert.equal((await choice.continueRow().textContent())?.trim(), 'Жалғастыру');
    await screenshot(page, 'first-run-kz');

    await choice.continueRow().click();
    await page.waitForURL(/\/ionslide$/);
    assert.equal(await slides.slides().count(), 7);
    await screenshot(page, 'slide-1');

    await slides.drag();
    // A drag has to move exactly one slide, from index 0 to 1, and the wait lets the movement
    // finish before the loop reads the index.
    await page.waitForFunction(
      () =>
        (document.querySelector('swiper-container') as unknown as { swiper: { activeIndex: number } }).swiper
          .activeIndex === 1,
    );
    // Seven slides have indexes 0 to 6. The index is read afresh before each step, so the loop
    // stops on the last slide without counting its moves.
    while ((await slides.activeIndex()) < 6) await slides.slideNext();
    // Reaching the last slide does not finish the first run; the value is still absent until the
    // finish button is pressed.
    assert.equal(await storeValue(page, 'instractionwasRegion'), undefined);
    assert.equal((await slides.finishButton().textContent())?.trim(), 'Дәрілерге өту');
    await screenshot(page, 'slide-7');

    await slides.finishButton().click();
    const dialog = page.locator('ion-alert');
    await dialog.locator('.alert-title', { hasText: 'Назар аударыңыз!' }).waitFor();
    await page.waitForURL(/\/tabs\/medicines$/);
    // Checked while the dialog is still open, so finishing does not depend on the reader pressing
    // OK.
    assert.equal(await storeValue(page, 'instractionwasRegion'), true);
    await dialog.locator('button.alert-button', { hasText: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
    assert.deepEqual(await tabs.labels(), KAZAKH_TABS);
    await tabs.medicineRows().first().waitFor();
    await screenshot(page, 'tabs-shell');

    // A reload keeps the store but restarts the app, so landing on the tabs shows that the
    // finished state was read back.
    await page.reload();
    await page.waitForURL(/\/tabs\/medicines$/);
    assert.deepEqual(await tabs.labels(), KAZAKH_TABS);
    assert.equal(await page.locator('app-chooselanguages').count(), 0);
  });
});

describe("first run in the phone's language", () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  it('opens in Kazakh with Kazakh chosen on a phone set to Kazakh, and Skip leads to the last slide', async (t) => {
    const phone = await openPhone(browser, {}, { locale: 'kk-KZ' });
    t.after(() => phone.close());
    const { page } = phone;
    const choice = new FirstRunScreen(page);
    const slides = new SlidesScreen(page);

    await page.goto(APP_URL);
    await page.waitForURL(/\/chooselanguages$/);
    await assert.doesNotReject(choice.heading().filter({ hasText: 'Тілді және аймақты таңдаңыз' }).waitFor());
    assert.equal(
      (await page.locator('app-chooselanguages .choices .language .choice-value').textContent())?.trim(),
      'Қазақша',
    );
    assert.equal(await choice.regionDisabled(), false);
    // The language is stored although the reader picked nothing. The app's own code for Kazakh is
    // "kz", while the html element carries the standard language code "kk".
    assert.equal(await storeValue(page, 'lang'), 'kz');
    assert.equal(await page.locator('html').getAttribute('lang'), 'kk');
    await screenshot(page, 'first-run-device-kk');

    await choice.pickRegion('Нұр-Сұлтан қ.', 'Таңдаңыз');
    await choice.continueRow().click();
    await page.waitForURL(/\/ionslide$/);
    await slides.skipButton(0).waitFor();
    assert.equal((await slides.skipButton(0).textContent())?.trim(), 'Өткізіп жіберу');
    assert.equal(
      await slides.slides().nth(6).locator('ion-button.skip').count(),
      0,
      'no Skip on the last slide',
    );

    await slides.skipButton(0).click();
    // Skip jumps from index 0 straight to 6, the last slide, where the finish button is.
    await page.waitForFunction(
      () =>
        (document.querySelector('swiper-container') as unknown as { swiper: { activeIndex: number } }).swiper
          .activeIndex === 6,
    );
    await slides.finishButton().waitFor({ state: 'visible' });
    // Skipping the slides is not finishing: the value is written after the button on the last
    // slide is pressed.
    assert.equal(await storeValue(page, 'instractionwasRegion'), undefined);
    await screenshot(page, 'slide-skipped');

    await slides.finishButton().click();
    const dialog = page.locator('ion-alert');
    await dialog.locator('.alert-title', { hasText: 'Назар аударыңыз!' }).waitFor();
    await page.waitForURL(/\/tabs\/medicines$/);
    assert.equal(await storeValue(page, 'instractionwasRegion'), true);
    await dialog.locator('button.alert-button', { hasText: 'OK' }).click();
    await dialog.waitFor({ state: 'detached' });
  });
});

describe('motion', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  // Pairs the phone's motion setting with whether movement is expected; each pair becomes a test
  // of its own.
  for (const [reducedMotion, moving] of [
    ['reduce', false],
    ['no-preference', true],
  ] as const) {
    it(`${moving ? 'moves' : 'does not move'} the screens and the slides on a phone set to ${reducedMotion}`, async (t) => {
      const phone = await openPhone(browser, {}, { reducedMotion });
      t.after(() => phone.close());
      const { page } = phone;
      const choice = new FirstRunScreen(page);
      await page.goto(APP_URL);
      await choice.heading().waitFor();
      // Ionic's transitions of screens and sheets follow its configuration.
      const animated = await page.evaluate(() => {
        // The animated setting is read through the get method when the configuration has one, and
        // as a plain property otherwise.
        const config = (
          window as unknown as { Ionic?: { config?: { get?(key: string): unknown; animated?: unknown } } }
        ).Ionic?.config;
        return typeof config?.get === 'function' ? config.get('animated') : config?.animated;
      });
      // An unset value counts as animated, which is Ionic's default, so a phone without the
      // reduced setting passes with undefined or true.
      assert.equal(animated ?? true, moving);
      await choice.pickRegion('г. Нур-Султан', 'Выбрать');
      await choice.continueRow().click();
      await page.waitForURL(/\/ionslide$/);
      await new SlidesScreen(page).slides().first().waitFor();
      // The slides are moved by Swiper, which has its own speed in milliseconds; 0 means that a
      // slide changes at once.
      const speed = await page
        .locator('app-ionslide swiper-container')
        .evaluate((el) => (el as unknown as { swiper: { params: { speed: number } } }).swiper.params.speed);
      assert.equal(speed > 0, moving);
    });
  }
});

describe('start-up', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  it('opens the first-run choice on an empty store, and the English medicines tab once onboarded', async (t) => {
    const fresh = await openPhone(browser);
    t.after(() => fresh.close());
    await fresh.page.goto(APP_URL);
    await fresh.page.waitForURL(/\/chooselanguages$/);

    // The first phone is still open here. This one starts from its own seeded store, so the two
    // starts differ by what is stored and not by the order of the visits.
    const returning = await openPhone(browser, { instractionwasRegion: true, lang: 'en' });

    t.after(() => returning.close());
    await returning.page.goto(APP_URL);
    await returning.page.waitForURL(/\/tabs\/medicines$/);
    assert.deepEqual(await new TabBar(returning.page).labels(), ENGLISH_TABS);
    assert.equal(await returning.page.locator('app-chooselanguages').count(), 0);
  });
});
