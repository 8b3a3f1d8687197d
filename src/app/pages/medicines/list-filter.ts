import { Injectable, OnDestroy, inject } from '@angular/core';
import type { Subscription } from 'rxjs';
import { withWholeTables } from '../../api/lang/tables';
import { whenIdle } from '../../startup/next-screens.preloading';
import { filterSheet } from '../../shared/filter-sheet';
import { ListSearch } from './list-search';
import { RegisterListLoader } from './register-list.loader';

/**
 * The filter sheet's screen, fetched when first wanted: with its form fields, choice lists and
 * the overlays they open, it weighs more than the list itself, and most starts never open it.
 * Its texts are in the tables' later sections.
 */
export const loadFilterSheet = withWholeTables(() =>
  import('../medicine-search/medicine-search.page').then((m) => m.MedicineSearchPage),
);

/** The register list's filter sheet; for the one list that provides it. */
@Injectable()
export class ListFilter implements OnDestroy {
  private readonly sheet = filterSheet();
  private readonly list = inject(RegisterListLoader);
  private readonly box = inject(ListSearch);
  /** The idle wait after the first rows, after which the sheet's code is fetched. */
  private prefetch: Subscription | undefined;

  ngOnDestroy(): void {
    this.prefetch?.unsubscribe();
  }

  /** Once the first rows are drawn and the page is quiet, so that the sheet opens at once. */
  prefetchWhenIdle(): void {
    this.prefetch ??= whenIdle().subscribe(() => void loadFilterSheet().catch(() => undefined));
  }

  /**
   * Opens the sheet with the criteria, the text typed just before (`typed`, the box's own) taken
   * as their trade name; a record it closes with becomes the criteria. Resolves true when it
   * did, so that the list searches with them; rejects when the sheet's code could not be fetched.
   */
  async choose(typed: string | undefined, label: string): Promise<boolean> {
    if (this.sheet.isOpen) return false;
    this.box.takeTyped(typed);
    const chosen = await this.sheet.open(loadFilterSheet, { ...this.list.criteria() }, label);
    if (!chosen) return false;
    this.box.handled();
    this.list.added.set(0);
    this.list.criteria.set(chosen);
    // The box now shows the sheet's trade name; that change asks for no suggestions.
    this.list.search(chosen.tradeName);
    return true;
  }
}
