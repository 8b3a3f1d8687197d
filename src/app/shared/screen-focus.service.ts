import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { afterPaint } from './after-first-paint';

/** Overlays keep the focus while they are open and hand it back as they close. */
const OVERLAYS = 'ion-alert, ion-action-sheet, ion-modal, ion-loading, ion-popover, ion-picker, ion-toast';

function pageOf(element: Element | null): Element | null {
  return element?.closest('.ion-page') ?? null;
}

/** The screen's own title: the nearest toolbar title that belongs to this page, not to a page inside it. */
function titleOf(page: Element): HTMLElement | null {
  for (const title of Array.from(page.querySelectorAll<HTMLElement>('ion-header ion-title'))) {
    if (pageOf(title) === page && !title.closest(OVERLAYS)) return title;
  }
  return null;
}

function canTake(element: HTMLElement, page: Element): boolean {
  return (
    element.isConnected &&
    page.contains(element) &&
    !element.hasAttribute('disabled') &&
    element.getAttribute('aria-disabled') !== 'true' &&
    !element.closest('[hidden]')
  );
}

/**
 * Keeps the keyboard's focus with the screen the reader is on. Ionic leaves the focus on the
 * control that opened a screen, inside the screen now hidden, so the next Tab led nowhere: a new
 * screen takes the focus on its title, and a screen shown again (back, or its tab chosen again)
 * gives it back to the control last focused on it, which Ionic kept in the page. A dialog that
 * navigates hands the focus back to its opener as it closes; that opener is on the screen left,
 * so the focus is moved on then too.
 */
@Injectable({ providedIn: 'root' })
export class ScreenFocus {
  private readonly document = inject(DOCUMENT);
  /** Per page element, the control of that page focused last: the page's history entry keeps it. */
  private readonly lastFocused = new WeakMap<Element, HTMLElement>();
  private current: Element | null = null;
  private started = false;
  private settling = false;

  start(): void {
    if (this.started) return;
    this.started = true;
    // Capturing listeners: Ionic's view events do not bubble, and a page is reached on the way down.
    this.document.addEventListener('focusin', (event) => this.remember(event), true);
    this.document.addEventListener('ionViewDidEnter', (event) => this.entered(event.target), true);
    this.document.addEventListener('ionOverlayDidDismiss', () => this.settle(), true);
  }

  private remember(event: Event): void {
    const target = event.target;
    if (!(target instanceof HTMLElement)) return;
    const page = pageOf(target);
    if (page && !target.closest(OVERLAYS)) this.lastFocused.set(page, target);
  }

  private entered(target: EventTarget | null): void {
    if (!(target instanceof Element) || !titleOf(target)) return;
    const first = this.current === null;
    this.current = target;
    // The first screen of a start keeps the browser's own start: nothing was focused yet.
    if (!first) this.settleAfterPaint();
  }

  /**
   * Settles the focus once the entered screen's frame has been painted: a focus given inside that
   * frame made the browser work out the screen's styles and layout before drawing it. What the reader focused in
   * the meantime wins (settling leaves a focus on the current screen alone).
   */
  private settleAfterPaint(): void {
    if (this.settling) return;
    this.settling = true;
    afterPaint(() => {
      this.settling = false;
      this.settle();
    });
  }

  /** Moves the focus onto the current screen when it is on none, or on a screen no longer shown. */
  private settle(): void {
    const page = this.current;
    if (!page?.isConnected) return;
    const active = this.document.activeElement;
    if (active && active !== this.document.body && active.isConnected) {
      if (active.closest(OVERLAYS)) return;
      // On this screen, or on what holds it (the tab bar): the reader put it there.
      const holder = pageOf(active);
      if (page.contains(active) || (holder && holder.contains(page))) return;
    }
    const last = this.lastFocused.get(page);
    const target = last && canTake(last, page) ? last : titleOf(page);
    target?.focus({ preventScroll: true });
  }
}
