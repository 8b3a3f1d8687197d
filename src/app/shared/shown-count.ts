import { signal } from '@angular/core';
import type { InfiniteScrollCustomEvent } from '@ionic/angular';

/** How many entries of a long list a screen draws at first, and how many more at a time. */
export const SHOWN_PAGE = 30;

/**
 * The number of a list's entries drawn: a page at first and a page more each time the reader
 * reaches the end (an `ion-infinite-scroll` under the list). A list of a thousand cards drawn at
 * once holds the page for a second.
 */
export class ShownCount {
  private readonly shown = signal(SHOWN_PAGE);
  /** The number drawn, read in a template. */
  readonly count = this.shown.asReadonly();

  /** Back to the first page, for a list that was replaced. */
  reset(): void {
    this.shown.set(SHOWN_PAGE);
  }

  /** The end was reached: one page more, and the end's spinner stops. */
  more(event: Event | Pick<InfiniteScrollCustomEvent, 'target'>): void {
    this.shown.update((count) => count + SHOWN_PAGE);
    void (event as Pick<InfiniteScrollCustomEvent, 'target'>).target.complete();
  }
}
