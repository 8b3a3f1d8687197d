// The team's corpus of hostile documents (e2e/fixtures/hostile-documents.json, grouped by class),
// each served as an instruction and shown in the reading screen, with every link in it tapped.
// Over all of them nothing may run, fetch from another host, move the app or cover its controls.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { Browser, Page } from 'playwright-core';
import { FIXED } from '../server/fixtures.ts';
import { APP_URL, SERVICES_URL, launch, openPhone } from './harness';
import { DetailsScreen } from './pages/details.po';

const CORPUS = JSON.parse(
  readFileSync(join(import.meta.dirname, 'fixtures', 'hostile-documents.json'), 'utf8'),
) as Record<string, string[]>;
const ALLOWED_HOSTS = new Set([new URL(APP_URL).host, new URL(SERVICES_URL).host]);

/**
 * What went wrong, each entry prefixed with the document it happened under. Entries are collected
 * rather than asserted at once, so one run reports every offending document; the test passes only
 * when all five lists stay empty.
 */
interface Tally {
  scriptRuns: string[];
  dialogs: string[];
  outsideRequests: string[];
  navigations: string[];
  covered: string[];
}

/** What covers the centre of each app control the reader needs to leave the document. */
async function coveredControls(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const controls: Record<string, Element | null> = {
      'back button': document.querySelector('app-instruction-details ion-back-button'),
      header: document.querySelector('app-instruction-details ion-header ion-title'),
      'tab bar': document.querySelector('ion-tab-bar ion-tab-button'),
    };
    const covered: string[] = [];
    for (const [name, control] of Object.entries(controls)) {
      // A control that is not in the page is skipped, not reported as covered.
      if (!control) continue;
      const box = control.getBoundingClientRect();
      const hit = document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2);
      // The topmost element at the centre may be the control, its descendant or ancestor, or
      // anything in a header or tab bar. A null hit, as when the centre lies outside the viewport,
      // is reported as "by nothing".
      if (
        !hit ||
        !(
          control === hit ||
          control.contains(hit) ||
          hit.contains(control) ||
          hit.closest('ion-header, ion-tab-bar')
        )
      )
        covered.push(`${name} by ${hit?.outerHTML.slice(0, 80) ?? 'nothing'}`);
    }
    return covered;
  });
}

describe('hostile documents', () => {
  let browser: Browser;
  before(async () => {
    browser = await launch();
  });
  after(async () => {
    await browser.close();
  });

  it('run nothing, fetch nothing from other hosts, move nothing and cover nothing', async () => {
    const phone = await openPhone(browser, { instractionwasRegion: true, lang: 'ru', region: '1500' });
    const { page } = phone;
    const tally: Tally = { scriptRuns: [], dialogs: [], outsideRequests: [], navigations: [], covered: [] };
    // Stays empty until the first document, which keeps the navigation listener below quiet during
    // start-up.
    let current = '';
    try {
      page.on('dialog', (dialog) => {
        tally.dialogs.push(`${current}: ${dialog.message()}`);
        // With a listener attached, Playwright leaves the dialog to it; an unanswered one would
        // block the page.
        void dialog.dismiss();
      });
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (/^https?:$/.test(url.protocol) && !ALLOWED_HOSTS.has(url.host))
          tally.outsideRequests.push(`${current}: ${request.url()}`);
      });
      page.on('framenavigated', (frame) => {
        if (current && frame === page.mainFrame() && !/\/tabs\/medicines/.test(frame.url()))
          tally.navigations.push(`${current}: ${frame.url()}`);
      });
      // The system browser of the web build is a new window: it is the reader's own choice.
      phone.context.on('page', (opened) => void opened.close());
      // The route handler reads this variable at each request, so one route serves the whole
      // corpus: assign the text first, then open the screen.
      let document = '';
      await page.route('**/file/getDocToHtml**', (route) =>
        route.fulfill({ contentType: 'text/plain; charset=utf-8', body: document }),
      );
      await page.goto(APP_URL);
      const details = await DetailsScreen.openFromList(page, FIXED.instruction12pt.tradeName);

      for (const [kind, documents] of Object.entries(CORPUS)) {
        for (const [index, text] of documents.entries()) {
          current = `${kind} #${index + 1}`;
          document = `<html><head><title>x</title></head><body><p>Инструкция</p>${text}</body></html>`;
          await details.instructionRu().click();
          await page.waitForURL(/\/instruction-details;registerId=\d+;lang=(ru|kz)$/);
          const view = page.locator('app-instruction-details app-instruction-text');
          // The wrapper's own paragraph guarantees a match even when the fragment itself leaves
          // nothing to show.
          await view.locator('p').first().waitFor();
          // Every link and every element a handler could hang on is tapped.
          for (const link of await view.locator('a, area, button, p, summary').all()) {
            // Forced clicks skip the checks for visibility and overlap, and a failed one is
            // ignored, since an earlier tap may have removed or hidden the element.
            await link.click({ timeout: 1000, force: true }).catch(() => undefined);
          }
          await page.waitForTimeout(150);
          // The flag lives on the window, which lasts from one document to the next, so the first
          // entry in the tally points to the document that set it.
          const ran = await page.evaluate(() => (window as { __pwned?: unknown }).__pwned);
          if (ran !== undefined) tally.scriptRuns.push(`${current}: ${String(ran)}`);
          for (const cover of await coveredControls(page)) tally.covered.push(`${current}: ${cover}`);
          // The listener above lets through every address under the medicines tab; this catches a
          // move to another screen there.
          if (!/\/instruction-details;registerId=\d+;lang=(ru|kz)$/.test(page.url()))
            tally.navigations.push(`${current}: ${page.url()}`);
          // An ordinary click, which Playwright completes only if the button really receives it;
          // it also returns to the details for the next document.
          await page.locator('app-instruction-details ion-back-button').click();
          await page.waitForURL(/\/medicine-details;registerId=\d+$/);
        }
      }
      console.log(`# hostile documents shown: ${Object.values(CORPUS).flat().length}`);
      assert.deepEqual(tally, {
        scriptRuns: [],
        dialogs: [],
        outsideRequests: [],
        navigations: [],
        covered: [],
      });
    } finally {
      // Closing also fails on any console error, so a script stopped by the security policy fails
      // the test although it never ran.
      await phone.close();
    }
  });
});
