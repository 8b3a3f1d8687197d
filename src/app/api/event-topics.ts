/** Every topic of the event channel. */
export const Topics = {
  langChanged: 'lang:changed',
  regionChanged: 'region:changed',
  criteriaChanged: 'criteria:changed',
  networkOnline: 'network:online',
} as const;

export type Topic = (typeof Topics)[keyof typeof Topics];
