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
