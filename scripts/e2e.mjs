// Runs the browser tests: builds the app against stand-ins of its own (port 8399), serves the
// build on port 4399, starts the stand-ins on a fresh database, then runs e2e/*.test.ts.
import { spawn, spawnSync } from 'node:child_process';
import { createReadStream, existsSync, mkdtempSync, readdirSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const appPort = 4399;
const servicesPort = 8399;
const only = process.argv.slice(2);

function run(cmd, args, opts = {}) {
  const result = spawnSync(cmd, args, { cwd: root, stdio: 'inherit', ...opts });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

if (!process.env.E2E_SKIP_BUILD) {
  run('npx', ['ng', 'build', '--configuration', 'e2e', '--output-path', 'dist/e2e']);
}

const types = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};
const web = join(root, 'dist/e2e/browser');
const app = createServer((req, res) => {
  const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
  let file = normalize(join(web, path));
  if (!file.startsWith(web) || !existsSync(file) || statSync(file).isDirectory())
    file = join(web, 'index.html');
  res.writeHead(200, { 'Content-Type': types[extname(file)] ?? 'application/octet-stream' });
  createReadStream(file).pipe(res);
});
await new Promise((ok) => app.listen(appPort, '127.0.0.1', ok));

const dataDir = mkdtempSync(join(tmpdir(), 'standins-'));
const services = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
  cwd: root,
  env: { ...process.env, PORT: String(servicesPort), DATA_DIR: dataDir },
  stdio: ['ignore', 'inherit', 'inherit'],
});

async function waitForServices() {
  const deadline = Date.now() + 120_000;
  while (Date.now() < deadline) {
    if (services.exitCode !== null) throw new Error('the stand-ins stopped');
    try {
      const res = await fetch(`http://127.0.0.1:${servicesPort}/health`);
      if (res.ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((ok) => setTimeout(ok, 250));
  }
  throw new Error('the stand-ins did not start in time');
}

let code = 1;
try {
  await waitForServices();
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
