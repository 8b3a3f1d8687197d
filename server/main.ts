// `npm run services`: the stand-ins on 127.0.0.1, port PORT (8300), database under DATA_DIR (server/data).
import { join } from 'node:path';
import { buildStandIns } from './app.ts';

const port = Number(process.env['PORT'] ?? 8300);
const dataDir = process.env['DATA_DIR'] ?? join(import.meta.dirname, 'data');
/**
 * Taken before the build, so the reported time covers building the app as well as opening the
 * port.
 */
const started = Date.now();
const { app } = await buildStandIns({ dataDir, logger: process.env['LOG'] === '1' });
await app.listen({ host: '127.0.0.1', port });
console.log(
  `Stand-ins ready on http://127.0.0.1:${port} in ${Date.now() - started} ms (register /register/, site /site/, recognition /recognition/)`,
);

// Exit waits for the app to close. As each handler runs once, repeating the same signal ends a
// hanging shutdown.
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.once(signal, () => {
    void app.close().then(() => process.exit(0));
  });
}
