import { Injectable, Signal, computed, inject, signal } from '@angular/core';
import { codeOf, textOf } from '../../api/answers/register';
import { FileService } from '../../api/file.service';
import { MedicinesService } from '../../api/medicines.service';
import { RegionService } from '../../api/region.service';
import { RegisterLookupService } from '../../api/register-lookup.service';
import { CertificateInfo, PriceRow, RegisterDetailsInfo, RegisterEntry, UseMethod } from '../../interfaces';
import { LatestLoad, LoadState } from '../../shared/latest-load';
import { registrationStatus } from './register-card';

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

/**
 * Where a part of the card stands: asked for, filled, or not loaded and why. `noRegion`: the
 * prices were not asked, as no usable region is stored.
 */
export type PartState = 'loading' | 'loaded' | LoadFailure | 'noRegion';

/** A load's state as a part's. */
function partState(state: LoadState): PartState {
  return state === 'ready' ? 'loaded' : state;
}

/**
 * The register card's requests and what they brought, for the one card that provides it. Each
 * part has a load of its own, so that one slow answer holds up only its own part, and a part
 * asked again (the prices of a new region) drops the answer of its older request.
 */
@Injectable()
export class RegisterCardLoader {
  private readonly medicines = inject(MedicinesService);
  private readonly files = inject(FileService);
  private readonly regions = inject(RegionService);
  private readonly lookup = inject(RegisterLookupService);
  private readonly connected = () => this.lookup.connected();
  private readonly loads = Object.fromEntries(
    CARD_PARTS.map((part) => [part, new LatestLoad(this.connected)]),
  ) as Record<CardPart, LatestLoad>;
  private readonly entryLoad = new LatestLoad(this.connected);
  private readonly certificatesLoad = new LatestLoad(this.connected);

  private readonly held = {
    expiredShipping: signal<string[]>([]),
    details: signal<RegisterDetailsInfo | null>(null),
    lastOrderType: signal<number | null>(null),
    useMethods: signal<UseMethod[]>([]),
    /** Null until the prices of the stored region are held. */
    prices: signal<PriceRow[] | null>(null),
    noRegion: signal(false),
    entry: signal<RegisterEntry | null>(null),
    certificates: signal<CertificateInfo[]>([]),
  };

  /** The serial numbers of the entry's recalled batches. */
  readonly expiredShipping = this.held.expiredShipping.asReadonly();
  /** The register details; null while none are held (before they arrive, or when they failed). */
  readonly details = this.held.details.asReadonly();
  readonly lastOrderType = this.held.lastOrderType.asReadonly();
  readonly useMethods = this.held.useMethods.asReadonly();
  /** The price rows of the stored region; null until they are held. */
  readonly prices = this.held.prices.asReadonly();
  /** The register entry found by the details' registration number (`findEntry`). */
  readonly entry = this.held.entry.asReadonly();
  /** The certificates of the latest answer; a failed request leaves those shown. */
  readonly certificates = this.held.certificates.asReadonly();

  /** Each part of the card: until its answer is held the card makes no claim about it. */
  readonly parts: Signal<Record<CardPart, PartState>> = computed(() => {
    const states = Object.fromEntries(
      CARD_PARTS.map((part) => [part, partState(this.loads[part].state())]),
    ) as Record<CardPart, PartState>;
    if (states.prices === 'loaded' && this.held.noRegion()) states.prices = 'noRegion';
    return states;
  });

  /** Where the search for the entry stands: loaded once the entry is held, from its opener or found. */
  readonly entryState = computed(() => (this.entry() ? 'loaded' : partState(this.entryLoad.state())));

  /**
   * Why the card is not complete: no connection, or the register could not answer. Null while
   * every part shown is held or on its way (the last order type shows nothing of its own).
   */
  readonly failure = computed<LoadFailure | null>(() => {
    const parts = this.parts();
    const shown = CARD_PARTS.filter((part) => part !== 'lastOrderType');
    const states = [...shown.map((part) => parts[part]), this.entryState()];
    if (states.includes('offline')) return 'offline';
    return states.includes('failed') ? 'failed' : null;
  });

  /** The status of the registration, from the entry's last order and expiry; null without the entry. */
  readonly registration = computed(() => {
    const item = this.entry();
    if (!item) return null;
    return registrationStatus(this.lastOrderId ?? codeOf(item.lastOrderId), item.isExpired);
  });

  private registerId = 0;
  /** The last order its opener handed over with the entry; when none, the entry's own counts. */
  private lastOrderId: number | null = null;

  /**
   * Loads the whole card of `registerId`; `item`, the entry its opener handed over, or null for
   * a card opened from its address alone, whose entry is then looked for once the details name
   * its registration number.
   */
  async open(registerId: number, item: RegisterEntry | null, lastOrderId: number | null): Promise<void> {
    this.lastOrderId = lastOrderId;
    this.held.entry.set(item);
    await this.load(registerId);
  }

