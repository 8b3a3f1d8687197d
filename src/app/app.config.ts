import { provideHttpClient, withFetch } from '@angular/common/http';
import { ApplicationConfig, inject, provideAppInitializer, provideZoneChangeDetection } from '@angular/core';
import {
  RouteReuseStrategy,
  Router,
  provideRouter,
  withDisabledInitialNavigation,
  withPreloading,
  withRouterConfig,
} from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { LangService } from './api/lang.service';
import { routes } from './app.routes';
import { NextScreensPreloading, idleAfterFirstScreen } from './next-screens.preloading';
import { DialogService } from './platform/dialog.service';
import { guardOverlays } from './overlay.guard';
import { environment } from '../environments/environment';
import { provideAppUpdates } from './platform/app-updates.provider';
import { ConnectivityWatcher } from './platform/connectivity-watcher';
import { provideIonic } from './ionic.providers';
import { provideFirstScreenPrefetch } from './first-screen-prefetch';

export const appConfig: ApplicationConfig = {
  providers: [
    // Zone.js change detection, and ChangeDetectionStrategy.Eager on every component: screens keep
    // their state in plain fields that they set after awaits and in event handlers, and Angular
    // must see those changes without each screen marking itself for a check.
    provideZoneChangeDetection({ eventCoalescing: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    provideIonic({ mode: 'md' }),
    // The first screen is chosen by AppComponent from the stored onboarding flag.
    provideRouter(
      guardOverlays(routes),
      withDisabledInitialNavigation(),
      // Nothing before the first screen; then, when idle, the screens it leads to.
      withPreloading(NextScreensPreloading),
      // A navigation that a guard stops puts the browser's history back where it was.
      withRouterConfig({ canceledNavigationResolution: 'computed' }),
    ),
    provideHttpClient(withFetch()),
    // The stored language is made current before any screen takes its texts.
    provideAppInitializer(() => inject(LangService).restore()),
    // Meanwhile the first screen's code (and a returning reader's first page) is asked for.
    provideFirstScreenPrefetch(),
    // A return of the connection is announced from the start, whichever screen is open.
    provideAppInitializer(() => inject(ConnectivityWatcher).start()),
    // The dialogs' code is not in the start-up bundle: it is fetched at the first quiet moment
    // after the first screen's navigation, so that an offline notice still opens moments later.
    provideAppInitializer(() => {
      const dialogs = inject(DialogService);
      idleAfterFirstScreen(inject(Router)).subscribe(() => void dialogs.prefetch().catch(() => undefined));
    }),
    // The installed web app opens offline, and announces a new version instead of swapping it in.
    provideAppUpdates(environment.production),
  ],
};
