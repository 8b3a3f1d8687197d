import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';

/** Opens outside web pages in the system browser; only http: and https: addresses. */
@Injectable({ providedIn: 'root' })
export class SystemBrowserService {
  static isOpenable(url: string): boolean {
    try {
      const { protocol } = new URL(url);
      return protocol === 'http:' || protocol === 'https:';
    } catch {
      return false;
    }
  }

  /** Resolves true when the page was handed to the browser, false when the address was refused. */
  async open(url: string): Promise<boolean> {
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
