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
import { APP_URL, launch, openPhone, screenshot } from './harness';
import { ComplaintsList, Dialog } from './pages/complaint.po';
import { DetailsScreen } from './pages/details.po';
import { EquivalentsScreen, PackagingScreen } from './pages/equivalents.po';
import { SlidesScreen } from './pages/first-run.po';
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
  await page.locator(`app-chooselanguages .choices .${row}`).click();
  const dialog = page.locator('ion-alert');
  const options = dialog.locator('button.alert-radio-button');
  // The alert is made, hidden, before it is presented; its options are marked as it presents.
  await options.first().waitFor();
  if (row === 'language')
    assert.deepEqual(
      await options.evaluateAll((all) => all.map((o) => o.getAttribute('lang'))),
      ['ru', 'kk', 'en'],
      "each language's name in its own language",
    );
  await options.nth(index).click();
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
      const unnamed: string[] = [];
      const check = async (page: Page, state: string) => {
        await calm(page);
        const found = await audit(page);
        audits.set(state, found);
        if ((await unnamedSheets(page)) > 0) unnamed.push(state);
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
        await page.locator('app-packaging ion-card.box ion-button.download').first().click();
        await page.locator('app-box-file-viewer img.box-file').waitFor();
        await check(page, 'packages: the file');
        await page.locator('app-box-file-viewer ion-button.close').click();
        await page.locator('app-box-file-viewer').waitFor({ state: 'detached' });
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
        await page.locator('app-settings .language ion-select').click();
        await page.locator('ion-alert .alert-radio-group').waitFor();
        await check(page, 'settings: the language picker');
        // Each language's name is marked as written in that language.
        assert.deepEqual(
          await page
            .locator('ion-alert button.alert-radio-button')
            .evaluateAll((options) => options.map((o) => [o.textContent?.trim(), o.getAttribute('lang')])),
          [
            ['Русский', 'ru'],
            ['Қазақша', 'kk'],
            ['English', 'en'],
          ],
        );
        await page.keyboard.press('Escape');
        await page.locator('ion-alert').waitFor({ state: 'detached' });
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
      assert.deepEqual(unnamed, [], 'sheets that are no named dialog');
    });
  }
});

/** How many open sheets lack a dialog role or a name. */
function unnamedSheets(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      [...document.querySelectorAll('ion-modal')].filter((modal) => {
        const dialog = modal.shadowRoot?.querySelector('[role="dialog"]');
        return !dialog?.getAttribute('aria-label') && !dialog?.getAttribute('aria-labelledby');
      }).length,
  );
}

/** Whether the slide at `index` is in view (runs in the page). */
function activeSlideIs(index: number): boolean {
  const slider = document.querySelector('swiper-container') as unknown as {
    swiper?: { activeIndex: number };
  } | null;
  // The slide's own state follows the swiper's index once the screen has been updated.
  const slide = document.querySelectorAll<HTMLElement>('swiper-slide')[index];
  return slider?.swiper?.activeIndex === index && slide?.inert === false;
}

/** The element that has the keyboard focus, described by its tag, tab and classes. */
function focused(page: Page): Promise<{ tag: string; tab: string | null; inTabBar: boolean }> {
  return page.evaluate(() => {
    let el: Element | null = document.activeElement;
    while (el?.shadowRoot?.activeElement) el = el.shadowRoot.activeElement;
    const button =
      el?.closest('ion-tab-button') ?? (el?.getRootNode() as ShadowRoot).host?.closest('ion-tab-button');
    return {
      tag: el?.tagName.toLowerCase() ?? '',
      tab: button?.getAttribute('tab') ?? null,
      inTabBar: !!button,
    };
  });
}

