/*
 * Opens the equivalents screen for medicine 57 with stubbed register answers and checks what it
 * asks, draws, orders and navigates to. The stubs hand raw answers to the real parsers, so a test
 * can send a damaged answer and see how the screen takes it. beforeEach sets default answers; a
 * test that needs others replaces them before opening the screen, because the first requests leave
 * during opening. After a later action, settle lets the pending promises run and redraws, and only
 * then does the DOM show the result.
 */
import { parseEquivalents } from '../../api/answers/equivalents';
import { parsePriceAnswer } from '../../api/answers/prices';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { By } from '@angular/platform-browser';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { AlertButton, AlertInput } from '@ionic/core';
import { EventSubscripeService } from '../../api/event-subscripe.service';
import { Topics } from '../../api/event-topics';
import { LangService } from '../../api/lang.service';
import { LangCode } from '../../api/lang/string-table';
import { MedicinesService } from '../../api/medicines.service';
import { ApiError } from '../../api/api-error';
import {
  FakeDialogService,
  FakeNetworkService,
  FakeStorageService,
  provideFakePlatform,
} from '../../platform/testing';
import { deferred, handedOver, navigateWith } from '../../testing';
import { SHOWN_PAGE } from '../../shared/shown-count';
import { CardOpening } from '../medicine-details/card-opening';
import { RegisterCardLoader } from '../medicine-details/register-card.loader';
import { DEFAULT_SORT, EQUIVALENT_SORTS, MedEquivalentsPage } from './med-equivalents.page';

/**
 * The two names differ by a suffix, so a check sees which language variant is drawn. There is no
 * concentration, which is why that line reads as "no data" in the Kazakh tests.
 */
const EQUIVALENT = {
  id: 4348,
  regNameRu: 'Ибупрофен Актив',
  regNameKz: 'Ибупрофен Актив-kz',
  mnnRu: 'Ибупрофен',
  dosageFormRu: 'Таблетки',
  dosage: '200 мг',
  producerName: 'АО «Химфарм»',
  countryName: 'Казахстан',
  storageTerm: '3 года',
  lastOrderId: 2,
  isExpired: 0,
  expired: false,
};

