/*
 * Drives PackagingPage through its rendered DOM, with a fake platform and stubbed requests. Each
 * test first sets the stubs' replies or the connection, then calls open(), which sets the
 * language, navigates with the parameters and creates the page. After a click or a box coming into
 * view it calls settle() and checks the DOM, the stubs' calls or the dialogs recorded. The fixture
 * the helpers read is assigned only in open(), so open() has to come first.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { ApiError } from '../../api/api-error';
import { parseBoxFile, parseBoxes } from '../../api/answers/boxes';
import { FileService } from '../../api/file.service';
import { LangService } from '../../api/lang.service';
import { LangCode } from '../../api/lang/string-table';
import { MedicinesService } from '../../api/medicines.service';
import { FakeDialogService, FakeNetworkService, provideFakePlatform } from '../../platform/testing';
import { navigateWith } from '../../testing';
import { BoxFileViewerComponent } from './box-file-viewer.component';
import { PackagingPage } from './packaging.page';

/**
 * The records differ in what they lack: the first has no volume key and no Kazakh description, the
 * second a null volume and no description at all.
 */
const BOXES = [
  {
    id: 51,
    nameRu: 'Пачка картонная',
    nameKz: 'Картон қорап',
    quantity: 1,
    descriptionRu: 'Пачка из картона',
  },
  { id: 52, nameRu: 'Блистер', nameKz: 'Блистер', quantity: 10, volume: null },
];
const PICTURE = { boxId: 51, contentType: 'image/png', data: 'iVBORw0KGgo=' };

/** Stands in for the browser's IntersectionObserver: the test says which elements come into view. */
class FakeObserver {
  /**
   * Collects the observers made during a test, so that show() can reach those the page creates;
   * emptied before each test, or earlier pages' observers would stay in it.
   */
  static all: FakeObserver[] = [];
  readonly elements: Element[] = [];
  constructor(private readonly callback: IntersectionObserverCallback) {
    FakeObserver.all.push(this);
  }
  observe(element: Element): void {
    this.elements.push(element);
  }
  /**
   * Once emptied, the observer no longer matches in show(), just as a disconnected one reports
   * nothing.
   */
  disconnect(): void {
    this.elements.length = 0;
  }
  /**
   * Calls the callbacks at once, but what they start is asynchronous, so a test needs settle()
   * before it looks. An element nobody observes triggers nothing.
   */
  static show(element: Element): void {
    for (const observer of FakeObserver.all.filter((o) => o.elements.includes(element))) {
      observer.callback(
        [{ isIntersecting: true, target: element } as IntersectionObserverEntry],
        observer as unknown as IntersectionObserver,
      );
    }
  }
}

