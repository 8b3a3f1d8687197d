/*
 * Shows that a change held in a plain field is drawn once `RedrawService` is asked for a check,
 * and that store, device, event and HTTP answers ask for one by themselves. Most cases put a spy
 * on `request` first, trigger one source and then look at the calls; the spy still runs the real
 * method. Two cases bootstrap a small shell with a page inside it and read the drawn text instead.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import {
  ApplicationRef,
  ChangeDetectionStrategy,
  Component,
  provideZonelessChangeDetection,
  viewChild,
} from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Directory } from '@capacitor/filesystem';
import { firstValueFrom } from 'rxjs';
import { NetworkService } from '../platform/network.service';
import { StorageService } from '../platform/storage.service';
import {
  FakeCameraService,
  FakeFileSystemService,
  FakeStorageService,
  FakeSystemBrowserService,
} from '../platform/testing';
import { EventSubscripeService } from './event-subscripe.service';
import { RedrawService, provideUnmarkedChangeCheck, redrawOnAnswers } from './redraw.service';

@Component({
  selector: 'app-count',
  changeDetection: ChangeDetectionStrategy.Eager,
  template: '<p>{{ count }}</p>',
})
class CountPage {
  /**
   * A plain field and not a signal, on purpose for these tests: writing to it tells Angular
   * nothing, so the new value is drawn only if something else marks the view.
   */
  count = 0;
}

@Component({
  selector: 'app-shell',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [CountPage],
  template: '<app-count />',
})
class ShellPage {
  /**
   * A required query throws when it is read before the view exists, so the tests let the
   * bootstrapped shell render before they reach for the page.
   */
  readonly page = viewChild.required(CountPage);
}

