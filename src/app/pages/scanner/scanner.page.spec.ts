/*
 * Drives the scanner page through its rendered template, from a tap or typed text to the criteria
 * it publishes. The page, its scanner service and the register look-up are the real ones, while
 * the camera, files, dialogs, storage, greyscale conversion and register are fakes, and uploads
 * stop at Angular's HTTP testing controller. A full scan goes in a fixed order: the camera's
 * answer is set, the button tapped, the pending upload claimed and answered, and then the look-up
 * decides whether anything is published. The fakes and recording arrays are shared by the tests as
 * outer variables and built anew before each test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { EventSubscripeService } from '../../api/event-subscripe.service';
import { Topics } from '../../api/event-topics';
import { LangService } from '../../api/lang.service';
import { A11Y } from '../../api/lang/a11y';
import { LangCode } from '../../api/lang/string-table';
import { MedicinesService } from '../../api/medicines.service';
import { SearchCriteria } from '../../interfaces';
import {
  FakeCameraService,
  FakeDialogService,
  FakeFileSystemService,
  FakeStorageService,
  provideFakePlatform,
} from '../../platform/testing';
import { GreyscaleConverter } from '../../shared/greyscale-converter';
import { settle } from '../../testing';
import { ScanLookup } from './scan-lookup';
import { SCAN_DIALOGS, ScannerPage } from './scanner.page';
import { ScannerService, UPLOAD_TIME_LIMIT } from './scanner.service';

describe('ScannerPage', () => {
  let fixture: ComponentFixture<ScannerPage>;
  let page: ScannerPage;
  let camera: FakeCameraService;
  let files: FakeFileSystemService;
  let dialogs: FakeDialogService;
  let http: HttpTestingController;
  // Kept outside the setup so that a test can make one conversion reject, or read the picture a
  // call produced.
  let convert: ReturnType<typeof vi.fn>;
  // The values published on `criteriaChanged`, in order. An empty array means that no number was
  // handed over.
  let published: unknown[];
  /** The register's look-ups of a number: how many entries each number has (one unless set). */
  let counts: Map<string, number | Error>;
  // The criteria of the look-ups, as they stood when the register was asked.
  let searches: SearchCriteria[];

  beforeEach(() => {
    counts = new Map();
    searches = [];
    const register = {
      SearchStateRegisterByCriteria: async (criteria: SearchCriteria) => {
        // A deep copy, so a later change to the criteria object cannot alter what was recorded.
        searches.push(structuredClone(criteria));
        // `??` rather than `||`: a count of 0 set by a test must stay 0, and only a number without
        // a count falls back to 1.
        const count = counts.get(criteria.regNumber) ?? 1;
        // Inside an async function the throw becomes a rejected promise, which is how a test makes
        // the look-up fail.
        if (count instanceof Error) throw count;
        // `ScanLookup` reads only `totalCount`: 1 gives 'found', 0 gives 'none', so `data` can
        // stay empty.
        return { data: [], totalCount: count };
      },
    };
    // Makes a new blob at each call, so a test can tell by identity whether the stored file is the
    // one converted for that scan.
    convert = vi.fn(async (base64: string) => ({
      jpeg: new Blob([`grey ${base64}`], { type: 'image/jpeg' }),
      width: 4,
      height: 3,
    }));
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: MedicinesService, useValue: register },
      ],
    });
    // Providers on a component win over those of the testing module, so the fake converter has to
    // go in here. `set` replaces the whole list, which is why the two real services are named
    // again. It must run before the component is created.
    TestBed.overrideComponent(ScannerPage, {
      set: {
        providers: [
          ScannerService,
          ScanLookup,
          { provide: GreyscaleConverter, useValue: { convert, dispose: vi.fn() } },
        ],
      },
    });
    camera = TestBed.inject(FakeCameraService);
    files = TestBed.inject(FakeFileSystemService);
    dialogs = TestBed.inject(FakeDialogService);
    http = TestBed.inject(HttpTestingController);
    published = [];
    // Subscribed before the page exists, so anything published while it starts up would be
    // recorded too and break the exact comparisons below.
    TestBed.inject(EventSubscripeService).subscribe(Topics.criteriaChanged, (value) => published.push(value));
    fixture = TestBed.createComponent(ScannerPage);
    page = fixture.componentInstance;
    // The first change detection renders the template; until then `button()` would find nothing.
    fixture.detectChanges();
  });

  // `verify` fails a test that made a request no expectation claimed. A test that reaches the
  // upload therefore has to call `upload()`, even when its own checks are already done.
  afterEach(async () => {
    http.verify();
    // Many tests compare Russian texts without choosing a language, so a test that switched it
    // must not leave its choice behind.
    await TestBed.inject(LangService).setLocalization('ru');
    // Fake timers and a fixed `Date.now` reach beyond one test, so both are put back here.
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const button = () => fixture.nativeElement.querySelector('.scan-button') as HTMLElement;
  // Throws unless exactly one matching request is open, and claims that request: a second call
  // finds only a newer upload.
  const upload = () => http.expectOne(environment.recognitionUrl);

  /** Taps the button with the camera answering `photo`, and lets the scan run up to its upload. */
  async function scan(photo: string | Error = 'UEhPVE8='): Promise<void> {
    // The answer has to be in place before the tap, because the tap is what starts the request to
    // the camera.
    camera.next = photo;
    button().click();
    await settle();
  }

  // Settling after the flush lets the look-up that follows a readable answer finish, so
  // `published` and the alerts can be compared right away.
  async function answer(request: TestRequest, body: string): Promise<void> {
    request.flush(body);
    await settle();
  }

  it('starts with the thirteen members of the scanner criteria and their start values', () => {
    // `toStrictEqual` also rejects extra members whose value is undefined, which `toEqual` would
    // let through. Note the mixed kinds: `active` is a number, while `isGeneric` and `isRecipe`
    // hold the text 'null'.
    expect(page.criteria()).toStrictEqual({
      regNumber: '',
      tradeName: '',
      mnn: '',
      atc: '',
      producer: '',
      country: '',
      active: 3,
      isGMP: false,
      isTrademark: false,
      isPatent: false,
      isGeneric: 'null',
      isRecipe: 'null',
      isControlled: false,
    });
  });

  describe('the screen', () => {
    it.each<[LangCode, string, string]>([
      ['ru', 'Сканирование', 'Сканировать'],
      ['kz', 'Сканерлеу', 'Сканерлеу'],
      ['en', 'Scan', 'Scan'],
    ])('follows a change to %s: title, button, picture and its text', async (code, title, caption) => {
      // The table is switched and awaited before the event goes out, so what the page reads in
      // answer to the event is already in the new language.
      await TestBed.inject(LangService).setLocalization(code);
      TestBed.inject(EventSubscripeService).publish(Topics.langChanged, code);
      fixture.detectChanges();
      const element = fixture.nativeElement as HTMLElement;
      expect(element.querySelector('ion-title')?.textContent?.trim()).toBe(title);
      expect(button().textContent?.trim()).toBe(caption);
      const picture = element.querySelector('img.picture');
      expect(picture?.getAttribute('src')).toBe(`assets/icon/scan_${code}.png`);
      // The picture's own words, which a screen reader cannot read off it.
      expect(picture?.getAttribute('alt')).toBe(A11Y[code].scanPicture);
    });

    it('shows the indicator of a later scan in the new language', async () => {
      await TestBed.inject(LangService).setLocalization('en');
      TestBed.inject(EventSubscripeService).publish(Topics.langChanged, 'en');
      await scan();
      expect(dialogs.loadingsMade.map((l) => l.options)).toEqual([{ message: 'Loading...' }]);
      // Nothing is checked after this; it claims and ends the upload that the scan left open.
      await answer(upload(), '470587');
    });
  });

  describe('a scan', () => {
    it.each<[LangCode, string[]]>([
      ['ru', ['Фото упаковки', 'Выбрать из галереи', 'Сфотографировать', 'Отмена']],
      ['en', ['Package photo', 'Choose from gallery', 'Take a photo', 'Cancel']],
    ])(
      'asks for one picture, camera or gallery as the reader picks (%s), at quality 30, inline, editable, not saved, upright',
      async (code, [header, photo, picture, cancel]) => {
        await TestBed.inject(LangService).setLocalization(code);
        page.setLocalization();
        // A cancelled camera ends the scan just after its options were recorded, so there is no
        // upload to claim.
        await scan(new Error('User cancelled photos app'));
        expect(camera.requests).toEqual([
          {
            quality: 30,
            resultType: 'base64',
            source: 'PROMPT',
            allowEditing: true,
            saveToGallery: false,
            correctOrientation: true,
            webUseInput: true,
            promptLabelHeader: header,
            promptLabelPhoto: photo,
            promptLabelPicture: picture,
            promptLabelCancel: cancel,
          },
        ]);
      },
    );

    // The three cases must end alike although they differ in kind: two are rejections, the third
    // is a successful answer with empty text. The checks follow the later stages, from conversion
    // to upload, so a scan that went one stage too far shows where.
    it.each([
      ['the user cancels', new Error('User cancelled photos app')],
      ['the camera fails', new Error('Camera permission denied')],
      ['the camera answers no picture', ''],
    ])('does nothing further when %s', async (_name, photo) => {
      await scan(photo);
      expect(convert).not.toHaveBeenCalled();
      expect(files.written).toEqual([]);
      expect(dialogs.loadingsMade).toEqual([]);
      expect(dialogs.alertsShown).toEqual([]);
      http.expectNone(environment.recognitionUrl);
    });

    it('uploads the greyscale file under the indicator and publishes the six characters', async () => {
      await scan('UEhPVE8=');
      expect(convert).toHaveBeenCalledWith('UEhPVE8=');
      // The name is a time in milliseconds, thirteen digits long, as in 1767225600000.jpg.
      expect(files.written).toEqual([expect.stringMatching(/^EXTERNAL\/\d{13}\.jpg$/)]);
      // Compared while the upload is still open: the indicator must be up now and go only after
      // the answer.
      expect(dialogs.loadingsMade).toEqual([
        { options: { message: 'Загрузка...' }, presented: true, dismissed: false },
      ]);
      const request = upload();
      expect(request.request.method).toBe('POST');
      // As text the answer reaches the page as the characters sent; with the default JSON type,
      // 470587 would be parsed into a number.
      expect(request.request.responseType).toBe('text');
      await answer(request, '470587');
      expect(dialogs.loadingsMade[0].dismissed).toBe(true);
      expect(published).toEqual([{ ...page.criteria(), regNumber: '470587' }]);
      expect(page.criteria().regNumber).toBe('470587');
      expect(dialogs.alertsShown).toEqual([]);
    });

    it('sends title and file, both named by the last piece of the path, as a body of known length', async () => {
      // The service is provided on the component, so it comes from the component's injector rather
      // than from `TestBed`.
      const service = fixture.debugElement.injector.get(ScannerService);
      const jpeg = new Blob(['grey'], { type: 'image/jpeg' });
      // The promise is left pending on purpose. `upload()` follows without a wait, so
      // `uploadImage` has to issue its request before it first awaits anything.
      void service.uploadImage('file:///storage/emulated/0/Android/data/app/files/1767225600000.jpg', jpeg);
      const request = upload();
      const body = request.request.body as FormData;
      // A FormData of text and a blob is sent with its Content-Length; a stream would be chunked.
      expect(body).toBeInstanceOf(FormData);
      expect([...body.keys()]).toEqual(['title', 'file']);
      expect(body.get('title')).toBe('1767225600000.jpg');
      const file = body.get('file') as File;
      // The part is typed 'multipart/form-data' although the blob is a JPEG; the equal size shows
      // that its content was not cut or wrapped.
      expect([file.name, file.type, file.size]).toEqual([
        '1767225600000.jpg',
        'multipart/form-data',
        jpeg.size,
      ]);
      expect(request.request.headers.has('Transfer-Encoding')).toBe(false);
      request.flush('');
    });

    // White space around the digits is forgiven, anything else is not: '470587\n' is taken as
    // 470587, while the fourth case has the right length but fails on its characters. Numbers
    // taken here have no count set, so the register holds one entry and they are published.
    it.each([
      ['six digits', '470587', true],
      ['six digits and a line break', '470587\n', true],
      ['a space and six digits', ' 470587', true],
      ['six characters that are not all digits', 'AB-1№ф', false],
      ['five digits', '47058', false],
      ['seven digits', '4705871', false],
      ['the empty text', '', false],
    ])('takes an answer of %s: %j', async (_name, text, taken) => {
      await scan();
      await answer(upload(), text);
      fixture.detectChanges();
      expect(published).toEqual(taken ? [{ ...page.criteria(), regNumber: '470587' }] : []);
      expect(page.criteria().regNumber).toBe(taken ? '470587' : '');
      expect(page.number()).toBe(taken ? '470587' : '');
      expect(dialogs.alertsShown).toEqual(
        taken
          ? []
          : [
              {
                header: 'Ошибка',
                message: 'Текст распознан некорректно. Пожалуйста, попробуйте еще раз.',
                buttons: [{ text: 'OK', role: 'cancel' }],
                // Russian in every language, and marked so.
                htmlAttributes: { lang: 'ru' },
              },
            ],
      );
    });

    // A rejected answer must not clear what an earlier scan found: after 470587 and then 12345,
    // the field and the criteria still hold 470587 and nothing more is published.
    it('keeps the previous number when a later answer is not six digits', async () => {
      await scan();
      await answer(upload(), '470587');
      await scan();
      await answer(upload(), '12345');
      expect(page.criteria().regNumber).toBe('470587');
      expect(page.number()).toBe('470587');
      expect(published).toHaveLength(1);
    });

    // The first case is an answer with a failing status, the second a request that got no answer
    // at all; the reader is told the same for both.
    it.each([
      ['an error status', (r: TestRequest) => r.flush('busy', { status: 503, statusText: 'Unavailable' })],
      ['no connection', (r: TestRequest) => r.error(new ProgressEvent('error'))],
    ])('shows the upload failed dialog for %s, with the indicator gone', async (_name, fail) => {
      await scan();
      fail(upload());
      await settle();
      expect(dialogs.loadingsMade[0].dismissed).toBe(true);
      expect(dialogs.alertsShown).toEqual([
        {
          header: SCAN_DIALOGS.imageNotLoaded.header,
          message: 'Изображение не было загружено. Пожалуйста, попробуйте еще раз.',
          buttons: [{ text: 'OK', role: 'cancel' }],
          // Russian in every language, and marked so.
          htmlAttributes: { lang: 'ru' },
        },
      ]);
      expect(published).toEqual([]);
    });

    it('counts an upload without an answer in time as failed', async () => {
      // Has to come before the tap, or the time limit would be set on the real clock. Only timers
      // and the date are faked, so promises still resolve by themselves.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
      camera.next = 'UEhPVE8=';
      button().click();
      // Advancing by 0 lets the pending steps up to the upload run without using up any of the
      // time limit.
      await vi.advanceTimersByTimeAsync(0);
      const request = upload();
      await vi.advanceTimersByTimeAsync(UPLOAD_TIME_LIMIT);
      // The request must be aborted, not merely ignored, so a late answer cannot arrive after the
      // dialog.
      expect(request.cancelled).toBe(true);
      expect(dialogs.loadingsMade[0].dismissed).toBe(true);
      expect(dialogs.alertsShown.map((a) => a.message)).toEqual([SCAN_DIALOGS.imageNotLoaded.message]);
    });

    it.each([
      ['the picture cannot be decoded', () => convert.mockRejectedValueOnce(new Error('bad JPEG'))],
      ['the file cannot be written', () => (files.failWrites = true)],
    ])('ends without a message when %s', async (_name, arrange) => {
      arrange();
      await scan();
      // No indicator was made, which fixes the order: conversion and writing come first, and the
      // indicator appears only for the upload.
      expect(dialogs.loadingsMade).toEqual([]);
      expect(dialogs.alertsShown).toEqual([]);
      http.expectNone(environment.recognitionUrl);
    });

    it('ends without a message when a file of that name exists already, and leaves that file', async () => {
      // A fixed clock makes the file name known in advance, so a file can be put in its place.
      vi.spyOn(Date, 'now').mockReturnValue(1767225600000);
      const other = new Blob(['somebody else']);
      files.files.set('EXTERNAL/1767225600000.jpg', other);
      await scan();
      http.expectNone(environment.recognitionUrl);
      // Identity shows two things: the scan did not overwrite the file, and its clean-up did not
      // delete a file it had not written.
      expect(files.files.get('EXTERNAL/1767225600000.jpg')).toBe(other);
      expect(dialogs.alertsShown).toEqual([]);
    });
  });

  describe('the number field', () => {
    const field = () => fixture.nativeElement.querySelector('ion-input.number-input') as HTMLIonInputElement;
    const findButton = () =>
      fixture.nativeElement.querySelector('ion-button.find-button') as HTMLIonButtonElement;
    // Null stands for a notice that is not rendered, which keeps it apart from one rendered with
    // no text.
    const notice = () =>
      (fixture.nativeElement.querySelector('.number-notice') as HTMLElement | null)?.textContent?.trim() ??
      null;

    async function type(text: string): Promise<void> {
      const input = field();
      input.value = text;
      // Setting `value` from code raises no `ionInput`, so the event is sent by hand, as the field
      // does when the reader types.
      input.dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
      await fixture.whenStable();
    }

    async function tapFind(): Promise<void> {
      findButton().click();
      // Two waits: the first lets the look-up finish, the second lets its result reach the
      // template.
      await settle();
      await fixture.whenStable();
    }

    it('shows the number read, and looks it up over every status in the stored region', async () => {
      // The region is read from storage during each look-up, so it is enough to seed it before the
      // scan.
      TestBed.inject(FakeStorageService).seed({ region: '1500' });
      await scan();
      await answer(upload(), '136405');
      await fixture.whenStable();
      expect(field().value).toBe('136405');
      // `active` is the text 'null' here, not the 3 of the page's own criteria: the look-up builds
      // its search from the default criteria.
      expect(searches).toEqual([
        expect.objectContaining({
          regNumber: '136405',
          active: 'null',
          regioncode: '1500',
          isGetCountTotal: true,
        }),
      ]);
      expect(searches[0].tradeName).toBe('');
      expect(notice()).toBeNull();
    });

    it.each<[LangCode, string]>([
      ['ru', 'Номера 136406 нет в реестре. Проверьте цифры на упаковке.'],
      ['kz', '136406 нөмірі тізілімде жоқ. Қаптамадағы цифрларды тексеріңіз.'],
      ['en', 'Number 136406 is not in the register. Check the digits on the package.'],
    ])('says on the scanner that a number has no entry, and hands nothing over (%s)', async (code, text) => {
      await TestBed.inject(LangService).setLocalization(code);
      page.setLocalization();
      counts.set('136406', 0);
      await scan();
      await answer(upload(), '136406');
      await fixture.whenStable();
      expect(notice()).toBe(text);
      // The number stays in the field for correction, but neither the list nor the page's criteria
      // take it over.
      expect(published).toEqual([]);
      expect(page.criteria().regNumber).toBe('');
      expect(field().value).toBe('136406');
    });

    it('takes a corrected number: the notice goes at the change, and the found number is handed over', async () => {
      counts.set('136406', 0);
      await scan();
      await answer(upload(), '136406');
      await fixture.whenStable();
      expect(notice()).not.toBeNull();
      // Five digits are not a full number: the change clears the last result, and with it the
      // notice, and the find button is disabled until a sixth digit is there.
      await type('13640');
      expect(notice()).toBeNull();
      expect(findButton().disabled).toBe(true);
      await type('136405');
      expect(findButton().disabled).toBe(false);
      await tapFind();
      expect(published).toEqual([{ ...page.criteria(), regNumber: '136405' }]);
    });

    // The digits are filtered before the cut to six, and the sign "№" plays no part: the 5 before
    // it joins the 13640 after it to give 513640. Of 13640599 the first six digits stay.
    it.each([
      ['letters and signs among the digits', 'РК-ЛС-5№13640', '513640'],
      ['more than six digits', '13640599', '136405'],
      ['nothing but letters', 'abc', ''],
    ])('keeps only digits, at most six, of %s', async (_name, text, kept) => {
      await type(text);
      expect(page.number()).toBe(kept);
      // The field itself must be rewritten too, or it would go on showing characters that the page
      // has dropped.
      expect(field().value).toBe(kept);
    });

    it('looks a typed number up without a photo, and the keyboard search key does the same', async () => {
      await type('470587');
      field().dispatchEvent(new KeyboardEvent('keyup', { key: 'Enter' }));
      await settle();
      expect(published).toEqual([{ ...page.criteria(), regNumber: '470587' }]);
      expect(camera.requests).toEqual([]);
      http.expectNone(environment.recognitionUrl);
    });

    // A failed look-up must not read as "not in the register": the error leaves `check` without a
    // count, which gives 'failed' instead of 'none'.
    it('says that a number could not be checked when the look-up fails, and hands nothing over', async () => {
      counts.set('470587', new Error('offline'));
      await type('470587');
      await tapFind();
      expect(notice()).toBe('Не удалось проверить номер. Проверьте соединение и попробуйте ещё раз.');
      expect(published).toEqual([]);
    });
  });

  describe('the greyscale file', () => {
    // The clock stands still, so the second name has to be counted up by one, to 1767225600001.
    // The first file is already removed by then, so looking for an existing file would not be
    // enough to get a new name.
    it('gets a new name at each scan, also within one millisecond', async () => {
      vi.spyOn(Date, 'now').mockReturnValue(1767225600000);
      await scan();
      await answer(upload(), '470587');
      await scan();
      await answer(upload(), '470587');
      expect(files.written).toEqual(['EXTERNAL/1767225600000.jpg', 'EXTERNAL/1767225600001.jpg']);
    });

    it('goes to the data directory on a device without an external one', async () => {
      files.external = false;
      await scan();
      expect(files.written).toEqual([expect.stringMatching(/^DATA\/\d+\.jpg$/)]);
      await answer(upload(), '470587');
    });

    it('holds the greyscale picture while it is uploaded', async () => {
      await scan('UEhPVE8=');
      const [path] = files.written;
      // Checked before the upload is answered, since the file is removed afterwards. The
      // conversion is async, so its recorded result is a promise that has to be awaited for the
      // blob.
      expect(files.files.get(path)).toBe(
        await convert.mock.results[0].value.then((p: { jpeg: Blob }) => p.jpeg),
      );
      await answer(upload(), '470587');
    });

    it.each([
      ['a number was read', (r: TestRequest) => r.flush('470587')],
      ['the answer was not a number', (r: TestRequest) => r.flush('')],
      ['the upload failed', (r: TestRequest) => r.error(new ProgressEvent('error'))],
    ])('is removed once its upload has ended: %s', async (_name, end) => {
      await scan();
      // Exactly one file exists while the upload is open; without this check, a scan that wrote
      // nothing would pass the size of 0 below.
      expect(files.files.size).toBe(1);
      end(upload());
      await settle();
      expect(files.files.size).toBe(0);
      // Compares the paths as well, so the file removed is the very one the scan wrote.
      expect(files.removed).toEqual(files.written);
    });
  });
});
