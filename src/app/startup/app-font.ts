import { ApplicationRef, EnvironmentProviders, inject, provideAppInitializer } from '@angular/core';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { filesOnDevice } from '../platform/files-on-device';
import { NetworkService } from '../platform/network.service';
import { APP_FONT_FACES, APP_FONT_WEIGHTS } from './app-font.faces';
import { idleAfterFirstScreen, whenIdle } from './next-screens.preloading';

/** The family the theme names first. */
export const APP_FONT_FAMILY = 'Noto Sans';

/** Where the build puts the font's files (angular.json's assets). */
export const APP_FONT_DIR = 'assets/fonts/';

/** The longest the font waits for the first screen to settle before it comes anyway. */
export const SETTLE_LIMIT_MS = 10_000;

/** The address of one of the font's files, from the page's base. */
export function fontFileUrl(file: string, doc: Document = document): string {
  return new URL(APP_FONT_DIR + file, doc.baseURI).href;
}

/** The app's own cuts, those that the screens draw from. */
export const APP_FONT_CUTS = APP_FONT_FACES.filter((face) => face.own).map((face) => face.file);

/**
 * Declares the faces of Noto Sans, each fetched when a screen first shows one of its letters;
 * `now`, the app's cuts are read at once, while the first screen is made.
 */
export function declareAppFont(now: boolean, doc: Document = document): void {
  for (const { file, unicodeRange } of APP_FONT_FACES) {
    const face = new FontFace(APP_FONT_FAMILY, `url(${fontFileUrl(file, doc)}) format('woff2')`, {
      weight: APP_FONT_WEIGHTS,
      style: 'normal',
      display: 'swap',
      unicodeRange,
    });
    doc.fonts.add(face);
    if (now && APP_FONT_CUTS.includes(file)) face.load().catch(() => undefined);
  }
}

/** When the font comes: at once, or once the first screen has been drawn and the page is idle. */
export interface AppFontTiming {
  onDevice: () => Promise<boolean>;
  /** Resolves once the first screen is drawn, its requests answered, and the page idle. */
  afterFirstScreen: () => Promise<unknown>;
  /** Resolves once the device has a connection: at once when it has one. */
  connected: () => Promise<unknown>;
  declare: (now: boolean) => void;
}

/** Resolves once `network` reports a connection: at once when there is one. */
export function whenConnected(network: NetworkService): Promise<void> {
  return new Promise((ok) => {
    const stop = network.watch((connected) => {
      if (!connected) return;
      stop();
      ok();
    });
    void network.isConnected().then((connected) => {
      if (!connected) return;
      stop();
      ok();
    });
  });
}

/**
 * Noto Sans where its files are on the device (the native shells, a web start whose service
 * worker's caches hold them): declared at once, its files read while the first screen is
 * made, so that the screen is drawn in it from the start. Otherwise it is declared only after the
 * first screen: its files are then no download beside the start's code, and the screen is drawn
 * meanwhile in a system font scaled to Noto Sans's measures (theme/_font-fallbacks.scss), so the
 * swap moves no line. Offline, the files are asked for only once the connection is back: each
 * request would fail, and the browser says so in the console.
 */
export async function startAppFont(timing: AppFontTiming): Promise<void> {
  const shown = timing.afterFirstScreen();
  // A check still unanswered when the first screen is there is taken for files not on the device.
  const now = await Promise.race([timing.onDevice().catch(() => false), shown.then(() => false)]);
  if (!now) {
    await shown;
    await timing.connected();
  }
  timing.declare(now);
}

export function provideAppFont(): EnvironmentProviders {
  return provideAppInitializer(() => {
    const app = inject(ApplicationRef);
    const network = inject(NetworkService);
    // Subscribed now: the first screen's navigation may end before the caches have answered.
    const shownIdle = firstValueFrom(idleAfterFirstScreen(inject(Router)));
    void startAppFont({
      onDevice: () => filesOnDevice(APP_FONT_CUTS.map((file) => fontFileUrl(file))),
      // The first rows follow the screen's navigation once their request is answered: the app
      // settles only after they are drawn.
      afterFirstScreen: async () => {
        await shownIdle;
        let timer: ReturnType<typeof setTimeout> | undefined;
        await Promise.race([
          app.whenStable(),
          new Promise((ok) => (timer = setTimeout(ok, SETTLE_LIMIT_MS))),
        ]);
        clearTimeout(timer);
        await firstValueFrom(whenIdle());
      },
      connected: () => whenConnected(network),
      declare: (now) => declareAppFont(now),
    });
  });
}
