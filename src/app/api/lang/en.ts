/*
 * Supplies the English string table that texts-en.ts hands on as `table`; `thislang.lang` must
 * stay "en", because LangService.current reads the language code from it.
 */
import { StringTable } from './string-table';

export const en: StringTable = {
  thislang: { lang: 'en' },
  newsfilter: {},
  ionslide: {},
  general: {},
  tabs: { medicines: 'Medicines', complaints: 'Complaints', scan: 'Scan', scantext: 'Scan', news: 'News', settings: 'Settings', letsscan: 'Scan' },
  menu: {},
  home: {},
  search: {},
  'search-filters': {},
  'search-result': {},
  'search-result-details': {},
  packaging: {},
  certificates: {},
  'med-equivalents': {},
  'price-complaint': {},
};
