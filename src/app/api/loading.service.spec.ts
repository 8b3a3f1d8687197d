/*
 * Tests the timing of the shared loading indicator against a fake dialog service that records each
 * indicator made. The grace runs on real timers, so a test that needs an indicator under way waits
 * it out, and `loadingGate` then holds back the making of it. A stop can thus be placed before the
 * grace ends, while the indicator is being made, or after it is shown.
 */
import { TestBed } from '@angular/core/testing';
import { FakeDialogService, provideFakePlatform } from '../platform/testing';
import { deferred } from '../testing';
import { LoadingService, SHARED_LOADING_DELAY_MS } from './loading.service';

/** Past the grace in which an answer shows no indicator. */
const pastGrace = () => new Promise((wait) => setTimeout(wait, SHARED_LOADING_DELAY_MS + 20));

describe('LoadingService', () => {
  let loading: LoadingService;
  let dialogs: FakeDialogService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    loading = TestBed.inject(LoadingService);
    dialogs = TestBed.inject(FakeDialogService);
  });

  it('asks for "Загрузка..." with a 2000 ms limit, so it never stays up longer', async () => {
    await loading.startLoading('ignored');
    expect(dialogs.loadingsMade).toHaveLength(1);
    expect(dialogs.loadingsMade[0].options).toEqual({
      message: 'Загрузка...',
      duration: 2000,
      animated: false,
    });
    expect(dialogs.loadingsMade[0].presented).toBe(true);
    expect(loading.isLoading()).toBe(true);
  });

  it('closes and forgets the held indicator, and a second stop does nothing', async () => {
    await loading.presentLoading();
    await loading.stopLoading();
    await loading.stopLoading();
    // The held reference is cleared by the first stop, so the second returns before it reaches a
    // dismiss.
    expect(dialogs.loadingsMade[0].dismissed).toBe(true);
    expect(loading.isLoading()).toBe(false);
  });

  it('holds only the newest of two indicators; the first closes by its own limit', async () => {
    await loading.presentLoading();
    await loading.presentLoading();
    await loading.stopLoading();
    // The second call overwrites the held reference, so stopLoading can reach only that indicator;
    // the first is left to its duration.
    expect(dialogs.loadingsMade.map((l) => l.dismissed)).toEqual([false, true]);
  });

  it('shows no indicator at all for an answer within its grace', async () => {
    const shown = loading.startLoading();
    await loading.stopLoading();
    // Waiting for the start matters: only after the delay has run out is it certain that no
    // indicator was asked for.
    await shown;
    expect(dialogs.loadingsMade).toEqual([]);
    expect(loading.isLoading()).toBe(false);
  });

  // Two requests show that a stop marks each one still being made, not just the newest.
  it.each([1, 2])(
    'never shows the %i indicators still being made when the answer comes first',
    async (count) => {
      const ready = deferred<void>();
      dialogs.loadingGate = ready.promise;
      const shown = Array.from({ length: count }, () => loading.startLoading());
      // Once the grace is over, both requests have passed the first check of their stop mark and
      // wait at the gate, so only the check after the making can keep them off the screen.
      await pastGrace();
      await loading.stopLoading();
      ready.resolve();
      await Promise.all(shown);
      expect(dialogs.loadingsMade.map((l) => [l.presented, l.dismissed])).toEqual(
        Array.from({ length: count }, () => [false, true]),
      );
      expect(loading.isLoading()).toBe(false);
    },
  );

  it('still shows an indicator asked for after the last stop', async () => {
    const ready = deferred<void>();
    dialogs.loadingGate = ready.promise;
    const first = loading.startLoading();
    await pastGrace();
    await loading.stopLoading();
    // The stop mark belongs to a single request, so this one, added after the stop, starts
    // unmarked while the first keeps its mark.
    const second = loading.startLoading();
    ready.resolve();
    await Promise.all([first, second]);
    expect(dialogs.loadingsMade.map((l) => l.presented)).toEqual([false, true]);
    expect(loading.isLoading()).toBe(true);
  });
});
