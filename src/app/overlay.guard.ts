import { inject } from '@angular/core';
import { CanDeactivateFn, Route, Router } from '@angular/router';
import { OverlayStack } from './platform/overlay-stack.service';

/**
 * Nothing open over a screen outlives it. Going back in the history while a dialog or a sheet is
 * open closes it and changes nothing underneath, as the back button does on a phone: in the web
 * build the overlay's own history entry takes that step before the router hears of it, so a step
 * back that reaches the router here with an overlay open comes from a native shell, and the router
 * puts the history back where it was (`canceledNavigationResolution: 'computed'`). A navigation of
 * the app's own closes the overlays over the screen it leaves, and their history entries go before
 * the next screen's is written.
 */
export const closeOverlayFirst: CanDeactivateFn<unknown> = () => {
  const navigation = inject(Router).currentNavigation();
  const overlays = inject(OverlayStack);
  if (navigation?.trigger === 'popstate') {
    if (!overlays.hasOpen()) return true;
    void overlays.closeTop();
    return false;
  }
  return overlays.leaveScreen(navigation?.id);
};

/** The routes with the guard on every screen, at every depth. */
export function guardOverlays(routes: Route[]): Route[] {
  return routes.map((route) => ({
    ...route,
    ...(route.loadComponent || route.component
      ? { canDeactivate: [...(route.canDeactivate ?? []), closeOverlayFirst] }
      : {}),
    ...(route.children ? { children: guardOverlays(route.children) } : {}),
  }));
}
