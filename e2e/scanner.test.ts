/*
 * Drives the scan tab in a launched browser and checks both ends of a scan: what the screen shows
 * and what the page sends. A test opens its own phone on the shared browser, gives `ScannerScreen`
 * a label drawn by `drawLabel` or a typed number, then waits for the card, the notice under the
 * field or an alert. Two tests step in on the upload route, one to hold the request while its body
 * is examined and one to cut it off. Such a route has to be in place before `scan` is called,
 * because the upload follows from the photo.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { Browser, Page, Request, Route } from 'playwright-core';
import { FIXED } from '../server/fixtures';
import { boundaryOf, parseMultipart } from '../server/recognition-multipart';
import { BUSY_LINES, PLAIN_LINES, drawLabel } from '../server/test/labels';
import { APP_URL, launch, openPhone, screenshot } from './harness';
import { DetailsScreen } from './pages/details.po';
import { MedicinesScreen } from './pages/medicines.po';
import { ScannerScreen } from './pages/scanner.po';

/**
 * The Russian texts expected below depend on this `lang`. The loop at the end of the suite
 * overrides that field alone and keeps the rest.
 */
const ONBOARDED = { instractionwasRegion: true, lang: 'ru', region: '1500' };
/** The six digits of the fixed entry Мукостад (id 4), as its package prints them. */
const MUKOSTAD_NUMBER = 'РК-ЛС-5№136405';
/**
 * Anchored at its end, so an address with a query after `upload` does not match. `route` and
 * `unroute` in `holdUpload` have to be given the same pattern for the handler to be taken off
 * again.
 */
const UPLOAD = /\/recognition\/upload$/;
/** Six digits that no entry of the register holds. */
const UNKNOWN_NUMBER = '096810';

/** The largest difference between red, green and blue over the pixels of a JPEG, decoded in the page. */
function colourfulness(page: Page, jpeg: Buffer): Promise<number> {
  // Arguments of `evaluate` are serialised on their way to the page, so the bytes travel as a
  // base64 string and are turned back into a blob there. The browser's own decoder then gives the
  // pixels.
  return page.evaluate(async (base64) => {
    const blob = await (await fetch(`data:image/jpeg;base64,${base64}`)).blob();
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const { data } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    let most = 0;
    // The data has four bytes a pixel, red, green, blue and alpha, hence the step of 4; alpha is
    // left out. A pixel of 200, 120, 90 gives differences of 80 and 30, so it raises `most` to 80,
    // while a pixel with three equal channels gives 0.
    for (let i = 0; i < data.length; i += 4)
      most = Math.max(most, Math.abs(data[i] - data[i + 1]), Math.abs(data[i + 1] - data[i + 2]));
    return most;
  }, jpeg.toString('base64'));
}

/** Holds the next upload until `release` is called, and hands over the request. */
async function holdUpload(page: Page): Promise<{ request: Promise<Request>; release(): Promise<void> }> {
  // Stays undefined until an upload arrives. Calling `release` before that continues nothing and
  // just takes the handler off.
  let route: Route | undefined;
  // The `!` is sound because a Promise runs its executor at once, so `arrived` is set before the
  // route handler can be called.
  let arrived!: (request: Request) => void;
  const request = new Promise<Request>((ok) => (arrived = ok));
  // The handler neither continues nor fulfils the route, which leaves the request pending in the
  // browser. It keeps one route, so it suits one upload at a time: with two, `release` would
  // continue the later one.
  await page.route(UPLOAD, (r) => {
    route = r;
    arrived(r.request());
  });
  return {
    request,
    // Lets the held request go on to the server first, then removes the handler so that later
    // uploads pass without being stopped.
    release: async () => {
      await route?.continue();
      await page.unroute(UPLOAD);
    },
  };
}

