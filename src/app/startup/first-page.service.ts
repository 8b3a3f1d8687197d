import { Injectable, Injector, inject } from '@angular/core';
import type { Kept } from '../api/kept-answers.service';
import { parseSearchAnswer } from '../api/answers/register';
import { LangService } from '../api/lang.service';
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

/** The members of the criteria that page through an answer rather than choose what it holds. */
const PAGING_MEMBERS: ReadonlySet<string> = new Set([
  'countRecord',
  'isGetCountTotal',
  'beginRecord',
  'newquery',
  'regioncode',
]);

/**
 * The key of the first page kept on the device for `criteria` in the language `lang`: the
 * language, the region and every member that chooses the entries, so that no other query's rows
 * are ever drawn for it.
 */
export function keptListKey(criteria: SearchCriteria, lang: string): string {
  const chosen = Object.entries(criteria)
    .filter(([name]) => !PAGING_MEMBERS.has(name))
    .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return `list:${lang}:${criteria.regioncode ?? ''}:${JSON.stringify(chosen)}`;
}

/** A kept first page read back as strictly as the server's answer. */
export function parseKeptList(raw: unknown): SearchMobileInfo | null {
  return parseSearchAnswer(raw, LIST_PAGE_SIZE);
}

function sameCriteria(a: SearchCriteria, b: SearchCriteria): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]) as Set<keyof SearchCriteria>;
  return [...keys].every((key) => a[key] === b[key]);
}

interface Held {
  criteria: SearchCriteria;
  /** The server's answer read, or its failure; absent when the start found no connection. */
  answer?: Promise<SearchMobileInfo | null>;
  /** The first page an earlier run kept on the device; null when none is kept. */
  kept: Promise<Kept<SearchMobileInfo> | null>;
}

/**
 * The register list's first page, asked for at start-up while the list's code is still on its
 * way: on a slow network the request's round trip then overlaps the download of the screens
 * instead of following it. The list takes the answer for its first query when it asked for the
 * same criteria; any other first query drops it and asks the server itself. Beside the request
 * it reads the first page kept on the device, which a returning reader's list draws as soon as it
 * is there, before the server's answer.
 */
@Injectable({ providedIn: 'root' })
export class FirstPageService {
  private readonly medicines = inject(MedicinesService);
  private readonly regions = inject(RegionService);
  private readonly network = inject(NetworkService);
  private readonly lang = inject(LangService);
  private readonly injector = inject(Injector);
  private held: Promise<Held | undefined> | undefined;
  /** The list has asked for its first page: an early request would come too late to be taken. */
  private asked = false;

  /**
   * Sends the first page's request now, unless the list has already asked for its first page or
   * the device has no connection (the list then says so itself, and asks once it is back), and
   * reads the kept first page, also without a connection.
   */
  start(): void {
    if (this.asked) return;
    const connected = this.network.isConnected().catch(() => true);
    const lang = this.lang.storedLang().catch(() => null);
    this.held = Promise.all([this.regions.storedRegion(), connected, lang]).then(
      ([region, online, code]) => {
        const criteria = firstPageCriteria(region);
        const kept = this.readKept(keptListKey(criteria, code ?? this.lang._langDefault));
        if (!online) return { criteria, kept };
        // No indicator under the splash: the list shows one if it still waits when it takes this.
        const answer = this.medicines.SearchStateRegisterByCriteria(criteria, false);
        // A failure is the list's to tell, when it takes the answer.
        answer.catch(() => undefined);
        return { criteria, answer, kept };
      },
      () => undefined,
    );
  }

  /**
   * The early request (its `answer`: the server's answer read, or its failure; absent when it
   * was not sent) and the kept first page, when they were asked with exactly these criteria;
   * undefined otherwise. Whatever it finds, nothing is held after.
   */
  async take(criteria: SearchCriteria): Promise<Omit<Held, 'criteria'> | undefined> {
    this.asked = true;
    const held = this.held;
    this.held = undefined;
    const early = await held;
    if (!early || !sameCriteria(early.criteria, criteria)) return undefined;
    return early.answer ? { answer: early.answer, kept: early.kept } : { kept: early.kept };
  }

  /**
   * The kept first page under `key`. The store's code comes with the list's own code, not in the
   * start's bundle: it is fetched at once, beside the list's, and the read starts as it arrives.
   */
  private async readKept(key: string): Promise<Kept<SearchMobileInfo> | null> {
    try {
      const { KeptAnswersService } = await import('../api/kept-answers.service');
      return await this.injector.get(KeptAnswersService).read(key, parseKeptList);
    } catch {
      return null; // without the store the list waits for the server, as on a first visit
    }
  }
}
