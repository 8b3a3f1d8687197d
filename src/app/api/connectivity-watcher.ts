import { Injectable, OnDestroy, inject } from '@angular/core';
import { EventSubscripeService } from './event-subscripe.service';
import { Topics } from './event-topics';
import { NetworkService } from '../platform/network.service';

/**
 * Publishes `network:online` each time the device goes from offline to online, so that screens
 * which found no connection (the settings' region list) can load what they missed.
 */
@Injectable({ providedIn: 'root' })
export class ConnectivityWatcher implements OnDestroy {
  private readonly network = inject(NetworkService);
  private readonly events = inject(EventSubscripeService);

  /** The last known state; null until the first reading. */
  private connected: boolean | null = null;
  private stopWatch: (() => void) | null = null;

  /** Starts watching; later calls do nothing. */
  start(): void {
    if (this.stopWatch) return;
    this.stopWatch = this.network.watch((connected) => this.seen(connected));
    this.network.isConnected().then(
      (connected) => {
        // A change reported meanwhile is newer than this reading.
        this.connected ??= connected;
      },
      () => undefined,
    );
  }

  ngOnDestroy(): void {
    this.stopWatch?.();
    this.stopWatch = null;
  }

  private seen(connected: boolean): void {
    const was = this.connected;
    this.connected = connected;
    // A change between two kinds of connection (Wi-Fi to mobile data) is no return.
    if (connected && was === false) this.events.publish(Topics.networkOnline);
  }
}
