import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { NewsService } from '../../api/news.service';
import { injectNavParams } from '../../shared/nav-params';
import { screenTexts } from '../../shared/screen-texts';
import { InstructionTextComponent } from '../instruction-details/instruction-text.component';
import type { NewsDetailsParams } from '../news/news.page';
import { TitleWrapDirective } from '../../shared/title-wrap.directive';

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const TEXTS = {
  /** The header's title. */
  news: 'general/news',
} as const;

/** One news article: its title, its date as received and its body as formatted HTML. */
@Component({
  selector: 'app-news-details',
  templateUrl: './news-details.page.html',
  styleUrl: './news-details.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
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
export class NewsDetailsPage implements OnInit {
  private readonly screen = screenTexts(TEXTS);
  readonly texts = this.screen.texts;
  protected readonly a11y = this.screen.a11y;
  private readonly newsService = inject(NewsService);
  private readonly params = injectNavParams<NewsDetailsParams>();
  private readonly nav = inject(NavController);

  readonly title = signal('');
  readonly text = signal('');
  readonly page_date = signal('');
  /** Links in an article that name no host are the regulator's own pages and files. */
  protected readonly siteUrl = this.newsService.siteUrl;

  ngOnInit(): void {
    // Only memory holds the article (a reload forgets it): the feed, rather than an empty page.
    if (typeof this.params.text !== 'string') void this.nav.navigateBack('/tabs/news').catch(() => false);
    this.title.set(textOrEmpty(this.params.title));
    this.text.set(textOrEmpty(this.params.text));
    this.page_date.set(textOrEmpty(this.params.page_date));
  }

  setLocalization(): void {
    this.screen.setLocalization();
  }
}
