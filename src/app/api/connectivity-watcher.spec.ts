/*
 * Checks that `networkOnline` is announced when a lost connection comes back, and not for repeated
 * reports of the same state. The first suite drives `ConnectivityWatcher` through a fake network
 * and counts the announcements; the second uses `NetworkService` itself with events sent to the
 * window.
 */
import { TestBed } from '@angular/core/testing';
import { EventSubscripeService } from './event-subscripe.service';
import { Topics } from './event-topics';
import { settle } from '../testing';
import { ConnectivityWatcher } from './connectivity-watcher';
import { NetworkService } from '../platform/network.service';
import { FakeNetworkService, provideFakePlatform } from '../platform/testing';

describe('ConnectivityWatcher', () => {
  let network: FakeNetworkService;
  let announced: number;

  // The starting state and the counting subscription are in place before `start`, so an
  // announcement made while starting would be counted too.
  async function startWith(connected: boolean): Promise<ConnectivityWatcher> {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    network = TestBed.inject(FakeNetworkService);
    network.connected = connected;
    announced = 0;
    TestBed.inject(EventSubscripeService).subscribe(Topics.networkOnline, () => announced++);
    const watcher = TestBed.inject(ConnectivityWatcher);
    watcher.start();
    await settle();
    return watcher;
  }

  // Each row gives the state at the start, the reported changes and the expected count. Only a
  // step from offline to online counts: starting online, false, true, false, true has two such
  // steps, while a single true has none.
  it.each([
    ['offline at start, then online', false, [true], 1],
    ['online at start, online again (another kind of connection)', true, [true], 0],
    ['online at start, then offline', true, [false], 0],
    ['lost and back twice', true, [false, true, false, true], 2],
    ['offline, still offline, then online', false, [false, true, true], 1],
  ] as const)('%s: announces each return of the connection', async (_case, atStart, changes, expected) => {
    await startWith(atStart);
    for (const connected of changes) network.change(connected);
    expect(announced).toBe(expected);
  });

  it('watches once however often it is started, and stops with the app', async () => {
    const watcher = await startWith(false);
    watcher.start();
    expect(network.listeners.size).toBe(1);
    watcher.ngOnDestroy();
    network.change(true);
    expect(network.listeners.size).toBe(0);
    expect(announced).toBe(0);
  });
});

describe('NetworkService.watch in a browser', () => {
  it("follows the window's online and offline events until the watch ends", () => {
    const seen: boolean[] = [];
    const stop = TestBed.inject(NetworkService).watch((connected) => seen.push(connected));
    window.dispatchEvent(new Event('offline'));
    window.dispatchEvent(new Event('online'));
    stop();
    window.dispatchEvent(new Event('offline'));
    // Three events were sent, but the last came after `stop`, so only two are seen.
    expect(seen).toEqual([false, true]);
  });
});