// The test browser has no IntersectionObserver: every card counts as shown once drawn.
describe('MedEquivalentsPage', () => {
  let fixture: ComponentFixture<MedEquivalentsPage>;
  let network: FakeNetworkService;
  let dialogs: FakeDialogService;
  let navigateForward: ReturnType<typeof vi.fn<(...args: unknown[]) => Promise<unknown>>>;
  let getMedsEquivalents: ReturnType<typeof vi.fn<(...args: unknown[]) => Promise<unknown>>>;
  let getAllPrice: ReturnType<typeof vi.fn<(...args: unknown[]) => Promise<unknown>>>;
  let getRegisterDetailsInfo: ReturnType<typeof vi.fn<(...args: unknown[]) => Promise<unknown>>>;
  // Read by the ActivatedRoute factory when the route is first injected, so a test has to set it
  // before it creates the screen.
  let addressParams: Record<string, string>;

  beforeEach(() => {
    addressParams = {};
    navigateForward = vi.fn().mockResolvedValue(true);
    getMedsEquivalents = vi.fn().mockResolvedValue([EQUIVALENT]);
    // One package with a decimal comma, as the register writes prices; the screen shows it as "12
    // 345,89 тг".
    getAllPrice = vi.fn().mockResolvedValue({ data: [{ CountPackage: 20, RozPrice: '12345,89' }] });
    // The medicine's own card, whose dosage form its equivalents are grouped by.
    getRegisterDetailsInfo = vi.fn().mockResolvedValue({ dosageFormRu: 'Таблетки' });
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        provideRouter([]),
        // The service reads its answers with their modules; the stubs give the answers as sent.
        {
          provide: MedicinesService,
          useValue: {
            // The mock is awaited inside the stub, so a rejected request passes through as a
            // rejection, while a resolved one still has to get through parseEquivalents.
            getMedsEquivalents: async (id: number, sort: string) =>
              parseEquivalents(await getMedsEquivalents(id, sort)),
            getAllPrice: async (id: number, region: string | null) =>
              parsePriceAnswer(await getAllPrice(id, region)),
            // Unlike the two answers above, the card goes to the screen without a parser, so a
            // test has to give it in the form the screen reads.
            getRegisterDetailsInfo: (id: number) => getRegisterDetailsInfo(id),
          },
        },
        { provide: NavController, useValue: { navigateForward, navigateBack: navigateForward } },
        {
          provide: ActivatedRoute,
          // A factory rather than a value: a value would fix the empty parameters of beforeEach,
          // before openAt has put its registerId there.
          useFactory: () => ({ snapshot: { paramMap: convertToParamMap(addressParams) } }),
        },
      ],
    });
    network = TestBed.inject(FakeNetworkService);
    dialogs = TestBed.inject(FakeDialogService);
    // Stored before the screen exists, so that its first price request already carries this
    // region.
    TestBed.inject(FakeStorageService).seed({ region: '1500' });
  });

  // Language and navigation parameters have to be in place before createComponent. The address
  // stays empty here, so the id 57 comes from the held parameters alone.
  async function open(lang: LangCode = 'ru'): Promise<void> {
    await TestBed.inject(LangService).setLocalization(lang);
    navigateWith({ registerId: 57, appLang: lang });
    fixture = TestBed.createComponent(MedEquivalentsPage);
    fixture.detectChanges();
    // The list, then each card's prices once it is drawn.
    await settle();
    await settle();
  }

  // Four timer turns let chains of awaited stubs finish one after another; a longer chain would
  // need more turns. The redraw comes last, because the fixture does not pick up changes by
  // itself.
  const settle = async () => {
    for (let i = 0; i < 4; i++) await new Promise((ok) => setTimeout(ok));
    fixture.detectChanges();
  };
  const el = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement | null;
  // The pattern also matches no-break spaces, so expected texts can use plain ones whatever the
  // screen puts between digits. An absent element gives an empty string, the same as an empty
  // element.
  const text = (selector: string) => (el(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim();
  const page = () => fixture.componentInstance;

  describe('its address', () => {
    /** Opens the screen at its address, holding `held` as the parameters of its navigation. */
    async function openAt(registerId: string, held: object): Promise<void> {
      addressParams = { registerId };
      await TestBed.inject(LangService).setLocalization('ru');
      navigateWith(held);
      fixture = TestBed.createComponent(MedEquivalentsPage);
      fixture.detectChanges();
      await settle();
    }

    // In the second case the held parameters belong to entry 12: the address wins, and the held
    // language "kz" is dropped with them, so the screen stays in "ru".
    it.each([
      ['nothing held (a reload)', {}],
      ['parameters held for another entry', { registerId: 12, appLang: 'kz' }],
    ])('names the entry whose equivalents are asked, with %s', async (_case, held) => {
      await openAt('57', held);
      expect(getMedsEquivalents).toHaveBeenCalledExactlyOnceWith(57, 'nothing');
      expect(page().appLang()).toBe('ru');
    });

    it('without an id there, and none held, goes back to the list and asks nothing', async () => {
      // An id of 0 in the address counts as no id at all.
      await openAt('0', {});
      expect(getMedsEquivalents).not.toHaveBeenCalled();
      // This mock also serves navigateBack, so a return to the list is recorded here.
      expect(navigateForward).toHaveBeenCalledWith('/tabs/medicines');
    });
  });

  it('shows a new language at once, in its texts and in the variants of its data', async () => {
    await open('ru');
    expect(text('.equivalent .name')).toBe('Ибупрофен Актив');
    // Loading the table and telling the screen are two steps. A redraw without settle has to be
    // enough afterwards: the Kazakh name is already in the entry, so nothing needs asking again.
    await TestBed.inject(LangService).setLocalization('kz');
    TestBed.inject(EventSubscripeService).publish(Topics.langChanged, 'kz');
    fixture.detectChanges();
    expect(text('.equivalent .name')).toBe('Ибупрофен Актив-kz');
    expect(text('.equivalent .concentration')).toBe('Деректер жоқ');
  });

  describe('the sort choice', () => {
    it('asks first for the cheapest first', async () => {
      await open();
      // "nothing" is the register's own word for ascending price, and "nothing2" for descending;
      // neither means unsorted.
      expect(DEFAULT_SORT).toBe('nothing');
      expect(getMedsEquivalents).toHaveBeenCalledExactlyOnceWith(57, 'nothing');
      expect(text('.sort-value')).toBe('По возрастанию цены');
    });

    it('offers the four orders of the register search, the current one checked', async () => {
      await open();
      await page().openSort();
      const [alert] = dialogs.alertsShown;
      expect(alert.header).toBe('Сортировка');
      expect((alert.inputs as AlertInput[]).map((i) => [i.label, i.value, i.checked])).toEqual([
        ['от А до Я', 'asc', false],
        ['от Я до А', 'desc', false],
        ['По возрастанию цены', 'nothing', true],
        ['По убыванию цены', 'nothing2', false],
      ]);
      expect((alert.buttons as AlertButton[]).map((b) => b.text)).toEqual(['Отмена', 'Выбрать']);
    });

    // The default is left out because opening the screen has already asked for it; each remaining
    // order has to cause a second request.
    it.each(EQUIVALENT_SORTS.filter((o) => o.sort !== DEFAULT_SORT))(
      'asks again in the order $sort when $text is chosen',
      async ({ sort }) => {
        await open();
        await page().openSort();
        // Button 1 is "Выбрать"; button 0 cancels. The dialog is a fake, so the handler is called
        // by hand with the value of the chosen radio input.
        const choose = (dialogs.alertsShown[0].buttons as AlertButton[])[1];
        (choose.handler as (value: unknown) => void)(sort);
        await settle();
        expect(getMedsEquivalents.mock.calls).toEqual([
          [57, 'nothing'],
          [57, sort],
        ]);
      },
    );

    it('shows only the answer of the latest order when an older one arrives last', async () => {
      // Just the first request gets this promise; the next one falls back to the default answer.
      // The "asc" answer is therefore drawn while the first is still open, and the late one, with
      // its own name, must not replace it.
      const older = deferred();
      getMedsEquivalents.mockReturnValueOnce(older.promise);
      await open();
      page().chooseSort('asc');
      await settle();
      older.resolve([{ ...EQUIVALENT, id: 1, regNameRu: 'Старый ответ' }]);
      await settle();
      expect(text('.equivalent .name')).toBe('Ибупрофен Актив');
    });
  });

  describe('an equivalent', () => {
    it('shows its members, the count and its marginal prices for the stored region with the currency', async () => {
      await open();
      expect(text('.count')).toBe('Найдено аналогов: 1');
      expect(text('.equivalent .name')).toBe('Ибупрофен Актив');
      expect(text('.equivalent .inn')).toBe('Ибупрофен');
      expect(text('.equivalent .producer')).toBe('АО «Химфарм»');
      // The price is asked for the equivalent's id, 4348, not for the medicine's 57, and the
      // region goes out as the stored string.
      expect(getAllPrice).toHaveBeenCalledExactlyOnceWith(4348, '1500');
      expect(text('.price-row .package')).toBe('№20');
      expect(text('.price-row .price')).toBe('12 345,89 тг');
    });

    // An empty list is a real answer: no price is approved. A damaged answer or a failed request
    // says nothing about prices, so the screen may claim no more than "no data".
    it.each<[string, unknown, string]>([
      ['no approved price', { data: [] }, 'Предельные цены не утверждены МЗ РК'],
      ['a damaged price answer', { data: 'x' }, 'Нет данных'],
      ['a failed price request', new ApiError(500, 'down'), 'Нет данных'],
    ])('says so for %s', async (_name, reply, shown) => {
      if (reply instanceof Error) getAllPrice.mockRejectedValue(reply);
      else getAllPrice.mockResolvedValue(reply);
      await open();
      expect(el('.price-row')).toBeNull();
      expect(text('.no-price')).toBe(shown);
    });

    it('shows "No data" for an absent value, in Kazakh too', async () => {
      // A number where a country name belongs is treated like a missing value, not printed as 5.
      getMedsEquivalents.mockResolvedValue([{ ...EQUIVALENT, dosage: null, countryName: 5 }]);
      await open('kz');
      expect(text('.equivalent .dosage')).toBe('Деректер жоқ');
      expect(text('.equivalent .country')).toBe('Деректер жоқ');
      expect(text('.equivalent .concentration')).toBe('Деректер жоқ');
      expect(text('.equivalent .name')).toBe('Ибупрофен Актив-kz');
    });

    it('opens its own register card with "More": its requests leave with the tap, the entry handed on as the list does', async () => {
      await open();
      // Replacing start keeps the card's real requests from leaving, while the test still sees
      // when and with what it is called.
      const start = vi.spyOn(TestBed.inject(CardOpening), 'start').mockReturnValue({} as RegisterCardLoader);
      // The register's isExpired of 0 is handed on as false, next to the untouched entry.
      const handed = { item: EQUIVALENT, registerId: 4348, appLang: 'ru', lastOrderId: 2, isExpired: false };
      el('ion-button.more')!.click();
      expect(start).toHaveBeenCalledExactlyOnceWith(4348, handed);
      // Checked before settle: the requests start within the tap, the navigation only in a later
      // turn.
      expect(navigateForward).not.toHaveBeenCalled();
      await settle();
      expect(navigateForward.mock.lastCall?.[0]).toBe('/tabs/medicines/medicine-details;registerId=4348');
      expect(handedOver(navigateForward)).toEqual(handed);
    });

    it('draws a page of a long answer and a page more at the end; the price order asks each price once, before', async () => {
      // Two full pages and five entries over, so the end of the list has to be reached twice, the
      // second time for a short page. Equal prices and one dosage form leave the register's order
      // untouched.
      const many = Array.from({ length: 2 * SHOWN_PAGE + 5 }, (_, i) => ({
        ...EQUIVALENT,
        id: i + 1,
        regNameRu: `Аналог ${i + 1}`,
      }));
      getMedsEquivalents.mockResolvedValue(many);
      await open();
      const names = () =>
        [...fixture.nativeElement.querySelectorAll('.equivalent .name')].map((e) => e.textContent);
      const end = () => fixture.debugElement.query(By.css('ion-infinite-scroll'));
      expect(names()).toEqual(many.slice(0, SHOWN_PAGE).map((e) => e.regNameRu));
      // The order by price needs the price of each entry, so the requests cover the whole answer
      // although one page is drawn.
      expect(getAllPrice).toHaveBeenCalledTimes(many.length);
      for (const drawn of [2 * SHOWN_PAGE, many.length]) {
        // Ionic's infinite scroll stays in its loading state until complete is called, so the
        // screen has to call it after each page.
        const complete = vi.fn().mockResolvedValue(undefined);
        end().triggerEventHandler('ionInfinite', { target: { complete } });
        await settle();
        expect(complete).toHaveBeenCalled();
        expect(names()).toEqual(many.slice(0, drawn).map((e) => e.regNameRu));
      }
      expect(end()).toBeNull();
      expect(getAllPrice).toHaveBeenCalledTimes(many.length);
    });

    // "asc" sends a new list request, but the price already read for entry 4348 is used again.
    it('asks for each price once, whatever the sort', async () => {
      await open();
      page().chooseSort('asc');
      await settle();
      expect(getAllPrice).toHaveBeenCalledTimes(1);
    });
  });

  describe('its order', () => {
    const names = () =>
      [...fixture.nativeElement.querySelectorAll('.equivalent .name')].map((e) => e.textContent.trim());
    const headings = () =>
      [...fixture.nativeElement.querySelectorAll('.equivalent .form-heading')].map((e) =>
        e.textContent.trim(),
      );
    /** Entries as the register sends them, with their prices in the reader's region (null: none there). */
    function register(entries: Array<[name: string, form: string, price: string | null]>): void {
      // Ids are positions plus one, so the price stub finds an entry again by id - 1: id 3 reads
      // entries[2].
      getMedsEquivalents.mockResolvedValue(
        entries.map(([name, form], i) => ({ ...EQUIVALENT, id: i + 1, regNameRu: name, dosageFormRu: form })),
      );
      getAllPrice.mockImplementation(async (id) => {
        const price = entries[(id as number) - 1][2];
        // No price in the region is an answer with an empty list, not a failed request.
        return { data: price === null ? [] : [{ CountPackage: 10, RozPrice: price }] };
      });
    }

    // "1 250,50" is read as 1250.5, so ascending gives 900, 1250.5, 2000. Reversing the order does
    // not move the entry without a price: it stays last both ways.
    it.each([
      ['ascending', 'nothing', ['Б 900', 'В 1 250,50', 'Г 2000', 'А без цены']],
      ['descending', 'nothing2', ['Г 2000', 'В 1 250,50', 'Б 900', 'А без цены']],
    ])(
      'orders by the price in the reader region, %s, those without one there last',
      async (_name, sort, order) => {
        // The register's own order: by the lowest price in any region, so "А" (priced elsewhere) first.
        register([
          ['А без цены', 'Таблетки', null],
          ['В 1 250,50', 'Таблетки', '1 250,50'],
          ['Б 900', 'Таблетки', '900'],
          ['Г 2000', 'Таблетки', '2000'],
        ]);
        await open();
        if (sort !== DEFAULT_SORT) {
          page().chooseSort(sort);
          await settle();
        }
        expect(getMedsEquivalents).toHaveBeenLastCalledWith(57, sort);
        expect(getAllPrice.mock.calls.every(([, region]) => region === '1500')).toBe(true);
        expect(names()).toEqual(order);
      },
    );

    // Names are not sorted on the screen. The stub gives the same list for any order asked, so Я
    // stays before А as sent.
    it('keeps the register order for a name sort', async () => {
      register([
        ['Я', 'Таблетки', '100'],
        ['А', 'Таблетки', '900'],
      ]);
      await open();
      page().chooseSort('desc');
      await settle();
      expect(names()).toEqual(['Я', 'А']);
    });

    // By price the list would be Раствор 1, Сироп 1, Раствор 2, Таблетки 1, Таблетки 2. Grouping
    // then lifts the medicine's own form, matched without regard to case, and gathers the others
    // in the order of their first entry: Раствор, then Сироп.
    it('shows the medicine own dosage form first, every other form below under its name', async () => {
      register([
        ['Раствор 1', 'Раствор для инъекций', '100'],
        ['Таблетки 1', 'таблетки', '500'],
        ['Сироп 1', 'Сироп', '200'],
        ['Раствор 2', 'Раствор для инъекций', '300'],
        ['Таблетки 2', 'Таблетки', '700'],
      ]);
      await open();
      expect(getRegisterDetailsInfo).toHaveBeenCalledWith(57);
      expect(names()).toEqual(['Таблетки 1', 'Таблетки 2', 'Раствор 1', 'Раствор 2', 'Сироп 1']);
      // Two headings for three cards: the second Раствор card stands under the first one's
      // heading, and the medicine's own form has none.
      expect(headings()).toEqual(['Раствор для инъекций', 'Сироп']);
    });

    // The medicine's card serves grouping only, so its failure must not take the list down: the
    // price order stays and no heading is drawn.
    it('leaves the forms mixed when the medicine own form cannot be read', async () => {
      getRegisterDetailsInfo.mockRejectedValue(new Error('offline'));
      register([
        ['Раствор 1', 'Раствор для инъекций', '100'],
        ['Таблетки 1', 'Таблетки', '500'],
      ]);
      await open();
      expect(names()).toEqual(['Раствор 1', 'Таблетки 1']);
      expect(headings()).toEqual([]);
    });
  });

  describe('what the list says besides', () => {
    it('says no equivalents were found for an empty answer', async () => {
      getMedsEquivalents.mockResolvedValue([]);
      await open();
      expect(text('.not-found')).toBe('Генерики не найдены.');
      expect(text('.count')).toBe('Найдено аналогов: 0');
    });

    // Both replies arrive without an error, so the screen has to tell them from an empty list by
    // their shape.
    it.each<[string, unknown]>([
      ['an object', { data: [EQUIVALENT] }],
      ['a text', '<html>'],
    ])('does not claim "none found" for a damaged answer (%s)', async (_name, reply) => {
      getMedsEquivalents.mockResolvedValue(reply);
      await open();
      expect(el('.not-found')).toBeNull();
      expect(text('.state-line.failed')).toBe('Ведутся технические работы, попробуйте позже');
      expect(text('.count')).toBe('');
    });

    it('shows placeholders while waiting', async () => {
      // This promise never settles. open still returns, because settle counts timer turns and does
      // not wait for the answer.
      getMedsEquivalents.mockReturnValue(deferred().promise);
      await open();
      expect(
        fixture.nativeElement.querySelectorAll('ion-card.placeholder ion-skeleton-text').length,
      ).toBeGreaterThan(0);
      expect(el('.not-found')).toBeNull();
    });

    it('says the device is offline and asks for nothing, then loads on a pull once back online', async () => {
      // Set before opening, since the screen looks at the connection before its first request.
      network.connected = false;
      await open();
      expect(text('.state-line.offline')).toBe(
        'Ваше устройство не подключено к сети. Пожалуйста, проверьте настройки сети.',
      );
      expect(getMedsEquivalents).not.toHaveBeenCalled();
      network.connected = true;
      const complete = vi.fn().mockResolvedValue(undefined);
      // The event is sent by hand in the form of Ionic's refresher, whose detail carries complete;
      // the pull has to start the load that was skipped while offline.
      el('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
      await settle();
      expect(text('.equivalent .name')).toBe('Ибупрофен Актив');
    });

    it('tells a failure from being offline', async () => {
      // The network fake stays connected, so a 503 has to be shown as a failure of the service and
      // not of the device.
      getMedsEquivalents.mockRejectedValue(new ApiError(503, 'down'));
      await open();
      expect(el('.state-line.offline')).toBeNull();
      expect(text('.state-line.failed')).toBe('Ведутся технические работы, попробуйте позже');
    });
  });
});
