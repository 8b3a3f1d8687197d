import { computed } from '@angular/core';
import { cutForDisplay } from '../../api/answers/bounds';
import { isRevokingOrder, textOf } from '../../api/answers/register';
import type { LangCode } from '../../api/lang/string-table';
import { RegisterEntry } from '../../interfaces';
import { isRecord } from '../../shared/is-record';

/** A name or number that only a text can be, cut for display; anything else shows nothing. */
function textOnly(value: unknown): string {
  return typeof value === 'string' ? cutForDisplay(value) : '';
}

/** What an entry's price line shows. */
export type PriceLine = 'single' | 'approved' | 'unapproved' | 'none';

/** What a row of the list shows of one entry; a member of the wrong kind shows nothing. */
export interface EntryRow {
  name: string;
  producer: string;
  regNumber: string;
  /** Revoked by the last order or expired. */
  invalid: boolean;
  priceLine: PriceLine;
  /** The one approved price of a single-price entry. */
  singlePrice: string;
}

export function entryRow(entry: RegisterEntry, lang: LangCode): EntryRow {
  const kz = lang === 'kz';
  const count = Number(entry['pricesCount']);
  const prices: unknown = entry['prices'];
  const first: unknown = Array.isArray(prices) ? prices[0] : undefined;
  return {
    name: textOnly(kz ? entry['regNameKz'] : entry['regNameRu']),
    producer: textOnly(entry['producerName']),
    regNumber: textOnly(kz ? entry['regNumberKz'] : entry['regNumberRu']),
    invalid: isRevokingOrder(entry['lastOrderId']) || Number(entry['isExpired']) === 1,
    priceLine: !entry['signValue'] ? 'unapproved' : count === 1 ? 'single' : count > 1 ? 'approved' : 'none',
    singlePrice: isRecord(first) ? cutForDisplay(textOf(first['LimitPrice2'])) : '',
  };
}

/**
 * The rows made so far, by entry, with the language they were made in. Every check of the screen
 * asks for the row of each entry held (hundreds after long scrolling), so it is made once per
 * entry and language; entries that leave the list take their rows with them.
 */
export class EntryRows {
  private readonly rows = new WeakMap<RegisterEntry, { lang: LangCode; row: EntryRow }>();

  of(entry: RegisterEntry, lang: LangCode): EntryRow {
    const held = this.rows.get(entry);
    if (held?.lang === lang) return held.row;
    const row = entryRow(entry, lang);
    this.rows.set(entry, { lang, row });
    return row;
  }
}

/**
 * A row's key: its register id, with its place in the list, since the server's pages may repeat
 * an entry and keys must be unique. Pages are only appended, so a key never moves.
 */
export function rowKey(entry: RegisterEntry, index: number): string {
  return `${index}:${String(entry.id)}`;
}

/** Rows in a group: one page of the register's answer. */
export const GROUP_SIZE = 10;

/** A run of rows drawn in one block, from its place `start` in the list. */
export interface EntryGroup {
  readonly start: number;
  readonly entries: readonly RegisterEntry[];
}

/**
 * The entries in groups of `GROUP_SIZE`, each group the same object while its entries stay the
 * same, so that appending a page redraws only the last group and the new one. Each group is a
 * block the browser may pass over while it is far from the screen (see the list's styles).
 */
export function entryGroups(entries: () => readonly RegisterEntry[]): () => readonly EntryGroup[] {
  let held: readonly EntryGroup[] = [];
  return computed(() => {
    const all = entries();
    const groups: EntryGroup[] = [];
    for (let start = 0; start < all.length; start += GROUP_SIZE) {
      const slice = all.slice(start, start + GROUP_SIZE);
      const before = held[groups.length];
      const same =
        before?.start === start &&
        before.entries.length === slice.length &&
        before.entries.every((entry, i) => entry === slice[i]);
      groups.push(same ? before : { start, entries: slice });
    }
    held = groups;
    return groups;
  });
}
