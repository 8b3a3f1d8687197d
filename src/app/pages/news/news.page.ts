import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonCardHeader } from '@ionic/angular/ion-card-header';
import { IonCardSubtitle } from '@ionic/angular/ion-card-subtitle';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { newspaperOutline, optionsOutline } from 'ionicons/icons';
import { parseNewsAnswer } from '../../api/answers/news';
import { EventSubscription, EventSubscripeService } from '../../api/event-subscripe.service';
import { Topics } from '../../api/event-topics';
import { LangService } from '../../api/lang.service';
import type { A11yNames } from '../../api/lang/a11y';
import { NEWS_CATEGORIES, NewsService } from '../../api/news.service';
import { StoreKeys } from '../../api/store-keys';
import { NewsCriteria, NewsItem, defaultNewsCriteria } from '../../interfaces';
import { DialogService, LoadingHandle } from '../../platform/dialog.service';
import { NetworkService } from '../../platform/network.service';
import { StorageService } from '../../platform/storage.service';
import { NavParamsHolder } from '../../shared/nav-params';
import { ClearLabelDirective } from '../../shared/clear-label.directive';
import { ShortPlaceholderDirective } from '../../shared/short-placeholder.directive';
import { NewsFilterPage } from '../news-filter/news-filter.page';
import { filterSheet } from '../../shared/filter-sheet';
import { REFRESH_MS } from '../../shared/refresh';
import { TitleWrapDirective } from '../../shared/title-wrap.directive';

/** The no-connection dialog says this in every language. */
export const NO_INTERNET_HEADER = 'Нет подключения к Интернету';
export const NO_INTERNET_MESSAGE = 'Пожалуйста, проверьте настройки соединения.';

/** The search field reports typing after this pause; the keyboard's search key reports at once. */
export const SEARCH_PAUSE_MS = 300;

export interface NewsTexts {
  news: string;
  loadingStr: string;
  searchbyname: string;
  /** The search box's placeholder where the long one would be cut (large text). */
  search: string;
  filters: string;
  noData: string;
  noNetwork: string;
  /** The notice of a page that could not be loaded. */
  failed: string;
}

/** The parameters the article screen reads. */
export interface NewsDetailsParams {
  title: string;
  text: string;
  page_date: string;
}

/** The regulator's news: a page at a time, with search, category filter and the article. */
@Component({
  selector: 'app-news',
  templateUrl: './news.page.html',
  styleUrl: './news.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    TitleWrapDirective,
    ClearLabelDirective,
    ShortPlaceholderDirective,
    IonHeader,
    IonToolbar,
    IonTitle,
    IonButtons,
    IonButton,
    IonIcon,
    IonBadge,
    IonSearchbar,
    IonContent,
    IonRefresher,
    IonRefresherContent,
    IonCard,
    IonCardHeader,
    IonCardSubtitle,
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
  ],
})
export class NewsPage implements OnInit, OnDestroy {
  private readonly newsService = inject(NewsService);
  private readonly storage = inject(StorageService);
  private readonly lang = inject(LangService);
  /** Names for screen readers, from the accessibility table. */
  protected a11y: Readonly<A11yNames> = this.lang.a11yNames();
  private readonly events = inject(EventSubscripeService);
  private readonly network = inject(NetworkService);
  private readonly dialogs = inject(DialogService);
  private readonly navCtrl = inject(NavController);
  private readonly navParams = inject(NavParamsHolder);

  criteria: NewsCriteria = defaultNewsCriteria();
  /** The items held, in the order received; undefined while no list is held. */
  news: NewsItem[] | undefined = undefined;
  totalCount = 0;
  badgecount = 0;
  texts: NewsTexts = {
    news: '',
    loadingStr: '',
    searchbyname: '',
    search: '',
    filters: '',
    noData: '',
    noNetwork: '',
    failed: '',
  };

  protected readonly searchPause = SEARCH_PAUSE_MS;
  /** The last first-page load found no connection. */
  protected offline = false;
  /** First-page loads under way. */
  protected loading = 0;
  /** The last load (a first or a next page) failed: no answer in time, an error or an unreadable one. */
  protected failed = false;

