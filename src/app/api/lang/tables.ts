import { LangCode, SECTIONS, StringTable } from './string-table';

/**
 * The string tables held in memory. They are read at start-up from chunks of their own, which
 * keeps them out of the start-up bundle; the unit tests' set-up registers them directly.
 */
const held: Partial<Record<LangCode, StringTable>> = {};

export function heldTable(code: LangCode): StringTable | undefined {
  return held[code];
}

export function holdTables(tables: Partial<Record<LangCode, StringTable>>): void {
  Object.assign(held, tables);
}

let loading: Promise<void> | undefined;

/** Reads the three tables once; a failed read may be tried again. */
export function loadTables(): Promise<void> {
  if (held.ru && held.kz && held.en) return Promise.resolve();
  loading ??= Promise.all([import('./ru'), import('./kz'), import('./en')]).then(
    ([r, k, e]) => holdTables({ ru: r.ru, kz: k.kz, en: e.en }),
    (failure: unknown) => {
      loading = undefined;
      throw failure;
    },
  );
  return loading;
}

/** A table with every section and no entry: what shows if the texts could not be read. */
export function emptyTable(): StringTable {
  return Object.fromEntries(SECTIONS.map((s) => [s, {}])) as unknown as StringTable;
}
