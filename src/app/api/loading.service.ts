import { Injectable, inject } from '@angular/core';
import { DialogService, LoadingHandle } from '../platform/dialog.service';

/** The text of the shared indicator, Russian whatever the language. */
export const SHARED_LOADING_TEXT = 'Загрузка...';
/** The shared indicator closes by itself after this long at the latest. */
export const SHARED_LOADING_MS = 2000;

/** The shared loading indicator that the register search shows. */
@Injectable({ providedIn: 'root' })
export class LoadingService {
  private readonly dialogs = inject(DialogService);
  loading: LoadingHandle | undefined;

  /** The content text is accepted for callers' convenience and not used. */
  startLoading(_content?: string): Promise<void> {
    return this.presentLoading();
  }

  async presentLoading(): Promise<void> {
    try {
      const indicator = await this.dialogs.loading({
        message: SHARED_LOADING_TEXT,
        duration: SHARED_LOADING_MS,
      });
      // An older indicator still closes by its own duration.
      this.loading = indicator;
      await indicator.present();
    } catch {
      /* an indicator that cannot be shown is no failure of the request */
    }
  }

  async stopLoading(): Promise<void> {
    const held = this.loading;
    if (!held) return;
    this.loading = undefined;
    await held.dismiss();
  }

  isLoading(): boolean {
    return this.loading !== undefined;
  }
}
