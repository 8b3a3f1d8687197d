/*
 * Builds the onboarding page on fake platform and navigation services, then checks the drawn
 * slides and the way out through toTabs. The language stub answers with the entry's own name, so
 * an expected text shows which table entry reached which element. Each test gets a fresh page,
 * already drawn once by beforeEach. The slide tests read the DOM; the toTabs tests tap the last
 * button or call the method, then read what the fakes recorded.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { LangService } from '../../api/lang.service';
import { A11Y } from '../../api/lang/a11y';
import { EXTRAS } from '../../api/lang/extra';
import { FakeDialogService, FakeStorageService, provideFakePlatform } from '../../platform/testing';
import { FakeNavController, provideFakeNavigation, settle } from '../../testing';
import { IonslidePage } from './ionslide.page';

describe('IonslidePage', () => {
  let fixture: ComponentFixture<IonslidePage>;
  let page: IonslidePage;
  let store: FakeStorageService;
  let dialog: FakeDialogService;
  let nav: FakeNavController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        provideFakeNavigation(),
        // Each entry reads as its own name, so the test sees which entry went where.
        {
          provide: LangService,
          useValue: {
            // The angle brackets tell a looked-up text from a bare entry name: a slide that
            // printed its title entry without asking LangService would show no brackets and fail.
            text: (entry: string) => `<${entry}>`,
            a11yNames: () => A11Y.en,
            extraTexts: () => EXTRAS.en,
          },
        },
      ],
    });
    nav = TestBed.inject(FakeNavController);
    store = TestBed.inject(FakeStorageService);
    dialog = TestBed.inject(FakeDialogService);
    fixture = TestBed.createComponent(IonslidePage);
    page = fixture.componentInstance;
    // The first detection runs ngOnInit, which fills the slides; until then the signal holds an
    // empty array and no slide is drawn.
    fixture.detectChanges();
  });

  // A function, because the describe body runs before beforeEach has made a fixture; each call
  // also reads the DOM as it is then.
  const slides = () => Array.from<HTMLElement>(fixture.nativeElement.querySelectorAll('swiper-slide'));

  describe('the slides', () => {
    it('shows seven slides with pictures 1, 2, 3, 4, 6, 7, 5 and the fifth taking its texts from home', () => {
      const shown = slides().map((slide) => [
        slide.querySelector('img')?.getAttribute('src'),
        slide.querySelector('h2')?.textContent?.trim(),
        slide.querySelector('p')?.textContent?.trim(),
      ]);
      expect(shown).toEqual([
        ['assets/ionslide/1.png', '<ionslide/title1>', '<ionslide/text1>'],
        ['assets/ionslide/2.png', '<ionslide/title2>', '<ionslide/text2>'],
        ['assets/ionslide/3.png', '<ionslide/title3>', '<ionslide/text3>'],
        ['assets/ionslide/4.png', '<ionslide/title4>', '<ionslide/text4>'],
        ['assets/ionslide/6.png', '<home/insttitle>', '<home/insttext>'],
        ['assets/ionslide/7.png', '<ionslide/title7>', '<ionslide/text7>'],
        ['assets/ionslide/5.png', '<ionslide/title5>', '<ionslide/text5>'],
      ]);
    });

    it('offers each picture as WebP at 1×, 2× and 3×, with its PNG for browsers without WebP', () => {
      const sets = slides().map((slide) =>
        slide.querySelector('source[type="image/webp"]')?.getAttribute('srcset'),
      );
      expect(sets[0]).toBe(
        'assets/ionslide/1-280.webp 280w, assets/ionslide/1-560.webp 560w, assets/ionslide/1-840.webp 840w',
      );
      // Index 6 is the seventh slide, whose picture is 5.png: the WebP names follow the picture
      // file, not the position.
      expect(sets[6]).toContain('assets/ionslide/5-840.webp 840w');
    });

    it('carries Next and Skip on every slide but the last, which finishes, and leaves only the first one reachable', () => {
      const buttons = slides().map((slide) =>
        Array.from(slide.querySelectorAll('ion-button'), (button) => button.textContent?.trim()),
      );
      expect(buttons).toEqual([
        ...Array<string[]>(6).fill(['<ionslide/next>', EXTRAS.en.skipSlides]),
        ['<ionslide/startmed>'],
      ]);
      // The page starts at activeIndex 0, so just the first slide is not inert.
      expect(slides().map((slide) => slide.inert)).toEqual([false, true, true, true, true, true, true]);
      expect(fixture.nativeElement.querySelector('swiper-container').getAttribute('aria-label')).toBe(
        A11Y.en.slides,
      );
    });
  });

  describe('toTabs', () => {
    it('shows the marginal-price dialog, stores the flag and opens the tabs', async () => {
      // The last slide is still inert here, but a scripted click reaches its button all the same,
      // so no sliding is needed first.
      (slides()[6].querySelector('ion-button') as HTMLElement).click();
      await settle();
      expect(dialog.alertsShown).toHaveLength(1);
      expect(dialog.alertsShown[0]).toMatchObject({
        header: '<ionslide/modaltitle>',
        message: '<ionslide/modaltext>',
      });
      expect(dialog.alertsShown[0].buttons).toEqual([expect.objectContaining({ text: 'OK' })]);
      expect(store.value('instractionwasRegion')).toBe(true);
      expect(nav.navigations).toEqual([
        { method: 'navigateRoot', url: '/tabs', extras: { replaceUrl: true } },
      ]);
    });

    it('navigates without waiting for the dialog to close', () => {
      // A promise that never settles plays a dialog left open. There is no settle before the
      // check, so toTabs has to navigate within the call itself.
      vi.spyOn(dialog, 'alert').mockReturnValue(new Promise(() => undefined));
      page.toTabs();
      expect(nav.navigations).toEqual([
        { method: 'navigateRoot', url: '/tabs', extras: { replaceUrl: true } },
      ]);
    });

    it('still navigates and raises nothing when the dialog fails', async () => {
      // toTabs catches this rejection; left uncaught, it would surface as an unhandled rejection
      // and fail the run.
      vi.spyOn(dialog, 'alert').mockRejectedValue(new Error('no overlay'));
      page.toTabs();
      await settle();
      expect(nav.navigations).toEqual([
        { method: 'navigateRoot', url: '/tabs', extras: { replaceUrl: true } },
      ]);
      // The flag does not hang on the dialog: markDone is called separately, not chained to it.
      expect(store.value('instractionwasRegion')).toBe(true);
    });

    it('does nothing on a second tap while the first one is leaving', async () => {
      // The first call sets the leaving flag before anything asynchronous happens, so the second
      // returns at once even in the same turn.
      page.toTabs();
      page.toTabs();
      await settle();
      expect(dialog.alertsShown).toHaveLength(1);
      expect(nav.urls).toEqual(['/tabs']);
    });
  });
});
