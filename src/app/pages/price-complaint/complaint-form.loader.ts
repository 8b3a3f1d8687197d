import { Injectable, inject } from '@angular/core';
import { ComplaintPriceRow, complaintRows } from '../../api/answers/complaints';
import { ComplaintSending, FiledOutcome } from '../../api/complaint-sending';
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
  private readonly sending = inject(ComplaintSending);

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
   * Stores the complaint and sends it, or keeps it to be sent by itself when there is no
   * connection. The stored copy is kept whatever the server answers. Never rejects.
   */
  send(record: ComplaintEmailInfo): Promise<FiledOutcome> {
    return this.sending.file(record);
  }
}
