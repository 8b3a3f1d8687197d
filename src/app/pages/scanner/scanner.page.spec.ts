import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { environment } from '../../../environments/environment';
import { EventSubscripeService } from '../../api/event-subscripe.service';
import { Topics } from '../../api/event-topics';
import { LangService } from '../../api/lang.service';
import { A11Y } from '../../api/lang/a11y';
import { LangCode } from '../../api/lang/string-table';
import {
  FakeCameraService,
  FakeDialogService,
  FakeFileSystemService,
  provideFakePlatform,
} from '../../platform/testing';
import { GreyscaleConverter } from '../../shared/greyscale-converter';
import { settle } from '../../testing';
import { SCAN_DIALOGS, ScannerPage } from './scanner.page';
import { ScannerService, UPLOAD_TIME_LIMIT } from './scanner.service';

describe('ScannerPage', () => {
  let fixture: ComponentFixture<ScannerPage>;
  let page: ScannerPage;
  let camera: FakeCameraService;
  let files: FakeFileSystemService;
  let dialogs: FakeDialogService;
  let http: HttpTestingController;
  let convert: ReturnType<typeof vi.fn>;
  let published: unknown[];

  beforeEach(() => {
    convert = vi.fn(async (base64: string) => ({
      jpeg: new Blob([`grey ${base64}`], { type: 'image/jpeg' }),
      width: 4,
      height: 3,
    }));
    TestBed.configureTestingModule({
      providers: [provideFakePlatform(), provideHttpClient(), provideHttpClientTesting()],
    });
    TestBed.overrideComponent(ScannerPage, {
      set: {
        providers: [ScannerService, { provide: GreyscaleConverter, useValue: { convert, dispose: vi.fn() } }],
      },
    });
    camera = TestBed.inject(FakeCameraService);
    files = TestBed.inject(FakeFileSystemService);
    dialogs = TestBed.inject(FakeDialogService);
    http = TestBed.inject(HttpTestingController);
    published = [];
    TestBed.inject(EventSubscripeService).subscribe(Topics.criteriaChanged, (value) => published.push(value));
    fixture = TestBed.createComponent(ScannerPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  });

  afterEach(async () => {
    http.verify();
    await TestBed.inject(LangService).setLocalization('ru');
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const button = () => fixture.nativeElement.querySelector('.scan-button') as HTMLElement;
  const upload = () => http.expectOne(environment.recognitionUrl);

  /** Taps the button with the camera answering `photo`, and lets the scan run up to its upload. */
  async function scan(photo: string | Error = 'UEhPVE8='): Promise<void> {
    camera.next = photo;
    button().click();
    await settle();
  }

  async function answer(request: TestRequest, body: string): Promise<void> {
    request.flush(body);
    await settle();
  }

  it('starts with the thirteen members of the scanner criteria and their start values', () => {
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
      await answer(upload(), '470587');
    });
  });

  describe('a scan', () => {
    it('asks the camera for one picture at quality 30, inline Base64, editable, not saved, upright', async () => {
      await scan(new Error('User cancelled photos app'));
      expect(camera.requests).toEqual([
        {
          quality: 30,
          resultType: 'base64',
          source: 'CAMERA',
          allowEditing: true,
          saveToGallery: false,
          correctOrientation: true,
          webUseInput: true,
        },
      ]);
    });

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
      expect(files.written).toEqual([expect.stringMatching(/^EXTERNAL\/\d{13}\.jpg$/)]);
      expect(dialogs.loadingsMade).toEqual([
        { options: { message: 'Загрузка...' }, presented: true, dismissed: false },
      ]);
      const request = upload();
      expect(request.request.method).toBe('POST');
      expect(request.request.responseType).toBe('text');
      await answer(request, '470587');
      expect(dialogs.loadingsMade[0].dismissed).toBe(true);
      expect(published).toEqual([{ ...page.criteria(), regNumber: '470587' }]);
      expect(page.criteria().regNumber).toBe('470587');
      expect(dialogs.alertsShown).toEqual([]);
    });

    it('sends title and file, both named by the last piece of the path, as a body of known length', async () => {
      const service = fixture.debugElement.injector.get(ScannerService);
      const jpeg = new Blob(['grey'], { type: 'image/jpeg' });
      void service.uploadImage('file:///storage/emulated/0/Android/data/app/files/1767225600000.jpg', jpeg);
      const request = upload();
      const body = request.request.body as FormData;
      // A FormData of text and a blob is sent with its Content-Length; a stream would be chunked.
      expect(body).toBeInstanceOf(FormData);
      expect([...body.keys()]).toEqual(['title', 'file']);
      expect(body.get('title')).toBe('1767225600000.jpg');
      const file = body.get('file') as File;
      expect([file.name, file.type, file.size]).toEqual([
        '1767225600000.jpg',
        'multipart/form-data',
        jpeg.size,
      ]);
      expect(request.request.headers.has('Transfer-Encoding')).toBe(false);
      request.flush('');
    });

    it.each([
      ['six digits', '470587', true],
      ['six characters of any kind', 'AB-1№ф', true],
      ['five characters', '47058', false],
      ['seven characters', '4705871', false],
      ['six digits and a line break', '470587\n', false],
      ['a space and six digits', ' 470587', false],
      ['the empty text', '', false],
    ])('publishes an answer of %s: %s', async (_name, text, taken) => {
      await scan();
      await answer(upload(), text);
      fixture.detectChanges();
      expect(published).toEqual(taken ? [{ ...page.criteria(), regNumber: text }] : []);
      expect(page.criteria().regNumber).toBe(taken ? text : '');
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

    it('keeps the previous number when a later answer is not six characters', async () => {
      await scan();
      await answer(upload(), '470587');
      await scan();
      await answer(upload(), '12345');
      expect(page.criteria().regNumber).toBe('470587');
      expect(published).toHaveLength(1);
    });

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
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
      camera.next = 'UEhPVE8=';
      button().click();
      await vi.advanceTimersByTimeAsync(0);
      const request = upload();
      await vi.advanceTimersByTimeAsync(UPLOAD_TIME_LIMIT);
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
      expect(dialogs.loadingsMade).toEqual([]);
      expect(dialogs.alertsShown).toEqual([]);
      http.expectNone(environment.recognitionUrl);
    });

    it('ends without a message when a file of that name exists already, and leaves that file', async () => {
      vi.spyOn(Date, 'now').mockReturnValue(1767225600000);
      const other = new Blob(['somebody else']);
      files.files.set('EXTERNAL/1767225600000.jpg', other);
      await scan();
      http.expectNone(environment.recognitionUrl);
      expect(files.files.get('EXTERNAL/1767225600000.jpg')).toBe(other);
      expect(dialogs.alertsShown).toEqual([]);
    });
  });

  describe('the greyscale file', () => {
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
      expect(files.files.size).toBe(1);
      end(upload());
      await settle();
      expect(files.files.size).toBe(0);
      expect(files.removed).toEqual(files.written);
    });
  });
});
