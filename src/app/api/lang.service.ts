import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { StorageService } from '../platform/storage.service';
import { A11Y, A11yNames } from './lang/a11y';
import { LangCode, Section, StringTable, isLangCode } from './lang/string-table';
import { emptyTable, heldTable, loadTables } from './lang/tables';
import { StoreKeys } from './store-keys';

/** The language tag of each language code: the application's own "kz" is no tag; Kazakh is "kk". */
export const HTML_LANG: Readonly<Record<LangCode, string>> = { ru: 'ru', kz: 'kk', en: 'en' };

/** The holder of the translatable texts: three tables, one of them current. */
@Injectable({ providedIn: 'root' })
export class LangService {
  private readonly storage = inject(StorageService);
  private readonly document = inject(DOCUMENT);

  readonly _langDefault: LangCode = 'ru';
  /** The tables are read before the first screen (`restore`); until then every text is empty. */
  langRes: StringTable = heldTable('ru') ?? emptyTable();

  /** The code of the current table. */
  get current(): LangCode {
    return (this.langRes.thislang['lang'] as LangCode | undefined) ?? this._langDefault;
  }

  /** The text of an entry named "section/key"; an absent entry is the empty text. */
  text(entry: string): string {
    const slash = entry.indexOf('/');
    const section = this.langRes[entry.slice(0, slash) as Section];
    return section?.[entry.slice(slash + 1)] ?? '';
  }

  /** The names for screen readers in the current language (the accessibility table). */
  a11yNames(): Readonly<A11yNames> {
    return A11Y[this.current] ?? A11Y[this._langDefault];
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
   * Stores the code under `lang` whatever it is, switches the table at once for a known code,
   * and reports afterwards: success for "ru", "kz" and "en", failure for anything else.
   */
  setLocalization(code: string): Promise<void> {
    void this.storage.set(StoreKeys.lang, code);
    if (!isLangCode(code)) return Promise.reject(new Error(`unknown language code "${code}"`));
    if (heldTable(code)) {
      this.use(code);
      return Promise.resolve();
    }
    // Only when the start-up read of the tables failed: try again, then switch.
    return loadTables().then(() => this.use(code));
  }

  /** Stores the region code (text) when one is given; always succeeds. */
  setRegion(code?: string | null): Promise<void> {
    if (code !== undefined && code !== null) void this.storage.set(StoreKeys.region, code);
    return Promise.resolve();
  }

  /** Start-up: make the stored language current before the first screen takes its texts. */
  async restore(): Promise<void> {
    const [stored] = await Promise.all([
      this.storage.get(StoreKeys.lang),
      loadTables().catch(() => undefined), // without its texts the app still starts
    ]);
    this.use(stored === 'kz' || stored === 'en' ? stored : this._langDefault);
  }

  private use(code: LangCode): void {
    this.langRes = heldTable(code) ?? this.langRes;
    this.document.documentElement.lang = HTML_LANG[code];
  }
}
