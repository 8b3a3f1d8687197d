/*
 * Checks the live region through the real document, with fake timers standing in for the pause
 * between emptying the region and writing to it.
 */
import { TestBed } from '@angular/core/testing';
import { Announcer } from './announcer';

describe('Announcer', () => {
  let announcer: Announcer;
  const regions = () => Array.from(document.querySelectorAll<HTMLElement>('.app-announcer'));

  beforeEach(() => {
    vi.useFakeTimers();
    announcer = TestBed.inject(Announcer);
  });

  // The reset destroys the announcer, which clears its timer and removes its region, so the next
  // test starts with none. It runs while the fake timers that made that timer are still in place.
  afterEach(() => {
    TestBed.resetTestingModule();
    vi.useRealTimers();
  });

  it('writes each text into one polite region, emptied first so that a repeat is read again', () => {
    announcer.announce('Найдено записей: 3');
    vi.runAllTimers();
    announcer.announce('Найдено записей: 3');
    // Emptying happens at once and the text follows 100 ms later, so the region is empty until the
    // timers run.
    expect(announcer.text).toBe('');
    vi.runAllTimers();
    expect(announcer.text).toBe('Найдено записей: 3');
    expect(regions()).toHaveLength(1);
    const [region] = regions();
    expect([region.getAttribute('role'), region.getAttribute('aria-live'), region.parentElement]).toEqual([
      'status',
      'polite',
      document.body,
    ]);
  });

  // The second call cancels the first one's timer and removes its `lang`, so the Russian text is
  // never written.
  it('keeps only the latest of texts told at once, in its own language, and goes with the app', () => {
    announcer.announce('Подсказок: 2', 'ru');
    announcer.announce('No data');
    vi.runAllTimers();
    expect(announcer.text).toBe('No data');
    expect(regions()[0].hasAttribute('lang')).toBe(false);
    announcer.announce('Подсказок: 2', 'ru');
    vi.runAllTimers();
    expect(regions()[0].getAttribute('lang')).toBe('ru');
    TestBed.resetTestingModule();
    expect(regions()).toHaveLength(0);
  });
});
