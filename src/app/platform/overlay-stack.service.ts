import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import {
  NavigationCancel,
  NavigationEnd,
  NavigationError,
  NavigationSkipped,
  NavigationStart,
  Router,
} from '@angular/router';

/** What the stack needs of an alert, an action sheet, a modal sheet or a popover element. */
export interface StackedOverlay extends EventTarget {
  dismiss(data?: unknown, role?: string): Promise<boolean>;
  /** False on a dialog that must be answered: the back action leaves it open. */
  backdropDismiss?: boolean;
}

/** The window's part that the stack uses: its history and its popstate event. */
export interface HistoryWindow {
  readonly history: Pick<History, 'state' | 'pushState' | 'go'>;
  addEventListener(
    type: 'popstate',
    listener: (event: PopStateEvent) => void,
    options: EventListenerOptions,
  ): void;
  removeEventListener(
    type: 'popstate',
    listener: (event: PopStateEvent) => void,
    options: EventListenerOptions,
  ): void;
}

/** The window whose history the stack keeps its entries in; a fake in the unit tests. */
export const HISTORY_WINDOW = new InjectionToken<HistoryWindow | null>(
  'the window of the overlays’ history',
  {
    providedIn: 'root',
    factory: () => inject(DOCUMENT).defaultView,
  },
);

/**
 * Ionic's events of the overlays that the back action closes. Toasts and loading indicators are
 * none of them: back passes them by.
 */
const OPENING = [
  'ionAlertWillPresent',
  'ionActionSheetWillPresent',
  'ionModalWillPresent',
  'ionPopoverWillPresent',
];
const CLOSING = [
  'ionAlertWillDismiss',
  'ionActionSheetWillDismiss',
  'ionModalWillDismiss',
  'ionPopoverWillDismiss',
];

/** The member of a history entry's state that names the overlay the entry was made for. */
export const OVERLAY_ENTRY = 'overlayEntry';

/** The role an overlay closed by the back action closes with, as Ionic's own back handling does. */
const BACK_ROLE = 'backdrop';

interface Entry {
  overlay: StackedOverlay;
  /** The number in its history entry's state. */
  marker: number;
  /** Whether its history entry has been made (not while a navigation is under way). */
  pushed: boolean;
  /** The navigation under way when it opened, if one was. */
  during: number | undefined;
}

function record(state: unknown): Record<string, unknown> {
  return typeof state === 'object' && state !== null && !Array.isArray(state)
    ? (state as Record<string, unknown>)
    : {};
}

function markerOf(state: unknown): number | undefined {
  const marker = record(state)[OVERLAY_ENTRY];
  return typeof marker === 'number' ? marker : undefined;
}

/** The router's number of the navigation that made a history entry (copied into an overlay's). */
function navigationOf(state: unknown): number | undefined {
  const id = record(state)['navigationId'];
  return typeof id === 'number' ? id : undefined;
}

/**
 * The dialogs, action sheets, modal sheets and popovers on screen, the latest last, whoever opened
 * them (a choice field opens its own dialog, past the dialog service). An overlay that closes
 * takes the ones opened over it along (a choice dialog opened from a sheet closes with the
 * sheet), and leaving the screen by a navigation closes those over it.
 *
 * In the web build each overlay also has a history entry of its own, on top of its screen's, with
 * the same address: the browser's back closes the top overlay (also on the first entry of the
 * history, where back would leave the app), and the router never hears of it. An overlay that
 * closes by its own buttons takes its entry back with a step back that is kept from the router
 * too. The native shells make no entries: their hardware back reaches Ionic, which closes the top
 * overlay itself.
 */
@Injectable({ providedIn: 'root' })
export class OverlayStack {
  private readonly doc = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly win = inject(HISTORY_WINDOW);

  private readonly entries: Entry[] = [];
  private lastMarker = 0;
  private started = false;
  /** Whether overlays make history entries (the web build). */
  private web = false;
  /** Steps back of the stack's own still to arrive as popstate events. */
  private ownSteps = 0;
  private settledWaiters: Array<() => void> = [];
  /** The router's navigation that made the current screen's history entry. */
  private page: number | undefined;
  /** The router's navigation under way, from its start to its end. */
  private navigating: number | undefined;

  /**
   * Starts watching the overlays, and in the web build the history; once, at start-up, before the
   * router is made, so that the stack hears of each step in the history before the router does.
   */
  start(): void {
    if (this.started) return;
    this.started = true;
    const opened = (e: Event) => this.opened(e.target);
    const closing = (e: Event) => this.closing(e.target);
    const popped = (e: PopStateEvent) => this.popped(e);
    for (const name of OPENING) this.doc.addEventListener(name, opened, true);
    for (const name of CLOSING) this.doc.addEventListener(name, closing, true);
    this.web = !Capacitor.isNativePlatform() && this.win !== null;
    // Captured as well: where the router's listener came first, this one still runs before it.
    if (this.web) this.win?.addEventListener('popstate', popped, { capture: true });
    this.page = navigationOf(this.win?.history.state);
    const navigations = this.injector.get(Router).events.subscribe((event) => {
      if (event instanceof NavigationStart) this.navigating = event.id;
      if (event instanceof NavigationEnd) this.page = navigationOf(this.win?.history.state);
      if (
        event instanceof NavigationEnd ||
        event instanceof NavigationCancel ||
        event instanceof NavigationError ||
        event instanceof NavigationSkipped
      ) {
        if (this.navigating === event.id) this.navigating = undefined;
        // After the router's own steps for this event (a redirect starts its navigation then).
        queueMicrotask(() => this.pushEntries());
      }
    });
    this.injector.get(DestroyRef).onDestroy(() => {
      for (const name of OPENING) this.doc.removeEventListener(name, opened, true);
      for (const name of CLOSING) this.doc.removeEventListener(name, closing, true);
      this.win?.removeEventListener('popstate', popped, { capture: true });
      navigations.unsubscribe();
    });
  }

