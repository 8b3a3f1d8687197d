import { DestroyRef, ElementRef, PendingTasks, Signal, afterNextRender, inject, signal } from '@angular/core';

/** Runs `done` in a task of its own once the frame being drawn has been painted. */
export function afterPaint(done: () => void): void {
  // A callback of the next frame runs before that frame's paint; the timer set from it runs after.
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(done));
  else setTimeout(done);
}

/** Ionic's mark on a page that its transition has not yet shown. */
const NOT_SHOWN = 'ion-page-invisible';
/** Frames waited at most for the page to be shown and its first part complete. */
const MAX_FRAMES = 60;

/**
 * How many of the `steps` parts below the fold are drawn: none until the screen's first frame has
 * been painted, then one more in each task of its own, each after a frame has been painted with
 * the one before. The first frame holds only what the reader sees first, and drawing the rest is
 * no one long task but a few short ones, between which the browser draws and answers taps. A page
 * that Ionic's transition has yet to show counts its first frame from when it is shown: drawing
 * more before would hold the transition back. `pending` selects what stands in the page while what
 * is drawn first is not complete (its placeholders): the rest waits for a frame painted without
 * them too (a page whose answers are slow draws the rest after at most `MAX_FRAMES`). The wait
 * counts as pending work, so a test's `whenStable()` waits for every step.
 */
export function afterFirstPaint(pending?: string, steps = 1): Signal<number> {
  const drawn = signal(0);
  const done = inject(PendingTasks).add();
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const host = inject(ElementRef).nativeElement as HTMLElement;
  const inOutlet = () =>
    !!host.parentElement?.closest('ion-router-outlet') && typeof requestAnimationFrame === 'function';
  // A timer started in a frame's callback runs once that frame has been painted.
  const step = () => {
    drawn.update((n) => n + 1);
    if (drawn() >= steps) done();
    else if (inOutlet()) frame = requestAnimationFrame(() => (timer = setTimeout(step)));
    else step();
  };
  let frames = 0;
  let complete = 0;
  // A frame seen complete may be the one that draws it: the rest waits for the frame after.
  const next = () => {
    const waiting = host.classList.contains(NOT_SHOWN) || (!!pending && host.querySelector(pending) !== null);
    complete = waiting ? 0 : complete + 1;
    if (complete < 2 && ++frames < MAX_FRAMES) frame = requestAnimationFrame(next);
    else timer = setTimeout(step);
  };
  afterNextRender(() => {
    // Only a page that Ionic's outlet brings in has a transition to wait for and frames to count.
    if (inOutlet()) frame = requestAnimationFrame(next);
    else step();
  });
  inject(DestroyRef).onDestroy(() => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
    done();
  });
  return drawn.asReadonly();
}
