import { Injectable, inject } from '@angular/core';
import { StorageService } from '../platform/storage.service';
import { StoreKeys } from './store-keys';

/**
 * A region code as the app passes it on: the decimal text of one of the seventeen codes
 * (100, 200, … 1700), given as a number or as its text; anything else is no region.
 */
export function regionCodeOf(value: unknown): string | null {
  const n = typeof value === 'string' && /^\s*\d+\s*$/.test(value) ? Number(value) : value;
  if (typeof n !== 'number' || !Number.isInteger(n)) return null;
  return n >= 100 && n <= 1700 && n % 100 === 0 ? String(n) : null;
}

/** The owner of the stored region: every screen reads it through here, never the key itself. */
@Injectable({ providedIn: 'root' })
export class RegionService {
  private readonly storage = inject(StorageService);
  /** A screen that needs a region has sent the reader to the settings to choose one. */
  private choiceWanted = false;

  /**
   * The stored region's code as decimal text, or null when none is stored or what is stored is not
   * one of the seventeen codes (a value the register server would refuse).
   */
  async storedRegion(): Promise<string | null> {
    return regionCodeOf(await this.storage.get(StoreKeys.region));
  }

  /** Stores the region code as given (text); a failed write goes unnoticed. */
  storeRegion(code: string): Promise<void> {
    return this.storage.set(StoreKeys.region, code);
  }

  /**
   * Asks the settings to open their region choice the next time they are shown: a screen that
   * needs a region (prices are set per region) calls it before it sends the reader there.
   */
  requestChoice(): void {
    this.choiceWanted = true;
  }

  /** Whether a region choice was asked for since the last call; the request is taken. */
  takeChoiceRequest(): boolean {
    const wanted = this.choiceWanted;
    this.choiceWanted = false;
    return wanted;
  }
}
