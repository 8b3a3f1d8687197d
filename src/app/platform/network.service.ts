import { Injectable } from '@angular/core';
import { Network } from '@capacitor/network';

/** Whether the device has any connection. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  async isConnected(): Promise<boolean> {
    try {
      const status = await Network.getStatus();
      return status.connected && status.connectionType !== 'none';
    } catch {
      // The web build loads the plugin's code on first use, which fails while offline: the
      // browser's own flag answers then. A platform that cannot tell counts as connected.
      return globalThis.navigator?.onLine ?? true;
    }
  }
}