describe('the keyboard', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  it('reaches the five tabs from the list with Tab, and Enter opens one', async (t) => {
    const phone = await openPhone(browser, { instractionwasRegion: true, lang: 'ru', region: '1500' });
    t.after(() => phone.close());
    const { page } = phone;
    const list = new MedicinesScreen(page);
    await page.goto(APP_URL);
    await list.rows().first().waitFor();
    // From the top of the page.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    const reached: string[] = [];
    for (let presses = 0; presses < 80 && reached.length < 5; presses++) {
      await page.keyboard.press('Tab');
      const { tab } = await focused(page);
      if (tab && !reached.includes(tab)) reached.push(tab);
    }
    assert.deepEqual(reached, ['medicines', 'my-complaints', 'scanner', 'news', 'settings']);
    await screenshot(page, 'a11y-focus-tab');
    // Back to the news tab, then Enter.
    await page.keyboard.press('Shift+Tab');
    assert.equal((await focused(page)).tab, 'news');
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/tabs\/news$/);
    await page.locator('app-news ion-card.news-card').first().waitFor();
  });

  it('opens the filter sheet, closes it with Escape, and gives the focus back to the filter button', async (t) => {
    const phone = await openPhone(browser, { instractionwasRegion: true, lang: 'kz', region: '1500' });
    t.after(() => phone.close());
    const { page } = phone;
    const list = new MedicinesScreen(page);
    await page.goto(APP_URL);
    await list.rows().first().waitFor();
    await list.filterButton().focus();
    await page.keyboard.press('Enter');
    const sheet = new FilterSheet(page);
    await sheet.waitForOpen();
    assert.equal(
      await page.locator('ion-modal .modal-wrapper').getAttribute('aria-label'),
      kz.search['filters'],
      'the sheet is named as its title',
    );
    await screenshot(page, 'a11y-filter-sheet');
    await page.keyboard.press('Escape');
    await page.locator('ion-modal').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.activeElement?.closest('.filter-button') !== null);
    await screenshot(page, 'a11y-focus-ring');
  });

  it('moves the focus from the search box to the count on a search by Enter, and keeps it there through the loading indicator', async (t) => {
    const phone = await openPhone(browser, { instractionwasRegion: true, lang: 'ru', region: '1500' });
    t.after(() => phone.close());
    const { page } = phone;
    const list = new MedicinesScreen(page);
    await page.goto(APP_URL);
    await list.rows().first().waitFor();
    // A slow answer, so the indicator is surely on screen before the rows come.
    await page.route('**/searchStateRegisterByCriteriaActiveInt', async (route) => {
      await new Promise((ok) => setTimeout(ok, 600));
      await route.continue();
    });
    await list.searchInput().focus();
    await page.keyboard.type(FIXED.onePriceIn1500.tradeName.slice(0, 5));
    await page.keyboard.press('Enter');
    await page.locator('ion-loading').waitFor();
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await list.rows().first().waitFor();
    await page.waitForTimeout(100);
    // Out of the box, so the phone's keyboard closes; on the count, so the reader is not lost.
    assert.ok(
      await page.evaluate(
        () => document.activeElement?.closest('app-medicines ion-title.records-title') !== null,
      ),
      'the focus is on the count',
    );
  });

  it('goes through the slides with the arrow keys and with the Next button, and only the slide in view is reachable', async (t) => {
    const phone = await openPhone(browser, { lang: 'en' });
    t.after(() => phone.close());
    const { page } = phone;
    await page.goto(APP_URL);
    await page.locator('app-chooselanguages .intro h1').waitFor();
    await pick(page, 'language', 2);
    await pick(page, 'region', 0);
    await page.locator('app-chooselanguages .continue ion-item').click();
    const slides = new SlidesScreen(page);
    await slides.slides().first().waitFor();
    await calm(page);
    const inert = () => slides.slides().evaluateAll((all) => all.map((s) => (s as HTMLElement).inert));
    assert.deepEqual(await inert(), [false, true, true, true, true, true, true]);
    // The first control the keyboard reaches is the first slide's Next button, not the last slide's.
    let reached: { slide: number; text: string } | null = null;
    for (let presses = 0; presses < 3 && !reached; presses++) {
      await page.keyboard.press('Tab');
      reached = await page.evaluate(() => {
        const slide = document.activeElement?.closest('swiper-slide');
        if (!slide) return null;
        return {
          slide: [...document.querySelectorAll('swiper-slide')].indexOf(slide),
          text: document.activeElement?.textContent?.trim() ?? '',
        };
      });
    }
    assert.deepEqual(reached, { slide: 0, text: en.ionslide['next'] });
    await screenshot(page, 'a11y-slides-focus');
    await page.keyboard.press('ArrowRight');
    await page.waitForFunction(activeSlideIs, 1);
    await page.keyboard.press('ArrowLeft');
    await page.waitForFunction(activeSlideIs, 0);
    for (let i = 1; i < 7; i++) {
      await slides
        .slides()
        .nth(i - 1)
        .locator('ion-button.next')
        .click();
      await page.waitForFunction(activeSlideIs, i);
    }
    assert.deepEqual(await inert(), [true, true, true, true, true, true, false]);
    assert.equal(await slides.slides().last().locator('ion-button.next').count(), 0);
    assert.equal((await slides.finishButton().textContent())?.trim(), en.ionslide['startmed']);
    // The page dots are buttons that name their slide.
    const bullets = page.locator('swiper-container .swiper-pagination-bullet');
    assert.equal(await bullets.count(), 7);
    assert.equal(await bullets.first().getAttribute('aria-label'), 'Go to slide 1');
    await bullets.nth(2).click();
    await page.waitForFunction(activeSlideIs, 2);
  });
});

