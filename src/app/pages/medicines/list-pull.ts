import { Injectable, OnDestroy, ViewContainerRef, inject } from '@angular/core';
import type { RefresherCustomEvent } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { whenIdle } from '../../startup/next-screens.preloading';
import { REFRESH_MS } from '../../shared/refresh';
import { RegisterListLoader } from './register-list.loader';

/** The pull to refresh's code, fetched once the list has had its first answer. */
export function loadRefresher() {
  return import('./list-refresher.component').then((m) => m.ListRefresherComponent);
}

/** The register list's pull to refresh, added once its first query is done; for the one list that provides it. */
@Injectable()
export class ListPull implements OnDestroy {
  private readonly list = inject(RegisterListLoader);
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

  /**
   * The list was pulled down: `askAgain` asks its query's first page again. Without a connection
   * the pull ends at once and the screen says why: over rows `offline` tells it, in place of them
   * the query itself (it sends nothing). Otherwise the pull ends after a while, answered or not,
   * as the news feed's does.
   */
  async refresh(
    refresher: RefresherCustomEvent['target'],
    askAgain: () => Promise<void>,
    offline: () => void,
  ): Promise<void> {
    if (!(await this.list.isConnected())) {
      void refresher.complete();
      if (this.list.dsStateRegister().length > 0) offline();
      else await askAgain();
      return;
    }
    void askAgain();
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
