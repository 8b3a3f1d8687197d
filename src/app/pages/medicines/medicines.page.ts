import { NgTemplateOutlet } from '@angular/common';
import {
  ChangeDetectionStrategy,
  ChangeDetectorRef,
  Component,
  ElementRef,
  OnDestroy,
  OnInit,
  ViewContainerRef,
  inject,
  viewChild,
} from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent, ViewWillEnter } from '@ionic/angular';
import type { Subscription } from 'rxjs';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { EventSubscription, EventSubscripeService } from '../../api/event-subscripe.service';
import { LangService } from '../../api/lang.service';
import type { A11yNames } from '../../api/lang/a11y';
import { EntryRow, entryRow, parseSearchAnswer, parseSuggestions } from '../../api/answers/register';
import { FavouritesService, registerIdKey } from '../../api/favourites.service';
import { detailsAddress, storedRegisterId } from '../../shared/screen-address';
import { FirstPageService, LIST_PAGE_SIZE } from '../../startup/first-page.service';
import { LoadingService } from '../../api/loading.service';
import { LangCode, isLangCode } from '../../api/lang/string-table';
import { MedicinesService } from '../../api/medicines.service';
import { RegionService } from '../../api/region.service';
import { Topics } from '../../api/event-topics';
import { RegisterEntry, SearchCriteria, SearchMobileInfo, defaultCriteria } from '../../interfaces';
import { DialogService } from '../../platform/dialog.service';
import { NetworkService } from '../../platform/network.service';
import { isRecord } from '../../shared/is-record';
import { NavParamsHolder } from '../../shared/nav-params';
import { textsFrom } from '../../shared/texts';
import { RippleOnPressDirective } from '../../shared/ripple-on-press.directive';
import { LoadingMoreComponent } from '../../shared/loading-more.component';
import { UnreadableNoticeComponent } from '../../shared/unreadable-notice.component';
import { SearchFieldComponent } from '../../shared/search-field.component';
import { dataLangTag } from '../../shared/data-lang';
import { whenIdle } from '../../startup/next-screens.preloading';
import { REFRESH_MS } from '../../shared/refresh';
import { MEDICINES_TEXTS, MedicinesTexts } from './medicines.texts';
import { TitleWrapDirective } from '../../shared/title-wrap.directive';

export type Segment = 'allstate' | 'fivaritestate';

/** The pull to refresh's code, fetched once the list has had its first answer. */
export function loadRefresher() {
  return import('./list-refresher.component').then((m) => m.ListRefresherComponent);
}

/** Why the last new query brought no rows: no connection, or the register did not answer. */
export type ListFailure = 'offline' | 'failed';

/**
 * The filter sheet's screen, fetched when first wanted: with its form fields, choice lists and
 * the overlays they open, it weighs more than the list itself, and most starts never open it.
 */
export function loadFilterSheet() {
  return import('../medicine-search/medicine-search.page').then((m) => m.MedicineSearchPage);
}

/**
 * Favourite rows drawn for each scroll to the end of those shown. Thousands of stored favourites
 * drawn at once would hold the screen for seconds.
 */
export const FAVOURITES_PAGE = 30;
/**
 * Favourite rows drawn in one task: a page is drawn a few rows at a time, each step in a task of
 * its own, so that opening the segment never holds the screen (a row costs milliseconds).
 */
export const FAVOURITES_STEP = 5;

