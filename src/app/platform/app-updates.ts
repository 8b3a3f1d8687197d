import {
  APP_INITIALIZER,
  EnvironmentInjector,
  Injectable,
  OnDestroy,
  createEnvironmentInjector,
  inject,
  runInInjectionContext,
} from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { Subscription, filter } from 'rxjs';
import { DeviceLang, DeviceTexts } from './device-texts';
import { DialogService } from './dialog.service';

/**
 * The prompt's texts. The string tables have no entry for it, so it carries its own, in the
 * language the screens are in when the new version is ready.
 */
export const UPDATE_TEXTS: Record<DeviceLang, { message: string; reload: string }> = {
  ru: { message: 'Доступна новая версия приложения', reload: 'Обновить' },
  kz: { message: 'Қолданбаның жаңа нұсқасы бар', reload: 'Жаңарту' },
  en: { message: 'A new version of the app is available', reload: 'Reload' },
};

/**
 * Announces a new version of the installed web app that the service worker has downloaded:
 * a toast whose button reloads into it. Nothing is swapped behind the user's back; until then
 * the running version goes on.
 */
@Injectable()
export class AppUpdateWatcher implements OnDestroy {
  private readonly updates = inject(SwUpdate);
  private readonly dialogs = inject(DialogService);
  private readonly texts = inject(DeviceTexts);
  private subscription: Subscription | null = null;
  private announced = false;

  /** Starts watching; later calls do nothing. Nothing happens without a service worker. */
  start(): void {
    if (this.subscription || !this.updates.isEnabled) return;
    this.subscription = this.updates.versionUpdates
      .pipe(filter((event) => event.type === 'VERSION_READY'))
      .subscribe(() => void this.announce());
  }

  ngOnDestroy(): void {
    this.subscription?.unsubscribe();
    this.subscription = null;
  }

  private async announce(): Promise<void> {
    // A second version ready before the reload is the same news: the reload takes the newest.
    if (this.announced) return;
    this.announced = true;
    const texts = UPDATE_TEXTS[this.texts.lang()];
    await this.dialogs
      .actionToast({
        message: texts.message,
        position: 'bottom',
        // Above the tab bar when the tabs are shown, so no tab is covered.
        positionAnchor: document.querySelector<HTMLElement>('ion-tab-bar') ?? undefined,
        color: 'dark',
        buttons: [{ text: texts.reload, role: 'reload', handler: () => this.reload() }],
      })
      .catch(() => {
        this.announced = false;
      });
  }

  /** Reloads the page into the new version (a separate method so unit tests can stub it). */
  reload(): void {
    document.location.reload();
  }
}

/**
 * Registers the service worker and starts the watcher, in an injector of their own under `parent`.
 * This module is fetched once the app has settled (see app-updates.provider.ts), so the service
 * worker's client code is not in the start-up bundle.
 */
export function startAppUpdates(parent: EnvironmentInjector): void {
  const injector = createEnvironmentInjector(
    [
      provideServiceWorker('ngsw-worker.js', { registrationStrategy: 'registerImmediately' }),
      AppUpdateWatcher,
    ],
    parent,
  );
  // The service worker's own set-up is an app initializer, which only the root injector runs by
  // itself; in this late injector it is run here.
  const initializers = injector.get(APP_INITIALIZER, [], { self: true }) as ReadonlyArray<() => unknown>;
  runInInjectionContext(injector, () => initializers.forEach((initialize) => void initialize()));
  injector.get(AppUpdateWatcher).start();
}
