import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  OnInit,
  ViewContainerRef,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent, ViewWillEnter } from '@ionic/angular';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonRippleEffect } from '@ionic/angular/ion-ripple-effect';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { EventSubscripeService } from '../../api/event-subscripe.service';
import { Topics } from '../../api/event-topics';
import { LangService } from '../../api/lang.service';
import { LangCode, isLangCode } from '../../api/lang/string-table';
import { RegisterEntry } from '../../interfaces';
import { DialogService } from '../../platform/dialog.service';
import { dataLangTag } from '../../shared/data-lang';
import { listAnnouncements } from './list-announcements';
import { LoadingMoreComponent } from '../../shared/loading-more.component';
import { NavParamsHolder } from '../../shared/nav-params';
import { RippleOnPressDirective } from '../../shared/ripple-on-press.directive';
import { detailsAddress, storedRegisterId } from '../../shared/screen-address';
import { screenTexts } from '../../shared/screen-texts';
import { SavedLineComponent } from '../../shared/saved-line.component';
import { SearchFieldComponent } from '../../shared/search-field.component';
import { TitleWrapDirective } from '../../shared/title-wrap.directive';
import { UnreadableNoticeComponent } from '../../shared/unreadable-notice.component';
import { CardOpening } from '../medicine-details/card-opening';
import { EntryRow, EntryRows, rowKey } from './entry-row';
import { EntryRowComponent } from './entry-row.component';
import { ListFavourites } from './list-favourites';
import { ListFilter } from './list-filter';
import { ListPull } from './list-pull';
import { ListSearch, filterBadge, searchedLine } from './list-search';
import { ListOutcome, RegisterListLoader } from './register-list.loader';
import { MEDICINES_TEXTS } from './medicines.texts';

export type Segment = 'allstate' | 'fivaritestate';

