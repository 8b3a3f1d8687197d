/*
 * Checks the build steps that shape what the browser loads at start: preload links and named chunk
 * groups in index.html, the inline script that preloads screens early, Angular's forms kept out of
 * the start bundle, the page's icon and the folding of lazy chunks. Most tests feed the builder's
 * functions a small hand-made chunk graph and page and compare the resulting text exactly, so the
 * order of files matters too. Others tie the builder to the real project: they compare its
 * settings with the app's own constants, read the installed Ionic module and run esbuild in
 * memory.
 */
import assert from 'node:assert/strict';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { Plugin, build } from 'esbuild';
import {
  ACCESSORS_LINE,
  formAccessorsApart,
  needsAccessors,
  withoutAccessors,
} from './app-builder/form-accessors.mjs';
import {
  foldedGroups,
  startCode as builderStartCode,
  staticClosure,
  withEarlyPreloads,
  withPreloads,
} from './app-builder/preloads.mjs';
import { createHash } from 'node:crypto';
import * as startCode from '../src/app/startup/start-code.ts';

const root = join(import.meta.dirname, '..');
/**
 * These two build import records in the form of esbuild's metafile, where `kind` tells a static
 * import from a dynamic one. The closure follows the first sort and stops at the second.
 */
const statics = (...paths: string[]) => paths.map((path) => ({ path, kind: 'import-statement' }));
const lazy = (path: string) => ({ path, kind: 'dynamic-import' });

// main imports a and b; b imports c, two imports away (Angular preloads only a few chunks, the
// nearest); main loads the store lazily, which imports e, and the list screen, whose chunk shares
// c and imports d, which imports e.
const outputs = {
  'main-M.js': {
    imports: [...statics('chunk-a.js', 'chunk-b.js'), lazy('chunk-store.js'), lazy('chunk-list.js')],
    entryPoint: 'src/main.ts',
  },
  'chunk-store.js': { imports: statics('chunk-e.js'), entryPoint: 'src/store.web.ts' },
  'polyfills-P.js': { imports: [] },
  'chunk-a.js': { imports: [] },
  'chunk-b.js': { imports: statics('chunk-c.js') },
  'chunk-c.js': { imports: [] },
  'chunk-list.js': { imports: statics('chunk-c.js', 'chunk-d.js'), entryPoint: 'src/list.page.ts' },
  'chunk-d.js': { imports: [...statics('chunk-e.js'), lazy('chunk-later.js')] },
  'chunk-e.js': { imports: [] },
  'chunk-later.js': { imports: [], entryPoint: 'src/later.page.ts' },
};
/**
 * chunk-a.js already has its preload here, so the expected results below leave it out: a second
 * link for it would be a failure.
 */
const page =
  '<html><head><link rel="modulepreload" href="chunk-a.js"></head>' +
  '<body><script src="polyfills-P.js" type="module"></script><script src="main-M.js" type="module"></script></body></html>';
const first = '<link rel="modulepreload" href="chunk-a.js">';
/** What was put into the page's head after Angular's own preload. */
const added = (html: string) => html.slice(html.indexOf(first) + first.length, html.indexOf('</head>'));

