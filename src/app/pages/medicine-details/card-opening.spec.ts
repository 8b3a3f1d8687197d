/*
 * Checks two things about the register card: a tap sends its requests before the card exists, and
 * its second card is drawn in steps. In the first group fake services log each request in `calls`,
 * and the card is built by hand inside or after the navigation, so a test can see which loader
 * answers it. In the second group animation frames are queued and run by `frame()`, one at a time.
 * In both, the details answer is a deferred promise that a test resolves when it suits, or leaves
 * open.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { FileService } from '../../api/file.service';
import { LangService } from '../../api/lang.service';
import { MedicinesService } from '../../api/medicines.service';
import { RegisterDetailsInfo, RegisterEntry } from '../../interfaces';
import { FakeStorageService, provideFakePlatform } from '../../platform/testing';
import { Deferred, deferred, navigateWith, settle } from '../../testing';
import { CardOpening } from './card-opening';
import { MedicineDetailsPage } from './medicine-details.page';

const ENTRY = { id: 57, regNameRu: 'Парацетамол', lastOrderId: 3, isExpired: 0 } as RegisterEntry;
/**
 * Differs from ENTRY in id and name alone, so a loader or card that mixed up the two taps shows by
 * its id.
 */
const OTHER = { ...ENTRY, id: 58, regNameRu: 'Ибупрофен' } as RegisterEntry;
const DETAILS = {
  nameRu: 'Парацетамол',
  regNumberRu: 'РК-ЛС-5№010203',
  dosage: '500 мг',
} as RegisterDetailsInfo;
const tapOn = (entry: RegisterEntry) => ({
  item: entry,
  registerId: entry.id,
  appLang: 'ru',
  lastOrderId: 3,
});

