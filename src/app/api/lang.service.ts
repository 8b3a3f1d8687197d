import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { StorageService } from '../platform/storage.service';
import { ru } from './lang/ru';
import { LangCode, Section, StringTable } from './lang/string-table';
import { StoreKeys } from './store-keys';

/** The application's own code "kz" is not a language tag; Kazakh is "kk". */
const HTML_LANG: Record<LangCode, string> = { ru: 'ru', kz: 'kk', en: 'en' };

function isLangCode(code: unknown): code is LangCode {
  return code === 'ru' || code === 'kz' || code === 'en';
}

/** The holder of the translatable texts: three tables, one of them current. */
@Injectable({ providedIn: 'root' })
export class LangService {
  private readonly storage = inject(StorageService);
  private readonly document = inject(DOCUMENT);

  readonly _langDefault: LangCode = 'ru';
  langRes: StringTable = ru;

  /**
   * The Russian table ships with the start-up code; the Kazakh and English ones are separate
   * chunks, loaded together with the stored language before the first screen, so that the
   * start-up bundle stays small and every switch after start-up is immediate.
   */
  private readonly tables: Partial<Record<LangCode, StringTable>> = { ru };
  private tablesLoading: Promise<void> | undefined;

  /** The code of the current table. */
  get current(): LangCode {
    return this.langRes.thislang['lang'] as LangCode;
  }

  /** The text of an entry named "section/key"; an absent entry is the empty text. */
  text(entry: string): string {
    const slash = entry.indexOf('/');
    const section = this.langRes[entry.slice(0, slash) as Section];
    return section?.[entry.slice(slash + 1)] ?? '';
  }

  getRu(): StringTable {
    return ru;
  }

  /** The Kazakh table; loaded at start-up (see `loadTables`). */
  getKZ(): StringTable {
    return this.tables.kz ?? ru;
  }

  /** The English table; loaded at start-up (see `loadTables`). */
  getEn(): StringTable {
    return this.tables.en ?? ru;
  }

  /** Loads the Kazakh and English tables once; a failed load leaves only Russian. */
  loadTables(): Promise<void> {
    this.tablesLoading ??= Promise.all([import('./lang/kz'), import('./lang/en')]).then(
      ([k, e]) => {
        this.tables.kz = k.kz;
        this.tables.en = e.en;
      },
      () => {
        this.tablesLoading = undefined;
      },
    );
    return this.tablesLoading;
  }

  /**
   * Stores the code under `lang` whatever it is, switches the table at once for a known code,
   * and reports afterwards: success for "ru", "kz" and "en", failure for anything else.
   */
  setLocalization(code: string): Promise<void> {
    void this.storage.set(StoreKeys.lang, code);
    if (!isLangCode(code)) return Promise.reject(new Error(`unknown language code "${code}"`));
    if (this.tables[code]) {
      this.use(code);
      return Promise.resolve();
    }
    // Only before start-up has loaded the tables: switch as soon as the table is there.
    return this.loadTables().then(() => {
      if (!this.tables[code]) throw new Error(`the "${code}" texts could not be loaded`);
      this.use(code);
    });
  }

  /** Stores the region code (text) when one is given; always succeeds. */
  setRegion(code?: string | null): Promise<void> {
    if (code !== undefined && code !== null) void this.storage.set(StoreKeys.region, code);
    return Promise.resolve();
  }

  /** Start-up: make the stored language current before the first screen takes its texts. */
  async restore(): Promise<void> {
    const [stored] = await Promise.all([this.storage.get(StoreKeys.lang), this.loadTables()]);
    this.use(stored === 'kz' || stored === 'en' ? stored : this._langDefault);
  }

  private use(code: LangCode): void {
    this.langRes = this.tables[code] ?? ru;
    this.document.documentElement.lang = HTML_LANG[code];
  }
}
