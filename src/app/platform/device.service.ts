import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Platform } from '@ionic/angular/platform';

/** Device start-up: the ready signal, the splash screen and the status bar. Harmless in a browser. */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly platform = inject(Platform);

  ready(): Promise<unknown> {
    return this.platform.ready();
  }

  async setDefaultStatusBar(): Promise<void> {
    if (!Capacitor.isPluginAvailable('StatusBar')) return;
    try {
      await StatusBar.setStyle({ style: Style.Default });
    } catch {
      /* not every platform has a status bar to style */
    }
  }

  async hideSplash(): Promise<void> {
    // The web build shows its own splash in index.html until the first screen is chosen.
    document.getElementById('splash')?.remove();
    if (!Capacitor.isNativePlatform()) return;
    try {
      await SplashScreen.hide();
    } catch {
      /* already hidden */
    }
  }
}