describe('the register card opened by a tap', () => {
  let calls: string[];
  let details: Deferred<RegisterDetailsInfo>;
  let opening: CardOpening;
  let fixture: ComponentFixture<MedicineDetailsPage>;

  beforeEach(async () => {
    calls = [];
    details = deferred<RegisterDetailsInfo>();
    // Builds a fake service method that logs its name and id, then asks `value` for the answer.
    // Further arguments are not logged, so the price request reads `prices 57` here, without its
    // region.
    const asked =
      <T>(name: string, value: () => Promise<T>) =>
      (id: number) => {
        calls.push(`${name} ${id}`);
        return value();
      };
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        provideRouter([]),
        {
          provide: MedicinesService,
          useValue: {
            getExpiredShipping: asked('expired', async () => []),
            getRegisterDetailsInfo: asked('details', () => details.promise),
            getAllUseMethods: asked('useMethods', async () => []),
            getAllPrice: asked('prices', async () => ({ data: [] })),
          },
        },
        { provide: FileService, useValue: { getTypeOfLastOrder: asked('lastOrder', async () => 3) } },
        { provide: NavController, useValue: { navigateForward: vi.fn(), navigateBack: vi.fn() } },
        {
          provide: ActivatedRoute,
          useValue: { snapshot: { paramMap: convertToParamMap({ registerId: '57' }) } },
        },
      ],
    });
    // The prices are asked for a known region; without this seed `prices 57` would be missing from
    // the expected requests.
    TestBed.inject(FakeStorageService).seed({ region: '1500' });
    await TestBed.inject(LangService).setLocalization('ru');
    opening = TestBed.inject(CardOpening);
  });

  /** The card the router builds at `/…/medicine-details;registerId=57`, with the list's parameters. */
  async function buildCard(held: object = tapOn(ENTRY)): Promise<void> {
    navigateWith(held);
    fixture = TestBed.createComponent(MedicineDetailsPage);
    fixture.detectChanges();
    await fixture.whenStable();
  }
  const text = (selector: string) =>
    ((fixture.nativeElement as HTMLElement).querySelector(selector)?.textContent ?? '').trim();
  // The five requests of one card. They are compared sorted, since their order among themselves
  // does not matter here.
  const CARD_REQUESTS = ['expired 57', 'details 57', 'lastOrder 57', 'useMethods 57', 'prices 57'];

  it('sends the card’s requests with the tap, before the navigation, and the card built then takes them', async () => {
    // Plays the router: it logs itself first and builds the card afterwards, so whatever precedes
    // `navigate` in `calls` was sent by the tap.
    const navigate = vi.fn(async () => {
      calls.push('navigate');
      await buildCard();
      return true;
    });
    opening.open(57, tapOn(ENTRY), navigate);
    // `open` puts the navigation in a timer, so it cannot have run by the time `open` returns.
    expect(navigate).not.toHaveBeenCalled();
    await settle();
    await settle();
    expect(navigate).toHaveBeenCalledOnce();
    // The check above makes sure `navigate` is in the list; otherwise `indexOf` would give -1 and
    // the slice would compare the wrong part.
    expect(calls.slice(0, calls.indexOf('navigate')).sort()).toEqual([...CARD_REQUESTS].sort());
    // Answered only now, with the card already built, so the card has to follow a loader whose
    // answer was still on its way when it took it.
    details.resolve(DETAILS);
    await settle();
    await fixture.whenStable();
    // The card asked nothing again: it shows the answers of the tap's requests.
    expect(calls.filter((call) => call !== 'navigate').sort()).toEqual([...CARD_REQUESTS].sort());
    expect(text('.card-title')).toBe('Парацетамол');
    expect(text('.reg-number .number')).toBe('РК-ЛС-5№010203');
    // The card has taken the loader, and a loader is handed out once.
    expect(opening.take(57)).toBeNull();
  });

  it('keeps only the latest tap: the loader of an earlier one drops its answers', async () => {
    // `start` alone, without a navigation, so `settle` never runs and the drop seen below comes
    // from the second tap.
    const first = opening.start(57, tapOn(ENTRY));
    const second = opening.start(58, tapOn(OTHER));
    // The same entry tapped again keeps the requests under way.
    expect(opening.start(58, tapOn(OTHER))).toBe(second);
    // Both loaders wait on this same promise. One resolve answers both, and the first stays at
    // null because it was dropped.
    details.resolve(DETAILS);
    await settle();
    await settle();
    expect(first.details()).toBeNull();
    expect(second.details()).toEqual(DETAILS);
    // Asking for another id returns null and leaves the held loader in place, as the next line
    // shows; taking it then empties the slot.
    expect(opening.take(57)).toBeNull();
    expect(opening.take(58)).toBe(second);
    expect(opening.take(58)).toBeNull();
  });

  it('drops the answers of a tap whose card never opened (the navigation went elsewhere or back)', async () => {
    // The navigation ends without building a card, so `settle` still finds this loader held, drops
    // it and clears the slot.
    const loader = opening.open(57, tapOn(ENTRY), async () => false);
    await settle();
    await settle();
    details.resolve(DETAILS);
    await settle();
    expect(loader.details()).toBeNull();
    expect(opening.take(57)).toBeNull();
  });

  it.each([
    ['its address alone', {}],
    ['the history, after a tap on another entry', tapOn(OTHER)],
  ])('loads a card opened from %s by itself', async (_, held) => {
    // In the second case a loader for 58 is held while the address names 57. `take(57)` finds no
    // match, so the card must start its own requests.
    if ('registerId' in held) opening.start(58, held);
    // Forgets the requests that the tap on 58 has just sent, leaving those of the card itself.
    calls = [];
    await buildCard(held);
    details.resolve(DETAILS);
    await settle();
    await fixture.whenStable();
    expect(calls).toEqual(expect.arrayContaining(CARD_REQUESTS));
    expect(text('.reg-number .number')).toBe('РК-ЛС-5№010203');
    // The other entry's tap is still the one held for its own card.
    if ('registerId' in held) expect(opening.take(58)).not.toBeNull();
  });
});

