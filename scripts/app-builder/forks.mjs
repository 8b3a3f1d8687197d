// The places where this project copies or patches a dependency's code, each made from one release
// of it: a newer release may move what a patch reaches into, or change what a copy copied, and
// nothing else would say so (the build would go on, and the app would differ from the library in
// ways no test sees). Each copy or patch names the version it was made from; the builder stops,
// naming what to check, when the installed version is another. docs/UPGRADING.md lists, per
// dependency, what to compare and which test guards it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './ts-module.mjs';

/**
 * A fork: `file` holds code made from `dependency` at a version that `file` names in its export
 * `marker` (`export const <marker> = '<version>'`), or, for a file that cannot export one, the
 * `version` given here.
 * @typedef {{ dependency: string; file: string; what: string; marker?: string; version?: string }} Fork
 */

/** @type {Fork[]} */
export const FORKS = [
  {
    dependency: '@angular/build',
    file: 'scripts/app-builder/optimized-chunks.mjs',
    what: "the patch of the builder's chunk optimizer and of its switch",
    marker: 'PATCHED_FROM',
  },
  {
    dependency: 'rolldown',
    file: 'scripts/app-builder/optimized-chunks.mjs',
    what: "the folding's `codeSplitting` groups (`test`, `includeDependenciesRecursively`) given to the optimizer's Rolldown",
    marker: 'ROLLDOWN_FROM',
  },
  {
    dependency: '@ionic/angular',
    file: 'scripts/app-builder/form-accessors.mjs',
    what: 'the line of the value accessors cut out of @ionic/angular/common',
    marker: 'PATCHED_FROM',
  },
  {
    dependency: '@ionic/angular',
    file: 'src/app/pages/tabs/router-tabs.component.ts',
    what: "the copy of Ionic's ion-tabs (its template and its members)",
    marker: 'COPIED_FROM_IONIC',
  },
  {
    dependency: '@ionic/core',
    file: 'src/app/pages/medicines/medicines.page.scss',
    what: "the list's own toolbar buttons and rows, drawn with the measures of Ionic's Material toolbar buttons and items",
    version: '9.0.5',
  },
];

/**
 * The version of `dependency` installed for the project at `root`.
 * @param {string} dependency
 * @param {string} [root]
 */
export function installedVersion(dependency, root = ROOT) {
  const manifest = JSON.parse(readFileSync(join(root, 'node_modules', dependency, 'package.json'), 'utf8'));
  return String(manifest.version);
}

/**
 * The version a fork was made from, or undefined when its file names none.
 * @param {Fork} fork
 * @param {string} [root]
 */
export function madeFrom(fork, root = ROOT) {
  if (!fork.marker) return fork.version;
  const text = readFileSync(join(root, fork.file), 'utf8');
  return new RegExp(`export const ${fork.marker}\\s*=\\s*'([^']+)'`).exec(text)?.[1];
}

/**
 * What is wrong with the forks, one sentence each: a file that names no version, or a version
 * other than the installed one. Empty when every fork was made from what is installed.
 * @param {Fork[]} [forks]
 * @param {(dependency: string) => string} [installed]
 * @param {string} [root]
 */
export function forkProblems(forks = FORKS, installed = (d) => installedVersion(d, root), root = ROOT) {
  return forks.flatMap((fork) => {
    const made = madeFrom(fork, root);
    if (made === undefined)
      return [
        `${fork.file} names no version of ${fork.dependency} it was made from ` +
          `(export const ${fork.marker} = '<version>')`,
      ];
    const now = installed(fork.dependency);
    return now === made
      ? []
      : [
          `${fork.dependency} ${now} is installed, but ${fork.file} was made from ${made}: ` +
            `check ${fork.what} against ${now}, then set its version to ${now}`,
        ];
  });
}

/**
 * Throws, naming each problem and where the checks are listed, unless every fork was made from
 * the installed version of its dependency.
 * @param {Parameters<typeof forkProblems>} args
 */
export function assertForks(...args) {
  const problems = forkProblems(...args);
  if (problems.length)
    throw new Error(
      `A dependency differs from the one this project's copies and patches were made from ` +
        `(docs/UPGRADING.md says what to check):\n${problems.map((p) => `- ${p}`).join('\n')}`,
    );
}
