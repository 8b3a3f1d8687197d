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
      // A platform that cannot tell counts as connected; the request itself will fail if not.
      return true;
    }
  }
}
