import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { EventSubscripeService } from '../../api/event-subscripe.service';
import { Topics } from '../../api/event-topics';
import { Kept, KeptAnswersService } from '../../api/kept-answers.service';
import { LangService } from '../../api/lang.service';
import {
  FirstPageService,
  LIST_PAGE_SIZE,
  keptListKey,
  parseKeptList,
} from '../../startup/first-page.service';
import { LoadingService } from '../../api/loading.service';
import { MedicinesService } from '../../api/medicines.service';
import { RegionService } from '../../api/region.service';
import { RegisterEntry, SearchCriteria, SearchMobileInfo, defaultCriteria } from '../../interfaces';
import { NetworkService } from '../../platform/network.service';
import { LatestLoad } from '../../shared/latest-load';
import { likelyCyrillic } from '../../shared/latin-forms';

/** The text a shown list was found by when it is not the trade name as typed. */
export interface SearchedAs {
  /** `name`: a Cyrillic form of the typed trade name; `inn`: the typed text as the INN. */
  kind: 'name' | 'inn';
  text: string;
}

/** The register's suggestions are at most this many; merged ones are cut to the same. */
const SUGGESTIONS_MAX = 10;

/** Why the last new query brought no rows: no connection, or the register did not answer. */
export type ListFailure = 'offline' | 'failed';

/** What became of a new query or a next page. */
export type ListOutcome =
  /** Its rows are shown; `replaced`: over rows of an earlier query; `firstEmpty`: the run's first answer found nothing. */
  | { kind: 'shown'; replaced: boolean; firstEmpty: boolean }
  /** It brought no rows: no connection, or no usable answer. */
  | { kind: 'failed'; offline: boolean }
  /** Nothing was asked (no page left), or a newer query took its place. */
  | { kind: 'none' };

/** What a new query asks, once the stored region is read into its criteria. */
interface Prepared {
  sent: SearchCriteria;
  /** Where its first page is kept on the device. */
  key: string;
  /** The answer asked for at start-up, when that was asked with the same criteria. */
  early?: Promise<SearchMobileInfo | null>;
  /** The first page kept on the device for these criteria; null when none is kept. */
  kept: Promise<Kept<SearchMobileInfo> | null>;
}

/**
 * The register list's requests and what they leave: the criteria, the rows and the paging
 * state, and the trade-name suggestions, for the one list that provides it. Of the new queries
 * only the latest is shown; a new query also drops a next page and the suggestions on their way.
 * A new query's first page kept on the device is drawn as soon as it is read, and the server's
 * answer replaces it in place when it comes; the server's first pages are kept for the next time.
 */
@Injectable()
export class RegisterListLoader {
  private readonly medicines = inject(MedicinesService);
  private readonly firstPage = inject(FirstPageService);
  private readonly loading = inject(LoadingService);
  private readonly regions = inject(RegionService);
  private readonly network = inject(NetworkService);
  private readonly keptAnswers = inject(KeptAnswersService);
  private readonly lang = inject(LangService);

  readonly criteria = signal<SearchCriteria>(defaultCriteria());
  readonly dsStateRegister = signal<RegisterEntry[]>([]);
  readonly totalcountRecord = signal(0);
  readonly countRecord = signal(LIST_PAGE_SIZE);
  readonly beginRecord = signal(0);
  /**
   * The `newquery` member the next new query sends: 1 for the first query of the run (the only
   * one whose empty answer brings the no-result alert), 0 for every later new query. A next page
   * sends 2 and leaves this as it is.
   */
  readonly newquery = signal(1);
  /**
   * 0 when the screen itself has just put a text into the search box (a taken suggestion, the
   * filter's trade name): the box's report of that change asks for no suggestions and sets it
   * back to 1.
   */
  readonly added = signal(1);
  readonly dropdownlist = signal<string[]>([]);
  /** Whether a new query has been answered: until then the title has no count to show. */
  readonly countKnown = signal(false);
  /** What the shown rows were found by, when not by the trade name as typed; null otherwise. */
  readonly searchedAs = signal<SearchedAs | null>(null);
  /** When the rows shown were kept on the device: the time they were saved; null for the server's. */
  readonly savedAt = signal<number | null>(null);

