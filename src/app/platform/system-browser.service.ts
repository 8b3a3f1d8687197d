import { Injectable, inject } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { environment } from '../../environments/environment';
import { DeviceTexts } from './device-texts';
import { DialogService } from './dialog.service';

/** The loopback, where the development stand-ins serve their pages over plain http. */
const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Opens outside web pages in the system browser: https: addresses only, since a plain http page
 * can be changed on its way over a pharmacy's Wi-Fi. The development and test builds also open
 * plain http pages on the loopback, where the stand-ins serve them; a production build never does.
 */
@Injectable({ providedIn: 'root' })
export class SystemBrowserService {
  private readonly dialogs = inject(DialogService);
  private readonly texts = inject(DeviceTexts);
  /** Whether plain http to the loopback is opened: the build's setting. */
  protected readonly loopbackHttp: boolean = environment.allowLoopbackHttp;

  /**
   * Whether `url` may be opened: an https: address, or with `loopbackHttp` an http: address on
   * the loopback. Any other scheme (javascript:, file:, intent:, data: …) never.
   */
  static isOpenable(url: string, loopbackHttp: boolean): boolean {
    try {
      const { protocol, hostname } = new URL(url);
      return protocol === 'https:' || (loopbackHttp && protocol === 'http:' && LOOPBACK.has(hostname));
    } catch {
      return false;
    }
  }

  /**
   * Resolves true when the page was handed to the browser; false when the address was refused or
   * the browser failed, which the reader is told in a toast.
   */
  async open(url: string): Promise<boolean> {
    if (!SystemBrowserService.isOpenable(url, this.loopbackHttp)) {
      this.tell(this.texts.notices().linkRefused);
      return false;
    }
    try {
      await this.openChecked(url);
      return true;
    } catch {
      this.tell(this.texts.notices().linkFailed);
      return false;
    }
  }

  /** A toast that the page was not opened; one that cannot be shown leaves nothing more to do. */
  private tell(text: string): void {
    void this.dialogs.toast(text).catch(() => undefined);
  }

  protected async openChecked(url: string): Promise<void> {
    await Browser.open({ url });
  }
}
