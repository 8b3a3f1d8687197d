/*
 * Maps the names the filter sheet uses for its texts to the keys under which they are looked up,
 * and derives the matching type from that map.
 */
import { TextsOf } from '../../shared/texts';

/** The filter sheet's texts, by the name the template uses, and the entry each shows. */
export const MEDICINE_SEARCH_TEXTS = {
  filters: 'search/filters',
  sort: 'search/sort',
  chose: 'search/chose',
  cancel: 'search/cancel',
  sortatoz: 'search/sortatoz',
  sortztoa: 'search/sortztoa',
  pricegrow: 'search/pricegrow',
  pricedown: 'search/pricedown',
  trademarkName: 'search/trademarkName',
  registrationNumberName: 'search/registrationNumberName',
  mhh: 'search/mhh',
  generic: 'search/generic',
  patent: 'search/patent',
  all: 'search/all',
  prescription: 'search/prescription',
  unprescription: 'search/unprescription',
  active: 'search/active',
  unactive: 'search/unactive',
  recalled: 'search/recalled',
  havecert: 'search/havecert',
  havecost: 'search/havecost',
  havegobmp: 'search/havegobmp',
  clear: 'search/clear',
  search: 'search/search',
} as const;

/**
 * Derived from the map, so there is no second list of names to keep in step.
 */
export type MedicineSearchTexts = TextsOf<typeof MEDICINE_SEARCH_TEXTS>;
