import { Injectable, inject, signal } from '@angular/core';
import { MedicinesService } from '../../api/medicines.service';
import { RegionService } from '../../api/region.service';
import { RegisterLookupService } from '../../api/register-lookup.service';
import { SearchCriteria, defaultCriteria } from '../../interfaces';
import { LatestLoad } from '../../shared/latest-load';

/** The six digits that follow "№" in a registration number ("РК-ЛС-5№136405"). */
export const NUMBER_DIGITS = 6;

/** Only the digits of `text`, at most six: what the number field keeps of what was typed. */
export function numberDigits(text: string): string {
  return text.replace(/[^0-9]/g, '').slice(0, NUMBER_DIGITS);
}

/** A number that can be looked up: exactly six digits. */
export function isFullNumber(text: string): boolean {
  return new RegExp(`^[0-9]{${NUMBER_DIGITS}}$`).test(text);
}

/**
 * What the last look-up of a number found: nothing asked yet, asked, entries found (handed to the
 * register list), none in the register, or no answer.
 */
export type LookupResult = 'idle' | 'checking' | 'found' | 'none' | 'failed';

/**
 * The scanner's check of a number against the register before it is handed to the register list:
 * a number the register has not got is said on the scanner, and the reader's own search on the
 * list is left as it was. The same search as the list's for a scanned number (every status, the
 * stored region), of which only the count is read.
 */
@Injectable()
export class ScanLookup {
  private readonly medicines = inject(MedicinesService);
  private readonly regions = inject(RegionService);
  private readonly lookup = inject(RegisterLookupService);
  private readonly load = new LatestLoad(() => this.lookup.connected());
  private generation = 0;

  readonly result = signal<LookupResult>('idle');
  /** The number of the last look-up, which the notice names. */
  readonly checked = signal('');

  /** Looks `number` up; answers whether the register holds it. */
  async check(number: string): Promise<boolean> {
    const mine = ++this.generation;
    this.checked.set(number);
    this.result.set('checking');
    let found: boolean | null = null;
    await this.load.run(
      () => this.ask(number),
      (answer) => (answer ? answer.totalCount : null),
      (count) => (found = count > 0),
    );
    // A newer look-up, or a changed number, took this one's place.
    if (mine !== this.generation) return false;
    if (found === null) {
      this.result.set('failed');
      return false;
    }
    this.result.set(found ? 'found' : 'none');
    return found;
  }

  /** Forgets the last result, once the reader changes the number. */
  clear(): void {
    this.generation++;
    this.load.drop();
    this.result.set('idle');
  }

  private async ask(regNumber: string) {
    const criteria: SearchCriteria = {
      ...defaultCriteria(),
      regNumber,
      countRecord: 1,
      isGetCountTotal: true,
      beginRecord: 0,
      newquery: 1,
      regioncode: await this.regions.storedRegion(),
    };
    return this.medicines.SearchStateRegisterByCriteria(criteria);
  }
}
