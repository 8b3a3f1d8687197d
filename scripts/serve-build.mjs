// Serves a web build from a folder, with the app's own route fallback to index.html, and waits
// for the stand-ins to answer: shared by the browser-test runner and the list benchmark.
//
// `npm run preview` runs it by itself: the production build (the only one with the service
// worker and the web app manifest) made into dist/app and served on http://127.0.0.1:4300, or the
// port in APP_PORT. It talks to the servers that src/environments/environment.ts names.
import { spawnSync } from 'node:child_process';
import { createReadStream, existsSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.ico': 'image/x-icon',
  '.woff2': 'font/woff2',
};

/**
 * Listens on 127.0.0.1:`port` and serves `dir`; a path that names no file there (a route of the
 * app, or one that climbs out of the folder) gets index.html. `rewrite`, when given, changes
 * the text of each script and page before it is sent.
 * @param {{ dir: string; port: number; rewrite?: (text: string) => string }} options
 * @returns {Promise<import('node:http').Server>}
 */
export function serveBuild({ dir, port, rewrite }) {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(join(dir, sep)) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
    if (rewrite && ['.js', '.html'].includes(extname(file))) res.end(rewrite(readFileSync(file, 'utf8')));
    else createReadStream(file).pipe(res);
  });
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok(server)));
}

/** Waits until `url` answers 200, failing when `child` stops first or `ms` pass. */
export async function waitForHealth(url, child, ms = 120_000) {
  const deadline = Date.now() + ms;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) throw new Error('the stand-ins stopped');
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      /* not up yet */
    }
    await new Promise((ok) => setTimeout(ok, 250));
  }
  throw new Error('the stand-ins did not start in time');
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = resolve(import.meta.dirname, '..');
  const value = process.env.APP_PORT ?? '4300';
  const port = Number(value);
  if (!/^\d{1,5}$/.test(value) || port < 1 || port > 65535) {
    console.error(`APP_PORT must be a port number (1-65535), not ${JSON.stringify(value)}`);
    process.exit(2);
  }
  const built = spawnSync(
    process.execPath,
    ['node_modules/@angular/cli/bin/ng.js', 'build', '--configuration', 'production'],
    { cwd: root, stdio: 'inherit' },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
  await serveBuild({ dir: join(root, 'dist/app/browser'), port });
  console.log(`The production build on http://127.0.0.1:${port} (Ctrl+C stops it)`);
}