/** Doubles the root font size, as a system text size of 200 % does through Ionic's rem type. */
async function doubleText(page: Page): Promise<void> {
  await page.addStyleTag({ content: 'html { font-size: 32px !important; --ion-dynamic-font: initial; }' });
}

/** Texts cut with an ellipsis, and elements that reach beyond the screen's right edge. */
function cutOrOutside(page: Page): Promise<{ cut: string[]; outside: string[] }> {
  return page.evaluate(() => {
    const cut: string[] = [];
    const outside: string[] = [];
    const width = document.documentElement.clientWidth;
    // A walk over the elements, shadow roots included, without a named helper (the test's
    // compiler would wrap one in a call the page does not have).
    const roots: Array<Document | ShadowRoot> = [document];
    for (let root = roots.pop(); root; root = roots.pop()) {
      for (const el of root.querySelectorAll<HTMLElement>('*')) {
        if (el.shadowRoot) roots.push(el.shadowRoot);
        if (
          !el.checkVisibility() ||
          el.closest('.ion-page-hidden, [aria-hidden="true"], .visually-hidden, [inert]')
        )
          continue;
        const style = getComputedStyle(el);
        // A shadow root's box shows its slot's text.
        const slot = el.querySelector('slot');
        const shown =
          el.textContent?.trim() ||
          slot
            ?.assignedNodes({ flatten: true })
            .map((n) => n.textContent)
            .join('');
        const text = (shown ?? '').trim().slice(0, 40);
        if (style.textOverflow === 'ellipsis' && el.scrollWidth > el.clientWidth + 1 && text) cut.push(text);
        // A placeholder cannot wrap: it must fit the box as it stands.
        if (el instanceof HTMLInputElement && el.placeholder && !el.value) {
          const measure = document.createElement('canvas').getContext('2d');
          if (measure) {
            measure.font = getComputedStyle(el, '::placeholder').font || style.font;
            const room =
              el.offsetWidth -
              parseFloat(style.paddingLeft) -
              parseFloat(style.paddingRight) -
              parseFloat(style.borderLeftWidth) -
              parseFloat(style.borderRightWidth);
            if (measure.measureText(el.placeholder).width > room + 1)
              cut.push(`placeholder: ${el.placeholder}`);
          }
        }
        const box = el.getBoundingClientRect();
        if (box.width > 0 && box.right > width + 1 && text)
          outside.push(`${el.tagName.toLowerCase()}.${el.className}: ${text}`);
      }
    }
    return { cut, outside };
  });
}

