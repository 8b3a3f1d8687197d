// The register list and card while answers are slow, missing or never come.
import assert from 'node:assert/strict';
import { setTimeout as delay } from 'node:timers/promises';
import { after, before, describe, it } from 'node:test';
import { Browser, BrowserContext, Page, Route } from 'playwright-core';
import { FIXED } from '../server/fixtures';
import { APP_URL, SERVICES_URL, launch, openPhone, screenshot } from './harness';
import { DetailsScreen } from './pages/details.po';
import { MedicinesScreen } from './pages/medicines.po';

const ONBOARDED = { instractionwasRegion: true, lang: 'ru', region: '1500' };
/**
 * The double star also matches slashes, so the pattern covers every address under the register
 * path.
 */
const REGISTER = `${SERVICES_URL}/register/**`;
/**
 * The tests keep two notices apart: this one is expected when the device is offline, the next one
 * when an answer takes longer than the time limit.
 */
const NO_NETWORK = 'Ваше устройство не подключено к сети. Пожалуйста, проверьте настройки сети.';
const TRY_LATER = 'Ведутся технические работы, попробуйте позже';

/**
 * Cuts the phone off the network as soon as the app's page has come, before any of its code runs:
 * on a phone the app's code is on the device, here it comes on through the test (which the
 * emulated cut does not stop). The page itself comes from the server, so that Chromium counts it
 * as a page of this computer, which may call the stand-ins.
 */
async function offlineOnceThePageCame(context: BrowserContext): Promise<void> {
  let cut: Promise<void> | undefined;
  await context.route(`${APP_URL}/**`, async (route) => {
    if (route.request().resourceType() === 'document') return route.continue();
    cut ??= context.setOffline(true);
    await cut;
    // A file still on its way when the test closes the phone is of no concern.
    await route
      .fetch()
      .then((response) => route.fulfill({ response }))
      .catch(() => undefined);
  });
}

/** Searches the list for the trade name through its suggestion; the entry's row. */
async function findRow(page: Page, tradeName: string) {
  const list = new MedicinesScreen(page);
  // Matches the name as a whole, with only spaces around it, for both the suggestion and the row,
  // so a longer name that contains it is passed over.
  const exactly = new RegExp(`^\\s*${tradeName}\\s*$`);
  // For "Далафен" this would type "Далаф", leaving the full name to be chosen from the
  // suggestions.
  await list.type(tradeName.slice(0, 5));
  await list.suggestions().filter({ hasText: exactly }).click();
  const row = list.rows().filter({ has: page.locator('.entry-name', { hasText: exactly }) });
  await row.first().waitFor();
  // The result is a locator and not a fixed element: it is looked up again at each click, so it
  // still works after a card has been opened and closed.
  return row.first();
}

