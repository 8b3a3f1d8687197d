import { Injectable, inject } from '@angular/core';
import { LangService } from '../../api/lang.service';
import { NewsService, newsCriteriaJson } from '../../api/news.service';
import { NewsAnswer, NewsCriteria, defaultNewsCriteria } from '../../interfaces';
import { NetworkService } from '../../platform/network.service';

/**
 * The feed's first page, asked for by the navigation that opens the news screen rather than by
 * the screen once it is made: making it (Ionic's components first rendered) takes longer than the
 * site takes to answer, and each step of a chain begun by the screen waits behind those renders.
 * As the screen would, it asks only after the stored language has been read and with a connection.
 * The screen's first load of the same criteria in the same language takes the answer; one that
 * no screen took is dropped by the next opening.
 */
@Injectable({ providedIn: 'root' })
export class NewsOpening {
  private readonly newsService = inject(NewsService);
  private readonly lang = inject(LangService);
  private readonly network = inject(NetworkService);
  private started: { key: string; answer: Promise<NewsAnswer> } | null = null;
  /** News screens alive: one kept in its tab's stack has its list and asks nothing on coming back. */
  private screens = 0;

  /** The opening navigation: asks for the default first page when no news screen is alive. */
  async start(): Promise<void> {
    this.started = null;
    if (this.screens > 0) return;
    await this.lang.storedLang().catch(() => null);
    if (!(await this.network.isConnected().catch(() => false))) return;
    const criteria = defaultNewsCriteria();
    const answer = this.newsService.getNews(0, criteria);
    answer.catch(() => undefined); // a failure is the taker's to see
    this.started = { key: this.keyOf(criteria), answer };
  }

  /** The answer started for `criteria` in the current language, once; null otherwise. */
  take(criteria: NewsCriteria): Promise<NewsAnswer> | null {
    const started = this.started;
    this.started = null;
    return started?.key === this.keyOf(criteria) ? started.answer : null;
  }

  /** A news screen was made; the returned function reports its end. */
  screenMade(): () => void {
    this.screens++;
    let ended = false;
    return () => {
      if (!ended) this.screens--;
      ended = true;
    };
  }

  private keyOf(criteria: NewsCriteria): string {
    return `${this.lang.current}:${newsCriteriaJson(criteria)}`;
  }
}

/** The news route's guard: starts the first page's request, and lets the navigation go on. */
export async function startNewsFeed(): Promise<true> {
  await inject(NewsOpening)
    .start()
    .catch(() => undefined);
  return true;
}
