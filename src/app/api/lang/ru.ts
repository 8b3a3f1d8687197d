/*
 * Supplies the Russian string table, which LangService.restore loads unless "kz" or "en" is
 * stored; `thislang.lang` must agree with the code it is held under.
 */
import { StringTable } from './string-table';

export const ru: StringTable = {
  thislang: { lang: 'ru' },
  newsfilter: {},
  ionslide: {},
  general: {},
  tabs: { medicines: 'Лекарства', complaints: 'Жалобы', scan: 'Скан', scantext: 'Сканирование', news: 'Новости', settings: 'Настройки', letsscan: 'Сканировать' },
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
