import type { CanDeactivateFn } from '@angular/router';
import type { PriceComplaintPage } from './price-complaint.page';

/**
 * Leaving a complaint form that holds what the reader typed asks first. The header's back
 * button, the browser's back and the phone's back button all leave through the router, so one
 * guard on the route asks for each of them.
 */
export const askBeforeLeavingComplaint: CanDeactivateFn<PriceComplaintPage> = (page, _route, current, next) =>
  (page as PriceComplaintPage | null)?.canLeave(current.url, next.url) ?? true;
