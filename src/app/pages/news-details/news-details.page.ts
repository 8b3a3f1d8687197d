import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { EventSubscription, EventSubscripeService } from '../../api/event-subscripe.service';
import { Topics } from '../../api/event-topics';
import { LangService } from '../../api/lang.service';
import type { A11yNames } from '../../api/lang/a11y';
import { NewsService } from '../../api/news.service';
import { injectNavParams } from '../../shared/nav-params';
import { InstructionTextComponent } from '../instruction-details/instruction-text.component';
import type { NewsDetailsParams } from '../news/news.page';
import { TitleWrapDirective } from '../../shared/title-wrap.directive';

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One news article: its title, its date as received and its body as formatted HTML. */
@Component({
  selector: 'app-news-details',
  templateUrl: './news-details.page.html',
  styleUrl: './news-details.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonContent,
    InstructionTextComponent,
    TitleWrapDirective,
  ],
})
export class NewsDetailsPage implements OnInit, OnDestroy {
  private readonly lang = inject(LangService);
  /** Names for screen readers, from the accessibility table. */
  protected a11y: Readonly<A11yNames> = this.lang.a11yNames();
  private readonly events = inject(EventSubscripeService);
  private readonly newsService = inject(NewsService);
  private readonly params = injectNavParams<NewsDetailsParams>();
  private readonly nav = inject(NavController);

  title = '';
  text = '';
  page_date = '';
  /** Links in an article that name no host are the regulator's own pages and files. */
  protected readonly siteUrl = this.newsService.siteUrl;
  /** The header's title, `general/news`. */
  news = '';

  private langSubscription: EventSubscription | undefined;

  ngOnInit(): void {
    // Only memory holds the article (a reload forgets it): the feed, rather than an empty page.
    if (typeof this.params.text !== 'string') void this.nav.navigateBack('/tabs/news').catch(() => false);
    this.title = textOrEmpty(this.params.title);
    this.text = textOrEmpty(this.params.text);
    this.page_date = textOrEmpty(this.params.page_date);
    this.setLocalization();
    this.langSubscription = this.events.subscribe(Topics.langChanged, () => this.setLocalization());
  }

  ngOnDestroy(): void {
    this.langSubscription?.unsubscribe();
  }

  setLocalization(): void {
    this.a11y = this.lang.a11yNames();
    this.news = this.lang.text('general/news');
  }
}
