import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonApp } from '@ionic/angular/ion-app';
import { IonRouterOutlet } from '@ionic/angular/ion-router-outlet';
import { StoreKeys } from './api/store-keys';
import { DeviceService } from './platform/device.service';
import { StorageService } from './platform/storage.service';

@Component({
  selector: 'app-root',
  changeDetection: ChangeDetectionStrategy.Eager,
  template: '<ion-app><ion-router-outlet></ion-router-outlet></ion-app>',
  imports: [IonApp, IonRouterOutlet],
})
export class AppComponent {
  private readonly device = inject(DeviceService);
  private readonly storage = inject(StorageService);
  private readonly router = inject(Router);

  constructor() {
    void this.initializeApp();
  }

  async initializeApp(): Promise<void> {
    const firstScreen = this.openFirstScreen();
    await this.device.ready();
    await this.device.setDefaultStatusBar();
    // The splash stays until the first screen is there, so no other screen flashes first.
    await firstScreen;
    await this.device.hideSplash();
  }

  private async openFirstScreen(): Promise<void> {
    const onboarded = await this.storage.get(StoreKeys.instractionwasRegion);
    await this.router.navigateByUrl(onboarded ? '/tabs/medicines' : '/').catch(() => false);
  }
}