describe('the start preloads written into index.html', () => {
  const list = { 'list-code': ['src/list.page.ts'] };

  it('preload the entry scripts and every start-up chunk, however far from main, that has no preload yet', () => {
    // With no groups and no start modules only the page's scripts count. They come first in page
    // order, then what they import, level by level: main gives a (already linked) and b, and b
    // gives c.
    const html = withPreloads(page, outputs, {}, []);
    assert.equal(
      added(html),
      ['polyfills-P.js', 'main-M.js', 'chunk-b.js', 'chunk-c.js']
        .map((file) => `<link rel="modulepreload" href="${file}">`)
        .join(''),
    );
  });

  it("name each group's chunks outside the start-up bundle, static imports only", () => {
    // From chunk-list.js the static imports lead to c, d and e; c drops out because main already
    // brings it through b. chunk-later.js is reached from d only by a dynamic import, so it
    // appears just in the group that names its source. A group without files gets no meta tag at
    // all.
    const html = withPreloads(
      page,
      outputs,
      { ...list, 'later-code': ['src/later.page.ts'], 'none-code': [] },
      [],
    );
    assert.ok(
      html.endsWith(
        '<meta name="list-code" content="chunk-list.js chunk-d.js chunk-e.js">' +
          '<meta name="later-code" content="chunk-later.js"></head><body>' +
          page.slice(page.indexOf('<body>') + 6),
      ),
    );
  });

  it('preload the lazy modules of every start with the start-up bundle, and keep them out of the groups', () => {
    // The store's chunk joins the starting points, so the walk goes polyfills, main, store, then b
    // and e, then c. Since e now comes with the start, `list-code` shrinks from list, d, e to
    // list, d.
    const html = withPreloads(page, outputs, list, ['src/store.web.ts']);
    assert.equal(
      added(html),
      ['polyfills-P.js', 'main-M.js', 'chunk-store.js', 'chunk-b.js', 'chunk-e.js', 'chunk-c.js']
        .map((file) => `<link rel="modulepreload" href="${file}">`)
        .join('') + '<meta name="list-code" content="chunk-list.js chunk-d.js">',
    );
  });

  it("find a group's chunks by the sources they hold where the metafile names no entry point", () => {
    // Angular's chunk optimizer names entry points only for the start's files.
    const optimized = Object.fromEntries(
      Object.entries(outputs).map(([file, output]) => {
        // Every output but main loses its `entryPoint` and keeps the source only as a key of
        // `inputs`; the imports stay the same. The page must then come out identical to the one
        // built from the full metafile.
        const source = 'entryPoint' in output ? output.entryPoint : undefined;
        if (file.startsWith('main')) return [file, output];
        return [file, { imports: output.imports, inputs: source ? { [source]: { bytesInOutput: 1 } } : {} }];
      }),
    );
    assert.equal(
      withPreloads(page, optimized, list, ['src/store.web.ts']),
      withPreloads(page, outputs, list, ['src/store.web.ts']),
    );
  });

  it('leave a page without module scripts, or without a head, as it is', () => {
    // This page has a head but no module script; the next has a script but no head to write into.
    // Both must come back unchanged, even though a start module is passed with the first.
    const empty = '<html><head></head><body></body></html>';
    assert.equal(withPreloads(empty, outputs, list, ['src/store.web.ts']), empty);
    const headless = '<script src="main-M.js" type="module"></script>';
    assert.equal(withPreloads(headless, outputs, list, []), headless);
  });

  it('follow each chunk once, through a cycle too', () => {
    // x imports y and y imports x back, so a walk that forgot its visited files would not end.
    // `gone.js` and `missing.js` are not among the outputs and are dropped, whether imported or
    // given as a starting point.
    const cycle = { 'x.js': { imports: statics('y.js') }, 'y.js': { imports: statics('x.js', 'gone.js') } };
    assert.deepEqual(staticClosure(cycle, ['x.js', 'missing.js']), ['x.js', 'y.js']);
  });

  it('name files that exist, under the meta names the app reads', async () => {
    // The builder and the app each hold these names. If they drifted apart, the app would look for
    // a meta tag the build never wrote, so the groups, the start modules and the tag names are all
    // compared.
    const { groups, startModules } = await builderStartCode();
    for (const file of [...Object.values(groups).flat(), ...startModules])
      assert.ok(existsSync(join(root, file)), file);
    assert.deepEqual(groups, startCode.LAZY_GROUPS);
    assert.deepEqual(startModules, startCode.START_MODULES);
    assert.deepEqual(
      Object.keys(groups).sort(),
      [startCode.FIRST_RUN_META, startCode.LIST_SCREENS_META].sort(),
    );
  });
});