  private langSubscription: EventSubscription | undefined;
  private onlineSubscription: EventSubscription | undefined;
  /**
   * The search text of the last first-page load asked for: a field cleared after a search asks
   * for the whole feed again, while blanks typed into an unsearched field ask nothing.
   */
  private askedTradeName = '';
  /** Numbers first-page loads in the order they were asked for. */
  private loadSeq = 0;
  /** The number of the load whose answer the list holds: an older answer arriving later is dropped. */
  private shownSeq = 0;
  /**
   * The criteria of the shown list. Next pages are asked with these, not with `criteria`: the
   * search field edits that while the user types, and a cleared field reloads nothing.
   */
  private shownCriteria: NewsCriteria | null = null;
  private readonly refreshTimers = new Set<ReturnType<typeof setTimeout>>();
  /** Keystrokes and clears seen, and how many of them were acted on (the search key acts at once). */
  private userEdits = 0;
  private handledEdits = 0;
  private readonly filterSheet = filterSheet();

  constructor() {
    addIcons({ optionsOutline, newspaperOutline });
  }

  ngOnInit(): void {
    this.langSubscription = this.events.subscribe(Topics.langChanged, () => {
      this.setLocalization();
      void this.loadData(0);
    });
    // A first page skipped for want of a connection is asked for once it is back.
    this.onlineSubscription = this.events.subscribe(Topics.networkOnline, () => {
      if (this.offline) void this.loadData(0);
    });
    this.setLocalization();
    this.criteria = defaultNewsCriteria();
    this.recountBadge();
    // The language read is not part of the request; the first load only waits for it.
    void this.storage.get(StoreKeys.lang).then(
      () => this.loadData(0),
      () => this.loadData(0),
    );
  }

  ngOnDestroy(): void {
    this.langSubscription?.unsubscribe();
    this.onlineSubscription?.unsubscribe();
    for (const timer of this.refreshTimers) clearTimeout(timer);
    this.refreshTimers.clear();
  }

  setLocalization(): void {
    this.a11y = this.lang.a11yNames();
    const t = (entry: string) => this.lang.text(entry);
    this.texts = {
      news: t('general/news'),
      loadingStr: t('general/loadingStr'),
      searchbyname: t('price-complaint/searchbyname'),
      search: t('search/search'),
      filters: t('newsfilter/filters'),
      noData: t('general/noData'),
      noNetwork: t('general/noNetwork'),
      failed: t('search-result/techworkIIS'),
    };
  }

  /** Loads the first page (the only offset it is used with), replacing the list. */
  async loadData(offset: number): Promise<void> {
    const seq = ++this.loadSeq;
    // A field holding blanks asks for the whole feed.
    const tradeName = this.criteria.tradeName.trim() === '' ? '' : this.criteria.tradeName;
    this.askedTradeName = tradeName;
    if (!(await this.network.isConnected())) {
      this.offline = true;
      return;
    }
    this.offline = false;
    const sent: NewsCriteria = { ...this.criteria, tradeName };
    this.loading++;
    let answer;
    try {
      answer = parseNewsAnswer(await this.withIndicator(() => this.newsService.getNews(offset, sent)));
    } catch {
      answer = null; // the list stays as it was, under a notice
    } finally {
      this.loading--;
    }
    if (seq < this.shownSeq) return;
    if (!answer) {
      this.failed = true;
      return;
    }
    this.shownSeq = seq;
    this.failed = false;
    this.shownCriteria = sent;
    this.news = answer.data;
    if (answer.totalCount !== undefined) this.totalCount = answer.totalCount;
  }

  /** The end of the list was reached: asks for the next page. */
  async doInfinite(event: Pick<InfiniteScrollCustomEvent, 'target'>): Promise<void> {
    const loader = event.target;
    if (!(await this.network.isConnected())) {
      void loader.complete();
      void this.noInternet();
      return;
    }
    const listSeq = this.shownSeq;
    const sent: NewsCriteria = { ...(this.shownCriteria ?? this.criteria) };
    try {
      const answer = parseNewsAnswer(
        await this.withIndicator(() => this.newsService.getNews(this.news?.length ?? 0, sent)),
      );
      // A first page that arrived meanwhile replaced the list this page would continue.
      if (answer.data && listSeq === this.shownSeq) {
        this.news = [...(this.news ?? []), ...answer.data];
        if (answer.totalCount !== undefined) this.totalCount = answer.totalCount;
        this.failed = false;
      }
    } catch {
      if (listSeq === this.shownSeq) this.failed = true; // the list stays as it was, under a notice
    } finally {
      void loader.complete();
    }
  }