describe('text at 200 %', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  it('cuts no text and pushes nothing off the screen on the list, the card and the settings', async (t) => {
    const phone = await openPhone(browser, { instractionwasRegion: true, lang: 'kz', region: '1500' });
    t.after(() => phone.close());
    const { page } = phone;
    const list = new MedicinesScreen(page);
    await page.goto(APP_URL);
    await doubleText(page);
    await list.rows().first().waitFor();
    await calm(page);
    await screenshot(page, 'a11y-200-list');
    assert.deepEqual(await cutOrOutside(page), { cut: [], outside: [] }, 'the list');

    await DetailsScreen.openFromList(page, FIXED.onePriceIn1500.tradeName);
    await calm(page);
    await screenshot(page, 'a11y-200-card');
    assert.deepEqual(await cutOrOutside(page), { cut: [], outside: [] }, 'the card');

    await page.locator('ion-tab-button[tab="settings"]').click();
    await page.locator('app-settings .language ion-select').waitFor();
    await calm(page);
    await screenshot(page, 'a11y-200-settings');
    assert.deepEqual(await cutOrOutside(page), { cut: [], outside: [] }, 'the settings');
  });

  it('cuts no text and pushes nothing off the screen on the complaints, the scan and the news', async (t) => {
    const phone = await openPhone(browser, {
      instractionwasRegion: true,
      lang: 'kz',
      region: '1500',
      ComplainList: [STORED_COMPLAINT, { ...STORED_COMPLAINT, medName: 'Парацетамол-Тева' }],
    });
    t.after(() => phone.close());
    const { page } = phone;
    await page.goto(APP_URL);
    await doubleText(page);
    await new MedicinesScreen(page).rows().first().waitFor();

    const complaints = new ComplaintsList(page);
    await complaints.open();
    await complaints.cards().first().waitFor();
    await calm(page);
    await screenshot(page, 'a11y-200-complaints');
    assert.deepEqual(await cutOrOutside(page), { cut: [], outside: [] }, 'the complaints');
    await complaints.cards().last().click();
    await page.locator('app-complain-details').waitFor();
    await calm(page);
    await screenshot(page, 'a11y-200-complaint');
    assert.deepEqual(await cutOrOutside(page), { cut: [], outside: [] }, 'a stored complaint');

    await page.locator('ion-tab-button[tab="scanner"]').click();
    await page.locator('app-scanner .scan-button').waitFor();
    await calm(page);
    await screenshot(page, 'a11y-200-scan');
    assert.deepEqual(await cutOrOutside(page), { cut: [], outside: [] }, 'the scan');

    const news = new NewsScreen(page);
    await news.openTab();
    await news.cards().first().waitFor();
    await calm(page);
    await screenshot(page, 'a11y-200-news');
    assert.deepEqual(await cutOrOutside(page), { cut: [], outside: [] }, 'the news');
  });

  const SCREENS = [
    { width: 390, height: 844 },
    { width: 320, height: 692 },
  ];

  for (const viewport of SCREENS) {
    const size = `${viewport.width}×${viewport.height}`;

    it(`shows every slide at 200 % at ${size} with its buttons reachable and whole`, async (t) => {
      const phone = await openPhone(browser, { lang: 'ru' }, { viewport });
      t.after(() => phone.close());
      const { page } = phone;
      const slides = new SlidesScreen(page);
      await page.goto(APP_URL);
      await page.locator('app-chooselanguages .intro h1').waitFor();
      await pick(page, 'language', 0);
      await pick(page, 'region', 0);
      await page.locator('app-chooselanguages .continue ion-item').click();
      await doubleText(page);
      await slides.slides().first().locator('ion-button.next').waitFor();
      await calm(page);
      await screenshot(page, `a11y-200-slides-${viewport.width}`);
      for (let index = 0; index < 7; index++) {
        if (index > 0) await slides.slideNext();
        await page.waitForFunction((i) => {
          const el = document.querySelector('swiper-container') as unknown as {
            swiper: { activeIndex: number };
          };
          return el.swiper.activeIndex === i;
        }, index);
        assert.deepEqual((await cutOrOutside(page)).outside, [], `slide ${index + 1}`);
        // The slide scrolls: each of its buttons can be brought whole onto the screen.
        const buttons = slides.slides().nth(index).locator('ion-button');
        const names = index < 6 ? ['next', 'skip'] : ['finish'];
        assert.deepEqual(
          await buttons.evaluateAll((all) => all.map((b) => /\b(next|skip|finish)\b/.exec(b.className)?.[1])),
          names,
        );
        // The page dots lie over the slide's foot: a button under them cannot be tapped.
        const dotsTop = await page.evaluate(
          () =>
            document
              .querySelector('swiper-container')
              ?.shadowRoot?.querySelector('[part~="bullet"]')
              ?.getBoundingClientRect().top ?? 0,
        );
        assert.ok(dotsTop > viewport.height / 2, 'the page dots are at the foot');
        for (let b = 0; b < names.length; b++) {
          await buttons.nth(b).scrollIntoViewIfNeeded();
          const box = await buttons.nth(b).boundingBox();
          assert.ok(
            box && box.y >= 0 && box.y + box.height <= dotsTop,
            `slide ${index + 1}: its ${names[b]} button is on screen, above the page dots`,
          );
        }
      }
      await screenshot(page, `a11y-200-slide-last-${viewport.width}`);
    });

    it(`keeps the list's toolbar icons inside their buttons and the tab labels shown at 200 % at ${size}`, async (t) => {
      const phone = await openPhone(
        browser,
        { instractionwasRegion: true, lang: 'kz', region: '1500' },
        { viewport },
      );
      t.after(() => phone.close());
      const { page } = phone;
      await page.goto(APP_URL);
      await doubleText(page);
      await new MedicinesScreen(page).rows().first().waitFor();
      await calm(page);
      await screenshot(page, `a11y-200-toolbar-${viewport.width}`);
      const buttons = await page.locator('app-medicines .toolbar-icon-button').evaluateAll((all) =>
        all.map((button) => {
          const outer = button.getBoundingClientRect();
          const icon = button.querySelector('.row-icon')!.getBoundingClientRect();
          return {
            onScreen:
              outer.top >= 0 && outer.left >= 0 && outer.right <= document.documentElement.clientWidth,
            iconInside:
              icon.top >= outer.top - 0.5 &&
              icon.bottom <= outer.bottom + 0.5 &&
              icon.left >= outer.left - 0.5 &&
              icon.right <= outer.right + 0.5,
          };
        }),
      );
      assert.deepEqual(buttons, [
        { onScreen: true, iconInside: true },
        { onScreen: true, iconInside: true },
      ]);
      // Each tab's label is drawn whole, inside its tab and on the screen, in a type larger than at 100 %.
      const labels = await page.locator('ion-tab-bar ion-tab-button').evaluateAll((tabs) =>
        tabs.map((tab) => {
          const label = tab.querySelector('ion-label')!;
          const inner = label.getBoundingClientRect();
          const outer = tab.getBoundingClientRect();
          const bar = tab.closest('ion-tab-bar')!.getBoundingClientRect();
          return {
            shown:
              label.checkVisibility() &&
              inner.width > 8 &&
              inner.height > 8 &&
              label.scrollWidth <= label.clientWidth + 1 &&
              inner.top >= bar.top &&
              inner.bottom <= Math.min(bar.bottom, window.innerHeight) + 0.5,
            inside:
              inner.left >= outer.left - 0.5 &&
              inner.right <= outer.right + 0.5 &&
              inner.bottom <= outer.bottom + 0.5,
            larger: parseFloat(getComputedStyle(label).fontSize) > 11,
          };
        }),
      );
      assert.deepEqual(labels, Array(5).fill({ shown: true, inside: true, larger: true }));
      assert.deepEqual((await cutOrOutside(page)).outside, []);
    });
  }
});

