import { Injectable, OnDestroy } from '@angular/core';
import type { Subscription } from 'rxjs';
import { SearchCriteria } from '../../interfaces';
import { whenIdle } from '../../next-screens.preloading';
import { filterSheet } from '../../shared/filter-sheet';

/**
 * The filter sheet's screen, fetched when first wanted: with its form fields, choice lists and
 * the overlays they open, it weighs more than the list itself, and most starts never open it.
 */
export function loadFilterSheet() {
  return import('../medicine-search/medicine-search.page').then((m) => m.MedicineSearchPage);
}

/** The register list's filter sheet; for the one list that provides it. */
@Injectable()
export class ListFilter implements OnDestroy {
  private readonly sheet = filterSheet();
  /** The idle wait after the first rows, after which the sheet's code is fetched. */
  private prefetch: Subscription | undefined;

  ngOnDestroy(): void {
    this.prefetch?.unsubscribe();
  }

  get isOpen(): boolean {
    return this.sheet.isOpen;
  }

  /** Once the first rows are drawn and the page is quiet, so that the sheet opens at once. */
  prefetchWhenIdle(): void {
    this.prefetch ??= whenIdle().subscribe(() => void loadFilterSheet().catch(() => undefined));
  }

  /**
   * The record the sheet closes with, given a copy of `criteria`; undefined when it closes with
   * nothing. Rejects when the sheet's code could not be fetched.
   */
  choose(criteria: SearchCriteria, label: string): Promise<SearchCriteria | undefined> {
    return this.sheet.open(loadFilterSheet, { ...criteria }, label);
  }
}
