import { provideHttpClient, withFetch } from '@angular/common/http';
import {
  ApplicationConfig,
  EnvironmentInjector,
  inject,
  provideAppInitializer,
  provideCheckNoChangesConfig,
  provideEnvironmentInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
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
import { NextScreensPreloading, idleAfterFirstScreen } from './startup/next-screens.preloading';
import { DialogService } from './platform/dialog.service';
import { OverlayStack } from './platform/overlay-stack.service';
import { guardOverlays } from './overlay.guard';
import { environment } from '../environments/environment';
import { provideAppUpdates } from './platform/app-updates.provider';
import { ConnectivityWatcher } from './api/connectivity-watcher';
import { EventSubscripeService } from './api/event-subscripe.service';
import { Topics } from './api/event-topics';
import { provideIonic } from './ionic.providers';
import { provideFirstScreenPrefetch } from './startup/first-screen-prefetch';

export const appConfig: ApplicationConfig = {
  providers: [
    // No Zone.js: its patching of every browser interface, and its bookkeeping of every task, are
    // work that every start would pay for. Screens keep their state in signals and are OnPush: a
    // signal that a template reads marks that view for a check when it changes.
    provideZonelessChangeDetection(),
    // The dialogs and sheets on screen, and in the web build their history entries, from before
    // the router listens to the history.
    provideEnvironmentInitializer(() => inject(OverlayStack).start()),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // A reader who asks the system for less motion gets screens and sheets without transitions.
    provideIonic({
      mode: 'md',
      animated: !globalThis.matchMedia?.('(prefers-reduced-motion: reduce)').matches,
    }),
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
    // Complaints kept while there was no connection go out once the app is up, and at each return
    // of the connection; their code is fetched after the first screen, not before it.
    provideAppInitializer(() => {
      const injector = inject(EnvironmentInjector);
      let started = false;
      const start = () => {
        if (started) return;
        started = true;
        import('./api/complaint-sending').then(
          ({ ComplaintSending }) => injector.get(ComplaintSending).start(),
          // Offline without the code at hand: the next return of the connection tries again.
          () => (started = false),
        );
      };
      idleAfterFirstScreen(inject(Router)).subscribe(start);
      inject(EventSubscripeService).subscribe(Topics.networkOnline, start);
    }),
    // The dialogs' code is not in the start-up bundle: it is fetched at the first quiet moment
    // after the first screen's navigation, so that an offline notice still opens moments later.
    provideAppInitializer(() => {
      const dialogs = inject(DialogService);
      idleAfterFirstScreen(inject(Router)).subscribe(() => void dialogs.prefetch().catch(() => undefined));
    }),
    // The installed web app opens offline, and announces a new version instead of swapping it in.
    provideAppUpdates(environment.production),
    // In development and the browser tests, Angular checks every view now and then, OnPush or
    // not, and reports in the console (NG0100) a template value that changed without a signal
    // telling it; the browser tests fail on that. Only a development build runs the check.
    ...(environment.checkUnmarkedChanges
      ? [provideCheckNoChangesConfig({ exhaustive: true, interval: 150 })]
      : []),
  ],
};
