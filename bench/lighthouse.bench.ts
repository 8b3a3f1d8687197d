// Lighthouse's mobile performance audit (its default: a mid-range phone on a slow 4G link, 4×
// CPU, simulated) of the production build served with gzip against the stand-ins, median of 5
// runs for each way in: a first start (empty store) and a returning reader (store seeded, with
// the HTTP cache, the service worker and its caches cleared, as after the app's code was
// updated), and the minimal Ionic tabs app of bench/minimal-app as the reference. Prints the score,
// LCP, total blocking time and the largest element. Ports 4504 (app), 4505 (minimal app), 8504
// (stand-ins), 9504 (the browser's debugging port). BENCH_SKIP_BUILD=1 reuses dist/startup-app and
// dist/minimal-app; BENCH_REPORT=<folder> keeps each run's Lighthouse report (JSON) there.
import { ChildProcess, spawn } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { chromiumPath } from '../e2e/harness';
import { waitForHealth } from '../scripts/serve-build.mjs';
import { median } from './figures';
import { buildProduction, serveGzip, startStandIns, toStandIns } from './site';

const root = resolve(import.meta.dirname, '..');
const APP_PORT = 4504;
const MINIMAL_PORT = 4505;
const SERVICES_PORT = 8504;
const DEBUG_PORT = 9504;
const RUNS = 5;
const APP_DIR = join(root, 'dist/startup-app');
const MINIMAL_DIR = join(root, 'dist/minimal-app');
const APP = `http://127.0.0.1:${APP_PORT}/`;
const MINIMAL = `http://127.0.0.1:${MINIMAL_PORT}/`;
const REPORTS = process.env['BENCH_REPORT'];
const RETURNING = { instractionwasRegion: true, lang: 'ru', region: '1500' };

interface Audit {
  score: number;
  lcp: number;
  tbt: number;
  fcp: number;
  largest: string;
}

/** A Chromium of its own, for Lighthouse to drive through the debugging port. */
async function startBrowser(profile: string): Promise<ChildProcess> {
  const browser = spawn(
    await chromiumPath(),
    [
      '--headless=new',
      `--remote-debugging-port=${DEBUG_PORT}`,
      `--user-data-dir=${profile}`,
      '--no-first-run',
      '--no-sandbox',
      '--disable-gpu',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      'about:blank',
    ],
    { stdio: 'ignore' },
  );
  await waitForHealth(`http://127.0.0.1:${DEBUG_PORT}/json/version`, browser, 30_000);
  return browser;
}

/** Seeds the store as a returning reader's, then forgets the code the visit fetched. */
async function seedReturningReader(): Promise<void> {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${DEBUG_PORT}`);
  try {
    const page = await browser.contexts()[0].newPage();
    await page.goto(APP);
    await page.evaluate(async (store) => {
      localStorage.clear();
      for (const [key, value] of Object.entries(store))
        localStorage.setItem(`CapacitorStorage.${key}`, JSON.stringify(value));
      for (const registration of await navigator.serviceWorker.getRegistrations())
        await registration.unregister();
      for (const name of await caches.keys()) await caches.delete(name);
    }, RETURNING);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await page.close();
  } finally {
    await browser.close();
  }
}

async function audit(url: string, returning: boolean, name: string): Promise<Audit> {
  if (returning) await seedReturningReader();
  const result = await lighthouse(url, {
    port: DEBUG_PORT,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance'],
    disableStorageReset: returning,
  });
  if (!result) throw new Error('Lighthouse gave no result');
  const { lhr } = result;
  if (REPORTS) {
    mkdirSync(REPORTS, { recursive: true });
    writeFileSync(join(REPORTS, `${name}.json`), JSON.stringify(lhr));
  }
  const numeric = (id: string) => lhr.audits[id]?.numericValue ?? NaN;
  const details = lhr.audits['largest-contentful-paint-element']?.details as
    { items?: Array<{ items?: Array<{ node?: { selector?: string } }> }> } | undefined;
  return {
    score: Math.round((lhr.categories['performance']?.score ?? NaN) * 100),
    lcp: numeric('largest-contentful-paint'),
    tbt: numeric('total-blocking-time'),
    fcp: numeric('first-contentful-paint'),
    largest: details?.items?.[0]?.items?.[0]?.node?.selector ?? '?',
  };
}

function report(name: string, runs: Audit[]): void {
  const largest = [...new Set(runs.map((run) => run.largest))].join(' | ');
  console.log(
    `  ${name.padEnd(16)} score ${median(runs.map((r) => r.score))} (runs ${runs.map((r) => r.score).join(', ')}), ` +
      `LCP ${(median(runs.map((r) => r.lcp)) / 1000).toFixed(2)} s, TBT ${median(runs.map((r) => r.tbt)).toFixed(0)} ms, ` +
      `FCP ${(median(runs.map((r) => r.fcp)) / 1000).toFixed(2)} s`,
  );
  console.log(`  ${''.padEnd(16)} largest element: ${largest}`);
}

async function main(): Promise<void> {
  if (!process.env['BENCH_SKIP_BUILD'] || !existsSync(join(APP_DIR, 'browser/index.html'))) {
    buildProduction(root, APP_DIR);
    buildProduction(join(root, 'bench/minimal-app'), '../../dist/minimal-app');
  }
  const services = await startStandIns(SERVICES_PORT);
  const app = await serveGzip(
    join(APP_DIR, 'browser'),
    APP_PORT,
    toStandIns(`http://127.0.0.1:${SERVICES_PORT}`),
  );
  const minimal = await serveGzip(join(MINIMAL_DIR, 'browser'), MINIMAL_PORT);
  const profile = mkdtempSync(join(tmpdir(), 'bench-lighthouse-'));
  let browser: ChildProcess | undefined;
  try {
    browser = await startBrowser(profile);
    const first: Audit[] = [];
    const returning: Audit[] = [];
    const reference: Audit[] = [];
    for (let run = 0; run < RUNS; run++) {
      first.push(await audit(APP, false, `first-${run}`));
      returning.push(await audit(APP, true, `returning-${run}`));
      reference.push(await audit(MINIMAL, false, `minimal-${run}`));
    }
    console.log(
      `Lighthouse ${(await import('lighthouse/package.json', { with: { type: 'json' } })).default.version} mobile performance, median of ${RUNS}`,
    );
    report('first start', first);
    report('returning reader', returning);
    report('minimal app', reference);
  } finally {
    browser?.kill();
    app.close();
    minimal.close();
    await services.stop();
    rmSync(profile, { recursive: true, force: true });
  }
}

main().catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
