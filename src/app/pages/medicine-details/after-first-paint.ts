import { DestroyRef, ElementRef, PendingTasks, Signal, afterNextRender, inject, signal } from '@angular/core';

/** Ionic's mark on a page that its transition has not yet shown. */
const NOT_SHOWN = 'ion-page-invisible';
/** Frames waited at most for the page to be shown and its first part complete. */
const MAX_FRAMES = 60;

/**
 * A flag that turns true once the screen's first frame has been painted, for the parts of a
 * screen that lie below the fold: the first frame then holds only what the reader sees first,
 * and the rest is drawn in a task of its own right after it. A page that Ionic's transition has
 * yet to show counts its first frame from when it is shown: drawing more before would hold the
 * transition back. `pending` selects what stands in the page while what is drawn first is not
 * complete (its placeholders): the rest waits for a frame painted without them too (a page whose
 * answers are slow draws the rest after at most `MAX_FRAMES`). The wait counts as pending work,
 * so a test's `whenStable()` waits for it too.
 */
export function afterFirstPaint(pending?: string): Signal<boolean> {
  const painted = signal(false);
  const done = inject(PendingTasks).add();
  let frame: number | undefined;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const flip = () => {
    painted.set(true);
    done();
  };
  const host = inject(ElementRef).nativeElement as HTMLElement;
  let frames = 0;
  let complete = 0;
  // A frame seen complete may be the one that draws it: the rest waits for the frame after, and a
  // timer started in that frame's callback runs once it has been painted.
  const next = () => {
    const waiting = host.classList.contains(NOT_SHOWN) || (!!pending && host.querySelector(pending) !== null);
    complete = waiting ? 0 : complete + 1;
    if (complete < 2 && ++frames < MAX_FRAMES) frame = requestAnimationFrame(next);
    else timer = setTimeout(flip);
  };
  afterNextRender(() => {
    // Only a page that Ionic's outlet brings in has a transition to wait for and frames to count.
    if (host.parentElement?.closest('ion-router-outlet') && typeof requestAnimationFrame === 'function')
      frame = requestAnimationFrame(next);
    else flip();
  });
  inject(DestroyRef).onDestroy(() => {
    if (frame !== undefined) cancelAnimationFrame(frame);
    clearTimeout(timer);
    done();
  });
  return painted.asReadonly();
}
