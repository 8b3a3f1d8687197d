import { TextsOf } from '../../shared/texts';

/** The register list's texts, by the name the template uses, and the entry each shows. */
export const MEDICINES_TEXTS = {
  recordsNumFound: 'search-result/recordsNumFound',
  searchbyname: 'search-result/searchbyname',
  /** The search box's placeholder where the long one would be cut (large text). */
  search: 'search/search',
  registrationNumberName: 'search-result/registrationNumberName',
  limitprice: 'search-result/limitprice',
  tg: 'search-result/tg',
  utverjdeny: 'search-result/utverjdeny',
  neutverjdeny: 'search-result/neutverjdeny',
  techwork: 'search-result/techwork',
  novalue: 'search-result/novalue',
  loadingStr: 'general/loadingStr',
  alldrugs: 'search-result/alldrugs',
  fivaritedrugs: 'search-result/fivaritedrugs',
  filters: 'search/filters',
  searchResult: 'search-result/search-result',
  noData: 'general/noData',
  noNetwork: 'general/noNetwork',
  techworkIIS: 'search-result/techworkIIS',
} as const;

export type MedicinesTexts = TextsOf<typeof MEDICINES_TEXTS>;
