// The module preloads of the start, written into index.html from the build's metafile.
//
// Angular's builder preloads at most ten of the start-up bundle's chunks, the ones nearest to
// main.js; the others (the framework's largest among them) were asked for only once the browser
// had read the chunks that import them, a round trip later. And a lazy screen's chunk imports
// chunks that import chunks: the register list's code arrived in three or four waves, each waiting
// for the one before. Here every chunk of the start-up bundle gets its preload, and the whole code
// of the list screens, and that of the first-run screen, is named in a meta tag, for the app to
// preload in one go once it knows which of the two the reader will see.
import { createHash } from 'node:crypto';
import { importTsFile } from './ts-module.mjs';

/**
 * An output file as a metafile names it: esbuild's names the source of each entry point; that of
 * Angular's chunk optimizer names none for lazy chunks, only the sources each file holds.
 * @typedef {{ imports: Array<{ path: string; kind: string }>; entryPoint?: string; inputs?: Record<string, unknown> }} Output
 */

/**
 * The start's lazy code as the app names it (src/app/startup/start-code.ts): `groups`, the
 * source files of each meta tag, `startModules`, the lazy modules of every start, and `early`, what
 * the page's own script needs to preload a returning reader's screens.
 * @returns {Promise<{ groups: Record<string, string[]>; startModules: string[]; early: { meta: string; flagKey: string; run: Function } }>}
 */
export async function startCode() {
  const { LAZY_GROUPS, START_MODULES, LIST_SCREENS_META, WEB_STORE_PREFIX, preloadForReturningReader } =
    await importTsFile('src/app/startup/start-code.ts');
  const { StoreKeys } = await importTsFile('src/app/api/store-keys.ts');
  return {
    groups: /** @type {any} */ (LAZY_GROUPS),
    startModules: /** @type {any} */ (START_MODULES),
    /** What the page's own script needs to preload a returning reader's screens. */
    early: {
      meta: /** @type {string} */ (LIST_SCREENS_META),
      flagKey: `${WEB_STORE_PREFIX}${StoreKeys.instractionwasRegion}`,
      run: /** @type {Function} */ (preloadForReturningReader),
    },
  };
}

/**
 * The output files that the given ones import statically, directly or not, the given ones
 * included; in the order met, nearest first.
 * @param {Record<string, Output>} outputs
 * @param {string[]} roots
 */
export function staticClosure(outputs, roots) {
  const seen = new Set();
  const queue = roots.filter((root) => root in outputs);
  while (queue.length) {
    const file = queue.shift();
    if (seen.has(file)) continue;
    seen.add(file);
    for (const { path, kind } of outputs[file]?.imports ?? [])
      if (kind === 'import-statement' && path in outputs && !seen.has(path)) queue.push(path);
  }
  return [...seen];
}

/**
 * The page with a preload for each start-up chunk it lacks one for (the lazy start modules' too),
 * and a meta tag for each group of lazy code, naming its chunks outside those.
 * @param {string} html
 * @param {Record<string, Output>} outputs
 * @param {Record<string, string[]>} groups source files by meta name, as the metafile names entry points
 * @param {string[]} startModules source files likewise
 */
export function withPreloads(html, outputs, groups, startModules) {
  const attr = (tag, name) => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  const entries = tags
    .filter((tag) => tag.startsWith('<script') && attr(tag, 'type') === 'module')
    .map((tag) => attr(tag, 'src'))
    .filter((src) => src !== undefined);
  if (!entries.length) return html;
  const preloaded = new Set(
    tags.filter((tag) => attr(tag, 'rel') === 'modulepreload').map((tag) => attr(tag, 'href')),
  );
  const entryChunks = (sources) =>
    Object.keys(outputs).filter(
      (file) =>
        sources.includes(outputs[file].entryPoint ?? '') ||
        sources.some((source) => Object.hasOwn(outputs[file].inputs ?? {}, source)),
    );
  const start = staticClosure(outputs, [...entries, ...entryChunks(startModules)]);
  // The entry scripts too: their tags close the body, and the browser found them only once it had
  // parsed that far, after the first style work of the splash.
  const links = start
    .filter((file) => !preloaded.has(file))
    .map((file) => `<link rel="modulepreload" href="${file}">`);
  const startSet = new Set(start);
  const metas = Object.entries(groups).flatMap(([name, sources]) => {
    const files = staticClosure(outputs, entryChunks(sources)).filter((file) => !startSet.has(file));
    return files.length ? [`<meta name="${name}" content="${files.join(' ')}">`] : [];
  });
  const added = [...links, ...metas].join('');
  return added && html.includes('</head>') ? html.replace('</head>', () => `${added}</head>`) : html;
}

/**
 * The chunks of each group of lazy code to fold into one file: esbuild's chunks that only that
 * group's static closure holds (not the start-up bundle's, not another group's).
 * @param {Record<string, Output>} outputs esbuild's output files
 * @param {Record<string, string[]>} groups source files by meta name
 * @param {string[]} startModules
 * @returns {Array<{ name: string; chunks: Set<string> }>}
 */
export function foldedGroups(outputs, groups, startModules) {
  const byEntry = (sources) =>
    Object.keys(outputs).filter((file) => sources.includes(outputs[file].entryPoint ?? ''));
  const entries = Object.keys(outputs).filter(
    (file) => /^(main|polyfills)-/.test(file) && outputs[file].entryPoint !== undefined,
  );
  const start = new Set(staticClosure(outputs, [...entries, ...byEntry(startModules)]));
  const closures = Object.entries(groups).map(([name, sources]) => ({
    name,
    files: staticClosure(outputs, byEntry(sources)).filter((file) => !start.has(file)),
  }));
  return closures.map(({ name, files }) => ({
    name,
    chunks: new Set(files.filter((file) => !closures.some((o) => o.name !== name && o.files.includes(file)))),
  }));
}

/**
 * The page with a script at the end of its head that runs `early.run` with the stored flag's key
 * and the chunks named in the meta tag `early.meta`, and with that script's hash allowed in the
 * policy's `script-src` (the policy allows no other inline script). A page without that meta tag
 * (a development build) or without a policy is left as it is.
 * @param {string} html
 * @param {{ meta: string; flagKey: string; run: Function }} early
 */
export function withEarlyPreloads(html, early) {
  const meta = new RegExp(`<meta name="${early.meta}" content="([^"]*)">`).exec(html);
  const policy = /(<meta http-equiv="Content-Security-Policy" content="[^"]*\bscript-src )([^;"]*)/.exec(
    html,
  );
  if (!meta || !policy || !html.includes('</head>')) return html;
  const files = meta[1].split(' ').filter(Boolean);
  const code = `(${early.run.toString()})(${JSON.stringify(early.flagKey)},${JSON.stringify(files)});`;
  if (code.includes('</')) throw new Error('the early preload script would end its own element');
  const hash = `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;
  return html
    .replace(policy[0], () => `${policy[1]}${policy[2]} ${hash}`)
    .replace('</head>', () => `<script>${code}</script></head>`);
}
