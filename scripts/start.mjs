// `npm start`: the local stand-ins (port 8300) and the development build of the app together.
// Ctrl+C stops both; if either stops by itself, the other is stopped too.
import { spawn } from 'node:child_process';
import { resolve } from 'node:path';

const root = resolve(import.meta.dirname, '..');
const children = [
  spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], { cwd: root, stdio: 'inherit' }),
  // The CLI is started directly, not through npx, so that stopping it stops the dev server.
  spawn(
    process.execPath,
    ['node_modules/@angular/cli/bin/ng.js', 'serve', '--host', '127.0.0.1', '--port', '4200'],
    {
      cwd: root,
      stdio: 'inherit',
    },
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
console.log('Stand-ins on http://127.0.0.1:8300, the app on http://127.0.0.1:4200 (Ctrl+C stops both)');
