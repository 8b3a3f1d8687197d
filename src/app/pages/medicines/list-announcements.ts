import { Signal, effect, inject, untracked } from '@angular/core';
import type { ExtraTexts } from '../../api/lang/extra';
import { Announcer } from '../../shared/announcer';
import type { MedicinesTexts } from './medicines.texts';

/** What the register list reads out without moving the focus. */
export interface ListAnnouncements {
  /** A new query was answered: how many entries it found, or that it found none. */
  count(total: number): void;
}

/** The text read out for a new query's count. */
export function countAnnouncement(
  total: number,
  t: Pick<MedicinesTexts, 'recordsNumFound' | 'noData'>,
): string {
  return total === 0 ? t.noData : `${t.recordsNumFound} ${total}`;
}

/**
 * The register list's announcements: the count of each answered query (told by the screen, which
 * knows a new query from a next page), and suggestions as they appear under the box. Made in the
 * screen's injection context.
 */
export function listAnnouncements(
  suggestions: Signal<readonly string[]>,
  texts: Signal<MedicinesTexts>,
  extras: Signal<Readonly<ExtraTexts>>,
): ListAnnouncements {
  const announcer = inject(Announcer);
  let shown = 0;
  effect(() => {
    const count = suggestions().length;
    // Told when they appear or their number changes; their going away is the box's own change.
    if (count > 0 && count !== shown)
      announcer.announce(untracked(extras).suggestionsShown.replace('{{count}}', String(count)));
    shown = count;
  });
  return { count: (total) => announcer.announce(countAnnouncement(total, untracked(texts))) };
}
