import { Capacitor } from '@capacitor/core';

/** What the check needs of the page: its caches, and whether it runs in a native shell. */
export interface DeviceFiles {
  caches?: Pick<CacheStorage, 'match'>;
  native: boolean;
}

function pageFiles(): DeviceFiles {
  return { caches: globalThis.caches, native: Capacitor.isNativePlatform() };
}

/**
 * Whether every file of `urls` is on the device already, asked without the network: the native
 * shells carry them in the app; the installed web app finds them in its service worker's caches
 * (the Cache API, which reads the device only). The HTTP cache is not asked: a request that may
 * only be answered from it (`only-if-cached`) is reported in the console as a failed load
 * whenever the file is not there, on every first visit.
 */
export async function filesOnDevice(
  urls: readonly string[],
  page: DeviceFiles = pageFiles(),
): Promise<boolean> {
  if (page.native) return true;
  const { caches } = page;
  if (!caches || !urls.length) return false;
  const found = await Promise.all(urls.map((url) => caches.match(url).catch(() => undefined)));
  return found.every(Boolean);
}
