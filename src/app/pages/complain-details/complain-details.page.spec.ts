/*
 * Tests the complaint details screen along both ways it can open: with a record held by
 * navigation, and from the `index` in its address alone, read from the stored list. `open` and
 * `openAt` prepare language, navigation state and store before creating the component, because the
 * page reads these while it is constructed and in `ngOnInit`. The regions answer is a deferred
 * promise, so each test decides when, or whether, it arrives. After an asynchronous step a test
 * settles the promises and renders again before it reads the DOM. A last table covers the price
 * formatting on its own.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { ComplaintsService } from '../../api/complaints.service';
import { EventSubscripeService } from '../../api/event-subscripe.service';
import { LangService } from '../../api/lang.service';
import { LangCode } from '../../api/lang/string-table';
import { MedicinesService } from '../../api/medicines.service';
import { RegionsInfo } from '../../interfaces';
import { FakeStorageService, provideFakePlatform } from '../../platform/testing';
import { deferred, navigateWith, settle } from '../../testing';
import { ComplainDetailsPage, shortestPrice } from './complain-details.page';

/**
 * One region under the same code in three languages, so a change of language shows in the name
 * alone. `Code` is a number here while the complaint stores '1500' as text; the two still have to
 * match.
 */
const REGIONS: RegionsInfo = {
  ru: [{ Code: 1500, name: 'г. Нур-Султан', url: '' }],
  kz: [{ Code: 1500, name: 'Нұр-Сұлтан қ.', url: '' }],
  en: [{ Code: 1500, name: 'Nur-Sultan', url: '' }],
};

/**
 * A complete record without a `confirmed` or `waiting` mark. `maxPrice` is text and must appear
 * exactly as stored, spaces and comma included, while `pharmacyPrice` is a number that the page
 * formats.
 */
const ITEM = {
  regNum: 'РК-ЛС-5№000005',
  medName: 'Ценотекс',
  producer: 'ТОО',
  maxPrice: '№20 Таблетки 500 мг 12 345,89 тг',
  pharmacyRegionCode: '1500',
  pharmacyName: 'Аптека',
  pharmacyAddress: 'пр. Республики, 12',
  pharmacyPrice: 1500.5,
  complainantPhoneNum: '+7 701',
  complainantComment: 'строка 1\nстрока 2',
};

