/*
 * Checks where the app's addresses lead and which screens a start opens. The route map is examined
 * with empty screens, to see where an address ends up, then with the real screens loaded, to see
 * which class each path gives, and once more for the guard of the complaint form. After that the
 * root component is created over a fake platform with `navigateByUrl` replaced by a recorder, so
 * the tests read the order of the addresses asked for and which of them replaced the history
 * entry. The last test runs on fake timers to measure how long the splash may stay.
 */
import { Location } from '@angular/common';
import { provideLocationMocks } from '@angular/common/testing';
import { Component, Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, provideRouter } from '@angular/router';
import { StorageService } from './platform/storage.service';
import { FakeStorageService, provideFakePlatform } from './platform/testing';
import { AppComponent, SPLASH_LIMIT_MS } from './app.component';
import { routes } from './app.routes';
import { DeviceService } from './platform/device.service';
import { settle } from './testing';
import { ChooselanguagesPage } from './pages/chooselanguages/chooselanguages.page';
import { ComplainDetailsPage } from './pages/complain-details/complain-details.page';
import { InstructionDetailsPage } from './pages/instruction-details/instruction-details.page';
import { IonslidePage } from './pages/ionslide/ionslide.page';
import { MedicineDetailsPage } from './pages/medicine-details/medicine-details.page';
import { MedicineSearchPage } from './pages/medicine-search/medicine-search.page';
import { MedicinesPage } from './pages/medicines/medicines.page';
import { MyComplaintsPage } from './pages/my-complaints/my-complaints.page';
import { NewsDetailsPage } from './pages/news-details/news-details.page';
import { NewsFilterPage } from './pages/news-filter/news-filter.page';
import { NewsPage } from './pages/news/news.page';
import { MedEquivalentsPage } from './pages/med-equivalents/med-equivalents.page';
import { PackagingPage } from './pages/packaging/packaging.page';
import { askBeforeLeavingComplaint } from './pages/price-complaint/leave-complaint.guard';
import { PriceComplaintPage } from './pages/price-complaint/price-complaint.page';
import { ScannerPage } from './pages/scanner/scanner.page';
import { SettingsPage } from './pages/settings/settings.page';
import { TabsPage } from './pages/tabs/tabs.page';

@Component({ template: '' })
class EmptyPage {}

/** The route map with every screen replaced by an empty one, so only the paths are under test. */
const stubbed = JSON.parse(JSON.stringify(routes, (k, v) => (k === 'loadComponent' ? undefined : v)));
/**
 * The list has been through JSON, which drops functions, so the routes arrive without their
 * loaders. A redirect gets no component, because Angular refuses a route that has both. A parent
 * gets the empty screen and its children are treated the same way; that screen has no outlet,
 * which does not matter while only `router.url` is read.
 */
function withStubs(list: typeof routes): typeof routes {
  return list.map((r) => ({
    ...r,
    ...(r.redirectTo || r.children ? {} : { component: EmptyPage }),
    ...(r.children ? { component: EmptyPage, children: withStubs(r.children) } : {}),
  }));
}

describe('the route map', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideRouter(withStubs(stubbed))] });
  });

  // The first two addresses are redirected; the other three must stay as they are, which shows
  // that a path exists both under the tabs and at the top level.
  it.each([
    ['/tabs', '/tabs/medicines'],
    ['/', '/chooselanguages'],
    ['/tabs/medicines/medicine-details', '/tabs/medicines/medicine-details'],
    ['/tabs/news/news-filter', '/tabs/news/news-filter'],
    ['/medicine-search', '/medicine-search'],
  ])('takes %s to %s', async (from, to) => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl(from);
    expect(router.url).toBe(to);
  });
});

/** A path and what it loads: a screen class, or "→ target" for a redirect. */
type Destination = [path: string, loads: Type<unknown> | string];

