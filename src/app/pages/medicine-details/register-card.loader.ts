import { Injectable, inject } from '@angular/core';
import {
  parseCertificates,
  parseDetails,
  parseInstruction,
  parseLastOrderType,
  parsePrices,
  parseSerials,
  parseUseMethods,
} from '../../api/answers/register';
import { FileService } from '../../api/file.service';
import { MedicinesService } from '../../api/medicines.service';
import { RegionService } from '../../api/region.service';
import { NetworkService } from '../../platform/network.service';
import { CertificateInfo, PriceRow, RegisterDetailsInfo, UseMethod } from '../../interfaces';

/**
 * The last order type that marks a batch recall: the card then shows the recalled-batch notice.
 * The registration itself stays as it is (revoking orders are types 7 and 9).
 */
export const BATCH_RECALL_ORDER = 10;

/** The instruction could not be asked for: the device has no connection. */
export const OFFLINE: unique symbol = Symbol('offline');

/** Where the card's answers go, each as it arrives; a failed request calls nothing. */
export interface RegisterCardSteps {
  expiredShipping(serials: string[]): void;
  /** null when the answer was no details record. */
  details(details: RegisterDetailsInfo | null): void;
  lastOrderType(type: number | null): void;
  useMethods(methods: UseMethod[]): void;
  prices(rows: PriceRow[]): void;
}

/** The register card's requests, for the one card that provides it. */
@Injectable()
export class RegisterCardLoader {
  private readonly medicines = inject(MedicinesService);
  private readonly files = inject(FileService);
  private readonly regions = inject(RegionService);
  private readonly network = inject(NetworkService);

  /**
   * Everything the card shows at opening. Expired series, then the register details, then the
   * last order type: each asked once the one before has ended, whether it succeeded or not, so
   * a failed expired-series request leaves only its own block empty. Beside that chain the use
   * methods are asked at once and the prices once the stored region has been read.
   */
  async load(registerId: number, steps: RegisterCardSteps): Promise<void> {
    await Promise.all([this.loadChain(registerId, steps), this.getAllPrice(registerId, steps)]);
  }

  /** The certificates, or null when the request failed (the screen then keeps what it shows). */
  async getCertifications(registerId: number): Promise<CertificateInfo[] | null> {
    try {
      return parseCertificates(await this.medicines.getCertifications(registerId));
    } catch {
      return null;
    }
  }

  /**
   * The instruction in `lang` as HTML, asked anew at every call: `OFFLINE` without a connection
   * (nothing is asked), null when the request failed or the answer is no text.
   */
  async getDocToHtml(registerId: number, lang: 'ru' | 'kz'): Promise<string | typeof OFFLINE | null> {
    if (!(await this.network.isConnected())) return OFFLINE;
    try {
      return parseInstruction(await this.files.getDocToHtml(registerId, lang));
    } catch {
      return null;
    }
  }

  private async loadChain(registerId: number, steps: RegisterCardSteps): Promise<void> {
    await this.getExpiredShipping(registerId, steps);
    await this.getStateRegisterInfo(registerId, steps);
    await this.checkRegIdForRevoke(registerId, steps);
  }

  private async getExpiredShipping(registerId: number, steps: RegisterCardSteps): Promise<void> {
    try {
      steps.expiredShipping(parseSerials(await this.medicines.getExpiredShipping(registerId)));
    } catch {
      /* the expired-batches block stays empty */
    }
  }

  private async getStateRegisterInfo(registerId: number, steps: RegisterCardSteps): Promise<void> {
    try {
      steps.details(parseDetails(await this.medicines.getRegisterDetailsInfo(registerId)));
    } catch {
      /* the card keeps the empty record */
    }
  }

  private async checkRegIdForRevoke(registerId: number, steps: RegisterCardSteps): Promise<void> {
    try {
      steps.lastOrderType(parseLastOrderType(await this.files.getTypeOfLastOrder(registerId)));
    } catch (failure) {
      console.debug('last order type not read', failure);
    }
  }

  /** The use methods at once, beside the region read; the prices for the stored region after it. */
  private async getAllPrice(registerId: number, steps: RegisterCardSteps): Promise<void> {
    const region = this.regions.storedRegion();
    const useMethods = this.loadUseMethods(registerId, steps);
    await Promise.all([useMethods, region.then((code) => this.loadPrices(registerId, code, steps))]);
  }

  private async loadUseMethods(registerId: number, steps: RegisterCardSteps): Promise<void> {
    try {
      steps.useMethods(parseUseMethods(await this.medicines.getAllUseMethods(registerId)));
    } catch {
      /* the method-of-use row stays without values */
    }
  }

  private async loadPrices(
    registerId: number,
    region: string | null,
    steps: RegisterCardSteps,
  ): Promise<void> {
    let rows: PriceRow[];
    try {
      rows = parsePrices(await this.medicines.getAllPrice(registerId, region));
    } catch {
      return; // the approval line stays undecided
    }
    steps.prices(rows);
  }
}
