import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { FakeSystemBrowserService, provideFakePlatform } from '../../platform/testing';
import { InstructionTextComponent } from './instruction-text.component';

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
    const root = (fixture.nativeElement as HTMLElement).querySelector('app-instruction-text')?.shadowRoot;
    if (!root) throw new Error('no shadow root');
    return root;
  }

  /** Taps the link and tells whether the browser would have followed it itself. */
  function tap(root: ShadowRoot, selector = 'a'): boolean {
    const link = root.querySelector(selector);
    if (!link) throw new Error(`no ${selector}`);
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
    expect(tap(root)).toBe(false);
    expect(browser.opened).toEqual(opened);
  });

  it('scrolls to the heading a "#" link names, inside the text', () => {
    const root = show(
      '<a href="#_Toc1">Состав</a><h2 id="_Toc1">Состав</h2><a name="old"></a><a href="#old">x</a>',
    );
    const heading = root.getElementById('_Toc1') as HTMLElement;
    const scrolled = vi.fn();
    heading.scrollIntoView = scrolled;
    expect(tap(root)).toBe(false);
    expect(scrolled).toHaveBeenCalledOnce();
    expect(browser.opened).toEqual([]);
  });

  it('leaves taps outside links alone', () => {
    const root = show('<p>text</p>');
    expect(tap(root, 'p')).toBe(true);
  });
});
