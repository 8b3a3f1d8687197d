/**
 * The nine news categories, in the record's member order, which is also their order in the
 * request's JSON; `all` comes before them and `tradeName` after.
 */
export const NEWS_CATEGORIES = [
  'mobileapplication',
  'forapplicants',
  'pharmacynews',
  'medications',
  'medicaldevices',
  'changesintheinstructionsforuse',
  'pharmacovigilanceresults',
  'mediapublications',
  'pharmacyjournal',
] as const;

export type NewsCategory = (typeof NEWS_CATEGORIES)[number];
/** A switch of the news filter: all categories, or one. */
export type NewsFlag = 'all' | NewsCategory;

/** The news filter record; member order is the order of the request's JSON. */
export type NewsCriteria = { all: boolean } & Record<NewsCategory, boolean> & { tradeName: string };

export function defaultNewsCriteria(): NewsCriteria {
  const criteria: Record<string, boolean | string> = { all: true };
  for (const category of NEWS_CATEGORIES) criteria[category] = false;
  criteria['tradeName'] = '';
  return criteria as NewsCriteria;
}
