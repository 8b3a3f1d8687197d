/*
 * Drives the whole register card through its DOM, with the two request services replaced by fakes.
 * A test sets `replies`, opens the card with `open` (parameters handed over by the list) or
 * `openAt` (address alone), lets the answers in with `settle`, then reads the drawn text, the
 * request log in `calls`, the fake storage and the alerts. A reply is looked up at the moment of
 * its request, so changing `replies` affects later requests and not those under way. `settle` also
 * redraws, so it belongs between an action and the check of what it shows.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { parseSearchAnswer } from '../../api/answers/register';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { FileService } from '../../api/file.service';
import { LangService } from '../../api/lang.service';
import { LangCode } from '../../api/lang/string-table';
import { RegionService } from '../../api/region.service';
import { MedicinesService } from '../../api/medicines.service';
import { RegisterEntry } from '../../interfaces';
import {
  FakeDialogService,
  FakeNetworkService,
  FakeStorageService,
  provideFakePlatform,
} from '../../platform/testing';
import { EventSubscripeService } from '../../api/event-subscripe.service';
import { Topics } from '../../api/event-topics';
import { MedicineDetailsPage, MedicineDetailsParams } from './medicine-details.page';
import { handedOver } from '../../testing';
import { NavParamsHolder } from '../../shared/nav-params';

/** A server answer the test hands out when it chooses. */
class Pending {
  promise: Promise<unknown>;
  /**
   * Assigned inside the promise's executor, which runs synchronously, so both functions are ready
   * as soon as the constructor returns.
   */
  resolve!: (value: unknown) => void;
  reject!: (failure: unknown) => void;
  constructor() {
    this.promise = new Promise((ok, fail) => {
      this.resolve = ok;
      this.reject = fail;
    });
  }
}

/**
 * The keys of `replies`. The log in `calls` holds fuller texts that also carry the arguments, such
 * as `prices 57 1500`.
 */
type Operation =
  | 'expired'
  | 'details'
  | 'lastOrder'
  | 'useMethods'
  | 'prices'
  | 'certificates'
  | 'doc'
  | 'search'
  | 'revoked';
/** An answer: a value, a failure (an Error) or a pending answer. */
type Reply = unknown;

/**
 * With last order type 3 and not expired, this entry counts as active and raises no alert; the
 * status tests override these two fields.
 */
const ENTRY = {
  id: 57,
  regNameRu: 'Парацетамол',
  regNumberRu: 'РК-ЛС-5№010203',
  lastOrderId: 3,
  isExpired: 0,
} as RegisterEntry;

/**
 * The Russian and Kazakh variants differ in text wherever a test must tell which one was drawn.
 * The three category flags are true, false, true, so a swapped checkbox shows.
 */
const DETAILS = {
  nameRu: 'Парацетамол',
  nameKz: 'Парацетамол-kz',
  regNumberRu: 'РК-ЛС-5№010203',
  regNumberKz: 'ҚР-ДЗ-5№010203',
  regDate: '2019-04-12T00:00:00',
  expirationDate: '2024-04-12T00:00:00',
  isUnlimited: false,
  regTerm: 5,
  mnnRu: 'Парацетамол',
  mnnEng: 'Paracetamol',
  dosageFormRu: 'Таблетки',
  dosageFormKz: 'Таблеткалар',
  dosage: '500 мг',
  storageTerm: '3 года',
  isGeneric: true,
  isRecipe: true,
  isGOBMP: true,
  isALO: false,
  isKNF: true,
};

/**
 * One price row: it is drawn as `№10 Таблетки 500 мг` with `12 345,89 tg`, the decimal comma kept
 * and the thousands set apart.
 */
const PRICES = {
  data: [
    {
      CountPackage: 10,
      FormNameRu: 'Таблетки',
      FormNameKz: 'Таблеткалар',
      Dosage: '500 мг',
      RozPrice: '12345,89',
    },
  ],
};

/**
 * The first certificate has no registration number and a null Kazakh department name; the second
 * has little beyond its number and dates. Together they cover the gaps a list must survive.
 */
const CERTIFICATES = [
  {
    certNumber: 'KZ.7500361.22.01.00123',
    regDate: '2022-02-01T00:00:00',
    endDate: '2025-01-31T00:00:00',
    nameRu: 'Сертификат',
    nameKz: 'Сертификат-kz',
    blankNumber: '0012345',
    applicationTypeName: 'Серийный',
    depName: 'Орган по подтверждению',
    depNameKz: null,
  },
  {
    regNumber: 'РК-ЛС-5№010203',
    certNumber: 'KZ.2',
    regDate: '2023-05-06T00:00:00',
    endDate: '2026-05-05T00:00:00',
  },
];