/** Every route of the map in its order, children under their parent's path, each screen loaded. */
async function destinations(list: Route[], parent = ''): Promise<Destination[]> {
  const found: Destination[] = [];
  for (const route of list) {
    // Empty parts are dropped before joining, so no stray slash appears: parent `tabs` with child
    // path `''` gives `tabs`, not `tabs/`. A path can therefore occur twice in the result, once
    // for the parent and once for its empty child.
    const path = [parent, route.path].filter(Boolean).join('/');
    if (route.redirectTo !== undefined) found.push([path, `→ ${String(route.redirectTo)}`]);
    if (route.loadComponent) {
      // A loader may answer the class itself or a module that has it as its default export; both
      // are reduced to the class.
      const loaded = (await route.loadComponent()) as Type<unknown> | { default: Type<unknown> };
      found.push([path, 'default' in loaded ? loaded.default : loaded]);
    }
    if (route.children) found.push(...(await destinations(route.children, path)));
  }
  return found;
}

describe('the route map loads', () => {
  it('the screen named by each path, tabs children included, and redirects where it says', async () => {
    // The comparison covers order as well as content. Angular takes the first route that matches,
    // so moving a route can change what an address opens, and it fails here too.
    expect(await destinations(routes)).toEqual<Destination[]>([
      ['', '→ chooselanguages'],
      ['chooselanguages', ChooselanguagesPage],
      ['ionslide', IonslidePage],
      ['tabs', TabsPage],
      ['tabs/medicines', MedicinesPage],
      ['tabs/medicines/medicine-details', MedicineDetailsPage],
      ['tabs/medicines/price-complaint', PriceComplaintPage],
      ['tabs/medicines/instruction-details', InstructionDetailsPage],
      ['tabs/medicines/packaging', PackagingPage],
      ['tabs/medicines/med-equivalents', MedEquivalentsPage],
      ['tabs/my-complaints', MyComplaintsPage],
      ['tabs/my-complaints/complain-details', ComplainDetailsPage],
      ['tabs/scanner', ScannerPage],
      ['tabs/news', NewsPage],
      ['tabs/news/news-details', NewsDetailsPage],
      ['tabs/news/news-filter', NewsFilterPage],
      ['tabs/settings', SettingsPage],
      ['tabs', '→ /tabs/medicines'],
      ['medicines', MedicinesPage],
      ['medicine-details', MedicineDetailsPage],
      ['price-complaint', PriceComplaintPage],
      ['instruction-details', InstructionDetailsPage],
      ['medicine-search', MedicineSearchPage],
      ['my-complaints', MyComplaintsPage],
      ['complain-details', ComplainDetailsPage],
      ['scanner', ScannerPage],
      ['news', NewsPage],
      ['news-filter', NewsFilterPage],
      ['news-details', NewsDetailsPage],
      ['settings', SettingsPage],
    ]);
  });
});

/** Every route of the map with its full path. */
function flatten(list: Route[], parent = ''): Array<[string, Route]> {
  // Parents come before their children and redirects are kept. Unlike `destinations`, nothing is
  // loaded, so the route objects can be inspected for their guards.
  return list.flatMap((route) => {
    const path = [parent, route.path].filter(Boolean).join('/');
    return [[path, route] as [string, Route], ...flatten(route.children ?? [], path)];
  });
}

describe('the route map guards', () => {
  it('the complaint form, at both its addresses, and no other screen, against leaving unasked', () => {
    // The guard is found by identity, so a route that wraps it in another function would not
    // count. Comparing the whole list catches a form address that lost the guard as well as
    // another screen that gained it.
    const guarded = flatten(routes)
      .filter(([, route]) => route.canDeactivate?.includes(askBeforeLeavingComplaint))
      .map(([path]) => path);
    expect(guarded).toEqual(['tabs/medicines/price-complaint', 'price-complaint']);
  });
});

