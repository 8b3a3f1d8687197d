import { Injectable, inject, signal } from '@angular/core';
import { LangService } from '../../api/lang.service';
import { SHARED_LOADING_DELAY_MS } from '../../api/loading.service';
import { NewsService } from '../../api/news.service';
import { NewsAnswer, NewsCriteria, NewsItem } from '../../interfaces';
import { DialogService } from '../../platform/dialog.service';
import { NetworkService } from '../../platform/network.service';
import { LatestLoad } from '../../shared/latest-load';
import { likelyCyrillic } from '../../shared/latin-forms';

/**
 * The feed's list and its requests, for one news screen (provided in its `providers`): first
 * pages, of which only the latest is shown, and the pages that continue the shown list.
 */
@Injectable()
export class NewsFeedLoader {
  private readonly newsService = inject(NewsService);
  private readonly network = inject(NetworkService);
  private readonly dialogs = inject(DialogService);
  private readonly lang = inject(LangService);
  /** First pages: an older answer is dropped once a newer search or filter has been asked for. */
  private readonly load = new LatestLoad(() => this.network.isConnected());

  /** Where the latest first page stands. */
  readonly state = this.load.state;
  /** The items held, in the order received; undefined while no list is held. */
  readonly news = signal<NewsItem[] | undefined>(undefined);
  /** The total count of the last answer that gave one; not shown, and paging goes on past it. */
  readonly totalCount = signal(0);
  /** The last next page failed: no answer in time, an error or an unreadable one. */
  readonly pageFailed = signal(false);
  /** The search text the shown list was found by when it is not the one typed; null otherwise. */
  readonly searchedAs = signal<string | null>(null);

  /**
   * The criteria of the shown list. Next pages are asked with these, not with the screen's
   * criteria: the search field edits those while the user types, and a cleared field reloads nothing.
   */
  private shownCriteria: NewsCriteria | null = null;

  /** The first page for `criteria`, which replaces the list when it is the latest asked for. */
  firstPage(criteria: NewsCriteria): Promise<void> {
    return this.load.run(
      () => this.withIndicator(() => this.askFirstPage({ ...criteria })),
      (asked) => asked,
      ({ sent, answer, searchedAs }) => {
        this.shownCriteria = sent;
        this.searchedAs.set(searchedAs);
        this.pageFailed.set(false);
        this.news.set(answer.data);
        if (answer.totalCount !== undefined) this.totalCount.set(answer.totalCount);
      },
    );
  }

  /**
   * The first page for `sent`. A search text in Latin letters that finds nothing is asked again
   * in the Cyrillic form it most likely stands for (the keys on the Russian layout, or a
   * transliteration); that form's list is shown when it finds items.
   */
  private async askFirstPage(
    sent: NewsCriteria,
  ): Promise<{ sent: NewsCriteria; answer: NewsAnswer; searchedAs: string | null }> {
    const answer = await this.newsService.getNews(0, sent);
    const typed = sent.tradeName.trim();
    const form = answer.data?.length === 0 ? likelyCyrillic(typed) : null;
    if (form === null || form === typed) return { sent, answer, searchedAs: null };
    const other = { ...sent, tradeName: form };
    // A form that cannot be asked leaves the answer as typed.
    const found = await this.newsService.getNews(0, other).catch(() => null);
    return found?.data?.length
      ? { sent: other, answer: found, searchedAs: form }
      : { sent, answer, searchedAs: null };
  }

  /**
   * The page after the held items, appended in its order; `fallback` names the criteria while no
   * list has been shown. A first page that arrived meanwhile replaced the list this page would
   * continue: the page is then dropped. Fails when the request fails, the list as it was.
   */
  async nextPage(fallback: NewsCriteria): Promise<void> {
    const held = this.news();
    const sent = { ...(this.shownCriteria ?? fallback) };
    let answer: NewsAnswer;
    try {
      answer = await this.withIndicator(() => this.newsService.getNews(held?.length ?? 0, sent));
    } catch (failure) {
      if (this.news() === held) this.pageFailed.set(true);
      throw failure;
    }
    if (!answer.data || this.news() !== held) return;
    this.news.set([...(held ?? []), ...answer.data]);
    if (answer.totalCount !== undefined) this.totalCount.set(answer.totalCount);
    this.pageFailed.set(false);
  }

  /**
   * A load that outlasts the shared indicator's grace shows an indicator of its own, closed when
   * its answer or failure comes; one answered within the grace shows none, so the tab opens as
   * quickly as the others. The indicator leaves the keyboard and the focus where they are: a
   * search typed in the field goes on under it.
   */
  private async withIndicator<T>(work: () => Promise<T>): Promise<T> {
    const answer = work();
    let answered = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const settled = answer.then(
      () => (answered = true),
      () => (answered = true),
    );
    const grace = new Promise<boolean>(
      (pass) => (timer = setTimeout(() => pass(false), SHARED_LOADING_DELAY_MS)),
    );
    if (await Promise.race([settled, grace])) {
      clearTimeout(timer);
      return answer;
    }
    // The answer is not held up while the indicator's code arrives; it closes the indicator.
    const indicator = this.dialogs
      .loading({ message: this.lang.text('general/loadingStr'), keyboardClose: false })
      .then(
        (made) => {
          // Ionic queues a dismiss behind a present that is still running, so neither is awaited.
          if (!answered) made.present().catch(() => undefined);
          return made;
        },
        () => undefined, // an indicator that cannot be shown does not stop the load
      );
    try {
      return await answer;
    } finally {
      void indicator.then((made) => made?.dismiss());
    }
  }
}
