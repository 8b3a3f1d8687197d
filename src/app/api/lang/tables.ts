import type { A11yNames } from './a11y';
import type { ExtraTexts } from './extra';
import { FirstSections, RestSections } from './split/sections';
import { LangCode, SECTIONS, StringTable } from './string-table';

/**
 * The string tables held in memory. Each is read from a chunk of its own when its language is
 * first used: at start-up only the reader's language, the others when chosen. The unit tests'
 * set-up registers them directly.
 */
const held: Partial<Record<LangCode, StringTable>> = {};

/** The names for screen readers of each language whose table has been read. */
const names: Partial<Record<LangCode, Readonly<A11yNames>>> = {};

/** The app's own texts of each language whose table has been read. */
const extras: Partial<Record<LangCode, Readonly<ExtraTexts>>> = {};

/** One language's first chunk: its table's first sections, its names and the app's own texts. */
interface LangChunk {
  table: FirstSections;
  names: Readonly<A11yNames>;
  extras: Readonly<ExtraTexts>;
}

/**
 * Each language's texts come in two chunks: the sections the first screens read, and the rest,
 * which the start reads after the first rows, or earlier when a screen that needs it is opened.
 */
const LOADERS: Record<LangCode, () => Promise<LangChunk>> = {
  ru: () => import('./texts-ru'),
  kz: () => import('./texts-kz'),
  en: () => import('./texts-en'),
};

const REST_LOADERS: Record<LangCode, () => Promise<{ rest: RestSections }>> = {
  ru: () => import('./split/rest-ru'),
  kz: () => import('./split/rest-kz'),
  en: () => import('./split/rest-en'),
};

const loading: Partial<Record<LangCode, Promise<StringTable>>> = {};

/** The languages whose other sections are in their held table, or on their way into it. */
const completing: Partial<Record<LangCode, Promise<void>>> = {};

/** Whether a screen beyond the first ones has asked for the whole tables: then a table read later is read whole. */
let wholeWanted = false;

/** Reads the other sections of the held table of `code` into it, once; a failed read may be tried again. */
function completeTable(code: LangCode): Promise<void> {
  completing[code] ??= REST_LOADERS[code]().then(
    (read) => {
      const table = held[code];
      // Into the held object itself: the current table is that object.
      if (table) Object.assign(table, read.rest);
    },
    (failure: unknown) => {
      delete completing[code];
      throw failure;
    },
  );
  return completing[code];
}

/** Whether the held table of `code` has every section (a table registered whole has). */
function isWhole(table: StringTable): boolean {
  return SECTIONS.every((section) => Object.hasOwn(table, section));
}

/**
 * Reads the other sections of every table that is held or on its way, and of every table read
 * from now on: what a screen beyond the first ones waits for before it is shown. Settles once
 * they are in (or could not be read: the screen then shows the texts that are there).
 */
export function loadWholeTables(): Promise<void> {
  wholeWanted = true;
  const codes = Object.keys({ ...held, ...loading }) as LangCode[];
  return Promise.all(codes.map((code) => loadTable(code).then(() => undefined))).then(
    () => undefined,
    () => undefined,
  );
}

export function heldTable(code: LangCode): StringTable | undefined {
  return held[code];
}

export function holdTables(tables: Partial<Record<LangCode, StringTable>>): void {
  Object.assign(held, tables);
}

/** The names for screen readers in `code`, once read. */
export function heldNames(code: LangCode): Readonly<A11yNames> | undefined {
  return names[code];
}

export function holdNames(all: Partial<Record<LangCode, Readonly<A11yNames>>>): void {
  Object.assign(names, all);
}

/** The app's own texts in `code`, once read. */
export function heldExtras(code: LangCode): Readonly<ExtraTexts> | undefined {
  return extras[code];
}

export function holdExtras(all: Partial<Record<LangCode, Readonly<ExtraTexts>>>): void {
  Object.assign(extras, all);
}

/** Forgets the names and the app's own texts, so that they are read again with their tables. */
export function releaseNames(): void {
  for (const code of Object.keys(names) as LangCode[]) delete names[code];
  for (const code of Object.keys(extras) as LangCode[]) delete extras[code];
}

/** Forgets the tables of `codes`, so that they are read again when next used. */
export function releaseTables(codes: readonly LangCode[]): void {
  for (const code of codes) {
    delete held[code];
    delete completing[code];
  }
  // With no table held the texts are as at a new start: the first sections first.
  if (Object.keys(held).length === 0) wholeWanted = false;
}

/** Reads the table of `code` once; a failed read may be tried again. */
export function loadTable(code: LangCode): Promise<StringTable> {
  const table = held[code];
  if (table && (!wholeWanted || isWhole(table))) return Promise.resolve(table);
  if (table)
    return completeTable(code).then(
      () => table,
      () => table,
    );
  loading[code] ??= LOADERS[code]().then(
    async (read) => {
      // A copy, which the other sections are read into.
      const readTable = { ...read.table } as StringTable;
      held[code] = readTable;
      names[code] = read.names;
      extras[code] = read.extras;
      if (wholeWanted) await completeTable(code).catch(() => undefined);
      delete loading[code];
      return readTable;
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
  inFavourites: '',
  medicineCard: '',
  scanPicture: '',
};

/** None of the app's own texts, as when the tables could not be read. */
export const NO_EXTRAS: Readonly<ExtraTexts> = {
  priceRefused: '',
  linkRefused: '',
  linkFailed: '',
  leaveComplaintHeader: '',
  leaveComplaintMessage: '',
  leaveComplaintStay: '',
  leaveComplaintLeave: '',
  retry: '',
  outsidePicture: '',
  regionNeeded: '',
  chooseRegion: '',
  unreadableSaved: '',
  clearUnreadable: '',
  // The scanner's number field, its look-up and the question between camera and gallery.
  scanNumberLabel: '',
  scanFind: '',
  scanNotInRegister: '',
  scanLookupFailed: '',
  scanPromptHeader: '',
  scanPromptGallery: '',
  scanPromptCamera: '',
  scanPromptCancel: '',
  searchedName: '',
  searchedInn: '',
  // The saved line of answers read from the device.
  saved: '',
  // Announcements and the complaint form's errors.
  suggestionsShown: '',
  emptyFields: '',
  skipSlides: '',
  // Complaints made without a connection, kept and sent once it returns.
  complaintWaiting: '',
  complaintKeptOffline: '',
};

/** A table with every section and no entry: what shows if the texts could not be read. */
export function emptyTable(): StringTable {
  return Object.fromEntries(SECTIONS.map((s) => [s, {}])) as unknown as StringTable;
}

/** A screen's loader that settles once both the screen's code and the whole tables are in. */
export function withWholeTables<T>(load: () => Promise<T>): () => Promise<T> {
  return () => Promise.all([load(), loadWholeTables()]).then(([screen]) => screen);
}
