/** The fifteen sections that every string table has. */
export const SECTIONS = [
  'thislang',
  'newsfilter',
  'ionslide',
  'general',
  'tabs',
  'menu',
  'home',
  'search',
  'search-filters',
  'search-result',
  'search-result-details',
  'packaging',
  'certificates',
  'med-equivalents',
  'price-complaint',
] as const;

export type Section = (typeof SECTIONS)[number];

/** One language's texts: section, then key, then text. */
export type StringTable = Record<Section, Record<string, string>>;

export type LangCode = 'ru' | 'kz' | 'en';

export const LANG_CODES: readonly LangCode[] = ['ru', 'kz', 'en'];

/** Whether a value is one of the three language codes. */
export function isLangCode(code: unknown): code is LangCode {
  return code === 'ru' || code === 'kz' || code === 'en';
}

/** A whole table from its parts (each section in one), its sections in the order of `SECTIONS`. */
export function joinedTable(...parts: Array<Partial<StringTable>>): StringTable {
  const whole = Object.assign({}, ...parts) as Partial<StringTable>;
  return Object.fromEntries(SECTIONS.map((section) => [section, whole[section] ?? {}])) as StringTable;
}
