import { DOCUMENT, Injectable, OnDestroy, inject } from '@angular/core';

/** The pause between emptying the region and writing the new text, so that a repeat is read too. */
const REWRITE_MS = 100;

/**
 * One polite live region for the whole app, at the end of the body: outcomes a screen shows
 * without moving the focus (the count after a search, an empty result, suggestions appearing) are
 * written there and a screen reader reads them when it is next idle.
 *
 * It lives outside every page, because Ionic hides a page that is left and a hidden region is not
 * read; and it is emptied before each text, because a region whose text does not change is not
 * read again (the same count after a second search).
 */
@Injectable({ providedIn: 'root' })
export class Announcer implements OnDestroy {
  private readonly doc = inject(DOCUMENT);
  private region: HTMLElement | null = null;
  private pending: ReturnType<typeof setTimeout> | undefined;

  /** Reads `text` out politely; an empty text says nothing. `lang` tags a text not in the reader's language. */
  announce(text: string, lang?: string): void {
    const region = this.liveRegion();
    clearTimeout(this.pending);
    region.textContent = '';
    if (lang) region.setAttribute('lang', lang);
    else region.removeAttribute('lang');
    if (text === '') return;
    this.pending = setTimeout(() => (region.textContent = text), REWRITE_MS);
  }

  /** The text now in the region (for the tests). */
  get text(): string {
    return this.region?.textContent ?? '';
  }

  ngOnDestroy(): void {
    clearTimeout(this.pending);
    this.region?.remove();
    this.region = null;
  }

  private liveRegion(): HTMLElement {
    if (this.region?.isConnected) return this.region;
    const region = this.doc.createElement('div');
    region.className = 'app-announcer visually-hidden';
    region.setAttribute('role', 'status');
    region.setAttribute('aria-live', 'polite');
    region.setAttribute('aria-atomic', 'true');
    this.doc.body.appendChild(region);
    this.region = region;
    return region;
  }
}