/** The register list: search by trade name and filter, ten entries a page, and the favourites. */
@Component({
  selector: 'app-medicines',
  templateUrl: './medicines.page.html',
  styleUrls: ['./medicines.page.scss', './list-icons.scss', './list-notice.scss'],
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    TitleWrapDirective,
    NgTemplateOutlet,
    SearchFieldComponent,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonRippleEffect,
    IonContent,
    IonInfiniteScroll,
    LoadingMoreComponent,
    UnreadableNoticeComponent,
    RippleOnPressDirective,
    IonSkeletonText,
  ],
})
export class MedicinesPage implements OnInit, OnDestroy, ViewWillEnter {
  private readonly medicines = inject(MedicinesService);
  private readonly firstPage = inject(FirstPageService);
  private readonly loading = inject(LoadingService);
  private readonly favourites = inject(FavouritesService);
  private readonly regions = inject(RegionService);
  private readonly lang = inject(LangService);
  /** Names for screen readers, from the accessibility table. */
  protected a11y: Readonly<A11yNames> = this.lang.a11yNames();
  private readonly events = inject(EventSubscripeService);
  private readonly dialogs = inject(DialogService);
  private readonly network = inject(NetworkService);
  private readonly navCtrl = inject(NavController);
  private readonly navParams = inject(NavParamsHolder);
  private readonly view = inject(ChangeDetectorRef);
  private readonly content = viewChild(IonContent);
  private readonly searchbox = viewChild(SearchFieldComponent);
  private readonly recordsTitle = viewChild(IonTitle, { read: ElementRef });
  private readonly refresherSlot = viewChild('refresherSlot', { read: ViewContainerRef });

  criteria: SearchCriteria = defaultCriteria();
  dsStateRegister: RegisterEntry[] = [];
  totalcountRecord = 0;
  countRecord = LIST_PAGE_SIZE;
  beginRecord = 0;
  /**
   * The `newquery` member the next new query sends: 1 for the first query of the run (the only
   * one whose empty answer brings the no-result alert), 0 for every later new query. A next page
   * sends 2 and leaves this as it is.
   */
  newquery = 1;
  /**
   * 0 when the screen itself has just put a text into the search box (a taken suggestion, the
   * filter's trade name): the box's report of that change asks for no suggestions and sets it
   * back to 1.
   */
  added = 1;
  dropdownlist: string[] = [];
  badgecount = 0;
  /** The stored favourite ids; null when none are stored, undefined until read. */
  fivestars: unknown[] | null | undefined = undefined;
  fivestarslist: RegisterEntry[] | null | undefined = undefined;
  /** The first rows of `fivestarslist`, those drawn so far. */
  protected shownFavourites: RegisterEntry[] = [];
  /** How many favourite rows are to be drawn; `shownFavourites` grows towards it. */
  private favouritesWanted = FAVOURITES_PAGE;
  private favouritesStep: ReturnType<typeof setTimeout> | undefined;
  /** True while the all-entries segment is shown; false shows the favourites. */
  fivarite = true;
  appLang: LangCode = this.lang.current;

  protected texts: MedicinesTexts = textsFrom(MEDICINES_TEXTS, () => '');
  /** The label of the notice's button that asks the failed query again. */
  protected retryText = this.lang.extraTexts().retry;
  /** Some saved favourites could not be read: the segment says so until the reader clears them. */
  protected favouritesUnreadable = false;
  protected unreadableText = this.lang.extraTexts().unreadableSaved;
  protected clearUnreadableText = this.lang.extraTexts().clearUnreadable;

  /** The rows drawn so far, by entry, with the language they were made in (`rowOf`). */
  private readonly rows = new WeakMap<RegisterEntry, { lang: LangCode; row: EntryRow }>();
  /** The favourite ids as compared (`registerIdKey`), so a stored number and its text match. */
  private starIds = new Set<string>();
  private langSubscription: EventSubscription | undefined;
  private regionSubscription: EventSubscription | undefined;
  private scanSubscription: EventSubscription | undefined;
  private onlineSubscription: EventSubscription | undefined;
  private readonly refreshTimers = new Set<ReturnType<typeof setTimeout>>();