describe('the package scanner', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  it('uploads the photo in grey and opens the card of the medicine whose number it reads', async () => {
    const phone = await openPhone(browser, ONBOARDED);
    const { page } = phone;
    try {
      const scanner = new ScannerScreen(page);
      await scanner.openFromList();
      assert.equal((await scanner.title().textContent())?.trim(), 'Сканирование');
      assert.equal(await scanner.picture().getAttribute('src'), 'assets/icon/scan_ru.png');
      // The capitals come from the style sheet, which `textContent` does not reflect, so the
      // computed style is read instead.
      assert.equal(await scanner.button().evaluate((b) => getComputedStyle(b).textTransform), 'uppercase');
      await screenshot(page, 'scanner-ru');

      const photo = await drawLabel(browser, {
        regNumber: MUKOSTAD_NUMBER,
        lines: [PLAIN_LINES[0], ...BUSY_LINES],
        width: 1600,
        rotate: 2,
        jpegQuality: 0.85,
      });
      // Guards the grey check further down: if the drawn photo had no colour, a grey upload would
      // prove nothing about the conversion.
      assert.ok((await colourfulness(page, photo)) > 40, 'the photo itself is in colour');
      // Has to come before `scan`, or the upload could leave before the route is there to catch
      // it.
      const held = await holdUpload(page);
      await scanner.scan(photo);
      const request = await held.request;
      // While the request is held the app is still waiting for its answer, so the indicator can be
      // read and photographed without racing the server.
      await scanner.loading().locator('.loading-content').waitFor();
      assert.equal(
        (await scanner.loading().locator('.loading-content').textContent())?.trim(),
        'Загрузка...',
      );
      await screenshot(page, 'scanner-uploading');

      const headers = await request.allHeaders();
      const body = request.postDataBuffer()!;
      // The boundary is taken from the request's own content type. A missing header, or a body
      // that does not parse, stops the test here or at the next use of `parts`.
      const parts = parseMultipart(body, boundaryOf(headers['content-type'])!)!;
      assert.deepEqual(
        parts.map((p) => p.name),
        ['title', 'file'],
      );
      const [title, file] = parts;
      assert.match(title.body.toString(), /^\d{13}\.jpg$/);
      assert.equal(file.filename, title.body.toString());
      // This is the type written on the file part itself. It differs from the `image/jpeg` that
      // `scan` gives the photo, so the app's upload sets it anew.
      assert.equal(file.type, 'multipart/form-data');
      // A small margin instead of 0, since JPEG coding and decoding round, and can leave the
      // channels of a grey pixel slightly apart.
      assert.ok((await colourfulness(page, file.body)) <= 3, 'the uploaded picture is grey');
      // Checked while the upload is held, because the file is expected to be gone once it has
      // finished. The stored name repeats the `title` part, which ties the file to this request.
      assert.deepEqual(await scanner.storedFiles(), [`/EXTERNAL/${title.body.toString()}`]);

      await held.release();
      const details = new DetailsScreen(page);
      // The server gets the picture only after the release, so this wait covers the upload, the
      // reading of the number and the opening of the card.
      await details.title().filter({ hasText: FIXED.instruction12pt.tradeName }).waitFor({ timeout: 30_000 });
      await page.waitForURL(/\/tabs\/medicines\/medicine-details;registerId=\d+$/);
      await scanner.loading().waitFor({ state: 'detached', timeout: 5000 });
      // The scan page stays in the DOM behind the card, so its field can still be read. From
      // `РК-ЛС-5№136405` it keeps the six digits after the `№`; the 5 before it is dropped.
      assert.equal(
        await scanner.numberInput().inputValue(),
        '136405',
        'the scanner keeps the number it read',
      );
      assert.deepEqual(await scanner.storedFiles(), [], 'the greyscale file is gone after its upload');
      await screenshot(page, 'scanner-card-opened');

      // Back from the card leads to the register list rather than the scan tab, and the list is
      // now narrowed to the scanned medicine.
      await details.backButton().click();
      const list = new MedicinesScreen(page);
      await list.waitForCount(1);
      assert.deepEqual(await list.names(), [FIXED.instruction12pt.tradeName]);
      assert.equal((await list.badge().textContent())?.trim(), '1');
    } finally {
      await phone.close();
    }
  });

  it('shows the number it read, says a number is not in the register, and leaves the list as it was', async () => {
    const phone = await openPhone(browser, ONBOARDED);
    const { page } = phone;
    try {
      await page.goto(APP_URL);
      const list = new MedicinesScreen(page);
      await list.rows().first().waitFor();
      // Narrowing the list first gives it a state that differs from a fresh start, so a failed
      // scan that reset or searched the list would show in the comparison below.
      await list.search(FIXED.instruction12pt.tradeName);
      await list.waitForCount(1);
      const rowsBefore = await list.names();
      // Counts the badge instead of reading its text, because `count` returns 0 at once for an
      // absent element while `textContent` would wait for it.
      const badgeBefore = await list.badge().count();
      const searchBefore = await list.searchInput().inputValue();

      const scanner = new ScannerScreen(page);
      // Uses `open`, not `openFromList`, which would load the app anew and lose the search just
      // made.
      await scanner.open();
      await scanner.scan(
        await drawLabel(browser, {
          regNumber: `РК-ЛС-5№${UNKNOWN_NUMBER}`,
          lines: PLAIN_LINES,
          width: 1600,
          jpegQuality: 0.85,
        }),
      );
      await scanner.notice().waitFor({ timeout: 30_000 });
      assert.equal(await scanner.numberInput().inputValue(), UNKNOWN_NUMBER);
      assert.equal(
        (await scanner.notice().textContent())?.trim(),
        `Номера ${UNKNOWN_NUMBER} нет в реестре. Проверьте цифры на упаковке.`,
      );
      assert.match(page.url(), /\/tabs\/scanner$/);
      await scanner.loading().waitFor({ state: 'detached', timeout: 5000 });
      await screenshot(page, 'scanner-not-in-register');

      await page.locator('ion-tab-button[tab="medicines"]').click();
      await page.waitForURL(/\/tabs\/medicines$/);
      assert.deepEqual(await list.names(), rowsBefore);
      assert.equal(await list.badge().count(), badgeBefore);
      assert.equal(await list.searchInput().inputValue(), searchBefore);
    } finally {
      await phone.close();
    }
  });

  it('opens the card of a number typed from the package, without a photo', async () => {
    const phone = await openPhone(browser, ONBOARDED);
    const { page } = phone;
    try {
      const scanner = new ScannerScreen(page);
      await scanner.openFromList();
      // One digit short of the six in `136405`. `disabled` is a property of the Ionic element, so
      // it is read in the page.
      await scanner.numberInput().fill('13640');
      assert.equal(
        await scanner.findButton().evaluate((b) => (b as HTMLElement & { disabled: boolean }).disabled),
        true,
        'five digits are not a number',
      );
      await scanner.numberInput().fill('136405');
      await screenshot(page, 'scanner-typed');
      await scanner.findButton().click();
      const details = new DetailsScreen(page);
      await details.title().filter({ hasText: FIXED.instruction12pt.tradeName }).waitFor({ timeout: 30_000 });
      await page.waitForURL(/\/tabs\/medicines\/medicine-details;registerId=\d+$/);
    } finally {
      await phone.close();
    }
  });

  it('shows the recognition error for a package without a number, and stays on the scan tab', async () => {
    const phone = await openPhone(browser, ONBOARDED);
    const { page } = phone;
    try {
      const scanner = new ScannerScreen(page);
      await scanner.openFromList();
      // No `regNumber` is passed, so the label carries text but no registration number to find.
      await scanner.scan(
        await drawLabel(browser, { lines: [...PLAIN_LINES, ...BUSY_LINES], jpegQuality: 0.85 }),
      );
      assert.deepEqual(await scanner.alertText(), [
        'Ошибка',
        'Текст распознан некорректно. Пожалуйста, попробуйте еще раз.',
      ]);
      await scanner.loading().waitFor({ state: 'detached', timeout: 5000 });
      await screenshot(page, 'scanner-not-recognised');
      await scanner.alert().locator('button', { hasText: 'OK' }).click();
      await scanner.alert().waitFor({ state: 'detached' });
      assert.match(page.url(), /\/tabs\/scanner$/);
      assert.deepEqual(await scanner.storedFiles(), []);
    } finally {
      await phone.close();
    }
  });

  it('shows the upload failed dialog when the upload cannot reach the server', async () => {
    const phone = await openPhone(browser, ONBOARDED);
    const { page } = phone;
    try {
      const scanner = new ScannerScreen(page);
      await scanner.openFromList();
      // Fails this one request as if the network were down, while the rest of the page stays
      // online.
      await page.route(UPLOAD, (route) => route.abort('internetdisconnected'));
      await scanner.scan(
        await drawLabel(browser, { regNumber: MUKOSTAD_NUMBER, lines: PLAIN_LINES, jpegQuality: 0.85 }),
      );
      assert.deepEqual(await scanner.alertText(), [
        'Ошибка',
        'Изображение не было загружено. Пожалуйста, попробуйте еще раз.',
      ]);
      await scanner.loading().waitFor({ state: 'detached', timeout: 5000 });
      await screenshot(page, 'scanner-upload-failed');
      // A tap beside the dialog closes it too.
      await page.mouse.click(20, 120);
      await scanner.alert().waitFor({ state: 'detached' });
      // The greyscale file is removed after a failed upload as well, not just after one that
      // succeeds.
      assert.deepEqual(await scanner.storedFiles(), []);
      // Chromium reports the request the test cut off on the console by itself; that line alone
      // is no fault of the app.
      const cut = phone.problems.filter((p) =>
        /Failed to load resource: net::ERR_INTERNET_DISCONNECTED/.test(p),
      );
      // Exactly one such line also shows that the app did not send the upload a second time.
      assert.equal(cut.length, 1);
      // Takes the line out of the phone's own array in place, so any other problem recorded there
      // remains.
      phone.problems.splice(phone.problems.indexOf(cut[0]), 1);
    } finally {
      await phone.close();
    }
  });

  // Russian is covered by the first test. `as const` keeps the pairs as tuples, so `lang` and
  // `title` are typed as these exact strings.
  for (const [lang, title] of [
    ['kz', 'Сканерлеу'],
    ['en', 'Scan'],
  ] as const) {
    it(`shows the scan tab in ${lang}`, async () => {
      const phone = await openPhone(browser, { ...ONBOARDED, lang });
      const { page } = phone;
      try {
        await page.goto(APP_URL);
        const scanner = new ScannerScreen(page);
        await scanner.open();
        assert.equal((await scanner.title().textContent())?.trim(), title);
        assert.equal(await scanner.picture().getAttribute('src'), `assets/icon/scan_${lang}.png`);
        await screenshot(page, `scanner-${lang}`);
      } finally {
        await phone.close();
      }
    });
  }
});
