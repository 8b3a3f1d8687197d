import { Injectable, inject } from '@angular/core';
import { textOf } from './answers/register';
import { FileService } from './file.service';
import { MedicinesService } from './medicines.service';
import { RegionService } from './region.service';
import { sameRegisterId } from './favourites.service';
import { NetworkService } from '../platform/network.service';
import { RegisterEntry, SearchCriteria, SearchMobileInfo, defaultCriteria } from '../interfaces';

/** The instruction could not be asked for: the device has no connection. */
export const OFFLINE: unique symbol = Symbol('offline');

/** Rows asked for when a screen looks for an entry by its registration number. */
export const ENTRY_SEARCH_ROWS = 50;

/**
 * What the screens opened from an address alone ask of the register by a register id: the entry
 * as the register list has it, and the instruction. The register card and the screens on top of
 * it (the complaint form, the instruction) share it.
 */
@Injectable({ providedIn: 'root' })
export class RegisterLookupService {
  private readonly medicines = inject(MedicinesService);
  private readonly files = inject(FileService);
  private readonly regions = inject(RegionService);
  private readonly network = inject(NetworkService);

  /** Whether the device has a connection; a platform that cannot tell counts as connected. */
  async connected(): Promise<boolean> {
    try {
      return await this.network.isConnected();
    } catch {
      return true; // the request itself tells
    }
  }

  /**
   * The register entry of `registerId` as the register list has it (the star stores it whole and
   * the complaint form takes it). No operation answers an entry by its id, so the register is
   * searched by the entry's registration number, in any status, and the row that carries the id
   * is taken; when the search has none (a server whose search leaves out revoked entries), the
   * revoked search is asked too. Null when neither has the row; a failed request rejects.
   */
  async findEntry(registerId: number, regNumbers: readonly string[]): Promise<RegisterEntry | null> {
    const regNumber = regNumbers.find((number) => number.trim() !== '');
    if (regNumber === undefined) return null;
    const criteria: SearchCriteria = {
      ...defaultCriteria(),
      regNumber,
      countRecord: ENTRY_SEARCH_ROWS,
      isGetCountTotal: false,
      beginRecord: 0,
      newquery: 0,
      // The rows' prices are those of the region, as the list's rows are.
      regioncode: await this.regions.storedRegion().catch(() => null),
    };
    const rowOf = (answer: SearchMobileInfo | null) =>
      answer?.data.find((entry) => sameRegisterId(entry.id, registerId));
    const found = rowOf(await this.medicines.SearchStateRegisterByCriteria(criteria, false));
    return found ?? rowOf(await this.medicines.SearchStateRegisterByCriteriaRevoked(criteria, false)) ?? null;
  }

  /**
   * The register entry of `registerId` from nothing but the id: the register details name its
   * registration number, by which `findEntry` searches. Null when the details are no record or
   * the search has no row of the id; a failed request rejects.
   */
  async entryById(registerId: number): Promise<RegisterEntry | null> {
    const details = await this.medicines.getRegisterDetailsInfo(registerId);
    if (!details) return null;
    return this.findEntry(registerId, [textOf(details.regNumberRu), textOf(details.regNumberKz)]);
  }

  /**
   * The instruction in `lang` as HTML, asked anew at every call: `OFFLINE` without a connection
   * (nothing is asked), null when the request failed or the answer is no text.
   */
  async getDocToHtml(registerId: number, lang: 'ru' | 'kz'): Promise<string | typeof OFFLINE | null> {
    if (!(await this.connected())) return OFFLINE;
    try {
      return await this.files.getDocToHtml(registerId, lang);
    } catch {
      return null;
    }
  }
}