  /** The list was pulled down. */
  async doRefresh(event: Pick<RefresherCustomEvent, 'target'>): Promise<void> {
    const refresher = event.target;
    if (!(await this.network.isConnected())) {
      void refresher.complete();
      void this.noInternet();
      return;
    }
    this.setLocalization();
    void this.loadData(0);
    const timer = setTimeout(() => {
      this.refreshTimers.delete(timer);
      void refresher.complete();
    }, REFRESH_MS);
    this.refreshTimers.add(timer);
  }

  /**
   * The search text changed: any text but blanks loads its first page. Blanks ask nothing, unless
   * the feed asked last for a search text: the cleared field then brings back the whole feed.
   */
  search(text: string): void {
    this.criteria.tradeName = text;
    if (text.trim() === '' && this.askedTradeName === '') return;
    void this.loadData(0);
  }

  /** Opens the filter sheet; a returned record becomes the criteria. */
  async openFilter(): Promise<void> {
    const chosen = await this.filterSheet.open(
      () => NewsFilterPage,
      { ...this.criteria },
      this.texts.filters,
    );
    if (!chosen) return;
    this.criteria = { ...defaultNewsCriteria(), ...chosen };
    // The sheet's text is the field's text now; a report of older typing must not search with it.
    this.handledEdits = this.userEdits;
    void this.loadData(0);
    this.recountBadge();
  }

  /** 9 for all categories, plus one for each category on; the keyword does not count. */
  recountBadge(): void {
    const c = this.criteria;
    this.badgecount = (c.all ? 9 : 0) + NEWS_CATEGORIES.filter((category) => c[category]).length;
  }

  openNews(item: NewsItem): void {
    const params: NewsDetailsParams = {
      title: item.title ?? '',
      text: this.newsService.articleBody(item.text),
      page_date: item.page_date ?? '',
    };
    void this.navCtrl.navigateForward('/tabs/news/news-details', { state: this.navParams.hold(params) });
  }

  async noInternet(): Promise<void> {
    try {
      await this.dialogs.notice(NO_INTERNET_HEADER, NO_INTERNET_MESSAGE, 'OK');
    } catch {
      /* a dialog that cannot be shown leaves the screen as it is */
    }
  }

  protected picture(item: NewsItem): string | null {
    return this.newsService.pictureAddress(item.filename);
  }

  /** The text of the card shown while no list is held. */
  protected get messageText(): string {
    if (this.offline) return this.texts.noNetwork;
    if (this.failed && this.loading === 0) return this.texts.failed;
    return this.loading > 0 ? this.texts.loadingStr : this.texts.noData;
  }

  /** A keystroke or the clear button: the user changed the text. */
  protected onUserEdit(): void {
    this.userEdits++;
  }

  /** The field reports the text after the user paused typing. */
  protected onSearchInput(event: Event): void {
    if (this.userEdits === this.handledEdits) return;
    this.handledEdits = this.userEdits;
    this.search(String((event.target as HTMLIonSearchbarElement | null)?.value ?? ''));
  }

  /** The keyboard's search key: searches at once with the text as it stands. */
  protected onSearchKey(event: Event): void {
    const input = event.target as HTMLInputElement | null;
    this.handledEdits = this.userEdits;
    input?.blur?.();
    this.search(typeof input?.value === 'string' ? input.value : this.criteria.tradeName);
  }

  /** Each load shows an indicator of its own and closes it when its answer or failure comes. */
  private async withIndicator<T>(work: () => Promise<T>): Promise<T> {
    let indicator: LoadingHandle | undefined;
    try {
      indicator = await this.dialogs.loading({ message: this.texts.loadingStr });
      // Ionic queues a dismiss behind a present that is still running, so neither is awaited here.
      indicator.present().catch(() => undefined);
    } catch {
      indicator = undefined; // an indicator that cannot be shown does not stop the load
    }
    try {
      return await work();
    } finally {
      void indicator?.dismiss();
    }
  }
}
