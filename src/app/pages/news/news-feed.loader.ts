import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { parseNewsAnswer } from '../../api/answers/news';
import { Kept, KeptAnswersService } from '../../api/kept-answers.service';
import { LangService } from '../../api/lang.service';
import { SHARED_LOADING_DELAY_MS } from '../../api/loading.service';
import { NewsService, newsCriteriaJson } from '../../api/news.service';
import { NewsAnswer, NewsCriteria, NewsItem } from '../../interfaces';
import { DialogService } from '../../platform/dialog.service';
import { NetworkService } from '../../platform/network.service';
import { LatestLoad } from '../../shared/latest-load';
import { likelyCyrillic } from '../../shared/latin-forms';
import { NewsOpening } from './news-opening';

/** The key of the feed's first page kept on the device for `criteria` in the language `lang`. */
export function keptNewsKey(criteria: NewsCriteria, lang: string): string {
  return `news:${lang}:${newsCriteriaJson(criteria)}`;
}

/** A kept first page read back as strictly as the site's answer; null without a list. */
export function parseKeptNews(raw: unknown): NewsAnswer | null {
  const answer = parseNewsAnswer(raw);
  return answer.data ? answer : null;
}

/**
 * The feed's list and its requests, for one news screen (provided in its `providers`): first
 * pages, of which only the latest is shown, and the pages that continue the shown list. A first
 * page kept on the device is drawn as soon as it is read, and the site's answer replaces it when
 * it comes; the site's first pages are kept for the next time.
 */
@Injectable()
export class NewsFeedLoader implements OnDestroy {
  private readonly newsService = inject(NewsService);
  private readonly opening = inject(NewsOpening);
  /** While this screen lives, coming back to it asks nothing ahead of it. */
  private readonly screenEnded = this.opening.screenMade();
  private readonly network = inject(NetworkService);
  private readonly dialogs = inject(DialogService);
  private readonly lang = inject(LangService);
  private readonly keptAnswers = inject(KeptAnswersService);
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
  /** When the list shown was kept on the device: the time it was saved; null for the site's. */
  readonly savedAt = signal<number | null>(null);
  /** Pictures that could not be loaded (the site out of reach): their cards show none. */
  readonly missingPictures = signal<ReadonlySet<string>>(new Set());

  /** First pages begun, each named by its number; the one whose kept list was drawn; the one answered. */
  private run = 0;
  private keptRun = 0;
  private freshRun = 0;
  /** The key of the site's list shown; null while a kept one or none is shown. */
  private freshKey: string | null = null;

  /**
   * The criteria of the shown list. Next pages are asked with these, not with the screen's
   * criteria: the search field edits those while the user types, and a cleared field reloads nothing.
   */
  private shownCriteria: NewsCriteria | null = null;

  /** The first page for `criteria`, which replaces the list when it is the latest asked for. */
  async firstPage(criteria: NewsCriteria): Promise<void> {
    const run = ++this.run;
    const key = keptNewsKey(criteria, this.lang.current);
    const keptDrawn = this.keptAnswers.read(key, parseKeptNews).then((found) => {
      // A list the site gave for the same criteria is newer than any kept one (a pull, a retry).
      if (found && run === this.run && this.freshRun !== run && this.freshKey !== key)
        this.drawKept(run, criteria, found);
    });
    await this.load.run(
      () =>
        this.withIndicator(
          () => this.askFirstPage({ ...criteria }),
          () => this.keptRun === run,
        ),
      (asked) => asked,
      ({ sent, answer, searchedAs }) => {
        this.freshRun = run;
        this.freshKey = key;
        this.shownCriteria = sent;
        this.searchedAs.set(searchedAs);
        this.pageFailed.set(false);
        this.savedAt.set(null);
        // The site answered: its pictures are worth another try.
        this.missingPictures.set(new Set());
        this.news.set(answer.data);
        if (answer.totalCount !== undefined) this.totalCount.set(answer.totalCount);
        // Kept for the next visit, or for a time without a connection: the page as asked only.
        if (searchedAs === null && answer.data) void this.keptAnswers.keep(key, answer, 'news');
      },
    );
    await keptDrawn;
  }

  ngOnDestroy(): void {
    this.screenEnded();
  }

  /** A card's picture could not be loaded. */
  pictureMissing(src: string): void {
    this.missingPictures.update((missing) => new Set(missing).add(src));
  }

  /** Draws the kept first page of the load `run`, asked with `criteria`, in place of the list. */
  private drawKept(run: number, criteria: NewsCriteria, kept: Kept<NewsAnswer>): void {
    this.keptRun = run;
    this.freshKey = null;
    this.shownCriteria = { ...criteria };
    this.searchedAs.set(null);
    this.pageFailed.set(false);
    this.savedAt.set(kept.savedAt);
    this.news.set(kept.value.data);
    if (kept.value.totalCount !== undefined) this.totalCount.set(kept.value.totalCount);
  }

  /**
   * The first page for `sent`. A search text in Latin letters that finds nothing is asked again
   * in the Cyrillic form it most likely stands for (the keys on the Russian layout, or a
   * transliteration); that form's list is shown when it finds items.
   */
  private async askFirstPage(
    sent: NewsCriteria,
  ): Promise<{ sent: NewsCriteria; answer: NewsAnswer; searchedAs: string | null }> {
    // The opening navigation may have asked for this page already.
    const answer = await (this.opening.take(sent) ?? this.newsService.getNews(0, sent));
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
   * quickly as the others, and a quick search keeps the focus in its field (an indicator takes
   * it while it is up and hands it back when it goes).
   */
  private async withIndicator<T>(work: () => Promise<T>, overKept: () => boolean = () => false): Promise<T> {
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
    // A list drawn from the device needs no indicator over it while the site's answer comes.
    if ((await Promise.race([settled, grace])) || overKept()) {
      clearTimeout(timer);
      return answer;
    }
    // The answer is not held up while the indicator's code arrives; it closes the indicator.
    const indicator = this.dialogs.loading({ message: this.lang.text('general/loadingStr') }).then(
      (made) => {
        // Ionic queues a dismiss behind a present that is still running, so neither is awaited.
        if (!answered && !overKept()) made.present().catch(() => undefined);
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
