import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { FavouritesService, registerIdKey } from '../../api/favourites.service';
import { RegisterEntry } from '../../interfaces';

/**
 * Favourite rows drawn for each scroll to the end of those shown. Thousands of stored favourites
 * drawn at once would hold the screen for seconds.
 */
export const FAVOURITES_PAGE = 30;
/**
 * Favourite rows drawn in one task: a page is drawn a few rows at a time, each step in a task of
 * its own, so that opening the segment never holds the screen (a row costs milliseconds).
 */
export const FAVOURITES_STEP = 5;

/**
 * The register list's favourites: the stored ids for the stars, the stored entries for their
 * segment, drawn a few rows at a time while the segment is shown; for the one list that
 * provides it.
 */
@Injectable()
export class ListFavourites implements OnDestroy {
  private readonly favourites = inject(FavouritesService);

  /** The stored favourite ids; null when none are stored, undefined until read. */
  readonly fivestars = signal<unknown[] | null | undefined>(undefined);
  readonly fivestarslist = signal<RegisterEntry[] | null | undefined>(undefined);
  /** The first rows of `fivestarslist`, those drawn so far. */
  readonly shown = signal<RegisterEntry[]>([]);
  /** Some saved favourites could not be read: the segment says so until the reader clears them. */
  readonly unreadable = signal(false);
  /** The favourite ids as compared (`registerIdKey`), so a stored number and its text match. */
  private readonly starIds = signal(new Set<string>());
  /** How many favourite rows are to be drawn; `shown` grows towards it. */
  private wanted = FAVOURITES_PAGE;
  private step: ReturnType<typeof setTimeout> | undefined;
  /** Whether the segment is on screen: rows are drawn step by step only then. */
  private showing = false;

  ngOnDestroy(): void {
    clearTimeout(this.step);
  }

  /** Reads the stored ids and entries (again), keeping as many rows drawn as before. */
  load(): void {
    void this.favourites.hasUnreadable().then((unreadable) => this.unreadable.set(unreadable));
    void this.favourites.ids().then((ids) => {
      this.fivestars.set(ids);
      this.starIds.set(new Set((ids ?? []).map(registerIdKey).filter((key) => key !== null)));
    });
    void this.favourites.list().then((list) => {
      this.fivestarslist.set(list);
      // A re-read keeps as many rows drawn as before, so the segment does not jump back.
      this.draw(Math.max(this.shown().length, FAVOURITES_STEP));
    });
  }

  /** The segment is shown (or hidden): drawn anew at each opening, starting with one step. */
  show(showing: boolean): void {
    this.showing = showing;
    this.wanted = FAVOURITES_PAGE;
    this.draw(FAVOURITES_STEP);
  }

  /** The end of the drawn rows was reached: draws the next page of them. */
  more(): void {
    this.wanted = this.shown().length + FAVOURITES_PAGE;
    this.draw(this.shown().length);
  }

  /** Whether the id is among the stored favourites, a number and its text counting as equal. */
  isStarred(id: unknown): boolean {
    const key = registerIdKey(id);
    return this.fivestars() != null && key !== null && this.starIds().has(key);
  }

  /** The reader discards the favourites that could not be read; the rest are read again. */
  async clearUnreadable(): Promise<void> {
    await this.favourites.clearUnreadable();
    this.load();
  }

  /**
   * Draws the first `count` favourites of the list as it now stands, then, while the segment is
   * shown, the rest of the rows wanted, one step per task.
   */
  private draw(count: number): void {
    clearTimeout(this.step);
    const all = this.fivestarslist() ?? [];
    const shown = all.slice(0, Math.min(count, this.wanted));
    this.shown.set(shown);
    if (!this.showing || shown.length >= Math.min(all.length, this.wanted)) return;
    this.step = setTimeout(() => this.draw(shown.length + FAVOURITES_STEP));
  }
}
