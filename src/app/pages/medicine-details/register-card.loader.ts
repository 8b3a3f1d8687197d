import { Injectable, Signal, WritableSignal, computed, inject, signal } from '@angular/core';
import { codeOf, parseLastOrderType, textOf } from '../../api/answers/register';
import { FileService } from '../../api/file.service';
import { Kept, KeptAnswersService } from '../../api/kept-answers.service';
import { KEPT_CARD, KeptPart, cardGroup } from '../../api/kept-card';
import { MedicinesService } from '../../api/medicines.service';
import { RegionService } from '../../api/region.service';
import { RegisterLookupService } from '../../api/register-lookup.service';
import { CertificateInfo, PriceRow, RegisterDetailsInfo, RegisterEntry, UseMethod } from '../../interfaces';
import { LatestLoad, LoadState } from '../../shared/latest-load';
import { DataLang, registrationStatus } from './register-card';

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

/** What is kept of a card: its parts, the entry found and the certificates. */
type KeptName = CardPart | 'entry' | 'certificates';
const KEPT_NAMES: readonly KeptName[] = [...CARD_PARTS, 'entry', 'certificates'];

/**
 * How a part's value is kept: its key (null: not kept, as for the prices of no region), the form
 * it is kept in, and its reading back, by the answers module's parser.
 */
interface KeptAs<T> {
  key: string | null | Promise<string | null>;
  kept: (value: T) => unknown;
  parse: (raw: unknown) => T | null;
}

