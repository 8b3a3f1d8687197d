// Keeps Angular's forms out of the start-up bundle.
//
// Ionic's Angular package gathers its shared code in one module, `@ionic/angular/common`, which
// also re-exports the value accessors of its form controls, and those import Angular's forms. The
// start imports that module (the router outlet, the tab shell), and esbuild splits code by whole
// files: since some lazy screens use Ionic's form controls, the accessors and the whole of
// Angular's forms were in the start-up bundle, read before the first screen by every start
// although neither the list nor the first-run screen has a form control.
//
// Here a module that names the accessors (Ionic's form controls) imports the shared module as it
// is; every other importer gets it without the accessors' line, so that the accessors and the forms
// are reached from the lazy screens alone and land in their chunks.
import { readFileSync } from 'node:fs';
import { dirname } from 'node:path';

/** The release of @ionic/angular whose shared module holds the line below. */
export const PATCHED_FROM = '9.0.5';

/** The line of the shared module that brings in the value accessors. */
export const ACCESSORS_LINE = "export * from './directives/control-value-accessors';";
/** What a module names when it needs the accessors. */
const NEEDS_ACCESSORS = /\b(ValueAccessor|setIonicClasses)\b/;
const NAMESPACE = 'shared-without-accessors';

/** The shared module's text without the accessors' line, or undefined when it has no such line. */
export function withoutAccessors(text) {
  const lines = text.split('\n');
  const at = lines.findIndex((line) => line.trim() === ACCESSORS_LINE);
  if (at < 0) return undefined;
  lines.splice(at, 1);
  return lines.join('\n');
}

/** Whether the module of `text` uses the accessors, which then come with the shared module. */
export function needsAccessors(text) {
  return NEEDS_ACCESSORS.test(text);
}

export const formAccessorsApart = {
  name: 'form-accessors-apart',
  setup(build) {
    const texts = new Map();
    const read = (path) => {
      if (!texts.has(path)) texts.set(path, readFileSync(path, 'utf8'));
      return texts.get(path);
    };
    build.onResolve({ filter: /^@ionic\/angular\/common$/ }, async (args) => {
      if (args.pluginData?.asIs || args.namespace !== 'file' || !args.importer) return undefined;
      if (needsAccessors(read(args.importer))) return undefined;
      const shared = await build.resolve(args.path, {
        kind: args.kind,
        importer: args.importer,
        resolveDir: args.resolveDir,
        pluginData: { asIs: true },
      });
      if (shared.errors.length || withoutAccessors(read(shared.path)) === undefined) return undefined;
      // A name without the file's extension, so that no loader of JavaScript files takes it.
      return {
        path: shared.path.replace(/\.js$/, ''),
        namespace: NAMESPACE,
        pluginData: { file: shared.path },
      };
    });
    build.onLoad({ filter: /.*/, namespace: NAMESPACE }, (args) => ({
      contents: withoutAccessors(read(args.pluginData.file)),
      resolveDir: dirname(args.pluginData.file),
      loader: 'js',
    }));
  },
};
