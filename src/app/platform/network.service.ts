import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Network } from '@capacitor/network';

export type ConnectionListener = (connected: boolean) => void;

/** Whether the device has any connection, and word when that changes. */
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

  /**
   * Calls `listener` with the new state at each change of the connection; the returned function
   * ends the watch.
   */
  watch(listener: ConnectionListener): () => void {
    if (!Capacitor.isNativePlatform()) {
      // The browser's own events, for the same reason as above.
      const online = () => listener(true);
      const offline = () => listener(false);
      globalThis.addEventListener?.('online', online);
      globalThis.addEventListener?.('offline', offline);
      return () => {
        globalThis.removeEventListener?.('online', online);
        globalThis.removeEventListener?.('offline', offline);
      };
    }
    let ended = false;
    const handle = Network.addListener('networkStatusChange', (status) =>
      listener(status.connected && status.connectionType !== 'none'),
    ).then(
      (h) => {
        if (ended) void h.remove();
        return h;
      },
      () => null, // a platform without the plugin reports no changes
    );
    return () => {
      ended = true;
      void handle.then((h) => h?.remove());
    };
  }
}
