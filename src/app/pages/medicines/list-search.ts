import { Injectable, inject } from '@angular/core';
import { SearchCriteria, defaultCriteria } from '../../interfaces';
import { isRecord } from '../../shared/is-record';
import type { ExtraTexts } from '../../api/lang/extra';
import { RegisterListLoader, SearchedAs } from './register-list.loader';

/**
 * The title's words for rows found by another text than the trade name as typed ("по МНН
 * «ибупрофен»"); empty for rows found as typed.
 */
export function searchedLine(searchedAs: SearchedAs | null, extras: Readonly<ExtraTexts>): string {
  if (!searchedAs) return '';
  const line = searchedAs.kind === 'inn' ? extras.searchedInn : extras.searchedName;
  return line.replace('{{text}}', () => searchedAs.text);
}

/**
 * The number on the filter button's badge: how many of the criteria narrow the search. The sort
 * order never counts.
 */
export function filterBadge(c: SearchCriteria): number {
  const conditions = [
    c.tradeName !== '',
    c.regNumber !== '',
    c.mnn !== '',
    c.isGeneric !== 'null',
    c.isRecipe !== 'null',
    c.active !== 'null',
    c.hascert,
    c.hascost,
    c.hasgobmp,
    c.hasalo,
    c.hasknf,
  ];
  return conditions.filter((holds) => holds === true).length;
}

/**
 * The register list's search box as the list reads it. The box reports typing only after a
 * pause, so a report can arrive after the screen already acted on that text (a search, a taken
 * suggestion, the filter); such a report asks nothing.
 */
@Injectable()
export class ListSearch {
  private readonly list = inject(RegisterListLoader);
  /** The user changed the text since the screen last acted on it. */
  private editUnhandled = false;

  /** A keystroke or the clear button: the user changed the text. */
  edited(): void {
    this.editUnhandled = true;
  }

  /** The screen acted on the text as it stands; reports of earlier typing ask nothing. */
  handled(): void {
    this.editUnhandled = false;
  }

  /** The box reports the text after the user paused typing: it is the trade name, with suggestions. */
  reported(text: string): void {
    if (!this.editUnhandled) return;
    this.list.setCriterion('tradeName', text);
    this.list.search(text);
  }

  /** Text typed just before (`text`: the box's own, when it is there) is taken as the trade name. */
  takeTyped(text: string | undefined): void {
    if (!this.editUnhandled || text === undefined) return;
    this.list.setCriterion('tradeName', text);
    this.handled();
  }

  /** The keyboard's search key: the text in the box is the trade name, and no suggestion shows. */
  searchKey(event: Event): void {
    const input = event.target as HTMLInputElement | null;
    if (input && typeof input.value === 'string') this.list.setCriterion('tradeName', input.value);
    this.handled();
    this.list.dropSuggestions();
  }

  /**
   * The criteria of a scanned registration number (`value`, as the scanner published it): that
   * number alone; null when it holds none.
   */
  scannedCriteria(value: unknown): SearchCriteria | null {
    const regNumber = isRecord(value) ? value['regNumber'] : undefined;
    if (typeof regNumber !== 'string' || regNumber.trim() === '') return null;
    this.handled();
    return { ...defaultCriteria(), regNumber };
  }
}
