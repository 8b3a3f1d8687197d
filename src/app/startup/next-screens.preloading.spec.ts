/*
 * Drives the preloading strategy through a real router that has the app's own route map, with each
 * lazy screen replaced by an empty one that records its path. The idle moment is a Subject that
 * the tests fire by hand, so they can look at what was fetched before and after it. The last suite
 * checks the icon link on separate documents.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Route, Router, RouterPreloader, provideRouter, withPreloading } from '@angular/router';
import { Subject, of, throwError } from 'rxjs';
import { routes } from '../app.routes';
import { NextScreensPreloading, PAGE_ICON, PRELOAD_AFTER, linkPageIcon } from './next-screens.preloading';
import { settle } from '../testing';

@Component({ template: '' })
class EmptyPage {}

/** The route map's paths with lazy empty screens that record which ones were fetched. */
function recording(list: Route[], fetched: string[], parent = ''): Route[] {
  return list.map((r) => {
    const path = [parent, r.path].filter(Boolean).join('/');
    // Copying leaves the app's shared routes untouched, while the spread keeps each route's data,
    // where the strategy finds its list of screens.
    const copy: Route = { ...r };
    if (r.loadComponent)
      copy.loadComponent = () => {
        fetched.push(path);
        return Promise.resolve(EmptyPage);
      };
    if (r.children) copy.children = recording(r.children, fetched, path);
    return copy;
  });
}

describe('NextScreensPreloading', () => {
  let fetched: string[];
  let idle: Subject<void>;
  let transitions: number;

  beforeEach(() => {
    fetched = [];
    idle = new Subject<void>();
    TestBed.configureTestingModule({
      providers: [provideRouter(recording(routes, fetched), withPreloading(NextScreensPreloading))],
    });
    // The router uses this same instance as its strategy. The arrow reads the variable at each
    // call, so a test can put a new Subject in its place later.
    TestBed.inject(NextScreensPreloading).idle = () => idle;
    transitions = 0;
    TestBed.inject(NextScreensPreloading).transition = async () => transitions++;
    // The application's bootstrap starts this; a test bed has no bootstrap.
    TestBed.inject(RouterPreloader).setUpPreloading();
  });

  /** Navigates to `url`; what it loaded for itself is left out of `fetched`. */
  async function show(url: string): Promise<void> {
    await TestBed.inject(Router).navigateByUrl(url);
    await settle();
    // Emptied in place, because the recording loaders hold this very array and would go on filling
    // it if the variable got a new one.
    fetched.length = 0;
  }

  it.each([
    [
      '/tabs/medicines',
      ['tabs/medicines/medicine-details', 'tabs/medicines/instruction-details', 'tabs/news'],
    ],
    ['/chooselanguages', ['ionslide']],
    ['/tabs/news', []],
    ['/tabs/settings', []],
  ])('after %s is shown and the page is idle, fetches only %j', async (url, expected) => {
    await show(url);
    expect(fetched).toEqual([]);
    // The emission starts the loads; the completion lets the strategy's streams end, since
    // switchMap finishes only after its source has.
    idle.next();
    idle.complete();
    await settle();
    expect(fetched.sort()).toEqual([...expected].sort());
  });

  it('fetches nothing until the page is idle', async () => {
    await show('/tabs/medicines');
    await settle();
    expect(fetched).toEqual([]);
  });

  it("fetches Ionic's page transition once, with the first screens preloaded at idle", async () => {
    await show('/tabs/medicines');
    expect(transitions).toBe(0);
    idle.next();
    idle.complete();
    await settle();
    // Three routes are preloaded at this one idle moment, yet the flag set by the first lets the
    // transition be asked for once.
    expect(transitions).toBe(1);
    // A completed Subject emits no more, so the second screen needs a fresh one.
    idle = new Subject<void>();
    await show('/chooselanguages');
    idle.next();
    idle.complete();
    await settle();
    expect(fetched).toEqual(['ionslide']);
    expect(transitions).toBe(1);
  });

  it('swallows a chunk that fails to arrive, so the next navigation still preloads', async () => {
    const strategy = TestBed.inject(NextScreensPreloading);
    strategy.idle = () => of(undefined);
    // A router that has not navigated yet gives '/' as its url, so this route passes the
    // strategy's early return and reaches the failing load.
    const route: Route = { path: 'x', data: { [PRELOAD_AFTER]: ['/'] } };
    const failed: unknown[] = [];
    strategy
      .preload(route, () => throwError(() => new Error('offline')))
      .subscribe({
        next: (v) => failed.push(v),
        error: (e: unknown) => failed.push(e),
      });
    // Values and errors land in the same array: a lone null means the failure became an ordinary
    // value.
    expect(failed).toEqual([null]);
  });
});

describe('linkPageIcon', () => {
  it('links the small icon once, and leaves an icon the page has alone', () => {
    const doc = document.implementation.createHTMLDocument('');
    linkPageIcon(doc);
    linkPageIcon(doc);
    const links = [...doc.head.querySelectorAll<HTMLLinkElement>('link[rel="icon"]')];
    expect(links.map((l) => l.getAttribute('href'))).toEqual([PAGE_ICON]);

    const other = document.implementation.createHTMLDocument('');
    // The selector matches icon as one word of rel, so this older form counts as an icon too.
    other.head.innerHTML = '<link rel="shortcut icon" href="other.png">';
    linkPageIcon(other);
    expect(other.head.querySelectorAll('link').length).toBe(1);
  });
});
