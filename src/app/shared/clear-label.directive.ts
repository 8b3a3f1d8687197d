import { Directive, ElementRef, Input, OnChanges, OnDestroy, inject } from '@angular/core';

/**
 * Names the inner controls of an `ion-searchbar` in the screen's language: Ionic names its input
 * "search text" and its clear button "reset" in every language, offers no property for either,
 * and does not pass the host's own name down. The searchbar renders without a shadow root and
 * only sets an attribute again when its own value for it changes, which these never do, so a name
 * set once the searchbar has rendered holds; a change of language sets them again.
 */
@Directive({ selector: 'ion-searchbar[appClearLabel]' })
export class ClearLabelDirective implements OnChanges, OnDestroy {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private rendering?: MutationObserver;

  @Input({ required: true }) appClearLabel = '';
  /** The input's name; none keeps Ionic's. */
  @Input() appInputLabel = '';

  ngOnChanges(): void {
    if (this.apply()) return;
    // Ionic's standalone build has no `componentOnReady`: the controls are there once it has drawn.
    this.rendering?.disconnect();
    this.rendering = new MutationObserver(() => {
      if (this.apply()) this.rendering?.disconnect();
    });
    this.rendering.observe(this.host.nativeElement, { childList: true, subtree: true });
  }

  ngOnDestroy(): void {
    this.rendering?.disconnect();
  }

  /** Whether the controls were there to be named. */
  private apply(): boolean {
    const searchbar = this.host.nativeElement;
    const clear = searchbar.querySelector('.searchbar-clear-button');
    const input = searchbar.querySelector('input.searchbar-input');
    if (!clear || !input) return false;
    clear.setAttribute('aria-label', this.appClearLabel);
    if (this.appInputLabel) input.setAttribute('aria-label', this.appInputLabel);
    return true;
  }
}
