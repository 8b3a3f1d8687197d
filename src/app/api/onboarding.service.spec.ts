/*
 * Checks how the first-run flag reads from various stored texts, that a store failure reaches the
 * caller, and that marking the chain done is seen by the next read.
 */
import { TestBed } from '@angular/core/testing';
import { FakeStorageService, provideFakePlatform } from '../platform/testing';
import { OnboardingService } from './onboarding.service';

describe('OnboardingService', () => {
  let store: FakeStorageService;
  let onboarding: OnboardingService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    store = TestBed.inject(FakeStorageService);
    onboarding = TestBed.inject(OnboardingService);
  });

  // The third row shows that the stored text is parsed before it is judged: taken as a plain
  // string, `false` would be truthy and count as done.
  it.each([
    ['nothing stored', undefined, false],
    ['true', 'true', true],
    ['false', 'false', false],
    ['an empty text', '""', false],
    ['text that is no JSON', 'yes{', false],
  ])('with %s stored, the chain counts as done: %s', async (_, raw, done) => {
    if (raw !== undefined) store.raw.set('instractionwasRegion', raw);
    expect(await onboarding.isDone()).toBe(done);
  });

  it('hands a failed read on to its caller', async () => {
    vi.spyOn(store, 'get').mockRejectedValue(new Error('unreadable'));
    await expect(onboarding.isDone()).rejects.toThrow('unreadable');
  });

  it('stores true, and is done from then on', async () => {
    await onboarding.markDone();
    expect(store.value('instractionwasRegion')).toBe(true);
    expect(await onboarding.isDone()).toBe(true);
  });
});
