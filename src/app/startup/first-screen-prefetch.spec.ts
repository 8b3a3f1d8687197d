/*
 * Boots Angular's initializers over a fake store, with FirstPageService replaced by a spy, and
 * checks which request, chunk links and picture link the prefetch asks for. Those links land in
 * the test page's real head, which the tests share, so each test sets its meta tags and clears up
 * afterwards. The second suite hands preloadNamedCode a document of its own and needs no clearing.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StoreKeys } from '../api/store-keys';
import { FakeStorageService, provideFakePlatform } from '../platform/testing';
import { FirstPageService } from './first-page.service';
import {
  FIRST_RUN_BACKDROP,
  FIRST_RUN_SCREENS,
  LIST_SCREENS,
  preloadNamedCode,
  provideFirstScreenPrefetch,
} from './first-screen-prefetch';
import { FIRST_RUN_META, LIST_SCREENS_META } from './start-code';

describe('provideFirstScreenPrefetch', () => {
  let start: ReturnType<typeof vi.fn>;
  /** The page names one chunk of each start's lazy code, as a production build does. */
  beforeEach(() => {
    document.head.insertAdjacentHTML(
      'beforeend',
      `<meta name="${LIST_SCREENS_META}" content="chunk-LIST.js"><meta name="${FIRST_RUN_META}" content="chunk-FIRST.js">`,
    );
  });
  // A link left behind would be counted by the next test, and preloadNamedCode skips a chunk that
  // is linked already.
  afterEach(() => {
    for (const el of document.head.querySelectorAll(`meta[name$="-code"], ${preloadLinks}, ${pictureLinks}`))
      el.remove();
  });
  /**
   * The screens' code that the prefetch asked for has arrived before the file ends: the test files
   * share one module cache, and a load still on its way when the worker's run ends is cut off and
   * fails every later file that imports the same code.
   */
  afterAll(() => Promise.all([...FIRST_RUN_SCREENS, ...LIST_SCREENS].map((load) => load())));
  const pictureLinks = 'link[rel="preload"][as="image"]';
  const pictures = () =>
    [...document.head.querySelectorAll(pictureLinks)].map((link) => link.getAttribute('imagesrcset'));
  const preloadLinks = 'link[rel="modulepreload"]';
  const preloaded = () =>
    [...document.head.querySelectorAll(preloadLinks)].map((link) => link.getAttribute('href'));

  /** Starts the app's initializers over a store made by `make`; resolves when they are done. */
  function boot(make: (store: FakeStorageService) => unknown): {
    store: FakeStorageService;
    done: Promise<void>;
  } {
    start = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        {
          provide: FakeStorageService,
          useFactory: () => {
            // The store is prepared before it is handed out, so an initializer's read already
            // meets the seeded, held or failing state.
            const store = new FakeStorageService();
            make(store);
            return store;
          },
        },
        { provide: FirstPageService, useValue: { start } },
        provideFirstScreenPrefetch(),
      ],
    });
    // The first inject builds the test module and runs its initializers, so the prefetch has begun
    // when boot returns.
    const done = TestBed.inject(ApplicationInitStatus).donePromise;
    return { store: TestBed.inject(FakeStorageService), done };
  }

  /** Long enough for the store's read to have come. */
  const settled = () => new Promise((ok) => setTimeout(ok, 10));

  it("asks for a returning reader's first page, and the start does not wait for the store", async () => {
    const { store, done } = boot((s) => {
      s.seed({ [StoreKeys.instractionwasRegion]: true });
      s.holdReads = true;
    });
    // This resolves while the store's read is still held, so the prefetch cannot be among what the
    // start waits for.
    await done;
    expect(start).not.toHaveBeenCalled();
    store.releaseReads();
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    // The spy's call and this link come from one synchronous callback, so the link needs no wait
    // of its own.
    expect(preloaded()).toEqual(['chunk-LIST.js']);
    expect(pictures()).toEqual([]);
  });

  const backdrop = [FIRST_RUN_BACKDROP.srcset];
  // Each row holds a name, the store's preparation, the expected chunks and the expected picture.
  // An unreadable flag counts as not set and takes the first-run path; a rejected read takes
  // neither path.
  it.each<[string, (store: FakeStorageService) => unknown, string[], string[]]>([
    ['a first start', () => undefined, ['chunk-FIRST.js'], backdrop],
    [
      'an onboarding flag that cannot be read',
      (s) => s.raw.set(StoreKeys.instractionwasRegion, '{'),
      ['chunk-FIRST.js'],
      backdrop,
    ],
    ['a store that fails', (s) => vi.spyOn(s, 'get').mockRejectedValue(new Error('store gone')), [], []],
  ])('asks for no first page for %s, and the start goes on', async (_case, make, code, picture) => {
    const { done } = boot(make);
    await done;
    // The start does not wait for the store, so without this pause the missing call could only
    // mean that the read had not come yet.
    await settled();
    expect(start).not.toHaveBeenCalled();
    expect(preloaded()).toEqual(code);
    expect(pictures()).toEqual(picture);
  });
});

describe('preloadNamedCode', () => {
  const page = (meta?: string) => {
    const doc = document.implementation.createHTMLDocument('');
    doc.head.innerHTML =
      '<link rel="modulepreload" href="chunk-START.js">' +
      (meta === undefined ? '' : `<meta name="${LIST_SCREENS_META}" content="${meta}">`);
    return doc;
  };
  const preloads = (doc: Document) =>
    [...doc.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute('href'));

  it('preloads each chunk the page names, once, beside those preloaded already', () => {
    // chunk-A1 is added, chunk-START is skipped for its existing link, chunk-B2 is added, and the
    // second chunk-A1 is skipped because each added name joins the set of those preloaded.
    const doc = page('chunk-A1.js chunk-START.js chunk-B2.js chunk-A1.js');
    preloadNamedCode(LIST_SCREENS_META, doc);
    expect(preloads(doc)).toEqual(['chunk-START.js', 'chunk-A1.js', 'chunk-B2.js']);
  });

  // An empty content splits into one empty string, which the name pattern refuses. In the last row
  // a slash, a colon or an ending other than .js rules out each name.
  it.each([
    ['no meta tag (a development build)', undefined],
    ['an empty list', ''],
    ['names that are not chunk names', '../x.js https://elsewhere.example/x.js /x.js x.css javascript:x'],
  ])('preloads nothing more for %s', (_case, meta) => {
    const doc = page(meta);
    preloadNamedCode(LIST_SCREENS_META, doc);
    expect(preloads(doc)).toEqual(['chunk-START.js']);
  });
});
