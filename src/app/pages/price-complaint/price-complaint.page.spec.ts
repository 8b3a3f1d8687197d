/*
 * Drives the price complaint page through its life: the opening question, the price choice, Send
 * and its rules, storing and sending, leaving, and events from elsewhere in the app. The page runs
 * with the platform fakes and a mocked medicines service, so a test reads the outcome from the
 * alerts shown, the record given to `send`, the copies under `ComplainList` and the navigation
 * calls. Most tests come in through `open`, which hands over the medicine as the card does, while
 * the last group uses `openAt` to start from an address. Work on the page is asynchronous, so a
 * step is followed by `settle`, and by `detectChanges` where the template is read.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import type { AlertButton, AlertOptions } from '@ionic/core';
import { EventSubscripeService } from '../../api/event-subscripe.service';
import { LangService } from '../../api/lang.service';
import { LangCode } from '../../api/lang/string-table';
import { RegionService } from '../../api/region.service';
import { MedicinesService } from '../../api/medicines.service';
import { ComplaintEmailInfo, RegisterEntry } from '../../interfaces';
import {
  FakeDialogService,
  FakeNetworkService,
  FakeStorageService,
  provideFakePlatform,
} from '../../platform/testing';
import { deferred, navigateWith, settle } from '../../testing';
import { PriceComplaintPage } from './price-complaint.page';

/**
 * The Russian and Kazakh names and numbers differ, so a test can tell which language a text or a
 * sent member was taken from. The cast lets the entry carry just the members these tests need.
 */
const ENTRY = {
  id: 5,
  regNameRu: 'Ценотекс',
  regNameKz: 'Ценотекс-kz',
  regNumberRu: 'РК-ЛС-5№000005',
  regNumberKz: 'ҚР-ДЗ-5№000005',
  producerName: 'ТОО «Сарыарқа»',
} as RegisterEntry;

/**
 * The marginal price reads as 1234589n hundredths. The prices typed in the Send tests lie just
 * around it.
 */
const ROW = {
  CountPackage: 20,
  FormNameRu: 'Таблетки',
  FormNameKz: 'Таблеткалар',
  Dosage: '500 мг',
  RozPrice: '12345,89',
};
/**
 * Codes are numbers here, while the stored region and the form's control hold text such as "1500".
 * Code 1600 is listed in Russian alone.
 */
const REGIONS = {
  ru: [
    { Code: 1500, name: 'г. Нур-Султан', url: '' },
    { Code: 1600, name: 'г. Алматы', url: '' },
  ],
  kz: [{ Code: 1500, name: 'Нұр-Сұлтан қ.', url: '' }],
  en: [{ Code: 1500, name: 'Nur-Sultan', url: '' }],
};
/**
 * The five typed fields. The price and the region are missing because the page chooses them itself
 * when there is one price and a usable stored region. 13000 gives 1300000n, above the marginal
 * 1234589n, so this form leads to the consent.
 */
const FILLED = {
  pharmacyName: 'Аптека',
  pharmacyAddress: 'пр. Республики, 12',
  pharmacyPrice: '13000',
  complainantPhoneNum: '+7 701 000 00 00',
  complainantComment: 'дорого',
};

