import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { NavController } from '@ionic/angular/nav-controller';
import { KeptAnswersService } from '../../api/kept-answers.service';
import { NewsService } from '../../api/news.service';
import { injectAddressParam, injectNavParams } from '../../shared/nav-params';
import { SavedLineComponent } from '../../shared/saved-line.component';
import { screenTexts } from '../../shared/screen-texts';
import { InstructionTextComponent } from '../instruction-details/instruction-text.component';
import type { NewsDetailsParams } from '../news/news.page';
import { TitleWrapDirective } from '../../shared/title-wrap.directive';
import { keptArticleKey, parseKeptArticle } from './kept-article';

/**
 * The type of the parameters says nothing about their values at run time, so anything but a string
 * becomes empty here: 5 gives '' and not '5', and so do null and a missing member.
 */
function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const TEXTS = {
  /** The header's title. */
  news: 'general/news',
} as const;

/**
 * One news article: its title, its date as received and its body as formatted HTML. An article
 * opened from the feed is kept on the device; one whose screen is made again without it (the
 * history after a reload) is drawn from there, under the time it was saved.
 */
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
    SavedLineComponent,
  ],
})
export class NewsDetailsPage implements OnInit {
  private readonly screen = screenTexts(TEXTS);
  readonly texts = this.screen.texts;
  protected readonly a11y = this.screen.a11y;
  private readonly newsService = inject(NewsService);
  private readonly params = injectNavParams<NewsDetailsParams>();
  private readonly nav = inject(NavController);
  private readonly kept = inject(KeptAnswersService);
  /** The article's name in the address. */
  private readonly articleId = injectAddressParam('article');

  readonly title = signal('');
  readonly text = signal('');
  readonly page_date = signal('');
  /** When the article was drawn from the device, the time it was saved; null otherwise. */
  readonly savedAt = signal<number | null>(null);
  /** Links in an article that name no host are the regulator's own pages and files. */
  protected readonly siteUrl = this.newsService.siteUrl;

  ngOnInit(): void {
    const id = this.articleId;
    if (typeof this.params.text === 'string') {
      this.show({
        title: textOrEmpty(this.params.title),
        text: this.params.text,
        page_date: textOrEmpty(this.params.page_date),
      });
      if (id) void this.kept.keep(keptArticleKey(id), this.shown(), 'article', id);
      return;
    }
    void this.fromDevice(id);
  }

  /**
   * The article kept under the address's name; without one, the feed rather than an empty page
   * (memory alone held it, and a reload forgets it).
   */
  private async fromDevice(id: string | null): Promise<void> {
    const found = id ? await this.kept.read(keptArticleKey(id), parseKeptArticle) : null;
    if (!found) {
      void this.nav.navigateBack('/tabs/news').catch(() => false);
      return;
    }
    this.show(found.value);
    this.savedAt.set(found.savedAt);
  }

  private show(article: NewsDetailsParams): void {
    this.title.set(article.title);
    this.text.set(article.text);
    this.page_date.set(article.page_date);
  }

  private shown(): NewsDetailsParams {
    return { title: this.title(), text: this.text(), page_date: this.page_date() };
  }

  setLocalization(): void {
    this.screen.setLocalization();
  }
}
