/*
 * Drives `OverlayStack` with an in-memory history and plain elements that announce themselves by
 * Ionic's event names. An `Overlay` fires bubbling events from the page, the stack answers by
 * adding or taking back history entries in `fake`, and a step through that history comes back to
 * it as a popstate event. `start` has to run before any overlay opens, because it makes the
 * history, the router events and the stack that a test shares. Moves in the history happen in a
 * later task, so the tests wait with `settle` before they look at the index or at `routerHeard`.
 */
import { TestBed } from '@angular/core/testing';
import { Event as RouterEvent, NavigationEnd, NavigationStart, Router } from '@angular/router';
import { Capacitor } from '@capacitor/core';
import { Subject } from 'rxjs';
import { settle } from '../testing';
import { HISTORY_WINDOW, HistoryWindow, OVERLAY_ENTRY, OverlayStack } from './overlay-stack.service';

/**
 * A browser's history: entries and the current one; `go` moves later, as browsers do, and then
 * tells the popstate listeners in the order they listen, the router last, until one stops it.
 */
class FakeHistory implements HistoryWindow {
  entries: unknown[];
  index: number;
  /** The popstate events that reached the router's listener. */
  readonly routerHeard: unknown[] = [];
  private readonly listeners: Array<(event: PopStateEvent) => void> = [];

  constructor(...entries: unknown[]) {
    this.entries = entries;
    this.index = entries.length - 1;
    // A getter, so that `state` follows the index through every push and step. The `history` field
    // is initialised before the constructor's body runs, so it exists by now.
    Object.defineProperty(this.history, 'state', { get: () => this.entries[this.index] });
  }

  // Its state is the current entry's (defined in the constructor).
  readonly history: HistoryWindow['history'] = {
    state: undefined,
    pushState: (state: unknown) => {
      // As in a browser, a push drops whatever lay ahead of the current entry: at index 0 of three
      // entries, the other two go before the new one is added.
      this.entries.splice(this.index + 1);
      // Cloned as a browser does, so a later change to the caller's object cannot alter the entry.
      this.entries.push(structuredClone(state));
      this.index++;
    },
    go: (delta: number) => this.traverse(delta),
  };

  addEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.push(listener);
  }

  removeEventListener(_type: 'popstate', listener: (event: PopStateEvent) => void): void {
    this.listeners.splice(this.listeners.indexOf(listener), 1);
  }

  /** The reader's back (or forward) in the browser. */
  go(delta: number): Promise<void> {
    this.traverse(delta);
    return settle();
  }

  private traverse(delta: number): void {
    setTimeout(() => {
      // Worked out when the timer fires, not when `go` was called, so two steps of -1 queued at
      // index 2 end at 0.
      const to = this.index + delta;
      // A step beyond either end does nothing and fires no popstate.
      if (to < 0 || to >= this.entries.length) return;
      this.index = to;
      let stopped = false;
      const event = { state: this.entries[to], stopImmediatePropagation: () => (stopped = true) };
      // The copy keeps the round intact when a listener is added or removed during it. The
      // router's place is last, so an empty `routerHeard` means that each popstate was stopped
      // before it got there.
      for (const listener of [...this.listeners, (e: PopStateEvent) => this.routerHeard.push(e.state)]) {
        listener(event as unknown as PopStateEvent);
        if (stopped) break;
      }
    });
  }
}

let fake: FakeHistory;

type Kind = 'Alert' | 'ActionSheet' | 'Modal' | 'Popover' | 'Toast' | 'Loading';

/** An overlay element as Ionic's are: it announces its opening and closing by events. */
class Overlay {
  readonly el: HTMLElement & {
    dismiss(data?: unknown, role?: string): Promise<boolean>;
    backdropDismiss?: boolean;
  };
  /**
   * The role of the dismissal that closed it; it holds one item at most, since `dismiss` refuses a
   * second time.
   */
  readonly closes: Array<string | undefined> = [];

