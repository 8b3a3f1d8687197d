import { Directive, ElementRef, NgZone, OnDestroy, inject } from '@angular/core';
import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';

/**
 * Gives the pressed `.ion-activatable` element inside the host Ionic's ripple when it is first
 * pressed, instead of one ripple component in each of hundreds of rows. Ionic starts the ripple
 * 100 ms after the press, looking for an `ion-ripple-effect` in the pressed element; the one
 * added here is in by then. Once added, it stays.
 */
@Directive({ selector: '[appRippleOnPress]' })
export class RippleOnPressDirective implements OnDestroy {
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly press = (event: Event) => {
    const target = event.target instanceof Element ? event.target.closest('.ion-activatable') : null;
    if (!target || !this.host.contains(target) || target.querySelector(':scope > ion-ripple-effect')) return;
    target.append(document.createElement('ion-ripple-effect'));
  };

  constructor() {
    defineCustomElement();
    // A press changes nothing Angular draws.
    inject(NgZone).runOutsideAngular(() => this.host.addEventListener('pointerdown', this.press));
  }

  ngOnDestroy(): void {
    this.host.removeEventListener('pointerdown', this.press);
  }
}
