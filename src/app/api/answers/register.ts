import {
  CertificateInfo,
  PriceRow,
  RegisterDetailsInfo,
  RegisterEntry,
  SearchMobileInfo,
  UseMethod,
} from '../../interfaces';
import { isRecord } from '../../shared/is-record';
import { cutForDisplay, cutTexts, firstEntries } from './bounds';

/** A text field's value: texts as they are, finite numbers in decimal, anything else empty. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The most trade-name suggestions shown under the search box (the register server's own cap). */
export const SUGGESTIONS_MAX = 10;

/** A flag of the register server: true, a non-zero number, or the text "true". */
export function isSet(value: unknown): boolean {
  if (typeof value === 'number') return value !== 0 && !Number.isNaN(value);
  return value === true || value === 'true';
}

/** A whole-number code sent as a number or as its text; anything else is null. */
export function codeOf(value: unknown): number | null {
  const n = typeof value === 'string' && value.trim() !== '' ? Number(value.trim()) : value;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

/** Orders of these types revoke the registration. */
const REVOKING_ORDERS: readonly number[] = [7, 9];

/** The last order on a registration revoked it (a type 7 or 9, as a number or its text). */
export function isRevokingOrder(lastOrderId: unknown): boolean {
  const code = codeOf(lastOrderId);
  return code !== null && REVOKING_ORDERS.includes(code);
}

/** A registration's expired flag: any code but 0; a missing or unreadable one is not expired. */
export function isExpiredFlag(isExpired: unknown): boolean {
  return (codeOf(isExpired) ?? 0) !== 0;
}

// ---- the register list ----

/** A register id as the server sends it: a positive whole number. */
function isRegisterId(value: unknown): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value > 0;
}

/**
 * An element of a search answer's `data` that is a register entry: a record whose `id` is a
 * register id and whose `regNameRu` is a text. Without an id nothing can be asked of it, starred
 * or complained about; without a Russian name its row would show nothing for ru and en.
 */
export function isRegisterEntry(value: unknown): value is RegisterEntry {
  return isRecord(value) && isRegisterId(value['id']) && typeof value['regNameRu'] === 'string';
}

/**
 * The register search answer as the list can use it, or null when the body is not one.
 * Entries are kept as the very records that came (the details and favourites take them whole);
 * elements that are no register entry (`isRegisterEntry`) are left out, and no more than the
 * `rows` asked for are looked at: the list draws every row it keeps. The total count falls back
 * to the rows kept when it is missing or no count.
 */
export function parseSearchAnswer(answer: unknown, rows = Infinity): SearchMobileInfo | null {
  if (!isRecord(answer) || !Array.isArray(answer['data'])) return null;
  const data = (answer['data'] as unknown[]).slice(0, Math.max(0, rows)).filter(isRegisterEntry);
  const total = Number(answer['totalCount']);
  return { data, totalCount: Number.isFinite(total) && total >= 0 ? Math.floor(total) : data.length };
}

/**
 * The trade-name suggestions: the first `SUGGESTIONS_MAX` texts of a JSON list, each cut for
 * display; anything else is no suggestion.
 */
export function parseSuggestions(answer: unknown): string[] {
  if (!Array.isArray(answer)) return [];
  const texts: string[] = [];
  for (const item of answer as unknown[]) {
    if (typeof item === 'string') texts.push(cutForDisplay(item));
    if (texts.length === SUGGESTIONS_MAX) break;
  }
  return texts;
}

/** The stored favourite entries, or null when nothing (or something unreadable) is stored. */
export function readFavouriteList(stored: unknown): RegisterEntry[] | null {
  return Array.isArray(stored) ? (stored.filter(isRecord) as RegisterEntry[]) : null;
}

// ---- the register card ----

/**
 * The register details answer, every text member cut for display; null when it is not a record,
 * so nothing counts as held.
 */
export function parseDetails(answer: unknown): RegisterDetailsInfo | null {
  return isRecord(answer) ? cutTexts(answer) : null;
}

/** The expired series answer: the serial numbers, in answer order, each cut for display. */
export function parseSerials(answer: unknown): string[] {
  return Array.isArray(answer)
    ? firstEntries(answer)
        .map((serial) => cutForDisplay(textOf(serial)))
        .filter((serial) => serial !== '')
    : [];
}

/** The last order type answer (a text holding a number); null when it holds none. */
export function parseLastOrderType(answer: unknown): number | null {
  return codeOf(answer);
}

/**
 * The records of a list, the first `ENTRIES_MAX` at most, their texts cut for display; anything
 * that is not a list has none.
 */
function recordsOf(list: unknown): Record<string, unknown>[] {
  return Array.isArray(list)
    ? firstEntries(list)
        .filter(isRecord)
        .map((record) => cutTexts(record))
    : [];
}

export function parseUseMethods(answer: unknown): UseMethod[] {
  return isRecord(answer) ? recordsOf(answer['data']) : [];
}

/** The price answer: its `data` rows; an answer without a `data` list has no prices. */
export function parsePrices(answer: unknown): PriceRow[] {
  return isRecord(answer) ? recordsOf(answer['data']) : [];
}

export function parseCertificates(answer: unknown): CertificateInfo[] {
  return recordsOf(answer);
}

/** The instruction answer: its HTML text, or null when the body is not a text. */
export function parseInstruction(answer: unknown): string | null {
  return typeof answer === 'string' ? answer : null;
}
