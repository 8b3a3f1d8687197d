import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';

/** The history state of a navigation that hands parameters over: a small id, nothing else. */
export interface NavParamsState {
  navParamsId: number;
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

  /** Keeps `params` and returns the state to navigate with. */
  hold(params: object): NavParamsState {
    const navParamsId = ++this.lastId;
    this.held.set(navParamsId, params);
    // Maps iterate in insertion order: the first key is the oldest record.
    while (this.held.size > KEPT) this.held.delete(this.held.keys().next().value as number);
    return { navParamsId };
  }

  /** The parameters a navigation's state names; an empty record when it names none held. */
  read(state: unknown): object {
    const id =
      state && typeof state === 'object' ? (state as Partial<NavParamsState>).navParamsId : undefined;
    return (typeof id === 'number' && this.held.get(id)) || {};
  }
}

/**
 * The navigation parameters handed to the screen being opened, read once at its creation, from
 * the navigation under way or, when the screen is made later (the history's back and forward),
 * from the current history entry.
 */
export function injectNavParams<T extends object>(): Partial<T> {
  const router = inject(Router);
  const state = router.currentNavigation()?.extras.state ?? globalThis.history?.state;
  return inject(NavParamsHolder).read(state);
}
