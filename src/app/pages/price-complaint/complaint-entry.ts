import { Injectable, computed, inject, signal } from '@angular/core';
import { ComplaintPriceRow } from '../../api/answers/complaints';
import { sameRegisterId } from '../../api/favourites.service';
import { RegisterEntry } from '../../interfaces';
import { isRecord } from '../../shared/is-record';
import { LatestLoad } from '../../shared/latest-load';
import { detailsAddress, storedRegisterId } from '../../shared/screen-address';
import { ComplaintFormLoader } from './complaint-form.loader';

/** Where the medicine the form is about stands: being looked up, known, or not found and why. */
export type EntryState = 'loading' | 'known' | 'offline' | 'failed';

/**
 * The medicine a complaint form is about. The register entry is handed over by the card; a form
 * opened from its address alone looks it up by its id first, and asks nothing of the reader (nor
 * lets anything be sent) until it is known. Provided by the one form that uses it.
 */
@Injectable()
export class ComplaintEntry {
  private readonly loader = inject(ComplaintFormLoader);
  /** Only the latest lookup counts. */
  private readonly load = new LatestLoad(() => this.loader.connected());

  /** The register id of the medicine; 0 while none is named. */
  readonly registerId = signal(0);
  readonly medicineObj = signal<RegisterEntry>({} as RegisterEntry);
  readonly entryState = signal<EntryState>('loading');
  /** The card of the form's medicine, for the back button when the form is the first screen. */
  readonly cardAddress = computed(() => detailsAddress(this.registerId()));

  /**
   * The register id comes from the form's address; the entry held by the card that opened it is
   * a cache, taken only when it carries that same id. A form without an id in its address (a
   * route kept for old links) takes the held entry's. True when the entry was taken.
   */
  open(held: unknown, addressId: number | null): boolean {
    const heldEntry = isRecord(held) ? (held as unknown as RegisterEntry) : null;
    const registerId = addressId ?? storedRegisterId(heldEntry?.id) ?? 0;
    this.registerId.set(registerId);
    const taken = heldEntry !== null && sameRegisterId(heldEntry.id, registerId);
    if (taken) {
      this.medicineObj.set(heldEntry);
      this.entryState.set('known');
    }
    return taken;
  }

  /**
   * Looks up the entry and its prices for the stored region. `found` gets the price rows once
   * the entry is known (undefined: not asked, for want of a usable region); a medicine without
   * approved prices takes no complaint, so with none the entry is not taken. A lookup that fails
   * reads 'offline' or 'failed'.
   */
  async lookUp(found: (rows: ComplaintPriceRow[] | undefined) => void): Promise<void> {
    this.entryState.set('loading');
    const registerId = this.registerId();
    await this.load.run(
      () => this.loader.entryWithPrices(registerId),
      ({ entry, rows }) => (entry && rows !== null ? { entry, rows } : null),
      ({ entry, rows }) => {
        if (rows?.length !== 0) {
          this.medicineObj.set(entry);
          this.entryState.set('known');
        }
        found(rows);
      },
    );
    const state = this.load.state();
    if (state === 'offline' || state === 'failed') this.entryState.set(state);
  }

  /** Whether the lookup failed, and may be tried again. */
  failed(): boolean {
    const state = this.entryState();
    return state === 'offline' || state === 'failed';
  }
}