describe('the register card’s second card', () => {
  let frames: FrameRequestCallback[];
  let details: Deferred<RegisterDetailsInfo>;
  let fixture: ComponentFixture<MedicineDetailsPage>;
  let outlet: HTMLElement;

  beforeEach(async () => {
    frames = [];
    // `push` returns the new length of the queue, which passes for the request id a browser would
    // return. No callback runs until `frame()` is called.
    vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => frames.push(callback));
    // Cancelling does nothing here, so a cancelled callback still runs in the next `frame()`.
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    details = deferred<RegisterDetailsInfo>();
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        provideRouter([]),
        {
          provide: MedicinesService,
          useValue: {
            getExpiredShipping: async () => [],
            getRegisterDetailsInfo: () => details.promise,
            getAllUseMethods: async () => [],
            getAllPrice: async () => ({ data: [] }),
          },
        },
        { provide: FileService, useValue: { getTypeOfLastOrder: async () => 3 } },
        { provide: NavController, useValue: { navigateForward: vi.fn(), navigateBack: vi.fn() } },
      ],
    });
    TestBed.inject(FakeStorageService).seed({ region: '1500' });
    await TestBed.inject(LangService).setLocalization('ru');
    navigateWith(tapOn(ENTRY));
    // A bare element in place of Ionic's outlet. The first test moves the page into it; the second
    // leaves the page outside.
    outlet = document.body.appendChild(document.createElement('ion-router-outlet'));
  });

  afterEach(() => {
    vi.unstubAllGlobals();
    outlet.remove();
  });

  /** The next frame: its callbacks run, then what they started. */
  async function frame(): Promise<void> {
    // `splice(0)` empties the queue before the callbacks run, so a frame they ask for waits for
    // the next call instead of joining this one.
    for (const callback of frames.splice(0)) callback(performance.now());
    await settle();
    await settle();
    fixture.detectChanges();
  }
  const el = (selector: string) => (fixture.nativeElement as HTMLElement).querySelector(selector);

  it('comes after the first card has been painted with its answers, an outline standing in before', async () => {
    fixture = TestBed.createComponent(MedicineDetailsPage);
    const host = fixture.nativeElement as HTMLElement;
    // As Ionic's outlet brings the page in: in the outlet, not yet shown by its transition.
    outlet.append(host);
    host.classList.add('ion-page-invisible');
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    // The state before the second card: a hidden outline, a busy mark, and neither the segment bar
    // nor the refresher.
    const waiting = () => {
      expect(el('.below-placeholder')?.getAttribute('aria-hidden')).toBe('true');
      expect(el('.segments-card')?.getAttribute('aria-busy')).toBe('true');
      expect(el('ion-segment')).toBeNull();
      expect(el('ion-refresher')).toBeNull();
    };
    waiting();
    // Frames pass while the page is still invisible, and they must not count as painted.
    await frame();
    await frame();
    waiting();
    // Shown by the transition, its details still on their way.
    host.classList.remove('ion-page-invisible');
    // The page is visible now, but without the details these frames must not bring the second card
    // either.
    await frame();
    await frame();
    waiting();
    details.resolve(DETAILS);
    await settle();
    fixture.detectChanges();
    expect(el('.reg-number .number')?.textContent?.trim()).toBe('РК-ЛС-5№010203');
    // The frame that may be the one drawing the details is painted before the rest comes.
    await frame();
    waiting();
    await frame();
    // Then the second card in steps, each after a painted frame: first the segment bar, the
    // list's outline standing in, still busy; then its rows a few at a time.
    expect(el('ion-segment')).not.toBeNull();
    expect(el('.description .below-placeholder')?.getAttribute('aria-hidden')).toBe('true');
    expect(el('.row-dosage')).toBeNull();
    const rows = [
      '.row-dosage',
      '.row-attributes',
      '.row-categories',
      '.row-instruction',
      '.row-equivalents',
    ];
    // One row for each frame: after the first pass `.row-dosage` is there and `.row-attributes` is
    // not. The busy mark is checked before each frame, so it has to last until the final row.
    for (const [i, row] of rows.entries()) {
      expect(el('.segments-card')?.getAttribute('aria-busy')).toBe('true');
      expect(el('ion-refresher')).toBeNull();
      await frame();
      expect(el(row)).not.toBeNull();
      if (i + 1 < rows.length) expect(el(rows[i + 1])).toBeNull();
    }
    expect(el('.row-dosage .value')?.textContent?.trim()).toBe('500 мг');
    expect(el('.below-placeholder')).toBeNull();
    expect(el('ion-refresher')).not.toBeNull();
    expect(el('.segments-card')?.getAttribute('aria-busy')).toBe('false');
  });

  it('is drawn with the first card where no transition brings the page in', async () => {
    fixture = TestBed.createComponent(MedicineDetailsPage);
    fixture.detectChanges();
    // Neither a frame is run nor the details answered in this test, so outside an outlet the rows
    // depend on neither.
    await fixture.whenStable();
    expect(el('ion-segment')).not.toBeNull();
    expect(el('.row-equivalents')).not.toBeNull();
    expect(el('.below-placeholder')).toBeNull();
  });
});
