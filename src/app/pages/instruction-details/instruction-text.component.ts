import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  computed,
  inject,
  input,
} from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { SystemBrowserService } from '../../platform/system-browser.service';
import { SanitizedHtml, sanitizeHtml } from '../../shared/safe-html';

/** A "#" fragment as the name it stands for; one that is not valid percent-encoding, as written. */
function fragmentName(fragment: string): string {
  try {
    return decodeURIComponent(fragment);
  } catch {
    return fragment;
  }
}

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
 * the system browser, and nothing else (javascript:, data:, file:, intent: addresses; `target`
 * attributes) moves the app anywhere. A relative link opens against `linkBase` when the document
 * has one (a news article's links are the regulator's own pages) and does nothing otherwise.
 */
@Component({
  selector: 'app-instruction-text',
  template: '<div class="document" [innerHTML]="shown()"></div>',
  styleUrl: './instruction-text.component.scss',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.Eager,
  host: { '(click)': 'onLinkTap($event)', '(auxclick)': 'onLinkTap($event)' },
})
export class InstructionTextComponent {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly browser = inject(SystemBrowserService);
  private readonly sanitizer = inject(DomSanitizer);

  /** Outside HTML, sanitised here before it is shown. */
  readonly html = input('');
  /**
   * A document sanitised once by its screen (`sanitizedDocument`), shown as it is; it takes the
   * place of `html`. A screen that rewrites its document often (the instruction's text size)
   * then pays for the sanitiser once, not at every rewrite.
   */
  readonly sanitized = input<SanitizedHtml | null>(null);
  /** What is shown: sanitised exactly once for each new document. */
  protected readonly shown = computed<SafeHtml>(() =>
    this.sanitizer.bypassSecurityTrustHtml(this.sanitized() ?? sanitizeHtml(this.html())),
  );
  /** The address relative links of the document are read against; none: they do nothing. */
  readonly linkBase = input<string | undefined>(undefined);

  protected onLinkTap(event: Event): void {
    const link = linkOf(event);
    if (!link) return;
    event.preventDefault();
    const href = (link.getAttribute('href') ?? link.getAttribute('xlink:href') ?? '').trim();
    if (href.startsWith('#')) {
      this.scrollTo(fragmentName(href.slice(1)));
      return;
    }
    const address = this.resolve(href);
    if (address) void this.browser.open(address);
  }

  /** The http or https address a link names; null for anything else. */
  private resolve(href: string): string | null {
    if (/^https?:\/\//i.test(href)) return href;
    const base = this.linkBase();
    // Only plain relative references are read against the base: no scheme of their own.
    if (!base || href === '' || /^[a-z][a-z0-9+.-]*:/i.test(href)) return null;
    try {
      const url = new URL(href, base);
      return url.protocol === 'https:' || url.protocol === 'http:' ? url.href : null;
    } catch {
      return null;
    }
  }

  /** Scrolls to the element of the document with that id or name (a Word table of contents). */
  private scrollTo(target: string): void {
    const root = this.host.nativeElement.shadowRoot;
    if (!root || target === '') return;
    const found =
      root.getElementById(target) ??
      [...root.querySelectorAll('a[name]')].find((a) => a.getAttribute('name') === target);
    found?.scrollIntoView({ block: 'start' });
  }
}