describe('MedicineDetailsPage', () => {
  let fixture: ComponentFixture<MedicineDetailsPage>;
  let page: MedicineDetailsPage;
  let store: FakeStorageService;
  let dialogs: FakeDialogService;
  let network: FakeNetworkService;
  // Also given as `navigateBack` below, so a check on it holds for a move in either direction.
  let navigateForward: ReturnType<typeof vi.fn>;
  let calls: string[];
  let replies: Partial<Record<Operation, Reply>>;
  // Read when the route is first injected, so it must be set before the component is created.
  let addressParams: Record<string, string>;

  /** The services hand back answers as read: each reply is the value a service gives. */
  function answer<T>(operation: Operation, call: string): Promise<T> {
    // Logged before the reply is looked at, so requests that fail or stay open are counted as
    // well.
    calls.push(call);
    const reply = replies[operation];
    // A Pending is handed out as its promise, an Error becomes a rejection, and anything else,
    // null included, is an ordinary answer.
    if (reply instanceof Pending) return reply.promise as Promise<T>;
    if (reply instanceof Error) return Promise.reject(reply);
    return Promise.resolve(reply as T);
  }

  beforeEach(() => {
    // Failed requests are noted on the debug console; the tests fail many on purpose.
    vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    calls = [];
    addressParams = {};
    // The usual case: each of these requests succeeds, and the lists are empty. Tests replace just
    // the replies they are about.
    replies = {
      expired: [],
      details: DETAILS,
      lastOrder: 3,
      useMethods: [],
      prices: { data: [] },
      certificates: [],
      doc: '<p>Инструкция</p>',
    };
    navigateForward = vi.fn().mockResolvedValue(true);
    const medicines: Partial<MedicinesService> = {
      getExpiredShipping: (id) => answer('expired', `expired ${id}`),
      getRegisterDetailsInfo: (id) => answer('details', `details ${id}`),
      getAllUseMethods: (id) => answer('useMethods', `useMethods ${id}`),
      getAllPrice: (id, region) => answer('prices', `prices ${id} ${region}`),
      getCertifications: (id) => answer('certificates', `certificates ${id}`),
      // The search replies are raw bodies and go through the real parser. The log keeps the
      // arguments that matter: number, `active`, region and whether the loading indicator is
      // shown.
      SearchStateRegisterByCriteria: (c, loading) =>
        answer('search', `search ${c.regNumber} ${c.active} ${c.regioncode} ${loading}`).then((body) =>
          parseSearchAnswer(body),
        ),
      SearchStateRegisterByCriteriaRevoked: (c) =>
        answer('revoked', `revoked ${c.regNumber}`).then((body) => parseSearchAnswer(body)),
    };
    const files: Partial<FileService> = {
      getTypeOfLastOrder: (id) => answer('lastOrder', `lastOrder ${id}`),
      getDocToHtml: (id, lang) => answer('doc', `doc ${id} ${lang}`),
    };
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        provideRouter([]),
        { provide: MedicinesService, useValue: medicines },
        { provide: FileService, useValue: files },
        { provide: NavController, useValue: { navigateForward, navigateBack: navigateForward } },
        // The card's address: its matrix parameters, as `openAt` sets them.
        {
          provide: ActivatedRoute,
          useFactory: () => ({ snapshot: { paramMap: convertToParamMap(addressParams) } }),
        },
      ],
    });
    store = TestBed.inject(FakeStorageService);
    dialogs = TestBed.inject(FakeDialogService);
    network = TestBed.inject(FakeNetworkService);
    // A region the card accepts. The tests on prices rely on it, and those on a missing region
    // overwrite or delete it.
    store.seed({ region: '1500' });
  });

  afterEach(() => vi.restoreAllMocks());

  /** Opens the card the way the register list does, with the texts of `lang`. */
  async function open(lang: LangCode = 'en', params: Partial<MedicineDetailsParams> = {}): Promise<void> {
    // Set before the card is created, so that its first drawing already has the texts of this
    // language.
    await TestBed.inject(LangService).setLocalization(lang);
    // `hold` keeps the parameters and returns the state to put in the history, just as a
    // navigation to the card would carry it. `params` comes last and can override any default.
    history.replaceState(
      TestBed.inject(NavParamsHolder).hold({
        item: ENTRY,
        registerId: 57,
        appLang: lang,
        lastOrderId: ENTRY.lastOrderId,
        isExpired: null,
        ...params,
      }),
      '',
    );
    fixture = TestBed.createComponent(MedicineDetailsPage);
    page = fixture.componentInstance;
    // Draws the card once without waiting, so a test can look at it before any answer is in;
    // `settle` lets the answers through.
    fixture.detectChanges();
  }

  const settle = async () => {
    // Several timer turns rather than one, because answers come in chains: the prices, for one,
    // are asked after the region has been read from storage.
    for (let i = 0; i < 3; i++) await new Promise((ok) => setTimeout(ok));
    fixture.detectChanges();
  };
  const el = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement | null;
  const all = (selector: string) =>
    Array.from(fixture.nativeElement.querySelectorAll(selector) as NodeListOf<HTMLElement>);
  // Runs of whitespace become one space. A missing element gives the empty string, so tests that
  // care about its absence check `el` as well.
  const text = (selector: string) => (el(selector)?.textContent ?? '').replace(/\s+/g, ' ').trim();
  const lines = (selector: string) => all(selector).map((e) => (e.textContent ?? '').trim());
  const priceRows = () =>
    all('.price-row').map((row) => [
      row.querySelector('.form')?.textContent?.trim(),
      row.querySelector('.price')?.textContent?.trim(),
    ]);
  const click = async (selector: string) => {
    // Throws when the control is not there, so a test cannot pass by clicking nothing.
    el(selector)!.click();
    await settle();
  };
  const selectSegment = async (value: string) => {
    // Sends the event the segment bar raises on a choice, with the value in `detail`, in place of
    // a real tap on a segment button.
    el('ion-segment')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value } }));
    await settle();
  };

  /** Opens the card from its address alone (a reload, a link): no parameters are held. */
  async function openAt(address: Record<string, string>, lang: LangCode = 'en', held: object = {}) {
    await TestBed.inject(LangService).setLocalization(lang);
    addressParams = address;
    // `held` is empty unless a test wants parameters that disagree with the address.
    history.replaceState(TestBed.inject(NavParamsHolder).hold(held), '');
    fixture = TestBed.createComponent(MedicineDetailsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }
  const star = () => el('ion-button.star') as HTMLIonButtonElement;

  describe('opened from its address alone', () => {
    // Last order type 7 makes the found entry a revoked one, so finding it must both set the
    // status and raise the alert.
    const found = { ...ENTRY, lastOrderId: 7, regNumberRu: DETAILS.regNumberRu };

    it('loads the card by the id, finds its entry by the number, and only then enables the star', async () => {
      // Held back so that the card can be examined with its details shown and its entry still
      // unknown.
      const search = new Pending();
      replies.search = search;
      replies.prices = PRICES;
      await openAt({ registerId: '57' });
      await settle();
      expect(calls).toEqual(
        expect.arrayContaining([
          'expired 57',
          'details 57',
          'lastOrder 57',
          'useMethods 57',
          'prices 57 1500',
        ]),
      );
      // The shared loading indicator is not shown for the card's own search.
      expect(calls).toContain(`search ${DETAILS.regNumberRu} null 1500 false`);
      // The title comes from the details, which need the id alone, so it is there before the entry
      // is found.
      expect(text('.card-title')).toBe('Парацетамол');
      expect(star().disabled).toBe(true);
      expect((el('ion-button.complain') as HTMLIonButtonElement).disabled).toBe(true);
      // The status follows the entry: no claim before it is known.
      expect(el('.reg-number .status')).toBeNull();
      el('ion-button.star')!.click();
      await settle();
      // The key is absent altogether: the click on the disabled star has not even written an empty
      // list.
      expect(store.raw.has('FivaritecheckedList')).toBe(false);

      // The row of 58 stands first and has the same registration number, so the entry must be
      // picked by its id and not by its place.
      search.resolve({ data: [{ ...ENTRY, id: 58 }, found], totalCount: 2 });
      await settle();
      expect(star().disabled).toBe(false);
      expect(text('.status')).toBe('Revoked');
      expect(dialogs.alertsShown).toHaveLength(1);
      await click('ion-button.star');
      // What is stored is the found row itself, with its order type 7, rather than something put
      // together from the details.
      expect(store.value('FivaritecheckedList')).toEqual([found]);
      expect(store.value('FivaritecheckedListIDS')).toEqual([57]);
      await click('ion-button.complain');
      expect(handedOver(navigateForward)).toEqual({ medicineObj: found, appLang: 'en' });
    });

    it('keeps the revocation alert of an entry found while a screen covers the card until the card is shown', async () => {
      const search = new Pending();
      replies.search = search;
      await openAt({ registerId: '57' });
      await settle();
      // A start at the instruction or the complaint form opens it over the card at once.
      page.ionViewWillLeave();
      // The entry arrives while the card is covered. Its status is drawn at once, but the alert
      // has to wait, or it would appear over another screen.
      search.resolve({ data: [found], totalCount: 1 });
      await settle();
      expect(text('.status')).toBe('Revoked');
      expect(dialogs.alertsShown).toHaveLength(0);
      page.ionViewWillEnter();
      await settle();
      expect(dialogs.alertsShown).toHaveLength(1);
      // Leaving and coming back once more shows that the kept alert was used up by its first
      // showing.
      page.ionViewWillLeave();
      page.ionViewWillEnter();
      await settle();
      expect(dialogs.alertsShown).toHaveLength(1);
    });

    it('asks the revoked search when the search has no row of the id, and keeps the star off without one', async () => {
      // The search answers, but with another medicine's row, so the card turns to the revoked
      // search. That one is empty too, which counts as a failed load and not as a card without an
      // entry.
      replies.search = { data: [{ ...ENTRY, id: 58 }], totalCount: 1 };
      replies.revoked = { data: [], totalCount: 0 };
      await openAt({ registerId: '57' });
      await settle();
      expect(calls).toContain(`revoked ${DETAILS.regNumberRu}`);
      expect(star().disabled).toBe(true);
      expect(text('.load-banner')).toBe('Technical work in progress, try later');
    });

    it('says a failed search above the card and asks again on the pull', async () => {
      replies.search = new Error('503');
      await openAt({ registerId: '57' });
      await settle();
      expect(text('.load-banner')).toBe('Technical work in progress, try later');
      // Now the search succeeds. `reloadFailed` is what a pull runs, and it must bring both the
      // entry and the star and take the banner away.
      replies.search = { data: [ENTRY], totalCount: 1 };
      await page.reloadFailed();
      await settle();
      expect(star().disabled).toBe(false);
      expect(el('.load-banner')).toBeNull();
    });

    it('takes held parameters only when they are about the id of its address', async () => {
      replies.search = { data: [ENTRY], totalCount: 1 };
      const other = { ...ENTRY, id: 12, regNameRu: 'Другой' };
      // The held parameters name medicine 12 and Kazakh, while the address names 57. They are
      // refused as a whole: the language too comes from the app's setting.
      await openAt({ registerId: '57' }, 'en', { item: other, registerId: 12, appLang: 'kz' });
      await settle();
      expect(calls).toContain('details 57');
      expect(calls).not.toContain('details 12');
      expect(page.item()).toEqual(ENTRY);
      expect(page.appLang()).toBe('en');
    });

    // Zero, a negative number, a fraction, a word and an empty value: an id has to be a positive
    // whole number.
    it.each([['0'], ['-1'], ['1.5'], ['abc'], ['']])(
      'with the id %j and nothing held goes to the list and asks nothing',
      async (registerId) => {
        await openAt({ registerId });
        await settle();
        expect(calls).toEqual([]);
        // The bad id is caught before any request leaves, and the reader ends up on the list.
        expect(navigateForward).toHaveBeenCalledWith('/tabs/medicines');
      },
    );
  });

  describe('following the settings while open', () => {
    const publish = (topic: string, value: unknown) =>
      TestBed.inject(EventSubscripeService).publish(topic, value);

    it('shows a new language at once, in its texts and in the variants of its data', async () => {
      replies.prices = PRICES;
      replies.useMethods = [{ name: 'ПЕРОРАЛЬНО', name_kz: 'ІШКЕ' }];
      await open('en');
      await settle();
      expect(text('.card-title')).toBe('Парацетамол');
      // The new texts are loaded first and the change announced afterwards, so the card finds them
      // ready when it hears of it.
      await TestBed.inject(LangService).setLocalization('kz');
      publish(Topics.langChanged, 'kz');
      // A redraw without waiting is enough, because the card already holds both variants of its
      // data.
      fixture.detectChanges();
      expect(page.appLang()).toBe('kz');
      expect(text('.card-title')).toBe('Парацетамол-kz');
      expect(text('.reg-number .number')).toBe('ҚР-ДЗ-5№010203');
      // The server writes the method in capitals; the card shows `ІШКЕ` as `Ішке`.
      expect(lines('.row-use-methods .value')).toEqual(['Ішке']);
      expect(priceRows()).toEqual([['№10 Таблеткалар 500 мг', '12 345,89 тг']]);
      expect(text('.period .value')).toBe('5 ж.');
      // Nothing is asked again: the answers hold every language's variant.
      expect(calls.filter((c) => c.startsWith('details'))).toHaveLength(1);
    });

    it('asks the prices again for the region newly stored, dropping the answer for the old one', async () => {
      const old = new Pending();
      replies.prices = old;
      await open('en');
      await settle();
      // The first price request keeps its Pending; this reply is for the request that follows the
      // change of region.
      replies.prices = { data: [] };
      store.seed({ region: '100' });
      publish(Topics.regionChanged, '100');
      await settle();
      expect(calls.filter((c) => c.startsWith('prices'))).toEqual(['prices 57 1500', 'prices 57 100']);
      // The old region's answer comes last and has a row in it. If it were accepted, the prices of
      // region 1500 would stand under region 100.
      old.resolve(PRICES);
      await settle();
      expect(priceRows()).toEqual([]);
      expect(text('.approval')).toBe('Marginal price has been not approved by the MoH RoK');
    });

    it('hears nothing once closed', async () => {
      await open('en');
      await settle();
      fixture.destroy();
      publish(Topics.regionChanged, '100');
      await settle();
      // The one request left is the one sent at opening.
      expect(calls.filter((c) => c.startsWith('prices'))).toHaveLength(1);
    });
  });

  describe('registration status', () => {
    // The columns are last order type, expired flag, whether the alert is shown, and the status.
    // Type 3 with the expired flag is the telling row: the status is `Not active`, yet no alert
    // appears, so the flag alone does not raise it.
    it.each([
      [7, 0, true, 'Revoked'],
      [9, 1, true, 'Not active'],
      [3, 1, false, 'Not active'],
      [10, 0, false, 'Active'],
    ])(
      'with last order type %s and isExpired %s shows the alert: %s, and the status "%s"',
      async (lastOrderId, isExpired, alert, status) => {
        await open('en', { item: { ...ENTRY, lastOrderId, isExpired }, lastOrderId });
        await settle();
        expect(text('.status')).toBe(status);
        // The class goes with both statuses that are not active, `Not active` as well as
        // `Revoked`.
        expect(el('.reg-number')!.classList.contains('revoked')).toBe(status !== 'Active');
        expect(el('.status svg.mark')?.getAttribute('data-mark')).toBe(
          status === 'Active' ? 'checkmark' : 'cross',
        );
        // The whole list is compared, so a second alert for the same card would fail here too.
        expect(dialogs.alertsShown).toEqual(
          alert
            ? [
                {
                  header: 'Attention!',
                  message: 'Registration certificate revoked.',
                  buttons: [{ text: 'OK', role: 'cancel' }],
                },
              ]
            : [],
        );
      },
    );

    it('marks a last order type of 10 from the server without changing the status', async () => {
      // The entry itself still says 3. The server's 10 sets the mark, while the status goes on
      // following the entry.
      replies.lastOrder = 10;
      await open();
      await settle();
      expect(page.showRevokeShipping()).toBe(true);
      expect(text('.status')).toBe('Active');
    });
  });

  describe('requests', () => {
    it('leave side by side at opening, the prices once the region is read', async () => {
      // Storage reads hang, so the region is unknown and the price request cannot leave.
      store.holdReads = true;
      await open();
      await settle();
      // An exact list: four requests go out without waiting for storage or for each other.
      expect(calls).toEqual(['expired 57', 'details 57', 'lastOrder 57', 'useMethods 57']);
      store.releaseReads();
      await settle();
      // Releasing the reads adds the prices and repeats none of the earlier four.
      expect(calls.slice(4)).toEqual(['prices 57 1500']);
    });

    it('show the rest of the card when the expired series fail, and say the series could not be loaded', async () => {
      replies.expired = new Error('503');
      await open();
      await settle();
      expect(text('.expired-shipping .caption')).toBe('The serial numbers of expired shippings:');
      expect(text('.expired-failed')).toBe('No data');
      expect(text('.load-banner')).toBe('Technical work in progress, try later');
      expect(text('.card-title')).toBe('Парацетамол');
      expect(text('.reg-number .number')).toBe('РК-ЛС-5№010203');
    });

    // An answer that is null is treated like a failed request: the same `No data` and the same
    // banner.
    it.each([
      ['a failed request', new Error('500')],
      ['an answer that is no record', null],
    ])('make no claim about the medicine after %s of the details', async (_, reply) => {
      replies.details = reply;
      await open();
      await settle();
      expect(text('.card-title')).toBe('');
      expect(el('.reg-number')).toBeNull();
      expect(el('.dates')).toBeNull();
      expect(text('.details-failed')).toBe('No data');
      expect(text('.load-banner')).toBe('Technical work in progress, try later');
      for (const row of ['inn', 'dosage', 'storage', 'attributes', 'categories'])
        expect(lines(`.row-${row} .value`)).toEqual(['No data']);
      // Unticked boxes would say that the medicine is in none of the categories, which is not
      // known here, so there must be no boxes.
      expect(all('.row-categories ion-checkbox')).toHaveLength(0);
    });

    // An unknown code, a code with a stray letter, a value that is no string, and no value at all.
    it.each([['9999'], ['1500x'], [[]], [undefined]])(
      'with the stored region %j asks no prices, says a region is needed and leads to its choice',
      async (stored) => {
        // The shared setup has stored 1500, so the missing case has to remove the key.
        if (stored === undefined) store.raw.delete('region');
        else store.seed({ region: stored });
        // Real prices are ready, so a request sent by mistake would also show up as a row.
        replies.prices = PRICES;
        await open('en');
        await settle();
        expect(calls.filter((c) => c.startsWith('prices'))).toEqual([]);
        expect(text('.region-needed .value')).toBe('Price limits are set per region: choose your region');
        expect(text('.approval')).not.toContain('not approved');
        // A missing region is something for the reader to choose and not a failed load, so no
        // failure is reported for it.
        expect(page['failureNotice']()).toBeNull();
        await click('.choose-region');
        expect(navigateForward).toHaveBeenCalledWith('/tabs/settings');
        // The button leaves a request that the settings screen takes to open its region choice;
        // taking it here proves it was made before the navigation.
        expect(TestBed.inject(RegionService).takeChoiceRequest()).toBe(true);
        // The region chosen there asks its prices.
        store.seed({ region: '1500' });
        TestBed.inject(EventSubscripeService).publish(Topics.regionChanged, '1500');
        await settle();
        expect(calls.filter((c) => c.startsWith('prices'))).toEqual(['prices 57 1500']);
        expect(el('.region-needed')).toBeNull();
        expect(priceRows()).toEqual([['№10 Таблетки 500 мг', '12 345,89 tg']]);
      },
    );
  });

  describe('register details', () => {
    it('shows the number, dates, period and description for an English reader', async () => {
      replies.useMethods = [{ name: 'ПЕРОРАЛЬНО', name_kz: 'ІШКЕ' }];
      await open('en');
      await settle();
      expect(text('.card-title')).toBe('Парацетамол');
      // The ISO date `2019-04-12T00:00:00` is drawn as day, month, year.
      expect(text('.reg-date .value')).toBe('12.04.2019');
      expect(text('.expiration-date .value')).toBe('12.04.2024');
      expect(text('.period .value')).toBe('5 y.');
      // The English name is used where there is one. The dosage form has no English variant, so
      // the Russian one stands in on the next line.
      expect(lines('.row-inn .value')).toEqual(['Paracetamol']);
      expect(lines('.row-dosage-form .value')).toEqual(['Таблетки']);
      expect(lines('.row-attributes .value')).toEqual(['Generic', 'Prescribed']);
      expect(lines('.row-use-methods .value')).toEqual(['Перорально']);
      // Each box is read as label, tick and disabled state. All three are disabled: they show
      // facts and are not there to be changed.
      const boxes = all('.row-categories ion-checkbox') as HTMLIonCheckboxElement[];
      expect(boxes.map((b) => [b.textContent?.trim(), b.checked, b.disabled])).toEqual([
        ['ГОБМП', true, true],
        ['АЛО', false, true],
        ['КНФ', true, true],
      ]);
    });

    it('shows the Kazakh title, number, period in years and only a present Kazakh dosage form to a Kazakh reader', async () => {
      // The row stays because a Russian form exists, but its value is empty: a Kazakh reader is
      // not shown the Russian form in its place.
      replies.details = { ...DETAILS, dosageFormKz: null };
      await open('kz');
      // Checked before the details are in: the period is blank until its value is known.
      expect(text('.period .value')).toBe('');
      await settle();
      expect(text('.card-title')).toBe('Парацетамол-kz');
      expect(text('.reg-number .number')).toBe('ҚР-ДЗ-5№010203');
      expect(text('.period .value')).toBe('5 ж.');
      expect(el('.row-dosage-form')).not.toBeNull();
      expect(lines('.row-dosage-form .value')).toEqual(['']);
    });

    it('shows "Unlimited" in both end columns of an unlimited registration and keeps its date', async () => {
      // The end date and the term of 5 years are still in the answer, and the flag has to win over
      // both.
      replies.details = { ...DETAILS, isUnlimited: true };
      await open('en');
      await settle();
      expect([text('.reg-date .value'), text('.expiration-date .value'), text('.period .value')]).toEqual([
        '12.04.2019',
        'Unlimited',
        'Unlimited',
      ]);
    });

    it('shows nothing for unreadable dates and no dosage-form row without a form', async () => {
      // A word and an object in place of dates must come out blank and not as `Invalid Date`. With
      // both form names empty, the dosage-form row goes as well.
      replies.details = {
        ...DETAILS,
        regDate: 'soon',
        expirationDate: { at: 1 },
        dosageFormRu: '',
        dosageFormKz: null,
      };
      await open('en');
      await settle();
      expect([text('.reg-date .value'), text('.expiration-date .value')]).toEqual(['', '']);
      expect(el('.row-dosage-form')).toBeNull();
    });
  });

  describe('prices', () => {
    it('shows the approval line, the rows of the region and the complaint control that opens the form', async () => {
      replies.prices = PRICES;
      await open('en');
      await settle();
      expect(text('.approval')).toBe('Marginal price has been approved by the MoH RoK');
      expect(el('.approval')!.classList.contains('approved')).toBe(true);
      expect(el('.approval svg.mark')?.getAttribute('data-mark')).toBe('checkmark');
      expect(priceRows()).toEqual([['№10 Таблетки 500 мг', '12 345,89 tg']]);
      await click('.complain');
      expect(navigateForward).toHaveBeenCalledWith('/tabs/medicines/price-complaint;registerId=57', {
        state: { navParamsId: expect.any(Number), navParamsRun: expect.any(String) },
      });
      // The history state carries just a reference, as checked above; `handedOver` looks up the
      // objects it stands for.
      expect(handedOver(navigateForward)).toEqual({ medicineObj: ENTRY, appLang: 'en' });
    });

    it('shows the Kazakh form name to a Kazakh reader', async () => {
      replies.prices = PRICES;
      await open('kz');
      await settle();
      // Both the form name and the currency mark change with the language, while the amount keeps
      // its format.
      expect(priceRows()).toEqual([['№10 Таблеткалар 500 мг', '12 345,89 тг']]);
    });

    // No price list in the answer (null) says no more than an empty one.
    it.each([[{ data: [] }], [null]])(
      'shows no prices and no complaint control for the answer %o',
      async (reply) => {
        replies.prices = reply;
        await open('en');
        await settle();
        expect(text('.approval')).toBe('Marginal price has been not approved by the MoH RoK');
        expect(el('.approval')!.classList.contains('approved')).toBe(false);
        expect(el('.approval svg.mark')?.getAttribute('data-mark')).toBe('cross');
        expect(all('.price-row')).toHaveLength(0);
        // With no approved price there is nothing to complain about, so the control is absent and
        // not merely disabled.
        expect(el('.complain')).toBeNull();
      },
    );
  });

  describe('waiting and failing', () => {
    // Names each block that holds a placeholder by the first class of its nearest known ancestor,
    // such as `row-inn` for a list item. It relies on that class coming first, and throws for a
    // placeholder outside these blocks.
    const placeholders = () =>
      all('ion-skeleton-text, .sk').map(
        (sk) => sk.closest('.card-title, .reg-number, .dates, .approval, ion-item')!.className.split(' ')[0],
      );

    it('shows placeholders and no claim until the answers come, then the values', async () => {
      const details = (replies.details = new Pending());
      const prices = (replies.prices = new Pending());
      const useMethods = (replies.useMethods = new Pending());
      await open('en');
      await settle();
      // Sets are compared because one block can hold several placeholders, as the dates may.
      expect(new Set(placeholders())).toEqual(
        new Set([
          'card-title',
          'reg-number',
          'dates',
          'approval',
          'row-inn',
          'row-dosage',
          'row-storage',
          'row-attributes',
          'row-use-methods',
          'row-categories',
        ]),
      );
      const shown = text('ion-content') + text('ion-header');
      // Texts that would state something about the medicine. While nothing has been answered, none
      // of them may appear, not even as a default.
      for (const claim of ['Active', 'not approved', 'Does not have', 'No data', 'Original'])
        expect(shown).not.toContain(claim);
      // The prices are answered alone first, so their line must fill in without waiting for the
      // details.
      prices.resolve(PRICES);
      await settle();
      expect(text('.approval')).toBe('Marginal price has been approved by the MoH RoK');
      details.resolve(DETAILS);
      useMethods.resolve([{ name: 'ПЕРОРАЛЬНО' }]);
      await settle();
      expect(all('ion-skeleton-text, .sk')).toHaveLength(0);
      expect([text('.card-title'), text('.status'), text('.reg-date .value')]).toEqual([
        'Парацетамол',
        'Active',
        '12.04.2019',
      ]);
    });

    it('says the prices could not be loaded, with no approval mark and no complaint control', async () => {
      replies.prices = new Error('502');
      await open('en');
      await settle();
      // Exactly a caption and `No data`: neither `approved` nor `not approved` may be said after a
      // failed request.
      expect(lines('.approval > *')).toEqual(['Limit prices', 'No data']);
      expect(el('.approval svg.mark')).toBeNull();
      expect(text('.load-banner')).toBe('Technical work in progress, try later');
      expect(el('.complain')).toBeNull();
    });

    it('opened offline, asks nothing, says so once and fills in by itself when the connection is back', async () => {
      const offline = 'Your device is not connected to any network. Please, check your network settings.';
      // Set before the card opens, so its very first requests already meet a missing connection.
      network.connected = false;
      replies.prices = PRICES;
      await open('en');
      await settle();
      expect(calls).toEqual([]);
      expect(lines('.load-banner')).toEqual([offline]);
      // The single banner gives the reason, while each part that could not load still says `No
      // data` in its own place.
      expect([
        text('.details-failed'),
        text('.prices-failed .value'),
        text('.row-use-methods .value'),
      ]).toEqual(['No data', 'No data', 'No data']);
      // Both are needed: the announcement makes the card try again, and the restored connection
      // lets the requests through.
      network.connected = true;
      TestBed.inject(EventSubscripeService).publish(Topics.networkOnline);
      await settle();
      // The four requests by id and the prices, each sent once.
      expect(calls).toHaveLength(5);
      expect(all('.load-failed, .load-banner')).toHaveLength(0);
      expect([text('.card-title'), text('.approval')]).toEqual([
        'Парацетамол',
        'Marginal price has been approved by the MoH RoK',
      ]);
    });

    it('asks again on a pull only for the parts that failed, and keeps what it holds', async () => {
      replies.details = new Error('500');
      replies.prices = PRICES;
      await open('en');
      await settle();
      replies.details = DETAILS;
      // The prices are in already and would fail if asked again, so a needless repeat would show
      // both in the log and on the card.
      replies.prices = new Error('500');
      const complete = vi.fn().mockResolvedValue(undefined);
      el('ion-refresher')!.dispatchEvent(new CustomEvent('ionRefresh', { detail: { complete } }));
      // Ionic hands the refresher itself as the event's target.
      await settle();
      // The details appear twice and the prices once: the pull repeats what failed and nothing
      // else.
      expect(calls.filter((c) => c.startsWith('details') || c.startsWith('prices'))).toEqual([
        'details 57',
        'prices 57 1500',
        'details 57',
      ]);
      expect(text('.card-title')).toBe('Парацетамол');
      expect(text('.approval')).toBe('Marginal price has been approved by the MoH RoK');
    });

    it('no longer listens for the connection once closed', async () => {
      network.connected = false;
      await open();
      await settle();
      fixture.destroy();
      network.connected = true;
      TestBed.inject(EventSubscripeService).publish(Topics.networkOnline);
      // A plain timer in place of `settle`, which would redraw a card that is gone.
      await new Promise((ok) => setTimeout(ok));
      expect(calls).toEqual([]);
    });
  });

  describe('certificates', () => {
    it('shows only the answer of the latest of two quick selections', async () => {
      await open('en');
      await settle();
      // Each selection gets its own Pending, set just before it, so the two answers can be given
      // in the reverse order.
      const older = (replies.certificates = new Pending());
      await selectSegment('certificates');
      await selectSegment('description');
      const newer = (replies.certificates = new Pending());
      await selectSegment('certificates');
      newer.resolve([]);
      await settle();
      // The older answer comes last and is full, the newer one was empty. The empty result has to
      // stay.
      older.resolve(CERTIFICATES);
      await settle();
      expect(text('.no-certificates')).toBe('No certificates were found');
      expect(all('.certificate')).toHaveLength(0);
    });

    it('requests the certificates at every selection of their segment', async () => {
      await open();
      await settle();
      await selectSegment('certificates');
      await selectSegment('description');
      await selectSegment('certificates');
      // Coming back to the segment asks again, even though an answer is already held.
      expect(calls.filter((c) => c === 'certificates 57')).toHaveLength(2);
    });

    it('lists every certificate even when the first one carries no registration number', async () => {
      replies.certificates = CERTIFICATES;
      await open('kz');
      await settle();
      await selectSegment('certificates');
      expect(el('.no-certificates')).toBeNull();
      // Both certificates are listed, so a missing registration number in the first row must not
      // be read as an empty answer.
      expect(lines('.cert-number')).toEqual(['KZ.7500361.22.01.00123', 'KZ.2']);
      expect(lines('.cert-period')).toEqual(['01.02.2022 - 31.01.2025', '06.05.2023 - 05.05.2026']);
      const first = all('.certificate')[0];
      // The values in drawing order: both dates, the Kazakh name, the blank number, the type and
      // the department. The last falls back to `depName` because its Kazakh variant is null.
      expect(Array.from(first.querySelectorAll('dd')).map((dd) => dd.textContent?.trim())).toEqual([
        '01.02.2022',
        '31.01.2025',
        'Сертификат-kz',
        '0012345',
        'Серийный',
        'Орган по подтверждению',
      ]);
    });

    it('shows that none were found for an empty list, and keeps the list when a later request fails', async () => {
      await open('en');
      await settle();
      await selectSegment('certificates');
      expect(text('.no-certificates')).toBe('No certificates were found');
      // Three answers in turn: an empty list, two certificates, then a failure, which must leave
      // the two on the screen.
      replies.certificates = CERTIFICATES;
      await selectSegment('description');
      await selectSegment('certificates');
      replies.certificates = new Error('500');
      await selectSegment('description');
      await selectSegment('certificates');
      expect(all('.certificate')).toHaveLength(2);
    });
  });

  describe('the star', () => {
    // A favourite lives under three keys, the entries, their ids and a flag under the id itself,
    // and they have to agree after each tap.
    const stored = () => [
      store.value('FivaritecheckedList'),
      store.value('FivaritecheckedListIDS'),
      store.value('57'),
    ];
    const OTHER = { ...ENTRY, id: 12 };

    it('makes the first favourite and turns yellow at once', async () => {
      await open();
      await settle();
      await click('.star');
      expect(el('.star')!.classList.contains('checked')).toBe(true);
      expect(stored()).toEqual([[ENTRY], [57], true]);
    });

    it('removes a stored favourite, leaving empty lists and no flag', async () => {
      store.seed({ FivaritecheckedList: [ENTRY], FivaritecheckedListIDS: [57], '57': true });
      await open();
      await settle();
      expect(el('.star')!.classList.contains('checked')).toBe(true);
      await click('.star');
      expect(el('.star')!.classList.contains('checked')).toBe(false);
      // The flag is removed rather than set to false, while the two lists stay as empty lists.
      expect(stored()).toEqual([[], [], undefined]);
    });

    it('applies two quick taps in order: removed, then added again at the end with its flag', async () => {
      store.seed({ FivaritecheckedList: [ENTRY, OTHER], FivaritecheckedListIDS: [57, 12], '57': true });
      await open();
      await settle();
      // There is no wait between the taps, so the second comes while the first may still be
      // writing. If both worked from the same stored state, both would remove the entry.
      el('.star')!.click();
      el('.star')!.click();
      await settle();
      // Entry 57 was first and is now last, in both lists alike, which shows that it was really
      // removed and added again.
      expect(stored()).toEqual([[OTHER, ENTRY], [12, 57], true]);
      expect(page.fivaritechecked()).toBe(true);
    });

    it('handles a tap made before the flag was read according to the stored flag', async () => {
      store.seed({ FivaritecheckedList: [ENTRY], FivaritecheckedListIDS: [57], '57': true });
      // Reads hang from before the opening, so the card cannot know yet that this entry is a
      // favourite.
      store.holdReads = true;
      await open();
      el('.star')!.click();
      await Promise.resolve();
      expect(page.fivaritechecked()).toBe(false);
      store.releaseReads();
      await settle();
      // The tap counts against the stored flag, which was set, and so removes the entry. Going by
      // the star's unlit look would have added it instead.
      expect(stored()).toEqual([[], [], undefined]);
      expect(el('.star')!.classList.contains('checked')).toBe(false);
    });
  });

  describe('instruction buttons', () => {
    it('show the Russian offline alert and request nothing without a connection, in any language', async () => {
      // Offline from the start, so the card's own loads fail as well; the alert below is
      // nevertheless the only one shown.
      network.connected = false;
      await open('en');
      await settle();
      await click('.instruction-ru');
      expect(dialogs.alertsShown).toEqual([
        {
          header: 'Нет подключение к Интернету',
          message: 'Пожалуйста, проверьте настройки соединения.',
          buttons: [{ text: 'OK', role: 'cancel' }],
          // Russian in every language, and marked so.
          htmlAttributes: { lang: 'ru' },
        },
      ]);
      expect(calls.filter((c) => c.startsWith('doc'))).toEqual([]);
    });

    it('fetch the instruction anew at every press and open it for reading', async () => {
      await open('en');
      await settle();
      expect(text('.instruction-ru')).toBe('View in Russian');
      await click('.instruction-kz');
      await click('.instruction-kz');
      // The second press asks the server again instead of reusing the document of the first.
      expect(calls.filter((c) => c.startsWith('doc'))).toEqual(['doc 57 kz', 'doc 57 kz']);
      expect(navigateForward).toHaveBeenCalledTimes(2);
      expect(navigateForward).toHaveBeenLastCalledWith(
        '/tabs/medicines/instruction-details;registerId=57;lang=kz',
        {
          state: { navParamsId: expect.any(Number), navParamsRun: expect.any(String) },
        },
      );
      // The document's language and id go with it: the reading screen takes them when its address names the same.
      expect(handedOver(navigateForward)).toEqual({
        htmlText: '<p>Инструкция</p>',
        lang: 'kz',
        registerId: 57,
      });
    });

    // Three ways in which a press stops counting: the card is left, the card is destroyed, or a
    // newer press takes its place.
    it.each([
      ['the reader went to another screen or tab', () => page.ionViewWillLeave()],
      ['the card was closed', () => fixture.destroy()],
      [
        'the other button was pressed meanwhile',
        () => void page.getFileExtensionAndName('ru', 'instruction'),
      ],
    ])('open nothing for an answer that arrives after %s', async (_, act) => {
      await open('en');
      await settle();
      const late = (replies.doc = new Pending());
      await click('.instruction-kz');
      // In the third case the Russian press gets this reply, which never comes, so that it cannot
      // open a screen of its own and blur the result.
      replies.doc = new Pending();
      act();
      late.resolve('<p>Нұсқаулық</p>');
      // A plain timer again, since one of the cases has destroyed the card and there is nothing to
      // redraw.
      await new Promise((ok) => setTimeout(ok));
      expect(navigateForward).not.toHaveBeenCalled();
    });

    it('leave the card as it was when the request fails', async () => {
      replies.doc = new Error('502');
      await open('en');
      await settle();
      await click('.instruction-ru');
      expect(navigateForward).not.toHaveBeenCalled();
      // A failed request stays silent, unlike a missing connection, and the reader can simply
      // press again.
      expect(dialogs.alertsShown).toEqual([]);
    });
  });
});