  /** Numbers the latest new query; answers of an older one are dropped. */
  private querySeq = 0;
  /** True from the start of a new query until its answer or failure. */
  protected queryPending = false;
  /** Whether a new query has been answered: until then the title has no count to show. */
  protected countKnown = false;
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
  /** Why the last new query failed; null once one has been answered. */
  protected listFailure: ListFailure | null = null;
  /** Numbers the latest suggestion request; a taken suggestion or a cleared box ends them all. */
  private suggestionSeq = 0;
  /**
   * User edits of the search box seen so far, and how many of them the screen has acted on
   * (a search, a taken suggestion). The box reports typing after a pause, so a report can
   * arrive after the user already searched with that text; such a report asks nothing.
   */
  private userEdits = 0;
  private handledEdits = 0;
  private filterOpen = false;
  /** The idle wait after the first rows, after which the filter sheet's code is fetched. */
  private filterPrefetch: Subscription | undefined;
  /** The idle wait after the first answer, after which the pull to refresh is added. */
  private refresherWait: Subscription | undefined;
  /** Whether the pull to refresh is there or its code on its way. */
  private refresherAsked = false;
  private destroyed = false;

  ngOnInit(): void {
    this.langSubscription = this.events.subscribe(Topics.langChanged, (code) => {
      if (isLangCode(code)) this.appLang = code;
      this.setLocalization();
    });
    this.regionSubscription = this.events.subscribe(Topics.regionChanged, () => this.regionChanged());
    this.scanSubscription = this.events.subscribe(
      Topics.criteriaChanged,
      (value) => void this.searchScanned(value),
    );
    // A list that could not be loaded fills in by itself once the connection is back.
    this.onlineSubscription = this.events.subscribe(Topics.networkOnline, () => this.reconnected());
    this.setLocalization();
    this.loadStore();
    // The pull comes once the first query has been answered or has failed, at a quiet moment.
    void this.loadData(0).then(() => {
      if (!this.destroyed) this.refresherWait = whenIdle().subscribe(() => void this.addRefresher());
    });
  }

  ionViewWillEnter(): void {
    // Stars and the favourites segment follow what the details screen changed.
    this.loadFavourites();
  }

  ngOnDestroy(): void {
    clearTimeout(this.favouritesStep);
    this.filterPrefetch?.unsubscribe();
    this.langSubscription?.unsubscribe();
    this.regionSubscription?.unsubscribe();
    this.scanSubscription?.unsubscribe();
    this.onlineSubscription?.unsubscribe();
    this.refresherWait?.unsubscribe();
    this.destroyed = true;
    for (const timer of this.refreshTimers) clearTimeout(timer);
    this.refreshTimers.clear();
  }

  loadStore(): void {
    this.loadFavourites();
    void this.lang.storedLang().then((code) => {
      if (isLangCode(code)) this.appLang = code;
    });
  }

  setLocalization(): void {
    this.a11y = this.lang.a11yNames();
    this.texts = textsFrom(MEDICINES_TEXTS, (entry) => this.lang.text(entry));
    this.retryText = this.lang.extraTexts().retry;
    this.unreadableText = this.lang.extraTexts().unreadableSaved;
    this.clearUnreadableText = this.lang.extraTexts().clearUnreadable;
  }

  /** A change of the search box text: asks for trade-name suggestions. */
  search(text: string): void {
    if (this.added === 0) {
      this.added = 1;
      return;
    }
    const seq = ++this.suggestionSeq;
    if (text.trim() === '') {
      this.dropdownlist = [];
      return;
    }
    this.medicines.SearchStateRegisterByCriteriaTradeName(text).then(
      (answer) => {
        if (seq === this.suggestionSeq) this.dropdownlist = parseSuggestions(answer);
      },
      () => undefined,
    );
  }

  /** Takes a suggestion as the trade name and searches with it. */
  add(text: string): void {
    this.dropdownlist = [];
    this.handledEdits = this.userEdits;
    this.criteria.tradeName = text;
    this.added = 0;
    // The box now shows the screen's own text; that change asks for no suggestions.
    this.search(text);
    void this.loadData(0);
  }

  /**
   * Given 0: a new query with the criteria as they stand. Given anything else: moves the page
   * offset on by the rows shown (the next page's request is made by `doInfinite`).
   */
  async loadData(page: number): Promise<void> {
    if (page === 0) await this.newQuery();
    else this.advancePage();
  }

  private advancePage(): void {
    this.beginRecord += this.countRecord;
    this.criteria.beginRecord = this.beginRecord;
  }

