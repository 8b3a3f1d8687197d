import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { LangService } from '../../api/lang.service';
import { A11Y } from '../../api/lang/a11y';
import { InstructionDetailsPage } from './instruction-details.page';
import { navigateWith } from '../../testing';

const SAMPLE =
  '<h1 style="font-size:16pt">Парацетамол</h1>' +
  '<p class="dose" style="font-size:12pt">По 1 таблетке</p>' +
  '<p class="small" style="font-size:8pt">Хранить при 25 °C</p>' +
  '<p class="other" style="font-size:10.5pt;margin:0">Производитель</p>';

type Press = 'plus' | 'minus';

describe('InstructionDetailsPage', () => {
  let fixture: ComponentFixture<InstructionDetailsPage>;
  let page: InstructionDetailsPage;

  function open(htmlText: unknown, lang?: unknown): void {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([]),
        provideIonicAngular({ mode: 'md' }),
        {
          provide: LangService,
          useValue: {
            text: (e: string) => (e === 'home/instruction' ? 'Инструкция' : ''),
            a11yNames: () => A11Y.kz,
          },
        },
      ],
    });
    navigateWith({ htmlText, lang });
    fixture = TestBed.createComponent(InstructionDetailsPage);
    page = fixture.componentInstance;
    fixture.detectChanges();
  }

  function press(...presses: Press[]): void {
    for (const p of presses) {
      if (p === 'plus') page.plusFont();
      else page.minusFont();
    }
    fixture.detectChanges();
  }

  /** The document as rendered, inside the text view's own shadow root. */
  function shown(): HTMLElement {
    const view = (fixture.nativeElement as HTMLElement).querySelector('app-instruction-text');
    return view!.shadowRoot!.querySelector('.document') as HTMLElement;
  }

  /** CSS of the shown document with each size variable replaced by the value the view gave it. */
  function resolved(css: string | null | undefined): string | null | undefined {
    return css?.replace(/var\((--[\w-]+)\)/g, (_, name: string) => shown().style.getPropertyValue(name));
  }

  function styleOf(selector: string): string | null | undefined {
    return resolved(shown().querySelector(selector)?.getAttribute('style'));
  }

  function icons(): (string | null)[] {
    const host = fixture.nativeElement as HTMLElement;
    return ['.plus-font', '.minus-font'].map(
      (c) => (host.querySelector(`${c} ion-icon`) as HTMLElement & { name?: string }).name ?? null,
    );
  }

  afterEach(() => history.replaceState(null, ''));

  describe('on opening', () => {
    it('shows the received document as it is, the title and both controls active', () => {
      open(SAMPLE);
      expect(page.size).toBe(0);
      expect(styleOf('.dose')).toBe('font-size:12pt');
      expect(shown().textContent).toContain('По 1 таблетке');
      expect((fixture.nativeElement as HTMLElement).querySelector('ion-title')?.textContent?.trim()).toBe(
        'Инструкция',
      );
      expect(icons()).toEqual(['add', 'remove']);
    });

    it.each([[undefined], [42], [{ html: SAMPLE }]])(
      'shows an empty text when htmlText is %s',
      (htmlText) => {
        open(htmlText);
        press('plus');
        expect(shown().innerHTML).toBe('');
      },
    );
  });

  describe('for screen readers and the keyboard', () => {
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
        expect(page.size).toBe(size);
        expect(styleOf('.dose')).toBe(dose);
        expect(styleOf('.small')).toBe(small);
        expect(styleOf('.other')).toBe('font-size:10.5pt;margin:0');
      },
    );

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
      const parse = vi.spyOn(DOMParser.prototype, 'parseFromString');
      open(SAMPLE);
      expect(parse).toHaveBeenCalledOnce();
      press('plus', 'plus', 'minus');
      expect(parse).toHaveBeenCalledOnce();
      expect(styleOf('.dose')).toBe('font-size:14pt');
    });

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
      const JSDOM = (globalThis as unknown as { jsdom: { constructor: new (h: string, o: object) => Dom } })
        .jsdom.constructor;
      const { window } = new JSDOM('<!DOCTYPE html><body></body>', { runScripts: 'dangerously' });
      window.document.body.innerHTML = html;
      window.document.body.querySelectorAll('script').forEach((parsed) => {
        const script = window.document.createElement('script');
        script.textContent = parsed.textContent;
        parsed.replaceWith(script);
      });
      window.document.body.querySelectorAll<HTMLElement>('p, a').forEach((el) => el.click());
      const ran = { instructionRan: window.instructionRan };
      window.close();
      return ran;
    }

    const HOSTILE =
      '<style>.dose{color:#333;font-size:12pt}</style>' +
      '<script>window.instructionRan = true</script>' +
      '<p class="dose" style="font-size:12pt" onclick="window.instructionRan = true">Доза</p>' +
      '<a href="javascript:window.instructionRan = true">подробнее</a>';

    it('would run the script and the handler of the received document in such a page', () => {
      expect(replayWithScripts(HOSTILE).instructionRan).toBe(true);
    });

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
});
