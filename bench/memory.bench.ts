// The JS heap while register cards are opened from the list and closed again: the heap (after
// a forced collection) after 20 and after 100 openings, and what grew between a snapshot taken
// after 20 and one after 70 (objects by constructor, texts by kind, counted). Uses the optimised build of
// the browser tests' settings (dist/bench) as bench/list.bench.ts does, on ports 4505 (app) and 8505 (stand-ins) unless BENCH_APP_PORT and
// BENCH_SERVICES_PORT choose others.
import { ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { CDPSession, Page } from 'playwright-core';
import { launch, openPhone } from '../e2e/harness';
import { serveBuild, waitForHealth } from '../scripts/serve-build.mjs';

const root = resolve(import.meta.dirname, '..');
const APP_PORT = Number(process.env['BENCH_APP_PORT'] ?? 4505);
const SERVICES_PORT = Number(process.env['BENCH_SERVICES_PORT'] ?? 8505);
const BUILD_SERVICES = '127.0.0.1:8399';
const ROWS = 'app-medicines .all-entries ion-item.entry';

async function startServices(dataDir: string): Promise<ChildProcess> {
  const services = spawn(process.execPath, ['--import', 'tsx', import.meta.filename, '--stand-ins'], {
    cwd: root,
    env: { ...process.env, DATA_DIR: dataDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  try {
    await waitForHealth(`http://127.0.0.1:${SERVICES_PORT}/health`, services);
    return services;
  } catch (failure) {
    services.kill();
    throw failure;
  }
}

async function runStandIns(): Promise<void> {
  const { buildStandIns } = await import('../server/app.ts');
  const { app } = await buildStandIns({ dataDir: process.env['DATA_DIR'] ?? '', logger: false });
  await app.listen({ host: '127.0.0.1', port: SERVICES_PORT });
  process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
}

/** Opens the first row's card (one that shows no alert) and goes back to the list. */
async function openAndClose(page: Page): Promise<void> {
  await page.locator(ROWS).first().click();
  await page.waitForURL(/\/tabs\/medicines\/medicine-details$/);
  await page.locator('app-medicine-details .reg-number').first().waitFor();
  await page.locator('app-medicine-details ion-back-button').click();
  await page.waitForURL(/\/tabs\/medicines$/);
  await page.waitForFunction(() => !document.querySelector('app-medicine-details'));
}

async function heap(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize;
}

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
  nodes: number[];
  strings: string[];
}

/** Objects in a heap snapshot, counted by constructor name (and size), without V8's internals. */
async function countObjects(cdp: CDPSession): Promise<Map<string, { count: number; size: number }>> {
  for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
  const chunks: string[] = [];
  const onChunk = (e: { chunk: string }) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const parsed = JSON.parse(chunks.join('')) as Snapshot;
  const fields = parsed.snapshot.meta.node_fields;
  const types = parsed.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt] = ['type', 'name', 'self_size'].map((f) => fields.indexOf(f));
  const counts = new Map<string, { count: number; size: number }>();
  for (let i = 0; i < parsed.nodes.length; i += fields.length) {
    const type = types[parsed.nodes[i + typeAt]];
    if (type === 'synthetic') continue;
    // Texts are counted together, by kind: their names are their contents.
    const name = /string|number/.test(type)
      ? type
      : `${type}:${parsed.strings[parsed.nodes[i + nameAt]].slice(0, 60)}`;
    const entry = counts.get(name) ?? { count: 0, size: 0 };
    entry.count++;
    entry.size += parsed.nodes[i + sizeAt];
    counts.set(name, entry);
  }
  return counts;
}

const kb = (v: number) => `${(v / 1024).toFixed(0)} KB`;

async function main(): Promise<void> {
  if (process.env['BENCH_REBUILD'] || !existsSync(join(root, 'dist/bench/browser/index.html'))) {
    const built = spawnSync(
      'npx',
      ['ng', 'build', '--configuration', 'bench', '--output-path', 'dist/bench'],
      {
        cwd: root,
        stdio: 'inherit',
      },
    );
    if (built.status !== 0) throw new Error('the build failed');
  }
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-memory-'));
  const app: Server = await serveBuild({
    dir: join(root, 'dist/bench/browser'),
    port: APP_PORT,
    rewrite: (text: string) => text.replaceAll(BUILD_SERVICES, `127.0.0.1:${SERVICES_PORT}`),
  });
  let services: ChildProcess | undefined;
  const browser = await launch();
  try {
    services = await startServices(dataDir);
    const phone = await openPhone(browser, { instractionwasRegion: true, lang: 'ru', region: '1500' });
    try {
      const { page, context } = phone;
      const cdp = await context.newCDPSession(page);
      await page.goto(`http://127.0.0.1:${APP_PORT}/`);
      await page.locator(ROWS).nth(9).waitFor();
      const heaps = new Map<number, number>();
      let before: Map<string, { count: number; size: number }> | undefined;
      let grown: Array<[string, number, number]> = [];
      for (let n = 1; n <= 100; n++) {
        await openAndClose(page);
        if (n === 20) before = await countObjects(cdp);
        if (n === 70 && before) {
          const after = await countObjects(cdp);
          grown = [...after]
            .map(([name, a]): [string, number, number] => [
              name,
              a.count - (before?.get(name)?.count ?? 0),
              a.size - (before?.get(name)?.size ?? 0),
            ])
            // DevTools' own record of the network and the page's timing entries are not the app's.
            .filter(([name, count]) => count > 0 && !/NetworkResourcesData|Timing|ContentfulPaint/.test(name))
            .sort((a, b) => b[2] - a[2])
            .slice(0, 25);
        }
        if ([1, 20, 50, 100].includes(n)) heaps.set(n, await heap(cdp));
      }
      console.log(
        'register cards opened from the list and closed, bench build, heap after forced collection',
      );
      for (const [n, size] of heaps) console.log(`  after ${String(n).padStart(3)} openings: ${kb(size)}`);
      const growth = (heaps.get(100) ?? 0) - (heaps.get(20) ?? 0);
      console.log(
        `  100 against 20: ${growth >= 0 ? '+' : ''}${kb(growth)} (${(growth / 80).toFixed(0)} bytes a card)`,
      );
      console.log('  grown from 20 to 70 openings (objects by constructor, texts by kind: count, bytes):');
      for (const [name, count, size] of grown)
        console.log(`    ${String(count).padStart(6)} ${kb(size).padStart(7)}  ${name}`);
    } finally {
      await phone.close();
    }
  } finally {
    await browser.close();
    services?.kill();
    app.close();
    rmSync(dataDir, { recursive: true, force: true });
  }
}

(process.argv.includes('--stand-ins') ? runStandIns() : main()).catch((failure: unknown) => {
  console.error(failure);
  process.exit(1);
});