  /**
   * The first page of the criteria (`again`: of those of an earlier query), with the total count;
   * replaces the rows shown.
   */
  private async newQuery(again?: SearchCriteria): Promise<void> {
    const seq = ++this.querySeq;
    this.queryPending = true;
    // A new query ends every suggestion still on its way.
    this.suggestionSeq++;
    const region = await this.regions.storedRegion();
    if (seq !== this.querySeq) return;
    this.dropdownlist = [];
    // The offset stays that of the rows shown until this query's answer replaces them: a failed
    // query leaves them, and the next scroll must go on after them.
    this.criteria.countRecord = LIST_PAGE_SIZE;
    this.criteria.isGetCountTotal = true;
    this.criteria.beginRecord = 0;
    this.criteria.newquery = this.newquery;
    this.criteria.regioncode = region;
    const sent: SearchCriteria = {
      ...(again ?? this.criteria),
      countRecord: LIST_PAGE_SIZE,
      isGetCountTotal: true,
      beginRecord: 0,
      newquery: this.newquery,
      regioncode: region,
    };
    this.askedCriteria = sent;
    // The first query may find its answer already asked for at start-up.
    const early = await this.firstPage.take(sent);
    const answer = await this.searchOnce(sent, early?.answer);
    if (seq !== this.querySeq) return;
    this.queryPending = false;
    if (!answer.ok) {
      this.listFailure = answer.offline ? 'offline' : 'failed';
      // Without rows the screen itself says it, in place of the list; over rows a notice does.
      if (this.dsStateRegister.length > 0) void this.tellFailure(answer.offline);
      return;
    }
    this.listFailure = null;
    this.beginRecord = 0;
    this.countKnown = true;
    // New rows are read from the top. The first ones need no scroll: asking for one would lay out
    // the whole page in the middle of its first drawing.
    const replaced = this.dsStateRegister.length > 0;
    this.dsStateRegister = answer.data;
    this.totalcountRecord = answer.totalCount;
    if (answer.totalCount === 0 && this.newquery === 1) void this.presentAlert();
    this.countRecord = answer.data.length;
    this.criteria.isGetCountTotal = false;
    this.newquery = 0;
    this.shownCriteria = { ...sent, isGetCountTotal: false };
    if (replaced) this.scrollToTop();
    // Once the first rows are drawn and the page is quiet, so that the filter opens at once.
    this.filterPrefetch ??= whenIdle().subscribe(() => void loadFilterSheet().catch(() => undefined));
  }

  /** The last new query's first page again, with the stored region as it is now. */
  protected askAgain(): Promise<void> {
    return this.newQuery(this.askedCriteria ?? undefined);
  }

  /** The connection is back: a query that failed is asked again, unless one is on its way. */
  private reconnected(): void {
    if (this.listFailure !== null && !this.queryPending) void this.askAgain();
    // Its code may have found no connection either.
    if (this.refresherWait?.closed) void this.addRefresher();
  }

  /** Puts the pull to refresh over the list, once. */
  private async addRefresher(): Promise<void> {
    if (this.refresherAsked) return;
    this.refresherAsked = true;
    let refresher: Awaited<ReturnType<typeof loadRefresher>>;
    try {
      refresher = await loadRefresher();
    } catch {
      this.refresherAsked = false; // asked again when the connection is back
      return;
    }
    const slot = this.refresherSlot();
    if (this.destroyed || !slot) return;
    slot.createComponent(refresher).instance.pulled.subscribe((event) => void this.doRefresh(event));
    this.view.markForCheck();
  }

  /**
   * The list was pulled down: its query's first page again. Without a connection the pull ends at
   * once and the screen says why; otherwise it ends after a while, answered or not, as the news
   * feed's does.
   */
  async doRefresh(event: Pick<RefresherCustomEvent, 'target'>): Promise<void> {
    const refresher = event.target;
    if (!(await this.isConnected())) {
      void refresher.complete();
      if (this.dsStateRegister.length > 0) void this.tellFailure(true);
      else this.listFailure = 'offline';
      return;
    }
    void this.askAgain();
    const timer = setTimeout(() => {
      this.refreshTimers.delete(timer);
      void refresher.complete();
    }, REFRESH_MS);
    this.refreshTimers.add(timer);
  }

