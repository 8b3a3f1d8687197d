import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  inject,
  input,
} from '@angular/core';
import { SystemBrowserService } from '../../platform/system-browser.service';
import { SafeHtmlPipe } from '../../shared/safe-html';

/** The link a click landed in, looking through the shadow root and into SVG. */
function linkOf(event: Event): Element | undefined {
  return event
    .composedPath()
    .find(
      (node): node is Element =>
        node instanceof Element && (node.localName === 'a' || node.localName === 'area'),
    );
}

/**
 * An outside document (an instruction, a news article) as formatted text. It renders in a shadow
 * root of its own, so the document's `<style>` rules (a converted Word document brings rules for
 * body, p and table) apply to the document only and cannot restyle the app around it.
 *
 * It owns every tap on a link: a "#" link scrolls inside the text, an http or https link opens in
 * the system browser, and nothing else (relative, javascript:, data:, file:, intent: addresses;
 * `target` attributes) moves the app anywhere.
 */
@Component({
  selector: 'app-instruction-text',
  template: '<div class="document" [innerHTML]="html() | safeHtml"></div>',
  styleUrl: './instruction-text.component.scss',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [SafeHtmlPipe],
  host: { '(click)': 'onLinkTap($event)', '(auxclick)': 'onLinkTap($event)' },
})
export class InstructionTextComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly browser = inject(SystemBrowserService);

  readonly html = input('');

  protected onLinkTap(event: Event): void {
    const link = linkOf(event);
    if (!link) return;
    event.preventDefault();
    const href = (link.getAttribute('href') ?? link.getAttribute('xlink:href') ?? '').trim();
    if (href.startsWith('#')) {
      this.scrollTo(decodeURIComponent(href.slice(1)));
      return;
    }
    if (/^https?:\/\//i.test(href)) void this.browser.open(href);
  }

  /** Scrolls to the element of the document with that id or name (a Word table of contents). */
  private scrollTo(target: string): void {
    const root = this.host.nativeElement.shadowRoot;
    if (!root || target === '') return;
    const found = root.getElementById(target) ?? root.querySelector(`[name="${CSS.escape(target)}"]`);
    found?.scrollIntoView({ block: 'start' });
  }
}
