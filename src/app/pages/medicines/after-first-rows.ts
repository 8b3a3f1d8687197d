import {
  DestroyRef,
  Injector,
  PendingTasks,
  Signal,
  afterNextRender,
  effect,
  inject,
  signal,
} from '@angular/core';
import { afterPaint } from '../../shared/after-first-paint';

/**
 * True once the first rows are on the screen: what the list draws only then (the endless scroll's
 * trigger and spinner below the rows, the toolbar buttons' ripples, seen only when pressed) is
 * built, styled and laid out in a task after the rows' first paint, not in the frame the reader
 * waits for. The list's first screen counts as busy until then, so that its tests (and anything
 * waiting for the app to settle) see the whole screen.
 */
export function afterFirstRows(rows: Signal<readonly unknown[]>, paint = afterPaint): Signal<boolean> {
  const drawn = signal(false);
  const injector = inject(Injector);
  const pending = inject(PendingTasks);
  let done = (): void => undefined;
  // A screen closed before then leaves nothing waiting.
  inject(DestroyRef).onDestroy(() => done());
  const watch = effect(() => {
    if (rows().length === 0) return;
    watch.destroy();
    done = pending.add();
    afterNextRender(
      () =>
        paint(() => {
          drawn.set(true);
          done();
        }),
      { injector },
    );
  });
  return drawn.asReadonly();
}
