/*
 * Checks how the document view treats received HTML once it is rendered: where link taps go, how
 * long texts are split, and what stands in for pictures from other hosts. Each block has a show
 * helper that configures the test bed, puts the HTML into a small host component, runs change
 * detection and returns the view's shadow root, which the tests then query. Taps are real click
 * events sent into that root. Their effect is read from the event's defaultPrevented flag, from a
 * scroll spy, or from the addresses recorded by the fake system browser.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { EXTRAS } from '../../api/lang/extra';
import { holdExtras, releaseNames } from '../../api/lang/tables';
import { FakeSystemBrowserService, provideFakePlatform } from '../../platform/testing';
import { InstructionTextComponent } from './instruction-text.component';

/**
 * Feeds the view through its html input, as a parent template would. The field is a plain
 * property, so show sets it before the first detectChanges and the first render already has the
 * document.
 */
@Component({
  template: '<app-instruction-text [html]="html" />',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [InstructionTextComponent],
})
class HostPage {
  html = '';
}

describe('InstructionTextComponent links', () => {
  let fixture: ComponentFixture<HostPage>;
  let browser: FakeSystemBrowserService;

  function show(html: string): ShadowRoot {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    browser = TestBed.inject(FakeSystemBrowserService);
    fixture = TestBed.createComponent(HostPage);
    fixture.componentInstance.html = html;
    fixture.detectChanges();
    // A query from outside does not enter a shadow tree, so the view's element is found first and
    // everything else is looked up from its root.
    const root = (fixture.nativeElement as HTMLElement).querySelector('app-instruction-text')?.shadowRoot;
    if (!root) throw new Error('no shadow root');
    return root;
  }

  /** Taps the link and tells whether the browser would have followed it itself. */
  function tap(root: ShadowRoot, selector = 'a'): boolean {
    const link = root.querySelector(selector);
    if (!link) throw new Error(`no ${selector}`);
    // Without cancelable, preventDefault would have no effect and tap would return true for every
    // link. The bubbles and composed flags let a listener on an ancestor, even outside the shadow
    // root, receive the click.
    const event = new MouseEvent('click', { bubbles: true, composed: true, cancelable: true });
    link.dispatchEvent(event);
    return !event.defaultPrevented;
  }

  it.each<[string, string[]]>([
    ['https://regulator.example/a', ['https://regulator.example/a']],
    ['http://127.0.0.1:8300/site/page', ['http://127.0.0.1:8300/site/page']],
    ['medicine-details', []],
    ['/tabs/news', []],
    ['javascript:alert(1)', []],
    ['data:text/html,<b>x</b>', []],
    ['file:///etc/hosts', []],
    ['intent://scan/#Intent;end', []],
  ])('a tap on %s opens %o in the system browser and never moves the app', (href, opened) => {
    const root = show(`<a href="${href}" target="_top">link</a>`);
    // Holds for the refused addresses too: a link that opens nothing must still be stopped, or the
    // web view would follow it and leave the app.
    expect(tap(root)).toBe(false);
    expect(browser.opened).toEqual(opened);
  });

  it('scrolls to the heading a "#" link names, inside the text', () => {
    const root = show(
      '<a href="#_Toc1">Состав</a><h2 id="_Toc1">Состав</h2><a name="old"></a><a href="#old">x</a>',
    );
    const heading = root.getElementById('_Toc1') as HTMLElement;
    const scrolled = vi.fn();
    // An own property hides the prototype's method on this one element, so the spy counts only
    // scrolls to this heading.
    heading.scrollIntoView = scrolled;
    expect(tap(root)).toBe(false);
    expect(scrolled).toHaveBeenCalledOnce();
    expect(browser.opened).toEqual([]);
  });

  it('leaves taps outside links alone', () => {
    const root = show('<p>text</p>');
    // The counterpart of the link tests: a handler that cancelled every click would pass those and
    // fail here.
    expect(tap(root, 'p')).toBe(true);
  });
});

