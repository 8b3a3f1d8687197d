// The production web build as an installed app: Chromium finds it installable, it opens and moves
// between screens offline once it has been loaded, and a new build is announced with a prompt.
//
// The production build talks to placeholder hosts; the test serves the build itself (on the port
// after the app's) and hands the register and site calls to the stand-ins.
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Browser, BrowserContext } from 'playwright-core';
import { serveBuild } from '../scripts/serve-build.mjs';
import { APP_URL, SERVICES_URL, launch, openPhone, screenshot } from './harness';
import { InstalledApp, TABS } from './pages/installed.po';
import { environment } from '../src/environments/environment';

const root = join(import.meta.dirname, '..');
const BUILD = join(root, 'dist', 'pwa', 'browser');
const PORT = Number(new URL(APP_URL).port) + 1;
const URL_ = `http://127.0.0.1:${PORT}`;
const ONBOARDED = { instractionwasRegion: true, lang: 'ru', region: '1500' };

/** The production build's outside addresses, and the stand-ins' folders that play them. */
const OUTSIDE = [
  [environment.restApiPath, `${SERVICES_URL}/register/`],
  [environment.siteUrl, `${SERVICES_URL}/site/`],
] as const;

/**
 * Hands the calls to the placeholder hosts to the stand-ins, with the stand-ins' answers, while
 * `network.online`; the interception runs outside the browser, past its network emulation, so
 * an offline phone's calls are failed here.
 */
async function routeOutside(context: BrowserContext, network = { online: true }): Promise<void> {
  for (const [address, standIn] of OUTSIDE) {
    await context.route(`${address}**`, async (route) => {
      const url = standIn + route.request().url().slice(address.length);
      try {
        if (!network.online) throw new Error('offline');
        await route.fulfill({ response: await route.fetch({ url }) });
      } catch {
        // Offline, or the page went away: the call fails as it would on the phone.
        await route.abort('internetdisconnected').catch(() => undefined);
      }
    });
  }
}

/** A copy of the build that differs from it, with the service worker's manifest made anew. */
function newerBuild(): string {
  // Inside the project: ngsw-config reads the folder against the working directory.
  const folder = join(root, 'dist', 'pwa-next');
  rmSync(folder, { recursive: true, force: true });
  cpSync(BUILD, folder, { recursive: true });
  const index = join(folder, 'index.html');
  writeFileSync(index, readFileSync(index, 'utf8').replace('</body>', '<!-- next build --></body>'));
  const made = spawnSync(
    process.execPath,
    [
      join(root, 'node_modules/@angular/service-worker/ngsw-config.js'),
      'dist/pwa-next',
      'ngsw-config.json',
      '/',
    ],
    { cwd: root, stdio: 'inherit' },
  );
  assert.equal(made.status, 0, 'ngsw-config failed');
  return folder;
}

function closeServer(server: Server): Promise<void> {
  server.closeAllConnections();
  return new Promise((ok) => server.close(() => ok()));
}

