import { EnvironmentProviders, Injectable, Injector, inject, provideAppInitializer } from '@angular/core';
import { Router } from '@angular/router';
import { OnboardingService } from '../api/onboarding.service';
import { FirstPageService } from './first-page.service';
import { idleAfterFirstScreen, linkPageIcon } from './next-screens.preloading';
import { FIRST_RUN_META, LIST_SCREENS_META } from './start-code';
import { loadChooseLanguages, loadMedicines, loadTabs } from './start-screens';

/**
 * Preloads, all at once, every chunk that the build names in the page's meta tag `name`: without
 * the names (a development build) the chunks still come, a wave of imports at a time.
 */
export function preloadNamedCode(name: string, doc: Document = document): void {
  const names = doc.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.content ?? '';
  const preloaded = new Set(
    [...doc.querySelectorAll('link[rel="modulepreload"]')].map((link) => link.getAttribute('href')),
  );
  for (const file of names.split(' ')) {
    // Only the build's own chunk names, each once.
    if (!/^[\w-]+\.js$/.test(file) || preloaded.has(file)) continue;
    preloaded.add(file);
    const link = doc.createElement('link');
    link.rel = 'modulepreload';
    link.setAttribute('href', file);
    doc.head.append(link);
  }
}

/** The screens whose code each start asks for before its first screen is drawn. */
export const LIST_SCREENS = [loadTabs, loadMedicines];
export const FIRST_RUN_SCREENS = [loadChooseLanguages];

/**
 * Fetches the tab shell's and the register list's code together. The router would ask for the
 * list only once the shell had arrived, and each chunk's own imports only once it had been read:
 * a returning reader's start waited for each of those round trips in turn.
 */
export function prefetchListScreens(): void {
  preloadNamedCode(LIST_SCREENS_META);
  for (const load of LIST_SCREENS) load().catch(() => undefined);
}

/** A picture as an `<img>` of the page offers it: its WebP sources and the width it is shown at. */
export interface OfferedPicture {
  srcset: string;
  sizes: string;
}

/** The first-run screen's backdrop, its largest picture, as the screen's template offers it. */
export const FIRST_RUN_BACKDROP: OfferedPicture = {
  srcset:
    'assets/icon/bgraund-480.webp 480w, assets/icon/bgraund-780.webp 780w, assets/icon/bgraund-1170.webp 1170w',
  sizes: '100vw',
};

/**
 * Asks for the source of `picture` that the page's `<img>` will choose (the same candidates and
 * sizes choose the same file), before the screen that shows it is drawn.
 */
export function preloadPicture(picture: OfferedPicture, doc: Document = document): void {
  const link = doc.createElement('link');
  const attributes = {
    rel: 'preload',
    as: 'image',
    type: 'image/webp',
    imagesrcset: picture.srcset,
    imagesizes: picture.sizes,
    fetchpriority: 'high',
  };
  for (const [name, value] of Object.entries(attributes)) link.setAttribute(name, value);
  doc.head.append(link);
}

/**
 * Fetches the first-run screen's code, while the rest of a new reader's start is read, and its
 * backdrop, which the browser would otherwise find only once the screen was drawn.
 */
export function prefetchFirstRun(): void {
  preloadPicture(FIRST_RUN_BACKDROP);
  preloadNamedCode(FIRST_RUN_META);
  for (const load of FIRST_RUN_SCREENS) load().catch(() => undefined);
}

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
    idleAfterFirstScreen(inject(Router)).subscribe(() => linkPageIcon());
  });
}
