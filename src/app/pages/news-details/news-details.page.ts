import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { EventSubscription, EventSubscripeService } from '../../api/event-subscripe.service';
import { Topics } from '../../api/event-topics';
import { LangService } from '../../api/lang.service';
import { NewsService } from '../../api/news.service';
import { SystemBrowserService } from '../../platform/system-browser.service';
import { injectNavParams } from '../../shared/nav-params';
import { InstructionTextComponent } from '../instruction-details/instruction-text.component';
import type { NewsDetailsParams } from '../news/news.page';

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** One news article: its title, its date as received and its body as formatted HTML. */
@Component({
  selector: 'app-news-details',
  templateUrl: './news-details.page.html',
  styleUrl: './news-details.page.scss',
  changeDetection: ChangeDetectionStrategy.Eager,
  imports: [IonHeader, IonToolbar, IonButtons, IonBackButton, IonTitle, IonContent, InstructionTextComponent],
})
export class NewsDetailsPage implements OnInit, OnDestroy {
  private readonly lang = inject(LangService);
  private readonly events = inject(EventSubscripeService);
  private readonly browser = inject(SystemBrowserService);
  private readonly newsService = inject(NewsService);
  private readonly params = injectNavParams<NewsDetailsParams>();

  title = '';
  text = '';
  page_date = '';
  /** The header's title, `general/news`. */
  news = '';

  private langSubscription: EventSubscription | undefined;

  ngOnInit(): void {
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
    this.news = this.lang.text('general/news');
  }

  /**
   * A tap inside the body. Nothing in the body may take the app's own web view elsewhere, so a
   * link never does what the browser would: a "#" link scrolls to its place in the text, an
   * http or https address opens in the system browser, and every other link does nothing.
   */
  protected onBodyClick(event: Event): void {
    const anchor = event.composedPath().find(isLink);
    if (!anchor) return;
    event.preventDefault();
    const href = (anchor.getAttribute('href') ?? anchor.getAttribute('xlink:href') ?? '').trim();
    if (href.startsWith('#')) {
      this.scrollToFragment(event.currentTarget, href.slice(1));
      return;
    }
    let address: string;
    try {
      // Relative references in an article are the site's own pages and files.
      address = new URL(href, this.newsService.siteUrl).href;
    } catch {
      return;
    }
    void this.browser.open(address);
  }

  private scrollToFragment(host: EventTarget | null, fragment: string): void {
    const root = host instanceof HTMLElement ? host.shadowRoot : null;
    if (!root || fragment === '') return;
    let name = fragment;
    try {
      name = decodeURIComponent(fragment);
    } catch {
      /* a fragment that is not valid percent-encoding is looked up as written */
    }
    const target =
      root.getElementById(name) ??
      [...root.querySelectorAll('a[name]')].find((a) => a.getAttribute('name') === name);
    target?.scrollIntoView({ block: 'start', behavior: 'smooth' });
  }
}

/** An HTML or SVG link element: both would navigate the web view when followed. */
function isLink(node: EventTarget): node is Element {
  return (
    node instanceof Element &&
    node.localName === 'a' &&
    (node.hasAttribute('href') || node.hasAttribute('xlink:href'))
  );
}
