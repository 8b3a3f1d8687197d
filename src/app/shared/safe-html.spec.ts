import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { SafeHtmlPipe, sanitizeHtml } from './safe-html';

type Flags = { scriptRan?: boolean; handlerRan?: boolean; linkRan?: boolean };

const HOSTILE =
  '<html><head><title>Инструкция</title><style>p.MsoNormal{font-size:12pt}</style>' +
  '<script>window.scriptRan = true</script></head><body>' +
  '<p class="MsoNormal" style="font-size:12pt" onclick="window.handlerRan = true">Состав</p>' +
  '<img src="x.png" onerror="window.handlerRan = true">' +
  '<a href="javascript:window.linkRan = true">ссылка</a>' +
  '<a href="https://example.kz/a" target="_blank">сайт</a>' +
  '</body></html>';

/**
 * The test page itself runs no scripts, so the HTML goes into a page of its own that does,
 * as the phone's web view would: its scripts run and every paragraph and link is clicked.
 */
const opened: Window[] = [];
afterEach(() => opened.splice(0).forEach((w) => w.close()));

function renderAndClick(html: string): { host: HTMLElement; flags: Flags } {
  type Dom = { window: Window & Flags };
  const JSDOM = (globalThis as unknown as { jsdom: { constructor: new (html: string, o: object) => Dom } })
    .jsdom.constructor;
  const { window } = new JSDOM('<!DOCTYPE html><body></body>', { runScripts: 'dangerously' });
  opened.push(window);
  const host = window.document.createElement('div');
  window.document.body.append(host);
  host.innerHTML = html;
  host.querySelectorAll('script').forEach((parsed) => {
    const script = window.document.createElement('script');
    script.textContent = parsed.textContent;
    parsed.replaceWith(script);
  });
  host.querySelectorAll<HTMLElement>('p, a').forEach((el) => el.click());
  return { host, flags: window };
}

describe('sanitizeHtml', () => {
  it('shows that the unsanitised document would run its script and handler there', () => {
    const { flags } = renderAndClick(HOSTILE);
    expect(flags.scriptRan).toBe(true);
    expect(flags.handlerRan).toBe(true);
  });

  it('removes the script, the handlers and the javascript address so nothing runs', () => {
    const { host, flags } = renderAndClick(sanitizeHtml(HOSTILE));
    expect(flags.scriptRan).toBeUndefined();
    expect(flags.handlerRan).toBeUndefined();
    expect(flags.linkRan).toBeUndefined();
    expect(host.querySelector('script')).toBeNull();
    const attributes = [...host.querySelectorAll('*')].flatMap((el) => [...el.attributes].map((a) => a.name));
    expect(attributes.filter((name) => name.startsWith('on'))).toEqual([]);
    expect(host.querySelector('a:not([href^="https:"])')?.hasAttribute('href')).toBe(false);
  });

  it('keeps the style element, the style attributes and the text, but not the head title', () => {
    const { host } = renderAndClick(sanitizeHtml(HOSTILE));
    expect(host.querySelector('style')?.textContent).toBe('p.MsoNormal{font-size:12pt}');
    expect(host.querySelector('p')?.getAttribute('style')).toBe('font-size:12pt');
    expect(host.textContent).toContain('Состав');
    expect(host.textContent).not.toContain('Инструкция');
  });

  it.each([
    [
      'adds noopener to a link that opens a new window',
      '<a href="https://a.kz" target="_blank">a</a>',
      'noopener',
    ],
    [
      'keeps the link types already there',
      '<a href="https://a.kz" target="_blank" rel="nofollow">a</a>',
      'nofollow noopener',
    ],
    ['leaves a link in the same window as it was', '<a href="https://a.kz">a</a>', null],
  ])('%s', (_, html, rel) => {
    const { host } = renderAndClick(sanitizeHtml(html));
    expect(host.querySelector('a')?.getAttribute('rel') ?? null).toBe(rel);
  });

  it('drops a form but keeps what it says', () => {
    expect(sanitizeHtml('<form action="https://evil.kz"><p>Вопрос</p></form>')).toBe('<p>Вопрос</p>');
  });

  it.each([[undefined], [null], [42], [{}]])('gives the empty text for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('');
  });
});

@Component({
  template: '<div [innerHTML]="html | safeHtml"></div>',
  imports: [SafeHtmlPipe],
})
class HostComponent {
  html = HOSTILE;
}

describe('SafeHtmlPipe', () => {
  it('renders sanitised HTML with its styling, which Angular alone would strip', () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const el = fixture.nativeElement as HTMLElement;
    expect(el.querySelector('p')?.getAttribute('style')).toBe('font-size:12pt');
    expect(el.querySelector('style')).not.toBeNull();
    expect(el.querySelector('script')).toBeNull();
    expect(el.querySelector('[onclick]')).toBeNull();
  });
});
