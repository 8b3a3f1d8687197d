import { Injectable, inject } from '@angular/core';
import { ComplaintPriceRow, complaintRows } from '../../api/answers/complaints';
import { ComplaintsService } from '../../api/complaints.service';
import { MedicinesService } from '../../api/medicines.service';
import { RegionService } from '../../api/region.service';
import { RegisterLookupService } from '../../api/register-lookup.service';
import { ComplaintEmailInfo, RegionsInfo, RegisterEntry } from '../../interfaces';

/** A medicine looked up by its id, with its price rows for the stored region. */
export interface EntryWithPrices {
  entry: RegisterEntry | null;
  /** Undefined: not asked, for want of a usable stored region; null: an answer without a price list. */
  rows: ComplaintPriceRow[] | null | undefined;
}

/** The complaint form's requests and its store writes, for the one form that provides it. */
@Injectable()
export class ComplaintFormLoader {
  private readonly medicines = inject(MedicinesService);
  private readonly regions = inject(RegionService);
  private readonly lookup = inject(RegisterLookupService);
  private readonly complaints = inject(ComplaintsService);

  /** Whether the device has a connection; a platform that cannot tell counts as connected. */
  connected(): Promise<boolean> {
    return this.lookup.connected();
  }

  /** The stored region's code; null when none is usable or the store cannot be read. */
  storedRegion(): Promise<string | null> {
    return this.regions.storedRegion().catch(() => null);
  }

  /** The regions answer; null when it did not come or could not be read. Never rejects. */
  regionsAnswer(): Promise<RegionsInfo | null> {
    return this.medicines.getRegions().catch(() => null);
  }

  /** The price rows of a medicine in a region; none when the request fails. Never rejects. */
  async prices(registerId: number, region: string | null): Promise<ComplaintPriceRow[]> {
    try {
      return complaintRows((await this.medicines.getAllPrice(registerId, region))?.data ?? []);
    } catch {
      return [];
    }
  }

  /**
   * The entry and its prices for the stored region, asked side by side, for a form opened from
   * its address alone. Rejects when either request fails.
   */
  async entryWithPrices(registerId: number): Promise<EntryWithPrices> {
    const [entry, rows] = await Promise.all([
      this.lookup.entryById(registerId),
      this.storedRegion().then(async (code) => {
        if (code === null) return undefined;
        const answer = await this.medicines.getAllPrice(registerId, code);
        return answer ? complaintRows(answer.data) : null;
      }),
    ]);
    return { entry, rows };
  }

  /**
   * Stores the complaint and sends it: true once the server has taken it, and the stored copy
   * is then marked confirmed. The store's copy does not wait for the server, and is kept
   * whatever it answers. Never rejects: no answer reads as not taken.
   */
  async send(record: ComplaintEmailInfo): Promise<boolean> {
    void this.complaints.append(record);
    let sent = false;
    try {
      sent = await this.medicines.sendComplaintEmailRegions(record);
    } catch {
      // No answer, an error status or a body that is not JSON: not taken.
    }
    if (sent) void this.complaints.markConfirmed(record);
    return sent;
  }
}
