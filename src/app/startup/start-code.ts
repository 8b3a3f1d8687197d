// The code that a start needs before its first screen, as the build names it in the page and the
// app reads it back. The builder (scripts/app-builder/preloads.mjs) loads this file on its own, so
// it imports nothing: plain values only.

/** The meta tag in which the build names every chunk of a returning reader's screens. */
export const LIST_SCREENS_META = 'list-screens-code';
/** The meta tag in which the build names every chunk of a new reader's first screen. */
export const FIRST_RUN_META = 'first-run-code';

/**
 * The lazy code that a start needs, by the meta tag that names its chunks, as source files (the
 * build's metafile names them so): a returning reader's screens and their first request, and a new
 * reader's first screen.
 */
export const LAZY_GROUPS: Readonly<Record<string, readonly string[]>> = {
  [LIST_SCREENS_META]: [
    'src/app/pages/tabs/tabs.page.ts',
    'src/app/pages/medicines/medicines.page.ts',
    'src/app/startup/first-page.service.ts',
  ],
  [FIRST_RUN_META]: ['src/app/pages/chooselanguages/chooselanguages.page.ts'],
};

/**
 * The lazy modules that every start loads before its first screen, preloaded with the start-up
 * bundle: the store's web implementation (Capacitor loads it at the first read of the store, and
 * the stored language and onboarding come first of all).
 */
export const START_MODULES: readonly string[] = ['node_modules/@capacitor/preferences/dist/esm/web.js'];

/**
 * Capacitor's web store keeps each key under its group's name and a dot; the app keeps the default
 * group.
 */
export const WEB_STORE_PREFIX = 'CapacitorStorage.';

/**
 * Run by the page itself, in an inline script of its head, before any of the app's code: when the
 * web store holds the flag under `flagKey` set (a returning reader, whose first screen is the
 * register list), the list screens' chunks `files` are asked for at once, beside main.js, instead
 * of once main.js has been read and run and the app has read the same flag. A first start, a store
 * that cannot be read, and a phone's native store (where the web store holds nothing) add nothing;
 * the app then asks for what its first screen needs itself.
 *
 * The builder writes this function's own text into the page, so it uses nothing outside itself.
 */
export function preloadForReturningReader(
  flagKey: string,
  files: readonly string[],
  doc: Document = document,
  store: Pick<Storage, 'getItem'> = localStorage,
): void {
  try {
    const flag = store.getItem(flagKey);
    if (flag === null || !JSON.parse(flag)) return;
  } catch {
    return;
  }
  for (const file of files) {
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.setAttribute('href', file);
    doc.head.append(link);
  }
}
