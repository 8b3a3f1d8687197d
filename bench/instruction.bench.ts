// The instruction screen in Chromium with a 5 MB instruction: the time of a text-size press, from
// the tap to the resized text painted (the new sizes set, style, layout and paint), median and
// worst of 20 presses at 1× (no CPU slow-down), and the opening of the screen.
// The bench build with stand-ins of its own (bench/site.ts), on ports 4492 and 8492
// (BENCH_APP_PORT and BENCH_SERVICES_PORT choose others).
import { Page } from 'playwright-core';
import { FIXED } from '../server/fixtures';
import { launch, openPhone } from '../e2e/harness';
import { DetailsScreen } from '../e2e/pages/details.po';
import { instructionBody, median } from './figures';
import { openBenchSite } from './site';

const PRESSES = 20;
const GOAL_MS = 100;

/** A converted Word document of about `bytes` bytes. */
function instruction(bytes: number): string {
  return `<html><head><style>p{margin:0 0 6pt}</style></head><body>${instructionBody(bytes)}</body></html>`;
}

const ms = (value: number) => `${value.toFixed(1)} ms`;

/** Taps the control and waits until the first paragraph is drawn at `points`, then for the next painted frame. */
function press(
  page: Page,
  control: 'plus' | 'minus',
  points: number,
): Promise<{ painted: number; inPlace: number }> {
  return page.evaluate(
    async ({ selector, px }) => {
      const host = document.querySelector('app-instruction-details app-instruction-text');
      const button = document.querySelector<HTMLElement>(`app-instruction-details ${selector}`);
      const paragraph = host?.shadowRoot?.querySelector('p.MsoNormal');
      if (!paragraph || !button) throw new Error('no instruction screen');
      const shows = () => Math.abs(parseFloat(getComputedStyle(paragraph).fontSize) - px) < 0.01;
      const t0 = performance.now();
      button.click();
      while (!shows()) await new Promise((ok) => setTimeout(ok));
      const inPlace = performance.now() - t0;
      await new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => ok())));
      return { painted: performance.now() - t0, inPlace };
    },
    { selector: control === 'plus' ? '.plus-font' : '.minus-font', px: (points * 96) / 72 },
  );
}

async function main(): Promise<void> {
  const site = await openBenchSite(4492, 8492);
  const browser = await launch();
  try {
    const html = instruction(5 * 1024 * 1024);
    const phone = await openPhone(browser, { instractionwasRegion: true, lang: 'ru', region: '1500' });
    const { page } = phone;
    // tsx names the functions it compiles with a helper the page does not have.
    await page.addInitScript({ content: 'window.__name = (f) => f;' });
    await page.route('**/file/getDocToHtml**', (route) =>
      route.fulfill({ contentType: 'text/plain; charset=utf-8', body: html }),
    );
    await page.goto(site.app);
    const details = await DetailsScreen.openFromList(page, FIXED.instruction12pt.tradeName);
    const opening = Date.now();
    await details.instructionRu().click();
    await page.locator('app-instruction-details app-instruction-text').waitFor();
    await page.waitForFunction(() =>
      document
        .querySelector('app-instruction-details app-instruction-text')
        ?.shadowRoot?.querySelector('p.MsoNormal'),
    );
    const opened = Date.now() - opening;
    await page.waitForTimeout(1000);

    const times: number[] = [];
    const inPlace: number[] = [];
    let size = 12;
    for (let i = 0; i < PRESSES; i++) {
      // Up to the largest size and back down, so every press changes the text.
      const up = Math.floor(i / 5) % 2 === 0;
      size += up ? 2 : -2;
      const pressed = await press(page, up ? 'plus' : 'minus', size);
      times.push(pressed.painted);
      inPlace.push(pressed.inPlace);
    }
    await phone.close();

    console.log(
      `instruction screen, Chromium 390×844, 1× CPU, a ${(Buffer.byteLength(html) / 1024 / 1024).toFixed(1)} MB document`,
    );
    console.log(`opening, tap to text shown: ${ms(opened)}`);
    console.log(`of which tap to the resized text in place: median ${ms(median(inPlace))}`);
    console.log(
      `text-size press, tap to resized text painted: median ${ms(median(times))}, max ${ms(Math.max(...times))} of ${PRESSES} (goal: under ${GOAL_MS} ms)`,
    );
  } finally {
    await browser.close();
    await site.close();
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
