// What the browser benches share: the browser tests' build (dist/e2e; built when missing, or again
// with BENCH_REBUILD=1), served on a port of the bench's own with the build's stand-ins address
// turned to the bench's own stand-ins, which run as `server/main.ts` in a child process over a
// fresh data folder. A bench on ports of its own never meets a browser test run.
import { ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { serveBuild, waitForHealth } from '../scripts/serve-build.mjs';

const root = resolve(import.meta.dirname, '..');
/** The stand-ins' address the e2e build was made with. */
const BUILD_SERVICES = '127.0.0.1:8399';

export interface BenchSite {
  /** The app's address. */
  app: string;
  close(): Promise<void>;
}

function ensureE2eBuild(): void {
  if (!process.env['BENCH_REBUILD'] && existsSync(join(root, 'dist/e2e/browser/index.html'))) return;
  const built = spawnSync('npx', ['ng', 'build', '--configuration', 'e2e', '--output-path', 'dist/e2e'], {
    cwd: root,
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error('the build failed');
}

async function answers(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/**
 * The app on 127.0.0.1:`appPort` and its stand-ins on `servicesPort` (BENCH_APP_PORT and
 * BENCH_SERVICES_PORT choose others).
 */
export async function openBenchSite(appPort: number, servicesPort: number): Promise<BenchSite> {
  appPort = Number(process.env['BENCH_APP_PORT'] ?? appPort);
  servicesPort = Number(process.env['BENCH_SERVICES_PORT'] ?? servicesPort);
  const health = `http://127.0.0.1:${servicesPort}/health`;
  if (await answers(health)) throw new Error(`port ${servicesPort} is taken`);
  ensureE2eBuild();
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-'));
  const services: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(servicesPort), DATA_DIR: dataDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  let app: Server | undefined;
  const close = async () => {
    app?.closeAllConnections();
    await new Promise<void>((ok) => (app ? app.close(() => ok()) : ok()));
    if (services.exitCode === null) {
      const stopped = new Promise((ok) => services.once('exit', ok));
      services.kill();
      await stopped;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitForHealth(health, services);
    app = await serveBuild({
      dir: join(root, 'dist/e2e/browser'),
      port: appPort,
      rewrite: (text: string) => text.replaceAll(BUILD_SERVICES, `127.0.0.1:${servicesPort}`),
    });
  } catch (failure) {
    await close();
    throw failure;
  }
  return { app: `http://127.0.0.1:${appPort}`, close };
}
