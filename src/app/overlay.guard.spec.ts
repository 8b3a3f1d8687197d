/*
 * Checks the guard that deals with open overlays when a screen is left, and the function that adds
 * it to a route tree. The overlay stack and the router are replaced by small fakes that read the
 * variables below, so a case sets those, runs the guard and compares its result with what the
 * fakes recorded.
 */
import { TestBed } from '@angular/core/testing';
import { ActivatedRouteSnapshot, Router, RouterStateSnapshot } from '@angular/router';
import { closeOverlayFirst, guardOverlays } from './overlay.guard';
import { OverlayStack } from './platform/overlay-stack.service';

describe('closeOverlayFirst', () => {
  let open: boolean;
  let closed: number;
  let left: Array<number | undefined>;
  // Null stands for a router that reports no current navigation. The table test assigns this
  // before each run, so `beforeEach` does not reset it.
  let navigation: { trigger: string; id: number } | null;

  beforeEach(() => {
    open = false;
    closed = 0;
    left = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: OverlayStack,
          useValue: {
            hasOpen: () => open,
            closeTop: async () => void closed++,
            // Records the id, then answers with a promise or a plain `true`, so both kinds of
            // result pass through the guard.
            leaveScreen: (id: number | undefined) => (left.push(id), open ? Promise.resolve(true) : true),
          },
        },
        { provide: Router, useValue: { currentNavigation: () => navigation } },
      ],
    });
  });

  // The guard calls `inject`, which works only inside an injection context. It reads none of its
  // arguments, so empty objects will do.
  const run = () =>
    TestBed.runInInjectionContext(() =>
      closeOverlayFirst(
        null,
        {} as ActivatedRouteSnapshot,
        {} as RouterStateSnapshot,
        {} as RouterStateSnapshot,
      ),
    );

  // Columns: name, trigger, overlay open, expected result, `closeTop` calls, ids given to
  // `leaveScreen`. In the first row the guard returns false before reaching `leaveScreen`, hence
  // one close and an empty list.
  it.each<[string, string | undefined, boolean, boolean, number, Array<number | undefined>]>([
    ['stops a step back of a native shell and closes the sheet', 'popstate', true, false, 1, []],
    ['lets the history go back when nothing is open', 'popstate', false, true, 0, []],
    ['lets the app navigate once the overlays over the screen have gone', 'imperative', true, true, 0, [7]],
    ['lets the app navigate at once when nothing is open', 'imperative', false, true, 0, [7]],
    ['clears the screen also for a navigation that is not known', undefined, true, true, 0, [undefined]],
  ])('%s', async (_case, how, isOpen, passes, closes, leaves) => {
    navigation = how ? { trigger: how, id: 7 } : null;
    open = isOpen;
    expect(await run()).toBe(passes);
    expect(closed).toBe(closes);
    expect(left).toEqual(leaves);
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
    // A redirect has neither a component nor a loader, so it gets no `canDeactivate` at all, not
    // even an empty list.
    expect(guarded[0].canDeactivate).toBeUndefined();
    expect(guarded[1].canDeactivate).toEqual([closeOverlayFirst]);
    expect(guarded[1].children?.[0].canDeactivate).toEqual([closeOverlayFirst]);
  });
});
