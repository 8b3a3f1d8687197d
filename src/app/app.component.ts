import { Location } from '@angular/common';
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { BackButtonService } from './platform/back-button.service';
import { DeviceService } from './platform/device.service';
import { StartOnboarding } from './startup/first-screen-prefetch';
import { startPlan } from './shared/screen-address';
import { ScreenFocus } from './shared/screen-focus.service';

/** The longest the splash may stay up at start-up. */
export const SPLASH_LIMIT_MS = 4000;

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {
  private readonly device = inject(DeviceService);
  private readonly onboarding = inject(StartOnboarding);
  private readonly router = inject(Router);
  private readonly location = inject(Location);
  private readonly backButton = inject(BackButtonService);

  constructor() {
    inject(ScreenFocus).start();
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

  /**
   * A new reader starts the first-run chain, whatever the address. A returning reader opens the
   * screen of the tabs the app was opened at (a reload, a shared link) when it can be rebuilt from
   * its address, on top of its tab's first screen (and of the screen it is opened from, where it
   * has one) so that going back shows each of them; anything else
   * opens the register list.
   */
  private async openFirstScreen(): Promise<void> {
    const onboarded = await this.onboarding.stored.catch(() => null);
    const plan = onboarded ? startPlan(this.location.path()) : { root: '/', screens: [] };
    // The address the app was opened at is replaced, so going back never returns to it.
    await this.router.navigateByUrl(plan.root, { replaceUrl: true }).catch(() => false);
    for (const screen of plan.screens) {
      if (!(await this.router.navigateByUrl(screen).catch(() => false))) return;
    }
  }
}
