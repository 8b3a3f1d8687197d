/*
 * Feeds AppUpdateWatcher hand-made service worker events through a Subject and reads the result
 * from the toasts a fake dialog service records. setUp makes the subject, the injector and the
 * watcher anew, so it has to run first in a test. The announcement is asynchronous, which is why
 * each test awaits settle() before it looks.
 */
import { TestBed } from '@angular/core/testing';
import { SwUpdate, VersionEvent } from '@angular/service-worker';
import { Subject } from 'rxjs';
import { settle } from '../testing';
import { AppUpdateWatcher } from './app-updates';
import { DeviceTexts } from './device-texts';
import { FakeDialogService, provideFakePlatform } from './testing';

const version = { hash: 'abc', appData: undefined };
const ready: VersionEvent = { type: 'VERSION_READY', currentVersion: version, latestVersion: version };
const notReady: VersionEvent[] = [
  { type: 'VERSION_DETECTED', version },
  { type: 'NO_NEW_VERSION_DETECTED', version },
  { type: 'VERSION_INSTALLATION_FAILED', version, error: 'quota' },
];

describe('AppUpdateWatcher', () => {
  let events: Subject<VersionEvent>;
  let dialogs: FakeDialogService;
  let watcher: AppUpdateWatcher;

  function setUp(enabled = true): void {
    events = new Subject<VersionEvent>();
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        { provide: SwUpdate, useValue: { isEnabled: enabled, versionUpdates: events } },
        AppUpdateWatcher,
      ],
    });
    dialogs = TestBed.inject(FakeDialogService);
    watcher = TestBed.inject(AppUpdateWatcher);
  }

  it.each([
    ['ru', 'Доступна новая версия приложения', 'Обновить'],
    ['kz', 'Қолданбаның жаңа нұсқасы бар', 'Жаңарту'],
    ['en', 'A new version of the app is available', 'Reload'],
  ] as const)(
    'in %s, a ready version is announced once, and its button reloads',
    async (code, message, button) => {
      setUp();
      // Has to come before the event: announce() reads the language when a version is ready, and
      // DeviceTexts starts in "ru".
      TestBed.inject(DeviceTexts).use(code, { linkRefused: '', linkFailed: '' });
      // The toast's handler calls this.reload() when pressed, so a spy on the instance catches it
      // and the test page is not reloaded.
      const reload = vi.spyOn(watcher, 'reload').mockImplementation(() => undefined);
      watcher.start();
      watcher.start();
      events.next(ready);
      events.next(ready);
      await settle();
      expect(dialogs.actionToastsShown.map((t) => t.message)).toEqual([message]);
      const [action] = dialogs.actionToastsShown[0].buttons ?? [];
      expect(typeof action === 'object' && action.text).toBe(button);
      if (typeof action === 'object') await action.handler?.();
      expect(reload).toHaveBeenCalledTimes(1);
    },
  );

  it('says nothing of a version that is found, missing or failed to install', async () => {
    setUp();
    watcher.start();
    for (const event of notReady) events.next(event);
    await settle();
    expect(dialogs.actionToastsShown).toEqual([]);
  });

  it('announces again when the first prompt could not be shown', async () => {
    setUp();
    const toast = vi.spyOn(dialogs, 'actionToast').mockRejectedValueOnce(new Error('no overlay'));
    watcher.start();
    events.next(ready);
    // The failed toast clears the announced flag in a later microtask; sent before that, the
    // second event would be dropped as already announced.
    await settle();
    events.next(ready);
    await settle();
    expect(toast).toHaveBeenCalledTimes(2);
  });

  it('watches nothing without a service worker', async () => {
    setUp(false);
    watcher.start();
    events.next(ready);
    await settle();
    // An unobserved subject shows that start() returned before subscribing, not merely that the
    // event was filtered out.
    expect(events.observed).toBe(false);
    expect(dialogs.actionToastsShown).toEqual([]);
  });
});
