import {
  ChangeDetectionStrategy,
  Component,
  OnDestroy,
  OnInit,
  computed,
  inject,
  signal,
} from '@angular/core';
import type { InfiniteScrollCustomEvent, RefresherCustomEvent } from '@ionic/angular';
import { IonBadge } from '@ionic/angular/ion-badge';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInfiniteScroll } from '@ionic/angular/ion-infinite-scroll';
import { IonInfiniteScrollContent } from '@ionic/angular/ion-infinite-scroll-content';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { IonSkeletonText } from '@ionic/angular/ion-skeleton-text';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { addIcons } from 'ionicons';
import { newspaperOutline, optionsOutline } from 'ionicons/icons';
import { EventSubscription, EventSubscripeService } from '../../api/event-subscripe.service';
import { Topics } from '../../api/event-topics';
import { NewsService } from '../../api/news.service';
import { LangService } from '../../api/lang.service';
import { NEWS_CATEGORIES, NewsCriteria, NewsItem, defaultNewsCriteria } from '../../interfaces';
import { DialogService } from '../../platform/dialog.service';
import { NetworkService } from '../../platform/network.service';
import { ClearLabelDirective } from '../../shared/clear-label.directive';
import { Announcer } from '../../shared/announcer';
import { NavParamsHolder } from '../../shared/nav-params';
import { filterSheet } from '../../shared/filter-sheet';
import { REFRESH_MS } from '../../shared/refresh';
import { screenTexts } from '../../shared/screen-texts';
import { SavedLineComponent } from '../../shared/saved-line.component';
import { ShortPlaceholderDirective } from '../../shared/short-placeholder.directive';
import { TitleWrapDirective } from '../../shared/title-wrap.directive';
import { afterFirstPaint } from '../../shared/after-first-paint';
import { articleId } from '../news-details/kept-article';
import { NewsFilterPage } from '../news-filter/news-filter.page';
import { NewsFeedLoader } from './news-feed.loader';
import { NEWS_TEXTS } from './news.texts';
import { SearchEdits } from './search-edits';

/** The no-connection dialog says this in every language. */
export const NO_INTERNET_HEADER = 'Нет подключения к Интернету';
export const NO_INTERNET_MESSAGE = 'Пожалуйста, проверьте настройки соединения.';

/** The search field reports typing after this pause; the keyboard's search key reports at once. */
export const SEARCH_PAUSE_MS = 300;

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
  changeDetection: ChangeDetectionStrategy.OnPush,
  providers: [NewsFeedLoader],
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
    IonCardContent,
    IonInfiniteScroll,
    IonInfiniteScrollContent,
    IonSkeletonText,
    SavedLineComponent,
  ],
})
export class NewsPage implements OnInit, OnDestroy {
  private readonly newsService = inject(NewsService);
  private readonly feed = inject(NewsFeedLoader);
  private readonly lang = inject(LangService);
  private readonly events = inject(EventSubscripeService);
  private readonly network = inject(NetworkService);
  private readonly dialogs = inject(DialogService);
  private readonly navCtrl = inject(NavController);
  private readonly navParams = inject(NavParamsHolder);
  private readonly announcer = inject(Announcer);
  private readonly screen = screenTexts(NEWS_TEXTS, () => void this.loadData(0));
  readonly texts = this.screen.texts;
  /** Names for screen readers, from the accessibility table. */
  protected readonly a11y = this.screen.a11y;

  readonly criteria = signal<NewsCriteria>(defaultNewsCriteria());
  /** The items held, in the order received; undefined while no list is held. */
  readonly news = this.feed.news;
  readonly totalCount = this.feed.totalCount;
  /** When the list shown was kept on the device, the time it was saved. */
  protected readonly savedAt = this.feed.savedAt;
  readonly badgecount = signal(0);
  /** The title's words for a list found by a Cyrillic form of the typed text; empty otherwise. */
  protected readonly searchedAs = computed(() => {
    const text = this.feed.searchedAs();
    return text === null ? '' : this.screen.extras().searchedName.replace('{{text}}', () => text);
  });

  protected readonly searchPause = SEARCH_PAUSE_MS;
  private readonly afterPaint = afterFirstPaint();
  /** The refresher and the infinite scroll, drawn once the screen's first frame is painted. */
  protected readonly controlsDrawn = computed(() => this.afterPaint() > 0);
  /** Placeholder cards drawn while the first page is on its way: about a screenful. */
  protected readonly placeholders = [0, 1, 2];
  /** A first page is on its way. */
  protected readonly loading = computed(() => this.feed.state() === 'loading');
  /** The last first page found no connection, before it was asked or after it failed. */
  protected readonly offline = computed(() => this.feed.state() === 'offline');
  /** The last load (a first or a next page) failed: no answer in time, an error or an unreadable one. */
  protected readonly failed = computed(() => this.feed.state() === 'failed' || this.feed.pageFailed());
  /** The text of the card shown while no list is held and none is on its way. */
  protected readonly messageText = computed(() => {
    const texts = this.texts();
    if (this.offline()) return texts.noNetwork;
    return this.failed() ? texts.failed : texts.noData;
  });