  constructor(private readonly kind: Kind) {
    // A plain element: other test files define Ionic's own, which would take these events too.
    this.el = Object.assign(document.createElement('div'), {
      dismiss: async (data?: unknown, role?: string) => {
        if (this.closes.length > 0 || !this.el.isConnected) return false;
        // Recorded before the event goes out, so a listener that calls `dismiss` again during it
        // gets false instead of a second closing.
        this.closes.push(role);
        const detail = { data, role };
        // Sent while the element is still in the page: once removed, its events would no longer
        // bubble up to the document.
        this.el.dispatchEvent(new CustomEvent(`ion${this.kind}WillDismiss`, { bubbles: true, detail }));
        this.el.remove();
        return true;
      },
    });
  }

  open(): this {
    // In the page first, for the opening event to bubble beyond the element.
    document.body.append(this.el);
    this.el.dispatchEvent(new CustomEvent(`ion${this.kind}WillPresent`, { bubbles: true }));
    return this;
  }

  get closed(): boolean {
    return this.closes.length > 0;
  }
}

describe('OverlayStack', () => {
  let stack: OverlayStack;
  let events: Subject<RouterEvent>;
  let native: boolean;

  function start(...entries: unknown[]): void {
    // Without arguments the history holds one screen; with several, the last one is current.
    fake = new FakeHistory(...(entries.length ? entries : [{ navigationId: 1 }]));
    events = new Subject();
    // Reads `native` at this moment, so a suite has to set it before it calls `start`.
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(native);
    TestBed.configureTestingModule({
      providers: [
        { provide: HISTORY_WINDOW, useValue: fake },
        { provide: Router, useValue: { events } },
      ],
    });
    stack = TestBed.inject(OverlayStack);
    stack.start();
  }

  const open = (kind: Kind) => new Overlay(kind).open();
  // The overlay number in each entry, undefined for an entry that belongs to a screen alone.
  const markers = () => fake.entries.map((entry) => (entry as Record<string, unknown>)[OVERLAY_ENTRY]);

  beforeEach(() => (native = false));
  afterEach(() => {
    // Takes out overlays a test left open, without any closing event.
    document.body.replaceChildren();
    vi.restoreAllMocks();
  });

  describe('the overlays on screen', () => {
    beforeEach(() => start());

    it('are the alerts, action sheets, modal sheets and popovers until each closes, never a toast or an indicator', async () => {
      open('Toast');
      open('Loading');
      expect(stack.hasOpen()).toBe(false);
      const shown = (['Alert', 'ActionSheet', 'Modal', 'Popover'] as const).map(open);
      for (const overlay of shown.reverse()) {
        expect(stack.hasOpen()).toBe(true);
        await overlay.el.dismiss(undefined, 'cancel');
        await settle();
      }
      expect(stack.hasOpen()).toBe(false);
    });

    it('close the latest only, as the back action, and nothing when none is shown', async () => {
      await expect(stack.closeTop()).resolves.toBeUndefined();
      const sheet = open('Modal');
      const dialog = open('Alert');
      await stack.closeTop();
      // The role tells the ways of closing apart: `backdrop` for the back action, `cancel` for an
      // overlay that goes because the one beneath it closed.
      expect([sheet.closes, dialog.closes]).toEqual([[], ['backdrop']]);
    });

    it('close with the one they were opened over, the latest first', async () => {
      const list = open('Alert');
      const sheet = open('Modal');
      const sort = open('Alert');
      const order: string[] = [];
      sort.el.addEventListener('ionAlertWillDismiss', () => order.push('sort'));
      await sheet.el.dismiss(undefined, 'apply');
      await settle();
      expect(order).toEqual(['sort']);
      // The sheet keeps its own role, the dialog over it is cancelled, and the alert beneath both
      // stays open.
      expect([list.closed, sheet.closes, sort.closes]).toEqual([false, ['apply'], ['cancel']]);
      expect(stack.hasOpen()).toBe(true);
    });
  });

  describe('in the web build', () => {
    it('gives each overlay an entry of the same screen, which one closed by its buttons takes back unseen by the router', async () => {
      start({ navigationId: 1, navParamsId: 4 });
      const sheet = open('Modal');
      const dialog = open('Alert');
      // Each entry repeats the screen's own state and adds the overlay's depth, so the router's
      // ids are the same in all three.
      expect(fake.entries).toEqual([
        { navigationId: 1, navParamsId: 4 },
        { navigationId: 1, navParamsId: 4, [OVERLAY_ENTRY]: 1 },
        { navigationId: 1, navParamsId: 4, [OVERLAY_ENTRY]: 2 },
      ]);
      await dialog.el.dismiss(undefined, 'cancel');
      await settle();
      // Closing the dialog moves the index from 2 to 1; its entry stays ahead in the history and
      // is dropped only by the next push.
      expect(fake.index).toBe(1);
      await sheet.el.dismiss(undefined, 'apply');
      await settle();
      expect(fake.index).toBe(0);
      expect(fake.routerHeard).toEqual([]);
    });

    it('closes the top overlay only at each step back, on the first entry too, until the screen itself goes back', async () => {
      start({ navigationId: 1 });
      const sheet = open('Modal');
      const sort = open('Alert');
      await fake.go(-1);
      expect([sheet.closes, sort.closes]).toEqual([[], ['backdrop']]);
      await settle();
      expect([fake.index, stack.hasOpen()]).toEqual([1, true]);
      await fake.go(-1);
      await settle();
      expect([sheet.closes, fake.index, stack.hasOpen()]).toEqual([['backdrop'], 0, false]);
      expect(fake.routerHeard).toEqual([]);
    });

    it('closes a sheet with the dialog over it, and steps back over both their entries at once', async () => {
      start();
      const sheet = open('Modal');
      const sort = open('Alert');
      await sheet.el.dismiss(undefined, 'apply');
      await settle();
      expect(sort.closes).toEqual(['cancel']);
      // One move from 2 to 0: the index is back on the screen while all three entries still exist.
      expect([fake.index, fake.entries.length, fake.routerHeard]).toEqual([0, 3, []]);
    });

    it('lets the router have a step back past the screen, with nothing left open over the screen it shows', async () => {
      start({ navigationId: 1 }, { navigationId: 2 });
      events.next(
        new NavigationEnd(2, '/tabs/medicines/medicine-details', '/tabs/medicines/medicine-details'),
      );
      const sheet = open('Modal');
      const dialog = open('Alert');
      // The two overlays put the index at 3, so three steps back pass both of their entries and
      // the second screen, and land on the first at 0.
      await fake.go(-3);
      expect(fake.routerHeard).toEqual([{ navigationId: 1 }]);
      expect([sheet.closed, dialog.closed, stack.hasOpen()]).toEqual([true, true, false]);
    });

    it('keeps a dialog that must be answered at a step back, with its entry', async () => {
      start();
      const dialog = open('Alert');
      dialog.el.backdropDismiss = false;
      await fake.go(-1);
      expect(dialog.closed).toBe(false);
      // The step back had left the overlay's entry for index 0; the reader ends on 1 again, so the
      // next step back meets the dialog once more.
      expect([fake.index, markers()]).toEqual([1, [undefined, 1]]);
      await dialog.el.dismiss(undefined, 'cancel');
      await settle();
      expect([fake.index, fake.routerHeard]).toEqual([0, []]);
    });

    it('changes nothing when the reader goes forward into the entry of an overlay closed by back', async () => {
      start();
      const sheet = open('Modal');
      await fake.go(-1);
      await fake.go(1);
      expect([fake.index, sheet.closes, fake.routerHeard]).toEqual([1, ['backdrop'], []]);
      // A new overlay's entry goes over the stale one, and back still closes it.
      const dialog = open('Alert');
      // The forward step made index 1 current, so the push lands at 2 and the stale entry stays
      // beneath it.
      expect(markers()).toEqual([undefined, 1, 2]);
      await fake.go(-1);
      expect([dialog.closes, fake.index, fake.routerHeard]).toEqual([['backdrop'], 1, []]);
    });

    it('makes no entry while a navigation is under way, and makes it on the screen the navigation shows', async () => {
      start({ navigationId: 1 });
      events.next(new NavigationStart(2, '/tabs'));
      const notice = open('Alert');
      // An entry made now would carry the state of the screen being left.
      expect(fake.entries).toHaveLength(1);
      fake.entries[0] = { navigationId: 2 }; // the router's entry of the next screen
      events.next(new NavigationEnd(2, '/tabs', '/tabs/medicines'));
      await settle();
      // The entry copies `navigationId: 2`, the state current at the end of the navigation, not
      // the one from when the alert opened.
      expect(fake.entries).toEqual([{ navigationId: 2 }, { navigationId: 2, [OVERLAY_ENTRY]: 1 }]);
      await notice.el.dismiss(undefined, 'cancel');
      await settle();
      expect([fake.index, fake.routerHeard]).toEqual([0, []]);
    });

    it('makes an entry again when a write of the router has replaced it', async () => {
      start({ navigationId: 1 });
      const notice = open('Alert');
      events.next(new NavigationStart(2, '/tabs/medicines'));
      // This overwrites the alert's marked entry at index 1 while the alert is still open.
      fake.entries[fake.index] = { navigationId: 2 }; // a navigation that replaced the current entry
      events.next(new NavigationEnd(2, '/tabs/medicines', '/tabs/medicines'));
      await settle();
      // The screen now holds index 1, and the alert gets a fresh entry over it at 2, which the
      // step back below can use up.
      expect(fake.entries).toEqual([
        { navigationId: 1 },
        { navigationId: 2 },
        { navigationId: 2, [OVERLAY_ENTRY]: 1 },
      ]);
      await fake.go(-1);
      expect([notice.closes, fake.routerHeard]).toEqual([['backdrop'], []]);
    });

    it('closes what is open over a screen the app leaves, and takes its entries back before the navigation goes on', async () => {
      start({ navigationId: 1 });
      const sheet = open('Modal');
      const dialog = open('Alert');
      events.next(new NavigationStart(2, '/tabs/news'));
      // Opened after the `NavigationStart`, which is what sets it apart from the two before it.
      const arriving = open('Alert');
      let passed = false;
      const leaving = stack.leaveScreen(2);
      // `leaveScreen` answers either true, to go on at once, or a promise of true when entries
      // have to be taken back first.
      expect(leaving).not.toBe(true);
      void (leaving as Promise<true>).then(() => (passed = true));
      // The overlays are closed within the call itself; only the step back through the history is
      // waited for.
      expect([sheet.closes, dialog.closes, arriving.closed]).toEqual([['cancel'], ['cancel'], false]);
      expect(passed).toBe(false);
      await settle();
      // The navigation may pass only when the index has gone from 2 to 0, or the router would
      // write its entry on top of an overlay's.
      expect([passed, fake.index, fake.routerHeard]).toEqual([true, 0, []]);
      // What opened during the navigation belongs to the next screen.
      expect(stack.hasOpen()).toBe(true);
    });

    it('lets a navigation go on at once when nothing is open', () => {
      start();
      expect(stack.leaveScreen(3)).toBe(true);
    });
  });

  describe('in a native shell', () => {
    beforeEach(() => {
      // Runs after the outer `beforeEach`, which has just set the flag to false.
      native = true;
      start();
    });

    it('makes no history entries, and leaves the steps back to the router', async () => {
      const sheet = open('Modal');
      open('Alert');
      expect(fake.entries).toHaveLength(1);
      await sheet.el.dismiss(undefined, 'apply');
      await settle();
      // The alert over the sheet closes with it here too, so that rule does not depend on history
      // entries.
      expect(stack.hasOpen()).toBe(false);
      expect(stack.leaveScreen(2)).toBe(true);
    });
  });
});