describe("the page's own script that preloads a returning reader's screens", () => {
  const policy = `<meta http-equiv="Content-Security-Policy" content="default-src 'self'; script-src 'self'; object-src 'none'" />`;
  const built =
    `<html><head>${policy}<meta name="list-code" content="chunk-list.js chunk-d.js"></head>` +
    '<body><script src="main-M.js" type="module"></script></body></html>';
  const early = {
    meta: 'list-code',
    flagKey: 'Store.flag',
    // Returns its arguments, so that evaluating the page's script shows what it was called with.
    run: (key: string, files: string[]) => [key, files],
  };
  // Finds the script only as the last thing in the head, after the meta tag whose chunk names it
  // was given. The pattern also allows no `<` in the code.
  const scriptOf = (html: string) => /<script>([^<]*)<\/script><\/head>/.exec(html)?.[1];

  it("run with the stored flag and the group's chunks, allowed by its hash in script-src alone", () => {
    const html = withEarlyPreloads(built, early);
    const code = scriptOf(html) ?? '';
    // `new Function` sees only globals, not `early` above, so this result is possible only if the
    // script carries the function's own text along with the key and the file names.
    assert.deepEqual(new Function(`return ${code.replace(/;$/, '')}`)(), [
      'Store.flag',
      ['chunk-list.js', 'chunk-d.js'],
    ]);
    // A browser hashes the exact text between the script tags, so the hash is taken from the code
    // as it stands in the page; one changed space would block the script. Base64 may contain `+`
    // and `/`, and an unescaped `+` would act as a quantifier in the pattern.
    const hash = createHash('sha256').update(code).digest('base64');
    assert.match(html, new RegExp(`script-src 'self' 'sha256-${hash.replace(/[+/]/g, '\\$&')}'; object-src`));
  });

  it("leave a page without the group's names (a development build) or without a policy as it is", () => {
    // Without the meta tag there are no chunks to name, and without a policy there is no
    // script-src to put the hash in; each case must return the page untouched.
    const development = built.replace(/<meta name="list-code"[^>]*>/, '');
    assert.equal(withEarlyPreloads(development, early), development);
    const unpoliced = built.replace(policy, '');
    assert.equal(withEarlyPreloads(unpoliced, early), unpoliced);
  });

  it("take the app's own function and the onboarding flag's key in the web store", async () => {
    const { early: own } = await builderStartCode();
    assert.equal(own.meta, startCode.LIST_SCREENS_META);
    // Collects the appended links. The document and the store are handed to `run` as arguments,
    // which lets the real function run in node, where there is no page.
    const head: Array<{ rel: string; href?: string }> = [];
    const doc = {
      createElement: () => ({
        rel: '',
        // The attribute's name is ignored and its value kept as `href`, while `rel` is expected to
        // be set as a plain property.
        setAttribute(_: string, href: string) {
          Object.assign(this, { href });
        },
      }),
      head: { append: (link: { rel: string; href?: string }) => head.push(link) },
    };
    // Capacitor's web store, as the app writes the flag there.
    const store = {
      // Only the full prefixed key has a value, so a `flagKey` without Capacitor's prefix would
      // read null, as for a reader who has not been through onboarding.
      getItem: (key: string) => (key === 'CapacitorStorage.instractionwasRegion' ? 'true' : null),
    };
    own.run(own.flagKey, ['chunk-list.js'], doc, store);
    assert.deepEqual(
      head.map(({ rel, href }) => [rel, href]),
      [['modulepreload', 'chunk-list.js']],
    );
  });
});

