import { Pipe, PipeTransform, inject } from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import DOMPurify, { Config, DOMPurify as Purifier } from 'dompurify';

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
  // A form would send the screen away from the app on submit; a head's title would show as text.
  FORBID_TAGS: ['form', 'title'],
};

let purifier: Purifier | undefined;

/** A purifier of its own, so the link hook does not reach other users of DOMPurify. */
function getPurifier(): Purifier {
  if (!purifier) {
    purifier = DOMPurify(window);
    purifier.addHook('afterSanitizeAttributes', (node) => {
      // A page opened in a new window must not reach back into the app through window.opener.
      if (node.tagName === 'A' && node.getAttribute('target') === '_blank') {
        const rel = (node.getAttribute('rel') ?? '').split(/\s+/).filter(Boolean);
        if (!rel.includes('noopener')) node.setAttribute('rel', [...rel, 'noopener'].join(' '));
      }
    });
  }
  return purifier;
}

/**
 * Outside HTML with its active content removed: scripts, event-handler attributes,
 * `javascript:` addresses, frames and forms. Text, tables, pictures, links and styling stay.
 */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return '';
  return getPurifier().sanitize(html, CONFIG);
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
