// Helpers shared by the unit tests: settling, deferred answers and what a navigation handed over.
import { TestBed } from '@angular/core/testing';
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

/** The parameters the last call of a mocked `navigateForward`/`navigateRoot` handed over. */
export function handedOver(navigate: { mock: { lastCall?: unknown[] } }): object {
  const extras = navigate.mock.lastCall?.[1] as { state?: unknown } | undefined;
  return TestBed.inject(NavParamsHolder).read(extras?.state);
}

/** Opens a screen the way a navigation does: its parameters held, their id in the history entry. */
export function navigateWith(params: object): void {
  history.replaceState(TestBed.inject(NavParamsHolder).hold(params), '');
}
