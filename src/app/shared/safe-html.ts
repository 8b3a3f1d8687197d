import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify, { Config, DOMPurify as Purifier } from 'dompurify';
import { environment } from '../../environments/environment';
import { siteDomain } from '../../environments/site-pictures';
import {
  AllowedHosts,
  cleanDeclarations,
  cleanStyleSheet,
  declarationsText,
  isAllowedResource,
  isSuspectCss,
  resourceKind,
} from './outside-css';

/**
 * The hosts whose pictures a document may show: the register server and the regulator's site
 * with the names under its domain, where the pictures of instructions and news articles live.
 * Anything else would tell an outside server who reads which document.
 */
const ALLOWED: AllowedHosts = {
  origins: [environment.restApiPath, environment.siteUrl].map((address) => new URL(address).origin),
  site: siteDomain(environment.siteUrl),
};

/**
 * The attribute of a picture from another host that the sanitiser left without any address to
 * fetch: the address the picture had, which the document display offers to open on a tap.
 * A document's own attribute of that name is dropped, so only the sanitiser sets it.
 */
export const DEFERRED_PICTURE = 'data-outside-picture';

/** Attributes that make the browser fetch something as soon as the element is shown. */
const RESOURCE_ATTRIBUTES = ['src', 'srcset', 'poster', 'background', 'data', 'lowsrc', 'dynsrc'];

/**
 * Documents from the register server and article bodies from the regulator's site carry their
 * look in `style` attributes and `<style>` elements (the instruction's font sizes among them),
 * so both are kept; Angular's own sanitizer would strip them. Whole documents are welcome:
 * FORCE_BODY keeps a leading `<style>` of the head instead of dropping it with the head.
 */
const CONFIG: Config = {
  ADD_TAGS: ['style'],
  ADD_ATTR: ['target'],
  FORCE_BODY: true,
  // A form would send the screen away from the app on submit; a head's title would show as text;
  // a base or a meta refresh would move the app itself.
  FORBID_TAGS: ['form', 'title', 'base', 'meta', 'link'],
  // A ping reports every tap on a link to a server of the document's choosing.
  FORBID_ATTR: ['ping'],
};

let purifier: Purifier | undefined;

/** A purifier of its own, so the link hook does not reach other users of DOMPurify. */
function getPurifier(): Purifier {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.addHook('uponSanitizeElement', (node, data) => {
      if (data.tagName === 'style')
        node.textContent = cleanStyleSheet(node.textContent ?? '', ALLOWED, base());
    });
    purifier.addHook('uponSanitizeAttribute', (_node, data) => {
      if (data.attrName === DEFERRED_PICTURE) data.keepAttr = false;
    });
    purifier.addHook('afterSanitizeAttributes', (node) => {
      if (!(node instanceof Element)) return;
      if (node.localName === 'img') deferOutsidePicture(node);
      keepOwnResources(node);
      // A page opened in a new window must not reach back into the app through window.opener.
      if (node.tagName === 'A' && node.getAttribute('target') === '_blank') {
        const rel = (node.getAttribute('rel') ?? '').split(/\s+/).filter(Boolean);
        if (!rel.includes('noopener')) node.setAttribute('rel', [...rel, 'noopener'].join(' '));
      }
    });
  }
  return purifier;
}

function base(): string {
  return document.baseURI;
}

/** Srcset lists addresses, each followed by an optional size. */
function addressesOf(name: string, value: string): string[] {
  if (name !== 'srcset') return [value];
  return value.split(',').map((candidate) => candidate.trim().split(/\s+/)[0] ?? '');
}

/** The address of one srcset candidate ("a.png 2x"). */
function candidateAddress(candidate: string): string {
  return candidate.trim().split(/\s+/)[0] ?? '';
}

/**
 * A picture's own-host sources stay; sources elsewhere leave it. When no source is left (an empty
 * `src` counts as none) and one was an https address elsewhere, the picture keeps that address in `DEFERRED_PICTURE`
 * only: nothing on it is fetched, and the display shows a placeholder in its place.
 */
