/*
 * Checks that preloadForReturningReader links every given file when the stored onboarding flag is
 * true, and adds nothing when the flag is absent, false, malformed or unreadable. Most cases use a
 * stub store and a new document each; the last goes through the real Preferences plugin.
 */
import { StoreKeys } from '../api/store-keys';
import { WEB_STORE_PREFIX, preloadForReturningReader } from './start-code';

describe('preloadForReturningReader', () => {
  const flagKey = `${WEB_STORE_PREFIX}${StoreKeys.instractionwasRegion}`;
  const files = ['list-screens-code-A.js', 'chunk-B.js'];
  let doc: Document;
  beforeEach(() => (doc = document.implementation.createHTMLDocument('page')));
  const preloads = () =>
    [...doc.head.querySelectorAll('link')].map((link) => [link.rel, link.getAttribute('href')]);
  /** A web store holding `stored` under the key (nothing for null); `throws` fails every read. */
  const storeWith = (stored: string | null, throws = false): Pick<Storage, 'getItem'> => ({
    getItem: (key) => {
      if (throws) throw new DOMException('denied', 'SecurityError');
      // Only the full key, prefix included, finds the flag.
      return key === flagKey ? stored : null;
    },
  });

  it('asks for every chunk of the list screens when the onboarding flag is set', () => {
    preloadForReturningReader(flagKey, files, doc, storeWith('true'));
    expect(preloads()).toEqual(files.map((file) => ['modulepreload', file]));
  });

  // The last row stores a set flag, so only the refused read can explain the missing links.
  it.each([
    ['a first start, with no flag stored', storeWith(null)],
    ['a flag stored unset', storeWith('false')],
    ['a flag that is not JSON', storeWith('{yes')],
    ['a store that refuses to be read', storeWith('true', true)],
  ])('adds nothing on %s', (_, store) => {
    preloadForReturningReader(flagKey, files, doc, store);
    expect(preloads()).toEqual([]);
  });

  it("reads the flag where the app's own store writes it", async () => {
    const { Preferences } = await import('@capacitor/preferences');
    localStorage.clear();
    await Preferences.set({ key: StoreKeys.instractionwasRegion, value: JSON.stringify(true) });
    // With no store passed, the function reads its default one, so links appear only if the prefix
    // and the JSON form match what Preferences wrote.
    preloadForReturningReader(flagKey, files, doc);
    expect(preloads().length).toBe(files.length);
    localStorage.clear();
  });
});
