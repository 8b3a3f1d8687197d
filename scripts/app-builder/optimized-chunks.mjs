// Angular's chunk optimizer on every optimised build, and its output's imports for the preloads.
//
// esbuild splits the start-up bundle into some forty files, many of a few hundred bytes: over
// HTTP/1.1 (six connections to a host) on a slow link, each costs its round trip, and at a slow CPU
// each is compiled in a task of its own before the bootstrap. Angular's optimizer, a Rolldown pass
// over esbuild's output, joins them (main and polyfills start the app) and the lazy screens' shared
// chunks likewise. It is switched by NG_BUILD_OPTIMIZE_CHUNKS and read from the builder's own
// modules, and it replaces the build's metafile with its own: the esbuild plugin that the preloads
// read sees only esbuild's files, so the optimizer's files are taken from its result here. Both are
// internals of @angular/build: if a release moves them, the build stops here instead of writing
// preloads of files that do not exist.
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { FORKS, assertForks } from './forks.mjs';

/** The release of @angular/build whose internals this patch was written against. */
export const PATCHED_FROM = '21.2.32';
/** The release of rolldown (the optimizer's) whose `codeSplitting` groups the folding passes. */
export const ROLLDOWN_FROM = '1.0.0-rc.4';

// Before reaching into the internals: a clear message for another release.
assertForks(FORKS.filter((fork) => fork.file.endsWith('optimized-chunks.mjs')));
const require = createRequire(import.meta.url);
const buildDir = dirname(require.resolve('@angular/build/package.json'));
const environment = require(join(buildDir, 'src/utils/environment-options.js'));
const optimizerFile = join(buildDir, 'src/builders/application/chunk-optimizer.js');
// The optimizer's Rolldown, seen by the optimizer as a module whose `rolldown()` gives each
// bundle's output the groups of `foldInto` (a module namespace cannot be patched in place).
const rolldownFile = createRequire(optimizerFile).resolve('rolldown');
const rolldown = require(rolldownFile);
/** @type {() => Array<{ name: string; chunks: Set<string> }>} */
let groupsNow = () => [];
require.cache[rolldownFile] = /** @type {any} */ ({
  id: rolldownFile,
  filename: rolldownFile,
  loaded: true,
  exports: {
    ...rolldown,
    rolldown: async (/** @type {any} */ input) => {
      const bundle = await rolldown.rolldown(input);
      const generate = bundle.generate.bind(bundle);
      bundle.generate = (/** @type {any} */ output) => {
        const groups = groupsNow().map(({ name, chunks }) => ({
          name,
          test: (/** @type {string} */ id) => chunks.has(id.replace(/^.*\//, '')),
        }));
        return generate(
          groups.length
            ? { ...output, codeSplitting: { includeDependenciesRecursively: false, groups } }
            : output,
        );
      };
      return bundle;
    },
  },
});
const optimizer = require(optimizerFile);
if (typeof environment.shouldOptimizeChunks !== 'boolean' || typeof optimizer.optimizeChunks !== 'function')
  throw new Error("@angular/build's chunk optimizer is no longer where this builder looks for it");

/** @typedef {import('./preloads.mjs').Output} Output */

/** @type {Array<(outputs: Record<string, Output>) => void>} */
const listeners = [];
const optimizeChunks = optimizer.optimizeChunks;
optimizer.optimizeChunks = async (...args) => {
  const result = await optimizeChunks(...args);
  const outputs = result.errors ? undefined : result.metafile?.outputs;
  if (outputs) for (const listener of listeners) listener(outputs);
  return result;
};

/**
 * Folds, in each optimised build, the chunks that `groups()` names (esbuild's file names, as the
 * optimizer reads them) into one file per group: a screen's code cut into two dozen small files
 * costs a request and a compile task for each.
 * @param {() => Array<{ name: string; chunks: Set<string> }>} groups
 */
export function foldInto(groups) {
  groupsNow = groups;
}

/**
 * Turns the optimizer on (for optimised builds: Angular runs it only when scripts are optimised)
 * and hands each of its results' output files to the given function.
 * @param {(outputs: Record<string, Output>) => void} listener
 */
export function optimizeChunksInto(listener) {
  environment.shouldOptimizeChunks = true;
  listeners.push(listener);
}