  /** The loader at the end of the list was reached: asks for the next page. */
  async doInfinite(event: Pick<InfiniteScrollCustomEvent, 'target'>): Promise<void> {
    const loader = event.target;
    // Rows about to be replaced by a running new query are not paged on.
    if (this.countRecord === 0 || this.queryPending || !this.shownCriteria) {
      void loader.complete();
      return;
    }
    await this.nextPage(this.shownCriteria);
    void loader.complete();
  }

  /** The rows after those shown, appended; a failed page is asked for again at the next scroll. */
  private async nextPage(shown: SearchCriteria): Promise<void> {
    const previousBegin = this.beginRecord;
    void this.loadData(1);
    if (this.beginRecord >= this.totalcountRecord) return;
    this.criteria.newquery = 2;
    const rows =
      this.totalcountRecord - (this.beginRecord + this.countRecord) < 0
        ? this.totalcountRecord - this.beginRecord
        : this.countRecord;
    this.criteria.countRecord = rows;
    const sent: SearchCriteria = { ...shown, newquery: 2, countRecord: rows, beginRecord: this.beginRecord };
    const seq = this.querySeq;
    const answer = await this.searchOnce(sent);
    // A new query started meanwhile owns the rows and the offset.
    if (seq !== this.querySeq) return;
    if (answer.ok) {
      this.countRecord = answer.data.length;
      this.dsStateRegister = this.dsStateRegister.concat(answer.data);
    } else {
      this.beginRecord = previousBegin;
      this.criteria.beginRecord = previousBegin;
      void this.tellFailure(answer.offline);
    }
  }

  /**
   * One search request, read, with no more rows than it asked for. Without a connection nothing is
   * sent; a failed request or an answer that is no search answer is a failure, offline when the
   * connection went with it. `early` is the answer of the same request sent at start-up, if any.
   */
  private async searchOnce(
    sent: SearchCriteria,
    early?: Promise<unknown>,
  ): Promise<(SearchMobileInfo & { ok: true }) | { ok: false; offline: boolean }> {
    if (!(await this.isConnected())) return { ok: false, offline: true };
    let answer: SearchMobileInfo | null;
    try {
      const body = await (early
        ? this.whileLoading(early)
        : this.medicines.SearchStateRegisterByCriteria(sent));
      answer = parseSearchAnswer(body, sent.countRecord);
    } catch {
      answer = null;
    }
    return answer ? { ...answer, ok: true } : { ok: false, offline: !(await this.isConnected()) };
  }

  /** The shared loading indicator over an answer asked for without it. */
  private async whileLoading<T>(answer: Promise<T>): Promise<T> {
    void this.loading.startLoading();
    try {
      return await answer;
    } finally {
      void this.loading.stopLoading();
    }
  }

  private async isConnected(): Promise<boolean> {
    try {
      return await this.network.isConnected();
    } catch {
      return true; // the request itself tells
    }
  }

  /** A short notice that the search could not be done; the rows and the count stay. */
  private async tellFailure(offline: boolean): Promise<void> {
    await this.dialogs.toast(offline ? this.texts.noNetwork : this.texts.techworkIIS);
  }

  /** Opens the filter sheet; a returned record becomes the criteria and is searched with. */
  async openFilter(): Promise<void> {
    if (this.filterOpen) return;
    this.filterOpen = true;
    this.takeTypedText();
    let sheet: Awaited<ReturnType<typeof loadFilterSheet>>;
    try {
      sheet = await loadFilterSheet();
    } catch {
      // The sheet's code could not be fetched (a web build opened offline, before it was cached).
      this.filterOpen = false;
      await this.tellFailure(!(await this.network.isConnected())).catch(() => undefined);
      return;
    }
    let chosen: SearchCriteria | undefined;
    try {
      chosen = await this.dialogs.modal<SearchCriteria>(
        sheet,
        { criteria: { ...this.criteria } },
        {
          breakpoints: [0, 0.92, 1],
          initialBreakpoint: 0.92,
          expandToScroll: false,
          cssClass: 'filter-sheet',
          // The handle's label is Ionic's own English sentence: the sheet has a close button instead.
          handle: false,
          // Ionic names the dialog inside its shadow root from `aria-label` only, not from a reference.
          htmlAttributes: { 'aria-label': this.texts.filters },
        },
      );
    } catch {
      chosen = undefined;
    } finally {
      this.filterOpen = false;
    }
    if (!chosen || typeof chosen !== 'object') return;
    this.handledEdits = this.userEdits;
    this.added = 0;
    this.criteria = chosen;
    this.search(chosen.tradeName);
    void this.loadData(0);
    this.recountBadge();
  }

