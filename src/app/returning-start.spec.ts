/*
 * Checks that the start of the app requests the first page for a returning reader only, and that
 * neither a slow nor a failing store holds the start up. Each test boots the initializers through
 * `TestBed` over a store it prepares, with `start` as a spy in place of the real request.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { FirstPageService } from './api/first-page.service';
import { StoreKeys } from './api/store-keys';
import { FakeStorageService, provideFakePlatform } from './platform/testing';
import { provideReturningStart } from './returning-start';

describe('provideReturningStart', () => {
  let start: ReturnType<typeof vi.fn>;

  /** Starts the app's initializers over a store made by `make`; resolves when they are done. */
  function boot(make: (store: FakeStorageService) => void): {
    store: FakeStorageService;
    done: Promise<void>;
  } {
    start = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        {
          provide: FakeStorageService,
          // Comes after `provideFakePlatform()` and so replaces its store, also behind the
          // `StorageService` alias. The store is prepared before anything can inject it, so the
          // initializers already find the seeded state.
          useFactory: () => {
            const store = new FakeStorageService();
            make(store);
            return store;
          },
        },
        { provide: FirstPageService, useValue: { start } },
        provideReturningStart(),
      ],
    });
    // The first `inject` creates the test module, which runs the initializers.
    const done = TestBed.inject(ApplicationInitStatus).donePromise;
    return { store: TestBed.inject(FakeStorageService), done };
  }

  /** Long enough for the store's read and the request's code to have come. */
  const settled = async () => {
    await import('./api/first-page.service');
    await new Promise((ok) => setTimeout(ok, 10));
  };

  it("asks for a returning reader's first page, and the start does not wait for the store", async () => {
    const { store, done } = boot((s) => {
      s.seed({ [StoreKeys.instractionwasRegion]: true });
      s.holdReads = true;
    });
    // The read is still held here, so a start that waited for the store would hang at this line.
    await done;
    expect(start).not.toHaveBeenCalled();
    store.releaseReads();
    // The request follows the released read asynchronously, hence the polling.
    await vi.waitFor(() => expect(start).toHaveBeenCalledTimes(1));
  });

  it.each([
    ['a first start', () => undefined],
    [
      'an onboarding flag that cannot be read',
      (s: FakeStorageService) => s.raw.set(StoreKeys.instractionwasRegion, '{'),
    ],
    [
      'a store that fails',
      (s: FakeStorageService) => vi.spyOn(s, 'get').mockRejectedValue(new Error('store gone')),
    ],
  ])('asks for nothing for %s, and the start goes on', async (_case, make) => {
    const { done } = boot(make);
    await done;
    // Without this pause the check below would pass merely for coming too early.
    await settled();
    expect(start).not.toHaveBeenCalled();
  });
});