/** A part kept as its service hands it, under its key for the card. */
function keptAs<T>(part: KeptPart<T>, registerId: number): KeptAs<T> {
  return { key: part.key(registerId), kept: part.kept, parse: part.parse };
}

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
  private readonly kept = inject(KeptAnswersService);

  /**
   * Of each part shown from the device rather than from the register, when it was kept; null
   * while it shows a fresh answer or nothing kept. A fresh answer replaces the kept one in place.
   */
  private readonly keptAt = Object.fromEntries(
    KEPT_NAMES.map((name) => [name, signal<number | null>(null)]),
  ) as Record<KeptName, WritableSignal<number | null>>;
  /** The parts whose kept answer is still being read: their failure is not claimed before. */
  private readonly keptReading = Object.fromEntries(
    KEPT_NAMES.map((name) => [name, signal(false)]),
  ) as Record<KeptName, WritableSignal<boolean>>;
  /** Per part, its latest load: a kept answer read for an older one is dropped. */
  private readonly generation = Object.fromEntries(KEPT_NAMES.map((name) => [name, 0])) as Record<
    KeptName,
    number
  >;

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

  /**
   * Each part of the card: until its answer is held the card makes no claim about it. A part
   * shown from the device reads loaded, whether its fresh answer is on its way or cannot come.
   */
  readonly parts: Signal<Record<CardPart, PartState>> = computed(() => {
    const states = Object.fromEntries(
      CARD_PARTS.map((part) => [part, this.shownState(part, partState(this.loads[part].state()))]),
    ) as Record<CardPart, PartState>;
    if (states.prices === 'loaded' && this.held.noRegion()) states.prices = 'noRegion';
    return states;
  });

  /** Where the search for the entry stands: loaded once the entry is held, from its opener or found. */
  readonly entryState = computed(() =>
    this.entry() ? 'loaded' : this.shownState('entry', partState(this.entryLoad.state())),
  );

  /** The entry while the details cannot be had for want of a connection: the title names it. */
  readonly offlineEntry = computed(() => (this.parts().details === 'offline' ? this.entry() : null));

  /**
   * When the oldest of the answers shown from the device was kept; null while every part shown
   * is fresh. The card says so in place of the offline notice.
   */
  readonly savedAt = computed(() => {
    const times = KEPT_NAMES.map((name) => this.keptAt[name]()).filter((time) => time !== null);
    return times.length > 0 ? Math.min(...times) : null;
  });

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
    this.keptAt.entry.set(null);
    if (item) void this.kept.keep(KEPT_CARD.entry.key(registerId), item, 'card', cardGroup(registerId));
    else void this.readEntry(registerId);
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
   * offline. Beside each request its kept answer is read and shown until the fresh one comes;
   * a fresh answer is kept for the next time.
   */
  async load(registerId: number, parts: readonly CardPart[] = CARD_PARTS): Promise<void> {
    this.registerId = registerId;
    const wanted = new Set(parts);
    const group = cardGroup(registerId);
    const runs: Array<Promise<void>> = [];
    const run = <T>(
      part: CardPart,
      keptAs: KeptAs<T>,
      ask: () => Promise<T | null>,
      take: (value: T) => void,
    ) => {
      if (!wanted.has(part)) return;
      runs.push(this.withKept(part, this.loads[part], keptAs, group, logged(part, ask), take));
    };
    run(
      'expiredShipping',
      keptAs(KEPT_CARD.expiredShipping, registerId),
      () => this.medicines.getExpiredShipping(registerId),
      (serials) => this.held.expiredShipping.set(serials),
    );
    run(
      'details',
      keptAs(KEPT_CARD.details, registerId),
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
      {
        key: KEPT_CARD.lastOrderType.key(registerId),
        kept: ({ type }) => type,
        parse: (raw) => {
          const type = parseLastOrderType(raw);
          return type === null ? null : { type };
        },
      },
      async () => ({ type: await this.files.getTypeOfLastOrder(registerId) }),
      ({ type }) => this.held.lastOrderType.set(type),
    );
    run(
      'useMethods',
      keptAs(KEPT_CARD.useMethods, registerId),
      () => this.medicines.getAllUseMethods(registerId),
      (methods) => this.held.useMethods.set(methods),
    );
    if (wanted.has('prices')) {
      // The prices shown are those of one region: a new region's replace them at once.
      this.held.prices.set(null);
      this.held.noRegion.set(false);
      this.keptAt.prices.set(null);
    }
    // The prices are kept per region; without a usable region none are read or kept.
    const region = wanted.has('prices') ? this.storedRegion() : Promise.resolve(null);
    run(
      'prices',
      {
        key: region.then((code) => (code === null ? null : KEPT_CARD.prices.key(registerId, code))),
        kept: ({ rows }) => ({ data: rows ?? [] }),
        parse: (raw) => {
          const answer = KEPT_CARD.prices.parse(raw);
          return answer ? { rows: answer.data } : null;
        },
      },
      () => this.regionPrices(registerId, region),
      (prices) => {
        this.held.noRegion.set(prices.rows === null);
        this.held.prices.set(prices.rows);
      },
    );
    await Promise.all(runs);
  }

  /**
   * One part's load with its kept answer: the request and the read of the kept answer start
   * together; the kept one is shown only while no fresh one is, and a fresh one replaces it in
   * place and is kept in its turn.
   */
  private async withKept<T>(
    name: KeptName,
    load: LatestLoad,
    keptAs: KeptAs<T>,
    group: string,
    ask: () => Promise<T | null>,
    take: (value: T) => void,
  ): Promise<void> {
    const generation = ++this.generation[name];
    const latest = () => generation === this.generation[name];
    let fresh = false;
    const key = Promise.resolve(keptAs.key);
    this.keptReading[name].set(true);
    const kept = key
      .then((at): Promise<Kept<T> | null> | null => (at === null ? null : this.kept.read(at, keptAs.parse)))
      .then((answer) => {
        if (!latest()) return;
        this.keptReading[name].set(false);
        if (!answer || fresh) return;
        take(answer.value);
        this.keptAt[name].set(answer.savedAt);
      });
    const asked = load.run(
      ask,
      (value) => value,
      (value) => {
        fresh = true;
        take(value);
        this.keptAt[name].set(null);
        void key.then((at) => {
          if (at !== null) void this.kept.keep(at, keptAs.kept(value), 'card', group);
        });
      },
    );
    await Promise.all([kept, asked]);
  }

  /**
   * A part's state as shown: loaded while it shows a kept answer (its fresh one on its way or not
   * to be had); a failure is not claimed while its kept answer is being read.
   */
  private shownState(name: KeptName, state: PartState): PartState {
    if (state === 'loaded' || state === 'noRegion') return state;
    if (this.keptAt[name]() !== null) return 'loaded';
    return this.keptReading[name]() ? 'loading' : state;
  }

  /**
   * The parts that could not be loaded, those shown from the device included; those held fresh
   * or on their way are left.
   */
  private failedParts(): CardPart[] {
    return CARD_PARTS.filter((part) => {
      const state = this.loads[part].state();
      return state === 'offline' || state === 'failed';
    });
  }

  /**
   * Looks for the card's entry in the register by the registration number of the details, for a
   * card opened from its address alone. A search that fails is told above the card and asked
   * again with the other parts; a register whose search does not show the entry (read failed):
   * the card keeps what it shows, without a star.
   */
  private async findEntry(): Promise<void> {
    const details = this.details();
    // A kept entry is shown until the register's is found.
    if ((this.entry() && this.keptAt.entry() === null) || !details) return;
    const numbers = [textOf(details.regNumberRu), textOf(details.regNumberKz)];
    const registerId = this.registerId;
    await this.entryLoad.run(
      logged('entry', () => this.lookup.findEntry(registerId, numbers)),
      (found) => found,
      (found) => {
        if (this.entry() && this.keptAt.entry() === null) return;
        this.held.entry.set(found);
        this.keptAt.entry.set(null);
        void this.kept.keep(KEPT_CARD.entry.key(registerId), found, 'card', cardGroup(registerId));
      },
    );
  }

  /** The entry kept for a card opened from its address alone, shown until one is found. */
  private async readEntry(registerId: number): Promise<void> {
    const kept = await this.kept.read(KEPT_CARD.entry.key(registerId), KEPT_CARD.entry.parse);
    if (!kept || this.entry() || registerId !== this.registerId) return;
    this.held.entry.set(kept.value);
    this.keptAt.entry.set(kept.savedAt);
  }

  /** Asks for the certificates; only the latest request's answer is shown. */
  async loadCertificates(registerId: number): Promise<void> {
    await this.withKept(
      'certificates',
      this.certificatesLoad,
      keptAs(KEPT_CARD.certificates, registerId),
      cardGroup(registerId),
      logged('certificates', () => this.medicines.getCertifications(registerId)),
      (list) => this.held.certificates.set(list),
    );
  }

  /** The stored region's code; null when none can be read. */
  private async storedRegion(): Promise<string | null> {
    try {
      return await this.regions.storedRegion();
    } catch (failure) {
      console.debug('register card: the region could not be read', failure);
      return null;
    }
  }

  /** The price rows of the region; `rows` null: no usable region is stored, none were asked. */
  private async regionPrices(
    registerId: number,
    stored: Promise<string | null>,
  ): Promise<{ rows: PriceRow[] | null }> {
    const region = await stored;
    if (region === null) return { rows: null };
    // An answer without a price list says no prices are approved, as an empty list does.
    return { rows: (await this.medicines.getAllPrice(registerId, region))?.data ?? [] };
  }
}

/**
 * The entry's name, for a card whose details are not held (offline, nothing kept): the title
 * still names the medicine, the Kazakh name for kz when it has one, else the Russian one.
 */
export function entryTitle(entry: RegisterEntry | null, lang: DataLang): string {
  if (!entry) return '';
  const kz = lang === 'kz' ? textOf(entry.regNameKz) : '';
  return kz.trim() !== '' ? kz : textOf(entry.regNameRu);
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
