/** Every key of the on-device key-value store. */
export const StoreKeys = {
  lang: 'lang',
  region: 'region',
  instractionwasRegion: 'instractionwasRegion',
  FivaritecheckedList: 'FivaritecheckedList',
  FivaritecheckedListIDS: 'FivaritecheckedListIDS',
  ComplainList: 'ComplainList',
} as const;

/** The favourite flag of one register entry is stored under its id written as decimal text. */
export function favouriteFlagKey(registerId: number | string): string {
  return String(registerId);
}

/** Every topic of the event channel. */
export const Topics = {
  langChanged: 'lang:changed',
  regionChanged: 'region:changed',
  criteriaChanged: 'criteria:changed',
  networkOnline: 'network:online',
} as const;

export type Topic = (typeof Topics)[keyof typeof Topics];
