// What the browser benches share: the stand-ins as `server/main.ts` in a child process over a fresh
// data folder; the browser tests' settings built as for production (`--configuration bench`, in
// dist/bench; built when missing, or again with BENCH_REBUILD=1: the browser tests' own build
// runs Angular in its development mode, whose extra checks would be counted as the app's time),
// served with its stand-ins' address turned to the bench's own; and a production build served
// with gzip. A bench on ports of its own never meets a browser test run.
import { ChildProcess, spawn, spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import { Http2Session, createSecureServer } from 'node:http2';
import { tmpdir } from 'node:os';
import { extname, join, normalize, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import type { CDPSession } from 'playwright-core';
import { serveBuild, waitForHealth } from '../scripts/serve-build.mjs';

const root = resolve(import.meta.dirname, '..');
/** The stand-ins' address the bench build is made with (that of the browser tests). */
const BUILD_SERVICES = '127.0.0.1:8399';

export interface BenchSite {
  /** The app's address. */
  app: string;
  close(): Promise<void>;
}

function ensureBenchBuild(): void {
  if (!process.env['BENCH_REBUILD'] && existsSync(join(root, 'dist/bench/browser/index.html'))) return;
  const built = spawnSync('npx', ['ng', 'build', '--configuration', 'bench', '--output-path', 'dist/bench'], {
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
  ensureBenchBuild();
  const services = await startStandIns(servicesPort);
  try {
    const app = await serveBuild({
      dir: join(root, 'dist/bench/browser'),
      port: appPort,
      rewrite: (text: string) => text.replaceAll(BUILD_SERVICES, `127.0.0.1:${servicesPort}`),
    });
    const close = async () => {
      app.closeAllConnections();
      await new Promise<void>((ok) => app.close(() => ok()));
      await services.stop();
    };
    return { app: `http://127.0.0.1:${appPort}`, close };
  } catch (failure) {
    await services.stop();
    throw failure;
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
};
const COMPRESSED = new Set(['.html', '.js', '.css', '.svg', '.json']);

/** The production build's outside addresses, turned to stand-ins at `standIns` (page text and policy). */
export function toStandIns(standIns: string): (text: string) => string {
  return (text) =>
    text
      .replaceAll('https://register.example.kz/', `${standIns}/register/`)
      .replaceAll('https://regulator.example.kz/', `${standIns}/site/`)
      .replaceAll('https://register.example.kz', standIns)
      .replaceAll('https://regulator.example.kz', standIns);
}

/** A self-signed certificate for 127.0.0.1, for this run only. */
function certificate(): { key: Buffer; cert: Buffer } {
  const dir = mkdtempSync(join(tmpdir(), 'bench-tls-'));
  try {
    const [key, cert] = [join(dir, 'key.pem'), join(dir, 'cert.pem')];
    const made = spawnSync(
      'openssl',
      [
        'req',
        '-x509',
        '-newkey',
        'rsa:2048',
        '-nodes',
        '-keyout',
        key,
        '-out',
        cert,
        '-days',
        '1',
        '-subj',
        '/CN=127.0.0.1',
      ],
      { stdio: 'ignore' },
    );
    if (made.status !== 0) throw new Error('serving over HTTP/2 needs openssl to make a certificate');
    return { key: readFileSync(key), cert: readFileSync(cert) };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A served folder; `close()` ends its connections too. */
export interface Served {
  close(): void;
}

/**
 * Serves `dir` with gzip for texts (as a web server would), index.html for the app's routes, over
 * HTTP/1.1, where the browser asks for six files at a time, or over HTTP/2 (TLS, with a
 * certificate that `openssl` makes for the run), every file of a page on one connection.
 * `seen` hears of every path asked for, the browser's own requests too (say, of the page's icon).
 */
export function serveGzip(
  dir: string,
  port: number,
  rewrite?: (text: string) => string,
  http2 = false,
  seen?: (path: string) => void,
): Promise<Served> {
  const cache = new Map<string, Buffer>();
  const handle = (
    req: { url?: string; headers: Record<string, string | string[] | undefined> },
    res: {
      writeHead(status: number, headers: Record<string, string | number>): unknown;
      end(body: Buffer): unknown;
    },
  ) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    seen?.(path);
    let file = normalize(join(dir, path));
    if (!file.startsWith(dir) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    const ext = extname(file);
    const gzip = COMPRESSED.has(ext) && /\bgzip\b/.test(String(req.headers['accept-encoding'] ?? ''));
    let body = cache.get(`${gzip}:${file}`);
    if (!body) {
      const raw = readFileSync(file);
      const text =
        rewrite && ['.js', '.html'].includes(ext) ? Buffer.from(rewrite(raw.toString('utf8'))) : raw;
      body = gzip ? gzipSync(text, { level: 6 }) : text;
      cache.set(`${gzip}:${file}`, body);
    }
    res.writeHead(200, {
      'Content-Type': TYPES[ext] ?? 'application/octet-stream',
      'Content-Length': body.length,
      // As a web server serves a build: a file whose name holds its content's hash never changes.
      'Cache-Control': /-[A-Za-z0-9_-]{8}\.(js|css)$/.test(file)
        ? 'public, max-age=31536000, immutable'
        : 'no-cache',
      ...(gzip ? { 'Content-Encoding': 'gzip', Vary: 'Accept-Encoding' } : {}),
    });
    res.end(body);
  };
  if (http2) {
    const server = createSecureServer({ ...certificate(), allowHTTP1: true }, handle);
    const sessions = new Set<Http2Session>();
    server.on('session', (session) => {
      sessions.add(session);
      session.on('close', () => sessions.delete(session));
    });
    const close = () => {
      for (const session of sessions) session.destroy();
      server.close();
    };
    return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok({ close })));
  }
  const server = createServer(handle);
  const close = () => {
    server.closeAllConnections();
    server.close();
  };
  return new Promise((ok) => server.listen(port, '127.0.0.1', () => ok({ close })));
}

/** A production build of the Angular project in `cwd` into `outputPath` (of its `configuration`). */
export function buildProduction(cwd: string, outputPath: string, configuration?: string): void {
  const cli = join(root, 'node_modules/@angular/cli/bin/ng.js');
  const args = [cli, 'build', '--output-path', outputPath];
  if (configuration) args.push('--configuration', configuration);
  const built = spawnSync(process.execPath, args, {
    cwd,
    stdio: 'inherit',
  });
  if (built.status !== 0) throw new Error(`the build in ${cwd} failed`);
}

/** The stand-ins alone on 127.0.0.1:`port`, over a fresh data folder; `stop()` ends them. */
export async function startStandIns(port: number): Promise<{ stop(): Promise<void> }> {
  const health = `http://127.0.0.1:${port}/health`;
  if (await answers(health)) throw new Error(`port ${port} is taken`);
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-'));
  const services: ChildProcess = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  const stop = async () => {
    if (services.exitCode === null) {
      const stopped = new Promise((ok) => services.once('exit', ok));
      services.kill();
      await stopped;
    }
    rmSync(dataDir, { recursive: true, force: true });
  };
  try {
    await waitForHealth(health, services);
  } catch (failure) {
    await stop();
    throw failure;
  }
  return { stop };
}

/** The renderer main thread's time, in ms, by kind, as its counters stand. */
export interface Busy {
  tasks: number;
  script: number;
  style: number;
  layout: number;
}

/**
 * Reads the page's counters of main-thread time (`Performance.enable` sent on `cdp` first);
 * two readings' difference is the time spent between them, a figure far steadier than wall times.
 */
export async function busyCounters(cdp: CDPSession): Promise<Busy> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const of = (name: string) => (metrics.find((m) => m.name === name)?.value ?? 0) * 1000;
  return {
    tasks: of('TaskDuration'),
    script: of('ScriptDuration'),
    style: of('RecalcStyleDuration'),
    layout: of('LayoutDuration'),
  };
}

/** The time spent between two readings of the counters. */
export function busyBetween(from: Busy, to: Busy): Busy {
  return {
    tasks: to.tasks - from.tasks,
    script: to.script - from.script,
    style: to.style - from.style,
    layout: to.layout - from.layout,
  };
}
