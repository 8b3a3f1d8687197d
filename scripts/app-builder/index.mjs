// Angular's application builder, unchanged but for the start's module preloads in index.html
// (preloads.mjs says which and why). Every `ng build` of the app goes through it; the dev server
// and the unit tests build with Angular's own code and take only its options.
import { createBuilder } from '@angular-devkit/architect';
import { buildApplication } from '@angular/build';
import { withPreloads } from './preloads.mjs';

export default createBuilder((options, context) => {
  /** The build's output files and their imports, from the bundler's metafiles (code, polyfills). */
  const outputs = {};
  const metafile = {
    name: 'start-preloads',
    setup(build) {
      build.onEnd((result) => {
        Object.assign(outputs, result.metafile?.outputs ?? {});
      });
    },
  };
  return buildApplication(options, context, {
    codePlugins: [metafile],
    indexHtmlTransformer: async (html) => withPreloads(html, outputs),
  });
});