describe('InstructionTextComponent long documents', () => {
  function show(html: string): ShadowRoot {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    const fixture = TestBed.createComponent(HostPage);
    fixture.componentInstance.html = html;
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('app-instruction-text')!.shadowRoot!;
  }

  /** `count` paragraphs of about `length` characters each. */
  const paragraphs = (count: number, length = 1000) =>
    Array.from(
      { length: count },
      (_, i) => `<p id="p${i}">${`Абзац ${i} `.padEnd(length, 'текст ')}</p>`,
    ).join('');

  // A long document's parts close at 100 nodes or 12,000 characters: 12 of these paragraphs.
  it.each<[string, number, string]>([
    ['a short document', 0, paragraphs(20)],
    ['many short paragraphs, short in all', 0, paragraphs(250, 20)],
    ['a long one', 21, paragraphs(250)],
    [
      'a long one inside a Word section',
      21,
      `<p>Оглавление</p><div class="WordSection1">${paragraphs(250)}</div>`,
    ],
    ['a long one of many short paragraphs', 20, paragraphs(2000, 110)],
  ])('shows %s in %i parts, every paragraph in its order', (_, parts, html) => {
    const root = show(html);
    // 250 paragraphs of 1,000 characters close a part every 12, so 250 / 12 gives 20 full parts
    // and a last one of 10: 21. At 110 characters the node limit comes first, since 100 paragraphs
    // hold only 11,000 characters: 2000 / 100 = 20.
    expect(root.querySelectorAll('doc-part').length).toBe(parts);
    // The contents line before the Word section has no id and is left out, so numbering starts at
    // p0 in every row.
    const shown = [...root.querySelectorAll('p[id]')].map((p) => p.id);
    expect(shown).toEqual(Array.from({ length: shown.length }, (_, i) => `p${i}`));
    // The order check takes its length from what was shown, so it would miss a lost tail. This
    // compares with the source: 250 paragraphs split into 251 pieces, less one.
    expect(shown.length).toBe(html.split('<p id=').length - 1);
  });

  it('scrolls to a heading in a later part', () => {
    const root = show(`<a href="#_Toc9">9</a>${paragraphs(300)}<h2 id="_Toc9">Раздел 9</h2>`);
    const heading = root.getElementById('_Toc9') as HTMLElement;
    // Makes sure the document really was split and the heading sits in a part, so the scroll below
    // is not tested on an undivided text.
    expect(heading.closest('doc-part')).not.toBeNull();
    heading.scrollIntoView = vi.fn();
    root.querySelector('a')!.dispatchEvent(new MouseEvent('click', { bubbles: true, composed: true }));
    expect(heading.scrollIntoView).toHaveBeenCalledOnce();
  });
});

describe('InstructionTextComponent pictures of other hosts', () => {
  const FAR = 'https://photos.other.host/a.png';
  let browser: FakeSystemBrowserService;
  // The placeholder's sentence is expected in Russian below, so the Russian extras are held before
  // each test and released after it.
  beforeEach(() => holdExtras({ ru: EXTRAS.ru }));
  afterEach(() => releaseNames());

  function show(html: string): ShadowRoot {
    TestBed.configureTestingModule({ providers: [provideFakePlatform()] });
    browser = TestBed.inject(FakeSystemBrowserService);
    const fixture = TestBed.createComponent(HostPage);
    fixture.componentInstance.html = html;
    fixture.detectChanges();
    return (fixture.nativeElement as HTMLElement).querySelector('app-instruction-text')!.shadowRoot!;
  }

  it("shows a placeholder naming the host as plain text, with the picture's description, and no picture", () => {
    const root = show(`<p>До</p><img src="${FAR}" alt="<b>Схема</b> приёма"><p>После</p>`);
    expect(root.querySelector('img')).toBeNull();
    const placeholder = root.querySelector('button.outside-picture');
    expect(placeholder?.querySelector('.outside-picture-host')?.textContent).toBe('photos.other.host');
    // The tags in the description appear as literal characters, which shows it was inserted as
    // text and not parsed as HTML.
    expect(placeholder?.textContent).toBe(
      'Изображение с photos.other.host — нажмите, чтобы открыть в браузере<b>Схема</b> приёма',
    );
    expect(placeholder?.querySelector('b')).toBeNull();
    // The placeholder takes the picture's place in the flow, between the two paragraphs.
    expect(root.querySelector('.document')?.textContent).toMatch(/^До.*После$/);
  });

  it('opens the picture in the system browser on a tap, even inside a link, and not before', () => {
    const root = show(`<a href="https://regulator.example/big"><img src="${FAR}"></a>`);
    expect(browser.opened).toEqual([]);
    const event = new MouseEvent('click', { bubbles: true, composed: true, cancelable: true });
    // The click starts on the host name inside the button, so it has to bubble to be handled.
    root.querySelector('.outside-picture-host')!.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(true);
    // Exactly one address: the surrounding link's own target must not open as well.
    expect(browser.opened).toEqual([FAR]);
  });

  it("keeps the site's own picture as a picture", () => {
    const own = 'http://127.0.0.1:8300/site/upload/a.png';
    const root = show(`<img src="${own}">`);
    expect(root.querySelector('img')?.getAttribute('src')).toBe(own);
    expect(root.querySelector('.outside-picture')).toBeNull();
  });
});