function deferOutsidePicture(img: Element): void {
  const at = base();
  const deferred: string[] = [];
  const src = img.getAttribute('src');
  if (src !== null) {
    const kind = resourceKind(src, ALLOWED, at);
    if (kind === 'deferred') deferred.push(src);
    if (kind !== 'loaded') img.removeAttribute('src');
  }
  const srcset = img.getAttribute('srcset');
  if (srcset !== null) {
    const candidates = srcset.split(',').filter((candidate) => candidate.trim() !== '');
    const kept = candidates.filter((candidate) => {
      const kind = resourceKind(candidateAddress(candidate), ALLOWED, at);
      if (kind === 'deferred') deferred.push(candidateAddress(candidate));
      return kind === 'loaded';
    });
    if (kept.length === 0) img.removeAttribute('srcset');
    else if (kept.length < candidates.length)
      img.setAttribute('srcset', kept.map((c) => c.trim()).join(', '));
  }
  const first = deferred[0];
  if (first !== undefined && (img.getAttribute('src') ?? '').trim() === '' && !img.hasAttribute('srcset')) {
    img.removeAttribute('src');
    img.setAttribute(DEFERRED_PICTURE, new URL(first.trim(), at).href);
  }
}

/**
 * Drops every resource address of `element` that points elsewhere than the allowed hosts, and
 * the style declarations that fetch from elsewhere or escape the document's box.
 */
function keepOwnResources(element: Element): void {
  const names = [...RESOURCE_ATTRIBUTES];
  // On a link, href is where a tap goes; on SVG's image, use and feImage it is fetched at once.
  if (element.tagName.toLowerCase() !== 'a' && element.tagName.toLowerCase() !== 'area')
    names.push('href', 'xlink:href');
  for (const name of names) {
    const value = element.getAttribute(name);
    if (value === null) continue;
    if (addressesOf(name, value).some((address) => !isAllowedResource(address, ALLOWED, base()))) {
      element.removeAttribute(name);
    }
  }
  const style = (element as HTMLElement).style as CSSStyleDeclaration | undefined;
  const written = element.getAttribute('style');
  if (style && written !== null && (cleanDeclarations(style, ALLOWED, base()) || isSuspectCss(written))) {
    if (style.length === 0) element.removeAttribute('style');
    else element.setAttribute('style', declarationsText(style));
  }
}

declare const sanitizedBrand: unique symbol;

/**
 * HTML that has been through `sanitizeHtml` (or a rewrite that keeps it so, such as the point-size
 * rewrite, which changes digits only). The document display shows it without sanitising again.
 */
export type SanitizedHtml = string & { readonly [sanitizedBrand]: true };

/** Outside HTML sanitised once, to be shown (and rewritten) many times. */
export function sanitizedDocument(html: unknown): SanitizedHtml {
  return sanitizeHtml(html) as SanitizedHtml;
}

/**
 * Outside HTML with its active content removed: scripts, event-handler attributes,
 * `javascript:` addresses, frames and forms. Text, tables, pictures, links and styling stay.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return getPurifier().sanitize(disarmHandlers(html), CONFIG);
}

/**
 * Event-handler attributes and base elements renamed before the document is parsed. They are
 * removed by the sanitiser in any case, but Chromium reports every one it parses as a breach of
 * the page's security policy, even in a document that runs nothing; renamed, they are unknown
 * attributes and elements, which the sanitiser drops quietly.
 */
function disarmHandlers(html: string): string {
  return html.replace(/([\s/"'])on([a-z-]+\s*=)/gi, '$1xon$2').replace(/<(\/?)base\b/gi, '<$1xbase');
}

/**
 * `[innerHTML]="html | safeHtml"`: the HTML sanitised above, then handed to Angular as trusted
 * so that the styling survives. Never mark outside HTML trusted any other way.
 */
@Pipe({ name: 'safeHtml' })
export class SafeHtmlPipe implements PipeTransform {
  private readonly sanitizer = inject(DomSanitizer);

  transform(html: unknown): SafeHtml {
    return this.sanitizer.bypassSecurityTrustHtml(sanitizeHtml(html));
  }
}
