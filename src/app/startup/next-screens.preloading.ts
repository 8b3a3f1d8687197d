import { Injectable, inject } from '@angular/core';
import { NavigationEnd, PreloadingStrategy, Route, Router } from '@angular/router';
import { Observable, catchError, filter, first, of, switchMap } from 'rxjs';

/**
 * The route data member that lists the screens (their paths, as `Router.url` gives them) from which
 * a reader reaches this route next: once one of them is shown and the page is idle, the route's
 * chunk is fetched, so that the tap that opens it does not wait for the network.
 */
export const PRELOAD_AFTER = 'preloadAfter';

/** The longest an idle moment is waited for before the chunk is fetched anyway. */
export const IDLE_TIMEOUT_MS = 3000;

/**
 * Waits until the screen just shown has been painted and the main thread has a quiet moment.
 * WebKit (iOS) has no requestIdleCallback; there a short timer after the paint stands in.
 */
export function whenIdle(win: Window = window): Observable<void> {
  return new Observable<void>((subscriber) => {
    let idle: number | undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const done = () => {
      subscriber.next();
      subscriber.complete();
    };
    const frame = win.requestAnimationFrame(() => {
      if (typeof win.requestIdleCallback === 'function')
        idle = win.requestIdleCallback(done, { timeout: IDLE_TIMEOUT_MS });
      else timer = setTimeout(done, 500);
    });
    return () => {
      win.cancelAnimationFrame(frame);
      if (idle !== undefined) win.cancelIdleCallback(idle);
      clearTimeout(timer);
    };
  });
}

/** The first idle moment after the first screen's navigation: work that may wait for it. */
export function idleAfterFirstScreen(router: Router): Observable<void> {
  return router.events.pipe(
    filter((event) => event instanceof NavigationEnd),
    first(),
    switchMap(() => whenIdle()),
  );
}

/** The page's icon: a small drawing of the logo, which no screen waits for. */
export const PAGE_ICON = 'assets/icon/favicon.svg';

/**
 * Links the page's icon, unless it has one. The page names none itself: the browser fetches a
 * linked icon as soon as it reads the link, beside the start's code, and the icon comes late
 * enough after the first screen.
 */
export function linkPageIcon(doc: Document = document): void {
  if (doc.head.querySelector('link[rel~="icon"]')) return;
  const link = doc.createElement('link');
  link.rel = 'icon';
  link.type = 'image/svg+xml';
  link.href = PAGE_ICON;
  doc.head.append(link);
}

/**
 * Preloads nothing while the first screen is being made, and afterwards only the screens that
 * the one shown leads to: fetching every chunk at start-up (PreloadAllModules) took the network
 * and the main thread from the first screen for chunks that most starts never use.
 */
@Injectable({ providedIn: 'root' })
export class NextScreensPreloading implements PreloadingStrategy {
  private readonly router = inject(Router);
  /** How the idle moment is waited for; a member so that tests can make it immediate. */
  idle: () => Observable<void> = () => whenIdle();
  /**
   * Ionic's page transition of the app's mode, which its outlet otherwise fetches when the first
   * screen is left (and the next screen waits for it): fetched with the first screen preloaded.
   * The very module Ionic imports, so the same file (named by Ionic's build: a release that renames
   * it fails the build here).
   */
  transition: () => Promise<unknown> = () =>
    // @ts-expect-error Ionic ships no types for its components' shared modules.
    import('@ionic/core/components/p-ls85vUWB.js');
  private transitionAsked = false;

  preload(route: Route, load: () => Observable<unknown>): Observable<unknown> {
    const after: unknown = route.data?.[PRELOAD_AFTER];
    const shown = this.router.url.split(/[?#]/)[0];
    if (!Array.isArray(after) || !after.includes(shown)) return of(null);
    // A chunk that fails to arrive is fetched again when its screen is opened.
    return this.idle().pipe(
      switchMap(() => {
        if (!this.transitionAsked) {
          this.transitionAsked = true;
          void this.transition().catch(() => (this.transitionAsked = false));
        }
        return load();
      }),
      catchError(() => of(null)),
    );
  }
}
