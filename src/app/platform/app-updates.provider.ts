import {
  ApplicationRef,
  EnvironmentInjector,
  EnvironmentProviders,
  NgZone,
  inject,
  provideAppInitializer,
} from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The longest the service worker's registration waits for the app to settle. */
const REGISTER_LIMIT_MS = 30_000;

/**
 * Resolves once the next frame is drawn and the main thread is idle (a short timer after the frame
 * where WebKit has no idle callback): the app settles as the first rows are made, before they are
 * painted, and the worker's client code would otherwise be one more download before them.
 */
function afterPaintIdle(): Promise<void> {
  return new Promise((ok) =>
    requestAnimationFrame(() => {
      if (typeof requestIdleCallback === 'function') requestIdleCallback(() => ok(), { timeout: 3000 });
      else setTimeout(ok, 500);
    }),
  );
}

/**
 * The service worker of the installed web app, in production web builds only. The native shells
 * load the app from their own bundle and need none; a development build changes at every save.
 * Its client code is not in the start-up bundle: it is fetched, and the worker registered, once
 * the app has settled (at the latest after 30 s), as Angular's own registration does by default,
 * so the worker's download of the whole app never competes with the first screen's.
 */
export function provideAppUpdates(production: boolean): EnvironmentProviders {
  return provideAppInitializer(() => {
    if (!production || Capacitor.isNativePlatform() || !('serviceWorker' in navigator)) return;
    const injector = inject(EnvironmentInjector);
    const settled = inject(ApplicationRef).whenStable();
    // The time limit must not itself keep the app from settling.
    const limit = inject(NgZone).runOutsideAngular(
      () => new Promise<void>((ok) => setTimeout(ok, REGISTER_LIMIT_MS)),
    );
    void Promise.race([settled, limit])
      .then(afterPaintIdle)
      .then(() => import('./app-updates'))
      .then(
        ({ startAppUpdates }) => startAppUpdates(injector),
        // Without its code (offline before it was ever cached) there is nothing to update.
        () => undefined,
      );
  });
}