  /** Whether a dialog or a sheet is on screen. */
  hasOpen(): boolean {
    return this.entries.length > 0;
  }

  /** Closes the overlay on top, as the back action would; nothing when none is shown. */
  async closeTop(): Promise<void> {
    await this.entries
      .at(-1)
      ?.overlay.dismiss(undefined, BACK_ROLE)
      .catch(() => false);
  }

  /**
   * The screen is being left by a navigation: the overlays opened over it close and their history
   * entries go, before the router writes the next screen's entry (true at once when there is
   * nothing to wait for). Overlays opened while the navigation is under way belong to the next
   * screen and stay.
   */
  leaveScreen(navigation: number | undefined): true | Promise<true> {
    const leaving = this.entries.filter((entry) => navigation === undefined || entry.during !== navigation);
    for (const entry of leaving) this.entries.splice(this.entries.indexOf(entry), 1);
    this.stepBack(leaving);
    for (const entry of leaving.reverse()) void entry.overlay.dismiss(undefined, 'cancel').catch(() => false);
    return this.ownSteps === 0 ? true : this.settled().then(() => true);
  }

  /** Resolves once the stack's own steps back have all arrived. */
  settled(): Promise<void> {
    if (this.ownSteps === 0) return Promise.resolve();
    return new Promise((ok) => this.settledWaiters.push(ok));
  }

  private opened(target: EventTarget | null): void {
    const overlay = target as StackedOverlay | null;
    if (!overlay || typeof overlay.dismiss !== 'function') return;
    if (this.entries.some((entry) => entry.overlay === overlay)) return;
    this.entries.push({
      overlay,
      marker: ++this.lastMarker,
      pushed: false,
      during: this.navigating,
    });
    this.pushEntries();
  }

  /** An overlay closes, by its buttons or by the app: it takes those over it and its entries along. */
  private closing(target: EventTarget | null): void {
    const at = this.entries.findIndex((entry) => entry.overlay === target);
    if (at < 0) return; // closed by the back action, which has taken it off already
    const closed = this.entries.splice(at);
    this.stepBack(closed);
    for (const child of closed.slice(1).reverse())
      void child.overlay.dismiss(undefined, 'cancel').catch(() => false);
  }

  /**
   * Makes the history entries of the overlays that have none yet. Not while a navigation is under
   * way (the router is about to write the next screen's entry, which would bury the overlay's), nor
   * while a step back of the stack's own is still on its way (it would land elsewhere).
   */
  private pushEntries(): void {
    const history = this.win?.history;
    if (!this.web || !history || this.ownSteps > 0 || this.navigating !== undefined) return;
    // Entries that a write of the router's has replaced are made again, on the screen now shown.
    const top = this.entries.filter((entry) => entry.pushed).at(-1);
    if (top && markerOf(history.state) !== top.marker) for (const entry of this.entries) entry.pushed = false;
    for (const entry of this.entries) {
      if (entry.pushed) continue;
      history.pushState({ ...record(history.state), [OVERLAY_ENTRY]: entry.marker }, '');
      entry.pushed = true;
    }
  }

  /** Goes back over the history entries of `closed`, when the current entry is still theirs. */
  private stepBack(closed: Entry[]): void {
    const history = this.win?.history;
    const pushed = closed.filter((entry) => entry.pushed);
    if (!history || pushed.length === 0) return;
    // With a step of its own still on its way the current entry is not yet the one it leads to.
    if (this.ownSteps === 0 && markerOf(history.state) !== pushed.at(-1)?.marker) return;
    this.ownSteps++;
    history.go(-pushed.length);
  }

  private popped(event: PopStateEvent): void {
    if (this.ownSteps > 0) {
      // A step back of the stack's own: nothing to navigate to.
      event.stopImmediatePropagation();
      if (--this.ownSteps === 0) {
        for (const ok of this.settledWaiters.splice(0)) ok();
        this.pushEntries();
      }
      return;
    }
    const state: unknown = event.state;
    if (this.page === undefined || navigationOf(state) !== this.page) {
      // Back (or forward) past the screen's own entries: the router shows the other screen, and
      // nothing stays open over it.
      const all = this.entries.splice(0);
      for (const entry of all.reverse()) void entry.overlay.dismiss(undefined, BACK_ROLE).catch(() => false);
      return;
    }
    // An entry of the screen shown: the router has nothing to do.
    event.stopImmediatePropagation();
    // The overlays opened before the entry stepped to stay: markers grow with each overlay, and an
    // entry of one closed before (the reader went forward again) keeps those older than it.
    const marker = markerOf(state) ?? 0;
    const depth = this.entries.filter((entry) => entry.marker <= marker).length;
    const leaving = this.entries.slice(depth);
    const top = leaving.at(-1);
    if (!top) return;
    if (leaving.length === 1 && top.overlay.backdropDismiss === false) {
      // A dialog that must be answered stays, and takes its entry back.
      this.win?.history.pushState({ ...record(state), [OVERLAY_ENTRY]: top.marker }, '');
      return;
    }
    this.entries.splice(depth);
    for (const entry of leaving.reverse())
      void entry.overlay.dismiss(undefined, BACK_ROLE).catch(() => false);
  }
}
