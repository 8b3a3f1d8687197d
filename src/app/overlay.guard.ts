import { inject } from '@angular/core';
import { CanDeactivateFn, Route, Router } from '@angular/router';
import { DialogService } from './platform/dialog.service';

/**
 * Going back in the browser's history while a dialog or a sheet is open closes it and changes
 * nothing underneath, as the back button does on a phone. The router puts the history back where
 * it was (`canceledNavigationResolution: 'computed'`). Navigations of the app itself pass.
 */
export const closeOverlayFirst: CanDeactivateFn<unknown> = () => {
  if (inject(Router).currentNavigation()?.trigger !== 'popstate') return true;
  const dialogs = inject(DialogService);
  if (!dialogs.hasOpenOverlay()) return true;
  void dialogs.closeTopOverlay();
  return false;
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