describe('ComplainDetailsPage', () => {
  let fixture: ComponentFixture<ComplainDetailsPage>;
  let regions: ReturnType<typeof deferred<RegionsInfo | null>>;
  let getRegions: ReturnType<typeof vi.fn<MedicinesService['getRegions']>>;
  let addressParams: Record<string, string>;
  let navigateBack: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    addressParams = {};
    navigateBack = vi.fn().mockResolvedValue(true);
    regions = deferred();
    getRegions = vi.fn<MedicinesService['getRegions']>().mockReturnValue(regions.promise);
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        provideRouter([]),
        { provide: MedicinesService, useValue: { getRegions } },
        { provide: NavController, useValue: { navigateBack } },
        {
          provide: ActivatedRoute,
          // A factory runs only when the route is first injected, so the `addressParams` that
          // `openAt` assigns after this setup still count. A plain value would fix the empty
          // parameters here.
          useFactory: () => ({ snapshot: { paramMap: convertToParamMap(addressParams) } }),
        },
      ],
    });
  });

  // The order matters: the page takes its texts and region language from the current table, and
  // its record from the navigation state, while it is being constructed. The first `detectChanges`
  // then runs `ngOnInit`.
  async function open(item: unknown, lang: LangCode = 'ru'): Promise<void> {
    await TestBed.inject(LangService).setLocalization(lang);
    navigateWith({ item });
    fixture = TestBed.createComponent(ComplainDetailsPage);
    fixture.detectChanges();
  }

  // Gives '' for a missing element as well as for an empty one, so an expected '' does not tell
  // the two apart.
  const value = (cls: string) =>
    (fixture.nativeElement.querySelector(`.${cls} .value`)?.textContent ?? '').trim() as string;
  const regionValue = () =>
    Reflect.get(fixture.nativeElement.querySelector('.region ion-select') as object, 'value');
  const regionNames = () =>
    Array.from(fixture.nativeElement.querySelectorAll('.region ion-select-option'), (o: Element) =>
      (o.textContent ?? '').trim(),
    );

  it('shows every stored value, and its texts and region name in a new language at once', async () => {
    await open(ITEM, 'kz');
    // The record is already shown, but no region can be selected until the regions answer supplies
    // the entries.
    expect(regionValue()).toBeNull();
    regions.resolve(REGIONS);
    await settle();
    fixture.detectChanges();
    expect(getRegions).toHaveBeenCalledOnce();
    expect(regionNames()).toEqual(['Нұр-Сұлтан қ.']);
    expect(regionValue()).toBe('1500');
    expect(value('reg-num')).toBe('РК-ЛС-5№000005');
    expect(value('max-price')).toBe('№20 Таблетки 500 мг 12 345,89 тг');
    expect(value('pharmacy-price')).toBe('1500.5');
    expect(value('comment')).toBe('строка 1\nстрока 2');

    // The table is switched before the event is published, so whoever listens reads the new texts.
    // The English region name comes from the answer already held, which carries all three
    // languages.
    await TestBed.inject(LangService).setLocalization('en');
    TestBed.inject(EventSubscripeService).publish('lang:changed', 'en');
    fixture.detectChanges();
    expect(fixture.nativeElement.querySelector('ion-title')?.textContent?.trim()).toBe(
      'A complaint about price',
    );
    expect(regionNames()).toEqual(['Nur-Sultan']);
  });

  // The expected texts are Russian, the default language of `open`. `confirmed: false` alone reads
  // as an error; together with `waiting: true` it reads as still to be sent.
  it.each<[string, Record<string, unknown>, string]>([
    ['a record stored before the mark was kept', {}, 'Отправлено'],
    ['a confirmed one', { confirmed: true }, 'Отправлено'],
    ['one the server did not take', { confirmed: false }, 'Ошибка'],
    ['one kept to be sent', { confirmed: false, waiting: true }, 'Ожидает отправки'],
  ])('shows the status of %s', async (_name, mark, status) => {
    await open({ ...ITEM, ...mark });
    expect(value('status')).toBe(status);
  });

  // A rejected request leaves the regions at null, which yields no entries; the rest of the record
  // does not depend on that answer.
  it('leaves the region empty when the answer fails, and shows the rest', async () => {
    await open(ITEM);
    regions.reject(new Error('offline'));
    await settle();
    fixture.detectChanges();
    expect(regionNames()).toEqual([]);
    expect(value('pharmacy-name')).toBe('Аптека');
  });

  // A member of the wrong kind counts as missing: the text '1500' is no number, so the price
  // becomes null and is written as ''. Without a region code nothing is selected, although the
  // regions did arrive.
  it('shows an empty value where the stored record lacks a member or holds another kind', async () => {
    await open({ medName: 'Ценотекс', pharmacyPrice: '1500', regNum: 5 });
    regions.resolve(REGIONS);
    await settle();
    fixture.detectChanges();
    expect(value('med-name')).toBe('Ценотекс');
    expect(value('reg-num')).toBe('');
    expect(value('pharmacy-price')).toBe('');
    expect(regionValue()).toBeNull();
  });

  describe('opened from its address alone', () => {
    /** Opens the screen at `…/complain-details;index=<index>`, with nothing held. */
    async function openAt(index: string, marks: Record<string, unknown> = {}): Promise<void> {
      addressParams = { index };
      // Place 1 holds something that is no complaint. The address counts places in the stored
      // list, so the full record stays at 2 and does not move up to 1.
      TestBed.inject(FakeStorageService).seed({
        ComplainList: [{ medName: 'Фитонорм' }, 'no record', { ...ITEM, ...marks }],
      });
      await TestBed.inject(LangService).setLocalization('ru');
      // With the history state emptied no record is held, and `ngOnInit` has to go by the address.
      history.replaceState(null, '');
      fixture = TestBed.createComponent(ComplainDetailsPage);
      fixture.detectChanges();
    }
    const shown = () => !(fixture.nativeElement.querySelector('ion-list.complaint') as HTMLElement).hidden;

    it('shows the stored complaint at the place the address names, once the store has answered', async () => {
      await openAt('2');
      // The store answers asynchronously, so the list is still hidden after the first rendering
      // instead of showing empty values.
      expect(shown()).toBe(false);
      await settle();
      fixture.detectChanges();
      expect(shown()).toBe(true);
      expect(value('med-name')).toBe('Ценотекс');
      expect(value('comment')).toBe('строка 1\nстрока 2');
      expect(navigateBack).not.toHaveBeenCalled();
    });

    it('follows the status of its complaint, sent in the background while it is shown', async () => {
      await openAt('2', { confirmed: false, waiting: true });
      await settle();
      await fixture.whenStable();
      expect(value('status')).toBe('Ожидает отправки');
      const complaints = TestBed.inject(ComplaintsService);
      // Claiming and settling stands in for the background sending. The claimed name shows that it
      // is this complaint; once settled as sent, the change makes the page read place 2 again.
      expect((await complaints.claimNext('a1', new Date(), 60_000)).record?.medName).toBe('Ценотекс');
      await complaints.settle('a1', true);
      await settle();
      await fixture.whenStable();
      expect(value('status')).toBe('Отправлено');
      expect(value('med-name')).toBe('Ценотекс');
    });

    // Place 1 holds a text, place 3 lies past the end, and the last two name no place in a list at
    // all.
    it.each([['1'], ['3'], ['-1'], ['x']])(
      'goes back to the complaint list when the place %j holds no complaint',
      async (index) => {
        await openAt(index);
        await settle();
        expect(navigateBack).toHaveBeenCalledWith('/tabs/my-complaints');
      },
    );
  });
});

// The shortest form has a point as separator, no grouping and no padding zeros: 12345.89 stays as
// it is and 1500 gains no decimals.
describe('shortestPrice', () => {
  it.each<[number | null, string]>([
    [1500, '1500'],
    [1500.5, '1500.5'],
    [12345.89, '12345.89'],
    [0.1, '0.1'],
    [null, ''],
  ])('writes %s as "%s"', (price, text) => {
    expect(shortestPrice(price)).toBe(text);
  });
});