describe('a phone set to dark', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  it('draws the dark theme, and axe finds nothing serious or critical on the first run, the slides, the list and the card', async (t) => {
    const failures: string[] = [];
    const check = async (page: Page, state: string) => {
      await calm(page);
      await screenshot(page, `dark-${state}`);
      const found = await audit(page);
      if (found.all.length) t.diagnostic(`dark ${state}:\n${describeFindings(found.all)}`);
      if (found.blocking.length) failures.push(`${state}:\n${describeFindings(found.blocking)}`);
    };

    const first = await openPhone(browser, {}, { colorScheme: 'dark' });
    t.after(() => first.close());
    await first.page.goto(APP_URL);
    await first.page.locator('app-chooselanguages .intro h1').waitFor();
    await check(first.page, 'first-run');
    await pick(first.page, 'language', 1);
    await pick(first.page, 'region', 0);
    await first.page.locator('app-chooselanguages .continue ion-item').click();
    await first.page.locator('app-ionslide swiper-slide ion-button.next').first().waitFor();
    await check(first.page, 'slides');

    const returning = await openPhone(
      browser,
      { instractionwasRegion: true, lang: 'ru', region: '1500' },
      { colorScheme: 'dark' },
    );
    t.after(() => returning.close());
    const { page } = returning;
    await page.goto(APP_URL);
    await new MedicinesScreen(page).rows().first().waitFor();
    // The screens take the dark palette's background, not the light theme's.
    const background = await page.evaluate(() =>
      getComputedStyle(document.documentElement).getPropertyValue('--ion-background-color').trim(),
    );
    assert.equal(background, '#121212');
    await check(page, 'list');
    await DetailsScreen.openFromList(page, FIXED.onePriceIn1500.tradeName);
    await check(page, 'card');

    assert.deepEqual(failures, []);
  });
});

/** The contrast ratio of two CSS colours given as `rgb(r, g, b)`. */
function contrast(a: string, b: string): number {
  const luminance = (color: string) => {
    const [r, g, b] = (color.match(/[\d.]+/g) ?? []).slice(0, 3).map((v) => {
      const c = Number(v) / 255;
      return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  };
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe("the search box's placeholder", () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  for (const colorScheme of ['light', 'dark'] as const) {
    it(`has at least 4.5:1 on its box, ${colorScheme}`, async (t) => {
      const phone = await openPhone(browser, { instractionwasRegion: true, lang: 'ru' }, { colorScheme });
      t.after(() => phone.close());
      const { page } = phone;
      await page.goto(APP_URL);
      const input = page.locator('app-medicines .search-field-input');
      await input.waitFor();
      const { text, box, opacity } = await input.evaluate((el) => {
        const placeholder = getComputedStyle(el, '::placeholder');
        return {
          text: placeholder.color,
          box: getComputedStyle(el).backgroundColor,
          opacity: placeholder.opacity,
        };
      });
      assert.equal(opacity, '1', 'the placeholder is drawn in its own colour, not faded');
      const ratio = contrast(text, box);
      assert.ok(ratio >= 4.5, `${text} on ${box}: ${ratio.toFixed(2)}:1`);
    });
  }
});
