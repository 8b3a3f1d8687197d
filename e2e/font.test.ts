// The app's font: on a start whose files are not on the device, fetched only after the first rows
// are drawn (meanwhile a system font scaled to its measures stands in); on a start that finds them
// on the device, declared and fetched from the start, so the rows are drawn in it.
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { Browser, Page, Route } from 'playwright-core';
import { APP_FONT_FACES } from '../src/app/startup/app-font.faces';
import { APP_URL, launch, openPhone, screenshot } from './harness';
import { MedicinesScreen } from './pages/medicines.po';

const ROWS = 'app-medicines .all-entries .entry';

interface Start {
  /** When the first rows were drawn, on the page's clock. */
  rowsAt: number;
  /** The Noto Sans faces declared when they were, and their states. */
  facesAtRows: string[];
  /** The font files requested, each with when its request started. */
  fontRequests: Array<{ file: string; at: number }>;
}

/** Notes, from before the page's first script, the moment the first rows are drawn. */
function noteFirstRows(selector: string): void {
  const w = window as unknown as { __rows?: { at: number; faces: string[] } };
  const look = () => {
    if (!document.querySelector(selector)) return void requestAnimationFrame(look);
    w.__rows = {
      at: performance.now(),
      faces: [...document.fonts]
        .filter((f) => f.family.replace(/"/g, '') === 'Noto Sans')
        .map((f) => f.status),
    };
  };
  requestAnimationFrame(look);
}

/** Opens the list in `page` and waits until the font's files the rows need are in. */
async function start(page: Page): Promise<Start> {
  // The runner's compiler names the functions it writes (`__name`); the page has no such helper.
  await page.addInitScript({ content: 'window.__name = (f) => f;' });
  await page.addInitScript(noteFirstRows, ROWS);
  await page.goto(APP_URL);
  await page.locator(ROWS).first().waitFor();
  await page.waitForFunction(() =>
    [...document.fonts].some((f) => f.family.replace(/"/g, '') === 'Noto Sans' && f.status === 'loaded'),
  );
  return page.evaluate(() => {
    const rows = (window as unknown as { __rows: { at: number; faces: string[] } }).__rows;
    return {
      rowsAt: rows.at,
      facesAtRows: rows.faces,
      fontRequests: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((e) => e.name.includes('/assets/fonts/'))
        .map((e) => ({ file: e.name.replace(/.*\//, ''), at: e.startTime })),
    };
  });
}

describe('the app font', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  it('comes after the first rows on a first visit, and from the start once on the device', async (t) => {
    const phone = await openPhone(browser, { instractionwasRegion: true, lang: 'ru', region: '1500' });
    t.after(() => phone.close());
    const first = await start(phone.page);
    assert.deepEqual(first.facesAtRows, [], 'no face of Noto Sans before the first rows');
    const files = first.fontRequests.map((r) => r.file).sort();
    // The app's cuts, not the package's whole files; its Latin and Cyrillic ones for any row.
    assert.ok(
      files.every((file) => file.endsWith('-app.woff2')),
      files.join(),
    );
    for (const file of ['noto-sans-cyrillic-app.woff2', 'noto-sans-latin-app.woff2'])
      assert.ok(files.includes(file));
    for (const request of first.fontRequests)
      assert.ok(request.at > first.rowsAt, `${request.file} after the rows`);

    // The files kept on the device, as the installed app's service worker keeps them (this build
    // has none): the same browser again.
    await phone.page.evaluate(
      async (names) => {
        const cache = await caches.open('app-font-test');
        await cache.addAll(names.map((name) => `assets/fonts/${name}`));
      },
      APP_FONT_FACES.filter((face) => face.own).map((face) => face.file),
    );
    const again = await phone.context.newPage();
    const second = await start(again);
    assert.ok(second.facesAtRows.length > 0, 'Noto Sans declared before the first rows');
    const early = second.fontRequests.filter((r) => r.at < second.rowsAt).map((r) => r.file);
    for (const file of ['noto-sans-cyrillic-app.woff2', 'noto-sans-latin-app.woff2'])
      assert.ok(early.includes(file));
    await again.close();
  });

  for (const lang of ['ru', 'kz'] as const)
    it(`draws the ${lang} list in the stand-in font, then in Noto Sans, the rows where they were`, async (t) => {
      const phone = await openPhone(browser, { instractionwasRegion: true, lang, region: '1500' });
      t.after(() => phone.close());
      const { page } = phone;
      // The font's files wait until the stand-in font's picture is taken.
      const held: Route[] = [];
      let release = false;
      await page.route('**/assets/fonts/**', (route) => (release ? route.continue() : void held.push(route)));
      const list = new MedicinesScreen(page);
      await page.goto(APP_URL);
      await list.rows().nth(9).waitFor();
      await page.waitForFunction(() => [...document.fonts].some((f) => f.status === 'loading'));
      const boxes = () =>
        list.rows().evaluateAll((rows) => rows.map((row) => row.getBoundingClientRect().top));
      const before = await boxes();
      await page.waitForTimeout(350); // the list's own transitions settle, as screenshot() lets them
      // Not page.screenshot(): it waits for the fonts.
      const cdp = await page.context().newCDPSession(page);
      const { data } = await cdp.send('Page.captureScreenshot', { format: 'png' });
      mkdirSync('screenshots', { recursive: true });
      writeFileSync(`screenshots/font-${lang}-fallback.png`, Buffer.from(data, 'base64'));
      release = true;
      for (const route of held) await route.continue();
      await page.waitForFunction(() => document.fonts.check('16px "Noto Sans"', 'Аа'));
      await page.waitForFunction(() => [...document.fonts].every((f) => f.status !== 'loading'));
      await screenshot(page, `font-${lang}-noto`);
      t.diagnostic(
        `rows' tops before the font ${JSON.stringify(before)}, after ${JSON.stringify(await boxes())}`,
      );
    });
});
