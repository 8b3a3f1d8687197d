/** The feed's texts, by the name the screen uses, and the entry each shows. */
export const NEWS_TEXTS = {
  news: 'general/news',
  loadingStr: 'general/loadingStr',
  searchbyname: 'price-complaint/searchbyname',
  /** The search box's placeholder where the long one would be cut (large text). */
  search: 'search/search',
  filters: 'newsfilter/filters',
  noData: 'general/noData',
  noNetwork: 'general/noNetwork',
  /** The notice of a page that could not be loaded. */
  failed: 'search-result/techworkIIS',
} as const;