describe('AppComponent', () => {
  // Filled in step with the visited addresses, one flag for each navigation, and emptied by each
  // `start`.
  let replaced: boolean[] = [];
  /** Starts the app at `address`, as a reload or a link opens it. */
  async function start(stored: Record<string, unknown>, address = '/'): Promise<string[]> {
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        provideRouter([]),
        provideLocationMocks(),
        {
          provide: DeviceService,
          useValue: {
            ready: async () => 'dom',
            setDefaultStatusBar: async () => undefined,
            hideSplash: async () => undefined,
          },
        },
      ],
    });
    // The store and the address must both be set before the component is made: its constructor
    // begins the start-up, which reads the onboarding flag and then the current address.
    (TestBed.inject(StorageService) as FakeStorageService).seed(stored);
    TestBed.inject(Location).go(address);
    const router = TestBed.inject(Router);
    const visited: string[] = [];
    replaced = [];
    vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url, extras) => {
      visited.push(String(url));
      replaced.push(extras?.replaceUrl === true);
      // The answer has to be true: `openFirstScreen` gives up on the remaining screens after a
      // navigation that answers false, and the screen on top would never be recorded.
      return true;
    });
    // The component starts the app as it is made; the test waits for that start's navigations.
    TestBed.createComponent(AppComponent);
    // The constructor drops the promise of the start-up, so there is nothing to await. Several
    // rounds let its chain run out: the stored flag, the root navigation, then each screen in
    // turn.
    for (let i = 0; i < 5; i++) await settle();
    return visited;
  }

  it.each([
    ['an empty store', {}, '/'],
    ['the onboarding flag set', { instractionwasRegion: true }, '/tabs/medicines'],
  ])('with %s opens %s', async (_case, stored, first) => {
    const visited = await start(stored);
    expect(visited[0]).toBe(first);
    // The address the app was opened at leaves the history.
    expect(replaced[0]).toBe(true);
  });

  const onboarded = { instractionwasRegion: true };
  const card = '/tabs/medicines/medicine-details;registerId=57';

  // Each row holds a name, the stored values, the address opened and the navigations expected. The
  // card gives two, first its tab and then itself, so the flags below must be true and false. An
  // address that cannot be rebuilt gives only the root.
  it.each<[string, Record<string, unknown>, string, string[]]>([
    ['a card, over the list beneath it', onboarded, card, ['/tabs/medicines', card]],
    [
      'a stored complaint, over the complaint list',
      onboarded,
      '/tabs/my-complaints/complain-details;index=2',
      ['/tabs/my-complaints', '/tabs/my-complaints/complain-details;index=2'],
    ],
    ['a tab', onboarded, '/tabs/news', ['/tabs/news']],
    ['an article, which only memory held, as its tab', onboarded, '/tabs/news/news-details', ['/tabs/news']],
    [
      'a card with a wrong id, as the list',
      onboarded,
      '/tabs/medicines/medicine-details;registerId=0',
      ['/tabs/medicines'],
    ],
    ['a first-run screen, as the list', onboarded, '/chooselanguages', ['/tabs/medicines']],
    ['a full-screen route, as the list', onboarded, '/settings', ['/tabs/medicines']],
    ['a card for a new reader, as the first-run chain', {}, card, ['/']],
  ])('opened at %s goes there', async (_case, stored, address, visited) => {
    expect(await start(stored, address)).toEqual(visited);
    // Only the start's own address is replaced: the screen on top keeps the tab beneath it.
    expect(replaced).toEqual(visited.map((_url, index) => index === 0));
  });
});

describe('AppComponent start-up splash', () => {
  // Restored after the test, so that fake timers do not leak into tests that wait for real ones.
  afterEach(() => vi.useRealTimers());

  it('hides the splash after the time limit when the first screen never comes', async () => {
    // The clock is faked before the component is made, because the limit's timer is set during its
    // construction; a real timer would ignore the advances below.
    vi.useFakeTimers();
    const hideSplash = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        provideRouter([]),
        {
          provide: DeviceService,
          useValue: { ready: async () => 'dom', setDefaultStatusBar: async () => undefined, hideSplash },
        },
      ],
    });
    // A read that never settles keeps the first screen waiting although the device is ready at
    // once, so only the time limit can win the race that hides the splash.
    vi.spyOn(TestBed.inject(StorageService), 'get').mockReturnValue(new Promise(() => undefined));
    TestBed.createComponent(AppComponent);
    // With a limit of 4000 ms the splash must still be up at 3999 and be hidden at 4000. The async
    // form of the advance also lets promise callbacks run, which the hiding needs after the timer
    // fires.
    await vi.advanceTimersByTimeAsync(SPLASH_LIMIT_MS - 1);
    expect(hideSplash).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(hideSplash).toHaveBeenCalledOnce();
  });
});