describe('the installed web app', () => {
  let browser: Browser;
  const folders: string[] = [];

  before(async () => {
    if (!process.env['E2E_SKIP_BUILD'] || !existsSync(BUILD)) {
      const built = spawnSync(
        'npx',
        ['ng', 'build', '--configuration', 'production', '--output-path', 'dist/pwa'],
        {
          cwd: root,
          stdio: 'inherit',
        },
      );
      assert.equal(built.status, 0, 'the production build failed');
    }
    browser = await launch();
  });
  after(async () => {
    await browser?.close();
    for (const folder of folders) rmSync(folder, { recursive: true, force: true });
  });

  it('is installable: the manifest has no errors and Chromium names no installability error', async (t) => {
    const server = await serveBuild({ dir: BUILD, port: PORT });
    t.after(() => closeServer(server));
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page, context } = phone;
    await routeOutside(context);
    await page.goto(URL_);
    await page.locator('app-medicines .entry').first().waitFor();
    await new InstalledApp(page).waitForOfflineReady();
    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    assert.deepEqual(manifest.errors, []);
    assert.match(manifest.url, /\/manifest\.webmanifest$/);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, []);
    const parsed = JSON.parse(manifest.data ?? '{}') as Record<string, unknown>;
    assert.equal(parsed['display'], 'standalone');
    assert.equal(parsed['theme_color'], '#0b6e6e');
  });

  it('opens offline after one visit, moves between the tabs, and announces a new build', async (t) => {
    let server = await serveBuild({ dir: BUILD, port: PORT });
    t.after(() => closeServer(server));
    const phone = await openPhone(browser, ONBOARDED);
    t.after(() => phone.close());
    const { page, context } = phone;
    const app = new InstalledApp(page);
    const network = { online: true };
    await routeOutside(context, network);
    // Calls to the outside parties while offline: failed by the browser, or answered 504 by
    // the service worker, which stands in that way for a missing connection.
    let failedOutside = 0;
    const outside = (url: string) => OUTSIDE.some(([address]) => url.startsWith(address));
    page.on('requestfailed', (request) => {
      if (outside(request.url())) failedOutside++;
    });
    page.on('response', (response) => {
      if (outside(response.url()) && response.status() === 504) failedOutside++;
    });

    await page.goto(URL_);
    await page.locator('app-medicines .entry').first().waitFor();
    await app.waitForOfflineReady();

    // Offline, and the server gone: whatever the page shows now comes from the worker's cache.
    await closeServer(server);
    await context.setOffline(true);
    network.online = false;
    await page.reload();
    await page.locator('app-medicines ion-header ion-title').waitFor();
    await screenshot(page, 'installed-offline-medicines');
    for (const { tab, screen } of [...TABS.slice(1), TABS[0]]) await app.openTab(tab, screen);
    // A screen opened on top of a tab: the tutorial, from the settings.
    await app.openTab('settings', 'app-settings');
    await page.locator('app-settings ion-button.show-tutorial').click();
    await page.waitForURL(/\/ionslide$/);
    await page.locator('app-ionslide swiper-slide').first().waitFor();
    await screenshot(page, 'installed-offline-tutorial');
    // The register's answers are not among what the worker keeps; the list's first page is drawn
    // from what the app itself kept on the device, under the line that says when it was saved.
    assert.ok((await page.locator('app-medicines .entry').count()) > 0);
    assert.equal(await page.locator('app-medicines app-saved-line').count(), 1);
    const cached = await page.evaluate(async () => {
      const urls: string[] = [];
      for (const name of await caches.keys())
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      return urls;
    });
    assert.ok(cached.some((url) => url.endsWith('/index.html')));
    assert.deepEqual(
      cached.filter((url) => !url.startsWith(`${URL_}/`)),
      [],
    );

    // A new build on the server: the next start finds it, and the prompt reloads into it.
    await context.setOffline(false);
    network.online = true;
    const next = newerBuild();
    folders.push(next);
    server = await serveBuild({ dir: next, port: PORT });
    await page.goto(URL_);
    await app.updatePrompt().waitFor({ timeout: 30_000 });
    assert.equal(await app.promptMessage(), 'Доступна новая версия приложения');
    await screenshot(page, 'installed-update-prompt');
    await Promise.all([page.waitForEvent('load'), app.reloadButton().click()]);
    await page.locator('app-medicines .entry').first().waitFor();
    assert.match(await page.content(), /<!-- next build -->/);

    // Each of those calls logged its failure to the console; nothing else may have.
    const expected =
      /^console: Failed to load resource: (net::ERR_INTERNET_DISCONNECTED|the server responded with a status of 504 \(Gateway Timeout\))$/;
    for (let i = 0; i < failedOutside; i++) {
      const at = phone.problems.findIndex((problem) => expected.test(problem));
      if (at >= 0) phone.problems.splice(at, 1);
    }
  });
});
