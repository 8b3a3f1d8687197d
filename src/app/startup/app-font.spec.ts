import { filesOnDevice } from '../platform/files-on-device';
import { deferred, settle } from '../testing';
import { startAppFont } from './app-font';

describe('startAppFont', () => {
  type Check = 'on the device' | 'not on the device' | 'unanswered' | 'failed';
  const checks: Record<Check, () => Promise<boolean>> = {
    'on the device': () => Promise.resolve(true),
    'not on the device': () => Promise.resolve(false),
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
      declare: (now) => declared.push({ now, afterShown }),
    });
    await settle();
    expect(declared).toEqual(atOnce ? [{ now: true, afterShown: false }] : []);
    shown.resolve();
    await started;
    expect(declared).toEqual([{ now: atOnce, afterShown: !atOnce }]);
  });
});

describe('filesOnDevice', () => {
  const URLS = ['https://app.test/assets/fonts/a.woff2', 'https://app.test/assets/fonts/b.woff2'];
  /** Caches holding `held`; a match of `broken` fails. */
  const cachesOf = (held: string[], broken = '') => ({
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
