import { RegionInfo, RegionsInfo } from '../../interfaces';
import { isRecord } from '../../shared/is-record';
import { cutForDisplay, firstEntries } from './bounds';

/** The most regions of one language read: the country has some twenty, each a choice of a list. */
export const REGIONS_MAX = 100;

/** A region entry's `Code` as the value of a choice: its decimal text; null when it is none. */
function codeText(value: unknown): string | null {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))) return value.trim();
  return null;
}

function textOrEmpty(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function entriesOf(list: unknown): RegionInfo[] {
  if (!Array.isArray(list)) return [];
  const entries: RegionInfo[] = [];
  for (const item of firstEntries(list, REGIONS_MAX)) {
    // An entry without a readable code can be neither chosen nor matched.
    const code = isRecord(item) ? codeText(item['Code']) : null;
    if (item === null || code === null || !isRecord(item)) continue;
    entries.push({
      Code: typeof item['Code'] === 'number' ? item['Code'] : code,
      name: cutForDisplay(textOrEmpty(item['name'])),
      url: textOrEmpty(item['url']),
    });
  }
  return entries;
}

/**
 * The regions answer, or null when the body is not an object. A member that is not a list reads
 * as an empty list; entries keep what can be read (a missing name or address is the empty text).
 */
export function parseRegions(answer: unknown): RegionsInfo | null {
  if (!isRecord(answer)) return null;
  return { ru: entriesOf(answer['ru']), kz: entriesOf(answer['kz']), en: entriesOf(answer['en']) };
}

/** The list of a language code; every list is empty while no answer is held. */
export function regionsFor(regions: RegionsInfo | null | undefined, lang: string): RegionInfo[] {
  if (!regions) return [];
  return lang === 'kz' ? regions.kz : lang === 'en' ? regions.en : lang === 'ru' ? regions.ru : [];
}

/** Codes are compared by value: the number 1500 and the text "1500" are the same region. */
export function sameRegionCode(a: unknown, b: unknown): boolean {
  const x = codeText(a);
  const y = codeText(b);
  return x !== null && y !== null && Number(x) === Number(y);
}

/** The entry of `list` whose code equals `code`, by value. */
export function regionByCode(list: readonly RegionInfo[], code: unknown): RegionInfo | undefined {
  return list.find((entry) => sameRegionCode(entry.Code, code));
}