  private onlineSubscription: EventSubscription | undefined;
  /**
   * The search text of the last first-page load asked for: a field cleared after a search asks
   * for the whole feed again, while blanks typed into an unsearched field ask nothing.
   */
  private askedTradeName = '';
  private readonly refreshTimers = new Set<ReturnType<typeof setTimeout>>();
  /** The search field's edits, of which only those not yet acted on search. */
  protected readonly edits = new SearchEdits(
    (text) => this.search(text),
    () => this.criteria().tradeName,
  );
  private readonly filterSheet = filterSheet();

  constructor() {
    addIcons({ optionsOutline, newspaperOutline });
    // The language read is not part of the request; the first load only waits for it. Both start
    // as the screen is made, not at its first check: each step of the chain waits behind the
    // screen's components' first renders, and the answer can come while they are drawn.
    void this.lang.storedLang().then(
      () => this.loadData(0),
      () => this.loadData(0),
    );
  }

  ngOnInit(): void {
    // A first page skipped for want of a connection is asked for once it is back.
    this.onlineSubscription = this.events.subscribe(Topics.networkOnline, () => {
      if (this.offline()) void this.loadData(0);
    });
    this.recountBadge();
  }

  ngOnDestroy(): void {
    this.onlineSubscription?.unsubscribe();
    for (const timer of this.refreshTimers) clearTimeout(timer);
    this.refreshTimers.clear();
  }

  setLocalization(): void {
    this.screen.setLocalization();
  }

  /** Loads the first page (the only offset it is used with), replacing the list. */
  loadData(_offset: number): Promise<void> {
    // A field holding blanks asks for the whole feed.
    const criteria = this.criteria();
    const tradeName = criteria.tradeName.trim() === '' ? '' : criteria.tradeName;
    this.askedTradeName = tradeName;
    return this.feed.firstPage({ ...criteria, tradeName }).then(() => {
      // An answer of no news is read out: the list only empties where the reader is not.
      if (this.feed.state() === 'ready' && this.news()?.length === 0)
        this.announcer.announce(this.texts().noData);
    });
  }

  /** The end of the list was reached: asks for the next page. */
  async doInfinite(event: Pick<InfiniteScrollCustomEvent, 'target'>): Promise<void> {
    const loader = event.target;
    if (!(await this.network.isConnected())) {
      void loader.complete();
      void this.noInternet();
      return;
    }
    try {
      await this.feed.nextPage(this.criteria());
    } catch {
      // The list stays as it was, under a notice.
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
    this.criteria.update((criteria) => ({ ...criteria, tradeName: text }));
    if (text.trim() === '' && this.askedTradeName === '') return;
    void this.loadData(0);
  }

  /** Opens the filter sheet; a returned record becomes the criteria. */
  async openFilter(): Promise<void> {
    const chosen = await this.filterSheet.open(
      () => NewsFilterPage,
      { ...this.criteria() },
      this.texts().filters,
    );
    if (!chosen) return;
    this.criteria.set({ ...defaultNewsCriteria(), ...chosen });
    // The sheet's text is the field's text now.
    this.edits.settle();
    void this.loadData(0);
    this.recountBadge();
  }

  /** 9 for all categories, plus one for each category on; the keyword does not count. */
  recountBadge(): void {
    const c = this.criteria();
    this.badgecount.set((c.all ? 9 : 0) + NEWS_CATEGORIES.filter((category) => c[category]).length);
  }

  openNews(item: NewsItem): void {
    const params: NewsDetailsParams = {
      title: item.title ?? '',
      text: this.newsService.articleBody(item.text),
      page_date: item.page_date ?? '',
    };
    // The address names the article, so that the screen can be made again from what the device kept.
    void this.navCtrl.navigateForward(`/tabs/news/news-details;article=${articleId(params)}`, {
      state: this.navParams.hold(params),
    });
  }

  async noInternet(): Promise<void> {
    try {
      await this.dialogs.notice(NO_INTERNET_HEADER, NO_INTERNET_MESSAGE, 'OK', 'ru');
    } catch {
      /* a dialog that cannot be shown leaves the screen as it is */
    }
  }

  /** The card's picture; none once it failed to load (a kept list read offline). */
  protected picture(item: NewsItem): string | null {
    const src = this.newsService.pictureAddress(item.filename);
    return src !== null && !this.feed.missingPictures().has(src) ? src : null;
  }

  protected pictureFailed(src: string): void {
    this.feed.pictureMissing(src);
  }
}