/** Every text the card's approval line has shown from now on, as it changes. */
async function watchApproval(page: Page): Promise<() => Promise<string[]>> {
  await page.evaluate(() => {
    // The list is kept on the window, so it survives moves between the app's screens but would be
    // lost if the page were loaded again.
    const seen: string[] = [];
    (window as unknown as { approvals: string[] }).approvals = seen;
    // The whole body is observed because the card doesn't exist yet when watching begins.
    new MutationObserver(() => {
      const line = document.querySelector('app-medicine-details .approval');
      const text = line?.textContent?.trim() ?? '';
      // Empty text and direct repeats are skipped, but a text that comes back is recorded again:
      // A, A, B, A gives A, B, A.
      if (text && seen.at(-1) !== text) seen.push(text);
    }).observe(document.body, { subtree: true, childList: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { approvals: string[] }).approvals);
}

describe('waiting and failing', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  it('with every answer 3 s late, shows placeholders and then the values, never "not approved" for a priced medicine', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page } = phone;
    await page.route(REGISTER, async (route) => {
      await delay(3000);
      await route.continue().catch(() => undefined); // the page may be gone by then
    });
    await page.goto(APP_URL);
    const list = new MedicinesScreen(page);
    await list.title().locator('ion-skeleton-text').waitFor();
    assert.doesNotMatch((await list.title().textContent()) ?? '', /\d/);
    await list.rows().first().waitFor();

    const entry = FIXED.onePriceIn1500;
    const row = await findRow(page, entry.tradeName);
    const approvals = await watchApproval(page);
    await row.click();
    await page.waitForURL(/\/medicine-details;registerId=\d+$/);
    const details = new DetailsScreen(page);
    await details.placeholders().first().waitFor();
    assert.equal(await details.status().count(), 0);
    assert.ok((await details.placeholders().count()) >= 8);
    await screenshot(page, 'waiting-card-loading');

    await details.title().filter({ hasText: entry.tradeName }).waitFor({ timeout: 10_000 });
    await details.priceRows().first().waitFor({ timeout: 10_000 });
    await page.waitForFunction(
      () => !document.querySelector('app-medicine-details ion-skeleton-text, app-medicine-details .sk'),
      null,
      {
        timeout: 10_000,
      },
    );
    assert.equal((await details.status().textContent())?.trim(), 'Активно');
    assert.deepEqual(await approvals(), ['Предельные цены утверждены МЗ РК']);
    await screenshot(page, 'waiting-card-loaded');
  });

  it('opened offline, says it could not load and fills in by itself when the connection is back', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page, context } = phone;
    await page.goto(APP_URL);
    const entry = FIXED.onePriceIn1500;
    // In the browser the emulation cuts the app's own server too: the screens' code comes in the
    // background after start, but the page transition and the pull's gesture code come with the
    // first card, so one is opened and closed before going offline. Another medicine's, since a
    // card opened once shows its kept answers offline.
    const first = new MedicinesScreen(page).rows().first();
    const warm = ((await first.locator('.entry-name').textContent()) ?? '').trim();
    assert.notEqual(warm, entry.tradeName);
    await first.click();
    await new DetailsScreen(page).title().filter({ hasText: warm }).waitFor();
    await new DetailsScreen(page).goBack();
    const row = await findRow(page, entry.tradeName);
    await page.waitForLoadState('networkidle');
    let asked = 0;
    page.on('request', (request) => {
      if (request.url().startsWith(`${SERVICES_URL}/register/`)) asked++;
    });
    await context.setOffline(true);
    await row.click();
    await page.waitForURL(/\/medicine-details;registerId=\d+$/);
    const details = new DetailsScreen(page);
    await details.banner().filter({ hasText: NO_NETWORK }).waitFor();
    assert.equal((await details.detailsFailure().textContent())?.trim(), 'Нет данных');
    assert.doesNotMatch((await details.approval().textContent()) ?? '', /утверждены/);
    // The second card comes in steps once the first has been drawn, its outline standing in until
    // the last, which brings the last row.
    await page.locator('app-medicine-details .row-equivalents').waitFor();
    assert.equal(await details.placeholders().count(), 0);
    assert.equal(asked, 0);
    await screenshot(page, 'waiting-card-offline');

    await context.setOffline(false);
    await details.title().filter({ hasText: entry.tradeName }).waitFor();
    await details.priceRows().first().waitFor();
    assert.equal(await details.failures().count(), 0);
    assert.equal(await details.banner().count(), 0);
    assert.equal((await details.status().textContent())?.trim(), 'Активно');
  });

  it('started without a connection, says so in place of the rows and fills in when it is back', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    const { page, context } = phone;
    t.after(async () => {
      await context.unrouteAll({ behavior: 'ignoreErrors' });
      await phone.close();
    });
    let asked = 0;
    page.on('request', (request) => {
      if (request.url().startsWith(`${SERVICES_URL}/`)) asked++;
    });
    await offlineOnceThePageCame(context);
    await page.goto(APP_URL);
    assert.equal(await page.evaluate(() => navigator.onLine), false);
    const list = new MedicinesScreen(page);
    await list.notice().filter({ hasText: NO_NETWORK }).waitFor();
    assert.equal((await list.retryButton().textContent())?.trim(), 'Повторить');
    assert.equal((await list.title().textContent())?.trim(), 'Результаты поиска');
    assert.equal(await list.rows().count(), 0);
    assert.equal(await list.emptyState().count(), 0);
    assert.equal(asked, 0);
    await screenshot(page, 'waiting-list-started-offline');

    await context.setOffline(false);
    await list.rows().nth(9).waitFor();
    await list
      .title()
      .filter({ hasText: /^\s*Найдено записей: \d+\s*$/ })
      .waitFor();
    assert.equal(await list.notice().count(), 0);
  });

  it('with the register failing the first list, says so and asks again with the button', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page } = phone;
    const SEARCH = '**/searchStateRegisterByCriteriaActiveInt';
    await page.route(SEARCH, (route) => route.fulfill({ status: 500, body: 'down' }));
    await page.goto(APP_URL);
    const list = new MedicinesScreen(page);
    await list.notice().filter({ hasText: TRY_LATER }).waitFor();
    assert.equal(await list.rows().count(), 0);
    assert.equal(await list.toastMessage().count(), 0);
    await screenshot(page, 'waiting-list-register-down');
    // Chromium itself reports the failed answer; the app logged nothing.
    assert.deepEqual(phone.problems, [
      'console: Failed to load resource: the server responded with a status of 500 (Internal Server Error)',
    ]);
    phone.problems.length = 0;

    await page.unroute(SEARCH);
    await list.retryButton().click();
    await list.rows().nth(9).waitFor();
    assert.equal(await list.notice().count(), 0);
  });

  it('offline, a search shows the notice and keeps the rows and their count', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page, context } = phone;
    await page.goto(APP_URL);
    const list = new MedicinesScreen(page);
    // Position 9 is the tenth row; names and title are noted only when at least that many rows are
    // there.
    await list.rows().nth(9).waitFor();
    const [names, title] = [await list.names(), await list.title().textContent()];
    await page.waitForLoadState('networkidle');
    await context.setOffline(true);
    await list.search('Далафен');
    await list.toastMessage().filter({ hasText: NO_NETWORK }).waitFor();
    // Checked after the notice has appeared, when the search has already failed and could have
    // changed the rows.
    assert.deepEqual(await list.names(), names);
    assert.equal(await list.title().textContent(), title);
    await screenshot(page, 'waiting-list-offline');
    await context.setOffline(false);
  });

  it('shows the empty state under the count for a search with no match', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page } = phone;
    await page.goto(APP_URL);
    const list = new MedicinesScreen(page);
    await list.rows().first().waitFor();
    await list.search('Щщщщщ');
    await list.waitForCount(0);
    assert.equal((await list.emptyState().textContent())?.trim(), 'Нет данных');
    assert.equal(await list.rows().count(), 0);
    await screenshot(page, 'waiting-list-empty');
  });

  it('ends a search held longer than the time limit as a failure, with the notice and the rows kept', async (t) => {
    const phone = await openPhone(browser, ONBOARDED);
    const held: Route[] = [];
    t.after(async () => {
      // The held requests are ended before the phone is closed, and an error from one that is
      // already over is ignored so that the rest are still dealt with.
      for (const route of held) await route.abort().catch(() => undefined);
      await phone.close();
    });
    const { page } = phone;
    // An init script runs before the page's own scripts, so it has to be added before the app is
    // opened. It sets the limit to 1.5 seconds, well inside the 5 seconds allowed for the notice.
    await page.addInitScript(() => {
      (window as unknown as { e2eRequestTimeLimitMs: number }).e2eRequestTimeLimitMs = 1500;
    });
    await page.goto(APP_URL);
    const list = new MedicinesScreen(page);
    await list.rows().nth(9).waitFor();
    const names = await list.names();
    // Set only after the first list has loaded, so just the later search is held. The route is
    // stored and never answered, which leaves the time limit to end the request.
    await page.route('**/searchStateRegisterByCriteriaActiveInt', (route) => void held.push(route));
    await list.search('Далафен');
    await list.toastMessage().filter({ hasText: TRY_LATER }).waitFor({ timeout: 5000 });
    // One held route shows that the search was not sent a second time by the time the notice
    // appeared.
    assert.equal(held.length, 1);
    assert.deepEqual(await list.names(), names);
    await page.locator('ion-loading').waitFor({ state: 'detached' });
    await screenshot(page, 'waiting-list-time-limit');
  });
});
