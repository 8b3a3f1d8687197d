/*
 * Checks the leave guard by calling it as a plain function with hand-made snapshots. It must pass
 * both addresses to the form's `canLeave` and hand back that answer, and it must let the
 * navigation go when there is no form to ask.
 */
import { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { askBeforeLeavingComplaint } from './leave-complaint.guard';
import { PriceComplaintPage } from './price-complaint.page';

describe('askBeforeLeavingComplaint', () => {
  const state = (url: string) => ({ url }) as RouterStateSnapshot;

  it("answers with the form's own answer for the address it leaves and the one it goes to", async () => {
    const canLeave = vi.fn().mockResolvedValue(false);
    const answer = askBeforeLeavingComplaint(
      { canLeave } as unknown as PriceComplaintPage,
      {} as ActivatedRouteSnapshot,
      state('/tabs/medicines/price-complaint'),
      state('/tabs/medicines/medicine-details'),
    );
    await expect(answer).resolves.toBe(false);
    expect(canLeave).toHaveBeenCalledExactlyOnceWith(
      '/tabs/medicines/price-complaint',
      '/tabs/medicines/medicine-details',
    );
  });

  it('lets the navigation go when no form is shown', () => {
    // With a null page the optional call gives undefined, and the guard's `?? true` turns that
    // into a plain true, not a promise.
    const answer = askBeforeLeavingComplaint(
      null as unknown as PriceComplaintPage,
      {} as ActivatedRouteSnapshot,
      state('/price-complaint'),
      state('/tabs/medicines'),
    );
    expect(answer).toBe(true);
  });
});
