import { Injectable, OnDestroy, ViewContainerRef } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { whenIdle } from '../../next-screens.preloading';
import { REFRESH_MS } from '../../shared/refresh';

/** The pull to refresh's code, fetched once the list has had its first answer. */
export function loadRefresher() {
  return import('./list-refresher.component').then((m) => m.ListRefresherComponent);
}

/** The register list's pull to refresh, added once its first query is done; for the one list that provides it. */
@Injectable()
export class ListPull implements OnDestroy {
  /** The idle wait after the first answer, after which the pull to refresh is added. */
  private wait: Subscription | undefined;
  /** Whether the pull to refresh is there or its code on its way. */
  private asked = false;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private destroyed = false;
  private slot: () => ViewContainerRef | undefined = () => undefined;
  private pulled: (event: RefresherCustomEvent) => void = () => undefined;

  ngOnDestroy(): void {
    this.wait?.unsubscribe();
    this.destroyed = true;
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  /** At a quiet moment, puts the pull into `slot`; a pull then runs `pulled`. */
  addWhenIdle(slot: () => ViewContainerRef | undefined, pulled: (event: RefresherCustomEvent) => void): void {
    if (this.destroyed) return;
    this.slot = slot;
    this.pulled = pulled;
    this.wait = whenIdle().subscribe(() => void this.add());
  }

  /** The connection is back: a pull whose code found no connection is fetched again. */
  reconnected(): void {
    if (this.wait?.closed) void this.add();
  }

  /** Ends the pull after a while, answered or not, as the news feed's does. */
  endSoon(refresher: RefresherCustomEvent['target']): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void refresher.complete();
    }, REFRESH_MS);
    this.timers.add(timer);
  }

  /** Puts the pull to refresh over the list, once. */
  private async add(): Promise<void> {
    if (this.asked) return;
    this.asked = true;
    let refresher: Awaited<ReturnType<typeof loadRefresher>>;
    try {
      refresher = await loadRefresher();
    } catch {
      this.asked = false; // asked again when the connection is back
      return;
    }
    const slot = this.slot();
    if (this.destroyed || !slot) return;
    slot.createComponent(refresher).instance.pulled.subscribe((event) => this.pulled(event));
  }
}
