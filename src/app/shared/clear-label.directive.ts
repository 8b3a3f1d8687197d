import { Directive, ElementRef, Input, OnChanges, inject } from '@angular/core';

/**
 * Names the clear button of an `ion-searchbar` in the screen's language: Ionic labels it
 * "reset" in every language and offers no property for it. The searchbar renders without a
 * shadow root and never sets the label again, so setting it once it has rendered holds.
 */
@Directive({ selector: 'ion-searchbar[appClearLabel]' })
export class ClearLabelDirective implements OnChanges {
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  @Input({ required: true }) appClearLabel = '';

  ngOnChanges(): void {
    void this.apply();
  }

  private async apply(): Promise<void> {
    const searchbar = this.host.nativeElement as HTMLElement & { componentOnReady?: () => Promise<unknown> };
    await searchbar.componentOnReady?.();
    const label = this.appClearLabel;
    searchbar.querySelector('.searchbar-clear-button')?.setAttribute('aria-label', label);
  }
}
