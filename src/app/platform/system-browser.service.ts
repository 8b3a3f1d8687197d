import { Injectable, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { RedrawService } from '../api/redraw.service';

/** The loopback, where the development stand-ins serve their pages over plain http. */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Opens outside web pages in the system browser: https: addresses only, since a plain http page
 * can be changed on its way over a pharmacy's Wi-Fi; the stand-ins on the loopback excepted.
 */
@Injectable({ providedIn: 'root' })
export class SystemBrowserService {
  private readonly redraw = inject(RedrawService);

  static isOpenable(url: string): boolean {
    try {
      const { protocol, hostname } = new URL(url);
      return protocol === 'https:' || (protocol === 'http:' && LOOPBACK.has(hostname));
    } catch {
      return false;
    }
  }

  /** Resolves true when the page was handed to the browser, false when the address was refused. */
  open(url: string): Promise<boolean> {
    return this.redraw.after(this.openIfAllowed(url));
  }

  private async openIfAllowed(url: string): Promise<boolean> {
    if (!SystemBrowserService.isOpenable(url)) return false;
    try {
      await this.openChecked(url);
      return true;
    } catch {
      return false;
    }
  }

  protected async openChecked(url: string): Promise<void> {
    await Browser.open({ url });
  }
}
