// Angular's application builder, unchanged but for the page's security policy, written from the
// build's environment (policy.mjs), the start's module preloads in index.html (preloads.mjs says
// which and why; a returning reader's screens from the page's own script, before main.js runs), Angular's forms kept out of the start-up bundle (form-accessors.mjs) and its
// chunk optimizer on (optimized-chunks.mjs), which also folds each group of the start's lazy code
// (preloads.mjs, `foldedGroups`) into one file; FOLD_START_CODE=0 builds without the folding.
// Every `ng build` of the app goes through it; the dev server (dev-server.mjs) builds with
// Angular's own code and writes the policy likewise, and the unit tests take only its options.
import { createBuilder } from '@angular-devkit/architect';
import { buildApplication } from '@angular/build';
import { formAccessorsApart } from './form-accessors.mjs';
import { assertForks } from './forks.mjs';
import { foldInto, optimizeChunksInto } from './optimized-chunks.mjs';
import { policyTransform } from './policy.mjs';
import { foldedGroups, startCode, withEarlyPreloads, withPreloads } from './preloads.mjs';

export default createBuilder((options, context) => {
  // Every build first checks that the copies and patches of dependencies match what is installed.
  assertForks();
  const policy = policyTransform(options, context.workspaceRoot);
  /** Each bundling's latest output files and their imports, from its metafile (code, polyfills). */
  const bundlings = [];
  /** The optimizer's output files, which replace the bundlings' in an optimised build. */
  let optimized;
  optimizeChunksInto((outputs) => {
    optimized = outputs;
  });
  // Each group of the start's lazy code in one file, where the optimizer runs.
  /** @type {Awaited<ReturnType<typeof startCode>> | undefined} */
  let code;
  const loading = startCode().then((loaded) => (code = loaded));
  foldInto(() => {
    if (!code || process.env['FOLD_START_CODE'] === '0') return [];
    const outputs = Object.assign({}, ...bundlings.map((bundling) => bundling.outputs));
    return foldedGroups(outputs, code.groups, code.startModules);
  });
  const metafile = {
    name: 'start-preloads',
    setup(build) {
      const latest = { outputs: {} };
      bundlings.push(latest);
      // A rebuild (in watch mode) replaces its bundling's files: none of the old ones are named.
      build.onStart(() => {
        optimized = undefined;
      });
      build.onStart(async () => {
        await loading;
      });
      build.onEnd((result) => {
        latest.outputs = result.metafile?.outputs ?? {};
      });
    },
  };
  return buildApplication(options, context, {
    codePlugins: [formAccessorsApart, metafile],
    indexHtmlTransformer: async (html) => {
      const { groups, startModules, early } = await startCode();
      const outputs = optimized ?? Object.assign({}, ...bundlings.map((bundling) => bundling.outputs));
      return withEarlyPreloads(withPreloads(await policy(html), outputs, groups, startModules), early);
    },
  });
});
