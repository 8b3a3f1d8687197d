/**
 * During a page transition Ionic sets `pointer-events: none` on both pages, so that a second tap
 * does not land on a page on its way in or out. The style is inherited by every element of both
 * pages: the browser works out all their styles again, and paints the page left under the new one
 * again, in the transition's first frame. The pages' children keep their own pointer events
 * (global.scss), and a tap on a page in a transition is stopped here, before anything hears it.
 */
export function stopTapsInTransition(win: Window): void {
  const stop = (event: Event) => {
    if (!inTransition(event.target)) return;
    event.stopImmediatePropagation();
    if (event.type === 'click') event.preventDefault();
  };
  for (const type of ['pointerdown', 'click']) win.addEventListener(type, stop, { capture: true });
}

/** Whether `target` is inside a page, or a page around it, that Ionic is bringing in or out. */
export function inTransition(target: EventTarget | null): boolean {
  let at = target instanceof Element ? target : null;
  while (at) {
    const page = at.closest<HTMLElement>('.ion-page');
    if (!page) return false;
    if (page.style.pointerEvents === 'none') return true;
    at = page.parentElement;
  }
  return false;
}
