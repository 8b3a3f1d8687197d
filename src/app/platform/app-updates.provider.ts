import { EnvironmentInjector, EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { filter, first, switchMap } from 'rxjs';
import { whenIdle } from '../next-screens.preloading';

/**
 * The service worker of the installed web app, in production web builds only. The native shells
 * load the app from their own bundle and need none; a development build changes at every save.
 * It is registered, and its client code fetched, at the first idle moment after the first
 * screen, as Angular's own "when stable" registration would, but outside the start-up bundle.
 */
export function provideAppUpdates(production: boolean): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!production || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
    const injector = inject(EnvironmentInjector);
    inject(Router)
      .events.pipe(
        filter((event) => event instanceof NavigationEnd),
        first(),
        switchMap(() => whenIdle()),
      )
      .subscribe(() => {
        import('./app-updates').then(
          ({ startAppUpdates }) => startAppUpdates(injector),
          // Without its code (offline before it was ever cached) there is nothing to update.
          () => undefined,
        );
      });
  });
}