describe("Angular's forms kept out of the start-up bundle", () => {
  // The installed file itself is read, so an Ionic update that rewrites the accessors' line is
  // noticed here.
  const shared = readFileSync(join(root, 'node_modules/@ionic/angular/dist/common/index.js'), 'utf8');

  it('take the line of the value accessors out of the shared module, and leave a module without it alone', () => {
    const text = `export { raf } from './utils/util';\n${ACCESSORS_LINE}\nexport { IonTabs } from './tabs';`;
    assert.equal(
      withoutAccessors(text),
      "export { raf } from './utils/util';\nexport { IonTabs } from './tabs';",
    );
    // `undefined` means that there was nothing to take out, which differs from returning the text
    // unchanged.
    assert.equal(withoutAccessors("export { raf } from './utils/util';"), undefined);
    assert.ok(withoutAccessors(shared) !== undefined, 'the installed shared module holds the line');
  });

  // The accessors are needed when a module imports `ValueAccessor` or `setIonicClasses` from the
  // shared module, even beside other names. A longer identifier that merely contains such a name
  // does not count.
  for (const [text, needs] of [
    ["import { ValueAccessor } from '@ionic/angular/common';", true],
    ["import { setIonicClasses, raf } from '@ionic/angular/common';", true],
    ["import { IonTabs, raf } from '@ionic/angular/common';", false],
    ['const MyValueAccessorLike = 1;', false],
  ] as const)
    it(`find that ${JSON.stringify(text)} ${needs ? 'needs' : 'does not need'} the accessors`, () => {
      assert.equal(needsAccessors(text), needs);
    });

  /** Bundles a start with Ionic's router outlet, which imports the shared module, and a lazy screen with a form control. */
  async function bundle(plugins: Plugin[]): Promise<{ start: string[]; lazy: string[] }> {
    // Both modules exist only in memory. `start` reaches `lazy` by a dynamic import, so with
    // `splitting` on the form control gets an output of its own.
    const entries: Record<string, string> = {
      start:
        "export { IonRouterOutlet } from '@ionic/angular/ion-router-outlet'; export const later = () => import('lazy');",
      lazy: "export { IonInput } from '@ionic/angular/ion-input';",
    };
    const result = await build({
      absWorkingDir: root,
      entryPoints: ['start'],
      bundle: true,
      splitting: true,
      format: 'esm',
      outdir: 'out',
      write: false,
      metafile: true,
      logLevel: 'silent',
      plugins: [
        ...plugins,
        {
          name: 'entries',
          setup(b) {
            b.onResolve({ filter: /^(start|lazy)$/ }, (args) => ({ path: args.path, namespace: 'entry' }));
            b.onLoad({ filter: /.*/, namespace: 'entry' }, (args) => ({
              contents: entries[args.path],
              resolveDir: root,
            }));
          },
        },
      ],
    });
    const outputs = result.metafile.outputs;
    const startFile = Object.keys(outputs).find((file) => outputs[file].entryPoint === 'entry:start') ?? '';
    const inputsOf = (files: string[]) => files.flatMap((file) => Object.keys(outputs[file].inputs));
    // The start is the entry with everything it imports statically, shared chunks included;
    // whatever output is left over counts as lazy.
    const start = staticClosure(outputs, [startFile]);
    const all = Object.keys(outputs);
    return { start: inputsOf(start), lazy: inputsOf(all.filter((file) => !start.includes(file))) };
  }

  it('leave the forms to the lazy screen that has a form control, which still gets its accessors', async () => {
    // Metafile paths are relative to `absWorkingDir`, hence these are written from the project's
    // root.
    const forms = 'node_modules/@angular/forms/fesm2022/forms.mjs';
    const accessors =
      'node_modules/@ionic/angular/dist/common/directives/control-value-accessors/value-accessor.js';
    // The bundle without the plugin is the control: if the forms were not in its start anyway,
    // their absence below would prove nothing about the plugin.
    const without = await bundle([]);
    assert.ok(without.start.includes(forms), 'without the plugin, the start holds the forms');
    const apart = await bundle([formAccessorsApart]);
    assert.ok(!apart.start.includes(forms) && !apart.start.includes(accessors));
    assert.ok(apart.lazy.includes(forms) && apart.lazy.includes(accessors));
  });
});

describe("the page's icon", () => {
  it('is linked by the app after the first screen, not by the page, and is a small file', () => {
    // A link in the page is fetched beside the start's code, before the first rows.
    const html = readFileSync(join(root, 'src/index.html'), 'utf8');
    assert.doesNotMatch(html, /<link[^>]*rel="(shortcut )?icon"/);
    const code = readFileSync(join(root, 'src/app/startup/next-screens.preloading.ts'), 'utf8');
    // The constant is read from the source text. If it is not found, the fallback names a file
    // that does not exist, and the next assertion fails with that text.
    const PAGE_ICON = /export const PAGE_ICON = '([^']+)'/.exec(code)?.[1] ?? 'no PAGE_ICON';
    const icon = join(root, 'src', PAGE_ICON);
    assert.ok(existsSync(icon), `${PAGE_ICON} is missing`);
    assert.ok(readFileSync(icon).length < 2048, `${PAGE_ICON} is over 2 KB`);
  });
});

describe('the groups of lazy code folded into one file each', () => {
  it("take only the chunks that the group alone holds: not the start's, not another group's", () => {
    // A second screen sharing chunk-d.js is added. Of the list's closure (list, c, d, e), c
    // belongs to main's imports, e comes with the store as a start module and d is held by both
    // groups, which leaves chunk-list.js alone. The other group likewise keeps only
    // chunk-other.js.
    const shared = {
      ...outputs,
      'chunk-other.js': { imports: statics('chunk-d.js'), entryPoint: 'src/other.page.ts' },
    };
    const folded = foldedGroups(
      shared,
      { 'list-code': ['src/list.page.ts'], 'other-code': ['src/other.page.ts'] },
      ['src/store.web.ts'],
    );
    assert.deepEqual(
      folded.map(({ name, chunks }) => [name, [...chunks]]),
      [
        ['list-code', ['chunk-list.js']],
        ['other-code', ['chunk-other.js']],
      ],
    );
  });
});