/** The register list: search by trade name and filter, ten entries a page, and the favourites. */
@Component({
  selector: 'app-medicines',
  templateUrl: './medicines.page.html',
  styleUrls: ['./medicines.page.scss', './list-icons.scss', './list-notice.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [RegisterListLoader, ListFavourites, ListSearch, ListPull, ListFilter],
  imports: [
    TitleWrapDirective,
    EntryRowComponent,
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
    SavedLineComponent,
  ],
})
export class MedicinesPage implements OnInit, ViewWillEnter {
  private readonly list = inject(RegisterListLoader);
  private readonly pull = inject(ListPull);
  private readonly filter = inject(ListFilter);
  protected readonly stars = inject(ListFavourites);
  protected readonly box = inject(ListSearch);
  private readonly lang = inject(LangService);
  private readonly events = inject(EventSubscripeService);
  private readonly dialogs = inject(DialogService);
  private readonly navCtrl = inject(NavController);
  private readonly navParams = inject(NavParamsHolder);
  private readonly cards = inject(CardOpening);
  private readonly destroyRef = inject(DestroyRef);
  private readonly content = viewChild(IonContent);
  private readonly searchbox = viewChild(SearchFieldComponent);
  private readonly recordsTitle = viewChild(IonTitle, { read: ElementRef });
  private readonly refresherSlot = viewChild('refresherSlot', { read: ViewContainerRef });

  readonly criteria = this.list.criteria;
  readonly dsStateRegister = this.list.dsStateRegister;
  readonly totalcountRecord = this.list.totalcountRecord;
  readonly countRecord = this.list.countRecord;
  readonly beginRecord = this.list.beginRecord;
  readonly newquery = this.list.newquery;
  readonly added = this.list.added;
  readonly dropdownlist = this.list.dropdownlist;
  readonly badgecount = signal(0);
  readonly fivestars = this.stars.fivestars;
  readonly fivestarslist = this.stars.fivestarslist;
  /** True while the all-entries segment is shown; false shows the favourites. */
  readonly fivarite = signal(true);
  readonly appLang = signal<LangCode>(this.lang.current);

  private readonly shown = screenTexts(MEDICINES_TEXTS, (code) => {
    if (isLangCode(code)) this.appLang.set(code);
  });
  protected readonly texts = this.shown.texts;
  /** Names for screen readers, from the accessibility table. */
  protected readonly a11y = this.shown.a11y;
  protected readonly extras = this.shown.extras;
  protected readonly queryPending = this.list.queryPending;
  protected readonly countKnown = this.list.countKnown;
  /** What the shown rows were found by, when not by the trade name as typed. */
  protected readonly searchedAs = computed(() => searchedLine(this.list.searchedAs(), this.extras()));
  protected readonly listFailure = this.list.listFailure;
  /** When the rows shown were kept on the device, the time they were saved. */
  protected readonly savedAt = this.list.savedAt;
  /** The language of the register texts in the rows. */
  protected readonly dataLang = computed(() => dataLangTag(this.appLang()));

  private readonly rows = new EntryRows();
  private readonly told = listAnnouncements(this.dropdownlist, this.texts, this.extras);
  /** The suggestion the arrow keys reached in the search box; -1 for none. */
  protected readonly activeSuggestion = signal(-1);

  ngOnInit(): void {
    const subscriptions = [
      this.events.subscribe(Topics.regionChanged, () => this.regionChanged()),
      this.events.subscribe(Topics.criteriaChanged, (value) => void this.searchScanned(value)),
      // A list that could not be loaded fills in by itself once the connection is back.
      this.events.subscribe(Topics.networkOnline, () => this.reconnected()),
    ];
    this.destroyRef.onDestroy(() => subscriptions.forEach((subscription) => subscription.unsubscribe()));
    this.loadStore();
    // The pull comes once the first query has been answered or has failed, at a quiet moment.
    void this.loadData(0).then(() => {
      this.pull.addWhenIdle(this.refresherSlot, (event) => void this.doRefresh(event));
      // Then the card's components are used once, so that the first card opened comes sooner.
      this.cards.warmUp();
    });
  }

  ionViewWillEnter(): void {
    // Stars and the favourites segment follow what the details screen changed.
    this.stars.load();
  }

  loadStore(): void {
    this.stars.load();
    void this.lang.storedLang().then((code) => {
      if (isLangCode(code)) this.appLang.set(code);
    });
  }

  setLocalization(): void {
    this.shown.setLocalization();
  }

  /** A change of the search box text: asks for trade-name suggestions. */
  search(text: string): void {
    this.list.search(text);
  }

  /** Takes a suggestion as the trade name and searches with it. */
  add(text: string): void {
    this.box.handled();
    this.list.dropSuggestions();
    this.list.setCriterion('tradeName', text);
    this.added.set(0);
    // The box now shows the screen's own text; that change asks for no suggestions.
    this.search(text);
    void this.loadData(0);
  }

  /**
   * Given 0: a new query with the criteria as they stand. Given anything else: moves the page
   * offset on by the rows shown (the next page's request is made by `doInfinite`).
   */
  async loadData(page: number): Promise<void> {
    if (page === 0) await this.show(this.list.newQuery());
    else this.list.advancePage();
  }

  /** The last new query's first page again, with the stored region as it is now. */
  protected async askAgain(): Promise<void> {
    await this.show(this.list.askAgain());
  }

  /** What the reader meets of a new query's outcome. */
  private async show(query: Promise<ListOutcome>): Promise<ListOutcome> {
    const outcome = await query;
    if (outcome.kind === 'failed') {
      // Without rows the screen itself says it, in place of the list; over rows a notice does.
      if (this.dsStateRegister().length > 0) void this.tellFailure(outcome.offline);
    } else if (outcome.kind === 'shown') {
      this.told.count(this.totalcountRecord());
      if (outcome.firstEmpty) void this.presentAlert();
      // New rows are read from the top. The first ones need no scroll: asking for one would lay
      // out the whole page in the middle of its first drawing.
      if (outcome.replaced) this.scrollToTop();
      this.filter.prefetchWhenIdle();
    }
    return outcome;
  }

  /** The connection is back: a query that failed is asked again, unless one is on its way. */
  private reconnected(): void {
    if (this.listFailure() !== null) void this.askAgain();
    // Its code may have found no connection either.
    this.pull.reconnected();
  }

  /** The list was pulled down: its query's first page again (`ListPull.refresh`). */
  doRefresh(event: Pick<RefresherCustomEvent, 'target'>): Promise<void> {
    return this.pull.refresh(
      event.target,
      () => this.askAgain(),
      () => void this.tellFailure(true),
    );
  }

  /** The loader at the end of the list was reached: asks for the next page. */
  async doInfinite(event: Pick<InfiniteScrollCustomEvent, 'target'>): Promise<void> {
    const outcome = await this.list.nextPage();
    if (outcome.kind === 'failed') void this.tellFailure(outcome.offline);
    void event.target.complete();
  }

  /** A short notice that the search could not be done; the rows and the count stay. */
  private async tellFailure(offline: boolean): Promise<void> {
    await this.dialogs.toast(offline ? this.texts().noNetwork : this.texts().techworkIIS);
  }

  /** Opens the filter sheet; a returned record becomes the criteria and is searched with. */
  async openFilter(): Promise<void> {
    let chosen: boolean;
    try {
      chosen = await this.filter.choose(this.searchbox()?.text, this.texts().filters);
    } catch {
      // The sheet's code could not be fetched (a web build opened offline, before it was cached).
      await this.tellFailure(!(await this.list.isConnected())).catch(() => undefined);
      return;
    }
    if (!chosen) return;
    void this.loadData(0);
    this.recountBadge();
  }

  recountBadge(): void {
    this.badgecount.set(filterBadge(this.criteria()));
  }

  /** The end of the drawn favourites was reached: draws the next rows. */
  protected moreFavourites(event: Pick<InfiniteScrollCustomEvent, 'target'>): void {
    this.stars.more();
    void event.target.complete();
  }

  selectHeaderItem(segment: Segment): void {
    this.fivarite.set(segment === 'allstate');
    this.stars.show(!this.fivarite());
  }

  checkfivaritechecked(id: unknown): boolean {
    return this.stars.isStarred(id);
  }

  /** Opens the entry's card, at the address that names its register id (an entry without one opens none). */
  showDetailsInfo(item: RegisterEntry, registerId: number, isExpired: unknown, lastOrderId: unknown): void {
    const id = storedRegisterId(registerId);
    if (id === null) return;
    const params = { item, registerId, isExpired, appLang: this.appLang(), lastOrderId };
    // The card's requests leave with the tap, while the router is still building the card.
    this.cards.open(id, params, (animation) =>
      this.navCtrl.navigateForward(detailsAddress(id), { state: this.navParams.hold(params), animation }),
    );
  }

  async presentAlert(): Promise<void> {
    await this.dialogs.notice('Info', this.texts().techwork);
  }

  /** What a row shows of its entry, in the language of the data. */
  protected rowOf(entry: RegisterEntry): EntryRow {
    return this.rows.of(entry, this.appLang());
  }

  protected readonly rowKey = rowKey;

  /** Escape in the search box: the suggestions close, the text stays. */
  protected closeSuggestions(): void {
    this.list.dropSuggestions();
  }

  protected openEntry(entry: RegisterEntry): void {
    this.showDetailsInfo(entry, entry.id, entry.expired, entry.lastOrderId);
  }

  /** The keyboard's search key: a new query at once, with the text as it stands. */
  protected onSearchKey(event: Event): void {
    this.box.searchKey(event);
    // The search key closes the phone's keyboard, so the rows can be seen: the focus moves on
    // to the count of what is found (never dropped to the page, where a keyboard user is lost).
    (this.recordsTitle()?.nativeElement as HTMLElement | undefined)?.focus({ preventScroll: true });
    void this.loadData(0);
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
    const criteria = this.box.scannedCriteria(value);
    if (!criteria) return;
    void this.navCtrl.navigateRoot('/tabs/medicines');
    this.selectHeaderItem('allstate');
    this.added.set(0);
    this.criteria.set(criteria);
    this.search(criteria.tradeName);
    const query = this.show(this.list.newQuery());
    this.recountBadge();
    // Not when the search failed (the rows shown are older ones) or a newer query took its place.
    if ((await query).kind !== 'shown') return;
    const [only] = this.dsStateRegister();
    if (this.dsStateRegister().length === 1 && this.totalcountRecord() === 1)
      this.showDetailsInfo(only, only.id, only.expired, only.lastOrderId);
  }
}
