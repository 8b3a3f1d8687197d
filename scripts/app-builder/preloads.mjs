// The module preloads of the start, written into index.html from the build's metafile.
//
// Angular's builder preloads at most ten of the start-up bundle's chunks, the ones nearest to
// main.js; the others (the framework's largest among them) were asked for only once the browser
// had read the chunks that import them, a round trip later. And a lazy screen's chunk imports
// chunks that import chunks: the register list's code arrived in three or four waves, each waiting
// for the one before. Here every chunk of the start-up bundle gets its preload, and the whole
// code of the list screens is named in a meta tag, for the app to preload in one go when it knows
// the reader is a returning one (a first start needs none of it).

/** @typedef {{ imports: Array<{ path: string; kind: string }>; entryPoint?: string }} Output */

/**
 * The lazy modules that every start loads before its first screen, preloaded with the start-up
 * bundle: the store's web implementation (Capacitor loads it at the first read of the store, and
 * the stored language and onboarding come first of all).
 */
export const START_MODULES = ['node_modules/@capacitor/preferences/dist/esm/web.js'];

/** The source files of the screens a returning reader opens with, and of their first request. */
export const LIST_SCREENS = [
  'src/app/pages/tabs/tabs.page.ts',
  'src/app/pages/medicines/medicines.page.ts',
  'src/app/api/first-page.service.ts',
];

/** The meta tag that names the list screens' chunks (the app reads it by this name). */
export const LIST_SCREENS_META = 'list-screens-code';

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
 * and the meta tag that names the list screens' chunks outside those.
 * @param {string} html
 * @param {Record<string, Output>} outputs
 * @param {string[]} listScreens source files, as the metafile names entry points
 * @param {string[]} startModules likewise
 */
export function withPreloads(html, outputs, listScreens = LIST_SCREENS, startModules = START_MODULES) {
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
    Object.keys(outputs).filter((file) => sources.includes(outputs[file].entryPoint ?? ''));
  const start = staticClosure(outputs, [...entries, ...entryChunks(startModules)]);
  const links = start
    .filter((file) => !entries.includes(file) && !preloaded.has(file))
    .map((file) => `<link rel="modulepreload" href="${file}">`);
  const startSet = new Set(start);
  const list = staticClosure(outputs, entryChunks(listScreens)).filter((file) => !startSet.has(file));
  const meta = list.length ? [`<meta name="${LIST_SCREENS_META}" content="${list.join(' ')}">`] : [];
  const added = [...links, ...meta].join('');
  return added && html.includes('</head>') ? html.replace('</head>', `${added}</head>`) : html;
}
