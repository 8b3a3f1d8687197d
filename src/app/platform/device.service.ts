import { Injectable, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Platform } from '@ionic/angular/platform';

/** Device start-up: the ready signal, the splash screen and the status bar. Harmless in a browser. */
@Injectable({ providedIn: 'root' })
export class DeviceService {
  private readonly platform = inject(Platform);

  /**
   * The phone's preferred languages as language tags ("kk-KZ", "ru"), the first preferred first.
   * The web view of the Android and iOS shells reports the system's languages as a browser does.
   */
  languages(): readonly string[] {
    const nav = globalThis.navigator as Navigator | undefined;
    if (!nav) return [];
    if (nav.languages?.length) return nav.languages;
    return nav.language ? [nav.language] : [];
  }

  ready(): Promise<unknown> {
    return this.platform.ready();
  }

  async setDefaultStatusBar(): Promise<void> {
    if (!Capacitor.isPluginAvailable('StatusBar')) return;
    try {
      // Light text and icons: every screen has the teal header under the status bar.
      await StatusBar.setStyle({ style: Style.Dark });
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