  recountBadge(): void {
    const c = this.criteria;
    const conditions = [
      c.tradeName !== '',
      c.regNumber !== '',
      c.mnn !== '',
      c.isGeneric !== 'null',
      c.isRecipe !== 'null',
      c.active !== 'null',
      c.hascert,
      c.hascost,
      c.hasgobmp,
      c.hasalo,
      c.hasknf,
    ];
    this.badgecount = conditions.filter((holds) => holds === true).length;
  }

  /** The end of the drawn favourites was reached: draws the next rows. */
  protected moreFavourites(event: Pick<InfiniteScrollCustomEvent, 'target'>): void {
    this.favouritesWanted = this.shownFavourites.length + FAVOURITES_PAGE;
    this.drawFavourites(this.shownFavourites.length);
    void event.target.complete();
  }

  /**
   * Draws the first `count` favourites of the list as it now stands, then, while the segment is
   * shown, the rest of the rows wanted, one step per task.
   */
  private drawFavourites(count: number): void {
    clearTimeout(this.favouritesStep);
    const all = this.fivestarslist ?? [];
    this.shownFavourites = all.slice(0, Math.min(count, this.favouritesWanted));
    if (this.fivarite || this.shownFavourites.length >= Math.min(all.length, this.favouritesWanted)) return;
    this.favouritesStep = setTimeout(() => {
      this.drawFavourites(this.shownFavourites.length + FAVOURITES_STEP);
      this.view.markForCheck();
    });
  }

  selectHeaderItem(segment: Segment): void {
    this.fivarite = segment === 'allstate';
    // The favourites are drawn anew at each opening of their segment, starting with one step.
    this.favouritesWanted = FAVOURITES_PAGE;
    this.drawFavourites(FAVOURITES_STEP);
  }

  checkfivaritechecked(id: unknown): boolean {
    const key = registerIdKey(id);
    return this.fivestars != null && key !== null && this.starIds.has(key);
  }

  /** Opens the entry's card, at the address that names its register id (an entry without one opens none). */
  showDetailsInfo(item: RegisterEntry, registerId: number, isExpired: unknown, lastOrderId: unknown): void {
    const id = storedRegisterId(registerId);
    if (id === null) return;
    void this.navCtrl.navigateForward(detailsAddress(id), {
      state: this.navParams.hold({ item, registerId, isExpired, appLang: this.appLang, lastOrderId }),
    });
  }

  async presentAlert(): Promise<void> {
    await this.dialogs.notice('Info', this.texts.techwork);
  }

  /** The language of the register texts in the rows. */
  protected get dataLang(): string {
    return dataLangTag(this.appLang);
  }

  /**
   * What a row shows of its entry, in the language of the data. Every check of the screen asks
   * it of each row held (hundreds after long scrolling), so it is made once per entry and
   * language; entries that leave the list take their rows with them.
   */
  protected rowOf(entry: RegisterEntry): EntryRow {
    const held = this.rows.get(entry);
    if (held?.lang === this.appLang) return held.row;
    const row = entryRow(entry, this.appLang);
    this.rows.set(entry, { lang: this.appLang, row });
    return row;
  }

  /**
   * A row's key: its register id, with its place in the list, since the server's pages may
   * repeat an entry and keys must be unique. Pages are only appended, so a key never moves.
   */
  protected rowKey(entry: RegisterEntry, index: number): string {
    return `${index}:${String(entry.id)}`;
  }

