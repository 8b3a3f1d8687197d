// Angular's application builder, unchanged but for the start's module preloads in index.html
// (preloads.mjs says which and why) and Angular's forms kept out of the start-up bundle
// (form-accessors.mjs). Every `ng build` of the app goes through it; the dev server and the unit
// tests build with Angular's own code and take only its options.
import { createBuilder } from '@angular-devkit/architect';
import { buildApplication } from '@angular/build';
import { formAccessorsApart } from './form-accessors.mjs';
import { withPreloads } from './preloads.mjs';

export default createBuilder((options, context) => {
  /** Each bundling's latest output files and their imports, from its metafile (code, polyfills). */
  const bundlings = [];
  const metafile = {
    name: 'start-preloads',
    setup(build) {
      const latest = { outputs: {} };
      bundlings.push(latest);
      // A rebuild (in watch mode) replaces its bundling's files: none of the old ones are named.
      build.onEnd((result) => {
        latest.outputs = result.metafile?.outputs ?? {};
      });
    },
  };
  return buildApplication(options, context, {
    codePlugins: [formAccessorsApart, metafile],
    indexHtmlTransformer: async (html) =>
      withPreloads(html, Object.assign({}, ...bundlings.map((bundling) => bundling.outputs))),
  });
});