describe('PackagingPage', () => {
  let fixture: ComponentFixture<PackagingPage>;
  let network: FakeNetworkService;
  let dialogs: FakeDialogService;
  let getBoxe: ReturnType<typeof vi.fn<(...args: unknown[]) => Promise<unknown>>>;
  let getBoxImg: ReturnType<typeof vi.fn<(...args: unknown[]) => Promise<unknown>>>;
  let downloadBox: ReturnType<typeof vi.fn<(...args: unknown[]) => Promise<unknown>>>;

  beforeEach(() => {
    FakeObserver.all = [];
    // Has to be in place before the page is created, as the page would otherwise find no observer
    // or a different one.
    vi.stubGlobal('IntersectionObserver', FakeObserver);
    getBoxe = vi.fn().mockResolvedValue(BOXES);
    getBoxImg = vi.fn().mockResolvedValue(PICTURE);
    downloadBox = vi
      .fn()
      .mockResolvedValue({ fileName: 'box_51.png', contentType: 'image/png', data: 'AAAA' });
    TestBed.configureTestingModule({
      providers: [
        provideFakePlatform(),
        provideRouter([]),
        // The services read their answers with their modules; the stubs give the answers as sent.
        {
          provide: MedicinesService,
          useValue: {
            // The raw reply goes through the parser, so a damaged one is handled as an answer and
            // not as ready data. Passing on the id alone keeps the recorded calls to one argument.
            getBoxe: async (id: number) => parseBoxes(await getBoxe(id)),
            getBoxImg: async (id: number) => parseBoxFile(await getBoxImg(id)),
          },
        },
        {
          provide: FileService,
          useValue: { downloadBox: async (id: number) => parseBoxFile(await downloadBox(id)) },
        },
      ],
    });
    // The first inject builds the test module; providers can no longer be configured after it.
    network = TestBed.inject(FakeNetworkService);
    dialogs = TestBed.inject(FakeDialogService);
  });

  afterEach(() => {
    vi.unstubAllGlobals();
  });

  // The language is set before the page exists, so its first texts are already in it. The
  // registerId of 5 is the number the list request is expected to carry.
  async function open(lang: LangCode = 'ru'): Promise<void> {
    await TestBed.inject(LangService).setLocalization(lang);
    navigateWith({ registerId: 5, appLang: lang });
    fixture = TestBed.createComponent(PackagingPage);
    fixture.detectChanges();
    await settle();
  }

  // Each timer turn lets the promises already waiting run, and four turns cover chains of several
  // steps. The closing detectChanges draws the result.
  const settle = async () => {
    for (let i = 0; i < 4; i++) await new Promise((ok) => setTimeout(ok));
    fixture.detectChanges();
  };
  const all = (selector: string) =>
    Array.from(fixture.nativeElement.querySelectorAll(selector) as NodeListOf<HTMLElement>);
  // Collapses the template's line breaks and indents; a missing element gives an empty text.
  const text = (el: Element | null | undefined) => (el?.textContent ?? '').replace(/\s+/g, ' ').trim();
  const boxes = () => all('ion-card.box');

  it("lists the boxes with their texts in the reader's language; absent values have no row", async () => {
    await open('kz');
    expect(getBoxe).toHaveBeenCalledExactlyOnceWith(5);
    expect(boxes().map((b) => text(b.querySelector('.name')))).toEqual(['Картон қорап', 'Блистер']);
    const rows = Array.from(boxes()[0].querySelectorAll('.row'), (row) =>
      Array.from(row.children, (cell) => text(cell)),
    );
    // The name is the Kazakh one, while the description falls back to Russian because the record
    // has no other. The first box's missing volume adds no row.
    expect(rows).toEqual([
      ['Қаптама атауы:', 'Картон қорап'],
      ['Саны:', '1'],
      ['Сипаттамасы:', 'Пачка из картона'],
    ]);
    expect(boxes()[1].querySelector('.volume')).toBeNull();
  });

  it("asks for a box's picture only when the box is shown, and once", async () => {
    await open();
    expect(getBoxImg).not.toHaveBeenCalled();
    FakeObserver.show(boxes()[0]);
    await settle();
    // One call with the single argument 51: the box out of view was not asked for.
    expect(getBoxImg.mock.calls).toEqual([[51]]);
    const img = boxes()[0].querySelector('img.picture') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('data:image/png;base64,iVBORw0KGgo=');
    // Coming into view a second time must not repeat the request.
    FakeObserver.show(boxes()[0]);
    await settle();
    expect(getBoxImg).toHaveBeenCalledTimes(1);
  });

  it.each<[string, unknown]>([
    ['"no picture"', { boxId: 52, contentType: null, data: null }],
    ['a failed request', new ApiError(500, 'down')],
  ])('shows a box without a picture or placeholder after %s', async (_name, reply) => {
    // An Error in the table makes the stub reject; any other reply is resolved as the answer.
    if (reply instanceof Error) getBoxImg.mockRejectedValue(reply);
    else getBoxImg.mockResolvedValue(reply);
    await open();
    // Proves the placeholder was there first; without this the final check would also pass for a
    // box that never drew one.
    expect(boxes()[1].querySelector('ion-skeleton-text')).not.toBeNull();
    FakeObserver.show(boxes()[1]);
    await settle();
    expect(boxes()[1].querySelector('img, ion-skeleton-text')).toBeNull();
  });

  it("opens the box's file in a viewer", async () => {
    await open();
    (boxes()[0].querySelector('ion-button.download') as HTMLElement).click();
    await settle();
    expect(downloadBox).toHaveBeenCalledExactlyOnceWith(51);
    // The address is joined from the reply's type and data, and the title is the Russian name
    // because open() defaults to "ru". Comparing the whole list also proves that just one sheet
    // opened.
    expect(dialogs.modalsOpened).toEqual([
      {
        component: BoxFileViewerComponent,
        props: { src: 'data:image/png;base64,AAAA', title: 'Пачка картонная', closeText: 'Отмена' },
      },
    ]);
  });

  // The first reply does carry data, but of a type that is not a picture, so it ends as "no data"
  // and no viewer opens; a rejected request gets the other message.
  it.each<[string, unknown, string]>([
    ['no file', { fileName: 'x.exe', contentType: 'application/x-msdownload', data: 'TVo=' }, 'Нет данных'],
    ['a failure', new ApiError(500, 'down'), 'Ведутся технические работы, попробуйте позже'],
  ])('says so when the download gives %s', async (_name, reply, message) => {
    if (reply instanceof Error) downloadBox.mockRejectedValue(reply);
    else downloadBox.mockResolvedValue(reply);
    await open();
    (boxes()[0].querySelector('ion-button.download') as HTMLElement).click();
    await settle();
    expect(dialogs.modalsOpened).toEqual([]);
    expect(dialogs.alertsShown.map((a) => a.message)).toEqual([message]);
  });

  it.each<[string, unknown]>([
    ['an object', { data: BOXES }],
    ['null', null],
  ])('shows the failure line, not an empty list, for a damaged answer (%s)', async (_name, reply) => {
    // The request itself succeeds here, so the failure has to come from reading the answer. The
    // object case holds valid boxes one level too deep.
    getBoxe.mockResolvedValue(reply);
    await open();
    expect(boxes()).toEqual([]);
    expect(text(fixture.nativeElement.querySelector('.state-line'))).toBe(
      'Ведутся технические работы, попробуйте позже',
    );
  });

  it('says the device is offline without asking', async () => {
    // Set before open(), since the page looks at the connection when it loads.
    network.connected = false;
    await open();
    expect(getBoxe).not.toHaveBeenCalled();
    expect(text(fixture.nativeElement.querySelector('.state-line.offline'))).toContain(
      'не подключено к сети',
    );
  });
});