  protected openEntry(entry: RegisterEntry): void {
    this.showDetailsInfo(entry, entry.id, entry.expired, entry.lastOrderId);
  }

  /**
   * The box reports typing only after a pause: text typed just before is taken from the box
   * itself, and its late report then asks nothing.
   */
  private takeTypedText(): void {
    if (this.userEdits === this.handledEdits) return;
    const box = this.searchbox();
    if (!box) return;
    this.criteria.tradeName = box.text;
    this.handledEdits = this.userEdits;
  }

  /** A keystroke or the clear button: the user changed the text. */
  protected onUserEdit(): void {
    this.userEdits++;
  }

  /** The search box reports the text after the user paused typing. */
  protected onSearchInput(text: string): void {
    if (this.userEdits === this.handledEdits) return;
    this.criteria.tradeName = text;
    this.search(text);
  }

  /** The keyboard's search key: a new query at once, with the text as it stands. */
  protected onSearchKey(event: Event): void {
    const input = event.target as HTMLInputElement | null;
    if (input && typeof input.value === 'string') this.criteria.tradeName = input.value;
    this.handledEdits = this.userEdits;
    this.dropdownlist = [];
    // The search key closes the phone's keyboard, so the rows can be seen: the focus moves on
    // to the count of what is found (never dropped to the page, where a keyboard user is lost).
    (this.recordsTitle()?.nativeElement as HTMLElement | undefined)?.focus({ preventScroll: true });
    void this.loadData(0);
  }

  /** The reader discards the favourites that could not be read; the segment reads the rest again. */
  protected async clearUnreadableFavourites(): Promise<void> {
    await this.favourites.clearUnreadable();
    this.loadFavourites();
  }

  private loadFavourites(): void {
    void this.favourites.hasUnreadable().then((unreadable) => (this.favouritesUnreadable = unreadable));
    void this.favourites.ids().then((ids) => {
      this.fivestars = ids;
      this.starIds = new Set((ids ?? []).map(registerIdKey).filter((key) => key !== null));
    });
    void this.favourites.list().then((list) => {
      this.fivestarslist = list;
      // A re-read keeps as many rows drawn as before, so the segment does not jump back.
      this.drawFavourites(Math.max(this.shownFavourites.length, FAVOURITES_STEP));
    });
  }

  private scrollToTop(): void {
    try {
      void this.content()
        ?.scrollToTop(0)
        ?.catch(() => undefined);
    } catch {
      /* no scroll element yet */
    }
  }

  /**
   * The marks and prices of the rows are those of the region the query was sent with, so a new
   * region asks the current query again from its first page. Its store write is issued before the
   * topic is published, and the store answers a read after the writes issued before it.
   */
  regionChanged(): void {
    void this.loadData(0);
  }

  /**
   * A registration number the scanner read off a package: this tab comes to the front and searches
   * the register by that number alone, with the filter badge showing it; when exactly one entry
   * holds the number, its card opens by itself.
   */
  async searchScanned(value: unknown): Promise<void> {
    const regNumber = isRecord(value) ? value['regNumber'] : undefined;
    if (typeof regNumber !== 'string' || regNumber.trim() === '') return;
    void this.navCtrl.navigateRoot('/tabs/medicines');
    this.selectHeaderItem('allstate');
    this.handledEdits = this.userEdits;
    this.added = 0;
    this.criteria = { ...defaultCriteria(), regNumber };
    this.search(this.criteria.tradeName);
    const shownBefore = this.shownCriteria;
    const query = this.loadData(0);
    const seq = this.querySeq;
    this.recountBadge();
    await query;
    // Not when the search failed (the rows shown are older ones) or a newer query took its place.
    if (seq !== this.querySeq || this.shownCriteria === shownBefore) return;
    const [only] = this.dsStateRegister;
    if (this.dsStateRegister.length === 1 && this.totalcountRecord === 1)
      this.showDetailsInfo(only, only.id, only.expired, only.lastOrderId);
  }
}
