import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import type { A11yNames } from '../../api/lang/a11y';
import { EntryRow } from './entry-row';
import { MedicinesTexts } from './medicines.texts';

/**
 * One row of the register list, on the list item it draws into (`<div appEntryRow>`, so the row
 * costs no element of its own). A component of its own so that the list's checks pass over a row
 * whose inputs are unchanged: after long scrolling hundreds are held, and each new page, each
 * loading state, checked every binding of every row.
 */
@Component({
  // On the list item, so that a row adds no element to the hundreds held.
  // eslint-disable-next-line @angular-eslint/component-selector
  selector: '[appEntryRow]',
  templateUrl: './entry-row.component.html',
  styleUrls: ['./entry-row.component.scss', './list-icons.scss'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'entry', role: 'listitem' },
})
export class EntryRowComponent {
  /** What the row shows of its entry. */
  readonly row = input.required<EntryRow>();
  /** The entry is among the favourites. */
  readonly starred = input(false);
  /** The `lang` of the register texts. */
  readonly dataLang = input<string | null>(null);
  readonly texts = input.required<Readonly<MedicinesTexts>>();
  readonly a11y = input.required<Readonly<A11yNames>>();
  /** The row was tapped. */
  readonly opened = output();
}
