/** Every key of the on-device key-value store. */
export const StoreKeys = {
  lang: 'lang',
  region: 'region',
  instractionwasRegion: 'instractionwasRegion',
  FivaritecheckedList: 'FivaritecheckedList',
  FivaritecheckedListIDS: 'FivaritecheckedListIDS',
  /** Stored favourite lists that could not be read, kept aside (a list of their texts). */
  FivaritecheckedListUnreadable: 'FivaritecheckedList.unreadable',
  FivaritecheckedListIDSUnreadable: 'FivaritecheckedListIDS.unreadable',
  ComplainList: 'ComplainList',
  /** Where a stored complaint list that cannot be read is moved before a new list starts. */
  ComplainListUnreadable: 'ComplainList.unreadable',
} as const;

/** The favourite flag of one register entry is stored under its id written as decimal text. */
export function favouriteFlagKey(registerId: number | string): string {
  return String(registerId);
}
