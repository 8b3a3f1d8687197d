// `npm start`: the local stand-ins and the development build of the app together, on ports 8300 and
// 4200, or those in SERVICES_PORT and APP_PORT (a second checkout then runs beside the first).
// The build is told the stand-ins' port, and its environment and its page's security policy name
// it. Ctrl+C stops both; if either stops by itself, the other is stopped too.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

/** The port in the variable `name`, or `fallback` when it is not set. */
function portFrom(name, fallback) {
  const value = process.env[name] ?? fallback;
  const port = Number(value);
  if (!/^\d{1,5}$/.test(value) || port < 1 || port > 65535) {
    console.error(`${name} must be a port number (1-65535), not ${JSON.stringify(value)}`);
    process.exit(2);
  }
  return String(port);
}

const appPort = portFrom('APP_PORT', '4200');
const servicesPort = portFrom('SERVICES_PORT', '8300');
const root = resolve(import.meta.dirname, '..');
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: servicesPort },
    stdio: 'inherit',
  }),
  // The CLI is started directly, not through npx, so that stopping it stops the dev server.
  spawn(
    process.execPath,
    [
      'node_modules/@angular/cli/bin/ng.js',
      'serve',
      '--host',
      '127.0.0.1',
      '--port',
      appPort,
      // A string for src/environments/environment.development.ts.
      '--define',
      `STAND_INS_PORT='${servicesPort}'`,
    ],
    { cwd: root, stdio: 'inherit' },
  ),
];

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}

for (const child of children) child.on('exit', (code) => stopAll(code ?? 0));
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));
console.log(
  `Stand-ins on http://127.0.0.1:${servicesPort}, the app on http://127.0.0.1:${appPort} (Ctrl+C stops both)`,
);
