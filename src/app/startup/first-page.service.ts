import { Injectable, inject } from '@angular/core';
import { SearchCriteria, SearchMobileInfo, defaultCriteria } from '../interfaces';
import { NetworkService } from '../platform/network.service';
import { MedicinesService } from '../api/medicines.service';
import { RegionService } from '../api/region.service';

/** Rows asked for by a new query of the register list. */
export const LIST_PAGE_SIZE = 10;

/** The criteria of the register list's first query: the whole register, in the stored region. */
export function firstPageCriteria(region: string | null): SearchCriteria {
  return {
    ...defaultCriteria(),
    countRecord: LIST_PAGE_SIZE,
    isGetCountTotal: true,
    beginRecord: 0,
    newquery: 1,
    regioncode: region,
  };
}

function sameCriteria(a: SearchCriteria, b: SearchCriteria): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof SearchCriteria>;
  return [...keys].every((key) => a[key] === b[key]);
}

interface Held {
  criteria: SearchCriteria;
  answer: Promise<SearchMobileInfo | null>;
}

/**
 * The register list's first page, asked for at start-up while the list's code is still on its
 * way: on a slow network the request's round trip then overlaps the download of the screens
 * instead of following it. The list takes the answer for its first query when it asked for the
 * same criteria; any other first query drops it and asks the server itself.
 */
@Injectable({ providedIn: 'root' })
export class FirstPageService {
  private readonly medicines = inject(MedicinesService);
  private readonly regions = inject(RegionService);
  private readonly network = inject(NetworkService);
  private held: Promise<Held | undefined> | undefined;
  /** The list has asked for its first page: an early request would come too late to be taken. */
  private asked = false;

  /**
   * Sends the first page's request now, unless the list has already asked for its first page or
   * the device has no connection (the list then says so itself, and asks once it is back).
   */
  start(): void {
    if (this.asked) return;
    const connected = this.network.isConnected().catch(() => true);
    this.held = Promise.all([this.regions.storedRegion(), connected]).then(
      ([region, online]) => {
        if (!online) return undefined;
        const criteria = firstPageCriteria(region);
        // No indicator under the splash: the list shows one if it still waits when it takes this.
        const answer = this.medicines.SearchStateRegisterByCriteria(criteria, false);
        // A failure is the list's to tell, when it takes the answer.
        answer.catch(() => undefined);
        return { criteria, answer };
      },
      () => undefined,
    );
  }

  /**
   * The early request (its `answer`: the server's answer read, or its failure) when it was
   * asked with exactly these criteria; undefined otherwise. Whatever it finds, nothing is held
   * after.
   */
  async take(criteria: SearchCriteria): Promise<Pick<Held, 'answer'> | undefined> {
    this.asked = true;
    const held = this.held;
    this.held = undefined;
    const early = await held;
    return early && sameCriteria(early.criteria, criteria) ? { answer: early.answer } : undefined;
  }
}
