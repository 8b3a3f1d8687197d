import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { StorageService } from './platform/storage.service';
import { FakeStorageService, provideFakePlatform } from './platform/testing';
import { AppComponent, SPLASH_LIMIT_MS } from './app.component';
import { routes } from './app.routes';
import { DeviceService } from './platform/device.service';

@Component({ template: '' })
class EmptyPage {}

/** The route map with every screen replaced by an empty one, so only the paths are under test. */
const stubbed = JSON.parse(JSON.stringify(routes, (k, v) => (k === 'loadComponent' ? undefined : v)));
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

describe('AppComponent', () => {
  let replaced: boolean[] = [];
  async function start(stored: Record<string, unknown>): Promise<string[]> {
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        provideRouter([]),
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
    (TestBed.inject(StorageService) as FakeStorageService).seed(stored);
    const router = TestBed.inject(Router);
    const visited: string[] = [];
    replaced = [];
    vi.spyOn(router, 'navigateByUrl').mockImplementation(async (url, extras) => {
      visited.push(String(url));
      replaced.push(extras?.replaceUrl === true);
      return true;
    });
    const app = TestBed.createComponent(AppComponent).componentInstance;
    await app.initializeApp();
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
});

describe('AppComponent start-up splash', () => {
  afterEach(() => vi.useRealTimers());

  it('hides the splash after the time limit when the first screen never comes', async () => {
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
    vi.spyOn(TestBed.inject(StorageService), 'get').mockReturnValue(new Promise(() => undefined));
    TestBed.createComponent(AppComponent);
    await vi.advanceTimersByTimeAsync(SPLASH_LIMIT_MS - 1);
    expect(hideSplash).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(hideSplash).toHaveBeenCalledOnce();
  });
});
