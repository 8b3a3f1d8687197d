import type { A11yNames } from './a11y';
import type { ExtraTexts } from './extra';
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

/** One language's chunk: its table, its names and the app's own texts. */
interface LangChunk {
  table: StringTable;
  names: Readonly<A11yNames>;
  extras: Readonly<ExtraTexts>;
}

/** Each language's texts come in one chunk. */
const LOADERS: Record<LangCode, () => Promise<LangChunk>> = {
  ru: () => import('./texts-ru'),
  kz: () => import('./texts-kz'),
  en: () => import('./texts-en'),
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
  for (const code of codes) delete held[code];
}

/** Reads the table of `code` once; a failed read may be tried again. */
export function loadTable(code: LangCode): Promise<StringTable> {
  const table = held[code];
  if (table) return Promise.resolve(table);
  loading[code] ??= LOADERS[code]().then(
    (read) => {
      held[code] = read.table;
      names[code] = read.names;
      extras[code] = read.extras;
      delete loading[code];
      return read.table;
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
