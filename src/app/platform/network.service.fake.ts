/*
 * Holds the connection state as a plain field and lets a test drive the watchers by hand through
 * `change`, with no device events.
 */
import { Injectable } from '@angular/core';
import { ConnectionListener, NetworkService } from './network.service';

@Injectable()
export class FakeNetworkService extends NetworkService {
  connected = true;
  readonly listeners = new Set<ConnectionListener>();

  override async isConnected(): Promise<boolean> {
    return this.connected;
  }

  override watch(listener: ConnectionListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The device's connection changes: the state is set and every watcher told. */
  change(connected: boolean): void {
    this.connected = connected;
    // Goes over a copy, so a listener that ends its watch meanwhile does not disturb the round.
    for (const listener of [...this.listeners]) listener(connected);
  }
}
