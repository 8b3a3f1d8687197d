import { PriceRow } from '../../interfaces';
import { isRecord } from '../../shared/is-record';
import { cutTexts, firstEntries } from './bounds';

/** The marginal prices of one entry for a region (`GetDataByRegIdCode`), as read. */
export interface PriceAnswer {
  /** The rows that are records, the first `ENTRIES_MAX` at most, their texts cut for display. */
  data: PriceRow[];
}

/** The price answer, or null when it holds no `data` list (what it says of prices is unknown). */
export function parsePriceAnswer(answer: unknown): PriceAnswer | null {
  if (!isRecord(answer) || !Array.isArray(answer['data'])) return null;
  return {
    data: firstEntries(answer['data'])
      .filter(isRecord)
      .map((row) => cutTexts(row)),
  };
}

/** The rows that carry a price text or number: a row without one says nothing. */
export function pricedRows(rows: readonly PriceRow[]): PriceRow[] {
  return rows.filter((row) => hasPrice(row.RozPrice));
}

function hasPrice(value: unknown): boolean {
  return (
    (typeof value === 'string' && value.trim() !== '') ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}
