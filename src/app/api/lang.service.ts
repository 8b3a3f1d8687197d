import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { DeviceTexts } from '../platform/device-texts';
import { StorageService } from '../platform/storage.service';
import type { A11yNames } from './lang/a11y';
import type { ExtraTexts } from './lang/extra';
import { LangCode, Section, StringTable, isLangCode } from './lang/string-table';
import { NO_EXTRAS, NO_NAMES, emptyTable, heldExtras, heldNames, heldTable, loadTable } from './lang/tables';
import { RegionService } from './region.service';
import { StoreKeys } from './store-keys';

/** The language tag of each language code: the application's own "kz" is no tag; Kazakh is "kk". */
export const HTML_LANG: Readonly<Record<LangCode, string>> = { ru: 'ru', kz: 'kk', en: 'en' };

/** The holder of the translatable texts: three tables, one of them current. */
@Injectable({ providedIn: 'root' })
export class LangService {
  private readonly storage = inject(StorageService);
  private readonly document = inject(DOCUMENT);
  private readonly deviceTexts = inject(DeviceTexts);
  private readonly regions = inject(RegionService);

  readonly _langDefault: LangCode = 'ru';
  /** The tables are read before the first screen (`restore`); until then every text is empty. */
  langRes: StringTable = heldTable('ru') ?? emptyTable();

  /** The language last asked for, whose table may still be on its way. */
  private wanted: LangCode = this._langDefault;

  constructor() {
    this.deviceTexts.use(this.current, this.extraTexts());
  }

  /** The code of the current table. */
  get current(): LangCode {
    return (this.langRes.thislang['lang'] as LangCode | undefined) ?? this._langDefault;
  }

  /**
   * The text of an entry named "section/key". An entry the current table lacks is read from the
   * Russian one, which holds nearly every entry (the packages screen's offline notice is only
   * there), so a screen never shows an empty place where Russian has a text; an entry no table
   * holds is the empty text.
   */
  text(entry: string): string {
    return entryOf(this.langRes, entry) ?? entryOf(heldTable(this._langDefault) ?? this.langRes, entry) ?? '';
  }

  /**
   * The names for screen readers in the current language (the accessibility table), read with
   * that language's string table; none when no table could be read.
   */
  a11yNames(): Readonly<A11yNames> {
    return heldNames(this.current) ?? heldNames(this._langDefault) ?? NO_NAMES;
  }

  /** The app's own texts in the current language, read with its string table. */
  extraTexts(): Readonly<ExtraTexts> {
    return heldExtras(this.current) ?? heldExtras(this._langDefault) ?? NO_EXTRAS;
  }

  getRu(): StringTable {
    return heldTable('ru') ?? emptyTable();
  }

  getKZ(): StringTable {
    return heldTable('kz') ?? emptyTable();
  }

  getEn(): StringTable {
    return heldTable('en') ?? emptyTable();
  }

  /**
   * Stores the code under `lang` whatever it is, switches the table for a known code (at once
   * when it is held, else once it has been read) and reports afterwards: success for "ru", "kz"
   * and "en", failure for anything else or a table that could not be read.
   */
  setLocalization(code: string): Promise<void> {
    void this.storage.set(StoreKeys.lang, code);
    if (!isLangCode(code)) return Promise.reject(new Error(`unknown language code "${code}"`));
    this.wanted = code;
    if (heldTable(code) && heldTable(this._langDefault)) {
      this.use(code);
      return Promise.resolve();
    }
    return this.loadTables(code).then(() => {
      // A language chosen while this table was on its way is the one that stays.
      if (this.wanted === code) this.use(code);
    });
  }

  /** Stores the region code (text) when one is given; always succeeds. */
  setRegion(code?: string | null): Promise<void> {
    if (code !== undefined && code !== null) void this.regions.storeRegion(code);
    return Promise.resolve();
  }

  /** The stored language's code; null when none of the three is stored or the store cannot be read. */
  async storedLang(): Promise<LangCode | null> {
    const stored: unknown = await this.storage.get(StoreKeys.lang).catch(() => null);
    return isLangCode(stored) ? stored : null;
  }

  /**
   * Start-up: make the stored language current before the first screen takes its texts. Only
   * its table and the Russian one, which stands in for its missing entries, are read; the
   * other waits until it is chosen.
   */
  async restore(): Promise<void> {
    const code: LangCode = (await this.storedLang()) ?? this._langDefault;
    this.wanted = code;
    await this.loadTables(code).catch(() => undefined); // without its texts the app still starts
    if (this.wanted === code) this.use(code);
  }

  /**
   * The table of `code` and, beside it, the Russian one for its missing entries. Without the
   * Russian table the language is still used: its own entries are all there.
   */
  private async loadTables(code: LangCode): Promise<void> {
    const fallback = loadTable(this._langDefault).catch(() => undefined);
    await loadTable(code);
    await fallback;
  }

  private use(code: LangCode): void {
    this.langRes = heldTable(code) ?? this.langRes;
    this.document.documentElement.lang = HTML_LANG[code];
    this.deviceTexts.use(code, this.extraTexts());
  }
}

/** The text of "section/key" in `table`; undefined when the table has no such entry. */
function entryOf(table: StringTable, entry: string): string | undefined {
  const slash = entry.indexOf('/');
  const section: Record<string, string> | undefined = table[entry.slice(0, slash) as Section];
  const key = entry.slice(slash + 1);
  if (!section || !Object.hasOwn(section, key)) return undefined;
  const text: unknown = section[key];
  return typeof text === 'string' ? text : undefined;
}
