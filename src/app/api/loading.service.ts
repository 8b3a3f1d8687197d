import { Injectable, inject } from '@angular/core';
import { DialogService, LoadingHandle } from '../platform/dialog.service';

/** The text of the shared indicator, Russian whatever the language. */
export const SHARED_LOADING_TEXT = 'Загрузка...';
/** The shared indicator closes by itself after this long at the latest. */
export const SHARED_LOADING_MS = 2000;
/**
 * An answer within this long shows no indicator at all: one that flashes up over rows already on
 * their way (every page of an endless list) is only noise, and each one restyles the whole page.
 */
export const SHARED_LOADING_DELAY_MS = 150;

/** The shared loading indicator that the register search shows. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly dialogs = inject(DialogService);
  loading: LoadingHandle | undefined;
  /** Indicators asked for and still being made (the first one waits for its code to arrive). */
  private readonly making = new Set<{ stopped: boolean }>();

  /** The content text is accepted for callers' convenience and not used. */
  startLoading(_content?: string): Promise<void> {
    return this.presentLoading();
  }

  async presentLoading(): Promise<void> {
    const request = { stopped: false };
    this.making.add(request);
    try {
      await new Promise((wait) => setTimeout(wait, SHARED_LOADING_DELAY_MS));
      if (request.stopped) return;
      const indicator = await this.dialogs.loading({
        message: SHARED_LOADING_TEXT,
        duration: SHARED_LOADING_MS,
        // Shown and taken away at once: with Ionic's fades the indicator finished its entrance
        // and then faded out over rows that were already on screen.
        animated: false,
      });
      // The answer came while the indicator was being made: there is nothing left to cover.
      if (request.stopped) {
        await indicator.dismiss();
        return;
      }
      // An older indicator still closes by its own duration.
      this.loading = indicator;
      await indicator.present();
    } catch {
      /* an indicator that cannot be shown is no failure of the request */
    } finally {
      this.making.delete(request);
    }
  }

  async stopLoading(): Promise<void> {
    for (const request of this.making) request.stopped = true;
    const held = this.loading;
    if (!held) return;
    this.loading = undefined;
    await held.dismiss();
  }

  isLoading(): boolean {
    return this.loading !== undefined;
  }
}