  /** New queries begun; each is named by its number. */
  private run = 0;
  /** The query whose kept rows were drawn, the one the server answered, the one under an indicator. */
  private keptRun = 0;
  private freshRun = 0;
  private indicatorRun = 0;
  /** The key of the server's rows shown; null while kept rows or none are shown. */
  private freshKey: string | null = null;

  private readonly query = new LatestLoad(() => this.isConnected());
  private readonly paging = new LatestLoad(() => this.isConnected());
  private readonly suggestions = new LatestLoad(() => this.isConnected());

  /** True from the start of a new query until its answer or failure. */
  readonly queryPending = computed(() => this.query.state() === 'loading');
  /** Why the last new query failed; null while one runs and once one has been answered. */
  readonly listFailure = computed<ListFailure | null>(() => {
    const state = this.query.state();
    return state === 'offline' || state === 'failed' ? state : null;
  });

  /**
   * The criteria of the query whose rows are shown. Next pages are asked with these, not with
   * `criteria`, which the search box edits while the user types without searching.
   */
  private shownCriteria: SearchCriteria | null = null;
  /**
   * The criteria the last new query was asked with: a retry, a pull and a returning connection ask
   * these again, whatever the box holds since.
   */
  private askedCriteria: SearchCriteria | null = null;

  constructor() {
    const subscription = inject(EventSubscripeService).subscribe(Topics.langChanged, (code) => {
      if (typeof code === 'string') void this.languageChanged(code);
    });
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  /** Sets one member of the criteria (the search box edits the trade name). */
  setCriterion<K extends keyof SearchCriteria>(name: K, value: SearchCriteria[K]): void {
    this.criteria.update((criteria) => ({ ...criteria, [name]: value }));
  }

  /** A change of the search box text: asks for trade-name suggestions. */
  search(text: string): void {
    if (this.added() === 0) {
      this.added.set(1);
      return;
    }
    if (text.trim() === '') {
      this.dropSuggestions();
      return;
    }
    void this.suggestions.run(
      () => this.askSuggestions(text),
      (texts) => texts,
      (texts) => this.dropdownlist.set(texts),
    );
  }

  /**
   * The suggestions for the text as typed and, for a text in Latin letters, for the one Cyrillic
   * form it most likely stands for (one request more, never one per form): those as typed first.
   * A failure of the form's request leaves the suggestions as typed.
   */
  private async askSuggestions(text: string): Promise<string[]> {
    const form = likelyCyrillic(text);
    const asTyped = this.medicines.SearchStateRegisterByCriteriaTradeName(text);
    if (form === null || form === text) return asTyped;
    const asForm = this.medicines.SearchStateRegisterByCriteriaTradeName(form).catch(() => []);
    const [typed, formed] = await Promise.all([asTyped, asForm]);
    return [...new Set([...typed, ...formed])].slice(0, SUGGESTIONS_MAX);
  }

  /** No suggestions shown, and none of those on their way. */
  dropSuggestions(): void {
    this.suggestions.drop();
    this.dropdownlist.set([]);
  }

  /**
   * The first page of the criteria (`again`: of those of an earlier query), with the total count;
   * replaces the rows shown.
   */
  async newQuery(again?: SearchCriteria): Promise<ListOutcome> {
    // A new query ends every next page and suggestion still on its way.
    this.paging.drop();
    this.suggestions.drop();
    // Prepared whatever the connection: the criteria take the region, the retry takes these
    // criteria, and an answer asked for at start-up is used up, also when nothing is sent now.
    const run = ++this.run;
    const prepared = this.prepare(again);
    prepared.catch(() => undefined); // the run below reads the failure
    // The kept first page is drawn when it is read before the server's answer.
    const keptDrawn = prepared
      .then(async ({ sent, key, kept }) => {
        const found = await kept;
        // Rows the server gave for the same query are newer than any kept ones (a pull, a retry).
        if (found && run === this.run && this.freshRun !== run && this.freshKey !== key)
          this.drawKept(run, sent, found);
      })
      .catch(() => undefined);
    let outcome: ListOutcome | undefined;
    await this.query.run(
      () => this.askFirstPage(prepared, run),
      (asked) => (asked.answer ? { ...asked, answer: asked.answer } : null),
      ({ sent, key, answer, searchedAs }) => {
        this.freshRun = run;
        this.freshKey = key;
        outcome = {
          kind: 'shown',
          // The kept rows of this query are replaced where they stand: the reader stays in place.
          replaced: this.dsStateRegister().length > 0 && this.keptRun !== run,
          firstEmpty: answer.totalCount === 0 && this.newquery() === 1,
        };
        this.beginRecord.set(0);
        this.countKnown.set(true);
        this.dsStateRegister.set(answer.data);
        this.totalcountRecord.set(answer.totalCount);
        this.countRecord.set(answer.data.length);
        this.setCriterion('isGetCountTotal', false);
        this.newquery.set(0);
        this.searchedAs.set(searchedAs);
        this.savedAt.set(null);
        this.shownCriteria = { ...sent, isGetCountTotal: false };
        // Kept for the next start, or for a time without a connection: the page as asked only.
        if (searchedAs === null) void this.keptAnswers.keep(key, answer, 'list');
      },
    );
    if (outcome) return outcome;
    // Without the server's answer the kept rows of this query stand, with the time they were
    // saved: the reader has the list, and a notice over it would only repeat the saved line.
    await keptDrawn;
    if (this.keptRun === run && run === this.run && this.listFailure() !== null) return { kind: 'none' };
    return this.failure(this.query);
  }

  /** Draws the kept first page of the query `run`, sent with `sent`, in place of the rows shown. */
  private drawKept(run: number, sent: SearchCriteria, kept: Kept<SearchMobileInfo>): void {
    this.keptRun = run;
    // The server's answer follows behind these rows: no indicator over them.
    if (this.indicatorRun === run) void this.loading.stopLoading();
    this.showKept(sent, kept);
  }

  private showKept(sent: SearchCriteria, kept: Kept<SearchMobileInfo>): void {
    this.freshKey = null;
    this.beginRecord.set(0);
    this.countKnown.set(true);
    this.dsStateRegister.set(kept.value.data);
    this.totalcountRecord.set(kept.value.totalCount);
    this.countRecord.set(kept.value.data.length);
    this.searchedAs.set(null);
    this.savedAt.set(kept.savedAt);
    // A next page goes on after the kept rows, from the server.
    this.shownCriteria = { ...sent, isGetCountTotal: false };
  }

  /**
   * Rows drawn from the device are those kept in the language they were asked in: a new language
   * draws its own kept page of the same query when there is one, and leaves the rows otherwise.
   */
  private async languageChanged(code: string): Promise<void> {
    const asked = this.askedCriteria;
    if (this.savedAt() === null || !asked) return;
    const run = this.run;
    const found = await this.keptAnswers.read(keptListKey(asked, code), parseKeptList);
    if (found && run === this.run && this.savedAt() !== null) this.showKept(asked, found);
  }

  /** The last new query's first page again, with the stored region as it is now. */
  askAgain(): Promise<ListOutcome> {
    return this.newQuery(this.askedCriteria ?? undefined);
  }

  /**
   * The offset moved on by the rows shown, then the rows after those shown, appended; a failed
   * page puts the offset back, so that the next scroll asks for it again. Rows about to be
   * replaced by a running new query are not paged on.
   */
  async nextPage(): Promise<ListOutcome> {
    const shown = this.shownCriteria;
    if (this.countRecord() === 0 || this.queryPending() || !shown) return { kind: 'none' };
    const previousBegin = this.beginRecord();
    this.advancePage();
    const begin = this.beginRecord();
    const total = this.totalcountRecord();
    if (begin >= total) return { kind: 'none' };
    const rows = total - (begin + this.countRecord()) < 0 ? total - begin : this.countRecord();
    this.criteria.update((criteria) => ({ ...criteria, newquery: 2, countRecord: rows }));
    const sent: SearchCriteria = { ...shown, newquery: 2, countRecord: rows, beginRecord: begin };
    let outcome: ListOutcome | undefined;
    await this.paging.run(
      () => this.medicines.SearchStateRegisterByCriteria(sent),
      (answer) => answer,
      (answer) => {
        outcome = { kind: 'shown', replaced: false, firstEmpty: false };
        this.countRecord.set(answer.data.length);
        this.dsStateRegister.update((entries) => entries.concat(answer.data));
      },
    );
    if (outcome) return outcome;
    const failed = this.failure(this.paging);
    if (failed.kind === 'failed') {
      this.beginRecord.set(previousBegin);
      this.setCriterion('beginRecord', previousBegin);
    }
    return failed;
  }

  /** Moves the page offset on by the rows shown. */
  advancePage(): void {
    this.beginRecord.update((begin) => begin + this.countRecord());
    this.setCriterion('beginRecord', this.beginRecord());
  }

  /** Whether the device has a connection; a platform that cannot tell counts as connected. */
  async isConnected(): Promise<boolean> {
    try {
      return await this.network.isConnected();
    } catch {
      return true; // the request itself tells
    }
  }

  /**
   * Reads the stored region into the criteria: what a new query sends, with the answer asked for
   * at start-up when that was asked with the same criteria.
   */
  private async prepare(again?: SearchCriteria): Promise<Prepared> {
    const region = await this.regions.storedRegion();
    this.dropdownlist.set([]);
    // The offset stays that of the rows shown until this query's answer replaces them: a failed
    // query leaves them, and the next scroll must go on after them.
    const first = {
      countRecord: LIST_PAGE_SIZE,
      isGetCountTotal: true,
      beginRecord: 0,
      newquery: this.newquery(),
      regioncode: region,
    };
    this.criteria.update((criteria) => ({ ...criteria, ...first }));
    const sent: SearchCriteria = { ...(again ?? this.criteria()), ...first };
    this.askedCriteria = sent;
    const early = await this.firstPage.take(sent);
    const key = keptListKey(sent, this.lang.current);
    const kept = early ? early.kept : this.keptAnswers.read(key, parseKeptList);
    return { sent, key, early: early?.answer, kept };
  }

  /**
   * The first page of the prepared criteria. A trade name that finds nothing is asked again in
   * the Cyrillic form a text in Latin letters most likely stands for, then, when that finds
   * nothing either, as the INN; the first that finds entries is shown, and the next pages go on
   * with it.
   */
  private async askFirstPage(
    prepared: Promise<Prepared>,
    run: number,
  ): Promise<{
    sent: SearchCriteria;
    key: string;
    answer: SearchMobileInfo | null;
    searchedAs: SearchedAs | null;
  }> {
    const { sent, key, early } = await prepared;
    const answer = await this.whileLoading(
      early ?? this.medicines.SearchStateRegisterByCriteria(sent, false),
      run,
    );
    const typed = sent.tradeName.trim();
    if (answer?.totalCount !== 0 || typed === '') return { sent, key, answer, searchedAs: null };
    const form = likelyCyrillic(typed);
    const others: { sent: SearchCriteria; searchedAs: SearchedAs }[] = [];
    if (form !== null && form !== typed)
      others.push({ sent: { ...sent, tradeName: form }, searchedAs: { kind: 'name', text: form } });
    // The INN box of the filter, when filled, is the reader's own condition and stays.
    if (sent.mnn.trim() === '')
      others.push({ sent: { ...sent, tradeName: '', mnn: typed }, searchedAs: { kind: 'inn', text: typed } });
    for (const other of others) {
      // A form that cannot be asked leaves the answer as typed.
      const found = await this.medicines.SearchStateRegisterByCriteria(other.sent).catch(() => null);
      if (found && found.totalCount > 0) return { ...other, key, answer: found };
    }
    return { sent, key, answer, searchedAs: null };
  }

  /** What a load that showed nothing left: a failure, or nothing (it was dropped). */
  private failure(load: LatestLoad): ListOutcome {
    const state = load.state();
    return state === 'offline' || state === 'failed'
      ? { kind: 'failed', offline: state === 'offline' }
      : { kind: 'none' };
  }

  /**
   * The shared loading indicator over the first page of the query `run`, asked for without it;
   * none over kept rows already drawn.
   */
  private async whileLoading<T>(answer: Promise<T>, run: number): Promise<T> {
    if (this.keptRun === run) return answer;
    this.indicatorRun = run;
    void this.loading.startLoading();
    try {
      return await answer;
    } finally {
      void this.loading.stopLoading();
    }
  }
}
