import { Directive, ElementRef, Input, OnChanges, inject } from '@angular/core';

/**
 * Names the inner controls of an `ion-searchbar` in the screen's language: Ionic names its input
 * "search text" and its clear button "reset" in every language, offers no property for either,
 * and does not pass the host's own name down. The searchbar renders without a shadow root and
 * only sets an attribute again when its own value for it changes, which these never do, so a name
 * set once the searchbar has rendered holds; a change of language sets them again.
 */
@Directive({ selector: 'ion-searchbar[appClearLabel]' })
export class ClearLabelDirective implements OnChanges {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input({ required: true }) appClearLabel = '';
  /** The input's name; none keeps Ionic's. */
  @Input() appInputLabel = '';

  ngOnChanges(): void {
    void this.apply();
  }

  private async apply(): Promise<void> {
    const searchbar = this.host.nativeElement as HTMLElement & { componentOnReady?: () => Promise<unknown> };
    await searchbar.componentOnReady?.();
    searchbar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', this.appClearLabel);
    if (this.appInputLabel)
      searchbar.querySelector('input.searchbar-input')?.setAttribute('aria-label', this.appInputLabel);
  }
}
