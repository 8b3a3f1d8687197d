// The register list and the news feed drawn from what the device kept: at once on a return, and
// with the connection off after one visit online.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Browser, BrowserContext, Page } from 'playwright-core';
import { APP_URL, Phone, launch, loadAllCode, openPhone, screenshot } from './harness';
import { MedicinesScreen } from './pages/medicines.po';
import { NewsScreen } from './pages/news.po';

const ONBOARDED = { instractionwasRegion: true, lang: 'ru', region: '1500' };
const SEARCH = '**/searchStateRegisterByCriteriaActiveInt';
/** How long the server's answer is held back on the return. */
const HELD_MS = 5000;

/**
 * Keeps every file of the app the page fetches, as the installed app holds its code on the
 * device, and serves them to the context's later pages from there: with the connection off the
 * app still starts, and only the outside parties are out of reach.
 */
function keepAppFiles(page: Page): Map<string, { body: Buffer; contentType: string }> {
  const files = new Map<string, { body: Buffer; contentType: string }>();
  page.on('response', (response) => {
    const url = response.url().split('#')[0];
    if (!url.startsWith(APP_URL) || response.status() !== 200) return;
    response.body().then(
      (body) => files.set(url, { body, contentType: response.headers()['content-type'] ?? '' }),
      () => undefined,
    );
  });
  return files;
}

async function serveKeptFiles(
  context: BrowserContext,
  files: Map<string, { body: Buffer; contentType: string }>,
): Promise<void> {
  await context.route(`${APP_URL}/**`, (route) => {
    const url = route.request().url().split('#')[0];
    // An address of the app's screens is its page.
    const file =
      files.get(url) ?? (route.request().isNavigationRequest() ? files.get(`${APP_URL}/`) : undefined);
    return file
      ? route.fulfill({ status: 200, body: file.body, contentType: file.contentType })
      : route.abort('internetdisconnected');
  });
}

/** The first visit, online: the list's rows and the news feed's cards, kept by the app. */
async function visitOnline(page: Page): Promise<{ names: string[]; titles: string[] }> {
  const list = new MedicinesScreen(page);
  await page.goto(APP_URL);
  await list.rows().first().waitFor();
  await loadAllCode(page);
  const names = await list.names();
  const feed = new NewsScreen(page);
  await feed.openTab();
  await feed.cards().first().waitFor();
  const titles = await feed.titles();
  // Pictures of the feed come from the site, out of reach later: they are not what is kept.
  await page.locator('ion-tab-button[tab="medicines"]').click();
  await list.rows().first().waitFor();
  return { names, titles };
}

describe('lists kept on the device', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  it("draws the list's kept rows while the server's answer is held back, then the fresh answer in their place", async () => {
    const phone = await openPhone(browser, ONBOARDED);
    let again: Phone['page'] | undefined;
    try {
      const { names } = await visitOnline(phone.page);
      again = await phone.context.newPage();
      again.on('console', (msg) => {
        if (msg.type() === 'error') phone.problems.push(`console: ${msg.text()}`);
      });
      let answered = false;
      await again.route(SEARCH, async (route) => {
        const fresh = await route.fetch();
        const body = (await fresh.json()) as { data: Array<{ regNameRu: string }>; totalCount: number };
        body.data[0].regNameRu = `${body.data[0].regNameRu} (новое)`;
        await new Promise((wait) => setTimeout(wait, HELD_MS));
        answered = true;
        await route.fulfill({ response: fresh, json: body });
      });
      const list = new MedicinesScreen(again);
      await again.goto(APP_URL);
      await list.rows().first().waitFor();
      assert.equal(answered, false, 'the rows were drawn before the server answered');
      assert.deepEqual(await list.names(), names);
      assert.match((await list.savedLine().textContent()) ?? '', /Сохранено \d\d\.\d\d\.\d{4} \d{1,2}:\d\d/);
      assert.equal(await again.locator('ion-loading').count(), 0);
      const first = await list.rows().first().elementHandle();

      await list.savedLine().waitFor({ state: 'detached', timeout: HELD_MS + 10_000 });
      assert.equal(answered, true);
      assert.deepEqual(await list.names(), [`${names[0]} (новое)`, ...names.slice(1)]);
      // Replaced where it stood: the same row element, not one drawn anew.
      assert.equal(await first?.evaluate((row) => row.isConnected), true);
    } finally {
      await again?.close();
      await phone.close();
    }
  });

  it('keeps the list and the news feed readable with the connection off after one visit online', async () => {
    const phone = await openPhone(browser, ONBOARDED);
    const { context } = phone;
    let offline: Page | undefined;
    try {
      const files = keepAppFiles(phone.page);
      const { names, titles } = await visitOnline(phone.page);
      await phone.page.close();
      await serveKeptFiles(context, files);
      await context.setOffline(true);

      offline = await context.newPage();
      offline.on('console', (msg) => {
        // The feed's pictures are on the site, which is out of reach: their failed loads are expected.
        if (msg.type() === 'error' && !/Failed to load resource/.test(msg.text()))
          phone.problems.push(`console: ${msg.text()}`);
      });
      const list = new MedicinesScreen(offline);
      await offline.goto(APP_URL);
      await list.rows().first().waitFor();
      assert.deepEqual(await list.names(), names);
      assert.match((await list.savedLine().textContent()) ?? '', /Сохранено/);
      // The saved line says it; no notice in place of the rows.
      assert.equal(await list.notice().count(), 0);
      await screenshot(offline, 'offline-list');

      const feed = new NewsScreen(offline);
      await feed.openTab();
      await feed.cards().first().waitFor();
      assert.deepEqual(await feed.titles(), titles);
      assert.match((await feed.savedLine().textContent()) ?? '', /Сохранено/);
      assert.equal(await feed.message().count(), 0);
      await screenshot(offline, 'offline-news');
    } finally {
      await offline?.close();
      await phone.close();
    }
  });
});
