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
 * The page with a preload for each start-up chunk it lacks one for, and the meta tag that names
 * the list screens' chunks outside the start-up bundle.
 * @param {string} html
 * @param {Record<string, Output>} outputs
 * @param {string[]} listScreens source files, as the metafile names entry points
 */
export function withPreloads(html, outputs, listScreens = LIST_SCREENS) {
  const attr = (tag, name) => new RegExp(`\\b${name}="([^"]*)"`).exec(tag)?.[1];
  const tags = html.match(/<(script|link)\b[^>]*>/g) ?? [];
  const entries = tags
    .filter((tag) => tag.startsWith('<script') && attr(tag, 'type') === 'module')
    .map((tag) => attr(tag, 'src'))
    .filter((src) => src !== undefined);
  const preloaded = new Set(
    tags.filter((tag) => attr(tag, 'rel') === 'modulepreload').map((tag) => attr(tag, 'href')),
  );
  const initial = staticClosure(outputs, entries);
  const links = initial
    .filter((file) => !entries.includes(file) && !preloaded.has(file))
    .map((file) => `<link rel="modulepreload" href="${file}">`);
  const starts = Object.keys(outputs).filter((file) => listScreens.includes(outputs[file].entryPoint ?? ''));
  const startSet = new Set(initial);
  const list = staticClosure(outputs, starts).filter((file) => !startSet.has(file));
  const meta = list.length ? [`<meta name="${LIST_SCREENS_META}" content="${list.join(' ')}">`] : [];
  const added = [...links, ...meta].join('');
  return added && html.includes('</head>') ? html.replace('</head>', `${added}</head>`) : html;
}
