import { Directive, ElementRef, OnDestroy, OnInit, inject, output } from '@angular/core';

/**
 * Emits `appInView` once, when the element first comes into the viewport: what a row shows
 * from a request of its own (a picture, a price) is asked for only when the reader gets to it.
 * Where the browser cannot tell, the row counts as shown at once.
 */
@Directive({ selector: '[appInView]' })
export class InViewDirective implements OnInit, OnDestroy {
  readonly appInView = output<void>();
  private readonly element = inject<ElementRef<Element>>(ElementRef);
  private observer: IntersectionObserver | undefined;
  private destroyed = false;

  ngOnInit(): void {
    if (typeof IntersectionObserver === 'undefined') {
      queueMicrotask(() => {
        if (!this.destroyed) this.appInView.emit();
      });
      return;
    }
    this.observer = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      this.observer?.disconnect();
      this.appInView.emit();
    });
    this.observer.observe(this.element.nativeElement);
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.observer?.disconnect();
  }
}
