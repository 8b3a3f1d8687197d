import { isRecord } from '../../shared/is-record';
import { RegisterEntry, SearchMobileInfo } from '../../interfaces';

/**
 * The register search answer as the list can use it, or null when the body is not one.
 * Entries are kept as the very records that came (the details and favourites take them whole);
 * only elements that are not records at all are left out.
 */
export function readSearchAnswer(answer: unknown): SearchMobileInfo | null {
  if (!isRecord(answer) || !Array.isArray(answer['data'])) return null;
  const data = answer['data'].filter(isRecord) as RegisterEntry[];
  const total = Number(answer['totalCount']);
  return { data, totalCount: Number.isFinite(total) && total >= 0 ? Math.floor(total) : data.length };
}

/** The trade-name suggestions: the texts of a JSON list, anything else is no suggestion. */
export function readSuggestions(answer: unknown): string[] {
  return Array.isArray(answer) ? answer.filter((item): item is string => typeof item === 'string') : [];
}

/** The stored favourite ids, or null when nothing (or something unreadable) is stored. */
export function readFavouriteIds(stored: unknown): unknown[] | null {
  return Array.isArray(stored) ? stored : null;
}

/** The stored favourite entries, or null when nothing (or something unreadable) is stored. */
export function readFavouriteList(stored: unknown): RegisterEntry[] | null {
  return Array.isArray(stored) ? (stored.filter(isRecord) as RegisterEntry[]) : null;
}