describe('PriceComplaintPage', () => {
  let fixture: ComponentFixture<PriceComplaintPage>;
  let page: PriceComplaintPage;
  let store: FakeStorageService;
  let dialogs: FakeDialogService;
  let nav: {
    pop: ReturnType<typeof vi.fn>;
    navigateBack: ReturnType<typeof vi.fn>;
    navigateForward: ReturnType<typeof vi.fn>;
  };
  let prices: ReturnType<typeof vi.fn<MedicinesService['getAllPrice']>>;
  let send: ReturnType<typeof vi.fn<MedicinesService['sendComplaintEmailRegions']>>;
  let details: ReturnType<typeof vi.fn<MedicinesService['getRegisterDetailsInfo']>>;
  let search: ReturnType<typeof vi.fn<MedicinesService['SearchStateRegisterByCriteria']>>;
  /** The matrix parameters of the form's address; none for a form the card opened. */
  let addressParams: Record<string, string>;

  // Defaults describe the good case: a known medicine, one price, a server that takes the
  // complaint. A test overrides a mock before it opens the page, since the page asks for its data
  // as it is created.
  beforeEach(() => {
    addressParams = {};
    details = vi.fn<MedicinesService['getRegisterDetailsInfo']>().mockResolvedValue({
      regNumberRu: ENTRY.regNumberRu,
      regNumberKz: ENTRY.regNumberKz,
    });
    // A row with another id comes first, so a lookup that took the first row instead of matching
    // the id would end up with the wrong medicine.
    search = vi
      .fn<MedicinesService['SearchStateRegisterByCriteria']>()
      .mockResolvedValue({ data: [{ ...ENTRY, id: 4 }, ENTRY], totalCount: 2 });
    // `pop` answering true means there was a screen to go back to. The test of the first screen
    // makes it answer false to reach `navigateBack`.
    nav = {
      pop: vi.fn().mockResolvedValue(true),
      navigateBack: vi.fn().mockResolvedValue(true),
      navigateForward: vi.fn().mockResolvedValue(true),
    };
    prices = vi.fn<MedicinesService['getAllPrice']>().mockResolvedValue({ data: [ROW] });
    send = vi.fn<MedicinesService['sendComplaintEmailRegions']>().mockResolvedValue(true);
    const medicines: Partial<MedicinesService> = {
      getRegions: () => Promise.resolve(REGIONS),
      getAllPrice: prices,
      sendComplaintEmailRegions: send,
      getRegisterDetailsInfo: details,
      SearchStateRegisterByCriteria: search,
      SearchStateRegisterByCriteriaRevoked: () => Promise.resolve({ data: [], totalCount: 0 }),
    };
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        provideRouter([]),
        { provide: MedicinesService, useValue: medicines },
        { provide: NavController, useValue: nav },
        {
          provide: ActivatedRoute,
          // A factory, so the parameters are read when the route is injected and not when the
          // module is configured. That lets `openAt` replace `addressParams` after this setup has
          // run.
          useFactory: () => ({ snapshot: { paramMap: convertToParamMap(addressParams) } }),
        },
      ],
    });
    store = TestBed.inject(FakeStorageService);
    dialogs = TestBed.inject(FakeDialogService);
    // Seeded before the page exists, because the page reads the stored region while it opens.
    // Tests of an unusable region seed again over this value.
    store.seed({ region: '1500' });
  });

  // Opens the form as the medicine's card does. The language and the navigation parameters must be
  // in place before the component is created. The first `detectChanges` starts the page, `settle`
  // lets its reads and the price request finish, and the second one renders what they brought. The
  // opening question is still unanswered afterwards.
  async function open(lang: LangCode = 'ru'): Promise<void> {
    await TestBed.inject(LangService).setLocalization(lang);
    navigateWith({ medicineObj: ENTRY, appLang: lang });
    fixture = TestBed.createComponent(PriceComplaintPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
  }

  // The newest alert, whether or not it was closed. A test that expects no new dialog must
  // therefore compare the length of `alertsShown` instead.
  const lastAlert = (): AlertOptions => dialogs.alertsShown.at(-1)!;
  const buttons = (alert: AlertOptions) => (alert.buttons as AlertButton[]).map((b) => b.text);
  const el = (selector: string) => fixture.nativeElement.querySelector(selector) as HTMLElement | null;

  /** Answers "yes", fills the form, presses Send and then "Ок" in the consent dialog. */
  async function fileComplaint(values: Partial<typeof FILLED> = {}): Promise<void> {
    // `patchValue` leaves the price and region choices as the page made them. With two prices
    // nothing is chosen, and Send would end in the fill-in message instead of the consent.
    page.complaintForm.patchValue({ ...FILLED, ...values });
    page.submitComplaint();
    await settle();
    expect(buttons(lastAlert())).toHaveLength(2); // the consent dialog, not a result dialog
    // This button starts the sending, which the page does not wait for. The `settle` after it lets
    // the record be stored and the answer be handled.
    await dialogs.press('Ок');
    await settle();
  }

  // The complaints kept on the device, or an empty list when nothing has been stored yet.
  const stored = () =>
    (store.value('ComplainList') ?? []) as Array<ComplaintEmailInfo & { confirmed: boolean }>;

  describe('creation', () => {
    it('asks whether the package bears the number, joined exactly, and shows the form only after "yes"', async () => {
      await open();
      expect(dialogs.alertsShown).toHaveLength(1);
      expect(lastAlert().header).toBe('Регистрационное удостоверение');
      // The whole sentence is compared, so a stray blank or a missing part around either number
      // fails the test.
      expect(lastAlert().message).toBe(
        'Вы уверены, что номер регистрационного удостоверения на упаковке РК-ЛС-5№000005 или ҚР-ДЗ-5№000005?',
      );
      expect(buttons(lastAlert())).toEqual(['Да', 'Нет']);
      // The form is absent from the page, not just hidden, until the question is answered with
      // "Да".
      expect(el('form')).toBeNull();
      await dialogs.press('Да');
      fixture.detectChanges();
      expect(el('form')).not.toBeNull();
      expect(el('.reg-num .value')?.textContent?.trim()).toBe('РК-ЛС-5№000005');
    });

    it('leaves at "no" and never shows the form', async () => {
      await open();
      await dialogs.press('Нет');
      await settle();
      fixture.detectChanges();
      expect(nav.pop).toHaveBeenCalled();
      expect(el('form')).toBeNull();
    });

    // With a single row the choice is made for the reader. The option text comes from
    // `priceOptionText`: count 20, the form name, the dosage, then "12345,89" with its thousands
    // set apart, and the currency word.
    it('asks the prices of the stored region and chooses the only one at once', async () => {
      await open();
      expect(prices).toHaveBeenCalledExactlyOnceWith(5, '1500');
      expect(page.priceOptions().map((o) => o.text)).toEqual(['№20 Таблетки 500 мг 12 345,89 тг']);
      expect(page.complaintForm.controls.selectedPrice.value).toBe('№20 Таблетки 500 мг 12 345,89 тг');
      // The control holds the region code as text, in the same form as the stored value.
      expect(page.complaintForm.controls.selectedProvince.value).toBe('1500');
    });

    // The two rows differ just in the package count, so the reader has to say which package the
    // complaint is about.
    it('chooses nothing by itself when there are two prices', async () => {
      prices.mockResolvedValue({ data: [ROW, { ...ROW, CountPackage: 10 }] });
      await open();
      expect(page.priceOptions()).toHaveLength(2);
      expect(page.complaintForm.controls.selectedPrice.value).toBeNull();
    });
  });

  describe('Send', () => {
    const FILL_IN = '«Для отправки жалобы необходимо заполнить все поля»';
    const TOO_SMALL = 'Цена соответствует предельной цене';
    // Each row changes one or two fields of a valid form. Against the marginal 1234589n,
    // "12345,89" is equal and "12345.5" gives 1234550n, so both are too small, since the price
    // must be strictly above. "12345,9" gives 1234590n and passes by one hundredth. A name made of
    // blanks passes, because the required rule rejects just absent values and the empty text. The
    // word "consent" in the last column stands for the consent dialog and is not a text shown.
    it.each<[string, Partial<PriceComplaintPage['complaintForm']['value']>, string]>([
      ['an empty field', { pharmacyName: '' }, `${FILL_IN} Не заполнены поля: Название аптеки.`],
      [
        'an empty field and no price',
        { pharmacyName: '', pharmacyPrice: '' },
        `${FILL_IN} Не заполнены поля: Название аптеки, Цена в аптеке.`,
      ],
      ['the marginal price itself', { pharmacyPrice: '12345,89' }, TOO_SMALL],
      ['just below it', { pharmacyPrice: '12345.5' }, TOO_SMALL],
      ['one hundredth above it', { pharmacyPrice: '12345,9' }, 'consent'],
      ['a price with a decimal point', { pharmacyPrice: '12345.9' }, 'consent'],
      ['a price in groups of thousands', { pharmacyPrice: '12\u00A0346' }, 'consent'],
      ['fields of blanks', { pharmacyName: '  ' }, 'consent'],
    ])('with %s shows %s', async (_name, values, shown) => {
      await open();
      page.complaintForm.patchValue({ ...FILLED, ...values });
      page.submitComplaint();
      await settle();
      const alert = lastAlert();
      if (shown === 'consent') {
        expect(alert.header).toBe('Внимание!');
        expect(buttons(alert)).toEqual(['Отмена', 'Ок']);
      } else {
        // A result dialog carries its main text in `subHeader`, and `message` holds the title,
        // which is empty here. It has one button and does not close by a tap beside it.
        expect(alert).toMatchObject({ subHeader: shown, message: '', backdropDismiss: false });
        expect(buttons(alert)).toEqual(['Ок']);
      }
      // Even in the rows that reach the consent nothing has gone out, because its button has not
      // been pressed.
      expect(send).not.toHaveBeenCalled();
    });

    // `sendOutcome` takes the pharmacy price out before it checks for empty fields. With the other
    // fields filled, an empty or null price is therefore refused as unreadable and does not get
    // the fill-in message. It is named there just when another field is wanting too.
    it.each([['13000,5,1'], ['1.2.3'], ['abc'], ['-5'], ['1e3'], ['   '], [''], [null], ['9'.repeat(60)]])(
      'refuses the price "%s", naming its field, and opens no consent',
      async (price) => {
        await open();
        page.complaintForm.patchValue({ ...FILLED, pharmacyPrice: price });
        page.submitComplaint();
        await settle();
        expect(lastAlert()).toMatchObject({
          subHeader: 'В поле «Цена в аптеке» укажите цену цифрами, например 1500 или 1500,50',
          message: '',
          backdropDismiss: false,
        });
        expect(buttons(lastAlert())).toEqual(['Ок']);
        expect(send).not.toHaveBeenCalled();
      },
    );

    it.each([
      ['kz', '«Дәріханадағы баға» жолына бағаны цифрмен жазыңыз, мысалы 1500 немесе 1500,50'],
      ['en', 'Enter the price in the field “Phrarmacy price” in figures, such as 1500 or 1500.50'],
    ] as const)('refuses a price in %s with the field named in that language', async (lang, text) => {
      await open(lang);
      page.complaintForm.patchValue({ ...FILLED, pharmacyPrice: '13000,5,1' });
      page.submitComplaint();
      await settle();
      expect(lastAlert().subHeader).toBe(text);
    });

    // The price is chosen, but its text has no digits to read, so `rozPriceHundredths` gives null.
    // Send then answers 'fillin', and `fieldsToFill` names the price choice although the control
    // is not empty.
    it('counts a marginal price that cannot be read as none: fill in', async () => {
      prices.mockResolvedValue({ data: [{ ...ROW, RozPrice: 'договорная' }] });
      await open();
      page.complaintForm.patchValue(FILLED);
      page.submitComplaint();
      await settle();
      expect(lastAlert().subHeader).toBe(
        '«Для отправки жалобы необходимо заполнить все поля» Не заполнены поля: Предельная цена.',
      );
    });

    it('marks no field before a Send, then the empty ones until they are filled in', async () => {
      // Two prices keep the price choice empty, so it is wanting along with the two fields cleared
      // below.
      prices.mockResolvedValue({ data: [ROW, { ...ROW, CountPackage: 10 }] });
      await open('en');
      // Shows the form without going through the opening question, since the marks are read from
      // the rendered controls.
      page.showComplaintPageFields.set(true);
      await fixture.whenStable();
      const controls = page.complaintForm.controls;
      const invalid = () =>
        (Object.keys(controls) as Array<keyof typeof controls>).filter((name) => controls[name].invalid);
      // The mark on the price choice is read from the element's class. That control does not show
      // up in `invalid()` below, even while the choice is missing.
      const priceChoiceMarked = () => el('.selected-price ion-select')!.classList.contains('ion-invalid');
      page.complaintForm.patchValue({ ...FILLED, pharmacyAddress: '', complainantComment: null });
      // Empty fields do not count as invalid until a Send has been tried, so a reader who has just
      // opened the form sees no errors.
      expect(invalid()).toEqual([]);

      page.submitComplaint();
      await settle();
      fixture.detectChanges();
      // The message lists the wanting fields in the order of `COMPLAINT_FIELDS`, with the price
      // choice first. Two labels are looked up through the language service, so the test follows
      // their wording.
      expect(lastAlert().subHeader).toBe(
        '«To send a complaint, you must fill in all the fields» Not filled in: Maximum price, ' +
          `${TestBed.inject(LangService).text('price-complaint/pharmacyAddressStr')}, ` +
          `${TestBed.inject(LangService).text('price-complaint/complaintComment')}.`,
      );
      expect(invalid()).toEqual(['pharmacyAddress', 'complainantComment']);
      expect(controls.pharmacyAddress.touched).toBe(true);
      expect(priceChoiceMarked()).toBe(true);

      controls.pharmacyAddress.setValue('пр. Республики, 12');
      // Ionic reports a choice through the `ionChange` event, so the test sends that event instead
      // of setting the control. This runs the page's own handling of a choice.
      el('.selected-price ion-select')!.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 1 } }));
      fixture.detectChanges();
      // Filling one field clears its own mark and leaves the others, without another Send.
      expect(invalid()).toEqual(['complainantComment']);
      expect(priceChoiceMarked()).toBe(false);
    });

    it('asks for the required fields and the phone as a telephone number', async () => {
      await open();
      await dialogs.press('Да');
      await fixture.whenStable();
      const required = Array.from<HTMLElement>(
        fixture.nativeElement.querySelectorAll('[aria-required="true"]'),
      );
      // The first class of the surrounding item names the field. The list covers all seven
      // controls in the order the form shows them.
      expect(required.map((field) => field.closest('ion-item')?.className.split(' ')[0])).toEqual([
        'selected-price',
        'selected-province',
        'pharmacy-name',
        'pharmacy-address',
        'pharmacy-price',
        'phone',
        'comment',
      ]);
      expect(el('.phone ion-input')!.getAttribute('autocomplete')).toBe('tel');
    });

    it('stores and sends nothing when the consent is cancelled', async () => {
      await open();
      page.complaintForm.patchValue(FILLED);
      page.submitComplaint();
      await settle();
      const cancel = (lastAlert().buttons as AlertButton[])[0];
      // A cancel button without a handler just closes the dialog, so no code of the form runs and
      // nothing is stored.
      expect(cancel.role).toBe('cancel');
      expect(cancel.handler).toBeUndefined();
      expect(store.raw.has('ComplainList')).toBe(false);
    });
  });

  describe('sending', () => {
    // Some tests here replace the clock. Without this the fixed date would carry over into the
    // tests that follow.
    afterEach(() => vi.useRealTimers());

    it('sends the thirteen members with the Russian subject and the consent time in UTC', async () => {
      // Just `Date` is replaced. Timers stay real, so `settle` and the page's own waiting still
      // work.
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2025-03-03T04:05:06.789Z'));
      // The form is opened in Kazakh to show that the number, the medicine name and the subject
      // are still sent in Russian.
      await open('kz');
      await fileComplaint();
      const record = send.mock.lastCall![0];
      expect(record).toEqual({
        ...FILLED,
        pharmacyPrice: 13000,
        reg_id: 5,
        pharmacyRegionCode: '1500',
        regNum: 'РК-ЛС-5№000005',
        medName: 'Ценотекс',
        producer: 'ТОО «Сарыарқа»',
        maxPrice: '№20 Таблетки 500 мг 12 345,89 тг',
        emailSubject:
          'Мобильное приложение ZEMO KZ: Жалоба на цену (РУ: РК-ЛС-5№000005, наименование препарата: Ценотекс)',
        sendTime: '2025-03-03T04:05:06.789Z',
      });
      // `toEqual` overlooks members whose value is undefined, so the count is checked as well.
      expect(Object.keys(record)).toHaveLength(13);
    });

    // The record carries a number whatever way the price was typed: comma or point, with or
    // without a blank between the digit groups, including the narrow no-break one.
    it.each([
      ['13000,5', 13000.5],
      ['13 000,5', 13000.5],
      ['13\u202F000.5', 13000.5],
      ['13000', 13000],
    ])('sends the price typed as "%s" as the number %d', async (typed, price) => {
      await open();
      await fileComplaint({ pharmacyPrice: typed });
      expect(send.mock.lastCall![0].pharmacyPrice).toBe(price);
      expect(stored()[0].pharmacyPrice).toBe(price);
    });

    it('on the success text: indicator gone, the success dialog whose button goes back, the copy confirmed', async () => {
      await open();
      await fileComplaint();
      expect(dialogs.loadingsMade).toHaveLength(1);
      expect(dialogs.loadingsMade[0]).toMatchObject({ presented: true, dismissed: true });
      // No duration means the indicator does not vanish by itself. It stays until the answer is in
      // and the send step dismisses it, before the result dialog appears.
      expect(dialogs.loadingsMade[0].options.duration).toBeUndefined();
      expect(lastAlert()).toMatchObject({
        subHeader: expect.stringMatching(/^Ваша жалоба принята/),
        message: '',
        backdropDismiss: false,
      });
      expect(stored().map((c) => c.confirmed)).toEqual([true]);
      // Going back is tied to the button, so the reader has seen the answer before the form
      // closes.
      expect(nav.pop).not.toHaveBeenCalled();
      await dialogs.press('Ок');
      expect(nav.pop).toHaveBeenCalled();
    });

    // The rows hold functions because `send` does not exist yet when the table is built. They run
    // inside the test, after the setup has made the mock.
    it.each<[string, () => void]>([
      ['another answer than the success text', () => send.mockResolvedValue(false)],
      ['a failed request', () => send.mockRejectedValue(new Error('503'))],
    ])(
      'on %s: the error dialog, the form still filled, the copy kept as not confirmed',
      async (_name, answer) => {
        answer();
        await open();
        await fileComplaint();
        expect(dialogs.loadingsMade[0].dismissed).toBe(true);
        // Here the title "Ошибка" is passed along with the text, and it ends up in `message`,
        // below the main text in `subHeader`.
        expect(lastAlert()).toMatchObject({
          subHeader: 'При отправке сообщения произошла ошибка. Пожалуйста, попробуйте еще раз.',
          message: 'Ошибка',
          backdropDismiss: false,
        });
        await dialogs.press('Ок');
        // After a failure the form stays open with its values, so the reader can press Send again
        // without typing anything anew.
        expect(nav.pop).not.toHaveBeenCalled();
        expect(page.complaintForm.controls.pharmacyName.value).toBe('Аптека');
        expect(stored().map((c) => c.confirmed)).toEqual([false]);
      },
    );

    it('stores the copy before the answer arrives, and each attempt as an entry of its own', async () => {
      const answer = deferred<boolean>();
      // The first answer is held back and the second request fails. The copy can thus be seen
      // while the server has not answered, and the two attempts end differently.
      send.mockReturnValueOnce(answer.promise).mockRejectedValueOnce(new Error('offline'));
      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date('2025-03-03T04:05:00.000Z'));
      await open();
      await fileComplaint();
      expect(stored()).toHaveLength(1);
      answer.resolve(true);
      await settle();
      // The clock moves a minute so that the two attempts carry different consent times, which is
      // how the entries are told apart below.
      vi.setSystemTime(new Date('2025-03-03T04:06:00.000Z'));
      await fileComplaint();
      expect(stored().map((c) => [c.sendTime, c.confirmed])).toEqual([
        ['2025-03-03T04:05:00.000Z', true],
        ['2025-03-03T04:06:00.000Z', false],
      ]);
    });

    it('without a connection: keeps it to be sent, says so calmly, and closes as after a send', async () => {
      await open();
      // Set after `open`, so the prices were still loaded and just the sending meets the missing
      // connection.
      TestBed.inject(FakeNetworkService).connected = false;
      await fileComplaint();
      expect(send).not.toHaveBeenCalled();
      expect(dialogs.loadingsMade[0].dismissed).toBe(true);
      expect(lastAlert()).toMatchObject({
        subHeader:
          'Нет соединения с интернетом. Жалоба сохранена и будет отправлена сама, когда соединение восстановится.',
        message: '',
        backdropDismiss: false,
      });
      // `waiting` sets a complaint kept for later apart from one whose sending failed. Both are
      // stored as not confirmed.
      expect(stored()).toEqual([expect.objectContaining({ confirmed: false, waiting: true })]);
      expect(stored()[0]).not.toHaveProperty('attempt');
      await dialogs.press('Ок');
      expect(nav.pop).toHaveBeenCalled();
      // Nothing typed is lost: the form is left without a question.
      expect(page.canLeave('/tabs/medicines/price-complaint', '/tabs/medicines/medicine-details')).toBe(true);
    });
  });

  describe('leaving', () => {
    // Both addresses lie in the medicines tab, so going from one to the other really leaves the
    // form. A move to another tab is a separate case below.
    const HERE = '/tabs/medicines/price-complaint';
    const BACK = '/tabs/medicines/medicine-details';
    const QUESTION = {
      header: 'Уйти без отправки жалобы?',
      message: 'Введённые данные не сохранятся.',
    };

    it.each<[string, Partial<typeof FILLED>]>([
      ['the pharmacy', { pharmacyName: 'Аптека' }],
      ['its address', { pharmacyAddress: 'ул. Абая, 1' }],
      ['a price', { pharmacyPrice: '13' }],
      ['a price that is no price', { pharmacyPrice: 'abc' }],
      ['a telephone', { complainantPhoneNum: '+7' }],
      ['a comment', { complainantComment: 'дорого' }],
    ])('asks first when the form holds %s, and stays at "Остаться"', async (_what, typed) => {
      await open();
      await dialogs.press('Да');
      page.complaintForm.patchValue(typed);
      // The answer is not awaited yet. The question must already be on screen when `canLeave`
      // returns, and the promise settles once a button is pressed.
      const answer = page.canLeave(HERE, BACK);
      expect(lastAlert()).toMatchObject(QUESTION);
      expect(buttons(lastAlert())).toEqual(['Остаться', 'Уйти']);
      await dialogs.press('Остаться');
      await expect(answer).resolves.toBe(false);
    });

    it('leaves at "Уйти", and stays when the question is closed beside its buttons', async () => {
      await open();
      page.complaintForm.patchValue(FILLED);
      const leave = page.canLeave(HERE, BACK);
      await dialogs.press('Уйти');
      await expect(leave).resolves.toBe(true);
      const closed = page.canLeave(HERE, '/tabs/medicines');
      // Closing the question without a choice counts as staying, so what was typed is not lost by
      // accident.
      dialogs.dismissLast();
      await expect(closed).resolves.toBe(false);
    });

    it('asks in the current language', async () => {
      await open('kz');
      page.complaintForm.patchValue({ pharmacyName: 'Дәріхана' });
      void page.canLeave(HERE, BACK);
      expect(lastAlert()).toMatchObject({
        header: 'Шағымды жібермей шығасыз ба?',
        message: 'Енгізілген деректер сақталмайды.',
      });
      expect(buttons(lastAlert())).toEqual(['Қалу', 'Шығу']);
    });

    // The price and region chosen by the page itself do not count as typed, so an otherwise empty
    // form leaves freely. Blanks do not count either, because `holdsTyped` trims, although the
    // same blanks pass the required rule at Send. For the last row `tabOf` gives "medicines" here
    // and "news" for the target.
    it.each<[string, Partial<typeof FILLED>, string]>([
      ['an empty form', {}, BACK],
      ['fields of blanks only', { pharmacyName: '  ', complainantComment: '\n' }, BACK],
      ['another tab, where the form stays as it is', FILLED, '/tabs/news'],
    ])('leaves without a question from %s', async (_case, typed, next) => {
      await open();
      const shown = dialogs.alertsShown.length;
      page.complaintForm.patchValue(typed);
      // A plain true and not a promise: the router goes on at once and no dialog is built.
      expect(page.canLeave(HERE, next)).toBe(true);
      expect(dialogs.alertsShown).toHaveLength(shown);
    });

    it('asks nothing while a dialog is open: a back then only closes that dialog', async () => {
      await open();
      page.complaintForm.patchValue(FILLED);
      const shown = dialogs.alertsShown.length;
      // The fake is told that a dialog is open, which makes the form skip its own question even
      // though it is filled in.
      vi.spyOn(dialogs, 'hasOpenOverlay').mockReturnValue(true);
      expect(page.canLeave(HERE, BACK)).toBe(true);
      expect(dialogs.alertsShown).toHaveLength(shown);
    });

    it('asks when a price was chosen among several, not when the only one was chosen by itself', async () => {
      prices.mockResolvedValue({ data: [ROW, { ...ROW, CountPackage: 10 }] });
      await open();
      await dialogs.press('Да');
      // Nothing has been chosen or typed yet, so leaving is free. The choice below is the one
      // thing that changes the answer.
      expect(page.canLeave(HERE, BACK)).toBe(true);
      fixture.detectChanges();
      const select = fixture.nativeElement.querySelector('.selected-price ion-select') as HTMLElement;
      select.dispatchEvent(new CustomEvent('ionChange', { detail: { value: 1 } }));
      // A promise means the question was asked. `holdsTyped` does not look at the price choice, so
      // a choice made by the reader has to be noticed separately.
      expect(page.canLeave(HERE, BACK)).toBeInstanceOf(Promise);
    });

    it('leaves without a question once the complaint was sent, and asks after a failed sending', async () => {
      // Just the first request fails. The second complaint in this test falls back to the default
      // answer and succeeds.
      send.mockRejectedValueOnce(new Error('offline'));
      await open();
      await fileComplaint();
      await dialogs.press('Ок');
      void page.canLeave(HERE, BACK);
      expect(lastAlert()).toMatchObject(QUESTION);
      await dialogs.press('Остаться');
      await fileComplaint();
      // The success dialog is still open and its button was not pressed. Having sent the complaint
      // is enough to leave without a question.
      expect(page.canLeave(HERE, BACK)).toBe(true);
    });
  });

  describe('events', () => {
    // Stored values that name no region: an unknown code, a code with a letter behind it, a value
    // that is not text, and zero. None of them may reach the price request.
    it.each([['9999'], ['1500x'], [[]], ['0']])(
      'with the stored region %j asks no prices, asks for a region, and asks its prices once chosen',
      async (region) => {
        store.seed({ region });
        await open('en');
        // The first button is the "yes". Its text is taken from the alert because the form is open
        // in English here.
        await dialogs.press(buttons(lastAlert())[0]);
        fixture.detectChanges();
        expect(prices).not.toHaveBeenCalled();
        expect(page.complaintForm.controls.selectedProvince.value).toBeFalsy();
        expect(el('.region-needed')?.textContent).toContain(
          'Price limits are set per region: choose your region',
        );
        (el('.region-needed .choose-region') as HTMLElement).click();
        expect(nav.navigateForward).toHaveBeenCalledWith('/tabs/settings');
        // The form leaves a request with the region service before it opens the settings, and
        // taking the request returns true once it is there.
        expect(TestBed.inject(RegionService).takeChoiceRequest()).toBe(true);
        TestBed.inject(EventSubscripeService).publish('region:changed', '1600');
        await settle();
        fixture.detectChanges();
        // The prices are asked for once in all, with the new region, and the notice goes away
        // without the form being opened again.
        expect(prices).toHaveBeenCalledExactlyOnceWith(5, '1600');
        expect(page.complaintForm.controls.selectedProvince.value).toBe('1600');
        expect(el('.region-needed')).toBeNull();
      },
    );

    // A region change while prices are already shown alters just the region that is sent. The
    // prices are not asked for again, so the chosen option and its marginal price stay as the
    // reader saw them.
    it('sends the region of a region:changed while the form is open, with the prices of the old one', async () => {
      await open();
      TestBed.inject(EventSubscripeService).publish('region:changed', '1600');
      await fileComplaint();
      expect(send.mock.lastCall![0].pharmacyRegionCode).toBe('1600');
      expect(prices).toHaveBeenCalledExactlyOnceWith(5, '1500');
    });

    it('keeps a region:changed that comes before the stored region is read', async () => {
      // Storage reads are held back so that the event arrives first. The stored "1500" that comes
      // in later must not overwrite the newer "1600". `open` is not used because it settles before
      // the event could be published.
      store.holdReads = true;
      await TestBed.inject(LangService).setLocalization('ru');
      navigateWith({ medicineObj: ENTRY, appLang: 'ru' });
      fixture = TestBed.createComponent(PriceComplaintPage);
      page = fixture.componentInstance;
      fixture.detectChanges();
      TestBed.inject(EventSubscripeService).publish('region:changed', '1600');
      store.releaseReads();
      await settle();
      expect(page.selectedPharmacyRegion()).toBe('1600');
    });

    it('after a switch to English keeps the options in "тг" and sends the text as shown', async () => {
      await open('ru');
      await dialogs.press('Да');
      await TestBed.inject(LangService).setLocalization('en');
      TestBed.inject(EventSubscripeService).publish('lang:changed', 'en');
      fixture.detectChanges();
      expect(el('ion-title')?.textContent?.trim()).toBe('A complaint about price');
      // `cancelText` is read as a property of the Ionic element, through `Reflect` because the
      // plain element type does not know it.
      const cancelTexts = Array.from(fixture.nativeElement.querySelectorAll('ion-select'), (select) =>
        Reflect.get(select as object, 'cancelText'),
      );
      expect(cancelTexts).toEqual(['Close', 'Close']);
      expect(el('.selected-province ion-select-option')?.textContent?.trim()).toBe('Nur-Sultan');
      // The option texts are built once and keep the currency word of the language the form was
      // opened in, so the text sent later is the one the reader chose.
      expect(page.priceOptions()[0].text).toBe('№20 Таблетки 500 мг 12 345,89 тг');
      page.complaintForm.patchValue({ ...FILLED, pharmacyPrice: '12345,89' });
      page.submitComplaint();
      await settle();
      expect(lastAlert().subHeader).toBe('The price corresponds to the limit price');
      page.complaintForm.patchValue({ pharmacyPrice: '12345.9' });
      page.submitComplaint();
      await settle();
      // The cancel text follows the new language, while "Ок" stays in Cyrillic letters in every
      // language.
      expect(buttons(lastAlert())).toEqual(['Cancel', 'Ок']);
      await dialogs.press('Ок');
      await settle();
      expect(send.mock.lastCall![0].maxPrice).toBe('№20 Таблетки 500 мг 12 345,89 тг');
    });
  });

  describe('opened from its address alone', () => {
    /** Opens the form at `address` (a reload, a link), with `held` as the only parameters held. */
    async function openAt(address: Record<string, string>, held: object = {}): Promise<void> {
      await TestBed.inject(LangService).setLocalization('ru');
      addressParams = address;
      navigateWith(held);
      fixture = TestBed.createComponent(PriceComplaintPage);
      page = fixture.componentInstance;
      // Stops before settling, unlike `open`, so a test can look at the page while the medicine is
      // still being looked up.
      fixture.detectChanges();
    }
    const QUESTION = `Вы уверены, что номер регистрационного удостоверения на упаковке ${ENTRY.regNumberRu} или ${ENTRY.regNumberKz}?`;
    const text = (entry: string) => TestBed.inject(LangService).text(entry);
    const notice = () => el('.load-banner')?.textContent?.trim() ?? null;

    it('shows placeholders and asks nothing while it looks the medicine up, then asks as when the card opened it', async () => {
      // The details request is held open to keep the page in its loading state for as long as the
      // checks need.
      const held = deferred<Awaited<ReturnType<MedicinesService['getRegisterDetailsInfo']>>>();
      details.mockReturnValue(held.promise);
      await openAt({ registerId: '5' });
      await settle();
      fixture.detectChanges();
      expect(el('.placeholder')).not.toBeNull();
      expect(dialogs.alertsShown).toHaveLength(0);
      // Nothing is sent about a medicine not known yet: not even the fill-in dialog.
      page.submitComplaint();
      expect(dialogs.alertsShown).toHaveLength(0);
      // The details give just the Russian number. The Kazakh one in the question below must
      // therefore come from the row the search finds.
      held.resolve({ regNumberRu: ENTRY.regNumberRu });
      await settle();
      fixture.detectChanges();
      // The parameter "5" is text in the address, and the lookup is made with the number 5.
      expect(details).toHaveBeenCalledExactlyOnceWith(5);
      // The register is searched by the number from the details and the stored region, and the row
      // with the id of the address is then used.
      expect(search.mock.lastCall![0]).toMatchObject({ regNumber: ENTRY.regNumberRu, regioncode: '1500' });
      expect(prices).toHaveBeenCalledExactlyOnceWith(5, '1500');
      expect(el('.placeholder')).toBeNull();
      expect(lastAlert().message).toBe(QUESTION);
      await dialogs.press('Да');
      fixture.detectChanges();
      expect(el('.med-name .value')?.textContent?.trim()).toBe('Ценотекс');
      expect(el('ion-button.submit')!.hasAttribute('disabled')).toBe(false);
      expect(page.complaintForm.controls.selectedPrice.value).toBe('№20 Таблетки 500 мг 12 345,89 тг');
      await fileComplaint();
      expect(send.mock.lastCall![0]).toMatchObject({
        reg_id: 5,
        regNum: ENTRY.regNumberRu,
        medName: 'Ценотекс',
      });
    });

    // A medicine held from the navigation is used only when it is a record whose id matches the
    // address. Otherwise the address wins and the medicine is looked up, and the question is the
    // same in all three cases.
    it.each([
      ['an entry of another id', { medicineObj: { ...ENTRY, id: 6 } }, 1],
      ['no record', { medicineObj: 'Ценотекс' }, 1],
      ['the entry of its id', { medicineObj: ENTRY }, 0],
    ])('with %s held looks the medicine up %s times', async (_case, held, lookups) => {
      await openAt({ registerId: '5' }, held);
      await settle();
      expect(details).toHaveBeenCalledTimes(lookups);
      expect(lastAlert().message).toBe(QUESTION);
    });

    // Four ways for the loading to fail, with the text expected for each. A missing connection has
    // its own notice, and the others share the one about technical work. The functions run inside
    // the test, once the mocks and the network fake exist.
    it.each<[string, () => void, string]>([
      ['no connection', () => (TestBed.inject(FakeNetworkService).connected = false), 'general/noNetwork'],
      ['failed details', () => details.mockRejectedValue(new Error('502')), 'search-result/techworkIIS'],
      [
        'no row of the id',
        () => search.mockResolvedValue({ data: [{ ...ENTRY, id: 4 }], totalCount: 1 }),
        'search-result/techworkIIS',
      ],
      ['prices that are no answer', () => prices.mockResolvedValue(null), 'search-result/techworkIIS'],
    ])('with %s says so and asks again once the connection is back', async (_case, breakIt, entry) => {
      vi.spyOn(console, 'debug').mockImplementation(() => undefined);
      const network = TestBed.inject(FakeNetworkService);
      breakIt();
      await openAt({ registerId: '5' });
      await settle();
      fixture.detectChanges();
      expect(notice()).toBe(text(entry));
      // While the notice stands there is no question, no placeholder and no form.
      expect([dialogs.alertsShown.length, el('.placeholder'), el('form')]).toEqual([0, null, null]);
      // Everything is repaired, whichever part was broken, before the event. The event alone must
      // make the page load again, with no action by the reader.
      network.connected = true;
      details.mockResolvedValue({ regNumberRu: ENTRY.regNumberRu });
      search.mockResolvedValue({ data: [ENTRY], totalCount: 1 });
      prices.mockResolvedValue({ data: [ROW] });
      TestBed.inject(EventSubscripeService).publish('network:online');
      await settle();
      fixture.detectChanges();
      expect(notice()).toBeNull();
      expect(lastAlert().message).toBe(QUESTION);
    });

    it('with no usable stored region asks no prices, asks the question, and asks for a region', async () => {
      store.seed({ region: '9999' });
      await openAt({ registerId: '5' });
      await settle();
      // Without a region there is nothing to ask prices for. This is not the same as a region
      // without prices, so the form stays open and does not go back to the card.
      expect(prices).not.toHaveBeenCalled();
      expect(nav.navigateBack).not.toHaveBeenCalled();
      expect(lastAlert().message).toBe(QUESTION);
      await dialogs.press('Да');
      fixture.detectChanges();
      expect(el('.region-needed')).not.toBeNull();
      TestBed.inject(EventSubscripeService).publish('region:changed', '1600');
      await settle();
      fixture.detectChanges();
      expect(prices).toHaveBeenCalledExactlyOnceWith(5, '1600');
      expect(el('.region-needed')).toBeNull();
    });

    it('goes back to the card when the medicine has no approved prices for the region', async () => {
      // An empty list is a valid answer saying there are no prices, so the form has nothing to
      // compare with and closes before asking its question. A null answer is treated as a failure
      // instead and shows the notice.
      prices.mockResolvedValue({ data: [] });
      await openAt({ registerId: '5' });
      await settle();
      expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith(
        '/tabs/medicines/medicine-details;registerId=5',
      );
      expect(dialogs.alertsShown).toHaveLength(0);
    });

    it('goes back to the list when neither its address nor the opener names a medicine', async () => {
      // "abc" gives no id, and no medicine is held either. Without an id there is no card to
      // return to, so the form goes to the list and sends no request.
      await openAt({ registerId: 'abc' });
      await settle();
      expect(nav.navigateBack).toHaveBeenCalledExactlyOnceWith('/tabs/medicines');
      expect([details.mock.calls.length, prices.mock.calls.length, dialogs.alertsShown.length]).toEqual([
        0, 0, 0,
      ]);
    });

    it('goes back to its card at "no" when it is the first screen', async () => {
      // On the first screen there is nothing to go back to, so `pop` answers false. The form then
      // opens the card by its address, with the id as a matrix parameter, so the card can find its
      // medicine.
      nav.pop.mockResolvedValue(false);
      await openAt({ registerId: '5' });
      await settle();
      await dialogs.press('Нет');
      await settle();
      expect(nav.navigateBack).toHaveBeenCalledWith('/tabs/medicines/medicine-details;registerId=5');
    });
  });
});
