// Shared pieces of the browser tests: Chromium at a phone's size, the store, screenshots,
// and a watch on the console that fails a test on any error.
import assert from 'node:assert/strict';
import { mkdirSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import { Browser, BrowserContext, Page, chromium } from 'playwright-core';

export const APP_URL = process.env['APP_URL'] ?? 'http://127.0.0.1:4399';
export const SERVICES_URL = process.env['SERVICES_URL'] ?? 'http://127.0.0.1:8399';
export const PHONE = { width: 390, height: 844 };
const SHOTS = join(import.meta.dirname, '..', 'screenshots');

/**
 * Chromium from the CHROMIUM_PATH setting, or else the headless build that the
 * `@sparticuz/chromium` package carries inside it (unpacked once into the temporary folder).
 */
export async function chromiumPath(): Promise<string> {
  const set = process.env['CHROMIUM_PATH'];
  if (set) return set;
  const { default: packaged } = await import('@sparticuz/chromium');
  return packaged.executablePath();
}

/** Chromium, headless; `extraArgs` are more of its switches. */
export async function launch(extraArgs: string[] = []): Promise<Browser> {
  return chromium.launch({
    executablePath: await chromiumPath(),
    headless: true,
    args: [
      ...extraArgs,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Console errors and uncaught failures seen so far. */
  problems: string[];
  /**
   * Closes the page, then fails on any problem seen. Register it with the test's `t.after`, so
   * the console check runs also when the test fails half-way.
   */
  close(): Promise<void>;
}

/** How the phone is set: its language, its screen, dark or light, less motion. */
export interface PhoneSettings {
  locale?: string;
  viewport?: { width: number; height: number };
  colorScheme?: 'light' | 'dark';
  reducedMotion?: 'reduce' | 'no-preference';
}

/**
 * A new phone-sized page whose store starts with `store` (key to value, as the app writes them).
 * The store is seeded once per tab, so a reload keeps what the app wrote.
 */
export async function openPhone(
  browser: Browser,
  store: Record<string, unknown> = {},
  device: PhoneSettings = {},
): Promise<Phone> {
  const context = await browser.newContext({
    viewport: device.viewport ?? PHONE,
    deviceScaleFactor: 2,
    locale: device.locale ?? 'ru-RU',
    colorScheme: device.colorScheme ?? 'light',
    reducedMotion: device.reducedMotion ?? 'no-preference',
    timezoneId: 'Asia/Almaty',
  });
  // Every breach of the page's security policy is a console error, which fails the test.
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) =>
      console.error(`security policy violation: ${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  await context.addInitScript(
    (seed: Record<string, string>) => {
      // Pages without storage of their own (about:blank) are not the app's.
      if (!/^https?:$/.test(location.protocol) || sessionStorage.getItem('e2e-seeded')) return;
      sessionStorage.setItem('e2e-seeded', '1');
      localStorage.clear();
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(`CapacitorStorage.${key}`, value);
    },
    Object.fromEntries(Object.entries(store).map(([k, v]) => [k, JSON.stringify(v)])),
  );
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') problems.push(`console: ${msg.text()}`);
  });
  page.on('pageerror', (err) => problems.push(`page error: ${err.message}`));
  return {
    context,
    page,
    problems,
    close: async () => {
      await context.close();
      assert.deepEqual(problems, [], 'the page logged errors');
    },
  };
}

/** The value the app stored under `key`, or undefined when absent. */
export async function storeValue(page: Page, key: string): Promise<unknown> {
  const raw = await page.evaluate((k) => localStorage.getItem(`CapacitorStorage.${k}`), key);
  return raw === null ? undefined : JSON.parse(raw);
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SHOTS, { recursive: true });
  await page.waitForTimeout(350); // let transitions settle
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: join(SHOTS, `${name}.png`) });
}

/**
 * Puts every script of the browser tests' build into the page's module map (fetched and
 * compiled, not run), as the phone holds the app's code on the device: a test that then cuts
 * the network finds every screen's code at hand, although the app preloads only the next screens.
 */
export async function loadAllCode(page: Page): Promise<void> {
  const files = readdirSync(join(import.meta.dirname, '..', 'dist', 'e2e', 'browser')).filter((f) =>
    f.endsWith('.js'),
  );
  await page.evaluate(
    (names) =>
      Promise.all(
        names.map(
          (name) =>
            new Promise<void>((ok, fail) => {
              const link = document.createElement('link');
              link.rel = 'modulepreload';
              link.href = `/${name}`;
              link.onload = () => ok();
              link.onerror = () => fail(new Error(`${name} did not load`));
              document.head.append(link);
            }),
        ),
      ),
    files,
  );
}
