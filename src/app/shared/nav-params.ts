import { Injectable, inject } from '@angular/core';
import { ActivatedRoute, Router } from '@angular/router';

/** The history state of a navigation that hands parameters over: a small id, nothing else. */
export interface NavParamsState {
  navParamsId: number;
  /** The run that held them: after a reload, ids of the run before name nothing. */
  navParamsRun: string;
}

/** How many handed-over parameter records are kept for going back and forth in the history. */
const KEPT = 16;

/**
 * Navigation parameters, held in memory and named in the history entry by a small id. They are
 * never written into the history's state themselves: an instruction or an article can weigh
 * megabytes, and WebKit caps the state of all of a page's history entries at 64 MB together.
 */
@Injectable({ providedIn: 'root' })
export class NavParamsHolder {
  private readonly held = new Map<number, object>();
  private lastId = 0;
  /**
   * Names this run in the history entries: the history outlives a reload, memory does not, and
   * a new run counts its ids from 1 again.
   */
  private readonly run = `${Date.now().toString(36)}.${Math.random().toString(36).slice(2)}`;

  /** Keeps `params` and returns the state to navigate with. */
  hold(params: object): NavParamsState {
    const navParamsId = ++this.lastId;
    this.held.set(navParamsId, params);
    // Maps iterate in insertion order: the first key is the oldest record.
    while (this.held.size > KEPT) this.held.delete(this.held.keys().next().value as number);
    return { navParamsId, navParamsRun: this.run };
  }

  /** The parameters a navigation's state names; an empty record when it names none held. */
  read(state: unknown): object {
    const { navParamsId: id, navParamsRun: run } =
      state && typeof state === 'object' ? (state as Partial<NavParamsState>) : {};
    return (run === this.run && typeof id === 'number' && this.held.get(id)) || {};
  }
}

/**
 * The navigation parameters handed to the screen being opened (a cache: a screen that can be
 * rebuilt from its address reads that first), read once at its creation, from
 * the navigation under way or, when the screen is made later (the history's back and forward),
 * from the current history entry.
 */
export function injectNavParams<T extends object>(): Partial<T> {
  const router = inject(Router);
  const state = router.currentNavigation()?.extras.state ?? globalThis.history?.state;
  return inject(NavParamsHolder).read(state);
}

/**
 * A matrix parameter of the screen's own address (`registerId` of `…/packaging;registerId=5`),
 * read at its creation; null when the address has none.
 */
export function injectAddressParam(name: string): string | null {
  return inject(ActivatedRoute).snapshot.paramMap.get(name);
}