describe('RedrawService', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        // As the app runs: without Zone.js, a check reaches only the views marked for it.
        provideZonelessChangeDetection(),
        provideHttpClient(withInterceptors([redrawOnAnswers])),
        provideHttpClientTesting(),
      ],
    });
  });

  afterEach(() => TestBed.inject(HttpTestingController).verify());

  describe('request', () => {
    it('has a screen below the root drawn at the next check, which without it is not drawn', async () => {
      const app = TestBed.inject(ApplicationRef);
      const host = document.createElement('app-shell');
      document.body.append(host);
      const shell = app.bootstrap(ShellPage, host);
      try {
        await app.whenStable();
        // A field set outside any event of the templates, as after an await.
        shell.instance.page().count = 1;
        // Unmarked, the change is not drawn: Angular's development check finds it after the check.
        expect(() => app.tick()).toThrow(/NG0100/);
        expect(host.textContent).toBe('0');
        TestBed.inject(RedrawService).request();
        app.tick();
        expect(host.textContent).toBe('1');
      } finally {
        // Detaches the shell from the application and the document even when an expectation
        // failed, so that later tests do not find its element.
        shell.destroy();
        host.remove();
      }
    });
  });

  describe('after', () => {
    it('asks for the check before the code that awaits the answer runs', async () => {
      const redraw = TestBed.inject(RedrawService);
      const request = vi.spyOn(redraw, 'request');
      // The number of calls is taken inside `then`, at the moment the caller's code resumes.
      // Counting after the whole chain would also pass if the request came too late for that code.
      const asked = await redraw
        .after(Promise.resolve('answer'))
        .then((value) => [value, request.mock.calls.length]);
      expect(asked).toEqual(['answer', 1]);
    });

    it('asks for it when the answer fails, and still fails', async () => {
      const redraw = TestBed.inject(RedrawService);
      const request = vi.spyOn(redraw, 'request');
      await expect(redraw.after(Promise.reject(new Error('offline')))).rejects.toThrow('offline');
      expect(request).toHaveBeenCalledTimes(1);
    });
  });

  describe('what the screens await', () => {
    beforeEach(() => {
      // Adds to the providers of the outer `beforeEach`, which works as long as nothing has been
      // injected yet. `useExisting` makes both storage tokens yield one instance.
      TestBed.configureTestingModule({
        providers: [
          FakeStorageService,
          FakeCameraService,
          FakeFileSystemService,
          FakeSystemBrowserService,
          { provide: StorageService, useExisting: FakeStorageService },
        ],
      });
    });

    // Each source is wrapped in a function because the table is built before the hooks have
    // configured the injector.
    it.each<[string, () => Promise<unknown>]>([
      ['a store read', () => TestBed.inject(FakeStorageService).get('lang')],
      ['a store read of the raw text', () => TestBed.inject(FakeStorageService).readText('lang')],
      ['a store write', () => TestBed.inject(FakeStorageService).set('lang', 'kz')],
      ['a store removal', () => TestBed.inject(FakeStorageService).remove('lang')],
      ['the connection', () => TestBed.inject(NetworkService).isConnected()],
      ['a photo, also a cancelled one', () => TestBed.inject(FakeCameraService).takePicture()],
      ['the pictures directory', () => TestBed.inject(FakeFileSystemService).pictureDirectory()],
      ['a removed file', () => TestBed.inject(FakeFileSystemService).removeFile(Directory.Data, 'a.jpg')],
      [
        'an outside page',
        () => TestBed.inject(FakeSystemBrowserService).open('https://regulator.example.kz/'),
      ],
    ])('asks for a check once %s has answered', async (_case, answer) => {
      const request = vi.spyOn(TestBed.inject(RedrawService), 'request');
      await answer();
      expect(request).toHaveBeenCalled();
    });

    it('asks for a check once the handlers of a topic have run', () => {
      const events = TestBed.inject(EventSubscripeService);
      const request = vi.spyOn(TestBed.inject(RedrawService), 'request');
      const order: string[] = [];
      // Notes how many checks had been requested when the handler ran: 0 here and 1 after
      // `publish` mean the request follows the handlers, so their changes are included in the
      // check.
      events.subscribe('langChanged', () => order.push(`handler after ${request.mock.calls.length} checks`));
      events.publish('langChanged', 'kz');
      expect(order).toEqual(['handler after 0 checks']);
      expect(request).toHaveBeenCalledTimes(1);
    });
  });

  describe('redrawOnAnswers', () => {
    it.each([
      ['an answer', (call: ReturnType<HttpTestingController['expectOne']>) => call.flush('{}')],
      [
        'an error status',
        (call: ReturnType<HttpTestingController['expectOne']>) =>
          call.flush('', { status: 503, statusText: 'Unavailable' }),
      ],
      [
        'a failed connection',
        (call: ReturnType<HttpTestingController['expectOne']>) => call.error(new ProgressEvent('error')),
      ],
    ])('asks for a check on %s', async (_case, answer) => {
      const request = vi.spyOn(TestBed.inject(RedrawService), 'request');
      // `firstValueFrom` subscribes at once, which sends the request. The `catch` lets the two
      // failing cases reach the expectation, and the check before the answer shows that sending
      // alone requests nothing.
      const done = firstValueFrom(TestBed.inject(HttpClient).get('/register/search')).catch(() => undefined);
      expect(request).not.toHaveBeenCalled();
      answer(TestBed.inject(HttpTestingController).expectOne('/register/search'));
      await done;
      expect(request).toHaveBeenCalled();
    });
  });

  describe('provideUnmarkedChangeCheck', () => {
    it('reports in the console a change that asked for no check, and none that did', async () => {
      // Has to come before the application is created, so that timers started by the periodic
      // check are the fake ones and move only when the test advances them.
      vi.useFakeTimers();
      const reported = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      TestBed.configureTestingModule({ providers: [provideUnmarkedChangeCheck()] });
      const app = TestBed.inject(ApplicationRef);
      const host = document.createElement('app-shell');
      document.body.append(host);
      const shell = app.bootstrap(ShellPage, host);
      try {
        await vi.advanceTimersByTimeAsync(200);
        shell.instance.page().count = 1;
        TestBed.inject(RedrawService).request();
        await vi.advanceTimersByTimeAsync(200);
        expect(reported).not.toHaveBeenCalled();
        expect(host.textContent).toBe('1');
        // The same kind of change as before, but without a request. The earlier stretch of 200 ms
        // passed without a report, so the one expected now can only stem from this write.
        shell.instance.page().count = 2;
        await vi.advanceTimersByTimeAsync(200);
        expect(reported).toHaveBeenCalledWith(
          'a screen changed without asking for a check',
          expect.anything(),
        );
      } finally {
        shell.destroy();
        host.remove();
        vi.useRealTimers();
      }
    });
  });
});
