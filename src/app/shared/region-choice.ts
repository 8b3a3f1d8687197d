import { regionByCode, regionsFor } from '../api/answers/regions';
import { RegionsInfo } from '../interfaces';

/** One entry of a region choice: the decimal text of its code as the value, and its name. */
export interface RegionOption {
  value: string;
  name: string;
}

/** A choice that shows one region by its name: the entries offered and the value chosen. */
export interface RegionChoice {
  entries: readonly RegionOption[];
  /** The value of the entry whose code is the region's; null when none is (the choice shows nothing). */
  value: string | null;
}

/**
 * The region of `code` among the regions of `lang` in the regions answer, codes compared by
 * value (the number 1500 and the text "1500" are one region). While no answer is held the
 * choice offers nothing and shows nothing.
 */
export function regionChoice(regions: RegionsInfo | null, lang: string, code: unknown): RegionChoice {
  const list = regionsFor(regions, lang);
  const entry = regionByCode(list, code);
  return {
    entries: list.map((region) => ({ value: String(region.Code), name: region.name })),
    value: entry ? String(entry.Code) : null,
  };
}
