import { EnvironmentProviders, Injectable, Injector, inject, provideAppInitializer } from '@angular/core';
import { FirstPageService } from './api/first-page.service';
import { OnboardingService } from './api/onboarding.service';
import { prefetchFirstRun, prefetchListScreens } from './app.routes';

/**
 * The onboarding flag as the store held it when the app started, read once for the whole start:
 * the prefetch below and `AppComponent`'s choice of the first screen both wait for it.
 */
@Injectable({ providedIn: 'root' })
export class StartOnboarding {
  /** Whether the stored flag is set; rejected when the store cannot be read. */
  readonly stored: Promise<boolean> = inject(OnboardingService).isDone();
}

/**
 * The first screen's code, and a returning reader's first page of the register list, asked for as
 * the app starts, while the stored language and its texts are read, instead of once those have
 * arrived: the first screen waits for all of it. The start itself waits for none of it.
 */
export function provideFirstScreenPrefetch(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const injector = inject(Injector);
    void inject(StartOnboarding)
      .stored.then((onboarded) => {
        if (!onboarded) return prefetchFirstRun();
        // The request's code is in the start-up bundle: from the list's chunks it went out only once
        // they had all arrived, and its answer came while the list was being drawn, a frame later.
        injector.get(FirstPageService).start();
        prefetchListScreens();
      })
      // Without the early request, the list asks for its first page itself.
      .catch(() => undefined);
  });
}
