import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { StorageService } from '../platform/storage.service';
import { en } from './lang/en';
import { kz } from './lang/kz';
import { ru } from './lang/ru';
import { LangCode, Section, StringTable } from './lang/string-table';
import { StoreKeys } from './store-keys';

const TABLES: Record<LangCode, StringTable> = { ru, kz, en };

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

  getKZ(): StringTable {
    return kz;
  }

  getEn(): StringTable {
    return en;
  }

  /**
   * Stores the code under `lang` whatever it is, switches the table at once for a known code,
   * and reports afterwards: success for "ru", "kz" and "en", failure for anything else.
   */
  setLocalization(code: string): Promise<void> {
    void this.storage.set(StoreKeys.lang, code);
    if (!isLangCode(code)) return Promise.reject(new Error(`unknown language code "${code}"`));
    this.use(code);
    return Promise.resolve();
  }

  /** Stores the region code (text) when one is given; always succeeds. */
  setRegion(code?: string | null): Promise<void> {
    if (code !== undefined && code !== null) void this.storage.set(StoreKeys.region, code);
    return Promise.resolve();
  }

  /** Start-up: make the stored language current before the first screen takes its texts. */
  async restore(): Promise<void> {
    const stored = await this.storage.get(StoreKeys.lang);
    this.use(stored === 'kz' || stored === 'en' ? stored : this._langDefault);
  }

  private use(code: LangCode): void {
    this.langRes = TABLES[code];
    this.document.documentElement.lang = HTML_LANG[code];
  }
}
