// Runs the browser tests: builds the app against stand-ins of its own (port 8399), serves the
// build on port 4399, starts the stand-ins on a fresh database, then runs e2e/*.test.ts.
// E2E_APP_PORT and E2E_SERVICES_PORT choose other ports, so two checkouts can test at once.
import { spawn, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { serveBuild, waitForHealth } from './serve-build.mjs';

const root = resolve(import.meta.dirname, '..');
const appPort = Number(process.env.E2E_APP_PORT ?? 4399);
const servicesPort = Number(process.env.E2E_SERVICES_PORT ?? 8399);
/** The address the e2e build was made with (src/environments/environment.e2e.ts). */
const BUILT_STAND_INS = '127.0.0.1:8399';
const only = process.argv.slice(2);

function run(cmd, args, opts = {}) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!process.env.E2E_SKIP_BUILD) {
  run('npx', ['ng', 'build', '--configuration', 'e2e', '--output-path', 'dist/e2e']);
}

const app = await serveBuild({
  dir: join(root, 'dist/e2e/browser'),
  port: appPort,
  // The scripts and the page's security policy name the stand-ins' address.
  rewrite:
    servicesPort === 8399
      ? undefined
      : (text) => text.replaceAll(BUILT_STAND_INS, `127.0.0.1:${servicesPort}`),
});

const dataDir = mkdtempSync(join(tmpdir(), 'standins-'));
const services = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(servicesPort), DATA_DIR: dataDir },
  stdio: ['ignore', 'inherit', 'inherit'],
});

let code = 1;
try {
  await waitForHealth(`http://127.0.0.1:${servicesPort}/health`, services);
  const files = only.length
    ? only
    : readdirSync(join(root, 'e2e'))
        .filter((f) => f.endsWith('.test.ts'))
        .sort()
        .map((f) => join('e2e', f));
  const tests = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
    cwd: root,
    env: {
      ...process.env,
      APP_URL: `http://127.0.0.1:${appPort}`,
      SERVICES_URL: `http://127.0.0.1:${servicesPort}`,
    },
    stdio: 'inherit',
  });
  code = await new Promise((ok) => tests.on('exit', (c) => ok(c ?? 1)));
} catch (failure) {
  console.error(String(failure));
} finally {
  services.kill();
  app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
process.exit(code);
