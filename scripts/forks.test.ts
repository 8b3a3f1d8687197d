/*
 * Checks the guard that ties each copied or patched piece of a dependency to the version it was
 * made from. The first test runs it on the real FORKS list and the installed packages. The other
 * two feed it invented versions and a temporary file, to pin down the exact wording of its
 * messages.
 */
import assert from 'node:assert/strict';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { FORKS, assertForks, forkProblems, installedVersion, madeFrom } from './app-builder/forks.mjs';

const root = join(import.meta.dirname, '..');

describe('the copies and patches of dependencies', () => {
  it('were each made from the installed version of their dependency', () => {
    for (const fork of FORKS) {
      // Comes first so that a missing file is reported by its path.
      assert.ok(existsSync(join(root, fork.file)), fork.file);
      assert.equal(madeFrom(fork), installedVersion(fork.dependency), fork.file);
    }
    assert.doesNotThrow(() => assertForks());
  });

  it('stop the build, naming the dependency, both versions, the file and what to check', () => {
    // Pretends that one dependency was upgraded and gives the true version of the others, so the
    // problems listed below come from that one alone.
    const newer = (dependency: string) =>
      dependency === '@ionic/angular' ? '9.1.0' : installedVersion(dependency);
    assert.throws(
      () => assertForks(FORKS, newer),
      (error: Error) => {
        assert.match(error.message, /docs\/UPGRADING\.md/);
        // The problems are the lines that start with a dash; the rest of the message, with the
        // pointer to the upgrading notes, is left out of the exact comparison.
        const lines = error.message.split('\n').filter((line) => line.startsWith('- '));
        assert.deepEqual(lines, [
          '- @ionic/angular 9.1.0 is installed, but scripts/app-builder/form-accessors.mjs was made from 9.0.5: check the line of the value accessors cut out of @ionic/angular/common against 9.1.0, then set its version to 9.1.0',
          "- @ionic/angular 9.1.0 is installed, but src/app/pages/tabs/router-tabs.component.ts was made from 9.0.5: check the copy of Ionic's ion-tabs (its template and its members) against 9.1.0, then set its version to 9.1.0",
        ]);
        // assert.throws accepts the error only if this function returns true.
        return true;
      },
    );
  });

  it('count a file that names no version, or names it otherwise, as a problem', () => {
    const dir = mkdtempSync(join(tmpdir(), 'forks-'));
    try {
      const fork = { dependency: 'x', file: 'copy.ts', what: 'the copy', marker: 'COPIED_FROM_X' };
      // A version counts when it is in the exported constant, not in a comment. Any difference is
      // a problem, even a copy made from 1.2.4 while the older 1.2.3 is installed.
      const cases: Array<[string, string[]]> = [
        ["export const COPIED_FROM_X = '1.2.3';", []],
        [
          '// copied from x 1.2.3',
          ["copy.ts names no version of x it was made from (export const COPIED_FROM_X = '<version>')"],
        ],
        [
          "export const COPIED_FROM_X = '1.2.4';",
          [
            'x 1.2.3 is installed, but copy.ts was made from 1.2.4: check the copy against 1.2.3, then set its version to 1.2.3',
          ],
        ],
      ];
      for (const [text, problems] of cases) {
        // Each case overwrites the same file, so forkProblems has to read it afresh on every call.
        writeFileSync(join(dir, 'copy.ts'), text);
        assert.deepEqual(
          forkProblems([fork], () => '1.2.3', dir),
          problems,
          text,
        );
      }
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
