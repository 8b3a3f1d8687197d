/** One approved marginal price as the search answer carries it; the list shows `LimitPrice2`. */
export interface EntryPrice {
  LimitPrice2?: string | number;
  [member: string]: unknown;
}

/** One medicine of a search answer, kept whole and handed on as it came. */
export interface RegisterEntry {
  id: number;
  regNameRu: string;
  regNameKz: string;
  regNumberRu: string;
  regNumberKz: string;
  producerName: string;
  lastOrderId: number | null;
  isExpired: number;
  expired?: unknown;
  signValue: boolean;
  pricesCount: number;
  prices: EntryPrice[];
  [member: string]: unknown;
}
