/*
 * Tests the instruction screen: where its document comes from, how it is rendered, and how the
 * size buttons change it. `open` builds a fresh module and screen from held navigation values, and
 * `openAt` does the same from address parameters. The document is read inside the text view's
 * shadow root, with the size variables replaced by their values, so expectations can name plain
 * point sizes. The fake database, the clock and the document mock live outside the module, which
 * lets a test close the screen and open it again later with what the device has kept.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap, provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LangService } from '../../api/lang.service';
import { A11Y } from '../../api/lang/a11y';
import { InstructionDetailsPage } from './instruction-details.page';
import { FakeNavController, deferred, navigateWith, provideFakeNavigation, settle } from '../../testing';
import { FileService } from '../../api/file.service';
import { MedicinesService } from '../../api/medicines.service';
import { EventSubscripeService } from '../../api/event-subscripe.service';
import { FakeNetworkService, provideFakePlatform } from '../../platform/testing';
import { KEPT_CLOCK } from '../../api/kept-answers.service';
import { KeptDb } from '../../api/kept-db';
import { FakeKeptDb } from '../../api/kept-db.fake';

/**
 * The sizes are picked for the size tests: 12 pt has room to move both ways, 8 pt is already the
 * smallest size the buttons lead to, and 10.5 pt stays untouched by them.
 */
const SAMPLE =
  '<h1 style="font-size:16pt">Парацетамол</h1>' +
  '<p class="dose" style="font-size:12pt">По 1 таблетке</p>' +
  '<p class="small" style="font-size:8pt">Хранить при 25 °C</p>' +
  '<p class="other" style="font-size:10.5pt;margin:0">Производитель</p>';

type Press = 'plus' | 'minus';

/**
 * The few texts these tests look for; the fake language service answers '' for every other key.
 */
const TEXTS: Record<string, string> = {
  'home/instruction': 'Инструкция',
  'general/noNetwork': 'Нет сети',
  'search-result/techworkIIS': 'Техработы',
};

