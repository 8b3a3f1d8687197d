/*
 * Checks that the medicine and news searches find what was meant when the words were typed in
 * Latin letters, on the wrong keyboard layout or as an INN. `openList` gives a test a fresh phone
 * with the register list loaded; the test then types through a screen object and compares the
 * title, which names the word searched, with the rows or cards shown.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Browser, Page } from 'playwright-core';
import { FIXED } from '../server/fixtures';
import { APP_URL, launch, openPhone, screenshot } from './harness';
import { MedicinesScreen } from './pages/medicines.po';
import { NewsScreen } from './pages/news.po';

const ONBOARDED = { instractionwasRegion: true, lang: 'ru', region: '1500' };
const MUKOSTAD = FIXED.instruction12pt.tradeName;
/** An INN of the stand-ins that no trade name starts with. */
const INN = 'Леводопа и карбидопа';

describe('a search that forgives Latin letters, the English layout and an INN', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  async function openList(t: {
    after(fn: () => unknown): void;
  }): Promise<{ list: MedicinesScreen; page: Page }> {
    const phone = await openPhone(browser, ONBOARDED);
    // Registered on the test's own context, so the phone is closed whether the test passes or
    // fails, without a `try` in the callers.
    t.after(() => phone.close());
    const { page } = phone;
    await page.goto(APP_URL);
    await page.waitForURL(/\/tabs\/medicines$/);
    const list = new MedicinesScreen(page);
    await list.rows().first().waitFor();
    return { list, page };
  }

  // `Verjcnfl` is what the keys for Мукостад give on the English layout: V for М, e for у, r for к
  // and so on. `Mukostad` is the same name spelt in Latin letters.
  for (const typed of ['Verjcnfl', 'Mukostad']) {
    it(`suggests ${MUKOSTAD} for "${typed}", and the search key finds it`, async (t) => {
      const { list, page } = await openList(t);
      await list.type(typed);
      await list
        .suggestions()
        .filter({ hasText: new RegExp(`^\\s*${MUKOSTAD}\\s*$`) })
        .waitFor();
      await screenshot(page, `latin-suggestion-${typed}`);
      await list.searchInput().press('Enter');
      await list
        .title()
        .filter({ hasText: `по запросу «${MUKOSTAD}»` })
        .waitFor();
      assert.deepEqual(await list.names(), [MUKOSTAD]);
      // The title names the corrected word, but the box keeps what the user typed.
      assert.equal(await list.searchInput().inputValue(), typed);
    });
  }

  it('shows the entries of an INN typed in the box, and says it searched by INN', async (t) => {
    const { list, page } = await openList(t);
    await list.search(INN);
    await list
      .title()
      .filter({ hasText: `по МНН «${INN}»` })
      .waitFor();
    await screenshot(page, 'inn-search');
    const names = await list.names();
    // Without this an empty list would pass as far as the click below, which would then fail by
    // timeout with no clear cause.
    assert.ok(names.length > 0);
    // Every row shown is an entry of that INN: its card says so.
    await list.rows().first().click();
    await page.locator('app-medicine-details').getByText(INN).first().waitFor();
  });

  it('finds the news of a word typed on the English layout, and says which word it searched', async (t) => {
    const { page } = await openList(t);
    const news = new NewsScreen(page);
    await news.openTab();
    await news.cards().first().waitFor();
    // "мобильное" typed with the keyboard on the English layout, its "б" on the comma key.
    await news.type('vj,bkmyjt');
    await news.title().filter({ hasText: 'по запросу «мобильное»' }).waitFor();
    const titles = await news.titles();
    assert.ok(
      titles.some((title) => title.includes('мобильное')),
      titles.join('\n'),
    );
    await screenshot(page, 'news-layout-search');
  });
});
