/**
 * Every key of the on-device key-value store, each with the one service that reads and writes it.
 * Only those services import this file (a lint rule keeps it so); everything else asks them.
 */
export const StoreKeys = {
  /** The reader's language code: `LangService`. */
  lang: 'lang',
  /** The reader's region code, as text: `RegionService`. */
  region: 'region',
  /** The onboarding flag, set once the first-run chain is done: `OnboardingService`. */
  instractionwasRegion: 'instractionwasRegion',
  /** The favourite entries and their ids: `FavouritesService`. */
  FivaritecheckedList: 'FivaritecheckedList',
  FivaritecheckedListIDS: 'FivaritecheckedListIDS',
  /** Stored favourite lists that could not be read, kept aside (a list of their texts): `FavouritesService`. */
  FivaritecheckedListUnreadable: 'FivaritecheckedList.unreadable',
  FivaritecheckedListIDSUnreadable: 'FivaritecheckedListIDS.unreadable',
  /** The stored complaints: `ComplaintsService`. */
  ComplainList: 'ComplainList',
  /** Where a stored complaint list that cannot be read is moved before a new list starts: `ComplaintsService`. */
  ComplainListUnreadable: 'ComplainList.unreadable',
} as const;

/**
 * The favourite flag of one register entry is stored under its id written as decimal text:
 * `FavouritesService`.
 */
export function favouriteFlagKey(registerId: number | string): string {
  return String(registerId);
}
