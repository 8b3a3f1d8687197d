/*
 * Checks when the font faces are declared, and when their files count as being on the device.
 * Files already there are declared at once, with true, before the first screen; otherwise the
 * declaration waits for the first screen and the connection, and gets false. The steps are passed
 * in as functions, so a test decides when each one settles. The last group tests the device check
 * itself against made-up caches.
 */
import { filesOnDevice } from '../platform/files-on-device';
import { deferred, settle } from '../testing';
import { FakeNetworkService } from '../platform/network.service.fake';
import { startAppFont, whenConnected } from './app-font';

describe('startAppFont', () => {
  type Check = 'on the device' | 'not on the device' | 'unanswered' | 'failed';
  const checks: Record<Check, () => Promise<boolean>> = {
    'on the device': () => Promise.resolve(true),
    'not on the device': () => Promise.resolve(false),
    // Never settles: the start must still declare the faces when the check gives no answer.
    unanswered: () => new Promise<boolean>(() => undefined),
    failed: () => Promise.reject(new Error('no caches')),
  };

  it.each<[Check, boolean]>([
    ['on the device', true],
    ['not on the device', false],
    ['unanswered', false],
    ['failed', false],
  ])('files %s: declared at once %s', async (check, atOnce) => {
    const shown = deferred<void>();
    const declared: Array<{ now: boolean; afterShown: boolean }> = [];
    let afterShown = false;
    const started = startAppFont({
      onDevice: checks[check],
      afterFirstScreen: () => shown.promise.then(() => void (afterShown = true)),
      connected: () => Promise.resolve(),
      declare: (now) => declared.push({ now, afterShown }),
    });
    // The first screen is still held back here, so only a declaration that does not wait for it
    // can be in the list.
    await settle();
    expect(declared).toEqual(atOnce ? [{ now: true, afterShown: false }] : []);
    shown.resolve();
    await started;
    expect(declared).toEqual([{ now: atOnce, afterShown: !atOnce }]);
  });
});

describe('startAppFont offline', () => {
  it('asks for files not on the device only once the connection is back', async () => {
    const network = new FakeNetworkService();
    network.connected = false;
    const declared: boolean[] = [];
    const started = startAppFont({
      onDevice: () => Promise.resolve(false),
      afterFirstScreen: () => Promise.resolve(),
      connected: () => whenConnected(network),
      declare: (now) => declared.push(now),
    });
    await settle();
    expect(declared).toEqual([]);
    network.change(true);
    await started;
    expect(declared).toEqual([false]);
  });

  it('declares files on the device offline too', async () => {
    const declared: boolean[] = [];
    await startAppFont({
      onDevice: () => Promise.resolve(true),
      // Neither this promise nor the next one ever settles, so a start that waited for the first
      // screen or the connection would never finish and the test would time out.
      afterFirstScreen: () => new Promise(() => undefined),
      connected: () => new Promise(() => undefined),
      declare: (now) => declared.push(now),
    });
    expect(declared).toEqual([true]);
  });
});

describe('filesOnDevice', () => {
  const URLS = ['https://app.test/assets/fonts/a.woff2', 'https://app.test/assets/fonts/b.woff2'];
  /** Caches holding `held`; a match of `broken` fails. */
  const cachesOf = (held: string[], broken = '') => ({
    // Like the browser's own cache storage, this answers undefined for a file it does not hold; a
    // rejection stands for a read that failed, which has to count as not on the device.
    match: (url: RequestInfo | URL) =>
      String(url) === broken
        ? Promise.reject(new Error('cache unreadable'))
        : Promise.resolve(held.includes(String(url)) ? new Response('font') : undefined),
  });

  it.each<[string, Parameters<typeof filesOnDevice>[1], boolean]>([
    ['the native shells carry them', { native: true }, true],
    ["the worker's caches hold all", { native: false, caches: cachesOf(URLS) }, true],
    ['one is missing', { native: false, caches: cachesOf([URLS[0]]) }, false],
    ['a cache cannot be read', { native: false, caches: cachesOf(URLS, URLS[1]) }, false],
    ['the browser has no Cache API', { native: false }, false],
  ])('%s: %s', async (_, page, expected) => {
    expect(await filesOnDevice(URLS, page)).toBe(expected);
  });
});
