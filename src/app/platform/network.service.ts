import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

/** Whether the device has any connection. */
@Injectable({ providedIn: 'root' })
export class NetworkService {
  async isConnected(): Promise<boolean> {
    // In a browser the plugin only reads the browser's own flag, and its code would have to be
    // fetched first, which fails exactly when the connection is gone.
    if (!Capacitor.isNativePlatform()) return globalThis.navigator?.onLine ?? true;
    try {
      const status = await Network.getStatus();
      return status.connected && status.connectionType !== 'none';
    } catch {
      // A platform that cannot tell counts as connected; the request itself fails if not.
      return true;
    }
  }
}