  /** Drops the answers of every request under way, for a card that is not opened after all. */
  drop(): void {
    for (const load of [...Object.values(this.loads), this.entryLoad, this.certificatesLoad]) load.drop();
  }

  /** Asks again for the parts, and the search for the entry, that could not be loaded. */
  async reloadFailed(): Promise<void> {
    const state = this.entryState();
    const entry = state === 'offline' || state === 'failed' ? this.findEntry() : undefined;
    await Promise.all([this.load(this.registerId, this.failedParts()), entry]);
  }

  /** A new region: the prices shown are asked again, for the region now stored. */
  async reloadPrices(): Promise<void> {
    await this.load(this.registerId, ['prices']);
  }

  /**
   * Asks for the given parts of the card (all of them at opening), side by side: the expired
   * series, the register details, the last order type and the use methods at once, the prices
   * once the stored region has been read (without a usable region they are not asked: the server
   * would answer those of no region). Without a connection nothing is asked and every part reads
   * offline.
   */
  async load(registerId: number, parts: readonly CardPart[] = CARD_PARTS): Promise<void> {
    this.registerId = registerId;
    const wanted = new Set(parts);
    const runs: Array<Promise<void>> = [];
    const run = <T>(part: CardPart, ask: () => Promise<T | null>, take: (value: T) => void) => {
      if (wanted.has(part)) runs.push(this.loads[part].run(logged(part, ask), (value) => value, take));
    };
    run(
      'expiredShipping',
      () => this.medicines.getExpiredShipping(registerId),
      (serials) => this.held.expiredShipping.set(serials),
    );
    run(
      'details',
      () => this.medicines.getRegisterDetailsInfo(registerId),
      (details) => {
        this.held.details.set(details);
        // The details name the registration number the entry is looked for by.
        void this.findEntry();
      },
    );
    // A last order that names no type is an answer too: the card then shows no recall notice.
    run(
      'lastOrderType',
      async () => ({ type: await this.files.getTypeOfLastOrder(registerId) }),
      ({ type }) => this.held.lastOrderType.set(type),
    );
    run(
      'useMethods',
      () => this.medicines.getAllUseMethods(registerId),
      (methods) => this.held.useMethods.set(methods),
    );
    if (wanted.has('prices')) {
      // The prices shown are those of one region: a new region's replace them at once.
      this.held.prices.set(null);
      this.held.noRegion.set(false);
    }
    run(
      'prices',
      () => this.regionPrices(registerId),
      (prices) => {
        this.held.noRegion.set(prices.rows === null);
        this.held.prices.set(prices.rows);
      },
    );
    await Promise.all(runs);
  }

  /** The parts that could not be loaded; those held or on their way are left. */
  private failedParts(): CardPart[] {
    const parts = this.parts();
    return CARD_PARTS.filter((part) => parts[part] === 'offline' || parts[part] === 'failed');
  }

  /**
   * Looks for the card's entry in the register by the registration number of the details, for a
   * card opened from its address alone. A search that fails is told above the card and asked
   * again with the other parts; a register whose search does not show the entry (read failed):
   * the card keeps what it shows, without a star.
   */
  private async findEntry(): Promise<void> {
    const details = this.details();
    if (this.entry() || !details) return;
    const numbers = [textOf(details.regNumberRu), textOf(details.regNumberKz)];
    const registerId = this.registerId;
    await this.entryLoad.run(
      logged('entry', () => this.lookup.findEntry(registerId, numbers)),
      (found) => found,
      (found) => {
        if (!this.entry()) this.held.entry.set(found);
      },
    );
  }

  /** Asks for the certificates; only the latest request's answer is shown. */
  async loadCertificates(registerId: number): Promise<void> {
    await this.certificatesLoad.run(
      logged('certificates', () => this.medicines.getCertifications(registerId)),
      (list) => list,
      (list) => this.held.certificates.set(list),
    );
  }

  /** The price rows of the stored region; `rows` null: no usable region is stored, none were asked. */
  private async regionPrices(registerId: number): Promise<{ rows: PriceRow[] | null }> {
    let region: string | null;
    try {
      region = await this.regions.storedRegion();
    } catch (failure) {
      console.debug('register card: the region could not be read', failure);
      region = null;
    }
    if (region === null) return { rows: null };
    // An answer without a price list says no prices are approved, as an empty list does.
    return { rows: (await this.medicines.getAllPrice(registerId, region))?.data ?? [] };
  }
}

/** A request whose failure is noted on the debug console before its load reports it. */
function logged<T>(part: string, ask: () => Promise<T>): () => Promise<T> {
  return async () => {
    try {
      return await ask();
    } catch (failure) {
      console.debug(`register card: ${part} not read`, failure);
      throw failure;
    }
  };
}
