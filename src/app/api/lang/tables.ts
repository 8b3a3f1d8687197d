import type { A11yNames } from './a11y';
import { LangCode, SECTIONS, StringTable } from './string-table';

/**
 * The string tables held in memory. Each is read from a chunk of its own when its language is
 * first used: at start-up only the reader's language, the others when chosen. The unit tests'
 * set-up registers them directly.
 */
const held: Partial<Record<LangCode, StringTable>> = {};

/** The names for screen readers of the three languages, read with the first table. */
let names: Readonly<Record<LangCode, Readonly<A11yNames>>> | undefined;

const withNames = <T>(table: Promise<T>): Promise<T> =>
  Promise.all([table, names ?? import('./a11y').then((m) => (names = m.A11Y))]).then(([read]) => read);

const LOADERS: Record<LangCode, () => Promise<StringTable>> = {
  ru: () => withNames(import('./ru').then((m) => m.ru)),
  kz: () => withNames(import('./kz').then((m) => m.kz)),
  en: () => withNames(import('./en').then((m) => m.en)),
};

const loading: Partial<Record<LangCode, Promise<StringTable>>> = {};

export function heldTable(code: LangCode): StringTable | undefined {
  return held[code];
}

export function holdTables(tables: Partial<Record<LangCode, StringTable>>): void {
  Object.assign(held, tables);
}

/** The names for screen readers in `code`, once read. */
export function heldNames(code: LangCode): Readonly<A11yNames> | undefined {
  return names?.[code];
}

export function holdNames(all: Readonly<Record<LangCode, Readonly<A11yNames>>>): void {
  names = all;
}

/** Forgets the names, so that they are read again with the next table. */
export function releaseNames(): void {
  names = undefined;
}

/** Forgets the tables of `codes`, so that they are read again when next used. */
export function releaseTables(codes: readonly LangCode[]): void {
  for (const code of codes) delete held[code];
}

/** Reads the table of `code` once; a failed read may be tried again. */
export function loadTable(code: LangCode): Promise<StringTable> {
  const table = held[code];
  if (table) return Promise.resolve(table);
  loading[code] ??= LOADERS[code]().then(
    (read) => {
      held[code] = read;
      delete loading[code];
      return read;
    },
    (failure: unknown) => {
      delete loading[code];
      throw failure;
    },
  );
  return loading[code];
}

/** No names, as when the tables could not be read. */
export const NO_NAMES: Readonly<A11yNames> = {
  back: '',
  clearSearch: '',
  close: '',
  tabs: '',
  largerText: '',
  smallerText: '',
  videoChannel: '',
  socialPage: '',
  photoPage: '',
  webSite: '',
  regionPage: '',
  slides: '',
  slide: '',
  goToSlide: '',
  nextSlide: '',
  previousSlide: '',
  statusActive: '',
  statusInvalid: '',
  scanPicture: '',
};

/** A table with every section and no entry: what shows if the texts could not be read. */
export function emptyTable(): StringTable {
  return Object.fromEntries(SECTIONS.map((s) => [s, {}])) as unknown as StringTable;
}