describe('InstructionDetailsPage', () => {
  let fixture: ComponentFixture<InstructionDetailsPage>;
  let page: InstructionDetailsPage;

  let nav: FakeNavController;
  let docs: ReturnType<typeof vi.fn<FileService['getDocToHtml']>>;
  /** The matrix parameters of the screen's address; none for the route kept for old links. */
  let addressParams: Record<string, string>;
  /** The device's kept answers, which outlive one screen. */
  let keptDb: FakeKeptDb;
  let clock: number;

  beforeEach(() => {
    addressParams = {};
    // Created once per test and not inside `open`, so documents kept by one screen are there for
    // the next screen of the same test, but not for the next test.
    keptDb = new FakeKeptDb();
    // Months count from 0, so this is 2 January 2027, 9:41 local time, the moment the saved line
    // is expected to show.
    clock = new Date(2027, 0, 2, 9, 41).getTime();
    docs = vi.fn<FileService['getDocToHtml']>().mockResolvedValue(SAMPLE);
  });

  // `held` defaults to just the text and its language, which names no medicine. `before` is for
  // changes to the fakes that must be in place when the screen opens.
  function open(
    htmlText: unknown,
    lang?: unknown,
    held: object = { htmlText, lang },
    before: () => void = () => undefined,
  ): void {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular({ mode: 'md' }),
        provideFakePlatform(),
        provideFakeNavigation(),
        { provide: FileService, useValue: { getDocToHtml: docs } },
        { provide: MedicinesService, useValue: {} },
        { provide: KeptDb, useValue: keptDb },
        { provide: KEPT_CLOCK, useValue: () => clock },
        {
          provide: ActivatedRoute,
          // Read when the route is injected, so `addressParams` has to be assigned before `open`
          // creates the component.
          useFactory: () => ({ snapshot: { paramMap: convertToParamMap(addressParams) } }),
        },
        {
          provide: LangService,
          useValue: {
            text: (e: string) => TEXTS[e] ?? '',
            a11yNames: () => A11Y.kz,
            extraTexts: () => ({ saved: 'Сохранено' }),
          },
        },
      ],
    });
    // Runs after the module is configured, because `TestBed.inject` needs it, and before the
    // component exists, because a request made on opening would otherwise miss the change.
    before();
    navigateWith(held);
    nav = TestBed.inject(FakeNavController);
    fixture = TestBed.createComponent(InstructionDetailsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  // Calls the page's methods directly and renders once after the last press, so a whole series is
  // judged by its final state.
  function press(...presses: Press[]): void {
    for (const p of presses) {
      if (p === 'plus') page.plusFont();
      else page.minusFont();
    }
    fixture.detectChanges();
  }

  /** The document as rendered, inside the text view's own shadow root. */
  function shown(): HTMLElement {
    // A query from the host does not reach into a shadow root, hence the two steps. This throws
    // when no document is shown, so tests for its absence query the host for
    // `app-instruction-text` instead.
    const view = (fixture.nativeElement as HTMLElement).querySelector('app-instruction-text');
    return view!.shadowRoot!.querySelector('.document') as HTMLElement;
  }

  /** CSS of the shown document with each size variable replaced by the value the view gave it. */
  function resolved(css: string | null | undefined): string | null | undefined {
    // A size in the rendered CSS is a variable whose value stands in the document element's inline
    // style. For example, a `var(...)` set to 14pt there makes the declaration read
    // `font-size:14pt`. A variable that is not set becomes an empty text.
    return css?.replace(/var\((--[\w-]+)\)/g, (_, name: string) => shown().style.getPropertyValue(name));
  }

  // Undefined means that no element matches, null that the element has no style attribute;
  // `resolved` passes both through.
  function styleOf(selector: string): string | null | undefined {
    return resolved(shown().querySelector(selector)?.getAttribute('style'));
  }

  // The larger-text button comes first, then the smaller-text one. The name is read as a property
  // of the icon element, not as an attribute.
  function icons(): (string | null)[] {
    const host = fixture.nativeElement as HTMLElement;
    return ['.plus-font', '.minus-font'].map(
      (c) => (host.querySelector(`${c} ion-icon`) as HTMLElement & { name?: string }).name ?? null,
    );
  }

  const host = () => fixture.nativeElement as HTMLElement;

  // Empties the history state so that values held for one test do not reach the next.
  afterEach(() => history.replaceState(null, ''));

  describe('on opening', () => {
    it('shows the received document as it is, the title and both controls active', () => {
      open(SAMPLE);
      expect(page.size()).toBe(0);
      expect(styleOf('.dose')).toBe('font-size:12pt');
      expect(shown().textContent).toContain('По 1 таблетке');
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent?.trim()).toBe(
        'Инструкция',
      );
      expect(icons()).toEqual(['add', 'remove']);
    });

    // None of the three is a text and the address is empty, so there is nothing to show or to ask
    // for. The press checks that the size buttons do no harm without a document.
    it.each([[undefined], [42], [{ html: SAMPLE }]])(
      'shows no text and goes back to the list when nothing names the document and htmlText is %s',
      (htmlText) => {
        open(htmlText);
        press('plus');
        expect(host().querySelector('app-instruction-text')).toBeNull();
        expect(nav.urls).toEqual(['/tabs/medicines']);
        expect(docs).not.toHaveBeenCalled();
      },
    );
  });

  describe('for screen readers and the keyboard', () => {
    // The app's code 'kz' must come out as 'kk', the standard language tag for Kazakh. The button
    // names are the Kazakh ones because the fake service gives that table whatever the document's
    // language.
    it('names both size buttons, and the document is a focusable region in its own language', () => {
      open(SAMPLE, 'kz');
      const host = fixture.nativeElement as HTMLElement;
      expect(
        ['.plus-font', '.minus-font'].map((c) => host.querySelector(c)?.getAttribute('aria-label')),
      ).toEqual([A11Y.kz.largerText, A11Y.kz.smallerText]);
      const view = host.querySelector('app-instruction-text')!;
      expect([
        view.getAttribute('tabindex'),
        view.getAttribute('lang'),
        view.getAttribute('aria-label'),
      ]).toEqual(['0', 'kk', 'Инструкция']);
    });

    // The attribute must be absent altogether: a wrong language would have a screen reader
    // pronounce the text by the wrong rules.
    it.each([[undefined], ['de'], [7]])(
      'claims no language for the document when the opener says %s',
      (lang) => {
        open(SAMPLE, lang);
        expect(
          (fixture.nativeElement as HTMLElement).querySelector('app-instruction-text')!.hasAttribute('lang'),
        ).toBe(false);
      },
    );
  });

  describe('plusFont and minusFont', () => {
    // A press moves the offset by 2, within -10 to 10, and the limit applies at each press: ten
    // larger stop at 10, not 20, so three smaller give 4 and 12 pt reads 16 pt. The floor of 8 pt
    // holds for the resulting size, not for the offset: five smaller followed by four larger give
    // -10 + 8 = -2, so 12 pt reads 10 pt while 8 pt remains 8 pt.
    it.each<[string, Press[], number, string, string]>([
      ['one larger', ['plus'], 2, 'font-size:14pt', 'font-size:10pt'],
      ['two larger', ['plus', 'plus'], 4, 'font-size:16pt', 'font-size:12pt'],
      ['one larger and one smaller', ['plus', 'minus'], 0, 'font-size:12pt', 'font-size:8pt'],
      ['five larger', Array(5).fill('plus'), 10, 'font-size:22pt', 'font-size:18pt'],
      ['six larger', Array(6).fill('plus'), 10, 'font-size:22pt', 'font-size:18pt'],
      ['one smaller', ['minus'], -2, 'font-size:10pt', 'font-size:8pt'],
      ['two smaller', ['minus', 'minus'], -4, 'font-size:8pt', 'font-size:8pt'],
      ['five smaller', Array(5).fill('minus'), -10, 'font-size:8pt', 'font-size:8pt'],
      ['six smaller', Array(6).fill('minus'), -10, 'font-size:8pt', 'font-size:8pt'],
      [
        'five smaller then four larger',
        [...Array(5).fill('minus'), 'plus', 'plus', 'plus', 'plus'],
        -2,
        'font-size:10pt',
        'font-size:8pt',
      ],
      [
        'ten larger then three smaller',
        [...Array(10).fill('plus'), 'minus', 'minus', 'minus'],
        4,
        'font-size:16pt',
        'font-size:12pt',
      ],
    ])(
      'after %s presses (%j) reach offset %i, 12 pt reads %s and 8 pt %s',
      (_, presses, size, dose, small) => {
        open(SAMPLE);
        press(...presses);
        expect(page.size()).toBe(size);
        expect(styleOf('.dose')).toBe(dose);
        expect(styleOf('.small')).toBe(small);
        // The 10.5 pt paragraph is the same at every offset in the table, and the declaration
        // after its size survives too.
        expect(styleOf('.other')).toBe('font-size:10.5pt;margin:0');
      },
    );

    // Four presses reach an offset of 8 and leave both buttons active. The fifth reaches the limit
    // of 10, where that button's icon changes to the outline, and one press back restores it.
    it.each<[Press[], string[]]>([
      [Array(4).fill('plus'), ['add', 'remove']],
      [Array(5).fill('plus'), ['ellipse-outline', 'remove']],
      [
        [...Array(5).fill('plus'), 'minus'],
        ['add', 'remove'],
      ],
      [Array(4).fill('minus'), ['add', 'remove']],
      [Array(5).fill('minus'), ['add', 'ellipse-outline']],
    ])('after %j shows the icons %j', (presses, expected) => {
      open(SAMPLE);
      press(...presses);
      expect(icons()).toEqual(expected);
    });

    it('sanitises the document once, when it arrives, and not again at a press', () => {
      // The spy has to be in place before the screen opens, since the one expected parse happens
      // on arrival. Later presses only change the size variables, which is why the count stays at
      // one while 12 pt reads 14 pt.
      const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
      open(SAMPLE);
      expect(parse).toHaveBeenCalledOnce();
      press('plus', 'plus', 'minus');
      expect(parse).toHaveBeenCalledOnce();
      expect(styleOf('.dose')).toBe('font-size:14pt');
    });

    // Only sizes in points follow the buttons; this one is in pixels. The offset still counts up,
    // so the larger-text button reaches its limit although nothing visible changed.
    it('leaves a document without sizes in points as it is at every offset', () => {
      const plain = '<h2>Показания</h2><p style="font-size:12px">Головная боль</p>';
      open(plain);
      const before = shown().innerHTML;
      press('plus', 'plus', 'plus', 'plus', 'plus');
      expect(shown().innerHTML).toBe(before);
      expect(icons()).toEqual(['ellipse-outline', 'remove']);
    });
  });

  describe('showing the document', () => {
    /** The test page runs no scripts; the shown document is replayed in a page that does. */
    function replayWithScripts(html: string): { instructionRan?: boolean } {
      type Dom = { window: Window & { instructionRan?: boolean } };
      // The constructor comes from the `jsdom` global that the test environment provides, as a
      // second window with other options is needed.
      const JSDOM = (globalThis as unknown as { jsdom: { constructor: new (h: string, o: object) => Dom } })
        .jsdom.constructor;
      const { window } = new JSDOM('<!DOCTYPE html><body></body>', { runScripts: 'dangerously' });
      window.document.body.innerHTML = html;
      // Script elements parsed through `innerHTML` do not run. Replacing each with a newly created
      // element of the same text makes it run, so the replay misses no script that is present.
      window.document.body.querySelectorAll('script').forEach((parsed) => {
        const script = window.document.createElement('script');
        script.textContent = parsed.textContent;
        parsed.replaceWith(script);
      });
      // Inline handlers run only on an event, so every paragraph and link is clicked. The result
      // is copied before the window is closed.
      window.document.body.querySelectorAll<HTMLElement>('p, a').forEach((el) => el.click());
      const ran = { instructionRan: window.instructionRan };
      window.close();
      return ran;
    }

    // Three ways for a document to run code, beside a style sheet whose size has to follow the
    // buttons like an inline one.
    const HOSTILE =
      '<style>.dose{color:#333;font-size:12pt}</style>' +
      '<script>window.instructionRan = true</script>' +
      '<p class="dose" style="font-size:12pt" onclick="window.instructionRan = true">Доза</p>' +
      '<a href="javascript:window.instructionRan = true">подробнее</a>';

    // The counterpart of the next test: it shows that the replay does notice running code, without
    // which an undefined result there would prove nothing.
    it('would run the script and the handler of the received document in such a page', () => {
      expect(replayWithScripts(HOSTILE).instructionRan).toBe(true);
    });

    // The larger-text press comes first, so the markup is checked as it stands after a size
    // change. The link element stays but loses its `href`, and the 12 pt in the style sheet reads
    // 14 pt as the inline size does.
    it('runs no script, handler or javascript link of the document and keeps its styling', () => {
      open(HOSTILE);
      press('plus');
      expect(replayWithScripts(shown().innerHTML).instructionRan).toBeUndefined();
      expect(shown().querySelector('script, [onclick]')).toBeNull();
      expect(shown().querySelector('a')?.hasAttribute('href')).toBe(false);
      expect(resolved(shown().querySelector('style')?.textContent)).toBe('.dose{color:#333;font-size:14pt}');
      expect(styleOf('.dose')).toBe('font-size:14pt');
    });
  });

  describe('opened from its address', () => {
    /** Opens the screen at `address` (a reload, a link) with `held` as what is held. */
    function openAt(address: Record<string, string>, held: object = {}, before?: () => void): void {
      // Set first because `open` creates the component, which reads the address. The explicit
      // `held` replaces the default, so by default neither text nor language is held.
      addressParams = address;
      open(undefined, undefined, held, before);
    }
    const notice = () => host().querySelector('.load-banner')?.textContent?.trim() ?? null;

    it('asks the document by id and language, with placeholders meanwhile, and shows it in that language', async () => {
      const answer = deferred<string | null>();
      // The request stays open until the test resolves it, which makes the placeholders
      // observable. The id is the text '57' in the address but must reach the file service as the
      // number 57.
      docs.mockReturnValue(answer.promise);
      openAt({ registerId: '57', lang: 'kz' });
      await settle();
      fixture.detectChanges();
      expect(host().querySelector('.placeholder')).not.toBeNull();
      expect(host().querySelector('app-instruction-text')).toBeNull();
      expect(docs).toHaveBeenCalledExactlyOnceWith(57, 'kz');
      answer.resolve(SAMPLE);
      await settle();
      fixture.detectChanges();
      expect(host().querySelector('.placeholder')).toBeNull();
      expect(host().querySelector('app-instruction-text')?.getAttribute('lang')).toBe('kk');
      press('plus');
      expect(styleOf('.dose')).toBe('font-size:14pt');
    });

    // A held document is used only if it is a text and both its id and its language match the
    // address; a difference in any one of them costs one request.
    it.each([
      ['the document of its id and language', { htmlText: '<p>held</p>', lang: 'kz', registerId: 57 }, 0],
      ['the other language', { htmlText: '<p>held</p>', lang: 'ru', registerId: 57 }, 1],
      ['another medicine', { htmlText: '<p>held</p>', lang: 'kz', registerId: 58 }, 1],
      ['no text', { htmlText: 42, lang: 'kz', registerId: 57 }, 1],
    ])('with %s held asks the server %s times', async (_case, held, asked) => {
      openAt({ registerId: '57', lang: 'kz' }, held);
      await settle();
      fixture.detectChanges();
      expect(docs).toHaveBeenCalledTimes(asked);
      // `textContent` joins the four elements of the sample without separators, hence the joined
      // expectation.
      expect(shown().textContent).toBe(
        asked ? 'Парацетамол' + 'По 1 таблетке' + 'Хранить при 25 °C' + 'Производитель' : 'held',
      );
    });

    // A complete document is held in each case, yet the address decides. With a valid id the way
    // back is that medicine's card, otherwise the list. '0x39' would convert to 57 as a number, so
    // this row demands that an id be written in plain decimal digits.
    it.each<[string, Record<string, string>, string]>([
      [
        'a language it is not written in',
        { registerId: '57', lang: 'en' },
        '/tabs/medicines/medicine-details;registerId=57',
      ],
      ['no language', { registerId: '57' }, '/tabs/medicines/medicine-details;registerId=57'],
      ['a wrong id', { registerId: '0x39', lang: 'ru' }, '/tabs/medicines'],
      ['no id', { lang: 'ru' }, '/tabs/medicines'],
    ])('with %s asks nothing and goes back to %s', async (_case, address, back) => {
      openAt(address, { htmlText: SAMPLE, lang: 'ru', registerId: 57 });
      await settle();
      expect(nav.urls).toEqual([back]);
      expect(docs).not.toHaveBeenCalled();
    });

    // Only a missing connection is reported as such; a rejected request and an answer without text
    // share the other message.
    it.each<[string, () => void, string]>([
      ['no connection', () => (TestBed.inject(FakeNetworkService).connected = false), 'Нет сети'],
      ['a failed request', () => docs.mockRejectedValue(new Error('502')), 'Техработы'],
      ['an answer that is no text', () => docs.mockResolvedValue(null), 'Техработы'],
    ])('with %s says so, and asks again once the connection is back', async (_case, breakIt, said) => {
      openAt({ registerId: '57', lang: 'ru' }, {}, breakIt);
      await settle();
      fixture.detectChanges();
      expect(notice()).toBe(said);
      expect(host().querySelector('app-instruction-text')).toBeNull();
      // Connection and answer are both restored before the event is published, because the event
      // itself triggers the new request.
      TestBed.inject(FakeNetworkService).connected = true;
      docs.mockResolvedValue(SAMPLE);
      TestBed.inject(EventSubscripeService).publish('network:online');
      await settle();
      fixture.detectChanges();
      expect(notice()).toBeNull();
      expect(styleOf('.dose')).toBe('font-size:12pt');
    });

    describe('kept on the device', () => {
      const savedLine = () =>
        host().querySelector('app-saved-line')?.textContent?.replace(/\s+/g, ' ').trim() ?? null;
      /** The screen closed, and opened again later at `address`. */
      async function reopen(address: Record<string, string>, before?: () => void): Promise<void> {
        // Closes the screen and discards its services. The database, the clock and the document
        // mock belong to the test and carry over, so a document shown offline afterwards can only
        // come from what was kept.
        TestBed.resetTestingModule();
        // An hour passes between the screens, so a saved line still reading 9:41 gives the time of
        // keeping and not that of opening.
        clock += 3600 * 1000;
        openAt(address, {}, before);
        await settle();
        fixture.detectChanges();
      }
      const offline = () => (TestBed.inject(FakeNetworkService).connected = false);

      // The first screen shows a document just handed over, so it has no saved line. A kept
      // document counts for its own language only: with the Kazakh address and no connection there
      // is nothing to show but the notice.
      it('keeps the document the card handed over and shows it offline with its saved line, in its language only', async () => {
        openAt({ registerId: '57', lang: 'ru' }, { htmlText: SAMPLE, lang: 'ru', registerId: 57 });
        await settle();
        expect(savedLine()).toBeNull();
        await reopen({ registerId: '57', lang: 'ru' }, offline);
        expect(notice()).toBeNull();
        expect(styleOf('.dose')).toBe('font-size:12pt');
        expect(savedLine()).toBe('Сохранено 02.01.2027 9:41');
        await reopen({ registerId: '57', lang: 'kz' }, offline);
        expect(notice()).toBe('Нет сети');
        expect(savedLine()).toBeNull();
      });

      it('shows the kept document at once and the fresh one in its place when it comes', async () => {
        openAt({ registerId: '57', lang: 'ru' });
        await settle();
        // The second screen's request is held open, so the kept document and its saved line can be
        // seen first. The fresh answer then replaces the text and removes the line.
        const answer = deferred<string | null>();
        docs.mockReturnValue(answer.promise);
        await reopen({ registerId: '57', lang: 'ru' });
        expect(shown().textContent).toContain('По 1 таблетке');
        expect(savedLine()).toBe('Сохранено 02.01.2027 9:41');
        answer.resolve('<p class="dose">Свежий текст</p>');
        await settle();
        fixture.detectChanges();
        expect(shown().textContent).toBe('Свежий текст');
        expect(savedLine()).toBeNull();
      });

      // The same failure shows a notice when nothing is kept. Here the saved line alone tells the
      // reader that the text is not fresh.
      it('keeps showing the kept document, claiming no failure, when the register cannot answer', async () => {
        openAt({ registerId: '57', lang: 'ru' });
        await settle();
        await reopen({ registerId: '57', lang: 'ru' }, () => docs.mockRejectedValue(new Error('502')));
        expect(notice()).toBeNull();
        expect(shown().textContent).toContain('По 1 таблетке');
        expect(savedLine()).toBe('Сохранено 02.01.2027 9:41');
      });
    });
  });
});
