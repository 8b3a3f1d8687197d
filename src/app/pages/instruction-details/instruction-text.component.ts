import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  OnChanges,
  SimpleChanges,
  ViewEncapsulation,
  inject,
  input,
} from '@angular/core';
import { LangService } from '../../api/lang.service';
import { SystemBrowserService } from '../../platform/system-browser.service';
import { indexPointSizes, setPointSizes } from '../../shared/font-size';
import { DEFERRED_PICTURE, SanitizedHtml, sanitizeHtml } from '../../shared/safe-html';

/** A "#" fragment as the name it stands for; one that is not valid percent-encoding, as written. */
function fragmentName(fragment: string): string {
  try {
    return decodeURIComponent(fragment);
  } catch {
    return fragment;
  }
}

/** The placeholder of a picture from another host that a click landed in. */
function deferredPictureOf(event: Event): Element | undefined {
  return event
    .composedPath()
    .find((node): node is Element => node instanceof Element && node.hasAttribute(DEFERRED_PICTURE));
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
 * A document of more characters than this is shown in parts: below it, a text-size press lays
 * the whole of it out again without a held frame (docs/PERFORMANCE.md), and the document keeps its look to the letter
 * (parts stop margins collapsing across them and sibling selectors matching across them).
 */
export const LONG_DOCUMENT = 200_000;
/** Nodes of the document's flow held in one part. */
const PART_NODES = 100;
/** Characters of text that close a part early, so a part of long paragraphs stays short. */
const PART_CHARACTERS = 12_000;
/** A rough height of a character of text on a phone (about 45 of them make a 24 px line). */
const PX_PER_CHARACTER = 24 / 45;
/** A rough height of a block's margins. */
const PX_PER_NODE = 12;

/** Elements that wrap a run of the document's blocks (a converted Word file's `div.WordSection1`). */
const WRAPPERS = new Set(['div', 'section', 'article', 'main']);

/**
 * Splits each long run of a document's blocks into parts (`doc-part`, styled
 * `content-visibility: auto`), so that the browser lays out and restyles only the parts near the
 * screen: the run of the root itself, or that of a wrapper around most of the text, however
 * deep. Each part starts at a rough estimate of its height, replaced by its real height once it
 * has been shown. A run of few blocks stays as it is.
 */
function splitIntoParts(container: ParentNode): void {
  if (container.childNodes.length <= PART_NODES) {
    for (const child of container.children) if (WRAPPERS.has(child.localName)) splitIntoParts(child);
    return;
  }
  const owner = container.ownerDocument ?? document;
  let part: HTMLElement | undefined;
  let count = 0;
  let characters = 0;
  const close = () => {
    part?.style.setProperty(
      'contain-intrinsic-block-size',
      `auto ${Math.round(characters * PX_PER_CHARACTER + count * PX_PER_NODE)}px`,
    );
  };
  for (const node of [...container.childNodes]) {
    if (!part || count >= PART_NODES || characters >= PART_CHARACTERS) {
      close();
      part = owner.createElement('doc-part');
      container.insertBefore(part, node);
      count = 0;
      characters = 0;
    }
    part.append(node);
    count++;
    characters += node.textContent?.length ?? 0;
  }
  close();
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
 *
 * A picture the sanitiser kept from another host is a bordered placeholder naming that host; a
 * tap on it opens the picture in the system browser, so the app itself never fetches it.
 */
@Component({
  selector: 'app-instruction-text',
  // The document is put in place by hand (`show`): a text-size press restyles it in place.
  template: '',
  styleUrl: './instruction-text.component.scss',
  encapsulation: ViewEncapsulation.ShadowDom,
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { '(click)': 'onLinkTap($event)', '(auxclick)': 'onLinkTap($event)' },
})
export class InstructionTextComponent implements OnChanges {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly browser = inject(SystemBrowserService);
  private readonly lang = inject(LangService);
  /** The shown document, in the shadow root Angular made for this view. */
  private readonly document = this.createDocument();
  /** The sizes in points the shown document uses, each read from a custom property. */
  private pointSizes = new Set<number>();

  /** Outside HTML, sanitised here before it is shown. */
  readonly html = input('');
  /**
   * A document sanitised once by its screen (`sanitizedDocument`), shown as it is; it takes the
   * place of `html`. A screen that rewrites its document often (the instruction's text size)
   * then pays for the sanitiser once, not at every rewrite.
   */
  readonly sanitized = input<SanitizedHtml | null>(null);
  /** Points added to every size the document gives in points ("font-size:12pt"). */
  readonly fontOffset = input(0);
  /** The address relative links of the document are read against; none: they do nothing. */
  readonly linkBase = input<string | undefined>(undefined);

  ngOnChanges(changes: SimpleChanges): void {
    if (changes['html'] || changes['sanitized']) this.show(this.sanitized() ?? sanitizeHtml(this.html()));
    else if (changes['fontOffset']) setPointSizes(this.document, this.pointSizes, this.fontOffset());
  }

  private createDocument(): HTMLElement {
    const host = this.host.nativeElement;
    const root = host.shadowRoot ?? host;
    const view = host.ownerDocument.createElement('div');
    view.className = 'document';
    root.append(view);
    return view;
  }

  /** Puts a sanitised document in place of the shown one: its sizes indexed, a long one in parts. */
  private show(html: string): void {
    const template = this.document.ownerDocument.createElement('template');
    // Sanitised above or by the screen (`sanitizedDocument`): this is what Angular's
    // [innerHTML] did with the same text, without a second pass of its own sanitiser.
    template.innerHTML = html;
    const content = template.content;
    for (const picture of content.querySelectorAll(`img[${DEFERRED_PICTURE}]`))
      picture.replaceWith(this.placeholder(picture));
    this.pointSizes = indexPointSizes(content);
    if (html.length > LONG_DOCUMENT) splitIntoParts(content);
    this.document.removeAttribute('style');
    setPointSizes(this.document, this.pointSizes, this.fontOffset());
    this.document.replaceChildren(content);
  }

  /**
   * A button in place of a picture from another host, built node by node: the host and the
   * picture's own description are plain text.
   */
  private placeholder(picture: Element): HTMLElement {
    const owner = this.document.ownerDocument;
    const address = picture.getAttribute(DEFERRED_PICTURE) ?? '';
    let host = '';
    try {
      host = new URL(address).host;
    } catch {
      host = address;
    }
    const button = owner.createElement('button');
    button.type = 'button';
    button.className = 'outside-picture';
    button.setAttribute(DEFERRED_PICTURE, address);
    const label = this.lang.extraTexts().outsidePicture || '{{host}}';
    const [before = '', ...after] = label.split('{{host}}');
    const name = owner.createElement('span');
    name.className = 'outside-picture-host';
    name.textContent = host;
    const line = owner.createElement('span');
    line.className = 'outside-picture-label';
    line.append(before, name, after.join(host));
    button.append(line);
    const description = picture.getAttribute('alt')?.trim();
    if (description) {
      const alt = owner.createElement('span');
      alt.className = 'outside-picture-alt';
      alt.textContent = description;
      button.append(alt);
    }
    return button;
  }

  protected onLinkTap(event: Event): void {
    const picture = deferredPictureOf(event);
    if (picture) {
      event.preventDefault();
      const address = picture.getAttribute(DEFERRED_PICTURE) ?? '';
      if (/^https?:\/\//i.test(address)) void this.browser.open(address);
      return;
    }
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
