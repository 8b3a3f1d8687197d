/*
 * Supplies the Kazakh string table; `thislang.lang` is the application's code "kz", by which
 * tables are held, not the tag "kk" set on the document.
 */
import { StringTable } from './string-table';

export const kz: StringTable = {
  thislang: { lang: 'kz' },
  newsfilter: {},
  ionslide: {},
  general: {},
  tabs: { medicines: 'Дәрілер', complaints: 'Шағымдар', scan: 'Сканерлеу', scantext: 'Сканерлеу', news: 'Жаңалықтар', settings: 'Ретке келтірулер', letsscan: 'Сканерлеу' },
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
