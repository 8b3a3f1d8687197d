/*
 * Exercises the guard that closes an open overlay on a history step, and the function that puts it
 * on routes. In the first suite three variables feed the stubbed services: each table row sets the
 * navigation trigger and the open state, runs the guard once, then compares its answer and the
 * number of closings. The second suite only inspects the route objects returned.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot } from '@angular/router';
import { closeOverlayFirst, guardOverlays } from './overlay.guard';
import { DialogService } from './platform/dialog.service';

describe('closeOverlayFirst', () => {
  // The stubs read these through closures when the guard calls them, so a test can still set them
  // after the module is configured.
  let open: boolean;
  let closed: number;
  let trigger: string | undefined;

  beforeEach(() => {
    open = false;
    closed = 0;
    TestBed.configureTestingModule({
      providers: [
        {
          provide: DialogService,
          useValue: { hasOpenOverlay: () => open, closeTopOverlay: async () => void closed++ },
        },
        { provide: Router, useValue: { currentNavigation: () => (trigger ? { trigger } : null) } },
      ],
    });
  });

  // `inject` works only inside an injection context; the guard reads none of its four arguments,
  // so null and empty objects do.
  const run = () =>
    TestBed.runInInjectionContext(() =>
      closeOverlayFirst(
        null,
        {} as ActivatedRouteSnapshot,
        {} as RouterStateSnapshot,
        {} as RouterStateSnapshot,
      ),
    );

  it.each<[string, string | undefined, boolean, boolean, number]>([
    ['stops the history going back and closes the sheet', 'popstate', true, false, 1],
    ['lets the history go back when nothing is open', 'popstate', false, true, 0],
    ['lets the app navigate with a dialog open (its own buttons do)', 'imperative', true, true, 0],
    ['lets a navigation through when none is known', undefined, true, true, 0],
  ])('%s', (_case, how, isOpen, passes, closes) => {
    trigger = how;
    open = isOpen;
    expect(run()).toBe(passes);
    expect(closed).toBe(closes);
  });
});

describe('guardOverlays', () => {
  it('guards every screen at every depth, and no redirect', () => {
    const guarded = guardOverlays([
      { path: '', redirectTo: 'a', pathMatch: 'full' },
      {
        path: 'tabs',
        loadComponent: async () => Object,
        children: [{ path: 'x', loadComponent: async () => Object }],
      },
    ]);
    // A redirect has neither `component` nor `loadComponent`, so it gets no `canDeactivate` key.
    expect(guarded[0].canDeactivate).toBeUndefined();
    expect(guarded[1].canDeactivate).toEqual([closeOverlayFirst]);
    expect(guarded[1].children?.[0].canDeactivate).toEqual([closeOverlayFirst]);
  });
});
