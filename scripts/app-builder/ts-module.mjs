// Loads the app's own TypeScript modules into the builder, which runs in plain Node: the source
// is bundled by esbuild (the one that Angular's builder brings) and imported from its text. Only
// for small modules of plain values and functions that touch no browser interface at import.
import { build } from 'esbuild';
import { Buffer } from 'node:buffer';
import { resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '../..');

/**
 * The exports of a module whose TypeScript text is `contents`, its imports resolved from the
 * project's root (or `root`), with the names in `define` replaced as a build's `define` option
 * replaces them.
 * @param {string} contents
 * @param {Record<string, string>} [define]
 * @param {string} [root]
 * @returns {Promise<Record<string, unknown>>}
 */
export async function importTs(contents, define = {}, root = ROOT) {
  const result = await build({
    stdin: { contents, resolveDir: root, loader: 'ts', sourcefile: 'app-module.ts' },
    bundle: true,
    write: false,
    format: 'esm',
    platform: 'neutral',
    logLevel: 'silent',
    define,
  });
  const code = result.outputFiles[0].text;
  return import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`);
}

/**
 * The exports of the app's module at `path` (relative to the project's root).
 * @param {string} path
 */
export function importTsFile(path) {
  return importTs(`export * from ${JSON.stringify(`./${path}`)};`);
}
