import { inject } from '@angular/core';
import { Router } from '@angular/router';

/**
 * The navigation parameters handed to the screen being opened, read once at its creation.
 * They travel as records in the navigation's state, never in the address.
 */
export function injectNavParams<T extends object>(): Partial<T> {
  const router = inject(Router);
  const state = router.currentNavigation()?.extras.state ?? globalThis.history?.state;
  return (state && typeof state === 'object' ? state : {}) as Partial<T>;
}
