/*
 * Checks how the medicines list reacts when a registration number is published on the
 * criteriaChanged topic. The register is a fake whose searches stay open until a test settles
 * them, so a test decides when an answer comes, what it holds and whether it fails. The setup
 * creates the page and answers its own first query with three entries; after that scanned()
 * publishes a number and answer() settles the newest search. The outcome is read from the recorded
 * searches, the navigation mocks and the drawn rows.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import { EventSubscripeService } from '../../api/event-subscripe.service';
import { Topics } from '../../api/event-topics';
import { MedicinesService } from '../../api/medicines.service';
import { RegisterEntry, SearchCriteria, defaultCriteria } from '../../interfaces';
import { FakeDialogService, FakeStorageService, provideFakePlatform } from '../../platform/testing';
import { handedOver, settle } from '../../testing';
import { startCriteria } from '../scanner/scanner.page';
import { MedicinesPage } from './medicines.page';

/** The register search, answered by hand. */
class FakeRegister {
  /**
   * Open searches in the order they were asked: index 0 is the page's own first query, at(-1) the
   * newest.
   */
  readonly searches: Array<{ arg: SearchCriteria; resolve(v: unknown): void; reject(e: unknown): void }> = [];

  SearchStateRegisterByCriteria(criteria: SearchCriteria): Promise<unknown> {
    // The criteria are copied at the moment of the call, so later changes by the page cannot alter
    // what a test compares.
    return new Promise((resolve, reject) =>
      this.searches.push({ arg: structuredClone(criteria), resolve, reject }),
    );
  }

  SearchStateRegisterByCriteriaTradeName(): Promise<unknown> {
    return Promise.resolve([]);
  }
}

/**
 * The id ends the number too, so entry(4) has 136404. The fake does not filter, so an answer need
 * not match the scanned 136405.
 */
const entry = (id: number): RegisterEntry => ({
  id,
  regNameRu: `Мукостад ${id}`,
  regNameKz: `Мукостад ${id}`,
  regNumberRu: `РК-ЛС-5№13640${id}`,
  regNumberKz: `ҚР-ДЗ-5№13640${id}`,
  producerName: 'Химфарм',
  lastOrderId: 1,
  isExpired: 0,
  expired: null,
  signValue: false,
  pricesCount: 0,
  prices: [],
});

describe('MedicinesPage, receiving a scanned number', () => {
  let fixture: ComponentFixture<MedicinesPage>;
  let list: MedicinesPage;
  let register: FakeRegister;
  let dialogs: FakeDialogService;
  let navigateForward: ReturnType<typeof vi.fn>;
  let navigateRoot: ReturnType<typeof vi.fn>;

  beforeEach(async () => {
    register = new FakeRegister();
    navigateForward = vi.fn().mockResolvedValue(true);
    navigateRoot = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        { provide: MedicinesService, useValue: register },
        { provide: NavController, useValue: { navigateForward, navigateRoot } },
      ],
    });
    // Stored before the page is created; the region comes back as regioncode '1500' in the search
    // a scan starts.
    TestBed.inject(FakeStorageService).seed({ region: '1500' });
    dialogs = TestBed.inject(FakeDialogService);
    fixture = TestBed.createComponent(MedicinesPage);
    list = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
    // The list's own first query, answered with a page of other entries.
    register.searches[0].resolve({ data: [entry(7), entry(8), entry(9)], totalCount: 40 });
    await settle();
  });

  // The number is typed unknown so that a test can also publish null, a number or an object in its
  // place.
  async function scanned(regNumber: unknown): Promise<void> {
    TestBed.inject(EventSubscripeService).publish(Topics.criteriaChanged, { ...startCriteria(), regNumber });
    await settle();
  }

  async function answer(body: unknown): Promise<void> {
    register.searches.at(-1)!.resolve(body);
    await settle();
    fixture.detectChanges();
  }

  const rows = () => fixture.nativeElement.querySelectorAll('.all-entries .entry').length as number;

  it('comes to the front and searches the list defaults with the number, the badge showing it', async () => {
    list.selectHeaderItem('fivaritestate');
    // A trade name left in the filter must not narrow the scan: the search expected below starts
    // from defaultCriteria().
    list.criteria.update((criteria) => ({ ...criteria, tradeName: 'Дала' }));
    await scanned('136405');
    expect(navigateRoot).toHaveBeenCalledWith('/tabs/medicines');
    expect(list.fivarite()).toBe(true);
    expect(register.searches.at(-1)!.arg).toEqual({
      ...defaultCriteria(),
      regNumber: '136405',
      countRecord: 10,
      isGetCountTotal: true,
      beginRecord: 0,
      newquery: 0,
      regioncode: '1500',
    });
    expect(list.badgecount()).toBe(1);
  });

  it('opens the card of the one entry that matches', async () => {
    await scanned('136405');
    await answer({ data: [entry(4)], totalCount: 1 });
    await settle();
    expect(navigateForward).toHaveBeenCalledTimes(1);
    expect(navigateForward.mock.lastCall?.[0]).toBe('/tabs/medicines/medicine-details;registerId=4');
    // The entry has isExpired 0 and expired null, while the page hands over isExpired null, so
    // this is not a plain copy of the field of that name.
    expect(handedOver(navigateForward)).toEqual({
      item: entry(4),
      registerId: 4,
      isExpired: null,
      appLang: 'ru',
      lastOrderId: 1,
    });
  });

  // The two sides of exactly one match: two entries and none both stay on the list, in place of
  // the three rows from the setup.
  it.each([
    ['several entries', { data: [entry(4), entry(5)], totalCount: 2 }, 2],
    ['no entry', { data: [], totalCount: 0 }, 0],
  ])('shows the list when %s match, without opening a card', async (_name, body, shown) => {
    await scanned('136405');
    await answer(body);
    await settle();
    expect(rows()).toBe(shown);
    expect(list.totalcountRecord()).toBe(shown);
    expect(navigateForward).not.toHaveBeenCalled();
    expect(dialogs.alertsShown).toEqual([]);
  });

  it('opens nothing when the search fails, and leaves the rows as they were', async () => {
    await scanned('136405');
    register.searches.at(-1)!.reject(new Error('offline'));
    await settle();
    fixture.detectChanges();
    expect(rows()).toBe(3);
    expect(navigateForward).not.toHaveBeenCalled();
  });

  it('opens nothing when the user searched something else before the answer came', async () => {
    await scanned('136405');
    // Taken before loadData(0) starts a newer search, after which at(-1) would no longer be the
    // scan's.
    const scan = register.searches.at(-1)!;
    void list.loadData(0);
    await settle();
    // A single match, which would open a card had it come in time.
    scan.resolve({ data: [entry(4)], totalCount: 1 });
    await settle();
    expect(navigateForward).not.toHaveBeenCalled();
  });

  // Null, blank texts and values that are not strings, even a number made of digits.
  it.each([[null], [''], ['   '], [470587], [{ digits: '470587' }]])(
    'ignores a published record whose number is %j',
    async (regNumber) => {
      const before = register.searches.length;
      await scanned(regNumber);
      TestBed.inject(EventSubscripeService).publish(Topics.criteriaChanged, 'not a record');
      await settle();
      expect(register.searches.length).toBe(before);
      expect(navigateRoot).not.toHaveBeenCalled();
    },
  );

  it('no longer listens once the screen is gone', async () => {
    const before = register.searches.length;
    fixture.destroy();
    await scanned('136405');
    expect(register.searches.length).toBe(before);
  });
});
