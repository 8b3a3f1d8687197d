// Helpers shared by the unit tests: settling, deferred answers, a fake navigation and what a
// navigation handed over.
import { Injectable, Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { UrlTree } from '@angular/router';
import { NavController, NavigationOptions } from '@ionic/angular/nav-controller';
import { RegisterEntry } from './interfaces';
import { NavParamsHolder } from './shared/nav-params';

/** Lets every promise callback and timer queued so far run. */
export const settle = (): Promise<void> => new Promise((ok) => setTimeout(ok));

/** A promise with its resolve and reject at hand, for answers that arrive when a test says. */
export interface Deferred<T> {
  promise: Promise<T>;
  resolve(value: T): void;
  reject(reason?: unknown): void;
}

export function deferred<T = unknown>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (reason?: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** One navigation asked of `FakeNavController`, named by the method called. */
export interface Navigation {
  method: 'navigateForward' | 'navigateRoot' | 'navigateBack' | 'back';
  url?: string | UrlTree | unknown[];
  extras?: NavigationOptions;
}

/** A `NavController` stand-in: records every navigation, in order, and reports each one done. */
@Injectable()
export class FakeNavController {
  readonly navigations: Navigation[] = [];

  navigateForward(url: string | UrlTree | unknown[], extras?: NavigationOptions): Promise<boolean> {
    return this.record({ method: 'navigateForward', url, extras });
  }

  navigateRoot(url: string | UrlTree | unknown[], extras?: NavigationOptions): Promise<boolean> {
    return this.record({ method: 'navigateRoot', url, extras });
  }

  navigateBack(url: string | UrlTree | unknown[], extras?: NavigationOptions): Promise<boolean> {
    return this.record({ method: 'navigateBack', url, extras });
  }

  back(): void {
    this.navigations.push({ method: 'back' });
  }

  /** Where each navigation went, in order (`back` as "back"). */
  get urls(): unknown[] {
    return this.navigations.map((n) => (n.method === 'back' ? 'back' : n.url));
  }

  private record(navigation: Navigation): Promise<boolean> {
    this.navigations.push(navigation);
    return Promise.resolve(true);
  }
}

/** `FakeNavController` in place of Ionic's `NavController`; inject `FakeNavController` to read it. */
export function provideFakeNavigation(): Provider[] {
  return [FakeNavController, { provide: NavController, useExisting: FakeNavController }];
}

/**
 * The parameters a navigation handed over: the last one recorded by `FakeNavController`, or the
 * last call of a mocked `navigateForward`/`navigateRoot`.
 */
export function handedOver(navigation: FakeNavController | { mock: { lastCall?: unknown[] } }): object {
  const extras =
    navigation instanceof FakeNavController
      ? navigation.navigations.at(-1)?.extras
      : (navigation.mock.lastCall?.[1] as NavigationOptions | undefined);
  return TestBed.inject(NavParamsHolder).read(extras?.state);
}

/** Opens a screen the way a navigation does: its parameters held, their id in the history entry. */
export function navigateWith(params: object): void {
  history.replaceState(TestBed.inject(NavParamsHolder).hold(params), '');
}

/** A register entry as a search answers it, with `extra` members over it. */
export function sampleEntry(extra: Record<string, unknown> = {}): RegisterEntry {
  return {
    id: 1,
    regNameRu: 'Парацетамол',
    regNameKz: 'Парацетамол kz',
    regNumberRu: 'РК-ЛС-5№1',
    regNumberKz: 'ҚР-ДЗ-5№1',
    producerName: 'Химфарм',
    lastOrderId: 1,
    isExpired: 0,
    signValue: true,
    pricesCount: 1,
    prices: [{ LimitPrice2: 120.5 }],
    ...extra,
  };
}
