/*
 * Checks how `isConnected` turns what the platform reports into one boolean, first on its browser
 * path and then on its plugin path. Each test sets `navigator.onLine` and, where the case needs
 * it, `navigator.connection` before asking; the hook after each test undoes both, so no report
 * leaks into the next.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { NetworkService } from './network.service';

describe('NetworkService', () => {
  let network: NetworkService;
  beforeEach(() => {
    network = TestBed.inject(NetworkService);
  });

  function online(value: boolean): void {
    vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(value);
  }

  /** What the browser reports as its connection (`navigator.connection`), or a report that fails. */
  function connection(report: { type: string } | 'unreadable'): void {
    // A getter, so that reading the property can throw; configurable, so that the `afterEach` can
    // delete it again.
    Object.defineProperty(navigator, 'connection', {
      configurable: true,
      get: () => {
        if (report === 'unreadable') throw new Error('no network information');
        return report;
      },
    });
  }

  afterEach(() => {
    vi.restoreAllMocks();
    // Defined directly and not spied on, so restoring the mocks would leave it on `navigator`.
    delete (navigator as { connection?: unknown }).connection;
  });

  describe('in a browser', () => {
    it.each([
      [true, true],
      [false, false],
    ])('with the browser online %s reads connected %s', async (isOnline, connected) => {
      online(isOnline);
      await expect(network.isConnected()).resolves.toBe(connected);
    });
  });

  describe('on a device, through the network plugin', () => {
    beforeEach(() => vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true));

    it.each<[string, boolean, { type: string } | null, boolean]>([
      ['connected over wifi', true, { type: 'wifi' }, true],
      ['connected, type unknown', true, null, true],
      ['connected with the type "none"', true, { type: 'none' }, false],
      ['not connected', false, { type: 'wifi' }, false],
    ])('%s reads connected %s', async (_case, isOnline, report, connected) => {
      online(isOnline);
      if (report) connection(report);
      await expect(network.isConnected()).resolves.toBe(connected);
    });

    it('counts a plugin that cannot tell as connected', async () => {
      // With the browser's flag at false, a true answer can come only from the service's `catch`
      // branch.
      online(false);
      connection('unreadable');
      await expect(network.isConnected()).resolves.toBe(true);
    });
  });
});
