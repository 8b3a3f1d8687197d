import { Directive, ElementRef, Input, OnChanges, OnDestroy, OnInit, inject } from '@angular/core';

/**
 * Gives an `ion-searchbar` a shorter placeholder when its own does not fit the box. A placeholder
 * cannot wrap, and with large text "Дәрі атауы бойынша іздеу" was cut to "Дәрі ата"; the short
 * text ("Іздеу") takes its place while the long one would be cut. The searchbar's name for screen
 * readers is its `aria-label`, which keeps the full text. The box is measured again whenever it
 * changes size, which it does also when the text size changes.
 */
@Directive({ selector: 'ion-searchbar[appShortPlaceholder]' })
export class ShortPlaceholderDirective implements OnInit, OnChanges, OnDestroy {
  private readonly host = inject<ElementRef<HTMLIonSearchbarElement>>(ElementRef);
  private observer: ResizeObserver | undefined;

  /** The full placeholder, also bound to the searchbar itself. */
  @Input() placeholder = '';
  @Input({ required: true }) appShortPlaceholder = '';

  ngOnInit(): void {
    if (typeof ResizeObserver === 'undefined') return;
    this.observer = new ResizeObserver(() => this.fit());
    this.observer.observe(this.host.nativeElement);
  }

  ngOnChanges(): void {
    void this.host.nativeElement.componentOnReady?.().then(() => this.fit());
  }

  ngOnDestroy(): void {
    this.observer?.disconnect();
  }

  private fit(): void {
    const searchbar = this.host.nativeElement;
    const input = searchbar.querySelector('input');
    if (!input) return;
    const wanted = placeholderFits(input, this.placeholder) ? this.placeholder : this.appShortPlaceholder;
    if (searchbar.placeholder !== wanted) searchbar.placeholder = wanted;
  }
}

/** Whether `text` fits the box of `input` in its placeholder's font (true while it is not laid out). */
export function placeholderFits(input: HTMLInputElement, text: string): boolean {
  // Not laid out (a hidden tab): nothing to measure yet.
  if (input.offsetWidth === 0) return true;
  const measure = document.createElement('canvas').getContext('2d');
  if (!measure) return true;
  const style = getComputedStyle(input);
  measure.font = getComputedStyle(input, '::placeholder').font || style.font;
  // The box less its padding (room for the search icon and the clear button) and borders.
  const px = (value: string) => parseFloat(value) || 0;
  const room =
    input.offsetWidth -
    px(style.paddingLeft) -
    px(style.paddingRight) -
    px(style.borderLeftWidth) -
    px(style.borderRightWidth);
  return measure.measureText(text).width <= room;
}
