import { Injectable, inject } from '@angular/core';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Platform } from '@ionic/angular/platform';
import { OverlayStack } from './overlay-stack.service';

/**
 * Android's hardware back button, handed to Ionic: an open sheet or dialog closes first (Ionic's
 * overlays take the press at a higher priority), then the current tab's own stack goes back, and
 * at a root the app goes to the background, as other Android apps do. A dialog that must be
 * answered (Ionic passes the press by it) keeps the screen under it. Nothing happens elsewhere.
 */
@Injectable({ providedIn: 'root' })
export class BackButtonService {
  private readonly platform = inject(Platform);
  private readonly nav = inject(NavController);
  private readonly overlays = inject(OverlayStack);

  async start(): Promise<void> {
    if (Capacitor.getPlatform() !== 'android' || !Capacitor.isPluginAvailable('App')) return;
    try {
      // Capacitor passes the press on to the page (Ionic's "backbutton" handling) only while
      // somebody listens for it; without a listener the system closes the app from any screen.
      await App.addListener('backButton', () => undefined);
    } catch (failure) {
      console.warn('the back button could not be taken over', failure);
      return;
    }
    // Above the navigation controller's own handler, which would go on to the next handler.
    this.platform.backButton.subscribeWithPriority(1, async () => {
      if (this.overlays.hasOpen()) return;
      if (!(await this.nav.pop())) await App.minimizeApp().catch(() => undefined);
    });
  }
}
