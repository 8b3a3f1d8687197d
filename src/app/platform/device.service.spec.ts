/*
 * Checks that device start-up calls resolve whether or not the native side can do its part. Spies
 * on `Capacitor` choose the branch, and a hand-made element plays the page's splash.
 */
import { TestBed } from '@angular/core/testing';
import { Capacitor } from '@capacitor/core';
import { Platform } from '@ionic/angular/platform';
import { DeviceService } from './device.service';

describe('DeviceService', () => {
  let device: DeviceService;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [{ provide: Platform, useValue: { ready: async () => 'cordova' } }],
    });
    device = TestBed.inject(DeviceService);
  });

  afterEach(() => {
    // The spies sit on the shared `Capacitor` object, so they would carry over into the next test
    // if not restored.
    vi.restoreAllMocks();
    document.getElementById('splash')?.remove();
  });

  it("hands over the platform's ready signal", async () => {
    await expect(device.ready()).resolves.toBe('cordova');
  });

  describe('setDefaultStatusBar', () => {
    it.each([
      ['there is no status bar plugin', false],
      ['the plugin is there but cannot style', true],
    ])('resolves when %s', async (_case, available) => {
      // With false the method returns early; with true it goes on to the style call, whose failure
      // it swallows.
      vi.spyOn(Capacitor, 'isPluginAvailable').mockReturnValue(available);
      await expect(device.setDefaultStatusBar()).resolves.toBeUndefined();
    });
  });

  describe('hideSplash', () => {
    it.each([
      ['in a browser', false],
      ['on a device', true],
    ])("removes the page's own splash %s, and a second call is harmless", async (_case, native) => {
      vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
      const splash = document.createElement('div');
      splash.id = 'splash';
      document.body.append(splash);
      await device.hideSplash();
      expect(document.getElementById('splash')).toBeNull();
      // The element is gone by now, so the removal is skipped.
      await expect(device.hideSplash()).resolves.toBeUndefined();
    });
  });
});
