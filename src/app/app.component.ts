import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { BackButtonService } from './platform/back-button.service';
import { DeviceService } from './platform/device.service';
import { StartOnboarding } from './first-screen-prefetch';

/** The longest the splash may stay up at start-up. */
export const SPLASH_LIMIT_MS = 4000;

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.Eager,
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {
  private readonly device = inject(DeviceService);
  private readonly onboarding = inject(StartOnboarding);
  private readonly router = inject(Router);
  private readonly backButton = inject(BackButtonService);

  constructor() {
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    const firstScreen = this.openFirstScreen();
    const ready = this.device.ready();
    // The splash stays until the first screen is there, so no other screen flashes first, but
    // never longer than a few seconds, whatever keeps the first screen or the device waiting.
    const limit = new Promise<void>((ok) => setTimeout(ok, SPLASH_LIMIT_MS));
    const shown = Promise.all([firstScreen, ready]).then(() => undefined);
    void Promise.race([shown, limit]).then(() => this.device.hideSplash());
    await ready;
    await this.device.setDefaultStatusBar();
    await this.backButton.start();
  }

  private async openFirstScreen(): Promise<void> {
    const onboarded = await this.onboarding.stored.catch(() => null);
    // The address the app was opened at is replaced, so going back never returns to it.
    await this.router
      .navigateByUrl(onboarded ? '/tabs/medicines' : '/', { replaceUrl: true })
      .catch(() => false);
  }
}
