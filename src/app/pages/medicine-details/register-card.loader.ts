import { Injectable, inject } from '@angular/core';
import {
  parseCertificates,
  parseDetails,
  parseLastOrderType,
  parsePrices,
  parseSerials,
  parseUseMethods,
} from '../../api/answers/register';
import { FileService } from '../../api/file.service';
import { MedicinesService } from '../../api/medicines.service';
import { RegionService } from '../../api/region.service';
import { RegisterLookupService } from '../../api/register-lookup.service';
import { CertificateInfo, PriceRow, RegisterDetailsInfo, UseMethod } from '../../interfaces';

/**
 * The last order type that marks a batch recall: the card then shows the recalled-batch notice.
 * The registration itself stays as it is (revoking orders are types 7 and 9).
 */
export const BATCH_RECALL_ORDER = 10;

/** A part of the card that one request fills. */
export type CardPart = 'expiredShipping' | 'details' | 'lastOrderType' | 'useMethods' | 'prices';

export const CARD_PARTS: readonly CardPart[] = [
  'expiredShipping',
  'details',
  'lastOrderType',
  'useMethods',
  'prices',
];

/** Why a part could not be loaded: the device has no connection, or no usable answer came. */
export type LoadFailure = 'offline' | 'failed';

/** Where the card's answers go, each as it arrives. */
export interface RegisterCardSteps {
  expiredShipping(serials: string[]): void;
  details(details: RegisterDetailsInfo): void;
  lastOrderType(type: number | null): void;
  useMethods(methods: UseMethod[]): void;
  prices(rows: PriceRow[]): void;
  /**
   * No usable region is stored (none, or a value that is no region code), so the prices, which
   * are set per region, were not asked.
   */
  noRegion(): void;
  /** The part's request failed, or was not made for want of a connection. */
  failed(part: CardPart, why: LoadFailure): void;
}

/** The register card's requests, for the one card that provides it. */
@Injectable()
export class RegisterCardLoader {
  private readonly medicines = inject(MedicinesService);
  private readonly files = inject(FileService);
  private readonly regions = inject(RegionService);
  private readonly lookup = inject(RegisterLookupService);

  /**
   * Asks for the given parts of the card (all of them at opening), side by side, so that one
   * slow answer holds up only its own part: the expired series, the register details, the last
   * order type and the use methods at once, the prices once the stored region has been read
   * (without a usable region they are not asked: the server would answer those of no region).
   * Without a connection nothing is asked and every part is reported as failed offline.
   */
  async load(
    registerId: number,
    steps: RegisterCardSteps,
    parts: readonly CardPart[] = CARD_PARTS,
  ): Promise<void> {
    const wanted = new Set(parts);
    if (wanted.size === 0) return;
    if (!(await this.connected())) {
      for (const part of wanted) steps.failed(part, 'offline');
      return;
    }
    const runs: Array<Promise<void>> = [];
    const run = <T>(part: CardPart, ask: () => Promise<T | null>, take: (value: T) => void) => {
      if (wanted.has(part)) runs.push(this.run(part, ask, take, steps));
    };
    if (wanted.has('prices')) runs.push(this.loadPrices(registerId, steps));
    run(
      'expiredShipping',
      async () => parseSerials(await this.medicines.getExpiredShipping(registerId)),
      (serials) => steps.expiredShipping(serials),
    );
    run(
      'details',
      async () => parseDetails(await this.medicines.getRegisterDetailsInfo(registerId)),
      (details) => steps.details(details),
    );
    run(
      'lastOrderType',
      async () => ({ type: parseLastOrderType(await this.files.getTypeOfLastOrder(registerId)) }),
      ({ type }) => steps.lastOrderType(type),
    );
    run(
      'useMethods',
      async () => parseUseMethods(await this.medicines.getAllUseMethods(registerId)),
      (methods) => steps.useMethods(methods),
    );
    await Promise.all(runs);
  }

  /** The certificates, or null when the request failed (the screen then keeps what it shows). */
  async getCertifications(registerId: number): Promise<CertificateInfo[] | null> {
    try {
      return parseCertificates(await this.medicines.getCertifications(registerId));
    } catch {
      return null;
    }
  }

  /** The prices of the stored region; none are asked while no usable region is stored. */
  private async loadPrices(registerId: number, steps: RegisterCardSteps): Promise<void> {
    let region: string | null;
    try {
      region = await this.regions.storedRegion();
    } catch (failure) {
      console.debug('register card: the region could not be read', failure);
      region = null;
    }
    if (region === null) {
      steps.noRegion();
      return;
    }
    await this.run(
      'prices',
      async () => parsePrices(await this.medicines.getAllPrice(registerId, region)),
      (rows) => steps.prices(rows),
      steps,
    );
  }

  /** One part: its answer read and handed on, or its failure reported (null reads as one). */
  private async run<T>(
    part: CardPart,
    ask: () => Promise<T | null>,
    take: (value: T) => void,
    steps: RegisterCardSteps,
  ): Promise<void> {
    let value: T | null;
    try {
      value = await ask();
    } catch (failure) {
      console.debug(`register card: ${part} not read`, failure);
      value = null;
    }
    if (value === null) steps.failed(part, (await this.connected()) ? 'failed' : 'offline');
    else take(value);
  }

  private connected(): Promise<boolean> {
    return this.lookup.connected();
  }
}
